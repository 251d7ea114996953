/*
 * Pins the behaviour of the career-systems state through its public functions, from building a
 * state to recording encounters, rumours, effects and people, looking up club profiles and
 * checking consistency. A stateful test makes its own state, acts on it, then checks both the
 * return value and what was written into the state. Randomness comes from a scripted source, so
 * the number of draws is tested along with the result. Where a record carries a year, the test
 * calls openSeason first, because the year is taken from the open season.
 */
import { describe, expect, it } from 'vitest';
import {
  addPerson, canEncounter, careerGate, clearRumor, clone, convertPerson, createMetaState, declineEncounter,
  initializeChildhood, recordEffect, recordEncounter, registerRumor, teamProfile, validate, openSeason,
  metaSound, type MetaState,
} from './index';
import { dict } from './util';

/** A source that hands out the given numbers in order and fails on any further draw. */
function script(...values: number[]) {
  let n = 0;
  // The explicit bound matters: past the end, values[n] would be undefined, and undefined < 0.2 is
  // false, so an extra draw would pass for an ordinary failed roll instead of breaking the test.
  const R = (): number => {
    if (n >= values.length) throw new Error(`unexpected draw #${n + 1}`);
    return values[n++];
  };
  // draws is a getter because n changes after this object is built; a plain property would stay at
  // 0.
  return { R, get draws() { return n; } };
}

/**
 * The draw 0.5 is not below 0.2, so the childhood is already decided as false here, and the one
 * scripted number is used up during construction.
 */
const fresh = (): MetaState => createMetaState('seed', script(0.5).R);

describe('createMetaState', () => {
  it('builds every field with its starting value', () => {
    const m = createMetaState('翠壘-7', script(0.5).R);
    expect(m).toEqual({
      version: 2,
      seed: '翠壘-7',
      season: null,
      scheduler: {
        deferred: [], activeArcs: [], history: [], yearCounts: {},
        exposure: {
          career: 0, relationship: 0, rival: 0, mentor: 0, teammate: 0,
          agent: 0, media: 0, integrity: 0, injury: 0, club: 0,
        },
      },
      ledger: [],
      sources: {},
      reputations: { public: 50, locker: 50, club: 50, coach: 50, attention: 12 },
      media: { tags: [], rumors: [], cleared: [], integrityPenalty: 0 },
      integrity: {
        status: 'clean', violations: [], offersSeen: 0, dealOffers: {}, accepted: 0,
        forcedSix: 0, forcedSixUsed: 0, forceNodes: 0, geniusSource: null,
      },
      injury: { current: null, old: {}, recurrenceRisk: 0 },
      people: {
        rivals: [], teammates: [], mentors: [], careerPartner: null, activeMentor: null,
        agent: null, agents: [], history: [],
      },
      contracts: { promises: [], clauses: [], agentLeaks: [] },
      club: { profile: null, records: [], formerRecords: [], discipline: [] },
      relationship: {
        traits: [], childhoodFriend: null, childhoodEligible: false, childhoodName: null, secretMarriage: false, stories: {},
      },
      encounters: { lastOffered: {}, declinedUntil: {}, counts: {}, careerGates: {} },
      flags: { retirementPressDone: false },
      diagnostics: [],
    });
    // NaN or Infinity anywhere in a new state would come back from JSON as null and break this
    // equality. toEqual ignores object types, so the dict() maps compare equal to the plain
    // objects that JSON.parse returns.
    expect(JSON.parse(JSON.stringify(m))).toEqual(m);
    // As made, the state is one the repair hands back untouched.
    for (const childhood of [undefined, script(0.1).R]) {
      // The two passes cover childhoodEligible as null (no source) and as true (0.1 is below 0.2),
      // so an undecided childhood must count as sound too.
      expect(metaSound({ systems: createMetaState('seed', childhood), tradeHeat: 0, love: { st: 'single' } })).toBe(true);
    }
  });

  // The comparison with 0.2 is strict: 0.19999 makes the friend possible, while exactly 0.2 does
  // not.
  it.each([
    [0.19999, true],
    [0.2, false],
    [0.73, false],
  ])('takes exactly one draw for the childhood friend (%f → %s)', (draw, eligible) => {
    const src = script(draw);
    expect(createMetaState('s', src.R).relationship.childhoodEligible).toBe(eligible);
    expect(src.draws).toBe(1);
  });

  // null here means not yet decided, which differs from false: only an undecided state lets
  // initializeChildhood draw later. A missing seed is stored as text, so the field is a string in
  // either case.
  it('without a random source leaves the childhood undecided, and keeps an empty seed text', () => {
    const m = createMetaState(null);
    expect(m.relationship.childhoodEligible).toBeNull();
    expect(m.seed).toBe('');
  });

  // Reputations are spread from a frozen table and the exposure counters are built anew for each
  // state. If the frozen table itself were stored, the first assignment below would throw; if the
  // counters were shared, the 9 would show up in b.
  it('gives independent states', () => {
    const a = fresh();
    const b = fresh();
    a.reputations.public = 1;
    a.scheduler.exposure.career = 9;
    expect(b.reputations.public).toBe(50);
    expect(b.scheduler.exposure.career).toBe(0);
  });
});

