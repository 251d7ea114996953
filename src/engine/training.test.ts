/*
 * Drives the training rules from dice counts and faces through the allocation panel to streaks and
 * awakenings. A real new state is put into a minimal game whose surface is a Recorder, which keeps
 * the pending choice and the open panel. Tests then act as the player: trainingStep offers an
 * option, its callback opens the panel, placements spend the dice, and confirm books the result
 * and runs the continuation. Seeded or scripted sources make faces repeatable and let the tests
 * count draws, since an extra draw would shift whatever is drawn after it.
 */
import { describe, it, expect } from 'vitest';
import { seedInit, scriptedRnd, type Rnd } from './rng';
import { newState, type CareerState } from './state';
import type { Game } from './game';
import type { AllocSession } from './surface';
import { Recorder } from '../cli/driver';
import { levelCost, addAb } from './growth';
import {
  rollTrainingDice, trainingFloor, mentorTrainingMod, halfTrainDice, preseasonDiceCount, trainingStep,
  allocUI, allocDone, focusOf, statBonus, awakeningBoost, diceIntegrity, readIntegrity, type AllocMode,
} from './training';
import type { AbKey, Pos } from './tables';
import { up, type Rich } from './rich';

/**
 * Both hooks run their continuation at once, so trainingStep gets to its option without stopping
 * in between.
 */
const PASS = { review: (_g: Game, k: () => void) => k(), checkpoint: (_g: Game, k: () => void) => k() };

/**
 * Scripted values choose the outcome of each draw in turn, so their order must match the order in
 * which the code draws.
 */
const scripted = (values: number[] = []) => scriptedRnd(values, 0.5);

/**
 * The state has a source of its own, seeded by position, so its starting abilities are the same
 * whatever source the game is given. The default source is made anew for each call, so tests do
 * not share its position.
 */
function mk(pos: Pos, patch: Partial<CareerState> = {}, rnd: Rnd = seedInit('train')): { g: Game; rec: Recorder } {
  const S = newState(seedInit(`state-${pos}`), 'train', '林志豪', pos);
  // The patch is shallow: a nested record such as traits2 is replaced whole. Tests that switch
  // single traits therefore assign into S.traits afterwards.
  Object.assign(S, patch);
  const rec = new Recorder();
  return { g: { S, rnd, ui: rec, seed: 'train', stepQ: [], eventCtx: '', alloc: null }, rec };
}

/**
 * Only the named abilities change; the others keep their seeded start, which is 20 to 32 before
 * the small extra on two of them.
 */
const setAb = (S: CareerState, ab: Partial<Record<AbKey, number>>, pot: Partial<Record<AbKey, number>> = {}): void => {
  Object.assign(S.ab, ab); Object.assign(S.pot, pot);
};

/** Open a panel and return its session (the recorder holds it). */
function open(g: Game, rec: Recorder, mode: AllocMode, k: () => void = () => {}): AllocSession {
  // The session reaches the test through the recorder, because allocUI hands the panel to the
  // surface and reports the end only through k.
  allocUI(g, mode, '測試', k);
  const s = rec.pendingAlloc?.session;
  if (!s) throw new Error('no panel');
  return s;
}

// A pitcher's cost steps up at 50, 58 and 66, another player's at 64 and 72. At or above the
// potential it is multiplied by 4 for a pitcher and by 3 for the others: from 58 a pitcher pays 4
// or 16.
describe('level cost', () => {
  // value, pitcher, pitcher at/above potential, other, other at/above potential
  it.each([
    [49, 1, 4, 1, 3], [50, 2, 8, 1, 3], [57, 2, 8, 1, 3], [58, 4, 16, 1, 3], [63, 4, 16, 1, 3],
    [64, 4, 16, 2, 6], [65, 4, 16, 2, 6], [66, 7, 28, 2, 6], [71, 7, 28, 2, 6], [72, 7, 28, 3, 9], [99, 7, 28, 3, 9],
  ])('from %i', (c, p, pAt, o, oAt) => {
    // Passing the value itself as the potential gives the dearer case, since the surcharge starts
    // at the potential and not one above it.
    expect([levelCost('P', c, 100), levelCost('P', c, c), levelCost('OF', c, 100), levelCost('OF', c, c)]).toEqual([p, pAt, o, oAt]);
  });
  // An infielder pays 1 at 61, but at 62 the surcharge makes it 3; a pitcher at 62 pays 4 × 4 =
  // 16.
  it('counts a missing potential as 62', () => {
    expect([levelCost('IF', 61, undefined), levelCost('IF', 62, undefined), levelCost('P', 62, undefined)]).toEqual([1, 3, 16]);
  });
});

