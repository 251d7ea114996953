// The league awards of a top-level season. There is no field of rivals:
// each award has a qualifying line and a chance that grows with the margin
// over it, and a line far enough above it wins for certain. Public
// reputation scales the voted awards. Every honour is "{year} {title}".

import type { Game } from '../engine/game';
import type { CareerState } from '../engine/state';
import { LV, isLevel, type Bucket } from '../engine/tables';
import { clamp } from '../engine/rng';
import { round, roundTo, gte, lte, EPS } from '../engine/num';
import { nf, count, NO_LINE, obpOf, statBucket, bucketEmpty, mlbRosterDays, type LineLike } from './book';
import { checkPhoenix, cureYips } from '../events/traits';

export { checkTeamRecords, updateTeamRecordHolders } from './records';

export type League = Exclude<Bucket, 'MINOR'>;
export const isLeague = (b: string): b is League => b === 'CPBL' || b === 'NPB' || b === 'MLB';

/** Short names of the three leagues. */
export const LEAGUE_LABEL: Readonly<Record<League, string>> = { CPBL: '中職', NPB: '日職', MLB: '大聯盟' };

/** The league's top-pitcher award, written without a league prefix. */
export const TOP_PITCHER: Readonly<Record<League, string>> = { CPBL: '中職年度最佳投手', NPB: '澤村賞', MLB: '賽揚獎' };

/** [qualifying value, certain-win value] of one measure. */
export type Bar = readonly [number, number];

export interface AwardBars {
  /** Season length: the innings a starter needs for the top-pitcher award. */
  g: number;
  era: Bar; sv: Bar; hld: Bar; so: Bar; avg: Bar; hr: Bar; rbi: Bar; obp: Bar;
}

/** Rates, saves and holds share one standard; strikeouts, home runs and runs batted in scale with the season. */
export const AWARD_BARS: Readonly<Record<League, AwardBars>> = {
  CPBL: { g: 120, era: [3.2, 2.2], sv: [22, 35], hld: [18, 30], so: [130, 180], avg: [0.3, 0.36], hr: [20, 32], rbi: [75, 105], obp: [0.37, 0.43] },
  NPB: { g: 143, era: [3.2, 2.2], sv: [22, 35], hld: [18, 30], so: [155, 215], avg: [0.3, 0.36], hr: [24, 38], rbi: [90, 125], obp: [0.37, 0.43] },
  MLB: { g: 162, era: [3.2, 2.2], sv: [22, 35], hld: [18, 30], so: [175, 240], avg: [0.3, 0.36], hr: [27, 43], rbi: [100, 140], obp: [0.37, 0.43] },
};

/** The stolen-base title's bar, the same in every league. */
const STEAL_BAR: Bar = [25, 45];

/** A whole percentage from a rule's decimal arithmetic, rounded as the rule means it (12.5 on paper rounds up). */
export const pct = (x: number): number => round(roundTo(x, 9));
/** Whole steps of a rate over a bar, as the rule means it (a .310 average is two .005 steps over .300). */
const steps = (x: number): number => Math.floor(x + EPS);

// ---------------------------------------------------------------------------
// Shared by the all-star game and the voted awards.

/** The public reputation; a missing one reads as 50. */
export function publicRep(S: Pick<CareerState, 'systems'>): number {
  const v = (S.systems?.reputations as Record<string, unknown> | undefined)?.public;
  return typeof v === 'number' && Number.isFinite(v) ? v : 50;
}

/** The vote factor of the public reputation: a quarter below 20, 0.55 below 35. */
export function voteFactor(rep: number): number {
  return rep < 20 ? 0.25 : rep < 35 ? 0.55 : 1;
}

/** True while the league's ban on all-star and season awards runs. */
export function awardBanned(S: Pick<CareerState, 'sanctions' | 'year'>): boolean {
  return (S.sanctions?.awardBanUntil ?? 0) >= S.year;
}

/** The honours of the current year ("{year} …"). */
export function yearHonours(S: Pick<CareerState, 'honors' | 'year'>): string[] {
  const p = `${S.year} `;
  // The last digit of the year is compared first: it tells most other years apart without a text comparison.
  const last = p.charCodeAt(p.length - 2);
  const out: string[] = [];
  for (const h of S.honors) if (h.charCodeAt(p.length - 2) === last && h.startsWith(p)) out.push(h);
  return out;
}

/** An honour without its year. */
export const honourTitle = (h: string): string => {
  const i = h.indexOf(' ');
  return i >= 0 ? h.slice(i + 1) : h;
};

// ---------------------------------------------------------------------------
// Rookie eligibility.

type RookieS = Pick<CareerState, 'pos' | 'role' | 'stats' | 'honors'>;

