import { describe, it, expect } from 'vitest';
import { seedInit } from './rng';
import { newState, teamName } from './state';
import { POS_AB, SCHOOLS, type Pos } from './tables';

const fresh = (seed: string, pos: Pos) => { const rnd = seedInit(seed); const S = newState(rnd, seed, '林志豪', pos); return { S, rnd }; };

describe('newState', () => {
  it.each([['P', 15], ['C', 30], ['IF', 27], ['OF', 27]] as const)('a %s start takes %i draws', (pos, n) => {
    for (const seed of ['abc', 'x', '😀', 'Tandrel 2026']) expect(fresh(seed, pos).rnd.draws).toBe(n);
  });

  it('draws in the fixed order: abilities, signature bonus, shuffle, potentials, school, systems', () => {
    const seed = 'order';
    const { S } = fresh(seed, 'P');
    const r = seedInit(seed);
    const ab = { sta: r.ri(20, 32), vel: r.ri(20, 32), ctl: r.ri(20, 32), brk: r.ri(20, 32) };
    ab.vel += r.ri(0, 6); ab.brk += r.ri(0, 4);
    const order = [...POS_AB.P];
    for (let i = order.length - 1; i >= 1; i--) { const j = Math.floor(r.R() * (i + 1)); [order[i], order[j]] = [order[j], order[i]]; }
    const pot: Record<string, number> = {};
    pot[order[0]] = r.ri(88, 100); pot[order[1]] = r.ri(73, 85); pot[order[2]] = r.ri(63, 75); pot[order[3]] = r.ri(55, 68);
    const school = SCHOOLS[Math.floor(r.R() * 6)];
    expect(S.ab).toEqual(ab);
    expect(S.pot).toEqual(pot);
    expect([S.team, S.hsTier]).toEqual([school.name, school.tier]);
    expect(S.potSum0).toBe(Object.values(pot).reduce((a, b) => a + b, 0));
  });

  it('keeps starting values within their ranges across many seeds', () => {
    for (let i = 0; i < 300; i++) {
      const P = fresh(`s${i}`, 'P').S;
      expect(P.ab.vel).toBeGreaterThanOrEqual(20); expect(P.ab.vel).toBeLessThanOrEqual(38);
      expect(P.ab.brk).toBeGreaterThanOrEqual(20); expect(P.ab.brk).toBeLessThanOrEqual(36);
      expect(Math.max(...Object.values(P.pot) as number[])).toBeGreaterThanOrEqual(88);
      const O = fresh(`s${i}`, 'OF').S;
      expect(Math.max(...Object.values(O.pot) as number[])).toBeGreaterThanOrEqual(90);
      expect(Object.keys(O.ab)).toEqual([...POS_AB.OF]);
    }
  });

  it('is the same for the same seed and position, and differs by position', () => {
    expect(fresh('same', 'C').S).toEqual(fresh('same', 'C').S);
    expect(fresh('same', 'P').S.pot).not.toEqual(fresh('same', 'C').S.pot);
    expect(fresh('same', 'C').S.team === fresh('same', 'IF').S.team && fresh('same', 'C').S.ab.con === fresh('same', 'IF').S.ab.con && fresh('same', 'C').S.pot.sta === fresh('same', 'IF').S.pot.sta).toBe(false);
  });

  it('starts as the tables say and is plain JSON', () => {
    const { S } = fresh('abc', 'IF');
    expect([S.age, S.year, S.stage, S.stageYr, S.role, S.done, S.effort]).toEqual([16, 2026, 'HS', 1, '', false, '普通投']);
    expect(Object.keys(S.traits)).toHaveLength(34);
    expect(Object.values(S.traits).every((v) => v === false)).toBe(true);
    expect(JSON.parse(JSON.stringify(S))).toEqual(S);
  });
});

describe('teamName', () => {
  it.each([
    [{ orgTeam: '', lv: 'A2' }, ''],
    [{ orgTeam: '紐約洋基', lv: 'A2' }, '紐約洋基2A'],
    [{ orgTeam: '紐約洋基', lv: 'R' }, '紐約洋基新人聯盟'],
    [{ orgTeam: '紐約洋基', lv: 'MLB' }, '紐約洋基'],
    [{ orgTeam: '味全龍', lv: 'CPBL2' }, '味全龍二軍'],
    [{ orgTeam: '阪神虎', lv: 'NPB1' }, '阪神虎'],
    [{ orgTeam: '自由球員', lv: undefined }, '自由球員'],
  ] as const)('%j → %s', (S, want) => expect(teamName(S as never)).toBe(want));
});
