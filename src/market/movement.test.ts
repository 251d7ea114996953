/*
 * Checks the season-end movement functions by setting up one professional career at a time,
 * scripting its dice and reading back what the player would have seen. The first group calls the
 * rule functions directly with bare values. The later groups run whole steps that may stop at a
 * choice, answer it by caption, and then look at the career state, the cards and the number of
 * times the continuation ran. State lives in the game and recorder that each setup creates afresh,
 * so cases do not affect one another. A choice has to be inspected before it is answered, because
 * answering clears it.
 */
import { describe, it, expect } from 'vitest';
import { createGame } from '../engine/start';
import { Recorder } from '../cli/driver';
import { scriptedRnd } from '../engine/rng';
import { plain } from '../engine/rich';
import type { Game } from '../engine/game';
import type { CareerState, StatLine } from '../engine/state';
import { FREE_AGENT } from '../engine/state';
import { POS_AB, PATHS, LV, type Pos, type Level } from '../engine/tables';
import {
  movement, minReq, awardShield, productionShield, demotionTarget, promotionTarget, handleDemotion, outOfOrg,
  auditNeed, demotionAudit, daibaFarewell, teamNick,
} from './movement';

type Rec = Recorder;
/**
 * Builds a career standing in the Taiwanese first team at 27 and lets `patch` move it elsewhere.
 * `o` goes into every ability of the position, which is how the tests below fix the player's
 * rating with a single number. An empty `draws` list still replaces the generator; leaving the
 * argument out keeps the one from `createGame`.
 */
function game(patch: Partial<CareerState> = {}, o = 50, draws?: number[], pos: Pos = 'P', after?: number): { g: Game; rec: Rec } {
  const rec = new Recorder();
  const g = createGame(rec, 'movement', '林志豪', pos);
  // The patch is spread last so that it wins over the defaults, and it is shallow: a patched `ct`
  // replaces the whole contract. The clone gives each game its own nested objects, so a contract
  // counted down in one case cannot alter the row of a table.
  Object.assign(g.S, {
    stage: 'PRO', org: 'CPBL', lv: 'CPBL1', orgTeam: '味全龍', team: '', age: 27, year: 2035,
    ct: { yrs: 2, mult: 1 }, dpos: pos === 'P' ? '' : 'SS', role: pos === 'P' ? 'SP' : '', lastD: 0, seasonFactor: 1,
    ...structuredClone(patch),
  });
  // This runs after the patch, so an `ab` value patched in for one of these keys would be
  // overwritten by `o`.
  for (const k of POS_AB[pos]) g.S.ab[k] = o;
  // The script goes in after `createGame`, so its first number meets the first draw of the code
  // under test and none is spent on creating the player.
  if (draws) g.rnd = scriptedRnd(draws, after);
  return { g, rec };
}
/**
 * Works on games that were given `draws`, since the cast relies on the scripted generator. A
 * result of 0 shows that the step rolled as many times as the case expected.
 */
const left = (g: Game): number => (g.rnd as ReturnType<typeof scriptedRnd>).left();
/**
 * Cards keep the order in which they were shown, so `at(-1)` is the latest one.
 */
const cards = (rec: Rec) => rec.transcript.filter((e) => e.type === 'card') as { title: string; text: string; tone: string }[];
/**
 * Reads the open choice from the transcript, where captions are already plain strings. An answered
 * choice stays in the transcript, so `rec.pending` is checked too; otherwise an old question would
 * pass for an open one.
 */
const pending = (rec: Rec): { title: string; options: string[]; subs: string[] } => {
  // The list is copied first because `reverse` works in place and would turn the recorder's own
  // transcript around.
  const last = [...rec.transcript].reverse().find((e) => e.type === 'choice');
  if (!rec.pending || !last || last.type !== 'choice') throw new Error('no choice pending');
  return { title: last.title, options: last.options.map((o) => o.t), subs: last.options.map((o) => o.s) };
};
/**
 * Answers the open choice with the first option whose plain caption starts with `caption`. A
 * prefix is enough, so "接受下放" fits both "接受下放 3A" and "接受下放，繼續奮鬥".
 */
function take(rec: Rec, caption: string): void {
  const p = rec.pending;
  if (!p) throw new Error('no choice pending');
  const i = p.options.findIndex((o) => plain(o.t).startsWith(caption));
  if (i < 0) throw new Error(`no option "${caption}" in ${p.options.map((o) => plain(o.t)).join(' / ')}`);
  // Cleared before the option runs, because the option may itself open the next choice; clearing
  // afterwards would wipe that one out.
  rec.pending = null;
  p.options[i].f();
}
/**
 * A continuation that counts its calls. `f` uses `c` and not `this`, so it can be handed over as a
 * bare function.
 */
