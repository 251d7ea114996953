/*
 * Pins the season engine at three depths: single steps such as the stamina factor, fielding runs,
 * season form and usage limits, then the finishing steps, then whole seasons against results
 * worked by hand. Small helpers build a player, join him with a source of draws into a context,
 * and fill a line up from zeros. Steps such as finishSeason change both the line and the player in
 * place, so cases build their own. The order of draws is part of what is tested: scripted sources
 * hand out values by position, so an added, dropped or moved draw shifts the ones after it.
 */
import { describe, it, expect } from 'vitest';
import { seedInit, scriptedRnd, type Rnd } from '../engine/rng';
import { newState, type CareerState } from '../engine/state';
import { LV, type AbKey, type Level, type Pos } from '../engine/tables';
import {
  simSeason, applySeasonForm, defRuns, finishSeason, normalizePitcherUsage, reliefBound, batterStaF,
  appearanceCeiling, newLine, seasonStatLine, type SeasonLine, type SimCtx,
} from './statline';

/**
 * Once the listed values run out, this source keeps giving 0.5, which makes a near-normal term 0
 * and leaves the form draw neutral. A test therefore scripts only the draws it depends on.
 */
const scripted = (values: number[] = []) => scriptedRnd(values, 0.5);

/**
 * The seed is fixed, so abilities a test does not name are the same on every run. The patch is
 * assigned after the defaults and wins over them, which is how a test asks for a lost season with
 * seasonFactor 0. Abilities belong in the second argument: an `ab` inside the patch would replace
 * the whole ability set instead of merging into it.
 */
function player(pos: Pos, ab: Partial<Record<AbKey, number>>, patch: Partial<CareerState> = {}): CareerState {
  const S = newState(seedInit('stat'), 'stat', '林志豪', pos);
  Object.assign(S.ab, ab);
  Object.assign(S, { stage: 'PRO', org: 'CPBL', lv: 'CPBL1', orgTeam: '味全龍', seasonFactor: 1, effort: '普通投' }, patch);
  return S;
}
/**
 * The default source is created anew on each call, so two contexts made without one start from the
 * same first draw.
 */
const ctx = (S: CareerState, rnd: Rnd = seedInit('line')): SimCtx => ({ S, rnd });
/**
 * newLine() runs on every call, so the engine may change one test's line without touching
 * another's. Counts not given are 0, and later expectations rely on that, such as RBI staying 0 in
 * a plain season.
 */
const line = (x: Partial<SeasonLine>): SeasonLine => ({ ...newLine(), ...x });

describe('simSeason', () => {
  it('a season with no availability is all zeros, takes no draw and has no form', () => {
    // The empty role is filled in even though nothing is simulated: at stamina 40 this pitcher
    // comes out as MR. His line has no form key at all, rather than form 0, and the known rows
    // with f 0 leave it out for the same reason.
    const S = player('P', { sta: 40, vel: 50, ctl: 50, brk: 50 }, { seasonFactor: 0, role: '' });
    const rnd = scripted();
    const st = simSeason(ctx(S, rnd), 'CPBL1');
    expect(st).toEqual(newLine());
    expect('form' in st).toBe(false);
    expect(rnd.draws).toBe(0);
    expect(S.role).toBe('MR');
  });
  // A starter uses 1 draw for games, six terms of four draws and 1 for form: 1 + 24 + 1 = 26. A
  // closer has five such terms, so 22. A middle reliever adds a save chance, which makes 23, and
  // when it comes in a further draw for the number of saves, which makes 24. A batter takes 1 + 4
  // + 1 + 4 + 1 = 11. The 21 fillers put the save chance at draw 22.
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
  // Draw 22 at 0.1 grants the saves, and draw 23 at 0.99, close to the top, gives the highest
  // number, 5. The last 0.5 is the form draw; a slump or career year there would rescale the saves
  // and hide the count under test.
  it('a middle reliever\'s save draw gives 1 to 5 saves', () => {
    const S = player('P', { sta: 45, vel: 50, ctl: 50, brk: 50 }, { role: 'MR' });
    const st = simSeason(ctx(S, scripted([...Array(21).fill(0.5), 0.1, 0.99, 0.5])), 'CPBL1');
    expect(st.SV).toBe(5);
  });
  // The points lie on a curve of straight stretches with bends at 35, 40, 45, 50 and 55. Between
  // two bends the factor runs evenly, so stamina 47 gives 0.72 + 2 × 0.036 = 0.792, the staF used
  // for the Japanese catcher in the known rows. The pair 34 and 35 shows that the curve does not
  // jump at that bend, and 55 and 90 show that it stays at 1 once it gets there.
  it.each([[20, 0.15], [34, 0.32], [35, 0.35], [40, 0.52], [45, 0.72], [50, 0.9], [54, 0.98], [55, 1], [90, 1]])(
    'a batter with stamina %i has stamina factor %f', (sta, want) => {
      expect(batterStaF(sta)).toBeCloseTo(want, 9);
    });
  it('a batter with stamina 20 plays at most about a sixth of the season', () => {
    const S = player('OF', { sta: 20, con: 45, pow: 40, eye: 40, spd: 40 });
    // 0.168 is the stamina factor 0.15 times 1.12, the highest perfF in the known rows, and 1.01
    // leaves room for the games draw. That makes 120 × 0.168 × 1.01 = 20.4, so at most 20 games.
    // Twenty seeds are tried because the games draw varies.
    for (let i = 0; i < 20; i++) expect(simSeason(ctx(S, seedInit(`s${i}`)), 'CPBL1').G).toBeLessThanOrEqual(Math.round(120 * 0.168 * 1.01));
  });
  // All three are stars with stamina 40, so the position decides. The outfielder is moved; the
  // player already at DH and the catcher are not, and their lines carry no true `_dh`.
  it.each([
    ['an outfielder', 'OF', 'CF', true],
    ['a designated hitter already', 'IF', 'DH', false],
    ['a catcher', 'C', 'C', false],
  ] as const)('a star with poor stamina: %s moves to DH for the season: %s', (_n, pos, dpos, dh) => {
    const S = player(pos, { sta: 40, con: 80, pow: 70, eye: 60, spd: 60, rng: 60, fld: 60, arm: 60, cat: 60 }, { dpos });
    const st = simSeason(ctx(S), 'CPBL1');
    expect(!!st._dh).toBe(dh);
    // The switch lasts one season: it is marked on the line, while the player's own position stays
    // as it was.
    expect(S.dpos).toBe(dpos);
    // The moved outfielder keeps the fielding runs of his regular position, because defRuns works
    // from S.dpos, which the switch leaves at CF. Clearing DEF along with the switch would break
    // this.
    if (dpos === 'CF') expect(st.DEF).toBe(defRuns(S, 'CPBL1'));
    if (dpos === 'DH') expect(st.DEF).toBe(0);
  });
  it('a margin of exactly 10 counts as a star despite the noise of the weights', () => {
    // 60 × 0.5 + 49 × 0.2 + 55 × 0.18 + 40 × 0.12 − 44 − 0.5 is 10 on paper, just under it in binary.
    const S = player('OF', { sta: 40, con: 60, pow: 49, eye: 55, spd: 40 }, { dpos: 'CF' });
    // The comparison needs a small tolerance to come out true here: a plain check for 10 or more
    // would leave this player in the outfield.
    expect(simSeason(ctx(S), 'CPBL1')._dh).toBe(true);
  });
});

