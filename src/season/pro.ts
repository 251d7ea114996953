// The professional season. (Interim: no book yet; keeps the loop's contract.)

import type { Game } from '../engine/game';
import { nextStep } from '../engine/year';
import type { SystemCard } from '../core/index';
import { runSystemCards } from '../systems/runner';

export function proHalfSeason(g: Game, _label: '上半季' | '下半季', cards: SystemCard[], k: () => void): void {
  runSystemCards(g, cards, k);
}
export function allStarGame(_g: Game, k: () => void): void { k(); }
export function proSeason(g: Game): void { nextStep(g); }