const counter = () => { const c = { n: 0, f: () => { c.n += 1; } }; return c; };
/** A pitcher's line with the given ERA over 150 innings and nothing else to shield him. */
const badLine = (): StatLine => ({ G: 30, IP: 150, ER: 100, H: 200, BB: 60, SV: 0, HLD: 0 });

describe('the club\'s verdict', () => {
  // The first two rows sit on either side of a step: seven Japanese seasons still ask 50 at the
  // first team, eight ask 46.
  it.each([
    ['NPB1', 'NPB', 7, 50], ['NPB1', 'NPB', 8, 46], ['NPB2', 'NPB', 9, 40], ['MLB', 'MiLB', 9, 56], ['CPBL1', 'CPBL', 0, 41], ['R', 'MiLB', 0, 39],
  ] as const)('the minimum at %s (%s) after %i Japanese seasons is %i', (lv, org, npbYears, want) => {
    expect(minReq({ lv, org, npbYears })).toBe(want);
  });

  // The honour must carry the current year, so the 2034 batting title does not count in 2035. The
  // All-Star MVP is refused although its name also ends in MVP, and a team championship is no
  // personal shield.
  it.each([
    [['2035 中職打擊王'], true], [['2035 中職年度MVP'], true], [['2035 賽揚獎'], true], [['2035 澤村賞'], true],
    [['2035 中職年度最佳投手'], true], [['2035 金手套'], true], [['2035 中職新人王'], true],
    [['2035 中職明星賽MVP'], false], [['2035 中職明星賽'], false], [['2034 中職打擊王'], false], [['2035 中職總冠軍'], false],
  ])('honours %j shield: %s', (honors, want) => {
    expect(awardShield({ honors, year: 2035 })).toBe(want);
  });

  // pitcher lines: ERA (ER × 9 ÷ IP) 4.20, WHIP 1.35, 15 saves or holds; 99 without innings
  it.each([
    ['ERA 4.20 exactly', { IP: 90, ER: 42, H: 200, BB: 60 }, 1, true],
    ['ERA 4.21, WHIP 1.36', { IP: 171, ER: 80, H: 173, BB: 60 }, 1, false],
    ['WHIP 1.35 exactly', { IP: 100, ER: 60, H: 100, BB: 35 }, 1, true],
    ['15 saves', { IP: 60, ER: 40, H: 90, BB: 30, SV: 15 }, 1, true],
    ['15 holds', { IP: 60, ER: 40, H: 90, BB: 30, HLD: 15 }, 1, true],
    ['14 holds', { IP: 60, ER: 40, H: 90, BB: 30, HLD: 14 }, 1, false],
    ['no innings', { IP: 0, ER: 0, H: 0, BB: 0 }, 1, false],
    ['a fine line in under half a season', { IP: 90, ER: 10, H: 50, BB: 10 }, 0.49, false],
  ])('pitcher: %s', (_what, st, seasonFactor, want) => {
    // Each row leaves one way to pass. 42 × 9 ÷ 90 is an ERA of exactly 4.20 while the WHIP is 260
    // ÷ 90, far too high. In the second row 80 × 9 ÷ 171 is about 4.21 and 233 ÷ 171 about 1.36,
    // so both just miss. The last row has an ERA of 1.00 and fails on the season factor alone.
    expect(productionShield({ pos: 'P', lv: 'CPBL1', lastSt: st, seasonFactor })).toBe(want);
  });

  // batter lines: OPS .720 ((H + BB) ÷ PA + slugging), 12 HR, 15 SB, RBI 70 at 150 games or more, else 55
  it.each([
    ['OPS over .720', 'CPBL1', { PA: 500, AB: 450, H: 130, BB: 50, HR: 10, SB: 0, RBI: 0 }, true],
    ['OPS under .720', 'CPBL1', { PA: 500, AB: 450, H: 110, BB: 30, HR: 5, SB: 0, RBI: 0 }, false],
    ['12 home runs', 'CPBL1', { PA: 500, AB: 450, H: 90, BB: 20, HR: 12, SB: 0, RBI: 0 }, true],
    ['15 steals', 'CPBL1', { PA: 500, AB: 450, H: 90, BB: 20, HR: 0, SB: 15, RBI: 0 }, true],
    ['55 RBI in a 120-game league', 'CPBL1', { PA: 500, AB: 450, H: 90, BB: 20, HR: 0, SB: 0, RBI: 55 }, true],
    ['54 RBI in a 120-game league', 'CPBL1', { PA: 500, AB: 450, H: 90, BB: 20, HR: 0, SB: 0, RBI: 54 }, false],
    ['69 RBI in the majors', 'MLB', { PA: 500, AB: 450, H: 90, BB: 20, HR: 0, SB: 0, RBI: 69 }, false],
    ['70 RBI in the majors', 'MLB', { PA: 500, AB: 450, H: 90, BB: 20, HR: 0, SB: 0, RBI: 70 }, true],
    ['no plate appearances', 'CPBL1', { PA: 0, AB: 0, H: 0, BB: 0 }, false],
  ] as const)('batter: %s', (_what, lv, st, want) => {
    // The rows for homers, steals and RBI share 90 hits and 20 walks in 500 appearances, an
    // on-base part of only .220, so the counted figure alone decides. 55 RBI pass in Taiwan while
    // 69 fail in the majors.
    expect(productionShield({ pos: 'IF', lv, lastSt: st, seasonFactor: 1 })).toBe(want);
  });

  // The landing level follows the rating and may skip a rung: a major leaguer rated 51 passes over
  // 3A. `null` means that no lower level will have him, as for a player already in the Taiwanese
  // second team.
  it.each([
    ['MiLB', 'MLB', 55, 'A3'], ['MiLB', 'MLB', 51, 'A2'], ['MiLB', 'A1', 42, 'R'], ['MiLB', 'A1', 38, null],
    ['NPB', 'NPB1', 45, 'NPB2'], ['NPB', 'NPB1', 43, null], ['CPBL', 'CPBL1', 30, 'CPBL2'], ['CPBL', 'CPBL2', 35, null],
  ] as const)('in %s from %s rated %i a demotion lands on %s', (org, lv, o, want) => {
    const path = PATHS[org];
    expect(demotionTarget(path, path.indexOf(lv), o)).toBe(want);
  });

  // level, rating, margin, the 50 % (for a negative margin) -> target
  it.each([
    ['A2', 58, 4, true, 'MLB', true], ['A2', 58, 3, true, 'A3', false], ['A2', 57, 5, true, 'A3', false],
    ['A2', 52, 0, true, 'A3', false], ['A2', 51, 9, true, null, false], ['A2', 52, -1, true, 'A3', false],
    ['A2', 52, -1, false, null, false], ['A3', 70, 9, true, 'MLB', false], ['MLB', 80, 9, true, null, false],
    ['CPBL2', 41, 0, true, 'CPBL1', false], ['NPB2', 50, 6, true, 'NPB1', false], ['R', 49, 4, true, 'A2', true],
  ] as const)('from %s rated %i with margin %s (luck %s): %s', (lv, o, d, luck, to, double) => {
    // The ladder is read off the level's prefix, and MLB, A1 to A3 and R fall through to MiLB. In
    // the table a jump of two levels needs both numbers: from A2, 58 with margin 4 reaches MLB,
    // but 58 with margin 3 or 57 with margin 5 stops at A3.
    const org = lv.startsWith('CPBL') ? 'CPBL' : lv.startsWith('NPB') ? 'NPB' : 'MiLB';
    const path = PATHS[org];
    const idx = path.indexOf(lv as Level);
    let asked = 0;
    // The callback stands in for the dice and counts its calls, so a roll whose answer is then
    // thrown away is caught as well.
    const up = promotionTarget(path, idx, o, d, () => { asked++; return luck; });
    expect(up?.to ?? null).toBe(to);
    if (up) expect(up.double).toBe(double);
    // the chance is asked only for a negative margin with the rating for the next level
    const nx = path[idx + 1];
    // On the top rung `nx` is undefined, which makes the expected count 0.
    expect(asked).toBe(d < 0 && nx && o >= LV[nx].min ? 1 : 0);
  });

  // The second name shows that the table comes first: its last two characters would give "n獅", not
  // "統一獅".
  it('the 先生 title of a club outside the table takes its last two characters', () => {
    expect(teamNick('紐約洋基')).toBe('洋基');
    expect(teamNick('統一7-ELEVEn獅')).toBe('統一獅');
  });
});

