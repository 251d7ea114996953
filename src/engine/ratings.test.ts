/*
 * Checks the rating rules by feeding small hand-made player records to the functions and comparing
 * results with figures worked out on paper. Two builders supply the fields a test leaves out, so a
 * case states only what it depends on. The cases sit on ties, exact halves and thresholds, where a
 * changed comparison or order of tests would show first. The last group compares the list of
 * counted abilities with how the rating itself reacts, so the two cannot drift apart.
 */
import { describe, it, expect } from 'vitest';
import { ovr, playerType, pitcherRole, roleN, isSP, toolGap, batterParts, ratingKeys } from './ratings';
import { POS_AB } from './tables';

/**
 * The cast to never lets a partial record stand in for the full trait type; a trait not listed
 * reads as undefined and counts as off.
 */
const traits = (t: Record<string, boolean> = {}) => t as never;
/**
 * The extra fields are spread last, so they replace the defaults, including the empty traits.
 */
const P = (ab: Record<string, number>, extra: Record<string, unknown> = {}) =>
  ({ pos: 'P', ab, dpos: '', role: '', traits: traits(), ...extra }) as never;
const B = (pos: string, ab: Record<string, number>, extra: Record<string, unknown> = {}) =>
  ({ pos, ab, dpos: '', role: '', traits: traits(), ...extra }) as never;

// The first case runs 42 × 70 + 30 × 60 + 18 × 50 + 10 × 40 = 6040 hundredths, which rounds to 60;
// yips takes 3 off after rounding. The unknown code uses an Object.prototype name to show that the
// table lookup ignores inherited members: 5000 × 78 + 9900 × 22 = 607800, or 60.78, gives 61.
describe('ovr', () => {
  it.each([
    ['pitcher 70/50/60/40', P({ vel: 70, ctl: 50, brk: 60, sta: 40 }), 60],
    ['pitcher with yips', P({ vel: 70, ctl: 50, brk: 60, sta: 40 }, { traits: traits({ yips: true }) }), 57],
    ['shortstop example', B('IF', { con: 60, pow: 50, eye: 40, spd: 70, rng: 60, fld: 50, arm: 40 }, { dpos: 'SS' }), 57],
    // exact halves on paper round up: 46.5 and 51.5
    ['pitcher at 46.5', P({ vel: 60, ctl: 42, brk: 30, sta: 33 }), 47],
    ['shortstop at 51.5', B('IF', { con: 60, pow: 50, eye: 40, spd: 40, rng: 55, fld: 56, arm: 50 }, { dpos: 'SS' }), 52],
    ['unknown fielding code scores 99 at weight 0.22', B('IF', { con: 50, pow: 50, eye: 50, spd: 50 }, { dpos: 'toString' }), 61],
  ])('%s', (_n, S, want) => expect(ovr(S)).toBe(want));

  // Batting values are weighted by size, not by name: 38 × 70 + 27 × 60 + 20 × 50 + 15 × 40 = 5880
  // hundredths. Defence is 50 × 60 + 30 × 50 + 20 × 40 = 5300.
  it('gives the shortstop offence 58.8 and defence 53', () => {
    const p = batterParts(B('IF', { con: 60, pow: 50, eye: 40, spd: 70, rng: 60, fld: 50, arm: 40 }, { dpos: 'SS' }) as never);
    expect(p.off).toBeCloseTo(58.8, 9); expect(p.def).toBeCloseTo(53, 9); expect(p.w).toBe(0.3);
  });

  // Both are scored with first-base fielding at weight 0.12, but the DH loses 12 points of
  // defence. That is 1.44 points of rating, more than 1, so rounding cannot hide the difference
  // whatever the fielding value.
  it('rates a DH below a 1B with the same batting', () => {
    for (const fld of [30, 60, 90]) {
      const ab = { con: 70, pow: 65, eye: 50, spd: 40, rng: 45, fld, arm: 55 };
      expect(ovr(B('IF', ab, { dpos: 'DH' }))).toBeLessThan(ovr(B('IF', ab, { dpos: '1B' })));
    }
  });
});

// The order of the tests decides these labels: a best pitch of 51 returns before stamina 90 is
// looked at, and vel is compared before brk. The catcher with con 59 misses the limit of 66 − 8 =
// 58, then qualifies as an all-rounder because his defence mean of 60.67 leads 59 by less than 3.
describe('playerType', () => {
  it.each([
    ['tie vel/brk is a fireballer', P({ vel: 60, ctl: 50, brk: 60, sta: 40 }), '火球男'],
    ['tie brk/ctl is a breaking-ball artist', P({ vel: 50, ctl: 60, brk: 60, sta: 40 }), '變化球藝師'],
    ['control', P({ vel: 50, ctl: 61, brk: 60, sta: 40 }), '控球大師'],
    ['workhorse', P({ vel: 60, ctl: 50, brk: 55, sta: 62 }), '工作馬'],
    ['prospect pitcher', P({ vel: 51, ctl: 50, brk: 40, sta: 90 }), '潛力股'],
    ['catcher emperor', B('C', { cat: 66, con: 58, pow: 58, spd: 58, eye: 58, rng: 58, fld: 58, arm: 58 }), '配球皇帝'],
    ['catcher with one at 59 falls through', B('C', { cat: 66, con: 59, pow: 58, spd: 58, eye: 58, rng: 58, fld: 58, arm: 58 }), '全能型'],
    ['slugger', B('OF', { pow: 70, con: 50, eye: 40, spd: 40, rng: 40, fld: 40, arm: 40 }), '巨炮型'],
    ['all-rounder', B('OF', { pow: 62, con: 60, eye: 40, spd: 40, rng: 40, fld: 40, arm: 40 }), '全能型'],
    ['equal values keep listed order', B('OF', { pow: 55, con: 55, eye: 40, spd: 40, rng: 40, fld: 40, arm: 40 }), '巨炮型'],
    ['one-tool role', B('OF', { pow: 55 }, { traits: traits({ onetool: true }), toolRole: '代跑' }), '代跑工具人'],
  ])('%s', (_n, S, want) => expect(playerType(S)).toBe(want));
});