describe('defRuns', () => {
  // The same four abilities are used in each row, so the differences come from position,
  // availability and level. Half the availability halves the shortstop's 6 runs to 3, and an
  // infielder without a position gets 5 instead of 6. The left fielder at MLB gets −3, so the
  // result may be negative. A designated hitter and a pitcher get 0 whatever their fielding
  // abilities.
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
  // Built anew for each case because applySeasonForm writes into the line. The 100 hits in 400
  // at-bats agree with the given average of 0.25, and RBI is left out, so it starts at 0.
  const batter = (f: number): { S: CareerState; st: SeasonLine } => ({
    S: player('IF', {}, { seasonFactor: f }),
    st: line({ G: 100, PA: 425, AB: 400, H: 100, HR: 10, SB: 20, BB: 25, avg: 0.25, d: 2 }),
  });
  // One draw settles the form. A draw of 0.05 is a slump at availability 0.3 as much as at 1, but
  // a career year is open only to a player available for nearly the whole season: 0.15 counts at
  // 0.9 and not at 0.85. A career year takes hits from 100 to 120 and adds 4 to d; a slump takes
  // hits down to 65 and 4 off d.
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
    // The average has to follow the rounded hits instead of being scaled by itself: 120 / 400 =
    // 0.3 and 65 / 400 = 0.1625.
    expect(st.avg).toBe(st.H / st.AB);
    // RBI is worked out again from the changed hits and home runs only when a form applies, with
    // 2.1 for a home run and 0.3 for another hit. In a plain season the line's own value stands,
    // here the 0 it started with.
    expect(st.RBI).toBe(form === 0 ? 0 : Math.round(st.HR * 2.1 + (st.H - st.HR) * 0.3));
  });
  // Each band includes its lower edge and excludes its upper one: 0.1 already belongs to the
  // career year and 0.2 to the plain season. Changing a comparison between < and <= would move
  // exactly these edge draws into the neighbouring band.
  it.each([[0.0999, -1], [0.1, 1], [0.1999, 1], [0.2, 0]])('a form draw of %f at full availability gives form %i', (u, form) => {
    const { S, st } = batter(1);
    applySeasonForm(ctx(S, scripted([u])), st, 'CPBL1');
    expect(st.form).toBe(form);
  });
  it('keeps a career year\'s hits within the at-bats', () => {
    const S = player('IF', {});
    // The gain of a fifth seen above, 100 to 120, would make 6 hits out of 5, more than the
    // at-bats. The clamp stops them at 5 and so keeps the average from passing 1.
    const st = line({ AB: 5, H: 5, PA: 5, G: 2 });
    applySeasonForm(ctx(S, scripted([0.15])), st, 'CPBL1');
    expect([st.H, st.avg]).toEqual([5, 1]);
  });
  it('rescales a pitcher and recomputes ERA and WHIP from the line', () => {
    const S = player('P', {}, { role: 'CL' });
    // A slump multiplies what the pitcher allows by 1.55, hits 40 to 62 and earned runs 20 to 31,
    // and cuts strikeouts, wins, saves and holds to about 0.65. Walks and innings do not move, so
    // ERA is 31 × 9 / 50 = 5.58 and WHIP is (62 + 20) / 50 = 1.64. Scaling the old WHIP of 1.2 by
    // 1.55 would give 1.86 instead, which is why it has to be recomputed.
    const st = line({ G: 50, IP: 50, SO: 50, BB: 20, H: 40, ER: 20, W: 4, L: 3, SV: 30, HLD: 6, era: 3.6, WHIP: 1.2 });
    applySeasonForm(ctx(S, scripted([0.05])), st, 'CPBL1');
    expect(st).toMatchObject({ form: -1, SO: 33, W: 3, L: 5, H: 62, ER: 31, era: 5.58, WHIP: 1.64, SV: 20, HLD: 4 });
  });
});

describe('reliefBound', () => {
  // A reliever's games are shared out in the order saves, holds, wins, losses, and what no longer
  // fits is cut. In the third row saves are first held to 8, below the 10 games, which leaves 2
  // for holds and nothing for wins or losses. In the last row 2 + 3 + 4 = 9, so one loss of three
  // remains. In a single game the save goes and the win stays. In each expected result SV + HLD +
  // W + L is no more than G.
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
  // The ceilings are spelled out as numbers, first the starter's, then the reliever's. A check
  // that compares a line with appearanceCeiling itself would simply follow a changed table; these
  // rows do not. True as the second argument picks the starter's figure, at MLB 35 against 75.
  it.each([
    ['CPBL2', 21, 51], ['CPBL1', 27, 66], ['NPB2', 24, 58], ['NPB1', 27, 68], ['R', 14, 30],
    ['A1', 25, 54], ['A2', 27, 60], ['A3', 29, 64], ['MLB', 35, 75],
  ] as const)('appearance ceilings at %s: %i and %i', (lv, sp, rp) => {
    expect([appearanceCeiling(lv, true), appearanceCeiling(lv, false)]).toEqual([sp, rp]);
  });
  it('clamps a starter\'s innings per start and rescales the counts', () => {
    // Games are cut first, then innings are judged against the games that remain. 40 starts become
    // 27, and 100 innings over 27 starts are 3.7 each, below the floor of 4.2, so innings rise to
    // 27 × 4.2 = 113.4. The counts grow by 113.4 / 100: 90 hits give 102.06, stored as 102, and 40
    // earned runs give 45. In the other order the innings would have gone up to 40 × 4.2 = 168.
    const st = line({ G: 40, IP: 100, H: 90, BB: 30, SO: 80, ER: 40 });
    normalizePitcherUsage({ pos: 'P', role: 'SP' }, st, 'CPBL1');
    expect(st).toMatchObject({ G: 27, IP: 113.4, H: 102, BB: 34, SO: 91, ER: 45 });
    // The ERA comes from the rounded 45 runs, about 3.571, and not from the 3.6 that 40 runs in
    // 100 innings would give.
    expect(st.era).toBe(45 * 9 / 113.4);
    expect(st.WHIP).toBe(1.2);
  });
  it('innings exactly 0.05 off the bound on paper are left as they are', () => {
    // A reliever's upper bound is 1.55 innings a game, here 7 × 1.55 = 10.85, and 10.9 is that
    // bound rounded up to a tenth. An excess of 0.05 must not start a rescale, even if binary
    // noise makes it look slightly larger. The 110 strikeouts would give it away: 110 × 10.85 /
    // 10.9 = 109.495, which rounds to 109.
    const st = line({ G: 7, IP: 10.9, H: 9, BB: 4, SO: 110, ER: 3 });
    normalizePitcherUsage({ pos: 'P', role: 'MR' }, st, 'CPBL1');
    expect(st).toMatchObject({ G: 7, IP: 10.9, SO: 110, ER: 3 });
  });
  it('leaves a batter, or a pitcher without innings, alone', () => {
    // With 0 innings there is nothing to scale by or to divide by, so the ERA given with the line
    // is kept.
    const st = line({ G: 10, IP: 0, era: 3 });
    normalizePitcherUsage({ pos: 'P', role: 'MR' }, st, 'MLB');
    normalizePitcherUsage({ pos: 'IF', role: '' }, line({ G: 200 }), 'MLB');
    expect(st.era).toBe(3);
  });
});

