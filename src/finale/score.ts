// Legacy scoring: the performance score of a league bucket, the weighted
// honours, the integrity reduction and the Hall-of-Fame tier of each top
// league, and the plaque's words (career position, club, defensive phrase).
// Missing statistics count as 0; a bucket without a season has no tier.

import type { CareerState } from '../engine/state';
import { POSN, ROLE_N, type Bucket, type Role } from '../engine/tables';
import { gte } from '../engine/num';
import { nf, type LineLike } from '../season/book';

/** The three top leagues, in the order their tiers are worked out for the ballots. */
export type League = 'CPBL' | 'NPB' | 'MLB';
export const LEAGUES: readonly League[] = ['CPBL', 'NPB', 'MLB'];
export const isLeague = (b: string): b is League => b === 'CPBL' || b === 'NPB' || b === 'MLB';

/** League labels. */
export const LG_N: Readonly<Record<Bucket, string>> = { CPBL: '中職', NPB: '日職', MLB: '大聯盟', MINOR: '小聯盟／二軍' };

/** Adjusted score needed for tiers 0 to 3; below the last is tier 4. */
export const TIER_TH: Readonly<Record<League, readonly [number, number, number, number]>> = {
  CPBL: [23000, 13000, 7000, 3200],
  NPB: [17000, 10500, 5500, 2800],
  MLB: [16000, 11500, 6500, 3000],
};

/** The adjusted score an elite portfolio needs. */
export const ELITE_PORTFOLIO_FLOOR: Readonly<Record<League, number>> = { CPBL: 11000, NPB: 8200, MLB: 7500 };

export const TIER_SUFFIX = ['名人堂', '明星球員', '每日球員', '邊緣球員', '一頁過客'] as const;
export type TierIndex = 0 | 1 | 2 | 3 | 4;

/** "中職名人堂", "大聯盟每日球員" … */
export const tierName = (lg: League, i: TierIndex): string => LG_N[lg] + TIER_SUFFIX[i];

/** The league's championship and its top-pitcher award, as the honours word them. */
export const CHAMP_TITLE: Readonly<Record<League, string>> = { CPBL: '中職總冠軍', NPB: '日本一', MLB: '世界大賽冠軍' };
export const ACE_TITLE: Readonly<Record<League, string>> = { CPBL: '中職年度最佳投手', NPB: '澤村賞', MLB: '賽揚獎' };

/** The bucket line of a key, or nothing. */
const lineOf = (S: Pick<CareerState, 'stats'>, b: Bucket): LineLike => {
  const v = S.stats?.[b];
  return v && typeof v === 'object' ? v : null;
};

/** Seasons booked under a bucket (0 when missing). */
export const seasonsIn = (S: Pick<CareerState, 'stats'>, b: Bucket): number => nf(lineOf(S, b), 'yr');

/** The bucket has at least one season: it gets a table and, for a top league, a verdict. */
export const hasStats = (S: Pick<CareerState, 'stats'>, b: Bucket): boolean => seasonsIn(S, b) > 0;

// ---------------------------------------------------------------------------
// Performance and honours

/**
 * The performance score of a bucket. The player's position decides the
 * formula: a pitcher's wins, saves, strike-outs and innings, anyone else's
 * hits, home runs, steals, runs batted in, walks and positive fielding runs.
 * Worked in whole tenths or thousandths so a friend's browser adds the same.
 */
export function careerScore(S: Pick<CareerState, 'stats' | 'pos'>, bucket: Bucket): number {
  const st = lineOf(S, bucket);
  const v = (k: string): number => nf(st, k);
  if (S.pos === 'P') {
    return (v('W') * 13000 + v('SV') * 6000 + v('SO') * 900 + Math.round(v('IP') * 10) * 35) / 1000;
  }
  return (v('H') * 10 + v('HR') * 30 + v('SB') * 8 + v('RBI') * 5 + v('BB') * 3 + Math.max(0, v('DEF')) * 60) / 10;
}

export interface HonorScore {
  score: number;
  /** League MVPs and championship-series MVPs. */
  mvp: number;
  /** Top-pitcher awards. */
  aceN: number;
  /** Title and defensive awards. */
  king: number;
}

type Count = 'mvp' | 'aceN' | 'king';

