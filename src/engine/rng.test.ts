/*
 * Checks the seeded generator, the operations built on it, the shuffle and the rounding helpers.
 * Exact outputs and draw counts matter equally, since each draw advances the one shared state and
 * an extra or missing draw would change everything after it. Scripted sources replace the
 * generator where a result has to be traced by hand.
 */
import { describe, it, expect } from 'vitest';
import { seedInit, seedState, clamp, shuffleBack, scriptedRnd } from './rng';
import { round, round1, round2, gte } from './num';

describe('seeded source', () => {
  it('matches the published examples for seed abc', () => {
    expect(seedState('abc')).toBe(0x49e205b5);
    const r = seedInit('abc');
    expect([r.R(), r.R(), r.R()]).toEqual([0.801021724473685, 0.25447277654893696, 0.9229868929833174]);
    expect(r.draws).toBe(3);
  });

  it('reads the seed code unit by code unit', () => {
    // a character outside the basic plane mixes in two units
    expect(seedState('😀')).not.toBe(seedState('\ud83d'));
    expect(seedState('Abc')).not.toBe(seedState('abc'));
    expect(seedState('')).toBe(1779033703);
  });

  // A draw is taken even when the answer is certain. R stays below 1, so R × 100 is below 100 and
  // chance(100) holds.
  it.each([
    ['ri(a,a)', (r: ReturnType<typeof seedInit>) => r.ri(5, 5), 5, 1],
    ['chance(0)', (r: ReturnType<typeof seedInit>) => r.chance(0), false, 1],
    ['chance(100)', (r: ReturnType<typeof seedInit>) => r.chance(100), true, 1],
    ['pick of one', (r: ReturnType<typeof seedInit>) => r.pick(['x']), 'x', 1],
  ])('%s gives its value and takes one draw', (_n, op, want, draws) => {
    const r = seedInit('x');
    expect(op(r)).toBe(want);
    expect(r.draws).toBe(draws);
  });

  // Four draws sum to at least 0 and less than 4, so less 2 and times 3 the value lies from −6 up
  // to 6. 500 calls at four draws make 2000.
  it('N0 takes four draws and stays within ±2·sd', () => {
    const r = seedInit('n0');
    for (let i = 0; i < 500; i++) {
      const v = r.N0(3);
      expect(Math.abs(v)).toBeLessThanOrEqual(6);
    }
    expect(r.draws).toBe(2000);
  });

  it('ri stays in range over many draws', () => {
    const r = seedInit('range');
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(r.ri(20, 32));
    expect([...seen].sort((a, b) => a - b)).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32]);
  });

  it.each([
    // i = 3: j = 0, swap; i = 2: j = 2, stay; i = 1: j = 1, stay
    [[0, 0.99, 0.5], [4, 2, 3, 1]],
    // i = 3: j = 3, stay; i = 2: j = 0, swap; i = 1: j = 0, swap
    [[0.99, 0, 0], [2, 3, 1, 4]],
    [[0.99, 0.99, 0.99], [1, 2, 3, 4]],
  ])('shuffles from the back with j = floor(R × (i + 1)): draws %j give %j', (draws, want) => {
    const r = scriptedRnd(draws);
    const list = [1, 2, 3, 4];
    // The list is shuffled in place and the same array returned, so a caller that needs the old
    // order must copy first.
    expect(shuffleBack(r, list)).toBe(list);
    expect(list).toEqual(want);
    // The script throws on a fourth draw, and nothing left means no fewer than three were taken.
    expect(r.left()).toBe(0);
  });

  // A list of n takes n − 1 draws: 3 + 5 = 8, and a single element takes none.
  it('shuffles the seeded way, recorded once', () => {
    const r = seedInit('s');
    expect(shuffleBack(r, [1, 2, 3, 4])).toEqual([3, 4, 1, 2]);
    expect(shuffleBack(r, ['a', 'b', 'c', 'd', 'e', 'f'])).toEqual(['d', 'f', 'e', 'c', 'b', 'a']);
    expect(r.draws).toBe(8);
    expect(shuffleBack(r, ['x'])).toEqual(['x']);
    expect(r.draws).toBe(8);
  });

  it('clamps', () => {
    expect([clamp(5, 1, 3), clamp(-1, 0, 9), clamp(2, 0, 9)]).toEqual([3, 0, 2]);
  });
});

describe('rounding', () => {
  // 1.005 × 100 comes out just under 100.5; the tolerance treats it as the half and gives 1.01.
  // Negative halves go up too, so −2.5 gives −2.
  it.each([
    [round(2.5), 3], [round(-2.5), -2], [round(57.06), 57],
    [round1(0.05), 0.1], [round1(1.25), 1.3],
    [round2(1.005), 1.01], [round2(201 / 200), 1.01], [round2(2.675), 2.68], [round2(0.125), 0.13],
  ])('%s → %s', (got, want) => expect(got).toBe(want));

  it('a .350 average from 140/400 meets a .350 bar', () => {
    expect(gte(140 / 400, 0.35)).toBe(true);
    expect(gte(0.1 + 0.2, 0.3)).toBe(true);
    expect(gte(0.349, 0.35)).toBe(false);
  });
});
