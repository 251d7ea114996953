// TandrelCore: the career-systems module. It owns no state of its own: it
// works on the career-systems state it is handed and draws only from the
// random source it is handed. It imports nothing from the rest of the game
// and nothing from the page.

import * as tables from './tables';
import * as deals from './deals';
import * as encounters from './encounters';
import * as records from './records';
import * as state from './state';
import * as repair from './repair';
import * as scheduler from './scheduler';
import { clone } from './util';

export type * from './types';
export type { RiskDealKey, RiskDeal, RiskDealEffect, RiskCheckSpec, DealFacts } from './deals';
export type { ContextFacts } from './scheduler';

export {
  VERSION, SYSTEMS, TIME_CRITICAL, HS_ENCOUNTERS, INVITATION_LIMITS, EVENT_LIMITS, TEAM_PROFILES,
  TEAM_PROFILE_KEYS, OFFICIAL_RECORD_FLOORS, SYSTEM_EVENTS, ARC_CARD_ID, SEASON_BUDGET, REPUTATION_KEYS,
  REPUTATION_START, PEOPLE_CAPS, ARC_CAP, INTEGRITY_PENALTY_CAP,
} from './tables';
export { RISK_DEALS, RISK_DEAL_KEYS, RISK_CHECK_SPEC, riskDealPool, riskDealAvailable, recordDealOffer, dealLimit } from './deals';
export { canEncounter, recordEncounter, declineEncounter, careerGate } from './encounters';
export { recordEffect, addPerson, convertPerson, registerRumor, clearRumor, rumorShare } from './records';
export { createMetaState, initializeChildhood, teamProfile, setClubProfile, setClubProfileOf, validate } from './state';
export { ensureMeta, systemMeta, metaSound, forget as forgetMeta, type MetaMemo } from './repair';
export {
  beginSeason, openSeason, schedule, eventWeight, eligible, defer, addArc, progressArc, arcUrgent, seasonContext, seasonBudget,
} from './scheduler';
export { clone } from './util';

/** The module as one object: its constant tables and its operations. */
export const TandrelCore = Object.freeze({
  VERSION: tables.VERSION,
  SYSTEMS: tables.SYSTEMS,
  TIME_CRITICAL: tables.TIME_CRITICAL,
  HS_ENCOUNTERS: tables.HS_ENCOUNTERS,
  INVITATION_LIMITS: tables.INVITATION_LIMITS,
  EVENT_LIMITS: tables.EVENT_LIMITS,
  TEAM_PROFILES: tables.TEAM_PROFILES,
  OFFICIAL_RECORD_FLOORS: tables.OFFICIAL_RECORD_FLOORS,
  RISK_DEALS: deals.RISK_DEALS,
  RISK_CHECK_SPEC: deals.RISK_CHECK_SPEC,
  SYSTEM_EVENTS: tables.SYSTEM_EVENTS,
  createMetaState: state.createMetaState,
  ensureMeta: repair.ensureMeta,
  systemMeta: repair.systemMeta,
  initializeChildhood: state.initializeChildhood,
  careerGate: encounters.careerGate,
  canEncounter: encounters.canEncounter,
  recordEncounter: encounters.recordEncounter,
  declineEncounter: encounters.declineEncounter,
  recordEffect: records.recordEffect,
  addPerson: records.addPerson,
  convertPerson: records.convertPerson,
  registerRumor: records.registerRumor,
  clearRumor: records.clearRumor,
  validate: state.validate,
  teamProfile: state.teamProfile,
  setClubProfile: state.setClubProfile,
  setClubProfileOf: state.setClubProfileOf,
  clone,
  eventWeight: scheduler.eventWeight,
  beginSeason: scheduler.beginSeason,
  openSeason: scheduler.openSeason,
  schedule: scheduler.schedule,
  defer: scheduler.defer,
  addArc: scheduler.addArc,
  progressArc: scheduler.progressArc,
  seasonContext: scheduler.seasonContext,
  arcUrgent: scheduler.arcUrgent,
  riskDealPool: deals.riskDealPool,
  riskDealAvailable: deals.riskDealAvailable,
  recordDealOffer: deals.recordDealOffer,
});