/** Whether this season (already booked) can win the league's rookie award. */
export function rookieEligible(S: RookieS, bucket: string, st: LineLike): boolean {
  if (!isLeague(bucket)) return false;
  // The playing-time rules come first: they fail for most seasons and read
  // no honour. A Japanese rookie must not have won either other league's award.
  if (!rookieLine(S, bucket, st)) return false;
  const own = `${LEAGUE_LABEL[bucket]}新人王`;
  return !S.honors.some((h) => h.includes(own) || (bucket === 'NPB' && (h.includes('中職新人王') || h.includes('大聯盟新人王'))));
}

type Line = NonNullable<LineLike>;
// What earlier seasons in the league hold: the bucket line `t` less this season's line `s`.
const priorIP = (t: Line, s: Line): number => Math.max(0, roundTo(count(t.IP) - count(s.IP), 1));
const priorPA = (t: Line, s: Line): number => Math.max(0, count(t.PA) - count(s.PA));
const played = (b: LineLike): boolean => count(b?.yr) > 0 || count(b?.G) > 0;

/** The playing-time rules of the rookie award: earlier seasons, innings, plate appearances and roster days. */
function rookieLine(S: RookieS, bucket: League, st: LineLike): boolean {
  const P = S.pos === 'P';
  const { stats } = S;
  // The lines' fields read by name (see `count`); a missing line reads 0 throughout.
  const t = stats[bucket] ?? NO_LINE;
  const s = st ?? NO_LINE;
  if (bucket === 'CPBL') {
    if (played(stats.NPB) || played(stats.MLB)) return false;
    const yr = count(t.yr);
    if (yr > 2) return false;
    if (yr === 1) return true;
    if (yr === 2) return P ? lte(priorIP(t, s), 40) : priorPA(t, s) <= 124;
    return false;
  }
  if (bucket === 'MLB') {
    const rd = Math.max(0, count(t.RD) - mlbRosterDays(S, st));
    return Math.max(0, count(t.AB) - count(s.AB)) <= 130 && lte(priorIP(t, s), 50) && rd <= 45;
  }
  // NPB
  const seasons = count(stats.CPBL?.yr) + count(stats.NPB?.yr) + count(stats.MLB?.yr) + count(stats.MINOR?.yr);
  if (seasons > 5) return false;
  if (P ? !lte(priorIP(t, s), 30) : priorPA(t, s) > 60) return false;
  if (!bucketEmpty(S, 'CPBL')) {
    const c = stats.CPBL;
    if (count(c.yr) > 1 || (P ? !lte(count(c.IP), 40) : count(c.PA) > 124)) return false;
  }
  if (!bucketEmpty(S, 'MLB')) {
    const m = stats.MLB;
    if (count(m.RD) > 45 || (P ? !lte(count(m.IP), 50) : count(m.AB) > 130)) return false;
  }
  return true;
}

// ---------------------------------------------------------------------------
// The chances of each award, given the line (null when it does not qualify).

/** Rookie of the year: a margin of 4 or more, the chance scaled by the vote. */
export function rookieChance(v: number, vote: number): number | null {
  if (!gte(v, 4)) return null;
  return Math.max(3, pct(clamp(30 + (v - 4) * 15, 30, 95) * vote));
}

/** The top-pitcher award, starters only: ERA at most 3.20 over the league's innings. */
export function topPitcherChance(era: number, IP: number, g: number): number | null {
  if (!(lte(era, 3.2) && gte(IP, g))) return null;
  if (lte(era, 2.2) && gte(IP, 150)) return 100;
  return clamp(30 + pct((3.2 - era) * 35 + (IP - g) * 0.4), 30, 95);
}

/** A count title: the qualifying count, the certain-win count, the base and the points per unit over the bar. */
export function countChance(n: number, [q, sure]: Bar, base: number, per: number): number | null {
  if (!(n >= q)) return null;
  if (n >= sure) return 100;
  return clamp(base + pct((n - q) * per), base, 95);
}

/** A rate title (average, on-base): whole .005 steps over the bar. */
export function rateChance(x: number, [q, sure]: Bar, per: number): number | null {
  if (!gte(x, q)) return null;
  if (gte(x, sure)) return 100;
  return clamp(25 + steps((x - q) / 0.005) * per, 25, 95);
}

/** The repeat factor of an MVP by the titles already won in the league. */
export function mvpRepeat(won: number): number {
  return won <= 0 ? 1 : won === 1 ? 0.85 : won === 2 ? 0.7 : 0.55;
}

/** The margin an MVP needs. */
export const MVP_MARGIN = 8;

/** The most valuable player: a margin of 8 or more; relievers start lower. */
export function mvpChance(v: number, reliever: boolean, won: number, vote: number): number | null {
  if (!gte(v, MVP_MARGIN)) return null;
  const base = reliever ? 4 : 8;
  return Math.max(2, pct(clamp(base + (v - MVP_MARGIN) * 4, base, 55) * mvpRepeat(won) * vote));
}

