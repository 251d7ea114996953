/*
 * Checks `fillText` in two ways: a table of hand-written cases pins the edge rules, then generated
 * texts are compared with a regular-expression version that serves as the reference. The second
 * part covers brace combinations nobody would list by hand.
 */
import { describe, it, expect } from 'vitest';
import { fillText } from './fill';
import { seedInit } from '../engine/rng';

describe('fillText', () => {
  // Values go in literally: `$&$1` is not read as a replacement pattern, and a value of
  // `{ability}` is not filled again. `{toString}` stays because only own keys count, not inherited
  // ones.
  it.each([
    ['{name} 加入', { name: '林志豪' }, '林志豪 加入'],
    ['{name} 與 {name}', { name: '$&$1' }, '$&$1 與 $&$1'],
    ['{name}', { name: '{ability}' }, '{ability}'],
    ['{ability} 與 {unknown}', { ability: '力量' }, '力量 與 {unknown}'],
    ['{toString}', {}, '{toString}'],
    ['第 {n} 輪', { n: 3 }, '第 3 輪'],
  ] as [string, Record<string, string | number>, string][])('%s with %j', (t, v, want) => expect(fillText(t, v)).toBe(want));

  it('fills exactly as the placeholder pattern /\{(\w+)\}/ would, on texts of braces, word characters and others', () => {
    // The replacement is a callback because its result is inserted verbatim; a plain replacement
    // string would expand the `$&` held by `b`.
    const byPattern = (t: string, v: Record<string, string>): string =>
      t.replace(/\{(\w+)\}/g, (m, k: string) => (Object.prototype.hasOwnProperty.call(v, k) ? v[k] : m));
    const rnd = seedInit('fill');
    // Whole placeholders sit beside single braces so that real matches are frequent, as are near
    // misses such as `{{a}` or `{a`. `{c}` has no value and must survive unchanged.
    const alphabet = ['{', '}', 'a', 'b', '_', '1', ' ', '中', '$', '{a}', '{b}', '{c}'];
    // `A{b}` would expose a second pass over inserted text. The empty key must never match, since
    // `{}` has no word character between its braces.
    const vars = { a: 'A{b}', b: '$&', _: 'U', '': 'E' };
    for (let i = 0; i < 2000; i++) {
      const t = Array.from({ length: rnd.ri(0, 12) }, () => rnd.pick(alphabet)).join('');
      // The second argument to `expect` prints the generated text, quoted, when a comparison
      // fails.
      expect(fillText(t, vars), JSON.stringify(t)).toBe(byPattern(t, vars));
    }
  });
});
