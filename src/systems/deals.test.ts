/*
 * Drives the risk deals through hand-built games: taking a deal, what it pays, which deals can be
 * offered, both decision cards, and the checks that confirm a violation or let it escape. A
 * fixture opens a season with known ratings and, where chance matters, replaces the random source
 * with scripted draws, so that a test can name the deal drawn or the outcome of a check. The cards
 * run through a recorder: the code under test posts a choice, the helper picks an option by its
 * caption, and the assertions read the game state that the option changed. Violations for the
 * check tests are built directly, without accepting a deal.
 */
import { describe, it, expect } from 'vitest';
import { Recorder, type Entry } from '../cli/driver';
import { createGame } from '../engine/start';
import type { Game } from '../engine/game';
import { POS_AB, type Pos, type Level } from '../engine/tables';
import { scriptedRnd } from '../engine/rng';
import { rollTrainingDice } from '../engine/training';
import {
  RISK_DEALS, RISK_DEAL_KEYS, addPerson, openSeason, registerRumor,
  type MetaState, type RiskDealKey, type ViolationRecord,
} from '../core/index';
import {
  acceptRiskDeal, dealPool, initViolation, offerRiskDeal, runViolationChecks, setViolationRisk,
  trimSeasonDealReward, violationCheckChance, violationReady,
} from './deals';

interface Fix { g: Game; rec: Recorder; meta: MetaState }

/** A professional at CPBL1 with every ability at `v` (the overall rating is `v`), season opened. */
function fixture(opts: { pos?: Pos; v?: number; lv?: Level; age?: number; stage?: 'HS' | 'PRO'; draws?: number[] } = {}): Fix {
  // The defaults matter to tests that pass nothing: a rating of 50 lies below 60, so the cap is
  // two accepted deals, and the year 2032 is the base of the expected years, such as 2035 for a
  // three-year bar.
  const rec = new Recorder();
  const pos = opts.pos ?? 'IF';
  const g = createGame(rec, 'deals-test', '林志豪', pos);
  const S = g.S;
  for (const k of POS_AB[pos]) { S.ab[k] = opts.v ?? 50; S.pot[k] = 90; }
  // Emptied so that a test on the training bank sees just the amounts it sets itself.
  S.carry = {};
  S.stage = opts.stage ?? 'PRO';
  // A high-school player keeps the level and club that the new game gave him; the club fields are
  // set for professionals alone.
  if (S.stage === 'PRO') Object.assign(S, { lv: opts.lv ?? 'CPBL1', org: 'CPBL', orgTeam: '味全龍' });
  S.age = opts.age ?? 26;
  S.year = 2032;
  // Comes after the stage and year are set, because the season is opened with both values.
  openSeason(S.systems, { year: S.year, stage: S.stage });
  // Swapped in last, so whatever the setup draws neither uses up the script nor counts in the
  // draws a test asserts. Without a script the game keeps its own random source.
  if (opts.draws) g.rnd = scriptedRnd(opts.draws);
  // The meta state is the same object as the game's systems, so a change made through either is
  // seen through both.
  return { g, rec, meta: S.systems };
}

type Choice = Extract<Entry, { type: 'choice' }>;
type Card = Extract<Entry, { type: 'card' }>;
const cardsOf = (rec: Recorder): Card[] => rec.transcript.filter((e): e is Card => e.type === 'card');

/**
 * Plays the pending choice as a player would, and throws with the captions on offer when the
 * wanted one is absent, so a changed option fails with a readable message.
 */
function take(rec: Recorder, caption: string): void {
  const p = rec.pending;
  if (!p) throw new Error('nothing pending');
  const i = p.entry.options.findIndex((o) => o.t === caption);
  if (i < 0) throw new Error(`no option ${caption} in ${p.entry.options.map((o) => o.t).join(', ')}`);
  p.entry.picked = i;
  // The pending choice is cleared before the option runs, since the option may post the next
  // choice, and clearing afterwards could remove that one.
  rec.actClear();
  p.options[i].f();
}

/**
 * Builds a violation without a game. Overrides are spread last, so they beat the defaults of
 * hidden, 2032, 30% and 2033; then the check plan of the key is filled in. Counters given by the
 * caller survive that step, which the test with no checks left relies on.
 */
const violation = (over: Partial<ViolationRecord> & { key: string }): ViolationRecord => {
  const v: ViolationRecord = { status: 'hidden', year: 2032, risk: 30, expires: 2033, ...over };
  initViolation(v);
  return v;
};

