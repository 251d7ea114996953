// The repair of the career-systems state. `ensureMeta` runs at every year
// start and before every operation of the card families, so it must accept
// anything: a missing state, one of another version, records and maps that
// are missing, fields of the wrong type, numbers that are not finite, keys
// such as "__proto__", a state that cannot be written. It never draws and
// never throws, and a sound state comes out unchanged.
//
// It repairs shape only. A value of the right type is kept as it is, out of
// range or not: a list longer than its cap, two people with one id, a season
// that played more cards than its maximum, a negative counter. Those are
// breaks of the game's own rules: `validate` reports the ones it knows at
// season end, and the repair must hide none of them. The only values it does
// limit are the two caps its own steps name: trade heat and recurrence risk.

import type { CareerLike, MetaState, SystemKey } from './types';
import {
  EVENT_LIMITS, HS_ENCOUNTERS, INVITATION_LIMITS, OTHER_STAGE_BUDGET, REPUTATION_KEYS, REPUTATION_START,
  SEASON_BUDGET, SYSTEMS, TEAM_PROFILE_KEYS, VERSION,
} from './tables';
import { createMetaState, freshExposure } from './state';
import { clampNum, clone, has, isNum, isPlain, isRecord, isStr, own, put, type Rec } from './util';

/** Returned by a field repair to remove the field (or a list entry). */
const DROP = Symbol('drop');
/** A field repair: the repaired value of `v`, which `o` holds (or DROP). */
type Fixer = (v: unknown, o?: Rec) => unknown;
type Shape = Readonly<Record<string, Fixer>>;

/**
 * Repair the fields of `o` named by `shape` in place; any other field is kept
 * when it is plain data, copied plain when not.
 */
function fixRecord(o: Rec, shape: Shape): Rec {
  for (const k of Object.keys(shape)) {
    const cur = own(o, k);
    const next = shape[k](cur, o);
    if (next === DROP) {
      delete o[k];
    } else if (!has(o, k) || next !== cur) {
      put(o, k, next);
    }
  }
  for (const k of Object.keys(o)) {
    if (!has(shape, k)) fixEntry(o, k, plain);
  }
  return o;
}

/** Repair the entry `k` of a record or map in place. */
function fixEntry(o: Rec, k: string, f: Fixer): void {
  const cur = o[k];
  const next = f(cur, o);
  if (next === DROP) delete o[k];
  else if (next !== cur) put(o, k, next);
}

/** Repair a list in place: each entry is repaired or removed (a hole too). */
function fixList(list: unknown[], item: Fixer): unknown[] {
  let w = 0;
  list.forEach((v) => {
    const next = item(v);
    if (next === DROP) return;
    if (list[w] !== next) list[w] = next;
    w++;
  });
  if (w !== list.length) list.length = w;
  return list;
}

// Field repairs: a value of the right type stays, anything else takes the default.
// The opt… forms remove an optional field (or a map or list entry) of the wrong type.
const str = (d: string): Fixer => (v) => (isStr(v) ? v : d);
const optStr: Fixer = (v) => (isStr(v) ? v : DROP);
const nullStr: Fixer = (v) => (isStr(v) ? v : null);
const bool = (d: boolean): Fixer => (v) => (typeof v === 'boolean' ? v : d);
const optBool: Fixer = (v) => (typeof v === 'boolean' ? v : DROP);
const nullBool: Fixer = (v) => (typeof v === 'boolean' ? v : null);
const num = (d: number): Fixer => (v) => (isNum(v) ? v : d);
const optNum: Fixer = (v) => (isNum(v) ? v : DROP);
const nullNum: Fixer = (v) => (isNum(v) ? v : null);
/** One of the values of `list`; anything else takes the first. */
const oneOf = (list: readonly unknown[]): Fixer => (v) => (list.includes(v) ? v : list[0]);
const optOneOf = (list: readonly unknown[]): Fixer => (v) => (list.includes(v) ? v : DROP);
/** Plain data stays; anything else is copied plain (a function or undefined goes). */
const plain: Fixer = (v) => {
  if (isPlain(v)) return v;
  const c = clone(v);
  return c === undefined ? DROP : c;
};
const listOf = (item: Fixer): Fixer => (v) => (Array.isArray(v) ? fixList(v, item) : []);
/** A map: a missing one starts empty, each entry is repaired or removed. */
const mapOf = (entry: Fixer): Fixer => (v) => {
  if (!isRecord(v)) return {};
  for (const k of Object.keys(v)) fixEntry(v, k, entry);
  return v;
};
/** A record of `shape`, or `make()` when there is none; `when` says which records can be repaired at all. */
const recordOf = (shape: Shape, make: () => unknown, when: (v: Rec) => boolean = () => true): Fixer => (v) =>
  (isRecord(v) && when(v) ? fixRecord(v, shape) : make());
