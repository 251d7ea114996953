// The committed known-answer table: every listed career still plays to the
// same draws, decisions, final state and transcript.
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { answerOf, knownCases, type KnownAnswer } from './known';

const table = JSON.parse(readFileSync(new URL('./known/answers.json', import.meta.url), 'utf8')) as KnownAnswer[];

describe('known-answer table of careers', () => {
  it('lists the current cases', () => {
    expect(table.map(({ seed, pos, policy }) => ({ seed, pos, policy }))).toEqual(knownCases());
  });
  it.each(table.map((r) => [`${r.pos} ${r.seed} ${r.policy}`, r] as const))('%s', (_n, row) => {
    expect(answerOf(row)).toEqual(row);
  });
});