describe('violationCheckChance', () => {
  // The total risk is spread so that all the checks together reach it: with 32% over two checks,
  // each has 1 - (1 - 0.32)^(1/2) = 17.5379%, and missing both has 0.824621² = 68%. Halving to 16%
  // would give a total below 32%.
  it.each([
    ['32% over two checks', 32, 2, 17.5379],
    ['a single check is the risk itself', 32, 1, 32],
    ['a missing risk is 25, once', undefined, 1, 25],
    ['a missing risk is 25, over two', undefined, 2, 13.3975],
    ['38% over two', 38, 2, 21.2599],
    ['a risk above 100 counts as 100', 140, 1, 100],
    ['a negative risk counts as 0', -5, 2, 0],
    ['no checks left counts as one', 40, 0, 40],
  ])('%s', (_l, risk, left, want) => {
    // Written out by hand instead of through the helper, whose default risk of 30 would hide the
    // case of a missing risk.
    const v: ViolationRecord = { key: 'play_hurt', status: 'hidden', checksLeft: left };
    if (risk !== undefined) v.risk = risk;
    expect(violationCheckChance(v)).toBeCloseTo(want, 4);
  });

  it('is kept until the risk is set again, then spread over the checks still left', () => {
    const v = violation({ key: 'borrowed_genius', risk: 32 });
    expect(violationCheckChance(v)).toBeCloseTo(17.5379, 4);
    // Writing the field directly leaves the stored chance in place, so neither the new risk nor
    // the smaller number of checks shows. A change of risk has to go through the setter, which
    // drops the stored chance; the next reading then spreads 18% over the one check left and gives
    // 18.
    v.risk = 90;
    v.checksLeft = 1;
    expect(violationCheckChance(v)).toBeCloseTo(17.5379, 4);
    setViolationRisk(v, 18);
    expect(v.perCheckRisk).toBeNull();
    expect(violationCheckChance(v)).toBe(18);
  });
});

describe('acceptance', () => {
  it.each(RISK_DEAL_KEYS.map((k) => [k] as const))('%s: a hidden violation with its check plan, one more accepted deal, one effect row', (key) => {
    const { g, meta } = fixture();
    const deal = RISK_DEALS[key];
    const v = acceptRiskDeal(g, key);
    expect(meta.integrity.accepted).toBe(1);
    expect(meta.integrity.violations).toEqual([v]);
    // Lists the check mode, the number of checks and the delay in years for the deals that differ
    // from the usual plan of two half-season checks starting at once. For example, burn_future
    // gets one annual check from 2033. A new deal with another plan needs an entry here.
    const plan = { borrowed_genius: ['training', 2, 0], burn_future: ['annual', 1, 1], agent_bluff: ['annual', 1, 1], blame_teammate: ['annual', 1, 1], full_overhaul: ['training', 2, 0], suppress_scandal: ['annual', 2, 0], overseas_all_in: ['annual', 1, 0], hide_injury: ['half', 1, 0] }[key as string] ?? ['half', 2, 0];
    expect(v).toEqual({
      key, status: 'hidden', year: 2032, risk: deal.risk, expires: 2032 + deal.span,
      checkMode: plan[0], checksTotal: plan[1], checksLeft: plan[1], checksDone: 0, checkStartYear: 2032 + (plan[2] as number),
    });
    // Matching an array also compares its length, so a second risk row would fail.
    expect(meta.ledger.filter((r) => r.kind === 'risk')).toMatchObject([
      { system: 'integrity', source: `deal:${key}`, kind: 'risk', amount: 1, record: false },
    ]);
  });

  it('the rehabilitation shortcut writes no effect row and clears the injury afterwards', () => {
    const { g, meta } = fixture();
    meta.injury.current = { body: '膝蓋', severity: 'major', year: 2032, played: 40 };
    // The state of a lost season: rehabilitation pending, the middle of the season skipped, and a
    // factor of 0.4. The shortcut has to undo all three, raising the factor to 0.85 and not to a
    // full 1.
    Object.assign(g.S, { rehab: 1, skipMid: true, seasonFactor: 0.4 });
    acceptRiskDeal(g, 'extreme_rehab', 'rehab');
    expect(meta.ledger.filter((r) => r.kind === 'risk')).toEqual([]);
    expect(meta.injury.current).toBeNull();
    expect(meta.integrity.accepted).toBe(1);
    expect(g.S).toMatchObject({ rehab: 0, skipMid: false, seasonFactor: 0.85 });
  });
});

