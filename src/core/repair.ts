// The repair of the career-systems state. `ensureMeta` runs at every year
// start and before every operation of the card families, so it must accept
// anything: a missing state, one of another version, fields of the wrong
// type, values out of range. It never draws and never throws; a sound state
// comes out unchanged.

import type { CareerLike, MetaState, SystemKey } from './types';
import {
  ARC_CAP, EVENT_LIMITS, HS_ENCOUNTERS, INTEGRITY_PENALTY_CAP, INVITATION_LIMITS, OTHER_STAGE_BUDGET,
  PEOPLE_CAPS, REPUTATION_KEYS, REPUTATION_START, SEASON_BUDGET, SYSTEMS, TEAM_PROFILE_KEYS, VERSION,
} from './tables';
import { createMetaState, freshExposure } from './state';
import { clampNum, clone, has, isNum, isPlain, isRecord, isStr, own, put, type Rec } from './util';

/** Returned by a field repair to remove the field. */
const DROP = Symbol('drop');
type Fixer = (v: unknown) => unknown;
type Shape = Readonly<Record<string, Fixer>>;

/**
 * Repair the fields of `o` named by `shape` in place; any other field is kept
 * when it is plain data (copied plain when not), or removed with `dropOthers`.
 */
function fixRecord(o: Rec, shape: Shape, dropOthers = false): Rec {
  for (const k of Object.keys(shape)) {
    const cur = own(o, k);
    const next = shape[k](cur);
    if (next === DROP) {
      if (has(o, k)) delete o[k];
    } else if (!has(o, k) || !Object.is(next, cur)) {
      put(o, k, next);
    }
  }
  for (const k of Object.keys(o)) {
    if (has(shape, k)) continue;
    const v = o[k];
    if (dropOthers || v === undefined) { delete o[k]; continue; }
    if (!isPlain(v)) {
      const c = clone(v);
      if (c === undefined) delete o[k]; else put(o, k, c);
    }
  }
  return o;
}

/** Repair a list in place: each entry is repaired or removed. */
function fixList(list: unknown[], item: (v: unknown) => unknown): unknown[] {
  let w = 0;
  const n = list.length;
  for (let i = 0; i < n; i++) {
    const next = i in list ? item(list[i]) : DROP;
    if (next === DROP) continue;
    if (w !== i || !Object.is(list[w], next)) list[w] = next;
    w++;
  }
  if (w !== n) list.length = w;
  return list;
}

// Field repairs.
const str = (d: string): Fixer => (v) => (isStr(v) ? v : d);
const optStr: Fixer = (v) => (isStr(v) ? v : DROP);
const nullStr: Fixer = (v) => (isStr(v) ? v : null);
const bool = (d: boolean): Fixer => (v) => (typeof v === 'boolean' ? v : d);
const optBool: Fixer = (v) => (typeof v === 'boolean' ? v : DROP);
const num = (d: number, lo = -Infinity, hi = Infinity): Fixer => (v) => (isNum(v) ? clampNum(v, lo, hi) : d);
const int = (d: number, lo = -Infinity, hi = Infinity): Fixer => (v) => (isNum(v) ? clampNum(Math.round(v), lo, hi) : d);
const optNum = (lo = -Infinity, hi = Infinity): Fixer => (v) => (isNum(v) ? clampNum(v, lo, hi) : DROP);
const optInt = (lo = -Infinity, hi = Infinity): Fixer => (v) => (isNum(v) ? clampNum(Math.round(v), lo, hi) : DROP);
const nullNum: Fixer = (v) => (isNum(v) ? v : null);
/** A year that may be unknown (null) but is always present. */
const yearOrNull: Fixer = nullNum;
/** A year field of a history row: kept when a number or null, absent stays absent. */
const optYearOrNull: Fixer = (v) => (v === undefined ? DROP : isNum(v) || v === null ? v : null);
const oneOf = (list: readonly unknown[], d: unknown): Fixer => (v) => (list.includes(v) ? v : d);
const optOneOf = (list: readonly unknown[]): Fixer => (v) => (list.includes(v) ? v : DROP);
const plain: Fixer = (v) => {
  if (v === undefined) return DROP;
  if (isPlain(v)) return v;
  const c = clone(v);
  return c === undefined ? DROP : c;
};
const listOf = (item: Fixer): Fixer => (v) => (Array.isArray(v) ? fixList(v, item) : []);
const mapOf = (value: Fixer): Fixer => (v) => {
  if (!isRecord(v)) return {};
  for (const k of Object.keys(v)) {
    const cur = v[k];
    const next = value(cur);
    if (next === DROP) delete v[k];
    else if (!Object.is(next, cur)) put(v, k, next);
  }
  return v;
};
const recordOf = (shape: Shape, make: () => Rec, dropOthers = false): Fixer => (v) =>
  (isRecord(v) ? fixRecord(v, shape, dropOthers) : make());