interface HonorRule {
  /** Counter of the ladder; two rules may share one. */
  key: string;
  test(h: string, lg: League): boolean;
  ladder: readonly number[];
  count?: Count;
}

/** A test for any of the words, the words kept beside it (see `LEAGUE_FREE_WORDS`). */
const has = (...words: string[]): ((h: string) => boolean) & { words: readonly string[] } =>
  Object.assign((h: string): boolean => words.some((w) => h.includes(w)), { words });

/** "成棒甲組" with "冠軍" somewhere after it. */
const adultCup = (h: string): boolean => {
  const i = h.indexOf('成棒甲組');
  return i >= 0 && h.indexOf('冠軍', i + 4) >= 0;
};

const uCup = has('大學春季聯賽冠軍', '大專盃冠軍');

/** Rules that ignore the league: amateur, rare and international honours count for every bucket. */
const ANY_LEAGUE: readonly HonorRule[] = [
  { key: 'lanjia', test: has('嵐岬盃冠軍'), ladder: [80, 40, 0] },
  { key: 'record', test: has('隊史紀錄'), ladder: [220, 140, 80, 40, 0] },
  { key: 'hsCup', test: has('木棒聯賽冠軍', '黑豹旗冠軍', '玉山盃冠軍'), ladder: [25, 18, 10, 0] },
  { key: 'uCup', test: (h) => uCup(h) || adultCup(h), ladder: [30, 20, 10, 0] },
  { key: 'perfect', test: has('完全比賽'), ladder: [350, 175, 90, 0] },
  { key: 'nohit', test: has('無安打比賽'), ladder: [250, 125, 60, 0] },
  { key: 'cycle', test: has('完全打擊'), ladder: [180, 90, 45, 0] },
  { key: 'threeHR', test: has('單場三響砲'), ladder: [150, 75, 40, 0] },
  { key: 'walkoff', test: has('再見三振', '再見安打'), ladder: [100, 75, 50, 25, 0] },
  { key: 'drama', test: has('緊急守位', '宿敵對決', '教練最後一次指導', '帶傷守住勝利', '史詩級延長賽'), ladder: [60, 50, 40, 30, 20, 0] },
  { key: 'wbcMvp', test: has('世界棒球經典賽MVP'), ladder: [600, 420, 210, 100, 0] },
  { key: 'wbcWin', test: has('世界棒球經典賽冠軍'), ladder: [300, 210, 100, 50, 0] },
  { key: 'wbcPod', test: has('世界棒球經典賽亞軍', '世界棒球經典賽季軍'), ladder: [120, 80, 40, 20, 0] },
  { key: 'p12Mvp', test: has('世界12強賽MVP'), ladder: [450, 315, 160, 80, 0] },
  { key: 'p12Win', test: has('世界12強賽冠軍'), ladder: [220, 155, 75, 40, 0] },
  { key: 'p12Pod', test: has('世界12強賽亞軍', '世界12強賽季軍'), ladder: [90, 60, 30, 15, 0] },
  {
    key: 'champMvp', test: (h, lg) => h.includes(CHAMP_TITLE[lg]) && h.includes('MVP'),
    ladder: [600, 420, 200, 100, 50, 0], count: 'mvp',
  },
  { key: 'champ', test: (h, lg) => h.includes(CHAMP_TITLE[lg]), ladder: [150, 105, 50, 25, 15, 0] },
  { key: 'ace', test: (h, lg) => h.includes(ACE_TITLE[lg]), ladder: [1000, 1000, 1000, 650, 400, 250, 150, 0], count: 'aceN' },
];

/** The last rules of ANY_LEAGUE read the league; every one before them is a test for words. */
const LEAGUE_RULES = 3;

/**
 * Every word the league-free rules look for: an honour with none of them can
 * only match the league's own rules, so most honours skip the word tests.
 */
const LEAGUE_FREE_WORDS = new RegExp(
  [...uCup.words, '成棒甲組', ...ANY_LEAGUE.slice(0, -LEAGUE_RULES).flatMap((r) => (r.test as { words?: readonly string[] }).words ?? [])]
    .map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'),
  'u',
);
const LEAGUE_ONLY = ANY_LEAGUE.slice(-LEAGUE_RULES);