describe('rewards', () => {
  it.each([
    ['burn_future', { pool: 12, pendD: 12 }],
    ['foreign_substance', { pool: 10, pendD: 10 }],
    ['illegal_bat', { pool: 10, pendD: 10 }],
    ['sign_stealing', { pool: 8, pendD: 8, teamBoost: 15 }],
    ['hide_injury', { pool: 4, pendD: 4, seasonFactor: 1 }],
    ['painkiller_dependence', { pool: 6, pendD: 6, seasonFactor: 1 }],
    ['play_hurt', { pool: 0, seasonFactor: 1 }],
    ['overseas_all_in', { pool: 0, overseasAllIn: { threshold: 5, offers: 2 } }],
  ] as const)('%s', (key, want) => {
    const { g } = fixture();
    // Starts below 1 so that the deals which restore a full season can be told from those that
    // leave the factor alone.
    g.S.seasonFactor = 0.6;
    acceptRiskDeal(g, key);
    expect(g.S).toMatchObject(want);
    // A deal listed without a season bonus must not leave one behind, which the partial match
    // above would let pass.
    if (!('pendD' in want)) expect(g.S.pendD ?? 0).toBe(0);
  });

  it('a painkiller deal starts a dependence, and then the pool is empty', () => {
    const { g, meta } = fixture();
    acceptRiskDeal(g, 'painkiller_dependence');
    expect(meta.integrity.dependence).toBe('painkiller');
    expect(dealPool(g)).toEqual([]);
  });

  it('the agent bluff leaves a guaranteed clause for the next signing', () => {
    const { g, meta } = fixture();
    acceptRiskDeal(g, 'agent_bluff');
    expect(meta.contracts.clauses).toEqual([{ type: 'bluff', mult: 1.35, year: 2032 }]);
  });

  it('suppressing the scandal hides every open rumour; blaming a teammate only the first', () => {
    const a = fixture();
    ['x', 'y'].forEach((title) => registerRumor(a.meta, { title }));
    // A rumour already cleared is not open, so it must keep its status while the two before it are
    // suppressed.
    registerRumor(a.meta, { title: 'z', status: 'cleared' });
    acceptRiskDeal(a.g, 'suppress_scandal');
    expect(a.meta.media.rumors.map((r) => r.status)).toEqual(['suppressed', 'suppressed', 'cleared']);
    expect(a.meta.reputations.public).toBe(70);

    const b = fixture();
    ['x', 'y'].forEach((title) => registerRumor(b.meta, { title }));
    acceptRiskDeal(b.g, 'blame_teammate');
    expect(b.meta.media.rumors.map((r) => r.status)).toEqual(['suppressed', 'rumor']);
    expect([b.meta.reputations.public, b.meta.reputations.club]).toEqual([68, 58]);
  });

  it('the overhaul lifts the weakest ability (ties to the first in order), its potential to at most 100, and empties its bank', () => {
    const { g } = fixture({ pos: 'P' });
    // Control and breaking ball tie at 40. The first in order wins and rises by 8 to 48, while the
    // other keeps its value and its bank of 2. The potential of 88 sits close enough to the limit
    // to show the stop at 100.
    Object.assign(g.S.ab, { vel: 50, ctl: 40, brk: 40, sta: 45 });
    Object.assign(g.S.pot, { ctl: 88 });
    g.S.carry = { ctl: 3, brk: 2 };
    acceptRiskDeal(g, 'full_overhaul');
    expect(g.S.ab).toMatchObject({ ctl: 48, brk: 40 });
    expect(g.S.pot.ctl).toBe(100);
    expect(g.S.carry).toEqual({ ctl: 0, brk: 2 });
  });

  // The deal owes the sixes missing up to five, spread over two rolls with the larger share first:
  // 5 - 0 = 5 gives 3 and 2, and 5 - 3 = 2 gives 1 and 1. The columns are the sixes already
  // counted, the sixes owed, the dice per roll and the forced dice per roll.
  it.each([
    ['no sixes yet', 0, 5, [3, 3], [3, 2]],
    ['three sixes counted: one in each of the next two rolls', 3, 2, [3, 3], [1, 1]],
    ['three counted, rolls of one die', 3, 2, [1, 1], [1, 1]],
    ['five counted: nothing owed', 5, 0, [3, 3], [0, 0]],
  ])('borrowed genius, %s', (_l, six, owed, rolls, forced) => {
    const { g, meta } = fixture({ stage: 'HS', age: 17 });
    g.S.six = six;
    acceptRiskDeal(g, 'borrowed_genius');
    expect(meta.integrity).toMatchObject({ forcedSix: owed, forceNodes: 2, geniusSource: 'doping-pending' });
    g.rnd = scriptedRnd([], 0);
    const got = rolls.map((n) => rollTrainingDice(g, n, 1, true));
    expect(got.map((r) => r.forced)).toEqual(forced);
    // Forced sixes stand at the front of the roll, so slicing by their number picks out exactly
    // those dice.
    for (const r of got) expect(r.dice.slice(0, r.forced).every((d) => d === 6)).toBe(true);
    expect(meta.integrity.forcedSix).toBe(0);
    expect(meta.integrity.forcedSixUsed).toBe(forced[0] + forced[1]);
  });
});

