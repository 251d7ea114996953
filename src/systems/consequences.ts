// Season consequences and discipline. (Interim.)
import type { Game } from '../engine/game';
export function settleSystemConsequences(_g: Game): void {}