describe('addAb: banked progress and overflow', () => {
  // The first gain of 10 is spent exactly: 2 from 57, then 4 and 4, so the bank ends at 0. At 60 a
  // level costs 16, so 5 stays banked until 11 more completes it. The return value is the number
  // of levels gained, not the points spent.
  it('a pitcher at 57 with potential 60 pays 2, 4, 4, then 16 a level', () => {
    const { g } = mk('P');
    setAb(g.S, { ctl: 57 }, { ctl: 60 });
    expect(addAb(g.S, 'ctl', 10)).toBe(3);
    expect([g.S.ab.ctl, g.S.carry?.ctl]).toEqual([60, 0]);
    expect(addAb(g.S, 'ctl', 5)).toBe(0);
    expect(g.S.carry?.ctl).toBe(5);
    expect(addAb(g.S, 'ctl', 11)).toBe(1);
    expect([g.S.ab.ctl, g.S.carry?.ctl]).toEqual([61, 0]);
  });
  it.each([
    // outfielder value, potential, gain → value, bank, overflow
    [70, 70, 6, 71, 0, 0],
    [72, 90, 3, 73, 0, 0],
    [72, 90, 2, 72, 2, 0],
    [99, 100, 6, 100, 0, 3],
    [100, 100, 4, 100, 0, 4],
  ])('OF at %i (potential %i) gaining %i', (v, p, gain, nv, bank, over) => {
    const { g } = mk('OF');
    setAb(g.S, { pow: v }, { pow: p });
    // At 70 with potential 70 the level costs 2 × 3 = 6, so 6 gives just one. From 99 a level
    // costs 3, so 6 reaches 100 and leaves 3 as overflow; at 100 nothing can be bought and all 4
    // overflow.
    addAb(g.S, 'pow', gain);
    expect([g.S.ab.pow, g.S.carry?.pow ?? 0, g.S.lastOverflow]).toEqual([nv, bank, over]);
  });
  // Dropping 5 from 3 stops at 1, and the return value is the real change of -2. For an ability
  // the position lacks, nothing is written, so no vel entry appears on an infielder.
  it('a loss is a plain drop kept at 1 that leaves the bank alone; a foreign ability is refused', () => {
    const { g } = mk('IF');
    setAb(g.S, { spd: 3 });
    g.S.carry = { spd: 1 };
    expect(addAb(g.S, 'spd', -5)).toBe(-2);
    expect([g.S.ab.spd, g.S.carry.spd]).toEqual([1, 1]);
    expect(addAb(g.S, 'vel', 5)).toBe(0);
    expect(g.S.ab.vel).toBeUndefined();
  });
});