/** Rules for honours that carry the bucket's league label. The two defensive awards share one counter. */
const OWN_LEAGUE: readonly HonorRule[] = [
  { key: 'mvp', test: has('年度MVP'), ladder: [900, 900, 900, 600, 350, 200, 100, 0], count: 'mvp' },
  { key: 'asMvp', test: has('明星賽MVP'), ladder: [300, 210, 100, 50, 25, 0] },
  { key: 'rookie', test: has('新人王'), ladder: [200] },
  { key: 'glove', test: has('金手套'), ladder: [250, 175, 75, 40, 20, 0], count: 'king' },
  { key: 'glove', test: has('守備王'), ladder: [300, 210, 90, 45, 25, 0], count: 'king' },
  { key: 'title', test: has('王'), ladder: [250, 175, 75, 40, 20, 0], count: 'king' },
  { key: 'allstar', test: has('明星賽'), ladder: [100, 70, 35, 15, 10, 0] },
];

/**
 * The length of an honour's leading year and its space ("2031 "), 0 without one. No word the
 * rules look for holds a space or only digits, so an honour matches exactly as its title does.
 */
function yearLength(h: string): number {
  let i = 0;
  while (i < h.length && h.charCodeAt(i) >= 48 && h.charCodeAt(i) <= 57) i++;
  return i > 0 && h.charCodeAt(i) === 32 ? i + 1 : 0;
}

/**
 * The rule an honour counts under in a bucket's score: the first league-free rule it matches, else the first of
 * the league's own; null for none. `free` tells whether the title holds one of the league-free words.
 */
function honorRule(h: string, free: boolean, bucket: League, label: string): HonorRule | null {
  for (const r of free ? ANY_LEAGUE : LEAGUE_ONLY) if (r.test(h, bucket)) return r;
  if (!h.includes(label)) return null;
  for (const r of OWN_LEAGUE) if (r.test(h, bucket)) return r;
  return null;
}

/** The ladder counters by number: rules that share a counter share its number. */
const COUNTER: ReadonlyMap<string, number> = new Map(
  [...new Set([...ANY_LEAGUE, ...OWN_LEAGUE].map((r) => r.key))].map((k, i) => [k, i]),
);

/**
 * The honours as the scores read them, worked out once for every league: the
 * distinct titles (an honour without its year) in the order first won, whether
 * each holds one of the league-free words, and each honour as the number of
 * its title.
 */
export interface HonourTitles { titles: string[]; free: boolean[]; order: number[] }

export function honourTitles(honors: readonly unknown[]): HonourTitles {
  const index = new Map<string, number>();
  const out: HonourTitles = { titles: [], free: [], order: [] };
  for (const raw of honors) {
    const h = typeof raw === 'string' ? raw : String(raw);
    const title = h.slice(yearLength(h));
    let i = index.get(title);
    if (i === undefined) {
      i = out.titles.length;
      index.set(title, i);
      out.titles.push(title);
      out.free.push(LEAGUE_FREE_WORDS.test(title));
    }
    out.order.push(i);
  }
  return out;
}

/**
 * The honour score of a bucket: one walk over the honours in the order won,
 * each taking the next step of the first ladder its text matches (the last
 * step, 0, once a ladder is exhausted); then the bonuses for four or more
 * top-pitcher awards, four or more MVPs, and the franchise player. A caller
 * scoring several leagues hands in the honours' titles once (`honourTitles`).
 */
export function honorScore(
  S: Pick<CareerState, 'honors' | 'traits'>, bucket: League, read: HonourTitles = honourTitles(S.honors ?? []),
): HonorScore {
  const label = LG_N[bucket];
  // A title won in many years is matched once, and its ladder's counter found once.
  const rules = read.titles.map((t, i) => honorRule(t, read.free[i], bucket, label));
  const counters = rules.map((r) => (r ? COUNTER.get(r.key) as number : -1));
  // Steps taken on each ladder, by its counter's number.
  const steps: number[] = new Array<number>(COUNTER.size).fill(0);
  const out: HonorScore = { score: 0, mvp: 0, aceN: 0, king: 0 };
  for (const i of read.order) {
    const r = rules[i];
    if (!r) continue;
    const n = steps[counters[i]]++;
    out.score += r.ladder[Math.min(n, r.ladder.length - 1)];
    if (r.count) out[r.count] += 1;
  }
  if (out.aceN >= 4) out.score += 600;
  if (out.mvp >= 4) out.score += 500;
  if (S.traits?.franchise) out.score += 200;
  return out;
}

