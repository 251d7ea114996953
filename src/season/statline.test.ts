import { describe, it, expect } from 'vitest';
import { seedInit, scriptedRnd, type Rnd } from '../engine/rng';
import { newState, type CareerState } from '../engine/state';
import { LV, type AbKey, type Level, type Pos } from '../engine/tables';
import {
  simSeason, applySeasonForm, defRuns, finishSeason, normalizePitcherUsage, reliefBound, batterStaF,
  appearanceCeiling, newLine, seasonStatLine, type SeasonLine, type SimCtx,
} from './statline';

const scripted = (values: number[] = []) => scriptedRnd(values, 0.5);

function player(pos: Pos, ab: Partial<Record<AbKey, number>>, patch: Partial<CareerState> = {}): CareerState {
  const S = newState(seedInit('stat'), 'stat', '林志豪', pos);
  Object.assign(S.ab, ab);
  Object.assign(S, { stage: 'PRO', org: 'CPBL', lv: 'CPBL1', orgTeam: '味全龍', seasonFactor: 1, effort: '普通投' }, patch);
  return S;
}
const ctx = (S: CareerState, rnd: Rnd = seedInit('line')): SimCtx => ({ S, rnd });
const line = (x: Partial<SeasonLine>): SeasonLine => ({ ...newLine(), ...x });

describe('simSeason', () => {
  it('a season with no availability is all zeros, takes no draw and has no form', () => {
    const S = player('P', { sta: 40, vel: 50, ctl: 50, brk: 50 }, { seasonFactor: 0, role: '' });
    const rnd = scripted();
    const st = simSeason(ctx(S, rnd), 'CPBL1');
    expect(st).toEqual(newLine());
    expect('form' in st).toBe(false);
    expect(rnd.draws).toBe(0);
    expect(S.role).toBe('MR');
  });
  it.each([
    ['starter', 'P', 'SP', [], 26],
    ['closer', 'P', 'CL', [], 22],
    ['middle reliever without a save draw', 'P', 'MR', [...Array(21).fill(0.5), 0.9], 23],
    ['middle reliever with saves', 'P', 'MR', [...Array(21).fill(0.5), 0.1], 24],
    ['batter', 'IF', '', [], 11],
  ] as const)('a %s takes its draws in order', (_n, pos, role, draws, want) => {
    const S = player(pos, { sta: 60, vel: 55, ctl: 50, brk: 50, con: 50, pow: 50, eye: 50, spd: 50 }, { role });
    const rnd = scripted([...draws]);
    simSeason(ctx(S, rnd), 'CPBL1');
    expect(rnd.draws).toBe(want);
  });
  it('a middle reliever\'s save draw gives 1 to 5 saves', () => {
    const S = player('P', { sta: 45, vel: 50, ctl: 50, brk: 50 }, { role: 'MR' });
    const st = simSeason(ctx(S, scripted([...Array(21).fill(0.5), 0.1, 0.99, 0.5])), 'CPBL1');
    expect(st.SV).toBe(5);
  });
  it.each([[20, 0.15], [34, 0.32], [35, 0.35], [40, 0.52], [45, 0.72], [50, 0.9], [54, 0.98], [55, 1], [90, 1]])(
    'a batter with stamina %i has stamina factor %f', (sta, want) => {
      expect(batterStaF(sta)).toBeCloseTo(want, 9);
    });
  it('a batter with stamina 20 plays at most about a sixth of the season', () => {
    const S = player('OF', { sta: 20, con: 45, pow: 40, eye: 40, spd: 40 });
    for (let i = 0; i < 20; i++) expect(simSeason(ctx(S, seedInit(`s${i}`)), 'CPBL1').G).toBeLessThanOrEqual(Math.round(120 * 0.168 * 1.01));
  });
  it.each([
    ['an outfielder', 'OF', 'CF', true],
    ['a designated hitter already', 'IF', 'DH', false],
    ['a catcher', 'C', 'C', false],
  ] as const)('a star with poor stamina: %s moves to DH for the season: %s', (_n, pos, dpos, dh) => {
    const S = player(pos, { sta: 40, con: 80, pow: 70, eye: 60, spd: 60, rng: 60, fld: 60, arm: 60, cat: 60 }, { dpos });
    const st = simSeason(ctx(S), 'CPBL1');
    expect(!!st._dh).toBe(dh);
    expect(S.dpos).toBe(dpos);
    if (dpos === 'CF') expect(st.DEF).toBe(defRuns(S, 'CPBL1'));
    if (dpos === 'DH') expect(st.DEF).toBe(0);
  });
  it('a margin of exactly 10 counts as a star despite the noise of the weights', () => {
    // 60 × 0.5 + 49 × 0.2 + 55 × 0.18 + 40 × 0.12 − 44 − 0.5 is 10 on paper, just under it in binary.
    const S = player('OF', { sta: 40, con: 60, pow: 49, eye: 55, spd: 40 }, { dpos: 'CF' });
    expect(simSeason(ctx(S), 'CPBL1')._dh).toBe(true);
  });
});