describe('forced sixes', () => {
  const owe = (g: Game, six: number, nodes: number): void => {
    // The record is the live one inside the state, so these writes are what the next roll reads.
    const ig = diceIntegrity(g.S);
    ig.forcedSix = six; ig.forceNodes = nodes; ig.forcedSixUsed = 0;
  };
  // The debt is spread over the rolls left: 4 over 2 gives 2, then the remaining 2 over 1 gives 2
  // again. Forced dice use no draw, so the first roll of 3 draws once. With the debt paid, the
  // third roll forces nothing.
  it('4 owed over 2 rolls force the first 2 dice of each of the next two rolls, without a draw', () => {
    const { g } = mk('P', { age: 17 });
    owe(g, 4, 2);
    const before = g.rnd.draws;
    const a = rollTrainingDice(g, 3, 1, true);
    expect(a.dice.slice(0, 2)).toEqual([6, 6]);
    expect([a.forced, g.rnd.draws - before]).toEqual([2, 1]);
    const b = rollTrainingDice(g, 4, 1, true);
    expect([b.dice[0], b.dice[1], b.forced]).toEqual([6, 6, 2]);
    expect(rollTrainingDice(g, 3, 1, true).forced).toBe(0);
    const ig = diceIntegrity(g.S);
    expect([ig.forcedSix, ig.forceNodes, ig.forcedSixUsed]).toEqual([0, 0, 4]);
  });
  // 5 over 2 rolls is 2.5 and rounds up to 3, which leaves 2 for the one roll still to come.
  it('a 3-die roll with 5 owed over 2 forces all 3', () => {
    const { g } = mk('P');
    owe(g, 5, 2);
    expect(rollTrainingDice(g, 3, 1, true)).toMatchObject({ dice: [6, 6, 6], forced: 3 });
    expect(readIntegrity(g.S)).toMatchObject({ forcedSix: 2, forceNodes: 1, forcedSixUsed: 3 });
  });
  // Owing 3 over one roll makes all three dice sixes, so the count does not depend on luck. The
  // roll reports the sixes it counted and adds the same number to S.six; at 23, or once genius is
  // set, both stay 0.
  it('counts sixes only before 23 and only for a player not yet genius', () => {
    for (const [age, genius, want] of [[22, false, 3], [23, false, 0], [20, true, 0]] as const) {
      const { g } = mk('IF', { age, six: 0 });
      g.S.traits.genius = genius;
      owe(g, 3, 1);
      expect(rollTrainingDice(g, 3, 1, true).newSixes).toBe(want);
      expect(g.S.six).toBe(want);
    }
  });
});

describe('floors and mentors', () => {
  it.each([
    // traits, mentorFit, mentorLegacy, half season → floor
    [{}, 0, 0, false, 1],
    [{ genius: true }, 3, 0, false, 4],
    [{}, 3, 2, false, 4],
    [{}, 1, 0, false, 2],
    [{ late: true }, 0, 0, false, 3],
    [{ mentor: true }, 0, 0, true, 2],
    [{ mentor: true }, 0, 0, false, 1],
    [{ genius: true }, 3, 2, true, 4],
    [{}, 0, 2, false, 2],
  ])('traits %o, fit %i, legacy %i, half %s → %i', (traits, fit, legacy, half, want) => {
    // The floor sources do not simply add up: genius with fit 3 gives 4, and a legacy of 2 in a
    // half season still gives 4. The mentor trait raises the floor only in the half season.
    const { g } = mk('IF', { traits2: { mentorFit: fit, mentorLegacy: legacy } });
    Object.assign(g.S.traits, traits);
    expect(trainingFloor(g.S, mentorTrainingMod(g.S), half)).toBe(want);
  });
  it.each([[0, 0, 0], [2, 0, 1], [1, 1, 1], [2, 1, 2], [3, 2, 2]])('fit %i, legacy %i: %i extra dice', (fit, legacy, extra) => {
    // Fit and legacy can each bring a die: fit 2 alone gives 1, fit 1 with legacy 1 also gives 1,
    // and fit 2 with legacy 1 gives 2. Higher values add no third die, as fit 3 with legacy 2
    // shows.
    expect(mentorTrainingMod({ traits2: { mentorFit: fit, mentorLegacy: legacy } }).extra).toBe(extra);
  });
  // Finding exactly 4 as the lowest and 6 as the highest of 200 rolls also shows that the floor
  // itself can come up and that the top face is not lost.
  it('faces never fall below the floor', () => {
    const { g } = mk('P');
    const faces = Array.from({ length: 200 }, () => rollTrainingDice(g, 1, 4, false).dice[0]);
    expect(Math.min(...faces)).toBe(4);
    expect(Math.max(...faces)).toBe(6);
  });
  // Fit 2 and legacy 1 bring two extra dice, so 2 + 2 = 4 are rolled.
  it('half-season dice: two plus the mentor extras, at the half-season floor', () => {
    const { g } = mk('OF', { traits2: { mentorFit: 2, mentorLegacy: 1 } });
    g.S.traits.mentor = true;
    const dice = halfTrainDice(g);
    expect(dice).toHaveLength(4);
    expect(dice.every((d) => d >= 2)).toBe(true);
  });
});