// ---------------------------------------------------------------------------
// Integrity and the tier

/** The rumour deduction in per cent (0 to 18). */
export function rumorPct(S: Pick<CareerState, 'systems'>): number {
  const v = S.systems?.media?.integrityPenalty;
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(0, v) : 0;
}

/** Integrity violations whose status is confirmed. */
export function confirmedViolations(S: Pick<CareerState, 'systems'>): number {
  const list = S.systems?.integrity?.violations;
  return Array.isArray(list) ? list.filter((v) => v && v.status === 'confirmed').length : 0;
}

/** Deduction for c confirmed violations, in per cent. */
export const confirmedPctOf = (c: number): number => (c <= 0 ? 0 : c === 1 ? 30 : c === 2 ? 60 : c === 3 ? 78 : 90);

/** The factor applied to the raw score: never below 0.08. */
export function integrityFactor(rumour: number, confirmed: number): number {
  return Math.max(0.08, (100 - rumour - confirmedPctOf(confirmed)) / 100);
}

export type TierRoute = 'score' | 'elite-portfolio';

/** The verdict of one league. */
export interface TierRecord {
  i: TierIndex;
  /** Adjusted score, rounded. */
  sc: number;
  /** Score before the integrity reduction, rounded. */
  raw: number;
  rumorPct: number;
  confirmed: number;
  confirmedPct: number;
  /** How the hall was reached; null when it was not. */
  route: TierRoute | null;
  name: string;
}

/** The tier record of a top league, or null when the player has no season there. */
export function tierOf(
  S: Pick<CareerState, 'stats' | 'pos' | 'honors' | 'traits' | 'systems'>, bucket: League, titles?: HonourTitles,
): TierRecord | null {
  if (!hasStats(S, bucket)) return null;
  const th = TIER_TH[bucket];
  const perf = careerScore(S, bucket);
  const hon = honorScore(S, bucket, titles);
  const raw = perf + hon.score;
  const r = rumorPct(S);
  const c = confirmedViolations(S);
  const adj = raw * integrityFactor(r, c);

  let prov: TierIndex = 4;
  for (let i = 0; i < 4; i++) if (gte(adj, th[i])) { prov = i as TierIndex; break; }

  const yrs = seasonsIn(S, bucket);
  const resume = yrs >= 8 || hon.aceN >= 3 || hon.mvp >= 3 || gte(perf, 0.75 * th[0]);
  const elite = yrs >= 6 && gte(adj, ELITE_PORTFOLIO_FLOOR[bucket])
    && ((hon.aceN >= 4 && hon.king >= 4) || (hon.mvp >= 4 && hon.king >= 3));
  const clean = c === 0 || (c === 1 && gte(adj, 1.15 * th[0])) || (c === 2 && gte(adj, 1.5 * th[0])) || (c >= 3 && gte(adj, 2 * th[0]));
  const byScore = gte(adj, th[0]) && resume && clean;
  const byPortfolio = elite && c === 0;

  let i: TierIndex = byScore || byPortfolio ? 0 : prov === 0 ? 1 : prov;
  if (hon.mvp > 0 || hon.aceN > 0) i = Math.min(i, 1) as TierIndex;
  else if (hon.king > 0) i = Math.min(i, 2) as TierIndex;

  return {
    i,
    sc: Math.round(adj),
    raw: Math.round(raw),
    rumorPct: r,
    confirmed: c,
    confirmedPct: confirmedPctOf(c),
    route: byScore ? 'score' : byPortfolio ? 'elite-portfolio' : null,
    name: tierName(bucket, i),
  };
}

// ---------------------------------------------------------------------------
// The plaque's words

/** Names of the fielding positions. */
export const DPOS_N: Readonly<Record<string, string>> = {
  SS: '游擊手', '2B': '二壘手', '3B': '三壘手', '1B': '一壘手',
  CF: '中外野手', RF: '右外野手', LF: '左外野手', C: '捕手', DH: '指定打擊',
};

