/*
 * Checks the legacy scoring from the bottom up: the performance score, the honour ladders, the
 * integrity factor, the tier that joins the three, then the words for the career position and the
 * plaque. The cases start from a career built by `state` and overwrite just the fields the
 * function under test reads. The expected numbers are worked out by hand from the weights, ladders
 * and thresholds in `./score`, so changing a constant there means recomputing the rows that use
 * it.
 */
import { describe, it, expect } from 'vitest';
import { createGame } from '../engine/start';
import { Recorder } from '../cli/driver';
import type { CareerState } from '../engine/state';
import type { Pos } from '../engine/tables';
import {
  careerScore, honorScore, honourTitles, integrityFactor, tierOf, primaryPos, posLegendPhrase, capTeam, defShare, roleName3, tierName,
  type League,
} from './score';

/**
 * The fixed seed and name give the cases one common starting career. `Object.assign` is shallow: a
 * patched field such as `stats` or `traits` replaces the whole object, so callers must pass it
 * complete.
 */
function state(pos: Pos = 'IF', patch: Partial<CareerState> = {}): CareerState {
  const S = createGame(new Recorder(false), 'legacy', '林志豪', pos).S;
  return Object.assign(S, patch);
}
/**
 * Fills in the buckets a case leaves out with empty lines, since the result replaces the career's
 * whole `stats`.
 */
const stats = (b: Partial<Record<'CPBL' | 'NPB' | 'MLB' | 'MINOR', Record<string, number>>>): CareerState['stats'] =>
  ({ CPBL: {}, NPB: {}, MLB: {}, MINOR: {}, ...b });

describe('performance score', () => {
  // The hitter row adds up as 200 + 30×3 + 20×0.8 + 100×0.5 + 60×0.3 = 374. The innings row takes
  // 180.2 as a plain decimal, 1,802 tenths × 35 / 1000 = 63.07, and not as 180 innings and two
  // outs.
  it.each([
    ['a hitter: 200 H, 30 HR, 20 SB, 100 RBI, 60 BB', 'OF', { H: 200, HR: 30, SB: 20, RBI: 100, BB: 60 }, 374],
    ['positive fielding runs count six each', 'IF', { H: 100, DEF: 10 }, 160],
    ['negative fielding runs count nothing', 'IF', { H: 100, DEF: -12 }, 100],
    ['a pitcher: 100 W, 50 SV, 1,500 SO, 2,000 IP', 'P', { W: 100, SV: 50, SO: 1500, IP: 2000 }, 3650],
    ['innings in tenths', 'P', { IP: 180.2 }, 63.07],
    ['the position decides, not the bucket: a pitcher\'s hits count nothing', 'P', { H: 50, W: 1 }, 13],
    ['missing statistics count as 0', 'C', { yr: 4 }, 0],
  ] as const)('%s', (_n, pos, line, want) => {
    expect(careerScore(state(pos, { stats: stats({ NPB: { ...line } }) }), 'NPB')).toBeCloseTo(want, 9);
  });
  it('an absent bucket scores 0', () => {
    const S = state('IF');
    // The cast gets round the type, which demands all buckets. The score must read a missing line
    // as zeros and not throw.
    (S.stats as Record<string, unknown>).MLB = undefined;
    expect(careerScore(S, 'MLB')).toBe(0);
  });
});

