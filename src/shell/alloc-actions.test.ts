/*
 * Exercises the allocation helpers as plain functions, with no page drawn. The shortcut tests run
 * against a small in-memory session that tracks its own placements, so counts and early stops can
 * be read off `placed`. The log and legend tests feed in hand-made rows and compare wording, so
 * changing a caption, a full-width sign or the line order in the helpers breaks them.
 */
import { describe, it, expect } from 'vitest';
import { actionCount, allocSummary, placeMany, rowActions, legendLines } from './alloc-actions';
import { plain } from '../engine/rich';
import type { AllocRow } from '../engine/surface';

/** A pool or roll that takes placements until a key's value would pass its cap. */
function fakeSession(total: number, caps: Record<string, number> = {}) {
  const values: Record<string, number> = {};
  // `remaining` is derived from `placed`, so each accepted key lowers it by one. `place` does not
  // look at `closed`; only the caller's own check stops a closed session.
  const s = {
    closed: false,
    placed: [] as string[],
    get remaining() { return total - s.placed.length; },
    place(key: string): boolean {
      const v = values[key] ?? 0;
      if (s.remaining <= 0 || v >= (caps[key] ?? Infinity)) return false;
      values[key] = v + 1;
      s.placed.push(key);
      return true;
    },
  };
  return s;
}

describe('row shortcuts', () => {
  it.each([
    ['one', 7, 1], ['one', 0, 0], ['five', 7, 5], ['five', 3, 3], ['all', 7, 7], ['all', 0, 0],
  ] as const)('%s with %i left stands for %i placements', (a, left, n) => expect(actionCount(a, left)).toBe(n));

  it('places one at a time and stops where the row takes no more', () => {
    const s = fakeSession(10, { pow: 3 });
    expect(placeMany(s, 'con', 4)).toEqual(['con', 'con', 'con', 'con']);
    // The fourth `pow` meets its cap of 3 and returns false, which ends the run with three of the
    // six asked for.
    expect(placeMany(s, 'pow', 6)).toEqual(['pow', 'pow', 'pow']);
    // 10 − 4 − 3 leaves 3, and that count is taken once, before the first placement lowers
    // `remaining`.
    expect(placeMany(s, 'eye', actionCount('all', s.remaining))).toEqual(['eye', 'eye', 'eye']);
    expect(placeMany(s, 'eye', 5)).toEqual([]);
    expect(s.placed).toHaveLength(10);
    const shut = fakeSession(3);
    shut.closed = true;
    expect(placeMany(shut, 'x', 3)).toEqual([]);
  });

  // Exactly five points offer no "five", since "all" would place the same number; a single one
  // left offers neither.
  it.each([
    ['points', 12, true, ['five', 'all']], ['points', 5, true, ['all']], ['points', 1, true, []],
    ['dice', 6, true, ['all']], ['dice', 1, true, []], ['points', 12, false, []],
  ] as const)('%s with %i left (open %s) offers %j', (mode, left, open, want) => expect(rowActions(mode, left, open)).toEqual(want));
});

describe('the log line of a confirmed allocation', () => {
  // `extra` is spread last and overrides the defaults. The default cost of 1 keeps the progress
  // text out of a summary line.
  const row = (key: string, name: string, value: number, extra: Partial<AllocRow> = {}): AllocRow =>
    ({ key, name, value, pot: 70, banked: 0, cost: 1, capped: false, canPlace: false, reach: value, bankRoom: false, ...extra });

  it('tells each die by its face, in the order the abilities were first chosen', () => {
    const before = [row('sta', '體力', 40), row('vel', '球速', 55), row('ctl', '控球', 50)];
    const after = [row('sta', '體力', 40), row('vel', '球速', 57, { banked: 1, cost: 2 }), row('ctl', '控球', 52)];
    // Placement i takes die i: `vel` gets 6 and 3, `ctl` gets 4. `sta` was never placed on, so it
    // has no line.
    const { title, body } = allocSummary({ mode: 'dice', dice: [6, 4, 3], placed: ['vel', 'ctl', 'vel'], before, after, total: 3 });
    expect(title).toBe('訓練骰分配');
    expect(plain(body).split('\n')).toEqual(['球速 骰 6＋3：55 → 57（+2）　累積 1/2', '控球 骰 4：50 → 52（+2）']);
  });

  it('counts points, and says what was left when every ability is capped', () => {
    const before = [row('con', 'Contact', 99), row('pow', '力量', 100, { capped: true })];
    const after = [row('con', 'Contact', 100, { capped: true }), row('pow', '力量', 100, { capped: true })];
    // Three points raise the value by only one level, so the line reports both figures; 8 − 3
    // gives the 5 unassigned.
    const { title, body } = allocSummary({ mode: 'points', dice: [], placed: ['con', 'con', 'con'], before, after, total: 8 });
    expect(title).toBe('能力點分配');
    expect(plain(body).split('\n')).toEqual(['Contact +3 點：99 → 100（+1）', '未分配 5 點（能力皆已達上限）']);
  });

  it('a placement that completes no level shows the value and the progress', () => {
    const before = [row('vel', '球速', 60, { banked: 2, cost: 16 })];
    const after = [row('vel', '球速', 60, { banked: 7, cost: 16 })];
    // With 60 before and after there is no arrow, and the die shows only as banked progress, 2 + 5
    // = 7 of 16.
    expect(plain(allocSummary({ mode: 'dice', dice: [5], placed: ['vel'], before, after, total: 1 }).body)).toBe('球速 骰 5：60　累積 7/16');
  });
});

describe('the legend', () => {
  it('reads the figures from a row and names what counts', () => {
    const l = legendLines({ posName: '內野手', counted: ['Contact', '力量'], potMult: 3, anyUncounted: true, sample: { value: 41, pot: 77 } });
    expect(l[0]).toMatch(/^「41\/77」：目前能力／潛力上限。.*3 倍。$/);
    expect(l[2]).toBe('計入內野手綜合評價：Contact、力量。');
    // The fourth line appears only when `anyUncounted` is true.
    expect(l).toHaveLength(4);
    expect(legendLines({ posName: '投手', counted: [], potMult: 4, anyUncounted: false, sample: { value: 1, pot: 2 } })).toHaveLength(3);
  });
});
