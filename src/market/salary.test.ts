/*
 * Checks salary, contract and service-time rules against exact worked numbers. The pure functions
 * get plain values from tables. The rest run on a fresh game built by one helper, which starts
 * from a professional at NPB1 and lays the test's own state over him. Results are then read from
 * the changed state, from the last card on the recorder, from the collected timeline notes or from
 * the pending choice, whose options are run by calling their `f`. No game is shared between cases,
 * so their order does not matter.
 */
import { describe, it, expect } from 'vitest';
import { createGame } from '../engine/start';
import { Recorder } from '../cli/driver';
import { scriptedRnd } from '../engine/rng';
import type { Game } from '../engine/game';
import type { CareerState } from '../engine/state';
import type { Pos } from '../engine/tables';
import { CPBL_TEAMS } from '../engine/tables';
import {
  salaryFor, signTo, seasonPay, seasonGross, serviceTick, faYears, termParams, termChoice, buyoutRemaining, teamListOf, x2,
} from './salary';
import { round2 } from '../engine/num';

/**
 * The patch is spread last, so it wins over the NPB1 defaults. The scripted draws go in only after
 * createGame has run, so the first one is left for the code under test. An empty list still
 * replaces the generator, because an empty array is truthy. Replacing `tlNote` collects the
 * timeline notes as pairs for comparison.
 */
function game(pos: Pos = 'IF', patch: Partial<CareerState> = {}, draws?: number[]): { g: Game; rec: Recorder; notes: [number, string][] } {
  const rec = new Recorder();
  const g = createGame(rec, 'salary', '林志豪', pos);
  Object.assign(g.S, { stage: 'PRO', org: 'NPB', lv: 'NPB1', orgTeam: '阪神虎', team: '', age: 27, ...patch });
  if (draws) g.rnd = scriptedRnd(draws);
  const notes: [number, string][] = [];
  g.ui.tlNote = (p, t) => { notes.push([p, t]); };
  return { g, rec, notes };
}
/**
 * With no card in the transcript this yields undefined despite the cast, and reading its title or
 * text then throws.
 */
const lastCard = (rec: Recorder) => rec.transcript.filter((e) => e.type === 'card').at(-1) as { title: string; text: string; tone: string };

describe('salaryFor', () => {
  // The rows fix a floor, a slope and a ceiling for each top level. CPBL1 pays 300 plus 120 a
  // point, so margin 2.5 gives 600. A negative margin still pays 300, and 30 pays no more than 25.
  // NPB1 adds 560 a point to 1600, and MLB 4300 a point to 2400. An unknown or empty level pays 0.
  it.each([
    ['CPBL2', 5, 84], ['NPB2', 5, 240], ['R', 5, 60], ['A1', 5, 95], ['A2', 5, 135], ['A3', 5, 270],
    ['CPBL1', -3, 300], ['CPBL1', 0, 300], ['CPBL1', 2.5, 600], ['CPBL1', 25, 3300], ['CPBL1', 30, 3300],
    ['NPB1', 0, 1600], ['NPB1', 1.25, 2300], ['NPB1', 26, 16160], ['NPB1', 40, 16160],
    ['MLB', 0, 2400], ['MLB', 0.5, 4550], ['MLB', 1, 6700], ['MLB', 26, 114200],
    ['', 3, 0], ['XX', 3, 0],
  ])('%s at margin %s pays %i', (lv, d, want) => {
    expect(salaryFor(lv, d)).toBe(want);
  });
});

describe('the two-decimal multiplier text', () => {
  it('reads as the rounded value with two decimals, inside the usual range and out of it', () => {
    const values = [0, -0, 0.005, 0.045, 1.005, 1.1, 1.15, 1.125, 0.7 * 1.1, 1.2 * 0.92, 3.995, 4, 4.004, 4.005, 7.25, -0.004, -0.3, -1.255, 1e21, NaN, Infinity];
    // Adds steps of a thousandth from 0 to 5, which include the half-cent ties, and the same steps
    // times 1.07 for products with floating-point noise.
    for (let i = 0; i <= 5000; i++) values.push(i / 1000, i * 0.001 * 1.07);
    for (const m of values) expect(x2(m), String(m)).toBe(round2(m).toFixed(2));
  });
});

