// The stat engine and the book over a grid of abilities, levels, roles,
// availabilities, hot form and efforts: no NaN, no negative count, rates only
// where they have a base, and bucket totals equal to the sum of the rows.

import { describe, it, expect } from 'vitest';
import { seedInit } from '../engine/rng';
import { newState, type CareerState, type StatLine } from '../engine/state';
import { LV, POS_AB, POSITIONS, type Level, type Org, type Role } from '../engine/tables';
import { seasonStatLine, appearanceCeiling, type SeasonLine } from './statline';
import { accStat, addYearRow, bucketOf, seasonRow, rowTotals, statLine, SUM_FIELDS, BUCKETS, nf } from './book';

const LEVELS = Object.keys(LV) as Level[];
/**
 * A full Record by type, so a level added to Level does not compile until it is given its Org
 * here.
 */
const ORG: Record<Level, Org> = { CPBL2: 'CPBL', CPBL1: 'CPBL', NPB2: 'NPB', NPB1: 'NPB', R: 'MiLB', A1: 'MiLB', A2: 'MiLB', A3: 'MiLB', MLB: 'MiLB' };
const COUNTS = ['G', 'PA', 'AB', 'H', 'HR', 'RBI', 'SB', 'BB', 'W', 'L', 'SV', 'HLD', 'SO', 'ER'] as const;

/**
 * Splits on S.pos: a pitcher's batting counts and a batter's pitching counts must be zero, so
 * neither half leaks into the other. H and BB serve both kinds of player and are bounded in their
 * own branch.
 */
function checkLine(S: CareerState, st: SeasonLine, lv: Level, where: string): void {
  for (const [k, v] of Object.entries(st)) {
    if (typeof v === 'number') expect(Number.isFinite(v), `${where} ${k}=${v}`).toBe(true);
  }
  for (const k of COUNTS) {
    const v = st[k] ?? 0;
    expect(Number.isInteger(v) && v >= 0, `${where} ${k}=${v}`).toBe(true);
  }
  expect(st.IP >= 0 && Math.round(st.IP * 10) / 10 === st.IP, `${where} IP=${st.IP}`).toBe(true);
  if (S.pos === 'P') {
    // toBe allows no tolerance, so the rate has to come from the rounded ER and IP of the line
    // itself, in this order of operations. An ERA kept from before the rounding would fail.
    expect(st.era, where).toBe(st.IP > 0 ? st.ER * 9 / st.IP : 0);
    expect(st.WHIP, where).toBe(st.IP > 0 ? Math.round((st.H + st.BB) / st.IP * 100) / 100 : st.WHIP);
    if (st.IP === 0) expect([st.era, st.WHIP ?? 0]).toEqual([0, 0]);
    if (st.G > 0) expect(st.G, where).toBeLessThanOrEqual(appearanceCeiling(lv, S.role === 'SP'));
    expect(st.W + st.L, where).toBeLessThanOrEqual(st.G);
    expect(st.SV + (st.HLD ?? 0), where).toBeLessThanOrEqual(st.G);
    expect([st.PA, st.AB, st.HR, st.RBI, st.SB]).toEqual([0, 0, 0, 0, 0]);
  } else {
    expect(st.avg, where).toBe(st.AB > 0 ? st.H / st.AB : 0);
    expect(st.H, where).toBeLessThanOrEqual(st.AB);
    expect(st.HR, where).toBeLessThanOrEqual(st.H);
    expect(st.AB, where).toBeLessThanOrEqual(st.PA);
    expect(st.G, where).toBeLessThanOrEqual(LV[lv].g);
    // Walks are part of PA but not of AB, so the two together have to fit inside it.
    expect(st.AB + st.BB, where).toBeLessThanOrEqual(st.PA);
    expect(Number.isInteger(st.DEF ?? 0), where).toBe(true);
    expect([st.W, st.L, st.SV, st.IP, st.SO, st.ER]).toEqual([0, 0, 0, 0, 0, 0]);
  }
  if (S.seasonFactor <= 0) expect(st.G).toBe(0);
  const text = statLine(S, st);
  expect(text.includes('NaN') || text.includes('Infinity'), text).toBe(false);
  if (S.pos !== 'P' && st.AB === 0) expect(text).toContain('長打率 -｜OPS -');
  if (S.pos !== 'P' && st.PA === 0) expect(text).toContain('上壘率 -');
}

