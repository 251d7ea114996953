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
//
// Nearly every call meets a sound state, so the repair first reads the state
// without writing (`metaSound`): every field a repair would touch is looked
// at and nothing is remembered, so a field broken before the call is always
// seen. Each field's repair and its soundness check are declared together,
// one beside the other, so the two cannot drift apart. A caller that asks
// again and again (the game) hands in a memo, which makes the look quicker
// still: see "The memo of a sound state" below.

import type { CareerLike, MetaState, SystemKey } from './types';
import {
  EVENT_LIMITS, HS_ENCOUNTERS, INVITATION_LIMITS, OTHER_STAGE_BUDGET, REPUTATION_KEYS, REPUTATION_START,
  SEASON_BUDGET, SYSTEMS, TEAM_PROFILE_KEYS, VERSION,
} from './tables';
import { createMetaState, freshExposure } from './state';
import { clampNum, clone, has, isNum, isPlain, isRecord, isStr, own, put, type Rec } from './util';

/** Returned by a field repair to remove the field (or a list entry). */
const DROP = Symbol('drop');

/** How one field (or list or map entry) is repaired, and how a sound one is told. */
interface Field {
  /** The repaired value of `v`, which `o` holds (or DROP). */
  readonly fix: (v: unknown, o?: Rec) => unknown;
  /** Whether `fix` keeps `v` itself and changes nothing inside it. */
  readonly ok: (v: unknown) => boolean;
  /** Whether an absent field stays absent (its repair removes it). */
  readonly opt: boolean;
}
const field = (fix: Field['fix'], ok: Field['ok'], opt = false): Field => ({ fix, ok, opt });

/** The fields of a record, with a key lookup free of inherited names. */
interface Shape {
  readonly keys: readonly string[];
  /** The fields of `keys`, place by place. */
  readonly fields: readonly Field[];
  readonly byKey: Readonly<Record<string, Field>>;
  /** How many fields must be present. */
  readonly required: number;
}
function shapeOf(fields: Readonly<Record<string, Field>>): Shape {
  const byKey = Object.create(null) as Record<string, Field>;
  let required = 0;
  for (const k of Object.keys(fields)) {
    byKey[k] = fields[k];
    if (!fields[k].opt) required++;
  }
  const keys = Object.keys(fields);
  return { keys, fields: keys.map((k) => fields[k]), byKey, required };
}

/** Plain data, with the common case of a text, number or flag decided at once. */
const plainSound = (v: unknown): boolean => {
  const t = typeof v;
  if (t === 'string' || t === 'boolean') return true;
  if (t === 'number') return Number.isFinite(v);
  return isPlain(v);
};

/**
 * Repair the fields of `o` named by `shape` in place; any other field is kept
 * when it is plain data, copied plain when not.
 */
function fixRecord(o: Rec, shape: Shape): Rec {
  for (const k of shape.keys) {
    const cur = own(o, k);
    const next = shape.byKey[k].fix(cur, o);
    if (next === DROP) {
      delete o[k];
    } else if (!has(o, k) || next !== cur) {
      put(o, k, next);
    }
  }
  for (const k of Object.keys(o)) {
    if (!(k in shape.byKey)) fixEntry(o, k, plain.fix);
  }
  return o;
}

/** Whether `fixRecord(o, shape)` would change nothing. */
function recordSound(o: Rec, shape: Shape): boolean {
  let present = 0;
  // A record nearly always holds the shape's fields in the shape's order:
  // the next field of the shape is tried before the lookup by name.
  const keys = shape.keys;
  let next = 0;
  for (const k in o) {
    if (!has(o, k)) continue;
    let f: Field | undefined;
    if (keys[next] === k) f = shape.fields[next++];
    else f = shape.byKey[k];
    if (f === undefined) {
      if (!plainSound(o[k])) return false;
    } else {
      if (!f.ok(o[k])) return false;
      if (!f.opt) present++;
    }
  }
  return present === shape.required;
}

