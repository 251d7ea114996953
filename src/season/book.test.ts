/*
 * Pins down the statistics book: how a season line is summed into a league bucket, which tallies
 * go with it, how a line is turned into text, and how a season becomes a log row. The booking
 * cases share one pattern: build a player, book lines through accStat or statBucket, then read the
 * state those calls changed in place. Booking adds up, so the order and number of calls in a case
 * decide the expected totals. The text cases compare whole strings, so separators and omitted
 * parts count too.
 */
import { describe, it, expect } from 'vitest';
import { seedInit } from '../engine/rng';
import { newState, type CareerState } from '../engine/state';
import { round2, round3 } from '../engine/num';
import {
  fmtIP, fmtRate, fmt2, fmtDEF, statLine, slgOf, bucketOf, accStat, statBucket, blankStat, mlbRosterDays,
  careerAllStars, addYearRow, hasYearRow, seasonRow, eraText, whipText, zeroLine, bucketEmpty, BUCKET_FIELDS,
} from './book';

/**
 * The patch is assigned last, so a case can override the defaults here. Without one the player is
 * at a top level with a club, which accStat needs before it tallies a club season.
 */
function player(pos: CareerState['pos'], patch: Partial<CareerState> = {}): CareerState {
  const S = newState(seedInit('book'), 'book', '林志豪', pos);
  return Object.assign(S, { stage: 'PRO', org: 'CPBL', lv: 'CPBL1', orgTeam: '味全龍', seasonFactor: 1 }, patch);
}

describe('text forms', () => {
  // The fraction is rounded to outs, and three outs carry into the next inning: 5.9 leaves 0.9 × 3
  // = 2.7, rounded to 3, so it shows as 6.0 and not 5.3.
  it.each([
    [5.5, '5.2'], [5.9, '6.0'], [12, '12.0'], [0.3333, '0.1'], [0.6667, '0.2'], [0.999, '1.0'], [0, '0.0'], [undefined, '0.0'],
  ])('innings %s show as %s', (ip, want) => { expect(fmtIP(ip)).toBe(want); });
  it.each([[0.312, '.312'], [0, '.000'], [1.045, '1.045'], [1, '1.000'], [0.3335, '.334'], [0.2999999999, '.300']])(
    'rate %f shows as %s', (x, want) => { expect(fmtRate(x)).toBe(want); });
  it('rates and two-decimal figures read the same from their tables as toFixed writes them, in range and out of it', () => {
    const values = [0, -0, 0.0005, 0.0004999, 0.3335, 0.9995, 0.99949, 1, 1.045, 9.995, 9.99, 10, 12.345, -0.0004, -0.3, 1e21, NaN, Infinity];
    // The sweep runs past 1 for rates and past 10 for two-decimal figures, where the lookup tables
    // end and toFixed takes over. The uneven factors add values that fall between table entries.
    for (let i = 0; i <= 12000; i++) values.push(i / 1000, i * 0.001 * 1.07, i / 1300);
    for (const x of values) {
      // The value is rounded before toFixed, and anything not finite reads as 0, as in the
      // functions under test.
      const r = round3(Number.isFinite(x) ? x : 0).toFixed(3);
      expect(fmtRate(x), String(x)).toBe(r.startsWith('0.') ? r.slice(1) : r);
      expect(fmt2(x), String(x)).toBe(round2(Number.isFinite(x) ? x : 0).toFixed(2));
    }
  });
  it.each([[5, '+5'], [0, '0'], [-3, '-3']])('fielding runs %i show as %s', (n, want) => { expect(fmtDEF(n)).toBe(want); });
  it('tables from sums write "-" for ERA and WHIP without innings', () => {
    // 201 / 200 is 1.005, which toFixed alone would write as 1.00; rounding to two decimals first
    // gives 1.01.
    expect([eraText({ IP: 0, ER: 3 }), whipText({}), eraText({ IP: 9, ER: 3 }), whipText({ IP: 200, H: 150, BB: 51 })]).toEqual(['-', '-', '3.00', '1.01']);
  });
});