describe('honour score', () => {
  // Copies the traits of a fresh career before setting `franchise`, because the patch would
  // otherwise drop the other traits.
  const hs = (honors: string[], lg: League = 'CPBL', franchise = false) =>
    honorScore(state('IF', { honors, traits: { ...state().traits, franchise } }), lg);
  // A championship MVP is caught by the `champMvp` rule before the plain `champ` rule can see it,
  // and the two climb separate ladders. In the World Series row the plain wins therefore take 150
  // and 105 although an MVP worth 600 lies between them.
  it.each([
    ['three league MVPs score 900 each', ['2030 中職年度MVP', '2031 中職年度MVP', '2032 中職年度MVP'], 'CPBL', 2700, 3],
    ['a fourth scores 600 and adds the 500 bonus', ['2030 中職年度MVP', '2031 中職年度MVP', '2032 中職年度MVP', '2033 中職年度MVP'], 'CPBL', 3800, 4],
    ['championship MVPs count as MVPs toward the bonus', ['2030 日職年度MVP', '2031 日職年度MVP', '2032 日本一MVP', '2033 日本一MVP'], 'NPB', 900 + 900 + 600 + 420 + 500, 4],
    ['an MVP of another league adds nothing', ['2030 日職年度MVP', '2031 大聯盟年度MVP'], 'CPBL', 0, 0],
    ['a championship without MVP takes its own ladder', ['2030 世界大賽冠軍', '2031 世界大賽冠軍MVP', '2032 世界大賽冠軍'], 'MLB', 150 + 600 + 105, 1],
  ] as const)('%s', (_n, honors, lg, score, mvp) => {
    const r = hs([...honors], lg);
    expect(r.score).toBe(score);
    expect(r.mvp).toBe(mvp);
  });

  // The second award takes step two of its own ladder, 210 and not 300, because the first glove
  // has already moved the shared counter. The third, a glove again, takes step three, 75.
  it('the two defensive awards share one counter but keep their own values', () => {
    const r = hs(['2030 中職金手套', '2031 中職守備王', '2032 中職金手套']);
    expect(r.score).toBe(250 + 210 + 75);
    expect(r.king).toBe(3);
  });

  // The two titles take 300 and 210 from one ladder, while the 12強賽 MVP opens another at 450. None
  // of these rules reads the league, so both buckets get 960.
  it('counts a World Baseball Classic championship in the CPBL and the MLB score alike', () => {
    const honors = ['2030 世界棒球經典賽冠軍', '2034 世界棒球經典賽冠軍', '2038 世界12強賽MVP'];
    expect(hs(honors, 'CPBL').score).toBe(300 + 210 + 450);
    expect(hs(honors, 'MLB').score).toBe(300 + 210 + 450);
  });

  // Rule order decides several rows: 明星賽MVP is tested before 明星賽, and each has its own ladder,
  // hence 100 + 300 + 70. The three school cups share one ladder (25, 18, 10) while 嵐岬盃 starts its
  // own at 80. In the last row a leading number of any length is cut off, and the title with a
  // blank inside still holds both the label and 年度MVP, so all three take 900.
  it.each([
    ['top-pitcher awards: three at 1000, a fourth at 650 and the 600 bonus', ['2030 賽揚獎', '2031 賽揚獎', '2032 賽揚獎', '2033 賽揚獎'], 'MLB', 3650 + 600],
    ['the rookie award is a flat 200', ['2030 大聯盟新人王'], 'MLB', 200],
    ['titles with 王', ['2030 日職全壘打王', '2031 日職打點王', '2031 日職救援王'], 'NPB', 250 + 175 + 75],
    ['all-star MVP before all-star', ['2030 中職明星賽', '2030 中職明星賽MVP', '2031 中職明星賽'], 'CPBL', 100 + 300 + 70],
    ['amateur cups, whatever the bucket', ['2026 木棒聯賽冠軍', '2027 黑豹旗冠軍', '2028 玉山盃冠軍', '2028 嵐岬盃冠軍'], 'NPB', 25 + 18 + 10 + 80],
    ['an adult cup: 成棒甲組 followed later by 冠軍', ['2031 成棒甲組秋季聯賽冠軍', '2032 大專盃冠軍'], 'MLB', 30 + 20],
    ['club records', ['2031 味全龍單季安打隊史紀錄 180', '2032 味全龍單季全壘打隊史紀錄 41'], 'CPBL', 220 + 140],
    ['a ladder once exhausted adds 0', ['2030 完全比賽', '2031 完全比賽', '2032 完全比賽', '2033 完全比賽', '2034 完全比賽'], 'CPBL', 350 + 175 + 90],
    ['rare honours without a rule add nothing', ['2030 再見失誤', '2031 再見安打'], 'CPBL', 100],
    ['an honour without a leading year is matched whole', ['中職 年度MVP', '2030 中職年度MVP', '12 中職年度MVP'], 'CPBL', 2700],
  ] as const)('%s', (_n, honors, lg, score) => {
    expect(hs([...honors], lg).score).toBe(score);
  });

  it('adds 200 for the franchise player', () => {
    expect(hs([], 'CPBL', true).score).toBe(200);
  });

  it('titles read once serve every league as a fresh read would', () => {
    const honors = ['2026 木棒聯賽冠軍', '2030 中職年度MVP', '2031 日本一MVP', '2031 日職年度MVP', '2032 中職年度MVP',
      '2033 賽揚獎', '2033 世界棒球經典賽冠軍', '中職 年度MVP', '2034 大聯盟明星賽', '2035 大聯盟明星賽MVP'];
    const S = state('P', { honors });
    const titles = honourTitles(honors);
    // Ten honours give nine titles: 中職年度MVP was won in 2030 and 2032 and is stored once, while the
    // spelling with a blank stays a title of its own.
    expect(titles.titles).toHaveLength(honors.length - 1);
    // `order` must still hold all ten wins, or the repeated MVP would miss its second step and the
    // two results would differ.
    for (const lg of ['CPBL', 'NPB', 'MLB'] as const) expect(honorScore(S, lg, titles)).toEqual(honorScore(S, lg));
  });
});

