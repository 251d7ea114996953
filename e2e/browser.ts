// Shared browser helpers: Chromium from PATH or CHROMIUM_PATH (never a
// download), a page that records errors, dialogs and policy violations, and
// a player that clicks through decisions.
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inject } from 'vitest';

export const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function findChromium(): string | null {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  return chromium.launch({ executablePath, args: ARGS });
}

export const baseURL = (): string => inject('baseURL');
export const distDir = (): string => inject('distDir');

export interface Watched {
  page: Page;
  errors: string[];
  dialogs: string[];
  /** Policy violations seen by the page. */
  csp(): Promise<string[]>;
}

export const DESKTOP = { width: 1280, height: 860 };
export const PHONE = { width: 390, height: 844 };

/** A new page in its own context that records console errors, page errors, dialogs and policy violations. */
export async function openPage(browser: Browser, opts: BrowserContextOptions = {}): Promise<Watched> {
  const ctx = await browser.newContext({ viewport: DESKTOP, ...opts });
  await ctx.addInitScript(() => {
    const w = window as unknown as { __csp: string[] };
    w.__csp = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.__csp.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  const page = await ctx.newPage();
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('dialog', (d) => { dialogs.push(`${d.type()}: ${d.message()}`); void d.accept(); });
  return {
    page, errors, dialogs,
    csp: () => page.evaluate(() => (window as unknown as { __csp?: string[] }).__csp ?? []),
  };
}

/**
 * Wait for the page's ready mark: the stored settings are applied, the
 * start screen is wired and a replay request is consumed. Every look at a
 * freshly loaded page waits for it rather than reading once.
 */
export async function ready(page: Page): Promise<void> {
  await page.locator('html[data-ready="1"]').waitFor({ state: 'attached' });
}

/** Drop the ready mark of the document on screen, so a wait after a navigation only sees the new one. */
async function unmark(page: Page): Promise<void> {
  await page.evaluate(() => { delete document.documentElement.dataset.ready; }).catch(() => { /* no document yet */ });
}

/** Open an address and wait until the page is ready. */
export async function goto(page: Page, url: string): Promise<void> {
  await unmark(page);
  await page.goto(url);
  await ready(page);
}

/** Reload and wait until the new page is ready. */
export async function reload(page: Page): Promise<void> {
  await unmark(page);
  await page.reload();
  await ready(page);
}

/** Run an action that makes the page load again (a click that reloads), and wait until the new page is ready. */
export async function reloadBy(page: Page, action: () => Promise<unknown>): Promise<void> {
  await unmark(page);
  await Promise.all([page.waitForEvent('load'), action()]);
  await ready(page);
}

/** Let the page run `n` display frames. */
export const frames = (page: Page, n = 2): Promise<void> => page.evaluate((k) => new Promise<void>((done) => {
  let i = 0;
  const f = (): void => { if (++i >= k) done(); else requestAnimationFrame(f); };
  requestAnimationFrame(f);
}), n);

/**
 * Wait until no finite animation or transition runs (entrances, folds,
 * flashes; the endless dice tumble is not waited for), then two frames for
 * layout observers and scrolling to follow.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) =>
    a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await frames(page, 2);
}

/**
 * Take one step: the primary option, else an open ability row, else the
 * first enabled option. A finished career takes no step: its closing choice
 * would start the application again.
 */
export async function step(page: Page): Promise<boolean> {
  if (await isDone(page)) return false;
  await drawn(page);
  for (const sel of [
    '#act .opt.main:not([disabled]):visible',
    '#af-body .opt.main:not([disabled]):visible',
    '.arow.open:visible',
    '#act .opt:not([disabled]):not(.alloc-undo):visible',
  ]) {
    const b = page.locator(sel).first();
    if (await b.count()) {
      // the closing choice comes with the share card: a career that ended meanwhile takes no step
      if (await isDone(page)) return false;
      await b.click();
      return true;
    }
  }
  return false;
}

/**
 * The page has drawn everything the last click brought: a click with much
 * to show draws it over a few frames, its log marked busy meanwhile.
 */
export async function drawn(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('#log[aria-busy="true"]'));
}

/** The career has ended (once the page has drawn what the last click brought). */
export async function isDone(page: Page): Promise<boolean> {
  await drawn(page);
  return page.evaluate(() => !!document.querySelector('#log .sh-card'));
}

/** Click through to the end of the career; returns the number of steps. */
export async function playToEnd(page: Page, limit = 4000): Promise<number> {
  let n = 0;
  let waits = 0;
  while (n < limit) {
    if (await isDone(page)) return n;
    if (!(await step(page))) {
      // the page may draw what a click brought over a few frames (the
      // closing block does): wait for the next decision or the end
      if (++waits > 20) break;
      const more = await page.waitForFunction(() => !!document.querySelector('#log .sh-card, #act .opt, .arow.open'), null, { timeout: 5000 })
        .then(() => true, () => false);
      if (!more) break;
      continue;
    }
    waits = 0;
    n++;
  }
  if (await isDone(page)) return n;
  throw new Error(`the career did not end after ${n} steps`);
}

/** Start a career from the start screen. */
export async function startCareer(page: Page, opts: { name?: string; pos?: string; seed?: string } = {}): Promise<void> {
  await ready(page);
  if (opts.name !== undefined) await page.fill('#in-name', opts.name);
  if (opts.pos) await page.click(`#seg-pos button[data-pos="${opts.pos}"]`);
  if (opts.seed !== undefined) await page.fill('#seed-show', opts.seed);
  await page.click('#btn-start');
  await page.locator('#board').waitFor({ state: 'visible' });
  // the first year follows the game screen in later frames
  await drawn(page);
}

/** Text of the whole log, for comparing two runs. */
export async function logText(page: Page): Promise<string> {
  await drawn(page);
  return page.evaluate(() => document.getElementById('log')?.textContent ?? '');
}

const SHOTS = fileURLToPath(new URL('./shots/', import.meta.url));
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}