const textEntry: Fixer = (v) => (isStr(v) ? v : DROP);
const numEntry: Fixer = (v) => (isNum(v) ? v : DROP);
const countEntry: Fixer = (v) => (isNum(v) ? Math.max(0, Math.round(v)) : DROP);
const boolEntry: Fixer = (v) => (typeof v === 'boolean' ? v : DROP);
const plainRecordEntry: Fixer = (v) => (isRecord(v) ? plain(v) : DROP);

const budgetOf = (stage: unknown): { base: number; max: number } =>
  (isStr(stage) ? own<{ base: number; max: number }>(SEASON_BUDGET, stage) : undefined) ?? OTHER_STAGE_BUDGET;

function fixSeason(v: unknown): unknown {
  if (!isRecord(v) || !isNum(v.year)) return null;
  const stage = isStr(v.stage) ? v.stage : '';
  const { base, max } = budgetOf(stage);
  return fixRecord(v, {
    year: int(v.year),
    stage: () => stage,
    base: () => base,
    max: () => max,
    used: int(0, 0, max),
    systemCounts: mapOf(countEntry),
    critical: () => 0,
    cards: listOf(textEntry),
  });
}

const STAGES = ['HS', 'U', 'AMA', 'PRO'];
const CARD: Shape = {
  id: str(''),
  system: str('career'),
  title: str(''),
  stages: (v) => (Array.isArray(v) ? fixList(v, optOneOf(STAGES)) : DROP),
  minOvr: optNum(),
  weight: optNum(0),
  major: bool(false),
  arcId: optStr,
  deferredFrom: optNum(),
  expires: optNum(),
};
const fixCard: Fixer = (v) =>
  (isRecord(v) && isStr(v.id) && v.id !== '' && SYSTEMS.includes(v.system as SystemKey) ? fixRecord(v, CARD) : DROP);

const ARC_SYSTEMS = ['rival', 'mentor', 'teammate'];
function fixArc(v: unknown): unknown {
  if (!isRecord(v) || !isStr(v.id) || !ARC_SYSTEMS.includes(v.system as string)) return DROP;
  const length = isNum(v.length) && v.length >= 4 ? 5 : 3;
  fixRecord(v, {
    length: () => length,
    title: str(''),
    step: int(1, 1, length),
    maxGap: num(2),
    lastYear: yearOrNull,
    status: oneOf(['active', 'complete'], 'active'),
    outcome: oneOf(['good', 'bad', null], null),
    personId: optStr,
  });
  if ((v.step as number) >= length) v.status = 'complete';
  return v;
}

const EXPOSURE: Shape = Object.fromEntries(SYSTEMS.map((s) => [s, int(0, 0)]));
const HISTORY_ROW: Shape = { year: int(0), stage: str(''), cards: listOf(textEntry) };
const fixHistoryRow: Fixer = (v) => (isRecord(v) && isNum(v.year) ? fixRecord(v, HISTORY_ROW) : DROP);

const EFFECT: Shape = {
  year: yearOrNull,
  system: str('career'),
  source: str('unknown'),
  amount: num(0),
  kind: str('note'),
  record: bool(false),
  dedupe: optStr,
};
const fixEffect: Fixer = (v) => (isRecord(v) ? fixRecord(v, EFFECT) : DROP);

const RUMOR: Shape = {
  title: str(''),
  detail: str(''),
  credibility: num(30, 0, 100),
  status: oneOf(['rumor', 'suppressed', 'cleared'], 'rumor'),
  integrity: bool(false),
  year: yearOrNull,
  impact: (v) => (isRecord(v) ? mapOf(numEntry)(v) : DROP),
};

