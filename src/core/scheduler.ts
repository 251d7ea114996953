// The system-card scheduler: how many cards a year gets, which must come
// first, and the weighted fill that favours systems not seen for a while.
// Given the state, the context and the random source it is deterministic;
// it draws only in the high-school roll and in the weighted draws.

import type {
  ArcRecord, MetaState, RandomSource, SeasonContext, SeasonRecord, Stage, SystemCard, SystemEventDef, SystemKey,
} from './types';
import {
  ARC_CAP, ARC_CARD_ID, HS_ENCOUNTERS, INVITATION_LIMITS, OTHER_STAGE_BUDGET, SEASON_BUDGET, SYSTEM_EVENTS, SYSTEMS,
} from './tables';
import { canEncounter } from './encounters';
import { clone, dict, has, isNum, own, put } from './util';
import { anyRiskDeal, type DealFacts } from './deals';

/** The card budget of a stage. */
export function seasonBudget(stage: string): { base: number; max: number } {
  const b = own<{ base: number; max: number }>(SEASON_BUDGET, stage) ?? OTHER_STAGE_BUDGET;
  return { base: b.base, max: b.max };
}

/** Open the season record for the context's year and stage, unless it is already open (the year start's form: no copy). */
export function beginSeason(meta: MetaState, ctx: Pick<SeasonContext, 'year' | 'stage'>): SeasonRecord {
  const s = meta.season;
  if (s && s.year === ctx.year && s.stage === ctx.stage) return s;
  const { base, max } = seasonBudget(ctx.stage);
  const season: SeasonRecord = {
    year: ctx.year, stage: ctx.stage, base, max, used: 0, systemCounts: dict(), critical: 0, cards: [],
  };
  meta.season = season;
  return season;
}

/** Open the season record for the context's year and stage (unless it is already open) and return a copy. */
export function openSeason(meta: MetaState, ctx: Pick<SeasonContext, 'year' | 'stage'>): SeasonRecord {
  return clone(beginSeason(meta, ctx));
}

/**
 * Whether an arc is urgent: not complete, and either its next step ends it
 * or two years or more have passed since its last progress.
 */
export function arcUrgent(arc: ArcRecord, year: number): boolean {
  if (arc.status === 'complete') return false;
  if (arc.step >= arc.length - 1) return true;
  return isNum(arc.lastYear) && year - arc.lastYear >= 2;
}

/** What the context record needs from the career besides the career-systems state. */
export interface ContextFacts extends DealFacts {
  /** The love record's status is "single". */
  single: boolean;
  /** The contract has exactly one year left. */
  contractLastYear: boolean;
}

/** The context record of the year: budget conditions, eligibility flags. */
export function seasonContext(meta: MetaState, facts: ContextFacts): SeasonContext {
  const year = facts.year;
  const injury = !!meta.injury.current;
  let urgent = false;
  for (const a of meta.scheduler.activeArcs) {
    if (arcUrgent(a, year)) { urgent = true; break; }
  }
  // One pass over the rumours still open (the list grows all career long).
  let openRumor = false;
  let rumor55 = false;
  let rumor70 = false;
  for (const r of meta.media.rumors) {
    if (r.status !== 'rumor') continue;
    openRumor = true;
    if (r.credibility >= 55) rumor55 = true;
    if (r.credibility >= 70) { rumor70 = true; break; }
  }
  const last = facts.contractLastYear === true;
  const majorCondition = injury || urgent || rumor55 || last;
  const strong = (injury ? 1 : 0) + (urgent ? 1 : 0) + (rumor70 ? 1 : 0) + (last ? 1 : 0);
  return {
    year,
    age: facts.age,
    stage: facts.stage,
    ovr: facts.ovr,
    elite: facts.ovr >= 60,
    majorCondition,
    extreme: majorCondition && strong >= 2,
    single: facts.single === true,
    integrityEligible: anyRiskDeal(meta, facts, openRumor),
  };
}

/**
 * What eligibility reads of the tables for one card id, looked up once when
 * the module loads: its table row, its career limit and its chance in the
 * high-school roll. The scheduler walks the rows' rules in table order; a
 * card handed in from outside finds its rule by id.
 */
