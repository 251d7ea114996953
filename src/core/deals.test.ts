/*
 * Checks the risk-deal rules through the module's public index, using real career state rather
 * than mocks. Each pool case starts from a fresh state and a default player, changes only the
 * facts under test, and compares the offered keys including their order. Offers are booked through
 * the real recording call, so offer limits and waiting years are tested together with the
 * encounter records. The last two groups guard the module itself: its tables keep one key order,
 * its published object is frozen, and its sources import only from their own folder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  addPerson, createMetaState, recordDealOffer, registerRumor, riskDealAvailable, riskDealPool,
  RISK_CHECK_SPEC, RISK_DEALS, RISK_DEAL_KEYS, TandrelCore,
  type DealFacts, type MetaState,
} from './index';

/**
 * The constant random source keeps the state the same on every run.
 */
const meta = (): MetaState => createMetaState('s', () => 0.9);
/**
 * At 50 the default player falls under the lower cap of two accepted deals, and CPBL2 keeps the
 * overseas deal out unless a row overrides the level.
 */
const who = (over: Partial<DealFacts> = {}): DealFacts => ({
  year: 2030, age: 25, stage: 'PRO', ovr: 50, lv: 'CPBL2', pitcher: true, genius: false, ...over,
});
/**
 * Listed in offer order, which differs from table order; the pitcher or batter deal comes before
 * these and the overseas deal after.
 */
const PRO_DEALS = ['agent_bluff', 'burn_future', 'full_overhaul', 'sign_stealing'];

describe('riskDealPool', () => {
  // The overseas rows sit on both sides of inclusive limits: 48 at age 31 qualifies in CPBL1,
  // while 47 or age 32 does not.
  it.each([
    ['a high-school player without the genius trait', { stage: 'HS', age: 16, lv: '' }, ['borrowed_genius']],
    ['a high-school player who already has it', { stage: 'HS', age: 16, lv: '', genius: true }, []],
    ['a college player', { stage: 'U', age: 20, lv: '' }, []],
    ['a pitcher', {}, ['foreign_substance', ...PRO_DEALS]],
    ['a batter', { pitcher: false }, ['illegal_bat', ...PRO_DEALS]],
    ['a CPBL1 player of 48 at 31', { lv: 'CPBL1', ovr: 48, age: 31 }, ['foreign_substance', ...PRO_DEALS, 'overseas_all_in']],
    ['a CPBL1 player of 47', { lv: 'CPBL1', ovr: 47, age: 31 }, ['foreign_substance', ...PRO_DEALS]],
    ['a CPBL1 player aged 32', { lv: 'CPBL1', ovr: 70, age: 32 }, ['foreign_substance', ...PRO_DEALS]],
    ['an NPB1 player of 55 at 30', { lv: 'NPB1', ovr: 55, age: 30 }, ['foreign_substance', ...PRO_DEALS, 'overseas_all_in']],
    ['an NPB1 player of 54', { lv: 'NPB1', ovr: 54, age: 30 }, ['foreign_substance', ...PRO_DEALS]],
  ] as const)('%s', (_label, over, expected) => {
    expect(riskDealPool(meta(), who(over as Partial<DealFacts>))).toEqual(expected);
  });

  it('an injury, an open rumour and an important teammate add their deals in order', () => {
    const m = meta();
    // Even a minor injury brings in all four injury deals, because the pool only asks whether a
    // current injury exists.
    m.injury.current = { body: '膝蓋', severity: 'minor', year: 2030, cut: 25 };
    registerRumor(m, { credibility: 40 });
    addPerson(m, 'teammate', { id: 't', name: 't' });
    // Stage AMA skips both the high-school and the professional branch, leaving only deals from
    // the injury, the rumour and the teammate.
    expect(riskDealPool(m, who({ stage: 'AMA', lv: '' }))).toEqual([
      'play_hurt', 'hide_injury', 'painkiller_dependence', 'extreme_rehab', 'suppress_scandal', 'blame_teammate',
    ]);
  });

  it('borrowed_genius is offered at most once in a career', () => {
    const m = meta();
    const hs = who({ stage: 'HS', age: 16, lv: '', year: 2026 });
    recordDealOffer(m, 'borrowed_genius', 2026);
    // By 2029 the waiting years are over (2026 + 2 + 1), so only the limit of one offer can empty
    // the pool.
    expect(riskDealPool(m, { ...hs, year: 2029 })).toEqual([]);
    expect(m.integrity).toMatchObject({ offersSeen: 1, dealOffers: { borrowed_genius: 1 } });
  });

  it('a deal comes back three years after an offer, at most twice, never beside its own hidden violation', () => {
    const m = meta();
    recordDealOffer(m, 'burn_future', 2030);
    // An offer in 2030 sets the bar at 2033, and that year itself is already allowed.
    expect([2031, 2032, 2033].map((year) => riskDealAvailable(m, 'burn_future', { year, ovr: 50 }))).toEqual([false, false, true]);
    m.integrity.violations.push({ key: 'burn_future', status: 'hidden', year: 2030 });
    expect(riskDealAvailable(m, 'burn_future', { year: 2033, ovr: 50 })).toBe(false);
    // Only a hidden violation blocks its deal, so after this change the refusal in 2040 comes from
    // the second offer reaching the limit, not from the bar, which ends in 2036.
    m.integrity.violations[0].status = 'escaped';
    recordDealOffer(m, 'burn_future', 2033);
    expect(riskDealAvailable(m, 'burn_future', { year: 2040, ovr: 50 })).toBe(false);
  });

  it.each([
    ['two accepted deals below 60', 2, 59, null, true],
    ['two accepted deals at 60', 2, 60, null, false],
    ['three accepted deals at 60', 3, 60, null, true],
    ['a painkiller dependence', 0, 70, 'painkiller-managed', true],
  ] as const)('empties with %s', (_label, accepted, ovr, dependence, empty) => {
    const m = meta();
    m.integrity.accepted = accepted;
    if (dependence) m.integrity.dependence = dependence;
    expect(riskDealPool(m, who({ ovr })).length === 0).toBe(empty);
  });
});