describe('integrity factor', () => {
  // The deductions for confirmed cases are 30, 60, 78 and then 90 per cent, and rumours are added
  // to them. With 18 and five confirmed the sum is 108, so the floor of 0.08 applies instead of a
  // negative factor.
  it.each([
    [10, 1, 0.6], [0, 0, 1], [18, 0, 0.82], [0, 2, 0.4], [0, 3, 0.22], [18, 5, 0.08], [0, 4, 0.1],
  ])('rumours %i%% and %i confirmed give %s', (r, c, f) => {
    expect(integrityFactor(r, c)).toBeCloseTo(f, 12);
  });
});

describe('tier', () => {
  /** A hitter with `score` hits (one point each) over `yr` seasons in a league, and these honours. */
  function hitter(lg: League, score: number, yr: number, honors: string[] = [], meta: { rumor?: number; confirmed?: number } = {}): CareerState {
    // An outfielder is used because a pitcher's hits would score nothing.
    const S = state('OF', { stats: stats({ [lg]: { yr, H: score } }), honors });
    S.systems.media.integrityPenalty = meta.rumor ?? 0;
    // Only the status is counted, so the same key can be pushed repeatedly.
    for (let i = 0; i < (meta.confirmed ?? 0); i++) S.systems.integrity.violations.push({ key: 'doping', status: 'confirmed' });
    return S;
  }

  // 4,795 points of honours with two MVPs: short of the three that open the résumé gate
  const BIG = [
    '2030 日職年度MVP', '2031 日職年度MVP',
    ...[2026, 2030, 2034, 2038].flatMap((y) => [`${y} 世界棒球經典賽MVP`, `${y} 世界棒球經典賽冠軍`]),
    ...[2028, 2032, 2036, 2040].map((y) => `${y} 世界12強賽MVP`),
  ];
  // The two NPB rows differ by one hit. Both pass 17,000 with the honours (12,749 + 4,795 =
  // 17,544), but five seasons and two MVPs do not open the gate, so it hangs on the performance
  // reaching 0.75 × 17,000 = 12,750. The lifts work after the thresholds: 2,200 + 900 = 3,100 is
  // tier 3 until the MVP caps it at 1, and 100 + 250 = 350 is tier 4 until the title caps it at 2.
  it.each([
    ['reached by score', hitter('CPBL', 23000, 10), 0, 'score', '中職名人堂'],
    ['the résumé gate fails with few seasons, two MVPs and a performance below 0.75 × the threshold', hitter('NPB', 12749, 5, BIG), 1, null, '日職明星球員'],
    ['a performance of 0.75 × the threshold opens the résumé gate', hitter('NPB', 12750, 5, BIG), 0, 'score', '日職名人堂'],
    ['one league MVP lifts a tier-3 score to tier 1', hitter('MLB', 2200, 4, ['2030 大聯盟年度MVP']), 1, null, '大聯盟明星球員'],
    ['a title lifts a tier-4 score to tier 2', hitter('MLB', 100, 2, ['2030 大聯盟盜壘王']), 2, null, '大聯盟每日球員'],
    ['without awards the thresholds decide', hitter('CPBL', 3200, 3), 3, null, '中職邊緣球員'],
    ['below the last threshold', hitter('CPBL', 3199, 3), 4, null, '中職一頁過客'],
  ] as const)('%s', (_n, S, i, route, name) => {
    // Finds the league from the career itself: `hitter` fills one bucket and leaves the others
    // without keys.
    const t = tierOf(S, (Object.keys(S.stats) as League[]).find((k) => Object.keys(S.stats[k]).length) as League)!;
    expect(t.i).toBe(i);
    expect(t.route).toBe(route);
    expect(t.name).toBe(name);
  });

  it('one confirmed violation and 10% rumours: adjusted = raw × 0.60; the hall then needs 1.15 × the threshold', () => {
    // 24,000 is above the plain threshold of 23,000 but below 1.15 × 23,000 = 26,450, so the
    // career drops to tier 1 and keeps no route.
    const near = tierOf(hitter('CPBL', 40000, 12, [], { rumor: 10, confirmed: 1 }), 'CPBL')!;
    expect(near).toMatchObject({ raw: 40000, sc: 24000, rumorPct: 10, confirmed: 1, confirmedPct: 30, i: 1, route: null });
    // 44,085 × 0.6 = 26,451, one point above the raised bar.
    const far = tierOf(hitter('CPBL', 44085, 12, [], { rumor: 10, confirmed: 1 }), 'CPBL')!;
    expect(far.sc).toBe(26451);
    expect(far).toMatchObject({ i: 0, route: 'score' });
  });

  it('five confirmed violations and 18% rumours keep 8% of the raw score', () => {
    // The deductions pass 100 per cent, so the floor applies: 50,000 × 0.08 = 4,000, between the
    // MLB limits of 3,000 and 6,500.
    const t = tierOf(hitter('MLB', 50000, 15, [], { rumor: 18, confirmed: 5 }), 'MLB')!;
    expect(t).toMatchObject({ raw: 50000, sc: 4000, confirmedPct: 90, i: 3 });
  });

  it('the elite portfolio reaches the hall without the threshold, only with a clean record', () => {
    const honors = ['2030 澤村賞', '2031 澤村賞', '2032 澤村賞', '2033 澤村賞', '2030 日職三振王', '2031 日職三振王', '2032 日職三振王', '2033 日職三振王'];
    // 300 wins give 3,900, the four awards 3,650 + 600 and the four titles 540, in all 8,690. That
    // clears the NPB portfolio floor of 8,200, and six seasons are the fewest this way in accepts.
    const S = state('P', { stats: stats({ NPB: { yr: 6, W: 300 } }), honors });
    const t = tierOf(S, 'NPB')!;
    expect(t.sc).toBeLessThan(17000);
    expect(t).toMatchObject({ i: 0, route: 'elite-portfolio' });
    // Changes the same career, so `t` above had to be read first. The score falls to 70 per cent,
    // about 6,083, which is tier 2 by threshold; the top-pitcher awards still lift it to tier 1.
    S.systems.integrity.violations.push({ key: 'sign', status: 'confirmed' });
    expect(tierOf(S, 'NPB')).toMatchObject({ i: 1, route: null });
  });

  it('gives no verdict for a bucket without seasons, even one holding an all-star selection', () => {
    expect(tierOf(state('IF'), 'CPBL')).toBeNull();
    expect(tierOf(state('IF', { stats: stats({ CPBL: { yr: 0, AS: 1 } }) }), 'CPBL')).toBeNull();
    // One season is enough for a verdict even when the score is 0.
    expect(tierOf(state('IF', { stats: stats({ MLB: { yr: 1 } }) }), 'MLB')).toMatchObject({ i: 4, sc: 0, name: '大聯盟一頁過客' });
  });

  it('names every tier', () => {
    expect([0, 1, 2, 3, 4].map((i) => tierName('NPB', i as 0))).toEqual(['日職名人堂', '日職明星球員', '日職每日球員', '日職邊緣球員', '日職一頁過客']);
  });
});

