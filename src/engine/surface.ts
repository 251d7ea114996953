// The narrative surface: the only way engine code speaks. The page draws it
// with elements; the headless driver records a transcript.

import type { Rich } from './rich';

export type Tone = '' | 'info' | 'good' | 'bad' | 'gold';

/** A choice option: caption, sub-label, primary, warning, action. */
export interface Option {
  t: Rich;
  s?: Rich;
  main?: boolean;
  warn?: boolean;
  f: () => void;
}

/** One ability row of the allocation panel, as the page draws it. */
export interface AllocRow {
  key: string;
  name: string;
  value: number;
  pot: number;
  banked: number;
  cost: number;
  capped: boolean;
  canPlace: boolean;
  /**
   * The highest value this allocation could raise the ability to (the whole
   * roll or pool, with the progress already banked, at most the cap). Fixed
   * when the panel opens.
   */
  reach: number;
  /**
   * The banked progress ("累積") may show on this row at some point of this
   * allocation: its next level costs more than one at its value now, or at
   * one the allocation can still raise it to. Fixed when the panel opens.
   */
  bankRoom: boolean;
}

/**
 * The live allocation panel (dice or points). The rules are engine code;
 * the surface draws it and forwards placements, undo and confirm.
 */
export interface AllocSession {
  readonly label: string;
  readonly mode: 'dice' | 'points';
  /** The dice faces in order (dice mode). */
  readonly dice: readonly number[];
  /** Index of the next die to place (dice mode). */
  readonly next: number;
  /** Dice or points still to place. */
  readonly remaining: number;
  /** Dice rolled, or points in the pool, when the panel opened. */
  readonly total: number;
  /** Confirmed: the panel takes nothing more. */
  readonly closed: boolean;
  rows(): AllocRow[];
  /** The abilities a placement may go on now, in row order (the keys of the rows that can take one). */
  placeable(): string[];
  canUndo(): boolean;
  /** Confirm is offered (nothing left, or every ability capped). */
  canConfirm(): boolean;
  /** Something remains but every ability is capped. */
  cappedConfirm(): boolean;
  place(key: string): boolean;
  undo(): boolean;
  confirm(): void;
}

/** The share card of the finale: what its buttons need (the share image, the archive, the replay link). */
export interface ShareInfo {
  /** The world seed of the run, for the replay link. */
  seed: string;
  /** The evaluation lines ("{tier name}（評價分 {score}）"), for the share image. */
  evals: string[];
}

/** One way to start again after the finale: a fresh seed (null) or this seed. */
export interface Restart {
  t: Rich;
  s?: Rich;
  main?: boolean;
  seed: string | null;
}

export interface Surface {
  /**
   * False: the surface keeps no card text, so the engine may skip building text
   * that only goes to cards (absent means true).
   */
  readonly texts?: boolean;
  /** Append a card to the current year block. */
  card(tone: Tone, title: string, body: Rich): void;
  /** Open a new year block. */
  divider(heading: string): void;
  /** Replace the action panel with one decision; the context is already resolved (empty hides it). */
  choose(title: Rich, options: Option[], context: string): void;
  /** Empty the action panel. */
  actClear(): void;
  /** Refresh the scoreboard and light a phase lamp (0, 1, 2). */
  board(lamp?: number): void;
  /** Add the current year's entry to the timeline. */
  tlPush(): void;
  /** Set the current year's timeline note at a priority. */
  tlNote(priority: number, text: string): void;
  /** Show the live allocation panel. */
  alloc(session: AllocSession): void;
  /** Write the closing career timeline card (the page draws it; a transcript has none). */
  timelineCard?(): void;
  /** The share and archive card, at the very end of the log outside any year block. */
  shareCard?(share: ShareInfo): void;
  /** The closing choice: each option starts the application again (the page reloads; a transcript records it). */
  closing?(options: Restart[]): void;
  /** The career has ended (the page drops its leave guard and shows the finale, the driver stops). */
  ended?(reason: string): void;
}