interface CardRule {
  readonly id: string;
  /** The table row of the id (none for an id the card table does not know). */
  readonly def: SystemEventDef | undefined;
  /** How many times in a career the card may be played, or null. */
  readonly limit: number | null;
  /** A high-school encounter card, and its chance in the high-school roll. */
  readonly encounter: boolean;
  readonly hsChance: number;
  /** The row's stages (a list of the module's own: the frozen rows' lists take slower paths). */
  readonly stages: readonly Stage[] | undefined;
  /** The place of the row's system in SYSTEMS, where the scheduler keeps the year's count of it. */
  readonly slot: number;
}

const ruleOf = (id: string, def: SystemEventDef | undefined): CardRule => {
  const limit = own<number>(INVITATION_LIMITS, id);
  return {
    id, def, limit: isNum(limit) ? limit : null,
    encounter: has(HS_ENCOUNTERS, id), hsChance: own<number>(HS_ENCOUNTERS, id) as number,
    stages: def ? [...def.stages] : undefined, slot: def ? SYSTEMS.indexOf(def.system) : -1,
  };
};
/** The rules of the table rows, in table order. */
const TABLE_RULES: readonly CardRule[] = SYSTEM_EVENTS.map((def) => ruleOf(def.id, def));
/** Every id the tables know (rows, limits, encounter chances) with its rule. */
const RULE_BY_ID: ReadonlyMap<string, CardRule> = new Map([
  ...[...Object.keys(INVITATION_LIMITS), ...Object.keys(HS_ENCOUNTERS)].map((id) => [id, ruleOf(id, undefined)] as const),
  ...TABLE_RULES.map((r) => [r.id, r] as const),
]);

const isHsEncounter = (id: string): boolean => RULE_BY_ID.get(id)?.encounter === true;
/** The place of each system in SYSTEMS. */
const SYSTEM_SLOT: ReadonlyMap<string, number> = new Map(SYSTEMS.map((s, i) => [s, i]));
const RELATIONSHIP_SLOT = SYSTEMS.indexOf('relationship');
/** A count of 0 for every system (copied for each year, never written). */
const NO_COUNTS: readonly number[] = SYSTEMS.map(() => 0);

/** Whether a record has any key to walk (a map with none needs no lookups). */
function anyKey(map: object): boolean {
  for (const _ in map) return true;
  return false;
}

/** Whether a short list holds `x` (a loop: cheaper than includes for the few entries of a stage or card list). */
function listHas(list: readonly string[], x: string): boolean {
  for (let i = 0; i < list.length; i++) if (list[i] === x) return true;
  return false;
}
// The maps read here hold numbers only and Object.prototype has no numeric
// fields, so a plain load checked with isNum finds what an own-entry lookup would.
const countOf = (map: Record<string, number>, key: string): number => {
  const n = map[key];
  return isNum(n) ? n : 0;
};

/** A card kind or a scheduled card: what eligibility and weight read. */
export interface CardLike {
  readonly id: string;
  readonly system: SystemKey;
  readonly major: boolean;
  readonly stages?: readonly Stage[];
  readonly minOvr?: number;
  readonly weight?: number;
}

/** Whether a card kind may be scheduled now (the fifteen rules, each of which rejects). */
export function eligible(ev: CardLike, meta: MetaState, ctx: SeasonContext): boolean {
  const rule = RULE_BY_ID.get(ev.id);
  const def = rule ? rule.def : undefined;
  const stages = ev.stages ?? def?.stages;
  if (stages && !stages.includes(ctx.stage)) return false;
  return eligibleApartFromCounts(ev, undefined, ev.minOvr ?? def?.minOvr, rule, meta, ctx)
    && countsAllow(ev, meta.season ? meta.season.systemCounts : {}, ctx);
}

/**
 * The two rules that read the season's card counts. Scheduling a card only
 * raises the counts, so a kind that passed every other rule when the
 * scheduler began stays eligible for as long as these two let it.
 */
function countsAllow(ev: CardLike, counts: Record<string, number>, ctx: SeasonContext): boolean {
  if (ev.id === 'relationship_arc' && countOf(counts, 'relationship') > 0) return false;
  return !(countOf(counts, ev.system) >= 2 && !ev.major && !(ev.id === 'career_random' && ctx.stage === 'HS'));
}

/** `countsAllow` for a table row, the counts kept by system in the order of SYSTEMS. */
function slotCountsAllow(rule: CardRule, ev: SystemEventDef, n: readonly number[], ctx: SeasonContext): boolean {
  if (ev.id === 'relationship_arc' && n[RELATIONSHIP_SLOT] > 0) return false;
  return !(n[rule.slot] >= 2 && !ev.major && !(ev.id === 'career_random' && ctx.stage === 'HS'));
}

