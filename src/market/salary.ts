// Salary and contracts: signing with a club, the yearly salary scale, the
// season-end pay, service time, the long-or-short term choice of every
// renewal, and the buy-out paid when a contract ends early.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import type { CareerState } from '../engine/state';
import { teamName } from '../engine/state';
import type { Level, Org } from '../engine/tables';
import { LV, isLevel, teamsOf } from '../engine/tables';
import { clamp } from '../engine/rng';
import { round2, roundTo, gte } from '../engine/num';
import { fmtMoney } from '../engine/money';
import { hl, dn, BR, type Rich } from '../engine/rich';
import type { Option } from '../engine/surface';
import { fillText } from '../content/fill';
import { SALARY_TEXT } from '../content/market';
import { dpMult } from './fielding';
import { fillMarked } from './marks';

/** Nearest whole number of the value a rule means: a half on paper rounds up despite binary noise. */
export const whole = (x: number): number => roundTo(x, 0);

/** The texts of 0.00 to 4.00, the range contract multipliers live in. */
const X2_TEXT: readonly string[] = Array.from({ length: 401 }, (_, i) => (i / 100).toFixed(2));

/** Two decimals as shown: 1.1 reads 1.10. */
export function x2(m: number): string {
  const v = round2(m);
  // The common multipliers read from the table, the same text toFixed makes.
  const i = Math.round(v * 100);
  return i >= 0 && i < X2_TEXT.length && i / 100 === v ? X2_TEXT[i] : v.toFixed(2);
}

/** The club list of an organisation. */
export function teamListOf(org: string): readonly string[] {
  return teamsOf(org);
}

/** A top level: CPBL1, NPB1 or MLB. */
export const isTopLevel = (lv: string | undefined | null): boolean => !!lv && isLevel(lv) && !!LV[lv].top;

/** The yearly salary at scale of a level for a season margin d, in 萬. */
export function salaryFor(lv: string | undefined | null, d: number): number {
  const m = Number.isFinite(d) ? d : 0;
  switch (lv) {
    case 'CPBL2': return 84;
    case 'CPBL1': return whole(300 + clamp(m, 0, 25) * 120);
    case 'NPB2': return 240;
    case 'NPB1': return whole(1600 + clamp(m, 0, 26) * 560);
    case 'R': return 60;
    case 'A1': return 95;
    case 'A2': return 135;
    case 'A3': return 270;
    case 'MLB': return whole(2400 + clamp(m, 0, 26) * 4300);
    default: return 0;
  }
}

/**
 * Sign a contract: organisation, level, club (drawn from the organisation's
 * list when empty), years (2 when missing or 0) and salary multiplier (1 when
 * missing or 0). A signing bonus is the caller's to add.
 */
export function signTo(g: Game, org: Org, lv: Level, team?: string, yrs?: number, mult?: number): void {
  const S = g.S;
  S.org = org; S.lv = lv; S.forcedRelease = false;
  const club = team || g.rnd.pick(teamListOf(org));
  if (club !== S.orgTeam) {
    S.teamYears = 0; S.champThisTeam = false; S.champTeam = undefined;
    g.ui.tlNote(2, `加盟 ${club}`);
  }
  S.orgTeam = club;
  const y = yrs && yrs > 0 ? yrs : 2;
  const m = mult && Number.isFinite(mult) ? mult : 1;
  S.ct = { yrs: y, mult: m };
  const clauses = S.systems?.contracts?.clauses;
  if (Array.isArray(clauses)) {
    for (const c of clauses) {
      if (c && !c.used && (typeof c.mult === 'number' || typeof c.salary === 'number')) c.used = S.year;
    }
  }
  if (org !== 'NPB') S.npbYears = 0;
  g.ui.card('info', '簽約', ['與 ', hl(teamName(S)), ` 簽下 ${y} 年合約`, m !== 1 ? `（年薪係數 ×${x2(m)}）` : '', '。']);
  g.ui.board();
}