describe('initializeChildhood', () => {
  it.each([
    { friend: null, draws: [0.1], eligible: true, name: null, used: 1 },
    { friend: null, draws: [0.2], eligible: false, name: null, used: 1 },
    { friend: '林語晴', draws: [], eligible: true, name: '林語晴', used: 0 },
  ])('decides once when undecided (friend $friend)', ({ friend, draws, eligible, name, used }) => {
    // Made without a random source so that childhoodEligible starts as null; otherwise the call
    // under test would return early and the draws in the table would go unused.
    const m = createMetaState('s');
    m.relationship.childhoodFriend = friend;
    const src = script(...draws);
    expect(initializeChildhood(m, src.R)).toBe(eligible);
    expect(m.relationship.childhoodName).toBe(name);
    expect(src.draws).toBe(used);
    // An empty script throws on any draw, so this second call proves the answer was stored. It
    // matters most for the false row, since false must count as decided and not as missing.
    expect(initializeChildhood(m, script().R)).toBe(eligible);
  });

  it('never draws for a state made with the seeded source', () => {
    const m = fresh();
    expect(initializeChildhood(m, script().R)).toBe(false);
  });
});

describe('encounter bookkeeping', () => {
  // With a play in 2030 and a cooldown of 2, the first open year is 2030 + 1 + 2 = 2033. The play
  // year itself is barred as well. One play against a limit of 2 leaves room, so the cooldown
  // alone decides the results.
  it('a cooldown of 2 bars the next two years', () => {
    const m = fresh();
    recordEncounter(m, 'deal:burn_future', 2030, 2);
    expect([2030, 2031, 2032, 2033].map((y) => canEncounter(m, 'deal:burn_future', y, 2)))
      .toEqual([false, false, false, true]);
    expect(m.encounters.lastOffered['deal:burn_future']).toBe(2030);
  });

  // Leaving out the cooldown still bars the rest of the play year, so a key cannot come up twice
  // in 2030.
  it('without a cooldown the key may come back the next year', () => {
    const m = fresh();
    recordEncounter(m, 'rival_seed', 2030);
    expect(canEncounter(m, 'rival_seed', 2030, 4)).toBe(false);
    expect(canEncounter(m, 'rival_seed', 2031, 4)).toBe(true);
  });

  // The limit is passed in by the caller and not stored with the key: the same two plays are
  // refused against a limit of 2 and accepted against 3. The year 2040 lies far past any bar, so
  // only the count matters.
  it('the count reaching the limit closes the key for good', () => {
    const m = fresh();
    recordEncounter(m, 'hs_sweetheart', 2026);
    recordEncounter(m, 'hs_sweetheart', 2027);
    expect(canEncounter(m, 'hs_sweetheart', 2040, 2)).toBe(false);
    expect(canEncounter(m, 'hs_sweetheart', 2040, 3)).toBe(true);
    expect(canEncounter(m, 'never-seen', 2026, 1)).toBe(true);
  });

  // declinedUntil holds the first open year, not the last barred one. The play sets 2030 + 1 =
  // 2031, then the refusal overwrites it with 2030 + 3 = 2033, so 2032 is refused and 2033
  // accepted.
  it('a refusal after a play replaces the bar with three years', () => {
    const m = fresh();
    recordEncounter(m, 'mentor_offer', 2030, 0);
    expect(m.encounters.declinedUntil.mentor_offer).toBe(2031);
    declineEncounter(m, 'mentor_offer', 2030);
    expect(m.encounters.declinedUntil.mentor_offer).toBe(2033);
    expect(canEncounter(m, 'mentor_offer', 2032, 3)).toBe(false);
    expect(canEncounter(m, 'mentor_offer', 2033, 3)).toBe(true);
  });

  // On an ordinary object, reading constructor would find an inherited function instead of no
  // count, and assigning a number to __proto__ would be dropped without an error. The second play
  // would then be allowed despite the limit of 1.
  it('keys are own entries: names of object members are ordinary keys', () => {
    const m = fresh();
    expect(canEncounter(m, 'constructor', 2030, 1)).toBe(true);
    recordEncounter(m, '__proto__', 2030, 0);
    expect(canEncounter(m, '__proto__', 2031, 1)).toBe(false);
    expect(JSON.parse(JSON.stringify(m.encounters.counts))).toEqual(m.encounters.counts);
  });
});

