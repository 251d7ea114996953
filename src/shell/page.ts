// The page's narrative surface: the log, the action panel, the scoreboard,
// the timeline and the allocation panel, drawn with elements.

import type { Game } from '../engine/game';
import type { AllocSession, Option, Restart, ShareInfo, Surface, Tone } from '../engine/surface';
import type { Rich } from '../engine/rich';
import { byId, clear, focusables, reducedMotion, nextFrame, afterPaint, afterTask, onceThisTask } from './dom';
import { nextFocusIndex } from './focus';
import { YearLog } from './log';
import { ActionPanel } from './actions';
import { Scoreboard } from './board';
import { Timeline } from './timeline';
import { renderAlloc } from './alloc';
import { renderTraits } from './traits';
import type { AllocHost, AllocView } from './alloc-host';
import { shareCardEl, hasArchiveBridge, clipboardOf, type FinaleHooks } from './finale';
import { Announcer } from './announce';
import { AutoContinue } from './autocontinue';
import { isContinueStep } from './autocontinue-model';
import { scrollCue } from './scrollcue';
import { ratingKeys } from '../engine/ratings';
import { POSN } from '../engine/tables';
import { FINALE_SCROLL_MS } from './finale-model';

/** The closing block's heading and first card are drawn in the click that ends the career. */
const CLOSING_AT_ONCE = 2;
/** About a frame's work of the rest of the closing block per task. */
const CLOSING_SLICE_MS = 12;

export interface PageHost {
  isMobile(): boolean;
  bigText(): boolean;
  rand: () => number;
  /** The career has ended. */
  ended(): void;
  /** Start the application again: the start screen with a fresh seed (null) or with this seed. */
  restart(seed: string | null): void;
  /** The share image and the archive, when they are built. */
  finale?: FinaleHooks;
  /** The automatic continue is on. */
  autoContinue?(): boolean;
  /** A dialog is open. */
  dialogOpen?(): boolean;
}

export class PageSurface implements Surface {
  game: Game | null = null;
  readonly log: YearLog;
  readonly act: ActionPanel;
  readonly scoreboard: Scoreboard;
  readonly timeline: Timeline;
  private live: AllocView | null = null;
  private scrollQueued = false;
  readonly announcer: Announcer;
  readonly auto: AutoContinue;
  /** The allocation panel's legend is open (remembered for the run). */
  private legendOpen = true;
  /** What the closing block still has to draw, in order, and how much of it is drawn at once. */
  private closingQueue: (() => void)[] = [];
  private closingAtOnce = CLOSING_AT_ONCE;
  private draining = false;
  /** The reduced-motion query, asked at every allocation (a new query each time costs a lookup of its own). */
  private readonly motion: MediaQueryList | null = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;

  constructor(private readonly host: PageHost) {
    this.log = new YearLog(byId('log'));
    this.act = new ActionPanel(byId('act'), byId<HTMLButtonElement>('act-toggle'), {
      isMobile: () => host.isMobile(),
      scrollBottom: () => this.scrollBottom(),
      dropAlloc: () => this.dropAlloc(),
    });
    this.scoreboard = new Scoreboard();
    this.timeline = new Timeline(this.log, () => byId('board').getBoundingClientRect().height);
    this.announcer = new Announcer(document);
    // the phone panel says so when options lie below what it shows
    scrollCue(byId('act-wrap'), '▾ 往下還有選項');
    this.auto = new AutoContinue({
      enabled: () => host.autoContinue?.() ?? false,
      covered: () => (host.dialogOpen?.() ?? false) || this.overlayOpen(),
    }, window);
  }

  /** Bind a new career (the start action). */
  attach(g: Game): void {
    this.game = g;
    this.scoreboard.reset();
    this.timeline.reset(g.seed);
  }

  logTarget(): HTMLElement { return this.log.target(); }

  card(tone: Tone, title: string, body: Rich): void {
    if (this.later(() => this.card(tone, title, body))) return;
    this.log.card(tone, title, body);
    this.announcer.card(title, body);
    this.traitsSoon();
    this.scrollBottom();
  }

  divider(heading: string): void {
    if (this.later(() => this.divider(heading))) return;
    this.log.divider(heading);
  }

