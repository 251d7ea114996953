/*
 * Checks the national-team tournament: which years hold one, who is called up, how a finish is
 * drawn and paid, and which stat lines, honours and traits follow. A fixture builds a professional
 * player on a recording driver, and its random source is replaced by a list of scripted draws. The
 * usual path is to run the call-up, then pick an option with the draws that choice will consume,
 * then inspect the state and the recorded cards. Draws are used up in order (team result, games,
 * plate appearances per game, then the MVP where one applies), so changing that order in the game
 * breaks these scripts.
 */
import { describe, it, expect } from 'vitest';
import { Recorder } from '../cli/driver';
import { createGame } from '../engine/start';
import { once, type Game } from '../engine/game';
import { scriptedRnd } from '../engine/rng';
import { abKeys, type CareerState, type TraitKey } from '../engine/state';
import { ovr } from '../engine/ratings';
import type { Level, Pos } from '../engine/tables';
import {
  intlTournament, intlFor, intlWeight, finishIndex, intlPoints, maybeIntl, intlStat, callupDue, INTL_FINISHES,
  WBC, PREMIER12,
} from './intl';

/**
 * Gives the middle of v's slot when [0, 1) is cut into equal slots for a to b, so rounding cannot
 * tip it into a neighbour: 6 out of 5 to 8 gives 1.5 / 4 = 0.375.
 */
const riOf = (v: number, a: number, b: number): number => (v - a + 0.5) / (b - a + 1);
/**
 * Half a point under the threshold, so a chance of p percent succeeds; its partner `no` sits
 * exactly on the threshold, which already counts as a failure.
 */
const yes = (p: number): number => (p - 0.5) / 100;
const no = (p: number): number => p / 100;
/** The national-team draw u that gives r = u × 100 + b. */
const teamDraw = (r: number, b: number): number => (r - b) / 100;

interface Fix { g: Game; rec: Recorder; S: CareerState }

/** A professional whose abilities are all `rating` (so is his overall rating for a pitcher). */
function fixture(pos: Pos = 'P', patch: Partial<CareerState> = {}, traits: TraitKey[] = [], rating = 60): Fix {
  const rec = new Recorder();
  const g = createGame(rec, 'intl-test', '林志豪', pos);
  const S = g.S;
  // The patch comes last, so a test's own values win over these defaults.
  Object.assign(S, { stage: 'PRO', lv: 'NPB1' as Level, org: 'NPB', orgTeam: '讀賣巨人', age: 27, year: 2030, role: 'SP', seasonFactor: 1, pool: 0 }, patch);
  for (const k of abKeys(S)) S.ab[k] = rating;
  for (const t of traits) S.traits[t] = true;
  // Swapped in after `createGame`, so whatever the setup draws does not touch a test's script.
  g.rnd = scriptedRnd([]);
  return { g, rec, S };
}

/** Run the call-up; returns how often `done` ran. */
function callUp(f: Fix): () => number {
  let n = 0;
  maybeIntl(f.g, once(() => { n += 1; }, 'maybeIntl'));
  // Returns a reader, not a number: `done` may run only after the player has chosen, so the count
  // has to be read at that later moment.
  return () => n;
}
function take(f: Fix, i: number, draws: number[]): void {
  f.g.rnd = scriptedRnd(draws);
  // The pending choice is kept before `actClear` empties it, and cleared before the option runs,
  // so anything the option opens is not wiped.
  const p = f.rec.pending!;
  f.rec.actClear();
  p.options[i].f();
  // A leftover draw means the code rolled fewer times than the test assumed, so this also pins the
  // number of rolls.
  expect(left(f.g)).toBe(0);
}
/** Draws the scripted source still holds. */
const left = (g: Game): number => (g.rnd as ReturnType<typeof scriptedRnd>).left();
const cards = (rec: Recorder) => rec.transcript.filter((e) => e.type === 'card');

describe('the calendar', () => {
  it.each([
    [2026, WBC], [2027, null], [2028, PREMIER12], [2029, null], [2030, WBC], [2032, PREMIER12], [2034, WBC], [2036, PREMIER12], [2050, WBC],
  ] as [number, string | null][])('%i: %s', (year, want) => expect(intlTournament(year)).toBe(want));

  it('a major leaguer plays only the classic', () => {
    expect(intlFor({ year: 2028, lv: 'MLB' })).toBeNull();
    expect(intlFor({ year: 2030, lv: 'MLB' })).toBe(WBC);
    expect(intlFor({ year: 2028, lv: 'A3' })).toBe(PREMIER12);
    expect(intlFor({ year: 2028, lv: 'NPB1' })).toBe(PREMIER12);
  });
});

