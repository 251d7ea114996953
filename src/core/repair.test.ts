/*
 * Exercises ensureMeta, the repair of a loaded career-systems state, together with the quick check
 * metaSound and the memo that spares repeated checks. Most cases build a sound career, damage it
 * at a known place, run the repair and compare the result with an untouched copy changed at that
 * same place. The repair writes into the career it is given, so text snapshots are taken before
 * the call, and fresh objects are built for each case. Later parts replace hand-picked damage with
 * seeded random damage and with whole simulated careers. Two rules run through it: a sound state
 * comes out unchanged, and a second repair changes nothing more.
 */
import { describe, expect, it } from 'vitest';
import {
  addArc, addPerson, clone, createMetaState, ensureMeta, openSeason, recordEffect, registerRumor, schedule,
  seasonContext, validate, recordEncounter, progressArc, canEncounter,
  type CareerLike, type ContextFacts, type MetaState, type MetaMemo, metaSound,
} from './index';
import { repairMeta } from './repair';
import { isDeepStrictEqual } from 'node:util';
import { seedInit } from '../engine/rng';
import { playCareer, randomPolicy } from '../cli/driver';
import { POSITIONS } from '../engine/tables';

/** The game's own seeded source, as the career hands it to the module. */
const rng = (seed: number): (() => number) => seedInit(`core-${seed}`).R;

/**
 * Loose on purpose: the cases put values of the wrong type into typed fields and walk the state by
 * path, which the real state types would refuse.
 */
type Json = Record<string, any>;

/**
 * The extra fields are spread last, so a case can override the default year, trade heat or love
 * record. The default love record is single with no partner, so neither sinceYear nor a story is
 * derived from it unless a case supplies its own.
 */
const career = (systems: unknown, extra: Record<string, unknown> = {}): CareerLike & Record<string, unknown> =>
  ({ systems, tradeHeat: 0, year: 2030, love: { st: 'single', partner: null, exes: [], dyrs: 0, story: null, secret: null }, ...extra });

/**
 * A sound career after some years of play, as JSON would hand it over: every
 * field of the career-systems state, optional ones included, holds a value
 * other than its default, so a repair that touches a sound value shows. The
 * love record and the maps are set so that each repair step that must not
 * run on it would change something: high-school history rows the encounter
 * record does not match, an integrity card offered without a deal offer, a
 * high-school sweetheart beside a decided childhood, running stories that are
 * not copied, fewer secret episodes than meetings, a dating year already set.
 */
function soundCareer(): Json {
  // Passing through JSON gives each call its own tree, so damage done in one case cannot reach the
  // next. Some values depend on each other: the two ledger rows of the same source hold 6 and
  // -1.5, and the stored total is 4.5, which is what the repair must arrive at when a case removes
  // the totals.
  return JSON.parse(JSON.stringify({
    tradeHeat: 17,
    year: 2031,
    love: {
      st: 'dating', partner: '陳品妍', sinceYear: 2029, dyrs: 2, hsPartner: true, knownBeforeHS: true,
      story: { step: 2 }, exes: ['吳若安'], secret: { partner: '蘇雨潔', episodes: 2, story: { step: 1 } },
    },
    systems: {
      version: 2,
      seed: 'W-7',
      season: {
        year: 2031, stage: 'PRO', base: 3, max: 5, used: 2, systemCounts: { media: 1, rival: 1 }, critical: 0,
        cards: ['media_rumor', 'arc_progress'],
      },
      scheduler: {
        deferred: [
          { id: 'agent_pitch', system: 'agent', title: '經紀人的新提案', stages: ['PRO'], minOvr: 40, weight: 8, major: true, deferredFrom: 2030, expires: 2032 },
          { id: 'arc_progress', system: 'rival', title: '與 王柏翰 的對決', major: false, arcId: 'rival-2029' },
        ],
        activeArcs: [
          {
            id: 'rival-2029', system: 'rival', length: 5, title: '與 王柏翰 的對決', step: 2, maxGap: 4, lastYear: 2030,
            status: 'active', outcome: 'good', personId: 'rival-2029-王柏翰',
          },
          { id: 'mentor-2028', system: 'mentor', length: 3, title: '與 林 的磨合', step: 3, maxGap: 2, lastYear: null, status: 'complete', outcome: 'bad' },
        ],
        exposure: { career: 1, relationship: 2, rival: 9, mentor: 3, teammate: 4, agent: 5, media: 6, integrity: 7, injury: 8, club: 10 },
        history: [
          { year: 2027, stage: 'HS', cards: ['hs_sweetheart', 'career_random', 'rival_seed'] },
          { year: 2031, stage: 'PRO', cards: ['media_rumor', 'teammate_bond'] },
        ],
        yearCounts: { 2031: 1 },
      },
      ledger: [
        { id: 'fx-1', year: 2030, system: 'rival', source: 'rival_seed:accept', amount: 6, kind: 'reputation', record: true, dedupe: 'once' },
        { id: 'fx-2', year: null, system: 'career', source: 'rival_seed:accept', amount: -1.5, kind: 'note', record: false, note: { a: [1, 'b', null] } },
      ],
      sources: { 'rival_seed:accept': 4.5 },
      reputations: { public: 61, locker: 44, club: 70, coach: 39, attention: 25 },
      media: {
        tags: ['夜店'],
        rumors: [
          { id: 'rumor-1', title: '夜店風波', detail: '有人拍到', credibility: 78, status: 'suppressed', integrity: true, year: 2031, impact: { public: -4 } },
          { id: 'rumor-2', title: '轉隊傳聞', detail: '', credibility: 35, status: 'cleared', integrity: false, year: null },
        ],
        cleared: ['rumor-2'],
        integrityPenalty: 4,
      },
      integrity: {
        status: 'confirmed',
        violations: [
          {
            key: 'burn_future', status: 'escaped', year: 2030, risk: 45, expires: 2031, checkMode: 'annual', checksTotal: 2,
            checksLeft: 1, checksDone: 1, checkStartYear: 2031, perCheckRisk: 22.5, relief: '休養', reliefUsed: true,
            lastReliefOffer: '2031-pre', confirmed: 2031,
          },
          { key: 'play_hurt', status: 'hidden' },
        ],
        offersSeen: 3, dealOffers: { burn_future: 1 }, accepted: 2, forcedSix: 1, forcedSixUsed: 2, forceNodes: 1,
        geniusSource: 'natural', dependence: 'painkiller',
      },
      injury: { current: { body: '手肘', severity: 'major', year: 2031, played: 30 }, old: { 手肘: { level: 2, lastYear: 2030 }, 膝: { level: 1 } }, recurrenceRisk: 12 },
      people: {
        rivals: [{ id: 'rival-2029-王柏翰', name: '王柏翰', role: 'rival', strength: 4, stage: 2, status: 'active', league: 'CPBL' }],
        teammates: [{ id: 'teammate-2030-陳冠廷', name: '陳冠廷', role: 'teammate', strength: 2, stage: 3, status: 'converted' }],
        mentors: [{ id: 'mentor-2028-林', name: '林', role: 'mentor', strength: 3, stage: 2, status: 'active', style: 'mental' }],
        careerPartner: 'teammate-2030-陳冠廷',
        activeMentor: '林',
        agent: { name: 'Ethan Miller', type: 'aggressive', trust: -2, since: 2030, knowsSecrets: ['祕密交往'] },
        agents: [{ name: '李承恩', type: 'overseas', trust: 3, since: null, knowsSecrets: [], ended: 2029, reason: 'poached' }],
        history: [
          { type: 'join', role: 'rival', id: 'rival-2029-王柏翰', year: 2029 },
          { type: 'locker_harm', year: null },
          { type: 'convert', id: 'teammate-2030-陳冠廷', from: 'rivals', to: 'teammates' },
        ],
      },
      contracts: {
        promises: [{ title: '先發保障', year: 2031, team: '味全龍', status: 'broken', broken: 2032 }],
        clauses: [{ type: 'bluff', mult: 1.35, year: 2031, used: 2032 }, { type: 'cash', salary: 120, year: 2031 }],
        agentLeaks: [{ note: 'x' }],
      },
      club: {
        profile: { youth: 81, homegrown: 69, contract: 58, roleFlex: 64, injuryPatience: 63, overseas: 59 },
        records: [{ key: 'H', value: 180 }],
        formerRecords: [{ key: 'HR' }],
        discipline: [{ year: 2031, club: -3, coach: -2, fine: 50, factor: 0.8 }],
      },
      relationship: {
        traits: ['浪漫'], childhoodFriend: '林語晴', childhoodEligible: false, childhoodName: '林語晴', secretMarriage: true,
        stories: { 陳品妍: { step: 1 } }, eventYear: 2030, birthYear: 2031,
      },
      encounters: {
        lastOffered: { hs_sweetheart: 2026, integrity_offer: 2030 },
        declinedUntil: { mentor_offer: 2033 },
        counts: { rival_seed: 1, 'partner:陳品妍': 1, 'secret-special:蘇雨潔': 4 },
        careerGates: { 'field:頒獎典禮': false },
      },
      flags: { retirementPressDone: true, promiseYear: 2031, tradeYear: 2030, toxinYear: 2029, note: 'x' },
      diagnostics: ['舊的檢查結果'],
      lab: { a: [1, 'b', null, true] },
    },
  }));
}