/**
 * Every rule of `eligible` but the two of `countsAllow`; none of them reads
 * what scheduling a card writes. `stages` and `minOvr` are the card's own or
 * else its table row's (`eligible` checks a card's stages itself);
 * `rule` is the rule of the card's id (none for an id the tables do not know).
 */
function eligibleApartFromCounts(
  ev: CardLike, stages: readonly Stage[] | undefined, minOvr: number | undefined, rule: CardRule | undefined,
  meta: MetaState, ctx: SeasonContext,
): boolean {
  const id = ev.id;
  const year = ctx.year;
  if (stages && !listHas(stages, ctx.stage)) return false;
  // Every rule only reads, so their order changes no answer: the ones that
  // read the context and the state's lists come first, the lookups of the
  // card in the encounter maps (the dearer reads) last.
  const hsEncounter = ctx.stage === 'HS' && rule !== undefined && rule.encounter;
  if (id === 'integrity_offer' && !ctx.integrityEligible) return false;
  if (hsEncounter && id === 'hs_sweetheart' && !ctx.single) return false;
  if (isNum(minOvr) && ctx.ovr < minOvr) return false;
  if (ev.system === 'injury' && !meta.injury.current) return false;
  const ig = meta.integrity;
  if (id === 'integrity_offer' && (ig.accepted >= (ctx.elite ? 3 : 2) || ig.dependence)) return false;
  if (id === 'recovery_help' && !ig.dependence) return false;
  const people = meta.people;
  if (id === 'rival_seed' && people.rivals.length >= 3) return false;
  if (id === 'mentor_offer' && (people.activeMentor || people.mentors.length >= 2)) return false;
  if (id === 'teammate_bond' && people.teammates.length >= 3) return false;
  if (id === 'agent_pitch' && ctx.stage !== 'PRO') return false;
  if (rule && rule.limit !== null && !canEncounter(meta, id, year, rule.limit)) return false;
  // A refusal bars only the integrity offer and the high-school encounters.
  const enc = meta.encounters;
  if ((hsEncounter || id === 'integrity_offer') && barredIn(enc.declinedUntil[id], year)) return false;
  if (hsEncounter) {
    const last = enc.lastOffered[id];
    if (isNum(last) && year <= last) return false;
  }
  return true;
}

const barredIn = (until: unknown, year: number): boolean => isNum(until) && year < until;

/**
 * Draw weight of a card kind: its table weight; the three minor kinds
 * (career_random, locker_choice, media_rumor) add the exposure counter of
 * their system, the addition capped at half the table weight. Never below 1.
 */
export function eventWeight(ev: CardLike, meta: MetaState): number {
  const w = isNum(ev.weight) ? ev.weight : (RULE_BY_ID.get(ev.id)?.def?.weight ?? 0);
  if (ev.major || ev.id === 'teammate_bond' || ev.id === 'relationship_arc') return Math.max(1, w);
  const exposure = exposureIn(meta.scheduler.exposure, ev.system);
  return Math.max(1, w + Math.min(exposure, w / 2));
}

/**
 * The exposure counter of a system (0 when missing). The record has a field
 * for each system: read by name, each read keeps a cache of its own, where a
 * read by a varying key searches the engine's shared one (see bumpExposure).
 */
function exposureIn(e: Record<SystemKey, number>, system: string): number {
  switch (system) {
    case 'career': return exposureOf(e.career);
    case 'relationship': return exposureOf(e.relationship);
    case 'rival': return exposureOf(e.rival);
    case 'mentor': return exposureOf(e.mentor);
    case 'teammate': return exposureOf(e.teammate);
    case 'agent': return exposureOf(e.agent);
    case 'media': return exposureOf(e.media);
    case 'integrity': return exposureOf(e.integrity);
    case 'injury': return exposureOf(e.injury);
    case 'club': return exposureOf(e.club);
    default: return countOf(e, system);
  }
}

const exposureOf = (v: unknown): number => (isNum(v) ? v : 0);

/**
 * After a card of `system`: its exposure counter back to 0 and every other
 * one up by one, in the order of SYSTEMS (a counter that is missing is added
 * in that order). Written out field by field, so that each store goes to a
 * fixed place instead of through a lookup by name.
 */