describe('career position', () => {
  // A position needs at least half of the booked seasons. 4 of 9 falls short, and the DH seasons
  // count in that total but are left out of the list of names; 4 of 8 is just enough.
  it.each([
    ['split 4 at second, 3 at short, 2 as DH: a utility man', 'IF', { '2B': 4, SS: 3, DH: 2 }, '', '工具人(二壘手、游擊手)'],
    ['half the seasons at one position', 'IF', { SS: 4, '2B': 3, '3B': 1 }, '', '游擊手'],
    ['seasons without a position show the raw key', 'OF', { '—': 3, LF: 2 }, 'LF', '—'],
    ['no seasons booked: the current fielding position', 'OF', {}, 'CF', '中外野手'],
    ['no seasons and no position: the position name', 'C', {}, '', '捕手'],
  ] as const)('%s', (_n, pos, dposYears, dpos, want) => {
    expect(primaryPos(state(pos, { dposYears: { ...dposYears }, dpos }))).toBe(want);
  });
  // The booked seasons outweigh the current role, so the starter's `CL` is ignored. In the
  // swingman rows 3 of 8 is under half, and just the first two roles are named.
  it.each([
    ['a starter', { SP: 5, MR: 2 }, 'CL', '先發投手'],
    ['a swingman, most seasons first', { SP: 3, MR: 3, CL: 2 }, '', '搖擺人(先發、中繼)'],
    ['equal seasons keep the role booked first', { MR: 3, SP: 3, CL: 2 }, '', '搖擺人(中繼、先發)'],
    ['no seasons booked: the current role', {}, 'CL', '終結者'],
    ['no seasons and no role', {}, '', '投手'],
  ] as const)('pitcher: %s', (_n, roleYears, role, want) => {
    expect(primaryPos(state('P', { roleYears: { ...roleYears }, role }))).toBe(want);
  });
  it('names the pitching roles', () => {
    expect(['SP', 'MR', 'CL', ''].map(roleName3)).toEqual(['先發投手', '中繼投手', '終結者', '投手']);
  });
});