describe('the season-end pay', () => {
  // In the first row 1600 × 1.1 is 1760, the position and season factor bring it to 1012, and the
  // 20% fine of 202 leaves 810. A missing contract pays like multiplier 1, but an explicit
  // multiplier of 0 pays nothing.
  it.each([
    // level, margin, contract, fielding, factor, fine rate → pay
    ['NPB1', 0, { yrs: 3, mult: 1.1 }, 'SS', 0, 0.2, 1012, 810],
    ['CPBL1', 2, { yrs: 2, mult: 1 }, 'DH', 1, 0, 497, 497],
    ['CPBL1', 2, null, '', 1, 0, 540, 540],
    ['CPBL1', 2, { yrs: 1, mult: 0 }, '', 1, 0, 0, 0],
    ['CPBL2', 0, { yrs: 2, mult: 1 }, 'C', 0.5, 0.5, 94, 47],
  ] as const)('%s margin %s, contract %j, at %s, factor %s, fine %s: gross %i, paid %i', (lv, d, ct, dpos, factor, rate, gross, paid) => {
    // The contract is copied so that nothing the pay does to it can reach the table row.
    const { g, rec } = game('IF', {
      lv: lv as never, lastD: d, ct: ct ? { ...ct } : null, dpos, seasonFactor: factor, salaryPenaltyRate: rate, salary: 100,
    });
    expect(seasonGross(g.S)).toBe(gross);
    seasonPay(g);
    expect(g.S.salary).toBe(100 + paid);
    expect(lastCard(rec).title).toBe('季末結算');
    expect(lastCard(rec).tone).toBe(paid < gross ? 'bad' : '');
  });

  it('writes the fine, the earnings, the contract and the playoffs on its card', () => {
    const { g, rec } = game('IF', {
      lv: 'NPB1', lastD: 0, ct: { yrs: 3, mult: 1.1 }, dpos: 'SS', seasonFactor: 0, salaryPenaltyRate: 0.2,
      salary: 10000, playoffResult: '總冠軍', tradeRefuse: 2, tradeHeat: 3,
    });
    seasonPay(g);
    // The earnings on the card already include this pay: 10000 + 810 is 10810萬, written as 1億810萬.
    // The same call lowers the trade veto count by one and clears the trade heat.
    expect(lastCard(rec).text).toBe('本年度薪資：810萬（原薪資 1,012萬，紀律罰薪 −202萬／20%）（生涯累計 1億810萬）｜合約剩 2 年\n季後賽：總冠軍');
    expect([g.S.tradeRefuse, g.S.tradeHeat]).toEqual([1, 0]);
  });

  it('pays only a professional', () => {
    const { g, rec } = game('IF', { stage: 'U', salary: 0 });
    seasonPay(g);
    expect(g.S.salary).toBe(0);
    expect(rec.transcript.some((e) => e.type === 'card' && e.title === '季末結算')).toBe(false);
  });
});

describe('signTo', () => {
  // An empty club name asks for a draw: 0.5 over six clubs gives index 3.
  it('draws the club from the list, defaults a missing or zero term and multiplier, and resets the club years', () => {
    const { g, rec, notes } = game('IF', { teamYears: 4, champThisTeam: true, champTeam: '阪神虎', npbYears: 3, forcedRelease: true }, [0.5]);
    signTo(g, 'CPBL', 'CPBL2', '', 0, 0);
    expect(g.S.orgTeam).toBe(CPBL_TEAMS[3]);
    expect([g.S.org, g.S.lv, g.S.ct]).toEqual(['CPBL', 'CPBL2', { yrs: 2, mult: 1 }]);
    expect([g.S.teamYears, g.S.champThisTeam, g.S.champTeam, g.S.npbYears, g.S.forcedRelease]).toEqual([0, false, undefined, 0, false]);
    expect(notes).toEqual([[2, `加盟 ${CPBL_TEAMS[3]}`]]);
    expect(lastCard(rec)).toMatchObject({ title: '簽約', text: `與 ${CPBL_TEAMS[3]}二軍 簽下 2 年合約。` });
  });

  // Only a change of club resets the club years and writes a timeline note, so the same club
  // leaves both alone.
  it('keeps the club years when the club stays, and shows a multiplier that is not 1', () => {
    const { g, rec, notes } = game('IF', { teamYears: 4, npbYears: 3 }, []);
    signTo(g, 'NPB', 'NPB1', '阪神虎', 3, 1.104);
    expect([g.S.teamYears, g.S.npbYears]).toEqual([4, 3]);
    expect(notes).toEqual([]);
    expect(lastCard(rec).text).toBe('與 阪神虎 簽下 3 年合約（年薪係數 ×1.10）。');
  });

  // The signing stamps the current year into `used`, which is what makes pendingClauses skip a
  // clause from then on. A clause with neither a multiplier nor a salary stays open, and an
  // earlier stamp of 2029 is not overwritten.
  it('cashes in every pending clause with a multiplier or a salary adjustment', () => {
    const { g } = game('IF', { year: 2031 });
    g.S.systems.contracts.clauses = [
      { type: 'bidding', mult: 1.12 }, { type: 'role', salary: -0.04 }, { type: 'cash' }, { type: 'poach', mult: 1.08, used: 2029 },
    ];
    signTo(g, 'NPB', 'NPB1', '讀賣巨人', 2, 1);
    expect(g.S.systems.contracts.clauses.map((c) => c.used)).toEqual([2031, 2031, undefined, 2029]);
  });

  it('lists the clubs of each organisation', () => {
    expect([teamListOf('CPBL').length, teamListOf('NPB').length, teamListOf('MiLB').length]).toEqual([6, 12, 30]);
  });
});