describe('number of pre-season dice', () => {
  // One draw decides the base count, with larger values giving more dice.
  it.each([[0.2, 3], [0.5, 4], [0.9, 5], [0.96, 6]])('u = %f gives %i', (u, n) => {
    const { g } = mk('IF', {}, scripted([u]));
    expect(preseasonDiceCount(g)).toBe(n);
  });
  // The first draw, 0.2, gives 3 dice; distraction makes it 2, the second draw of 0.1 wins the
  // academy die, and fit 2 adds one, for 4 in all. Just two draws may be used, since the mentor
  // die and the distraction need none.
  it('distraction takes one off, the academy die needs its chance, mentors add', () => {
    const { g } = mk('IF', { traits2: { mentorFit: 2 } }, scripted([0.2, 0.1]));
    Object.assign(g.S.traits, { distract: true, academy: true });
    expect(preseasonDiceCount(g)).toBe(3 - 1 + 1 + 1);
    expect(g.rnd.draws).toBe(2);
  });
  // Academy, combo and mentor values are all set so that any extra die would show up in the count
  // or in the card text. Genius still acts on the faces: both dice must be at least 4.
  it('a suspension year rolls at most two dice with no extra of any kind, and no draw for the count', () => {
    const { g, rec } = mk('IF', { suspensionYear: true, suspensionTrainingDice: 2, skipMid: true, traits2: { mentorFit: 3, mentorLegacy: 2 }, age: 20 });
    Object.assign(g.S.traits, { academy: true, combo: true, genius: true });
    g.S.comboKey = 'pow';
    trainingStep(g, () => {}, PASS);
    const card = rec.transcript.find((e) => e.type === 'card');
    expect(card).toMatchObject({ title: '停賽年自主訓練' });
    expect((card as { text: string }).text.startsWith('停賽年自主訓練擲出 2 顆骰。')).toBe(true);
    expect((card as { text: string }).text).not.toContain('大巧不工');
    expect(rec.pending?.entry.options[0].t).toBe('▸ 分配停賽年訓練成果（2 顆骰）');
    // The entry holds the recorded text of the choice; the live options beside it hold the
    // callbacks, so this call is the player's click.
    rec.pending!.options[0].f();
    const s = rec.pendingAlloc!.session;
    expect(s.dice).toHaveLength(2);
    expect(s.dice.every((d) => d >= 4)).toBe(true);
    expect(s.label).toBe('停賽年訓練成果（點骰套用｜球探量表：70/75 以上成長遞減）');
  });
  // The academy trait is set to show that its die is not even tried: the count is 2 and no draw is
  // used.
  it('a skipped mid-season (rehabilitation) rolls two dice', () => {
    const { g } = mk('P', { skipMid: true }, scripted([]));
    g.S.traits.academy = true;
    expect(preseasonDiceCount(g)).toBe(2);
    expect(g.rnd.draws).toBe(0);
  });
});

