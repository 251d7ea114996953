/*
 * Checks the love gain and the love record on a game set in 2035. The first group gives one
 * ability a value and a potential, names a partner, and compares the text, the ability and the hot
 * form after a gain. The second runs the helpers that end or begin a relationship, book a birth
 * and recompute dating years, then compares the fields they leave. Every test builds a game of its
 * own.
 */
import { describe, it, expect } from 'vitest';
import { Recorder } from '../cli/driver';
import { createGame } from '../engine/start';
import type { Game } from '../engine/game';
import { POS_AB, type AbKey } from '../engine/tables';
import { plain } from '../engine/rich';
import { CHEER } from './roster';
import {
  beginDating, claimBirthYear, endCurrentRelationship, loveGainTxt, recordCurrentPartnerAsEx, relationAfterBreakup,
  updateDatingYears,
} from './love';

/**
 * The abilities of the position start at 50 with a potential of 90, which leaves room for small
 * gains. The year 2035 is the base of the expected dating years below.
 */
function fixture(): Game {
  const g = createGame(new Recorder(), 'love-test', '林志豪', 'IF');
  const S = g.S;
  for (const k of POS_AB.IF) { S.ab[k] = 50; S.pot[k] = 90; }
  S.carry = {};
  Object.assign(S, { stage: 'PRO', org: 'CPBL', age: 25, year: 2035 });
  return g;
}

const at = (position: number): string => CHEER[position - 1];

describe('loveGainTxt', () => {
  // partner, ability, amount, setup of that ability [value, potential], text, value after, hot form after
  it.each<[string, string, AbKey, number, [number, number], string, number, number]>([
    ['the sweetheart (not on the roster) gives no bonus', '王語晴', 'sta', 1, [50, 90], '體力 +1', 51, 0],
    ['tier 2 power: stamina through the tier rule', at(9), 'sta', 1, [50, 90], '體力 +2（熱血應援加成 +1）', 52, 0],
    ['tier 2 power: power through the focus rule', at(9), 'pow', 1, [50, 90], '力量 +2（熱血應援加成 +1）', 52, 0],
    ['tier 2 power: no bonus off her focus but stamina', at(9), 'eye', 1, [50, 90], '選球 +1', 51, 0],
    ['tier 0 steady: nothing', at(6), 'sta', 1, [50, 90], '體力 +1', 51, 0],
    ['tier 1 focus: her focus ability', at(4), 'eye', 2, [50, 90], '選球 +3（冷靜軍師加成 +1）', 53, 0],
    ['tier 1 focus: no tier bonus on stamina', at(4), 'sta', 2, [50, 90], '體力 +2', 52, 0],
    ['points past the potential overflow into hot form', '王語晴', 'sta', 3, [63, 64], '體力 +1（溢出 2 點轉為本季成績加成）', 64, 2],
    ['at the potential: all hot form', at(1), 'sta', 1, [90, 90], '本季成績加成 +2（體力 已達潛力上限）（安定後盾加成 +1）', 90, 2],
    ['too little for a level', '王語晴', 'sta', 1, [72, 90], '體力 能力加點，但不足以提升一級', 72, 0],
  ])('%s', (_l, partner, k, amount, [v, p], text, after, hot) => {
    const g = fixture();
    const S = g.S;
    // The pair replaces the fixture's values for this one ability. At 63 of 64 a gain of 3 has
    // room for one point, and the other two must appear as hot form.
    S.ab[k] = v; S.pot[k] = p;
    S.love.st = 'dating'; S.love.partner = partner;
    expect(plain(loveGainTxt(g, k, amount))).toBe(text);
    expect(S.ab[k]).toBe(after);
    expect(S.pendStat ?? 0).toBe(hot);
  });

  it('takes the bonus of the partner it is given, not the current one', () => {
    const g = fixture();
    // The current partner is tier 0 and earns no bonus, so the second point can only come from the
    // partner passed in, whose focus includes power.
    g.S.love.st = 'married'; g.S.love.partner = at(6);
    expect(plain(loveGainTxt(g, 'pow', 1, at(9)))).toBe('力量 +2（熱血應援加成 +1）');
  });
});

describe('the love record', () => {
  it.each([
    ['dating', false, 'single'],
    ['married', true, 'divorced'],
  ] as const)('ending a %s relationship records the partner and leaves the player %s', (st, married, after) => {
    const S = fixture().S;
    // The former partner must still show these 2 children, so the ending has to append the record
    // before it sets `kids` to 0.
    Object.assign(S.love, { st, partner: at(3), kids: 2, dyrs: 4, story: null, secretDating: true, hsPartner: true });
    endCurrentRelationship(S);
    expect(S.love).toMatchObject({ st: after, partner: null, kids: 0, dyrs: 0, story: null, secretDating: false, hsPartner: false });
    expect(S.love.exes).toEqual([{ name: at(3), kids: 2, married }]);
    expect(relationAfterBreakup(married)).toBe(after);
  });

  it('without a partner nothing is recorded', () => {
    const S = fixture().S;
    recordCurrentPartnerAsEx(S);
    expect(S.love.exes).toEqual([]);
  });

  it('a second birth in the same year is refused; the next year may have one', () => {
    const g = fixture();
    // The first call stores 2035 and the second finds that same year; 2036 differs from it and is
    // booked in its place.
    expect(claimBirthYear(g)).toBe(true);
    expect(claimBirthYear(g)).toBe(false);
    g.S.year += 1;
    expect(claimBirthYear(g)).toBe(true);
    expect(g.S.systems.relationship.birthYear).toBe(g.S.year);
  });

  it.each([
    ['a relationship begun in 2031', { st: 'dating', sinceYear: 2031, dyrs: 0 }, { dyrs: 4, sinceYear: 2031 }],
    ['one without a start year began dyrs years ago', { st: 'dating', dyrs: 2 }, { dyrs: 2, sinceYear: 2033 }],
    ['a start year in the future counts as 0', { st: 'dating', sinceYear: 2037, dyrs: 1 }, { dyrs: 0, sinceYear: 2037 }],
    ['not dating: left as it is', { st: 'married', sinceYear: 2030, dyrs: 3 }, { dyrs: 3, sinceYear: 2030 }],
  ] as const)('dating years: %s', (_l, love, want) => {
    const g = fixture();
    Object.assign(g.S.love, love);
    // Without a start year, 2 dating years give 2035 − 2 = 2033. A start in 2037 gives −2, which
    // is raised to 0 while the start year stays.
    updateDatingYears(g);
    expect(g.S.love).toMatchObject(want);
  });

  it('a new relationship starts this year with no children, public or secret, and is never the sweetheart', () => {
    const S = fixture().S;
    // Values left from earlier relationships show that the count goes on from 2 to 3 and that the
    // sweetheart mark is cleared.
    Object.assign(S.love, { datedTimes: 2, hsPartner: true, kids: 0 });
    beginDating(S, at(5), true);
    expect(S.love).toMatchObject({ st: 'dating', partner: at(5), kids: 0, dyrs: 0, sinceYear: 2035, datedTimes: 3, secretDating: true, hsPartner: false });
  });
});