describe('careerGate', () => {
  it.each([
    [0.04, 0.05, true],
    [0.05, 0.05, false],
    [0.3, 0.25, false],
  ])('draw %f against %f decides %s once for the career', (draw, p, open) => {
    const m = fresh();
    const src = script(draw);
    expect(careerGate(m, 'partner-special:X', p, src.R)).toBe(open);
    // A chance of 1 would open the gate on any new draw, so the rows that expect false show that
    // the stored decision wins over a later chance.
    expect(careerGate(m, 'partner-special:X', 1, src.R)).toBe(open);
    expect(src.draws).toBe(1);
  });

  it('each key has its own gate', () => {
    const m = fresh();
    const src = script(0.9, 0.1);
    expect(careerGate(m, 'field:a', 0.5, src.R)).toBe(false);
    expect(careerGate(m, 'field:b', 0.5, src.R)).toBe(true);
  });
});

describe('rumours and the integrity deduction', () => {
  it('integrity rumours of credibility 78 add 4 each, capped at 18; clearing takes 4 back', () => {
    const m = fresh();
    const steps: number[] = [];
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) {
      ids.push(registerRumor(m, { title: '禁藥疑雲', detail: '', credibility: 78, integrity: true }).id);
      steps.push(m.media.integrityPenalty);
    }
    expect(steps).toEqual([4, 8, 12, 16, 18]);
    expect(clearRumor(m, ids[1])).toBe(true);
    // Clearing subtracts the rumour's share from the capped total: 18 - 4 = 14. It does not add up
    // the four remaining rumours, which would give 16.
    expect(m.media.integrityPenalty).toBe(14);
    // A second clear of the same id must report false and leave the total at 14; otherwise
    // repeated calls would wear the deduction down.
    expect(clearRumor(m, ids[1])).toBe(false);
    expect(m.media.integrityPenalty).toBe(14);
    expect(m.media.cleared).toEqual(['rumor-2']);
  });

  // The rows agree with credibility / 20 rounded half up: 49 gives 2.45 and so 2, 50 gives 2.5 and
  // so 3, and 9 gives 0.45 and so 0.
  it.each([
    [30, 2], [50, 3], [49, 2], [70, 4], [10, 1], [9, 0],
  ])('credibility %i carries a share of %i', (cred, share) => {
    const m = fresh();
    registerRumor(m, { credibility: cred, integrity: true });
    expect(m.media.integrityPenalty).toBe(share);
  });

  it('fills in the defaults and numbers rumours from 1', () => {
    const m = fresh();
    openSeason(m, { year: 2031, stage: 'PRO' });
    const r = registerRumor(m, { title: '夜店風波', detail: '有人拍到', impact: { public: -5 } });
    expect(r).toEqual({
      id: 'rumor-1', title: '夜店風波', detail: '有人拍到', credibility: 30, status: 'rumor',
      integrity: false, year: 2031, impact: { public: -5 },
    });
    // The default credibility of 30 would carry a share of 2, but a rumour not marked as integrity
    // adds nothing.
    expect(m.media.integrityPenalty).toBe(0);
    expect(registerRumor(m, {}).id).toBe('rumor-2');
  });

  it('returns the stored record, and stores a copy of what it is given', () => {
    const m = fresh();
    const given = { title: '夜店風波', impact: { public: -5 } };
    const r = registerRumor(m, given);
    expect(r).toBe(m.media.rumors[0]);
    // impact is nested, so a shallow copy of the argument would let this write reach the stored
    // rumour.
    given.impact.public = -99;
    expect(m.media.rumors[0].impact).toEqual({ public: -5 });
  });

  it('a suppressed rumour can be cleared; an ordinary one leaves the deduction alone', () => {
    const m = fresh();
    registerRumor(m, { credibility: 60, integrity: true });
    registerRumor(m, { credibility: 90 });
    // Status is set directly to show that a suppressed rumour still holds its share of 3 (60 / 20)
    // until it is cleared.
    m.media.rumors[0].status = 'suppressed';
    expect(clearRumor(m, 'rumor-2')).toBe(true);
    expect(m.media.integrityPenalty).toBe(3);
    expect(clearRumor(m, 'rumor-1')).toBe(true);
    expect(m.media.integrityPenalty).toBe(0);
    expect(clearRumor(m, 'rumor-9')).toBe(false);
  });
});

