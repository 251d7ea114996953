/*
 * Checks that the switch-based reads and writes of an ability map act like plain keyed access, and
 * that a position yields its own table list.
 */
import { describe, it, expect } from 'vitest';
import { abGet, abSet, abilitiesOf } from './growth';
import { ABL_KEYS, POSITIONS, POS_AB } from './tables';

describe('ability maps read and written by name', () => {
  it('every ability key reads and writes its own field, and only it', () => {
    for (const k of ABL_KEYS) {
      // Each field starts with a different value, so an access that lands on a neighbouring field
      // shows in the comparison.
      const ab: Record<string, number> = Object.fromEntries(ABL_KEYS.map((x, i) => [x, 10 + i]));
      expect(abGet(ab, k), k).toBe(ab[k]);
      abSet(ab, k, 99);
      expect(ab, k).toEqual(Object.fromEntries(ABL_KEYS.map((x, i) => [x, x === k ? 99 : 10 + i])));
    }
  });
  it('an absent ability reads undefined; another key is a plain access', () => {
    const ab: Record<string, number> = { sta: 40 };
    expect([abGet(ab, 'cat'), abGet(ab, 'rand'), abGet(ab, 'sta')]).toEqual([undefined, undefined, 40]);
    abSet(ab, 'rand', 3);
    abSet(ab, 'cat', 5);
    expect(ab).toEqual({ sta: 40, rand: 3, cat: 5 });
  });
  it('each position has its own list of abilities', () => {
    // toBe compares identity, so an equal copy of the list would fail.
    for (const pos of POSITIONS) expect(abilitiesOf(pos)).toBe(POS_AB[pos]);
  });
});
