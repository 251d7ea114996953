/*
 * Pins the yearly awards and the club records with exact boundary values. The chance functions are
 * called directly with numbers, while awards, checkTeamRecords and updateTeamRecordHolders run on
 * a prepared game. Those tests build the career with the game helper, book career totals where the
 * rookie rule needs them, script the random draws, and then read honours, cards and record
 * entries. Booked totals already contain the season being judged, so the earlier career is the
 * total minus the line passed in.
 */
import { describe, it, expect } from 'vitest';
import { Recorder, type Entry } from '../cli/driver';
import { createGame } from '../engine/start';
import type { Game } from '../engine/game';
import type { CareerState, StatLine } from '../engine/state';
import { scriptedRnd } from '../engine/rng';
import { ensureMeta } from '../core/index';
import {
  topPitcherChance, countChance, rateChance, rookieChance, mvpChance, rookieEligible, awards, AWARD_BARS, topHonour,
} from './awards';
import { checkTeamRecords, updateTeamRecordHolders, teamRecords } from './records';
import { newLine } from './statline';

type Pos = CareerState['pos'];

/**
 * The level's prefix picks the organisation and club, and a level that is neither CPBL nor NPB,
 * 'MLB' included, gets the New York club. The patch is applied last, so a test can override any
 * default, such as the pitcher's starting role or the club.
 */
function game(pos: Pos, lv: string, patch: Partial<CareerState> = {}): { g: Game; rec: Recorder; notes: [number, string][] } {
  const rec = new Recorder();
  const g = createGame(rec, 'awards', '林志豪', pos);
  const org = lv.startsWith('CPBL') ? 'CPBL' : lv.startsWith('NPB') ? 'NPB' : 'MiLB';
  Object.assign(g.S, { stage: 'PRO', lv, org, orgTeam: org === 'CPBL' ? '味全龍' : org === 'NPB' ? '阪神虎' : '紐約洋基', team: '', year: 2030, role: pos === 'P' ? 'SP' : '' }, patch);
  const notes: [number, string][] = [];
  // Timeline notes are caught here because the tests compare them apart from the cards in the
  // transcript.
  g.ui.tlNote = (p, t) => { notes.push([p, t]); };
  return { g, rec, notes };
}
/**
 * Fields not named keep the values of a new line. Nothing is derived, so avg and era have to be
 * passed along with the counts they belong to.
 */
const line = (x: Record<string, number | boolean>): StatLine => ({ ...newLine(), ...x }) as StatLine;
const cards = (rec: Recorder) => rec.transcript.filter((e): e is Extract<Entry, { type: 'card' }> => e.type === 'card');
/** Book a line into a bucket the way the season does (only what the rules read). */
const booked = (S: CareerState, bucket: 'CPBL' | 'NPB' | 'MLB' | 'MINOR', st: Record<string, number>, yr = 1): void => {
  // Replaces the whole bucket, so a second call for the same league discards the first. The totals
  // must include the current season: 524 booked plate appearances with a line of 400 mean 124
  // before it.
  (S.stats as Record<string, Record<string, number>>)[bucket] = { yr, G: 0, PA: 0, AB: 0, IP: 0, RD: 0, ...st };
};

