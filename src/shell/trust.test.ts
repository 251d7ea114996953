/*
 * Checks trustRows against small hand-made sources holding a year and, where needed, reputations
 * and sanctions, with no game behind them. Scores lie close to the tier limits and ban years on
 * both sides of the current year.
 */
import { describe, it, expect } from 'vitest';
import { trustRows } from './trust';

const S = (reps: Record<string, number> | undefined, sanctions = { awardBanUntil: 0, overseasBanUntil: 0, marketBanUntil: 0 }) =>
  ({ year: 2035, systems: reps ? { reputations: reps } : {}, sanctions });

describe('trust summary', () => {
  it('reads the reputations with their warning tiers', () => {
    // 19 is under 20 and gets the harshest text, 34 is under 35 and gets the middle one, and 35 is
    // already normal.
    const { rows, bans } = trustRows(S({ club: 19, coach: 34, locker: 71, public: 35 }));
    expect(rows.map(([k, v]) => `${String(k)}=${String(v)}`)).toEqual([
      '球團信任=19/100 · 下季出賽 ≤35%・罰薪 35%・談約重挫',
      '教練信任=34/100 · 板凳觀察風險',
      '更衣室=71/100',
      '輿論=35/100 · 正常',
    ]);
    expect(bans).toBeNull();
  });

  it('tolerates a career-systems state without reputations', () => {
    expect(trustRows(S(undefined)).rows.map(([, v]) => v)).toEqual(['50/100 · 正常', '50/100 · 正常', '50/100', '50/100 · 正常']);
    expect(trustRows({ year: 2030 }).rows).toHaveLength(4);
  });

  it('lists the bans still running this year', () => {
    // A ban includes its final year: 2035 still counts in 2035, 2034 does not.
    expect(trustRows(S({}, { awardBanUntil: 2036, overseasBanUntil: 2035, marketBanUntil: 2035 })).bans)
      .toBe('禁明星賽／年度獎至 2036・禁止旅外至 2035・本季市場封殺');
    expect(trustRows(S({}, { awardBanUntil: 2034, overseasBanUntil: 0, marketBanUntil: 2034 })).bans).toBeNull();
  });
});
