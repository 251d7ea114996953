// The event deck. (Interim: draws nothing.)
import type { Game } from '../engine/game';
export function drawEvents(_g: Game, _n: number, k: () => void): void { k(); }