describe('the movement step', () => {
  // The rating of 55 is one short of the 56 asked in the majors. With a single contract year left
  // he is not asked beforehand and goes straight to the list of offers.
  it('demotes a major leaguer rated 55 with margin −1 to 3A, with the other leagues\' offers beside it', () => {
    // Japan first team at 60 % (age 25) missed, the second team at 50 % missed; Taiwan comes at 41.
    const { g, rec } = game({ org: 'MiLB', lv: 'MLB', orgTeam: '紐約洋基', lastD: -1, lastSt: badLine(), ct: { yrs: 1, mult: 1 }, age: 25 }, 55, [0.99, 0.6]);
    const next = counter();
    movement(g, next.f);
    // Both draws are spent while the offers are put together, before the player answers anything.
    expect(left(g)).toBe(0);
    expect(cards(rec).find((c) => c.title === '降級通知')?.text).toBe('成績未達標，球團打算將你下放 3A——但消息一出，其他聯盟的邀請也到了。');
    expect(pending(rec)).toMatchObject({ title: '接受下放，還是換個舞台？', options: ['接受下放 3A', '返台加盟中職一軍'] });
    take(rec, '接受下放');
    expect(g.S.lv).toBe('A3');
    expect(g.S.ct).toEqual({ yrs: 1, mult: 1 }); // no count-down in a demotion year
    expect(next.n).toBe(1);
  });

  it('asks a major leaguer with a long contract first, and the Japanese first team may call', () => {
    // 0.59 is just under the 60 % of the Japanese first team, so that offer joins the list this
    // time. Three contract years are what bring up the club's question first.
    const { g, rec } = game({ org: 'MiLB', lv: 'MLB', orgTeam: '紐約洋基', lastD: -1, lastSt: badLine(), ct: { yrs: 3, mult: 1.2 }, age: 25 }, 55, [0.59, 0]);
    const next = counter();
    movement(g, next.f);
    expect(pending(rec).title).toBe('球團約談：成績未達當前層級要求，打算將你下放');
    expect(pending(rec).options).toEqual(['接受下放，繼續奮鬥', '行使長約條款，拒絕下放', '就此引退']);
    take(rec, '接受下放');
    expect(pending(rec).options).toEqual(['接受下放 3A', '跳槽日職一軍', '返台加盟中職一軍']);
    // Taken between the two answers, because the move to Japan is what adds the payout; read any
    // later, the comparison would prove nothing.
    const salary = g.S.salary;
    take(rec, '跳槽日職一軍');
    expect(g.S).toMatchObject({ org: 'NPB', lv: 'NPB1', orgTeam: expect.any(String), ct: { yrs: 2, mult: 1 } });
    expect(g.S.salary).toBeGreaterThan(salary); // the rest of the old contract bought out at 70 %
    expect(left(g)).toBe(0);
    expect(next.n).toBe(1);
  });

  // 42 is enough for the rookie league and also above the 41 of the Taiwanese first team, so both
  // ways stay open.
  it.each([
    ['an A1 player rated 42 goes down to the rookie league', 42, ['接受下放 新人聯盟', '返台加盟中職一軍'], 'R'],
  ])('%s', (_what, o, options, lv) => {
    const { g, rec } = game({ org: 'MiLB', lv: 'A1', orgTeam: '紐約洋基', lastD: -1, lastSt: badLine(), ct: { yrs: 1, mult: 1 } }, o, []);
    movement(g, () => {});
    expect(pending(rec).options).toEqual(options);
    take(rec, '接受下放');
    expect(g.S.lv).toBe(lv);
  });

  // At 38 no level below A1 takes him, so he is released instead of demoted. He is also short of
  // 41, which leaves the second team as the one offer.
  it('releases an A1 player rated 38, with only the Taiwanese second team calling', () => {
    const { g, rec } = game({ org: 'MiLB', lv: 'A1', orgTeam: '紐約洋基', lastD: -1, lastSt: badLine(), ct: { yrs: 1, mult: 1 } }, 38, [0]);
    const next = counter();
    movement(g, next.f);
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'bad', title: '戰力外通告', text: '未達 原聯盟留用門檻，遭到釋出。所幸還有球隊捎來邀請——' });
    expect(pending(rec)).toMatchObject({ title: '新東家的邀請', options: ['中職二軍合約'] });
    take(rec, '中職二軍合約');
    expect(g.S).toMatchObject({ org: 'CPBL', lv: 'CPBL2', ct: { yrs: 2, mult: 1 } });
    expect(next.n).toBe(1);
  });

  // The player of 33 gets retirement as a last option, while the one at the default age of 27 has
  // offers alone.
  it.each([
    ['a Japanese second-teamer rated 43, aged 33', { org: 'NPB', lv: 'NPB2', orgTeam: '阪神虎', age: 33 }, 43, ['中職一軍合約', '就此引退'], '未達 日職留用門檻'],
    ['a major leaguer rated 45', { org: 'MiLB', lv: 'R', orgTeam: '紐約洋基' }, 45, ['日職二軍（支配下）合約', '中職一軍合約'], '未達 原聯盟留用門檻'],
  ])('out of the organisation: %s', (_what, patch, o, options, text) => {
    const { g, rec } = game(patch as Partial<CareerState>, o, []);
    // Called directly, so the verdict and the demotion talk play no part; the rating is passed in
    // and also matches the abilities set above.
    outOfOrg(g, o, () => {});
    expect(pending(rec).options).toEqual(options);
    expect(cards(rec).at(-1)!.text).toContain(text);
  });

  it.each([
    ['a Taiwanese second-teamer rated 35', { org: 'CPBL', lv: 'CPBL2', orgTeam: '味全龍' }, 35, ['合約全額給付']],
    ['a Japanese second-teamer rated 29', { org: 'NPB', lv: 'NPB2', orgTeam: '阪神虎' }, 29, ['合約全額給付', '最後一球']],
  ])('a release with no call pays the contract in full and ends the career: %s', (_what, patch, o, titles) => {
    // The cases here that play a career to its end pass 0.5 as `after`; the others with an empty
    // script leave it out.
    const { g, rec } = game({ ...patch, ct: { yrs: 3, mult: 1 } } as Partial<CareerState>, o, [], 'P', 0.5);
    // The continuation would open a new year, so it throws: reaching it after a release without
    // offers fails the case.
    outOfOrg(g, o, () => { throw new Error('no new year'); });
    const shown = cards(rec).map((c) => c.title);
    // Other cards may come in between; only these two titles and their order are compared. The
    // farewell appears for the player released in Japan and not for the one at home.
    expect(shown.filter((t) => t === '合約全額給付' || t === '最後一球')).toEqual(titles);
    expect(g.S.done).toBe(true);
    expect(rec.endedWith).toBe('遭球團釋出且無人問津，2035 年黯然引退。');
  });

  it('keeps a player below the minimum whose real results held up', () => {
    // 40 is one below the first team's 41, yet a margin of 0 keeps him. As he is not demoted, the
    // contract counts down from 3 to 2.
    const { g, rec } = game({ lastD: 0, lastSt: badLine(), ct: { yrs: 3, mult: 1 } }, 40, []);
    const next = counter();
    movement(g, next.f);
    expect(cards(rec).map((c) => c.title)).toContain('球團評估');
    expect(g.S.lv).toBe('CPBL1');
    expect(g.S.ct!.yrs).toBe(2);
    expect(next.n).toBe(1);
  });

  it.each([
    [7, 47, 'NPB2'], [6, 47, null], [7, 45, 'NPB2'],
  ])('a Japanese first-teamer after %i Japanese seasons rated %i', (before, o, target) => {
    // the eighth season makes him domestic: minimum 46
    const { g, rec } = game({ org: 'NPB', lv: 'NPB1', orgTeam: '阪神虎', npbYears: before, lastD: -1, lastSt: badLine(), ct: { yrs: 3, mult: 1 }, svc: 1 }, o, [0.99]);
    // The season just played is counted before the verdict. Seven earlier seasons become eight, so
    // 47 clears the minimum of 46; six become seven, the minimum stays at 50 and 47 falls short.
    // 45 misses either way.
    movement(g, () => {});
    if (before === 7 && o === 47) {
      expect(rec.pending).toBeNull();
      expect(g.S.lv).toBe('NPB1');
    } else {
      expect(pending(rec).title).toBe('球團約談：成績未達當前層級要求，打算將你下放');
      take(rec, '接受下放');
      // The row with a `null` target lands on the second team too, since 45 is already enough for
      // it.
      expect(g.S.lv).toBe(target ?? 'NPB2');
    }
  });

  // The draw must be strictly below 0.55. A rating of 45 clears the 41 of this level, so it is the
  // margin alone that puts him at risk.
  it.each([
    [0.54, true], [0.55, false],
  ])('a season far below the league (margin −6) is demoted on the 55 %%: draw %s, %s', (r, demoted) => {
    const { g, rec } = game({ lv: 'CPBL1', lastD: -6, lastSt: badLine(), ct: { yrs: 1, mult: 1 }, svc: 1, faElig: false }, 45, [r, 0.5]);
    movement(g, () => {});
    // The card alone does not prove a demotion: a player who is kept despite a low rating gets one
    // with the same title. The level is therefore checked as well.
    expect(cards(rec).some((c) => c.title === '球團評估')).toBe(demoted);
    expect(g.S.lv).toBe(demoted ? 'CPBL2' : 'CPBL1');
  });

  it('shields an award winner and a productive season from demotion', () => {
    // Rated 35 with margin −8, he has nothing but the batting title to keep him up, because
    // `badLine` shields nobody. The next career swaps the title for an ERA of exactly 4.20.
    const award = game({ lastD: -8, lastSt: badLine(), honors: ['2035 中職打擊王'], ct: { yrs: 3, mult: 1 } }, 35, []);
    movement(award.g, () => {});
    expect(award.g.S.lv).toBe('CPBL1');
    const era = game({ lastD: -8, lastSt: { G: 30, IP: 90, ER: 42, H: 200, BB: 60 }, ct: { yrs: 3, mult: 1 } }, 35, []);
    movement(era.g, () => {});
    expect(era.g.S.lv).toBe('CPBL1');
    // Rated for the level but far below it: the award spares him the club's 55 % draw too.
    const rated = game({ lastD: -6, lastSt: badLine(), honors: ['2035 中職打擊王'], ct: { yrs: 3, mult: 1 } }, 45, []);
    movement(rated.g, () => {});
    expect(rated.g.S.lv).toBe('CPBL1');
    // Zero draws shows that the award is looked at before the dice, not used to overrule a bad
    // roll.
    expect(rated.g.rnd.draws).toBe(0);
  });

  it('promotes with a card, a timeline note at the top, and cures the yips', () => {
    // 58 with margin 4 is the lowest pair that jumps from A2 to the majors, so the case also fails
    // if the cost of the yips is left out or counted twice.
    const { g, rec } = game({ org: 'MiLB', lv: 'A2', orgTeam: '紐約洋基', lastD: 4, lastSt: badLine(), ct: { yrs: 3, mult: 1 } }, 61, []);
    g.S.traits.yips = true; // 61 − 3 = 58
    const notes: string[] = [];
    // Replaces the timeline hook to collect its texts; the first argument is of no interest here.
    g.ui.tlNote = (_p: number, t: string) => { notes.push(t); };
    movement(g, () => {});
    expect(g.S.lv).toBe('MLB');
    expect(cards(rec).find((c) => c.title === '升級通知')?.text).toBe('表現獲得肯定，連跳兩級 大聯盟！');
    expect(notes).toContain('升上大聯盟');
    expect(g.S.traits.yips).toBe(false);
    expect(g.S.removed).toContain('失憶症');
    expect(cards(rec).find((c) => c.title === '走出陰影')?.text).toContain('失憶症痊癒');
  });

  it('counts years abroad, with the club and in Japan, and ticks service at the top only', () => {
    // `svcOrg` starts on the Taiwanese league and must end on the Japanese one, while the count
    // itself goes on from 1 to 2 and does not start again.
    const { g } = game({ org: 'NPB', lv: 'NPB1', orgTeam: '阪神虎', npbYears: 2, overseasYears: 2, teamYears: 2, svc: 1, svcOrg: 'CPBL', lastD: 0, lastSt: badLine(), ct: { yrs: 3, mult: 1 } }, 55, []);
    movement(g, () => {});
    expect(g.S).toMatchObject({ npbYears: 3, overseasYears: 3, teamYears: 3, svc: 2, svcOrg: 'NPB', faElig: true });
    // A second-team season still counts as a year abroad and in Japan, but adds nothing to the
    // years with the club or to service time.
    const minor = game({ org: 'NPB', lv: 'NPB2', orgTeam: '阪神虎', npbYears: 2, overseasYears: 2, teamYears: 2, svc: 1, svcOrg: 'NPB', lastD: 0, lastSt: badLine(), ct: { yrs: 3, mult: 1 } }, 46, []);
    movement(minor.g, () => {});
    expect(minor.g.S).toMatchObject({ npbYears: 3, overseasYears: 3, teamYears: 2, svc: 1, faElig: false });
  });

  it('unlocks the survivor abroad after five seasons outside Taiwan', () => {
    // Starts at four years abroad, because the season being closed counts as the fifth.
    const { g, rec } = game({ org: 'MiLB', lv: 'A3', orgTeam: '紐約洋基', overseasYears: 4, lastD: 0, lastSt: badLine(), ct: { yrs: 3, mult: 1 } }, 53, []);
    movement(g, () => {});
    expect(g.S.traits.adapt).toBe(true);
    expect(cards(rec).map((c) => c.title)).toContain('隱藏屬性解鎖：異鄉生存者');
  });

  it('ends a career whose rating fell below 30 after paying the contract in full', () => {
    // The margin is 0 and the contract has three years to run, but neither saves him: 29 is below
    // the floor of 30.
    const { g, rec } = game({ lv: 'CPBL2', ct: { yrs: 3, mult: 1 } }, 29, [], 'P', 0.5);
    movement(g, () => { throw new Error('no new year'); });
    expect(rec.endedWith).toBe('能力已跌破中職二軍最低水準，2035 年球季後遭釋出，被迫引退。');
    expect(cards(rec).map((c) => c.title)).toContain('合約全額給付');
  });

  it('moves nothing in a year without training or play, and sends the unattached free agent back to the market', () => {
    const idle = game({ skipMid: true, seasonFactor: 0, ct: { yrs: 2, mult: 1 }, teamYears: 3 }, 50, []);
    const next = counter();
    movement(idle.g, next.f);
    expect(idle.g.S).toMatchObject({ ct: { yrs: 2, mult: 1 }, teamYears: 3, svc: 0 });
    expect(next.n).toBe(1);

    // His year is just as idle as the one above, yet his contract does run down, from 1 to 0, and
    // that opens the market. The free-agent marker has to be told apart from an ordinary year off.
    const fa = game({ skipMid: true, seasonFactor: 0, orgTeam: FREE_AGENT, ct: { yrs: 1, mult: 0 }, lastD: 0 }, 50, [0.99]);
    movement(fa.g, () => {});
    expect(fa.g.S.ct!.yrs).toBe(0);
    expect(pending(fa.rec).title).toBe('沒有球隊開價');
  });

  it('leaves amateurs to their path choices', () => {
    // The patch leaves the professional level and contract in place, so the stage alone has to
    // stop the step, even at a rating of 30.
    const { g, rec } = game({ stage: 'U', stageYr: 1, team: '文化大學' }, 30, []);
    const next = counter();
    movement(g, next.f);
    expect(next.n).toBe(1);
    expect(rec.pending).toBeNull();
  });
});