const VIOLATION: Shape = {
  key: str(''),
  status: oneOf(['hidden', 'confirmed', 'escaped', 'withdrawn'], 'hidden'),
  year: optNum(),
  risk: optNum(0, 100),
  expires: optNum(),
  checkMode: optOneOf(['training', 'half', 'annual']),
  checksTotal: optInt(0),
  checksLeft: optInt(0),
  checksDone: optInt(0),
  checkStartYear: optNum(),
  perCheckRisk: (v) => (v === undefined ? DROP : isNum(v) ? clampNum(v, 0, 100) : null),
  relief: optStr,
  reliefUsed: optBool,
  lastReliefOffer: optStr,
  confirmed: optNum(),
};
const fixViolation: Fixer = (v) => (isRecord(v) && isStr(v.key) ? fixRecord(v, VIOLATION) : DROP);

const INJURY_CURRENT: Shape = {
  body: str(''),
  severity: oneOf(['minor', 'major'], 'minor'),
  year: int(0),
  cut: optNum(0, 100),
  played: optNum(0, 100),
};
const fixCurrentInjury: Fixer = (v) =>
  (isRecord(v) && isStr(v.body) && (v.severity === 'minor' || v.severity === 'major') && isNum(v.year)
    ? fixRecord(v, INJURY_CURRENT) : null);
const OLD_INJURY: Shape = { level: int(1, 1, 3), lastYear: optNum() };

const PERSON_ROLES = ['rival', 'teammate', 'mentor'];
const personSpec = (role: string): Shape => ({
  name: str(''),
  role: oneOf(PERSON_ROLES, role),
  strength: int(1, 1, 5),
  stage: int(1, 1),
  status: oneOf(['active', 'converted'], 'active'),
});
const PERSON_SPECS: Readonly<Record<string, Shape>> = {
  rivals: personSpec('rival'), teammates: personSpec('teammate'), mentors: personSpec('mentor'),
};

const AGENT: Shape = {
  name: str(''),
  type: oneOf(['stable', 'aggressive', 'overseas'], 'stable'),
  trust: int(0),
  since: nullNum,
  knowsSecrets: listOf(textEntry),
  ended: optNum(),
  reason: optStr,
};
const fixAgent: Fixer = (v) => (isRecord(v) ? fixRecord(v, AGENT) : DROP);
const fixPeopleRow: Fixer = (v) => (isRecord(v) && isStr(v.type) ? fixRecord(v, { year: optYearOrNull }) : DROP);

const PROMISE: Shape = {
  title: str(''),
  year: yearOrNull,
  team: str(''),
  status: oneOf(['active', 'ended', 'superseded', 'broken'], 'active'),
  broken: optNum(),
};
const CLAUSE_TYPES = ['bluff', 'bidding', 'role', 'cash', 'poach', 'bluff_backfire'];
const CLAUSE: Shape = { mult: optNum(0), salary: optNum(), year: optNum(), used: optNum() };
const fixClause: Fixer = (v) => (isRecord(v) && CLAUSE_TYPES.includes(v.type as string) ? fixRecord(v, CLAUSE) : DROP);

const PROFILE: Shape = Object.fromEntries(TEAM_PROFILE_KEYS.map((k) => [k, num(60)]));
const DISCIPLINE_ROW: Shape = { year: optNum(), club: optNum(), coach: optNum(), fine: optNum(), factor: optNum() };

const SCHEDULER = recordOf({
  deferred: listOf(fixCard),
  activeArcs: (v) => {
    const arcs = listOf(fixArc)(v) as unknown[];
    if (arcs.length > ARC_CAP) arcs.length = ARC_CAP;
    return arcs;
  },
  exposure: (v) => (isRecord(v) ? fixRecord(v, EXPOSURE, true) : freshExposure()),
  history: listOf(fixHistoryRow),
  yearCounts: mapOf(numEntry),
}, () => ({ deferred: [], activeArcs: [], exposure: freshExposure(), history: [], yearCounts: {} }));

/** Whether an effect row is already sound: the common case, checked without the general repair. */
function soundEffect(v: unknown, id: string): boolean {
  if (!isRecord(v)) return false;
  for (const k in v) {
    switch (k) {
      case 'id': case 'year': case 'system': case 'source': case 'amount': case 'kind': case 'record': case 'dedupe':
        continue;
      default:
        if (!isPlain(v[k])) return false;
    }
  }
  return v.id === id && (v.year === null || isNum(v.year)) && typeof v.system === 'string'
    && typeof v.source === 'string' && isNum(v.amount) && typeof v.kind === 'string' && typeof v.record === 'boolean'
    && (typeof v.dedupe === 'string' || !has(v, 'dedupe'));
}

