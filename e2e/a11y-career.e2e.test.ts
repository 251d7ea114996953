// Accessibility over a whole professional career: axe-core looks at the page
// every few decisions, in every theme, turning the window between 1280, 390
// and 320 px and large text on and off as the career goes (the menu dialog
// too, now and then), and once more at the finale. A second career is played
// with the keyboard alone: every decision is reached by Tab and taken by
// Enter, and the focus follows the decisions. axe is injected as a script,
// which the page's own policy forbids, so these pages run with it bypassed.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { launch, openPage, baseURL, startCareer, goto, drawn, DESKTOP } from './browser';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

interface AxeViolation { id: string; impact: string; help: string; nodes: { target: string[] }[] }

async function axe(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  const v = await page.evaluate(async () => {
    const w = window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: unknown[] }> } };
    return (await w.axe.run(document, { resultTypes: ['violations'] })).violations;
  }) as AxeViolation[];
  return v.map((x) => `${x.id} (${x.impact}): ${x.help} — ${x.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
}

/** Window width × large text, taken in turn at every look. */
const LOOKS = [[1280, false], [390, true], [320, false], [1280, true], [390, false], [320, true]] as const;
const HEIGHT: Record<number, number> = { 1280: 860, 390: 844, 320: 568 };
/** Decisions between two looks. */
const EVERY = 24;

/** One decision inside the page: the primary option (else the first); a row's "全部" on the lowest ability that counts; confirm. */
const decide = (page: Page): Promise<'done' | 'none' | 'ok'> => page.evaluate(() => {
  const usable = (e: Element | null): e is HTMLElement => !!e && (e as HTMLElement).getClientRects().length > 0
    && !(e as HTMLButtonElement).disabled && !e.closest('[hidden],[inert]');
  // a click with much to show is drawn over a few frames: its decision comes last
  if (document.querySelector('#log[aria-busy="true"]')) return 'none';
  if (document.querySelector('#log .sh-card')) return 'done';
  const alloc = [...document.querySelectorAll('.alloc')].find((a) => a.isConnected);
  if (alloc) {
    // an overlay folded away is opened again first
    const reopen = document.querySelector('#act .alloc-reopen');
    if (usable(reopen) && alloc.closest('#alloc-full')?.hasAttribute('hidden')) { reopen.click(); return 'ok'; }
    const confirm = alloc.querySelector('.alloc-confirm');
    if (usable(confirm)) { confirm.click(); return 'ok'; }
    const open = [...alloc.querySelectorAll<HTMLElement>('.arow.open')];
    const counted = open.filter((r) => r.dataset.counts === '1');
    const val = (r: Element): number => Number(r.querySelector('.arow-val')?.textContent);
    const t = (counted.length ? counted : open).reduce<HTMLElement | null>((a, b) => (!a || val(b) < val(a) ? b : a), null);
    if (!t) return 'none';
    const all = t.querySelector('.arow-all');
    (usable(all) ? all : t).click();
    return 'ok';
  }
  const opts = [...document.querySelectorAll('#act .opts > .opt')].filter(usable);
  const b = opts.find((o) => o.classList.contains('main')) ?? opts[0];
  if (!b) return 'none';
  b.click();
  return 'ok';
});

const isPro = (page: Page): Promise<boolean> =>
  page.evaluate(() => !/（高|（大|（業餘）/.test(document.getElementById('bd-team')?.textContent ?? '') && !!document.getElementById('bd-team')?.textContent);

/** Switch large text from the menu, as a player would; the menu stays open for a look of its own. */
async function menuBigText(page: Page, on: boolean): Promise<void> {
  await page.click('#btn-menu');
  await page.locator('#modal-box h2').waitFor({ state: 'visible' });
  const label = on ? '改用大字級' : '切回標準字級';
  const b = page.locator('#modal-box button', { hasText: label });
  if (await b.count()) {
    await b.click();
    await page.locator('#modal-box button', { hasText: on ? '切回標準字級' : '改用大字級' }).waitFor();
  }
}

describe.concurrent('axe over a whole professional career', () => {
  it.each(['a', 'b', 'c', 'd'])('theme %s, at 1280, 390 and 320 px, large text on and off', async (theme) => {
    const w = await openPage(browser, { bypassCSP: true, viewport: DESKTOP, reducedMotion: 'reduce' });
    const { page } = w;
    await page.addInitScript((t) => { try { localStorage.setItem('tandrel-theme', t); } catch { /* no store */ } }, theme);
    await goto(page, `${baseURL()}?seed=a11y-career-${theme}`);
    const found: string[] = [];
    const look = async (at: string, i: number): Promise<void> => {
      const [width, big] = LOOKS[i % LOOKS.length];
      await page.setViewportSize({ width, height: HEIGHT[width] });
      // the page has taken the new width (its layout, and with it the allocation's form)
      await page.waitForFunction((wide) => document.documentElement.classList.contains(wide ? 'lay-d' : 'lay-m'), width >= 921);
      const dialog = i % 3 === 0;
      // the allocation overlay covers the menu button: the player folds it away first
      if (await page.isVisible('#alloc-full')) {
        for (const v of await axe(page)) found.push(`${at}, ${width} px, the allocation overlay: ${v}`);
        await page.click('#af-close');
      }
      await menuBigText(page, big);
      if (dialog) for (const v of await axe(page)) found.push(`${at}, ${width} px${big ? ', large text' : ''}, menu: ${v}`);
      await page.keyboard.press('Escape');
      await page.locator('#modal-box').waitFor({ state: 'hidden' });
      for (const v of await axe(page)) found.push(`${at}, ${width} px${big ? ', large text' : ''}: ${v}`);
    };
    for (const v of await axe(page)) found.push(`start screen: ${v}`);
    await startCareer(page, { name: '林子偉', pos: 'IF' });
    let n = 0;
    let looks = 0;
    let pro = false;
    for (let idle = 0; idle < 100 && n < 5000;) {
      const r = await decide(page);
      if (r === 'done') break;
      if (r === 'none') { idle += 1; await drawn(page); await page.waitForTimeout(10); continue; }
      idle = 0;
      n += 1;
      if (n % EVERY === 0) {
        pro ||= await isPro(page);
        await look(`decision ${n}`, looks++);
      }
    }
    if (!(await page.locator('#log .sh-card').count())) {
      throw new Error(`stuck after ${n} decisions: ${await page.evaluate(() => `${document.getElementById('act')?.textContent} | overlay ${!document.getElementById('alloc-full')?.hidden} | modal ${!document.getElementById('modal')?.hidden}`)}`);
    }
    // the finale at every width, large text on and off
    for (let i = 0; i < LOOKS.length; i++) await look('finale', looks++);
    expect(pro).toBe(true);
    expect(looks).toBeGreaterThan(12);
    expect(found).toEqual([]);
    expect(w.errors).toEqual([]);
    await page.context().close();
  }, 600_000);
});

describe('a whole career by keyboard alone', () => {
  it('reaches every decision with Tab and takes it with Enter, the focus following each decision', async () => {
    const w = await openPage(browser, { viewport: DESKTOP, reducedMotion: 'reduce' });
    const { page } = w;
    await goto(page, `${baseURL()}?seed=keys-b`);
    await page.locator('#in-name').focus();
    await page.keyboard.type('周思齊');
    // the start button is reached by Tab too
    let tabs = 0;
    while (!(await page.evaluate(() => document.activeElement?.id === 'btn-start')) && tabs++ < 20) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.locator('#board').waitFor({ state: 'visible' });

    /** Mark the control this player takes next: confirm, the focused row while it takes more (else the first that counts and takes), the primary option, else the first. */
    const mark = (): Promise<'done' | 'none' | 'focused' | 'elsewhere'> => page.evaluate(() => {
      document.querySelector('[data-want]')?.removeAttribute('data-want');
      // a click with much to show is drawn over a few frames: the decision to take is the one there once it is all in
      if (document.querySelector('#log[aria-busy="true"]')) return 'none';
      if (document.querySelector('#log .sh-card')) return 'done';
      const usable = (e: Element | null): e is HTMLElement => !!e && (e as HTMLElement).getClientRects().length > 0
        && !(e as HTMLButtonElement).disabled && !e.closest('[hidden],[inert]');
      let t: HTMLElement | null = null;
      const alloc = [...document.querySelectorAll('.alloc')].find((a) => a.isConnected);
      if (alloc) {
        const confirm = alloc.querySelector('.alloc-confirm');
        if (usable(confirm)) t = confirm;
        else {
          const open = [...alloc.querySelectorAll<HTMLElement>('.arow.open')];
          const here = open.find((r) => r.contains(document.activeElement));
          const row = here ?? open.find((r) => r.dataset.counts === '1') ?? open[0];
          t = row?.querySelector<HTMLElement>('.arow-name') ?? null;
        }
      } else {
        const opts = [...document.querySelectorAll('#act .opts > .opt')].filter(usable);
        t = (opts.find((o) => o.classList.contains('main')) ?? opts[0]) as HTMLElement | undefined ?? null;
      }
      if (!t) return 'none';
      t.setAttribute('data-want', '1');
      return document.activeElement === t ? 'focused' : 'elsewhere';
    });
    const onWanted = (): Promise<boolean> => page.evaluate(() => document.activeElement?.hasAttribute('data-want') ?? false);
    const lost = (): Promise<boolean> => page.evaluate(() => {
      const a = document.activeElement;
      return !a || a === document.body || !(a.closest('#act') || a.closest('#alloc-full'));
    });

    let decisions = 0;
    let presses = 0;
    let dropped = 0;
    let detours = 0;
    for (let idle = 0; idle < 100;) {
      const m = await mark();
      if (m === 'done') break;
      if (m === 'none') { idle += 1; await drawn(page); await page.waitForTimeout(10); continue; }
      idle = 0;
      // now and then the player starts from the menu button and finds the decision by Tab
      const detour = decisions % 40 === 7;
      if (detour) await page.locator('#btn-menu').focus();
      if (m === 'elsewhere' || detour) {
        // the focus left the decisions: a keyboard player would have to find them again
        if (!detour && (await lost())) dropped += 1;
        let k = 0;
        while (!(await onWanted())) {
          if (++k > 400) throw new Error(`decision ${decisions} cannot be reached by Tab`);
          await page.keyboard.press('Tab');
          if (!detour) presses += 1;
        }
        if (detour) detours += 1;
      }
      await page.keyboard.press('Enter');
      decisions += 1;
    }
    expect(await page.locator('#log .sh-card').count()).toBe(1);
    expect(decisions).toBeGreaterThan(200);
    expect(detours).toBeGreaterThan(5);
    // the focus stays with the decisions from the first to the last
    expect(dropped).toBe(0);
    // mostly on the very control taken next: Tab is for choosing among the options, not for finding them
    expect(presses).toBeLessThan(decisions);
    // the closing choice takes the focus too
    expect(await page.evaluate(() => !!document.activeElement?.closest('#act'))).toBe(true);
    expect(w.errors).toEqual([]);
    await page.context().close();
  }, 300_000);
});
