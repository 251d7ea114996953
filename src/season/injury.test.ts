/*
 * Tests the injury chance, the yearly health check, the elbow load and the elbow gamble with a
 * scripted random source. Small helpers turn a wanted result into the draw that produces it, and
 * fixture() builds a professional with all abilities at 60. A test then lists its draws in the
 * order the code consumes them, runs rollInjury or tjGamble, and reads the state and the last
 * card. Many tests also require that no draw is left over, so the number and order of draws are
 * part of what they fix.
 */
import { describe, it, expect } from 'vitest';
import { Recorder } from '../cli/driver';
import { createGame } from '../engine/start';
import { once, type Game } from '../engine/game';
import { scriptedRnd } from '../engine/rng';
import { abKeys, type CareerState, type TraitKey } from '../engine/state';
import type { Pos } from '../engine/tables';
import {
  injuryProb, rollInjury, injStatLoss, tjCap, tjLoad, tjAccrue, tjGamble, effortMult, bodyParts,
} from './injury';

// Draws that make the scripted source give a chosen result.
/** ri(a, b) returns v. */
const riOf = (v: number, a: number, b: number): number => (v - a + 0.5) / (b - a + 1);
/** chance(p) comes out true / false. */
const yes = (p: number): number => (p - 0.5) / 100;
/**
 * The draw lies exactly on the chance and must count as a miss, while yes() lies half a point
 * below it. For p = 40 that is 0.4 against 0.395, so these helpers also test the boundary.
 */
const no = (p: number): number => p / 100;
/** pick over n items returns index i. */
const pickOf = (i: number, n: number): number => (i + 0.5) / n;
/** The health check fails whatever its chance. */
const HIT = 0;

interface Fix { g: Game; rec: Recorder; S: CareerState }

/**
 * The patch is applied after the defaults and can replace any of them. Abilities are set later
 * still, so an `ab` in the patch would be overwritten; tests change abilities on the returned
 * state instead.
 */
function fixture(pos: Pos = 'OF', patch: Partial<CareerState> = {}, traits: TraitKey[] = []): Fix {
  const rec = new Recorder();
  const g = createGame(rec, 'injury-test', '林志豪', pos);
  const S = g.S;
  Object.assign(S, { stage: 'PRO', lv: 'CPBL1', org: 'CPBL', orgTeam: '味全龍', age: 24, year: 2034, seasonFactor: 1 }, patch);
  for (const k of abKeys(S)) S.ab[k] = 60;
  for (const t of traits) S.traits[t] = true;
  // The scripted source is installed after createGame, so draws made while creating the game do
  // not use up the script. It starts empty, and a test that expects draws supplies its own.
  g.rnd = scriptedRnd([]);
  return { g, rec, S };
}

/** Draws the scripted source still holds. */
const left = (g: Game): number => (g.rnd as ReturnType<typeof scriptedRnd>).left();
const cards = (rec: Recorder) => rec.transcript.filter((e) => e.type === 'card');
const lastCard = (rec: Recorder) => cards(rec).at(-1)!;

function abilitiesInRange(S: CareerState): void {
  for (const k of abKeys(S)) {
    const v = S.ab[k]!;
    expect(Number.isInteger(v) && v >= 1 && v <= 100, `${k} = ${v}`).toBe(true);
  }
}