/** The ledger: every row repaired, ids by position from 1. */
function fixLedger(v: unknown): Rec[] {
  if (!Array.isArray(v)) return [];
  let sound = true;
  for (let i = 0; i < v.length; i++) {
    if (!(i in v) || !soundEffect(v[i], `fx-${i + 1}`)) { sound = false; break; }
  }
  if (sound) return v as Rec[];
  const ledger = fixList(v, fixEffect) as Rec[];
  for (let i = 0; i < ledger.length; i++) {
    const id = `fx-${i + 1}`;
    if (ledger[i].id !== id) ledger[i].id = id;
  }
  return ledger;
}

// A whole missing record starts over at the starting values; a single
// reputation missing from it counts as 50, as every reputation change reads it.
const REPUTATIONS = recordOf(
  Object.fromEntries(REPUTATION_KEYS.map((k) => [k, int(50, 0, 100)])),
  () => ({ ...REPUTATION_START }),
);

const MEDIA = recordOf({
  tags: listOf(plain),
  rumors: (v) => {
    const rumors = listOf((r) => (isRecord(r) ? fixRecord(r, RUMOR) : DROP))(v) as Rec[];
    rumors.forEach((r, i) => { if (!isStr(r.id) || r.id === '') r.id = `rumor-${i + 1}`; });
    return rumors;
  },
  cleared: listOf(textEntry),
  integrityPenalty: int(0, 0, INTEGRITY_PENALTY_CAP),
}, () => ({ tags: [], rumors: [], cleared: [], integrityPenalty: 0 }));

const INTEGRITY = recordOf({
  status: oneOf(['clean', 'confirmed'], 'clean'),
  violations: listOf(fixViolation),
  offersSeen: int(0, 0),
  dealOffers: mapOf(countEntry),
  accepted: int(0, 0),
  forcedSix: int(0, 0),
  forcedSixUsed: int(0, 0),
  forceNodes: int(0, 0),
  geniusSource: nullStr,
  dependence: (v) => (v === null ? null : optOneOf(['painkiller', 'painkiller-managed', 'painkiller-confirmed'])(v)),
}, () => createMetaState().integrity as unknown as Rec);

const INJURY = recordOf({
  current: fixCurrentInjury,
  old: mapOf((v) => (isRecord(v) ? fixRecord(v, OLD_INJURY) : DROP)),
  recurrenceRisk: int(0, 0, EVENT_LIMITS.recurrenceRisk),
}, () => ({ current: null, old: {}, recurrenceRisk: 0 }));

const personList = (list: 'rivals' | 'teammates' | 'mentors'): Fixer =>
  listOf((v) => (isRecord(v) && isStr(v.id) && v.id !== '' ? fixRecord(v, PERSON_SPECS[list]) : DROP));

const PEOPLE_FIELDS = recordOf({
  rivals: personList('rivals'),
  teammates: personList('teammates'),
  mentors: personList('mentors'),
  careerPartner: nullStr,
  activeMentor: nullStr,
  agent: (v) => (isRecord(v) ? fixRecord(v, AGENT) : null),
  agents: listOf(fixAgent),
  history: listOf(fixPeopleRow),
}, () => createMetaState().people as unknown as Rec);

/** People: fields repaired, an id used twice kept only at its first place, the lists held to their caps. */
function fixPeople(v: unknown): Rec {
  const people = PEOPLE_FIELDS(v) as Rec;
  const seen = new Set<string>();
  for (const name of ['rivals', 'teammates', 'mentors'] as const) {
    const list = people[name] as Rec[];
    fixList(list, (p) => {
      const id = (p as Rec).id as string;
      if (seen.has(id)) return DROP;
      seen.add(id);
      return p;
    });
    if (list.length > PEOPLE_CAPS[name]) list.length = PEOPLE_CAPS[name];
  }
  return people;
}

const CONTRACTS = recordOf({
  promises: listOf((v) => (isRecord(v) ? fixRecord(v, PROMISE) : DROP)),
  clauses: listOf(fixClause),
  agentLeaks: listOf(plain),
}, () => ({ promises: [], clauses: [], agentLeaks: [] }));

