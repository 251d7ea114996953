// A whole career in the page that turns professional: every professional
// year the scoreboard shows the club chip, the contract and the salary with
// its unit, and the career plays to its end without a console error.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openPage, startCareer, step, isDone, baseURL, PHONE, goto, shot, settled } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

interface BoardLook { team: string; chip: string; contract: string; unit: string; pro: boolean }

describe('a professional career', () => {
  it.each([
    ['1280 px', undefined, 'IF'],
    ['390 px', PHONE, 'C'],
  ] as const)('at %s shows club, contract and salary every professional year', async (_label, viewport, pos) => {
    const w = await openPage(browser, viewport ? { viewport } : {});
    const { page } = w;
    await goto(page, `${baseURL()}?seed=market-e2e-${pos}`);
    await startCareer(page, { name: '林志豪', pos });
    const proYears = new Map<string, BoardLook>();
    for (let n = 0; n < 6000 && !(await isDone(page)); n++) {
      const look = await page.evaluate((): BoardLook & { year: string } => ({
        year: document.getElementById('bd-year')?.textContent ?? '',
        team: document.getElementById('bd-team')?.textContent ?? '',
        chip: document.querySelector('#bd-team .chip')?.textContent ?? '',
        contract: document.querySelector('#bd-team .bd-ct')?.textContent ?? '',
        unit: document.getElementById('bd-sal-lbl')?.textContent ?? '',
        pro: !/（高|（大|（業餘）/.test(document.getElementById('bd-team')?.textContent ?? ''),
      }));
      if (look.pro && !proYears.has(look.year)) {
        proYears.set(look.year, look);
        if (proYears.size === 1) { await settled(page); await shot(page, `market-${viewport ? 390 : 1280}`); }
      }
      if (!(await step(page))) break;
    }
    expect(await isDone(page)).toBe(true);
    expect(w.errors).toEqual([]);
    expect(await w.csp()).toEqual([]);
    expect(proYears.size).toBeGreaterThan(0);
    for (const [year, look] of proYears) {
      if (look.team.startsWith('自由球員')) continue; // a year without a club has neither chip nor contract
      expect(look.chip, year).not.toBe('');
      expect(look.contract, year).toMatch(/^合約至 \d{4}/);
      expect(look.unit, year).toMatch(/^生涯薪\((萬|億)\)$/);
    }
    await page.context().close();
  }, 360_000);
});
