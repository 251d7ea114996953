// Rare once-in-a-career nights: a perfect game, a cycle, a walk-off, a
// bench-clearing brawl. A professional at a top level may be drawn into one
// at the end of each half season; the stronger he is against the league, the
// likelier it is and the likelier a good one. Good ones become honours.
// At most five in a career and two in a year, each at most once a career;
// four of them are settled for the whole career the first time they come up.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import type { CareerState } from '../engine/state';
import { ABL, LV, POS_AB, isLevel } from '../engine/tables';
import { addAb, hasAb } from '../engine/growth';
import { clamp } from '../engine/rng';
import { ovr } from '../engine/ratings';
import { gte } from '../engine/num';
import { dn, lines, up, type Rich } from '../engine/rich';
import { canEncounter, careerGate, recordEncounter } from '../core/index';
import { systemState } from '../systems/people';
import { fillText } from '../content/fill';
import { RARE_CAP_LINE, RARE_LINES, RARE_NO_FX, RARE_TXT } from '../content/rare';
import { addAbStat, evOdds, rateText, resolveEvent, type EffectMap, type EventFor, type ResolvableEvent } from './deck';
import { checkSpark } from './traits';

export type RareKind = 'good' | 'bad' | 'mixed';

export interface RareEvent {
  readonly n: string;
  readonly kind: RareKind;
  readonly for: EventFor;
  /** The share of careers that may ever see it (decided once, the first time it could be offered). */
  readonly gate?: number;
  /** Effects of a good or bad night, used as stored. */
  readonly fx?: EffectMap;
  /** A night decided in the moment: its lines and effects (only the signs count). */
  readonly gt?: string;
  readonly bt?: string;
  readonly g?: EffectMap;
  readonly b?: EffectMap;
}

const night = (n: string, kind: 'good' | 'bad', who: EventFor, fx: EffectMap, gate?: number): RareEvent =>
  (gate === undefined ? { n, kind, for: who, fx } : { n, kind, for: who, fx, gate });
const moment = (n: string, who: EventFor, g: EffectMap, b: EffectMap): RareEvent =>
  ({ n, kind: 'mixed', for: who, g, b, gt: RARE_LINES[n]?.gt ?? n, bt: RARE_LINES[n]?.bt ?? n });

/** The 14 rare events, in their fixed order (the pool is built in this order). */
export const RARE_EVENTS: readonly RareEvent[] = [
  night('完全比賽', 'good', 'P', { ctl: 2, brk: 2 }, 0.08),
  night('無安打比賽', 'good', 'P', { vel: 1, ctl: 2 }, 0.20),
  night('再見三振', 'good', 'P', { brk: 2, sta: 1 }),
  night('完全打擊', 'good', 'B', { con: 2, pow: 1, spd: 1 }, 0.15),
  night('單場三響砲', 'good', 'B', { pow: 2, eye: 1 }, 0.20),
  night('再見安打', 'good', 'B', { con: 2, sta: 1 }),
  night('再見失誤', 'bad', 'A', { fld: -2, sta: -1 }),
  night('球場鬥毆', 'bad', '*', { sta: -1, inj: 10 }),
  night('公關危機', 'bad', 'PRO', { sta: -2 }),
  moment('緊急守位', 'A', { rng: 1, fld: 1 }, { rng: -1, fld: -1 }),
  moment('宿敵對決', '*', { rand: 1 }, { rand: -1 }),
  moment('教練最後一次指導', '*', { rand: 1 }, { rand: -1 }),
  moment('帶傷守住勝利', '*', { sta: 1 }, { sta: -1, inj: 1 }),
  moment('史詩級延長賽', '*', { sta: 1, rand: 1 }, { sta: -1 }),
];

/** Rare events in a career, and in one year. */
export const RARE_CAREER_MAX = 5;
export const RARE_YEAR_MAX = 2;

/** The keys of the fourteen, made once: the pool asks for them every time it is built. */
const RARE_KEYS: ReadonlyMap<string, string> = new Map(RARE_EVENTS.map((ev) => [ev.n, `field:${ev.n}`]));

/** The encounter key (and career-gate key) of a rare event. */
export const rareKey = (name: string): string => RARE_KEYS.get(name) ?? `field:${name}`;

/** Whether the player can be drawn into the event at all: by position and stage. */
export function rareEligible(S: Pick<CareerState, 'pos' | 'stage'>, ev: Pick<RareEvent, 'for'>): boolean {
  switch (ev.for) {
    case '*': return true;
    case 'P': return S.pos === 'P';
    case 'A': case 'B': return S.pos !== 'P';
    case 'PRO': return S.stage === 'PRO';
    default: return false;
  }
}

/** The player's strength against the league: overall rating minus the level's par. */
export function rareStrength(S: CareerState): number {
  const lv = S.lv && isLevel(S.lv) ? LV[S.lv] : null;
  return ovr(S) - (lv ? lv.par : 0);
}

/** The chance of a rare event in a half, in percent, for strength s: 5 + 0.8 per point above par (+3 with spark), within 5–23. */
export function rareChance(s: number, spark: boolean): number {
  // worked in tenths so that 5 + 0.8 × s carries no binary noise
  return clamp((50 + Math.max(0, s) * 8) / 10 + (spark ? 3 : 0), 5, 23);
}

