// The action panel: the one pending decision, its buttons and the collapse
// toggle of the mobile layout.

import type { Option } from '../engine/surface';
import type { Rich } from '../engine/rich';
import { plain } from '../engine/rich';
import { el, emptyAroundFocus, nextFrame, onceThisTask } from './dom';
import { appendRich } from './render';

export interface PanelHost {
  /** The mobile layout is in force (the panel may fold). */
  isMobile(): boolean;
  scrollBottom(): void;
  /** Forget the live allocation and close its overlay. */
  dropAlloc(): void;
  /** The page still has drawing waiting for a later frame (the next decision may be among it). */
  drawing(): boolean;
}

export class ActionPanel {
  /** Bumped by every clear: a button of an older decision runs nothing. */
  private gen = 0;
  private folded = false;
  private refocus = false;
  /** The control that takes the focus once the click's work is done. */
  private pending: HTMLElement | null = null;
  /** The focused control of the decision just taken, left out of sight until the focus has moved on (`emptyAroundFocus`). */
  private leftBehind: Element | null = null;

  constructor(
    readonly panel: HTMLElement,
    readonly toggle: HTMLButtonElement,
    private readonly host: PanelHost,
  ) {
    toggle.addEventListener('click', () => {
      this.folded = !this.folded;
      this.sync();
    });
    panel.parentElement?.classList.toggle('act-empty', !this.hasContent());
  }

  hasContent(): boolean {
    return this.panel.childNodes.length > (this.leftBehind?.parentNode === this.panel ? 1 : 0);
  }

  /** Empty the panel and unfold it; the live allocation is forgotten. */
  clear(): void {
    this.gen += 1;
    const a = document.activeElement;
    if (this.pending || (a && a !== document.body && this.panel.contains(a))) this.refocus = true;
    this.pending = null;
    // the decision leaves at once; its focused button (the one just clicked)
    // stays out of sight until the focus has moved on, so the click does not
    // style the page to move it
    this.leftBehind = emptyAroundFocus(this.panel);
    this.folded = false;
    this.panel.classList.remove('is-alloc');
    this.host.dropAlloc();
    this.sync();
  }

  /** Replace the panel with one decision. */
  choose(title: Rich, options: Option[], context: string): void {
    this.clear();
    const gen = this.gen;
    const t = plain(title);
    if (t) {
      const head = el('div', 'act-title');
      appendRich(head, title);
      this.panel.append(head);
    }
    if (context) this.panel.append(el('p', { class: 'act-ctx', text: context }));
    const list = el('div', 'opts');
    let first: HTMLButtonElement | null = null;
    let primary: HTMLButtonElement | null = null;
    for (const o of options) {
      const b = el('button', `opt${o.main ? ' main' : ''}${o.warn ? ' warn' : ''}`);
      b.type = 'button';
      const cap = el('span', 'opt-t');
      appendRich(cap, o.t);
      b.append(cap);
      if (o.s !== undefined && o.s !== null && o.s !== false && plain(o.s)) {
        const s = el('span', 'opt-s');
        appendRich(s, o.s);
        b.append(s);
      }
      b.addEventListener('click', () => {
        if (gen !== this.gen) return;
        this.clear();
        o.f();
      });
      list.append(b);
      first ??= b;
      if (o.main && !primary) primary = b;
    }
    this.panel.append(list);
    this.sync();
    this.host.scrollBottom();
    // a new decision reads from its title down, wherever the last one was
    // scrolled to; both scrolls wait for the frame, where the page is laid
    // out anyway, instead of laying it out in the middle of the click
    const box = this.panel.parentElement;
    const target = primary ?? first;
    const show = this.refocus && target ? target : null;
    if (show) this.focusSoon(show);
    this.refocus = false;
    if (box || show) {
      nextFrame(() => {
        if (gen !== this.gen) return;
        if (box && box.scrollTop !== 0) box.scrollTop = 0;
        if (show?.isConnected) show.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
      });
    }
  }

  /**
   * The toggle shows only for a panel with content in the mobile layout; the
   * desktop panel never folds, and the phone panel is out of sight while it
   * holds nothing. Asked several times a click (the panel is emptied, then
   * filled again), it is brought in line once, when the click's work is
   * done: an empty moment in between never hides the panel and shows it
   * again in a style pass of the click.
   */
  sync(): void { this.syncSoon(); }

  private readonly syncSoon = onceThisTask(() => this.syncNow());

  private syncNow(): void {
    const mobile = this.host.isMobile();
    if (!mobile) this.folded = false;
    // emptied by a click whose next decision is still being drawn: the phone
    // panel stays where it is for those frames instead of dropping out of
    // sight and coming back
    const content = this.hasContent() || this.host.drawing();
    const shown = mobile && content && !this.panel.closest('[hidden]');
    this.panel.parentElement?.classList.toggle('act-empty', !content);
    // only what changed is written
    if (this.toggle.hidden !== !shown) this.toggle.hidden = !shown;
    const text = this.folded ? '⌃ 展開選項' : '⌄ 收合選項';
    if (this.toggle.textContent !== text) this.toggle.textContent = text;
    const expanded = String(!this.folded);
    if (this.toggle.getAttribute('aria-expanded') !== expanded) this.toggle.setAttribute('aria-expanded', expanded);
    // a class of its own: the panel's rule hides every child, and a class
    // shared with the log's folded years would restyle a whole year when it folds
    this.panel.classList.toggle('act-folded', this.folded);
  }

  /** Hand a focus kept from the last decision to a control drawn outside `choose` (an allocation row). */
  settleFocus(target: HTMLElement | null): void {
    if (this.refocus && target) this.focusSoon(target);
    this.refocus = false;
  }

  /**
   * Focus a control at the end of the click, once every card and the next
   * decision are in: focusing lays the page out, and done in the middle of
   * the click it would lay it out once for the focus and again for what the
   * click writes after it. Still in the same task, so no key and no
   * assistive technology ever finds the focus on the page body in between.
   */
  focusSoon(target: HTMLElement): void {
    this.pending = target;
    this.focusPending();
  }

  private readonly focusPending = onceThisTask(() => {
    const t = this.pending;
    this.pending = null;
    if (t?.isConnected) t.focus({ preventScroll: true });
    // the focus has moved on: what the last decision left behind can go (free now)
    const gone = this.leftBehind;
    if (gone && !gone.contains(document.activeElement)) {
      gone.remove();
      this.leftBehind = null;
    }
  });

  /** Keep focus on the panel after the next decision (an allocation that just closed). */
  keepFocus(): void { this.refocus = true; }
}