describe('pitcherRole', () => {
  it.each([
    ['stamina 52 starts', { ab: { sta: 52 }, role: 'MR', prevD: 9 }, 'SP'],
    ['starter falling to 51 relieves', { ab: { sta: 51 }, role: 'SP', prevD: 9 }, 'MR'],
    ['closer at margin 0 drops to middle', { ab: { sta: 40 }, role: 'CL', prevD: 0 }, 'MR'],
    ['closer at margin 1 stays', { ab: { sta: 40 }, role: 'CL', prevD: 1 }, 'CL'],
    ['closer at a margin of 1 on paper stays', { ab: { sta: 40 }, role: 'CL', prevD: 0.3 + 0.6 + 0.1 }, 'CL'],
    ['middle reliever needs 3', { ab: { sta: 40 }, role: 'MR', prevD: 2.9 }, 'MR'],
    ['middle reliever at 3 closes', { ab: { sta: 40 }, role: 'MR', prevD: 3 }, 'CL'],
    ['lastD when prevD never set', { ab: { sta: 40 }, role: 'MR', lastD: 4 }, 'CL'],
    ['no role counts as −99', { ab: { sta: 40 }, role: '', prevD: 9 }, 'MR'],
  ])('%s', (_n, S, want) => expect(pitcherRole(S as never)).toBe(want));

  // An inherited name such as toString must give the dash, which holds because the lookup accepts
  // own keys only.
  it('names roles', () => {
    expect([roleN('SP'), roleN('MR'), roleN('CL'), roleN(''), roleN('X'), roleN('toString')]).toEqual(['先發', '中繼', '終結者', '—', '—', '—']);
    expect([isSP({ role: 'SP' }), isSP({ role: 'CL' })]).toEqual([true, false]);
  });
});

// A catcher's defence is averaged over four abilities: (80 + 80 + 80 + 40) / 4 = 70, hence a gap
// of 30 over 40.
describe('toolGap', () => {
  it.each([
    ['hitter', B('OF', { pow: 70, con: 60, spd: 50, rng: 40, fld: 40, arm: 40 }), 'hit', 20],
    ['runner', B('OF', { pow: 50, con: 60, spd: 75, rng: 40, fld: 40, arm: 40 }), 'run', 15],
    ['ties keep the listed order', B('OF', { pow: 60, con: 60, spd: 60, rng: 60, fld: 60, arm: 60 }), 'hit', 0],
    ['catcher defence over four', B('C', { pow: 40, con: 40, spd: 40, rng: 80, fld: 80, arm: 80, cat: 40 }), 'def', 30],
    ['a runner tied with defence is the runner', B('OF', { pow: 40, con: 40, spd: 70, rng: 70, fld: 70, arm: 70 }), 'run', 0],
    ['the gap is to the better of the other two', B('OF', { pow: 50, con: 65, spd: 80, rng: 70, fld: 70, arm: 70 }), 'run', 10],
    ['defence alone on top', B('IF', { pow: 50, con: 40, spd: 45, rng: 90, fld: 60, arm: 60 }), 'def', 20],
  ])('%s', (_n, S, key, gap) => {
    const t = toolGap(S);
    expect(t.key).toBe(key); expect(t.gap).toBeCloseTo(gap, 9);
  });
});

describe('ratingKeys', () => {
  // an ability counts exactly when raising it alone raises the rating
  it.each([
    ['P', '', ['sta', 'vel', 'ctl', 'brk']],
    ['IF', '', ['con', 'pow', 'spd', 'eye', 'rng', 'fld', 'arm']],
    ['C', '', ['con', 'pow', 'spd', 'eye', 'fld', 'arm', 'cat']],
    ['C', 'DH', ['con', 'pow', 'spd', 'eye', 'rng', 'fld', 'arm']],
    ['OF', 'LF', ['con', 'pow', 'spd', 'eye', 'rng', 'fld', 'arm']],
    ['IF', 'XX', ['con', 'pow', 'spd', 'eye']],
  ] as const)('%s at %s', (pos, dpos, want) => {
    // The abilities start empty and are filled below, so the cast goes through unknown.
    const base = { pos, dpos, ab: {} as Record<string, number>, traits: {} } as unknown as Parameters<typeof ovr>[0];
    for (const k of POS_AB[pos]) base.ab[k] = 50;
    // A step of 40 is needed to move the lightest weights past rounding: for the DH, rng adds 40 ×
    // 0.20 × 0.12 = 0.96, taking 48.56 to 49.52 and the rating from 49 to 50. A smaller step could
    // leave a counted ability looking idle.
    const moved = POS_AB[pos].filter((k) => ovr({ ...base, ab: { ...base.ab, [k]: 90 } }) > ovr(base));
    expect(moved).toEqual(POS_AB[pos].filter((k) => (want as readonly string[]).includes(k)));
    // Order is not part of the contract, so sorted copies are compared. This also catches a listed
    // key that the position's ability table lacks, which the filter above would drop.
    expect([...ratingKeys(base)].sort()).toEqual([...want].sort());
    expect(ratingKeys(base)).not.toContain(pos === 'P' ? 'con' : 'sta');
  });
});
