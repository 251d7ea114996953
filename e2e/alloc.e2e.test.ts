// The allocation panel in the page: dice with faces, rows as buttons, undo to
// the first placement, confirm, the tumbling dice, and the full-screen
// overlay form with large text on the narrow layout.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, baseURL, startCareer, shot, goto, drawn, PHONE, DESKTOP } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

/** Start a career and open the first pre-season allocation (`before` runs just before the click). */
async function openAlloc(page: Page, pos = 'P', before?: () => Promise<void>): Promise<number> {
  await goto(page, baseURL());
  await startCareer(page, { seed: 'alloc-e2e', pos });
  const btn = page.locator('#act .opt.main', { hasText: '分配訓練成果' });
  const caption = (await btn.textContent()) ?? '';
  // The number of dice the option promises: a caption with （5 顆骰） gives 5. Without a match this is
  // NaN, which equals no count of dice, so the tests that compare it fail. It is read before the
  // click, while the option is still on the page.
  const n = Number(/（(\d+) 顆骰）/.exec(caption)?.[1]);
  // By now the career has started and the option is on the page, so an observer installed here
  // records what the click brings and not the drawing of the start.
  await before?.();
  await btn.click();
  await page.locator('.alloc').first().waitFor();
  // the rows follow the dice in later frames
  await drawn(page);
  return n;
}

/**
 * Reads the whole panel in one evaluate, so all the values belong to the same moment. active is -1
 * when no die is marked, bank is null while a row's progress is hidden, and confirm is null unless
 * the button is there and showing.
 */
const state = (page: Page) => page.evaluate(() => ({
  faces: [...document.querySelectorAll<HTMLElement>('.die')].map((d) => Number(d.dataset.face)),
  // the pips drawn on each die (background layers of its face)
  shown: [...document.querySelectorAll<HTMLElement>('.die')].map((d) => getComputedStyle(d, '::before').backgroundImage.split('radial-gradient(').length - 1),
  used: [...document.querySelectorAll('.die')].map((d) => d.classList.contains('used')),
  active: [...document.querySelectorAll('.die')].findIndex((d) => d.classList.contains('active')),
  rolling: document.querySelectorAll('.die.rolling').length,
  rows: [...document.querySelectorAll<HTMLElement>('.arow')].map((r) => ({
    key: r.dataset.key, role: r.querySelector('.arow-name')?.getAttribute('role'), label: r.querySelector('.arow-name')?.getAttribute('aria-label'),
    val: r.querySelector('.arow-val')?.textContent, bank: (r.querySelector('.arow-prog') as HTMLElement | null)?.hidden ? null : r.querySelector('.arow-prog')?.textContent,
  })),
  undo: (document.querySelector('.alloc-undo') as HTMLButtonElement | null)?.disabled,
  confirm: (document.querySelector('.alloc-confirm') as HTMLElement | null)?.hidden === false ? document.querySelector('.alloc-confirm')?.textContent : null,
}));

