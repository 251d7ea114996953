// Risk deals and integrity checks. (Interim: no violations exist yet.)
import type { Game } from '../engine/game';
export type CheckMode = 'annual' | 'training' | 'half';
/** Offer relief for hidden violations due at a check, then continue exactly once. */
export function offerViolationRelief(_g: Game, _mode: CheckMode, k: () => void): void { k(); }
/** The checkpoint after a dice allocation. */
export function trainingCheckpoint(_g: Game, k: () => void): void { k(); }
