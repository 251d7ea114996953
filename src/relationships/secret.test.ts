/*
 * Exercises the scandal penalty, the exposure choice and the yearly secret episodes on a game
 * built by createGame. A fixture sets the career and love state and swaps in scripted draws, a
 * Recorder collects the cards and the pending choice, and the checks read the love record,
 * abilities and card titles afterwards. Draws must be listed in the order the code spends them:
 * the ability pick of the penalty comes first, then the success roll of the chosen option, if it
 * has one.
 */
import { describe, it, expect } from 'vitest';
import { Recorder, type Entry } from '../cli/driver';
import { createGame } from '../engine/start';
import type { Game } from '../engine/game';
import { POS_AB } from '../engine/tables';
import { scriptedRnd } from '../engine/rng';
import type { LoveRecord } from '../engine/state';
import { CHEER, affairPool } from './roster';
import {
  affairScandalPenalty, beginSecretAffair, playSecretAffairStory, resolveAffairCaught, secretKey,
} from './secret';

const YEAR = 2035;
/**
 * Roster positions are 1-based, as in the special partner table, so 14 names a partner with a
 * story while 1 and 3 name ordinary ones.
 */
const at = (position: number): string => CHEER[position - 1];
type Card = Extract<Entry, { type: 'card' }>;
const cards = (rec: Recorder): Card[] => rec.transcript.filter((e): e is Card => e.type === 'card');
const titles = (rec: Recorder): string[] => cards(rec).map((c) => c.title);
/**
 * Scripted draws not yet used; 0 shows that the code spent exactly as many as the test supplied.
 */
const left = (g: Game): number => (g.rnd as ReturnType<typeof scriptedRnd>).left();
const HIT = 0;
const MISS = 0.999;
/**
 * Aims at the middle of the ability's slot in the infielder list, so rounding cannot tip the pick
 * into a neighbouring ability.
 */
const abPick = (k: string): number => (POS_AB.IF.indexOf(k as never) + 0.5) / POS_AB.IF.length;

/**
 * `done.k` is passed as the `next` callback and `done.n` counts its calls, so a test can tell a
 * flow that continued once from one that stalled or continued twice.
 */
interface Fix { g: Game; rec: Recorder; done: { n: number; k: () => void } }

/** A professional infielder of 28, every ability 50 (potential 90); draws scripted. */
function fixture(love: Partial<LoveRecord> = {}, draws: number[] = []): Fix {
  const rec = new Recorder();
  const g = createGame(rec, 'secret-affairs', '林志豪', 'IF');
  const S = g.S;
  for (const k of POS_AB.IF) { S.ab[k] = 50; S.pot[k] = 90; }
  S.carry = {};
  Object.assign(S, { stage: 'PRO', org: 'CPBL', lv: 'CPBL1', orgTeam: '味全龍', age: 28, year: YEAR, tmpInj: 0, pool: 0 });
  Object.assign(S.love, love);
  // Installed after createGame, so nothing drawn while the game is being created can use up the
  // script.
  g.rnd = scriptedRnd(draws);
  const done = { n: 0, k: () => { done.n += 1; } };
  return { g, rec, done };
}

/**
 * Answers the pending choice by option index or by its exact label, and throws when there is no
 * choice or no such label.
 */
function take(rec: Recorder, which: string | number): void {
  const p = rec.pending;
  if (!p) throw new Error('nothing pending');
  const i = typeof which === 'number' ? which : p.entry.options.findIndex((o) => o.t === which);
  if (i < 0) throw new Error(`no option ${which}: ${p.entry.options.map((o) => o.t).join(' / ')}`);
  p.entry.picked = i;
  // Cleared before the callback runs, so a further choice opened by that callback would stay
  // pending instead of being wiped.
  rec.pending = null;
  p.options[i].f();
}

const dating = (partner: string): Partial<LoveRecord> => ({ st: 'dating', partner, sinceYear: YEAR - 2, dyrs: 2, datedTimes: 1 });
const married = (partner: string): Partial<LoveRecord> => ({ st: 'married', partner, datedTimes: 1 });

