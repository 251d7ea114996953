// The page's narrative surface: the log, the action panel, the scoreboard,
// the timeline and the allocation panel, drawn with elements.

import type { Game } from '../engine/game';
import type { AllocSession, Option, Restart, ShareInfo, Surface, Tone } from '../engine/surface';
import type { Rich } from '../engine/rich';
import { byId, clear, focusables, reducedMotion, nextFrame, afterPaint, onceThisTask } from './dom';
import { nextFocusIndex } from './focus';
import { YearLog } from './log';
import { ActionPanel } from './actions';
import { Scoreboard } from './board';
import { Timeline } from './timeline';
import { renderAlloc } from './alloc';
import { renderTraits } from './traits';
import { richWeight } from './render';
import { sliceTimer } from './probe';
import type { AllocHost, AllocView } from './alloc-host';
import { shareCardEl, hasArchiveBridge, clipboardOf, type FinaleHooks } from './finale';
import { Announcer } from './announce';
import { AutoContinue } from './autocontinue';
import { isContinueStep } from './autocontinue-model';
import { scrollCue } from './scrollcue';
import { ratingKeys } from '../engine/ratings';
import { POSN } from '../engine/tables';
import { FINALE_SCROLL_MS } from './finale-model';

/**
 * About a frame's drawing, weighed as `richWeight` weighs (a card of a
 * hundred and fifty characters is about 7): what one slice draws of what a
 * click brought before the rest waits for the next frame. Measured under a
 * 4× slower processor, a task costs about 6 ms of script, style and layout
 * however little it draws, and each unit of weight about half a millisecond
 * more. A slice of 8 keeps nearly every task within a frame on a slow
 * machine; against 12 (when a click still drew its first slice itself) it
 * took a millisecond and a half off the average click and a seventh off the
 * slowest twentieth, while 6 gained nothing more for a fifth more slices.
 */
export const SLICE_WEIGHT = 8;

