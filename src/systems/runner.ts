// The system card runner. (Interim: plays nothing.)
import type { Game } from '../engine/game';
import type { SystemCard } from '../core/index';
export function runSystemCards(g: Game, _cards: SystemCard[], k: () => void): void {
  g.eventCtx = '';
  k();
}