describe('trimSeasonDealReward', () => {
  // The columns are the deal, the ratio, the season bonus and pool before, the amount returned,
  // and both values after. Without a ratio half is taken. The returned amount is the nominal
  // share, not what was really removed: with a bonus of 0 and a pool of 3 the result is still 5,
  // and both values end at 0.
  it.each([
    ['the equipment deal gives back half of 10', 'foreign_substance', undefined, 10, 10, 5, 5, 5],
    ['sign stealing half of 8', 'sign_stealing', undefined, 8, 8, 4, 4, 4],
    ['hiding an injury half of 4', 'hide_injury', undefined, 4, 4, 2, 2, 2],
    ['half of an odd share rounds up', 'burn_future', 0.25, 12, 12, 3, 9, 9],
    ['a ratio that is a decimal fraction on paper', 'illegal_bat', 0.3, 10, 10, 3, 7, 7],
    ['a bonus already spent stays at 0', 'foreign_substance', undefined, 0, 3, 5, 0, 0],
    ['a deal without a season value takes nothing', 'play_hurt', undefined, 6, 6, 0, 6, 6],
  ] as const)('%s', (_l, key, ratio, pendD, pool, n, pendAfter, poolAfter) => {
    // The function changes this object in place, so it is compared again after the call.
    const S = { pendD, pool };
    expect(trimSeasonDealReward(S, { key }, ratio)).toBe(n);
    expect(S).toEqual({ pendD: pendAfter, pool: poolAfter });
  });
});

describe('the pool at its caps', () => {
  // The cap is two accepted deals below a rating of 60 and three from 60 on, so two deals close
  // the pool at 59 but not at 60. A dependence empties it whatever the count, also when it is
  // under medical care.
  it.each([
    ['one accepted deal', 1, 50, null, false],
    ['two accepted deals', 2, 59, null, true],
    ['two accepted deals, rated 60', 2, 60, null, false],
    ['three accepted deals, rated 60', 3, 70, null, true],
    ['a painkiller dependence', 0, 50, 'painkiller', true],
    ['a dependence under medical care', 0, 50, 'painkiller-managed', true],
  ] as const)('%s', (_l, accepted, v, dependence, empty) => {
    const { g, meta, rec } = fixture({ v });
    meta.integrity.accepted = accepted;
    if (dependence) meta.integrity.dependence = dependence;
    expect(dealPool(g).length === 0).toBe(empty);
    // the integrity card then becomes one ordinary event card
    offerRiskDeal(g, 'integrity', () => {});
    expect(rec.pending?.entry.options[0].t === '抽事件卡（剩 1 張）').toBe(empty);
  });
});