describe('plaque', () => {
  // hits 100 give an offensive value of 100; DEF d gives 6d
  const fielder = (pos: Pos, dpos: string, def: number, glove = false) =>
    state(pos, { dpos, stats: stats({ CPBL: { yr: 8, H: 100, DEF: def } }), honors: glove ? ['2031 中職金手套'] : [] });
  // With 100 points of offence the shares are 54/154 = 0.35, 60/160 = 0.375, 30/130 = 0.23 and
  // 18/118 = 0.15. The full phrase needs 0.34, or 0.22 with a glove; the weaker one needs 0.12 and
  // a glove. The designated hitter and the pitcher are turned away before any share is worked out.
  it.each([
    ['a shortstop with a third of his value in the glove', fielder('IF', 'SS', 9), '，以史上最偉大的游擊手之一之姿'],
    ['a centre fielder', fielder('OF', 'CF', 10), '，以守備範圍撼動聯盟的中外野手之姿'],
    ['a catcher without a fielding position counts as catcher', fielder('C', '', 10), '，以蹲捕藝術的化身之姿'],
    ['any other position is 頂尖 + its name', fielder('IF', '3B', 10), '，以頂尖三壘手之姿'],
    ['a glove and a share of 0.22', fielder('IF', '2B', 5, true), '，以頂尖二壘手之姿'],
    ['a glove and a share of 0.12', fielder('IF', '2B', 3, true), '，一位攻守俱佳的二壘手'],
    ['a share of 0.22 without a glove', fielder('IF', '2B', 5), ''],
    ['a designated hitter', fielder('IF', 'DH', 20, true), ''],
    ['a pitcher', state('P', { stats: stats({ CPBL: { yr: 8, W: 100 } }) }), ''],
  ] as const)('%s', (_n, S, want) => {
    expect(posLegendPhrase(S, 'CPBL')).toBe(want);
  });
  it('measures the defensive share', () => {
    expect(defShare(fielder('IF', 'SS', 9), 'CPBL')).toBeCloseTo(54 / 154, 12);
    expect(defShare(fielder('IF', 'SS', 9), 'MLB')).toBe(0);
    // With neither offence nor defence the share must be 0, not the NaN that 0 / 0 would give.
    expect(defShare(state('IF', { stats: stats({ CPBL: { yr: 1 } }) }), 'CPBL')).toBe(0);
  });
  it('puts the club of most seasons on the plaque, the first booked on a tie', () => {
    // The tie at six relies on object keys keeping the order in which they were written.
    const S = state('IF', { teamTally: { CPBL: { 味全龍: 4, 中信兄弟: 6, 樂天桃猿: 6 }, NPB: {}, MLB: {} } });
    expect(capTeam(S, 'CPBL')).toBe('中信兄弟');
    expect(capTeam(S, 'NPB')).toBeNull();
    // `MINOR` is refused as no top league before the tally is read, whereas NPB gives null because
    // its tally is empty.
    expect(capTeam(S, 'MINOR')).toBeNull();
  });
});