/** Repair the entry `k` of a record or map in place. */
function fixEntry(o: Rec, k: string, f: Field['fix']): void {
  const cur = o[k];
  const next = f(cur, o);
  if (next === DROP) delete o[k];
  else if (next !== cur) put(o, k, next);
}

/** Repair a list in place: each entry is repaired or removed (a hole too). */
function fixList(list: unknown[], item: Field['fix']): unknown[] {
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

/** Whether `fixList(v, item)` would change nothing: a list without holes, every entry sound. */
function listSound(v: unknown, item: Field): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) if (!(i in v) || !item.ok(v[i])) return false;
  return true;
}

/** Whether every own entry of the record `v` is sound. */
function mapSound(v: Rec, entry: Field): boolean {
  // The maps are kept in the engine's hash-table form (`dict`), where a
  // for-in walk is slower than taking the list of own keys at once.
  const keys = Object.keys(v);
  for (let i = 0; i < keys.length; i++) if (!entry.ok(v[keys[i]])) return false;
  return true;
}

// Field repairs: a value of the right type stays, anything else takes the default.
// The opt… forms remove an optional field (or a map or list entry) of the wrong type.
const str = (d: string): Field => field((v) => (isStr(v) ? v : d), isStr, false);
const optStr = field((v) => (isStr(v) ? v : DROP), isStr, true);
const nullStr = field((v) => (isStr(v) ? v : null), (v) => v === null || isStr(v), false);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const bool = (d: boolean): Field => field((v) => (isBool(v) ? v : d), isBool, false);
const optBool = field((v) => (isBool(v) ? v : DROP), isBool, true);
const nullBool = field((v) => (isBool(v) ? v : null), (v) => v === null || isBool(v), false);
const num = (d: number): Field => field((v) => (isNum(v) ? v : d), isNum, false);
const optNum = field((v) => (isNum(v) ? v : DROP), isNum, true);
const nullNum = field((v) => (isNum(v) ? v : null), (v) => v === null || isNum(v), false);
/** A field that may be absent, or null, or a number. */
const optNullNum = field((v) => (v === undefined ? DROP : nullNum.fix(v)), nullNum.ok, true);
/** One of the values of `list`; anything else takes the first. */
const oneOf = (list: readonly unknown[]): Field => field((v) => (list.includes(v) ? v : list[0]), (v) => list.includes(v));
const optOneOf = (list: readonly unknown[]): Field => field((v) => (list.includes(v) ? v : DROP), (v) => list.includes(v), true);
/** Plain data stays; anything else is copied plain (a function or undefined goes). */
const plain: Field = field((v) => {
  if (isPlain(v)) return v;
  const c = clone(v);
  return c === undefined ? DROP : c;
}, plainSound, true);
const listOf = (item: Field): Field =>
  field((v) => (Array.isArray(v) ? fixList(v, item.fix) : []), (v) => listSound(v, item));
/** A map: a missing one starts empty, each entry is repaired or removed. */
const mapOf = (entry: Field): Field => field((v) => {
  if (!isRecord(v)) return {};
  for (const k of Object.keys(v)) fixEntry(v, k, entry.fix);
  return v;
}, (v) => isRecord(v) && mapSound(v, entry));
/** A map that may be absent, where any other value that is not a map goes. */
function optMapOf(entry: Field): Field {
  const map = mapOf(entry);
  return field((v) => (isRecord(v) ? map.fix(v) : DROP), map.ok, true);
}
/** A record of `fields`, or `make()` when there is none; `when` says which records can be repaired at all. */
function recordOf(fields: Readonly<Record<string, Field>>, make: () => unknown, when: (v: Rec) => boolean = () => true): Field {
  const shape = shapeOf(fields);
  return field((v) => (isRecord(v) && when(v) ? fixRecord(v, shape) : make()), (v) => isRecord(v) && when(v) && recordSound(v, shape));
}
/** A record of `fields`, or null when there is none. */
function recordOrNull(fields: Readonly<Record<string, Field>>, when: (v: Rec) => boolean = () => true): Field {
  const rec = recordOf(fields, () => null, when);
  return field(rec.fix, (v) => v === null || rec.ok(v));
}
/** A list entry of `fields`; an entry that is not such a record goes. */
function entryOf(fields: Readonly<Record<string, Field>>, when: (v: Rec) => boolean = () => true): Field {
  const rec = recordOf(fields, () => DROP, when);
  return field(rec.fix, rec.ok, true);
}
/** A list of `item` whose entries without an id text take `prefix` and their place. */
function listWithIds(item: Field, prefix: string): Field {
  const list = listOf(item);
  return field((v) => {
    const rows = list.fix(v) as Rec[];
    rows.forEach((row, i) => { if (!isStr(row.id)) row.id = `${prefix}${i + 1}`; });
    return rows;
  }, (v) => {
    if (!Array.isArray(v)) return false;
    for (let i = 0; i < v.length; i++) {
      if (!(i in v) || !item.ok(v[i]) || !isStr((v[i] as Rec).id)) return false;
    }
    return true;
  });
}
const idText = (v: Rec): boolean => isStr(v.id) && v.id !== '';

