// Automated accessibility check (axe-core) on the start screen, during a
// year and in a dialog. axe is injected as a script, which the page's own
// policy forbids, so these pages run with the policy bypassed.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { launch, openPage, startCareer, step, baseURL, PHONE, goto, settled } from './browser';

/**
 * Read once as plain text when the module loads, since each page gets it as the body of a script
 * tag. createRequire supplies the module lookup an ES module lacks.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

interface AxeViolation { id: string; impact: string; help: string; nodes: { target: string[]; failureSummary?: string }[] }

/**
 * Gives one readable line for each broken rule, so an empty array means none were found, and a
 * failed toEqual([]) prints the rule, its impact and the elements concerned.
 */
async function axe(page: Page): Promise<string[]> {
  // The injected script lives as long as the document does: later looks at the same page reuse it,
  // and a page opened afresh gets it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  await settled(page); // entrance animations and folds end before colours are measured
  const v = await page.evaluate(async () => {
    const w = window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: unknown[] }> } };
    return (await w.axe.run(document, { resultTypes: ['violations'] })).violations;
  }) as AxeViolation[];
  return v.map((x) => `${x.id} (${x.impact}): ${x.help} — ${x.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(', ')}`);
}

describe.each([['desktop', undefined], ['phone', PHONE]] as const)('accessibility on the %s', (_label, viewport) => {
  it('has no violations on the start screen, during a year and in a dialog', async () => {
    // The viewport key is left out when there is none. Spreading an undefined viewport would
    // overwrite the DESKTOP default that openPage sets first.
    const w = await openPage(browser, { bypassCSP: true, ...(viewport ? { viewport } : {}) });
    const { page } = w;
    await goto(page, `${baseURL()}?seed=a11y`);
    expect(await axe(page)).toEqual([]);
    await page.click('#disp-toggle');
    expect(await axe(page)).toEqual([]);

    await startCareer(page, { name: '李灝宇', pos: 'IF' });
    for (let i = 0; i < 8; i++) await step(page);
    expect(await axe(page)).toEqual([]);

    await page.click('#btn-menu');
    await page.locator('#modal-box').waitFor({ state: 'visible' });
    expect(await axe(page)).toEqual([]);
    await page.context().close();
  });
});

describe('accessibility in every theme', () => {
  it.each([
    ['b', undefined], ['c', undefined], ['d', undefined], ['b', PHONE], ['c', PHONE], ['d', PHONE],
  ] as const)('theme %s (%j) has no violations on the start screen, during a year and in the menu', async (theme, viewport) => {
    const w = await openPage(browser, { bypassCSP: true, ...(viewport ? { viewport } : {}) });
    const { page } = w;
    // Registered before goto because an init script runs ahead of the page's own scripts on each
    // navigation, so the theme is already stored when they read it. It is passed as an argument,
    // as the callback runs in the page and cannot see test variables.
    await page.addInitScript((t) => { try { localStorage.setItem('tandrel-theme', t); } catch { /* no store */ } }, theme);
    await goto(page, `${baseURL()}?seed=a11y-${theme}`);
    expect(await axe(page)).toEqual([]);
    await startCareer(page, { name: '李灝宇', pos: 'C' });
    // Ten steps bring the page into play before the second look. The result of step is not
    // checked, so a step that finds nothing to take passes silently.
    for (let i = 0; i < 10; i++) await step(page);
    expect(await axe(page)).toEqual([]);
    await page.click('#btn-menu');
    await page.locator('#modal-box').waitFor({ state: 'visible' });
    expect(await axe(page)).toEqual([]);
    await page.context().close();
  });
});