describe('service time', () => {
  it('makes a draftee who stays five years at the top eligible at the fifth season end', () => {
    const { g } = game('IF', { org: 'CPBL', lv: 'CPBL1', svc: 0, svcOrg: '', faElig: false });
    for (let y = 1; y <= 5; y++) {
      serviceTick(g.S);
      expect(g.S.faElig, `after season ${y}`).toBe(y >= 5);
    }
  });
  // Service carries over between organisations: the second season brings the count to 2, and the
  // move itself gives eligibility well before the fifth season.
  it('frees a player at once when his first Japanese season follows a Taiwanese one', () => {
    const { g } = game('IF', { org: 'CPBL', lv: 'CPBL1', svc: 0, svcOrg: '', faElig: false });
    serviceTick(g.S);
    Object.assign(g.S, { org: 'NPB', lv: 'NPB1' });
    serviceTick(g.S);
    expect([g.S.svc, g.S.svcOrg, g.S.faElig]).toEqual([2, 'NPB', true]);
  });
  it('counts nothing below the top', () => {
    const { g } = game('IF', { org: 'NPB', lv: 'NPB2', svc: 1, svcOrg: 'CPBL' });
    serviceTick(g.S);
    expect([g.S.svc, g.S.faElig]).toEqual([1, false]);
  });
});

// Each point of margin adds two years up to the cap, and injuries come off after it: margin 6
// would give 17, is cut to 15, and one big injury leaves 13. Age caps the result at 8 from 30, 5
// from 32, 3 from 34 and 2 from 36. Three big injuries can push it down to 1.
describe('faYears', () => {
  it.each([
    // pos, age, margin, big injuries, elbow surgeries → years
    ['IF', 27, 0, 0, 0, 5], ['IF', 27, 2, 0, 0, 9], ['IF', 27, 6, 0, 0, 15], ['IF', 27, -2, 0, 0, 2], ['IF', 27, -5, 0, 0, 2],
    ['IF', 27, 10, 0, 0, 15], ['P', 27, 0, 0, 0, 3], ['P', 27, 6, 0, 0, 7], ['P', 27, 6, 0, 2, 5],
    ['IF', 36, 6, 0, 0, 2], ['IF', 40, 6, 0, 0, 2], ['IF', 35, 6, 0, 0, 3], ['IF', 34, 6, 0, 0, 3], ['IF', 33, 6, 0, 0, 5],
    ['IF', 32, 6, 0, 0, 5], ['IF', 31, 6, 0, 0, 8], ['IF', 30, 6, 0, 0, 8], ['IF', 29, 6, 0, 0, 15],
    ['IF', 27, 0, 3, 0, 1], ['IF', 27, 6, 1, 0, 13],
  ] as const)('%s aged %i with margin %s, %i big injuries and %i elbow surgeries: %i years', (pos, age, d, bigInj, tjCount, want) => {
    // Position reaches the function only through the last argument, the longest term allowed: 7
    // for a pitcher, 15 for others.
    expect(faYears({ age, bigInj, tjCount }, d, pos === 'P' ? 7 : 15)).toBe(want);
  });
});