describe('the integrity card', () => {
  it('draws one deal from the pool, books the offer, and lays the deal out', () => {
    // A draw of 0.99 lands on the last deal of the pool, and a draw of 0 in the tests below on the
    // first.
    const { g, rec, meta } = fixture({ draws: [0.99] });
    const pool = dealPool(g);
    offerRiskDeal(g, 'integrity', () => {});
    const key = pool[pool.length - 1];
    const deal = RISK_DEALS[key];
    expect(g.rnd.draws).toBe(1);
    // The offer is booked when the card is shown, before any answer: the counters rise and this
    // deal is barred until 2032 + 3 = 2035 even if it is then accepted.
    expect(meta.integrity).toMatchObject({ offersSeen: 1, dealOffers: { [key]: 1 } });
    expect(meta.encounters.declinedUntil[`deal:${key}`]).toBe(2035);
    const card = cardsOf(rec).at(-1)!;
    expect(card).toMatchObject({ tone: 'bad', title: `魔鬼交易｜${deal.title}` });
    expect(card.text).toContain(`反噬機率：${deal.risk}%（整段風險窗口的總機率；多次檢查會自動換算）`);
    expect(card.text).toContain('生涯紀錄：只有確認違規、禁賽或重大平反會寫入');
    const c = rec.pending!.entry as Choice;
    expect(c.title).toBe(`是否接受「${deal.title}」？`);
    expect(c.options).toEqual([
      { t: '接受交易', s: `保證：${deal.reward}｜整段風險 ${deal.risk}%`, main: false, warn: true },
      { t: '拒絕捷徑', s: '教練信任 +2｜不留下違規紀錄', main: true, warn: false },
    ]);
  });

  it('accepting closes the deal: the reward is paid, the violation waits', () => {
    const { g, rec, meta } = fixture({ draws: [0] });
    // Counts the calls of the continuation, which must run once after the answer; a missing call
    // would stall the career and a second one would advance it twice.
    let n = 0;
    offerRiskDeal(g, 'integrity', () => { n += 1; });
    take(rec, '接受交易');
    expect(n).toBe(1);
    expect(meta.integrity.violations).toMatchObject([{ key: 'illegal_bat', status: 'hidden' }]);
    expect(g.S).toMatchObject({ pool: 10, pendD: 10 });
    expect(cardsOf(rec).at(-1)).toMatchObject({ tone: 'bad', title: '交易成立' });
  });

  it('refusing bars the card for three years and earns the coach\'s trust', () => {
    const { g, rec, meta } = fixture({ draws: [0] });
    let n = 0;
    offerRiskDeal(g, 'integrity', () => { n += 1; });
    take(rec, '拒絕捷徑');
    expect(n).toBe(1);
    // This bar covers the integrity card as a whole and comes from the refusal, apart from the bar
    // on the single deal that the offer itself sets.
    expect(meta.encounters.declinedUntil.integrity_offer).toBe(2035);
    expect(meta.reputations.coach).toBe(52);
    expect(meta.integrity.violations).toEqual([]);
    expect(cardsOf(rec).at(-1)).toMatchObject({ tone: 'good', title: '沒有跨線' });
  });
});

describe('the rehabilitation card', () => {
  // Changes the fixture it is given and hands it back. The recurrence risk of 8 is smaller than
  // the 12 points that conservative rehabilitation takes off, so that test also shows the stop at
  // 0.
  const injured = (f: Fix): Fix => { f.meta.injury.current = { body: '手肘', severity: 'major', year: 2032, played: 50 }; f.meta.injury.recurrenceRisk = 8; return f; };

  it('offers the forbidden rehabilitation while it is available, and books the offer', () => {
    const { g, rec, meta } = injured(fixture());
    offerRiskDeal(g, 'rehab', () => {});
    expect(cardsOf(rec).at(-1)).toMatchObject({ tone: 'info', title: '傷病決策｜復出時程' });
    expect((rec.pending!.entry as Choice).options.map((o) => [o.t, o.s, o.main, o.warn])).toEqual([
      ['保守復健', '復發率 -12%｜維持原定復出時間', true, false],
      ['禁忌復健', '立即結束復健年，本季恢復 85% 出賽量｜整段反噬 34%', false, true],
    ]);
    expect(meta.integrity.dealOffers.extreme_rehab).toBe(1);
    take(rec, '禁忌復健');
    expect(meta.injury.current).toBeNull();
    expect(meta.integrity.violations).toMatchObject([{ key: 'extreme_rehab', status: 'hidden', expires: 2034 }]);
    expect(cardsOf(rec).at(-1)).toMatchObject({ title: '提前復出', text: '立即結束復健年，本季恢復 85% 出賽量。復出後兩個階段合計 34% 復發風險。' });
  });

  it.each([
    ['offered twice already', (m: MetaState) => { m.integrity.dealOffers.extreme_rehab = 2; }],
    ['two accepted deals', (m: MetaState) => { m.integrity.accepted = 2; }],
  ])('%s: only the conservative rehabilitation, which clears the injury', (_l, set) => {
    const { g, rec, meta } = injured(fixture());
    set(meta);
    offerRiskDeal(g, 'rehab', () => {});
    expect((rec.pending!.entry as Choice).options.map((o) => o.t)).toEqual(['保守復健']);
    // The card text still states the risk of the forbidden way even when that option is not on
    // offer.
    expect(cardsOf(rec).at(-1)?.text).toContain('反噬機率：34%');
    take(rec, '保守復健');
    expect(meta.injury).toMatchObject({ current: null, recurrenceRisk: 0 });
    expect(meta.reputations.club).toBe(54);
  });

  it('without a current injury it is one ordinary event card', () => {
    const { g, rec } = fixture();
    offerRiskDeal(g, 'rehab', () => {});
    expect(rec.pending?.entry.options[0].t).toBe('抽事件卡（剩 1 張）');
  });
});

