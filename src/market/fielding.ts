// Fielding position review. (Interim.)
import type { Game } from '../engine/game';
export function dposReview(_g: Game, k: () => void): void { k(); }