export function bumpExposure(e: Record<SystemKey, number>, system: SystemKey): void {
  e.career = system === 'career' ? 0 : exposureOf(e.career) + 1;
  e.relationship = system === 'relationship' ? 0 : exposureOf(e.relationship) + 1;
  e.rival = system === 'rival' ? 0 : exposureOf(e.rival) + 1;
  e.mentor = system === 'mentor' ? 0 : exposureOf(e.mentor) + 1;
  e.teammate = system === 'teammate' ? 0 : exposureOf(e.teammate) + 1;
  e.agent = system === 'agent' ? 0 : exposureOf(e.agent) + 1;
  e.media = system === 'media' ? 0 : exposureOf(e.media) + 1;
  e.integrity = system === 'integrity' ? 0 : exposureOf(e.integrity) + 1;
  e.injury = system === 'injury' ? 0 : exposureOf(e.injury) + 1;
  e.club = system === 'club' ? 0 : exposureOf(e.club) + 1;
}

const arcCard = (a: ArcRecord): SystemCard => ({ id: ARC_CARD_ID, system: a.system, title: a.title, major: true, arcId: a.id });

/**
 * A card of its own for a table row: the row's fields and a copy of its
 * stage list. Written as one record rather than a spread of the frozen row,
 * which the engine copies field by field.
 */
function cardOf(rule: CardRule): SystemCard {
  const ev = rule.def as SystemEventDef;
  const stages = (rule.stages as Stage[]).slice();
  const card: SystemCard = { id: ev.id, system: ev.system, title: ev.title, stages, weight: ev.weight, major: ev.major };
  if (ev.minOvr !== undefined) card.minOvr = ev.minOvr;
  return card;
}

const arcDue = (a: ArcRecord, year: number): boolean => {
  if (a.status === 'complete') return false;
  if (!isNum(a.lastYear)) return true;
  return year - a.lastYear >= (a.step >= a.length - 1 ? 1 : 2);
};

/** The arcs due for a step this year, most advanced first (the earlier arc first among equals). */
function arcQueue(meta: MetaState, year: number): SystemCard[] {
  const due: ArcRecord[] = [];
  for (const a of meta.scheduler.activeArcs) if (arcDue(a, year)) due.push(a);
  // Most years have no arc due, or one: nothing to order.
  if (due.length < 2) return due.length === 0 ? [] : [arcCard(due[0])];
  return due
    .map((a, i) => ({ a, i, r: a.step / a.length }))
    .sort((x, y) => y.r - x.r || x.i - y.i)
    .map((x) => arcCard(x.a));
}

/**
 * The year's system cards, in playing order, as copies. Opens the season
 * first when the stored one is of another year. Draws in the high-school
 * roll (one per eligible encounter card, one more to choose among those that
 * passed) and once per weighted draw, in that order; nothing else draws.
 */