describe('effect ledger', () => {
  it('numbers rows from 1, sums amounts by source and refuses a duplicate dedupe', () => {
    const m = fresh();
    openSeason(m, { year: 2030, stage: 'PRO' });
    const a = recordEffect(m, { system: 'career', source: 'rep:public', amount: 5, kind: 'reputation', dedupe: 'x' });
    const b = recordEffect(m, { source: 'rep:public', amount: -2 });
    expect(a).toEqual({
      id: 'fx-1', year: 2030, system: 'career', source: 'rep:public', amount: 5, kind: 'reputation',
      record: false, dedupe: 'x',
    });
    expect(b?.id).toBe('fx-2');
    // The snapshot covers the whole state, so a refused duplicate may not add a row, change the
    // source total or use up an id. The total stays at 5 - 2 = 3.
    const before = clone(m);
    expect(recordEffect(m, { source: 'rep:public', amount: 100, dedupe: 'x' })).toBeNull();
    expect(m).toEqual(before);
    expect(m.sources).toEqual({ 'rep:public': 3 });
  });

  // No season is open here, so the year falls back to null. An id given by the caller is replaced
  // by the ledger's own number.
  it.each([
    [{}, { source: 'unknown', amount: 0, kind: 'note', record: false, system: 'career', year: null }],
    [{ amount: '7' }, { amount: 7 }],
    [{ amount: 'many' }, { amount: 0 }],
    [{ amount: Number.NaN }, { amount: 0 }],
    [{ id: 'mine' }, { id: 'fx-1' }],
  ])('row from %o', (effect, expected) => {
    const m = fresh();
    const row = recordEffect(m, effect as Record<string, unknown>);
    expect(row).toMatchObject(expected);
    // Amounts are added to a running total per source, so a single NaN would spoil that total for
    // every later row of the source.
    expect(Number.isFinite(m.sources[row!.source])).toBe(true);
  });

  // The row expected from an empty effect during the 2030 season; each case below lists only the
  // fields that differ from it.
  const base = { id: 'fx-1', year: 2030, system: 'career', source: 'unknown', amount: 0, kind: 'note', record: false };
  it.each([
    ['a year that is not finite', { year: Number.NaN }, { year: null }],
    ['a year that is not a number', { year: '2031' }, {}],
    ['a year of its own', { year: 2028, source: 's' }, { year: 2028, source: 's' }],
    ['a list amount', { amount: [3] }, { amount: 3 }],
    ['a yes/no amount', { amount: true }, { amount: 1 }],
    ['an empty amount', { amount: null }, {}],
    ['fields of the wrong kind', { system: 7, source: null, kind: {}, record: 'yes' }, {}],
    ['a dedupe that is not text', { dedupe: 5 }, {}],
    ['fields a copy leaves out or mends', { note: undefined, f: () => 1, deep: { x: Infinity, l: [undefined] } },
      { deep: { x: null, l: [null] } }],
  ])('mends %s as a copy of the effect would hold it', (_label, effect, expected) => {
    const m = fresh();
    openSeason(m, { year: 2030, stage: 'PRO' });
    // toStrictEqual tells a missing key from one set to undefined, so note, f and a non-text
    // dedupe must be absent from the row altogether. A NaN year becomes null, while a year given
    // as text is passed over for the season's 2030.
    expect(recordEffect(m, effect as Record<string, unknown>)).toStrictEqual({ ...base, ...expected });
  });

  it('returns the stored row, and stores a copy of what it is given', () => {
    const m = fresh();
    const effect = { source: 's', amount: 1, note: { a: 1 } };
    const row = recordEffect(m, effect);
    expect(row).toBe(m.ledger[0]);
    effect.note.a = 2;
    expect(m.ledger[0].note).toEqual({ a: 1 });
  });
});