/** The season's fields, their defaults taken from the budget of its stage. */
const seasonFields = (budget: { base: number; max: number }): Record<string, Field> => ({
  stage: str(''),
  base: num(budget.base),
  max: num(budget.max),
  used: num(0),
  systemCounts: mapOf(optNum),
  critical: num(0),
  cards: listOf(optStr),
});
/** A sound season: a record with a year, the rest of the fields as any budget has them. */
const SEASON_SOUND = shapeOf({ year: num(0), ...seasonFields(OTHER_STAGE_BUDGET) });
const SEASON = field((v) => {
  if (!isRecord(v) || !isNum(v.year)) return null;
  const budget = (isStr(v.stage) ? own<{ base: number; max: number }>(SEASON_BUDGET, v.stage) : undefined) ?? OTHER_STAGE_BUDGET;
  return fixRecord(v, shapeOf(seasonFields(budget)));
}, (v) => v === null || (isRecord(v) && recordSound(v, SEASON_SOUND)));

const STAGE = optOneOf(['HS', 'U', 'AMA', 'PRO']);
const CARD = entryOf({
  title: str(''),
  stages: field((v) => (Array.isArray(v) ? fixList(v, STAGE.fix) : DROP), (v) => listSound(v, STAGE), true),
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
const LEDGER = listWithIds(EFFECT, 'fx-');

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
  impact: optMapOf(optNum),
});

const MEDIA = recordOf({
  tags: listOf(plain),
  rumors: listWithIds(RUMOR, 'rumor-'),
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
  perCheckRisk: optNullNum,
  relief: optStr,
  reliefUsed: optBool,
  lastReliefOffer: optStr,
  confirmed: optNum,
}, (v) => isStr(v.key));

const DEPENDENCE = optOneOf(['painkiller', 'painkiller-managed', 'painkiller-confirmed']);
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
  dependence: field((v) => (v === null ? null : DEPENDENCE.fix(v)), (v) => v === null || DEPENDENCE.ok(v), true),
}, () => createMetaState().integrity);

const INJURY = recordOf({
  current: recordOrNull({ cut: optNum, played: optNum },
    (v) => isStr(v.body) && (v.severity === 'minor' || v.severity === 'major') && isNum(v.year)),
  old: mapOf(entryOf({ level: num(1), lastYear: optNum })),
  recurrenceRisk: num(0),
}, () => ({ current: null, old: {}, recurrenceRisk: 0 }));

/** A people list; a person's role is one of the three, the list's own first. */
const person = (role: string): Field => listOf(entryOf({
  name: str(''),
  role: oneOf([role, 'rival', 'teammate', 'mentor']),
  strength: num(1),
  stage: num(1),
  status: oneOf(['active', 'converted']),
}, idText));

