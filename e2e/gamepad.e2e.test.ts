// Gamepad navigation in the page, driven by a fake pad in the standard
// layout. The page polls it once per frame; a short press is played by the
// pad itself (down for one poll, up on the next), so however slow the frames
// of a busy machine are, the page never sees a press held into its repeat.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, baseURL, startCareer, goto, frames, drawn, PHONE, DESKTOP } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

interface Tap { button?: number; axis?: [number, number]; phase: 0 | 1 }

interface FakeWindow {
  __pad: { buttons: { pressed: boolean; touched: boolean; value: number }[]; axes: number[] };
  __padOn: boolean;
  __polls: number;
  __clicks: string[];
  /** A short press the pad plays by itself: down on the next poll, up on the one after. */
  __tap: Tap | null;
}

/** Replace the platform's pads with one fake pad, unplugged until `plug`; count polls and clicks. */
function fakePad(): void {
  const w = window as unknown as FakeWindow;
  const pad = {
    id: 'fake standard pad', index: 0, connected: true, mapping: 'standard', timestamp: 0,
    buttons: Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 })),
    axes: [0, 0, 0, 0],
  };
  w.__pad = pad;
  w.__padOn = false;
  w.__polls = 0;
  w.__clicks = [];
  w.__tap = null;
  const set = (t: Tap, on: boolean): void => {
    if (t.button !== undefined) {
      const b = pad.buttons[t.button];
      b.pressed = on;
      b.value = on ? 1 : 0;
    }
    if (t.axis) pad.axes[t.axis[0]] = on ? t.axis[1] : 0;
  };
  Object.defineProperty(Navigator.prototype, 'getGamepads', {
    configurable: true,
    value: () => {
      w.__polls += 1;
      const t = w.__tap;
      if (t && w.__padOn) {
        if (t.phase === 0) { set(t, true); t.phase = 1; } else { set(t, false); w.__tap = null; }
      }
      return [w.__padOn ? pad : null, null, null, null];
    },
  });
  document.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    w.__clicks.push(t?.id || t?.className || t?.tagName || '?');
  }, true);
}

const A = 0, B = 1, START = 9, UP = 12, DOWN = 13, LEFT = 14, RIGHT = 15;

async function open(viewport = DESKTOP, init?: () => void): Promise<Awaited<ReturnType<typeof openPage>>> {
  const w = await openPage(browser, { viewport, reducedMotion: 'reduce' });
  await w.page.addInitScript(fakePad);
  if (init) await w.page.addInitScript(init);
  return w;
}

async function plug(page: Page, on: boolean): Promise<void> {
  await page.evaluate((v) => {
    (window as unknown as FakeWindow).__padOn = v;
    if (v) window.dispatchEvent(new Event('gamepadconnected'));
  }, on);
  await frames(page, 3);
}

async function hold(page: Page, button: number, on: boolean, n = 3): Promise<void> {
  await page.evaluate(([i, v]) => {
    const b = (window as unknown as FakeWindow).__pad.buttons[i as number];
    b.pressed = v as boolean;
    b.value = v ? 1 : 0;
  }, [button, on] as const);
  await frames(page, n);
}

/** One short press of a button or a push of the stick: down for one poll, up on the next, then wait until the page has seen both. */
async function tap(page: Page, t: Omit<Tap, 'phase'>): Promise<void> {
  await page.evaluate((x) => { (window as unknown as FakeWindow).__tap = { ...x, phase: 0 }; }, t);
  await page.waitForFunction(() => (window as unknown as FakeWindow).__tap === null);
}

const press = (page: Page, button: number): Promise<void> => tap(page, { button });

/** The marked controls (id, else caption), and whether the one mark has the keyboard focus. */
const mark = (page: Page) => page.evaluate(() => {
  const m = [...document.querySelectorAll<HTMLElement>('.gamepad-focus')];
  return {
    marks: m.map((e) => e.id || e.dataset.pos || e.textContent?.trim() || e.tagName),
    focused: m.length === 1 && document.activeElement === m[0],
    inDialog: m.length === 1 && !!document.getElementById('modal-box')?.contains(m[0]),
    inOverlay: m.length === 1 && !!document.getElementById('alloc-full')?.contains(m[0]),
  };
});

const clicks = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as FakeWindow).__clicks.slice());

