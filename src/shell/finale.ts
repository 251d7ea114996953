// The finale on the page: the share card at the end of the log (its main
// button, the replay link with its manual-copy fallback, the output area),
// the closing choice, and bringing the closing block into view.
//
// The share card's main button belongs to the share image and, inside the
// desktop host, to the archive: they plug in through `FinaleHooks.shareMain`.
// Without it the card offers the replay link alone.

import type { ShareInfo } from '../engine/surface';
import { el, button, clear } from './dom';
import { replayLink, shareTitles, COPY_LABEL, COPIED_LABEL, COPIED_MS, type PageAddress } from './finale-model';
import './finale.css';

/** What the share card's main button runs, handed the card's output area. */
export interface ShareMainContext {
  share: ShareInfo;
  /** The output area `sh-out` below the buttons. */
  out: HTMLElement;
  /** The desktop host's archive bridge is present: the button files the career. */
  archive: boolean;
  /** The main button itself (disabled while an archive save runs). */
  button: HTMLButtonElement;
}

export interface FinaleHooks {
  /** The share image or the archive; absent, the card has no main button. */
  shareMain?: (ctx: ShareMainContext) => void;
  /** The card is on the page (the archive is written at once inside the desktop host). */
  shown?: (ctx: ShareMainContext) => void;
}

/** The desktop host offers its archive bridge. */
export function hasArchiveBridge(w: Window): boolean {
  const host = (w as unknown as { tandrelArchive?: { saveCareer?: unknown } }).tandrelArchive;
  return !!host && typeof host.saveCareer === 'function';
}

/** Where the replay link is copied to; the page's clipboard, or none. */
export type WriteText = ((text: string) => Promise<void>) | null;

export function clipboardOf(w: Window): WriteText {
  const c = w.navigator?.clipboard;
  return c && typeof c.writeText === 'function' ? (t) => c.writeText(t) : null;
}

/** The manual-copy fallback: the link as text in a read-only field, selected. */
function manualCopy(out: HTMLElement, link: string): void {
  clear(out);
  const id = 'sh-manual';
  const field = el('input', { id, class: 'sh-link mono', attrs: { type: 'text', readonly: '', spellcheck: 'false', autocomplete: 'off' } });
  field.value = link;
  out.append(el('label', { class: 'sh-lbl', text: '手動複製連結：', attrs: { for: id } }), field);
  field.focus({ preventScroll: true });
  field.select();
}

/** The share card "分享這段生涯" (or the archive's "Obsidian 生涯檔案"). */
export function shareCardEl(share: ShareInfo, opts: {
  addr: PageAddress; clipboard: WriteText; bridge: boolean; hooks: FinaleHooks;
}): { card: HTMLElement; ctx: ShareMainContext } {
  const titles = shareTitles(opts.bridge);
  const card = el('article', 'card sh-card');
  card.append(el('div', { class: 'card-t', text: titles.title }));
  const out = el('div', { id: 'sh-out', class: 'sh-out', attrs: { 'aria-live': 'polite' } });
  const row = el('div', 'sh-btns');
  const main = opts.hooks.shareMain;
  const b = button(titles.main, 'opt main', { id: 'sh-img' });
  const ctx: ShareMainContext = { share, out, archive: opts.bridge, button: b };
  if (main) {
    b.addEventListener('click', () => main(ctx));
    row.append(b);
  }
  const copy = button(COPY_LABEL, 'opt', { id: 'sh-url' });
  let timer: ReturnType<typeof setTimeout> | null = null;
  copy.addEventListener('click', () => {
    const link = replayLink(opts.addr, share.seed);
    const write = opts.clipboard;
    if (!write) { manualCopy(out, link); return; }
    write(link).then(() => {
      copy.textContent = COPIED_LABEL;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => { copy.textContent = COPY_LABEL; timer = null; }, COPIED_MS);
    }, () => manualCopy(out, link));
  });
  row.append(copy);
  card.append(el('div', 'card-b', row, out));
  return { card, ctx };
}
