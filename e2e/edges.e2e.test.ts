// The page at its edges: large text on a phone of 390 and 320 px, where the
// allocation overlay keeps its buttons in view while its list scrolls, an
// event prompt's options are visible or plainly scrollable, and a primary
// option brought into view keeps the prompt's title with it; gold titles that
// read in every theme, and a credit line that does not look disabled.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, baseURL, startCareer, goto, frames, drawn, DESKTOP, PHONE } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

const NARROW = { width: 320, height: 568 };
const WIDTHS = [['1280', DESKTOP], ['390', PHONE], ['320', NARROW]] as const;

async function bigText(page: Page): Promise<void> {
  await page.addInitScript(() => { try { localStorage.setItem('tandrel-big-text', '1'); } catch { /* no store */ } });
}

interface Rect { top: number; bottom: number; left: number; right: number }
const rect = (page: Page, sel: string): Promise<Rect | null> => page.evaluate((s) => {
  const e = document.querySelector(s);
  if (!e) return null;
  const r = e.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
}, sel);
const inside = (r: Rect, box: Rect): boolean =>
  r.top >= box.top - 1 && r.bottom <= box.bottom + 1 && r.left >= box.left - 1 && r.right <= box.right + 1;

/**
 * Take decisions with the keyboard alone (focus the control, press Enter)
 * until an event prompt of three or more options is on screen.
 */
async function toPrompt(page: Page): Promise<void> {
  for (let i = 0; i < 300; i++) {
    await drawn(page);
    const n = await page.evaluate(() => document.querySelectorAll('#act .opts > .opt').length);
    if (n >= 3) return;
    const sel = await page.evaluate(() => {
      const usable = (e: Element): boolean => (e as HTMLElement).getClientRects().length > 0 && !(e as HTMLButtonElement).disabled && !e.closest('[hidden],[inert]');
      for (const s of ['.alloc-confirm', '.arow.open .arow-name', '#act .opts > .opt.main', '#act .opts > .opt']) {
        const all = [...document.querySelectorAll(s)];
        const k = all.findIndex(usable);
        if (k >= 0) { all[k].setAttribute('data-next', '1'); return `[data-next="1"]`; }
      }
      return null;
    });
    if (!sel) throw new Error('nothing to take on the way to a prompt');
    const el = page.locator(sel);
    await el.focus();
    await el.evaluate((e) => e.removeAttribute('data-next'));
    await page.keyboard.press('Enter');
  }
  throw new Error('no event prompt came');
}