// ---------------------------------------------------------------------------
// The season's awards.

type AwardS = CareerState;

function isTopLevel(S: Pick<CareerState, 'lv'>): boolean {
  return !!S.lv && isLevel(S.lv) && !!LV[S.lv].top;
}

/** The most important honour of a year, for the timeline. */
export function topHonour(titles: readonly string[]): string {
  // One walk: the first MVP, else the first top-pitcher award or title. A rookie award is a title too ("王"),
  // so it is found in the second place already; else the first honour.
  let title: string | undefined;
  for (const t of titles) {
    if (t.includes('年度MVP')) return t;
    if (title === undefined && (t.includes('最佳投手') || t.includes('王'))) title = t;
  }
  return title ?? titles[0];
}

/**
 * The award's draw: the honour (the league label and the award) is written
 * only when it is won. A function of its own rather than a closure of
 * `awards`, which would be made again every season.
 */
function win(g: Game, p: number | null, label: string, award: string): boolean {
  if (p === null || !g.rnd.chance(p)) return false;
  g.S.honors.push(`${g.S.year} ${label}${award}`);
  return true;
}

/**
 * The league's awards for a booked top-level season, then the year's honours
 * card and what the honours do to the yips and the glass body. Every award
 * that qualifies takes its draw, a certain one too.
 */
export function awards(g: Game, bucket: Bucket, st: LineLike): void {
  const S: AwardS = g.S;
  if (!isLeague(bucket) || !isTopLevel(S) || !(S.seasonFactor !== 0) || awardBanned(S)) return;
  const L = LEAGUE_LABEL[bucket];
  const bars = AWARD_BARS[bucket];
  const f = S.seasonFactor;
  // The line's fields read by name (see `count`).
  const s = st ?? NO_LINE;
  const v = count(s.d);
  const vote = voteFactor(publicRep(S));

  if (rookieEligible(S, bucket, st)) win(g, rookieChance(v, vote), L, '新人王');

  const P = S.pos === 'P';
  const IP = count(s.IP);
  if (P) {
    if (S.role === 'SP' && win(g, topPitcherChance(count(s.era), IP, bars.g), '', TOP_PITCHER[bucket])) {
      statBucket(S, bucket).CY += 1;
    }
    if (S.role === 'CL') win(g, countChance(count(s.SV), bars.sv, 28, 5), L, '救援王');
    if (S.role === 'MR') win(g, countChance(count(s.HLD), bars.hld, 28, 4), L, '中繼王');
    win(g, countChance(count(s.SO), bars.so, 25, 1.2), L, '三振王');
  } else {
    const PA = count(s.PA);
    if (PA >= 350) win(g, rateChance(count(s.avg), bars.avg, 6), L, '打擊王');
    if (PA >= 300) win(g, countChance(count(s.HR), bars.hr, 25, 5), L, '全壘打王');
    if (PA >= 300) win(g, countChance(count(s.SB), STEAL_BAR, 25, 4), L, '盜壘王');
    if (PA >= 300) win(g, countChance(count(s.RBI), bars.rbi, 25, 2), L, '打點王');
    if (PA >= 350) win(g, rateChance(obpOf(st), bars.obp, 5), L, '上壘王');
    if (S.dpos !== 'DH' && gte(f, 0.7)) {
      const def = count(s.DEF);
      if (def >= 6) win(g, clamp(38 + (def - 6) * 5, 38, 95), L, '金手套');
      if (def >= 11) win(g, clamp(30 + (def - 11) * 6, 30, 95), L, '守備王');
    }
  }

  const reliever = P && S.role !== 'SP';
  const usage = P ? (S.role === 'SP' ? gte(IP, 120) : count(s.G) >= 45) : gte(count(s.PA), 3.4 * LV[S.lv!].g);
  if (usage && gte(f, 0.9)) {
    const mvp = `${L}年度MVP`;
    // Past MVPs are counted only for a line with the margin (below it the chance is null whatever the count).
    let won = 0;
    if (gte(v, MVP_MARGIN)) for (const h of S.honors) if (h.includes(mvp)) won++;
    win(g, mvpChance(v, reliever, won, vote), L, '年度MVP');
  }

  seasonHonours(g);
}

/** The year's honours after the awards: the card, the timeline note, the yips and the glass body. */
export function seasonHonours(g: Game): void {
  const S = g.S;
  const honours = yearHonours(S);
  if (!honours.length) return;
  if (g.ui.texts === false) {
    // A surface that keeps no card text gets the card and the note without the titles.
    g.ui.card('gold', '年度獎項', '');
    g.ui.tlNote(3, '');
  } else {
    const titles = honours.map(honourTitle);
    g.ui.card('gold', '年度獎項', titles.join('｜'));
    g.ui.tlNote(3, topHonour(titles));
  }
  cureYips(g, 'award');
  checkPhoenix(g, honours);
}