const AGENT_FIELDS: Readonly<Record<string, Field>> = {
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
  agent: recordOrNull(AGENT_FIELDS),
  agents: listOf(entryOf(AGENT_FIELDS)),
  history: listOf(entryOf({ year: optNullNum }, (v) => isStr(v.type))),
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
  profile: recordOrNull(Object.fromEntries(TEAM_PROFILE_KEYS.map((k) => [k, num(60)]))),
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
const SOURCES = mapOf(optNum);
const FIELDS = shapeOf({
  season: SEASON,
  scheduler: SCHEDULER,
  ledger: LEDGER,
  sources: field((v, m) => (isRecord(v) ? SOURCES.fix(v) : sourcesOf((m as Rec).ledger as Rec[])), SOURCES.ok),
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
});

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

/** The love record of a career, when it is a record. */
const loveOf = (S: CareerLike): Rec | null => (isRecord(S.love) ? S.love : null);

/**
 * The repairs that look at every state, each as a question (is anything left
 * to do?) and its answer. A sound state is one for which every question says no.
 */
interface Settle {
  /** `love` is the career's love record (`loveOf(S)`), read once for all the questions. */
  due(S: CareerLike, m: MetaState, love: Rec | null): boolean;
  run(S: CareerLike, m: MetaState): void;
}

// The questions, one function each, so that a check of every one of them
// (`settleDue`, asked at each of the game's many calls) calls each by name
// and the engine can fold it in, rather than calling five different
// functions through one list entry after another.

/** Childhood friend: settled by a high-school sweetheart already met. */
const childhoodDue = (_S: CareerLike, m: MetaState, love: Rec | null): boolean =>
  m.relationship.childhoodEligible === null && !!love && !!love.hsPartner;
/** The two caps of the repair: trade heat (missing counts as 0) and recurrence risk, both 0–40. */
const tradeHeatDue = (S: CareerLike): boolean =>
  S.tradeHeat !== (isNum(S.tradeHeat) ? clampNum(S.tradeHeat, 0, EVENT_LIMITS.tradeHeat) : 0);
const recurrenceDue = (_S: CareerLike, m: MetaState): boolean =>
  m.injury.recurrenceRisk !== clampNum(m.injury.recurrenceRisk, 0, EVENT_LIMITS.recurrenceRisk);
/** A secret relationship's episodes count as meetings of that special partner. */
const secretDue = (_S: CareerLike, m: MetaState, love: Rec | null): boolean => {
  if (!love || !isRecord(love.secret) || !isNum(love.secret.episodes)) return false;
  const who = nameOf(love.secret.partner);
  if (!who) return false;
  const n = own<number>(m.encounters.counts, 'secret-special:' + who);
  return !isNum(n) || n < love.secret.episodes;
};
/** A dating relationship without a start year began dyrs years ago. */
const datingDue = (S: CareerLike, _m: MetaState, love: Rec | null): boolean =>
  !!love && love.st === 'dating' && !isNum(love.sinceYear) && isNum(S.year);

const SETTLE: readonly Settle[] = [
  {
    due: childhoodDue,
    run: (S, m) => {
      const love = loveOf(S) as Rec;
      const rel = m.relationship;
      rel.childhoodEligible = !!love.knownBeforeHS;
      if (rel.childhoodEligible) rel.childhoodName = isStr(love.partner) ? love.partner : null;
    },
  },
  {
    due: tradeHeatDue,
    run: (S) => { S.tradeHeat = isNum(S.tradeHeat) ? clampNum(S.tradeHeat, 0, EVENT_LIMITS.tradeHeat) : 0; },
  },
  {
    due: recurrenceDue,
    run: (_S, m) => { m.injury.recurrenceRisk = clampNum(m.injury.recurrenceRisk, 0, EVENT_LIMITS.recurrenceRisk); },
  },
  {
    due: secretDue,
    run: (S, m) => {
      const secret = (loveOf(S) as Rec).secret as Rec;
      put(m.encounters.counts, 'secret-special:' + nameOf(secret.partner), secret.episodes);
    },
  },
  {
    due: datingDue,
    run: (S) => {
      const love = loveOf(S) as Rec;
      love.sinceYear = (S.year as number) - (isNum(love.dyrs) ? love.dyrs : 0);
    },
  },
];

/** Whether any step of SETTLE is due: each of its questions, in its order. */
function settleDue(S: CareerLike, m: MetaState): boolean {
  const love = loveOf(S);
  return childhoodDue(S, m, love) || tradeHeatDue(S) || recurrenceDue(S, m) || secretDue(S, m, love) || datingDue(S, m, love);
}

/** The repairs proper, on a state whose fields were just put right. */
function migrate(S: CareerLike, m: MetaState, missing: Missing): void {
  const love = loveOf(S);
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
    const stories = m.relationship.stories as Rec;
    const partner = nameOf(love.partner);
    if (partner && isRecord(love.story)) put(stories, partner, clone(love.story));
    const secret = isRecord(love.secret) ? love.secret : null;
    const secretPartner = secret ? nameOf(secret.partner) : null;
    if (secret && secretPartner && isRecord(secret.story)) put(stories, secretPartner, clone(secret.story));
  }

  for (const step of SETTLE) if (step.due(S, m, loveOf(S))) step.run(S, m);
}

