// The page controller: display preferences, layout, the dialog frame, the
// leave guard and the current run. One per page load.

import type { Game } from '../engine/game';
import type { Pos } from '../engine/tables';
import { byId } from './dom';
import { Modal } from './modal';
import { PageSurface } from './page';
import type { DecisionLog } from './record';
import { seedQuery } from './limits';
import { shareHooks } from './share';
import {
  readPrefs, writePref, themeOf, isWide, isMobileLayout, dispSummary,
  KEY_THEME, KEY_BIG, KEY_MOBILE, KEY_AUTO, type KV, type Prefs,
} from './settings';

export interface SessionKV extends KV { removeItem(key: string): void }

/** A storage area, or null when the browser refuses it. */
export function storageOf(get: () => Storage): Storage | null {
  try { return get(); } catch { return null; }
}

export class App {
  prefs: Prefs;
  /** The world seed in force. */
  SEED = '';
  selPos: Pos = 'P';
  /** The restart or replay option lets the page go without asking. */
  allowLeave = false;
  /** The running career's decisions as the player took them (its replay file). */
  record: DecisionLog | null = null;
  readonly page: PageSurface;
  readonly modal: Modal;
  private layMobile: boolean | null = null;

  constructor(
    /** The page's one unseeded source: default seed, re-roll, random name, dice animation. */
    readonly rand: () => number,
    readonly store: KV | null,
    readonly session: SessionKV | null,
  ) {
    this.prefs = readPrefs(store);
    this.page = new PageSurface({
      isMobile: () => this.isMobile(),
      bigText: () => this.prefs.big,
      rand,
      ended: () => this.modal.close(),
      restart: (seed) => this.reloadTo(seed === null ? '' : seedQuery(seed)),
      finale: shareHooks({ game: () => this.page.game, window }),
      autoContinue: () => this.prefs.auto,
      dialogOpen: () => this.modal.isOpen,
      drawn: () => this.roomSoon(),
    });
    this.modal = new Modal();
  }

  get game(): Game | null { return this.page.game; }

  /** A career exists and has not ended. */
  running(): boolean { const g = this.game; return !!g && !g.S.done; }

  wideScreen(): boolean { return isWide(window.innerWidth); }

  isMobile(): boolean { return isMobileLayout(window.innerWidth, this.prefs.mobile); }

  applyTheme(key: string): void {
    const t = themeOf(key);
    this.prefs.theme = t.key;
    document.documentElement.dataset.theme = t.key;
    writePref(this.store, KEY_THEME, t.key);
    for (const b of document.querySelectorAll<HTMLElement>('[data-theme-btn]')) {
      b.setAttribute('aria-pressed', String(b.dataset.themeBtn === t.key));
    }
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta) meta.content = t.bg;
    this.updDispSum();
  }

  applyBigText(on: boolean): void {
    this.prefs.big = on;
    document.documentElement.classList.toggle('big', on);
    writePref(this.store, KEY_BIG, on ? '1' : '0');
    this.markPair('data-big', on);
    this.updDispSum();
    this.page.allocPlace();
  }

  applyMobileUI(on: boolean): void {
    this.prefs.mobile = on;
    document.documentElement.classList.toggle('mobile-ui', on);
    writePref(this.store, KEY_MOBILE, on ? '1' : '0');
    this.markPair('data-mobile', on);
    this.applyLayout(true);
    this.updDispSum();
  }

  /** The automatic continue of single-option decisions: stored "1" or "0"; a decision on screen follows at once. */
  applyAutoContinue(on: boolean): void {
    this.prefs.auto = on;
    writePref(this.store, KEY_AUTO, on ? '1' : '0');
    this.markPair('data-auto', on);
    this.page.auto.refresh();
  }

  private markPair(attr: string, on: boolean): void {
    for (const b of document.querySelectorAll<HTMLElement>(`[${attr}]`)) {
      b.setAttribute('aria-pressed', String(b.getAttribute(attr) === (on ? '1' : '0')));
    }
  }

  /** Put the page into the layout in force; a change re-places a live allocation. */
  applyLayout(force = false): void {
    const m = this.isMobile();
    const root = document.documentElement;
    root.classList.toggle('lay-m', m);
    root.classList.toggle('lay-d', !m);
    root.classList.toggle('wide', this.wideScreen());
    const row = document.getElementById('row-layout');
    if (row) row.hidden = !this.wideScreen();
    const changed = this.layMobile !== m;
    this.layMobile = m;
    this.page.actToggleSync();
    if (changed || force) this.page.allocPlace();
  }

  updDispSum(): void {
    const e = document.getElementById('disp-sum');
    if (e) e.textContent = dispSummary(this.prefs, this.wideScreen());
  }

  /** Leaving a running career raises the page's prompt, unless restart or replay allowed it. */
  guardLeave(e: BeforeUnloadEvent): void {
    if (this.allowLeave || !this.running()) return;
    e.preventDefault();
    e.returnValue = '';
  }

  /** Reload the page at an address of the same page: no query, or a seed. */
  reloadTo(query: string): void {
    this.allowLeave = true;
    window.location.assign(window.location.pathname + query);
  }

  /** Measure the phone panel's room under the log again, with the next frame (set by `watchActHeight`). */
  private roomSoon: () => void = () => {};

  /**
   * Height of the fixed action panel for the log's bottom room (mobile
   * layout), and the sticky scoreboard's, for scrolling a control clear of
   * both. They are written as the log's own padding and the root's own
   * scroll padding: a custom property on the root is inherited by every
   * element, and changing it restyled the whole page each time the phone
   * panel changed height.
   */
  watchActHeight(): void {
    const wrap = byId('act-wrap');
    const log = byId('log');
    const root = document.documentElement;
    // the room written last (none yet: the first measure always writes)
    let room = -1;
    const set = (): void => {
      const mobile = this.isMobile();
      const h = mobile ? Math.ceil(wrap.getBoundingClientRect().height) : 0;
      // the desktop log keeps the room of its style sheet
      const pad = mobile ? `${h + 28}px` : '';
      if (h === room && log.style.paddingBottom === pad) return;
      // emptied by a click whose next decision is still being drawn, the panel
      // keeps its room under the log: the page neither shrinks nor jumps for
      // those frames, and the decision that follows sets the room it needs
      if (mobile && this.page.drawing() && h < room) return;
      // a reader at the end of the log stays there when the panel grows
      const atEnd = window.scrollY + window.innerHeight >= root.scrollHeight - 4;
      room = h;
      log.style.paddingBottom = pad;
      root.style.scrollPaddingBottom = `${h + 10}px`;
      if (atEnd) window.scrollTo({ top: root.scrollHeight, left: 0, behavior: 'instant' });
    };
    // focus and the gamepad scroll a control clear of the sticky scoreboard and the fixed panel
    const board = byId('board');
    const setBoard = (): void => { root.style.scrollPaddingTop = `${Math.ceil(board.getBoundingClientRect().height) + 10}px`; };
    if ('ResizeObserver' in window) {
      new ResizeObserver(set).observe(wrap);
      new ResizeObserver(setBoard).observe(board);
    }
    window.addEventListener('resize', () => { set(); setBoard(); });
    // once a click's drawing is all in, the room is measured again with the
    // next frame: a size the observer saw while the room was held may be stale
    this.roomSoon = () => { requestAnimationFrame(set); };
    set();
    setBoard();
  }
}
