/*
 * Checks the offer side of the market, from the modifiers an agent, a reputation or a ban puts on
 * offers up to the talks with foreign leagues. Most cases build a professional in a game whose
 * random source is replaced by a written list of draws, so the order in which the code draws is
 * part of what is tested. A recorder stands in for the screen: a choice waits in its pending entry
 * until the test calls an option, and cards are read back from its transcript. Callbacks are
 * counted, because each path must hand control on exactly once.
 */
import { describe, it, expect } from 'vitest';
import { createGame } from '../engine/start';
import { Recorder } from '../cli/driver';
import { scriptedRnd } from '../engine/rng';
import type { Game } from '../engine/game';
import type { CareerState } from '../engine/state';
import type { AgentType, ClauseRecord } from '../core/index';
import { NPB_TEAMS, MLB_TEAMS, CPBL_TEAMS } from '../engine/tables';
import {
  agentOfferMod, reputationMarketMod, makeOffers, pickOfferUI, crossOffers, crossChances, ageGateJP, ageGateUSA, type Offer,
} from './offers';

/**
 * The patch is spread last, so it overrides the defaults, but only one level deep: a patched
 * `sanctions` or `ct` replaces the whole object and must name all its fields. The scripted draws
 * go in after the game is created, so creation cannot use them up; without them the seeded source
 * stays.
 */
function game(patch: Partial<CareerState> = {}, draws?: number[]): { g: Game; rec: Recorder } {
  const rec = new Recorder();
  const g = createGame(rec, 'offers', '林志豪', 'IF');
  Object.assign(g.S, { stage: 'PRO', org: 'CPBL', lv: 'CPBL1', orgTeam: '味全龍', team: '', age: 25, year: 2035, ct: { yrs: 3, mult: 1 }, ...patch });
  if (draws) g.rnd = scriptedRnd(draws);
  return { g, rec };
}
const withAgent = (g: Game, type: AgentType, trust = 50): void => {
  g.S.systems.people.agent = { name: '張經紀', type, trust, since: 2030, knowsSecrets: [] };
};
const cards = (rec: Recorder) => rec.transcript.filter((e) => e.type === 'card') as { title: string; text: string; tone: string }[];
/**
 * The count lives on the returned object, so a test must read `n` from it after the call; a
 * destructured copy would stay at 0.
 */
const counter = () => { const c = { n: 0, f: () => { c.n += 1; } }; return c; };

describe('agentOfferMod', () => {
  // Columns: agent type, trust, current organisation, target, then the expected extra clubs,
  // factor, lowered threshold, added chance and note. The overseas agent brings clubs, threshold
  // and chance only when the target differs from the current organisation, which an empty
  // organisation also satisfies.
  it.each([
    [null, 50, 'CPBL', 'NPB', 0, 1, 0, 0, ''],
    ['stable', 50, 'CPBL', 'CPBL', 1, 1.1, 0, 0, '穩健型經紀人：多 1 隊、報價 ×1.10'],
    ['aggressive', 50, 'CPBL', 'NPB', 2, 1.18, 0, 0, '強勢型經紀人：多 2 隊、報價 ×1.18'],
    ['aggressive', 85, 'CPBL', 'CPBL', 2, 1.23, 0, 0, '強勢型經紀人：多 2 隊、報價 ×1.23'],
    ['overseas', 50, 'CPBL', 'NPB', 2, 1.15, 3, 20, '旅外型經紀人：多 2 隊、報價 ×1.15、門檻 −3'],
    ['overseas', 80, 'NPB', 'NPB', 0, 1.1, 0, 0, '旅外型經紀人：報價 ×1.10'],
    ['overseas', 50, '', 'CPBL', 2, 1.15, 3, 20, '旅外型經紀人：多 2 隊、報價 ×1.15、門檻 −3'],
  ] as const)('%s agent (trust %i) from %s to %s', (type, trust, org, target, extra, mult, threshold, chance, note) => {
    const { g } = game({ org: org as never });
    if (type) withAgent(g, type, trust);
    const m = agentOfferMod(g.S, target);
    // `toEqual` compares numbers exactly, so the factor is rounded first to drop floating-point
    // residue from sums such as 1.18 + 0.05.
    expect({ ...m, mult: Number(m.mult.toFixed(10)) }).toEqual({ extra, mult, threshold, chance, note });
  });
});

