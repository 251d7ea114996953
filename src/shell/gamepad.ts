// Gamepad navigation: the pad moves a visible focus between the controls on
// screen, A presses the focused one, B goes back, Start opens the menu. It
// drives exactly the controls a pointer or keyboard would (by focusing and
// clicking them) and never touches the career or its random source.

import { byId } from './dom';
import { menuModal } from './menu';
import { backAction, padStep, spatialPick, PAD_IDLE, type Dir, type PadState } from './gamepad-model';
import type { App } from './app';

/** The controls the pad can reach. */
export const GP_SELECTOR = [
  'button:enabled',
  'input:enabled',
  'summary',
  '[role="button"][tabindex]:not([tabindex="-1"])',
  'a[href]',
].join(', ');

const MARK = 'gamepad-focus';

/** Displayed, visible, of non-zero size and not behind an open dialog. */
function reachable(e: HTMLElement): boolean {
  if (e.closest('[inert]') || e.getAttribute('aria-disabled') === 'true') return false;
  const r = e.getBoundingClientRect();
  if (!(r.width > 0 && r.height > 0)) return false;
  const cs = window.getComputedStyle(e);
  return cs.display !== 'none' && cs.visibility === 'visible';
}

/** Where the pad moves: the open dialog, else the allocation overlay, else the page. */
function scope(app: App): HTMLElement {
  if (app.modal.isOpen) return app.modal.box;
  if (app.page.overlayOpen()) return byId('alloc-full');
  return document.body;
}

/** The target controls of the current scope, in page order. */
export function gamepadTargets(app: App): HTMLElement[] {
  return [...scope(app).querySelectorAll<HTMLElement>(GP_SELECTOR)].filter(reachable);
}

/** Where focus starts when no target has it. */
export function gamepadDefaultTarget(app: App, targets: readonly HTMLElement[]): HTMLElement | null {
  const first = targets[0] ?? null;
  if (app.modal.isOpen) return first;
  // on an allocation, the first row that counts toward the rating (a position player's stamina does not)
  const counted = targets.find((t) => t.matches('.arow[data-counts="1"] .arow-name'));
  if (app.page.overlayOpen()) {
    const body = byId('af-body');
    return (counted && body.contains(counted) ? counted : null) ?? targets.find((t) => body.contains(t)) ?? first;
  }
  const start = byId('start');
  if (!start.hidden) {
    const btn = byId('btn-start');
    return targets.includes(btn) ? btn : first;
  }
  const act = byId('act');
  if (counted && act.contains(counted)) return counted;
  const opt = targets.find((t) => act.contains(t) && (t instanceof HTMLButtonElement || t.getAttribute('role') === 'button'));
  if (opt) return opt;
  const menu = byId('btn-menu');
  return targets.includes(menu) ? menu : first;
}

/** The focused element when it is a target. */
function focusedTarget(targets: readonly HTMLElement[]): HTMLElement | null {
  const a = document.activeElement;
  return a instanceof HTMLElement && targets.includes(a) ? a : null;
}

/** Clear the mark everywhere, mark the control, focus it and bring it just into view. */
export function markGamepadFocus(control: HTMLElement): void {
  for (const e of document.querySelectorAll(`.${MARK}`)) if (e !== control) e.classList.remove(MARK);
  control.classList.add(MARK);
  control.focus({ preventScroll: true });
  control.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
}

/** Move the focus one step toward the direction; with nothing ahead it stays. */
export function gamepadMove(app: App, dir: Dir): void {
  const targets = gamepadTargets(app);
  if (!targets.length) return;
  const cur = focusedTarget(targets) ?? gamepadDefaultTarget(app, targets);
  if (!cur) { markGamepadFocus(targets[0]); return; }
  const others = targets.filter((t) => t !== cur);
  const i = spatialPick(cur.getBoundingClientRect(), others.map((t) => t.getBoundingClientRect()), dir);
  if (i >= 0) markGamepadFocus(others[i]);
}

/** Press the focused target, or the default one when none has focus. */
export function gamepadActivate(app: App): void {
  const targets = gamepadTargets(app);
  const t = focusedTarget(targets) ?? gamepadDefaultTarget(app, targets);
  if (!t) return;
  markGamepadFocus(t);
  t.click();
}

/** Close the dialog, else the allocation overlay (the allocation stays live), else open the menu. */
export function gamepadBack(app: App): void {
  switch (backAction({ dialog: app.modal.isOpen, overlay: app.page.overlayOpen(), running: app.running() })) {
    case 'close-dialog': app.modal.close(); break;
    case 'close-overlay': app.page.closeOverlay(); break;
    case 'menu': menuModal(app); break;
    default: break;
  }
}

/** Open the menu while a career is running. */
export function gamepadMenu(app: App): void {
  if (app.running()) menuModal(app);
}

/** The first connected pad, or null (also when the platform refuses access). */
function firstPad(nav: Navigator): Gamepad | null {
  try {
    for (const p of nav.getGamepads()) if (p && p.connected) return p;
  } catch { /* access refused: no pad */ }
  return null;
}

/**
 * Gamepad support: from the first connection (or at once when a pad is
 * already connected) poll the first connected pad once per display frame;
 * when no pad remains, stop and forget, until the next connection.
 */
export function enableGamepad(app: App): void {
  const nav = window.navigator;
  if (typeof nav.getGamepads !== 'function') return;
  let running = false;
  let state: PadState = PAD_IDLE;

  const frame = (now: number): void => {
    const pad = firstPad(nav);
    if (!pad) { running = false; state = PAD_IDLE; return; }
    window.requestAnimationFrame(frame);
    const r = padStep(state, pad, now);
    state = r.state;
    for (const a of r.actions) {
      if (a.kind === 'move') gamepadMove(app, a.dir);
      else if (a.kind === 'activate') gamepadActivate(app);
      else if (a.kind === 'back') gamepadBack(app);
      else gamepadMenu(app);
    }
  };
  const start = (): void => {
    if (running) return;
    running = true;
    state = PAD_IDLE;
    window.requestAnimationFrame(frame);
  };

  window.addEventListener('gamepadconnected', start);
  if (firstPad(nav)) start();
}