describe('demotion talks', () => {
  // Opens a demotion talk for a first-team player rated 38; index 1 is the first team on the
  // Taiwanese ladder. It returns with the question still open, or with the demotion already
  // carried out when nobody is asked.
  const talk = (patch: Partial<CareerState>, draws: number[] = [], after?: number) => {
    const { g, rec } = game({ lastD: -2, seasonFactor: 1, ct: { yrs: 3, mult: 1 }, ...patch }, 38, draws, 'P', after);
    const next = counter();
    handleDemotion(g, 38, PATHS.CPBL, 1, next.f);
    return { g, rec, next };
  };

  it('a refusal keeps the level, flags the audit and costs 15 in the clubhouse', () => {
    const { g, rec, next } = talk({});
    // Can be set after the talk has opened, because the cost is charged when the option is taken:
    // 50 − 15 = 35.
    g.S.systems.reputations.locker = 50;
    take(rec, '行使長約條款');
    expect(g.S).toMatchObject({ lv: 'CPBL1', demotionRefused: true });
    expect(g.S.systems.reputations.locker).toBe(35);
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'bad', title: '更衣室評價惡化：麻煩人物' });
    expect(next.n).toBe(1);
  });

  // One of the three traits is enough to waive the cost, and the card turns from a bad one into a
  // plain notice.
  it.each(['cancer', 'franchise', 'intlace'] as const)('with %s a refusal costs nothing in the clubhouse', (k) => {
    const { g, rec } = talk({});
    g.S.traits[k] = true;
    g.S.systems.reputations.locker = 50;
    take(rec, '行使長約條款');
    expect(g.S.systems.reputations.locker).toBe(50);
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'info', title: '拒絕下放', text: '你搬出合約條款留在一軍。球團記住了這件事。' });
  });

  it('retiring rather than going down buys out 70 % and ends the career', () => {
    const { g, rec } = talk({ org: 'CPBL' }, [], 0.5);
    take(rec, '就此引退');
    expect(cards(rec).map((c) => c.title)).toContain('合約買斷');
    expect(cards(rec).map((c) => c.title)).not.toContain('最後一球'); // at home already
    expect(rec.endedWith).toBe('不願下放，2035 年宣布引退。');
  });

  it('a veteran of 33 on a short contract is asked; younger players go down without a word', () => {
    // With one contract year left there is no clause to invoke, so the refusal is absent and the
    // choice is to go down or retire.
    const vet = talk({ age: 33, ct: { yrs: 1, mult: 1 } });
    expect(pending(vet.rec)).toMatchObject({ title: '球團約談：成績未達當前層級的最低要求', options: ['接受下放，繼續奮鬥', '選擇引退'] });
    // One year younger on the same contract, he is moved at once and the continuation runs without
    // an answer.
    const young = talk({ age: 32, ct: { yrs: 1, mult: 1 } });
    expect(young.rec.pending).toBeNull();
    expect(young.g.S.lv).toBe('CPBL2');
    expect(cards(young.rec).at(-1)).toMatchObject({ tone: 'bad', title: '降級通知', text: '成績未達標，被下放至 中職二軍。' });
    expect(young.next.n).toBe(1);
  });

  it.each([
    [-6, 1, 0.24, true], [-6, 1, 0.25, false], [-5.99, 1, null, false], [-8, 0.49, null, false],
  ])('the yips at margin %s and season factor %s (draw %s): %s', (lastD, seasonFactor, r, yips) => {
    // The short contract skips the question, so the yips are settled within the call. The chance
    // is 25 %: 0.24 brings them on and 0.25 does not. Margin −5.99 and a season factor of 0.49 get
    // an empty script, as no roll is due.
    const { g } = talk({ lastD, seasonFactor, ct: { yrs: 1, mult: 1 } }, r === null ? [] : [r]);
    expect(g.S.traits.yips).toBe(yips);
    expect(left(g)).toBe(0);
  });
});