describe('reputationMarketMod', () => {
  const rm = (club: number, pub: number, confirmed = 0, more: Partial<CareerState> = {}) => {
    const { g } = game(more);
    g.S.systems.reputations.club = club;
    g.S.systems.reputations.public = pub;
    g.S.systems.integrity.violations = Array.from({ length: confirmed }, (_, i) => ({ key: `v${i}`, status: 'confirmed' as const }));
    return reputationMarketMod(g.S);
  };
  // The limits are strict: club 35 costs nothing and 34 does, public 20 loses one club and 19.5
  // two. Losses add up while factors multiply: club 30, public 15 and one violation give 1 + 2 + 1
  // = 4 clubs and 0.85 × 0.75 × 0.88 = 0.561. Violations take two clubs at the most, though their
  // factor goes on compounding (0.88³ = 0.681472). The last row hits the floors, 0.45 for offers
  // and 0.35 for the bonus.
  it.each([
    [50, 50, 0, 0, 1, 1], [35, 35, 0, 0, 1, 1], [34, 50, 0, 1, 0.85, 0.82], [19, 50, 0, 2, 0.7, 0.65],
    [50, 20, 0, 1, 0.88, 0.85], [50, 19.5, 0, 2, 0.75, 0.65], [50, 50, 1, 1, 0.88, 0.85], [50, 50, 3, 2, 0.681472, 0.614125],
    [30, 15, 1, 4, 0.561, 0.45305], [10, 10, 5, 6, 0.45, 0.35],
  ])('club %s, public %s, %i confirmed violations: %i lost, offers ×%s, bonus ×%s', (club, pub, c, loss, mult, bonus) => {
    const m = rm(club, pub, c);
    expect(m.offerLoss).toBe(loss);
    expect(m.mult).toBeCloseTo(mult, 9);
    expect(m.bonus).toBeCloseTo(bonus, 9);
    expect(m.note).toBe(loss ? `紀律市場制裁：少 ${loss} 隊、報價 ×${(Math.round(mult * 100) / 100).toFixed(2)}` : '');
  });
  // The player's year is 2035, so a ban until 2035 still holds and one until 2034 has lapsed. The
  // loss of 99 is larger than any number of clubs asked for here, which empties the list.
  it('bans the market through its last year, and leaves amateurs alone', () => {
    expect(rm(50, 50, 0, { sanctions: { awardBanUntil: 0, overseasBanUntil: 0, marketBanUntil: 2035 } })).toMatchObject({ offerLoss: 99, mult: 0.45 });
    expect(rm(50, 50, 0, { sanctions: { awardBanUntil: 0, overseasBanUntil: 0, marketBanUntil: 2034 } }).offerLoss).toBe(0);
    expect(rm(10, 10, 3, { stage: 'HS' })).toEqual({ offerLoss: 0, mult: 1, bonus: 1, note: '' });
  });
});

