/*
 * Checks the rules for text that comes from outside: a malformed value is refused whole, while an
 * overlong one is shortened. Replay requests pass through parseReplay, which relies on the same
 * well-formedness test and cutting that are also checked here on their own. The seed cases join
 * seedQuery and seedFromQuery into a round trip, so encoding and decoding are held to agree.
 */
import { describe, it, expect } from 'vitest';
import { parseReplay, cutUnits, seedFromQuery, seedQuery, freshSeed, isWellFormed, wellFormedScan, fieldText } from './limits';

describe('replay request', () => {
  const ok = { name: '林志豪', pos: 'C', seed: 'abc' };
  // The last row shows that well-formedness is tested before the cut: trimming to 24 units first
  // would remove the surrogate and let the request through.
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
    // a hand-edited request: JSON escapes give lone surrogates, which the address cannot carry
    ['lone high surrogate in the seed', '{"name":"林志豪","pos":"C","seed":"abc\\ud800"}', null],
    ['lone low surrogate in the name', '{"name":"\\udc00林","pos":"C","seed":"abc"}', null],
    ['reversed pair in the seed', '{"name":"林","pos":"C","seed":"\\ude00\\ud83d"}', null],
    ['lone surrogate past the seed limit', `{"name":"林","pos":"C","seed":"${'x'.repeat(30)}\\ud800"}`, null],
  ])('%s is dropped', (_what, raw, want) => expect(parseReplay(raw)).toBe(want));

  it('keeps a valid request, holding markup as plain text and the fields to their limits', () => {
    expect(parseReplay(JSON.stringify(ok))).toEqual(ok);
    const bad = parseReplay(JSON.stringify({ name: '<img src=x onerror=alert(1)>', pos: 'OF', seed: `${'x'.repeat(23)}😀tail` }));
    // The name stops at 10 units. In the seed, unit 24 is the first half of the emoji, so the cut
    // moves back to 23 rather than split the pair.
    expect(bad).toEqual({ name: '<img src=x', pos: 'OF', seed: 'x'.repeat(23) });
    expect(parseReplay(JSON.stringify({ ...ok, seed: '  s1  ', extra: 1 }))?.seed).toBe('s1');
  });
});

describe('well-formed text', () => {
  const cases: [string, string, boolean][] = [
    ['plain', 'abc 翠壘記', true],
    ['empty', '', true],
    ['a pair', 'a😀b', true],
    ['pairs back to back', '😀😀', true],
    ['a lone high surrogate at the end', 'ab\ud800', false],
    ['a lone high surrogate before a letter', '\ud83dx', false],
    ['a lone low surrogate', '\ude00', false],
    ['a reversed pair', '\ude00\ud83d', false],
    ['two highs', '\ud83d\ud83d\ude00', false],
  ];
  it.each(cases)('%s', (_what, text, ok) => {
    expect(wellFormedScan(text)).toBe(ok);
    // Where the engine has its own isWellFormed this runs that one, so the two assertions together
    // hold the hand-written scan to the native answer.
    expect(isWellFormed(text)).toBe(ok);
    // a seed that passes always survives the address
    if (ok) expect(seedFromQuery(seedQuery(text))).toBe(text || null);
    else expect(() => seedQuery(text)).toThrow();
  });

  it('counts a malformed field as empty, else trims and cuts it', () => {
    // One lone surrogate empties the whole field; the sound part "ab" is not kept.
    expect(fieldText('  ab\ud800  ', 24)).toBe('');
    expect(fieldText(`  ${'x'.repeat(23)}😀 `, 24)).toBe('x'.repeat(23));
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
  // These seeds hold characters with a meaning in a query. Unencoded, "&" would end the value, "#"
  // would start the fragment and "+" would be read back as a space.
  it.each([`"'<>&😀`, 'a b+c', '100%', '#frag?x=1&seed=2', '翠壘記'])('%s survives the round trip', (seed) => {
    expect(seedFromQuery(seedQuery(seed))).toBe(seed);
  });
  it.each([['', null], ['?seed=', null], ['?x=1', null], [`?seed=${'z'.repeat(30)}`, 'z'.repeat(24)],
    // bytes of a lone surrogate decode to U+FFFD, never to the surrogate itself
    ['?seed=a%ED%A0%80', 'a\ufffd\ufffd\ufffd']])('%s → %s', (q, want) =>
    expect(seedFromQuery(q)).toBe(want));
  it('makes a default seed of the 8 base-36 digits after "0."', () => {
    expect(freshSeed(() => 0.123456789)).toBe((0.123456789).toString(36).slice(2, 10));
    expect(freshSeed(() => 0.123456789)).toHaveLength(8);
    // Zero prints as "0", which leaves nothing after the first two characters, so the fallback
    // keeps the seed from being empty.
    expect(freshSeed(() => 0)).toBe('0');
  });
});