describe('finishing steps', () => {
  it('takes the margin bonus once and caps games by league', () => {
    // The bonus moves from the player to the line: d goes from 1 to 4, the 3 is returned, and
    // pendD is cleared so that it cannot count again. The limit then cuts 150 games to 143, and
    // plate appearances are raised from 100 to the same 143, since there is at least one per game.
    // Taking the games before the cut would give 150.
    const S = player('IF', {}, { pendD: 3, org: 'NPB' });
    const st = line({ G: 150, PA: 100, d: 1 });
    expect(finishSeason(S, st, 'NPB1')).toBe(3);
    expect([st.d, S.pendD, st.G, st.PA]).toEqual([4, 0, 143, 143]);
  });
  it('hot form never takes a batter past the season, and a season with no at-bats keeps an average of 0', () => {
    // Hot form adds games as well as hits. From 119 only one more fits into the 120 games of the
    // season, however large the pending amount, and the rest is dropped: pendStat ends at 0.
    const S = player('OF', {}, { pendStat: 10 });
    const st = line({ G: 119, PA: 500, AB: 450, H: 120, HR: 10, avg: 120 / 450 });
    finishSeason(S, st, 'CPBL1');
    expect([st.G, S.pendStat]).toEqual([120, 0]);
    // An empty line with availability above 0 still goes through hot form but has no at-bats. The
    // average would be 0 / 0 there, so it has to be set to 0 instead of being divided.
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
  // Effort moves the ERA by a quarter of a run, strikeouts by 6 % and d by 1. All-out turns 3.5,
  // 50 and 0 into 3.25, 53 and 1; the easy effort goes as far the other way. A value that is none
  // of the known ones, here '?', acts like the ordinary effort.
  it.each([['全力投', 1, 3.25, 53], ['養生球', -1, 3.75, 47], ['普通投', 0, 3.5, 50], ['?', 0, 3.5, 50]])(
    'effort %s', (effort, dd, era, SO) => {
      const S = player('P', {}, { role: 'SP', effort });
      const st = line({ G: 20, IP: 120, SO: 50, ER: 47, era: 3.5, W: 8, L: 6, d: 0 });
      finishSeason(S, st, 'CPBL1');
      expect([st.d, st.SO]).toEqual([dd, SO]);
      // The ERA passes through whole earned runs: 3.25 × 120 / 9 = 43.3 becomes 43, and the line's
      // ERA is then 43 × 9 / 120 = 3.225, no longer 3.25. This keeps the printed ERA in step with
      // the printed runs.
      expect(st.ER).toBe(Math.round(era * 120 / 9));
      expect(st.era).toBe(st.ER * 9 / st.IP);
    });
  // Each count is divided by 1.25 and rounded by itself, 600 to 480 and 540 to 432, so the
  // relations between them have to be restored afterwards. Hits and at-bats shrink alike, and the
  // average stays near 0.278.
  it.each([
    ['a fifth of his playing time', { G: 160, PA: 600, AB: 540, H: 150, HR: 20, BB: 60, RBI: 80, SB: 10 },
      { G: 128, PA: 480, AB: 432, H: 120, HR: 16, BB: 48, RBI: 64, SB: 8, avg: 120 / 432 }],
    // 4 / 1.25 = 3.2 rounds to 3, but 2 at-bats and 2 walks (1.6 each) round up to 2 and 2.
    ['never fewer plate appearances than at-bats and walks', { G: 1, PA: 4, AB: 2, H: 1, BB: 2 },
      { G: 1, PA: 4, AB: 2, H: 1, BB: 2, avg: 0.5 }],
  ])('the specialist on the bench loses %s', (_n, given, want) => {
    // A season at MLB is longer than the 160 games of the first row, so the drop to 128 comes from
    // the trait and not from the game limit.
    const S = player('IF', {}, { org: 'MiLB', lv: 'MLB' });
    S.traits.onetool = true;
    const st = line(given);
    finishSeason(S, st, 'MLB');
    expect(st).toMatchObject(want);
  });
  it('a starter\'s innings per start stay within 4.2 to 7.15 even after hot form', () => {
    for (let i = 0; i < 40; i++) {
      // Hot form adds to the line after the engine has drawn it, so the limit on innings has to
      // hold at the very end. The loop raises the four abilities together and runs pendStat
      // through 0 to 6.
      const S = player('P', { sta: 30 + i, vel: 40 + i, ctl: 45 + i, brk: 35 + i }, { role: 'SP', pendStat: i % 7 });
      const { st } = seasonStatLine(ctx(S, seedInit(`sp${i}`)), 'NPB1');
      // Innings are stored to a tenth, which can push the quotient just past a bound: 27 × 7.15 =
      // 193.05 is stored as 193.1, or 7.152 a start. Rounding shifts the quotient by at most 0.05
      // / G, so a slack of 0.05 is enough from one start upwards.
      expect(st.IP / st.G).toBeGreaterThanOrEqual(4.2 - 0.05);
      expect(st.IP / st.G).toBeLessThanOrEqual(7.15 + 0.05);
      expect(st.era).toBe(st.ER * 9 / st.IP);
      // WHIP is stored rounded to two decimals, while the ERA above is the unrounded quotient.
      expect(Math.round(st.WHIP! * 100) / 100).toBe(st.WHIP);
      expect(st.HLD).toBe(0);
    }
  });
});

describe('reproducibility', () => {
  it('the same state and the same source give the same line', () => {
    const a = player('C', { sta: 58, con: 60, pow: 55, eye: 52, spd: 40, rng: 50, fld: 55, arm: 60, cat: 65 });
    // A season changes the player: it spends the pending bonuses and may fill in his role. The
    // clone is therefore taken before the first run, so that both start from the same state. Each
    // run also gets its own generator from the same seed, because a generator moves on with every
    // draw.
    const b = structuredClone(a);
    expect(seasonStatLine(ctx(a, seedInit('x')), 'CPBL1')).toEqual(seasonStatLine(ctx(b, seedInit('x')), 'CPBL1'));
    expect(Object.keys(LV)).toContain('CPBL1' satisfies Level);
  });
});

// ---------------------------------------------------------------------------
// Known answers: whole season lines (engine and finishing steps) under fixed
// draws, each worked by hand from the rules. Four equal draws make a
// near-normal term an exact multiple of its spread (0.75 → +1, 0.25 → −1,
// 0.625 → +0.5, 0.375 → −0.5, 0.5 → 0, 0.999 → +1.996, 0 → −2). The comment
// above a row gives the intermediate values of its working.

const n0 = (k: number): number[] => Array(4).fill(({ 1: 0.75, [-1]: 0.25, 0.5: 0.625, [-0.5]: 0.375, 0: 0.5, 2: 0.999, [-2]: 0 } as Record<number, number>)[k]);
/** Starter: games, innings, ERA, strikeouts, walks, hits, win share, form. */
const sp = (uG: number, ip: number, era: number, so: number, bb: number, h: number, share: number, form: number): number[] =>
  [uG, ...n0(ip), ...n0(era), ...n0(so), ...n0(bb), ...n0(h), ...n0(share), form];
/** Reliever: games, innings, ERA, strikeouts, walks, hits, then the save draws (middle relief) and form. */
const rp = (uG: number, ip: number, era: number, so: number, bb: number, h: number, tail: number[]): number[] =>
  [uG, ...n0(ip), ...n0(era), ...n0(so), ...n0(bb), ...n0(h), ...tail];
/** Batter: games, average, home-run factor, stolen bases, form. */
const bat = (uG: number, av: number, uHR: number, sb: number, form: number): number[] => [uG, ...n0(av), uHR, ...n0(sb), form];
/**
 * Stamina comes last: P(60, 50, 55, 58) is a pitcher with stamina 58.
 */
const P = (vel: number, ctl: number, brk: number, sta: number) => ({ vel, ctl, brk, sta });
/**
 * Stamina is the fifth argument, between the four batting abilities and the four fielding ones,
 * which fall back to 50. In B(65, 55, 55, 48, 42, 58, 60, 52) the 42 is stamina, and cat takes the
 * default.
 */
const B = (con: number, pow: number, eye: number, spd: number, sta: number, rng = 50, fld = 50, arm = 50, cat = 50) =>
  ({ con, pow, eye, spd, sta, rng, fld, arm, cat });

/**
 * One season by hand: the player, the draws he gets and the complete line expected. lv and org are
 * separate because the season is simulated at lv, while org can tighten the limit on games, as in
 * the MLB line under NPB that stops at 143. f becomes seasonFactor; at 0 a row lists no draws and
 * expects no form.
 */
interface KnownRow {
  name: string; pos: Pos; role?: 'SP' | 'MR' | 'CL'; lv: Level; org: 'CPBL' | 'NPB' | 'MiLB'; f: number;
  ab: Partial<Record<AbKey, number>>; dpos?: string; effort?: string; pendStat?: number; pendD?: number; onetool?: boolean;
  /**
   * draws holds as many values as the season takes: 26 for a starter, 11 for a batter, 22 for a
   * closer and one or two more for a middle reliever. A key missing from want is a claim too: a
   * row without `_dh` says that no switch to designated hitter took place.
   */
  draws: number[]; want: Record<string, number | boolean>;
}

/**
 * The first row shows the working: 25 games × 6.419 innings = 160.5, and the drawn ERA gives 2.1 ×
 * 160.5 / 9 = 37.45, so 37 earned runs and an ERA of 37 × 9 / 160.5 = 2.075. WHIP is (142 + 65) /
 * 160.5 = 1.29. The noted values come before form, effort, bonuses and the final limits, so want
 * may differ from them: in the second row d goes from −31.33 to −34.33, 4 off for the slump and 1
 * back for the all-out effort.
 */
const KNOWN: KnownRow[] = [
  // perfF 1.06, staF 0.968, innings per start 6.419, drawn ERA 2.1, games 25, innings 160.5, winShare 0.604, d 11
  { name: 'Taiwanese starter, margin 11, plain season', pos: 'P', role: 'SP', lv: 'CPBL1', org: 'CPBL', f: 1, ab: P(60, 50, 55, 58), effort: '普通投', draws: sp(0.5, 1, -1, 0.5, -0.5, 1, -1, 0.5), want: { G: 25, PA: 0, AB: 0, H: 142, HR: 0, RBI: 0, SB: 0, BB: 65, W: 11, L: 7, SV: 0, IP: 160.5, SO: 158, ER: 37, avg: 0, era: 37 * 9 / 160.5, d: 11, WHIP: 1.29, form: 0, HLD: 0 } },
  // perfF 0.72, staF 0.72, innings per start 4.4, drawn ERA 9.9, games 16, innings 70.4, winShare 0.15, d -31.3333
  { name: 'weak major-league starter on every low clamp, slump, all-out effort', pos: 'P', role: 'SP', lv: 'MLB', org: 'MiLB', f: 1, ab: P(30, 25, 28, 15), effort: '全力投', draws: sp(0.25, -2, 2, -2, 2, 2, -2, 0.05), want: { G: 16, PA: 0, AB: 0, H: 163, HR: 0, RBI: 0, SB: 0, BB: 59, W: 1, L: 15, SV: 0, IP: 70.4, SO: 19, ER: 77, avg: 0, era: 77 * 9 / 70.4, d: -34.3333333333, WHIP: 3.15, form: -1, HLD: 0 } },
  // perfF 1.06, staF 1.06, innings per start 7.1, drawn ERA 1.4, games 28, innings 198.8, winShare 0.85, d 42
  { name: 'elite Japanese starter on every high clamp, career year, easy effort, hot form, appearance ceiling', pos: 'P', role: 'SP', lv: 'NPB1', org: 'NPB', f: 1, ab: P(95, 95, 95, 95), effort: '養生球', pendStat: 2, draws: sp(0.999, 2, -2, 2, -2, -2, 2, 0.15), want: { G: 27, PA: 0, AB: 0, H: 86, HR: 0, RBI: 0, SB: 0, BB: 25, W: 21, L: 3, SV: 0, IP: 193.1, SO: 329, ER: 35, avg: 0, era: 35 * 9 / 193.1, d: 45, WHIP: 0.57, form: 1, HLD: 0 } },
  // perfF 1.06, staF 1.06, innings per start 7.1, drawn ERA 1.4, games 28, innings 198.8, winShare 0.85, d 25
  { name: 'a starter whose hot-form wins outnumber the starts left under the ceiling', pos: 'P', role: 'SP', lv: 'NPB1', org: 'NPB', f: 1, ab: P(80, 78, 76, 80), effort: '普通投', pendStat: 20, draws: sp(0.999, 0, -0.5, 0.5, -0.5, 0, 0.5, 0.5), want: { G: 27, PA: 0, AB: 0, H: 80, HR: 0, RBI: 0, SB: 0, BB: 19, W: 24, L: 2, SV: 0, IP: 193.1, SO: 276, ER: 30, avg: 0, era: 30 * 9 / 193.1, d: 25, WHIP: 0.51, form: 0, HLD: 0 } },
  // perfF 1.052, staF 0.912, drawn ERA 2.8983, games 53, innings 55.3, saveRate 0.6967, d 7.3333
  { name: 'closer at the Taiwanese first team with a margin bonus', pos: 'P', role: 'CL', lv: 'CPBL1', org: 'CPBL', f: 1, ab: P(56, 48, 50, 44), effort: '普通投', pendD: 2, draws: rp(0.5, 1, -0.5, 1, 0.5, -1, [0.5]), want: { G: 53, PA: 0, AB: 0, H: 46, HR: 0, RBI: 0, SB: 0, BB: 26, W: 4, L: 3, SV: 37, IP: 55.3, SO: 51, ER: 18, avg: 0, era: 18 * 9 / 55.3, d: 9.3333333333, WHIP: 1.3, HLD: 6, form: 0 } },
  // perfF 1.1, staF 1.04, drawn ERA 1.4, games 66, innings 82.9, saveRate 0.82, d 33.6667
  { name: 'dominant closer: save-rate and win clamps, career year, hot form past the reliever ceiling', pos: 'P', role: 'CL', lv: 'CPBL1', org: 'CPBL', f: 1, ab: P(80, 75, 78, 66), effort: '全力投', pendStat: 3, draws: rp(0.999, 2, -1, 1, -1, -1, [0.15]), want: { G: 66, PA: 0, AB: 0, H: 38, HR: 0, RBI: 0, SB: 0, BB: 11, W: 5, L: 0, SV: 56, IP: 97, SO: 174, ER: 15, avg: 0, era: 15 * 9 / 97, d: 38.6666666667, WHIP: 0.51, HLD: 1, form: 1 } },
  // perfF 0.836, staF 0.88, drawn ERA 5.4633, games 16, innings 14.6, holdRate 0.3567, d -4.6667
  { name: 'middle reliever in the Taiwanese second team with saves, half a season, slump', pos: 'P', role: 'MR', lv: 'CPBL2', org: 'CPBL', f: 0.5, ab: P(30, 28, 30, 40), effort: '養生球', draws: rp(0.75, -1, 1, -0.5, 1, 0.5, [0.1, 0.65, 0.05]), want: { G: 16, PA: 0, AB: 0, H: 26, HR: 0, RBI: 0, SB: 0, BB: 9, W: 1, L: 2, SV: 3, IP: 14.6, SO: 6, ER: 14, avg: 0, era: 14 * 9 / 14.6, d: -9.6666666667, WHIP: 2.4, HLD: 4, form: -1 } },
  // perfF 1.028, staF 0.944, drawn ERA 3.475, games 50, innings 52.4, holdRate 0.57, d 6
  { name: 'middle reliever at 3A without saves', pos: 'P', role: 'MR', lv: 'A3', org: 'MiLB', f: 1, ab: P(62, 58, 60, 48), effort: '普通投', draws: rp(0.25, 0.5, 0.5, -1, -1, 1, [0.3, 0.5]), want: { G: 50, PA: 0, AB: 0, H: 51, HR: 0, RBI: 0, SB: 0, BB: 21, W: 4, L: 3, SV: 0, IP: 52.4, SO: 40, ER: 20, avg: 0, era: 20 * 9 / 52.4, d: 6, WHIP: 1.37, HLD: 29, form: 0 } },
  // perfF 0.974, staF 1.04, drawn ERA 3.81, games 23, innings 27.1, holdRate 0.51, d 3
  { name: 'rookie-league middle reliever at 0.9 availability: a career year is still open', pos: 'P', role: 'MR', lv: 'R', org: 'MiLB', f: 0.9, ab: P(46, 44, 42, 70), effort: '普通投', pendStat: 1, draws: rp(0.5, -0.5, 0, 0.5, 0, -0.5, [0.24, 0.5, 0.15]), want: { G: 24, PA: 0, AB: 0, H: 22, HR: 0, RBI: 0, SB: 0, BB: 13, W: 2, L: 1, SV: 5, IP: 31.8, SO: 32, ER: 10, avg: 0, era: 10 * 9 / 31.8, d: 7, WHIP: 1.1, HLD: 14, form: 1 } },
  // perfF 0.972, staF 0.92, innings per start 5.4417, drawn ERA 4.0417, games 16, innings 87.1, winShare 0.5623, d 2.6667
  { name: 'Japanese second-team starter at 0.85 availability: no career year', pos: 'P', role: 'SP', lv: 'NPB2', org: 'NPB', f: 0.85, ab: P(50, 52, 47, 50), effort: '全力投', draws: sp(0.75, 0.5, 0.5, 0, 0, 0.5, 0.5, 0.15), want: { G: 16, PA: 0, AB: 0, H: 87, HR: 0, RBI: 0, SB: 0, BB: 38, W: 7, L: 5, SV: 0, IP: 87.1, SO: 67, ER: 37, avg: 0, era: 37 * 9 / 87.1, d: 3.6666666667, WHIP: 1.44, form: 0, HLD: 0 } },
  // no draw, no form
  { name: 'a pitcher with no availability', pos: 'P', role: 'SP', lv: 'CPBL1', org: 'CPBL', f: 0, ab: P(60, 60, 60, 60), effort: '全力投', pendStat: 2, pendD: 3, draws: [], want: { G: 0, PA: 0, AB: 0, H: 0, HR: 0, RBI: 0, SB: 0, BB: 0, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 0, era: 0, d: 3, HLD: 0 } },
  // staF 1, perfF 1.12, drawn average 0.335, d 10.34
  { name: 'shortstop, stamina 55 and over, plain season', pos: 'IF', lv: 'CPBL1', org: 'CPBL', f: 1, dpos: 'SS', ab: B(58, 50, 52, 54, 60, 62, 58, 56), draws: bat(0.5, 1, 0.5, -0.5, 0.5), want: { G: 118, PA: 502, AB: 457, H: 153, HR: 11, RBI: 66, SB: 16, BB: 45, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 153 / 457, era: 0, d: 10.34, DEF: 11, form: 0 } },
  // staF 0.94, perfF 0.9718, drawn average 0.2745, d 5.06
  { name: 'centre fielder at the majors, stamina band 50-55', pos: 'OF', lv: 'MLB', org: 'MiLB', f: 1, dpos: 'CF', ab: B(66, 60, 62, 70, 52, 68, 60, 64), draws: bat(0.25, -1, 0.75, 1, 0.5), want: { G: 143, PA: 608, AB: 564, H: 155, HR: 7, RBI: 59, SB: 31, BB: 44, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 155 / 564, era: 0, d: 5.06, DEF: 3, form: 0 } },
  // staF 0.792, perfF 1.12, drawn average 0.3426, d 14.88
  { name: 'Japanese catcher, stamina band 45-50, star: stays behind the plate', pos: 'C', lv: 'NPB1', org: 'NPB', f: 1, dpos: 'C', ab: B(75, 65, 66, 50, 47, 40, 60, 62, 70), draws: bat(0.75, 0.5, 0.25, 0, 0.5), want: { G: 126, PA: 536, AB: 479, H: 164, HR: 16, RBI: 78, SB: 0, BB: 57, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 164 / 479, era: 0, d: 14.88, DEF: 7, form: 0 } },
  // staF 0.6, perfF 1.12, drawn average 0.337, d 14.66
  { name: 'catcher with no position yet, star with poor stamina: no designated-hitter switch', pos: 'C', lv: 'CPBL1', org: 'CPBL', f: 1, dpos: '', ab: B(65, 55, 55, 48, 42, 40, 55, 60, 58), draws: bat(0.5, 0, 0.5, 0.5, 0.5), want: { G: 79, PA: 336, AB: 303, H: 102, HR: 10, RBI: 49, SB: 9, BB: 33, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 102 / 303, era: 0, d: 14.66, DEF: 8, form: 0 } },
  // staF 0.9, perfF 1.12, drawn average 0.344, d 14.66
  { name: 'second baseman, stamina band 40-45, star: one season as designated hitter', pos: 'IF', lv: 'CPBL1', org: 'CPBL', f: 1, dpos: '2B', ab: B(65, 55, 55, 48, 42, 58, 60, 52), draws: bat(0.5, 0.5, 0.5, 1, 0.5), want: { G: 118, PA: 502, AB: 452, H: 156, HR: 15, RBI: 74, SB: 11, BB: 50, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 156 / 452, era: 0, d: 14.66, _dh: true, DEF: 8, form: 0 } },
  // staF 0.418, perfF 0.9112, drawn average 0.2593, d 3.04
  { name: 'left fielder, stamina band 35-40, 0.85 availability: no career year; hot form', pos: 'OF', lv: 'A2', org: 'MiLB', f: 0.85, dpos: 'LF', pendStat: 3, ab: B(55, 52, 48, 50, 37, 45, 48, 50), draws: bat(0.999, -0.5, 0.5, 0.5, 0.15), want: { G: 43, PA: 183, AB: 171, H: 52, HR: 6, RBI: 26, SB: 5, BB: 10, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 52 / 171, era: 0, d: 3.04, DEF: -1, form: 0 } },
  // staF 0.15, perfF 0.952, drawn average 0.2801, d 4.4
  { name: 'first baseman with stamina 20 on the floor of the band, slump', pos: 'IF', lv: 'CPBL2', org: 'CPBL', f: 1, dpos: '1B', ab: B(40, 45, 35, 30, 20, 30, 38, 35), draws: bat(0.25, 1, 0.999, -1, 0.02), want: { G: 11, PA: 47, AB: 44, H: 8, HR: 1, RBI: 4, SB: 0, BB: 3, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 8 / 44, era: 0, d: 0.4, DEF: 0, form: -1 } },
  // staF 0.2, perfF 1.009, drawn average 0.2865, d 6.3
  { name: 'designated hitter with stamina 30, no fielding runs', pos: 'IF', lv: 'A1', org: 'MiLB', f: 1, dpos: 'DH', ab: B(52, 60, 50, 40, 30, 40, 40, 40), draws: bat(0.75, 0.5, 0.75, 0, 0.5), want: { G: 22, PA: 94, AB: 87, H: 25, HR: 4, RBI: 15, SB: 0, BB: 7, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 25 / 87, era: 0, d: 6.3, DEF: 0, form: 0 } },
  // staF 0.9, perfF 0.8206, drawn average 0.2655, d 0.02
  { name: 'one-tool right fielder on the bench, career year', pos: 'OF', lv: 'CPBL1', org: 'CPBL', f: 1, dpos: 'RF', onetool: true, ab: B(40, 38, 42, 78, 50, 55, 50, 48), draws: bat(0.5, -0.5, 0.5, 1, 0.15), want: { G: 70, PA: 296, AB: 280, H: 90, HR: 0, RBI: 27, SB: 62, BB: 16, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 90 / 280, era: 0, d: 4.02, DEF: 4, form: 1 } },
  // staF 1, perfF 1.12, drawn average 0.38, d 52.5
  { name: 'elite third baseman in the Japanese second team on every high clamp', pos: 'IF', lv: 'NPB2', org: 'NPB', f: 1, dpos: '3B', ab: B(100, 100, 100, 100, 90, 90, 90, 90), draws: bat(0.999, 2, 0.999, 2, 0.5), want: { G: 100, PA: 425, AB: 353, H: 134, HR: 30, RBI: 94, SB: 70, BB: 72, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 134 / 353, era: 0, d: 52.5, DEF: 24, form: 0 } },
  // staF 0.15, perfF 0.45, drawn average 0.14, d -39.5
  { name: 'hopeless infielder with no position on every low clamp', pos: 'IF', lv: 'MLB', org: 'MiLB', f: 1, dpos: '', ab: B(20, 20, 20, 20, 20, 20, 20, 20), draws: bat(0, -2, 0, -2, 0.5), want: { G: 15, PA: 64, AB: 61, H: 9, HR: 0, RBI: 3, SB: 0, BB: 3, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 9 / 61, era: 0, d: -39.5, DEF: -23, form: 0 } },
  // staF 1, perfF 1.12, drawn average 0.38, d 20.5
  { name: 'hot form and a margin bonus for a Taiwanese regular near a full season', pos: 'IF', lv: 'CPBL1', org: 'CPBL', f: 1, dpos: 'SS', pendStat: 4, pendD: 2, ab: B(70, 60, 60, 60, 70, 60, 60, 60), draws: bat(0.9, 0.5, 0.5, 0.5, 0.5), want: { G: 120, PA: 510, AB: 451, H: 177, HR: 25, RBI: 98, SB: 30, BB: 59, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 177 / 451, era: 0, d: 22.5, DEF: 11, form: 0 } },
  // staF 1, perfF 1.12, drawn average 0.38, d 20.5
  { name: 'a major-league line booked under the Japanese league stops at its 143 games', pos: 'OF', lv: 'MLB', org: 'NPB', f: 1, dpos: 'CF', ab: B(90, 70, 70, 70, 80, 70, 70, 70), draws: bat(0.999, 0, 0.5, 0, 0.5), want: { G: 143, PA: 689, AB: 621, H: 236, HR: 21, RBI: 109, SB: 27, BB: 68, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 236 / 621, era: 0, d: 20.5, DEF: 7, form: 0 } },
  // no draw, no form
  { name: 'a batter with no availability', pos: 'OF', lv: 'MLB', org: 'MiLB', f: 0, dpos: 'CF', pendStat: 3, pendD: 1, onetool: true, ab: B(60, 60, 60, 60, 60), draws: [], want: { G: 0, PA: 0, AB: 0, H: 0, HR: 0, RBI: 0, SB: 0, BB: 0, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 0, era: 0, d: 1 } },
  // perfF 0.968, staF 0.96, drawn ERA 4.0417, games 52, innings 52, holdRate 0.5033, d 2.6667
  { name: 'a save draw of exactly 0.25 misses the 25 % chance', pos: 'P', role: 'MR', lv: 'NPB1', org: 'NPB', f: 1, ab: P(58, 55, 54, 50), effort: '普通投', draws: rp(0.5, 0, 0.5, -0.5, 0, 0.5, [0.25, 0.5]), want: { G: 52, PA: 0, AB: 0, H: 52, HR: 0, RBI: 0, SB: 0, BB: 25, W: 4, L: 3, SV: 0, IP: 52, SO: 38, ER: 23, avg: 0, era: 23 * 9 / 52, d: 2.6666666667, WHIP: 1.48, HLD: 26, form: 0 } },
  // The rows below were picked from many fixed-draw seasons as the ones that tell a
  // changed constant, clamp or comparison of the engine from the rule; each is
  // worked from the rules like the rows above.
  // perfF 0.65, staF 0.784, drawn ERA 9.9, games 31, innings 31.9, holdRate 0.25, d -40.3333
  { name: 'middle reliever, MLB, availability 0.97, all-out, hot form 25', pos: 'P', role: 'MR', lv: 'MLB', org: 'MiLB', f: 0.97, ab: P(10, 13, 33, 28), effort: '全力投', pendStat: 25, draws: rp(0.75, 2, 1, 2, -2, -1, [0.24, 0.3, 0.5]), want: { G: 60, PA: 0, AB: 0, H: 28, HR: 0, RBI: 0, SB: 0, BB: 16, W: 1, L: 3, SV: 17, IP: 93, SO: 127, ER: 87, avg: 0, era: 87 * 9 / 93, d: -39.3333333333, WHIP: 0.47, HLD: 8, form: 0 } },
  // staF 1, perfF 0.45, drawn average 0.14, d -34.22
  { name: 'infielder at CF, CPBL1, availability 1, hot form 25, specialist', pos: 'IF', lv: 'CPBL1', org: 'CPBL', f: 1, ab: B(5, 23, 11, 10, 95, 35, 35, 9, 12), dpos: 'CF', pendStat: 25, onetool: true, draws: bat(0.75, 0, 0.25, -1, 0.12), want: { G: 74, PA: 314, AB: 293, H: 124, HR: 24, RBI: 80, SB: 0, BB: 8, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 124 / 293, era: 0, d: -30.22, DEF: -9, form: 1 } },
  // perfF 0.65, staF 0.72, drawn ERA 9.0283, games 1, innings 0.7, saveRate 0.35, d -26.6667
  { name: 'closer, A2, availability 0.01, hot form 1', pos: 'P', role: 'CL', lv: 'A2', org: 'MiLB', f: 0.01, ab: P(37, 19, 11, 16), effort: '普通投', pendStat: 1, draws: rp(0.12, -2, 0.5, 1, -0.5, 1, [0.02]), want: { G: 1, PA: 0, AB: 0, H: 2, HR: 0, RBI: 0, SB: 0, BB: 1, W: 0, L: 1, SV: 0, IP: 0.7, SO: 0, ER: 1, avg: 0, era: 1 * 9 / 0.7, d: -30.6666666667, WHIP: 4.29, HLD: 0, form: -1 } },
  // perfF 1.1, staF 1.04, drawn ERA 1.4, games 72, innings 97.2, holdRate 0.72, d 19.6667
  { name: 'middle reliever, MLB, availability 0.97, hot form 1', pos: 'P', role: 'MR', lv: 'MLB', org: 'MiLB', f: 0.97, ab: P(82, 81, 73, 95), effort: '普通投', pendStat: 1, draws: rp(0.95, 1, 1, 0.5, 0.5, 0.5, [0.9, 0.95]), want: { G: 72, PA: 0, AB: 0, H: 68, HR: 0, RBI: 0, SB: 0, BB: 21, W: 7, L: 3, SV: 1, IP: 101.1, SO: 114, ER: 16, avg: 0, era: 16 * 9 / 101.1, d: 19.6666666667, WHIP: 0.88, HLD: 52, form: 0 } },
  // perfF 0.72, staF 1.022, innings per start 4.4, drawn ERA 9.59, games 4, innings 17.6, winShare 0.1658, d -31
  { name: 'starter, NPB2, availability 0.3, hot form 4, margin bonus 5', pos: 'P', role: 'SP', lv: 'NPB2', org: 'NPB', f: 0.3, ab: P(20, 11, 17, 67), effort: '普通投', pendStat: 4, pendD: 5, draws: sp(0.02, 0, 0, 0, -2, -0.5, 2, 0.02), want: { G: 4, PA: 0, AB: 0, H: 40, HR: 0, RBI: 0, SB: 0, BB: 15, W: 0, L: 4, SV: 0, IP: 22.4, SO: 15, ER: 25, avg: 0, era: 25 * 9 / 22.4, d: -30, WHIP: 2.46, form: -1, HLD: 0 } },
  // staF 0.52, perfF 0.45, drawn average 0.1774, d -15.72
  { name: 'catcher at DH, R, availability 0.01, hot form 8', pos: 'C', lv: 'R', org: 'MiLB', f: 0.01, ab: B(20, 33, 33, 27, 40, 28, 43, 24, 42), dpos: 'DH', pendStat: 8, draws: bat(0.05, 2, 0.25, 0, 0.12), want: { G: 0, PA: 0, AB: 0, H: 0, HR: 0, RBI: 0, SB: 0, BB: 0, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 0, era: 0, d: -15.72, DEF: 0, form: 0 } },
  // staF 0.9, perfF 1.12, drawn average 0.38, d 22.74
  { name: 'infielder at LF, CPBL1, availability 1, hot form 8, specialist', pos: 'IF', lv: 'CPBL1', org: 'CPBL', f: 1, ab: B(67, 73, 53, 80, 44, 55, 58, 65, 53), dpos: 'LF', pendStat: 8, onetool: true, draws: bat(0.12, -0.5, 0.75, 0, 0.12), want: { G: 96, PA: 408, AB: 370, H: 180, HR: 42, RBI: 130, SB: 62, BB: 36, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 180 / 370, era: 0, d: 26.74, _dh: true, DEF: 6, form: 1 } },
  // perfF 1.1, staF 0.72, drawn ERA 1.8733, games 39, innings 31.5, holdRate 0.6967, d 12.3333
  { name: 'middle reliever, NPB2, availability 0.97, hot form 25, margin bonus 2', pos: 'P', role: 'MR', lv: 'NPB2', org: 'NPB', f: 0.97, ab: P(67, 56, 55, 18), effort: '普通投', pendStat: 25, pendD: 2, draws: rp(0.95, 0, -1, 0, -0.5, 0, [0.3, 0.15]), want: { G: 58, PA: 0, AB: 0, H: 12, HR: 0, RBI: 0, SB: 0, BB: 6, W: 4, L: 2, SV: 15, IP: 89.9, SO: 131, ER: 14, avg: 0, era: 14 * 9 / 89.9, d: 18.3333333333, WHIP: 0.2, HLD: 32, form: 1 } },
  // perfF 0.872, staF 0.896, innings per start 4.9863, drawn ERA 5.1083, games 16, innings 79.8, winShare 0.3707, d -5.6667
  { name: 'starter, MLB, availability 0.7, easy', pos: 'P', role: 'SP', lv: 'MLB', org: 'MiLB', f: 0.7, ab: P(59, 47, 54, 46), effort: '養生球', draws: sp(0.15, -0.5, -0.5, -2, -0.5, 2, -1, 0.02), want: { G: 16, PA: 0, AB: 0, H: 151, HR: 0, RBI: 0, SB: 0, BB: 53, W: 3, L: 12, SV: 0, IP: 79.8, SO: 26, ER: 71, avg: 0, era: 71 * 9 / 79.8, d: -10.6666666667, WHIP: 2.56, form: -1, HLD: 0 } },
  // perfF 0.65, staF 1.04, drawn ERA 9.07, games 35, innings 48.8, saveRate 0.35, d -30
  { name: 'closer, CPBL1, availability 1, easy', pos: 'P', role: 'CL', lv: 'CPBL1', org: 'CPBL', f: 1, ab: P(10, 22, 10, 89), effort: '養生球', draws: rp(0.02, 2, -1, 2, 1, 2, [0.999]), want: { G: 35, PA: 0, AB: 0, H: 73, HR: 0, RBI: 0, SB: 0, BB: 41, W: 2, L: 3, SV: 12, IP: 48.8, SO: 18, ER: 51, avg: 0, era: 51 * 9 / 48.8, d: -31, WHIP: 2.34, HLD: 4, form: 0 } },
  // perfF 1.1, staF 0.88, drawn ERA 1.4, games 1, innings 1.1, holdRate 0.72, d 17
  { name: 'middle reliever, A1, availability 0.01, easy, hot form 15, margin bonus 2', pos: 'P', role: 'MR', lv: 'A1', org: 'MiLB', f: 0.01, ab: P(50, 62, 74, 40), effort: '養生球', pendStat: 15, pendD: 2, draws: rp(0.05, 2, -2, 0, -0.5, 0.5, [0.24, 0.3, 0.05]), want: { G: 1, PA: 0, AB: 0, H: 2, HR: 0, RBI: 0, SB: 0, BB: 0, W: 0, L: 0, SV: 0, IP: 1.6, SO: 2, ER: 0, avg: 0, era: 0, d: 14, WHIP: 1.25, HLD: 1, form: -1 } },
  // staF 0.98, perfF 0.45, drawn average 0.1557, d -16.06
  { name: 'infielder at 1B, NPB1, availability 0.5, hot form 1, margin bonus 5', pos: 'IF', lv: 'NPB1', org: 'NPB', f: 0.5, ab: B(32, 49, 42, 34, 54, 31, 23, 45, 22), dpos: '1B', pendStat: 1, pendD: 5, draws: bat(0.75, 0.5, 0.5, 1, 0.95), want: { G: 32, PA: 136, AB: 130, H: 23, HR: 1, RBI: 9, SB: 0, BB: 6, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 23 / 130, era: 0, d: -11.06, DEF: -5, form: 0 } },
  // perfF 0.736, staF 1.06, innings per start 4.515, drawn ERA 7.56, games 18, innings 81.3, winShare 0.287, d -17
  { name: 'starter, A2, availability 0.9, easy', pos: 'P', role: 'SP', lv: 'A2', org: 'MiLB', f: 0.9, ab: P(41, 19, 36, 85), effort: '養生球', draws: sp(0.999, 0.5, 1, 1, 2, 0.5, 0.5, 0.5), want: { G: 18, PA: 0, AB: 0, H: 110, HR: 0, RBI: 0, SB: 0, BB: 68, W: 4, L: 9, SV: 0, IP: 81.3, SO: 43, ER: 71, avg: 0, era: 71 * 9 / 81.3, d: -18, WHIP: 2.19, form: 0, HLD: 0 } },
  // perfF 0.848, staF 0.72, drawn ERA 5.35, games 26, innings 18.7, saveRate 0.47, d -4
  { name: 'closer, MLB, availability 0.7, hot form 15', pos: 'P', role: 'CL', lv: 'MLB', org: 'MiLB', f: 0.7, ab: P(56, 66, 43, 18), effort: '普通投', pendStat: 15, draws: rp(0.15, -2, 1, 0.5, -0.5, -2, [0.5]), want: { G: 39, PA: 0, AB: 0, H: 15, HR: 0, RBI: 0, SB: 0, BB: 6, W: 1, L: 3, SV: 18, IP: 60.5, SO: 77, ER: 33, avg: 0, era: 33 * 9 / 60.5, d: -4, WHIP: 0.35, HLD: 3, form: 0 } },
  // perfF 0.65, staF 0.8, drawn ERA 7.6167, games 1, innings 1, holdRate 0.25, d -17.3333
  { name: 'middle reliever, R, availability 0.01, easy, hot form 15, margin bonus 2', pos: 'P', role: 'MR', lv: 'R', org: 'MiLB', f: 0.01, ab: P(20, 30, 21, 30), effort: '養生球', pendStat: 15, pendD: 2, draws: rp(0.75, 0.5, 1, -0.5, 0.5, 2, [0.1, 0.3, 0.05]), want: { G: 1, PA: 0, AB: 0, H: 2, HR: 0, RBI: 0, SB: 0, BB: 1, W: 0, L: 1, SV: 0, IP: 1.6, SO: 1, ER: 2, avg: 0, era: 2 * 9 / 1.6, d: -20.3333333333, WHIP: 1.88, HLD: 0, form: -1 } },
  // perfF 0.82, staF 1.034, innings per start 4.4, drawn ERA 6.7186, games 1, innings 4.4, winShare 0.31, d -10
  { name: 'starter, R, availability 0.01, all-out, hot form 25', pos: 'P', role: 'SP', lv: 'R', org: 'MiLB', f: 0.01, ab: P(25, 29, 39, 69), effort: '全力投', pendStat: 25, draws: sp(0.12, -0.5, 2, -1, 0, 2, -1, 0.05), want: { G: 1, PA: 0, AB: 0, H: 9, HR: 0, RBI: 0, SB: 0, BB: 3, W: 0, L: 1, SV: 0, IP: 5.4, SO: 3, ER: 6, avg: 0, era: 6 * 9 / 5.4, d: -13, WHIP: 2.22, form: -1, HLD: 0 } },
  // perfF 0.842, staF 1.04, drawn ERA 5.4067, games 49, innings 57.8, saveRate 0.4633, d -4.3333
  { name: 'closer, MLB, availability 0.9, hot form 2', pos: 'P', role: 'CL', lv: 'MLB', org: 'MiLB', f: 0.9, ab: P(59, 57, 48, 80), effort: '普通投', pendStat: 2, draws: rp(0.5, 0, 1, -0.5, -1, -0.5, [0.05]), want: { G: 51, PA: 0, AB: 0, H: 95, HR: 0, RBI: 0, SB: 0, BB: 29, W: 2, L: 6, SV: 16, IP: 67.1, SO: 36, ER: 62, avg: 0, era: 62 * 9 / 67.1, d: -8.3333333333, WHIP: 1.85, HLD: 4, form: -1 } },
  // staF 0.486, perfF 0.9268, drawn average 0.2795, d 3.56
  { name: 'catcher at C, A3, availability 0.85, hot form 4', pos: 'C', lv: 'A3', org: 'MiLB', f: 0.85, ab: B(52, 61, 63, 71, 39, 69, 61, 63, 49), dpos: 'C', pendStat: 4, draws: bat(0.12, 0, 0.12, 0, 0.999), want: { G: 53, PA: 225, AB: 204, H: 67, HR: 8, RBI: 35, SB: 30, BB: 19, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 67 / 204, era: 0, d: 3.56, DEF: 2, form: 0 } },
  // perfF 1.1, staF 1.04, drawn ERA 1.4, games 54, innings 78.3, holdRate 0.72, d 23.6667
  { name: 'middle reliever, A1, availability 1, all-out, hot form 4, margin bonus 2', pos: 'P', role: 'MR', lv: 'A1', org: 'MiLB', f: 1, ab: P(62, 64, 80, 98), effort: '全力投', pendStat: 4, pendD: 2, draws: rp(0.95, 2, 0.5, 0, 1, 0, [0.24, 0.99, 0.05]), want: { G: 54, PA: 0, AB: 0, H: 61, HR: 0, RBI: 0, SB: 0, BB: 18, W: 4, L: 3, SV: 5, IP: 83.7, SO: 79, ER: 15, avg: 0, era: 15 * 9 / 83.7, d: 22.6666666667, WHIP: 0.94, HLD: 25, form: -1 } },
  // staF 0.864, perfF 1.12, drawn average 0.38, d 33.42
  { name: 'catcher at C, A3, availability 1, hot form 2, booked under CPBL', pos: 'C', lv: 'A3', org: 'CPBL', f: 1, ab: B(95, 83, 83, 74, 49, 88, 100, 100, 90), dpos: 'C', pendStat: 2, draws: bat(0.95, 2, 0.5, -2, 0.02), want: { G: 123, PA: 553, AB: 465, H: 122, HR: 23, RBI: 78, SB: 21, BB: 87, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 122 / 465, era: 0, d: 29.42, DEF: 27, form: -1 } },
  // staF 1, perfF 1.12, drawn average 0.3356, d 11.4
  { name: 'infielder at 1B, MLB, availability 1', pos: 'IF', lv: 'MLB', org: 'MiLB', f: 1, ab: B(69, 65, 84, 69, 65, 83, 75, 65, 79), dpos: '1B', draws: bat(0.95, 0.5, 0.75, 0, 0.5), want: { G: 162, PA: 689, AB: 588, H: 197, HR: 15, RBI: 86, SB: 25, BB: 101, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 197 / 588, era: 0, d: 11.4, DEF: 7, form: 0 } },
  // staF 0.756, perfF 1.12, drawn average 0.38, d 25.32
  { name: 'outfielder at RF, NPB1, availability 1, hot form 25', pos: 'OF', lv: 'NPB1', org: 'NPB', f: 1, ab: B(77, 84, 72, 88, 46, 90, 80, 86, 87), dpos: 'RF', pendStat: 25, draws: bat(0.25, 0.5, 0.15, -2, 0.5), want: { G: 143, PA: 608, AB: 534, H: 258, HR: 59, RBI: 184, SB: 59, BB: 63, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 258 / 534, era: 0, d: 25.32, DEF: 17, form: 0 } },
  // staF 0.9, perfF 1.12, drawn average 0.3105, d 10.84
  { name: 'outfielder at LF, NPB1, availability 0.3, hot form 15, specialist', pos: 'OF', lv: 'NPB1', org: 'NPB', f: 0.3, ab: B(67, 60, 54, 76, 36, 72, 50, 62, 60), dpos: 'LF', pendStat: 15, onetool: true, draws: bat(0.75, -1, 0.75, 2, 0.02), want: { G: 40, PA: 170, AB: 158, H: 45, HR: 6, RBI: 26, SB: 8, BB: 10, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 45 / 158, era: 0, d: 6.84, _dh: true, DEF: 1, form: -1 } },
  // perfF 1.1, staF 0.92, drawn ERA 2.1853, games 52, innings 59.8, saveRate 0.82, d 16.6667
  { name: 'closer, A3, availability 1, all-out', pos: 'P', role: 'CL', lv: 'A3', org: 'MiLB', f: 1, ab: P(78, 69, 65, 45), effort: '全力投', draws: rp(0.15, 2, 2, -1, 2, 0.5, [0.15]), want: { G: 52, PA: 0, AB: 0, H: 38, HR: 0, RBI: 0, SB: 0, BB: 23, W: 4, L: 0, SV: 44, IP: 59.8, SO: 76, ER: 11, avg: 0, era: 11 * 9 / 59.8, d: 21.6666666667, WHIP: 1.02, HLD: 0, form: 1 } },
  // perfF 0.72, staF 1.06, innings per start 4.4, drawn ERA 9.9, games 23, innings 101.2, winShare 0.15, d -37
  { name: 'starter, MLB, availability 1, all-out', pos: 'P', role: 'SP', lv: 'MLB', org: 'MiLB', f: 1, ab: P(11, 28, 27, 74), effort: '全力投', draws: sp(0.15, 1, 1, -2, 0.5, -0.5, 0, 0.05), want: { G: 23, PA: 0, AB: 0, H: 234, HR: 0, RBI: 0, SB: 0, BB: 84, W: 1, L: 21, SV: 0, IP: 101.2, SO: 27, ER: 111, avg: 0, era: 111 * 9 / 101.2, d: -40, WHIP: 3.14, form: -1, HLD: 0 } },
  // perfF 1.076, staF 0.72, drawn ERA 2.8467, games 4, innings 2.9, holdRate 0.6233, d 8.6667
  { name: 'middle reliever, NPB2, availability 0.1, easy', pos: 'P', role: 'MR', lv: 'NPB2', org: 'NPB', f: 0.1, ab: P(59, 54, 54, 19), effort: '養生球', draws: rp(0.95, -1, 0, 2, 2, 2, [0.3, 0.999]), want: { G: 4, PA: 0, AB: 0, H: 3, HR: 0, RBI: 0, SB: 0, BB: 1, W: 1, L: 0, SV: 0, IP: 2.9, SO: 3, ER: 1, avg: 0, era: 1 * 9 / 2.9, d: 7.6666666667, WHIP: 1.38, HLD: 2, form: 0 } },
  // staF 1, perfF 0.7018, drawn average 0.2376, d -3.94
  { name: 'outfielder at 2B, MLB, availability 1, hot form 2, margin bonus 5', pos: 'OF', lv: 'MLB', org: 'MiLB', f: 1, ab: B(61, 47, 49, 57, 59, 56, 54, 58, 68), dpos: '2B', pendStat: 2, pendD: 5, draws: bat(0.02, 0.5, 0.95, 1, 0.05), want: { G: 111, PA: 472, AB: 450, H: 78, HR: 2, RBI: 27, SB: 5, BB: 21, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 78 / 450, era: 0, d: -2.94, DEF: -2, form: -1 } },
  // perfF 1.028, staF 1.04, drawn ERA 2.6, games 44, innings 45.9, holdRate 0.57, d 6
  { name: 'middle reliever, MLB, availability 0.7, all-out, margin bonus 5', pos: 'P', role: 'MR', lv: 'MLB', org: 'MiLB', f: 0.7, ab: P(62, 73, 60, 84), effort: '全力投', pendD: 5, draws: rp(0.05, -2, -2, 0, 0, 2, [0.24, 0.3, 0.15]), want: { G: 44, PA: 0, AB: 0, H: 47, HR: 0, RBI: 0, SB: 0, BB: 14, W: 4, L: 2, SV: 2, IP: 45.9, SO: 36, ER: 12, avg: 0, era: 12 * 9 / 45.9, d: 12, WHIP: 1.33, HLD: 25, form: 0 } },
  // staF 0.32, perfF 1.12, drawn average 0.38, d 35.52
  { name: 'infielder at C, NPB1, availability 0.9, hot form 4, margin bonus 2', pos: 'IF', lv: 'NPB1', org: 'NPB', f: 0.9, ab: B(98, 78, 81, 82, 34, 81, 82, 80, 93), dpos: 'C', pendStat: 4, pendD: 2, draws: bat(0.05, -1, 0.12, -1, 0.75), want: { G: 49, PA: 208, AB: 177, H: 75, HR: 13, RBI: 46, SB: 47, BB: 29, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 75 / 177, era: 0, d: 37.52, DEF: 18, form: 0 } },
  // staF 0.452, perfF 1.1176, drawn average 0.3061, d 9.92
  { name: 'infielder at 2B, CPBL2, availability 0.9, margin bonus 5', pos: 'IF', lv: 'CPBL2', org: 'CPBL', f: 0.9, ab: B(47, 50, 30, 46, 38, 50, 57, 43, 49), dpos: '2B', pendD: 5, draws: bat(0.999, -0.5, 0.05, 0, 0.05), want: { G: 37, PA: 157, AB: 149, H: 30, HR: 4, RBI: 16, SB: 9, BB: 8, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 30 / 149, era: 0, d: 10.92, DEF: 9, form: -1 } },
  // perfF 1.06, staF 0.72, innings per start 6.8217, drawn ERA 1.4, games 16, innings 109.1, winShare 0.85, d 39.6667
  { name: 'starter, NPB2, availability 1', pos: 'P', role: 'SP', lv: 'NPB2', org: 'NPB', f: 1, ab: P(89, 89, 82, 15), effort: '普通投', draws: sp(0.15, -1, 2, -0.5, -0.5, 0, -0.5, 0.999), want: { G: 16, PA: 0, AB: 0, H: 61, HR: 0, RBI: 0, SB: 0, BB: 15, W: 10, L: 2, SV: 0, IP: 109.1, SO: 154, ER: 17, avg: 0, era: 17 * 9 / 109.1, d: 39.6666666667, WHIP: 0.7, form: 0, HLD: 0 } },
  // perfF 0.986, staF 0.72, drawn ERA 3.5217, games 10, innings 10.1, saveRate 0.6233, d 3.6667
  { name: 'closer, A1, availability 0.3, hot form 25, margin bonus 5', pos: 'P', role: 'CL', lv: 'A1', org: 'MiLB', f: 0.3, ab: P(54, 41, 51, 16), effort: '普通投', pendStat: 25, pendD: 5, draws: rp(0.75, 2, -0.5, -0.5, 2, -1, [0.05]), want: { G: 19, PA: 0, AB: 0, H: 8, HR: 0, RBI: 0, SB: 0, BB: 4, W: 1, L: 0, SV: 9, IP: 29.5, SO: 39, ER: 16, avg: 0, era: 16 * 9 / 29.5, d: 4.6666666667, WHIP: 0.41, HLD: 1, form: -1 } },
  // staF 0.68, perfF 0.7762, drawn average 0.2313, d -1.46
  { name: 'catcher at C, A3, availability 0.9, margin bonus 2', pos: 'C', lv: 'A3', org: 'MiLB', f: 0.9, ab: B(58, 50, 38, 60, 44, 42, 59, 43, 42), dpos: 'C', pendD: 2, draws: bat(0.999, -1, 0.5, -0.5, 0.75), want: { G: 62, PA: 264, AB: 252, H: 58, HR: 0, RBI: 17, SB: 12, BB: 12, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 58 / 252, era: 0, d: 0.54, DEF: -3, form: 0 } },
  // perfF 0.72, staF 1.06, innings per start 4.4743, drawn ERA 9.0233, games 22, innings 98.4, winShare 0.15, d -27.6667
  { name: 'starter, MLB, availability 0.97, all-out, hot form 4', pos: 'P', role: 'SP', lv: 'MLB', org: 'MiLB', f: 0.97, ab: P(47, 25, 22, 87), effort: '全力投', pendStat: 4, draws: sp(0.02, 0, 0, 0, 2, 1, -2, 0.12), want: { G: 22, PA: 0, AB: 0, H: 123, HR: 0, RBI: 0, SB: 0, BB: 82, W: 4, L: 12, SV: 0, IP: 113.9, SO: 82, ER: 90, avg: 0, era: 90 * 9 / 113.9, d: -22.6666666667, WHIP: 1.8, form: 1, HLD: 0 } },
  // perfF 1.1, staF 1.04, drawn ERA 2.625, games 51, innings 54.4, saveRate 0.77, d 11
  { name: 'closer, A1, availability 1, hot form 4, margin bonus 2', pos: 'P', role: 'CL', lv: 'A1', org: 'MiLB', f: 1, ab: P(54, 70, 44, 66), effort: '普通投', pendStat: 4, pendD: 2, draws: rp(0.5, -1, 0.5, -0.5, 0, 2, [0.02]), want: { G: 54, PA: 0, AB: 0, H: 78, HR: 0, RBI: 0, SB: 0, BB: 8, W: 3, L: 2, SV: 27, IP: 75.7, SO: 59, ER: 33, avg: 0, era: 33 * 9 / 75.7, d: 9, WHIP: 1.14, HLD: 4, form: -1 } },
];

/** A line with its rates kept to nine decimals, so that a fraction written as H / AB compares with the engine's. */
const fixed = (st: Record<string, unknown>): Record<string, unknown> =>
  Object.fromEntries(Object.entries(st).map(([k, v]) => [k, typeof v === 'number' ? Math.round(v * 1e9) / 1e9 : v]));

describe('known-answer season lines', () => {
  it.each(KNOWN)('$name', (r) => {
    // Options a row leaves out are still written, so the expected line does not depend on the
    // position or pending bonuses a new state starts with.
    const S = player(r.pos, r.ab, {
      role: r.role ?? '', lv: r.lv, org: r.org, seasonFactor: r.f, dpos: r.dpos ?? '',
      effort: r.effort ?? '普通投', pendStat: r.pendStat ?? 0, pendD: r.pendD ?? 0,
    });
    S.traits.onetool = !!r.onetool;
    const rnd = scriptedRnd(r.draws);
    const { st } = seasonStatLine(ctx(S, rnd), r.lv);
    // A value left over means that the engine skipped a draw, for example the number of saves.
    // Rounding could still let the line match, so the draws are checked separately.
    expect(rnd.left()).toBe(0);
    // The whole line is compared, so a field that should not be there, such as a form in a lost
    // season, fails the row as well. Both sides are rounded alike, which lets −34.3333333333 stand
    // for the repeating fraction.
    expect(fixed(st)).toEqual(fixed(r.want));
    // Pending bonuses are spent even without availability: the batter with f 0 starts with
    // pendStat 3 and pendD 1 and ends with 0 for both, though only d shows a gain.
    expect([S.pendStat, S.pendD]).toEqual([0, 0]);
  });
});