describe('makeOffers', () => {
  it('draws the clubs first, then each club\'s bonus and years, from the seeded source', () => {
    // The first two draws choose clubs from those still left, so 0 twice gives the first and the
    // second. Then come pairs of bonus and years: 0.5 gives 1000 × 1.05 and 0.99 the longest term,
    // 0.2 gives 1000 × 0.9 and 0 the shortest.
    const { g } = game({}, [0, 0, 0.5, 0.99, 0.2, 0]);
    const offers = makeOffers(g, 'NPB', 2, 1000, 2, 3, 'NPB2');
    expect(offers).toEqual([
      { team: NPB_TEAMS[0], bonus: 1050, yrs: 3, lv: 'NPB2', mult: 1, agentNote: '' },
      { team: NPB_TEAMS[1], bonus: 900, yrs: 2, lv: 'NPB2', mult: 1, agentNote: '' },
    ]);
    // Two clubs cost two draws, and each offer two more; a leftover would mean that the drawing
    // order or count had changed.
    expect((g.rnd as ReturnType<typeof scriptedRnd>).left()).toBe(0);
  });

  it('never offers the excluded club, never the same club twice, and stops when the list runs out', () => {
    // Eight clubs are asked for and each draw of 0 takes the first one left, so the result is the
    // league list in its own order without the excluded club.
    const { g } = game({}, Array.from({ length: 40 }, () => 0));
    const offers = makeOffers(g, 'CPBL', 8, 500, 1, 1, undefined, '味全龍');
    expect(offers.map((o) => o.team)).toEqual(CPBL_TEAMS.filter((t) => t !== '味全龍'));
    expect(offers.every((o) => o.lv === undefined)).toBe(true);
  });

  it('gives an aggressive agent of trust 85 four offers at ×1.23 for two asked', () => {
    // Twelve draws cover four clubs and a bonus and a term for each: two clubs asked for plus two
    // from the agent.
    const { g } = game({}, Array.from({ length: 12 }, (_, i) => (i * 0.07) % 1));
    withAgent(g, 'aggressive', 85);
    const offers = makeOffers(g, 'MiLB', 2, 1000, 2, 4, 'A3');
    expect(offers).toHaveLength(4);
    expect(new Set(offers.map((o) => o.team)).size).toBe(4);
    expect(offers.every((o) => MLB_TEAMS.includes(o.team))).toBe(true);
    expect(offers[0].mult).toBeCloseTo(1.23, 9);
    expect(offers[0].agentNote).toBe('強勢型經紀人：多 2 隊、報價 ×1.23');
  });

  // Salary changes are added to the factor: 1.12 − 0.2 = 0.92. With a bluff present its 1.35 is
  // the result, and the backfire no longer shows. A clause with a `used` year is ignored, leaving
  // 1 − 0.04 = 0.96. The outcome is held between 0.45 and 1.65, as the last two rows show.
  it.each([
    [[{ type: 'bidding', mult: 1.12 }, { type: 'bluff_backfire', salary: -0.2 }], 0.92],
    [[{ type: 'bidding', mult: 1.12 }, { type: 'bluff_backfire', salary: -0.2 }, { type: 'bluff', mult: 1.35 }], 1.35],
    [[{ type: 'bidding', mult: 1.12, used: 2034 }, { type: 'role', salary: -0.04 }], 0.96],
    [[{ type: 'bluff', mult: 2.5 }], 1.65],
    [[{ type: 'bluff_backfire', salary: -0.9 }], 0.45],
  ] as const)('pending clauses %j lift every offer to ×%s', (clauses, want) => {
    const { g } = game({}, [0.1, 0.2, 0.3, 0.4, 0.5, 0.6]);
    // Each clause is copied, so a mark set on it during the run cannot reach the shared table.
    g.S.systems.contracts.clauses = clauses.map((c) => ({ ...c })) as ClauseRecord[];
    const offers = makeOffers(g, 'NPB', 2, 1000, 2, 3);
    expect(offers.map((o) => o.mult)).toEqual([want, want].map((x) => expect.closeTo(x, 9)));
  });

  it('returns nothing, and draws nothing, when the market is closed', () => {
    const { g } = game({ sanctions: { awardBanUntil: 0, overseasBanUntil: 0, marketBanUntil: 2040 } }, []);
    expect(makeOffers(g, 'NPB', 3, 1000, 2, 3)).toEqual([]);
  });
});

describe('pickOfferUI', () => {
  // The second offer names no level, has factor 1 and an empty note, so it exercises the shortened
  // label and the fallback to the player's present level.
  const offers: Offer[] = [
    { team: '阪神虎', bonus: 1200, yrs: 3, lv: 'NPB1', mult: 1.1, agentNote: '穩健型經紀人：多 1 隊、報價 ×1.10' },
    { team: '讀賣巨人', bonus: 12000, yrs: 2, mult: 1, agentNote: '' },
  ];
  it('shows one unmarked option per offer and signs the chosen one', () => {
    const { g, rec } = game({ salary: 100, lv: 'NPB2', org: 'NPB', orgTeam: '中日龍' });
    const after = counter();
    pickOfferUI(g, '日職球團報價', 'NPB', offers, after.f);
    expect(rec.pending!.entry.options).toEqual([
      { t: '阪神虎（日職一軍）', s: '簽約金 1,200萬｜3 年約｜年薪係數 ×1.10｜穩健型經紀人：多 1 隊、報價 ×1.10', main: false, warn: false },
      { t: '讀賣巨人', s: '簽約金 1億2,000萬｜2 年約', main: false, warn: false },
    ]);
    rec.pending!.options[1].f();
    // The level stays NPB2 because the offer carries none, and the signing bonus is added to the
    // earnings: 100 + 12000 = 12100.
    expect([g.S.org, g.S.lv, g.S.orgTeam, g.S.ct, g.S.salary]).toEqual(['NPB', 'NPB2', '讀賣巨人', { yrs: 2, mult: 1 }, 12100]);
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'gold', title: '簽約金', text: '入袋 1億2,000萬。' });
    expect(after.n).toBe(1);
  });
  // With no offers, the fourth callback runs instead of the normal one. If it is left out, a card
  // reports the failure and the normal callback runs, so the game never stalls on an empty choice.
  it('never shows an empty list', () => {
    const { g, rec } = game();
    const after = counter(), none = counter();
    pickOfferUI(g, 't', 'NPB', [], after.f, none.f);
    expect([after.n, none.n, rec.pending]).toEqual([0, 1, null]);
    pickOfferUI(g, 't', 'NPB', [], after.f);
    expect([after.n, rec.pending]).toEqual([1, null]);
    expect(cards(rec).at(-1)!.title).toBe('報價落空');
  });
});