describe('statLine', () => {
  const P = (role: CareerState['role']) => ({ pos: 'P' as const, role });
  const B = { pos: 'IF' as const, role: '' as const };
  // Relief figures depend on role as well as count: the closer's 4 holds and the middle reliever's
  // 3 saves are left out, and a closer with 0 saves shows none. Fielding appears whenever DEF is a
  // number, even 0.
  it.each([
    ['a batter with no at-bats', B, { G: 1, PA: 2, AB: 0, BB: 2, avg: 0 },
      '出賽 1｜打席 2｜打擊率 .000｜上壘率 1.000｜長打率 -｜OPS -｜安打 0｜全壘打 0｜打點 0｜保送 2｜盜壘 0'],
    ['a batter with no plate appearances', B, { G: 0, PA: 0, AB: 0, avg: 0, DEF: 0 },
      '出賽 0｜打席 0｜打擊率 .000｜上壘率 -｜長打率 -｜OPS -｜安打 0｜全壘打 0｜打點 0｜保送 0｜盜壘 0｜守備 0'],
    ['a full batter season', B, { G: 130, PA: 560, AB: 500, H: 150, HR: 30, RBI: 99, BB: 50, SB: 12, avg: 0.3, DEF: 5 },
      '出賽 130｜打席 560｜打擊率 .300｜上壘率 .357｜長打率 .548｜OPS .905｜安打 150｜全壘打 30｜打點 99｜保送 50｜盜壘 12｜守備 +5'],
    ['a closer', P('CL'), { G: 60, IP: 60.3333, W: 3, L: 2, SV: 25, HLD: 4, SO: 70, BB: 20, era: 2.1, WHIP: 1.05 },
      '出賽 60｜局數 60.1｜3勝2敗｜25救援｜三振 70｜保送 20｜ERA 2.10｜WHIP 1.05'],
    ['a middle reliever', P('MR'), { G: 55, IP: 50, W: 2, L: 1, SV: 3, HLD: 18, SO: 40, BB: 15, era: 3.456, WHIP: 1.2 },
      '出賽 55｜局數 50.0｜2勝1敗｜18中繼｜三振 40｜保送 15｜ERA 3.46｜WHIP 1.20'],
    ['a starter without WHIP and walks', P('SP'), { G: 25, IP: 150.6667, W: 10, L: 8, SO: 120, era: 3.005 },
      '出賽 25｜局數 150.2｜10勝8敗｜三振 120｜保送 0｜ERA 3.01｜WHIP 0.00'],
    ['a closer without saves', P('CL'), { G: 5, IP: 5, W: 0, L: 1, SV: 0, HLD: 2, SO: 4, BB: 1, era: 9, WHIP: 2 },
      '出賽 5｜局數 5.0｜0勝1敗｜三振 4｜保送 1｜ERA 9.00｜WHIP 2.00'],
  ] as const)('%s', (_n, S, st, want) => { expect(statLine(S, st)).toBe(want); });
  it('slugging estimates whole doubles and triples', () => {
    // 120 hits are not home runs: round(26.4) = 26 doubles, round(3.6) = 4 triples and 90 singles,
    // so 90 + 52 + 12 + 120 = 274 bases.
    expect(slgOf({ AB: 500, H: 150, HR: 30 })).toBe(274 / 500);
    expect(slgOf({ AB: 0, H: 0 })).toBe(0);
    // More home runs than hits leaves the other hits at 0, not negative: 4 × 2 / 4 = 2.
    expect(slgOf({ AB: 4, H: 1, HR: 2 })).toBe(2);
  });
});

