// One career, one context. A Game holds the career state, the seeded source
// and the surface; every operation takes it. Many games can run side by side.

import type { CareerState } from './state';
import type { Rnd } from './rng';
import type { Option, Surface, AllocSession } from './surface';
import type { Rich } from './rich';
import type { MetaMemo } from '../core/index';

/**
 * One step of a year: it does its work, possibly after a decision, and then
 * calls `next` exactly once. A step never names its successor; the year loop
 * decides what `next` is.
 */
export type Step = (g: Game, next: () => void) => void;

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
  /** What the repair of the career-systems state keeps of it between calls (`ensureMeta`'s memo). */
  metaMemo?: MetaMemo;
}

/**
 * Offer one decision. Without a context the active event context is shown;
 * an explicitly empty context hides it.
 */
export function choose(g: Game, title: Rich, options: Option[], context?: string): void {
  g.ui.choose(title, options, context === undefined ? g.eventCtx : context);
}

/**
 * A continuation that may run once: a second call is an error naming the step
 * (a text, or the step itself, whose name is read only for the error).
 */
export function once(next: () => void, what: string | Step = 'step', fallback = 'a step'): () => void {
  let called = false;
  return () => {
    if (called) {
      const name = typeof what === 'string' ? what : what.name || fallback;
      throw new Error(`the continuation of ${name} was called twice`);
    }
    called = true;
    next();
  };
}

/**
 * Run steps in order, each handed a guarded continuation to the next one,
 * then `done`. Stops as soon as the career is over.
 */
export function runSteps(g: Game, steps: readonly Step[], done: () => void): void {
  let i = 0;
  const go = (): void => {
    if (g.S.done) return;
    if (i >= steps.length) { done(); return; }
    const step = steps[i++];
    step(g, once(go, step));
  };
  go();
}
