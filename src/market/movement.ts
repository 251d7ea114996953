// The season-end movement step. (Interim.)
import type { Game } from '../engine/game';
import { amateurPath } from './draft';

/** Promotion, demotion, contracts and the path; `next` is the year advance. */
export function movement(g: Game, next: () => void): void {
  if (g.S.stage !== 'PRO') { amateurPath(g, next); return; }
  next();
}
/** May write the farewell first-pitch card, then continues. */
export function daibaFarewell(_g: Game, k: () => void): void { k(); }
/** The demotion audit after a season. */
export function demotionAudit(_g: Game, done: () => void): void { done(); }