const CLUB = recordOf({
  profile: (v) => (isRecord(v) ? fixRecord(v, PROFILE, true) : null),
  records: listOf(plainRecordEntry),
  formerRecords: listOf(plainRecordEntry),
  discipline: listOf((v) => (isRecord(v) ? fixRecord(v, DISCIPLINE_ROW) : DROP)),
}, () => ({ profile: null, records: [], formerRecords: [], discipline: [] }));

const RELATIONSHIP = recordOf({
  traits: listOf(textEntry),
  childhoodFriend: nullStr,
  childhoodEligible: (v) => (typeof v === 'boolean' ? v : null),
  childhoodName: nullStr,
  secretMarriage: bool(false),
  stories: mapOf(plain),
  eventYear: optNum(),
  birthYear: optNum(),
}, () => ({
  traits: [], childhoodFriend: null, childhoodEligible: null, childhoodName: null, secretMarriage: false, stories: {},
}));

const ENCOUNTERS = recordOf({
  lastOffered: mapOf(numEntry),
  declinedUntil: mapOf(numEntry),
  counts: mapOf(countEntry),
  careerGates: mapOf(boolEntry),
}, () => ({ lastOffered: {}, declinedUntil: {}, counts: {}, careerGates: {} }));

const FLAGS = recordOf({
  retirementPressDone: bool(false),
  promiseYear: optNum(),
  tradeYear: optNum(),
  toxinYear: optNum(),
}, () => ({ retirementPressDone: false }));

const DIAGNOSTICS = listOf(textEntry);

/** Repair every field of a state of the current version, in place. */
function repairFields(m: Rec, seedText: string): void {
  if (m.version !== VERSION) m.version = VERSION;
  if (!isStr(m.seed)) m.seed = seedText;
  const fix = (k: string, f: Fixer): void => {
    const cur = m[k];
    const next = f(cur);
    if (next !== cur) m[k] = next;
  };
  fix('season', fixSeason);
  fix('scheduler', SCHEDULER);
  fix('ledger', fixLedger);
  if (isRecord(m.sources)) {
    mapOf(numEntry)(m.sources);
  } else {
    const sources: Rec = {};
    for (const row of m.ledger as Rec[]) {
      const src = row.source as string;
      put(sources, src, (own<number>(sources, src) ?? 0) + (row.amount as number));
    }
    m.sources = sources;
  }
  fix('reputations', REPUTATIONS);
  fix('media', MEDIA);
  fix('integrity', INTEGRITY);
  fix('injury', INJURY);
  fix('people', fixPeople);
  fix('contracts', CONTRACTS);
  fix('club', CLUB);
  fix('relationship', RELATIONSHIP);
  fix('encounters', ENCOUNTERS);
  fix('flags', FLAGS);
  fix('diagnostics', DIAGNOSTICS);

  for (const k of Object.keys(m)) {
    if (has(TOP_FIELDS, k)) continue;
    const v = plain(m[k]);
    if (v === DROP) delete m[k]; else if (v !== m[k]) put(m, k, v);
  }
}

const TOP_FIELDS: Readonly<Record<string, true>> = Object.fromEntries(
  Object.keys(createMetaState()).map((k) => [k, true]),
);

/** A partner name of the love record: a name, or a record with a name. */
const nameOf = (v: unknown): string | null =>
  (isStr(v) && v !== '' ? v : isRecord(v) && isStr(v.name) && v.name !== '' ? v.name : null);

const bump = (map: Rec, key: string): void => {
  const n = own<number>(map, key);
  put(map, key, (isNum(n) ? n : 0) + 1);
};

