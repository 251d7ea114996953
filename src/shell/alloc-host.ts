// What the page hands the allocation panel: where to draw and the few page
// services it needs. The panel's rules stay in the engine's AllocSession.

import type { Rich } from '../engine/rich';

export interface AllocHost {
  doc: Document;
  /** The action panel `act`. */
  panel: HTMLElement;
  /** The full-screen overlay `alloc-full`, its title `af-title` and body `af-body`. */
  overlay: HTMLElement;
  overlayTitle: HTMLElement;
  overlayBody: HTMLElement;
  /** The side panel `act-side` (takes the class "alloc-sized" while an allocation may grow). */
  side: HTMLElement;
  /** The page's one unseeded source (the tumbling dice only). */
  rand: () => number;
  reducedMotion(): boolean;
  /** Large text is on and the mobile layout is in force: the overlay form applies. */
  overlayForm(): boolean;
  openOverlay(): void;
  closeOverlay(): void;
  /** Refresh the scoreboard with a lamp. */
  board(lamp: number): void;
  actToggleSync(): void;
  scrollBottom(): void;
  /** Hand the keyboard focus to a control once the click's work is done (focused at once without it). */
  focus?(target: HTMLElement): void;
  /** What the panel explains: the abilities that count toward the rating, the position's name, the cost multiplier at the potential. */
  explain?: AllocExplain;
  /** Whether the legend of the figures is open, remembered for the run. */
  legendOpen?: { get(): boolean; set(open: boolean): void };
  /** Empty the action panel of this allocation at once (a confirm does, before what it writes follows). */
  clear?(): void;
  /** Write the page's log line of a confirmed allocation (not part of the career's record). */
  logAlloc?(title: string, body: Rich): void;
  /** Draw a part that can wait in a later frame (the rows, the legend below them), in order, weighing `weight` against a frame's worth; without it, at once. */
  later?(f: () => void, weight: number): void;
}

export interface AllocExplain {
  /** Keys of the abilities that weigh in the overall rating now. */
  counted: readonly string[];
  posName: string;
  /** How many times a level costs at or above the potential. */
  potMult: number;
}

/** A drawn allocation: `place` moves it between the panel and the overlay form. */
export interface AllocView {
  place(): void;
}