/** The contract multiplier the season-end pay uses: 1 without a contract, 0 for an unpaid year. */
export function payMult(S: Pick<CareerState, 'ct'>): number {
  if (!S.ct) return 1;
  return typeof S.ct.mult === 'number' && Number.isFinite(S.ct.mult) ? S.ct.mult : 1;
}

/** The season's pay before the fine: scale × contract × fielding, halved for a season without games. */
export function seasonGross(S: CareerState): number {
  let pay = whole(salaryFor(S.lv, S.lastD ?? 0) * payMult(S) * dpMult(S));
  if (S.seasonFactor === 0) pay = whole(pay * 0.5);
  return pay;
}

/** The season-end pay ("季末結算") of a professional, with the disciplinary fine. */
export function seasonPay(g: Game): void {
  const S = g.S;
  if (S.stage !== 'PRO') return;
  const gross = seasonGross(S);
  const rate = Number.isFinite(S.salaryPenaltyRate) ? S.salaryPenaltyRate : 0;
  const fine = whole(gross * rate);
  const pay = gross - fine;
  S.salary += pay;
  if (S.tradeRefuse > 0) S.tradeRefuse -= 1;
  if (S.tradeHeat > 0) S.tradeHeat = Math.max(0, S.tradeHeat - 5);

  if (g.ui.texts === false) {
    // A surface that keeps no card text gets the card without its money texts.
    g.ui.card(fine > 0 ? 'bad' : '', '季末結算', '');
    g.ui.board();
    return;
  }
  const body: Rich[] = ['本年度薪資：', hl(fmtMoney(pay))];
  if (fine > 0) body.push('（原薪資 ', fmtMoney(gross), '，', dn(`紀律罰薪 −${fmtMoney(fine)}／${whole(rate * 100)}%`), '）');
  body.push(`（生涯累計 ${fmtMoney(whole(S.salary))}）`);
  if (S.ct) body.push(`｜合約剩 ${Math.max(0, S.ct.yrs - 1)} 年`);
  if (S.playoffResult) body.push(BR, '季後賽：', hl(S.playoffResult));
  g.ui.card(fine > 0 ? 'bad' : '', '季末結算', body);
  g.ui.board();
}

/**
 * The service tick of a season end at a top level: a change of organisation
 * ends the club's control at once; five service years make a free agent.
 */
export function serviceTick(S: CareerState): void {
  if (!isTopLevel(S.lv)) return;
  if (S.svcOrg && S.svcOrg !== S.org) S.faElig = true;
  S.svcOrg = S.org;
  S.svc += 1;
  if (S.svc >= 5) S.faElig = true;
}

/** The contract-length cap of a player: 7 for a pitcher, 15 for a position player. */
export const termCap = (S: Pick<CareerState, 'pos'>): number => (S.pos === 'P' ? 7 : 15);

/** The contract length a club will offer for a season margin d, 1 to cap. */
export function faYears(S: Pick<CareerState, 'bigInj' | 'tjCount' | 'age'>, d: number, cap: number): number {
  const perf = clamp((d + 2) / 8, 0, 1);
  const injury = (S.bigInj || 0) * 0.12 + (S.tjCount || 0) * 0.15;
  let years = whole(2 + perf * (cap - 2) - injury * cap);
  const a = S.age;
  const ageCap = a >= 36 ? 2 : a >= 34 ? 3 : a >= 32 ? 5 : a >= 30 ? 8 : cap;
  years = Math.min(years, ageCap);
  return clamp(years, 1, cap);
}

export interface TermParams {
  /** The longest contract a club will offer. */
  maxY: number;
  /** The long term is on offer. */
  longOK: boolean;
  longY: number;
  shortY: number;
  /** Base multiplier after the franchise floor and a vetoed trade. */
  base: number;
  longMult: number;
  shortMult: number;
}

