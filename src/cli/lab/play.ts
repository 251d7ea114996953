// One career of the lab: played headless under its policy, held to the
// checks at every season end and at the end, summarised; a sample is
// replayed from its decisions and must come out equal to the byte, every
// quick answer of the repair's memo checked whole on the way.

import { playCareer, mainPolicy, randomPolicy, scriptPolicy, runDocument, type Policy } from '../driver';
import { POSITIONS, type Pos } from '../../engine/tables';
import { LATER_FIELDS } from '../../engine/state';
import { badNumbers, seasonProblems } from './checks';
import { newWatch, summarize, watchYear, type CareerSummary } from './summary';

const UNWRITTEN: ReadonlySet<string> = new Set(LATER_FIELDS);

/** A career that broke a check: where, and what. */
export interface LabBreak { i: number; seed: string; pos: Pos; policy: string; problem: string }

export interface LabCase { i: number; seed: string; pos: Pos; policy: string; replay: boolean }

/**
 * The i-th career (from 0) of a lab run: seed "TEXT-(i+1)", the four positions
 * in turn, one career in ten under the main policy and the rest under
 * random:(i+1); every `replayEvery`-th is replayed (0: none).
 */
export function labCase(seed: string, i: number, replayEvery: number): LabCase {
  return {
    i, seed: `${seed}-${i + 1}`, pos: POSITIONS[i % 4],
    policy: i % 10 === 9 ? 'main' : `random:${i + 1}`,
    replay: replayEvery > 0 && i % replayEvery === 0,
  };
}

const policyOf = (name: string): Policy => (name === 'main' ? mainPolicy() : randomPolicy(name.slice('random:'.length)));

/** Play one career of the lab. A break comes back instead of a summary. */
export function playLabCase(c: LabCase): { summary: CareerSummary } | { broke: LabBreak } {
  const broke = (problem: string) => ({ broke: { i: c.i, seed: c.seed, pos: c.pos, policy: c.policy, problem } });
  const watch = newWatch();
  let season: string | null = null;
  try {
    const run = playCareer({
      seed: c.seed, pos: c.pos, policy: policyOf(c.policy), transcript: c.replay,
      onYear: (g) => {
        if (season) return;
        const problems = seasonProblems(g.S);
        if (problems.length) season = `${g.S.year}: ${problems.join('; ')}`;
        watchYear(watch, g.S);
      },
    });
    if (season) return broke(`at the season end before ${season}`);
    const S = run.game.S;
    const bad = badNumbers(S, 5, UNWRITTEN);
    if (bad.length) return broke(`numbers that are not finite in the final state: ${bad.join(', ')}`);
    if (c.replay) {
      // The replay also holds every answer of the game's memo of the
      // career-systems state against the whole check.
      let audit: { hits: number; stale: number } | undefined;
      const again = playCareer({
        seed: c.seed, pos: c.pos, policy: scriptPolicy(run.decisions), transcript: true,
        onYear: (g) => { audit = ((g.metaMemo ??= {}).audit ??= { hits: 0, stale: 0 }); },
      });
      if (audit && audit.stale > 0) return broke(`the memo of the career-systems state answered ${audit.stale} of its ${audit.hits} calls with a state the whole check refuses`);
      const a = JSON.stringify(runDocument(run));
      const b = JSON.stringify(runDocument(again));
      if (a !== b) {
        let at = 0;
        while (at < a.length && a[at] === b[at]) at++;
        return broke(`the replay of its ${run.decisions.length} decisions differs from character ${at}: …${a.slice(at, at + 60)}… against …${b.slice(at, at + 60)}…`);
      }
    }
    return { summary: summarize(S, watch, { i: c.i, seed: c.seed, pos: c.pos, policy: c.policy, end: run.recorder.endedWith ?? '' }) };
  } catch (e) {
    return broke(e instanceof Error ? e.message : String(e));
  }
}