/** A list entry of `shape`; an entry that is not such a record goes. */
const entryOf = (shape: Shape, when: (v: Rec) => boolean = () => true): Fixer => recordOf(shape, () => DROP, when);
const idText = (v: Rec): boolean => isStr(v.id) && v.id !== '';

function fixSeason(v: unknown): unknown {
  if (!isRecord(v) || !isNum(v.year)) return null;
  const budget = (isStr(v.stage) ? own<{ base: number; max: number }>(SEASON_BUDGET, v.stage) : undefined) ?? OTHER_STAGE_BUDGET;
  return fixRecord(v, {
    stage: str(''),
    base: num(budget.base),
    max: num(budget.max),
    used: num(0),
    systemCounts: mapOf(optNum),
    critical: num(0),
    cards: listOf(optStr),
  });
}

const STAGES = ['HS', 'U', 'AMA', 'PRO'];
const CARD = entryOf({
  title: str(''),
  stages: (v) => (Array.isArray(v) ? fixList(v, optOneOf(STAGES)) : DROP),
  minOvr: optNum,
  weight: optNum,
  major: bool(false),
  arcId: optStr,
  deferredFrom: optNum,
  expires: optNum,
}, (v) => idText(v) && SYSTEMS.includes(v.system as SystemKey));

const ARC = entryOf({
  length: num(3),
  title: str(''),
  step: num(1),
  maxGap: num(2),
  lastYear: nullNum,
  status: oneOf(['active', 'complete']),
  outcome: oneOf([null, 'good', 'bad']),
  personId: optStr,
}, (v) => isStr(v.id) && ['rival', 'mentor', 'teammate'].includes(v.system as string));

const SCHEDULER = recordOf({
  deferred: listOf(CARD),
  activeArcs: listOf(ARC),
  exposure: recordOf(Object.fromEntries(SYSTEMS.map((s) => [s, num(0)])), freshExposure),
  history: listOf(entryOf({ stage: str(''), cards: listOf(optStr) }, (v) => isNum(v.year))),
  yearCounts: mapOf(optNum),
}, () => ({ deferred: [], activeArcs: [], exposure: freshExposure(), history: [], yearCounts: {} }));

const EFFECT = entryOf({
  year: nullNum,
  system: str('career'),
  source: str('unknown'),
  amount: num(0),
  kind: str('note'),
  record: bool(false),
  dedupe: optStr,
});

/** The ledger: rows repaired; a row without an id text takes "fx-" and its place. */
function fixLedger(v: unknown): unknown {
  const ledger = listOf(EFFECT)(v) as Rec[];
  ledger.forEach((row, i) => { if (!isStr(row.id)) row.id = `fx-${i + 1}`; });
  return ledger;
}

// A whole missing record starts over at the starting values; a single
// reputation missing from it counts as 50, as every reputation change reads it.
const REPUTATIONS = recordOf(Object.fromEntries(REPUTATION_KEYS.map((k) => [k, num(50)])), () => ({ ...REPUTATION_START }));

const RUMOR = entryOf({
  title: str(''),
  detail: str(''),
  credibility: num(30),
  status: oneOf(['rumor', 'suppressed', 'cleared']),
  integrity: bool(false),
  year: nullNum,
  impact: (v) => (isRecord(v) ? mapOf(optNum)(v) : DROP),
});

const MEDIA = recordOf({
  tags: listOf(plain),
  rumors: (v) => {
    const rumors = listOf(RUMOR)(v) as Rec[];
    rumors.forEach((r, i) => { if (!isStr(r.id)) r.id = `rumor-${i + 1}`; });
    return rumors;
  },
  cleared: listOf(optStr),
  integrityPenalty: num(0),
}, () => ({ tags: [], rumors: [], cleared: [], integrityPenalty: 0 }));

