// The event deck: everyday training and off-field situations resolved at one
// of three risk levels. The rates and magnitudes on the buttons are exactly the
// ones used by the roll.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import type { CareerState } from '../engine/state';
import type { Option } from '../engine/surface';
import { hl, up, dn, BR, type Rich } from '../engine/rich';
import { ABL, type AbKey } from '../engine/tables';
import { abGet, abilitiesOf, abSet, addAb, hasAb, levelCost } from '../engine/growth';
import { statBonus } from '../engine/growth';
import { checkTraitsMid } from './traits';
import { EVENT_CONTEXT, EVENT_LINES } from '../content/events';
import { dict } from '../core/util';

/** Who may draw an event: everyone, pitchers, non-pitchers (A and B alike), professionals. */
export type EventFor = '*' | 'P' | 'A' | 'B' | 'PRO';
/** An effect map: ability key, `rand` or `inj` to a signed number (only the sign counts). */
export type EffectMap = Readonly<Record<string, number>>;

/** Anything resolved by the three-level rule (deck events and mixed rare events). */
export interface ResolvableEvent {
  readonly n: string;
  readonly gt: string;
  readonly bt: string;
  readonly g: EffectMap;
  readonly b: EffectMap;
}
export interface EventCard extends ResolvableEvent { readonly for: EventFor }

export type Mode = 'safe' | 'norm' | 'bold';
export interface Odds { safe: number; norm: number; bold: number }

const ev = (n: string, who: EventFor, g: EffectMap, b: EffectMap): EventCard =>
  ({ n, for: who, g, b, gt: EVENT_LINES[n]?.gt ?? n, bt: EVENT_LINES[n]?.bt ?? n });

/** The 29 events, in their fixed order (the draw indexes into this order). */
export const EVENTS: readonly EventCard[] = [
  ev('打擊機特訓', 'B', { con: 1 }, { con: -1 }),
  ev('重量訓練週期', 'A', { pow: 1, sta: 1 }, { sta: -1 }),
  ev('牛棚加練', 'P', { brk: 1 }, { ctl: -1 }),
  ev('長傳接訓練', 'A', { arm: 1 }, { arm: -1 }),
  ev('影像分析課', '*', { eye: 1, cat: 1, ctl: 1 }, { eye: -1, ctl: -1 }),
  ev('跑壘特訓', 'A', { spd: 1 }, { spd: -1, inj: 1 }),
  ev('守備千球練習', 'A', { rng: 1, fld: 1 }, { fld: -1 }),
  ev('觸身球驚魂', '*', { spd: 1 }, { inj: 1 }),
  ev('媒體專訪', '*', { sta: 1 }, { con: -1, ctl: -1, sta: -1 }),
  ev('教練團關注', '*', { rand: 1 }, { rand: -1 }),
  ev('伙食與睡眠計畫', '*', { sta: 1 }, { sta: -1, inj: 1 }),
  ev('學長／老將指點', '*', { rand: 1 }, { rand: -1 }),
  ev('球速測定日', 'P', { vel: 1 }, { inj: 1 }),
  ev('配球讀書會', 'P', { ctl: 1 }, { brk: -1 }),
  ev('宵夜文化', '*', { sta: 1 }, { spd: -1, sta: -1, rng: -1 }),
  ev('場外代言邀約', 'PRO', { sta: 1 }, { rand: -1, sta: -1 }),
  ev('季中低潮', '*', { eye: 1, ctl: 1, sta: 1 }, { con: -1, brk: -1, sta: -1 }),
  ev('客場連戰', 'PRO', { sta: 1 }, { sta: -1, inj: 1 }),
  ev('新任教練磨合', '*', { rand: 1 }, { rand: -1 }),
  ev('數據部門報告', 'PRO', { eye: 1, ctl: 1 }, { eye: -1, ctl: -1 }),
  ev('加練還是休息', '*', { sta: 1 }, { sta: -1 }),
  ev('雨天延賽', '*', { rand: 1 }, { rand: -1 }),
  ev('裝備廠商測試', '*', { fld: 1, ctl: 1, con: 1 }, { fld: -1, ctl: -1, con: -1 }),
  ev('隊內紅白戰', '*', { rand: 1 }, { rand: -1 }),
  ev('年輕球迷來信', '*', { sta: 1 }, { sta: -1 }),
  ev('捕手暗號改版', 'P', { ctl: 1, brk: 1 }, { ctl: -1 }),
  ev('打序調整', 'B', { con: 1, eye: 1 }, { con: -1 }),
  ev('守位競爭', 'A', { rng: 1, fld: 1, arm: 1 }, { fld: -1 }),
  ev('球迷客場應援', 'PRO', { sta: 1 }, { rand: -1 }),
];

/** Events that count towards the snack counter when lost without caution. */
const SNACK_EVENTS: ReadonlySet<string> = new Set(['宵夜文化', '場外代言邀約']);

export const MODE_TAG: Readonly<Record<Mode, string>> = { safe: '保守應對', norm: '', bold: '全力一搏' };