/** The repairs proper, on a state whose fields were just put right. */
function migrate(S: CareerLike, m: MetaState, missing: Readonly<Record<string, boolean>>): void {
  const love = isRecord(S.love) ? S.love : null;
  const enc = m.encounters;

  // The encounter record: high-school encounter cards count as offered in the years they were scheduled.
  if (missing.lastOffered) {
    for (const row of m.scheduler.history) {
      if (row.stage !== 'HS') continue;
      for (const id of row.cards) if (has(HS_ENCOUNTERS, id)) put(enc.lastOffered, id, row.year);
    }
  }

  // Deal offers: an integrity card already offered, or a borrowed genius taken, used the one offer of that deal.
  if (missing.dealOffers) {
    if (has(enc.lastOffered, 'integrity_offer') || m.integrity.violations.some((v) => v.key === 'borrowed_genius')) {
      put(m.integrity.dealOffers, 'borrowed_genius', 1);
    }
  }

  // Childhood friend: settled by a high-school sweetheart already met.
  const rel = m.relationship;
  if (rel.childhoodEligible === null && love && love.hsPartner) {
    rel.childhoodEligible = !!love.knownBeforeHS;
    if (rel.childhoodEligible) rel.childhoodName = isStr(love.partner) ? love.partner : null;
  }

  // Counts: cards with an invitation limit, and every partner already met.
  if (missing.counts) {
    for (const row of m.scheduler.history) {
      for (const id of row.cards) if (has(INVITATION_LIMITS, id)) bump(enc.counts, id);
    }
    if (love) {
      const names: (string | null)[] = [nameOf(love.partner), isRecord(love.secret) ? nameOf(love.secret.partner) : null];
      if (Array.isArray(love.exes)) for (const x of love.exes) names.push(nameOf(x));
      for (const n of names) if (n) bump(enc.counts, 'partner:' + n);
    }
  }

  // Partner stories: copy the running ones under the partner's name.
  if (missing.stories && love) {
    const stories = rel.stories as Rec;
    const partner = nameOf(love.partner);
    if (partner && isRecord(love.story)) put(stories, partner, clone(love.story));
    const secret = isRecord(love.secret) ? love.secret : null;
    const secretPartner = secret ? nameOf(secret.partner) : null;
    if (secret && secretPartner && isRecord(secret.story)) put(stories, secretPartner, clone(secret.story));
  }

  // Caps written by other parts of the game.
  const heat = S.tradeHeat;
  const clampedHeat = isNum(heat) ? clampNum(heat, 0, EVENT_LIMITS.tradeHeat) : 0;
  if (S.tradeHeat !== clampedHeat) S.tradeHeat = clampedHeat;
  m.injury.recurrenceRisk = clampNum(m.injury.recurrenceRisk, 0, EVENT_LIMITS.recurrenceRisk);

  // A secret relationship's episodes count as meetings of that special partner.
  if (love && isRecord(love.secret) && isNum(love.secret.episodes)) {
    const who = nameOf(love.secret.partner);
    if (who) {
      const key = 'secret-special:' + who;
      const n = own<number>(enc.counts, key);
      const episodes = Math.max(0, Math.round(love.secret.episodes));
      if (!isNum(n) || n < episodes) put(enc.counts, key, episodes);
    }
  }

  // A dating relationship without a start year began dyrs years ago.
  if (love && love.st === 'dating' && !isNum(love.sinceYear) && isNum(S.year)) {
    love.sinceYear = S.year - (isNum(love.dyrs) ? love.dyrs : 0);
  }
}

/**
 * Normalise the career-systems state of the career state `S` and return it.
 * A missing state, or one of another version, is replaced by a new one made
 * without a random source (childhood eligibility undecided). No draw.
 */
export function ensureMeta(S: CareerLike, seed?: string | null): MetaState {
  const seedText = seed == null ? '' : String(seed);
  if (typeof S !== 'object' || S === null) return createMetaState(seedText);
  try {
    let raw = S.systems;
    if (!isRecord(raw) || raw.version !== VERSION) {
      raw = createMetaState(seedText);
      S.systems = raw;
    }
    const m = raw as Rec;
    const enc = isRecord(m.encounters) ? m.encounters : null;
    const integrity = isRecord(m.integrity) ? m.integrity : null;
    const rel = isRecord(m.relationship) ? m.relationship : null;
    const missing = {
      lastOffered: !enc || !isRecord(enc.lastOffered),
      counts: !enc || !isRecord(enc.counts),
      dealOffers: !integrity || !isRecord(integrity.dealOffers),
      stories: !rel || !isRecord(rel.stories),
    };
    repairFields(m, seedText);
    migrate(S, m as unknown as MetaState, missing);
    return m as unknown as MetaState;
  } catch {
    const fresh = createMetaState(seedText);
    try { S.systems = fresh; } catch { /* a state that cannot be written keeps its own */ }
    return fresh;
  }
}

/** The accessor every card family uses: the repaired career-systems state. */
export function systemMeta(S: CareerLike, seed?: string | null): MetaState {
  return ensureMeta(S, seed);
}