describe('the deal tables', () => {
  it('hold the fourteen deals in order, each with its check schedule', () => {
    expect(RISK_DEAL_KEYS).toHaveLength(14);
    // Comparing key arrays also pins the declaration order of both tables.
    expect(Object.keys(RISK_DEALS)).toEqual(RISK_DEAL_KEYS);
    expect(Object.keys(RISK_CHECK_SPEC)).toEqual(RISK_DEAL_KEYS);
    expect(RISK_DEALS.illegal_bat.consequence).toBe(RISK_DEALS.foreign_substance.consequence);
    expect(RISK_CHECK_SPEC.overseas_all_in).toEqual({ mode: 'annual', checks: 1, delay: 0, ready: 'overseas' });
    expect(RISK_DEALS.borrowed_genius).toMatchObject({ title: '借來的天才', risk: 32, span: 99, guarantee: true });
  });
});

describe('the module', () => {
  it('publishes its tables and operations on one frozen object', () => {
    expect(Object.isFrozen(TandrelCore)).toBe(true);
    expect(TandrelCore.VERSION).toBe(2);
    // Object.isFrozen looks at one level only, so a nested table is checked separately.
    expect(Object.isFrozen(TandrelCore.TEAM_PROFILES.MLB)).toBe(true);
  });

  it('imports nothing from the rest of the game', () => {
    const dir = new URL('.', import.meta.url).pathname;
    // Test files are left out because they import Node modules and vitest, which the pattern below
    // rejects.
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
      const text = readFileSync(join(dir, file), 'utf8');
      const specifiers = [...text.matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)].map((x) => x[1]);
      for (const s of specifiers) expect(s, `${file} imports ${s}`).toMatch(/^\.\/[\w-]+$/);
    }
  });
});