describe('the injury chance', () => {
  type Case = [string, Partial<CareerState>, TraitKey[], { old?: number[]; rr?: number }, number];
  // The figures add up from a base of 15. Age 32 adds 6 and age 35 adds 12; each level of an old
  // injury adds 3, up to 15 in total; recurrence risk and the temporary modifier are added as they
  // are. The 44 % case is the iron cap of 10, plus 16 for the event, 6 for two old injuries and 12
  // for recurrence. The final chance stays between 3 and 95.
  const cases: Case[] = [
    ['the base', {}, [], {}, 15],
    ['an international tournament behind him', { injNext: 10 }, [], {}, 25],
    ['age 32', { age: 32 }, [], {}, 21],
    ['age 35', { age: 35 }, [], {}, 27],
    ['the academy before 25', { age: 24 }, ['academy'], {}, 10],
    ['the academy at 25', { age: 25 }, ['academy'], {}, 15],
    ['iron caps the base', { age: 36 }, ['iron'], {}, 10],
    ['iron at 36 with old injuries, recurrence and an event: the 44 % example', { age: 36, tmpInj: 16 }, ['iron'], { old: [1, 1], rr: 12 }, 44],
    ['iron and glass together', { age: 36, injNext: 10 }, ['iron', 'glass'], {}, 25],
    ['glass raises the base', {}, ['glass'], {}, 40],
    ['glass, then old injuries and recurrence on top', {}, ['glass'], { old: [2], rr: 4 }, 50],
    ['the foreigner abroad', { org: 'NPB' }, ['adapt'], {}, 12],
    ['the foreigner at home', { org: 'CPBL' }, ['adapt'], {}, 15],
    ['old injuries count at most 15', {}, [], { old: [3, 3, 3] }, 30],
    ['the lower bound', { tmpInj: -30 }, ['iron'], {}, 3],
    ['the upper bound', { age: 40, injNext: 10, tmpInj: 16 }, [], { old: [3, 3], rr: 40 }, 95],
    ['a partner\'s care lowers an ordinary chance', { tmpInj: -7 }, [], {}, 8],
  ];
  it.each(cases)('%s', (_name, patch, traits, inj, want) => {
    const { S } = fixture('OF', patch, traits);
    // Each listed level goes to a different body part, so [3, 3, 3] means three parts at level 3,
    // a raw 27 that counts as 15.
    (inj.old ?? []).forEach((level, i) => { S.systems.injury.old[['膝蓋', '手腕', '背部'][i]] = { level }; });
    S.systems.injury.recurrenceRisk = inj.rr ?? 0;
    expect(injuryProb(S)).toBe(want);
  });

  // A negative temporary modifier lowers the chance, but never through the glass floor.
  type Floor = [string, TraitKey[], Partial<CareerState>, number[], number];
  // Traced: 40 + 6 - 12 would be 34 and is held at 40, while 40 + 9 - 4 gives 45, still above the
  // floor. Abroad the chance is already 37 before the care, and there the care neither lowers it
  // nor lifts it to 40.
  const floors: Floor[] = [
    ['glass alone', ['glass'], { tmpInj: -7 }, [], 40],
    ['glass above its floor comes down to it', ['glass'], { tmpInj: -12 }, [2], 40],
    ['glass above its floor by more than the care', ['glass'], { tmpInj: -4 }, [3], 45],
    ['iron and glass stay at 25', ['iron', 'glass'], { tmpInj: -10 }, [], 25],
    ['glass abroad below its floor is not raised by care', ['glass', 'adapt'], { org: 'MiLB', tmpInj: -5 }, [], 37],
  ];
  it.each(floors)('the floor holds: %s', (_name, traits, patch, old, want) => {
    const { S } = fixture('P', patch, traits);
    old.forEach((level, i) => { S.systems.injury.old[['手肘', '肩膀'][i]] = { level }; });
    expect(injuryProb(S)).toBe(want);
  });
});