/**
 * Whether the career-systems state of `S` is sound: of the current version,
 * every field of its shape, nothing left for a repair step. `ensureMeta`
 * hands such a state back without touching it. Reads only; never throws.
 */
export function metaSound(S: CareerLike): boolean {
  try {
    const m = S.systems;
    if (!isRecord(m) || m.version !== VERSION || !isStr(m.seed) || !recordSound(m, FIELDS)) return false;
    const meta = m as unknown as MetaState;
    return !settleDue(S, meta);
  } catch {
    return false;
  }
}

/** The whole repair, whatever the state (`ensureMeta` calls it for a state that is not known sound). */
export function repairMeta(S: CareerLike, seedText: string): MetaState {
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

// The memo of a sound state. A caller that repairs the same career again and
// again (the game, before every system card and every checkpoint) keeps one
// and hands it in; the module itself keeps nothing. A state enters the memo
// only after the whole check found it sound; from then on it is the game's
// own: only the game's steps write to it, and they keep its shape (the tests
// and the career lab check every answer of the memo against the whole check
// over thousands of careers). So the memo looks only at what a write from
// outside the steps would change first: the state itself, its fields in their
// order, the value each field holds (a record, list or map put in place of
// another, or a plain value changed, is checked in full on its own), and the
// few settling steps that read the career outside the state. A break deeper
// inside a record the memo already knows is not looked for: the whole check
// sees it when a career is loaded or replayed (a fresh game, a fresh memo),
// when a caller drops its memo (`forget`), and on every call without a memo.

/** What a caller keeps between repairs of one state. Opaque: start with `{}`. */
export interface MetaMemo {
  /** The state found sound. */
  m?: unknown;
  /** Its field names in order, and the value each held (a record, list or map by identity). */
  keys?: readonly string[];
  vals?: unknown[];
  /**
   * For tests, the benchmark and the lab: the calls the memo answered (each
   * checked again in full, `stale` counting the ones the full check refuses)
   * and the calls it sent to the full check.
   */
  audit?: { hits: number; stale: number; misses?: number };
}

/** The state as a record of its fields, with the version and seed beside them. */
const TOP: Shape = shapeOf({ ...FIELDS.byKey, version: field(plain.fix, (v) => v === VERSION), seed: field(plain.fix, isStr) });

/** The memo of the sound state `m` (or none, when its fields cannot be read plainly). */
function remember(memo: MetaMemo, m: Rec): void {
  const keys: string[] = [];
  const vals: unknown[] = [];
  for (const k in m) {
    if (!has(m, k)) { forget(memo); return; }
    keys.push(k);
    vals.push(m[k]);
  }
  memo.m = m;
  memo.keys = sameList(keys, STATE_KEYS) ? STATE_KEYS : keys;
  memo.vals = vals;
}

const sameList = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((x, i) => x === b[i]);

// Nearly every memo knows a state of exactly the fields of a new one, in
// their order. Its look reads them by name (a walk over the fields reading
// each by its key costs several times as much) and counts the fields, which
// is all a walk would find besides: a field added changes the count, one
// removed or replaced holds another value.

/** The fields of a new state, in order. */
const STATE_KEYS: readonly string[] = Object.keys(createMetaState());

/** `v`, the field `k` at place `i`, is the value the memo knows, or another one sound on its own (which it keeps). */
function known(vals: unknown[], i: number, k: string, v: unknown): boolean {
  if (v === vals[i]) return true;
  // Another plain value, or a record, list or map the steps have put in
  // place of the one the memo knew: that field alone is checked in full,
  // and the memo keeps it once it is sound.
  if (!(TOP.byKey[k] ?? plain).ok(v)) return false;
  vals[i] = v;
  return true;
}

/** The look at a state of the fields of STATE_KEYS, by name and in that order. */
function knownByName(m: Rec, vals: unknown[]): boolean {
  let n = 0;
  for (const _k in m) n++;
  return n === STATE_KEYS.length
    && known(vals, 0, 'version', m.version) && known(vals, 1, 'seed', m.seed)
    && known(vals, 2, 'season', m.season) && known(vals, 3, 'scheduler', m.scheduler)
    && known(vals, 4, 'ledger', m.ledger) && known(vals, 5, 'sources', m.sources)
    && known(vals, 6, 'reputations', m.reputations) && known(vals, 7, 'media', m.media)
    && known(vals, 8, 'integrity', m.integrity) && known(vals, 9, 'injury', m.injury)
    && known(vals, 10, 'people', m.people) && known(vals, 11, 'contracts', m.contracts)
    && known(vals, 12, 'club', m.club) && known(vals, 13, 'relationship', m.relationship)
    && known(vals, 14, 'encounters', m.encounters) && known(vals, 15, 'flags', m.flags)
    && known(vals, 16, 'diagnostics', m.diagnostics);
}

/** Drop what the memo knows (its audit stays): the next call makes the whole check. */
export function forget(memo: MetaMemo): void {
  memo.m = undefined;
  memo.keys = undefined;
  memo.vals = undefined;
}

/**
 * Whether the memo knows the state of `S` as sound: the same state, the same
 * fields in the same order, each holding the value it held or another one
 * sound on its own (the memo keeps that), and no settling step due.
 */
function memoHolds(memo: MetaMemo, S: CareerLike): boolean {
  try {
    const m = S.systems as Rec;
    const keys = memo.keys;
    const vals = memo.vals;
    if (memo.m !== m || !keys || !vals) return false;
    if (keys === STATE_KEYS) {
      if (!knownByName(m, vals)) return false;
    } else {
      let i = 0;
      for (const k in m) {
        if (k !== keys[i] || !known(vals, i, k, m[k])) return false;
        i++;
      }
      if (i !== keys.length) return false;
    }
    return !settleDue(S, m as unknown as MetaState);
  } catch {
    return false;
  }
}

/**
 * Normalise the career-systems state of the career state `S` and return it.
 * A missing state, or one of another version, is replaced by a new one made
 * without a random source (childhood eligibility undecided). No draw.
 * With a memo, a state the memo knows sound is handed back after its quick look.
 */
export function ensureMeta(S: CareerLike, seed?: string | null, memo?: MetaMemo): MetaState {
  if (memo && memoHolds(memo, S)) {
    if (memo.audit) {
      memo.audit.hits++;
      if (!metaSound(S)) memo.audit.stale++;
    }
    return (S as { systems: MetaState }).systems;
  }
  if (memo?.audit) memo.audit.misses = (memo.audit.misses ?? 0) + 1;
  let sound = metaSound(S);
  const m = sound ? (S as { systems: MetaState }).systems : repairMeta(S, seed == null ? '' : String(seed));
  if (memo) {
    forget(memo);
    if (!sound) sound = metaSound(S);
    if (sound) remember(memo, m as unknown as Rec);
  }
  return m;
}

/** The accessor every card family uses: the repaired career-systems state. */
export function systemMeta(S: CareerLike, seed?: string | null, memo?: MetaMemo): MetaState {
  return ensureMeta(S, seed, memo);
}
