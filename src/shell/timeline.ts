// The career timeline: the grouped list of the desktop layout, the chip
// strip of the mobile layout, jumps to a year's block and the closing card.

import type { CareerState } from '../engine/state';
import { stageLabel } from '../engine/labels';
import { el, clear, byId, nextFrame } from './dom';
import type { YearBlock, YearLog } from './log';
import {
  tlStage, offerNote, eras, yearSpan, pickMilestones, layoutLanes, LANE_GAP, type TlEntry,
} from './timeline-model';

export type Entry = TlEntry<YearBlock>;

/** Text for assistive technology only. */
const sr = (text: string): HTMLElement => el('span', { class: 'sr', text });

const BAND_TONES = ['info', 'good', 'accent', 'dim'] as const;

/** The drawn list item and strip chip of an entry, and what they show. */
interface Drawn { entry: Entry; item: HTMLButtonElement; chip: HTMLButtonElement; note: string; now: boolean; live: boolean }

export class Timeline {
  TL: Entry[] = [];
  private drawn: Drawn[] = [];
  /** The era groups of the list, in order: their label and item list. */
  private groups: { label: string; ul: HTMLElement }[] = [];

  constructor(
    private readonly log: YearLog,
    /** Height of the fixed scoreboard, for the jump offset. */
    private readonly boardHeight: () => number,
  ) {
    for (const id of ['tl-list', 'tl-strip']) {
      byId(id).addEventListener('click', (e) => {
        const t = (e.target as Element | null)?.closest<HTMLElement>('[data-tl]');
        if (!t) return;
        const entry = this.TL[Number(t.dataset.tl)];
        if (entry) this.scrollTo(entry);
      });
    }
  }

  /** A new career: empty list and strip, the seed label. */
  reset(seed: string): void {
    this.TL = [];
    byId('tl-seed').textContent = seed;
    this.render();
  }

  /** What a year's entry says, read from the state when the year starts. */
  static yearOf(S: CareerState): Pick<Entry, 'year' | 'stage' | 'lab'> {
    return { year: S.year, stage: tlStage(S), lab: stageLabel(S) };
  }

  /** The current year's entry, on the block the log opened last (right after it opened). */
  add(at: Pick<Entry, 'year' | 'stage' | 'lab'>): void {
    this.TL.push({ year: at.year, stage: at.stage, lab: at.lab, note: '', pri: 0, el: this.log.current() });
    this.render();
  }

  note(pri: number, text: string): void {
    if (offerNote(this.TL[this.TL.length - 1], pri, text)) this.render();
  }

  /**
   * Bring the list and the strip in line with the entries. A year start adds
   * one item and one chip, a note rewrites one item; everything already drawn
   * stays as it is (a redraw of the whole list would lay out every year again
   * in the click that added one).
   */
  render(): void {
    const list = byId('tl-list');
    const strip = byId('tl-strip');
    // a new career (or fewer entries than drawn): start over
    if (this.drawn.length > this.TL.length || this.drawn.some((d, i) => d.entry !== this.TL[i])) {
      clear(list);
      clear(strip);
      this.drawn = [];
      this.groups = [];
    }
    const last = this.TL.length - 1;
    const addedList = document.createDocumentFragment();
    const addedStrip = document.createDocumentFragment();
    for (let i = this.drawn.length; i < this.TL.length; i++) {
      const e = this.TL[i];
      let group = this.groups[this.groups.length - 1];
      if (!group || group.label !== e.stage) {
        const root = el('div', 'tl-era');
        const ul = el('ol', 'tl-items');
        root.append(el('div', { class: 'tl-era-h', text: e.stage }), ul);
        group = { label: e.stage, ul };
        this.groups.push(group);
        addedList.append(root);
      }
      // The accessible name reads "前往 {year} 年 {stage}，{note}"; the
      // words that are not shown are visually hidden text, not a label.
      const item = el('button', { class: 'tl-item', attrs: { 'data-tl': String(i) } });
      item.type = 'button';
      item.append(el('span', { class: 'tl-dot', attrs: { 'aria-hidden': 'true' } }),
        el('span', { class: 'tl-y' }, sr('前往 '), String(e.year), sr(' 年'), ` ${e.lab}`));
      const li = el('li');
      li.append(item);
      group.ul.append(li);
      const chip = el('button', { class: 'tl-chip', attrs: { 'data-tl': String(i) } }, sr('前往 '), String(e.year), sr(' 年紀錄'));
      chip.type = 'button';
      addedStrip.append(chip);
      this.drawn.push({ entry: e, item, chip, note: '', now: false, live: true });
    }
    list.append(addedList);
    strip.append(addedStrip);
    this.drawn.forEach((d, i) => {
      const e = d.entry;
      const live = this.log.has(e.el);
      const now = i === last;
      if (d.now !== now || d.live !== live || !d.item.className) {
        for (const [b, base] of [[d.item, 'tl-item'], [d.chip, 'tl-chip']] as const) {
          b.className = `${base}${now ? ' now' : ''}${live ? '' : ' gone'}`;
          if (now) b.setAttribute('aria-current', 'true');
          else b.removeAttribute('aria-current');
        }
        if (live) d.item.removeAttribute('aria-disabled');
        else d.item.setAttribute('aria-disabled', 'true');
        d.now = now;
        d.live = live;
      }
      if (d.note !== e.note) {
        d.item.querySelector('.tl-note')?.remove();
        if (e.note) d.item.append(el('strong', { class: 'tl-note' }, sr('，'), e.note));
        const star = d.chip.querySelector('[aria-hidden="true"]');
        if (e.note && !star) d.chip.append(el('span', { text: '★', attrs: { 'aria-hidden': 'true' } }));
        else if (!e.note) star?.remove();
        d.note = e.note;
      }
    });
    strip.hidden = this.TL.length === 0;
    // the newest year comes into view with the frame (a scroll here would lay the page out mid-click)
    nextFrame(() => {
      list.scrollTop = list.scrollHeight;
      strip.scrollLeft = strip.scrollWidth;
    });
  }