  /**
   * The closing block is many screens of tables and texts. The click that
   * ends the career draws its heading and first card; the rest follows in
   * order after that first paint, a slice of about a frame at a time, the
   * closing choice and the scroll to the block last, as before. Returns
   * whether `f` was put off.
   */
  private later(f: () => void): boolean {
    if (!this.game?.S.done || this.draining) return false;
    if (this.closingAtOnce > 0 && !this.closingQueue.length) { this.closingAtOnce -= 1; return false; }
    this.closingQueue.push(f);
    if (this.closingQueue.length === 1) afterPaint(() => this.drainClosing());
    return true;
  }

  /** The share card is on the page and the closing choice not yet: the two go in one task. */
  private shareWithoutChoice(): boolean {
    return !!this.log.root.querySelector(':scope > .sh-card') && this.act.panel.childElementCount === 0;
  }

  private drainClosing(): void {
    const until = performance.now() + CLOSING_SLICE_MS;
    try {
      while (this.closingQueue.length) {
        const f = this.closingQueue.shift() as () => void;
        // a put-off call runs as itself: nothing is put off again while it runs
        this.draining = true;
        try { f(); } finally { this.draining = false; }
        // the closing choice comes in the same task as the share card before it,
        // so no decision is ever on screen before the summary is complete
        if (performance.now() >= until && !this.shareWithoutChoice()) break;
      }
    } finally {
      if (this.closingQueue.length) afterTask(() => this.drainClosing());
    }
  }

  choose(title: Rich, options: Option[], context: string): void {
    this.act.choose(title, options, context);
    // a decision with nothing to choose may take itself (a display setting)
    const only = isContinueStep(options) ? byId('act').querySelector<HTMLButtonElement>('.opts > .opt') : null;
    if (only) this.auto.arm(only);
    else this.auto.clear();
  }

  actClear(): void { this.auto.clear(); this.act.clear(); }

  actToggleSync(): void { this.act.sync(); }

  board(lamp?: number): void {
    this.traitsSoon();
    if (this.game) this.scoreboard.draw(this.game.S, lamp);
  }

  tlPush(): void { if (this.game) this.timeline.push(this.game.S); }

  tlNote(priority: number, text: string): void { this.timeline.note(priority, text); }

  renderTimeline(): void { this.timeline.render(); }

  /** The closing timeline card. */
  timelineCard(): void {
    if (this.later(() => this.timelineCard())) return;
    const c = this.timeline.card();
    if (!c) return;
    this.log.append(c);
    this.announcer.say(c.querySelector('.card-t')?.textContent ?? '');
    // the card opens on the whole career's start: its first era in view, however wide the axis
    nextFrame(() => { const sc = c.querySelector('.tlc-scroll'); if (sc) sc.scrollLeft = 0; });
    this.scrollBottom();
  }

  alloc(session: AllocSession): void {
    this.auto.clear();
    this.act.clear();
    this.live = renderAlloc(session, this.allocHost());
    this.act.sync();
    // a keyboard player lands on the first row that counts toward the rating; the overlay focuses its own close button
    const act = byId('act');
    const row = act.querySelector<HTMLElement>('.arow[data-counts="1"] .arow-name[tabindex]') ?? act.querySelector<HTMLElement>('.arow-name[tabindex]');
    this.act.settleFocus(this.overlayOpen() ? null : row);
  }

  /** Large text or layout changed during an allocation: move it to its form. */
  allocPlace(): void { this.live?.place(); }

  /** The share card, at the very end of the log outside the closing block. */
  shareCard(share: ShareInfo): void {
    if (this.later(() => this.shareCard(share))) return;
    const hooks = this.host.finale ?? {};
    const { card, ctx } = shareCardEl(share, {
      addr: window.location, clipboard: clipboardOf(window), bridge: hasArchiveBridge(window), hooks,
    });
    this.log.root.append(card);
    this.announcer.say(card.querySelector('.card-t')?.textContent ?? '');
    hooks.shown?.(ctx);
    this.scrollBottom();
  }

