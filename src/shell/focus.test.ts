/*
 * Checks the wrap-around arithmetic of Tab and Shift+Tab on bare indices, including focus outside
 * the list and an empty dialog.
 */
import { describe, it, expect } from 'vitest';
import { nextFocusIndex } from './focus';

describe('dialog focus trap', () => {
  it.each([
    [3, 0, false, 1], [3, 2, false, 0], [3, 0, true, 2], [3, 1, true, 0],
    [3, -1, false, 0], [3, -1, true, 2], [3, 7, false, 0],
    [1, 0, false, 0], [1, 0, true, 0], [0, -1, false, -1], [0, -1, true, -1],
  ])('%i controls, focus at %i, shift %s → %i', (n, cur, shift, want) => {
    expect(nextFocusIndex(n, cur, shift)).toBe(want);
  });

  it('visits every control once per cycle in both directions', () => {
    for (const shift of [false, true]) {
      const seen = new Set<number>();
      let i = 0;
      // Shift adds count - 1 before the modulo, so five controls go 0, 4, 3, 2, 1 and back to 0.
      for (let k = 0; k < 5; k++) { seen.add(i); i = nextFocusIndex(5, i, shift); }
      expect(seen.size).toBe(5);
      expect(i).toBe(0);
    }
  });
});
