// Screenshots for a person to look at (e2e/shots/, not committed): the start
// screen, a year in the middle of a career and a dialog, at both widths.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openPage, startCareer, step, baseURL, shot, goto, settled, DESKTOP, PHONE } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

describe.each([[DESKTOP], [PHONE]])('the page at %o', (viewport) => {
  it('looks right from the start screen to a dialog', async () => {
    const w = await openPage(browser, { viewport });
    const { page } = w;
    await goto(page, `${baseURL()}?seed=shots`);
    await settled(page);
    await shot(page, `start-${viewport.width}`);
    await page.click('#disp-toggle');
    await settled(page);
    await shot(page, `start-settings-${viewport.width}`);
    await startCareer(page, { name: '陳冠宇', pos: 'OF' });
    for (let i = 0; i < 70; i++) await step(page);
    await settled(page);
    await shot(page, `mid-${viewport.width}`);
    await page.click('#btn-menu');
    await page.locator('#modal-box').waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, `dialog-${viewport.width}`);
    expect(w.errors).toEqual([]);
    await page.context().close();
  });
});