describe('defRuns', () => {
  it.each([
    ['IF', 'SS', 1, 'CPBL1', 6],
    ['IF', '', 1, 'CPBL1', 5],
    ['IF', 'SS', 0.5, 'CPBL1', 3],
    ['IF', 'DH', 1, 'CPBL1', 0],
    ['OF', 'LF', 1, 'MLB', -3],
    ['C', '', 1, 'CPBL1', 4],
    ['P', '', 1, 'CPBL1', 0],
  ] as const)('%s at %s (f %f, %s) saves %i runs', (pos, dpos, f, lv, want) => {
    const S = player(pos, { rng: 60, fld: 50, arm: 40, cat: 60 }, { dpos, seasonFactor: f });
    expect(defRuns(S, lv)).toBe(want);
  });
});

describe('applySeasonForm', () => {
  const batter = (f: number): { S: CareerState; st: SeasonLine } => ({
    S: player('IF', {}, { seasonFactor: f }),
    st: line({ G: 100, PA: 425, AB: 400, H: 100, HR: 10, SB: 20, BB: 25, avg: 0.25, d: 2 }),
  });
  it.each([
    // f, u → form, H, d
    [0.85, 0.15, 0, 100, 2],
    [0.9, 0.15, 1, 120, 6],
    [1, 0.05, -1, 65, -2],
    [0.3, 0.05, -1, 65, -2],
    [1, 0.5, 0, 100, 2],
  ])('f %f, u %f', (f, u, form, H, d) => {
    const { S, st } = batter(f);
    applySeasonForm(ctx(S, scripted([u])), st, 'CPBL1');
    expect([st.form, st.H, st.d]).toEqual([form, H, d]);
    expect(st.avg).toBe(st.H / st.AB);
    expect(st.RBI).toBe(form === 0 ? 0 : Math.round(st.HR * 2.1 + (st.H - st.HR) * 0.3));
  });
  it('keeps a career year\'s hits within the at-bats', () => {
    const S = player('IF', {});
    const st = line({ AB: 5, H: 5, PA: 5, G: 2 });
    applySeasonForm(ctx(S, scripted([0.15])), st, 'CPBL1');
    expect([st.H, st.avg]).toEqual([5, 1]);
  });
  it('rescales a pitcher and recomputes ERA and WHIP from the line', () => {
    const S = player('P', {}, { role: 'CL' });
    const st = line({ G: 50, IP: 50, SO: 50, BB: 20, H: 40, ER: 20, W: 4, L: 3, SV: 30, HLD: 6, era: 3.6, WHIP: 1.2 });
    applySeasonForm(ctx(S, scripted([0.05])), st, 'CPBL1');
    expect(st).toMatchObject({ form: -1, SO: 33, W: 3, L: 5, H: 62, ER: 31, era: 5.58, WHIP: 1.64, SV: 20, HLD: 4 });
  });
});

describe('reliefBound', () => {
  it.each([
    [{ G: 1, SV: 1, HLD: 0, W: 1, L: 0 }, { SV: 0, HLD: 0, W: 1, L: 0 }],
    [{ G: 2, SV: 0, HLD: 2, W: 1, L: 0 }, { SV: 0, HLD: 2, W: 0, L: 0 }],
    [{ G: 10, SV: 9, HLD: 5, W: 2, L: 2 }, { SV: 8, HLD: 2, W: 0, L: 0 }],
    [{ G: 10, SV: 2, HLD: 3, W: 4, L: 3 }, { SV: 2, HLD: 3, W: 4, L: 1 }],
  ])('%o → %o', (x, want) => {
    const st = line(x);
    reliefBound(st);
    expect(st).toMatchObject(want);
  });
});

describe('normalizePitcherUsage', () => {
  it.each([
    ['CPBL2', 21, 51], ['CPBL1', 27, 66], ['NPB2', 24, 58], ['NPB1', 27, 68], ['R', 14, 30],
    ['A1', 25, 54], ['A2', 27, 60], ['A3', 29, 64], ['MLB', 35, 75],
  ] as const)('appearance ceilings at %s: %i and %i', (lv, sp, rp) => {
    expect([appearanceCeiling(lv, true), appearanceCeiling(lv, false)]).toEqual([sp, rp]);
  });
  it('clamps a starter\'s innings per start and rescales the counts', () => {
    const st = line({ G: 40, IP: 100, H: 90, BB: 30, SO: 80, ER: 40 });
    normalizePitcherUsage({ pos: 'P', role: 'SP' }, st, 'CPBL1');
    expect(st).toMatchObject({ G: 27, IP: 113.4, H: 102, BB: 34, SO: 91, ER: 45 });
    expect(st.era).toBe(45 * 9 / 113.4);
    expect(st.WHIP).toBe(1.2);
  });
  it('innings exactly 0.05 off the bound on paper are left as they are', () => {
    const st = line({ G: 7, IP: 10.9, H: 9, BB: 4, SO: 110, ER: 3 });
    normalizePitcherUsage({ pos: 'P', role: 'MR' }, st, 'CPBL1');
    expect(st).toMatchObject({ G: 7, IP: 10.9, SO: 110, ER: 3 });
  });
  it('leaves a batter, or a pitcher without innings, alone', () => {
    const st = line({ G: 10, IP: 0, era: 3 });
    normalizePitcherUsage({ pos: 'P', role: 'MR' }, st, 'MLB');
    normalizePitcherUsage({ pos: 'IF', role: '' }, line({ G: 200 }), 'MLB');
    expect(st.era).toBe(3);
  });
});

