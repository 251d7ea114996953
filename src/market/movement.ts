// The season-end movement step. (Interim.)
import type { Game } from '../engine/game';
import { advance } from '../engine/year';
import { amateurPath } from './draft';

export function movement(g: Game): void {
  if (g.S.stage !== 'PRO') { amateurPath(g); return; }
  advance(g);
}
/** May write the farewell first-pitch card, then continues. */
export function daibaFarewell(_g: Game, k: () => void): void { k(); }
