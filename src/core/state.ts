// The career-systems state: a new one, the childhood decision, club
// profiles and the consistency check.

import type { MetaState, RandomSource, SystemKey, TeamProfile } from './types';
import {
  ARC_CAP, PEOPLE_CAPS, REPUTATION_START, SYSTEMS, TEAM_PROFILES, VERSION,
} from './tables';
import { clone, dict, isNum, isRecord } from './util';

/** Exposure counters of the ten systems, all 0. */
export function freshExposure(): Record<SystemKey, number> {
  const e = {} as Record<SystemKey, number>;
  for (const s of SYSTEMS) e[s] = 0;
  return e;
}

/**
 * A new career-systems state for `seed`. With a random source it takes
 * exactly one draw: whether a childhood friend is possible (below 0.20).
 * Without one that stays undecided (null) until `initializeChildhood`.
 */
export function createMetaState(seed?: string | null, R?: RandomSource): MetaState {
  const childhoodEligible = typeof R === 'function' ? R() < 0.2 : null;
  return {
    version: VERSION,
    seed: seed == null ? '' : String(seed),
    season: null,
    scheduler: { deferred: [], activeArcs: [], exposure: freshExposure(), history: [], yearCounts: dict() },
    ledger: [],
    sources: dict(),
    reputations: { ...REPUTATION_START },
    media: { tags: [], rumors: [], cleared: [], integrityPenalty: 0 },
    integrity: {
      status: 'clean', violations: [], offersSeen: 0, dealOffers: dict(), accepted: 0,
      forcedSix: 0, forcedSixUsed: 0, forceNodes: 0, geniusSource: null,
    },
    injury: { current: null, old: dict(), recurrenceRisk: 0 },
    people: {
      rivals: [], teammates: [], mentors: [], careerPartner: null, activeMentor: null,
      agent: null, agents: [], history: [],
    },
    contracts: { promises: [], clauses: [], agentLeaks: [] },
    club: { profile: null, records: [], formerRecords: [], discipline: [] },
    relationship: {
      traits: [], childhoodFriend: null, childhoodEligible, childhoodName: null, secretMarriage: false, stories: {},
    },
    encounters: { lastOffered: dict(), declinedUntil: dict(), counts: dict(), careerGates: dict() },
    flags: { retirementPressDone: false },
    diagnostics: [],
  };
}

/**
 * Whether a childhood friend exists for the high-school sweetheart card,
 * decided on first use: true when a friend is already named (no draw),
 * otherwise one draw below 0.20. Once decided it never draws again.
 */
export function initializeChildhood(meta: MetaState, R: RandomSource): boolean {
  const rel = meta.relationship;
  if (rel.childhoodEligible === null || typeof rel.childhoodEligible !== 'boolean') {
    const friend = rel.childhoodFriend;
    rel.childhoodEligible = friend ? true : R() < 0.2;
    rel.childhoodName = friend || null;
  }
  return rel.childhoodEligible;
}

/**
 * The profile rows of the clubs by league and club name, as lists of the
 * module's own (the frozen table's lists are read through a slower path).
 */
const PROFILE_ROWS: ReadonlyMap<string, ReadonlyMap<string, readonly number[]>> = new Map(
  Object.entries(TEAM_PROFILES).map(([league, clubs]) => [league, new Map(Object.entries(clubs).map(([club, row]) => [club, [...row]]))]),
);

/** The profile of a club; an unknown league or club gives 60 for all six. */
export function teamProfile(league: string, name: string): TeamProfile {
  const row = PROFILE_ROWS.get(String(league))?.get(String(name));
  // One record, its fields in the column order of TEAM_PROFILE_KEYS.
  return row
    ? { youth: row[0], homegrown: row[1], contract: row[2], roleFlex: row[3], injuryPatience: row[4], overseas: row[5] }
    : { youth: 60, homegrown: 60, contract: 60, roleFlex: 60, injuryPatience: 60, overseas: 60 };
}

/** Store the current club's profile (a copy), or null outside professional baseball. */
export function setClubProfile(meta: MetaState, profile: TeamProfile | null): void {
  meta.club.profile = profile ? clone(profile) : null;
}

/** Store the profile of a club (`teamProfile`) as the current club's, a record of its own that needs no copy. */
export function setClubProfileOf(meta: MetaState, league: string, name: string): void {
  meta.club.profile = teamProfile(league, name);
}

/**
 * The consistency check: the texts of every broken invariant, in a fixed
 * order (empty when sound). The list is also kept in `diagnostics`. It
 * repairs nothing.
 */
export function validate(meta: MetaState): string[] {
  const out: string[] = [];
  // Each rule tests its numbers first and whether the field is a record only
  // when they break it: a sound state (nearly every year) needs no record test.
  const people = meta?.people;
  if (lengthOf(people?.rivals) > PEOPLE_CAPS.rivals && isRecord(people)) out.push('宿敵超過 3 名');
  if (lengthOf(people?.teammates) > PEOPLE_CAPS.teammates && isRecord(people)) out.push('重要隊友超過 3 名');
  if (lengthOf(people?.mentors) > PEOPLE_CAPS.mentors && isRecord(people)) out.push('導師超過 2 名');
  const scheduler = meta?.scheduler;
  if (lengthOf(scheduler?.activeArcs) > ARC_CAP && isRecord(scheduler)) out.push('同時進行的長線超過 3 條');
  const season = meta?.season;
  if (isNum(season?.used) && isNum(season.max) && season.used > season.max && isRecord(season)) out.push('年度事件卡超過上限');
  const integrity = meta?.integrity;
  if (isNum(integrity?.forcedSix) && integrity.forcedSix < 0 && isRecord(integrity)) out.push('補足 6 的數量為負');
  const media = meta?.media;
  if (isNum(media?.integrityPenalty) && media.integrityPenalty < 0 && isRecord(media)) out.push('名人堂傳聞扣分為負');
  if (isRecord(meta)) {
    // Kept in place: the list stays the one the game's memo of the state knows.
    const kept = meta.diagnostics;
    if (!Array.isArray(kept)) meta.diagnostics = out.slice();
    else if (kept.length > 0 || out.length > 0) kept.splice(0, kept.length, ...out);
  }
  return out;
}

const lengthOf = (v: unknown): number => (Array.isArray(v) ? v.length : 0);