  /** Unfold the entry's block and bring its top 10 px below the scoreboard. */
  scrollTo(e: Entry): void {
    const b = e.el;
    if (!this.log.has(b)) return;
    this.log.setFolded(b, false);
    const top = b.root.getBoundingClientRect().top + window.scrollY - (this.boardHeight() + 10);
    window.scrollTo({ top: Math.max(0, top), left: window.scrollX, behavior: 'instant' });
    b.head.focus({ preventScroll: true });
  }

  /** The closing card "生涯時間軸": era bands, milestones on an axis in up to three rows. */
  card(): HTMLElement | null {
    const TL = this.TL;
    if (!TL.length) return null;
    const n = TL.length;
    const first = TL[0].year;
    const ms = pickMilestones(TL);
    const lay = layoutLanes(ms, n, first);
    const card = el('article', 'card tl-card');
    card.append(el('div', { class: 'card-t', text: '生涯時間軸' }));
    const scroller = el('div', { class: 'tlc-scroll', attrs: { tabindex: '0', role: 'group', 'aria-label': '生涯時間軸' } });
    const inner = el('div', 'tlc-inner');
    inner.style.setProperty('--tlc-w', `${lay.contentWidth}px`);
    const bands = el('div', 'tlc-bands');
    eras(TL).forEach((era, i) => {
      const band = el('div', `tlc-band b-${BAND_TONES[i % BAND_TONES.length]}`);
      band.style.setProperty('--band-w', `${era.years * lay.perYear}px`);
      band.title = `${era.label} ${yearSpan(era.first, era.last)}`;
      band.append(el('span', { class: 'tlc-band-l', text: era.label }), el('span', { class: 'tlc-band-y', text: yearSpan(era.first, era.last) }));
      bands.append(band);
    });
    const axis = el('div', 'tlc-axis');
    axis.style.setProperty('--axis-w', `${lay.axisWidth}px`);
    const rows = Math.max(1, ...lay.lane.map((l) => l + 1));
    axis.style.setProperty('--axis-h', `${rows * LANE_GAP + 8}px`);
    axis.append(el('div', { class: 'tlc-line', attrs: { 'aria-hidden': 'true' } }));
    const list = el('ol', 'tlc-ms');
    ms.forEach((m, i) => {
      const li = el('li', 'tlc-m');
      li.style.setProperty('--x', `${lay.x[i]}px`);
      li.style.setProperty('--lane', String(lay.lane[i]));
      li.append(el('span', { class: 'tlc-dot', attrs: { 'aria-hidden': 'true' } }),
        el('span', { class: 'tlc-my', text: String(m.year) }), el('span', { class: 'tlc-mn', text: m.note }));
      list.append(li);
    });
    axis.append(list);
    inner.append(bands, axis);
    scroller.append(inner);
    card.append(scroller);
    return card;
  }
}
