// Partner story progress: beginning or resuming a special partner's story
// when a relationship with her begins. (Interim: no story is kept yet, so
// every partner starts without one; the love events already call it where a
// story begins.)

import type { Game } from '../engine/game';
import type { StoryProgress } from '../engine/state';

/** The partner's story progress, resuming a saved one; null for an ordinary partner. */
export function beginRarePartnerStory(_g: Game, _name: string): StoryProgress | null {
  return null;
}