describe('people', () => {
  const person = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: id, ...extra });

  it.each([
    ['rival', 3],
    ['teammate', 3],
    ['mentor', 2],
  ] as const)('the %s list holds at most %i', (role, cap) => {
    const m = fresh();
    // Four attempts exceed both cap sizes. Results count from 0, so results[cap] is the first
    // refused person: index 3 for rivals, index 2 for mentors.
    const results = [1, 2, 3, 4].map((i) => addPerson(m, role, person(`${role}-${i}`)));
    expect(results.filter(Boolean)).toHaveLength(cap);
    expect(results[cap]).toBe(false);
  });

  it('fills defaults, keeps the caller fields, books the join with the season year', () => {
    const m = fresh();
    openSeason(m, { year: 2029, stage: 'PRO' });
    expect(addPerson(m, 'rival', { id: 'rival-2029-佐藤 翔太', name: '佐藤 翔太', strength: 4, league: 'NPB' })).toBe(true);
    expect(m.people.rivals[0]).toEqual({
      id: 'rival-2029-佐藤 翔太', name: '佐藤 翔太', role: 'rival', strength: 4, stage: 1, status: 'active', league: 'NPB',
    });
    expect(m.people.history).toEqual([{ type: 'join', role: 'rival', id: 'rival-2029-佐藤 翔太', year: 2029 }]);
  });

  // Ids are unique across the lists, not within one: the teammate list is empty here, so only the
  // id held by the rival can cause the refusal.
  it('refuses an id already in any list, and a person without an id', () => {
    const m = fresh();
    expect(addPerson(m, 'rival', person('p1'))).toBe(true);
    expect(addPerson(m, 'teammate', person('p1'))).toBe(false);
    expect(addPerson(m, 'mentor', { name: '無名' })).toBe(false);
    expect(m.people.teammates).toHaveLength(0);
  });

  // Conversion restarts stage at 1 (it was 3) but keeps strength. The history row names the lists,
  // rivals and teammates, whereas role holds the singular form.
  it('converts between rivals and teammates with a history row', () => {
    const m = fresh();
    openSeason(m, { year: 2033, stage: 'PRO' });
    addPerson(m, 'rival', person('r1', { stage: 3, strength: 2 }));
    expect(convertPerson(m, 'r1', 'teammate')).toBe(true);
    expect(m.people.rivals).toHaveLength(0);
    expect(m.people.teammates[0]).toMatchObject({ id: 'r1', role: 'teammate', stage: 1, status: 'converted', strength: 2 });
    expect(m.people.history.at(-1)).toEqual({ type: 'convert', id: 'r1', from: 'rivals', to: 'teammates', year: 2033 });
  });

  it.each([
    ['no such person', (m: MetaState) => convertPerson(m, 'ghost', 'rival')],
    ['a target that is not rival or teammate', (m: MetaState) => convertPerson(m, 't1', 'mentor')],
    ['a full target', (m: MetaState) => {
      ['r1', 'r2', 'r3'].forEach((id) => addPerson(m, 'rival', person(id)));
      return convertPerson(m, 't1', 'rival');
    }],
    ['the list the person is already in', (m: MetaState) => convertPerson(m, 't1', 'teammate')],
  ])('refuses %s', (_label, act) => {
    const m = fresh();
    addPerson(m, 'teammate', person('t1'));
    const before = clone(m);
    expect(act(m)).toBe(false);
    // Only the teammates are compared, because the full-target case adds three rivals after the
    // snapshot was taken.
    expect(m.people.teammates).toEqual(before.people.teammates);
  });
});