describe('ensureMeta: a sound state', () => {
  // The seed passed in differs from the stored one to show that a stored seed text wins. The text
  // comparison has to stand before validate, because validate writes its findings into the
  // diagnostics field, and the sample holds an old entry there that the repair itself leaves
  // alone.
  it('comes out byte for byte as it went in, the career state around it too', () => {
    const S = soundCareer();
    const before = JSON.stringify(S);
    // Kept so the check below can compare identity: a sound state must come back as the same
    // object, not as an equal copy, or references held elsewhere would point to a state no longer
    // in use.
    const systems = S.systems;
    expect(metaSound(S)).toBe(true);
    expect(ensureMeta(S, 'another seed')).toBe(systems);
    expect(JSON.stringify(S)).toBe(before);
    expect(validate(S.systems)).toEqual([]);
  });

  it('is as sound after a repair: a new state, then one round of play, comes out as it went in', () => {
    const S = career(createMetaState('s', rng(1)));
    let m = ensureMeta(S, 's');
    openSeason(m, { year: 2030, stage: 'PRO' });
    addPerson(m, 'rival', { id: 'r', name: '王柏翰', league: 'CPBL' });
    addArc(m, { id: 'rival-2030', system: 'rival', length: 5, title: '與 王柏翰 的對決' });
    registerRumor(m, { title: 't', detail: 'd', credibility: 80, integrity: true, impact: { public: -4 } });
    recordEffect(m, { source: 'x', amount: 3, dedupe: 'once', extra: { nested: [1, 'a'] } });
    m = ensureMeta(S, 's');
    // The snapshot is taken after the repair that follows the play, so the test is about
    // repeating: whatever that repair may have settled, two further calls, one of them with
    // another seed, must add nothing.
    const before = JSON.stringify(S);
    ensureMeta(S, 's');
    ensureMeta(S, 'another seed');
    expect(JSON.stringify(S)).toBe(before);
  });

  // Real play reaches combinations the hand-written sample does not hold. Three seeds per position
  // are run to the end of the career, and the repair then has to leave the whole career state as
  // it is, not just the career-systems part.
  it.each(POSITIONS)('the state a whole %s career ends with comes out as it went in', (pos) => {
    for (const seed of ['repair-1', 'repair-2', 'repair-3']) {
      const S = playCareer({ seed, pos, policy: randomPolicy(seed), transcript: false }).game.S;
      const before = JSON.stringify(S);
      ensureMeta(S, seed);
      expect(JSON.stringify(S), seed).toBe(before);
    }
  });
});

describe('ensureMeta: breaks of the rules are left for validate', () => {
  // Builds a person that is sound in every field, so the rows below break only the rule on the
  // number of people. The sample already holds one person per list: adding numbers 2, 3 and 4
  // makes four rivals, and adding 2 and 3 makes three mentors.
  const p = (role: string, i: number) => ({ id: `${role}-${i}`, name: `${role}${i}`, role, strength: 1, stage: 1, status: 'active' });
  // The sample holds two arcs, one active and one complete. Two more make four rows of which three
  // are active, and the text about too many arcs is still expected, so the limit applies to the
  // rows in the list, finished ones included.
  const arc = (i: number) => ({ id: `arc-${i}`, system: 'teammate', length: 3, title: '', step: 1, maxGap: 2, lastYear: null, status: 'active', outcome: null });
  // Each row gives a label, the damage and the texts validate must return, in that order. The
  // values are of the right type but break a rule of the game, which is the dividing line here:
  // the repair restores shape and leaves such values in place.
  const cases: [string, (m: Json) => void, string[]][] = [
    ['four rivals', (m) => { m.people.rivals.push(p('rival', 2), p('rival', 3), p('rival', 4)); }, ['宿敵超過 3 名']],
    ['four important teammates', (m) => { m.people.teammates.push(p('teammate', 2), p('teammate', 3), p('teammate', 4)); }, ['重要隊友超過 3 名']],
    ['three mentors', (m) => { m.people.mentors.push(p('mentor', 2), p('mentor', 3)); }, ['導師超過 2 名']],
    ['four arcs', (m) => { m.scheduler.activeArcs.push(arc(3), arc(4)); }, ['同時進行的長線超過 3 條']],
    ['six cards in a season of five', (m) => { m.season.used = 6; }, ['年度事件卡超過上限']],
    ['forced sixes below 0', (m) => { m.integrity.forcedSix = -1; }, ['補足 6 的數量為負']],
    ['a negative deduction', (m) => { m.media.integrityPenalty = -2; }, ['名人堂傳聞扣分為負']],
    ['all of them at once', (m) => {
      // Four breaks at once: 1 + 3 rivals against a cap of 3, 1 + 2 mentors against 2, 9 cards
      // against a maximum of 5, and a deduction of -1. The expected list is compared in order, so
      // the sequence in which validate reports matters too.
      m.people.rivals.push(p('rival', 2), p('rival', 3), p('rival', 4));
      m.people.mentors.push(p('mentor', 2), p('mentor', 3));
      m.season.used = 9;
      m.media.integrityPenalty = -1;
    }, ['宿敵超過 3 名', '導師超過 2 名', '年度事件卡超過上限', '名人堂傳聞扣分為負']],
    // Breaks the check has no text for: kept as they are all the same.
    ['one id in two lists', (m) => { m.people.teammates.push({ ...m.people.rivals[0] }); }, []],
    ['one id twice in a list', (m) => { m.people.mentors.push({ ...m.people.mentors[0] }); }, []],
    ['reputations outside 0–100 and between whole numbers', (m) => { m.reputations = { public: 140, locker: -9, club: 33.6, coach: 0, attention: 100 }; }, []],
    ['a deduction above 18', (m) => { m.media.integrityPenalty = 25; }, []],
    ['negative counters and counts', (m) => {
      // Counters need only be numbers to count as sound. Negative ones stay, and so does the
      // fractional -2.5, so code that reads them cannot rely on the repair for a lower bound or a
      // whole number.
      Object.assign(m.integrity, { offersSeen: -1, accepted: -2, forcedSixUsed: -3, forceNodes: -4 });
      m.integrity.dealOffers.burn_future = -1;
      m.encounters.counts.rival_seed = -2.5;
      m.scheduler.exposure.media = -1;
      m.season.systemCounts.media = -1;
    }, []],
    ['an arc past its length, of a length of 4, left active', (m) => { Object.assign(m.scheduler.activeArcs[0], { step: 7, length: 4 }); }, []],
    ['people and rumours out of range', (m) => {
      // No clamping happens for these: strength 9, credibility 140, injury level 7 and risk 140
      // come back as they were. Recurrence risk and trade heat behave differently and are brought
      // into 0 to 40, as later cases show.
      Object.assign(m.people.rivals[0], { strength: 9, stage: 0 });
      m.media.rumors[0].credibility = 140;
      m.injury.old.手肘.level = 7;
      m.integrity.violations[0].risk = 140;
    }, []],
    ['a season whose budget is not its stage’s', (m) => { Object.assign(m.season, { base: 1, max: 50, used: 9, critical: 2 }); }, []],
  ];

  it.each(cases)('%s', (_label, damage, texts) => {
    const S = soundCareer();
    damage(S.systems);
    // Taken after the damage, so the comparison says that the damaged state itself is kept, not
    // that it went back to the sample.
    const before = JSON.stringify(S);
    const m = ensureMeta(S, 'W-7');
    // This has to come before validate. The diagnostics still hold the sample's old entry here,
    // and validate then replaces it with its own texts, which the last check of the case reads
    // back from the state.
    expect(JSON.stringify(S)).toBe(before);
    expect(validate(m)).toEqual(texts);
    expect(m.diagnostics).toEqual(texts);
  });
});

/** Marks a field or list entry that is absent (damage: removed; expected: gone). */
const GONE = Symbol('gone');

/** Set (or, with GONE, remove) the value at a dotted path; a number part is a list index. */
function setAt(root: Json, path: string, value: unknown): void {
  // Splitting at dots means a key that itself contains a dot cannot be reached. Keys with a colon
  // are fine: 'sources.rival_seed:accept' leads to the one key 'rival_seed:accept' inside sources.
  const keys = path.split('.');
  const last = keys.pop() as string;
  let o: any = root;
  for (const k of keys) o = o[k];
  // Removing a list entry uses splice, so later entries move down and no hole stays, which is how
  // a dropped row is expected to look after a repair. A value of undefined is not the same as
  // GONE: it leaves the field present, and the strict comparison tells the two apart.
  if (value !== GONE) o[last] = value;
  else if (Array.isArray(o)) o.splice(Number(last), 1);
  else delete o[last];
}