describe('award chances at their boundaries', () => {
  // The innings needed follow the season's length: 120 innings count in a 120-game season but 119
  // do not, and 142 fall short over 143 games. An ERA of 2.20 is certain only with 150 innings
  // behind it; at 149 even 2.10 gives 80. Null means no chance at all, which differs from a low
  // one.
  it.each([
    [2.1, 150, 120, 100], [2.2, 150, 120, 100], [2.1, 149, 120, 80], [3.2, 120, 120, 30], [2.5, 120, 120, 55],
    [3.21, 200, 120, null], [3.0, 119, 120, null], [1.5, 142, 143, null], [1.5, 143, 143, 90], [2.5, 180, 162, 62],
  ])('top pitcher: ERA %f over %f innings (season %i): %s', (era, IP, g, want) => {
    expect(topPitcherChance(era, IP, g)).toBe(want);
  });
  it('an ERA of 3.20 worked from 32 earned runs in 90 innings qualifies', () => {
    // The 90 innings serve only to produce the ERA; the 120 passed as innings meets the minimum by
    // itself, leaving the ERA limit as the one thing under test.
    expect(topPitcherChance(32 * 9 / 90, 120, 120)).toBe(30);
  });
  // Each bar is a pair: the first number opens the chance at the base, the second makes it
  // certain, and every unit between adds a fixed amount. 34 saves give 28 + 12 × 5 = 88, and 35
  // give 100. Short of certainty the chance stops at 95: 44 steals would come to 25 + 19 × 4 =
  // 101. Fractions are rounded, so 179 strikeouts give 83.8, read as 84.
  it.each([
    ['saves', 21, AWARD_BARS.CPBL.sv, 28, 5, null], ['saves', 22, AWARD_BARS.CPBL.sv, 28, 5, 28],
    ['saves', 34, AWARD_BARS.CPBL.sv, 28, 5, 88], ['saves', 35, AWARD_BARS.CPBL.sv, 28, 5, 100],
    ['holds', 17, AWARD_BARS.NPB.hld, 28, 4, null], ['holds', 18, AWARD_BARS.NPB.hld, 28, 4, 28],
    ['holds', 29, AWARD_BARS.NPB.hld, 28, 4, 72], ['holds', 30, AWARD_BARS.NPB.hld, 28, 4, 100],
    ['strikeouts CPBL', 129, AWARD_BARS.CPBL.so, 25, 1.2, null], ['strikeouts CPBL', 130, AWARD_BARS.CPBL.so, 25, 1.2, 25],
    ['strikeouts CPBL', 179, AWARD_BARS.CPBL.so, 25, 1.2, 84], ['strikeouts CPBL', 180, AWARD_BARS.CPBL.so, 25, 1.2, 100],
    ['strikeouts NPB', 155, AWARD_BARS.NPB.so, 25, 1.2, 25], ['strikeouts NPB', 215, AWARD_BARS.NPB.so, 25, 1.2, 100],
    ['strikeouts MLB', 174, AWARD_BARS.MLB.so, 25, 1.2, null], ['strikeouts MLB', 239, AWARD_BARS.MLB.so, 25, 1.2, 95],
    ['home runs CPBL', 20, AWARD_BARS.CPBL.hr, 25, 5, 25], ['home runs CPBL', 31, AWARD_BARS.CPBL.hr, 25, 5, 80],
    ['home runs CPBL', 32, AWARD_BARS.CPBL.hr, 25, 5, 100], ['home runs NPB', 23, AWARD_BARS.NPB.hr, 25, 5, null],
    ['home runs MLB', 42, AWARD_BARS.MLB.hr, 25, 5, 95], ['home runs MLB', 43, AWARD_BARS.MLB.hr, 25, 5, 100],
    ['runs batted in CPBL', 75, AWARD_BARS.CPBL.rbi, 25, 2, 25], ['runs batted in CPBL', 104, AWARD_BARS.CPBL.rbi, 25, 2, 83],
    ['runs batted in NPB', 125, AWARD_BARS.NPB.rbi, 25, 2, 100], ['runs batted in MLB', 99, AWARD_BARS.MLB.rbi, 25, 2, null],
    ['steals', 24, [25, 45], 25, 4, null], ['steals', 25, [25, 45], 25, 4, 25], ['steals', 44, [25, 45], 25, 4, 95], ['steals', 45, [25, 45], 25, 4, 100],
  ] as const)('%s: %i → %s', (_n, n, bar, base, per, want) => {
    expect(countChance(n, bar, base, per)).toBe(want);
  });
  // A step is .005 of average, so 140 hits in 400 at-bats are ten steps over .300 and give 25 + 10
  // × 6 = 85. The averages are written as quotients because the season computes them that way, and
  // a boundary must survive the floating-point result.
  it.each([
    ['.300', 120 / 400, 6, 25], ['just under .300', 119 / 400, 6, null], ['.350 from 140/400', 140 / 400, 6, 85],
    ['.355', 142 / 400, 6, 91], ['.360', 144 / 400, 6, 100],
  ])('batting average %s → %s', (_n, avg, per, want) => expect(rateChance(avg, AWARD_BARS.CPBL.avg, per)).toBe(want));
  // Only whole steps count: .4275 lies eleven and a half steps above .370 and gives 25 + 11 × 5 =
  // 80.
  it.each([
    ['.370 on its boundary', 148 / 400, 25], ['.420, ten steps over', 168 / 400, 75], ['.4275', 171 / 400, 80],
    ['.430', 172 / 400, 100], ['.3675', 147 / 400, null],
  ])('on-base %s → %s', (_n, obp, want) => expect(rateChance(obp, AWARD_BARS.MLB.obp, 5)).toBe(want));
  // The chance starts at 30 for a margin of 4, gains 15 per point and stops at 95; the vote factor
  // is applied afterwards. Margin 6 at 0.55 gives 60 × 0.55 = 33, and margin 10 at 0.25 gives
  // 23.75, rounded to 24.
  it.each([
    [10, 1, 95], [10, 0.25, 24], [4, 1, 30], [4, 0.25, 8], [6, 0.55, 33], [3.99, 1, null], [5.5, 1, 53],
  ])('rookie at margin %f, vote %f → %s', (v, vote, want) => expect(rookieChance(v, vote)).toBe(want));
  // A margin of 8 opens at 8, or at 4 for a reliever, and each further point adds 4 up to a cap of
  // 55. Earlier wins multiply this by 0.85, 0.7 and then 0.55, which holds from the third win on.
  // The last reliever row would come to 4 × 0.55 × 0.25, less than 1, but the result does not sink
  // below 2.
  it.each([
    [8, false, 0, 1, 8], [8, true, 0, 1, 4], [12, true, 0, 1, 20], [20, false, 0, 1, 55], [20, false, 1, 1, 47],
    [20, false, 2, 1, 39], [20, false, 3, 1, 30], [20, false, 5, 1, 30], [20, false, 0, 0.25, 14],
    [8, true, 3, 0.25, 2], [7.99, false, 0, 1, null],
  ])('MVP at margin %f (reliever %s) with %i won, vote %f → %s', (v, rel, won, vote, want) => {
    expect(mvpChance(v, rel, won, vote)).toBe(want);
  });
  // Rank decides and not the place in the list: the MVP is picked from the end, the 澤村賞 from the
  // front.
  it.each([
    [['中職明星賽', '中職金手套', '中職打擊王', '中職年度MVP'], '中職年度MVP'],
    [['中職明星賽', '中職年度最佳投手', '中職新人王'], '中職年度最佳投手'],
    [['日職明星賽', '日職新人王'], '日職新人王'],
    [['澤村賞', '日職明星賽'], '澤村賞'],
    [['大聯盟明星賽'], '大聯盟明星賽'],
  ])('the timeline keeps the biggest of %j', (titles, want) => expect(topHonour(titles)).toBe(want));
});

