// International tournaments: every second year, after the professional
// season, the national team calls up a good enough professional. The first
// call-up lists him for five years, in which he cannot say no. The team's
// finish is drawn with a small personal weight; the player earns points by
// the finish, carries risk into the next health check, builds his own
// international line and may be named the tournament's MVP.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import type { Option } from '../engine/surface';
import type { CareerState, IntlStat } from '../engine/state';
import { ovr, isSP } from '../engine/ratings';
import { clamp } from '../engine/rng';
import { round, round1, gte } from '../engine/num';
import { hl, lines, type Rich } from '../engine/rich';
import { fillText } from '../content/fill';
import { INTL_TEXT } from '../content/intl';
import { checkTaiwan, checkIntlace } from '../events/traits';

export const WBC = '世界棒球經典賽';
export const PREMIER12 = '世界12強賽';
/** Short names of the timeline's title note. */
export const INTL_SHORT: Readonly<Record<string, string>> = { [WBC]: '經典賽', [PREMIER12]: '12強' };

/** The tournament held after a season, if any: the classic from 2026, the twelve nations from 2028, each every fourth year. */
export function intlTournament(year: number): string | null {
  const mod4 = (n: number): boolean => ((n % 4) + 4) % 4 === 0;
  if (mod4(year - 2026)) return WBC;
  if (mod4(year - 2028)) return PREMIER12;
  return null;
}

/** The tournament this player could be called to: a major leaguer plays only the classic. */
export function intlFor(S: Pick<CareerState, 'year' | 'lv'>): string | null {
  const t = intlTournament(S.year);
  if (t === PREMIER12 && S.lv === 'MLB') return null;
  return t;
}

export interface Finish { n: string; from: number; pts: number }
/** Finishes by the national-team draw r (the first row r reaches), with their points. */
export const INTL_FINISHES: readonly Finish[] = [
  { n: '冠軍', from: 96, pts: 6 },
  { n: '亞軍', from: 88, pts: 5 },
  { n: '季軍', from: 79, pts: 4 },
  { n: '複賽止步', from: 46, pts: 2 },
  { n: '預賽出局', from: -Infinity, pts: 1 },
];

/** The rating from which a professional is called up. */
export const INTL_REQ = 52;
/** Years listed from the first call-up, that year included. */
export const INTL_LOCK_YEARS = 5;

/** The player's weight on the national team's draw: 0 to 8. */
export function intlWeight(rating: number): number {
  return clamp(round((rating - INTL_REQ) * 0.35), 0, 8);
}

/** Index of the finish a national-team draw reaches. */
export function finishIndex(r: number): number {
  const i = INTL_FINISHES.findIndex((f) => gte(r, f.from));
  return i < 0 ? INTL_FINISHES.length - 1 : i;
}

/** Points of a finish; the international ace gets at least 2. */
export function intlPoints(idx: number, intlace: boolean): number {
  const p = INTL_FINISHES[idx].pts;
  return intlace ? Math.max(2, p) : p;
}

type GateS = Pick<CareerState, 'stage' | 'year' | 'lv' | 'seasonFactor' | 'rehab' | 'skipMid' | 'pos' | 'ab' | 'dpos' | 'traits'>;

/** Is the player called up this year? */
export function callupDue(S: GateS): boolean {
  return S.stage === 'PRO' && intlFor(S) !== null && ovr(S) >= INTL_REQ
    && gte(S.seasonFactor, 0.5) && !(S.rehab > 0) && !S.skipMid;
}

/** Years of the listed period left this year (0 once it is over or before it began). */
export function lockLeft(S: Pick<CareerState, 'intlLock' | 'year'>): number {
  if (S.intlLock === null || S.intlLock === undefined) return 0;
  const d = S.year - S.intlLock;
  return d >= 0 && d < INTL_LOCK_YEARS ? INTL_LOCK_YEARS - d : 0;
}

/** The national-team call-up of the year, if any; `done` afterwards (at once when there is none or he declines). */
export function maybeIntl(g: Game, done: () => void): void {
  const S = g.S;
  if (!callupDue(S)) { done(); return; }
  const tour = intlFor(S) as string;
  const first = S.intlLock === null || S.intlLock === undefined;
  if (first) S.intlLock = S.year;
  const compulsory = lockLeft(S) > 0;
  if (compulsory) {
    g.ui.card('info', '體育署公文', first
      ? fillText(INTL_TEXT.firstNotice, { tournament: tour })
      : `列管期間（剩 ${lockLeft(S)} 年），依規定強制徵召。你沒有選擇。`);
  }
  const sub = '依成績獲得能力點｜下季受傷機率 +10%';
  const opts: Option[] = [{
    t: compulsory ? '⋯⋯只能報到（強制徵召）' : '披上國家隊戰袍', s: sub, main: true,
    f: () => playIntl(g, tour, done),
  }];
  if (!compulsory) opts.push({ t: '以調整為由婉拒', s: '列管期已過，終於能說不', f: done });
  choose(g, `中華隊徵召 · ${tour}`, opts);
}

