// The known-answer table of careers: for a fixed list of (seed, position,
// policy) the draw count and digests of the final state and the transcript.
// A change that is meant to change careers regenerates the table on purpose
// (`npm run known:update`) and says why in its commit.

import { createHash } from 'node:crypto';
import { playCareer, mainPolicy, randomPolicy, type Policy } from './driver';
import { POSITIONS, type Pos } from '../engine/tables';

export interface KnownCase { seed: string; pos: Pos; policy: string }
export interface KnownAnswer extends KnownCase { draws: number; decisions: number; state: string; transcript: string }

/**
 * Each record's keys in sorted order, for the final state: a career is its
 * values, not the order its fields happened to be first written in.
 */
const sortedKeys = (_k: string, v: unknown): unknown => {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return v;
  const rec = v as Record<string, unknown>;
  return Object.fromEntries(Object.keys(rec).sort().map((k) => [k, rec[k]]));
};
const digest = (x: unknown, sorted = false): string =>
  createHash('sha256').update(JSON.stringify(x, sorted ? sortedKeys : undefined)).digest('hex').slice(0, 20);

export function policyOf(name: string): Policy {
  if (name === 'main') return mainPolicy();
  const m = /^random:(.+)$/.exec(name);
  if (m) return randomPolicy(m[1]);
  throw new Error(`unknown policy ${name}`);
}

/** About fifty careers: every position under the main policy and several random ones. */
export function knownCases(): KnownCase[] {
  const out: KnownCase[] = [];
  const seeds = ['tandrel', 'kat-1', 'kat-2', '台北', 'x&y#z', 'kat-5'];
  for (const pos of POSITIONS) {
    out.push({ seed: 'tandrel', pos, policy: 'main' });
    seeds.forEach((seed, i) => out.push({ seed, pos, policy: `random:${i + 1}` }));
    out.push({ seed: `kat-main-${pos}`, pos, policy: 'main' });
    out.push({ seed: `kat-long-${pos}`, pos, policy: 'random:99' });
    out.push({ seed: `kat-odd-${pos}`, pos, policy: 'random:odd' });
    out.push({ seed: `kat-${pos}-7`, pos, policy: 'random:7' });
    out.push({ seed: `kat-${pos}-8`, pos, policy: 'random:8' });
  }
  return out;
}

export function answerOf(c: KnownCase): KnownAnswer {
  const run = playCareer({ seed: c.seed, pos: c.pos, policy: policyOf(c.policy) });
  return {
    ...c, draws: run.game.rnd.draws, decisions: run.decisions.length,
    state: digest(run.game.S, true), transcript: digest(run.recorder.transcript),
  };
}