describe('the health check', () => {
  it('a passed check clears the risk carried in and lowers the recurrence risk by 8, not below 0', () => {
    // The chance is 15 + 10 carried in + the recurrence risk, so 37 and 30 here. The second pair
    // shows the lower limit: 5 - 8 stops at 0.
    for (const [rr, after] of [[12, 4], [5, 0]]) {
      const { g, rec, S } = fixture('OF', { injNext: 10 });
      S.systems.injury.recurrenceRisk = rr;
      S.systems.injury.current = { body: '膝蓋', severity: 'major', year: 2033, played: 20 };
      g.rnd = scriptedRnd([no(25 + rr)]);
      rollInjury(g);
      expect(lastCard(rec)).toMatchObject({ tone: 'info', title: '健康回報', text: `本季平安出賽。（受傷機率 ${25 + rr}%）` });
      expect([S.injNext, S.systems.injury.current, S.systems.injury.recurrenceRisk]).toEqual([0, null, after]);
    }
  });

  it('draws the body part uniformly from the position\'s list', () => {
    // The order of the list matters as well as its content, because the draw picks by index and
    // other tests name a part by its position.
    expect(bodyParts({ pos: 'P' })).toEqual(['手肘', '肩膀', '背部', '腿後肌']);
    expect(bodyParts({ pos: 'C' })).toEqual(['腿後肌', '膝蓋', '手腕', '肩膀', '背部']);
    bodyParts({ pos: 'P' }).forEach((body, i) => {
      const { g, S } = fixture('P');
      // This is the draw order of a minor injury: the check itself, the body part, minor (64 %) or
      // major, the size of the cut, and the 40 % chance of a lasting effect.
      g.rnd = scriptedRnd([HIT, pickOf(i, 4), yes(64), riOf(30, 20, 45), no(40)]);
      rollInjury(g);
      expect(S.systems.injury.current?.body).toBe(body);
    });
  });

  type Minor = [number, number, number];
  // The cut is not subtracted from what is left; the season is limited to 1 minus the cut. With
  // 0.75 left, a cut of 30 % gives 0.7 and not 0.45, and with 0.6 left, a cut of 33 % changes
  // nothing because 0.67 is higher.
  it.each([[20, 1, 0.8], [45, 1, 0.55], [33, 0.6, 0.6], [30, 0.75, 0.7]] as Minor[])(
    'a minor injury of %i %% on a season at %s leaves %s of it', (cut, before, after) => {
      const { g, rec, S } = fixture('IF', { seasonFactor: before, ironStreak: 3 });
      g.rnd = scriptedRnd([HIT, pickOf(1, 5), yes(64), riOf(cut, 20, 45), no(40)]);
      rollInjury(g);
      expect(S.seasonFactor).toBeCloseTo(after, 12);
      // Even a minor injury ends the iron streak, which the fixture set to 3, but it does not
      // count as a major one.
      expect(S.ironStreak).toBe(0);
      expect(S.bigInj).toBe(0);
      expect(S.systems.injury.current).toEqual({ body: '膝蓋', severity: 'minor', year: 2034, cut });
      expect(lastCard(rec)).toMatchObject({ tone: 'bad', title: '小傷｜膝蓋' });
      expect(lastCard(rec).text).toContain(`膝蓋傷勢進了傷兵名單，本季出賽量預估減少 ${cut}%。`);
      expect(lastCard(rec).text).toContain(`出賽影響：本季出賽量 -${cut}%`);
      expect(left(g)).toBe(0);
    });

  it('a minor injury may leave one ability 1 or 2 lower, never below 1', () => {
    const { g, rec, S } = fixture('OF');
    S.ab.pow = 1; S.ab.spd = 50;
    const keys = abKeys(S);
    // The index is looked up through abKeys because the pick depends on its order. Two more draws
    // follow the successful 40 %: which ability, and how much.
    g.rnd = scriptedRnd([HIT, pickOf(0, 5), yes(64), riOf(25, 20, 45), yes(40), pickOf(keys.indexOf('pow'), keys.length), riOf(2, 1, 2)]);
    rollInjury(g);
    expect(S.ab.pow).toBe(1);
    // The text gives the drawn loss of 2 although the ability was already at 1 and could not fall.
    expect(lastCard(rec).text).toContain('傷勢留下後遺症：力量 −2。');
    g.rnd = scriptedRnd([yes(40), pickOf(keys.indexOf('spd'), keys.length), riOf(1, 1, 2)]);
    expect(injStatLoss(g, false)).toBe('傷勢留下後遺症：速度 −1。');
    expect(S.ab.spd).toBe(49);
    // Without a lasting effect the function returns an empty text, after using a single draw.
    g.rnd = scriptedRnd([no(40)]);
    expect(injStatLoss(g, false)).toBe('');
  });

  it.each([[5, false], [45, true], [20, false]])('a major injury keeps %i %% of the season (a rehab year next: %s)', (played, rehab) => {
    const { g, rec, S } = fixture('C', { seasonFactor: 0.6 });
    S.ab.con = 4;
    // A major injury replaces the 40 % draw with a 20 % draw for a lost next year. Its third draw
    // is the share of the season that is kept, not the share that is cut.
    g.rnd = scriptedRnd([HIT, pickOf(2, 5), no(64), riOf(played, 5, 45), rehab ? yes(20) : no(20)]);
    rollInjury(g);
    // All three shares lie below the 0.6 the season had left, so the result is the share itself:
    // 0.05, 0.45 or 0.2.
    expect(S.seasonFactor).toBeCloseTo(played / 100, 12);
    expect(S.bigInj).toBe(1);
    expect(S.rehab).toBe(rehab ? 1 : 0);
    expect(S.systems.injury.current).toEqual({ body: '手腕', severity: 'major', year: 2034, played });
    expect(S.systems.injury.old['手腕'].level).toBe(1);
    // All abilities lose 5 here, with no pick among them: 60 becomes 55, and 4 stops at 1.
    expect(S.ab.con).toBe(1);
    expect(S.ab.pow).toBe(55);
    const c = lastCard(rec);
    expect(c).toMatchObject({ tone: 'bad', title: '重大傷勢｜手腕' });
    expect(c.text).toContain(`重大傷勢——進手術室了。賽季提前報銷（本季留下 ${played}% 的出賽紀錄）。`);
    expect(c.text.includes('明年整季報廢')).toBe(rehab);
    expect(c.text).toContain('重大傷勢重創身體素質：全能力 −5。');
    expect(c.text).toContain('舊傷累積：手腕 1/3');
    abilitiesInRange(S);
  });

  it('recurrence: the third major injury to one part puts it at 3, later ones leave it there, and the bonus stops at 15', () => {
    const { g, S } = fixture('OF', { age: 34 });
    const levels: number[] = [];
    for (let i = 0; i < 5; i++) {
      // age 34: no glass draw, only the doctors' card
      g.rnd = scriptedRnd([HIT, pickOf(3, 5), no(64), riOf(10, 5, 45), no(20)]);
      rollInjury(g);
      levels.push(S.systems.injury.old['肩膀'].level);
      for (const k of abKeys(S)) S.ab[k] = 60;
    }
    expect(levels).toEqual([1, 2, 3, 3, 3]);
    expect(S.systems.injury.old['肩膀'].lastYear).toBe(2034);
    S.systems.injury.old['膝蓋'] = { level: 3 };
    // Both modifiers are zeroed so that only the base, the age and the old injuries remain in the
    // sum.
    S.injNext = 0; S.tmpInj = 0;
    // Base 15, plus 6 for age 34, plus two parts at level 3: 3 × 6 = 18, which is capped at 15.
    // The chance is 36.
    expect(injuryProb(S)).toBe(15 + 6 + 15);
  });

  // The glass body by age: 25 % at the second major injury, 50 % at the third, always at the fourth; never from 32.
  type Glass = [number, number, number[], boolean];
  const glass: Glass[] = [
    [25, 2, [yes(25)], true],
    [25, 2, [no(25)], false],
    [25, 3, [yes(50)], true],
    [25, 3, [no(50)], false],
    [31, 4, [], true],
    [31, 6, [], true],
    [32, 4, [], false],
    [38, 2, [], false],
  ];
  // The counter is preset to one less than the wanted number, so the single roll below becomes the
  // nth major injury.
  it.each(glass)('at %i the major injury number %i with draws %j: glass %s', (age, nth, draws, want) => {
    const { g, rec, S } = fixture('OF', { age, bigInj: nth - 1 });
    g.rnd = scriptedRnd([HIT, pickOf(0, 5), no(64), riOf(10, 5, 45), no(20), ...draws]);
    rollInjury(g);
    expect(S.traits.glass).toBe(want);
    // An empty script tail matters here: from the fourth injury the trait comes without a draw,
    // and from age 32 no draw is made at all. A draw left over would show that a test of the trait
    // had been skipped.
    expect(left(g)).toBe(0);
    const titles = cards(rec).map((c) => c.title);
    if (want) expect(titles.at(-1)).toBe('隱藏素質解鎖：玻璃人');
    // From 32 the doctors' card closes the sequence where a younger player might get the trait.
    if (age >= 32) expect(titles.at(-1)).toBe('醫療團隊評估');
  });

  it('the first major injury never tests the glass body', () => {
    const { g, S } = fixture('OF', { age: 20 });
    g.rnd = scriptedRnd([HIT, pickOf(0, 5), no(64), riOf(10, 5, 45), no(20)]);
    rollInjury(g);
    // Age 20 rules out the age limit as the reason: the count of one alone keeps the trait from
    // being tested.
    expect(S.traits.glass).toBe(false);
    expect(left(g)).toBe(0);
  });
});