describe('the scandal penalty', () => {
  // Two exposures are traced through the abilities: con goes 50 to 47, then the second exposure
  // takes pow from 50 to 47 and everything down 5, leaving con 42, pow 42 and the untouched spd
  // 45.
  it('first 3 on one ability; the second 3 and then 5 on every ability, with the scum card; the third the same, no new card', () => {
    const { g, rec } = fixture(dating(at(1)), [abPick('con'), abPick('pow'), abPick('con')]);
    const S = g.S;
    const first = affairScandalPenalty(g);
    expect(first).toEqual({ ability: 'con', loss: -3, extra: '' });
    expect([S.love.caught, S.ab.con, S.ab.pow, S.traits.scum]).toEqual([1, 47, 50, false]);
    const second = affairScandalPenalty(g);
    expect(second).toEqual({ ability: 'pow', loss: -3, extra: '｜全能力 −5（反覆背叛的代價）' });
    expect([S.love.caught, S.ab.con, S.ab.pow, S.ab.spd, S.traits.scum]).toEqual([2, 42, 42, 45, true]);
    expect(titles(rec)).toEqual(['隱藏屬性解鎖：渣男']);
    expect(cards(rec)[0].tone).toBe('bad');
    expect(cards(rec)[0].text).toContain('每次外遇被抓到，全能力 −5');
    affairScandalPenalty(g);
    // The third exposure hits con again: 42 - 3 - 5 = 34, while pow and spd lose only the general
    // 5.
    expect([S.love.caught, S.ab.con, S.ab.pow, S.ab.spd]).toEqual([3, 34, 37, 40]);
    expect(titles(rec)).toEqual(['隱藏屬性解鎖：渣男']);
  });

  it('abilities are kept at 1 or more', () => {
    const { g } = fixture(dating(at(1)), [abPick('sta')]);
    for (const k of POS_AB.IF) g.S.ab[k] = 4;
    // One earlier exposure makes this call the second, so both losses apply: sta goes 4 - 3 = 1
    // and is held there by the next -5, and con would otherwise reach -1.
    g.S.love.caught = 1;
    affairScandalPenalty(g);
    expect(g.S.ab.sta).toBe(1);
    expect(g.S.ab.con).toBe(1);
  });
});

describe('the exposure', () => {
  it('the card, then the choice with its three ways out', () => {
    const { g, rec } = fixture(dating(at(1)), [abPick('con')]);
    // No secret relationship exists yet, so the exposure has to start one itself before the
    // penalty; the love record checked below shows it.
    resolveAffairCaught(g, () => {}, at(3));
    expect(titles(rec)).toEqual([`外遇曝光｜${at(1)}、${at(3)}`]);
    expect(cards(rec)[0].text).toContain(`交往對象：${at(1)}｜外遇對象：${at(3)}`);
    expect(cards(rec)[0].text).toContain('Contact -3');
    expect(g.S.love).toMatchObject({ cheatYr: YEAR, caught: 1, secret: { partner: at(3), lastYear: YEAR } });
    const c = rec.pending!.entry;
    expect(c.title).toBe(`醜聞曝光：現任 ${at(1)} 與外遇對象 ${at(3)} 都在等你的決定`);
    // an active partner accepts 2 more: 58 + 2
    expect(c.options.map((o) => [o.t, o.s, o.main, o.warn])).toEqual([
      [`和 ${at(3)} 斷乾淨，向 ${at(1)} 求原諒`, '成功率 40%｜成功維持原關係；失敗兩頭空', true, false],
      [`離開 ${at(1)}，選擇和 ${at(3)} 在一起`, '成功率 60%｜成功正式換伴侶；失敗兩頭空', false, true],
      ['不再辯解，結束兩段關係', '固定變回單身｜不再追加能力懲罰', false, false],
    ]);
  });

  // option, its draw, love record after, card title
  it.each([
    ['forgiveness granted', 0, 0.39, { st: 'dating', partner: at(1), secret: null }, `勉強維持｜${at(1)}`],
    ['forgiveness refused', 0, 0.40, { st: 'single', partner: null, secret: null }, '挽回失敗'],
    ['the switch taken', 1, 0.59, { st: 'dating', partner: at(3), secret: null, sinceYear: YEAR, datedTimes: 2 }, `伴侶轉移｜${at(3)}`],
    ['the switch refused', 1, 0.60, { st: 'single', partner: null, secret: null }, '兩頭落空'],
    ['both ended', 2, null, { st: 'single', partner: null, secret: null }, '關係清零'],
  ] as const)('dating: %s', (_l, option, draw, after, title) => {
    // The draws sit on either side of each limit: 0.39 passes and 0.40 fails a 40% chance, and
    // 0.59 and 0.60 do the same for 60%. Ending both relationships rolls nothing, so its row
    // supplies only the ability pick.
    const { g, rec, done } = fixture(dating(at(1)), [abPick('con'), ...(draw === null ? [] : [draw])]);
    resolveAffairCaught(g, done.k, at(3));
    take(rec, option);
    expect(done.n).toBe(1);
    expect(left(g)).toBe(0);
    // Index 0 is the exposure card, so the card of the outcome is the second.
    expect(titles(rec)[1]).toBe(title);
    expect(g.S.love).toMatchObject(after);
    // Only forgiveness keeps the official partner; in the other outcomes she joins the former
    // partners, unmarried because the two were dating.
    expect(g.S.love.exes).toEqual(after.partner === at(1) ? [] : [{ name: at(1), kids: 0, married: false }]);
  });

  it('a married player who switches and succeeds is dating her; the former spouse is out of later affair pools', () => {
    const { g, rec, done } = fixture(married(at(1)), [abPick('con'), HIT]);
    resolveAffairCaught(g, done.k, at(3));
    take(rec, 1);
    expect(g.S.love).toMatchObject({ st: 'dating', partner: at(3), kids: 0, dyrs: 0, exes: [{ name: at(1), kids: 0, married: true }] });
    expect(cards(rec)[0].text).toContain(`配偶：${at(1)}`);
    // An empty script is enough here: with this career no special partner's requirement holds, so
    // building the pool asks no career gate for a draw.
    g.rnd = scriptedRnd([]);
    expect(affairPool(g)).not.toContain(at(1));
  });

  it('"不再辯解，結束兩段關係" leaves a married player divorced', () => {
    const { g, rec, done } = fixture(married(at(1)), [abPick('con')]);
    resolveAffairCaught(g, done.k, at(3));
    // Picked by label, and only the ability draw is scripted because this way out has no success
    // roll.
    take(rec, '不再辯解，結束兩段關係');
    expect(g.S.love).toMatchObject({ st: 'divorced', partner: null, secret: null, exes: [{ name: at(1), married: true }] });
  });

  it('the switch to a special partner keeps her chain going', () => {
    const { g, rec, done } = fixture(dating(at(1)), [abPick('con'), HIT]);
    g.S.stats.CPBL.AS = 1; // her requirement holds, so she has a story
    resolveAffairCaught(g, done.k, at(14));
    take(rec, 1);
    expect(cards(rec)[1].text).toContain('她的連續劇情會接著往下走。');
    expect(g.S.love.story).toMatchObject({ partner: at(14), step: 0, lastYear: YEAR });
  });
});