/** Elite: the talent, the late bloomer or the big heart. */
export const isElite = (S: Pick<CareerState, 'traits'>): boolean =>
  !!(S.traits.genius || S.traits.late || S.traits.clutch);

/** "成功率 p%" for the whole rates 0 to 100, made once (see `rateText`). */
const RATE_TEXT: readonly string[] = Array.from({ length: 101 }, (_, p) => `成功率 ${p}%`);

/**
 * "成功率 p%", the opening of a risk button's line. A number joined to a
 * short Chinese text is built the slow way (the two are stored differently),
 * and the deck shows three rates on every card: whole rates come from a table.
 */
export const rateText = (p: number): string => RATE_TEXT[p] ?? `成功率 ${p}%`;

/** The success rates of the three levels, in percent. */
export function evOdds(S: Pick<CareerState, 'traits'>): Odds {
  const e = isElite(S);
  const pen = S.traits.thief ? 10 : 0;
  return { safe: (e ? 95 : 75) - pen, norm: (e ? 80 : 60) - pen, bold: (e ? 70 : 50) - pen };
}

/** The size of every change at a level; the big heart bets 4 up and 2 down. */
export function magnitude(S: Pick<CareerState, 'traits'>, mode: Mode, success: boolean): number {
  if (mode === 'safe') return 1;
  if (mode === 'norm') return 2;
  if (S.traits.clutch) return success ? 4 : 2;
  return 3;
}

/** Injury risk of one `inj` key at a level. */
export function injRisk(S: Pick<CareerState, 'traits'>, mode: Mode): number {
  if (mode === 'safe') return 8;
  if (mode === 'norm') return 12;
  return S.traits.clutch ? 12 : 16;
}

/** May the player draw this event now? */
export function eventOpen(S: Pick<CareerState, 'pos' | 'stage'>, e: EventCard): boolean {
  switch (e.for) {
    case '*': return true;
    case 'P': return S.pos === 'P';
    case 'A': case 'B': return S.pos !== 'P';
    case 'PRO': return S.stage === 'PRO';
    default: return false;
  }
}

/**
 * The events open to the player by whether he pitches and whether he is a
 * professional (all that `eventOpen` asks), in list order, worked out once:
 * [non-pitcher amateur, non-pitcher professional, pitcher amateur, pitcher professional].
 */
const OPEN_EVENTS: readonly (readonly EventCard[])[] = (['IF', 'P'] as const).flatMap((pos) =>
  (['HS', 'PRO'] as const).map((stage) => EVENTS.filter((e) => eventOpen({ pos, stage }, e))));

/** The events open to the player and drawn fewer than twice this year, in list order. */
export function eventPool(S: CareerState): EventCard[] {
  const open = OPEN_EVENTS[(S.pos === 'P' ? 2 : 0) + (S.stage === 'PRO' ? 1 : 0)];
  // The year's tally holds the few events drawn so far: the ones drawn twice
  // are listed once, instead of every event's name being looked up in it.
  const seen = S.eventYearSeen;
  let spent: string[] | null = null;
  for (const name of Object.keys(seen)) if (!((seen[name] ?? 0) < 2)) (spent ??= []).push(name);
  if (spent === null) return open.slice();
  const out = spent;
  return open.filter((e) => !out.includes(e.n));
}

// ---------------------------------------------------------------------------
// Growth under the potential

interface CappedGain { levels: number; rest: number; atPot: boolean }

/**
 * Spend a budget on ability k one point at a time at the normal growth cost,
 * never past the potential. What cannot be used is returned as `rest`.
 */
function capGain(S: CareerState, k: AbKey, budget: number): CappedGain {
  const pk = abGet(S.pot, k) ?? 62;
  let cur = abGet(S.ab, k) ?? 1;
  if (cur >= pk) return { levels: 0, rest: budget, atPot: true };
  const carry = (S.carry ??= dict());
  let progress = carry[k] ?? 0;
  let levels = 0;
  while (budget > 0 && cur < pk) {
    const cost = levelCost(S.pos, cur, Infinity);
    budget -= 1;
    progress += 1;
    if (progress >= cost) { progress -= cost; cur += 1; levels += 1; }
  }
  abSet(S.ab, k, cur);
  carry[k] = progress;
  return { levels, rest: budget, atPot: false };
}

/**
 * Add amt points to ability k under the potential-capped rule; what cannot be
 * used becomes hot form. A negative amount is a plain loss. Returns the levels
 * gained (the change, for a loss).
 */
export function addAbStat(S: CareerState, k: string, amt: number): number {
  if (!hasAb(S, k)) return 0;
  if (amt < 0) return addAb(S, k, amt);
  if (amt === 0) return 0;
  const r = capGain(S, k, amt);
  if (r.rest > 0) S.pendStat = (S.pendStat ?? 0) + r.rest;
  return r.levels;
}

