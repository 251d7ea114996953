// Gamepad navigation as data: reading a pad in the standard button layout,
// the spatial step between controls, the held-direction repeat and the
// once-per-press buttons. No page access here; gamepad.ts applies the
// results to the controls on screen.

/** Button indices of the standard layout. */
export const BTN_A = 0;
export const BTN_B = 1;
export const BTN_START = 9;
export const PAD_UP = 12;
export const PAD_DOWN = 13;
export const PAD_LEFT = 14;
export const PAD_RIGHT = 15;

/** A stick axis counts as a direction beyond this deflection. */
export const STICK_DEAD = 0.55;
/** A new direction repeats after this long, then every REPEAT_MS while held. */
export const REPEAT_FIRST_MS = 320;
export const REPEAT_MS = 125;
/** Controls whose centre lies no further than this along the direction are not ahead of it. */
export const MIN_AHEAD_PX = 3;
/** Weight of the sideways offset in a move's score. */
export const CROSS_WEIGHT = 2.2;

export type Dir = 'up' | 'down' | 'left' | 'right';

/** What the poller reads from a pad (a subset of the platform's Gamepad). */
export interface PadSnapshot {
  readonly buttons: readonly ({ readonly pressed: boolean } | null | undefined)[];
  readonly axes: readonly number[];
}

const down = (pad: PadSnapshot, i: number): boolean => pad.buttons[i]?.pressed === true;
const axis = (pad: PadSnapshot, i: number): number => {
  const v = pad.axes[i];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/** The direction the pad points: up, down, left, right tested in that order, else null. */
export function padDirection(pad: PadSnapshot): Dir | null {
  if (down(pad, PAD_UP) || axis(pad, 1) < -STICK_DEAD) return 'up';
  if (down(pad, PAD_DOWN) || axis(pad, 1) > STICK_DEAD) return 'down';
  if (down(pad, PAD_LEFT) || axis(pad, 0) < -STICK_DEAD) return 'left';
  if (down(pad, PAD_RIGHT) || axis(pad, 0) > STICK_DEAD) return 'right';
  return null;
}

/** A control's box in viewport pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The candidate one step from `from` toward `dir`: the primary distance is
 * the centre offset along the direction, the secondary the absolute offset
 * across it; candidates no more than 3 px ahead are skipped; the lowest
 * primary + 2.2 × secondary wins, the first one on a tie. −1: none ahead.
 */
export function spatialPick(from: Box, candidates: readonly Box[], dir: Dir): number {
  const cx = from.left + from.width / 2;
  const cy = from.top + from.height / 2;
  let best = -1;
  let bestScore = Infinity;
  candidates.forEach((b, i) => {
    const dx = b.left + b.width / 2 - cx;
    const dy = b.top + b.height / 2 - cy;
    const horizontal = dir === 'left' || dir === 'right';
    const sign = dir === 'down' || dir === 'right' ? 1 : -1;
    const primary = sign * (horizontal ? dx : dy);
    if (!(primary > MIN_AHEAD_PX)) return;
    const score = primary + CROSS_WEIGHT * Math.abs(horizontal ? dy : dx);
    if (score < bestScore) { bestScore = score; best = i; }
  });
  return best;
}

/** The poller's memory between frames. */
export interface PadState {
  /** Buttons A, B and Start as pressed on the previous frame. */
  readonly a: boolean;
  readonly b: boolean;
  readonly start: boolean;
  /** The direction held on the previous frame. */
  readonly dir: Dir | null;
  /** When the held direction moves again (ms, the frame clock). */
  readonly next: number;
}

export const PAD_IDLE: PadState = { a: false, b: false, start: false, dir: null, next: 0 };

export type PadAction =
  | { readonly kind: 'move'; readonly dir: Dir }
  | { readonly kind: 'activate' }
  | { readonly kind: 'back' }
  | { readonly kind: 'menu' };

/**
 * The held-direction repeat: whether this frame moves, and the direction
 * state after it. Each repeat is due REPEAT_MS after the previous deadline,
 * not after the frame that happened to move, so the cadence holds at any
 * frame rate. A frame that comes late (a stalled tab, a long task) moves once
 * and skips the deadlines it slept through: the focus never jumps in a burst.
 */
export function repeatStep(prev: Pick<PadState, 'dir' | 'next'>, dir: Dir | null, now: number): { move: boolean; dir: Dir | null; next: number } {
  if (dir === null) return { move: false, dir: null, next: 0 };
  if (dir !== prev.dir) return { move: true, dir, next: now + REPEAT_FIRST_MS };
  if (now < prev.next) return { move: false, dir, next: prev.next };
  const missed = Math.floor((now - prev.next) / REPEAT_MS);
  return { move: true, dir, next: prev.next + (missed + 1) * REPEAT_MS };
}

/**
 * One frame of the poller: the pad as read now, at frame time `now`.
 * Returns the state to keep and what to do, in order: a move, then A, B
 * and Start, each of these only on the frame its button goes down.
 */
export function padStep(prev: PadState, pad: PadSnapshot, now: number): { state: PadState; actions: PadAction[] } {
  const actions: PadAction[] = [];
  const rep = repeatStep(prev, padDirection(pad), now);
  if (rep.move && rep.dir) actions.push({ kind: 'move', dir: rep.dir });
  const a = down(pad, BTN_A);
  const b = down(pad, BTN_B);
  const start = down(pad, BTN_START);
  if (a && !prev.a) actions.push({ kind: 'activate' });
  if (b && !prev.b) actions.push({ kind: 'back' });
  if (start && !prev.start) actions.push({ kind: 'menu' });
  return { state: { a, b, start, dir: rep.dir, next: rep.next }, actions };
}

/** What the page shows when B or Start is pressed. */
export interface BackScene {
  readonly dialog: boolean;
  readonly overlay: boolean;
  /** A career exists and has not ended. */
  readonly running: boolean;
}

/** B: close the dialog, else close the allocation overlay, else open the menu of a running career. */
export function backAction(s: BackScene): 'close-dialog' | 'close-overlay' | 'menu' | null {
  if (s.dialog) return 'close-dialog';
  if (s.overlay) return 'close-overlay';
  return s.running ? 'menu' : null;
}