/** Whether a half may roll for a rare event at all: a professional at a top level, under both limits. */
export function rareSlotOpen(S: CareerState): boolean {
  const top = !!S.lv && isLevel(S.lv) && !!LV[S.lv].top;
  return S.stage === 'PRO' && top && S.rareCareer < RARE_CAREER_MAX && S.rareYear < RARE_YEAR_MAX;
}

/**
 * Already an honour of the career: some honour ends with " {name}" (a name
 * is never empty). The last character is compared first, as most honours end
 * otherwise, and the space before the name by its place.
 */
function honoured(S: CareerState, name: string): boolean {
  const n = name.length;
  const last = name.charCodeAt(n - 1);
  // A loop rather than `some` with a test made anew for every name asked about.
  for (const h of S.honors) {
    if (h.charCodeAt(h.length - 1) === last && h.charCodeAt(h.length - n - 1) === 32 /* space */ && h.endsWith(name)) return true;
  }
  return false;
}

/**
 * The events that can happen now, in list order: open to the player, never
 * met, not already an honour, and, for the four gated events, past their
 * career gate. A gate is asked only of an event that passed the other tests,
 * and draws only the first time it is asked.
 */
export function rarePool(g: Game): RareEvent[] {
  const S = g.S;
  const meta = systemState(g);
  const pool: RareEvent[] = [];
  for (const ev of RARE_EVENTS) {
    if (!rareEligible(S, ev)) continue;
    const key = rareKey(ev.n);
    if (canEncounter(meta, key, S.year, 1)
      && !honoured(S, ev.n)
      && (ev.gate === undefined || careerGate(meta, key, ev.gate, g.rnd.R))) pool.push(ev);
  }
  return pool;
}

/**
 * Apply a good or bad night's effects in stored order and return their text:
 * injury risk to this season's modifier; an ability the player has gains
 * under its potential (the rest becomes hot form) or takes a plain loss.
 */
export function applyRareFx(g: Game, fx: EffectMap): Rich {
  const S = g.S;
  const out: Rich[] = [];
  for (const [key, v] of Object.entries(fx)) {
    if (key === 'inj') {
      S.tmpInj += v;
      out.push(dn(`本季受傷機率 +${v}%`));
      continue;
    }
    const k = key === 'rand' ? g.rnd.pick(POS_AB[S.pos]) : key;
    if (!hasAb(S, k)) continue;
    if (v >= 0) {
      const before = S.pendStat ?? 0;
      const levels = addAbStat(S, k, v);
      const hot = (S.pendStat ?? 0) - before;
      if (levels > 0) out.push(up(`${ABL[k]} +${levels}`));
      else if (hot > 0) out.push(up(`本季成績加成 +${hot}`));
    } else {
      const d = addAb(S, k, v);
      if (d !== 0) out.push(dn(`${ABL[k]} ${d}`));
    }
  }
  if (!out.length) return RARE_NO_FX;
  const joined: Rich[] = [];
  out.forEach((x, i) => { if (i) joined.push('｜'); joined.push(x); });
  return joined;
}

/** A night decided in the moment, in the shape the three-level rule resolves. */
const asResolvable = (ev: RareEvent): ResolvableEvent =>
  ({ n: ev.n, gt: ev.gt ?? ev.n, bt: ev.bt ?? ev.n, g: ev.g ?? {}, b: ev.b ?? {} });

/**
 * The rare-event slot of a professional half season: one chance roll; then
 * one event picked from the pool (good ones three times as likely for a
 * player five or more above par), booked for good, and played: a good or bad
 * night as a card, a mixed one as a decision at the three risk levels.
 * Calls `done` exactly once.
 */
export function maybeRareEvent(g: Game, done: () => void): void {
  const S = g.S;
  if (!rareSlotOpen(S)) { done(); return; }
  const s = rareStrength(S);
  if (!g.rnd.chance(rareChance(s, S.traits.spark))) { done(); return; }
  const pool = rarePool(g);
  if (!pool.length) { done(); return; }
  const list = [...pool];
  if (gte(s, 5)) for (const ev of pool) if (ev.kind === 'good') list.push(ev, ev);
  const ev = g.rnd.pick(list);

  recordEncounter(systemState(g), rareKey(ev.n), S.year);
  S.rareCareer += 1;
  S.rareYear += 1;
  if (ev.kind === 'good') {
    S.rareGood += 1;
    S.honors.push(`${S.year} ${ev.n}`);
    checkSpark(g);
  }

  if (ev.kind === 'mixed') {
    const o = evOdds(S);
    const e = asResolvable(ev);
    choose(g, `隱藏事件｜${ev.n} — 關鍵時刻怎麼做？`, [
      { t: '全力一搏', s: `${rateText(o.bold)}｜高風險、高回報`, warn: true, f: () => resolveEvent(g, e, 'bold', done, true) },
      { t: '照常執行', s: `${rateText(o.norm)}｜照自己的節奏`, main: true, f: () => resolveEvent(g, e, 'norm', done, true) },
      { t: '保守應對', s: `${rateText(o.safe)}｜先把傷害降到最低`, f: () => resolveEvent(g, e, 'safe', done, true) },
    ], '');
    return;
  }

  const fxText = applyRareFx(g, ev.fx ?? {});
  g.ui.card(ev.kind === 'good' ? 'gold' : 'bad', `隱藏事件｜${ev.n}`, lines(
    fillText(RARE_TXT[ev.n] ?? ev.n, { name: S.name }),
    fxText,
    fillText(RARE_CAP_LINE, { n: S.rareCareer }),
  ));
  g.ui.board();
  done();
}