describe('the demotion audit', () => {
  // The demand rises by one at ×0.75, ×1.25, ×1.75 and ×2.25, so each step is half a multiplier
  // wide. A multiplier of 0 and a missing contract both ask the same 1 as ×1.
  it.each([
    [0.7, 0], [0.74, 0], [0.75, 1], [1, 1], [1.24, 1], [1.25, 2], [1.5, 2], [1.75, 3], [2.24, 3], [2.25, 4], [0, 1], [null, 1],
  ])('a contract at ×%s asks a margin of %i', (mult, need) => {
    expect(auditNeed({ ct: mult === null ? null : { yrs: 2, mult } })).toBe(need);
  });

  it.each([
    ['met', { lastD: 1 }, {}, '守住身價', 'good', {}],
    ['met with the cancer', { lastD: 2 }, { cancer: true }, '用成績說話', 'good', { cancer: false }],
    ['missed', { lastD: 0.99 }, {}, '隱藏屬性解鎖：薪水小倫', 'bad', { thief: true }],
    ['missed again', { lastD: -3 }, { thief: true }, '薪水小倫', 'bad', { thief: true }],
  ])('%s', (_what, patch, traits, title, tone, after) => {
    // A contract at ×1.2 asks a margin of 1, so 1 is just enough and 0.99 just misses.
    const { g, rec } = game({ demotionRefused: true, ct: { yrs: 2, mult: 1.2 }, ...patch } as Partial<CareerState>, 45, []);
    Object.assign(g.S.traits, traits);
    const done = counter();
    demotionAudit(g, done.f);
    // The flag is cleared whether he passed or failed, so one refusal is audited once.
    expect(g.S.demotionRefused).toBe(false);
    expect(cards(rec).at(-1)).toMatchObject({ title, tone });
    expect(g.S.traits).toMatchObject(after);
    expect(done.n).toBe(1);
  });

  it('does nothing without a refusal', () => {
    // Margin −9 would fail an audit at any price in the table above; without the flag it must
    // leave no trace in the transcript.
    const { g, rec } = game({ lastD: -9 }, 45, []);
    const done = counter();
    demotionAudit(g, done.f);
    expect(rec.transcript).toEqual([]);
    expect(done.n).toBe(1);
  });
});

describe('the farewell first pitch', () => {
  it('comes once, for a professional who played abroad last', () => {
    const { g, rec } = game({ org: 'MiLB', lv: 'MLB', orgTeam: '紐約洋基' }, 50, []);
    const k = counter();
    daibaFarewell(g, k.f);
    daibaFarewell(g, k.f);
    expect(cards(rec).filter((c) => c.title === '最後一球').length).toBe(1);
    expect(cards(rec)[0].text).toContain('臺北大巨蛋');
    // The second call shows no card but must still run its continuation, or the ending of the
    // career would stall there.
    expect(k.n).toBe(2);
    const home = game({}, 50, []);
    daibaFarewell(home.g, () => {});
    expect(home.rec.transcript).toEqual([]);
  });
});
