// Fielding positions: the defensive score of each position, who can hold
// which position at a top level, the salary multiplier of the harder
// positions, and the club's yearly review of the position (or, for a
// pitcher, of his role) before the spring dice are spent.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import type { CareerState } from '../engine/state';
import { FREE_AGENT } from '../engine/state';
import type { Level } from '../engine/tables';
import { LV, isLevel } from '../engine/tables';
import { fieldScore, pitcherRole, roleN } from '../engine/ratings';
import { gte } from '../engine/num';
import { hl } from '../engine/rich';
import type { Option } from '../engine/surface';
import { fillText } from '../content/fill';
import { FIELD_TEXT } from '../content/market';
import { fillMarked } from './marks';

export type DPos = 'SS' | '2B' | '3B' | '1B' | 'CF' | 'RF' | 'LF' | 'DH' | 'C';

/** Names of the fielding positions. */
export const DPN: Readonly<Record<DPos, string>> = {
  SS: '游擊手', '2B': '二壘手', '3B': '三壘手', '1B': '一壘手',
  CF: '中外野手', RF: '右外野手', LF: '左外野手', DH: '指定打擊', C: '捕手',
};
/** Salary multiplier of each position. */
export const DP_MULT: Readonly<Record<DPos, number>> = {
  SS: 1.15, '2B': 1.05, '3B': 1.05, '1B': 1.0, CF: 1.15, RF: 1.05, LF: 1.0, DH: 0.92, C: 1.12,
};
/** Value rank of each position: lower is more valuable. */
export const DP_RANK: Readonly<Record<DPos, number>> = {
  SS: 0, '2B': 1, '3B': 2, '1B': 3, CF: 0, RF: 2, LF: 3, DH: 4, C: 0,
};

type TopLevel = 'CPBL1' | 'NPB1' | 'MLB';
/** The score a position needs at each top level. */
export const DP_TH: Readonly<Record<Exclude<DPos, 'DH'>, Readonly<Record<TopLevel, number>>>> = {
  C: { CPBL1: 46, NPB1: 54, MLB: 60 },
  SS: { CPBL1: 50, NPB1: 58, MLB: 64 },
  CF: { CPBL1: 49, NPB1: 57, MLB: 63 },
  '2B': { CPBL1: 46, NPB1: 53, MLB: 59 },
  '3B': { CPBL1: 44, NPB1: 51, MLB: 57 },
  RF: { CPBL1: 43, NPB1: 50, MLB: 56 },
  LF: { CPBL1: 41, NPB1: 47, MLB: 53 },
  '1B': { CPBL1: 36, NPB1: 42, MLB: 48 },
};
/** The catcher's bar at each top level (0 elsewhere). */
export const DP_BAR: Readonly<Record<TopLevel, number>> = { CPBL1: 45, NPB1: 54, MLB: 60 };

const INFIELD: readonly DPos[] = ['SS', '2B', '3B', '1B'];
const OUTFIELD: readonly DPos[] = ['CF', 'RF', 'LF', '1B'];

const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);
const isTop = (lv: string | undefined): lv is TopLevel => !!lv && isLevel(lv) && !!LV[lv as Level].top;
const isDPos = (x: string): x is DPos => own(DPN, x);

type FS = Pick<CareerState, 'ab' | 'lv' | 'age'>;

/** The defensive score of a position (99 for a code without one, such as DH). */
export function dpScore(S: Pick<CareerState, 'ab'>, key: string): number {
  return fieldScore(S, key);
}

/** The youth adjustment of the position thresholds. */
export function dpYouth(age: number): number {
  if (age < 24) return -3;
  if (age < 26) return -1.5;
  return 0;
}

/** Whether the player can hold a position at his current level. */
export function dpQual(S: FS, key: string): boolean {
  return qualAt(S, key, isTop(S.lv) ? S.lv as TopLevel : null);
}

/** `dpQual` at a top level found by the caller (null below the top levels). */
function qualAt(S: FS, key: string, top: TopLevel | null): boolean {
  if (key === 'DH') return true;
  if (top === null) return true;
  if (!own(DP_TH, key)) return false;
  const th = DP_TH[key as Exclude<DPos, 'DH'>][top] + dpYouth(S.age);
  return gte(dpScore(S, key), th);
}

/** The catcher's bar at the current level, less the youth discount. */
export function dpBar(S: Pick<CareerState, 'lv' | 'age'>): number {
  const bar = isTop(S.lv) ? DP_BAR[S.lv] : 0;
  const a = S.age;
  const youth = a <= 21 ? 7 : a <= 24 ? 5 : a <= 26 ? 2 : 0;
  return bar - youth;
}

/** A catcher can catch: fielding, game-calling and arm each within reach of the bar. */
export function catcherFit(S: Pick<CareerState, 'ab' | 'lv' | 'age'>): boolean {
  const bar = dpBar(S);
  return (S.ab.fld ?? 0) >= bar - 6 && (S.ab.cat ?? 0) >= bar - 4 && (S.ab.arm ?? 0) >= bar - 2;
}

/** The positions the player can hold, most valuable first, always ending with DH. */
export function dpList(S: FS & Pick<CareerState, 'pos'>): DPos[] {
  // The level is looked up once for the whole list.
  const top = isTop(S.lv) ? S.lv as TopLevel : null;
  const out: DPos[] = [];
  for (const k of S.pos === 'IF' ? INFIELD : OUTFIELD) if (qualAt(S, k, top)) out.push(k);
  out.push('DH');
  return out;
}

/** The salary multiplier of the current position: 1 for a pitcher or without a position. */
export function dpMult(S: Pick<CareerState, 'pos' | 'dpos'>): number {
  if (S.pos === 'P' || !S.dpos || !isDPos(S.dpos)) return 1;
  return DP_MULT[S.dpos];
}