describe('ensureMeta: the shape of every field', () => {
  // [where the damage goes, the damage, what the repair leaves there, where to look when not at the damage]
  // Each row checks the whole state: the repair changes that one place and nothing else.
  type Row = [string, unknown, unknown, string?];
  // A function is a value that JSON cannot carry. The rows use it to check that such a value is
  // dropped from a record, or that a list entry or nested field holding it is handled without
  // losing its sound neighbours.
  const fn = (): number => 1;
  const freshPeople = createMetaState().people;
  // The fourth entry is for damage that costs more than its own field. A season year of '2031' as
  // text makes the whole season null, so the row looks at 'season'. Some results come from other
  // parts of the sample: a lost integrity record gets dealOffers { borrowed_genius: 1 } because an
  // integrity offer is recorded for 2030, and a lost relationship record takes its childhood name
  // and stories from the love record.
  const rows: Row[] = [
    ['seed', 7, 'W-9'],
    ['seed', GONE, 'W-9'],
    // the season
    ['season', 'x', null],
    ['season.year', '2031', null, 'season'],
    ['season.year', Number.NaN, null, 'season'],
    ['season.stage', 5, ''],
    ['season.base', GONE, 3],
    ['season.max', 'x', 5],
    ['season.used', Number.POSITIVE_INFINITY, 0],
    ['season.systemCounts', [], {}],
    ['season.systemCounts.media', '1', GONE],
    ['season.critical', null, 0],
    ['season.cards', 'x', []],
    ['season.cards.0', 3, GONE],
    // the scheduler
    ['scheduler', null, createMetaState().scheduler],
    ['scheduler.deferred', {}, []],
    ['scheduler.deferred.0', 'agent_pitch', GONE],
    ['scheduler.deferred.0.id', '', GONE, 'scheduler.deferred.0'],
    ['scheduler.deferred.0.id', 9, GONE, 'scheduler.deferred.0'],
    ['scheduler.deferred.0.system', 'bogus', GONE, 'scheduler.deferred.0'],
    ['scheduler.deferred.0.title', null, ''],
    ['scheduler.deferred.0.stages', 'PRO', GONE],
    ['scheduler.deferred.0.stages', ['XX', 'HS', 3, 'U', 'AMA', 'PRO', null], ['HS', 'U', 'AMA', 'PRO']],
    ['scheduler.deferred.0.minOvr', '40', GONE],
    ['scheduler.deferred.0.weight', Number.NaN, GONE],
    ['scheduler.deferred.0.major', 1, false],
    ['scheduler.deferred.1.arcId', 5, GONE],
    ['scheduler.deferred.0.deferredFrom', 'then', GONE],
    ['scheduler.deferred.0.expires', null, GONE],
    ['scheduler.activeArcs', 'x', []],
    ['scheduler.activeArcs.0', 3, GONE],
    ['scheduler.activeArcs.0.id', 3, GONE, 'scheduler.activeArcs.0'],
    ['scheduler.activeArcs.0.system', 'club', GONE, 'scheduler.activeArcs.0'],
    ['scheduler.activeArcs.0.length', '5', 3],
    ['scheduler.activeArcs.0.title', 5, ''],
    ['scheduler.activeArcs.0.step', null, 1],
    ['scheduler.activeArcs.0.maxGap', GONE, 2],
    ['scheduler.activeArcs.0.lastYear', 'soon', null],
    ['scheduler.activeArcs.0.status', 'paused', 'active'],
    ['scheduler.activeArcs.0.outcome', 'great', null],
    ['scheduler.activeArcs.0.personId', 7, GONE],
    ['scheduler.exposure', [], createMetaState().scheduler.exposure],
    ['scheduler.exposure.media', '6', 0],
    ['scheduler.history', null, []],
    ['scheduler.history.0', 'row', GONE],
    ['scheduler.history.1.year', '2031', GONE, 'scheduler.history.1'],
    ['scheduler.history.1.stage', 3, ''],
    ['scheduler.history.1.cards', 'x', []],
    ['scheduler.history.1.cards.0', {}, GONE],
    ['scheduler.yearCounts', 'x', {}],
    ['scheduler.yearCounts.2031', true, GONE],
    // the ledger and its totals
    ['ledger', 'x', []],
    ['ledger.0', 'junk', GONE],
    ['ledger.1.id', GONE, 'fx-2'],
    ['ledger.1.id', 5, 'fx-2'],
    ['ledger.1.year', 'x', null],
    ['ledger.1.system', 3, 'career'],
    ['ledger.0.source', null, 'unknown'],
    ['ledger.1.amount', Number.NaN, 0],
    ['ledger.0.kind', 1, 'note'],
    ['ledger.0.record', 'yes', false],
    ['ledger.0.dedupe', 4, GONE],
    ['ledger.1.note', { a: fn }, {}],
    ['sources', GONE, { 'rival_seed:accept': 4.5 }],
    ['sources', 'lost', { 'rival_seed:accept': 4.5 }],
    ['sources.rival_seed:accept', 'x', GONE],
    // reputations
    ['reputations', 'x', { public: 50, locker: 50, club: 50, coach: 50, attention: 12 }],
    ['reputations.club', '80', 50],
    ['reputations.attention', GONE, 50],
    // media
    ['media', 3, { tags: [], rumors: [], cleared: [], integrityPenalty: 0 }],
    ['media.tags', 'x', []],
    ['media.tags.0', fn, GONE],
    ['media.rumors', {}, []],
    ['media.rumors.0', 'rumor', GONE],
    ['media.rumors.1.id', GONE, 'rumor-2'],
    ['media.rumors.1.id', 2, 'rumor-2'],
    ['media.rumors.0.title', null, ''],
    ['media.rumors.0.detail', 1, ''],
    ['media.rumors.0.credibility', '78', 30],
    ['media.rumors.0.status', 'denied', 'rumor'],
    ['media.rumors.0.integrity', 'yes', false],
    ['media.rumors.0.year', '2031', null],
    ['media.rumors.0.impact', 'big', GONE],
    ['media.rumors.0.impact.public', '-4', GONE],
    ['media.cleared', 'rumor-2', []],
    ['media.cleared.0', 2, GONE],
    ['media.integrityPenalty', Number.NaN, 0],
    // the integrity record
    ['integrity', null, { ...createMetaState().integrity, dealOffers: { borrowed_genius: 1 } }],
    ['integrity.status', 'dirty', 'clean'],
    ['integrity.violations', 'x', []],
    ['integrity.violations.0', 'burn_future', GONE],
    ['integrity.violations.0.key', 3, GONE, 'integrity.violations.0'],
    ['integrity.violations.0.status', 'odd', 'hidden'],
    ...['year', 'risk', 'expires', 'checksTotal', 'checksLeft', 'checksDone', 'checkStartYear', 'confirmed']
      .map((k): Row => [`integrity.violations.0.${k}`, 'x', GONE]),
    ['integrity.violations.0.checkMode', 'monthly', GONE],
    ['integrity.violations.0.perCheckRisk', 'x', null],
    ['integrity.violations.0.perCheckRisk', null, null],
    ['integrity.violations.0.relief', 1, GONE],
    ['integrity.violations.0.reliefUsed', 'yes', GONE],
    ['integrity.violations.0.lastReliefOffer', 2031, GONE],
    ...['offersSeen', 'accepted', 'forcedSix', 'forcedSixUsed', 'forceNodes'].map((k): Row => [`integrity.${k}`, 'two', 0]),
    ['integrity.dealOffers', 'x', { borrowed_genius: 1 }],
    ['integrity.dealOffers.burn_future', '1', GONE],
    ['integrity.geniusSource', 5, null],
    ['integrity.dependence', 'morphine', GONE],
    ['integrity.dependence', null, null],
    // the injury record
    ['injury', [], { current: null, old: {}, recurrenceRisk: 0 }],
    ['injury.current', 'elbow', null],
    ['injury.current.body', GONE, null, 'injury.current'],
    ['injury.current.severity', 'fatal', null, 'injury.current'],
    ['injury.current.year', '2031', null, 'injury.current'],
    ['injury.current.cut', 20, 20],
    ['injury.current.cut', 'x', GONE],
    ['injury.current.played', 'x', GONE],
    ['injury.old', 'x', {}],
    ['injury.old.膝', 3, GONE],
    ['injury.old.膝.level', 'x', 1],
    ['injury.old.手肘.lastYear', '2030', GONE],
    ['injury.recurrenceRisk', 'x', 0],
    // people
    ['people', 'x', freshPeople],
    ['people.rivals', 'x', []],
    ['people.rivals.0', 'x', GONE],
    ['people.rivals.0.id', '', GONE, 'people.rivals.0'],
    ['people.rivals.0.id', GONE, GONE, 'people.rivals.0'],
    ['people.rivals.0.name', 3, ''],
    ['people.rivals.0.role', 'boss', 'rival'],
    ['people.teammates.0.role', GONE, 'teammate'],
    ['people.mentors.0.role', 'rival', 'rival'],
    ['people.mentors.0.role', null, 'mentor'],
    ['people.rivals.0.strength', '4', 1],
    ['people.rivals.0.stage', null, 1],
    ['people.rivals.0.status', 'gone', 'active'],
    ['people.rivals.0.extra', fn, GONE],
    ['people.careerPartner', 3, null],
    ['people.activeMentor', true, null],
    ['people.agent', 'Ethan', null],
    ['people.agent.name', 1, ''],
    ['people.agent.type', 'shady', 'stable'],
    ['people.agent.trust', '4', 0],
    ['people.agent.since', '2030', null],
    ['people.agent.knowsSecrets', 'all', []],
    ['people.agent.knowsSecrets.0', 3, GONE],
    ['people.agents.0.ended', 'x', GONE],
    ['people.agents.0.reason', 3, GONE],
    ['people.agents', null, []],
    ['people.agents.0', 'x', GONE],
    ['people.agents.0.type', GONE, 'stable'],
    ['people.history', 'x', []],
    ['people.history.0', 3, GONE],
    ['people.history.0.type', 3, GONE, 'people.history.0'],
    ['people.history.0.year', 'x', null],
    // contracts
    ['contracts', 'x', { promises: [], clauses: [], agentLeaks: [] }],
    ['contracts.promises', 'x', []],
    ['contracts.promises.0', 'x', GONE],
    ['contracts.promises.0.title', 1, ''],
    ['contracts.promises.0.year', 'x', null],
    ['contracts.promises.0.team', null, ''],
    ['contracts.promises.0.status', 'kept', 'active'],
    ['contracts.promises.0.broken', 'x', GONE],
    ['contracts.clauses', 'x', []],
    ['contracts.clauses.1.type', 'bribe', GONE, 'contracts.clauses.1'],
    ['contracts.clauses.0', 3, GONE],
    ...['mult', 'year', 'used'].map((k): Row => [`contracts.clauses.0.${k}`, 'x', GONE]),
    ['contracts.clauses.1.salary', 'x', GONE],
    ['contracts.agentLeaks', 'x', []],
    // the club
    ['club', 'x', { profile: null, records: [], formerRecords: [], discipline: [] }],
    ['club.profile', 'x', null],
    ['club.profile.roleFlex', 'high', 60],
    ['club.profile.youth', GONE, 60],
    ['club.records', 'x', []],
    ['club.records.0', 'H', GONE],
    ['club.formerRecords', 'x', []],
    ['club.formerRecords.0', 5, GONE],
    ['club.discipline', 'x', []],
    ['club.discipline.0', 'x', GONE],
    ...['year', 'club', 'coach', 'fine', 'factor'].map((k): Row => [`club.discipline.0.${k}`, 'x', GONE]),
    // relationship memory
    ['relationship', 'x', {
      traits: [], childhoodFriend: null, childhoodEligible: true, childhoodName: '陳品妍', secretMarriage: false,
      stories: { 陳品妍: { step: 2 }, 蘇雨潔: { step: 1 } },
    }],
    ['relationship.traits', 'x', []],
    ['relationship.traits.0', 1, GONE],
    ['relationship.childhoodFriend', 1, null],
    ['relationship.childhoodName', 1, null],
    ['relationship.secretMarriage', 'yes', false],
    ['relationship.stories', 'x', { 陳品妍: { step: 2 }, 蘇雨潔: { step: 1 } }],
    ['relationship.stories.陳品妍', { step: 1, f: fn }, { step: 1 }],
    ['relationship.stories.陳品妍', fn, GONE],
    ['relationship.eventYear', 'x', GONE],
    ['relationship.birthYear', 'x', GONE],
    // encounters
    ['encounters.lastOffered.hs_sweetheart', '2026', GONE],
    ['encounters.declinedUntil', 'x', {}],
    ['encounters.declinedUntil.mentor_offer', null, GONE],
    ['encounters.counts.rival_seed', '1', GONE],
    ['encounters.careerGates', 'x', {}],
    ['encounters.careerGates.field:頒獎典禮', 0, GONE],
    // flags, diagnostics, anything else
    ['flags', 'x', { retirementPressDone: false }],
    ['flags.retirementPressDone', 'yes', false],
    ...['promiseYear', 'tradeYear', 'toxinYear'].map((k): Row => [`flags.${k}`, 'x', GONE]),
    ['flags.note', undefined, GONE],
    ['diagnostics', 'x', []],
    ['diagnostics.0', 3, GONE],
    ['lab', new Date(0), GONE],
    ['lab', { a: [1, fn, undefined], b: undefined, c: Number.NaN }, { a: [1, null, null], c: null }],
  ];

  it.each(rows)('%s: %o', (at, bad, want, where = at) => {
    // Damage and expectation start from two separate samples. With one shared tree the damage
    // would show up on both sides and the comparison would prove nothing.
    const S = soundCareer();
    setAt(S.systems, at, bad);
    const expected = soundCareer();
    setAt(expected.systems, where, want);
    // The repair is called with 'W-9' while the sample holds 'W-7'. Only the rows that damage the
    // seed may end with the new text; in the other rows the stored one has to stay.
    expected.systems.seed = at === 'seed' ? 'W-9' : expected.systems.seed;
    // Sound before exactly when the repair has nothing to change.
    expect(metaSound(S)).toBe(isDeepStrictEqual(S, expected));
    // The soundness check above must run first, since this call changes the career in place. Some
    // rows put in an allowed value, such as cut 20 or a mentor whose role is 'rival'; for those
    // the state already equals the expected one and must be reported as sound.
    const m = ensureMeta(S, 'W-9');
    // The strict comparison covers the whole career, love record and trade heat included, so a
    // repair that also touched a neighbouring field fails here. It also treats a field holding
    // undefined as different from an absent one.
    expect(S).toStrictEqual(expected);
    expect(metaSound(S)).toBe(true);
    expect(m).toBe(S.systems);
    const once = JSON.stringify(S);
    // Repeating the call shows that one pass is enough: no repaired value may itself trigger
    // another change, such as a default that a later step would replace.
    ensureMeta(S, 'W-9');
    expect(JSON.stringify(S)).toBe(once);
  });

  // Every value an enumerated field may hold is kept as it is.
  const allowed: [string, readonly unknown[]][] = [
    ['scheduler.activeArcs.0.status', ['active', 'complete']],
    ['scheduler.activeArcs.0.outcome', ['good', 'bad', null]],
    ['media.rumors.0.status', ['rumor', 'suppressed', 'cleared']],
    ['integrity.status', ['clean', 'confirmed']],
    ['integrity.violations.0.status', ['hidden', 'confirmed', 'escaped', 'withdrawn']],
    ['integrity.violations.0.checkMode', ['training', 'half', 'annual']],
    ['integrity.dependence', ['painkiller', 'painkiller-managed', 'painkiller-confirmed', null]],
    ['injury.current.severity', ['minor', 'major']],
    ['people.rivals.0.role', ['rival', 'teammate', 'mentor']],
    ['people.teammates.0.role', ['rival', 'teammate', 'mentor']],
    ['people.mentors.0.role', ['rival', 'teammate', 'mentor']],
    ['people.rivals.0.status', ['active', 'converted']],
    ['people.agent.type', ['stable', 'aggressive', 'overseas']],
    ['contracts.promises.0.status', ['active', 'ended', 'superseded', 'broken']],
    ['contracts.clauses.0.type', ['bluff', 'bidding', 'role', 'cash', 'poach', 'bluff_backfire']],
    ['relationship.childhoodEligible', [true, false]],
  ];
  it.each(allowed)('%s keeps every value it may hold', (at, values) => {
    // A new sample for each value keeps one value from hiding another. The snapshot follows the
    // change, so a value wrongly treated as unknown and put back to a default would show as a
    // difference.
    for (const value of values) {
      const S = soundCareer();
      setAt(S.systems, at, value);
      const before = JSON.stringify(S);
      ensureMeta(S, 'W-7');
      expect(JSON.stringify(S), String(value)).toBe(before);
    }
  });

  it('keeps the childhood undecided for a later draw when no sweetheart settles it', () => {
    const S = soundCareer();
    S.systems.relationship.childhoodEligible = 'maybe';
    // With the sweetheart left in place the answer would be settled from the love record, as the
    // relationship row above shows with true. Without one there is nothing to derive it from, so
    // the wrong value becomes null rather than false, which would count as a decision.
    S.love.hsPartner = false;
    expect(ensureMeta(S, 's').relationship.childhoodEligible).toBeNull();
  });
});

