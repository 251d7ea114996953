// One career, one context. A Game holds the career state, the seeded source
// and the surface; every operation takes it. Many games can run side by side.

import type { CareerState } from './state';
import type { Rnd } from './rng';
import type { Option, Surface, AllocSession } from './surface';
import type { Rich } from './rich';

export type Step = (g: Game) => void;

export interface Game {
  S: CareerState;
  rnd: Rnd;
  ui: Surface;
  /** The world seed of the run. */
  seed: string;
  /** Phase steps still to run this year. */
  stepQ: Step[];
  /** Active event context: shown by `choose` when no context of its own is given. */
  eventCtx: string;
  /** The live allocation panel, if any. */
  alloc: AllocSession | null;
}

/**
 * Offer one decision. Without a context the active event context is shown;
 * an explicitly empty context hides it.
 */
export function choose(g: Game, title: Rich, options: Option[], context?: string): void {
  g.ui.choose(title, options, context === undefined ? g.eventCtx : context);
}
