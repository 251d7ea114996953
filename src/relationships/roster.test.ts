/*
 * Pins down the partner roster and the rules for meeting partners. The first groups compare the
 * roster data, styles and labels with fixed tables, then test each special partner's requirement
 * on a game that meets it and one that falls short. The later groups check the pregnancy rates and
 * the date and affair pools, which depend on recorded encounters, former partners and stored gate
 * results. Scripted random values show how many draws a pool takes and in which order, so a change
 * in draw order fails here even if the chances stay the same.
 */
import { describe, it, expect } from 'vitest';
import { Recorder } from '../cli/driver';
import { createGame } from '../engine/start';
import type { Game } from '../engine/game';
import { POS_AB, type Org } from '../engine/tables';
import { scriptedRnd } from '../engine/rng';
import { NPC_NAMES } from '../systems/people';
import {
  CHEER, PARTNERS, PARTNER_STYLES, SPECIAL_PARTNERS, affairPool, datePool, datingPregnancyRate, isSpecialPartner,
  marriedPregnancyRate, partnerEncounterAvailable, partnerKey, partnerLabel, partnerProfile, partnerStyle,
  rarePartnerEligible, recordPartnerEncounter, seasonMargin, specialPartnerKind, specialPartnerLabel,
} from './roster';
import { endCurrentRelationship } from './love';

/** A professional of 25 in the Taiwanese league, every ability 50. */
function fixture(org: Org = 'CPBL'): Game {
  const g = createGame(new Recorder(), 'roster-test', '林志豪', 'IF');
  const S = g.S;
  for (const k of POS_AB.IF) { S.ab[k] = 50; S.pot[k] = 90; }
  // The level has to agree with the league, so it is derived from `org`; a league other than the
  // two named gets the Taiwanese level.
  Object.assign(S, { stage: 'PRO', org, lv: org === 'NPB' ? 'NPB1' : org === 'MiLB' ? 'MLB' : 'CPBL1', age: 25, year: 2035 });
  return g;
}

const at = (position: number): string => CHEER[position - 1];

describe('the roster', () => {
  it('holds 48 unique names, none of which an invented sweetheart name can take', () => {
    expect(PARTNERS).toHaveLength(48);
    expect(new Set(CHEER).size).toBe(48);
    // Builds every surname and given name combination. Profiles are looked up by name alone, so a
    // sweetheart sharing a roster name would get that entry's style and tier instead of the guest
    // profile.
    const sweethearts = new Set(NPC_NAMES.twSurnames.flatMap((s) => NPC_NAMES.twFemale.map((n) => s + n)));
    expect(CHEER.filter((n) => sweethearts.has(n))).toEqual([]);
  });

  it.each([
    ['啦啦隊', 14, { active: 5, spotlight: 3, steady: 2, power: 2, focus: 1, global: 1 }, { 2: 7, 1: 5, 0: 2 }],
    ['女優', 4, { steady: 1, focus: 1, power: 1, active: 1 }, { 2: 1, 1: 2, 0: 1 }],
    ['創作者', 12, { steady: 3, active: 3, spotlight: 2, focus: 2, global: 1, power: 1 }, { 2: 4, 1: 6, 0: 2 }],
    ['藝人', 11, { steady: 3, focus: 3, active: 2, spotlight: 2, power: 1 }, { 2: 8, 1: 3 }],
    ['KPOP', 6, { spotlight: 2, global: 1, power: 1, steady: 1, focus: 1 }, { 2: 4, 1: 2 }],
    ['Coser', 1, { focus: 1 }, { 2: 1 }],
  ])('%s: %i entries with their styles and tiers', (cat, n, styles, tiers) => {
    const rows = PARTNERS.filter((p) => p.cat === cat);
    expect(rows).toHaveLength(n);
    // Tallies the rows by a key turned into text. A value that never occurs gets no entry, so the
    // expected tables leave it out instead of listing 0, as with tier 0 for 藝人.
    const count = (f: (p: typeof rows[number]) => string | number) =>
      rows.reduce<Record<string, number>>((m, p) => { const k = String(f(p)); m[k] = (m[k] ?? 0) + 1; return m; }, {});
    expect(count((p) => p.style)).toEqual(styles);
    expect(count((p) => p.tier)).toEqual(Object.fromEntries(Object.entries(tiers).map(([k, v]) => [k, v])));
  });

  it('keeps the categories in roster order and marks the sixteen special partners', () => {
    const cats = PARTNERS.map((p) => p.cat).filter((c, i, a) => a.indexOf(c) === i);
    expect(cats).toEqual(['啦啦隊', '女優', '創作者', '藝人', 'KPOP', 'Coser']);
    // Positions count from 1, which leaves 0 free to mean "not special" and be filtered out. The
    // story effects in progress.ts are keyed by these same positions, so moving a roster entry
    // would attach a story to another partner.
    const special = PARTNERS.map((p, i) => (isSpecialPartner(p.name) ? i + 1 : 0)).filter(Boolean);
    expect(special).toEqual([11, 13, 14, 15, 17, 35, 36, 37, 38, 40, 41, 42, 43, 44, 46, 48]);
    expect(Object.keys(SPECIAL_PARTNERS)).toHaveLength(16);
  });

  // The focus lists feed the love bonus: a tier 1 partner earns it only on these abilities.
  // Stamina is missing from `focus` and `power`, so partners of those styles need tier 2 for a
  // stamina bonus.
  it.each([
    ['steady', '安定後盾', ['sta'], -8, 6],
    ['focus', '冷靜軍師', ['eye', 'ctl', 'cat'], -4, 3],
    ['active', '活力拍檔', ['spd', 'rng', 'sta'], -3, 2],
    ['power', '熱血應援', ['pow', 'vel', 'arm'], 0, 1],
    ['spotlight', '聚光燈夥伴', ['con', 'eye', 'sta'], 3, -2],
    ['global', '跨國適應', ['eye', 'ctl', 'sta'], -2, 2],
  ] as const)('style %s', (key, label, focus, bond, accept) => {
    expect(PARTNER_STYLES[key]).toEqual({ key, label, focus, bond, accept });
  });

  it('a name not on the roster (the high-school sweetheart) is a steady special guest of tier 0', () => {
    expect(partnerProfile('王語晴')).toEqual({ name: '王語晴', cat: '特別來賓', style: 'steady', tier: 0 });
    expect(partnerStyle('王語晴')).toBe(PARTNER_STYLES.steady);
    // `toString` exists on every plain object by inheritance, so this fails if the lookup accepts
    // inherited properties as roster entries.
    expect(partnerProfile('toString').cat).toBe('特別來賓');
    expect(partnerProfile(at(9))).toEqual({ name: at(9), cat: '啦啦隊', style: 'power', tier: 2 });
  });
});