describe('ensureMeta: keys that name object members', () => {
  // What JSON.parse makes of such keys: own entries, never the prototype.
  const hostile = (): Json => {
    const S = soundCareer();
    const m = S.systems;
    // JSON.parse makes '__proto__' an ordinary own key. Written in an object literal, the same key
    // would set the prototype of the new object instead, and the case would not test what it is
    // for.
    const keyed = (value: unknown) => JSON.parse(`{"__proto__": ${JSON.stringify(value)}, "constructor": ${JSON.stringify(value)}, "prototype": ${JSON.stringify(value)}}`);
    // Spreading copies '__proto__' as an own key as well, so it survives here next to the ordinary
    // one. The count for the secret partner stays at 4, above the 2 episodes in the love record,
    // so the step that raises it to the episodes has nothing to do.
    m.encounters.counts = { ...keyed(1), 'secret-special:蘇雨潔': 4 };
    m.encounters.lastOffered = keyed(2030);
    m.encounters.careerGates = keyed(true);
    m.sources = keyed(2);
    m.season.systemCounts = keyed(1);
    m.injury.old = keyed({ level: 2 });
    m.relationship.stories = keyed({ step: 1 });
    m.people.rivals[0] = { ...m.people.rivals[0], ...keyed('x') };
    return S;
  };
  const ownKeys = (o: object) => Object.keys(o).sort();

  it('a sound state with them comes out as it went in, and nothing reaches a prototype', () => {
    const S = hostile();
    const before = JSON.stringify(S);
    const m = ensureMeta(S, 's');
    expect(JSON.stringify(S)).toBe(before);
    expect(ownKeys(m.encounters.counts)).toEqual(['__proto__', 'constructor', 'prototype', 'secret-special:蘇雨潔']);
    // A plain assignment such as out['__proto__'] = value would change the prototype when the
    // value is an object and do nothing when it is a number. The key list above and this check
    // together rule out both outcomes.
    expect(Object.getPrototypeOf(m.encounters.counts)).toBe(Object.prototype);
    // Both keys hold a count of 1. With a last argument of 2 the encounter is still allowed, and
    // with 1 it is refused, so the lookup has to find the stored number and not a member that
    // every object inherits.
    expect(canEncounter(m, '__proto__', 2031, 2)).toBe(true);
    expect(canEncounter(m, 'constructor', 2031, 1)).toBe(false);
    // The stories hold { step: 1 } under '__proto__'. If that had been written through to the
    // shared prototype, a new empty object would now appear to have a step.
    expect(({} as Json).step).toBeUndefined();
  });

  it('repairs them as ordinary keys: a wrong value goes, a copied one stays their own', () => {
    const S = hostile();
    const m = S.systems;
    m.encounters.counts = JSON.parse('{"__proto__": "x", "constructor": 3, "secret-special:蘇雨潔": 4}');
    m.relationship.stories = JSON.parse('{"__proto__": {"step": 1}}');
    // A function cannot come through JSON.parse, and assigning to '__proto__' would change the
    // prototype, so the own key is redefined directly. It has to be enumerable, or a walk over the
    // keys would pass it by.
    Object.defineProperty(m.relationship.stories, '__proto__', { value: { step: 1, f: () => 1 }, enumerable: true });
    // With the totals removed below, they are rebuilt from this one row. Its source is
    // '__proto__', so the sum of 5 has to land under an own key of that name.
    m.ledger = [{ id: 'fx-1', year: null, system: 'career', source: '__proto__', amount: 5, kind: 'note', record: false }];
    delete m.sources;
    // The stage is a text and therefore kept, but it names a member that objects inherit. The
    // missing base and max must come from the fallback budget of 2 and 3; a lookup that followed
    // the prototype would find a function here instead of a budget.
    m.season.stage = 'constructor';
    delete m.season.base;
    delete m.season.max;
    ensureMeta(S, 's');
    expect(m.encounters.counts).toStrictEqual(JSON.parse('{"constructor": 3, "secret-special:蘇雨潔": 4}'));
    expect(m.relationship.stories).toStrictEqual(JSON.parse('{"__proto__": {"step": 1}}'));
    expect(m.sources).toStrictEqual(JSON.parse('{"__proto__": 5}'));
    expect(Object.getPrototypeOf(m.sources)).toBe(Object.prototype);
    expect([m.season.base, m.season.max]).toEqual([2, 3]);
    expect(({} as Json).step).toBeUndefined();
  });
});