describe('finishes and points', () => {
  it.each([[52, 0], [51, 0], [40, 0], [55, 1], [60, 3], [70, 6], [74, 8], [75, 8], [99, 8]])(
    'a rating of %i weighs %i', (rating, b) => expect(intlWeight(rating)).toBe(b));

  // Each lower bound belongs to the better finish: 96, 88, 79 and 46 are inclusive.
  it.each([
    [100, 0], [96, 0], [95.99, 1], [88, 1], [87.99, 2], [79, 2], [78.99, 3], [46, 3], [45.99, 4], [0, 4],
  ])('a draw of %f finishes %i', (r, idx) => expect(finishIndex(r)).toBe(idx));

  // The title takes r ≥ 96: 4 % of the draws without weight, 12 % with the full weight of 8.
  it.each([[52, 0.96, 0.9599], [75, 0.88, 0.8799]])('at %i the title starts at u = %f', (rating, from, below) => {
    // At 75 the weight is 8, so 0.88 × 100 + 8 = 96 takes the title and 0.8799 gives 95.99, second
    // place.
    const b = intlWeight(rating);
    expect(finishIndex(from * 100 + b)).toBe(0);
    expect(finishIndex(below * 100 + b)).toBe(1);
  });

  // The ace only lifts the lowest payout, from 1 to 2; the better finishes pay the same.
  it.each([[0, 6, 6], [1, 5, 5], [2, 4, 4], [3, 2, 2], [4, 1, 2]])('finish %i pays %i, with the ace %i', (idx, pts, ace) => {
    expect(intlPoints(idx, false)).toBe(pts);
    expect(intlPoints(idx, true)).toBe(ace);
  });
});

describe('the call-up', () => {
  type Gate = [string, Partial<CareerState>, number, boolean];
  // Both limits are inclusive: a rating of 52 and half a season still qualify.
  const gates: Gate[] = [
    ['a professional at 52', {}, 52, true],
    ['at 51', {}, 51, false],
    ['no tournament this year', { year: 2031 }, 60, false],
    ['a major leaguer in a twelve-nation year', { year: 2028, lv: 'MLB' }, 60, false],
    ['half a season', { seasonFactor: 0.5 }, 60, true],
    ['less than half a season', { seasonFactor: 0.49 }, 60, false],
    ['a rehab ahead', { rehab: 1 }, 60, false],
    ['a skipped mid-season', { skipMid: true }, 60, false],
    ['an amateur', { stage: 'AMA' }, 60, false],
  ];
  it.each(gates)('%s: called %s', (_n, patch, rating, want) => {
    const f = fixture('P', patch, [], rating);
    expect(ovr(f.S)).toBe(rating);
    expect(callupDue(f.S)).toBe(want);
    const ran = callUp(f);
    // Without a call-up the season continues at once, so `done` has already run; with one it waits
    // for the player's answer.
    expect(ran()).toBe(want ? 0 : 1);
    expect(f.rec.pending !== null).toBe(want);
    if (!want) expect(f.S.intlLock).toBeNull();
  });

  it('the first call-up lists him for five years: Y + 2 and Y + 4 are compulsory, from Y + 6 he may decline', () => {
    const f = fixture('OF', { year: 2030 });
    const seen: [number, string[], string | null][] = [];
    for (const year of [2030, 2032, 2034, 2036]) {
      f.S.year = year;
      // Counting the cards first keeps the search below to this year's notice, since the
      // transcript grows over all four years.
      const before = cards(f.rec).length;
      const ran = callUp(f);
      const entry = f.rec.pending!.entry;
      const notice = cards(f.rec).slice(before).find((c) => c.title === '體育署公文');
      seen.push([year, entry.options.map((o) => o.t), notice ? notice.text : null]);
      // A draw of 0.5 gives 50 plus a weight of 0 to 8, always a semi-final exit, so no MVP roll
      // follows and three draws suffice. Declining in 2036 uses none and leaves the count at 3.
      if (year < 2036) take(f, 0, [0.5, riOf(6, 5, 8), riOf(4, 3, 4)]);
      else { take(f, 1, []); expect(f.S.intlCount).toBe(3); }
      expect(ran()).toBe(1);
      expect(entry.title).toBe(`中華隊徵召 · ${year === 2032 || year === 2036 ? PREMIER12 : WBC}`);
    }
    expect(f.S.intlLock).toBe(2030);
    expect(seen.map(([y, opts]) => [y, opts])).toEqual([
      [2030, ['⋯⋯只能報到（強制徵召）']],
      [2032, ['⋯⋯只能報到（強制徵召）']],
      [2034, ['⋯⋯只能報到（強制徵召）']],
      [2036, ['披上國家隊戰袍', '以調整為由婉拒']],
    ]);
    expect(seen[0][2]).toContain('列管五年');
    // Years left are 2030 + 5 − 2032 = 3, then 1 in 2034; by 2036 the term has run out.
    expect(seen[1][2]).toBe('列管期間（剩 3 年），依規定強制徵召。你沒有選擇。');
    expect(seen[2][2]).toBe('列管期間（剩 1 年），依規定強制徵召。你沒有選擇。');
    expect(seen[3][2]).toBeNull();
  });
});