describe('term multipliers', () => {
  const S = (more: Partial<CareerState> = {}) => ({ age: 27, bigInj: 0, tjCount: 0, pos: 'IF', traits: {}, tradeRefuse: 0, ...more }) as CareerState;
  // A trade veto costs about 15% whether the count is one or two: 1.1 becomes 0.94 and 0.92
  // becomes 0.78. A franchise player gets the top rate even at margin −1, yet still takes the veto
  // cut.
  it.each([
    [3, 0, false, 1.1, 1.34], [3, 2, false, 0.94, 1.14], [0, 0, false, 0.92, 1.12], [2.9, 0, false, 0.92, 1.12],
    [0, 1, false, 0.78, 0.95], [-1, 0, false, 0.74, 0.9], [-1, 1, false, 0.63, 0.76], [-1, 0, true, 1.1, 1.34], [0, 1, true, 0.94, 1.14],
  ])('margin %s, trade veto count %i, franchise %s: long ×%s, short ×%s', (d, tradeRefuse, franchise, long, short) => {
    const tp = termParams(S({ tradeRefuse, traits: { franchise } as never }), d);
    expect([tp.longMult, tp.shortMult]).toEqual([long, short]);
  });
  // `longY` is filled in even when `longOK` is false, so the length alone does not show that a
  // long term is on offer.
  it.each([
    [27, 0, true, 5, 2], [27, -1, false, 4, 2], [36, 6, false, 3, 2], [27, -2, false, 3, 2],
  ])('aged %i with margin %s: long on offer %s (%i years), short %i years', (age, d, longOK, longY, shortY) => {
    const tp = termParams(S({ age }), d);
    expect([tp.longOK, tp.longY, tp.shortY]).toEqual([longOK, longY, shortY]);
  });

  // The callback receives the final multiplier, 0.9 × 1.1 = 0.99, and the estimate is the 300
  // floor times that, 297. Without a refusal callback there is no refusal option.
  it('offers only the short term at margin −1, at 0.9 × the offer multiplier', () => {
    const { g, rec } = game('IF', { lv: 'CPBL1' });
    let picked: [number, number] | null = null;
    termChoice(g, -1, '續約談判', (y, m) => { picked = [y, m]; }, undefined, 1.1);
    expect(rec.pending!.entry.options).toEqual([{
      t: '短約（2 年）', main: true, warn: false,
      s: '年限短、最終年薪係數 ×0.99（估 297萬/年）｜以你目前的年齡與成績，球團只願提供短約',
    }]);
    rec.pending!.options[0].f();
    expect(picked).toEqual([2, 0.99]);
  });

  // Margin 3 at NPB1 is worth 3280, so the estimates are 3280 × 1.10 = 3608 and 3280 × 1.34 =
  // 4395.
  it('offers the long term first, then the short one and the refusal', () => {
    const { g, rec } = game('IF', { lv: 'NPB1' });
    let rejected = 0;
    termChoice(g, 3, '續約談判', () => {}, () => { rejected++; });
    expect(rec.pending!.entry.options.map((o) => [o.t, o.s, o.main, o.warn])).toEqual([
      ['長約（10 年）', '年限長、最終年薪係數 ×1.10（估 3,608萬/年）｜穩定保障', true, false],
      ['短約（2 年）', '年限短、最終年薪係數 ×1.34（估 4,395萬/年）｜賭下次身價', false, true],
      ['拒絕，維持現狀', '不接受這份合約', false, false],
    ]);
    rec.pending!.options[2].f();
    expect(rejected).toBe(1);
  });
});

// The current year is left out: three years at NPB1 with 1.2 pay 1600 × 1.2 × 2 × 0.7 = 2688 and
// leave one year. CPBL2 pays nothing at 0.7 and keeps its contract, but pays in full at rate 1. A
// multiplier of 0 counts as 1 here, unlike in the season-end pay.
describe('buyoutRemaining', () => {
  it.each([
    // level, contract, margin, rate → paid, contract after
    ['CPBL2', { yrs: 3, mult: 1 }, 0, 0.7, 0, { yrs: 3, mult: 1 }],
    ['CPBL2', { yrs: 3, mult: 1 }, 0, 1, 168, { yrs: 1, mult: 1 }],
    ['NPB1', { yrs: 3, mult: 1.2 }, 0, 0.7, 2688, { yrs: 1, mult: 1.2 }],
    ['NPB1', { yrs: 3, mult: 0 }, 0, 1, 3200, { yrs: 1, mult: 0 }],
    ['CPBL1', { yrs: 4, mult: 1 }, 2, 1, 1620, { yrs: 1, mult: 1 }],
    ['NPB1', { yrs: 1, mult: 1 }, 0, 1, 0, { yrs: 1, mult: 1 }],
  ] as const)('%s, %j, margin %s, rate %s pays %i', (lv, ct, d, rate, want, after) => {
    const { g, rec } = game('IF', { lv: lv as never, ct: { ...ct }, lastD: d, salary: 1000 });
    expect(buyoutRemaining(g, rate)).toBe(want);
    expect(g.S.salary).toBe(1000 + want);
    expect(g.S.ct).toEqual(after);
    if (want > 0) expect(lastCard(rec)).toMatchObject({ tone: 'gold', title: rate >= 1 ? '合約全額給付' : '合約買斷' });
  });
  it('pays nothing without a contract and defaults to seventy per cent', () => {
    const none = game('IF', { ct: null });
    expect(buyoutRemaining(none.g)).toBe(0);
    const { g, rec } = game('IF', { lv: 'NPB1', ct: { yrs: 2, mult: 1 }, lastD: 0 });
    expect(buyoutRemaining(g)).toBe(1120);
    expect(lastCard(rec).text).toBe('球團以七成買斷剩餘 1 年合約，一次入帳 1,120萬。');
  });
});