describe('ensureMeta: a missing, foreign or unwritable state', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text', 'systems'],
    ['a list', [1, 2]],
    ['version 1', { version: 1, reputations: { public: 99 } }],
    ['version "2" as text', { version: '2' }],
    ['a class instance', new Date(0)],
  ])('%s is replaced by a new state without a draw', (_label, systems) => {
    // The love record is the default one without a partner, so nothing is carried into the new
    // state and its stories are empty. No random source is passed either, which is why a state
    // created from the seed alone is the right thing to compare with. The version 1 row shows that
    // its public reputation of 99 is not taken over.
    const S = career(systems);
    const m = ensureMeta(S, 'W-1');
    expect(S.systems).toBe(m);
    expect(m).toStrictEqual({ ...createMetaState('W-1'), relationship: { ...createMetaState('W-1').relationship, stories: {} } });
  });

  it('a new state settles its childhood from a high-school sweetheart already met', () => {
    // The two careers differ in what decides the matter: both had a high-school partner, but only
    // the first was known before high school. The first therefore gets true and the name, the
    // second false and null.
    const S = career(undefined, { love: { st: 'dating', partner: '林語晴', hsPartner: true, knownBeforeHS: true, sinceYear: 2027 } });
    const m = ensureMeta(S, 's');
    expect(m.relationship.childhoodEligible).toBe(true);
    expect(m.relationship.childhoodName).toBe('林語晴');
    const T = career(undefined, { love: { st: 'dating', partner: '陳品妍', hsPartner: true, knownBeforeHS: false, sinceYear: 2027 } });
    const n = ensureMeta(T, 's');
    expect(n.relationship.childhoodEligible).toBe(false);
    expect(n.relationship.childhoodName).toBeNull();
  });

  it.each([
    ['a frozen career-systems state that needs a repair', () => {
      const S = soundCareer();
      // The seed is broken on purpose. A frozen state that is already sound needs no write and
      // would be handed back, so the fallback would not be reached.
      S.systems.seed = 7;
      return { ...S, systems: Object.freeze(S.systems) };
    }, true],
    ['a frozen list inside it', () => { const S = soundCareer(); S.systems.ledger = Object.freeze([1]); return S; }, true],
    ['a field that throws when read', () => {
      const S = soundCareer();
      // An accessor in place of the plain field makes the mere reading of the state fail. The
      // repair must not pass the error on, since the career has to be able to continue.
      Object.defineProperty(S.systems, 'media', { get() { throw new Error('boom'); }, enumerable: true });
      return S;
    }, true],
    ['a frozen career state', () => Object.freeze(career(Object.freeze({ version: 2, ledger: Object.freeze([1]) }))), false],
  ])('%s: the career goes on with a new state', (_label, make, stored) => {
    const S = make() as CareerLike;
    // Read before the call, because the last column tells which object should be stored
    // afterwards: the new state where the career can be written, and the old one where the career
    // itself is frozen. In that second case the new state exists only as the return value.
    const old = S.systems;
    const m = ensureMeta(S, 'W-2');
    // Most of these careers come from the sample, whose love record has a sweetheart and running
    // stories. The fallback state is still expected to be the plain new one, so none of that is
    // carried over into it.
    expect(m).toStrictEqual({ ...createMetaState('W-2') });
    expect(S.systems).toBe(stored ? m : old);
  });

  it('a frozen sound state needs no writing and is handed back', () => {
    const S = soundCareer();
    // Children are frozen as well, because Object.freeze reaches only one level. Any write during
    // the call would then throw, so getting the same object back shows that none was needed.
    const frozen = (v: any): any => { if (v && typeof v === 'object') { Object.values(v).forEach(frozen); Object.freeze(v); } return v; };
    frozen(S);
    expect(ensureMeta(S, 'W-7')).toBe(S.systems);
  });

  it.each([null, undefined, 3, 'S'])('a career state that is %o gets a new state of its own', (S) => {
    expect(ensureMeta(S as unknown as CareerLike, 'W-3')).toStrictEqual(createMetaState('W-3'));
  });

  it.each([[undefined, ''], [null, ''], ['翠壘', '翠壘'], [42, '42']])('a new state made for seed %o holds the seed text %o', (seed, text) => {
    // The same conversion is checked on both ways to a new state, with a career to store it in and
    // without one. A seed that is not text is turned into text, as 42 becomes '42'.
    const S = career(undefined);
    expect(ensureMeta(S, seed as string).seed).toBe(text);
    expect(ensureMeta(null as unknown as CareerLike, seed as string).seed).toBe(text);
  });
});