/** A log card's weight: its box, title and body. */
const cardWeight = (title: string, body: Rich): number => 3 + title.length / 40 + richWeight(body);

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
  /** Everything a click brought is on the page (it may have come over a few frames). */
  drawn?(): void;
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
  /** What is still to be drawn, in order, each with its weight (see `draw`). */
  private queue: { w: number; f: () => void }[] = [];
  /** This task has drawn (or queued) already: what waited from an earlier one is in. */
  private inTask = false;
  private readonly endTask = onceThisTask(() => { this.inTask = false; });
  private draining = false;

  constructor(private readonly host: PageHost) {
    this.log = new YearLog(byId('log'));
    this.act = new ActionPanel(byId('act'), byId<HTMLButtonElement>('act-toggle'), {
      isMobile: () => host.isMobile(),
      scrollBottom: () => this.scrollBottom(),
      dropAlloc: () => this.dropAlloc(),
      drawing: () => this.drawing(),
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

  /** Drawing of this page is still waiting for a later frame (the log says so with `aria-busy`). */
  drawing(): boolean { return this.queue.length > 0; }

  card(tone: Tone, title: string, body: Rich): void {
    this.draw(cardWeight(title, body), () => {
      this.log.card(tone, title, body);
      this.announcer.card(title, body);
      this.traitsSoon();
      this.scrollBottom();
    });
  }

  divider(heading: string): void {
    this.draw(6, () => { this.log.divider(heading); });
    // the year before the last folds in a slice of its own (`SLICE_WEIGHT`)
    this.draw(SLICE_WEIGHT, () => this.log.foldPassed());
  }

  /**
   * Draw after the next paint, a frame's worth (`SLICE_WEIGHT`) a task. A
   * click only does what the player did (the decision taken leaves the
   * panel, a die lands on its row) and lets the page be drawn; what it
   * brought (its cards, the scoreboard, the next decision) follows from the
   * next frame on, so no click and no task after it holds the page for much
   * more than a frame however much the decision brought (a season's tables,
   * the closing block). A call that waits keeps its place: everything is
   * drawn in the order the career wrote it. A call that weighs nothing
   * while nothing waits (emptying the panel of the decision just taken) is
   * drawn at once. A task that draws while an earlier one's slices still
   * wait (the player went on faster than the page drew: a confirm before
   * the legend came) first draws all that waits, so what the player did
   * answers in the same frame, after what came before it.
   */
  private draw(w: number, f: () => void): void {
    if (this.draining) { f(); return; }
    if (!this.inTask) {
      this.inTask = true;
      this.endTask();
      if (this.queue.length) this.flush();
    }
    if (!this.queue.length) {
      if (w === 0) { f(); return; }
      this.schedule();
    }
    this.queue.push({ w, f });
  }

  /** Draw `f` in a later slice, whatever this one still has room for (a part of a panel that can wait a frame). */
  private drawLater(w: number, f: () => void): void {
    if (!this.queue.length) this.schedule();
    this.queue.push({ w, f });
  }

  private scheduled = false;

  /** The next slice after the next paint; the log says it is still being written until the last slice is in. */
  private schedule(): void {
    // said even when a slice is already on its way: a click that drew all
    // that waited (`flush`) may queue more before that slice comes
    this.log.root.setAttribute('aria-busy', 'true');
    if (this.scheduled) return;
    this.scheduled = true;
    afterPaint(() => { this.scheduled = false; this.drain(); });
  }

  /** The share card is on the page and the closing choice not yet: the two go in one task. */
  private shareWithoutChoice(): boolean {
    const card = this.shared;
    return !!card && card.parentElement === this.log.root && !this.act.hasContent();
  }

  /** The share card this page drew (it stands at the end of the log once the career is over). */
  private shared: HTMLElement | null = null;

  /** Everything that waits, now (what it queues in turn included). */
  private flush(): void {
    try {
      while (this.queue.length) this.runWaiting(this.queue.shift()!);
    } finally {
      if (!this.queue.length) this.allDrawn();
    }
  }

  /** One frame's worth of what waits; the next after the next paint. */
  private drain(): void {
    if (this.timeSlice) this.timeSlice(() => this.drainSlice());
    else this.drainSlice();
  }

  /** A harness's timer of the drawing slices (`sliceTimer`), asked once. */
  private readonly timeSlice = sliceTimer(window);

  private drainSlice(): void {
    let used = 0;
    try {
      while (this.queue.length) {
        const next = this.queue[0];
        // the closing choice comes in the same task as the share card before it,
        // so no decision is ever on screen before the summary is complete
        if (used > 0 && used + next.w > SLICE_WEIGHT && !this.shareWithoutChoice()) break;
        this.queue.shift();
        used += next.w;
        this.runWaiting(next);
      }
    } finally {
      if (this.queue.length) this.schedule();
      else this.allDrawn();
    }
  }

  /** A call that waited runs as itself: nothing waits again while it runs. */
  private runWaiting(next: { f: () => void }): void {
    this.draining = true;
    try { next.f(); } finally { this.draining = false; }
  }

  /** Nothing waits any more: the log is written, and the host hears of it. */
  private allDrawn(): void {
    this.log.root.removeAttribute('aria-busy');
    this.act.sync();
    this.host.drawn?.();
  }

  choose(title: Rich, options: Option[], context: string): void {
    let w = 4 + richWeight(title) + context.length / 40;
    for (const o of options) w += 3 + richWeight(o.t) + richWeight(o.s);
    this.draw(w, () => {
      this.act.choose(title, options, context);
      // a decision with nothing to choose may take itself (a display setting)
      const only = isContinueStep(options) ? byId('act').querySelector<HTMLButtonElement>('.opts > .opt') : null;
      if (only) this.auto.arm(only);
      else this.auto.clear();
    });
  }

  actClear(): void { this.draw(0, () => { this.auto.clear(); this.act.clear(); }); }

  actToggleSync(): void { this.act.sync(); }

  /**
   * The scoreboard's drawing that waits, if one does. The board shows the
   * career as it stands when it is drawn (a click's work is done before its
   * first slice), so a waiting drawing serves every later call up to it but
   * one that lights another phase lamp.
   */
  private boardWaiting: { lamp?: number } | null = null;

  board(lamp?: number): void {
    const waiting = this.boardWaiting;
    if (waiting && (lamp === undefined || lamp === waiting.lamp)) return;
    const entry = { lamp };
    this.boardWaiting = entry;
    this.draw(3, () => {
      if (this.boardWaiting === entry) this.boardWaiting = null;
      this.traitsSoon();
      if (this.game) this.scoreboard.draw(this.game.S, lamp);
    });
  }

  /** The year's entry is read now, when the year starts, and drawn in its turn. */
  tlPush(): void {
    if (!this.game) return;
    const at = Timeline.yearOf(this.game.S);
    this.draw(6, () => this.timeline.add(at));
  }

  tlNote(priority: number, text: string): void { this.draw(1, () => this.timeline.note(priority, text)); }

  renderTimeline(): void { this.draw(1, () => this.timeline.render()); }

  /** The closing timeline card. */
  timelineCard(): void {
    this.draw(20 + 4 * this.timeline.TL.length, () => this.timelineCardNow());
  }

  private timelineCardNow(): void {
    const c = this.timeline.card();
    if (!c) return;
    this.log.append(c);
    this.announcer.say(c.querySelector('.card-t')?.textContent ?? '');
    // the card opens on the whole career's start: its first era in view, however wide the axis
    nextFrame(() => { const sc = c.querySelector('.tlc-scroll'); if (sc) sc.scrollLeft = 0; });
    this.scrollBottom();
  }

  /** The allocation opens with its dice and buttons; its rows and legend follow in later slices (`AllocHost.later`). */
  alloc(session: AllocSession): void {
    this.draw(10, () => this.allocNow(session));
  }

  private allocNow(session: AllocSession): void {
    this.auto.clear();
    this.act.clear();
    this.live = renderAlloc(session, this.allocHost());
    this.act.sync();
    // a keyboard player lands on the first row that counts toward the rating, once
    // the rows are in; the overlay focuses its own close button
    this.drawLater(0, () => {
      const act = byId('act');
      const row = act.querySelector<HTMLElement>('.arow[data-counts="1"] .arow-name[tabindex="0"]') ?? act.querySelector<HTMLElement>('.arow-name[tabindex="0"]');
      this.act.settleFocus(this.overlayOpen() ? null : row);
    });
  }

  /** Large text or layout changed during an allocation: move it to its form. */
  allocPlace(): void { this.live?.place(); }

  /** The share card, at the very end of the log outside the closing block. */
  shareCard(share: ShareInfo): void {
    this.draw(30, () => this.shareCardNow(share));
  }

  private shareCardNow(share: ShareInfo): void {
    const hooks = this.host.finale ?? {};
    const { card, ctx } = shareCardEl(share, {
      addr: window.location, clipboard: clipboardOf(window), bridge: hasArchiveBridge(window), hooks,
    });
    this.log.root.append(card);
    this.shared = card;
    this.announcer.say(card.querySelector('.card-t')?.textContent ?? '');
    hooks.shown?.(ctx);
    this.scrollBottom();
  }

  /** The closing choice; the keyboard focus goes to its first option, never to the page body. */
  closing(options: Restart[]): void {
    this.draw(4 + 4 * options.length, () => {
      this.auto.clear();
      this.act.keepFocus();
      this.act.choose('', options.map((o): Option => ({ t: o.t, s: o.s, main: o.main, f: () => this.host.restart(o.seed) })), '');
    });
  }

  /** The career has ended: the leave guard drops, and the closing block comes to the top below the scoreboard. */
  ended(_reason: string): void {
    this.draw(0, () => this.endedNow());
  }

  private endedNow(): void {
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
    this.draw(cardWeight(title, body), () => {
      this.log.card('', title, body).classList.add('page-card');
      this.announcer.card(title, body);
      this.scrollBottom();
    });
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
      reducedMotion,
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
      clear: () => this.actClear(),
      logAlloc: (title, body) => this.pageCard(title, body),
      later: (f, w) => this.drawLater(w, f),
    };
  }
}