describe('finishing steps', () => {
  it('takes the margin bonus once and caps games by league', () => {
    const S = player('IF', {}, { pendD: 3, org: 'NPB' });
    const st = line({ G: 150, PA: 100, d: 1 });
    expect(finishSeason(S, st, 'NPB1')).toBe(3);
    expect([st.d, S.pendD, st.G, st.PA]).toEqual([4, 0, 143, 143]);
  });
  it('hot form never takes a batter past the season, and a season with no at-bats keeps an average of 0', () => {
    const S = player('OF', {}, { pendStat: 10 });
    const st = line({ G: 119, PA: 500, AB: 450, H: 120, HR: 10, avg: 120 / 450 });
    finishSeason(S, st, 'CPBL1');
    expect([st.G, S.pendStat]).toEqual([120, 0]);
    const T = player('OF', {}, { pendStat: 1, seasonFactor: 0.2 });
    const sliver = line({});
    finishSeason(T, sliver, 'CPBL1');
    expect([sliver.AB, sliver.avg]).toEqual([0, 0]);
    expect(Number.isNaN(sliver.avg)).toBe(false);
  });
  it('hot form after a lost season is kept for the next one only when the factor is 0', () => {
    const S = player('IF', {}, { pendStat: 2, seasonFactor: 0 });
    finishSeason(S, line({}), 'CPBL1');
    expect(S.pendStat).toBe(0);
  });
  it.each([['全力投', 1, 3.25, 53], ['養生球', -1, 3.75, 47], ['普通投', 0, 3.5, 50], ['?', 0, 3.5, 50]])(
    'effort %s', (effort, dd, era, SO) => {
      const S = player('P', {}, { role: 'SP', effort });
      const st = line({ G: 20, IP: 120, SO: 50, ER: 47, era: 3.5, W: 8, L: 6, d: 0 });
      finishSeason(S, st, 'CPBL1');
      expect([st.d, st.SO]).toEqual([dd, SO]);
      expect(st.ER).toBe(Math.round(era * 120 / 9));
      expect(st.era).toBe(st.ER * 9 / st.IP);
    });
  it('the specialist boost may take a batter past the season length', () => {
    const S = player('IF', {}, { org: 'MiLB', lv: 'MLB' });
    S.traits.onetool = true;
    const st = line({ G: 160, PA: 600, AB: 540, H: 150, HR: 20, BB: 60, RBI: 80, SB: 10 });
    finishSeason(S, st, 'MLB');
    expect(st).toMatchObject({ G: 200, PA: 750, AB: 675, H: 188, HR: 25, BB: 75, RBI: 100, SB: 13 });
    expect(st.avg).toBe(188 / 675);
  });
  it('a starter\'s innings per start stay within 4.2 to 7.15 even after hot form', () => {
    for (let i = 0; i < 40; i++) {
      const S = player('P', { sta: 30 + i, vel: 40 + i, ctl: 45 + i, brk: 35 + i }, { role: 'SP', pendStat: i % 7 });
      const { st } = seasonStatLine(ctx(S, seedInit(`sp${i}`)), 'NPB1');
      expect(st.IP / st.G).toBeGreaterThanOrEqual(4.2 - 0.05);
      expect(st.IP / st.G).toBeLessThanOrEqual(7.15 + 0.05);
      expect(st.era).toBe(st.ER * 9 / st.IP);
      expect(Math.round(st.WHIP! * 100) / 100).toBe(st.WHIP);
      expect(st.HLD).toBe(0);
    }
  });
});

describe('reproducibility', () => {
  it('the same state and the same source give the same line', () => {
    const a = player('C', { sta: 58, con: 60, pow: 55, eye: 52, spd: 40, rng: 50, fld: 55, arm: 60, cat: 65 });
    const b = structuredClone(a);
    expect(seasonStatLine(ctx(a, seedInit('x')), 'CPBL1')).toEqual(seasonStatLine(ctx(b, seedInit('x')), 'CPBL1'));
    expect(Object.keys(LV)).toContain('CPBL1' satisfies Level);
  });
});