describe('special partners', () => {
  it('labels: an ordinary partner has none; a special one leads with her kind', () => {
    const S = fixture().S;
    expect(specialPartnerLabel(S, at(1))).toBe('');
    expect(partnerLabel(S, at(1))).toBe('啦啦隊｜安定後盾');
    expect(partnerLabel(S, at(35))).toBe('傳奇｜藝人｜安定後盾');
    expect(partnerLabel(S, at(17))).toBe('現象級稀有｜女優｜熱血應援');
    expect(partnerLabel(S, at(48))).toBe('稀有｜Coser｜冷靜軍師');
  });

  it('the league-dependent partner is phenomenal in the Taiwanese league and rare elsewhere', () => {
    expect(specialPartnerKind(fixture('CPBL').S, at(11))).toBe('phenom');
    expect(specialPartnerKind(fixture('NPB').S, at(11))).toBe('rare');
    expect(specialPartnerKind(fixture('MiLB').S, at(11))).toBe('rare');
    expect(specialPartnerKind(fixture().S, at(12))).toBe('');
  });

  // A setup changes a fresh game in place, and `both` applies several in order. `allStars` always
  // writes the CPBL count, whatever league the game is in, while `honors` adds to the list.
  type Setup = (g: Game) => void;
  const allStars = (n: number): Setup => (g) => { g.S.stats.CPBL.AS = n; };
  const honors = (...h: string[]): Setup => (g) => { g.S.honors.push(...h); };
  const both = (...f: Setup[]): Setup => (g) => f.forEach((x) => x(g));
  const age = (n: number): Setup => (g) => { g.S.age = n; };
  const marginLast = (d: number): Setup => (g) => { g.S.lastD = d; };
  const many = (n: number, word = '最佳九人') => Array.from({ length: n }, (_, i) => `${2030 + i} ${word}`);

  // position, league, what makes the requirement hold, what falls just short
  it.each<[number, Org, Setup, Setup]>([
    [11, 'CPBL', allStars(1), allStars(0)],
    [11, 'NPB', allStars(2), allStars(1)],
    [13, 'NPB', both(allStars(1), honors(...many(3))), both(allStars(1), honors(...many(2)))],
    [14, 'CPBL', allStars(1), allStars(0)],
    [15, 'NPB', both(honors(...many(2)), marginLast(3)), both(honors(...many(2)), marginLast(2))],
    [15, 'NPB', honors('2031 打擊王', '2032 最佳九人'), honors('2031 金手套', '2032 最佳九人')],
    [17, 'NPB', both(age(30), honors('2031 新人王')), both(age(31), honors('2031 新人王'))],
    [17, 'NPB', marginLast(5), marginLast(4)],
    [35, 'CPBL', both(age(30), allStars(4), honors('2040 總冠軍')), both(age(30), allStars(3), honors('2040 總冠軍'))],
    [36, 'MiLB', both(age(30), allStars(4), honors(...many(10))), both(age(29), allStars(4), honors(...many(10)))],
    [37, 'NPB', both(age(29), allStars(3), honors('2040 日本一'), (g) => { g.S.traits.clutch = true; }),
      both(age(29), allStars(3), honors('2040 日本一'))],
    [38, 'CPBL', both(age(32), allStars(5), honors(...many(14), '2041 年度MVP')), both(age(32), allStars(5), honors(...many(14)))],
    [40, 'NPB', both(allStars(1), (g) => { g.S.npbYears = 2; }), both(allStars(1), (g) => { g.S.npbYears = 1; })],
    [41, 'NPB', (g) => { g.S.tjCount = 1; }, () => {}],
    [41, 'NPB', (g) => { g.S.traits.glass = true; }, (g) => { g.S.org = 'CPBL'; g.S.traits.glass = true; }],
    [42, 'MiLB', (g) => { g.S.overseasYears = 2; g.S.intlCount = 1; }, (g) => { g.S.overseasYears = 2; }],
    [43, 'NPB', allStars(2), (g) => { g.S.org = 'CPBL'; g.S.stats.CPBL.AS = 2; }],
    [44, 'CPBL', both(age(32), allStars(2), honors('2033 全壘打王')), both(age(33), allStars(2), honors('2033 全壘打王'))],
    [46, 'CPBL', both(honors(...many(4)), marginLast(2)), both(honors(...many(4)), marginLast(1))],
    [48, 'NPB', (g) => { g.S.cntBoldWin = 3; }, (g) => { g.S.cntBoldWin = 2; }],
  ])('position %i in %s: the requirement holds, and falls just short', (pos, org, yes, no) => {
    // The two setups run on separate games, so nothing from the passing one helps the other. They
    // bracket a limit: position 17 with a 新人王 honour holds at age 30 and fails at 31.
    const a = fixture(org); yes(a);
    expect(rarePartnerEligible(a.S, at(pos))).toBe(true);
    const b = fixture(org); no(b);
    expect(rarePartnerEligible(b.S, at(pos))).toBe(false);
  });

  it('the season margin a requirement reads is the one the state holds: 0 through the mid-season', () => {
    const a = fixture('NPB');
    honors(...many(4))(a);
    // The two margins differ on purpose: a result of 0 shows that `lastD` is read and the 9 in
    // `prevD` is not.
    a.S.prevD = 9; a.S.lastD = 0;
    expect(seasonMargin(a.S)).toBe(0);
    // so, during the love events, position 46 never holds, and 15 and 17 hold only through an honour
    expect([15, 17, 46].map((p) => rarePartnerEligible(a.S, at(p)))).toEqual([false, false, false]);
    // Position 17 sets the value here: without a fitting honour it fails at 4 and holds at 5,
    // which also covers the 3 and 2 that sufficed for 15 and 46 above.
    a.S.lastD = 5;
    expect([15, 17, 46].map((p) => rarePartnerEligible(a.S, at(p)))).toEqual([true, true, true]);
  });
});