describe('the allocation overlay with large text', () => {
  it.each([['390', PHONE], ['320', NARROW]] as const)('at %s px keeps undo and confirm in view; only the list scrolls', async (_w, viewport) => {
    const { page, errors } = await openPage(browser, { viewport, reducedMotion: 'reduce' });
    await bigText(page);
    await goto(page, `${baseURL()}?seed=edges-alloc`);
    await startCareer(page, { pos: 'C' });
    await page.locator('#act .opt.main', { hasText: '分配訓練成果' }).click();
    await page.locator('#alloc-full').waitFor({ state: 'visible' });
    await drawn(page);
    const screen = { top: 0, left: 0, bottom: viewport.height, right: viewport.width };
    // the last row, scrolled to inside the list, takes every die
    const last = page.locator('#af-body .arow').last();
    await last.scrollIntoViewIfNeeded();
    while (await page.locator('#af-body .arow.open').count()) await last.click();
    await page.locator('#af-body .alloc-confirm').waitFor({ state: 'visible' });
    const look = () => page.evaluate(() => {
      const af = document.getElementById('alloc-full') as HTMLElement;
      const list = document.querySelector('#af-body .alloc-scroll') as HTMLElement;
      return { afScrolls: af.scrollHeight > af.clientHeight + 1, listScrolls: list.scrollHeight > list.clientHeight + 1, wide: af.scrollWidth > af.clientWidth + 1 };
    });
    const l = await look();
    expect(l.afScrolls).toBe(false);
    expect(l.wide).toBe(false);
    expect(l.listScrolls).toBe(true);
    for (const to of ['end', 'start'] as const) {
      await page.evaluate((where) => {
        const list = document.querySelector('#af-body .alloc-scroll') as HTMLElement;
        list.scrollTop = where === 'end' ? list.scrollHeight : 0;
      }, to);
      for (const sel of ['#af-body .alloc-confirm', '#af-body .alloc-undo', '#af-close']) {
        const r = await rect(page, sel);
        expect(r && inside(r, screen), `${sel} at the list's ${to}`).toBe(true);
      }
    }
    // the list says when more lies below, and stops saying so at its end
    const cue = page.locator('#af-body .alloc-scroll > .scroll-cue');
    await expect.poll(() => cue.evaluate((c) => c.classList.contains('on'))).toBe(true);
    await page.evaluate(() => { const list = document.querySelector('#af-body .alloc-scroll') as HTMLElement; list.scrollTop = list.scrollHeight; });
    await expect.poll(() => cue.evaluate((c) => c.classList.contains('on'))).toBe(false);
    await page.locator('#af-body .alloc-confirm').click();
    await expect.poll(() => page.isVisible('#alloc-full')).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('an event prompt', () => {
  it.each(WIDTHS)('at %s px with large text shows every option or plainly scrolls to it', async (w, viewport) => {
    const { page, errors } = await openPage(browser, { viewport, reducedMotion: 'reduce' });
    await bigText(page);
    await goto(page, `${baseURL()}?seed=edges-prompt`);
    await startCareer(page, { pos: 'P' });
    await toPrompt(page);
    const state = () => page.evaluate(() => {
      const wrap = document.getElementById('act-wrap') as HTMLElement;
      const vis = wrap.getBoundingClientRect();
      const opts = [...document.querySelectorAll('#act .opts > .opt')].map((o) => {
        const r = o.getBoundingClientRect();
        return r.top >= Math.max(0, vis.top) - 1 && r.bottom <= Math.min(innerHeight, vis.bottom) + 1;
      });
      const cue = document.querySelector('#act-wrap > .scroll-cue');
      return {
        opts, scrolls: wrap.scrollHeight > wrap.clientHeight + 1,
        cue: !!cue && cue.classList.contains('on') && getComputedStyle(cue).visibility === 'visible' && getComputedStyle(cue).display !== 'none',
        atEnd: wrap.scrollHeight - wrap.clientHeight - wrap.scrollTop <= 4,
      };
    });
    // the scroll cue is drawn on the next display frame: wait until it agrees with the panel
    await expect.poll(async () => {
      const s = await state();
      return s.opts.every(Boolean) || (s.scrolls && s.cue === !s.atEnd);
    }).toBe(true);
    const s = await state();
    if (w === '1280') expect(s.opts.every(Boolean)).toBe(true);
    if (!s.opts.every(Boolean)) {
      expect(s.scrolls).toBe(true);
      expect(s.cue).toBe(!s.atEnd);
    }
    // at the end of the panel the last option is whole and the cue is gone
    await page.evaluate(() => { const wr = document.getElementById('act-wrap') as HTMLElement; wr.scrollTop = wr.scrollHeight; });
    await expect.poll(async () => (await state()).opts.at(-1)).toBe(true);
    await expect.poll(async () => (await state()).cue).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('at 320 px with large text keeps its title in view when the primary option is brought into view', async () => {
    const { page, errors } = await openPage(browser, { viewport: NARROW, reducedMotion: 'reduce' });
    await bigText(page);
    await goto(page, `${baseURL()}?seed=edges-prompt`);
    await startCareer(page, { pos: 'P' });
    // taken by the keyboard, the last decision hands the focus to the prompt's primary option
    await toPrompt(page);
    await expect.poll(() => page.evaluate(() => document.activeElement?.matches('#act .opt.main'))).toBe(true);
    // the panel scrolls the new prompt to its title with the next frame
    await frames(page, 2);
    const check = async (): Promise<void> => {
      const wrap = await rect(page, '#act-wrap');
      const title = await rect(page, '#act > .act-title');
      const main = await rect(page, '#act .opt.main');
      if (!wrap || !title || !main) throw new Error('no prompt');
      const box = { ...wrap, top: Math.max(0, wrap.top), bottom: Math.min(NARROW.height, wrap.bottom) };
      expect(inside(title, box)).toBe(true);
      expect(inside(main, box)).toBe(true);
      expect(main.top).toBeGreaterThanOrEqual(title.bottom - 1);
    };
    await check();
    // from the far end of the panel, as the gamepad or a script brings it back
    await page.evaluate(() => { const wr = document.getElementById('act-wrap') as HTMLElement; wr.scrollTop = wr.scrollHeight; });
    await page.evaluate(() => document.querySelector('#act .opt.main')?.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' }));
    await check();
    await page.evaluate(() => { const wr = document.getElementById('act-wrap') as HTMLElement; wr.scrollTop = 0; });
    await page.evaluate(() => document.querySelector('#act .opt.main')?.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' }));
    await check();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** WCAG contrast of two computed colours (rgb or rgba on an opaque ground). */
function contrast(fg: string, bg: string): number {
  const parse = (c: string): number[] => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const lum = (c: string): number => {
    const [r, g, b] = parse(c).map((v) => { const s = v / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [a, b] = [lum(fg), lum(bg)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

describe('contrast', () => {
  it.each(WIDTHS)('at %s px: gold titles read in every theme, the gold ring stays the theme\'s, and only the disabled link looks disabled', async (_w, viewport) => {
    const { page, errors } = await openPage(browser, { viewport, reducedMotion: 'reduce' });
    await goto(page, `${baseURL()}?seed=edges-gold`);
    // the start screen: the credit line is plain text, the community link is the disabled one
    const deco = (sel: string) => page.evaluate((s) => getComputedStyle(document.querySelector(s) as Element).textDecorationLine, sel);
    expect(await deco('.st-credit')).toBe('none');
    expect(await page.locator('.st-credit').evaluate((e) => e.closest('a') === null && !e.hasAttribute('aria-disabled'))).toBe(true);
    await expect.poll(() => deco('a[data-external]')).toBe('line-through');

    await startCareer(page, { pos: 'OF' });
    for (const theme of ['a', 'b', 'c', 'd']) {
      const got = await page.evaluate((t) => {
        document.documentElement.dataset.theme = t;
        const card = document.createElement('article');
        card.className = 'card t-gold';
        const title = document.createElement('div');
        title.className = 'card-t';
        title.textContent = '隱藏素質解鎖：天才';
        card.append(title);
        document.getElementById('log')?.append(card);
        const cs = getComputedStyle(title);
        const out = { fg: cs.color, bg: getComputedStyle(card).backgroundColor, ring: getComputedStyle(card).borderTopColor, gold: getComputedStyle(document.documentElement).getPropertyValue('--gold').trim() };
        card.remove();
        return out;
      }, theme);
      expect(contrast(got.fg, got.bg), `theme ${theme}: ${got.fg} on ${got.bg}`).toBeGreaterThanOrEqual(4.5);
      if (theme === 'd') {
        expect(got.gold).toBe('#b8862d');
        expect(got.ring).toBe('rgb(184, 134, 45)');
        expect(got.fg).not.toBe(got.ring);
      }
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
