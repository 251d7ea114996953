// The automatic continue as data: a decision with a single option is taken
// by itself once a short pause has run out. The pause is only a picture on
// the button: it counts display frames, and stands still while anything
// keeps the player from seeing it (a dialog, a hidden tab, a folded panel).
// It presses the one button there is, never anything else.

/** The pause before a single-option decision takes itself. */
export const AUTO_CONTINUE_MS = 900;
/** A gap between frames counts at most this much, so a stalled or sleeping page never runs the pause out unseen. */
export const AUTO_FRAME_MAX_MS = 100;

export interface AutoClock {
  /** Time the pause has run, in ms. */
  readonly elapsed: number;
  /** Frame time of the last frame that counted, or null after a stop. */
  readonly last: number | null;
}

export const AUTO_START: AutoClock = { elapsed: 0, last: null };

/** One display frame of the pause at frame time `now`; `blocked` holds it where it is. */
export function autoTick(prev: AutoClock, now: number, blocked: boolean): { clock: AutoClock; fire: boolean } {
  if (blocked) return { clock: { elapsed: prev.elapsed, last: null }, fire: false };
  const step = prev.last === null ? 0 : Math.min(AUTO_FRAME_MAX_MS, Math.max(0, now - prev.last));
  const elapsed = prev.elapsed + step;
  return { clock: { elapsed, last: now }, fire: elapsed >= AUTO_CONTINUE_MS };
}

/** A decision the page may take by itself: exactly one option, so there is nothing to choose. */
export const isContinueStep = (options: readonly unknown[]): boolean => options.length === 1;