describe('age gates', () => {
  it.each([
    [18, 1, 1], [22, 1, 1], [23, 1, 0.75], [24, 1, 0.75], [25, 1, 0.5], [26, 1, 0.5], [27, 0.7, 0.3], [28, 0.7, 0.15],
    [29, 0.45, 0], [30, 0.45, 0], [31, 0.25, 0], [32, 0, 0], [40, 0, 0],
  ])('at %i Japan ×%s, America ×%s (rating at the requirement)', (age, jp, usa) => {
    expect(ageGateJP({ age })).toBe(jp);
    // Rating and requirement are equal here, which keeps the exception for a much higher rating
    // out of the table.
    expect(ageGateUSA({ age }, 57, 57)).toBe(usa);
  });
  it('keeps America ajar from 29 only for a rating 5 above the requirement', () => {
    // The margins are 5, 5 and 4: the exception begins at exactly 5 and does not depend on age 29
    // alone.
    expect([ageGateUSA({ age: 29 }, 62, 57), ageGateUSA({ age: 35 }, 65, 60), ageGateUSA({ age: 29 }, 64, 60)]).toEqual([0.08, 0.08, 0]);
  });
  // Each chance is the full one, 35 or 30, times the age gate, rounded with halves going up: at 27
  // Japan has 35 × 0.7 = 24.5, shown as 25, and at 28 America has 30 × 0.15 = 4.5, shown as 5.
  it.each([
    [22, 35, 30], [24, 35, 23], [26, 35, 15], [27, 25, 9], [28, 25, 5], [29, 16, 0], [30, 16, 0], [31, 9, 0], [32, 0, 0],
  ])('chances without an agent at %i: Japan %i %, America %i %', (age, jp, usa) => {
    const { g } = game({ age });
    expect(crossChances(g.S, 57)).toMatchObject({ jp, usa });
  });
  it('gives a 29-year-old Japanese first-teamer a posting chance only from rating 65', () => {
    const { g } = game({ age: 29, org: 'NPB', lv: 'NPB1' });
    expect([crossChances(g.S, 64).posting, crossChances(g.S, 65).posting]).toEqual([0, 2]);
  });
});

