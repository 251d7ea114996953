/*
 * Checks how a career's opening state is drawn from the random source, and how a team's display
 * name is put together. One start is scripted draw by draw, so its values can be followed by hand;
 * others are recorded results that reveal any shift in the sequence. Further groups check value
 * ranges, repeatability, and the shape of the state as it is saved to JSON. The draw order is the
 * thread through most of them, because one source feeds every step.
 */
import { describe, it, expect } from 'vitest';
import { seedInit, scriptedRnd } from './rng';
import { LATER_FIELDS, newState, teamName } from './state';
import { POS_AB, type Pos } from './tables';

/**
 * The source is returned with the state so a test can read how many draws the start used.
 */
const fresh = (seed: string, pos: Pos) => { const rnd = seedInit(seed); const S = newState(rnd, seed, '林志豪', pos); return { S, rnd }; };

describe('newState', () => {
  // A pitcher takes 4 abilities + 2 bonuses + 3 shuffle steps + 4 potentials + 1 school + 1
  // systems draw = 15. A catcher's ninth ability costs three more draws than the fielders' eight:
  // its value, one more shuffle step and its potential, so 27 becomes 30. The count must not
  // depend on the seed.
  it.each([['P', 15], ['C', 30], ['IF', 27], ['OF', 27]] as const)('a %s start takes %i draws', (pos, n) => {
    for (const seed of ['abc', 'x', '😀', 'Tandrel 2026']) expect(fresh(seed, pos).rnd.draws).toBe(n);
  });

  it('draws in the fixed order: abilities, signature bonus, shuffle, potentials, school, systems', () => {
    // Fifteen scripted draws of a pitcher's start, each worked out by hand; a sixteenth would fail.
    const r = scriptedRnd([
      0, 0.5, 0.99, 0.1, // sta 20, vel 26, ctl 32, brk 21
      0.99, 0.5, // vel +6, brk +2
      0, 0.99, 0, // shuffle [sta, vel, ctl, brk]: swap 3↔0, keep 2, swap 1↔0 → vel, brk, ctl, sta
      0.5, 0, 0.99, 0.5, // potentials in that order: 88–100 → 94, 73–85 → 73, 63–75 → 75, 55–68 → 62
      0.5, // school 3 of 6
      0.1, // childhood friend possible (below 0.20)
    ]);
    const S = newState(r, 'order', '林志豪', 'P');
    // The bonuses are already in these values: vel 26 + 6 = 32 and brk 21 + 2 = 23.
    expect(S.ab).toEqual({ sta: 20, vel: 32, ctl: 32, brk: 23 });
    expect(S.pot).toEqual({ vel: 94, brk: 73, ctl: 75, sta: 62 });
    // The last figure is the sum of the starting potentials: 94 + 73 + 75 + 62 = 304.
    expect([S.team, S.hsTier, S.potSum0]).toEqual(['北科附工', 2, 304]);
    expect(S.systems.relationship.childhoodEligible).toBe(true);
    expect(r.left()).toBe(0);
  });

  // Starts recorded once from the seeded source: they change only when the draws of the career start change.
  it.each([
    ['order', 'P', { sta: 23, vel: 36, ctl: 22, brk: 29 }, { sta: 95, vel: 73, brk: 68, ctl: 62 }, '平鎮高中', true],
    ['order', 'C', { sta: 23, con: 35, pow: 22, spd: 29, eye: 29, rng: 21, fld: 29, arm: 30, cat: 28 },
      { rng: 95, fld: 86, cat: 76, arm: 60, pow: 62, sta: 61, con: 74, eye: 60, spd: 73 }, '平鎮高中', false],
    ['order', 'IF', { sta: 23, con: 35, pow: 24, spd: 29, eye: 29, rng: 21, fld: 29, arm: 30 },
      { rng: 100, fld: 88, con: 77, eye: 68, arm: 66, spd: 60, pow: 62, sta: 61 }, '普門高中', true],
    ['same', 'P', { sta: 25, vel: 33, ctl: 29, brk: 27 }, { brk: 98, ctl: 74, vel: 69, sta: 57 }, '平鎮高中', true],
  ] as const)('seed %s, %s: the recorded start', (seed, pos, ab, pot, team, childhood) => {
    const { S } = fresh(seed, pos);
    expect(S.ab).toEqual(ab);
    // Object equality ignores key order, so the shuffled order of the potentials is not checked
    // here, only their values.
    expect(S.pot).toEqual(pot);
    expect(S.team).toBe(team);
    expect(S.systems.relationship.childhoodEligible).toBe(childhood);
  });

  // The ceilings exceed the scripted base of 32 by the signature bonus: 32 + 6 = 38 for vel and 32
  // + 4 = 36 for brk. The first shuffled ability gets the highest potential band, so the largest
  // potential has a floor, 88 for a pitcher and 90 for an outfielder.
  it('keeps starting values within their ranges across many seeds', () => {
    for (let i = 0; i < 300; i++) {
      const P = fresh(`s${i}`, 'P').S;
      expect(P.ab.vel).toBeGreaterThanOrEqual(20); expect(P.ab.vel).toBeLessThanOrEqual(38);
      expect(P.ab.brk).toBeGreaterThanOrEqual(20); expect(P.ab.brk).toBeLessThanOrEqual(36);
      expect(Math.max(...Object.values(P.pot) as number[])).toBeGreaterThanOrEqual(88);
      const O = fresh(`s${i}`, 'OF').S;
      expect(Math.max(...Object.values(O.pot) as number[])).toBeGreaterThanOrEqual(90);
      // Comparing arrays makes the key order count, so abilities must be stored in the table's
      // order.
      expect(Object.keys(O.ab)).toEqual([...POS_AB.OF]);
    }
  });

  it('is the same for the same seed and position', () => {
    expect(fresh('same', 'C').S).toEqual(fresh('same', 'C').S);
  });

  it('differs by position from the first draw the positions do not share', () => {
    // A catcher and an infielder draw their first eight abilities alike; the catcher's ninth
    // (the catching ability) shifts every draw after it: the bonus, the shuffle, the school.
    const C = fresh('same', 'C').S;
    const IF = fresh('same', 'IF').S;
    // con and pow are left out because the bonus, drawn after the catcher's extra ability, makes
    // them differ, as the next two checks show. The key passed to expect names the ability that
    // fails.
    for (const k of ['sta', 'spd', 'eye', 'rng', 'fld', 'arm'] as const) expect(C.ab[k], k).toBe(IF.ab[k]);
    expect([C.ab.con, IF.ab.con]).toEqual([36, 34]);
    expect([C.ab.pow, IF.ab.pow]).toEqual([29, 32]);
    expect([C.pot.sta, IF.pot.sta]).toEqual([86, 70]);
    expect([C.team, IF.team]).toEqual(['平鎮高中', '高苑工商']);
  });

  it('starts as the tables say and is plain JSON', () => {
    const { S } = fresh('abc', 'IF');
    expect([S.age, S.year, S.stage, S.stageYr, S.role, S.done, S.effort]).toEqual([16, 2026, 'HS', 1, '', false, '普通投']);
    expect(Object.keys(S.traits)).toHaveLength(34);
    expect(Object.values(S.traits).every((v) => v === false)).toBe(true);
    // Stringifying drops keys that hold undefined, and toEqual treats such keys as absent, so the
    // fields written later do not break the round trip. A strict equality would fail here.
    expect(JSON.parse(JSON.stringify(S))).toEqual(S);
  });

  it('holds the fields written later as undefined, last and in their listed order', () => {
    const { S } = fresh('abc', 'P');
    const keys = Object.keys(S);
    // String keys keep insertion order, so this holds only while the later fields are created
    // after the rest and in their listed order.
    expect(keys.slice(-LATER_FIELDS.length)).toEqual([...LATER_FIELDS]);
    expect(LATER_FIELDS.every((k) => S[k] === undefined)).toBe(true);
    // Every other field must have a value from the start, so a new field that begins undefined has
    // to join the later list.
    expect(keys.slice(0, -LATER_FIELDS.length).every((k) => S[k as keyof typeof S] !== undefined)).toBe(true);
  });
});

// A lower level adds its own suffix to the club name, while a top level or no level leaves the
// name bare. Without a club the result is empty, even when a level is set.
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