describe('checks', () => {
  // Readiness needs the matching mode, a start year that has been reached, and for the all-in deal
  // that its negotiation is over, which shows as a cleared overseasAllIn. The fourth column
  // overrides the plain state of 2032.
  it.each([
    ['its own mode', 'foreign_substance', 'half', {}, true],
    ['another mode', 'foreign_substance', 'training', {}, false],
    ['a delayed deal in its acceptance year', 'burn_future', 'annual', {}, false],
    ['a delayed deal the year after', 'burn_future', 'annual', { year: 2033 }, true],
    ['the all-in deal before its negotiation', 'overseas_all_in', 'annual', { overseasAllIn: { threshold: 5, offers: 2 } }, false],
    ['the all-in deal after it', 'overseas_all_in', 'annual', { overseasAllIn: null }, true],
  ] as const)('ready: %s', (_l, key, mode, S, want) => {
    const v = violation({ key });
    expect(violationReady({ year: 2032, ...S }, v, mode)).toBe(want);
  });

  it('one draw per ready hidden violation, in list order; a miss on the last check escapes, a hit confirms', () => {
    // Two draws serve four violations, because those in another mode or already settled take none.
    // The 0.5 misses the 12.82% of the first, which keeps one check; the 0.05 goes to the third
    // and hits its 36%. Drawing for a skipped violation would shift the script.
    const { g, meta } = fixture({ draws: [0.5, 0.05] });
    meta.integrity.violations.push(
      violation({ key: 'foreign_substance', risk: 24 }), // half, two checks: 12.82% each
      violation({ key: 'burn_future', risk: 45 }), // annual: not at a half checkpoint
      violation({ key: 'hide_injury', risk: 36 }), // half, one check: 36%
      violation({ key: 'illegal_bat', status: 'escaped' }),
    );
    const seen: string[] = [];
    // The callback and the returned list report the confirmed violations, not those that were
    // merely checked.
    const confirmed = runViolationChecks(g, 'half', (v) => seen.push(v.key));
    expect(g.rnd.draws).toBe(2);
    expect(meta.integrity.violations.map((v) => [v.key, v.status, v.checksDone, v.checksLeft])).toEqual([
      ['foreign_substance', 'hidden', 1, 1],
      ['burn_future', 'hidden', 0, 1],
      ['hide_injury', 'confirmed', 1, 0],
      ['illegal_bat', 'escaped', 0, 2],
    ]);
    expect(seen).toEqual(['hide_injury']);
    expect(confirmed.map((v) => v.key)).toEqual(['hide_injury']);
    expect(meta.integrity.violations[2].confirmed).toBe(2032);
    expect(meta.integrity.status).toBe('confirmed');
  });

  it('a draw at the chance misses; the last miss lets the violation escape', () => {
    // A hit needs a draw strictly below the chance, so 0.36 against 36% is a miss, and with no
    // check left the violation escapes.
    const { g, meta } = fixture({ draws: [0.36] });
    meta.integrity.violations.push(violation({ key: 'hide_injury', risk: 36 }));
    runViolationChecks(g, 'half');
    expect(meta.integrity.violations[0]).toMatchObject({ status: 'escaped', checksDone: 1, checksLeft: 0 });
    expect(meta.integrity.status).toBe('clean');
  });

  it('a past violation with no checks left escapes without a draw; one with checks left stays hidden', () => {
    const { g, meta } = fixture({ draws: [] });
    // Both windows closed in 2030 and both deals are checked at half-season, so neither is due at
    // this annual checkpoint. The first still escapes, which shows that settling a past violation
    // does not wait for its mode. The second keeps its two open checks and stays hidden although
    // its window is over.
    meta.integrity.violations.push(
      violation({ key: 'foreign_substance', year: 2029, expires: 2030, checksLeft: 0, checksDone: 2 }),
      violation({ key: 'play_hurt', year: 2029, expires: 2030 }),
    );
    runViolationChecks(g, 'annual');
    expect(meta.integrity.violations.map((v) => v.status)).toEqual(['escaped', 'hidden']);
    expect(g.rnd.draws).toBe(0);
  });
});
