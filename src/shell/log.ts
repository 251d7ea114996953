// The narrative log: one foldable block per year, cards in five tones.

import type { Tone } from '../engine/surface';
import type { Rich } from '../engine/rich';
import { el, onceThisTask, reducedMotion } from './dom';
import { appendRich } from './render';
import { openBlock, headSuffix, type BlockModel } from './log-model';

export interface YearBlock extends BlockModel {
  root: HTMLElement;
  head: HTMLButtonElement;
  mark: HTMLElement;
  body: HTMLElement;
}

const TONES: readonly Tone[] = ['', 'info', 'good', 'bad', 'gold'];

/** The class of a box of cards that enters the page (its entrance is in the style sheet). */
const ENTERS = 'enters';

export class YearLog {
  readonly blocks: YearBlock[] = [];
  /** The cards of this task go into one box that enters the page as one (see `append`). */
  private batch: HTMLElement | null = null;
  private readonly endBatch = onceThisTask(() => { this.batch = null; });
  /**
   * The boxes that entered, by the year they are in (null: before the
   * first year). An entrance keeps its end on its box until the year folds:
   * an animation that stops applying lays out the log from its box up, and
   * at its end that would fall in the middle of the player's next clicks,
   * once for every box. A folded year is skipped, so its entrances end there
   * unseen and unstyled, and the page keeps no finished ones past the years
   * on show.
   */
  private readonly entrances = new Map<YearBlock | null, HTMLElement[]>();
  /** The years a new year has folded, not yet drawn folded (`foldPassed`). */
  private passed: YearBlock[] = [];

  constructor(readonly root: HTMLElement) {
    // a card standing on its own (the share card) leaves its entrance once it has ended (see the style sheet)
    const done = (e: AnimationEvent): void => {
      const t = e.target;
      if (t instanceof HTMLElement && t.parentElement === root && t.classList.contains('card')) t.classList.add('in');
    };
    root.addEventListener('animationend', done);
    root.addEventListener('animationcancel', done);
  }

  /** The current year body, or the log itself before the first year. */
  target(): HTMLElement {
    const b = this.blocks[this.blocks.length - 1];
    return b ? b.body : this.root;
  }

  current(): YearBlock | null {
    return this.blocks[this.blocks.length - 1] ?? null;
  }

  /** The block is still in the log (older ones fall off past forty). */
  has(b: YearBlock | null | undefined): b is YearBlock {
    return !!b && this.blocks.includes(b);
  }

  /** Open a new year block under a heading. */
  divider(heading: string): YearBlock {
    const root = el('section', 'yr');
    const h = el('h2', 'yr-hd');
    const head = el('button', { class: 'yr-h', attrs: { 'aria-label': `展開或收合 ${heading}`, 'aria-expanded': 'true' } });
    head.type = 'button';
    const mark = el('span', { class: 'yr-mark', attrs: { 'aria-hidden': 'true' } });
    head.append(el('span', { class: 'yr-t', text: heading }), mark);
    h.append(head);
    const body = el('div', 'yr-b');
    root.append(h, body);
    const block: YearBlock = { heading, collapsed: false, hasBody: false, cards: 0, root, head, mark, body };
    // a click turns what the player sees (a year still to fold is shown open)
    head.addEventListener('click', () => this.setFolded(block, !block.body.hidden));
    this.foldPassed();
    const prev = this.blocks.slice(-2);
    const removed = openBlock(this.blocks, block);
    // the year just ended takes its mark now; the one before it folds with `foldPassed`
    for (const b of prev) {
      if (b.collapsed) this.passed.push(b);
      else this.sync(b);
    }
    for (const b of removed) b.root.remove();
    this.root.append(root);
    this.sync(block);
    return block;
  }

  /**
   * Fold the years the last new year passed. The page does it in a slice
   * of its own after the new year's heading: a body that folds is laid out
   * again, about as dear as a card. A new year folds what still waits first.
   */
  foldPassed(): void {
    for (const b of this.passed) if (this.has(b)) this.sync(b);
    this.passed = [];
  }

  setFolded(b: YearBlock, folded: boolean): void {
    b.collapsed = folded;
    this.sync(b);
  }

  private sync(b: YearBlock): void {
    // the entrances end while the body is still shown: read inside a
    // skipped body, they would have the browser style it to answer
    if (b.collapsed) this.endEntrances(b);
    b.mark.textContent = headSuffix(b);
    b.head.setAttribute('aria-expanded', String(!b.collapsed));
    b.body.hidden = b.collapsed;
    b.root.classList.toggle('folded', b.collapsed);
  }

  /** The entrances of a year that folds, and of the boxes before the first year. */
  private endEntrances(b: YearBlock): void {
    const boxes: HTMLElement[] = [];
    for (const at of [null, b]) {
      const list = this.entrances.get(at);
      if (list) boxes.push(...list);
      this.entrances.delete(at);
    }
    if (!boxes.length) return;
    // every entrance is read before any ends: an entrance that ends leaves
    // its box to be styled again, and reading the next one would style it then
    const running = typeof boxes[0].getAnimations === 'function' ? boxes.flatMap((x) => x.getAnimations()) : [];
    for (const a of running) a.cancel();
    // and the box leaves the rule, so a year opened again shows it still
    for (const x of boxes) x.classList.remove(ENTERS);
  }

  /**
   * A new box slides in (unless the player prefers less motion); it is kept
   * with its year. The entrance is the style sheet's (`.batch.enters`): a
   * class costs the box less than an animation made by script, which reads
   * its keyframes and sets up its timing in the box's drawing slice.
   */
  private enter(box: HTMLElement): void {
    if (reducedMotion()) return;
    box.classList.add(ENTERS);
    const at = this.current();
    const list = this.entrances.get(at);
    if (list) list.push(box);
    else this.entrances.set(at, [box]);
  }

  /** Append a card to the current year body. */
  card(tone: Tone, title: string, body: Rich): HTMLElement {
    const t = TONES.includes(tone) ? tone : '';
    const card = el('article', `card${t ? ` t-${t}` : ''}`);
    if (title) card.append(el('div', { class: 'card-t', text: title }));
    const b = el('div', 'card-b');
    appendRich(b, body);
    card.append(b);
    return this.append(card);
  }

  /** Append a ready-made card element (the timeline card). */
  append(card: HTMLElement): HTMLElement {
    this.box(this.target()).append(card);
    const cur = this.current();
    if (cur) cur.cards += 1;
    return card;
  }

  /**
   * The box of the cards one click writes into this body. The cards of a
   * click appear together, so they slide in together: one entrance
   * animation for the box instead of one for every card, which the browser
   * would otherwise have to set up card by card in the click's style pass.
   * A new box starts with the next task, or when anything else was appended
   * to the body after it.
   */
  private box(parent: HTMLElement): HTMLElement {
    const open = this.batch;
    if (open && open.parentElement === parent && parent.lastElementChild === open) return open;
    const box = el('div', 'batch');
    parent.append(box);
    this.enter(box);
    this.batch = box;
    this.endBatch();
    return box;
  }
}
