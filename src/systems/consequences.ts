// Season consequences and discipline. (Interim: the hidden checks of each
// checkpoint run here; what a confirmation costs is still to come.)
import type { Game } from '../engine/game';
import type { CheckMode } from '../core/index';
import { runViolationChecks } from './deals';
export function settleSystemConsequences(g: Game, mode: CheckMode = 'annual'): void {
  runViolationChecks(g, mode);
}
