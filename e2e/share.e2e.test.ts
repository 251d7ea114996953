// The share image in the page: made from the share card, a PNG of the card's
// size with its blocks, downloaded under its file name, offered to the
// system share sheet where files can be shared, and a canvas that cannot be
// encoded reported on the status line.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { launch, openPage, startCareer, baseURL, goto } from './browser';
import { playFast, pngSize, countRules } from './play';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

/** Titles of the closing block's cards. */
const titles = (page: Page): Promise<string[]> => page.evaluate(() => {
  const blocks = [...document.querySelectorAll('#log .yr')];
  return [...blocks[blocks.length - 1].querySelectorAll('.card-t')].map((t) => t.textContent ?? '');
});

describe('the share image', () => {
  it('is a PNG of the card\'s width at scale 2 with every block of the career, shown with its buttons and saved under its name', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await goto(page, `${baseURL()}?seed=share-image-1`);
    await startCareer(page, { name: '王<b>建</b>民', pos: 'P' });
    await playFast(page);
    expect(await page.textContent('#sh-img')).toBe('產生結算圖');
    await page.click('#sh-img');
    const img = page.locator('#sh-out img.sh-img');
    await img.waitFor({ state: 'visible' });
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBe(1840);

    expect(await page.textContent('#sh-status')).toBe('結算圖已產生，可分享或下載保存');
    expect(await page.getAttribute('#sh-status', 'role')).toBe('status');
    expect(await page.textContent('#sh-save')).toBe('分享／儲存圖片');
    expect(await page.textContent('#sh-dl')).toBe('另存 PNG');
    expect(await img.getAttribute('alt')).toBe('王<b>建</b>民 的棒球生涯結算圖');
    // the image fills the card's width
    const [iw, cw] = await page.evaluate(() => [
      document.querySelector('#sh-out img')!.getBoundingClientRect().width,
      document.getElementById('sh-out')!.getBoundingClientRect().width,
    ]);
    expect(Math.abs(iw - cw)).toBeLessThan(1);

    // one rule per block: verdicts, totals, honours, and each block the career has
    const t = await titles(page);
    const log = await page.textContent('#log');
    const blocks = 3 + (log!.includes('國際賽生涯（中華隊') ? 1 : 0)
      + (t.includes('生涯年表（業餘成績）') ? 1 : 0) + (t.includes('生涯年表（職業成績）') ? 1 : 0);
    expect(await countRules(page)).toBe(blocks);

    // 另存 PNG: a download under the image's file name, the same PNG as shown
    const [dl] = await Promise.all([page.waitForEvent('download'), page.click('#sh-dl')]);
    expect(dl.suggestedFilename()).toBe('棒球生涯結算_王_b_建__b_民.png');
    const file = readFileSync((await dl.path())!);
    const size = pngSize(file);
    expect(size).toEqual({ width: 1840, height: Number(await img.getAttribute('height')) });
    expect(size!.height % 2).toBe(0);
    // taller than its fixed parts: header, verdicts, totals, honours, foot
    expect(size!.height / 2).toBeGreaterThan(150 + 44 + 76 + 46 + 70);
    const shown = await img.evaluate((e: HTMLImageElement) => e.src);
    expect(Buffer.from(shown.split(',')[1], 'base64').equals(file)).toBe(true);

    // Linux Chromium shares no files: the main button downloads the same file
    const [dl2] = await Promise.all([page.waitForEvent('download'), page.click('#sh-save')]);
    expect(dl2.suggestedFilename()).toBe('棒球生涯結算_王_b_建__b_民.png');

    // made again, the output is replaced, not added to
    await page.click('#sh-img');
    await expect.poll(() => page.locator('#sh-out img').count()).toBe(1);
    await expect.poll(() => page.locator('#sh-status').count()).toBe(1);
    expect(await page.locator('#log b, #game script').count()).toBe(0);
    expect(w.errors).toEqual([]);
    expect(await w.csp()).toEqual([]);
    await page.context().close();
  });

  it('opens the system share sheet with the PNG where it takes files; a cancelled sheet downloads nothing', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await page.addInitScript(() => {
      const rec = window as unknown as { __shared: unknown[]; __cancel: boolean };
      rec.__shared = [];
      rec.__cancel = false;
      Object.defineProperty(navigator, 'canShare', { value: (d: ShareData) => !!d.files?.length, configurable: true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (d: ShareData) => {
          const f = d.files![0];
          rec.__shared.push({ title: d.title, text: d.text, name: f.name, type: f.type, png: new Uint8Array(await f.arrayBuffer()).slice(0, 4).join(',') });
          if (rec.__cancel) throw new DOMException('cancelled', 'AbortError');
        },
      });
    });
    await goto(page, `${baseURL()}?seed=share-sheet-1`);
    await startCareer(page, { name: '陳偉殷', pos: 'OF' });
    await playFast(page);
    await page.click('#sh-img');
    await page.locator('#sh-save').waitFor({ state: 'visible' });
    let downloads = 0;
    page.on('download', () => { downloads++; });
    await page.click('#sh-save');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared[0])).toEqual({
      title: '棒球生涯結算', text: '陳偉殷 的棒球人生', name: '棒球生涯結算_陳偉殷.png', type: 'image/png', png: '137,80,78,71',
    });
    await page.evaluate(() => { (window as unknown as { __cancel: boolean }).__cancel = true; });
    await page.click('#sh-save');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(2);
    // a download would have been started by now, in the same turn as the failed share
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(downloads).toBe(0);
    expect(w.errors).toEqual([]);
    await page.context().close();
  });

  it('is drawn in the display theme\'s colours', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await page.addInitScript(() => { localStorage.setItem('tandrel-theme', 'c'); });
    await goto(page, `${baseURL()}?seed=share-theme-1`);
    await startCareer(page, { name: '彭政閔', pos: 'IF' });
    await playFast(page);
    await page.click('#sh-img');
    await page.locator('#sh-out img').waitFor({ state: 'visible' });
    const [bg, pixel] = await page.evaluate(async () => {
      const img = document.querySelector<HTMLImageElement>('#sh-out img')!;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = 8; c.height = 8;
      const x = c.getContext('2d')!;
      x.drawImage(img, 0, 0);
      const [r, g, b] = x.getImageData(4, 4, 1, 1).data;
      return [getComputedStyle(document.documentElement).getPropertyValue('--bg').trim(), `${r},${g},${b}`];
    });
    // the newspaper theme's paper, not the dark fall-back
    expect(bg).toBe('#f4efe1');
    expect(pixel).toBe('244,239,225');
    expect(w.errors).toEqual([]);
    await page.context().close();
  });

  it('reports a canvas that cannot be encoded on the status line, without an error', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await page.addInitScript(() => {
      HTMLCanvasElement.prototype.toBlob = function (cb: BlobCallback) { setTimeout(() => cb(null), 0); };
    });
    await goto(page, `${baseURL()}?seed=share-null-1`);
    await startCareer(page, { name: '郭泓志', pos: 'C' });
    await playFast(page);
    await page.click('#sh-img');
    await expect.poll(() => page.textContent('#sh-status')).toBe('結算圖無法產生：瀏覽器無法把畫面編碼成 PNG 圖檔。');
    expect(await page.locator('#sh-out img, #sh-save, #sh-dl').count()).toBe(0);
    // the card stays usable: made again, the same report
    await page.click('#sh-img');
    await expect.poll(() => page.locator('#sh-status').count()).toBe(1);
    expect(w.errors).toEqual([]);
    await page.context().close();
  });
});