describe('the allocation panel', () => {
  // At its potential of 60, ctl needs 16 for a level, so the 5 is only banked. A pitcher has no
  // con, so that placement is refused without using the die, and the 3 then lifts vel from 40 to
  // 43. The second confirm does nothing, so the continuation runs once.
  it('places faces in order, shows banks, and confirms once into the continuation', () => {
    const { g, rec } = mk('P');
    setAb(g.S, { ctl: 60, vel: 40 }, { ctl: 60 });
    let calls = 0;
    const s = open(g, rec, { dice: [5, 3] }, () => { calls += 1; });
    expect([s.mode, s.remaining, s.next, s.canConfirm(), s.canUndo()]).toEqual(['dice', 2, 0, false, false]);
    expect(s.place('ctl')).toBe(true);
    expect(s.rows().find((r) => r.key === 'ctl')).toMatchObject({ value: 60, banked: 5, cost: 16 });
    expect(s.place('con')).toBe(false);
    expect(s.place('vel')).toBe(true);
    expect([g.S.ab.vel, s.remaining, s.canConfirm(), s.cappedConfirm()]).toEqual([43, 0, true, false]);
    expect(s.rows().every((r) => !r.canPlace)).toBe(true);
    s.confirm(); s.confirm();
    expect(calls).toBe(1);
    expect([s.closed, g.alloc, s.place('vel'), s.undo()]).toEqual([true, null, false, false]);
  });
  it('keeps room for the banked line on the rows whose next level may cost more than one', () => {
    const { g, rec } = mk('P');
    // 體力 reaches 50 with both dice (a level then costs 2); 球速 stays below it;
    // 控球 already costs more; 變化球 is capped
    setAb(g.S, { sta: 48, vel: 40, ctl: 99, brk: 100 }, { sta: 70, vel: 70, ctl: 100, brk: 100 });
    const room = (s: AllocSession): Record<string, boolean> => Object.fromEntries(s.rows().map((r) => [r.key, r.bankRoom]));
    const s = open(g, rec, { dice: [1, 1] });
    expect(room(s)).toEqual({ sta: true, vel: false, ctl: true, brk: false });
    // The reaches match the value plus the 2 points, held at 100: 48 gives 50, 40 gives 42, and 99
    // gives 100. It is an upper bound, as ctl would need 7 points for that last level.
    expect(s.rows().map((r) => r.reach)).toEqual([50, 42, 100, 100]);
    // Both ones go into sta, which reaches 50, where a level costs 2. The room flags must not
    // change during the allocation, or the rows would shift while the player places dice.
    s.place('sta'); s.place('sta');
    expect(s.rows().find((r) => r.key === 'sta')).toMatchObject({ value: 50, cost: 2, bankRoom: true });
    expect(room(s)).toEqual({ sta: true, vel: false, ctl: true, brk: false });
    // a pool of one point cannot raise 體力 from 48 to the dearer level
    const other = mk('P');
    setAb(other.g.S, { sta: 48 }, { sta: 70 });
    expect(room(open(other.g, other.rec, { points: 1 })).sta).toBe(false);
    // …unless progress already banked adds the level it lacks
    const banked = mk('P');
    setAb(banked.g.S, { sta: 48 }, { sta: 70 });
    // The banked point counts towards the reach: 48 + 1 + 1 = 50, where the cost rises to 2.
    // Without it the reach is 49 and a level still costs 1.
    banked.g.S.carry = { sta: 1 };
    expect(room(open(banked.g, banked.rec, { points: 1 })).sta).toBe(true);
  });
  // Below 64 and below its potential, a level costs an infielder 1, so three placements lift con
  // from 30 to 33.
  it('a pool takes one point per placement', () => {
    const { g, rec } = mk('IF');
    setAb(g.S, { con: 30 });
    let done = false;
    const s = open(g, rec, { points: 3 }, () => { done = true; });
    for (let i = 0; i < 3; i++) s.place('con');
    expect([g.S.ab.con, s.remaining]).toEqual([33, 0]);
    s.confirm();
    expect(done).toBe(true);
  });
  // From 99 a level costs a pitcher 7. The bank of 3 and the die of 6 make 9, so brk reaches 100
  // and 2 overflow. The two dice left have nowhere to go, and confirm must open or the player
  // would be stuck.
  it('with every ability capped the rest can be thrown away', () => {
    const { g, rec } = mk('P');
    setAb(g.S, { sta: 100, vel: 100, ctl: 100, brk: 99 }, { brk: 100 });
    g.S.carry = { brk: 3 };
    const s = open(g, rec, { dice: [6, 4, 2] });
    expect(s.canConfirm()).toBe(false);
    s.place('brk');
    expect([g.S.ab.brk, g.S.carry?.brk, g.S.lastOverflow]).toEqual([100, 0, 2]);
    expect([s.remaining, s.canConfirm(), s.cappedConfirm()]).toEqual([2, true, true]);
    expect(s.rows().every((r) => r.capped && !r.canPlace)).toBe(true);
    expect(s.place('brk')).toBe(false);
  });
  it('undo goes back one placement at a time down to the first and leaves no trace', () => {
    const { g: a, rec: ra } = mk('OF');
    const { g: b, rec: rb } = mk('OF');
    // The bank and the potential are set so that undo has more than a value to restore: the 6 with
    // 1 banked takes pow from 63 to 65, paying 1 and then 6, and the 5 after it only fills the
    // bank.
    for (const g of [a, b]) { setAb(g.S, { pow: 63, spd: 71 }, { pow: 64, spd: 90 }); g.S.carry = { pow: 1 }; }
    const sa = open(a, ra, { dice: [6, 5, 4] });
    sa.place('pow'); sa.place('pow');
    expect(sa.undo()).toBe(true);
    expect(sa.undo()).toBe(true);
    expect(sa.undo()).toBe(false);
    expect([sa.canUndo(), sa.next, a.S.ab.pow, a.S.carry?.pow]).toEqual([false, 0, 63, 1]);
    for (const s of [sa, open(b, rb, { dice: [6, 5, 4] })]) { s.place('spd'); s.place('con'); s.place('pow'); }
    // Comparing the whole state as text also catches a leftover field or a changed key order,
    // which checks on single values would miss.
    expect(JSON.stringify(a.S)).toBe(JSON.stringify(b.S));
  });
  it('the tally follows placements and undos: amounts by ability in the order of first placement', () => {
    const { g, rec } = mk('IF');
    setAb(g.S, { con: 30, pow: 30, eye: 30 });
    const s = open(g, rec, { dice: [4, 3, 2, 1] });
    // The tally is not part of the AllocSession interface, so the test reaches it through a cast.
    const tally = (): [string, number][] => [...(s as unknown as { tally(): Map<string, number> }).tally()];
    s.place('con'); s.place('pow'); s.place('con');
    expect(tally()).toEqual([['con', 6], ['pow', 3]]);
    // The undos take back the 2 on con and the 3 on pow. An ability whose amount is gone leaves
    // the tally altogether, so it takes a new place if it is chosen again.
    s.undo(); s.undo();
    expect(tally()).toEqual([['con', 4]]);
    s.undo();
    expect(tally()).toEqual([]);
    s.place('eye'); s.place('con'); s.place('eye');
    expect(tally()).toEqual([['eye', 6], ['con', 3]]);
    expect(s.place('rng')).toBe(true);
    // The infielder has no cat, and eye is refused because all four dice are placed; neither
    // refusal may touch the tally.
    expect([s.place('cat'), s.place('eye')]).toEqual([false, false]);
    expect(tally()).toEqual([['eye', 6], ['con', 3], ['rng', 1]]);
  });
  it('opens the pre-season allocation from the training option', () => {
    const { g, rec } = mk('IF', { stage: 'PRO', age: 26 });
    trainingStep(g, () => {}, PASS);
    const opt = rec.pending!;
    expect(opt.entry.options[0].main).toBe(true);
    opt.options[0].f();
    const s = rec.pendingAlloc!.session;
    expect(s.label).toBe('分配訓練成果（點骰套用｜球探量表：70/75 以上成長遞減）');
    // The count of dice left drives the loop, as the size of the roll depends on the seed. With
    // everything on eye, the confirmed pre-season starts a streak of 1.
    while (s.remaining) s.place('eye');
    s.confirm();
    expect([g.S.samePickKey, g.S.samePick]).toEqual(['eye', 1]);
  });
});