const VIOLATION = entryOf({
  status: oneOf(['hidden', 'confirmed', 'escaped', 'withdrawn']),
  year: optNum,
  risk: optNum,
  expires: optNum,
  checkMode: optOneOf(['training', 'half', 'annual']),
  checksTotal: optNum,
  checksLeft: optNum,
  checksDone: optNum,
  checkStartYear: optNum,
  perCheckRisk: (v) => (v === undefined ? DROP : nullNum(v)),
  relief: optStr,
  reliefUsed: optBool,
  lastReliefOffer: optStr,
  confirmed: optNum,
}, (v) => isStr(v.key));

const INTEGRITY = recordOf({
  status: oneOf(['clean', 'confirmed']),
  violations: listOf(VIOLATION),
  offersSeen: num(0),
  dealOffers: mapOf(optNum),
  accepted: num(0),
  forcedSix: num(0),
  forcedSixUsed: num(0),
  forceNodes: num(0),
  geniusSource: nullStr,
  dependence: (v) => (v === null ? null : optOneOf(['painkiller', 'painkiller-managed', 'painkiller-confirmed'])(v)),
}, () => createMetaState().integrity);

const INJURY = recordOf({
  current: recordOf({ cut: optNum, played: optNum }, () => null,
    (v) => isStr(v.body) && (v.severity === 'minor' || v.severity === 'major') && isNum(v.year)),
  old: mapOf(entryOf({ level: num(1), lastYear: optNum })),
  recurrenceRisk: num(0),
}, () => ({ current: null, old: {}, recurrenceRisk: 0 }));

/** A people list; a person's role is one of the three, the list's own first. */
const person = (role: string): Fixer => listOf(entryOf({
  name: str(''),
  role: oneOf([role, 'rival', 'teammate', 'mentor']),
  strength: num(1),
  stage: num(1),
  status: oneOf(['active', 'converted']),
}, idText));

const AGENT_SHAPE: Shape = {
  name: str(''),
  type: oneOf(['stable', 'aggressive', 'overseas']),
  trust: num(0),
  since: nullNum,
  knowsSecrets: listOf(optStr),
  ended: optNum,
  reason: optStr,
};

const PEOPLE = recordOf({
  rivals: person('rival'),
  teammates: person('teammate'),
  mentors: person('mentor'),
  careerPartner: nullStr,
  activeMentor: nullStr,
  agent: recordOf(AGENT_SHAPE, () => null),
  agents: listOf(entryOf(AGENT_SHAPE)),
  history: listOf(entryOf({ year: (v) => (v === undefined ? DROP : nullNum(v)) }, (v) => isStr(v.type))),
}, () => createMetaState().people);

const CONTRACTS = recordOf({
  promises: listOf(entryOf({
    title: str(''),
    year: nullNum,
    team: str(''),
    status: oneOf(['active', 'ended', 'superseded', 'broken']),
    broken: optNum,
  })),
  clauses: listOf(entryOf({ mult: optNum, salary: optNum, year: optNum, used: optNum },
    (v) => ['bluff', 'bidding', 'role', 'cash', 'poach', 'bluff_backfire'].includes(v.type as string))),
  agentLeaks: listOf(plain),
}, () => ({ promises: [], clauses: [], agentLeaks: [] }));

const CLUB = recordOf({
  profile: recordOf(Object.fromEntries(TEAM_PROFILE_KEYS.map((k) => [k, num(60)])), () => null),
  records: listOf(entryOf({})),
  formerRecords: listOf(entryOf({})),
  discipline: listOf(entryOf({ year: optNum, club: optNum, coach: optNum, fine: optNum, factor: optNum })),
}, () => ({ profile: null, records: [], formerRecords: [], discipline: [] }));

const RELATIONSHIP = recordOf({
  traits: listOf(optStr),
  childhoodFriend: nullStr,
  childhoodEligible: nullBool,
  childhoodName: nullStr,
  secretMarriage: bool(false),
  stories: mapOf(plain),
  eventYear: optNum,
  birthYear: optNum,
}, () => ({
  traits: [], childhoodFriend: null, childhoodEligible: null, childhoodName: null, secretMarriage: false, stories: {},
}));

const ENCOUNTERS = recordOf({
  lastOffered: mapOf(optNum),
  declinedUntil: mapOf(optNum),
  counts: mapOf(optNum),
  careerGates: mapOf(optBool),
}, () => ({ lastOffered: {}, declinedUntil: {}, counts: {}, careerGates: {} }));

