// Trades. (Interim.)
import type { Game } from '../engine/game';
/** The season's trade check at a top level. */
export function tradeCheck(_g: Game, done: () => void): void { done(); }