describe('focus streak', () => {
  const preseason = (g: Game, rec: Recorder, dice: number[], keys: AbKey[]): void => {
    // The preseason flag is what makes confirm count this panel for the streak; the half-season
    // panel in the next test is opened without it.
    const s = open(g, rec, { dice, preseason: true });
    keys.forEach((k) => s.place(k));
    s.confirm();
  };
  // The pre-seasons put 11 of 11, 9 of 10 and 10 of 12 points into pow, so a few points elsewhere
  // do not break the focus. The half season goes wholly into spd in between, yet the streak moves
  // on to 2 and then 3, which sets the trait and its ability.
  it('three pre-seasons into pow unlock the focus trait; half-season dice neither count nor break it', () => {
    const { g, rec } = mk('IF', { stage: 'PRO', age: 24 });
    preseason(g, rec, [4, 4, 3], ['pow', 'pow', 'pow']);
    const half = open(g, rec, { dice: [6, 6] });
    half.place('spd'); half.place('spd'); half.confirm();
    preseason(g, rec, [6, 2, 1, 1], ['pow', 'pow', 'pow', 'eye']);
    expect([g.S.samePickKey, g.S.samePick, g.S.traits.combo]).toEqual(['pow', 2, false]);
    preseason(g, rec, [5, 5, 2], ['pow', 'pow', 'con']);
    expect([g.S.samePick, g.S.traits.combo, g.S.comboKey]).toEqual([3, true, 'pow']);
    expect(rec.transcript.some((e) => e.type === 'card' && e.title === '隱藏屬性解鎖：大巧不工' && e.tone === 'gold')).toBe(true);
  });
  // The focus goes by share of the points, not by the number of placements: 3 of 4 and 9 of 12,
  // both 75%, are enough, while 2 of 3 is not. An even split gives null, whichever ability came
  // first.
  it.each([
    // placements (ability, amount) in order → focus
    [[['pow', 3], ['con', 1]], 'pow'],
    [[['pow', 2], ['con', 1]], null],
    [[['con', 3], ['pow', 3]], null],
    [[['con', 6], ['pow', 6], ['eye', 0]], null],
    [[['spd', 6], ['pow', 6]], null],
    [[['spd', 9], ['pow', 3]], 'spd'],
  ])('tally %j has focus %s', (entries, want) => {
    expect(focusOf(new Map(entries as [AbKey, number][]))).toBe(want);
  });
  // The high school panel has a clear focus on con, yet it neither replaces nor clears the stored
  // pow streak. At stage U an even 3 to 3 has no focus, so the key is emptied and the count
  // returns to 0.
  it('in high school nothing counts; without focus the streak clears', () => {
    const { g, rec } = mk('IF', { stage: 'HS', samePick: 2, samePickKey: 'pow' });
    preseason(g, rec, [6, 6], ['con', 'con']);
    expect([g.S.samePickKey, g.S.samePick]).toEqual(['pow', 2]);
    g.S.stage = 'U';
    preseason(g, rec, [3, 3], ['con', 'pow']);
    expect([g.S.samePickKey, g.S.samePick]).toEqual(['', 0]);
  });
  // What remains is 12 on con and 1 on spd, enough to extend the streak from 2 to 3. Had the
  // undone 12 on pow been counted, no ability would have the focus and the streak would be lost.
  it('undoing placements before confirming leaves no trace in the streak', () => {
    const { g, rec } = mk('OF', { stage: 'U', samePick: 2, samePickKey: 'con' });
    const s = open(g, rec, { dice: [6, 6, 1], preseason: true });
    s.place('pow'); s.place('pow'); s.undo(); s.undo();
    s.place('con'); s.place('con'); s.place('spd');
    s.confirm();
    expect([g.S.samePickKey, g.S.samePick, g.S.traits.combo, g.S.comboKey]).toEqual(['con', 3, true, 'con']);
  });
  it('the focus die feeds the focus ability and turns overflow into season bonus points', () => {
    // The draws go in order to the dice count (0.2 gives 3), the three faces, and the focus die,
    // where 0.99 gives a 6.
    const { g, rec } = mk('OF', { stage: 'PRO', comboKey: 'spd', pendStat: 1 }, scripted([0.2, 0.5, 0.5, 0.5, 0.99]));
    g.S.traits.combo = true;
    setAb(g.S, { spd: 99 }, { spd: 100 });
    trainingStep(g, () => {}, PASS);
    // From 99 one level costs 3 of the 6 points; the 3 left over join the bonus point already
    // pending.
    expect([g.S.ab.spd, g.S.pendStat]).toEqual([100, 1 + 3]);
    const text = (rec.transcript.find((e) => e.type === 'card') as { text: string }).text;
    expect(text).toContain('大巧不工發動：系統自動擲出 6 點，挹注於 速度（能力 +1）（頂峰造極：溢出的 3 點轉為本季成績加成）。');
  });
});