const FLAGS = recordOf({
  retirementPressDone: bool(false),
  promiseYear: optNum,
  tradeYear: optNum,
  toxinYear: optNum,
}, () => ({ retirementPressDone: false }));

/** The effect totals by source, rebuilt from a repaired ledger. */
function sourcesOf(ledger: readonly Rec[]): Rec {
  const sources: Rec = {};
  for (const row of ledger) {
    const src = row.source as string;
    put(sources, src, (own<number>(sources, src) ?? 0) + (row.amount as number));
  }
  return sources;
}

/** The fields of the state, in the order they are repaired (the ledger before its totals). */
const FIELDS: Shape = {
  season: fixSeason,
  scheduler: SCHEDULER,
  ledger: fixLedger,
  sources: (v, m) => (isRecord(v) ? mapOf(optNum)(v) : sourcesOf((m as Rec).ledger as Rec[])),
  reputations: REPUTATIONS,
  media: MEDIA,
  integrity: INTEGRITY,
  injury: INJURY,
  people: PEOPLE,
  contracts: CONTRACTS,
  club: CLUB,
  relationship: RELATIONSHIP,
  encounters: ENCOUNTERS,
  flags: FLAGS,
  diagnostics: listOf(optStr),
};

/** Repair every field of a state of the current version, in place. */
function repairFields(m: Rec, seedText: string): void {
  if (!isStr(m.seed)) m.seed = seedText;
  fixRecord(m, FIELDS);
}

/** A partner name of the love record: a name, or a record with a name (an empty one counts as none). */
const nameOf = (v: unknown): string | null => (isStr(v) ? v : isRecord(v) && isStr(v.name) ? v.name : null);

const bump = (map: Rec, key: string): void => {
  put(map, key, (own<number>(map, key) ?? 0) + 1);
};

/** Which maps were missing before the fields were repaired: the steps that rebuild them run only then. */
interface Missing { lastOffered: boolean; counts: boolean; dealOffers: boolean; stories: boolean }

/** The repairs proper, on a state whose fields were just put right. */
function migrate(S: CareerLike, m: MetaState, missing: Missing): void {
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

  // The two caps of the repair: trade heat (missing counts as 0) and recurrence risk, both 0–40.
  const heat = isNum(S.tradeHeat) ? clampNum(S.tradeHeat, 0, EVENT_LIMITS.tradeHeat) : 0;
  if (S.tradeHeat !== heat) S.tradeHeat = heat;
  const risk = clampNum(m.injury.recurrenceRisk, 0, EVENT_LIMITS.recurrenceRisk);
  if (m.injury.recurrenceRisk !== risk) m.injury.recurrenceRisk = risk;

  // A secret relationship's episodes count as meetings of that special partner.
  if (love && isRecord(love.secret) && isNum(love.secret.episodes)) {
    const who = nameOf(love.secret.partner);
    if (who) {
      const key = 'secret-special:' + who;
      const n = own<number>(enc.counts, key);
      if (!isNum(n) || n < love.secret.episodes) put(enc.counts, key, love.secret.episodes);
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
  try {
    let m = S.systems as Rec;
    if (!isRecord(m) || m.version !== VERSION) {
      m = createMetaState(seedText) as unknown as Rec;
      S.systems = m;
    }
    const enc = isRecord(m.encounters) ? m.encounters : {};
    const integrity = isRecord(m.integrity) ? m.integrity : {};
    const rel = isRecord(m.relationship) ? m.relationship : {};
    const missing: Missing = {
      lastOffered: !isRecord(enc.lastOffered),
      counts: !isRecord(enc.counts),
      dealOffers: !isRecord(integrity.dealOffers),
      stories: !isRecord(rel.stories),
    };
    repairFields(m, seedText);
    migrate(S, m as unknown as MetaState, missing);
    return m as unknown as MetaState;
  } catch {
    // A state that cannot be written or read (or no career state at all): the career goes on with a fresh one.
    const fresh = createMetaState(seedText);
    try { S.systems = fresh; } catch { /* a career state that cannot be written keeps its own */ }
    return fresh;
  }
}

/** The accessor every card family uses: the repaired career-systems state. */
export function systemMeta(S: CareerLike, seed?: string | null): MetaState {
  return ensureMeta(S, seed);
}