  /** The closing choice; the keyboard focus goes to its first option, never to the page body. */
  closing(options: Restart[]): void {
    if (this.later(() => this.closing(options))) return;
    this.auto.clear();
    this.act.keepFocus();
    this.act.choose('', options.map((o): Option => ({ t: o.t, s: o.s, main: o.main, f: () => this.host.restart(o.seed) })), '');
  }

  /** The career has ended: the leave guard drops, and the closing block comes to the top below the scoreboard. */
  ended(reason: string): void {
    if (this.later(() => this.ended(reason))) return;
    this.host.ended();
    const block = this.log.current();
    if (!block) return;
    setTimeout(() => {
      if (!this.log.has(block)) return;
      const top = block.root.getBoundingClientRect().top + window.scrollY - (byId('board').getBoundingClientRect().height + 10);
      window.scrollTo({ top: Math.max(0, top), left: window.scrollX, behavior: 'instant' });
    }, FINALE_SCROLL_MS);
  }

  /** A card of the page's own (not part of the career's record): in the log and read out like any other. */
  pageCard(title: string, body: Rich): void {
    this.log.card('', title, body).classList.add('page-card');
    this.announcer.card(title, body);
    this.scrollBottom();
  }

  /** Jump to the end of the page on the next frame, without animation. */
  scrollBottom(): void {
    // one jump a frame, however many cards a click appends
    if (this.scrollQueued) return;
    this.scrollQueued = true;
    nextFrame(() => {
      this.scrollQueued = false;
      window.scrollTo({ top: document.documentElement.scrollHeight, left: 0, behavior: 'instant' });
    });
  }

  traits(): void { renderTraits(this.game?.S ?? null, document); }

  /** The trait panel once per click, after all of its cards and dice: before the frame is drawn. */
  private readonly traitsSoon = onceThisTask(() => this.traits());

  overlayOpen(): boolean { return !byId('alloc-full').hidden; }

  closeOverlay(): void {
    const o = byId('alloc-full');
    if (o.hidden) return;
    const had = o.contains(document.activeElement);
    o.hidden = true;
    document.documentElement.classList.remove('af-open');
    if (!had) return;
    // focus follows the allocation: to its reopen button, or to the next decision once it is done
    const reopen = byId('act').querySelector<HTMLElement>('.alloc-reopen');
    if (reopen) reopen.focus({ preventScroll: true });
    else this.act.keepFocus();
  }

  /** Tab and Shift+Tab stay inside the open overlay: the page behind it is covered. */
  trapOverlayTab(e: KeyboardEvent): void {
    const list = focusables(byId('alloc-full'));
    const i = nextFocusIndex(list.length, list.indexOf(document.activeElement as HTMLElement), e.shiftKey);
    if (i < 0) return;
    e.preventDefault();
    list[i].focus();
  }

  openOverlay(): void {
    const o = byId('alloc-full');
    o.hidden = false;
    o.scrollTop = 0;
    document.documentElement.classList.add('af-open');
    nextFrame(() => byId('af-close').focus({ preventScroll: true }));
  }

  private dropAlloc(): void {
    this.live = null;
    this.closeOverlay();
    clear(byId('af-body'));
    byId('af-title').textContent = '';
    byId('act-side').classList.remove('alloc-sized');
  }

  private allocHost(): AllocHost {
    return {
      doc: document,
      panel: byId('act'),
      overlay: byId('alloc-full'),
      overlayTitle: byId('af-title'),
      overlayBody: byId('af-body'),
      side: byId('act-side'),
      rand: this.host.rand,
      reducedMotion: () => this.motion?.matches ?? reducedMotion(),
      overlayForm: () => this.host.bigText() && this.host.isMobile(),
      openOverlay: () => this.openOverlay(),
      closeOverlay: () => this.closeOverlay(),
      board: (lamp) => this.board(lamp),
      actToggleSync: () => this.act.sync(),
      scrollBottom: () => this.scrollBottom(),
      focus: (target) => this.act.focusSoon(target),
      explain: this.game ? {
        counted: ratingKeys(this.game.S), posName: POSN[this.game.S.pos], potMult: this.game.S.pos === 'P' ? 4 : 3,
      } : undefined,
      legendOpen: { get: () => this.legendOpen, set: (open) => { this.legendOpen = open; } },
      logAlloc: (title, body) => this.pageCard(title, body),
    };
  }
}
