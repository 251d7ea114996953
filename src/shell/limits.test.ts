import { describe, it, expect } from 'vitest';
import { parseReplay, cutUnits, seedFromQuery, seedQuery, freshSeed } from './limits';

describe('replay request', () => {
  const ok = { name: '林志豪', pos: 'C', seed: 'abc' };
  it.each([
    ['missing', null, null],
    ['empty', '', null],
    ['not JSON', '{name:', null],
    ['a string', '"abc"', null],
    ['an array', JSON.stringify([ok]), null],
    ['null', 'null', null],
    ['wrong position', JSON.stringify({ ...ok, pos: 'SS' }), null],
    ['position in lower case', JSON.stringify({ ...ok, pos: 'p' }), null],
    ['numeric seed', JSON.stringify({ ...ok, seed: 42 }), null],
    ['empty name', JSON.stringify({ ...ok, name: '' }), null],
    ['blank seed', JSON.stringify({ ...ok, seed: '   ' }), null],
    ['name object', JSON.stringify({ ...ok, name: { toString: 'x' } }), null],
  ])('%s is dropped', (_what, raw, want) => expect(parseReplay(raw)).toBe(want));

  it('keeps a valid request, holding markup as plain text and the fields to their limits', () => {
    expect(parseReplay(JSON.stringify(ok))).toEqual(ok);
    const bad = parseReplay(JSON.stringify({ name: '<img src=x onerror=alert(1)>', pos: 'OF', seed: `${'x'.repeat(23)}😀tail` }));
    expect(bad).toEqual({ name: '<img src=x', pos: 'OF', seed: 'x'.repeat(23) });
    expect(parseReplay(JSON.stringify({ ...ok, seed: '  s1  ', extra: 1 }))?.seed).toBe('s1');
  });
});

describe('field limits', () => {
  it.each([
    ['abc', 24, 'abc'],
    ['😀😀😀', 4, '😀😀'],
    ['😀😀😀', 3, '😀'],
    ['a😀', 2, 'a'],
    ['', 10, ''],
  ])('cutUnits(%s, %i) → %s', (s, n, want) => expect(cutUnits(s, n)).toBe(want));
});

describe('seed in the address', () => {
  it.each([`"'<>&😀`, 'a b+c', '100%', '#frag?x=1&seed=2', '翠壘記'])('%s survives the round trip', (seed) => {
    expect(seedFromQuery(seedQuery(seed))).toBe(seed);
  });
  it.each([['', null], ['?seed=', null], ['?x=1', null], [`?seed=${'z'.repeat(30)}`, 'z'.repeat(24)]])('%s → %s', (q, want) =>
    expect(seedFromQuery(q)).toBe(want));
  it('makes a default seed of the 8 base-36 digits after "0."', () => {
    expect(freshSeed(() => 0.123456789)).toBe((0.123456789).toString(36).slice(2, 10));
    expect(freshSeed(() => 0.123456789)).toHaveLength(8);
    expect(freshSeed(() => 0)).toBe('0');
  });
});
