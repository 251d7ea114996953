// Offline play: after one visit the built page opens and plays with no
// network, from its offline worker; a new version waits for the player on
// the start screen and never reloads a running career; a page opened from a
// file runs without a worker.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { cpSync, mkdtempSync, rmSync, appendFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launch, openPage, startCareer, step, goto, ready, reloadBy, distDir } from './browser';
import { startServer } from '../scripts/serve.mjs';

let browser: Browser;
let root: string;
let site: { url: string; close(): Promise<void> };
beforeAll(async () => {
  browser = await launch();
  // a copy of the build of its own, so a new version can be put in its place
  root = mkdtempSync(join(tmpdir(), 'tandrel-offline-'));
  cpSync(distDir(), root, { recursive: true });
  site = await startServer({ root, port: 0 });
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
  if (root) rmSync(root, { recursive: true, force: true });
});

/** The offline worker is active and controls this page. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

const steps = async (page: Page, n: number): Promise<void> => {
  for (let i = 0; i < n; i++) expect(await step(page)).toBe(true);
};

describe('offline play', () => {
  it('opens, starts and plays with no network after one visit, and a new version waits for the start screen', async () => {
    const w = await openPage(browser);
    const { page } = w;
    const ctx = page.context();
    await goto(page, `${site.url}?seed=offline`);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // the first visit's page is not yet controlled; the next load is
    await reloadBy(page, () => page.reload());
    await controlled(page);

    await ctx.setOffline(true);
    const res = await Promise.all([page.waitForEvent('load'), page.reload()]).then(([, r]) => r);
    await ready(page);
    expect(res?.fromServiceWorker()).toBe(true);
    expect(await page.inputValue('#seed-show')).toBe('offline');
    await startCareer(page, { name: '曾豪駒', pos: 'C' });
    await steps(page, 25);
    expect(await page.locator('#log .yr').count()).toBeGreaterThan(0);
    // every face came from the cache too
    expect(await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'error').length)).toBe(0);
    await ctx.setOffline(false);

    // A new build is put in place. This page holds a running career; a
    // second window opens on the start screen and is offered the update.
    appendFileSync(join(root, 'sw.js'), '\n// the next build\n');
    const loads: string[] = [];
    page.on('framenavigated', (f) => { if (f === page.mainFrame()) loads.push(f.url()); });
    const other = await ctx.newPage();
    await goto(other, site.url);
    const offer = other.locator('#sw-offer');
    await offer.waitFor({ state: 'visible' });
    expect(await offer.textContent()).toContain('新版本');
    expect(await page.locator('#sw-offer').count()).toBe(0);

    await reloadBy(other, () => other.click('#sw-offer button'));
    await controlled(other);
    expect(await other.locator('#sw-offer').count()).toBe(0);
    expect(await other.locator('#start').isVisible()).toBe(true);
    // the running career was not reloaded: it plays on where it was
    await page.bringToFront();
    const before = await page.locator('#log .card').count();
    await steps(page, 30);
    expect(await page.locator('#log .card').count()).toBeGreaterThan(before);
    expect(loads).toEqual([]);
    expect(w.errors).toEqual([]);
    expect(await w.csp()).toEqual([]);
    // the page's one Trusted Types policy is taken: no script can make another or take its name
    expect(await page.evaluate(() => ['tandrel-sw', 'any'].map((name) => {
      try { (window as unknown as { trustedTypes: { createPolicy(n: string, r: object): unknown } }).trustedTypes.createPolicy(name, {}); return 'made'; } catch { return 'refused'; }
    }))).toEqual(['refused', 'refused']);
    await ctx.close();
  });

  it('a page opened from a file runs without a worker', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await goto(page, pathToFileURL(join(root, 'index.html')).href);
    await startCareer(page, { pos: 'IF' });
    await steps(page, 3);
    expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
    expect(w.errors).toEqual([]);
    expect(await w.csp()).toEqual([]);
    await page.context().close();
  });
});