/** Apply a change of direction ± and magnitude m to ability k, writing its output lines. */
export function applyChange(S: CareerState, k: AbKey, sign: 1 | -1, m: number, out: Rich[]): void {
  const label = ABL[k];
  if (sign < 0) {
    const d = addAb(S, k, -m);
    out.push(dn(`${label} ${d}`));
    return;
  }
  const r = capGain(S, k, m);
  if (r.atPot) { statBonus(S, m, out); return; }
  if (r.levels > 0) out.push(up(`${label} +${r.levels}`));
  else out.push(`${label}：能力加點，但不足以提升一級`);
  if (r.rest > 0) statBonus(S, r.rest, out);
}

// ---------------------------------------------------------------------------
// Drawing and resolving

/** Play n event cards one after the other, then continue. One card: `drawEvents(g, 1, done)`. */
export function drawEvents(g: Game, n: number, done: () => void): void {
  if (n <= 0) { done(); return; }
  choose(g, '', [{
    t: `抽事件卡（剩 ${n} 張）`, main: true,
    f: () => {
      const S = g.S;
      const pool = eventPool(S);
      if (!pool.length) { done(); return; }
      const e = g.rnd.pick(pool);
      S.eventYearSeen[e.n] = (S.eventYearSeen[e.n] ?? 0) + 1;
      offerEvent(g, e, () => { g.ui.board(1); drawEvents(g, n - 1, done); });
    },
  }]);
}

/** The three buttons of a drawn event. */
export function eventOptions(g: Game, e: ResolvableEvent, done: () => void): Option[] {
  const o = evOdds(g.S);
  const range = g.S.traits.clutch ? '成功 +4／失敗僅 −2' : '加成／減益幅度最大（±3）';
  return [
    { t: '全力一搏', s: `${rateText(o.bold)}｜${range}｜成功另得能力點 +1`, warn: true, f: () => resolveEvent(g, e, 'bold', done) },
    { t: '照常執行', s: `${rateText(o.norm)}｜標準幅度（±2）`, main: true, f: () => resolveEvent(g, e, 'norm', done) },
    { t: '保守應對', s: `${rateText(o.safe)}｜加成／減益幅度最小（±1）`, f: () => resolveEvent(g, e, 'safe', done) },
  ];
}

function offerEvent(g: Game, e: EventCard, done: () => void): void {
  choose(g, `事件｜${e.n} — 你要怎麼應對？`, eventOptions(g, e, done), EVENT_CONTEXT[e.n] ?? '');
}

/**
 * Resolve one event at a risk level: roll, apply, show the result card, run the
 * mid-season trait check, continue. A rare event (mixed kind) is titled as one
 * and books its success as an honour.
 */
export function resolveEvent(g: Game, e: ResolvableEvent, mode: Mode, done: () => void, rare = false): void {
  const S = g.S;
  const odds = evOdds(S);
  const ok = g.rnd.chance(odds[mode]);
  if (mode === 'bold') { if (ok) S.cntBoldWin += 1; else S.cntBoldFail += 1; }
  if (mode === 'safe' && ok) S.cntSaveWin += 1;
  if (rare && ok) S.honors.push(`${S.year} ${e.n}`);
  if (mode !== 'safe' && !ok && SNACK_EVENTS.has(e.n)) S.cntSnack += 1;

  const m = magnitude(S, mode, ok);
  const fx = ok ? e.g : e.b;
  const sign: 1 | -1 = ok ? 1 : -1;
  const keys = abilitiesOf(S.pos);
  const out: Rich[] = [];
  let applied = false;
  // The effect maps are record literals: their own keys in order, read
  // without a list of entries made for every roll.
  for (const k in fx) {
    const v = fx[k];
    if (k === 'inj') {
      const risk = injRisk(S, mode);
      S.tmpInj += risk;
      out.push(dn(`本季受傷機率 +${risk}%`));
    } else if (k === 'rand') {
      applyChange(S, g.rnd.pick(keys), v < 0 ? -1 : 1, m, out);
      applied = true;
    } else if (hasAb(S, k)) {
      applyChange(S, k, v < 0 ? -1 : 1, m, out);
      applied = true;
    }
  }
  if (!applied) applyChange(S, g.rnd.pick(keys), sign, m, out);
  if (mode === 'bold' && ok) {
    S.pool += 1;
    out.push(hl('豪賭紅利 能力點 +1（季末分配）'));
  }

  const tag = MODE_TAG[mode];
  const title = `${rare ? '隱藏事件' : '事件卡'}｜${e.n}${tag ? `（${tag}）` : ''}`;
  const joined: Rich[] = [];
  out.forEach((x, i) => { if (i) joined.push('｜'); joined.push(x); });
  const body: Rich[] = [`${ok ? e.gt : e.bt}。`];
  if (mode === 'bold') body.push(ok ? hl('豪賭成功！') : '豪賭失敗……');
  body.push(BR, joined.length ? joined : '（能力加點，但不足以提升一級）');
  g.ui.card(ok ? 'good' : 'bad', title, body);
  checkTraitsMid(g);
  done();
}
