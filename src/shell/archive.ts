// The archive save: hands the desktop host the share image and the career's
// Markdown document, with the save button's captions and the status line
// following it. A failure is only ever shown on the status line; the button
// comes back enabled in every case, so the player can retry or save again.

import type { Game } from '../engine/game';
import { careerArchivePayload, type ArchivePayload } from '../finale/archive';
import {
  SAVE_BUSY, STATUS_BUSY, saveOutcome, failureOutcome, outcomeTexts, type SaveOutcome,
} from './archive-model';

/** The desktop host's archive bridge. */
export interface ArchiveBridge { saveCareer(payload: ArchivePayload): Promise<unknown> }

/** The bridge the desktop host put on the page, or null. */
export function archiveBridge(w: Window): ArchiveBridge | null {
  const host = (w as unknown as { tandrelArchive?: { saveCareer?: unknown } }).tandrelArchive;
  if (!host || typeof host.saveCareer !== 'function') return null;
  const save = host.saveCareer as (p: ArchivePayload) => unknown;
  return { saveCareer: (p) => Promise.resolve(save.call(host, p)) };
}

export interface SaveView {
  /** The save button `sh-save`. */
  button: HTMLButtonElement;
  /** The status line `sh-status`. */
  status: HTMLElement;
  /** Other controls that stay disabled while the save runs (the card's main button). */
  hold?: readonly HTMLButtonElement[];
}

/**
 * Save the career: disable the button, build the payload (the first save
 * names the archive) and wait for the host. Host texts go in as text.
 */
export async function saveArchive(
  g: Pick<Game, 'S' | 'seed'>, view: SaveView, bridge: ArchiveBridge, imageDataUrl: string, evals: readonly string[], now: () => Date,
): Promise<SaveOutcome> {
  const held = [view.button, ...(view.hold ?? [])];
  for (const b of held) b.disabled = true;
  view.button.textContent = SAVE_BUSY;
  view.status.textContent = STATUS_BUSY;
  let out: SaveOutcome;
  try {
    out = saveOutcome(await bridge.saveCareer(careerArchivePayload(g, imageDataUrl, evals, now())));
  } catch (e) {
    out = failureOutcome(e);
  }
  const t = outcomeTexts(out);
  view.button.textContent = t.caption;
  view.status.textContent = t.status;
  for (const b of held) b.disabled = false;
  return out;
}
