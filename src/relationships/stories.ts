// Partner stories and partner events. (Interim: no story step is ever due
// and no partner event plays; each player hands control back at once.)

import type { Game } from '../engine/game';
import type { LoveRecord, SecretRelationship } from '../engine/state';

/**
 * Play the due step of the story held by `relationship` (the love record, or
 * the secret relationship with `isSecret`) and return true, or return false
 * when no step is due; then the caller goes on and `next` is not called.
 */
export function playRarePartnerStory(
  _g: Game, _next: () => void, _relationship: LoveRecord | SecretRelationship, _isSecret = false,
): boolean {
  return false;
}

/** The current partner's own event, then `done`. */
export function playPartnerSpecial(_g: Game, done: () => void): void {
  done();
}
