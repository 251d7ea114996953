// The professional season. (Interim: no book yet; keeps the loop's contract.)

import type { Game } from '../engine/game';
import type { SystemCard } from '../core/index';
import { runSystemCards } from '../systems/runner';

export type Half = '上半季' | '下半季';

export function proHalfSeason(g: Game, _label: Half, cards: SystemCard[], done: () => void): void {
  runSystemCards(g, cards, done);
}
export function allStarGame(_g: Game, done: () => void): void { done(); }
/** The season's line, booking, cards and checks. */
export function proSeason(_g: Game, next: () => void): void { next(); }
/** The playoffs, at a top level. */
export function proPlayoffs(_g: Game, done: () => void): void { done(); }
