// One career boiled down to what the lab's report counts: plain data, small
// enough to send from a worker thread by the ten thousand.

import type { CareerState } from '../../engine/state';
import { LV, type Level, type Pos } from '../../engine/tables';
import { LEAGUES, tierOf, type League, type TierIndex } from '../../finale/score';

export interface CareerSummary {
  i: number; seed: string; pos: Pos; policy: string;
  /** Rows of the year table. */
  years: number;
  endAge: number;
  proYears: number;
  /** Every level played, lowest first (by the level's par). */
  levels: Level[];
  /** Career earnings, 萬. */
  earnings: number;
  honors: number;
  /** Distinct honour titles, the year and any figures taken out. */
  titles: string[];
  /** Changes of organisation from one professional year to the next. */
  moves: number;
  /** Seasons played abroad. */
  abroad: number;
  /** Years with an injury. */
  injuries: number;
  /** Elbow reconstructions. */
  tj: number;
  /** Hall-of-Fame tier of each top league played in (0 is the hall). */
  tiers: Partial<Record<League, TierIndex>>;
  /** Distinct events of the career: system cards, deals, rare nights, honour titles. */
  events: string[];
  /** Why the career ended. */
  end: string;
}

/** What the lab sees of each professional year as it opens. */
export interface YearWatch { levels: Set<Level>; orgs: string[] }

export const newWatch = (): YearWatch => ({ levels: new Set(), orgs: [] });

/** Note the year that opens now. */
export function watchYear(w: YearWatch, S: CareerState): void {
  if (S.done || S.stage !== 'PRO' || !S.lv) return;
  w.levels.add(S.lv);
  w.orgs.push(S.org);
}

/** An honour text without its year and figures: "2036 阪神虎單季安打隊史紀錄 227" → "阪神虎單季安打隊史紀錄". */
export function titleOf(honor: string): string {
  return honor.replace(/^\d{4}\s*/, '').replace(/\s*[\d.]+$/, '').trim();
}

/** Encounter keys that name people rather than events. */
const PERSONAL = /^(partner|secret-special):/;

export function summarize(
  S: CareerState, w: YearWatch, run: { i: number; seed: string; pos: Pos; policy: string; end: string },
): CareerSummary {
  if (S.stage === 'PRO' && S.lv) w.levels.add(S.lv);
  let moves = 0;
  for (let k = 1; k < w.orgs.length; k++) if (w.orgs[k] !== w.orgs[k - 1]) moves++;
  const titles = [...new Set(S.honors.map(titleOf).filter(Boolean))];
  const enc = S.systems.encounters;
  const keys = new Set([...Object.keys(enc.lastOffered), ...Object.keys(enc.counts)].filter((k) => !PERSONAL.test(k)));
  const tiers: Partial<Record<League, TierIndex>> = {};
  for (const lg of LEAGUES) {
    const t = tierOf(S, lg);
    if (t) tiers[lg] = t.i;
  }
  return {
    ...run,
    years: S.log.length,
    endAge: S.age,
    proYears: w.orgs.length,
    levels: [...w.levels].sort((a, b) => LV[a].par - LV[b].par),
    earnings: S.salary,
    honors: S.honors.length,
    titles,
    moves,
    abroad: S.overseasYears,
    injuries: S.log.filter((r) => r.inj).length,
    tj: S.tjCount,
    tiers,
    events: [...keys, ...titles.map((t) => `榮譽：${t}`)],
    end: run.end,
  };
}
