// Whole careers in the page: clicked through to the end with no console
// error or policy violation, the scoreboard, the timeline and the log.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openPage, startCareer, step, playToEnd, logText, baseURL, PHONE, shot, goto, reload, settled, drawn } from './browser';
import { endTrace, traceEvents } from '../scripts/trace';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

describe('a whole career', () => {
  it.each([
    ['desktop', undefined, 'P'],
    ['phone', PHONE, 'OF'],
  ] as const)('on the %s clicks through to its end cleanly', async (label, viewport, pos) => {
    const w = await openPage(browser, viewport ? { viewport } : {});
    const { page } = w;
    await goto(page, `${baseURL()}?seed=e2e-${label}`);
    await startCareer(page, { name: '王柏融', pos });
    const steps = await playToEnd(page);
    expect(steps).toBeGreaterThan(20);
    expect(w.errors).toEqual([]);
    expect(await w.csp()).toEqual([]);
    expect(w.dialogs).toEqual([]);

    // every year has its block and its timeline entry (the finale's blocks have none); older blocks are folded
    const heads = await page.locator('#log .yr .yr-t').allTextContents();
    const years = heads.filter((h) => /^\d{4} 年/.test(h)).length;
    expect(years).toBeGreaterThan(10);
    expect(heads.at(-1)).toBe('生涯終幕');
    expect(await page.locator('#tl-list .tl-item').count()).toBe(years);
    expect(await page.locator('#tl-strip .tl-chip').count()).toBe(years);
    expect(await page.locator('#log .yr.folded').count()).toBe(heads.length - 2);
    const marks = await page.locator('#log .yr .yr-mark').allTextContents();
    expect(marks.slice(0, -2).every((m) => m === ' ▸')).toBe(true);

    // the end: timeline card, the retirement note, and only the closing choice in the action panel
    expect(await page.locator('.tl-card .tlc-band').count()).toBeGreaterThan(0);
    expect(await page.locator('.tl-card .tlc-m').count()).toBeGreaterThanOrEqual(1);
    expect(await page.locator('#tl-list .tl-item.now .tl-note').textContent()).toBe('，引退');
    expect(await page.locator('#act button').allTextContents()).toEqual(['⚾ 開啟新的人生（新種子）', '用同一個種子重來seed: ' + `e2e-${label}`]);
    await settled(page);
    await shot(page, `end-${label === 'desktop' ? 1280 : 390}`);
    // an entrance that has run leaves its box once its year folds: hundreds of
    // finished ones kept on the log would make every later style pass dearer
    const kept = await page.evaluate(() => {
      const finished = document.getAnimations().filter((a) => a.playState === 'finished');
      const folded = finished.filter((a) => {
        const t = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        return !!t?.closest('.yr.folded');
      });
      return {
        finished: finished.length, folded: folded.length,
        boxes: document.querySelectorAll('#log .batch').length,
        open: document.querySelectorAll('#log .yr:not(.folded) .batch').length,
      };
    });
    expect(kept.boxes).toBeGreaterThan(50);
    // the boxes of the years on show entered, and keep their entrances' ends
    expect(kept.finished).toBeGreaterThan(0);
    expect(kept.folded).toBe(0);
    expect(kept.finished).toBeLessThanOrEqual(kept.open + 2);

    // a finished career lets the page go without asking
    await reload(page);
    await page.locator('#btn-start').waitFor({ state: 'visible' });
    expect(w.dialogs).toEqual([]);
    await page.context().close();
  });
});

