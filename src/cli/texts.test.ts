// A career played without a transcript builds no card text, and must be the
// same career: the same decisions, draws and final state, and the same calls
// on the surface in the same order (only the card bodies may be left empty).

import { describe, it, expect } from 'vitest';
import { playCareer, Recorder } from './driver';
import { policyOf } from './known';
import type { Option, Restart } from '../engine/surface';
import { POSITIONS, type Pos } from '../engine/tables';

const SEEDS = Array.from({ length: 16 }, (_, i) => `texts-${i}`);
const POLICIES = ['main', 'random:1', 'random:2', 'random:odd'];

/** Each record's keys in sorted order, as the known-answer table reads a final state. */
const sortedKeys = (_k: string, v: unknown): unknown => {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return v;
  const rec = v as Record<string, unknown>;
  return Object.fromEntries(Object.keys(rec).sort().map((k) => [k, rec[k]]));
};

/** A surface call without its texts: what must not depend on whether texts are kept. */
const SHAPES: Record<string, (a: unknown[]) => string> = {
  card: (a) => `${a[0]} ${a[1]}`,
  divider: (a) => String(a[0]),
  choose: (a) => `${a[2]} ${(a[1] as Option[]).map((o) => (o.main ? 'm' : '') + (o.warn ? 'w' : '') + '.').join('')}`,
  actClear: () => '',
  board: () => '',
  tlPush: () => '',
  tlNote: (a) => String(a[0]),
  alloc: () => '',
  timelineCard: () => '',
  shareCard: (a) => (a[0] as { seed: string }).seed,
  closing: (a) => (a[0] as Restart[]).map((o) => o.seed ?? '-').join(' '),
  ended: (a) => String(a[0]),
};

/** Play a career, listing every call it makes on the recorder. */
function played(seed: string, pos: Pos, policy: string, transcript: boolean) {
  const proto = Recorder.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const calls: string[] = [];
  const saved = Object.keys(SHAPES).map((m) => [m, proto[m]] as const);
  for (const [m, f] of saved) {
    proto[m] = function (this: unknown, ...a: unknown[]) { calls.push(`${m} ${SHAPES[m](a)}`); return f.apply(this, a); };
  }
  try {
    const run = playCareer({ seed, pos, policy: policyOf(policy), transcript });
    return {
      calls, decisions: run.decisions, draws: run.game.rnd.draws,
      state: JSON.stringify(run.game.S, sortedKeys), texts: run.recorder.texts,
    };
  } finally {
    for (const [m, f] of saved) proto[m] = f;
  }
}

describe('careers without card text', () => {
  it.each(POSITIONS)('%s: the same career with and without a transcript', (pos) => {
    for (const policy of POLICIES) {
      for (const seed of SEEDS) {
        const kept = played(seed, pos, policy, true);
        const bare = played(seed, pos, policy, false);
        const where = `${seed} ${pos} ${policy}`;
        expect([kept.texts, bare.texts], where).toEqual([true, false]);
        expect(bare.decisions, where).toEqual(kept.decisions);
        expect(bare.draws, where).toBe(kept.draws);
        expect(bare.state, where).toBe(kept.state);
        expect(bare.calls, where).toEqual(kept.calls);
      }
    }
  });
});