/** The long and short terms on offer for a season margin d. */
export function termParams(S: Pick<CareerState, 'bigInj' | 'tjCount' | 'age' | 'pos' | 'traits' | 'tradeRefuse'>, d: number): TermParams {
  const maxY = faYears(S, d, termCap(S));
  const longOK = maxY > 2 && gte(d, 0);
  let base = gte(d, 3) ? 1.2 : gte(d, 0) ? 1 : 0.8;
  if (S.traits?.franchise) base = Math.max(base, 1.2);
  if (S.tradeRefuse > 0) base *= 0.85;
  return {
    maxY, longOK,
    longY: Math.max(3, maxY),
    shortY: Math.min(2, Math.max(1, maxY)),
    base,
    longMult: round2(base * 0.92),
    shortMult: round2(base * 1.12),
  };
}

/**
 * The long-or-short term choice under `baseTitle`: `onPick` gets the years
 * and the final multiplier; `onReject`, when given, adds the refusal. The
 * yearly estimate is worked at `estLv` (an offer's level; the current level
 * when absent), so an offer at another level is shown without the career
 * leaving its own level while the choice is open.
 */
export function termChoice(
  g: Game, d: number, baseTitle: Rich,
  onPick: (yrs: number, mult: number) => void, onReject?: () => void, offerMult = 1, estLv?: Level,
): void {
  const S = g.S;
  const tp = termParams(S, d);
  const lv = estLv ?? S.lv;
  const est = (m: number): string => fmtMoney(whole(salaryFor(lv, d) * m));
  const longM = round2(tp.longMult * offerMult);
  const shortM = round2(tp.shortMult * offerMult);
  const opts: Option[] = [];
  if (tp.longOK) {
    opts.push({
      t: `長約（${tp.longY} 年）`, main: true,
      s: `年限長、最終年薪係數 ×${x2(longM)}（估 ${est(longM)}/年）｜穩定保障`,
      f: () => onPick(tp.longY, longM),
    });
    opts.push({
      t: `短約（${tp.shortY} 年）`, warn: true,
      s: `年限短、最終年薪係數 ×${x2(shortM)}（估 ${est(shortM)}/年）｜賭下次身價`,
      f: () => onPick(tp.shortY, shortM),
    });
  } else {
    opts.push({
      t: `短約（${tp.shortY} 年）`, main: true,
      s: `年限短、最終年薪係數 ×${x2(shortM)}（估 ${est(shortM)}/年）｜以你目前的年齡與成績，球團只願提供短約`,
      f: () => onPick(tp.shortY, shortM),
    });
  }
  if (onReject) opts.push({ t: '拒絕，維持現狀', s: '不接受這份合約', f: onReject });
  choose(g, baseTitle, opts);
}

/**
 * Pay out the rest of a running contract at a rate (70 % by default, the
 * whole rest at 1) and return the amount paid. Below the top levels only the
 * club's own termination (rate 1) pays. The contract is left with its last year.
 */
export function buyoutRemaining(g: Game, rate = 0.7): number {
  const S = g.S;
  const ct = S.ct;
  if (!ct || !(ct.yrs > 1)) return 0;
  if (!isTopLevel(S.lv) && rate < 1) return 0;
  const remaining = ct.yrs - 1;
  const m = typeof ct.mult === 'number' && Number.isFinite(ct.mult) && ct.mult !== 0 ? ct.mult : 1;
  const yearly = whole(salaryFor(S.lv, S.lastD ?? 0) * m);
  const total = whole(yearly * remaining * rate);
  if (total > 0) {
    S.salary += total;
    const vars = { n: String(remaining), total: fmtMoney(total) };
    const text = rate >= 1 ? SALARY_TEXT.paidInFull : SALARY_TEXT.buyout;
    const pct = whole(rate * 100);
    g.ui.card('gold', rate >= 1 ? '合約全額給付' : '合約買斷',
      fillMarked(fillText(text, { pct: pct === 70 ? '七成' : ` ${pct}% ` }), vars));
    g.ui.board();
  }
  S.ct = { yrs: 1, mult: ct.mult };
  return total;
}