describe('rookie eligibility', () => {
  // The columns are the case name, position, league bucket, career setup, the season's line and
  // the answer. Limits are tested against what remains after subtracting that line. In the
  // major-league batter rows 112 roster days belong to the current season, so 45 + 112 leaves 45
  // earlier days, still within the limit, and 46 + 112 does not. A rookie title won in Japan
  // closes Japan but not the major leagues.
  const cases: [string, Pos, 'CPBL' | 'NPB' | 'MLB' | 'MINOR', (S: CareerState) => void, Record<string, number>, boolean][] = [
    ['a first Taiwanese season', 'IF', 'CPBL', (S) => booked(S, 'CPBL', { PA: 400 }), { PA: 400 }, true],
    ['a second Taiwanese season after 124 plate appearances', 'IF', 'CPBL', (S) => booked(S, 'CPBL', { PA: 524 }, 2), { PA: 400 }, true],
    ['a second Taiwanese season after 125 plate appearances', 'IF', 'CPBL', (S) => booked(S, 'CPBL', { PA: 525 }, 2), { PA: 400 }, false],
    ['a second Taiwanese season after 40 innings', 'P', 'CPBL', (S) => booked(S, 'CPBL', { IP: 190.3 }, 2), { IP: 150.3 }, true],
    ['a second Taiwanese season after 40.1 innings', 'P', 'CPBL', (S) => booked(S, 'CPBL', { IP: 190.4 }, 2), { IP: 150.3 }, false],
    ['a third Taiwanese season', 'IF', 'CPBL', (S) => booked(S, 'CPBL', { PA: 400 }, 3), { PA: 400 }, false],
    ['a Taiwanese season after a Japanese one', 'IF', 'CPBL', (S) => { booked(S, 'CPBL', { PA: 400 }); booked(S, 'NPB', { G: 3 }, 0); }, { PA: 400 }, false],
    ['a Taiwanese season after the title was won', 'IF', 'CPBL', (S) => { booked(S, 'CPBL', { PA: 400 }); S.honors.push('2029 中職新人王'); }, { PA: 400 }, false],
    ['a major-league season after 130 at-bats and 45 days', 'IF', 'MLB', (S) => booked(S, 'MLB', { AB: 530, RD: 45 + 112 }, 2), { G: 100, AB: 400 }, true],
    ['a major-league season after 131 at-bats', 'IF', 'MLB', (S) => booked(S, 'MLB', { AB: 531, RD: 112 }, 2), { G: 100, AB: 400 }, false],
    ['a major-league season after 46 days', 'IF', 'MLB', (S) => booked(S, 'MLB', { AB: 400, RD: 46 + 112 }, 2), { G: 100, AB: 400 }, false],
    ['a major-league pitcher after 50.1 innings', 'P', 'MLB', (S) => booked(S, 'MLB', { IP: 150.1, RD: 30 }, 2), { G: 5, IP: 100 }, false],
    ['a Japanese first season', 'IF', 'NPB', (S) => booked(S, 'NPB', { PA: 500 }), { PA: 500 }, true],
    ['a Japanese season after 61 plate appearances', 'IF', 'NPB', (S) => booked(S, 'NPB', { PA: 561 }, 2), { PA: 500 }, false],
    ['a Japanese pitcher after 30 innings', 'P', 'NPB', (S) => booked(S, 'NPB', { IP: 130 }, 2), { IP: 100 }, true],
    ['a Japanese season after six booked seasons', 'IF', 'NPB', (S) => { booked(S, 'NPB', { PA: 500 }); booked(S, 'MINOR', {}, 5); }, { PA: 500 }, false],
    ['a Japanese season after a short Taiwanese one', 'IF', 'NPB', (S) => { booked(S, 'NPB', { PA: 500 }); booked(S, 'CPBL', { PA: 124 }); }, { PA: 500 }, true],
    ['a Japanese season after a full Taiwanese one', 'IF', 'NPB', (S) => { booked(S, 'NPB', { PA: 500 }); booked(S, 'CPBL', { PA: 125 }); }, { PA: 500 }, false],
    ['a Japanese season after two Taiwanese ones', 'IF', 'NPB', (S) => { booked(S, 'NPB', { PA: 500 }); booked(S, 'CPBL', { PA: 20 }, 2); }, { PA: 500 }, false],
    ['a Japanese season after 46 American roster days', 'IF', 'NPB', (S) => { booked(S, 'NPB', { PA: 500 }); booked(S, 'MLB', { AB: 10, RD: 46 }); }, { PA: 500 }, false],
    ['a Japanese season after the American title', 'IF', 'NPB', (S) => { booked(S, 'NPB', { PA: 500 }); S.honors.push('2028 大聯盟新人王'); }, { PA: 500 }, false],
    ['a Japanese season after the Taiwanese title', 'IF', 'NPB', (S) => { booked(S, 'NPB', { PA: 500 }); S.honors.push('2028 中職新人王'); }, { PA: 500 }, false],
    ['a second Japanese season after the Japanese title', 'P', 'NPB', (S) => { booked(S, 'NPB', { IP: 130 }, 2); S.honors.push('2028 日職新人王'); }, { IP: 100 }, false],
    ['a major-league season after the American title', 'IF', 'MLB', (S) => { booked(S, 'MLB', { AB: 400, RD: 112 }); S.honors.push('2028 大聯盟新人王'); }, { G: 100, AB: 400 }, false],
    ['a major-league season after the Japanese title', 'IF', 'MLB', (S) => { booked(S, 'MLB', { AB: 400, RD: 112 }); S.honors.push('2028 日職新人王'); }, { G: 100, AB: 400 }, true],
    ['a minor-league season', 'IF', 'MINOR', (S) => booked(S, 'MINOR', { PA: 500 }), { PA: 500 }, false],
  ];
  it.each(cases)('%s', (_n, pos, bucket, setup, st, want) => {
    // The level stays CPBL1 even in the Japanese and American cases, which shows that the bucket
    // argument selects the rule.
    const { g } = game(pos, 'CPBL1');
    setup(g.S);
    expect(rookieEligible(g.S, bucket, line(st))).toBe(want);
  });
});

