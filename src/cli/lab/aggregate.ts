// The lab's counts over many careers, by position: pure functions of the
// career summaries, so the report can be drawn (and tested) from them alone.

import { LV, POSITIONS, type Level, type Pos } from '../../engine/tables';
import { LEAGUES, type League } from '../../finale/score';
import type { CareerSummary } from './summary';
import type { LabBreak } from './play';

/** A count per position. */
export type ByPos = Record<Pos, number>;
const zero = (): ByPos => ({ P: 0, C: 0, IF: 0, OF: 0 });

/** A row of a chart: a label and a count per position. */
export interface Row { label: string; n: ByPos }

/** Bins of a whole-number measure: [label, lowest value in the bin]; the last bin is open. */
export type Bins = readonly (readonly [string, number])[];

export const LENGTH_BINS: Bins = [['≤3', 0], ['4–6', 4], ['7–9', 7], ['10–14', 10], ['15–19', 15], ['20–24', 20], ['25–29', 25], ['30+', 30]];
/** Earnings, 萬. */
export const EARNING_BINS: Bins = [['0', 0], ['1–999 萬', 1], ['1,000 萬–', 1000], ['1 億–', 10000], ['10 億–', 100000], ['50 億–', 500000], ['100 億–', 1000000]];
export const HONOR_BINS: Bins = [['0', 0], ['1–2', 1], ['3–5', 3], ['6–10', 6], ['11–20', 11], ['21–50', 21], ['51+', 51]];
export const MOVE_BINS: Bins = [['0', 0], ['1', 1], ['2', 2], ['3', 3], ['4+', 4]];
export const INJURY_BINS: Bins = [['0', 0], ['1', 1], ['2', 2], ['3', 3], ['4–5', 4], ['6+', 6]];

/** The Hall-of-Fame verdicts, best first, then careers that never reached a top league. */
export const TIER_LABELS = ['名人堂', '明星球員', '每日球員', '邊緣球員', '一頁過客', '未登頂級聯盟'] as const;

export interface PosStats {
  careers: number;
  pro: number;
  /** Means over the position's careers. */
  years: number; earnings: number; honors: number; moves: number; injuries: number; tj: number;
  /** Median career earnings, 萬. */
  medianEarnings: number;
  /** Careers elected to a hall (any league). */
  hall: number;
}

export interface RareEvent { key: string; careers: number; example: { seed: string; pos: Pos; policy: string } }

export interface LabAggregate {
  careers: number;
  byPos: Record<Pos, PosStats>;
  /** Share of careers that played at each level (and that never turned professional). */
  reached: Row[];
  length: Row[]; earnings: Row[]; honors: Row[]; moves: Row[]; injuries: Row[];
  /** The best verdict of each career, over its top leagues. */
  tiers: Row[];
  /** Verdicts by league: each career counts once in every top league it played in. */
  tiersByLeague: Record<League, Row[]>;
  /** The most frequent honour titles, by careers that won them. */
  titles: { label: string; careers: number }[];
  /** How careers ended (years taken out of the text), most frequent first. */
  ends: { label: string; careers: number }[];
  /** The events seen in the fewest careers. */
  rare: RareEvent[];
  breaks: LabBreak[];
}

/** The bin a value falls in (the last whose floor it reaches). */
export function binOf(bins: Bins, v: number): number {
  let b = 0;
  for (let i = 0; i < bins.length; i++) if (v >= bins[i][1]) b = i;
  return b;
}

function histogram(list: readonly CareerSummary[], bins: Bins, value: (c: CareerSummary) => number): Row[] {
  const rows: Row[] = bins.map(([label]) => ({ label, n: zero() }));
  for (const c of list) rows[binOf(bins, value(c))].n[c.pos]++;
  return rows;
}

