// The end of a career in the page: the summary cards, the share card with
// its replay link, the closing choice, where the keyboard focus and the
// scroll land, and outside text (a seed from the address, a replay request)
// that stays text through all of it.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { launch, openPage, startCareer, baseURL, distDir, goto, ready, reloadBy, settled, PHONE } from './browser';
import { playFast } from './play';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

const NAME = '<img src=x onerror=alert(1)>';
/** A seed with markup and the characters that break a query: 24 units, so the field keeps it whole. */
const SEED = '<b>&seed=x#top?</b>"\'😀';

/** Titles of the cards of the closing block, in order. */
const finaleTitles = (page: Page): Promise<string[]> => page.evaluate(() => {
  const blocks = [...document.querySelectorAll('#log .yr')];
  const last = blocks[blocks.length - 1];
  return [...last.querySelectorAll('.card-t')].map((t) => t.textContent ?? '');
});

/** No element made from outside text: no image, script, bold or frame anywhere in the game. */
const injected = (page: Page): Promise<number> =>
  page.locator('#game img, #game script, #game b, #game iframe, #act img, #act b').count();

describe('the finale', () => {
  it('ends with its summary, keeps an address seed and a typed name as text, and hands out a replay link that keeps the seed', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL()).origin });
    await goto(page, `${baseURL()}?seed=${encodeURIComponent(SEED)}`);
    expect(await page.inputValue('#seed-show')).toBe(SEED);
    await startCareer(page, { name: NAME, pos: 'OF' });
    await playFast(page);

    // the closing block and its cards
    expect(await page.locator('#log .yr .yr-t').last().textContent()).toBe('生涯終幕');
    const titles = await finaleTitles(page);
    for (const t of ['引退', '生涯時間軸', '引退之日', '生涯累積數據', '獎項與大賽成績', '生涯檔案', '球迷看板・引退串']) expect(titles).toContain(t);
    expect(titles.indexOf('引退')).toBe(0);
    expect(await page.locator('#tl-list .tl-item.now .tl-note').textContent()).toBe('，引退');
    // the share card stands after the closing block, outside it
    expect(await page.evaluate(() => document.querySelector('#log > .sh-card') === document.getElementById('log')?.lastElementChild)).toBe(true);
    expect(await page.textContent('.sh-card .card-t')).toBe('分享這段生涯');

    // the name is text in the farewell, the seed is text in the closing choice
    const shown = NAME.slice(0, 10);
    expect(await page.locator('.card', { hasText: '引退之日' }).last().textContent()).toContain(shown);
    expect(await page.textContent('#act .opt:not(.main) .opt-s')).toBe(`seed: ${SEED}`);
    expect(await page.textContent('#tl-seed')).toBe(SEED);
    expect(await injected(page)).toBe(0);

    // the replay link: the page's own address with the seed as its one parameter
    await page.click('#sh-url');
    await expect.poll(() => page.textContent('#sh-url')).toBe('已複製重播連結');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    const url = new URL(link);
    expect(url.origin + url.pathname).toBe(new URL(baseURL()).origin + new URL(page.url()).pathname);
    expect([...url.searchParams.keys()]).toEqual(['seed']);
    expect(url.searchParams.get('seed')).toBe(SEED);
    expect(url.hash).toBe('');
    await expect.poll(() => page.textContent('#sh-url'), { timeout: 5000 }).toBe('複製重播連結');

    expect(w.errors).toEqual([]);
    expect(w.dialogs).toEqual([]);
    expect(await w.csp()).toEqual([]);

    // the same seed again: the start screen with that seed, whole; no leave prompt
    await reloadBy(page, () => page.click('#act .opt:not(.main)'));
    expect(await page.isVisible('#btn-start')).toBe(true);
    expect(await page.inputValue('#seed-show')).toBe(SEED);
    expect(new URL(page.url()).searchParams.get('seed')).toBe(SEED);
    expect(w.dialogs).toEqual([]);
    await page.context().close();
  });

  it('keeps a markup name and seed of a replay request as text through the finale', async () => {
    const w = await openPage(browser, { viewport: PHONE });
    const { page } = w;
    await goto(page, baseURL());
    await page.evaluate((n) => sessionStorage.setItem('tandrel-replay-current', JSON.stringify({ name: n, pos: 'P', seed: '"><svg onload=alert(1)>' })), NAME);
    await reloadBy(page, () => page.reload());
    await page.locator('#board').waitFor({ state: 'visible' });
    await playFast(page);
    const shown = NAME.slice(0, 10);
    expect(await page.locator('.card', { hasText: '引退之日' }).last().textContent()).toContain(shown);
    expect(await page.textContent('#act .opt:not(.main) .opt-s')).toBe('seed: "><svg onload=alert(1)>');
    expect(await page.locator('#game svg[onload], #act svg').count()).toBe(0);
    expect(await injected(page)).toBe(0);
    expect(w.errors).toEqual([]);
    expect(w.dialogs).toEqual([]);
    await page.context().close();
  });

  it.each([['desktop', undefined], ['phone', PHONE]] as const)(
    'on the %s moves the focus to the closing choice, opens the timeline at its start and leaves a new career one button away',
    async (_label, viewport) => {
      const w = await openPage(browser, { bypassCSP: true, ...(viewport ? { viewport } : {}) });
      const { page } = w;
      await goto(page, `${baseURL()}?seed=finale-end`);
      await startCareer(page, { name: '曹錦輝', pos: 'P' });
      await playFast(page);

      // keyboard focus: the closing choice's first option, never the page body
      const focused = await page.evaluate(() => {
        const a = document.activeElement as HTMLElement | null;
        return { inAct: !!a?.closest('#act'), text: a?.querySelector('.opt-t')?.textContent ?? a?.textContent ?? '', body: a === document.body };
      });
      expect(focused).toEqual({ inAct: true, text: '⚾ 開啟新的人生（新種子）', body: false });

      // the closing block comes to the top, just below the scoreboard
      await page.waitForFunction(() => {
        const heads = document.querySelectorAll('#log .yr');
        const top = heads[heads.length - 1].getBoundingClientRect().top;
        return Math.abs(top - (document.getElementById('board')!.getBoundingClientRect().bottom + 10)) <= 2;
      });

      // the timeline card opens on the career's start: its first era band in view
      const tl = await page.evaluate(() => {
        const sc = document.querySelector<HTMLElement>('.tl-card .tlc-scroll')!;
        const band = sc.querySelector('.tlc-band')!.getBoundingClientRect();
        const box = sc.getBoundingClientRect();
        return { left: sc.scrollLeft, inView: band.left >= box.left - 1 && band.left < box.right };
      });
      expect(tl).toEqual({ left: 0, inView: true });

      // a new career is one visible button away
      const fresh = page.locator('#act .opt.main');
      expect(await fresh.textContent()).toBe('⚾ 開啟新的人生（新種子）');
      const box = await fresh.boundingBox();
      const vp = page.viewportSize()!;
      expect(box && box.y >= 0 && box.y + box.height <= vp.height).toBe(true);

      // nothing in the finale breaks the accessibility rules
      await page.addScriptTag({ content: readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8') });
      await settled(page);
      const violations = await page.evaluate(async () => {
        const ax = (window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe;
        return (await ax.run(document, { resultTypes: ['violations'] })).violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
      });
      expect(violations).toEqual([]);

      await reloadBy(page, () => fresh.click());
      expect(new URL(page.url()).search).toBe('');
      expect(await page.isVisible('#btn-start')).toBe(true);
      expect(w.errors).toEqual([]);
      expect(w.dialogs).toEqual([]);
      await page.context().close();
    },
  );

  it('from a file address shares the page and the seed, never the folders, and falls back to a manual copy', async () => {
    const w = await openPage(browser);
    const { page } = w;
    // a clipboard that refuses: the link is shown to copy by hand
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new Error('denied')) } });
    });
    const file = pathToFileURL(join(distDir(), 'index.html')).href;
    await page.goto(`${file}?seed=${encodeURIComponent('a&b#c')}`);
    await ready(page);
    await startCareer(page, { name: '林安可', pos: 'C' });
    await playFast(page);
    await page.click('#sh-url');
    await page.locator('#sh-out .sh-link').waitFor({ state: 'visible' });
    expect(await page.textContent('#sh-out .sh-lbl')).toBe('手動複製連結：');
    const link = await page.inputValue('#sh-out .sh-link');
    expect(link).toBe(`index.html?seed=${encodeURIComponent('a&b#c')}`);
    expect(await page.evaluate(() => document.activeElement?.classList.contains('sh-link'))).toBe(true);
    expect(w.errors).toEqual([]);
    await page.context().close();
  });
});