describe('awakenings', () => {
  // Four sixes are on record and one is forced, so the fifth is certain whatever the other dice
  // show. A forced six already used makes the recorded source doping.
  it('the fifth six before 23 awakens the talent at the pre-season step; the source follows forced sixes', () => {
    const { g, rec } = mk('IF', { age: 22, six: 4 });
    diceIntegrity(g.S).forcedSixUsed = 1;
    diceIntegrity(g.S).forcedSix = 1;
    diceIntegrity(g.S).forceNodes = 1;
    // Only con, pow, eye and spd are below 70 and so open to the boost, which picks two of them.
    // No die is placed before the check, so a value of 55 can come only from the boost.
    setAb(g.S, { con: 50, pow: 50, eye: 50, spd: 50, sta: 80, rng: 80, fld: 80, arm: 80 }, { con: 70, pow: 70, eye: 70, spd: 95 });
    trainingStep(g, () => {}, PASS);
    expect(g.S.traits.genius).toBe(true);
    expect(readIntegrity(g.S).geniusSource).toBe('doping');
    const card = rec.transcript.find((e) => e.type === 'card' && e.title === '隱藏素質解鎖：天才') as { text: string };
    expect(card.text).toMatch(/\+5（潛力上限 \+10 → \d+）/);
    const boosted = (['con', 'pow', 'eye', 'spd'] as const).filter((k) => g.S.ab[k] === 55);
    expect(boosted).toHaveLength(2);
    expect(boosted.every((k) => card.text.includes(`+5（潛力上限 +10 → ${g.S.pot[k]}）`))).toBe(true);
  });
  // The half season counts the fifth six but does not awaken; that happens only at the pre-season
  // step. By then the player is 23, so the chance has passed although six stands at 5.
  it('five sixes completed in a half season at 22 do not awaken at the pre-season of 23', () => {
    const { g } = mk('IF', { age: 22, six: 4 });
    diceIntegrity(g.S).forcedSix = 1;
    diceIntegrity(g.S).forceNodes = 1;
    halfTrainDice(g);
    expect([g.S.six, g.S.traits.genius]).toEqual([5, false]);
    g.S.age = 23;
    trainingStep(g, () => {}, PASS);
    expect(g.S.traits.genius).toBe(false);
  });
  // Only sta at 69 qualifies, so a single entry comes back: the value goes to 74 and the potential
  // from 95 to 100 instead of 105. The four fielding abilities at 10 would be picked first if low
  // values alone decided.
  it('the boost leaves out a catcher\'s fielding abilities and anything at 70 or more, capped at 100', () => {
    const { g } = mk('C');
    setAb(g.S, { sta: 69, con: 70, pow: 90, spd: 90, eye: 90, rng: 10, fld: 10, arm: 10, cat: 10 }, { sta: 95 });
    const out = awakeningBoost(g.S, g.rnd);
    expect(out).toEqual([{ key: 'sta', pot: 100 }]);
    expect(g.S.ab.sta).toBe(74);
    // With sta at 80 no ability is left to pick, and the result is an empty list. The copied ab
    // keeps this case out of g.S.ab.
    expect(awakeningBoost({ ...g.S, ab: { ...g.S.ab, sta: 80 } } as CareerState, g.rnd)).toEqual([]);
  });
  // The rows place the window at ages 25 to 31 with a tally of at least 16: 24 and 32 fail on age,
  // 15 fails on points, and a player who is already genius is left out.
  it.each([
    // ovr low, age, total, traits → late
    [25, 16, {}, true],
    [31, 16, {}, true],
    [24, 16, {}, false],
    [32, 16, {}, false],
    [27, 15, {}, false],
    [27, 16, { genius: true }, false],
  ])('late bloomer at %i with a tally of %i (%o): %s', (age, total, traits, want) => {
    const { g, rec } = mk('P', { age });
    Object.assign(g.S.traits, traits);
    setAb(g.S, { sta: 30, vel: 30, ctl: 30, brk: 30 });
    // The tally is handed over directly, so no points are really placed and the abilities stay at
    // the low 30 that the rule needs.
    allocDone(g, new Map([['vel', total]]), 'dice');
    expect(g.S.traits.late).toBe(want);
    expect(rec.transcript.some((e) => e.type === 'card' && e.title === '隱藏素質解鎖：大器晚成')).toBe(want);
  });
  it('a point pool never makes a late bloomer', () => {
    const { g } = mk('P', { age: 27 });
    setAb(g.S, { sta: 30, vel: 30, ctl: 30, brk: 30 });
    // Age, abilities and a tally of 20 would all qualify; only the points mode rules it out.
    allocDone(g, new Map([['vel', 20]]), 'points');
    expect(g.S.traits.late).toBe(false);
  });
});

describe('statBonus', () => {
  it('adds to the season bonus and writes the gain line', () => {
    const S = { pendStat: 1 };
    const out: Rich[] = [];
    // The line shows the gain of 2, not the new total of 3.
    statBonus(S, 2, out);
    expect([S.pendStat, out]).toEqual([3, [up('狀態火燙（本季成績加成 ×2）')]]);
  });
});