describe('the tournament', () => {
  /** Call up and report at once. */
  function play(f: Fix, draws: number[]): () => number {
    const ran = callUp(f);
    take(f, 0, draws);
    expect(ran()).toBe(1);
    return ran;
  }

  it('with the ace, a first-round exit still pays 2 points and the next check carries no extra risk', () => {
    for (const ace of [false, true]) {
      const f = fixture('OF', { intlLock: 2020 }, ace ? ['intlace'] : []);
      // 0.05 gives at most 5 + 8 = 13, well under 46, so the finish is the first-round exit
      // whatever the weight.
      play(f, [0.05, riOf(5, 5, 8), riOf(3, 3, 4)]);
      expect([f.S.pool, f.S.injNext, f.S.intlCount]).toEqual(ace ? [2, 0, 1] : [1, 10, 1]);
      const c = cards(f.rec).at(-1)!;
      expect(c).toMatchObject({ tone: 'info', title: WBC });
      expect(c.text).toBe(`中華隊最終成績：預賽出局。獲得能力點 ${ace ? 2 : 1} 點。\n${ace ? '國家英雄不知何謂疲憊。' : '國際賽的高強度消耗，讓下季受傷風險上升。'}`);
      expect(f.S.honors).toEqual([]);
    }
  });

  it('a batter\'s average is fixed by his abilities: only games and plate appearances are drawn', () => {
    const f = fixture('IF', {}, [], 60);
    f.S.ab.pow = 70;
    f.g.rnd = scriptedRnd([riOf(8, 5, 8), riOf(4, 3, 4)]);
    const line = intlStat(f.g, 4);
    expect(left(f.g)).toBe(0);
    // q = 60 × 0.5 + 70 × 0.2 + 60 × 0.18 + 60 × 0.12 − 52.5 = 9.5; PA 32, AB round(27.52) = 28
    const rate = 0.270 + 9.5 * 0.006;
    // Worked through: the rate is 0.327, so hits are round(9.156) = 9, home runs round(1.512) = 2
    // and runs batted in round(7.35) = 7.
    expect(line).toEqual({ G: 8, PA: 32, AB: 28, H: Math.round(28 * rate), HR: Math.round(9 * (0.06 + 18 * 0.006)), RBI: Math.round(2 * 2.1 + 9 * 0.35) });
    expect(f.S.intlStat).toMatchObject(line);
  });

  it('a starter\'s line: games, innings, then a win chance in the top three; a reliever also has a save chance', () => {
    const sp = fixture('P', {}, [], 61);
    sp.g.rnd = scriptedRnd([riOf(2, 1, 2), 0.4, yes(45)]);
    // q = 9; ip = round1(2 × (4.5 + 1.0)) = 11
    expect(intlStat(sp.g, 2)).toEqual({ G: 2, IP: 11, SO: Math.round(11 / 9 * (7.5 + 9 * 0.12)), ER: Math.round((3.6 - 9 * 0.16) * 11 / 9), W: 1, SV: 0 });
    // Finish 3 is outside the top three, so no win draw is scripted. The totals add up across
    // calls: 2 + 1 games and 11 + 4.5 innings.
    sp.g.rnd = scriptedRnd([riOf(1, 1, 2), 0]);
    intlStat(sp.g, 3);
    expect(sp.S.intlStat.G).toBe(3);
    expect(sp.S.intlStat.IP).toBe(15.5);
    const rp = fixture('P', { role: 'CL' }, [], 52);
    // The save is rolled even at finish 4, unlike the starter's win.
    rp.g.rnd = scriptedRnd([riOf(4, 3, 6), 0.5, yes(30)]);
    expect(intlStat(rp.g, 4)).toEqual({ G: 4, IP: 4.8, SO: Math.round(4.8 / 9 * 7.5), ER: Math.round(3.6 * 4.8 / 9), W: 0, SV: 1 });
  });

  // The MVP: 10 % for a champion, 3 % for a runner-up, × 1.5 with the clutch heart.
  type Mvp = [string, number, TraitKey[], number, boolean];
  // For the runner-up with clutch, 3 × 1.5 = 4.5, yet a draw of 0.045 must win and 0.05 must lose,
  // so the effective chance lies above 4.5 and at most 5.
  const mvps: Mvp[] = [
    ['champion', 97, [], yes(10), true], ['champion', 97, [], no(10), false],
    ['champion with clutch', 97, ['clutch'], yes(15), true], ['champion with clutch', 97, ['clutch'], no(15), false],
    ['runner-up', 90, [], yes(3), true], ['runner-up', 90, [], no(3), false],
    ['runner-up with clutch', 90, ['clutch'], yes(5), true], ['runner-up with clutch', 90, ['clutch'], no(5), false],
  ];
  it.each(mvps)('%s at r %i: MVP on draw %f is %s', (_n, r, traits, draw, want) => {
    const f = fixture('OF', { intlLock: 2020 }, traits, 52);
    play(f, [teamDraw(r, 0), riOf(5, 5, 8), riOf(3, 3, 4), draw]);
    const finish = r >= 96 ? '冠軍' : '亞軍';
    expect(f.S.honors).toEqual(want ? [`2030 ${WBC}${finish}`, `2030 ${WBC}MVP`] : [`2030 ${WBC}${finish}`]);
    const c = cards(f.rec).at(-1)!;
    expect(c.tone).toBe('gold');
    expect(c.text.includes('你被選為賽會MVP！')).toBe(want);
    expect(f.S.intlTop4).toBe(1);
    expect(f.S.pool).toBe(r >= 96 ? 6 : 5);
  });

  it('a third place is an honour without an MVP draw; a semi-final exit is none', () => {
    const third = fixture('OF', { intlLock: 2020, year: 2032 }, [], 52);
    // r = 80 falls between 79 and 88. Only three draws are given because third place rolls no MVP,
    // and it does not count towards `intlTop4` either.
    play(third, [teamDraw(80, 0), riOf(5, 5, 8), riOf(3, 3, 4)]);
    expect(third.S.honors).toEqual([`2032 ${PREMIER12}季軍`]);
    expect(third.S.intlTop4 ?? 0).toBe(0);
    expect(cards(third.rec).at(-1)!.tone).toBe('info');
    const out = fixture('OF', { intlLock: 2020 }, [], 52);
    play(out, [teamDraw(50, 0), riOf(5, 5, 8), riOf(3, 3, 4)]);
    expect(out.S.honors).toEqual([]);
    expect(out.S.pool).toBe(2);
  });

  it('the sixth tournament makes him Team Taiwan; three played with two finals make the international ace', () => {
    const f = fixture('OF', { intlLock: 2020, intlCount: 5, intlTop4: 1 }, [], 52);
    // Second place raises the tournaments from 5 to 6 and the finals from 1 to 2, which meets both
    // trait conditions at once.
    play(f, [teamDraw(90, 0), riOf(5, 5, 8), riOf(3, 3, 4), no(3)]);
    expect(f.S.traits.taiwan).toBe(true);
    expect(f.S.traits.intlace).toBe(true);
    const titles = cards(f.rec).map((c) => c.title);
    expect(titles.slice(-3)).toEqual(['隱藏稱號：Team Taiwan', '隱藏屬性解鎖：國際賽之鬼', WBC]);
    // earned in this tournament: the risk of the next check was already taken on
    expect(f.S.injNext).toBe(10);
    expect(cards(f.rec).at(-1)!.text).toContain('國際賽的高強度消耗');
    // The counter-case: this is the fifth tournament, and a semi-final exit leaves the finals at
    // 1, so neither trait is earned.
    const fifth = fixture('OF', { intlLock: 2020, intlCount: 4, intlTop4: 1 }, [], 52);
    play(fifth, [teamDraw(50, 0), riOf(5, 5, 8), riOf(3, 3, 4)]);
    expect([fifth.S.traits.taiwan, fifth.S.traits.intlace]).toEqual([false, false]);
  });

  it('finishes are the table\'s five, in order', () => {
    expect(INTL_FINISHES.map((x) => [x.n, x.pts])).toEqual([['冠軍', 6], ['亞軍', 5], ['季軍', 4], ['複賽止步', 2], ['預賽出局', 1]]);
  });
});