/** One tournament's line for the player, as it is added to the totals. */
export type IntlLine = Partial<IntlStat>;

/**
 * The player's international line of one tournament, drawn and added to the
 * career totals `intlStat` (par 52). A finish in the top three gives a
 * pitcher a chance at a win; a reliever then has one at a save.
 */
export function intlStat(g: Game, idx: number): IntlLine {
  const S = g.S;
  const T = S.intlStat;
  const ab = S.ab;
  if (S.pos === 'P') {
    const q = ((ab.vel ?? 0) + (ab.ctl ?? 0) + (ab.brk ?? 0)) / 3 - INTL_REQ;
    const sp = isSP(S);
    const G = sp ? g.rnd.ri(1, 2) : g.rnd.ri(3, 6);
    const IP = sp ? round1(G * (4.5 + g.rnd.R() * 2.5)) : round1(G * (0.8 + g.rnd.R() * 0.8));
    const SO = round(IP / 9 * clamp(7.5 + q * 0.12, 4, 14));
    const ER = round(clamp(3.6 - q * 0.16, 0.8, 8) * IP / 9);
    const W = idx <= 2 && g.rnd.chance(45) ? 1 : 0;
    const SV = !sp && g.rnd.chance(30) ? 1 : 0;
    T.IP = round1(T.IP + IP); T.G += G; T.SO += SO; T.ER += ER; T.W += W; T.SV += SV;
    return { G, IP, SO, ER, W, SV };
  }
  const q = (ab.con ?? 0) * 0.5 + (ab.pow ?? 0) * 0.2 + (ab.eye ?? 0) * 0.18 + (ab.spd ?? 0) * 0.12 - INTL_REQ - 0.5;
  const G = g.rnd.ri(5, 8);
  const PA = G * g.rnd.ri(3, 4);
  const AB = round(PA * 0.86);
  const H = round(AB * clamp(0.270 + q * 0.006, 0.15, 0.5));
  const HR = round(H * clamp(0.06 + Math.max(0, (ab.pow ?? 0) - INTL_REQ) * 0.006, 0.03, 0.28));
  const RBI = round(HR * 2.1 + H * 0.35);
  T.G += G; T.PA += PA; T.AB += AB; T.H += H; T.HR += HR; T.RBI += RBI;
  return { G, PA, AB, H, HR, RBI };
}

/** The tournament itself, in the order of its draws; then `done`. */
export function playIntl(g: Game, tour: string, done: () => void): void {
  const S = g.S;
  const b = intlWeight(ovr(S));
  const r = g.rnd.R() * 100 + b;
  const idx = finishIndex(r);
  const finish = INTL_FINISHES[idx].n;
  // The ace's shield is whatever he held when he reported; a trait earned in
  // this very tournament starts to count at the next one.
  const ace = !!S.traits.intlace;
  const points = intlPoints(idx, ace);
  S.pool += points;
  S.injNext = ace ? 0 : 10;
  S.intlCount += 1;
  checkTaiwan(g);
  intlStat(g, idx);
  if (idx <= 1) S.intlTop4 = (S.intlTop4 ?? 0) + 1;
  checkIntlace(g);
  if (idx <= 2) S.honors.push(`${S.year} ${tour}${finish}`);
  if (idx === 0) g.ui.tlNote(3, `${INTL_SHORT[tour]}冠軍`);
  let mvp = false;
  if (idx <= 1) {
    const m = S.traits.clutch ? 1.5 : 1;
    mvp = g.rnd.chance(round((idx === 0 ? 10 : 3) * m));
    if (mvp) S.honors.push(`${S.year} ${tour}MVP`);
  }
  const body: Rich = lines(
    [`中華隊最終成績：${finish}。`, mvp ? hl('你被選為賽會MVP！') : null, `獲得能力點 ${points} 點。`],
    ace ? '國家英雄不知何謂疲憊。' : '國際賽的高強度消耗，讓下季受傷風險上升。',
  );
  g.ui.card(idx <= 1 ? 'gold' : 'info', tour, body);
  g.ui.board();
  done();
}