describe('ensureMeta: the repairs of older states', () => {
  // Makes a state whose encounter record disagrees with its history: the history shows rival_seed
  // three times, the stored count says 9, and the stored offer for mentor_offer is 2020 although
  // its row is from 2031. Kept and rebuilt values can therefore be told apart. The drop runs last
  // so that it removes what was just set.
  const older = (love: Json, drop: (m: Json) => void) => {
    const meta = createMetaState('s', rng(2)) as unknown as Json;
    meta.scheduler.history = [
      { year: 2026, stage: 'HS', cards: ['hs_sweetheart', 'career_random', 'rival_seed'] },
      { year: 2027, stage: 'HS', cards: ['rival_seed', 'teammate_bond'] },
      { year: 2031, stage: 'PRO', cards: ['mentor_offer', 'rival_seed', 'agent_pitch'] },
    ];
    meta.encounters.counts = { rival_seed: 9 };
    meta.encounters.lastOffered = { mentor_offer: 2020 };
    drop(meta);
    return career(meta, { love });
  };
  // The former partners come in the forms the repair has to cope with: a name as text, a record
  // with a name, and three entries without a usable name, which must not produce a count. The
  // secret partner is a record here, while other cases give the name as text.
  const love = {
    st: 'married', partner: 'A', exes: ['B', { name: 'C', kids: 1, married: false }, { kids: 2 }, '', { name: '' }],
    secret: { partner: { name: 'D' }, story: null, lastYear: 2033, episodes: 2 }, dyrs: 0, story: null,
  };
  // Worked out from the history and the love record: rival_seed stands in three rows and counts 3,
  // and each named partner counts 1. career_random and agent_pitch are in the history too but get
  // no count. The secret partner has two entries, one as a partner and one for the 2 episodes.
  const COUNTS = {
    hs_sweetheart: 1, rival_seed: 3, teammate_bond: 1, mentor_offer: 1,
    'partner:A': 1, 'partner:D': 1, 'partner:B': 1, 'partner:C': 1, 'secret-special:D': 2,
  };
  // Only the high-school rows feed the rebuilt offers. rival_seed therefore ends at 2027, the
  // later of its two high-school years, although it also appears in 2031, and mentor_offer from
  // that professional year is missing altogether.
  const LAST = { hs_sweetheart: 2026, rival_seed: 2027 };

  it.each([
    ['the whole encounter record', (m: Json) => { delete m.encounters; }, LAST, COUNTS, {}],
    ['only the offers', (m: Json) => { delete m.encounters.lastOffered; }, LAST, { rival_seed: 9, 'secret-special:D': 2 }, {}],
    ['only the counts', (m: Json) => { m.encounters.counts = 'lost'; }, { mentor_offer: 2020 }, COUNTS, {}],
    ['nothing', () => {}, { mentor_offer: 2020 }, { rival_seed: 9, 'secret-special:D': 2 }, {}],
  ])('rebuilds what is missing from the scheduler history and the love record: %s', (_label, drop, lastOffered, counts, declined) => {
    // Offers and counts are rebuilt independently, so losing one leaves the other with its stored
    // values. The count of secret episodes is a separate step that runs in each of these cases,
    // which explains why it appears even when nothing was lost.
    const m = ensureMeta(older(love, drop), 's');
    expect(m.encounters.lastOffered).toStrictEqual(lastOffered);
    expect(m.encounters.counts).toStrictEqual(counts);
    expect(m.encounters.declinedUntil).toStrictEqual(declined);
    expect(m.encounters.careerGates).toStrictEqual({});
  });

  it.each([
    ['no former partners', { st: 'single', partner: null, exes: 'none', secret: null }, {}],
    ['a secret without a partner', { st: 'married', partner: 'A', secret: { partner: '', episodes: 3 } }, { 'partner:A': 1 }],
  ])('counts the partners already met: %s', (_label, lv, partners) => {
    // A former-partner field that is not a list counts as no partners, and a secret record without
    // a name gives no key at all, even with 3 episodes on record.
    const m = ensureMeta(older(lv, (x) => { delete x.encounters; }), 's');
    expect(m.encounters.counts).toStrictEqual({ hs_sweetheart: 1, rival_seed: 3, teammate_bond: 1, mentor_offer: 1, ...partners });
  });

  it.each([
    ['an integrity card already offered', { lastOffered: { integrity_offer: 2027 } }, [], true, { borrowed_genius: 1 }],
    ['a borrowed genius taken', { lastOffered: {} }, [{ key: 'borrowed_genius', status: 'hidden' }], true, { borrowed_genius: 1 }],
    ['a borrowed genius among other deals', { lastOffered: {} }, [{ key: 'burn_future', status: 'hidden' }, { key: 'borrowed_genius', status: 'escaped' }], true, { borrowed_genius: 1 }],
    ['neither', { lastOffered: {} }, [{ key: 'burn_future', status: 'hidden' }], true, {}],
    ['both, with the offers kept', { lastOffered: { integrity_offer: 2027 } }, [{ key: 'borrowed_genius', status: 'hidden' }], false, { burn_future: 1 }],
  ])('deal offers: %s', (_label, enc, violations, missing, expected) => {
    const meta = createMetaState('s', rng(3));
    Object.assign(meta.encounters, enc);
    meta.integrity.violations = violations as MetaState['integrity']['violations'];
    // Set first and then removed if the case asks for it. The last row keeps it and has both signs
    // of an earlier offer, yet expects just the stored entry: the derivation is for a missing
    // record and never adds to an existing one. A burn_future violation alone is no sign, so that
    // row ends empty.
    meta.integrity.dealOffers = { burn_future: 1 };
    if (missing) delete (meta.integrity as Partial<MetaState['integrity']>).dealOffers;
    expect(ensureMeta(career(meta), 's').integrity.dealOffers).toStrictEqual(expected);
  });

  it.each([
    ['both stories', { partner: 'P', story: { step: 2 }, secret: { partner: 'Q', story: { step: 1 } } }, { P: { step: 2 }, Q: { step: 1 } }],
    ['a partner record', { partner: { name: 'P' }, story: { step: 2 }, secret: null }, { P: { step: 2 } }],
    ['no story', { partner: 'P', story: null, secret: { partner: 'Q', story: 'x' } }, {}],
    ['no partner', { partner: '', story: { step: 2 }, secret: { partner: null, story: { step: 1 } } }, {}],
  ])('copies running stories under the partner names once: %s', (_label, lv, stories) => {
    // A state saved before the stories had a record of their own.
    const before = createMetaState('s', rng(4));
    // Copying depends on this record being absent. With even an empty one in place, the stories in
    // the love record would not be copied.
    delete before.relationship.stories;
    // The fixed sinceYear keeps the dating step out of these cases. The row is spread after it, so
    // each one brings its own partner, story and secret.
    const S = career(before, { love: { st: 'dating', sinceYear: 2030, ...lv } });
    const m = ensureMeta(S, 's');
    expect(m.relationship.stories).toStrictEqual(stories);
    // After the first repair the love record moves on to step 3 under the partner 'P'. The second
    // call must leave the copies as they are: the first row still has step 2 for 'P', and the rows
    // that started without a partner or story still have none.
    (S.love as Json).story = { step: 3 };
    (S.love as Json).partner = 'P';
    ensureMeta(S, 's');
    expect(m.relationship.stories).toStrictEqual(stories);
  });

  it.each([
    [55, 40], [40, 40], [-3, 0], [12, 12], [12.5, 12.5], ['9', 0], [undefined, 0], [Number.NaN, 0],
  ])('trade heat %s reads back as %s', (heat, expected) => {
    // Values are held within 0 to 40, and a fraction such as 12.5 is not rounded. Text is not
    // converted: '9' becomes 0, not 9.
    const S = career(createMetaState('s', rng(5)), { tradeHeat: heat });
    ensureMeta(S, 's');
    expect(S.tradeHeat).toBe(expected);
  });

  it.each([[55, 40], [40, 40], [-8, 0], [17, 17], ['x', 0]])('recurrence risk %s reads back as %s', (risk, expected) => {
    const meta = createMetaState('s', rng(6));
    // The cast lets the table put text into a numeric field. The limits match those of trade heat,
    // so 55 becomes 40, -8 becomes 0 and 'x' becomes 0.
    (meta.injury as unknown as Json).recurrenceRisk = risk;
    expect(ensureMeta(career(meta), 's').injury.recurrenceRisk).toBe(expected);
  });

  it.each([
    [{ st: 'dating', dyrs: 2 }, 2028],
    [{ st: 'dating', dyrs: 'x' }, 2030],
    [{ st: 'dating' }, 2030],
    [{ st: 'dating', dyrs: 1, sinceYear: 2021 }, 2021],
    [{ st: 'single', dyrs: 2 }, undefined],
  ])('love %o gets sinceYear %s', (lv, since) => {
    // The repair writes sinceYear into the love record, so each case works on a copy of its row.
    // The year is the career year less the years together: 2030 - 2 = 2028. A missing or wrong
    // dyrs counts as 0, which gives 2030, and a stored 2021 is not recalculated.
    const S = career(createMetaState('s', rng(7)), { love: { ...lv } });
    ensureMeta(S, 's');
    expect((S.love as Json).sinceYear).toBe(since);
  });

  it('a dating record without a career year is left alone', () => {
    const S = career(createMetaState('s', rng(7)), { year: undefined, love: { st: 'dating', dyrs: 1 } });
    ensureMeta(S, 's');
    // Tests for the key itself. Without a year the subtraction has no usable result, and a field
    // holding undefined or NaN would be as wrong as a made-up year.
    expect('sinceYear' in (S.love as Json)).toBe(false);
  });

  it.each([
    [5, 3, 5], [1, 3, 3], [undefined, 3, 3], [3, 'x', 3], [0, 2.5, 2.5],
  ])('a secret partner met %s times with %s episodes counts %s', (count, episodes, expected) => {
    const meta = createMetaState('s', rng(8));
    // An undefined count leaves the key out entirely, so that row tests a partner not yet counted.
    // The result is the larger of the two numbers: 1 meeting and 3 episodes give 3, 5 and 3 stay
    // 5, and episodes given as text are ignored.
    if (count !== undefined) meta.encounters.counts['secret-special:R'] = count;
    ensureMeta(career(meta, { love: { st: 'married', secret: { partner: 'R', episodes } } }), 's');
    expect(meta.encounters.counts['secret-special:R']).toBe(expected);
  });
});