describe('teamProfile', () => {
  // The table stores bare numbers by position and the profile names them, so these rows catch a
  // swapped column: the fourth number of the NPB row, 84, must arrive as roleFlex.
  it.each([
    ['CPBL', '中信兄弟', { youth: 52, homegrown: 64, contract: 76, roleFlex: 46, injuryPatience: 58, overseas: 42 }],
    ['NPB', '北海道日本火腿鬥士', { youth: 89, homegrown: 76, contract: 60, roleFlex: 84, injuryPatience: 69, overseas: 72 }],
    ['MLB', '華盛頓國民', { youth: 90, homegrown: 88, contract: 33, roleFlex: 80, injuryPatience: 56, overseas: 50 }],
    ['MLB', '坦帕灣光芒', { youth: 91, homegrown: 86, contract: 34, roleFlex: 88, injuryPatience: 72, overseas: 57 }],
  ])('%s %s', (league, club, profile) => {
    expect(teamProfile(league, club)).toEqual(profile);
  });

  // The pairs cover a league without a table, a club filed under another league, and names that a
  // plain object would inherit. The lookup uses Maps, which hold only their own entries.
  it.each([
    ['MiLB', '洛杉磯道奇'],
    ['NPB', '中信兄弟'],
    ['CPBL', 'toString'],
    ['constructor', 'x'],
  ])('an unknown pair (%s, %s) gives 60 for all six', (league, club) => {
    expect(Object.values(teamProfile(league, club))).toEqual([60, 60, 60, 60, 60, 60]);
  });

  it('hands out a copy', () => {
    const p = teamProfile('NPB', '阪神虎');
    p.roleFlex = 0;
    expect(teamProfile('NPB', '阪神虎').roleFlex).toBe(51);
  });
});

describe('validate', () => {
  // The stale text shows that each check replaces the earlier result, even when there is nothing
  // to report.
  it('finds nothing in a sound state and keeps the result in diagnostics', () => {
    const m = fresh();
    m.diagnostics = ['old'];
    expect(validate(m)).toEqual([]);
    expect(m.diagnostics).toEqual([]);
  });

  it('reports every broken invariant in order without repairing', () => {
    const m = fresh();
    const p = (id: string) => ({ id, name: id, role: 'rival' as const, strength: 1, stage: 1, status: 'active' as const });
    // The lists are assigned directly because addPerson stops at the caps. Each holds exactly one
    // entry too many: 4 against 3, and 3 against 2 for mentors.
    m.people.rivals = [p('a'), p('b'), p('c'), p('d')];
    m.people.teammates = [p('e'), p('f'), p('g'), p('h')];
    m.people.mentors = [p('i'), p('j'), p('k')];
    m.scheduler.activeArcs = [1, 2, 3, 4].map((i) => ({
      id: `a${i}`, system: 'rival', length: 3, title: '', step: 1, maxGap: 2, lastYear: null, status: 'active', outcome: null,
    }));
    // A new state has season null, which the card rule passes over, so a season must be open
    // before used can break it. The 6 is one above the PRO maximum of 5.
    openSeason(m, { year: 2030, stage: 'PRO' });
    m.season!.used = 6;
    m.integrity.forcedSix = -1;
    m.media.integrityPenalty = -2;
    const texts = validate(m);
    expect(texts).toEqual([
      '宿敵超過 3 名', '重要隊友超過 3 名', '導師超過 2 名', '同時進行的長線超過 3 條',
      '年度事件卡超過上限', '補足 6 的數量為負', '名人堂傳聞扣分為負',
    ]);
    expect(m.diagnostics).toEqual(texts);
    expect(m.people.rivals).toHaveLength(4);
  });
});

describe('clone', () => {
  it('copies plain data deeply and leaves out what JSON cannot hold', () => {
    const src: Record<string, unknown> = { a: [1, { b: 'x' }], n: null, u: undefined, f: () => 1, inf: Infinity };
    // A reference back to the object itself would make a bare JSON.stringify throw; clone is
    // expected to put null in its place.
    src.self = src;
    const c = clone(src);
    expect(c).toEqual({ a: [1, { b: 'x' }], n: null, inf: null, self: null });
    expect(c.a).not.toBe(src.a);
  });
});

describe('dict', () => {
  it('is an empty map that reads no inherited names and writes plain JSON', () => {
    const d = dict<number>();
    expect([d['constructor' as string], d['toString' as string]]).toEqual([undefined, undefined]);
    for (const [k, v] of [['constructor', 3], ['toString', 4], ['__proto__', 5]] as const) d[k] = v;
    // The expected value is parsed from text because __proto__ written in an object literal sets
    // the prototype, while JSON.parse creates an ordinary key of that name.
    expect(JSON.parse(JSON.stringify(d))).toEqual(JSON.parse('{"constructor":3,"toString":4,"__proto__":5}'));
    expect(Object.keys(d)).toEqual(['constructor', 'toString', '__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