const dposName = (k: string): string => (Object.prototype.hasOwnProperty.call(DPOS_N, k) ? DPOS_N[k] : k);

/** 先發投手, 中繼投手, 終結者; any other role 投手. */
export function roleName3(role: string | null | undefined): string {
  return role === 'SP' ? '先發投手' : role === 'MR' ? '中繼投手' : role === 'CL' ? '終結者' : '投手';
}

/** Keys by seasons, most first; equal counts keep the order in which they were first booked. */
function bySeasons(tally: Readonly<Record<string, number>> | null | undefined): [string, number][] {
  const rows = Object.entries(tally ?? {}).map(([k, v]) => [k, typeof v === 'number' && Number.isFinite(v) ? v : 0] as [string, number])
    .filter(([, v]) => v > 0);
  return rows.map((r, i) => ({ r, i })).sort((a, b) => b.r[1] - a.r[1] || a.i - b.i).map((x) => x.r);
}

/** The career position: the role or fielding position of most seasons, a swingman or a utility player. */
export function primaryPos(S: Pick<CareerState, 'pos' | 'role' | 'dpos' | 'roleYears' | 'dposYears'>): string {
  if (S.pos === 'P') {
    const rows = bySeasons(S.roleYears);
    if (!rows.length) return roleName3(S.role);
    const total = rows.reduce((a, [, v]) => a + v, 0);
    if (rows[0][1] * 2 >= total) return roleName3(rows[0][0]);
    const short = (k: string): string => ROLE_N[k as Role] ?? k;
    return `搖擺人(${rows.slice(0, 2).map(([k]) => short(k)).join('、')})`;
  }
  const rows = bySeasons(S.dposYears);
  if (!rows.length) return S.dpos ? dposName(S.dpos) : POSN[S.pos];
  const total = rows.reduce((a, [, v]) => a + v, 0);
  if (rows[0][1] * 2 >= total) return dposName(rows[0][0]);
  const names = rows.map(([k]) => k).filter((k) => k !== 'DH' && k !== '—').map(dposName);
  return names.length ? `工具人(${names.join('、')})` : '指定打擊';
}

/** The defensive share of the career value in a bucket, 0 to 1 (0 for a pitcher). */
export function defShare(S: Pick<CareerState, 'stats' | 'pos'>, bucket: Bucket): number {
  if (S.pos === 'P' || !hasStats(S, bucket)) return 0;
  const st = lineOf(S, bucket);
  const v = (k: string): number => nf(st, k);
  const off = (v('H') * 10 + v('HR') * 30 + v('SB') * 8 + v('RBI') * 5 + v('BB') * 3) / 10;
  const def = Math.max(0, v('DEF')) * 6;
  return off + def > 0 ? def / (off + def) : 0;
}

/** Phrases of a fielder who defined his position. */
const LEGEND_PHRASE: Readonly<Record<string, string>> = {
  SS: '史上最偉大的游擊手之一', CF: '守備範圍撼動聯盟的中外野手', C: '蹲捕藝術的化身',
};

/** The plaque phrase of a fielder: his glove's place in the story, or nothing. */
export function posLegendPhrase(S: Pick<CareerState, 'stats' | 'pos' | 'dpos' | 'honors'>, bucket: Bucket): string {
  if (S.pos === 'P') return '';
  const d = S.dpos || (S.pos === 'C' ? 'C' : '');
  if (!d || d === 'DH') return '';
  const glove = (S.honors ?? []).some((h) => String(h).includes('金手套') || String(h).includes('守備王'));
  const share = defShare(S, bucket);
  if (gte(share, 0.34) || (glove && gte(share, 0.22))) {
    return `，以${LEGEND_PHRASE[d] ?? `頂尖${dposName(d)}`}之姿`;
  }
  if (glove && gte(share, 0.12)) return `，一位攻守俱佳的${dposName(d)}`;
  return '';
}

/** The club of most seasons in a league (the one booked first on a tie), or null. */
export function capTeam(S: Pick<CareerState, 'teamTally'>, bucket: Bucket): string | null {
  if (!isLeague(bucket)) return null;
  const rows = bySeasons(S.teamTally?.[bucket]);
  return rows.length ? rows[0][0] : null;
}