describe('secret episodes', () => {
  it('a secret relationship begun this year plays nothing this year', () => {
    const { g, rec } = fixture(dating(at(1)));
    beginSecretAffair(g, at(3));
    // Beginning the affair stamps the current year as its last year, which blocks an episode until
    // the year changes.
    expect(playSecretAffairStory(g, () => {})).toBe(false);
    expect([rec.transcript.length, g.rnd.draws]).toEqual([0, 0]);
  });

  it('an ordinary secret partner plays at most three episodes a career, one a year, across two secret relationships', () => {
    const { g, rec } = fixture(married(at(1)));
    const S = g.S;
    beginSecretAffair(g, at(3));
    const played: number[] = [];
    // Moves the career to the given year and asks twice: a played episode must call `next` exactly
    // once, and the second request must find nothing due.
    const year = (y: number): void => {
      S.year = y;
      let n = 0;
      if (playSecretAffairStory(g, () => { n += 1; })) { played.push(y); expect(n).toBe(1); }
      expect(playSecretAffairStory(g, () => {})).toBe(false); // never twice a year
    };
    year(YEAR + 1);
    year(YEAR + 2);
    S.love.secret = null; // she is given up after an exposure …
    S.year = YEAR + 4;
    const again = beginSecretAffair(g, at(3)); // … and taken up again
    // The count comes from the encounter record kept for the career, not from the discarded
    // relationship, so giving her up does not reset the limit.
    expect(again.episodes).toBe(2);
    year(YEAR + 4);
    year(YEAR + 5);
    year(YEAR + 6);
    S.love.secret = null;
    beginSecretAffair(g, at(3));
    year(YEAR + 8);
    // YEAR + 4 is skipped because the affair was resumed that year; YEAR + 6 and YEAR + 8 are
    // skipped because three episodes have been played, even after another fresh start.
    expect(played).toEqual([YEAR + 1, YEAR + 2, YEAR + 5]);
    expect(S.systems.encounters.counts[secretKey(at(3))]).toBe(3);
    expect(titles(rec)).toEqual([1, 2, 3].map((n) => `祕密戀情 ${n}/3｜${at(3)}專屬事件｜河濱晨跑`));
    expect(cards(rec)[0].text).toContain(`祕密對象：${at(3)}｜現任：${at(1)}`);
    expect(cards(rec)[0].text).toContain('速度 +2（活力拍檔加成 +1）');
  });

  it('a special secret partner plays her story instead of episodes', () => {
    const { g, rec } = fixture(dating(at(1)));
    // One all-star season in the CPBL meets the requirement of position 14, so the affair starts
    // with a story.
    g.S.stats.CPBL.AS = 1;
    beginSecretAffair(g, at(14));
    g.S.year = YEAR + 1;
    expect(playSecretAffairStory(g, () => {})).toBe(true);
    expect(titles(rec)).toEqual([`祕密戀情｜${at(14)}｜稀有連續劇情 1/3｜清晨的空球場`]);
    // The story branch returns before the episode code, so the episode count stays at 0.
    expect(g.S.love.secret?.episodes).toBe(0);
  });

  it('nothing is due when the secret partner is the current partner', () => {
    const { g } = fixture(dating(at(3)));
    // Last year's date and zero episodes rule out the yearly and career limits, leaving the match
    // with the official partner as the reason nothing plays.
    g.S.love.secret = { partner: at(3), story: null, lastYear: YEAR - 1, episodes: 0 };
    expect(playSecretAffairStory(g, () => {})).toBe(false);
  });
});