describe('crossOffers', () => {
  it('opens Japan to a 27-year-old with an overseas agent: 45 %, from rating 50', () => {
    // The chance at 27 is 25 plus the agent's 20, so a draw of 0.449 just succeeds. The other
    // twelve draws serve four offers, three apiece; the fifth option is to stay.
    const { g, rec } = game({ age: 27, lastD: 1 }, [0.449, ...Array.from({ length: 12 }, () => 0.3)]);
    withAgent(g, 'overseas');
    const next = counter();
    crossOffers(g, 50, next.f);
    expect(rec.pending!.entry.title).toBe('日職球團開出旅外合約');
    const opts = rec.pending!.entry.options;
    expect(opts).toHaveLength(5);
    expect(opts[0].t).toMatch(/（日職二軍）$/);
    expect(opts[0].s).toMatch(/^簽約金 .+｜[23] 年約｜年薪係數 ×1\.15｜旅外型經紀人：多 2 隊、報價 ×1\.15、門檻 −3$/);
    expect(opts.at(-1)).toEqual({ t: '留在中職', s: '', main: true, warn: false });
    const salary = g.S.salary;
    rec.pending!.options[0].f();
    expect([g.S.org, g.S.lv, g.S.salary > salary, next.n]).toEqual(['NPB', 'NPB2', true, 1]);
  });

  it('misses Japan on the draw and reaches no American talk below margin 2', () => {
    // A draw equal to the chance misses, since it has to be below 0.45. Margin 1 then rules out
    // America before a second draw is needed.
    const { g, rec } = game({ age: 27, lastD: 1 }, [0.45]);
    withAgent(g, 'overseas');
    const next = counter();
    crossOffers(g, 60, next.f);
    expect([next.n, rec.pending]).toEqual([1, null]);
  });

  it('draws no chance when a condition before it fails', () => {
    const { g } = game({ age: 25, lastD: 0.5 }, []);
    const next = counter();
    crossOffers(g, 70, next.f);
    expect(next.n).toBe(1);
  });

  it('offers a posting with its total, and signs at the top of the American ladder', () => {
    // The last nine draws are three clubs, then a bonus and a term for each.
    const { g, rec } = game({ age: 25, org: 'NPB', lv: 'NPB1', orgTeam: '阪神虎', lastD: 2.5 }, [0.1, 0.99, 0, 0, 0, 0.5, 0, 0.5, 0, 0.5, 0]);
    const next = counter();
    crossOffers(g, 62, next.f);
    expect(rec.pending!.entry.title).toBe('入札制度：大聯盟多隊競標你的合約');
    const opts = rec.pending!.entry.options;
    expect(opts.map((o) => o.t)).toEqual([MLB_TEAMS[0], MLB_TEAMS[1], MLB_TEAMS[2], '留在日職']);
    // base round(3000 + 2.5 × 800) = 5000; bonus round(5000 × 1.05) = 5250
    expect(opts[0].s).toBe('入札總額 2億1,000萬｜簽約金 5,250萬｜3 年約｜年薪係數 ×1.00');
    rec.pending!.options[0].f();
    // The American first level belongs to the `MiLB` organisation, so the organisation reads MiLB
    // while the level is MLB.
    expect([g.S.org, g.S.lv, g.S.orgTeam, next.n]).toEqual(['MiLB', 'MLB', MLB_TEAMS[0], 1]);
  });

  it('turns every talk away under an overseas ban', () => {
    // Rating and margin are both high, so the ban alone ends the talks, before a draw.
    const { g, rec } = game({ sanctions: { awardBanUntil: 0, overseasBanUntil: 2036, marketBanUntil: 0 }, lastD: 5 }, []);
    const next = counter();
    crossOffers(g, 70, next.f);
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'bad', title: '旅外資格遭凍結', text: '因確認違規，海外聯盟與球團不受理你的合約（至 2036 年）。' });
    expect(next.n).toBe(1);
  });

  it('keeps an all-in deal pending at the second team, and spends it at the first team from rating 48', () => {
    const low = game({ lv: 'CPBL2', overseasAllIn: { threshold: 5, offers: 2 } }, []);
    const n1 = counter();
    crossOffers(low.g, 70, n1.f);
    expect([n1.n, low.g.S.overseasAllIn]).toEqual([1, { threshold: 5, offers: 2 }]);

    const { g, rec } = game({ overseasAllIn: { threshold: 5, offers: 3 } }, Array.from({ length: 9 }, () => 0.5));
    const next = counter();
    crossOffers(g, 48, next.f);
    // The guarantee is already spent when the choice appears, so declining it below does not bring
    // it back.
    expect(g.S.overseasAllIn).toBeNull();
    expect(rec.pending!.entry.title).toBe('孤注一擲旅外｜保證日職報價');
    expect(rec.pending!.entry.options.map((o) => o.t.replace(/.*（/, '（'))).toEqual(['（日職二軍）', '（日職二軍）', '（日職二軍）', '放棄保證報價，留在中職']);
    rec.pending!.options[3].f();
    expect([next.n, g.S.org]).toEqual([1, 'CPBL']);
  });

  it('keeps an all-in guarantee that finds no club pending, and never shows an empty list', () => {
    // The closed market leaves the guarantee without a club, so it is kept for later. The single
    // draw, 0.01, then lets an ordinary talk begin, which finds no club either; the year must
    // still advance once, not once per failure.
    const { g, rec } = game({ overseasAllIn: { threshold: 5 }, lastD: 3, sanctions: { awardBanUntil: 0, overseasBanUntil: 0, marketBanUntil: 2035 } }, [0.01]);
    const next = counter();
    crossOffers(g, 60, next.f);
    expect(g.S.overseasAllIn).toEqual({ threshold: 5 });
    expect(cards(rec).map((c) => c.title)).toEqual(expect.arrayContaining(['保證報價落空', '旅外報價落空']));
    expect(rec.pending).toBeNull();
    expect(next.n).toBe(1);
  });
});