describe('rates', () => {
  // The rate stops falling at five children, and the row for 9 checks that it stays at 2.
  it.each([[0, 14], [1, 6], [2, 5], [3, 4], [4, 3], [5, 2], [9, 2]])('dating with %i children: %i%%', (k, p) => {
    expect(datingPregnancyRate(k)).toBe(p);
  });
  it.each([[0, 65], [1, 45], [2, 30], [3, 20], [4, 16], [5, 12], [6, 8], [7, 4], [8, 3], [12, 3]])('married with %i children: %i%%', (k, p) => {
    expect(marriedPregnancyRate(k)).toBe(p);
  });
});

describe('who can be met', () => {
  const ordinary = CHEER.filter((n) => !isSpecialPartner(n));

  it('the date pool holds every ordinary partner four times, in roster order, with no draw', () => {
    const g = fixture();
    // The script is empty because no special partner's requirement holds in the plain fixture, so
    // building the pool has no gate to draw for.
    g.rnd = scriptedRnd([]);
    const pool = datePool(g);
    expect(pool).toHaveLength(32 * 4);
    expect(pool.slice(0, 8)).toEqual([at(1), at(1), at(1), at(1), at(2), at(2), at(2), at(2)]);
  });

  it('with every ordinary partner met twice and no special partner eligible, the pool is empty', () => {
    const g = fixture();
    // Each partner is met in 2035 and 2038, and the year is then set back for the next one. The
    // ten years added afterwards end every waiting time, so only the limit of two meetings can
    // empty the pool.
    for (const n of ordinary) { recordPartnerEncounter(g, n); g.S.year += 3; recordPartnerEncounter(g, n); g.S.year -= 3; }
    g.S.year += 10;
    g.rnd = scriptedRnd([]);
    expect(datePool(g)).toEqual([]);
  });

  it('a met partner waits three years; an ordinary one can be met twice, a special one once', () => {
    const g = fixture();
    const n = at(1);
    recordPartnerEncounter(g, n);
    // The callback moves the game's year and leaves it at 2038, so the second meeting below is
    // recorded in the first year that allows one.
    expect([1, 2, 3].map((d) => { g.S.year = 2035 + d; return partnerEncounterAvailable(g, n); })).toEqual([false, false, true]);
    recordPartnerEncounter(g, n);
    g.S.year += 10;
    expect(partnerEncounterAvailable(g, n)).toBe(false);
  });

  it('special partners enter after the ordinary ones, twice (rare, phenomenal) or once (legend), each gate drawn once in roster order', () => {
    const g = fixture();
    Object.assign(g.S, { age: 32 });
    g.S.stats.CPBL.AS = 5;
    g.S.honors.push(...Array.from({ length: 10 }, (_, i) => `${2030 + i} 最佳九人`), '2040 總冠軍');
    // eligible now: 11 (phenom), 13, 14, 35 (legend), 36 (legend), 44 needs an honor with 王 or MVP, 46 needs the margin
    const eligible = [11, 13, 14, 35, 36].map(at);
    // Confirms the premise of the script below, which holds one value for each eligible partner in
    // roster order. One partner more or fewer would shift the values onto the wrong gates.
    expect(CHEER.filter((n) => rarePartnerEligible(g.S, n))).toEqual(eligible);
    // gates: 11 at 0.12 opens (0.11), 13 at 0.25 fails (0.25), 14 opens (0.2), 35 at 0.05 opens (0.04), 36 fails (0.05)
    g.rnd = scriptedRnd([0.11, 0.25, 0.2, 0.04, 0.05]);
    // A gate opens only on a value below its chance, so a value equal to it fails, as for 13 and
    // 36.
    const pool = datePool(g);
    expect(pool.slice(32 * 4)).toEqual([at(11), at(11), at(14), at(14), at(35)]);
    // decided once: asking again draws nothing
    g.rnd = scriptedRnd([]);
    expect(datePool(g)).toEqual(pool);
  });

  it('a legend whose gate failed never enters the pool, even when her requirement holds later', () => {
    const g = fixture();
    const legend = at(36);
    Object.assign(g.S, { age: 30 });
    g.S.stats.CPBL.AS = 4;
    g.S.honors.push(...Array.from({ length: 10 }, (_, i) => `${2030 + i} 最佳九人`));
    g.rnd = scriptedRnd([0.5]);
    expect(partnerEncounterAvailable(g, legend)).toBe(false);
    g.S.year += 5; g.S.age += 5; g.S.stats.CPBL.AS = 9;
    g.rnd = scriptedRnd([]);
    expect(partnerEncounterAvailable(g, legend)).toBe(false);
    // The stored `false` is what keeps her out: the later call had an empty script and so could
    // not draw the gate again.
    expect(g.S.systems.encounters.careerGates[partnerKey(legend)]).toBe(false);
  });

  it('a requirement that does not hold spends no gate draw', () => {
    const g = fixture();
    g.rnd = scriptedRnd([]);
    expect(partnerEncounterAvailable(g, at(35))).toBe(false);
    // Tests for the key itself, because a missing entry means the gate is still undecided, while a
    // stored `false` would shut her out for good.
    expect(partnerKey(at(35)) in g.S.systems.encounters.careerGates).toBe(false);
  });

  it('the affair pool leaves out the current partner and every former spouse, but not other former partners', () => {
    const g = fixture();
    const L = g.S.love;
    // Ending this marriage records a former spouse, while the next partner is recorded as not
    // married. The third stays current, so the pool meets one partner of each sort.
    Object.assign(L, { st: 'married', partner: at(1), kids: 1 });
    endCurrentRelationship(g.S);
    expect(L.st).toBe('divorced');
    expect(L.exes).toEqual([{ name: at(1), kids: 1, married: true }]);
    Object.assign(L, { st: 'dating', partner: at(2) });
    endCurrentRelationship(g.S);
    Object.assign(L, { st: 'dating', partner: at(3) });
    const pool = affairPool(g);
    expect(pool).not.toContain(at(1));
    expect(pool).not.toContain(at(3));
    expect(pool).toContain(at(2));
    // A former spouse is barred from affairs only. She can still be dated, as no encounter with
    // her was recorded here.
    expect(datePool(g)).toContain(at(1));
  });
});