const multText = (k: DPos): string => `薪資係數 ×${DP_MULT[k].toFixed(2)}`;
const posName = (k: string): string => (isDPos(k) ? DPN[k] : k);
const lvName = (S: Pick<CareerState, 'lv'>): string => (S.lv && isLevel(S.lv) ? LV[S.lv].n : '');

/**
 * The yearly review at a top level, when the spring dice are about to be
 * spent: registers a newcomer, offers a move up, moves a player down, or
 * settles a pitcher's role. Calls `k` once, whatever happens.
 */
export function dposReview(g: Game, k: () => void): void {
  const S = g.S;
  if (S.stage !== 'PRO' || !isTop(S.lv)) { k(); return; }
  // An unattached free agent sits out his year without a club: nobody holds
  // a meeting about his glove or his role.
  if (S.orgTeam === FREE_AGENT) { k(); return; }
  if (S.pos === 'P') { roleReview(g, k); return; }
  if (S.pos === 'C') { catcherReview(g, k); return; }
  fielderReview(g, k);
}

function setPos(g: Game, key: DPos): void { g.S.dpos = key; g.ui.board(); }

function catcherReview(g: Game, k: () => void): void {
  const S = g.S;
  if (!S.dpos) S.dpos = 'C';
  const fit = catcherFit(S);
  if (S.dpos === 'C') {
    if (fit) { k(); return; }
    const opts: Option[] = [];
    if (dpQual(S, '1B')) {
      opts.push({
        t: `移防 ${DPN['1B']}`, s: multText('1B'), main: true,
        f: () => { setPos(g, '1B'); g.ui.card('info', '守位調整', fillMarked(FIELD_TEXT.catcherTo1B, { pos: DPN['1B'] })); k(); },
      });
    }
    opts.push({
      t: `轉任 ${DPN.DH}`, s: multText('DH'), main: opts.length === 0,
      f: () => { setPos(g, 'DH'); g.ui.card('info', '守位調整', fillMarked(FIELD_TEXT.catcherToDH, { pos: DPN.DH })); k(); },
    });
    choose(g, `守位會議：教練團已經不敢讓你蹲捕（${lvName(S)}標準）`, opts);
    return;
  }
  if (fit) {
    choose(g, '守位會議：牛棚捕手回報你的接捕又行了', [
      {
        t: '重披捕手裝備', s: multText('C'), main: true,
        f: () => { setPos(g, 'C'); g.ui.card('good', '守位調整', fillMarked(FIELD_TEXT.backToC, { pos: DPN.C })); k(); },
      },
      { t: '維持現狀', f: k },
    ]);
    return;
  }
  if (S.dpos === '1B' && !dpQual(S, '1B')) {
    setPos(g, 'DH');
    g.ui.card('info', '守位調整', fillMarked(FIELD_TEXT.lost1B, { pos: DPN['1B'], pos2: DPN.DH }));
  }
  k();
}

function roleReview(g: Game, k: () => void): void {
  const S = g.S;
  const old = S.role;
  const role = pitcherRole(S);
  if ((old === 'MR' || old === 'CL') && role === 'SP') {
    choose(g, '球團徵詢：你的體力已達先發水準，要轉任先發嗎？', [
      {
        t: '轉任先發，扛起輪值', main: true,
        f: () => { S.role = 'SP'; g.ui.board(); g.ui.card('info', '定位調整', FIELD_TEXT.toRotation); k(); },
      },
      {
        t: '留在牛棚，守住我的位置', s: `維持${roleN(old)}定位`,
        f: () => { g.ui.card('info', '留守牛棚', fillText(FIELD_TEXT.stayPen, { role: roleN(old) })); k(); },
      },
    ]);
    return;
  }
  if (role !== old) {
    S.role = role;
    g.ui.board();
    if (old) g.ui.card('info', '定位調整', ['球團季末評估你的體力狀況，新球季將你的角色調整為 ', hl(roleN(role)), '。']);
    else g.ui.card('info', '投手定位', ['教練團評估你的體力，將你登錄為 ', hl(roleN(role)), '。']);
  }
  k();
}

function fielderReview(g: Game, k: () => void): void {
  const S = g.S;
  const list = dpList(S);
  if (!S.dpos || !isDPos(S.dpos)) {
    setPos(g, list[0]);
    g.ui.card('info', '守位登錄', fillMarked(FIELD_TEXT.register, { pos: DPN[list[0]] }));
    k();
    return;
  }
  const cur = S.dpos;
  if (dpQual(S, cur)) {
    const best = list[0];
    if (DP_RANK[best] < DP_RANK[cur]) {
      choose(g, '守位會議：教練團想把你推上更吃重的位置', [
        {
          t: `升防 ${DPN[best]}`, s: multText(best), main: true,
          f: () => { setPos(g, best); g.ui.card('good', '守位調整', fillMarked(FIELD_TEXT.moveUp, { pos: DPN[best] })); k(); },
        },
        { t: `留守 ${DPN[cur]}`, f: k },
      ]);
      return;
    }
    k();
    return;
  }
  const opts: Option[] = list.slice(0, 2).map((key, i) => ({
    t: `移防 ${DPN[key]}`,
    s: key === 'DH' ? `守備已無處可站｜${multText('DH')}` : multText(key),
    main: i === 0,
    f: () => { setPos(g, key); g.ui.card('info', '守位調整', fillMarked(FIELD_TEXT.moveDown, { pos: DPN[key] })); k(); },
  }));
  choose(g, `守位會議：教練團認為你的守備已撐不住 ${posName(cur)}（${lvName(S)}標準）`, opts);
}