describe('the awards of a season', () => {
  // The ban still covers its final year, 2030. The all-star honour already in the list would
  // normally bring an honours card by itself, so the empty card list proves that this path is
  // closed too.
  it('nothing at all under an award ban: no honour, no card, no draw', () => {
    const { g, rec } = game('IF', 'CPBL1', { sanctions: { awardBanUntil: 2030, overseasBanUntil: 0, marketBanUntil: 0 }, honors: ['2030 中職明星賽'] });
    booked(g.S, 'CPBL', { PA: 600 });
    g.rnd = scriptedRnd([]);
    awards(g, 'CPBL', line({ PA: 600, AB: 500, H: 200, avg: 0.4, HR: 40, RBI: 120, SB: 50, d: 20, DEF: 20 }));
    expect([g.S.honors, cards(rec)]).toEqual([['2030 中職明星賽'], []]);
  });

  // A batting line of .400 would win titles in the top league; here the second-team level alone
  // must stop it before any draw.
  it('nothing below the top level', () => {
    const { g, rec } = game('IF', 'CPBL2');
    g.rnd = scriptedRnd([]);
    awards(g, 'MINOR', line({ PA: 600, AB: 500, H: 200, avg: 0.4, d: 20 }));
    expect([g.S.honors, cards(rec)]).toEqual([[], []]);
  });

  it('a certain award still takes its draw, in the order of the rules, and the honours read "{year} {title}"', () => {
    // a second-year batter (no rookie): average .400, 40 home runs, 120 RBI, 50 steals, OBP .450, DEF 12, margin 10
    const { g, rec, notes } = game('IF', 'CPBL1', { dpos: 'SS' });
    booked(g.S, 'CPBL', { PA: 1200 }, 2);
    // Eight equal draws of 0.5 separate the outcomes: the five certain titles and the gold glove
    // at 68 win, while the fielding title at 36 and the MVP at 16 lose. The count matters as much
    // as the winners, since skipping the draw for a certain award would shift every later random
    // result in a career.
    g.rnd = scriptedRnd(Array(8).fill(0.5));
    const st = line({ G: 120, PA: 600, AB: 520, H: 208, BB: 62, avg: 208 / 520, HR: 40, RBI: 120, SB: 50, DEF: 12, d: 10 });
    awards(g, 'CPBL', st);
    // batting, home runs, steals, RBI, on-base (all certain), gold glove (68), fielding title (36), MVP (16)
    expect(g.rnd.draws).toBe(8);
    expect(g.S.honors).toEqual(['2030 中職打擊王', '2030 中職全壘打王', '2030 中職盜壘王', '2030 中職打點王', '2030 中職上壘王', '2030 中職金手套']);
    expect(cards(rec)).toEqual([{ type: 'card', tone: 'gold', title: '年度獎項', text: '中職打擊王｜中職全壘打王｜中職盜壘王｜中職打點王｜中職上壘王｜中職金手套' }]);
    // All six titles share one card, but the timeline gets a single note with the one topHonour
    // ranks highest.
    expect(notes).toEqual([[3, '中職打擊王']]);
  });

  it('a designated hitter can never win a fielding award; a batter moved there for one season still can', () => {
    // Batting is too weak for a title and the margin of 0 rules out rookie and MVP, so only the
    // fielding awards can use a draw.
    const st = (dh: boolean) => line({ G: 100, PA: 200, AB: 180, H: 40, avg: 40 / 180, DEF: 20, d: 0, _dh: dh });
    const dh = game('IF', 'CPBL1', { dpos: 'DH' });
    dh.g.rnd = scriptedRnd([]);
    awards(dh.g, 'CPBL', st(false));
    expect(dh.g.S.honors).toEqual([]);
    const moved = game('IF', 'CPBL1', { dpos: '2B' });
    // Two draws of 0 win both fielding awards. The regular position in dpos decides, and the
    // line's _dh flag does not block them.
    moved.g.rnd = scriptedRnd([0, 0]);
    awards(moved.g, 'CPBL', st(true));
    expect(moved.g.S.honors).toEqual(['2030 中職金手套', '2030 中職守備王']);
  });

  it('a reliever never wins the top-pitcher award; a middle reliever can take the strikeout title', () => {
    const { g } = game('P', 'CPBL1', { role: 'MR' });
    booked(g.S, 'CPBL', { IP: 300 }, 3);
    g.rnd = scriptedRnd([0]);
    // An ERA of 1.50 over 160 innings would be certain for a starter, so only the role keeps the
    // award away. The single scripted draw is left for the strikeouts.
    awards(g, 'CPBL', line({ G: 60, IP: 160, era: 1.5, SO: 200, HLD: 10, d: 5 }));
    expect(g.S.honors).toEqual(['2030 中職三振王']);
    expect((g.S.stats.CPBL as Record<string, number>).CY ?? 0).toBe(0);
  });

  it.each([
    ['CPBL1', 'CPBL', '中職年度最佳投手'], ['NPB1', 'NPB', '澤村賞'], ['MLB', 'MLB', '賽揚獎'],
  ] as const)('the top pitcher of %s is written without a league prefix and counted', (lv, bucket, title) => {
    const { g } = game('P', lv, { role: 'SP' });
    // Six booked seasons with 700 earlier innings rule out the rookie award in all three leagues.
    booked(g.S, bucket, { IP: 900 }, 6);
    g.rnd = scriptedRnd([0, 0.99]);
    // 100 strikeouts stay below every league's bar, which leaves the pitching award as the sole
    // honour.
    awards(g, bucket, line({ G: 30, IP: 200, era: 2.0, SO: 100, d: 5 }));
    expect(g.S.honors).toEqual([`2030 ${title}`]);
    // The win is also counted in CY within the league's own statistics, separately from the
    // honours text.
    expect((g.S.stats[bucket] as Record<string, number>).CY).toBe(1);
  });

  // Earlier wins exist here only as honours strings, so the reduction must be counted from those.
  it('a fourth MVP in the same league is drawn at 0.55 of the usual chance', () => {
    // margin 20: 55 %, × 0.55 = 30 %; a draw of 0.30 misses, 0.29 wins
    for (const [u, won] of [[0.3, false], [0.29, true]] as const) {
      const { g } = game('IF', 'NPB1', { honors: ['2026 日職年度MVP', '2027 日職年度MVP', '2028 日職年度MVP'] });
      booked(g.S, 'NPB', { PA: 3000 }, 6);
      // A draw wins when it is strictly below the chance, hence 0.30 fails against 30 %.
      g.rnd = scriptedRnd([u]);
      awards(g, 'NPB', line({ G: 143, PA: 490, AB: 450, H: 120, avg: 120 / 450, d: 20 }));
      expect(g.S.honors.includes('2030 日職年度MVP')).toBe(won);
    }
  });

  // A margin of 10 gives the capped 95, and a reputation of 15 brings the vote factor down to
  // 0.25: 95 × 0.25 = 23.75, rounded to 24.
  it('a rookie of certain quality at public reputation 15 has a quarter of the chance (24 %)', () => {
    for (const [u, won] of [[0.24, false], [0.23, true]] as const) {
      const { g } = game('IF', 'CPBL1');
      g.S.systems.reputations.public = 15;
      booked(g.S, 'CPBL', { PA: 200 });
      g.rnd = scriptedRnd([u]);
      awards(g, 'CPBL', line({ G: 50, PA: 200, AB: 180, H: 50, avg: 50 / 180, d: 10 }));
      expect(g.S.honors).toEqual(won ? ['2030 中職新人王'] : []);
    }
  });

  // No award is drawn here; the card comes from an honour already booked for 2030. The 2029
  // selection stays off it, because only the current year's entries count. The cured trait is also
  // listed in removed.
  it('an all-star selection alone brings the honours card and cures the yips', () => {
    const { g, rec } = game('IF', 'MLB', { honors: ['2029 大聯盟明星賽', '2030 大聯盟明星賽'] });
    g.S.traits.yips = true;
    booked(g.S, 'MLB', { PA: 900, AB: 800, RD: 300 }, 3);
    g.rnd = scriptedRnd([]);
    awards(g, 'MLB', line({ G: 80, PA: 300, AB: 280, H: 70, avg: 0.25, d: 0 }));
    expect(cards(rec).map((c) => [c.title, c.text])).toEqual([['年度獎項', '大聯盟明星賽'], ['走出陰影', '站上大舞台拿下獎項的那一刻，腦海裡的雜音消失了——失憶症痊癒。']]);
    expect([g.S.traits.yips, g.S.removed]).toEqual([false, ['失憶症']]);
  });

  it.each([
    ['an all-star MVP lifts the glass body', ['2030 日職明星賽', '2030 日職明星賽MVP'], true],
    ['a Japanese top-pitcher award alone does not', ['2030 澤村賞'], false],
    ['a championship MVP does', ['2030 日本一', '2030 日本一MVP'], true],
  ])('%s', (_n, honors, phoenix) => {
    // The honours are copied because the career's list can be added to, which would otherwise
    // change the table row itself.
    const { g, rec } = game('IF', 'NPB1', { honors: [...honors] });
    g.S.traits.glass = true;
    booked(g.S, 'NPB', { PA: 900 }, 3);
    g.rnd = scriptedRnd([]);
    const pool = g.S.pool;
    awards(g, 'NPB', line({ G: 80, PA: 300, AB: 280, H: 70, avg: 0.25, d: 0 }));
    // Phoenix replaces glass rather than joining it, and the change pays 8 ability points; without
    // it both the trait and the pool stay as they were.
    expect([g.S.traits.phoenix, g.S.traits.glass, g.S.pool - pool]).toEqual([phoenix, !phoenix, phoenix ? 8 : 0]);
    expect(cards(rec).some((c) => c.title === '隱藏屬性解鎖：浴火重生')).toBe(phoenix);
  });
});