describe('the elbow load', () => {
  // Both loads in this group fit (velocity + breaking ball) / 19: 115 / 19 = 6.0526. Eight seasons
  // make 48.4, just under the cap, and the ninth brings 54.5.
  it('velocity 60 and breaking ball 55 on normal effort add 6.0526 a season and reach the cap of 50 in the ninth', () => {
    const { S, g } = fixture('P');
    S.ab.vel = 60; S.ab.brk = 55;
    expect(tjLoad(S)).toBeCloseTo(6.0526, 4);
    const after: number[] = [];
    for (let i = 0; i < 9; i++) { tjAccrue(g); after.push(S.tj); }
    expect(after[7]).toBeLessThan(tjCap(S));
    expect(after[8]).toBeGreaterThanOrEqual(tjCap(S));
  });

  it.each([['全力投', 1.25], ['普通投', 1], ['養生球', 0.65], ['', 1], ['亂投', 1]] as [string, number][])(
    'effort %s multiplies the load by %f', (effort, m) => {
      // An empty or unknown effort falls back to 1, the same as normal effort.
      expect(effortMult(effort)).toBe(m);
      // tjLoad needs only these fields, so a plain object is enough. Velocity 57 and breaking ball
      // 38 give a round 5 on normal effort.
      const S = { ab: { vel: 57, brk: 38 }, effort, tjCount: 0 };
      expect(tjLoad(S)).toBeCloseTo(5 * m, 12);
      // An earlier operation multiplies the load by 1.15 on top of the effort: at full effort 5 ×
      // 1.25 × 1.15 = 7.1875.
      expect(tjLoad({ ...S, tjCount: 1 })).toBeCloseTo(5 * m * 1.15, 12);
    });

  it('only a pitcher who played carries the load; the rubber arm doubles the cap', () => {
    const bat = fixture('C');
    expect(tjAccrue(bat.g)).toBe(0);
    expect(bat.S.tj).toBe(0);
    // A pitcher whose season factor is 0 did not play, so nothing is added.
    const hurt = fixture('P', { seasonFactor: 0 });
    expect(tjAccrue(hurt.g)).toBe(0);
    expect(hurt.S.tj).toBe(0);
    expect(tjCap({ traits: { rubber: true } as CareerState['traits'] })).toBe(100);
    expect(tjCap(hurt.S)).toBe(50);
  });
});

