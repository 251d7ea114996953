// Encounter bookkeeping: how often a card, deal or partner was offered, when
// it may come back, and the once-per-career gates.

import type { MetaState, RandomSource } from './types';
import { own, put, has, isNum } from './util';

// The counts and bars are maps of numbers, and Object.prototype has no numeric
// fields: a plain load checked with isNum reads what an own-entry lookup would.

/** Whether `key` may be offered in `year`: under its limit and past any bar. */
export function canEncounter(meta: MetaState, key: string, year: number, limit: number): boolean {
  const enc = meta.encounters;
  const n = enc.counts[key];
  if ((isNum(n) ? n : 0) >= limit) return false;
  const until = enc.declinedUntil[key];
  return !isNum(until) || year >= until;
}

/** Book an offer of `key` in `year`; it may come back `cooldown` + 1 years later. */
export function recordEncounter(meta: MetaState, key: string, year: number, cooldown = 0): void {
  const enc = meta.encounters;
  const n = enc.counts[key];
  put(enc.counts, key, (isNum(n) ? n : 0) + 1);
  put(enc.lastOffered, key, year);
  put(enc.declinedUntil, key, year + cooldown + 1);
}

/** Book a refusal: `id` is barred for three years, whatever bar it had before. */
export function declineEncounter(meta: MetaState, id: string, year: number): void {
  put(meta.encounters.declinedUntil, id, year + 3);
}

/**
 * The once-per-career decision for `key`: the first call draws once and keeps
 * whether the draw fell below `probability`; every later call returns that,
 * so a gate that failed never opens.
 */
export function careerGate(meta: MetaState, key: string, probability: number, R: RandomSource): boolean {
  const gates = meta.encounters.careerGates;
  if (!has(gates, key) || typeof own(gates, key) !== 'boolean') put(gates, key, R() < probability);
  return own<boolean>(gates, key) === true;
}
