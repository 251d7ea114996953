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

export class Timeline {
  TL: Entry[] = [];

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

  /** The current year's entry, right after its block opened. */
  push(S: CareerState): void {
    this.TL.push({ year: S.year, stage: tlStage(S), lab: stageLabel(S), note: '', pri: 0, el: this.log.current() });
    this.render();
  }

  note(pri: number, text: string): void {
    if (offerNote(this.TL[this.TL.length - 1], pri, text)) this.render();
  }

  render(): void {
    const list = byId('tl-list');
    const strip = byId('tl-strip');
    clear(list);
    clear(strip);
    const last = this.TL.length - 1;
    for (const era of eras(this.TL)) {
      const group = el('div', 'tl-era');
      group.append(el('div', { class: 'tl-era-h', text: era.label }));
      const ul = el('ol', 'tl-items');
      for (let i = era.start; i < era.start + era.years; i++) {
        const e = this.TL[i];
        const live = this.log.has(e.el);
        // The accessible name reads "前往 {year} 年 {stage}，{note}"; the
        // words that are not shown are visually hidden text, not a label.
        const b = el('button', {
          class: `tl-item${i === last ? ' now' : ''}${live ? '' : ' gone'}`,
          attrs: { 'data-tl': String(i) },
        });
        b.type = 'button';
        if (!live) b.setAttribute('aria-disabled', 'true');
        if (i === last) b.setAttribute('aria-current', 'true');
        b.append(el('span', { class: 'tl-dot', attrs: { 'aria-hidden': 'true' } }),
          el('span', { class: 'tl-y' }, sr('前往 '), String(e.year), sr(' 年'), ` ${e.lab}`));
        if (e.note) b.append(el('strong', { class: 'tl-note' }, sr('，'), e.note));
        const li = el('li');
        li.append(b);
        ul.append(li);
      }
      group.append(ul);
      list.append(group);
    }
    this.TL.forEach((e, i) => {
      const c = el('button', {
        class: `tl-chip${i === last ? ' now' : ''}${this.log.has(e.el) ? '' : ' gone'}`,
        attrs: { 'data-tl': String(i) },
      }, sr('前往 '), String(e.year), sr(' 年紀錄'), e.note ? el('span', { text: '★', attrs: { 'aria-hidden': 'true' } }) : null);
      c.type = 'button';
      if (i === last) c.setAttribute('aria-current', 'true');
      strip.append(c);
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