describe('the elbow crisis', () => {
  /** A pitcher at the cap with the choice on the panel. */
  function crisis(patch: Partial<CareerState> = {}, traits: TraitKey[] = []): Fix & { ran: () => number; pick: (i: number, draws: number[]) => void } {
    // The patch follows the default load of 50 and can override it; the rubber arm cases pass 100
    // because their cap is twice as high.
    const f = fixture('P', { tj: 50, ...patch }, traits);
    // The arm must be set before tjGamble runs, since the crisis takes its 5 points at once: 70
    // and 60 become 65 and 55, the starting values of the outcomes below. Potentials of 90 keep
    // the gains clear of their ceiling.
    f.S.ab = { sta: 50, vel: 70, ctl: 50, brk: 60 };
    f.S.pot = { sta: 90, vel: 90, ctl: 90, brk: 90 };
    let n = 0;
    tjGamble(f.g, once(() => { n += 1; }, 'tjGamble'));
    return {
      ...f,
      // A function and not a value, because the count changes after crisis() has returned.
      ran: () => n,
      pick: (i, draws) => {
        // The draws are scripted only now: opening the crisis uses none, and the script must hold
        // just those of the chosen option.
        f.g.rnd = scriptedRnd(draws);
        const p = f.rec.pending!;
        f.rec.actClear();
        p.options[i].f();
        // Checked on every pick, so an outcome that used fewer draws than listed fails even if its
        // numbers agree.
        expect(left(f.g)).toBe(0);
      },
    };
  }

  it('below the cap, and for every position player, the season goes on at once', () => {
    // 49.99 tests the edge just below the cap. The load of 500 shows that a position player is let
    // through whatever the number says.
    for (const [pos, tj] of [['P', 49.99], ['OF', 500]] as [Pos, number][]) {
      const { g, rec, S } = fixture(pos, { tj });
      let n = 0;
      tjGamble(g, () => { n += 1; });
      expect(n).toBe(1);
      expect(rec.pending).toBeNull();
      expect(S.tj).toBe(tj);
    }
  });

  it('at the cap the ligament gives out: −5 to velocity and breaking ball, then the choice', () => {
    const c = crisis();
    // The continuation must wait: the season resumes only once an option has been taken.
    expect(c.ran()).toBe(0);
    expect(lastCard(c.rec)).toMatchObject({ tone: 'bad', title: '手肘拉起警報' });
    expect([c.S.ab.vel, c.S.ab.brk]).toEqual([65, 55]);
    const e = c.rec.pending!.entry;
    expect(e.title).toBe('TJ 抉擇：你的手肘撐到極限了');
    expect(e.options.map((o) => [o.t, o.s, o.main, o.warn])).toEqual([
      ['動 Tommy John 手術', '報銷一整年，回來球速/變化球回春（各 +3~+10）', true, false],
      ['打針硬撐這一季', '成功率 55%｜失敗＝TJ 大傷（隔年報銷、能力再崩）', false, true],
    ]);
    expect(crisis({ tj: 100 }, ['rubber']).rec.pending!.entry.options[1].s).toContain('成功率 85%');
  });

  // The gamble's outcomes: [name, option, draws, patch, traits, expected]
  type Outcome = [string, number, number[], Partial<CareerState>, TraitKey[], {
    vel: number; brk: number; tj: number; tjCount: number; rehab: number; tjSuccess: number; rubber: boolean; title: string;
  }];
  // Traced from 65 and 55: 8 points on velocity buy one level for 4, and the remaining 4 do not
  // reach the 7 for the next, so it ends at 66. A second operation halves after the gain, 66 to
  // 33. A surviving injection takes 20 off the load, 52 to 32. A failed one bypasses the cost
  // rule: velocity 65 - 5 + 10 = 70, breaking ball 55 - 5 + 3 = 53, and the halved 26.5 rounds up
  // to 27.
  const outcomes: Outcome[] = [
    // Gains go through the cost rule: from 65 a level costs 4 points, from 66 seven; from 55 two.
    ['surgery', 0, [riOf(8, 3, 10), riOf(3, 3, 10)], {}, [], { vel: 66, brk: 56, tj: 0, tjCount: 1, rehab: 1, tjSuccess: 0, rubber: false, title: '手術成功' }],
    ['surgery ends the rubber arm', 0, [riOf(3, 3, 10), riOf(3, 3, 10)], { tj: 100, tjSuccess: 1 }, ['rubber'], { vel: 65, brk: 56, tj: 0, tjCount: 1, rehab: 1, tjSuccess: 0, rubber: false, title: '橡膠不再' }],
    ['a second surgery halves the rejuvenated arm', 0, [riOf(8, 3, 10), riOf(3, 3, 10)], { tjCount: 1 }, [], { vel: 33, brk: 28, tj: 0, tjCount: 2, rehab: 1, tjSuccess: 0, rubber: false, title: '手術成功' }],
    ['the injection holds', 1, [yes(55)], { tj: 52 }, [], { vel: 66, brk: 57, tj: 32, tjCount: 0, rehab: 0, tjSuccess: 1, rubber: false, title: '險過一關' }],
    ['a second injection makes the rubber arm', 1, [yes(55)], { tjSuccess: 1 }, [], { vel: 66, brk: 57, tj: 30, tjCount: 0, rehab: 0, tjSuccess: 2, rubber: true, title: '隱藏屬性解鎖：橡膠手臂' }],
    ['the rubber arm\'s injection at 85 %', 1, [yes(85)], { tj: 100 }, ['rubber'], { vel: 66, brk: 57, tj: 80, tjCount: 0, rehab: 0, tjSuccess: 1, rubber: true, title: '險過一關' }],
    ['the injection fails: the net change', 1, [no(55), no(5), riOf(10, 3, 10), riOf(3, 3, 10)], {}, [], { vel: 70, brk: 53, tj: 0, tjCount: 1, rehab: 1, tjSuccess: 0, rubber: false, title: 'TJ 大傷' }],
    ['a second operation by failure halves the net result', 1, [no(55), no(5), riOf(10, 3, 10), riOf(3, 3, 10)], { tjCount: 1, tjSuccess: 1 }, [], { vel: 35, brk: 27, tj: 0, tjCount: 2, rehab: 1, tjSuccess: 0, rubber: false, title: 'TJ 大傷' }],
    ['the worst: the shoulder is ruined', 1, [no(55), yes(5)], {}, [], { vel: 10, brk: 10, tj: 0, tjCount: 1, rehab: 1, tjSuccess: 0, rubber: false, title: '最壞的結果' }],
  ];
  it.each(outcomes)('%s', (_name, option, draws, patch, traits, want) => {
    const c = crisis(patch, traits);
    c.pick(option, draws);
    const S = c.S;
    // Whichever option is taken, the season must go on exactly once.
    expect(c.ran()).toBe(1);
    expect({
      vel: S.ab.vel, brk: S.ab.brk, tj: S.tj, tjCount: S.tjCount, rehab: S.rehab, tjSuccess: S.tjSuccess, rubber: S.traits.rubber,
      title: lastCard(c.rec).title,
    }).toEqual(want);
    abilitiesInRange(S);
  });

  it('the card of a failed gamble shows both net changes; the worst case caps the potentials at 20', () => {
    const c = crisis();
    // The draws are recoveries set against a further loss of 5: 10 - 5 = +5 for velocity and 5 - 5
    // = 0 for the breaking ball.
    c.pick(1, [no(55), no(5), riOf(10, 3, 10), riOf(5, 3, 10)]);
    expect(lastCard(c.rec).text).toContain('球速 +5、變化球 0');
    const w = crisis();
    w.pick(1, [no(55), yes(5)]);
    // The potentials started at 90, so the ruined shoulder also removes the room to recover.
    expect([w.S.pot.vel, w.S.pot.brk]).toEqual([20, 20]);
  });

  it('a second surgery shows its price before the surgery card; abilities stay in range at the edges', () => {
    const c = crisis({ tjCount: 1 });
    c.pick(0, [riOf(3, 3, 10), riOf(3, 3, 10)]);
    // The price card comes first, which leaves the surgery card as the last one, where the outcome
    // table looks for its title.
    expect(cards(c.rec).slice(-2).map((x) => x.title)).toEqual(['兩度動刀的代價', '手術成功']);
    // a failed gamble sets the arm directly: kept within 1–100 either way
    const hi = crisis({ tj: 60 });
    // Set after crisis() has taken its 5 points, so the gamble starts from exactly 100; a net +5
    // must not pass it.
    hi.S.ab.vel = 100; hi.S.ab.brk = 100;
    hi.pick(1, [no(55), no(5), riOf(10, 3, 10), riOf(10, 3, 10)]);
    expect([hi.S.ab.vel, hi.S.ab.brk]).toEqual([100, 100]);
    const lo = crisis();
    lo.S.ab.vel = 1; lo.S.ab.brk = 2;
    lo.pick(1, [no(55), no(5), riOf(3, 3, 10), riOf(4, 3, 10)]);
    // Velocity 1 - 5 + 3 is negative and is held at 1, while the breaking ball 2 - 5 + 4 lands on
    // 1 by itself.
    expect([lo.S.ab.vel, lo.S.ab.brk]).toEqual([1, 1]);
    const two = crisis({ tjCount: 1 });
    two.S.ab.vel = 1; two.S.ab.brk = 1;
    two.pick(1, [no(55), no(5), riOf(3, 3, 10), riOf(3, 3, 10)]);
    // Halving an arm already at 1 must not bring it to 0.
    expect([two.S.ab.vel, two.S.ab.brk]).toEqual([1, 1]);
  });

  it('two injections survived in a row make the rubber arm; a surgery in between resets the count', () => {
    const first = crisis();
    first.pick(1, [yes(55)]);
    expect(first.S.tjSuccess).toBe(1);
    // Refilling the load allows another crisis in the same fixture, and clearing the operation
    // count makes the coming surgery a first one, without the halving.
    first.S.tj = 50; first.S.tjCount = 0;
    // a surgery between them
    let n = 0;
    // The crisis is opened by hand, with its own counter, because the helper's continuation has
    // already been used for the first round.
    tjGamble(first.g, () => { n += 1; });
    first.g.rnd = scriptedRnd([riOf(3, 3, 10), riOf(3, 3, 10)]);
    const p = first.rec.pending!; first.rec.actClear(); p.options[0].f();
    // The operation wipes the success counted before it, so the later injection starts again from
    // 0.
    expect(first.S.tjSuccess).toBe(0);
    first.S.tj = 50; first.S.rehab = 0;
    tjGamble(first.g, () => { n += 1; });
    first.g.rnd = scriptedRnd([yes(55)]);
    const q = first.rec.pending!; first.rec.actClear(); q.options[1].f();
    // Both hand-opened crises passed control on, once each.
    expect(n).toBe(2);
    // Two injections succeeded in all, but the count stands at 1 and the trait stays locked,
    // because they were not consecutive.
    expect(first.S.tjSuccess).toBe(1);
    expect(first.S.traits.rubber).toBe(false);
  });
});