describe('stat engine over a grid', () => {
  it('every line is sound and the book adds up to its rows', () => {
    let lines = 0;
    for (const pos of POSITIONS) {
      const roles: (Role | '')[] = pos === 'P' ? ['SP', 'MR', 'CL'] : [''];
      for (const role of roles) {
        for (const base of [1, 20, 45, 70, 100]) {
          const S = newState(seedInit(`grid-${pos}`), 'grid', '林志豪', pos);
          S.stage = 'PRO';
          S.log = [];
          const rnd = seedInit(`grid-${pos}-${role}-${base}`);
          let i = 0;
          for (const lv of LEVELS) {
            for (const f of [0, 0.05, 0.45, 0.9, 1]) {
              i += 1;
              // Abilities change from case to case but stay repeatable: base 45, i 1 and a key of
              // three letters give (7 + 39) % 31 = 15, so 45 + 15 − 15 = 45. The clamp to 1 to 100
              // acts on the outer bases, 1 and 100.
              for (const k of POS_AB[pos]) S.ab[k] = Math.max(1, Math.min(100, base + ((i * 7 + k.length * 13) % 31) - 15));
              Object.assign(S, {
                role, lv, org: ORG[lv], orgTeam: LV[lv].top ? '測試隊' : '', seasonFactor: f, year: 2030 + i,
                dpos: pos === 'P' ? '' : ['', 'SS', 'DH', 'C', 'LF', '1B'][i % 6],
                pendD: i % 4 === 0 ? 3 : 0, pendStat: i % 3 === 0 ? (i % 5) + 0.5 : 0,
                effort: ['全力投', '普通投', '養生球'][i % 3],
              });
              S.traits.onetool = pos !== 'P' && i % 7 === 0;
              const { st } = seasonStatLine({ S, rnd }, lv);
              checkLine(S, st, lv, `${pos}/${role}/${base}/${lv}/f${f}`);
              expect([S.pendD, S.pendStat]).toEqual([0, 0]);
              accStat(S, bucketOf(lv), st);
              addYearRow(S, seasonRow(S, st as StatLine, S.orgTeam || lv));
              lines += 1;
            }
          }
          const totals = rowTotals(S);
          for (const k of [...SUM_FIELDS, 'DEF'] as const) {
            const booked = BUCKETS.reduce((a, b) => a + nf(S.stats[b], k), 0);
            expect(booked, `${pos} ${role} ${base} ${k}`).toBe(totals[k]);
          }
          const ip = BUCKETS.reduce((a, b) => a + nf(S.stats[b], 'IP'), 0);
          // IP is the one sum with fractions, and adding tenths in a different order can leave
          // binary noise, so it is compared to six places while the counts above must match
          // exactly.
          expect(ip).toBeCloseTo(totals.IP, 6);
          expect(BUCKETS.reduce((a, b) => a + nf(S.stats[b], 'yr'), 0)).toBe(S.log.length);
          // JSON.stringify writes NaN and Infinity as null, so one text search covers the numbers
          // in the booked totals.
          expect(JSON.stringify(S.stats).includes('null')).toBe(false);
        }
      }
    }
    // Three pitcher roles and three other positions make 6 combinations, times 5 bases, the levels
    // and 5 factors; with nine levels that is 1350. Without this count, a loop that skipped cases
    // would pass unnoticed.
    expect(lines).toBe(6 * 5 * LEVELS.length * 5);
  });
});
