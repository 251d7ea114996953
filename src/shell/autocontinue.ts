// The automatic continue on the page (a display setting, off unless the
// stored value is "1"): the one button of a single-option decision shows a
// short filling bar and presses itself when it is full. The bar runs on
// display frames only while the page is visible, no dialog or allocation
// overlay is open and the panel is unfolded and not inert (a replay file
// playing itself drives the panel on its own); pressing the button, or any new
// decision, ends it. It starts nothing of its own: it clicks the button the
// player would have clicked.

import { AUTO_CONTINUE_MS, AUTO_START, autoTick, type AutoClock } from './autocontinue-model';

export interface AutoHost {
  /** The setting is on. */
  enabled(): boolean;
  /** A dialog or the allocation overlay covers the page. */
  covered(): boolean;
}

const CLS = 'auto-go';

export class AutoContinue {
  /** Bumped by every arm and stop: a frame of an older pause does nothing. */
  private run = 0;
  private btn: HTMLButtonElement | null = null;

  constructor(private readonly host: AutoHost, private readonly win: Window) {}

  /** Start the pause on a decision's only button (when the setting is on). */
  arm(button: HTMLButtonElement): void {
    this.stop();
    this.btn = button;
    if (!this.host.enabled()) return;
    const id = this.run;
    const doc = button.ownerDocument;
    let clock: AutoClock = AUTO_START;
    button.classList.add(CLS);
    button.style.setProperty('--auto-p', '0');
    const frame = (now: number): void => {
      if (id !== this.run) return;
      if (!button.isConnected || button.disabled || !this.host.enabled()) { this.stop(); return; }
      // behind a dialog, in a hidden tab, in a folded panel, or in a panel made inert (a replay playing itself)
      const blocked = this.host.covered() || doc.visibilityState !== 'visible' || button.getClientRects().length === 0
        || button.closest('[inert]') !== null;
      const r = autoTick(clock, now, blocked);
      clock = r.clock;
      button.style.setProperty('--auto-p', String(Math.min(1, clock.elapsed / AUTO_CONTINUE_MS)));
      if (r.fire) {
        this.stop();
        button.click();
        return;
      }
      this.win.requestAnimationFrame(frame);
    };
    this.win.requestAnimationFrame(frame);
  }

  /** The setting changed: a single-option decision on screen starts (or drops) its pause. */
  refresh(): void {
    const b = this.btn;
    if (b && b.isConnected && this.host.enabled()) this.arm(b);
    else this.stop();
  }

  /** End any pause. */
  stop(): void {
    this.run += 1;
    const b = this.btn;
    if (b) { b.classList.remove(CLS); b.style.removeProperty('--auto-p'); }
  }

  /** A new decision or an empty panel: forget the button. */
  clear(): void {
    this.stop();
    this.btn = null;
  }
}
