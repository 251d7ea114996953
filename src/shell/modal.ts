// The dialog frame: one dialog at a time over an unreachable background,
// focus kept inside, closed by the backdrop or Escape.

import { byId, clear, focusables, nextFrame } from './dom';
import { nextFocusIndex } from './focus';

/** Parts of the page that go unreachable behind an open dialog. */
const BACKGROUND = ['start', 'game', 'alloc-full'];

export class Modal {
  private back: HTMLElement | null = null;
  readonly wrap: HTMLElement;
  readonly box: HTMLElement;

  constructor() {
    this.wrap = byId('modal');
    this.box = byId('modal-box');
    this.wrap.addEventListener('click', (e) => { if (e.target === this.wrap) this.close(); });
  }

  get isOpen(): boolean { return !this.wrap.hidden; }

  /** Fill and show the dialog; focus goes to its first control on the next frame. */
  open(content: readonly Node[]): void {
    if (!this.isOpen) {
      const a = document.activeElement;
      this.back = a instanceof HTMLElement && a !== document.body ? a : null;
    }
    clear(this.box);
    this.box.append(...content);
    const h = this.box.querySelector('h1, h2, h3');
    if (h) {
      if (!h.id) h.id = 'modal-h';
      this.box.setAttribute('aria-labelledby', h.id);
    } else {
      this.box.removeAttribute('aria-labelledby');
    }
    for (const id of BACKGROUND) { const e = document.getElementById(id); if (e) e.inert = true; }
    this.wrap.hidden = false;
    document.documentElement.classList.add('modal-open');
    nextFrame(() => {
      if (!this.isOpen) return;
      const f = focusables(this.box)[0];
      (f ?? this.box).focus({ preventScroll: true });
    });
  }

  close(): void {
    if (!this.isOpen) return;
    this.wrap.hidden = true;
    clear(this.box);
    document.documentElement.classList.remove('modal-open');
    for (const id of BACKGROUND) { const e = document.getElementById(id); if (e) e.inert = false; }
    const back = this.back;
    this.back = null;
    if (back && back.isConnected) back.focus({ preventScroll: true });
  }

  /** Tab and Shift+Tab cycle among the dialog's controls. */
  trapTab(e: KeyboardEvent): void {
    const list = focusables(this.box);
    const cur = list.indexOf(document.activeElement as HTMLElement);
    const i = nextFocusIndex(list.length, cur, e.shiftKey);
    e.preventDefault();
    (i >= 0 ? list[i] : this.box).focus();
  }
}
