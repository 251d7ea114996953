// Amateur seasons: high school, university and the adult amateur club play
// their year's cups; each placing pays ability points for the season end.

import type { Game } from '../engine/game';
import type { CareerState } from '../engine/state';
import { rowTeam } from '../engine/labels';
import { ovr } from '../engine/ratings';
import { HS_CUPS, U_CUPS, LANJIA_CUP, LANJIA_CUP_REQ } from '../engine/tables';
import { hl, BR, type Rich } from '../engine/rich';
import { addYearRow } from './book';
import { unlockAcademy } from '../events/traits';
import { maybeIntl } from './intl';

/** The adult amateur club's two leagues. */
export const AMA_CUPS: readonly string[] = ['成棒甲組春季聯賽', '成棒甲組秋季聯賽'];

export const PLACINGS = ['冠軍', '亞軍', '四強', '八強', '十六強', '預賽出局'] as const;
export type Placing = (typeof PLACINGS)[number];
/** Cup power needed for each placing but the last. */
export const HS_BARS: readonly number[] = [52, 46, 40, 34, 28];
export const U_BARS: readonly number[] = [60, 54, 48, 42, 36];
export const BASE_POINTS: readonly number[] = [7, 5, 4, 3, 2, 1];

type Amateur = 'HS' | 'U' | 'AMA';

/** The high-school strength bonus of the school tier (tier 2 when unknown); none after high school. */
export function schoolBonus(S: Pick<CareerState, 'stage' | 'hsTier'>): number {
  if (S.stage !== 'HS') return 0;
  const tier = S.hsTier || 2;
  return tier === 1 ? 6 : tier === 3 ? -6 : 0;
}

/** The cups of the year in play order; a high-school player at the bar also plays the youth national cup. */
export function cupList(stage: Amateur, rating: number): string[] {
  if (stage === 'HS') return rating >= LANJIA_CUP_REQ ? [...HS_CUPS, LANJIA_CUP] : [...HS_CUPS];
  return stage === 'U' ? [...U_CUPS] : [...AMA_CUPS];
}

/** Index of the placing a cup power reaches. */
export function placingIndex(stage: Amateur, power: number): number {
  const bars = stage === 'HS' ? HS_BARS : U_BARS;
  const i = bars.findIndex((b) => power >= b);
  return i < 0 ? PLACINGS.length - 1 : i;
}

/** Points of a placing: its base and one more for every 22 points of rating. */
export function cupPoints(idx: number, rating: number): number {
  return BASE_POINTS[idx] + Math.floor(rating / 22);
}

export interface CupResult { cup: string; power: number; idx: number; placing: Placing; points: number }

/** Play the cups: one draw from −8 to 8 per cup, in cup order. */
export function playCups(g: Game, stage: Amateur, rating: number, bonus: number): CupResult[] {
  return cupList(stage, rating).map((cup) => {
    const power = rating + bonus + g.rnd.ri(-8, 8);
    const idx = placingIndex(stage, power);
    return { cup, power, idx, placing: PLACINGS[idx], points: cupPoints(idx, rating) };
  });
}

const isAmateur = (s: string): s is Amateur => s === 'HS' || s === 'U' || s === 'AMA';

/** The amateur season of the year: cups, points, honours, the year row; then the rest of the mid-season. */
export function amateurSeason(g: Game, next: () => void): void {
  const S = g.S;
  if (S.seasonFactor === 0) {
    g.ui.card('bad', '', '整季只能在場邊看著隊友比賽。');
    addYearRow(S, { y: S.year, age: S.age, tm: rowTeam(S), line: '傷缺全季', inj: true });
    next();
    return;
  }
  const stage: Amateur = isAmateur(S.stage) ? S.stage : 'AMA';
  const rating = ovr(S);
  if (stage === 'HS' && rating >= LANJIA_CUP_REQ) {
    g.ui.card('gold', '嵐岬盃代表隊入選', ['綜合能力達到選拔門檻 ', hl(String(LANJIA_CUP_REQ)), '，你獲選加入代表隊。賽制與能力點獎勵和其他高中大賽完全相同。']);
  }
  const results = playCups(g, stage, rating, schoolBonus(S));
  let total = 0;
  const cardLines: Rich[] = [];
  const logParts: string[] = [];
  for (const r of results) {
    total += r.points;
    cardLines.push([`${r.cup}：`, hl(r.placing), `（+${r.points} 點）`], BR);
    logParts.push(`${r.cup}${r.placing}`);
    if (r.idx === 0) {
      if (stage === 'U') unlockAcademy(g);
      S.honors.push(`${S.year} ${r.cup}冠軍`);
    }
  }
  S.pool += total;
  addYearRow(S, { y: S.year, age: S.age, tm: rowTeam(S), line: logParts.join('、'), inj: false });
  g.ui.card('', '年度大賽', [...cardLines, `獲得能力點 ${total} 點，季末統一分配。能力越高，大賽收穫越多。`]);
  g.ui.board(1);
  maybeIntl(g, next);
}
