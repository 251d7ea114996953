// International tournaments. (Interim.)
import type { Game } from '../engine/game';
/** National-team call-up and tournament of the year, when there is one. */
export function maybeIntl(_g: Game, done: () => void): void { done(); }
