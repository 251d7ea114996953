/*
 * Pins the money text and the club chip colours to literal results, and holds the reference tables
 * to one another. Money is also checked on 3000 seeded amounts against a second formatter built in
 * the test. The table checks guard list order and sizes because seeded choices index into those
 * lists.
 */
import { describe, it, expect } from 'vitest';
import { fmtMoney, teamChip } from './money';
import { seedInit } from './rng';
import { CPBL_TEAMS, NPB_TEAMS, MLB_TEAMS, TEAM_COLOR, teamsOf, POS_AB, LV, PATHS, PITCH_USAGE, bucketOfLevel } from './tables';

describe('fmtMoney', () => {
  it.each([
    [0, '0萬'], [350, '350萬'], [10000, '1億'], [19999, '1億9,999萬'], [20000, '2億'],
    [1234, '1,234萬'], [123456789, '12,345億6,789萬'], [349.6, '350萬'], [9999.6, '1億'],
    [12345678900000, '1,234,567,890億'], [-1234, '-1,234萬'], [1000, '1,000萬'],
    [-19999, '-1億9,999萬'], [-20000, '-2億'], [-0.4, '0萬'],
  ])('%s → %s', (v, want) => expect(fmtMoney(v)).toBe(want));

  it('groups the digits of 億 and 萬 in threes, as a thousands pattern would, from small amounts to huge ones', () => {
    // The lookahead puts a comma wherever a multiple of three digits remains, so 12345 becomes
    // 12,345.
    const grouped = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    const rnd = seedInit('money');
    for (let i = 0; i < 3000; i++) {
      const v = Math.floor(rnd.R() * 10 ** rnd.ri(0, 20));
      const y = Math.floor(v / 10000), m = v - y * 10000;
      // A zero part is left out, so 20000 gives 2億 without a 萬 part; when both are zero the empty
      // text falls back to 0萬.
      const want = `${y ? `${grouped(y)}億` : ''}${m ? `${grouped(m)}萬` : ''}` || '0萬';
      expect(fmtMoney(v), String(v)).toBe(want);
    }
  });
});

describe('teamChip', () => {
  it.each([
    ['ffd800', '#000000', 'rgba(0,0,0,0.4)'],
    ['0C2340', '#ffffff', 'rgba(255,255,255,0.45)'],
    ['111111', '#ffffff', 'rgba(255,255,255,0.45)'],
    ['ffe201', '#000000', 'rgba(0,0,0,0.4)'],
  ])('%s → text %s', (c, fg, border) => {
    const chip = teamChip(c);
    expect(chip).toEqual({ bg: `#${c}`, fg, border });
  });
});

describe('reference tables', () => {
  it('has the team lists in their sizes and order, every club coloured', () => {
    expect([CPBL_TEAMS.length, NPB_TEAMS.length, MLB_TEAMS.length]).toEqual([6, 12, 30]);
    expect(CPBL_TEAMS[0]).toBe('中信兄弟');
    expect(MLB_TEAMS[19]).toBe('紐約洋基');
    for (const t of [...CPBL_TEAMS, ...NPB_TEAMS, ...MLB_TEAMS]) expect(TEAM_COLOR[t]).toMatch(/^[0-9a-fA-F]{6}$/);
    // toBe compares identity: the shared list itself must come back, not an equal copy.
    expect(teamsOf('MiLB')).toBe(MLB_TEAMS);
    expect(teamsOf('anything')).toBe(MLB_TEAMS);
  });

  it('keeps the level table, ladders and usage consistent', () => {
    expect(POS_AB.C).toHaveLength(9);
    for (const [org, ladder] of Object.entries(PATHS)) for (const lv of ladder) expect(LV[lv].org).toBe(org);
    expect(Object.keys(PITCH_USAGE).sort()).toEqual(Object.keys(LV).sort());
    // A3 has no top bucket, so it falls to MINOR just as a missing level does.
    expect(['CPBL1', 'NPB1', 'MLB', 'A3', undefined].map((l) => bucketOfLevel(l))).toEqual(['CPBL', 'NPB', 'MLB', 'MINOR', 'MINOR']);
  });
});