// ---- random damage ----

function randomJson(r: () => number, depth: number): unknown {
  // Lists with content and records are cases 7 and 8. Beyond depth 2 the draw covers only 0 to 6,
  // so no further nesting is possible and the recursion ends.
  const k = Math.floor(r() * (depth > 2 ? 7 : 9));
  switch (k) {
    case 0: return null;
    case 1: return r() < 0.5;
    case 2: return Math.floor(r() * 200) - 50;
    case 3: return r() * 1e6 - 5e5;
    case 4: return ['', 'rumor', 'HS', 'PRO', 'active', 'complete', 'career', 'x', '__proto__'][Math.floor(r() * 9)];
    // Several of these are values that real fields accept, such as a stage or a status. Damage can
    // then be of the right type in the wrong place, which is harder to notice than plain rubbish.
    case 5: return 2020 + Math.floor(r() * 30);
    case 6: return [];
    case 7: return Array.from({ length: Math.floor(r() * 4) }, () => randomJson(r, depth + 1));
    default: {
      const keys = ['id', 'system', 'status', 'year', 'step', 'length', 'cards', 'stage', 'used', 'max', 'credibility', 'integrity', 'a', '__proto__', 'constructor'];
      const o: Record<string, unknown> = {};
      const n = Math.floor(r() * 5);
      for (let i = 0; i < n; i++) {
        // Defining the property makes '__proto__' an own key where an assignment would set the
        // prototype. It is writable and configurable so that the repair can change or delete it,
        // and so that a key drawn twice can be defined again. A record may therefore end with
        // fewer keys than n.
        Object.defineProperty(o, keys[Math.floor(r() * keys.length)], { value: randomJson(r, depth + 1), enumerable: true, writable: true, configurable: true });
      }
      return o;
    }
  }
}

/** Every path of plain records and lists inside a value, as key lists. */
function paths(v: unknown, prefix: (string | number)[] = [], out: (string | number)[][] = []): (string | number)[][] {
  if (v && typeof v === 'object') {
    for (const k of Object.keys(v)) {
      // List positions become numbers and record keys stay text. Containers are listed as well as
      // their contents, so damage may strike a whole list or record and not only a single value
      // inside it.
      const p = [...prefix, Array.isArray(v) ? Number(k) : k];
      out.push(p);
      paths((v as Record<string, unknown>)[k], p, out);
    }
  }
  return out;
}

/** A state that has been through a few years of play, so that every list has rows to damage. */
function playedState(seed: number): MetaState {
  // The same seed gives the same history, so the callers can ask for a fresh copy of one of a few
  // states and damage it without keeping a spare.
  const r = rng(seed);
  const m = createMetaState(`s${seed}`, r);
  const facts = (year: number, stage: 'HS' | 'PRO'): ContextFacts => ({
    year, age: year - 2010, stage, ovr: 58, lv: stage === 'PRO' ? 'CPBL1' : '', pitcher: false, genius: false,
    single: true, contractLastYear: year % 3 === 0,
  });
  for (let year = 2026; year < 2034; year++) {
    // Three high-school seasons, 2026 to 2028, are followed by five professional ones. The age
    // runs from 16 to 23, and the contract is in its last year in 2028 and 2031.
    const stage = year < 2029 ? 'HS' : 'PRO';
    const ctx = seasonContext(m, facts(year, stage));
    // Comes before the records of the year are made: people, rumours and effects take their year
    // from the season stored in the state, and would otherwise carry the one before.
    openSeason(m, ctx);
    for (const card of schedule(m, ctx, r)) {
      recordEncounter(m, card.id, year);
      if (card.id === 'rival_seed') {
        // The result is not looked at. Once three rivals are stored, further ones are refused, so
        // the played state stays within the caps whatever the draws bring.
        addPerson(m, 'rival', { id: `rival-${year}`, name: 'x' });
        addArc(m, { id: `rival-${year}`, system: 'rival', length: 3, title: 'x' });
      }
      if (card.arcId) progressArc(m, card.arcId, year, 'good');
      // Each such rumour adds 70 / 20 = 3.5, rounded to 4, to the deduction. Four of them make 16,
      // and a fifth stops at the cap of 18.
      if (card.id === 'media_rumor') registerRumor(m, { credibility: 70, integrity: true });
      recordEffect(m, { source: `card:${card.id}`, amount: 1 });
    }
    // The last season is 2033, an odd year, so the finished state has a current injury with fields
    // that can be damaged.
    m.injury.current = year % 2 ? { body: '肩膀', severity: 'minor', year, cut: 20 } : null;
  }
  addPerson(m, 'teammate', { id: 't', name: 't' });
  // The loop above sets no agent, contract or violation. They are written in directly, so that
  // paths into those records exist for the random damage to strike.
  m.people.agent = { name: 'Ethan Miller', type: 'aggressive', trust: 4, since: 2031, knowsSecrets: [] };
  m.contracts.promises.push({ title: '先發保障', year: 2031, team: 'X', status: 'active' });
  m.contracts.clauses.push({ type: 'bluff', mult: 1.35, year: 2031 });
  m.integrity.violations.push({ key: 'burn_future', status: 'hidden', year: 2031, risk: 45 });
  return m;
}

const TEXTS = new Set(['宿敵超過 3 名', '重要隊友超過 3 名', '導師超過 2 名', '同時進行的長線超過 3 條', '年度事件卡超過上限', '補足 6 的數量為負', '名人堂傳聞扣分為負']);

describe('ensureMeta: random damage', () => {
  it('turns every damaged state into plain data of the right shape that plays on', () => {
    // One source runs through all trials, so the damage in a trial depends on the draws of those
    // before it. To see a failing trial again, the loop has to run from the start.
    const r = rng(20260);
    // The prototype is shared by all plain objects, so a key leaked in any trial would stay there.
    // Counting its names before and after the loop catches that once for the whole run.
    const before = Object.getOwnPropertyNames(Object.prototype).length;
    for (let trial = 0; trial < 400; trial++) {
      const meta = playedState(trial % 7) as unknown as Record<string, unknown>;
      const all = paths(meta);
      const hits = 1 + Math.floor(r() * 6);
      for (let h = 0; h < hits; h++) {
        const p = all[Math.floor(r() * all.length)];
        let o = meta as Record<string | number, unknown>;
        // The paths were collected before any damage, so an earlier hit may have removed part of
        // this one. The walk then continues with null, and the check below skips the hit.
        for (const k of p.slice(0, -1)) o = (o?.[k] ?? null) as Record<string | number, unknown>;
        if (o && typeof o === 'object') {
          // On a list this leaves a hole where setAt would close the gap, so the repair also meets
          // lists with missing entries.
          if (r() < 0.25) delete o[p[p.length - 1]];
          else o[p[p.length - 1]] = randomJson(r, 0);
        }
      }
      // In every tenth trial the whole state is replaced, which also covers states that are no
      // record at all. Trade heat and the love record are random each time, since the settling
      // steps read them.
      const S = career(trial % 10 === 0 ? randomJson(r, 0) : meta, { tradeHeat: randomJson(r, 2), love: randomJson(r, 1) });
      const m = ensureMeta(S, 'seed');
      const label = `trial ${trial}`;
      for (const t of validate(m)) expect(TEXTS.has(t), label).toBe(true);
      // Taken after validate, which rewrites the diagnostics. An earlier snapshot could differ
      // from the one after the second repair for that reason alone.
      const text = JSON.stringify(S.systems);
      expect(JSON.stringify(JSON.parse(text)), label).toBe(text);
      ensureMeta(S, 'seed');
      expect(JSON.stringify(S.systems), label).toBe(text);
      expect(typeof S.tradeHeat === 'number' && S.tradeHeat >= 0 && S.tradeHeat <= 40, label).toBe(true);

      // The repaired state carries on through a year of play.
      const src = rng(trial);
      const ctx = seasonContext(m, {
        year: 2034, age: 24, stage: trial % 2 ? 'PRO' : 'HS', ovr: 62, lv: 'NPB1', pitcher: true, genius: false,
        single: trial % 3 === 0, contractLastYear: true,
      });
      openSeason(m, ctx);
      for (const c of schedule(m, ctx, src)) expect(typeof c.id === 'string' && typeof c.system === 'string', label).toBe(true);
      addPerson(m, 'mentor', { id: `m-${trial}`, name: 'm' });
      registerRumor(m, { credibility: 99, integrity: true });
      recordEffect(m, { source: 'after', amount: 2 });
      ensureMeta(S, 'seed');
      // The effect adds its amount of 2 to the stored total for its source. A finite result after
      // play and another repair shows that the totals were left usable for arithmetic.
      expect(Number.isFinite(m.sources.after), label).toBe(true);
    }
    expect(Object.getOwnPropertyNames(Object.prototype).length).toBe(before);
  });

  it('keeps a clone of a repaired state equal to the state', () => {
    const S = career(playedState(3));
    const m = ensureMeta(S, 's');
    expect(clone(m)).toEqual(m);
  });
});