describe('gamepad', () => {
  it('starts the career with A, opens the menu with Start, stays in the dialog, closes it with B and takes a decision once', async () => {
    const { page, errors, csp } = await open();
    await goto(page, `${baseURL()}?seed=pad-e2e`);
    await plug(page, true);

    // nothing focused on the start screen: A presses the start button
    await press(page, A);
    await page.locator('#board').waitFor({ state: 'visible' });
    expect(await page.locator('#start').isVisible()).toBe(false);
    expect((await mark(page)).marks).toEqual(['btn-start']);

    // Start: the menu; the pad stays inside the dialog in every direction
    await press(page, START);
    await page.locator('#modal').waitFor({ state: 'visible' });
    expect(await page.locator('.m-title').textContent()).toBe('選單');
    for (const d of [DOWN, DOWN, DOWN, DOWN, DOWN, DOWN, DOWN, RIGHT, LEFT, UP, UP, UP, UP, UP, UP, UP, UP]) {
      await press(page, d);
      const m = await mark(page);
      expect(m.marks).toHaveLength(1);
      expect(m.inDialog).toBe(true);
      expect(m.focused).toBe(true);
    }
    await press(page, B);
    await expect.poll(() => page.locator('#modal').isVisible()).toBe(false);

    // back in the game the pad reaches the decision; A held for many frames takes it once
    const primary = page.locator('#act .opt.main').first();
    await primary.focus();
    const before = await page.locator('#act').textContent();
    const count = (await clicks(page)).length;
    await hold(page, A, true, 12);
    await hold(page, A, false);
    const after = await clicks(page);
    expect(after.slice(count)).toHaveLength(1);
    expect(after[after.length - 1]).toContain('opt');
    expect(await page.locator('#act').textContent()).not.toBe(before);

    // B with no dialog open opens the menu of the running career
    await press(page, B);
    await page.locator('#modal').waitFor({ state: 'visible' });
    await press(page, B);
    await expect.poll(() => page.locator('#modal').isVisible()).toBe(false);
    expect(errors).toEqual([]);
    expect(await csp()).toEqual([]);
    await page.context().close();
  });

  it('moves the mark spatially on the start screen, stops with the pad and starts again on the next connection', async () => {
    // a pad already there at load time is polled at once, with no connection event
    const { page, errors } = await open(DESKTOP, () => { (window as unknown as FakeWindow).__padOn = true; });
    await goto(page, baseURL());
    await frames(page, 3);

    // from the start button (the default) down to the settings heading and back up
    await press(page, DOWN);
    expect(await mark(page)).toMatchObject({ marks: ['disp-toggle'], focused: true });
    await press(page, UP);
    expect(await mark(page)).toMatchObject({ marks: ['btn-start'], focused: true });
    // up into the position buttons, then along them
    await press(page, UP);
    const row = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#seg-pos button')].map((b) => b.dataset.pos));
    const at = (await mark(page)).marks[0];
    expect(row).toContain(at);
    await press(page, LEFT);
    await press(page, LEFT);
    await press(page, LEFT);
    await press(page, LEFT);
    expect((await mark(page)).marks).toEqual(['P']);
    await press(page, RIGHT);
    expect((await mark(page)).marks).toEqual(['C']);
    // the stick moves too, beyond the dead zone only
    await page.evaluate(() => { (window as unknown as FakeWindow).__pad.axes[0] = 0.5; });
    await frames(page, 3);
    await page.evaluate(() => { (window as unknown as FakeWindow).__pad.axes[0] = 0; });
    expect((await mark(page)).marks).toEqual(['C']);
    await tap(page, { axis: [0, 0.9] });
    expect((await mark(page)).marks).toEqual(['IF']);
    await press(page, A);
    expect(await page.locator('#seg-pos button[data-pos="IF"]').getAttribute('aria-pressed')).toBe('true');

    // B and Start do nothing before a career exists
    await press(page, B);
    await press(page, START);
    expect(await page.locator('#modal').isVisible()).toBe(false);

    // unplugged: polling stops; plugged in again: it runs and acts
    await plug(page, false);
    const polls = await page.evaluate(() => (window as unknown as FakeWindow).__polls);
    await frames(page, 6);
    expect(await page.evaluate(() => (window as unknown as FakeWindow).__polls)).toBe(polls);
    await plug(page, true);
    await press(page, DOWN);
    expect((await mark(page)).marks).toHaveLength(1);
    expect((await mark(page)).marks).not.toEqual(['IF']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('keeps to the allocation overlay and closes only the overlay with B', async () => {
    const { page, errors } = await open(PHONE, () => {
      try { localStorage.setItem('tandrel-big-text', '1'); } catch { /* storage refused */ }
    });
    await goto(page, `${baseURL()}?seed=pad-alloc`);
    await startCareer(page, { pos: 'OF' });
    await page.locator('#act .opt.main', { hasText: '分配訓練成果' }).click();
    await page.locator('#alloc-full').waitFor({ state: 'visible' });
    await drawn(page);
    await plug(page, true);

    for (const d of [DOWN, DOWN, DOWN, RIGHT, DOWN, DOWN, DOWN, DOWN, DOWN, DOWN, DOWN, DOWN, UP, UP, LEFT]) {
      await press(page, d);
      expect(await mark(page)).toMatchObject({ inOverlay: true, focused: true });
    }
    // A on an ability row places a die
    const cue = await page.locator('#act .alloc-cue').textContent();
    const row = page.locator('#af-body .arow-name[role="button"]').first();
    await row.focus();
    await press(page, A);
    expect(await page.locator('#act .alloc-cue').textContent()).not.toBe(cue);

    await press(page, B);
    await expect.poll(() => page.locator('#alloc-full').isVisible()).toBe(false);
    expect(await page.locator('#modal').isVisible()).toBe(false);
    expect(await page.locator('#act .alloc-reopen').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