describe('club records', () => {
  // Sets up an outfielder and runs the record check once for 2030, so tests that need a standing
  // record start from here. Home runs default to 0 to leave only the hits record in play.
  const hitter = (bucket: 'CPBL' | 'NPB' | 'MLB', lv: string, H: number, HR = 0) => {
    const r = game('OF', lv);
    checkTeamRecords(r.g, bucket, line({ H, HR }));
    return r;
  };
  // The value must exceed the league's mark, and the two statistics are judged apart: 216 hits tie
  // in Japan while 61 home runs beat 60. When both fall, hits come first in honours, cards and
  // records.
  it.each([
    ['CPBL', 'CPBL1', 178, 39, []], ['CPBL', 'CPBL1', 179, 40, ['單季安打隊史紀錄 179', '單季全壘打隊史紀錄 40']],
    ['NPB', 'NPB1', 216, 61, ['單季全壘打隊史紀錄 61']], ['NPB', 'NPB1', 217, 60, ['單季安打隊史紀錄 217']],
    ['MLB', 'MLB', 262, 73, []], ['MLB', 'MLB', 263, 74, ['單季安打隊史紀錄 263', '單季全壘打隊史紀錄 74']],
  ] as const)('%s: %i hits and %i home runs set %j (equalling the league mark is a tie)', (bucket, lv, H, HR, want) => {
    const { g, rec } = hitter(bucket, lv, H, HR);
    expect(g.S.honors).toEqual(want.map((t) => `2030 ${g.S.orgTeam}${t}`));
    expect(cards(rec).map((c) => c.title)).toEqual(want.map(() => '超越真實隊史紀錄'));
    // A record's id joins league, club and statistic, so the same feat at another club is a
    // separate record.
    expect(teamRecords(g.S).map((r) => [r.id, r.status, r.scope])).toEqual(
      want.map((t) => [`${bucket}:${g.S.orgTeam}:${t.includes('全壘打') ? 'HR' : 'H'}`, 'current', 'conservative-official']),
    );
  });

  it('the card tells the value and the league mark it had to beat', () => {
    const { rec } = hitter('CPBL', 'CPBL1', 180);
    expect(cards(rec)[0].text).toBe('你以 180 刷新 味全龍 的單季安打。系統採保守驗證：只有嚴格超過聯盟官方歷史最高值 178 才宣告，因此必然也超過該隊原紀錄；追平不算打破。');
  });

  // The figures beat both Taiwanese marks by far, so each case fails on its own condition:
  // position, level or an empty club name.
  it.each([
    ['a pitcher', 'P', 'CPBL1', 'CPBL', '味全龍'], ['a second-team season', 'OF', 'CPBL2', 'MINOR', '味全龍'], ['a player without a club', 'OF', 'CPBL1', 'CPBL', ''],
  ] as const)('%s sets none', (_n, pos, lv, bucket, club) => {
    const { g } = game(pos, lv, { orgTeam: club });
    checkTeamRecords(g, bucket, line({ H: 250, HR: 70 }));
    expect([g.S.honors, teamRecords(g.S)]).toEqual([[], []]);
  });

  // Equalling his own 185 adds nothing. Beating it adds a new entry and keeps the old one as
  // former, so the list holds the history and not just the current holder.
  it('a record stands against a lower season and falls to a higher one', () => {
    const { g } = hitter('CPBL', 'CPBL1', 185);
    g.S.year = 2031;
    checkTeamRecords(g, 'CPBL', line({ H: 185 }));
    expect(teamRecords(g.S)).toHaveLength(1);
    g.S.year = 2032;
    checkTeamRecords(g, 'CPBL', line({ H: 186 }));
    expect(teamRecords(g.S).map((r) => [r.value, r.status])).toEqual([[185, 'former'], [186, 'current']]);
  });

  it('a record is never lost in the year it was set, then falls at 3 % within 10 of the mark and 1 % above', () => {
    const setIn = (value: number) => {
      const { g, rec } = hitter('CPBL', 'CPBL1', value);
      // With an empty script, the update in the year of the record must leave it current without
      // needing a draw.
      g.rnd = scriptedRnd([]);
      updateTeamRecordHolders(g);
      expect(teamRecords(g.S)[0].status).toBe('current');
      g.S.year = 2031;
      return { g, rec };
    };
    const near = setIn(188); // 178 + 10
    // The first draw decides the loss, 0.029 being under 3 %. The second sets how far the
    // successor goes beyond the old value: 0.5 adds 2, making 190.
    near.g.rnd = scriptedRnd([0.029, 0.5]);
    updateTeamRecordHolders(near.g);
    expect(teamRecords(near.g.S)[0]).toMatchObject({ status: 'former', value: 188, successor: 190 });
    expect(cards(near.rec).at(-1)).toEqual({ type: 'card', tone: 'info', title: '隊史紀錄易主', text: '味全龍 的新球員在本季把單季安打推到 190。你仍會以「前紀錄保持人」保留在生涯紀錄。' });
    // Losing the record changes its status only; the honour already earned stays.
    expect(near.g.S.honors).toEqual(['2030 味全龍單季安打隊史紀錄 188']);
    const far = setIn(189);
    // 189 is 11 above the mark, so the chance falls to 1 %. A draw of exactly 0.01 misses and
    // 0.0099 hits, and 0.99 then adds the largest raise seen here, 3.
    far.g.rnd = scriptedRnd([0.01]);
    updateTeamRecordHolders(far.g);
    expect(teamRecords(far.g.S)[0].status).toBe('current');
    far.g.rnd = scriptedRnd([0.0099, 0.99]);
    updateTeamRecordHolders(far.g);
    expect(teamRecords(far.g.S)[0]).toMatchObject({ status: 'former', successor: 192 });
  });

  it('after a successor takes the record, only a season above his mark takes it back; the mark survives the yearly repair', () => {
    const { g } = hitter('CPBL', 'CPBL1', 180);
    g.S.year = 2031;
    g.rnd = scriptedRnd([0, 0.99]); // lost, pushed to 183
    updateTeamRecordHolders(g);
    // The repair runs between the loss and the next attempt, so a successor value dropped there
    // would show up on the following line.
    ensureMeta(g.S, g.seed);
    expect(teamRecords(g.S)[0].successor).toBe(183);
    g.S.year = 2032;
    // 181 beats both the league mark and his own 180 but not the successor's 183, and 183 only
    // ties it. Neither may add an entry.
    for (const H of [181, 183]) checkTeamRecords(g, 'CPBL', line({ H }));
    expect(teamRecords(g.S)).toHaveLength(1);
    checkTeamRecords(g, 'CPBL', line({ H: 184 }));
    // Taking the record back creates a second entry at 184; the lost one remains former and is not
    // revived.
    expect(teamRecords(g.S).map((r) => [r.value, r.status])).toEqual([[180, 'former'], [184, 'current']]);
  });
});
