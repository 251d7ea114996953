// Injuries and arm load. (Interim: the health check books nothing yet.)

import type { Game } from '../engine/game';
import type { CareerState } from '../engine/state';

/** The elbow load cap: 50, or 100 with the trait `rubber`. */
export function tjCap(S: Pick<CareerState, 'traits'>): number {
  return S.traits.rubber ? 100 : 50;
}

/** The mid-season health check: cards only, no choice. */
export function rollInjury(_g: Game): void {}

/** The elbow crisis choice after a pitcher's season. */
export function tjGamble(_g: Game, done: () => void): void { done(); }