describe('the narrative surface', () => {
  it('draws what a click brought in order over a few frames, the log busy meanwhile and the next decision last', async () => {
    const w = await openPage(browser, { reducedMotion: 'reduce' });
    const { page } = w;
    await goto(page, `${baseURL()}?seed=slices`);
    await startCareer(page, { name: '林安可', pos: 'OF' });
    // every card and decision the page adds, with the frame it came in and whether the log was busy then
    await page.evaluate(() => {
      const w = window as unknown as { __adds: { f: number; kind: string; busy: boolean }[]; __frame: number };
      w.__adds = []; w.__frame = 0;
      const tick = (): void => { w.__frame += 1; requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
      new MutationObserver((ms) => {
        for (const m of ms) for (const n of m.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          const busy = document.getElementById('log')!.getAttribute('aria-busy') === 'true';
          for (const c of [n, ...n.querySelectorAll('.card, .opts, .alloc')]) {
            const kind = c.matches('.card') && c.closest('#log') ? 'card' : c.matches('#act .opts, #act .alloc') ? 'decision' : '';
            if (kind) w.__adds.push({ f: w.__frame, kind, busy });
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    let spread = 0;
    for (let i = 0; i < 120 && spread < 3; i++) {
      await page.evaluate(() => { (window as unknown as { __adds: unknown[] }).__adds = []; });
      if (!(await step(page))) break;
      await drawn(page);
      const adds = await page.evaluate(() => (window as unknown as { __adds: { f: number; kind: string; busy: boolean }[] }).__adds);
      const cards = adds.filter((a) => a.kind === 'card');
      const decision = adds.find((a) => a.kind === 'decision');
      if (!decision || !cards.length) continue;
      // the next decision comes after every card of its click, never before one
      expect(adds.at(-1)?.kind).toBe('decision');
      if (cards.at(-1)!.f > cards[0].f) {
        spread += 1;
        // a card drawn in a later frame was drawn while the log said it was still being written
        expect(cards.filter((c) => c.f > cards[0].f).every((c) => c.busy)).toBe(true);
      }
    }
    // a career's heavier clicks are drawn over more than one frame
    expect(spread).toBe(3);
    expect(await page.getAttribute('#log', 'aria-busy')).toBeNull();
    expect(w.errors).toEqual([]);
    await page.context().close();
  });

  it('runs an option once however fast it is clicked', async () => {
    const once = await openPage(browser);
    const twice = await openPage(browser);
    for (const p of [once.page, twice.page]) {
      await goto(p, `${baseURL()}?seed=double`);
      await startCareer(p, { name: '林安可', pos: 'IF' });
    }
    for (let i = 0; i < 25; i++) {
      await step(once.page);
      const b = twice.page.locator('#act .opt.main:visible').first();
      if (await b.count()) {
        await b.evaluate((el) => { (el as HTMLButtonElement).click(); (el as HTMLButtonElement).click(); });
      } else {
        await step(twice.page);
      }
    }
    expect(await logText(twice.page)).toBe(await logText(once.page));
    await once.page.context().close();
    await twice.page.context().close();
  });

  it('updates the scoreboard, lights the phase lamp and jumps from the timeline', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await goto(page, `${baseURL()}?seed=board`);
    await startCareer(page, { name: '陳傑憲', pos: 'C' });
    expect(await page.textContent('#bd-name .bd-tags')).toMatch(/^捕手·/);
    expect(await page.textContent('#bd-team')).toMatch(/（高一）$/);
    expect(await page.textContent('#bd-age')).toBe('16');
    expect(await page.textContent('#bd-year')).toBe('2026');
    expect(Number(await page.textContent('#bd-ovr'))).toBeGreaterThan(0);
    expect(await page.textContent('#bd-sal-lbl')).toBe('生涯薪(萬)');
    expect(await page.locator('.lamp.on').count()).toBe(1);
    // the salary tip: keyboard focus shows it, leaving hides it
    const tip = (): Promise<boolean> => page.isVisible('#bd-sal-tip');
    await page.focus('#btn-menu');
    await page.keyboard.press('Tab');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('bd-sal-cell');
    await expect.poll(tip).toBe(true);
    expect(await page.textContent('#bd-sal-tip')).toBe('0萬 台幣');
    // Enter toggles it while focused, and leaving the cell hides it whatever was pressed
    await page.keyboard.press('Enter');
    await expect.poll(tip).toBe(false);
    await page.keyboard.press('Enter');
    await expect.poll(tip).toBe(true);
    await page.keyboard.press('Shift+Tab');
    await expect.poll(tip).toBe(false);
    // hover shows it too
    await page.hover('#bd-sal-cell');
    await expect.poll(tip).toBe(true);
    await page.mouse.move(5, 500);
    await expect.poll(tip).toBe(false);

    let guard = 0;
    while ((await page.locator('#log .yr').count()) < 4 && guard++ < 400) await step(page);
    // the year's block may be on the page before the rest of what its click brought
    await drawn(page);
    expect(await page.textContent('#bd-year')).toBe('2029');
    // the timeline groups by era and jumps to a folded year's block, by click and by Enter
    expect(await page.locator('#tl-list .tl-era-h').first().textContent()).toMatch(/^高中 · /);
    const first = page.locator('#tl-list .tl-item').first();
    expect(await first.evaluate((b) => b.textContent)).toMatch(/^前往 2026 年 高一/);
    expect(await page.locator('#log .yr').first().evaluate((e) => e.classList.contains('folded'))).toBe(true);
    await first.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#log .yr').first().evaluate((e) => e.classList.contains('folded'))).toBe(false);
    const gap = (): Promise<number> => page.evaluate(() => {
      const board = document.getElementById('board')!.getBoundingClientRect();
      const yr = document.querySelector('#log .yr')!.getBoundingClientRect();
      return Math.abs(Math.round(yr.top - board.bottom) - 10);
    });
    await expect.poll(gap).toBeLessThanOrEqual(1);
    // a heading folds and unfolds by keyboard
    const head = page.locator('#log .yr .yr-h').first();
    await head.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => head.getAttribute('aria-expanded')).toBe('false');
    expect(await head.getAttribute('aria-label')).toMatch(/^展開或收合 2026 年 · 16 歲 · 高一$/);
    expect(w.errors).toEqual([]);
    await page.context().close();
  });

  it('shows the timeline strip and folds the action panel on the phone', async () => {
    const w = await openPage(browser, { viewport: PHONE });
    const { page } = w;
    await goto(page, `${baseURL()}?seed=strip`);
    await startCareer(page, { name: '古林睿煬', pos: 'P' });
    expect(await page.isVisible('#tl-strip')).toBe(true);
    expect(await page.isVisible('#tl-list')).toBe(false);
    expect(await page.isVisible('#trait-side')).toBe(false);
    expect(await page.locator('#tl-strip .tl-chip.now').textContent()).toBe('前往 2026 年紀錄');
    const pos = await page.evaluate(() => getComputedStyle(document.getElementById('act-wrap')!).position);
    expect(pos).toBe('fixed');
    const toggle = page.locator('#act-toggle');
    expect(await toggle.textContent()).toBe('⌄ 收合選項');
    await toggle.click();
    await expect.poll(() => toggle.textContent()).toBe('⌃ 展開選項');
    await expect.poll(() => page.locator('#act .opt:visible').count()).toBe(0);
    await toggle.click();
    await toggle.click();
    // a new decision unfolds the panel again
    await page.evaluate(() => {
      const b = document.querySelector<HTMLButtonElement>('#act .opt.main') ?? document.querySelector<HTMLButtonElement>('#act .opt');
      b?.click();
    });
    await page.waitForFunction(() => document.getElementById('act-toggle')?.textContent === '⌄ 收合選項');
    expect(w.errors).toEqual([]);
    await page.context().close();
  });

  it('on the phone never scrolls sideways and keeps the newest card above the fixed panel', async () => {
    const w = await openPage(browser, { viewport: PHONE, reducedMotion: 'reduce' });
    const { page } = w;
    await goto(page, `${baseURL()}?seed=phone-end`);
    await startCareer(page, { name: '鄭宗哲', pos: 'OF' });
    const look = () => page.evaluate(() => {
      const root = document.documentElement;
      const cards = document.querySelectorAll('#log .card');
      return {
        wide: root.scrollWidth - root.clientWidth,
        hidden: cards[cards.length - 1].getBoundingClientRect().bottom - document.getElementById('act-wrap')!.getBoundingClientRect().top,
      };
    });
    const seen = { wide: 0, hidden: -Infinity };
    // many years of chips in the strip, and decisions whose panel grows
    while ((await page.locator('#tl-strip .tl-chip').count()) < 10) {
      await step(page);
      // once the click's slices are all in and the frame after them is drawn
      await drawn(page);
      if (await page.locator('#act .opt:visible').count()) {
        await settled(page);
        const now = await look();
        seen.wide = Math.max(seen.wide, now.wide);
        seen.hidden = Math.max(seen.hidden, now.hidden);
      }
    }
    expect(seen.wide).toBeLessThanOrEqual(0);
    expect(seen.hidden).toBeLessThanOrEqual(0);
    expect(w.errors).toEqual([]);
    await page.context().close();
  });
});

describe('a click', () => {
  // The browser's timeline is read for the click events of a stretch of
  // career: a style or layout pass nested in one was forced by the page's
  // own handler, in the middle of the click, on top of the one the click
  // ends with.
  it('takes options, placements and confirms without styling the page inside its handler', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await goto(page, `${baseURL()}?seed=click-style`);
    await startCareer(page, { name: '林安可', pos: 'IF' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline'] }, transferMode: 'ReturnAsStream' });
    const kinds = new Set<string>();
    let leftBehind = 0;
    for (let i = 0; i < 60; i++) {
      await drawn(page);
      // the focused button a decision leaves behind is gone once the next decision is in
      leftBehind += await page.locator('.left-behind').count();
      kinds.add(await page.evaluate(() => (document.querySelector('.alloc-confirm:not([hidden])') ? 'confirm' : document.querySelector('.arow.open') ? 'place' : 'option')));
      if (!(await step(page))) break;
    }
    interface Ev { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { data?: { type?: string } } }
    const events = traceEvents<Ev>(await endTrace(cdp));
    const clicks = events.filter((e) => e.name === 'EventDispatch' && e.ph === 'X' && e.args?.data?.type === 'click');
    const forced = clicks.flatMap((c) => events.filter((e) => (e.name === 'UpdateLayoutTree' || e.name === 'Layout') && e.pid === c.pid && e.tid === c.tid
      && e.ts >= c.ts && e.ts < c.ts + (c.dur ?? 0)));
    expect([...kinds].sort()).toEqual(['confirm', 'option', 'place']);
    expect(clicks.length).toBeGreaterThanOrEqual(40);
    expect(forced.map((e) => e.name)).toEqual([]);
    expect(leftBehind).toBe(0);
    expect(w.errors).toEqual([]);
    await page.context().close();
  });
});

describe('the phone panel', () => {
  // The panel fixed at the bottom changes height with each decision, and the
  // log keeps room for it: the timeline is read for the style passes of a
  // stretch of career, none of which may restyle most of the page.
  it('changes height without restyling the page', async () => {
    const w = await openPage(browser, { viewport: PHONE });
    const { page } = w;
    await goto(page, `${baseURL()}?seed=phone-room`);
    await startCareer(page, { name: '林安可', pos: 'C' });
    for (let i = 0; i < 5; i++) await step(page);
    await drawn(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline'] }, transferMode: 'ReturnAsStream' });
    const heights = new Set<number>();
    for (let i = 0; i < 50; i++) {
      if (!(await step(page))) break;
      await drawn(page);
      heights.add(await page.evaluate(() => Math.round(document.getElementById('act-wrap')!.getBoundingClientRect().height)));
    }
    await settled(page);
    interface Ev { name: string; ph: string; args?: { elementCount?: number } }
    const events = traceEvents<Ev>(await endTrace(cdp));
    const most = Math.max(0, ...events.filter((e) => e.name === 'UpdateLayoutTree' && e.ph === 'X').map((e) => e.args?.elementCount ?? 0));
    // the elements a style pass can reach: a folded year's body is skipped
    const live = await page.evaluate(() => document.getElementsByTagName('*').length - document.querySelectorAll('#log .yr.folded .yr-b *').length);
    expect(heights.size).toBeGreaterThan(2);
    expect(live).toBeGreaterThan(200);
    expect(most).toBeLessThan(live / 2);
    expect(w.errors).toEqual([]);
    await page.context().close();
  });
});