describe('ensureMeta: the quick look at a sound state', () => {
  it('metaSound finds sound only a state the whole repair leaves as it is, and every state the repair has been through', () => {
    const r = rng(4711);
    let sound = 0;
    for (let trial = 0; trial < 300; trial++) {
      const start = career(playedState(trial % 7), { love: { st: 'dating', partner: 'P', sinceYear: 2030, dyrs: 1, story: null, secret: null } });
      // Starts from a state the whole repair has already been through, so anything unsound later
      // comes from the damage of this trial and not from the way the state was built.
      repairMeta(start, 'seed');
      const meta = start.systems as Record<string, unknown>;
      const all = paths(meta);
      // Often a single change of a value for another, which may be of the right type.
      const hits = Math.floor(r() * 3);
      for (let h = 0; h < hits; h++) {
        const p = all[Math.floor(r() * all.length)];
        let o = meta as Record<string | number, unknown>;
        for (const k of p.slice(0, -1)) o = (o?.[k] ?? null) as Record<string | number, unknown>;
        if (!o || typeof o !== 'object') continue;
        const old = o[p[p.length - 1]];
        if (r() < 0.2) delete o[p[p.length - 1]];
        else o[p[p.length - 1]] = r() < 0.5 && typeof old === 'number' ? Math.floor(r() * 50) : randomJson(r, 1);
      }
      const S = career(meta, {
        tradeHeat: trial % 4 ? 17 : randomJson(r, 2),
        love: trial % 3 ? start.love : randomJson(r, 1),
      });
      const label = `trial ${trial}`;
      // The snapshot exists only when the state was called sound. In that case the whole repair
      // must leave it equal to this text read back, so a wrong yes from the quick check fails the
      // trial.
      const before = metaSound(S) ? JSON.stringify(S) : null;
      if (before !== null) sound++;
      repairMeta(S, 'seed');
      if (before !== null) expect(S, label).toStrictEqual(JSON.parse(before));
      expect(metaSound(S), label).toBe(true);
    }
    // Both answers were tried many times.
    expect(sound).toBeGreaterThan(60);
    // Of 300 trials, between 61 and 239 must have been sound. Without these bounds, a check that
    // always gave the same answer could pass with hardly anything compared.
    expect(sound).toBeLessThan(240);
  });

  it('the memo a game keeps agrees with the whole check at every call it answers, and answers most of them', () => {
    for (const pos of POSITIONS) {
      for (const seed of ['memo-1', 'memo-2']) {
        let memo: MetaMemo = {};
        const run = playCareer({
          seed, pos, policy: randomPolicy(seed), transcript: false,
          // The memo is created only when the game has none, and the same object is kept from year
          // to year, so the counters add up over the career. The outer variable holds on to it for
          // the checks after the run.
          onYear: (g) => { memo = g.metaMemo ??= {}; memo.audit ??= { hits: 0, stale: 0 }; },
        });
        // If the yearly hook never ran, there would be no audit, and the missing value would fail
        // this check rather than pass unnoticed.
        expect(memo.audit?.stale, `${pos} ${seed}`).toBe(0);
        // A floor per year: the cards hand the state they have just read on
        // to their helpers, so a year asks for it about ten times.
        expect(memo.audit?.hits, `${pos} ${seed}`).toBeGreaterThan(8 * run.game.S.log.length);
      }
    }
  });

  // A break of the state itself (a field replaced, removed or added, a plain
  // value beside them gone bad, a settling step due), made after the memo has
  // answered, is repaired at the next call just as the whole repair repairs it.
  const ended = JSON.stringify(playCareer({ seed: 'memo-break', pos: 'C', policy: randomPolicy(5), transcript: false }).game.S);
  const atOnce: [string, (S: Json) => void][] = [
    ['a record replaced by a list', (S) => { S.systems.injury = []; }],
    ['a record replaced by a copy', (S) => { S.systems.flags = { ...S.systems.flags, retirementPressDone: 1 }; }],
    ['the ledger removed', (S) => { delete S.systems.ledger; }],
    ['the ledger given a number', (S) => { S.systems.ledger = 5; }],
    ['a field added', (S) => { S.systems.lab = { at: new Date(0), f: () => 1, n: Number.NaN }; }],
    ['the seed given a number', (S) => { S.systems.seed = 7; }],
    ['another version', (S) => { S.systems.version = 1; }],
    ['the state replaced by a broken copy', (S) => { S.systems = { ...S.systems, reputations: null }; }],
    ['trade heat above its cap', (S) => { S.tradeHeat = 99; }],
    ['recurrence risk above its cap', (S) => { S.systems.injury.recurrenceRisk = 55; }],
    ['a dating record without its start', (S) => { S.love = { st: 'dating', dyrs: 2 }; }],
  ];

  it.each(atOnce)('a memo sees %s', (_label, damage) => {
    const A = JSON.parse(ended);
    const B = JSON.parse(ended);
    // The first call fills the memo and the second is answered from it, hence one hit before the
    // damage. Without that the case would only show a first full check, not a memo noticing a
    // change.
    const memo: MetaMemo = { audit: { hits: 0, stale: 0 } };
    ensureMeta(A, 's', memo);
    ensureMeta(A, 's', memo);
    expect(memo.audit?.hits).toBe(1);
    damage(A);
    // The same damage goes into a second copy that never had a memo. Comparing both after the
    // repair shows that the memo makes no difference to the result.
    damage(B);
    // Makes sure the damage really leaves the state unsound, since otherwise no repair would be
    // due and the case would be empty.
    expect(metaSound(A)).toBe(false);
    const m = ensureMeta(A, 's', memo);
    repairMeta(B, 's');
    expect(A).toStrictEqual(B);
    expect(m).toBe(A.systems);
    // Known sound again: the next call is a hit.
    ensureMeta(A, 's', memo);
    // Rises from 1 to 2 only through this last call, which means the call on the damaged state was
    // not counted as an answer from the memo.
    expect(memo.audit?.hits).toBe(2);
  });

  it('a record the steps put in place of another is checked alone: a sound one is an answer, a broken one repaired', () => {
    const A = JSON.parse(ended);
    const memo: MetaMemo = { audit: { hits: 0, stale: 0, misses: 0 } };
    ensureMeta(A, 's', memo);
    // Season and card list are new objects with the same contents. The memo cannot recognise them
    // by identity, yet the call counts as a hit: the single miss is the first call, when the memo
    // was still empty.
    A.systems.season = { ...A.systems.season, cards: [...A.systems.season.cards] };
    ensureMeta(A, 's', memo);
    expect(memo.audit).toEqual({ hits: 1, stale: 0, misses: 1 });
    // The memo knows the new record now: a copy of it breaks at its own fields.
    A.systems.season = { ...A.systems.season, used: 'two' };
    // The new season has a text where a number belongs, so the misses go from 1 to 2, and the
    // state is sound again afterwards.
    ensureMeta(A, 's', memo);
    expect(memo.audit?.misses).toBe(2);
    expect(metaSound(A)).toBe(true);
  });

  // A break deeper inside a record the memo already knows is not looked for
  // in play (only the game's steps write there); the whole check of a career
  // loaded again, with a fresh memo, repairs it.
  it('a break inside a known record waits for the whole check of a fresh memo', () => {
    let broken = '';
    const run = playCareer({
      seed: 'memo-year', pos: 'IF', policy: randomPolicy(3), transcript: false,
      onYear: (g) => {
        // Breaks the state once, and not before the log has four entries, so that the memo has had
        // years of play in which to learn the record.
        if (broken || g.S.log.length < 4) return;
        (g.S.systems as Json).encounters.counts.bad = 'x';
        // Called with the memo the game keeps. The counts are still the same object, so the wrong
        // entry is not noticed, and the text taken next still contains it.
        ensureMeta(g.S, g.seed, (g.metaMemo ??= {}));
        broken = JSON.stringify(g.S);
      },
    });
    // The career still has to reach its end with the wrong entry in place, as the state is not
    // checked in depth on the way.
    expect(run.game.S.done).toBe(true);
    const loaded = JSON.parse(broken);
    // Confirms that the break got into the saved text. If the call during play had removed it, the
    // repair below would have nothing to show.
    expect(metaSound(loaded)).toBe(false);
    ensureMeta(loaded, 'memo-year', {});
    expect(metaSound(loaded)).toBe(true);
    expect(loaded.systems.encounters.counts).not.toHaveProperty('bad');
  });
});