describe('allocation panel', () => {
  it('places dice by click, Enter and Space, undoes to the first placement and confirms', async () => {
    const { page, errors, csp } = await openPage(browser, { viewport: DESKTOP, reducedMotion: 'reduce' });
    const n = await openAlloc(page);
    expect(await page.locator('#act .act-title').textContent()).toBe('分配訓練成果（點骰套用｜球探量表：60/70/75 以上成長遞減）');
    let s = await state(page);
    expect(s.faces).toHaveLength(n);
    expect(s.faces.every((f) => f >= 1 && f <= 6)).toBe(true);
    // Each pip is one radial-gradient layer, and splitting on it gives one part more than there
    // are layers: a five splits into 6 parts, so shown is 5. The drawn face must agree with the
    // die's data-face.
    expect(s.shown).toEqual(s.faces);
    // The opening position: the first die is active, none tumbles under reduced motion, there is
    // nothing to undo and no confirm is offered.
    expect([s.active, s.rolling, s.undo, s.confirm]).toEqual([0, 0, true, null]);
    expect(s.rows.map((r) => r.key)).toEqual(['sta', 'vel', 'ctl', 'brk']);
    expect(s.rows.every((r) => r.role === 'button' && /^.+目前 \d+，分配目前骰子點$/.test(r.label ?? ''))).toBe(true);
    const before = s.rows.map((r) => r.val);

    await page.locator('.arow[data-key="vel"]').click();
    // The first die went to vel by a click. The second goes to ctl through the focused name
    // button, which has to answer Enter as a real button would.
    await page.locator('.arow[data-key="ctl"] [role="button"]').focus();
    await page.keyboard.press('Enter');
    await shot(page, 'alloc-panel-desktop');
    s = await state(page);
    expect(s.used.slice(0, 2)).toEqual([true, true]);
    expect(s.undo).toBe(false);
    // Space needs a third die, and not every seed and position need give one. The focus is still
    // on ctl from the Enter above. The extra undo takes this die back, so both paths go on with
    // two placements.
    if (n > 2) {
      await page.keyboard.press(' ');
      expect((await state(page)).used[2]).toBe(true);
      await page.locator('.alloc-undo').click();
    }
    await page.locator('.alloc-undo').click();
    // The second undo returns to the first placement: no die is used, die 0 is active again and
    // undo is disabled. The row values must then match those read before any die was placed.
    await page.locator('.alloc-undo').click();
    s = await state(page);
    expect([s.used.some(Boolean), s.active, s.undo]).toEqual([false, 0, true]);
    expect(s.rows.map((r) => r.val)).toEqual(before);

    // the rows keep their places as the dice run out: the shortcuts no longer
    // offered keep their room, and every figure fits the box it stands in
    const boxes = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.arow')].map((r) => {
      const fig = r.querySelector('.arow-fig')!;
      // A range around the figure's contents measures the text itself, which can be wider than the
      // element that holds it. The check below allows half a pixel for fractional layout.
      const text = document.createRange();
      text.selectNodeContents(fig);
      // Visibility is read together with width because a hidden element keeps its box: 'hidden
      // true' means out of sight but still taking room, while removing it from the layout would
      // give a width of 0 and so 'false'.
      const all = r.querySelector<HTMLElement>('.arow-all')!;
      return {
        // where the row stands in the list (the panel itself may scroll to the confirm)
        row: ((b, l) => [b.left - l.left, b.top - l.top, b.width, b.height].join(' '))(r.getBoundingClientRect(), r.parentElement!.getBoundingClientRect()),
        fits: text.getBoundingClientRect().width <= fig.getBoundingClientRect().width + 0.5,
        all: `${getComputedStyle(all).visibility} ${all.getBoundingClientRect().width > 0}`,
      };
    }));
    // …and the confirm keeps its room beside the undo until it is offered
    const undoBox = () => page.evaluate(() => {
      // Measured from the bottom bar's corner, so scrolling the panel does not count as a move of
      // the button.
      const b = document.querySelector('.alloc-undo')!.getBoundingClientRect();
      const bar = document.querySelector('.alloc-bottom')!.getBoundingClientRect();
      return [b.left - bar.left, b.top - bar.top, b.width, b.height].join(' ');
    });
    const open = await boxes();
    const undoOpen = await undoBox();
    expect(open.map((b) => [b.fits, b.all])).toEqual(open.map(() => [true, 'visible true']));
    // Each click on a row places one die, so n clicks on the same row use them all up and bring
    // the confirm.
    for (let i = 0; i < n; i++) await page.locator('.arow[data-key="sta"]').click();
    const done = await boxes();
    // The row strings must equal the earlier ones exactly: position in the list and size may not
    // change between the first die and the last.
    expect(done.map((b) => [b.row, b.fits, b.all])).toEqual(open.map((b) => [b.row, true, 'hidden true']));
    expect(await undoBox()).toBe(undoOpen);
    s = await state(page);
    expect(s.confirm).toBe('確認 ▸');
    // With no die left a row has nothing to do, so it drops its button role and label and is no
    // longer announced as something to press.
    expect(s.rows.every((r) => r.role === null && r.label === null)).toBe(true);
    await page.locator('.alloc-confirm').click();
    await expect.poll(() => page.locator('.alloc').count()).toBe(0);
    await drawn(page);
    expect(await page.locator('#act .opt').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    // This page runs under its own policy, not bypassed, so drawing, placing and confirming must
    // all work without breaking it.
    expect(await csp()).toEqual([]);
  });

  it('opens with its dice and brings the rows in order over the next frames, the legend after them', async () => {
    const { page, errors } = await openPage(browser, { viewport: DESKTOP, reducedMotion: 'reduce' });
    // what the panel adds, with the frame it came in and whether the log said it was still being drawn
    await openAlloc(page, 'IF', () => page.evaluate(() => {
      const w = window as unknown as { __adds: { f: number; what: string; busy: boolean }[]; __frame: number };
      w.__adds = []; w.__frame = 0;
      // Counts display frames for as long as the page lives. The count never falls, so the numbers
      // stored with each addition can be compared to tell which came earlier.
      const tick = (): void => { w.__frame += 1; requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
      new MutationObserver((ms) => {
        const busy = document.getElementById('log')!.getAttribute('aria-busy') === 'true';
        for (const m of ms) for (const n of m.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          // A mutation record names only the root of what was inserted. Dice that arrive inside
          // the panel have to be looked up within it, while a row added alone is the root itself.
          for (const c of [n, ...n.querySelectorAll('.alloc, .die, .arow, .alloc-legend')]) {
            // Rows are noted by key, as in row:sta, and the other parts by their first class name.
            // Any other element gives an empty string and is skipped.
            const what = c.matches('.arow') ? `row:${(c as HTMLElement).dataset.key}` : c.matches('.alloc, .die, .alloc-legend') ? c.className.split(' ')[0] : '';
            if (what) w.__adds.push({ f: w.__frame, what, busy });
          }
        }
      }).observe(document.getElementById('act')!, { childList: true, subtree: true });
    }));
    const adds = await page.evaluate(() => (window as unknown as { __adds: { f: number; what: string; busy: boolean }[] }).__adds);
    // The frame in which a part first appeared, or -1 if it never did.
    const at = (what: string): number => adds.find((a) => a.what === what)?.f ?? -1;
    const rows = adds.filter((a) => a.what.startsWith('row:'));
    // the dice come with the panel; every row after them, in the position's order, while the log is busy
    expect(adds.filter((a) => a.what === 'die').every((d) => d.f === at('alloc'))).toBe(true);
    expect(rows.map((r) => r.what.slice(4))).toEqual(['sta', 'con', 'pow', 'spd', 'eye', 'rng', 'fld', 'arm']);
    expect(rows[0].f).toBeGreaterThan(at('alloc'));
    // Rows may share a frame but may not come in an earlier one than the row before. The next
    // check asks for at least two different frames, so a panel that drew all its rows at once
    // would fail.
    expect(rows.every((r, i) => r.busy && (i === 0 || r.f >= rows[i - 1].f))).toBe(true);
    expect(new Set(rows.map((r) => r.f)).size).toBeGreaterThan(1);
    expect(at('alloc-legend')).toBeGreaterThanOrEqual(rows.at(-1)!.f);
    // The mark is removed when drawing ends, not set to false, hence null.
    expect(await page.getAttribute('#log', 'aria-busy')).toBeNull();
    // the legend follows the last row closely: the list's scroll cue takes no room in the panel
    const gap = await page.evaluate(() => {
      const rowsBox = document.querySelector('#act .alloc-rows')!.getBoundingClientRect();
      return document.querySelector('#act .alloc-legend')!.getBoundingClientRect().top - rowsBox.bottom;
    });
    expect(gap).toBeLessThan(24);
    // a player who prefers less motion sees nothing slide in: not the cards, not the dice
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    expect((await state(page)).rows.every((r) => r.role === 'button')).toBe(true);
    expect(errors).toEqual([]);
  });

  it('answers a confirm taken before the panel has finished drawing: the panel leaves in the same click', async () => {
    const { page, errors } = await openPage(browser, { viewport: DESKTOP, reducedMotion: 'reduce' });
    await goto(page, baseURL());
    await startCareer(page, { seed: 'alloc-e2e', pos: 'P' });
    await page.locator('#act .opt.main', { hasText: '分配訓練成果' }).waitFor();
    // in the first frame that shows the rows, every die is placed and the confirm taken, the legend still to come
    const r = await page.evaluate(async () => {
      const frame = (): Promise<void> => new Promise((ok) => requestAnimationFrame(() => ok()));
      const busy = (): boolean => document.getElementById('log')!.getAttribute('aria-busy') === 'true';
      [...document.querySelectorAll<HTMLElement>('#act .opt.main')].find((b) => b.textContent?.includes('分配訓練成果'))!.click();
      while (!document.querySelector('.alloc .arow')) await frame();
      // Taken before any click, as proof that the panel was still being drawn. Without it the test
      // could pass on a finished panel and show nothing about an early confirm.
      const before = { busy: busy(), legend: !!document.querySelector('.alloc-legend') };
      const row = document.querySelector<HTMLElement>('.arow.open')!;
      // Clicks the same row until no row is open, which means the dice are used up. Awaiting a
      // resolved promise lets queued promise work run but gives the page no new frame.
      while (document.querySelector('.arow.open')) { row.click(); await Promise.resolve(); }
      document.querySelector<HTMLElement>('.alloc-confirm')!.click();
      return {
        before,
        alloc: document.querySelectorAll('#act .alloc').length,
        summary: document.querySelector('#log .card.page-card .card-t')?.textContent ?? null,
      };
    });
    // the panel leaves in the click; the log line of where the dice went follows in the next frames
    expect(r.before).toEqual({ busy: true, legend: false });
    // Counted in the same run of script as the confirm click, so the panel cannot have been left
    // for a later frame to remove.
    expect(r.alloc).toBe(0);
    await drawn(page);
    expect(await page.locator('#log .card.page-card .card-t').last().textContent()).toBe('訓練骰分配');
    expect(await page.locator('#act .opt').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('tumbles the dice unless the player prefers less motion, then settles on the real faces', async () => {
    const { page, errors } = await openPage(browser, { viewport: DESKTOP, reducedMotion: 'no-preference' });
    // the page records how many dice tumbled at once, however late the test gets to look
    const n = await openAlloc(page, 'IF', () => page.evaluate(() => {
      const w = window as unknown as { __rolling: number };
      w.__rolling = 0;
      new MutationObserver(() => {
        // Keeps the highest number seen at one time. Both new nodes and class changes are watched,
        // so a die counts whether it is created rolling or starts later.
        w.__rolling = Math.max(w.__rolling, document.querySelectorAll('.die.rolling').length);
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    }));
    expect(await page.evaluate(() => (window as unknown as { __rolling: number }).__rolling)).toBe(n);
    await expect.poll(async () => (await state(page)).rolling, { timeout: 3000 }).toBe(0);
    const s = await state(page);
    // Compared only after the poll has seen no die rolling, since the faces drawn during the
    // tumble need not be the real ones.
    expect(s.shown).toEqual(s.faces);
    expect(s.rows).toHaveLength(8);
    expect(errors).toEqual([]);
  });

  it('uses the full-screen overlay with large text on the phone layout, and keeps placements when it moves', async () => {
    const { page, errors } = await openPage(browser, { viewport: PHONE, reducedMotion: 'reduce' });
    // Large text has to be stored before openAlloc loads the page. Together with the phone width
    // it makes the allocation open as the overlay.
    await page.addInitScript(() => { try { localStorage.setItem('tandrel-big-text', '1'); } catch { /* storage refused */ } });
    const n = await openAlloc(page, 'OF');
    await page.locator('#alloc-full').waitFor({ state: 'visible' });
    expect(await page.locator('#af-title').textContent()).toContain('訓練成果');
    expect(await page.locator('#af-body .arow').count()).toBe(8);
    expect(await page.locator('#act .alloc-cue').textContent()).toBe(`剩餘 ${n} 顆骰子未分配`);
    await page.locator('#af-body .arow[data-key="pow"]').click();
    // The cue stands in #act while the rows are in the overlay, so this also shows that a
    // placement in one updates the other: n dice left, then n - 1.
    expect(await page.locator('#act .alloc-cue').textContent()).toBe(`剩餘 ${n - 1} 顆骰子未分配`);
    // the list's scroll cue stays at its end, below the legend that came after it
    await expect.poll(() => page.evaluate(() => document.querySelector('#af-body .alloc-scroll')?.lastElementChild?.className ?? '')).toMatch(/scroll-cue/);
    expect(await page.locator('#af-body .alloc-legend').count()).toBe(1);
    await shot(page, 'alloc-overlay-phone');

    await page.locator('#af-close').click();
    await expect.poll(() => page.locator('#alloc-full').isVisible()).toBe(false);
    await page.locator('#act .alloc-reopen').click();
    await page.locator('#alloc-full').waitFor({ state: 'visible' });
    // Folding the overlay away and opening it again must keep the placement made on pow, so the
    // first die is still used.
    expect((await state(page)).used[0]).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#alloc-full').isVisible()).toBe(false);

    // Back to standard text from the menu: the live parts move into the panel.
    await page.locator('#btn-menu').click();
    await page.locator('.modal-box button', { hasText: '切回標準字級' }).click();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#act .arow').count()).toBe(8);
    expect(await page.locator('#alloc-full').isVisible()).toBe(false);
    expect((await state(page)).used[0]).toBe(true);
    expect(errors).toEqual([]);
  });

  it('keeps the keyboard on the allocation: the first row after a decision, Tab inside the overlay, back to reopen', async () => {
    const desk = await openPage(browser, { viewport: DESKTOP, reducedMotion: 'reduce' });
    await goto(desk.page, baseURL());
    await startCareer(desk.page, { seed: 'alloc-e2e', pos: 'P' });
    // Focus and Enter are used here in place of openAlloc, whose mouse click would not show where
    // a keyboard player's focus goes once the chosen option disappears.
    await desk.page.locator('#act .opt.main', { hasText: '分配訓練成果' }).focus();
    await desk.page.keyboard.press('Enter');
    await desk.page.locator('#act .arow').first().waitFor();
    await expect.poll(() => desk.page.evaluate(() => document.activeElement?.closest('.arow')?.getAttribute('data-key'))).toBe('sta');
    await desk.page.context().close();

    const { page, errors } = await openPage(browser, { viewport: PHONE, reducedMotion: 'reduce' });
    await page.addInitScript(() => { try { localStorage.setItem('tandrel-big-text', '1'); } catch { /* storage refused */ } });
    await openAlloc(page, 'OF');
    await page.locator('#alloc-full').waitFor({ state: 'visible' });
    const inOverlay: boolean[] = [];
    for (let i = 0; i < 12; i++) {
      // Presses 0, 3, 6 and 9 go backwards and the other eight forwards, so the focus is tried in
      // both directions, beginning with a step back from where it landed on opening.
      await page.keyboard.press(i % 3 ? 'Tab' : 'Shift+Tab');
      inOverlay.push(await page.evaluate(() => !!document.activeElement?.closest('#alloc-full')));
    }
    expect(inOverlay.every(Boolean)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#alloc-full').isVisible()).toBe(false);
    // The focused control goes out of sight with the overlay, so the focus must move to the button
    // that brings it back and not be lost to the body.
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('alloc-reopen'))).toBe(true);
    expect(errors).toEqual([]);
  });
});
