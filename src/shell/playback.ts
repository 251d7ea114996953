// Watching a replay: the career of an opened replay file is started like any
// other and its decisions are taken one by one, as the player's clicks would
// take them, with pause, step and speed controls. The decision panel is out
// of the player's reach while the file plays; when the file ends before the
// career does, or the player takes over, the career is the player's again.
//
// Each step takes the next decision the record has not seen yet, so the
// playback always continues from what the career has actually taken (an
// automatic continue of a single option is one such decision). As in the
// headless driver, an allocation that can be confirmed is confirmed first.

import { el, button } from './dom';
import type { DecisionLog } from './record';
import type { ReplayFile } from './replay-file';

/** Pause between steps at normal speed, and the speeds offered. */
export const STEP_MS = 700;
export const SPEEDS = [0.5, 1, 2, 4, 8] as const;

export interface PlaybackHost {
  /** The record of the running career (started from the file). */
  record(): DecisionLog | null;
  done(): boolean;
  /** The page is still drawing what the last decision brought. */
  drawing(): boolean;
}

type Step = 'confirm' | 'decision' | 'none';

export class Playback {
  private playing = true;
  private speed = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private over = false;
  readonly bar: HTMLElement;
  private readonly status: HTMLElement;
  private readonly toggle: HTMLButtonElement;
  private readonly stepBtn: HTMLButtonElement;
  private readonly takeBtn: HTMLButtonElement;
  private readonly speedBtns: HTMLButtonElement[];

  constructor(private readonly file: ReplayFile, private readonly host: PlaybackHost, private readonly doc: Document) {
    this.status = el('p', { class: 'pb-st', attrs: { 'aria-live': 'polite' } });
    this.toggle = button('❚❚ 暫停', 'btn-ghost pb-toggle');
    this.toggle.addEventListener('click', () => (this.playing ? this.pause() : this.play()));
    this.stepBtn = button('下一步 ▸', 'btn-ghost pb-step');
    this.stepBtn.addEventListener('click', () => { this.pause(); this.tick(); });
    this.takeBtn = button('接手自己玩', 'btn-ghost pb-take');
    this.takeBtn.addEventListener('click', () => this.finish('接手'));
    this.speedBtns = SPEEDS.map((x) => {
      const b = button(`${x}×`, 'pb-speed', { 'aria-pressed': String(x === this.speed), 'aria-label': `速度 ${x} 倍` });
      b.addEventListener('click', () => this.setSpeed(x));
      return b;
    });
    const speeds = el('div', { class: 'seg pb-speeds', attrs: { role: 'group', 'aria-label': '重播速度' } }, ...this.speedBtns);
    this.bar = el('section', { id: 'pb-bar', class: 'pb-bar', attrs: { 'aria-label': '重播控制' } },
      el('div', { class: 'pb-h', text: `重播：${file.name}` }),
      this.status,
      el('div', 'pb-row', this.toggle, this.stepBtn, this.takeBtn),
      speeds);
  }

  /** Show the controls above the decision panel and begin. */
  start(): void {
    const panel = this.doc.getElementById('act');
    panel?.before(this.bar);
    this.lock(true);
    this.show();
    this.toggle.focus({ preventScroll: true });
    this.schedule();
  }

  private lock(on: boolean): void {
    for (const id of ['act', 'af-body']) {
      const e = this.doc.getElementById(id);
      if (e) e.inert = on;
    }
  }

  private setSpeed(x: number): void {
    this.speed = x;
    for (const [i, b] of this.speedBtns.entries()) b.setAttribute('aria-pressed', String(SPEEDS[i] === x));
    if (this.playing) this.schedule();
  }

  private play(): void {
    if (this.over) return;
    this.playing = true;
    this.show();
    this.schedule();
  }

  private pause(): void {
    this.playing = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.show();
  }

  private schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!this.playing || this.over) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.tick();
      this.schedule();
    }, Math.round(STEP_MS / this.speed));
  }

  /** Take one step: a confirm, or the next decision of the file. */
  tick(): Step {
    if (this.over) return 'none';
    // a decision with much to show is drawn over a few frames: the next step waits for it
    if (!this.host.done() && this.host.drawing()) return 'none';
    const rec = this.host.record();
    const p = rec?.pending ?? null;
    let took: Step = 'none';
    if (rec && p && !this.host.done()) {
      if (p.kind === 'alloc' && p.session.canConfirm()) {
        this.click('.alloc-confirm', () => p.session.confirm());
        took = 'confirm';
      } else if (rec.list.length < this.file.decisions.length) {
        const d = this.file.decisions[rec.list.length];
        if (p.kind === 'choice' && typeof d === 'number') {
          this.doc.querySelectorAll<HTMLElement>('#act .opts > .opt')[d]?.click();
        } else if (p.kind === 'alloc' && d === 'undo') {
          this.click('.alloc-undo', () => p.session.undo());
        } else if (p.kind === 'alloc' && typeof d === 'string') {
          this.click(`.arow[data-key="${CSS.escape(d)}"]`, () => p.session.place(d));
        }
        took = 'decision';
      }
    }
    if (took === 'none' && (this.host.done() || (rec && rec.list.length >= this.file.decisions.length))) this.finish('end');
    else this.show();
    return took;
  }

  /**
   * Click what the player would click. The decisions were checked against
   * the career before it started, so the element is there; `direct` is the
   * session's own call if it is not.
   */
  private click(sel: string, direct: (() => unknown) | null): void {
    const e = this.doc.querySelector<HTMLElement>(sel);
    if (e) e.click();
    else direct?.();
  }

  private show(): void {
    const rec = this.host.record();
    const n = Math.min(rec?.list.length ?? 0, this.file.decisions.length);
    const total = this.file.decisions.length;
    this.status.textContent = this.over
      ? (this.host.done() ? `重播結束：${total} 個決定全部播完。` : `重播到第 ${n} 個決定為止，接下來由你決定。`)
      : `第 ${n} / ${total} 個決定${this.playing ? '' : '（已暫停）'}`;
    this.toggle.textContent = this.playing ? '❚❚ 暫停' : '▶ 播放';
    this.toggle.setAttribute('aria-pressed', String(!this.playing));
    for (const b of [this.toggle, this.stepBtn, this.takeBtn, ...this.speedBtns]) b.disabled = this.over;
    this.bar.dataset.state = this.state;
  }

  /** The file has played out, or the player takes over: the panel is the player's. */
  private finish(_why: 'end' | '接手'): void {
    if (this.over) return;
    this.over = true;
    this.playing = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.lock(false);
    this.show();
    // a career that goes on takes the keyboard at its decision
    const first = this.doc.querySelector<HTMLElement>('#act .opt.main, #act .opt, #act .arow-name[tabindex="0"]');
    if (!this.host.done() && first && this.bar.contains(this.doc.activeElement)) first.focus({ preventScroll: true });
  }

  /** Playing, paused or over (for tests and tools). */
  get state(): 'playing' | 'paused' | 'over' { return this.over ? 'over' : this.playing ? 'playing' : 'paused'; }
}