describe('buckets', () => {
  it.each([['CPBL1', 'CPBL'], ['NPB1', 'NPB'], ['MLB', 'MLB'], ['CPBL2', 'MINOR'], ['NPB2', 'MINOR'], ['R', 'MINOR'], ['A3', 'MINOR'], ['', 'MINOR'], [undefined, 'MINOR']])(
    'level %s books under %s', (lv, want) => { expect(bucketOf(lv)).toBe(want); });

  it('a minor-league season books under MINOR without a club tally', () => {
    const S = player('IF', { lv: 'CPBL2', dpos: 'SS' });
    // The player has a club, yet MINOR skips the club tally and roster days; the fielding position
    // is still counted.
    accStat(S, bucketOf(S.lv), { G: 50, PA: 200, AB: 180, H: 50, IP: 0, DEF: -2 });
    expect(S.stats.MINOR).toMatchObject({ yr: 1, G: 50, H: 50, DEF: -2, RD: 0 });
    expect(S.teamTally).toEqual({ CPBL: {}, NPB: {}, MLB: {} });
    expect(S.dposYears).toEqual({ SS: 1 });
  });
  it('a major-league season counts roster days, the club, and a one-season DH under DH', () => {
    const S = player('OF', { org: 'MiLB', lv: 'MLB', orgTeam: '紐約洋基', dpos: 'RF' });
    // The _dh flag outranks dpos for this season only, so the next line books under RF.
    accStat(S, 'MLB', { G: 100, _dh: true });
    accStat(S, 'MLB', { G: 160 });
    // The 172-day cap applies to each season before adding: 100 × 1.12 = 112, while 160 × 1.12 =
    // 179.2 is cut to 172.
    expect(S.stats.MLB).toMatchObject({ yr: 2, G: 260, RD: 112 + 172 });
    expect(S.teamTally.MLB).toEqual({ 紐約洋基: 2 });
    expect(S.dposYears).toEqual({ DH: 1, RF: 1 });
  });
  it('pitchers tally roles, none without one; innings sum to one decimal', () => {
    const S = player('P', { role: 'SP' });
    accStat(S, 'CPBL', { G: 1, IP: 0.1 });
    accStat(S, 'CPBL', { G: 1, IP: 0.2 });
    // Without a role the season still adds to yr and the sums, but roleYears stays at 2.
    S.role = '';
    accStat(S, 'CPBL', { G: 1, IP: 5.5 });
    expect(S.stats.CPBL).toMatchObject({ yr: 3, IP: 5.8, G: 3 });
    expect(S.roleYears).toEqual({ SP: 2 });
    expect(S.dposYears).toEqual({});
    const b = player('IF', { dpos: '' });
    // A null line still books a season and a position; an empty dpos is filed under the dash key.
    accStat(b, 'CPBL', null);
    expect(b.dposYears).toEqual({ '—': 1 });
  });
  it('an honour before any season creates the bucket with no season booked', () => {
    const S = player('IF');
    expect(bucketEmpty(S, 'NPB')).toBe(true);
    // Raising an honour through statBucket creates the line but leaves yr at 0, so a bucket can
    // hold fields without a booked season.
    statBucket(S, 'NPB').AS += 1;
    expect(S.stats.NPB).toEqual({ ...blankStat(), AS: 1 });
    statBucket(S, 'CPBL').AS += 2;
    expect(careerAllStars(S)).toBe(3);
  });
  it('a new bucket lists its fields in book order, and a mended one keeps its own first', () => {
    expect(Object.keys(blankStat())).toEqual([...BUCKET_FIELDS]);
    const S = player('IF');
    accStat(S, 'MLB', { G: 3 });
    expect(Object.keys(S.stats.MLB)).toEqual([...BUCKET_FIELDS]);
    // A line with a field but no numeric yr is not treated as empty: H is kept, the bad yr becomes
    // 0 in place, and missing fields are appended in book order.
    (S.stats as Record<string, unknown>).NPB = { H: 3, yr: 'x' };
    statBucket(S, 'NPB');
    expect(Object.keys(S.stats.NPB)).toEqual(['H', 'yr', ...BUCKET_FIELDS.filter((k) => k !== 'H' && k !== 'yr')]);
    expect(S.stats.NPB).toMatchObject({ H: 3, yr: 0 });
  });
  // Games are multiplied by 1.12 for batters, 5.5 for starters and 2.2 for relievers, then capped:
  // 75 × 2.2 = 165, but 80 × 2.2 = 176 gives 172.
  it.each([
    ['IF', '', 200, 172], ['IF', '', 100, 112], ['P', 'SP', 35, 172], ['P', 'SP', 20, 110], ['P', 'MR', 75, 165], ['P', 'CL', 80, 172], ['P', 'MR', 0, 0],
  ] as const)('%s %s with %i games: %i roster days', (pos, role, G, want) => {
    expect(mlbRosterDays({ pos, role }, { G })).toBe(want);
  });
  it('no line gives no roster days', () => { expect(mlbRosterDays({ pos: 'IF', role: '' }, null)).toBe(0); });
});

describe('year rows', () => {
  it('writes rows with the book\'s fields, from either form, one per year', () => {
    const S = player('IF');
    expect(hasYearRow(S)).toBe(false);
    // This is the older row form; the presence of y decides which names are read, so year and team
    // must come out as y and tm.
    addYearRow(S, { year: S.year, age: 20, team: '台電', line: '業餘球季', inj: false, st: null });
    expect(S.log[0]).toEqual({ y: S.year, age: 20, tm: '台電', line: '業餘球季', inj: false, st: null });
    expect(hasYearRow(S)).toBe(true);
    addYearRow(S, { y: S.year + 1, age: 21, tm: '味全龍', p: 'SS', line: 'x', inj: true, st: zeroLine(S) });
    expect(S.log[1]).toMatchObject({ y: S.year + 1, p: 'SS', inj: true });
    expect(Object.values(S.log[1].st ?? {}).every((v) => v === 0)).toBe(true);
  });
  // A null text means the row carries the statLine summary. The factor 0.55 - 0.1 is reached by
  // arithmetic, so the 0.45 injury limit has to tolerate floating-point error.
  it.each([[0, '傷缺全季', true], [0.45, null, true], [0.55 - 0.1, null, true], [0.46, null, false], [1, null, false]])(
    'a professional season with factor %f', (f, text, inj) => {
      const S = player('IF', { seasonFactor: f, dpos: '3B' });
      const st = { G: 10, PA: 40, AB: 36, H: 9, HR: 1, avg: 0.25 };
      const row = seasonRow(S, st);
      // The stat line stays on the row even at factor 0, where only the text is replaced.
      expect(row).toMatchObject({ y: S.year, age: S.age, tm: '味全龍', p: '3B', inj, st });
      expect(row.line).toBe(text ?? statLine(S, st));
    });
});