function median(xs: number[]): number {
  if (!xs.length) return 0;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** An end text with its figures taken out, so one way of ending counts once. */
export const endLabel = (text: string): string => text.replace(/\d+/g, 'N').trim() || '（未記錄）';

/** Labels that occur in the fewest (or most) careers, ties in label order. */
function ranked(counts: Map<string, number>, fewest: boolean, n: number): { label: string; careers: number }[] {
  return [...counts].sort((a, b) => (fewest ? a[1] - b[1] : b[1] - a[1]) || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
    .slice(0, n).map(([label, careers]) => ({ label, careers }));
}

export function aggregate(list: readonly CareerSummary[], breaks: readonly LabBreak[] = [], opts: { top?: number; rare?: number } = {}): LabAggregate {
  const top = opts.top ?? 15;
  const byPos = {} as Record<Pos, PosStats>;
  for (const pos of POSITIONS) {
    const mine = list.filter((c) => c.pos === pos);
    const n = mine.length;
    const mean = (f: (c: CareerSummary) => number): number => (n ? mine.reduce((a, c) => a + f(c), 0) / n : 0);
    byPos[pos] = {
      careers: n,
      pro: mine.filter((c) => c.proYears > 0).length,
      years: mean((c) => c.years), earnings: mean((c) => c.earnings), honors: mean((c) => c.honors),
      moves: mean((c) => c.moves), injuries: mean((c) => c.injuries), tj: mean((c) => c.tj),
      medianEarnings: median(mine.map((c) => c.earnings)),
      hall: mine.filter((c) => Object.values(c.tiers).some((t) => t === 0)).length,
    };
  }

  const levels = (Object.keys(LV) as Level[]).sort((a, b) => LV[a].par - LV[b].par);
  const reached: Row[] = [{ label: '未進職業', n: zero() }, ...levels.map((lv) => ({ label: LV[lv].n, n: zero() }))];
  for (const c of list) {
    if (!c.levels.length) reached[0].n[c.pos]++;
    for (const lv of c.levels) reached[1 + levels.indexOf(lv)].n[c.pos]++;
  }

  const tierRows = (): Row[] => TIER_LABELS.map((label) => ({ label, n: zero() }));
  const tiers = tierRows();
  const tiersByLeague = Object.fromEntries(LEAGUES.map((lg) => [lg, tierRows()])) as Record<League, Row[]>;
  for (const c of list) {
    const got = LEAGUES.filter((lg) => c.tiers[lg] !== undefined).map((lg) => c.tiers[lg] as number);
    tiers[got.length ? Math.min(...got) : TIER_LABELS.length - 1].n[c.pos]++;
    for (const lg of LEAGUES) {
      const t = c.tiers[lg];
      if (t !== undefined) tiersByLeague[lg][t].n[c.pos]++;
    }
  }

  const titles = new Map<string, number>();
  const ends = new Map<string, number>();
  const events = new Map<string, { careers: number; example: RareEvent['example'] }>();
  for (const c of list) {
    for (const t of c.titles) titles.set(t, (titles.get(t) ?? 0) + 1);
    const e = endLabel(c.end);
    ends.set(e, (ends.get(e) ?? 0) + 1);
    for (const key of new Set(c.events)) {
      const seen = events.get(key);
      if (seen) seen.careers++;
      else events.set(key, { careers: 1, example: { seed: c.seed, pos: c.pos, policy: c.policy } });
    }
  }
  const rare = ranked(new Map([...events].map(([k, v]) => [k, v.careers])), true, opts.rare ?? 20)
    .map(({ label, careers }) => ({ key: label, careers, example: (events.get(label) as { example: RareEvent['example'] }).example }));

  return {
    careers: list.length,
    byPos,
    reached,
    length: histogram(list, LENGTH_BINS, (c) => c.years),
    earnings: histogram(list, EARNING_BINS, (c) => c.earnings),
    honors: histogram(list, HONOR_BINS, (c) => c.honors),
    moves: histogram(list, MOVE_BINS, (c) => c.moves),
    injuries: histogram(list, INJURY_BINS, (c) => c.injuries),
    tiers,
    tiersByLeague,
    titles: ranked(titles, false, top),
    ends: ranked(ends, false, 10),
    rare,
    breaks: [...breaks].sort((a, b) => a.i - b.i),
  };
}