export function schedule(meta: MetaState, ctx: SeasonContext, R: RandomSource): SystemCard[] {
  const season = meta.season && meta.season.year === ctx.year ? meta.season : beginSeason(meta, ctx);
  const year = ctx.year;
  const hs = ctx.stage === 'HS';
  const target = Math.min(season.max, Math.max(season.base,
    season.base + (ctx.majorCondition ? 1 : 0) + (ctx.extreme ? 1 : 0)));
  if (season.used >= target) return [];

  const sched = meta.scheduler;
  const counts = season.systemCounts;
  // The queue left after this year's cards is what remains of this list
  // (nothing here defers a card).
  const deferred = sched.deferred.filter((c) => (!isNum(c.expires) || c.expires >= year) && !(hs && isHsEncounter(c.id)));
  const arcs = arcQueue(meta, year);
  // The season's card counts by system, in the order of SYSTEMS, kept beside
  // the stored map while the year's cards are drawn (a season just opened has none).
  const n = NO_COUNTS.slice();
  if (anyKey(counts)) for (let i = 0; i < SYSTEMS.length; i++) n[i] = countOf(counts, SYSTEMS[i]);

  // The table rows that pass every rule now, in table order: the two
  // time-critical kinds (rehab_choice before recovery_help), the high-school
  // encounter cards, and the pool of the weighted draw (in high school
  // without the encounter cards).
  let rehab: CardRule | undefined;
  let recovery: CardRule | undefined;
  const encounters: CardRule[] = [];
  const pool: CardRule[] = [];
  for (const rule of TABLE_RULES) {
    const ev = rule.def as SystemEventDef;
    if (!eligibleApartFromCounts(ev, rule.stages, ev.minOvr, rule, meta, ctx) || !slotCountsAllow(rule, ev, n, ctx)) continue;
    if (ev.id === 'rehab_choice') rehab = rule;
    else if (ev.id === 'recovery_help') recovery = rule;
    if (hs && rule.encounter) encounters.push(rule);
    else pool.push(rule);
  }
  const critical: SystemCard[] = [];
  if (rehab) critical.push(cardOf(rehab));
  if (recovery) critical.push(cardOf(recovery));

  let encounter: SystemCard | null = null;
  if (hs && season.used === 0) {
    const kept: CardRule[] = [];
    for (const rule of encounters) if (R() < rule.hsChance) kept.push(rule);
    if (kept.length > 0) encounter = cardOf(kept[Math.floor(R() * kept.length)]);
  }

  const result: SystemCard[] = [];
  const allowed: CardRule[] = [];
  const weights: number[] = [];
  let encounterTaken = false;
  while (season.used < target) {
    let card: SystemCard | undefined = critical.shift() ?? arcs.shift() ?? deferred.shift();
    // The place of the card's system in SYSTEMS, when a rule of the table already tells it.
    let slot: number | undefined;
    if (card && card.id !== ARC_CARD_ID) {
      if (!eligible(card, meta, ctx) || season.cards.includes(card.id)) continue;
    }
    if (!card && !encounterTaken && encounter) {
      card = encounter;
      encounterTaken = true;
    }
    if (!card) {
      // The pool passed every rule when it was drawn up: only the count rules
      // can have closed since. One weighted draw over the kinds still open
      // (the first `open` entries of the two lists).
      let open = 0;
      let total = 0;
      for (const rule of pool) {
        const ev = rule.def as SystemEventDef;
        if (!slotCountsAllow(rule, ev, n, ctx)) continue;
        if (listHas(season.cards, ev.id) && !(hs && ev.id === 'career_random')) continue;
        const w = eventWeight(ev, meta);
        allowed[open] = rule;
        weights[open] = w;
        open++;
        total += w;
      }
      if (open === 0) break;
      let rest = R() * total;
      let pick = open - 1;
      for (let i = 0; i < open; i++) {
        rest -= weights[i];
        if (rest <= 0) { pick = i; break; }
      }
      card = cardOf(allowed[pick]);
      slot = allowed[pick].slot;
    }
    if (hs && isHsEncounter(card.id)) put(meta.encounters.lastOffered, card.id, year);
    // Every card here is already a copy of its own: a new one, or a deferred
    // card just taken off the stored queue.
    result.push(card);
    slot ??= SYSTEM_SLOT.get(card.system);
    const count = (slot === undefined ? countOf(counts, card.system) : n[slot]) + 1;
    put(counts, card.system, count);
    if (slot !== undefined) n[slot] = count;
    season.cards.push(card.id);
    season.used += 1;
    bumpExposure(sched.exposure, card.system);
  }

  sched.deferred = deferred;
  const ids: string[] = [];
  for (const c of result) ids.push(c.id);
  sched.history.push({ year, stage: ctx.stage, cards: ids });
  return result;
}

/** Put a copy of a card on the deferred queue; it expires two years later. */
export function defer(meta: MetaState, event: SystemCard, year: number): void {
  meta.scheduler.deferred.push({ ...clone(event), deferredFrom: year, expires: year + 2 });
}

/**
 * Add an arc built from {id, system, length, title} with step 1, no progress
 * yet and status "active" (the given fields win). False when the career
 * already holds three arcs, completed ones included.
 */
export function addArc(meta: MetaState, arc: Pick<ArcRecord, 'id' | 'system' | 'length' | 'title'> & Partial<ArcRecord>): boolean {
  const arcs = meta.scheduler.activeArcs;
  if (arcs.length >= ARC_CAP) return false;
  arcs.push({ step: 1, maxGap: 2, lastYear: null, status: 'active', outcome: null, ...clone(arc) } as ArcRecord);
  return true;
}

/**
 * Advance the arc with `id` by one step in `year` and return a copy of it;
 * it completes when the step reaches its length. Null when there is no such
 * arc or it is already complete.
 */
export function progressArc(meta: MetaState, id: string, year: number, outcome?: 'good' | 'bad' | null): ArcRecord | null {
  const arc = meta.scheduler.activeArcs.find((a) => a.id === id);
  if (!arc || arc.status === 'complete') return null;
  arc.step += 1;
  arc.lastYear = year;
  if (outcome === 'good' || outcome === 'bad') arc.outcome = outcome;
  if (arc.step >= arc.length) arc.status = 'complete';
  return clone(arc);
}
