// The same decisions in fewer clicks: the allocation rows' shortcuts and the
// automatic continue of single-option decisions, against the same career
// clicked one placement at a time; the panel's help, its log line, and the
// narration of new cards.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, baseURL, startCareer, goto, logText, drawn, DESKTOP, PHONE } from './browser';

/**
 * One browser serves every test below. A test opens pages of its own and closes their context when
 * it finishes, so nothing stored in one page is meant to reach the next test.
 */
let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

/** The page gives a test harness a read-only look at the career state. */
async function withProbe(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before the page is
  // opened. The object starts empty: state() is there to be called later only because the page
  // puts it on this object when it finds one.
  await page.addInitScript(() => { (window as unknown as { __tandrelProbe: object }).__tandrelProbe = {}; });
}
/**
 * The result may be null, so a caller that compares two states must also check that one of them is
 * not null; otherwise two missing states would count as equal.
 */
const finalState = (page: Page): Promise<string | null> =>
  page.evaluate(() => (window as unknown as { __tandrelProbe: { state(): string | null } }).__tandrelProbe.state());

/** The page's clock, standing still: a pause passes only when a test runs it past. */
async function stillClock(page: Page): Promise<void> {
  // The clock has to be installed before the page loads, so that the page's timers are made on it
  // from the start. After pauseAt the time moves only by runFor, which is why the helpers below
  // run it forward after a click.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
}

/**
 * The variants share no tag field; play tells them apart by which key is present, so each variant
 * needs a key that no other one has.
 */
type Move = { done: true } | { wait: true } | { busy: true } | { clicks: number } | { stuck: string };

/**
 * One decision, taken inside the page by a player who picks the primary
 * option (else the first) and places on the counted ability that is lowest
 * now: a pool's first step five points, then everything left. `fast` uses the
 * rows' shortcuts and lets single-option decisions take themselves; `single`
 * clicks every placement and every button. Both see the same panel at the
 * same moments, so both make the same placements.
 */
function decide(page: Page, how: 'fast' | 'single'): Promise<Move> {
  // The function is sent to the page as text and cannot see this module's variables, so the mode
  // goes in as an argument. The order of the checks matters: a log still being drawn comes before
  // the end of the career, and an open allocation before the ordinary options.
  return page.evaluate((mode): Move => {
    // Each call is a separate evaluation, so what must last from one to the next is kept on the
    // window: the panel last worked on and how many steps it has had.
    const w = window as unknown as { __alloc?: Element; __allocSteps?: number };
    const usable = (e: Element | null): e is HTMLElement => !!e && (e as HTMLElement).getClientRects().length > 0
      && !(e as HTMLButtonElement).disabled && !e.closest('[hidden],[inert]');
    // a click with much to show is drawn over a few frames: its decision comes last
    if (document.querySelector('#log[aria-busy="true"]')) return { busy: true };
    if (document.querySelector('#log .sh-card')) return { done: true };
    const alloc = [...document.querySelectorAll('.alloc')].find((a) => a.isConnected) ?? null;
    if (alloc) {
      const confirm = alloc.querySelector('.alloc-confirm');
      // Once the confirm can be used it is pressed before any row is looked at. Both modes count
      // it as one click, so it adds nothing to the difference between them.
      if (usable(confirm)) { confirm.click(); return { clicks: 1 }; }
      // The panel is recognised by its element. A different element is a new allocation and starts
      // again at step zero, which brings back the opening step of five points.
      if (w.__alloc !== alloc) { w.__alloc = alloc; w.__allocSteps = 0; }
      const open = [...alloc.querySelectorAll<HTMLElement>('.arow.open')];
      if (!open.length) return { stuck: 'an allocation with no open row and no confirm' };
      const counted = open.filter((r) => r.dataset.counts === '1');
      const val = (r: Element): number => Number(r.querySelector('.arow-val')?.textContent);
      // The comparison is strict, so of equal values the earliest row wins: with 40, 38 and 38 the
      // second row is taken. Rows that do not count are considered only when no counted row is
      // open.
      const target = (counted.length ? counted : open).reduce((a, b) => (val(b) < val(a) ? b : a));
      const dice = alloc.querySelectorAll('.die').length;
      // A panel with dice has as many placements left as it has unused dice. Without dice the
      // figure is read from the pool's text, where 剩餘可分配點數：12 gives 12.
      const left = dice ? alloc.querySelectorAll('.die:not(.used)').length
        : Number(/剩餘可分配點數：(\d+)/.exec(alloc.querySelector('.alloc-pool')?.textContent ?? '')?.[1]);
      const first = (w.__allocSteps ?? 0) === 0;
      w.__allocSteps = (w.__allocSteps ?? 0) + 1;
      // A pool of 12 is spent as 5 and then 7, and a pool of 5 in one step; dice go in one step
      // however many there are. The lowest row is chosen once per step, not per point, so that
      // five single clicks land where one press of the five button does.
      const count = !dice && first && left > 5 ? 5 : left;
      if (mode === 'fast') {
        const five = target.querySelector('.arow-five');
        const all = target.querySelector('.arow-all');
        // Each shortcut is one click for the whole step. With one placement left the all button is
        // not tried and the row itself is clicked, which places the same single point or die.
        if (count === 5 && usable(five)) { five.click(); return { clicks: 1 }; }
        if (count === left && left >= 2 && usable(all)) { all.click(); return { clicks: 1 }; }
        target.click();
        return { clicks: 1 };
      }
      let n = 0;
      // The row is looked at again before each click. If it stops being open the step ends early,
      // and what is left goes to whichever row is lowest at the next call. The number returned is
      // the clicks really made.
      while (n < count && target.classList.contains('open')) { target.click(); n += 1; }
      return { clicks: n };
    }
    const opts = [...document.querySelectorAll('#act .opts > .opt')].filter(usable);
    if (!opts.length) return { stuck: 'nothing to decide' };
    // In fast mode a lone option is never clicked. It must carry the automatic continue's mark; if
    // the mark stays away, play gives up after its idle looks and the test fails instead of
    // clicking on.
    if (mode === 'fast' && opts.length === 1) {
      return opts[0].classList.contains('auto-go') ? { wait: true } : { stuck: 'a single option without the automatic continue' };
    }
    (opts.find((o) => o.classList.contains('main')) ?? opts[0]).click();
    return { clicks: 1 };
  }, how);
}

/** Play to the end; returns the player's clicks and the decisions that took themselves. */
async function play(page: Page, how: 'fast' | 'single'): Promise<{ clicks: number; auto: number }> {
  // Only clicks a player would make are added here. Decisions that took themselves go into auto,
  // so the two figures can be compared separately with the run that clicks everything.
  let clicks = 0;
  let auto = 0;
  let idle = 0;
  // The limit counts looks, not decisions: busy and idle looks use it up too. Reaching it is an
  // error, so a career that never ends cannot pass as a finished one.
  for (let guard = 0; guard < 6000; guard++) {
    const m = await decide(page, how);
    if ('done' in m) return { clicks, auto };
    if ('busy' in m) { await drawn(page); continue; }
    if ('stuck' in m) {
      // a decision may be on its way (a frame, a redraw): look again before giving up
      if (++idle > 60) throw new Error(`${m.stuck} after ${clicks} clicks`);
      // Sixty looks in a row may find nothing, each followed by 50 ms, which gives the page 3
      // seconds of its own time; the next such look throws. Without this step the time would stand
      // still and a delayed decision could not arrive.
      await page.clock.runFor(50);
      continue;
    }
    idle = 0;
    if ('wait' in m) {
      // the pause is only a picture: run the page's clock past it
      auto += 1;
      await page.clock.runFor(1000);
      continue;
    }
    clicks += m.clicks;
    // Whatever the click left to a timer needs the page's clock to move before the next look.
    await page.clock.runFor(20);
  }
  throw new Error(`the career did not end after ${clicks} clicks`);
}

describe('the same career in fewer clicks', () => {
  it('takes under 400 clicks with the row shortcuts and the automatic continue, and ends as the one-placement-at-a-time career does, to the byte', async () => {
    const seed = 'fewer-clicks';
    const run = async (how: 'fast' | 'single') => {
      const w = await openPage(browser, { viewport: DESKTOP, reducedMotion: 'reduce' });
      const { page } = w;
      await withProbe(page);
      // Only the fast run stores the setting. In the other run it stays unset, so lone options
      // wait there and are clicked and counted. It has to be stored before the page opens, like
      // the probe and the clock.
      if (how === 'fast') await page.addInitScript(() => { try { localStorage.setItem('tandrel-auto-continue', '1'); } catch { /* no store */ } });
      await stillClock(page);
      await goto(page, `${baseURL()}?seed=${seed}`);
      await startCareer(page, { name: '曾豪駒', pos: 'IF' });
      const r = await play(page, how);
      const out = { ...r, state: await finalState(page), log: await logText(page), errors: w.errors };
      await page.context().close();
      return out;
    };
    const fast = await run('fast');
    const slow = await run('single');
    expect(fast.errors).toEqual([]);
    expect(slow.errors).toEqual([]);
    expect(fast.clicks, `${fast.clicks} clicks with the shortcuts (${fast.auto} decisions took themselves), ${slow.clicks} one at a time`).toBeLessThan(400);
    expect(fast.auto).toBeGreaterThan(50);
    // Each decision that took itself costs the other run a click, so those are added to the fast
    // side first. With 300 clicks and 100 automatic decisions the other run must need more than
    // 400; what is above that was saved by the row shortcuts.
    expect(slow.clicks).toBeGreaterThan(fast.clicks + fast.auto);
    // This and the next check give the comparison its meaning: two null states, or two careers
    // stopped early at the same place, would also be equal.
    expect(fast.state).not.toBeNull();
    expect(JSON.parse(fast.state ?? '{}').done).toBe(true);
    expect(fast.state).toBe(slow.state);
    expect(fast.log).toBe(slow.log);
  });
});

describe('the automatic continue', () => {
  // Returns the text of the only option, or null when there are none or several. The same text
  // after time has passed shows that the decision is still waiting.
  const single = async (page: Page) => { await drawn(page); return page.evaluate(() => {
    const o = [...document.querySelectorAll('#act .opts > .opt')];
    return o.length === 1 ? o[0].textContent : null;
  }); };

  it('is off unless stored as "1", takes only single-option decisions, and stands still behind a dialog or in a hidden tab', async () => {
    // The values stand for nothing stored, an unknown word and the stored off value. All three
    // must leave the option unmarked and waiting after 5 seconds of page time, while 1 second is
    // enough further down when the setting is on.
    for (const stored of [null, 'yes', '0']) {
      const { page } = await openPage(browser, { reducedMotion: 'reduce' });
      if (stored !== null) await page.addInitScript((v) => { localStorage.setItem('tandrel-auto-continue', v); }, stored);
      await stillClock(page);
      await goto(page, `${baseURL()}?seed=auto-off`);
      await startCareer(page, { pos: 'P' });
      const first = await single(page);
      expect(first).toMatch(/分配訓練成果/);
      await page.clock.runFor(5000);
      expect(await single(page)).toBe(first);
      expect(await page.locator('#act .opt.auto-go').count()).toBe(0);
      await page.context().close();
    }

    const { page, errors } = await openPage(browser, { reducedMotion: 'reduce' });
    await stillClock(page);
    await goto(page, `${baseURL()}?seed=auto-on`);
    // switched on from the display settings, where it is stored with the others
    await page.click('#disp-toggle');
    await page.click('[data-auto="1"]');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tandrel-auto-continue'))).toBe('1');
    expect(await page.getAttribute('[data-auto="1"]', 'aria-pressed')).toBe('true');
    await startCareer(page, { pos: 'OF' });
    const first = await single(page);
    expect(first).toMatch(/分配訓練成果/);

    // a dialog holds it, however long it stays open
    await page.click('#btn-menu');
    await page.locator('#modal-box').waitFor({ state: 'visible' });
    await page.clock.runFor(5000);
    expect(await single(page)).toBe(first);
    expect(await page.isVisible('#modal-box')).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.isVisible('#modal-box')).toBe(false);

    // so does a hidden tab
    const hide = (hidden: boolean) => page.evaluate((h) => {
      // The page is told it is hidden by replacing the property and sending the event by hand. The
      // property must be configurable, because the second call, which shows the tab again, defines
      // it once more and would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
    await hide(true);
    await page.clock.runFor(5000);
    expect(await single(page)).toBe(first);
    await hide(false);
    await page.clock.runFor(1000);
    await expect.poll(() => page.locator('.alloc').count()).toBeGreaterThan(0);

    // an allocation is never taken by itself, nor is a real choice
    while (await page.locator('.arow.open').count()) await page.locator('.arow.open').first().click();
    // No row is open any more, so the confirm is what remains to be pressed. The panel must still
    // be there after 3 seconds, as confirming is left to the player.
    await page.clock.runFor(3000);
    expect(await page.locator('.alloc').count()).toBeGreaterThan(0);
    let real = 0;
    // Walks on to the first decision with at least two options, in at most 400 looks. The locator
    // takes the first visible match in document order, and the second run after each click lets
    // lone options take themselves.
    for (let guard = 0; guard < 400 && !real; guard++) {
      const n = await page.evaluate(() => document.querySelectorAll('#act .opts > .opt').length);
      if (n > 1) { real = n; break; }
      const b = page.locator('.alloc-confirm:visible, .arow.open:visible, #act .opts > .opt:visible').first();
      if (await b.count()) await b.click();
      await page.clock.runFor(1000);
    }
    expect(real).toBeGreaterThan(1);
    const before = await page.locator('#act .opts').textContent();
    await page.clock.runFor(5000);
    expect(await page.locator('#act .opts').textContent()).toBe(before);
    // switched off from the menu: a single option waits again
    await page.click('#btn-menu');
    await page.click('#modal-box >> text=關閉自動繼續');
    // Switching off stores "0" and does not remove the key; the first part of this test shows that
    // "0" is read as off.
    expect(await page.evaluate(() => localStorage.getItem('tandrel-auto-continue'))).toBe('0');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the allocation rows', () => {
  /** Start a career and open the first pre-season allocation. */
  async function open(page: Page, pos: string): Promise<number> {
    await goto(page, `${baseURL()}?seed=rows-e2e`);
    await startCareer(page, { pos });
    const btn = page.locator('#act .opt.main', { hasText: '分配訓練成果' });
    // The number of dice is read before the button is pressed, since the panel then takes over: （3
    // 顆骰） gives 3. The tests use it as the number of placements that empties the panel.
    const n = Number(/（(\d+) 顆骰）/.exec((await btn.textContent()) ?? '')?.[1]);
    // The panel is opened by keyboard, so that the test after this one can check where the focus
    // lands.
    await btn.focus();
    await page.keyboard.press('Enter');
    await page.locator('.alloc').first().waitFor();
    await drawn(page);
    return n;
  }
  const used = (page: Page) => page.locator('.die.used').count();

  it('explains the figures and what counts, and lands the keyboard on the first row that counts', async () => {
    const { page, errors } = await openPage(browser, { viewport: DESKTOP, reducedMotion: 'reduce' });
    await open(page, 'IF');
    // The focus may sit on an element inside the row, so the row is found from it by closest. For
    // an infielder the first row that counts is con; for the pitcher below, where no row is left
    // out, it is sta.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.arow')?.getAttribute('data-key'))).toBe('con');
    expect(await page.locator('.arow[data-key="sta"]').getAttribute('data-counts')).toBe('0');
    expect(await page.locator('.arow[data-key="sta"] .arow-nc').textContent()).toBe('不計綜合');
    expect(await page.locator('.arow[data-counts="0"]').count()).toBe(1);
    expect(await page.locator('.alloc-hint').textContent()).toMatch(/點選能力列/);
    const legend = (await page.locator('.alloc-legend').textContent()) ?? '';
    const con = page.locator('.arow[data-key="con"]');
    expect(legend).toContain(`「${await con.locator('.arow-nums').textContent()}」：目前能力／潛力上限`);
    expect(legend).toContain('計入內野手綜合評價：Contact、力量、速度、選球、守備範圍、接球、臂力。');
    expect(legend).toContain('已累積的進度');
    expect(errors).toEqual([]);
    await page.context().close();

    const p = await openPage(browser, { viewport: DESKTOP, reducedMotion: 'reduce' });
    await open(p.page, 'P');
    expect(await p.page.locator('.arow[data-counts="0"]').count()).toBe(0);
    await expect.poll(() => p.page.evaluate(() => document.activeElement?.closest('.arow')?.getAttribute('data-key'))).toBe('sta');
    await p.page.context().close();
  });

  it('places everything left by "全部", Shift+click, Shift+Enter or a long press, and undoes one placement at a time; the log tells where the dice went', async () => {
    const { page, errors } = await openPage(browser, { viewport: DESKTOP, reducedMotion: 'reduce' });
    const n = await open(page, 'OF');
    const row = page.locator('.arow[data-key="pow"]');
    // The faces are noted before anything is placed, because the log line at the end must list
    // them in this order.
    const faces = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.die')].map((d) => Number(d.dataset.face)));
    await row.locator('.arow-all').click();
    expect(await used(page)).toBe(n);
    await expect.poll(() => page.isVisible('.alloc-confirm')).toBe(true);
    // a shortcut's placements are single placements: undo takes them back one by one
    await page.locator('.alloc-undo').click();
    expect(await used(page)).toBe(n - 1);
    // One undo has been made already, so n - 1 remain: with three dice, two more bring the used
    // count to zero. Each way of placing everything is undone completely before the next is tried,
    // or the next would have nothing to place.
    for (let i = 1; i < n; i++) await page.locator('.alloc-undo').click();
    expect(await used(page)).toBe(0);
    expect(await page.locator('.alloc-undo').isDisabled()).toBe(true);

    await row.click({ modifiers: ['Shift'] });
    expect(await used(page)).toBe(n);
    for (let i = 0; i < n; i++) await page.locator('.alloc-undo').click();
    await row.locator('.arow-name').focus();
    await page.keyboard.press('Shift+Enter');
    expect(await used(page)).toBe(n);
    // the focused name hands the focus to the confirm and leaves the Tab order, no longer a button
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('alloc-confirm'))).toBe(true);
    // All eight rows are checked, not just the one that was used: with nothing left to place, no
    // name may stay in the Tab order or keep a role.
    expect(await page.evaluate(() => [...document.querySelectorAll('.arow-name')].map((x) => `${x.getAttribute('tabindex')}:${x.getAttribute('role')}`)))
      .toEqual(Array(8).fill('-1:null'));
    for (let i = 0; i < n; i++) await page.locator('.alloc-undo').click();
    const box = await row.locator('.arow-bar').boundingBox();
    if (!box) throw new Error('no bar');
    await page.mouse.move(box.x + 5, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held until every die is used, so the placing must come from the press itself.
    // After the release the count is checked again, because letting go must not change it.
    await expect.poll(() => used(page), { timeout: 3000 }).toBe(n);
    await page.mouse.up();
    expect(await used(page)).toBe(n);

    // the focus goes on to the confirm once nothing is left
    await row.locator('.arow-name').focus();
    for (let i = 0; i < n; i++) await page.locator('.alloc-undo').click();
    await row.locator('.arow-name').focus();
    await page.locator('.arow[data-key="con"] .arow-all').click();
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('alloc-confirm'))).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.alloc').count()).toBe(0);
    // the log line of where the dice went follows the panel in the next frames
    await drawn(page);
    const line = page.locator('#log .card.page-card').last();
    expect(await line.locator('.card-t').textContent()).toBe('訓練骰分配');
    // The pattern starts at the beginning of the line and wants every face behind one ability:
    // faces 3 and 5 need "Contact 骰 3＋5：" and a number. The full-width plus has no special meaning
    // in a pattern, so it needs no escape.
    expect(await line.locator('.card-b').textContent()).toMatch(new RegExp(`^Contact 骰 ${faces.join('＋')}：\\d+`));
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('spends a pool five at a time', async () => {
    const { page, errors } = await openPage(browser, { viewport: PHONE, reducedMotion: 'reduce' });
    await goto(page, `${baseURL()}?seed=rows-pool`);
    await startCareer(page, { pos: 'C' });
    const pool = () => page.evaluate(() => Number(/：(\d+) 點/.exec(document.querySelector('.alloc-pool')?.textContent ?? '')?.[1]));
    let guard = 0;
    for (;;) {
      // each look waits for what the last click brought: it is drawn from the next frame on
      await drawn(page);
      // The panel must exist before its figure is read, because without one pool gives NaN. More
      // than five points are needed so that something is left after the five button for the later
      // steps.
      if ((await page.locator('.alloc-pool').count()) && (await pool()) > 5) break;
      // a career that never wins points before its end has nothing to spend
      if (++guard > 1500 || (await page.locator('#log .sh-card').count())) throw new Error('no pool of more than five points');
      const b = page.locator('.alloc-confirm:visible, #act .arow.open:visible, #act .opts > .opt.main:visible, #act .opts > .opt:visible').first();
      await b.click();
    }
    const left = await pool();
    const row = page.locator('.arow[data-key="cat"]');
    const v0 = Number(await row.locator('.arow-val').textContent());
    await row.locator('.arow-five').click();
    expect(await pool()).toBe(left - 5);
    expect(Number(await row.locator('.arow-val').textContent())).toBeGreaterThan(v0);
    // The five button makes five single placements, and undo takes back one of them. From a pool
    // of 12 the figure goes to 7, then 8, and the all button brings it to 0.
    await page.locator('.alloc-undo').click();
    expect(await pool()).toBe(left - 4);
    await row.locator('.arow-all').click();
    expect(await pool()).toBe(0);
    await page.locator('.alloc-confirm').click();
    await drawn(page);
    const line = page.locator('#log .card.page-card').last();
    expect(await line.locator('.card-t').textContent()).toBe('能力點分配');
    // All the points end on one row, so the line must name the whole pool, +12 for a pool of 12,
    // although it was spent in two presses with an undo between them.
    expect(await line.locator('.card-b').textContent()).toMatch(new RegExp(`^配球 \\+${left} 點：`));
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('narration', () => {
  it('reads every new card out once through a polite live region outside the log', async () => {
    const { page, errors } = await openPage(browser, { reducedMotion: 'reduce' });
    await goto(page, `${baseURL()}?seed=narrate`);
    await page.evaluate(() => {
      const w = window as unknown as { __said: string[]; __cards: string[] };
      w.__said = []; w.__cards = [];
      // a year block and its first card may arrive in one batch: each card counts once
      const seen = new WeakSet<Element>();
      // The observer is set up before the career starts, so the first card is caught too. It keeps
      // two lists in order of arrival: lines added directly under the live region, and titles of
      // new cards in the log.
      new MutationObserver((ms) => {
        for (const m of ms) for (const n of m.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          if (n.parentElement?.id === 'announce') w.__said.push(n.textContent ?? '');
          // A card may be the added node or lie inside it, so both are looked at. Cards with the
          // classes sh-card and tl-card are left out of the count, and so is anything outside the
          // log.
          for (const c of [n, ...n.querySelectorAll('.card')]) {
            if (c.matches('.card:not(.sh-card):not(.tl-card)') && c.closest('#log') && !seen.has(c)) {
              seen.add(c);
              const t = c.querySelector('.card-t')?.textContent ?? '';
              w.__cards.push(t);
            }
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await startCareer(page, { pos: 'C' });
    const region = page.locator('#announce');
    expect(await region.getAttribute('aria-live')).toBe('polite');
    expect(await region.evaluate((r) => !!r.closest('#log'))).toBe(false);
    for (let i = 0; i < 40; i++) {
      await drawn(page);
      const b = page.locator('.alloc-confirm:visible, #act .arow.open:visible, #act .opts > .opt.main:visible, #act .opts > .opt:visible').first();
      if (!(await b.count())) break;
      await b.click();
    }
    await drawn(page);
    const { said, cards } = await page.evaluate(() => {
      const w = window as unknown as { __said: string[]; __cards: string[] };
      return { said: w.__said, cards: w.__cards };
    });
    expect(cards.length).toBeGreaterThan(10);
    expect(said).toHaveLength(cards.length);
    // Lines and cards are matched by position, so a line out of order fails as well. A card titled
    // 訓練骰分配 needs a line that begins with 訓練骰分配：, while a card without a title asks only that a
    // line exists.
    said.forEach((s, i) => expect(s.startsWith(cards[i] ? `${cards[i]}：` : '')).toBe(true));
    // the region keeps only the latest few
    expect(await region.locator('p').count()).toBeLessThanOrEqual(12);
    // the lines are in the accessibility tree, inside the polite live region
    const last = (await region.locator('p').last().textContent()) ?? '';
    expect(last.length).toBeGreaterThan(0);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Accessibility.enable');
    const { nodes } = await cdp.send('Accessibility.getFullAXTree') as { nodes: { nodeId: string; parentId?: string; name?: { value?: string }; properties?: { name: string; value: { value?: unknown } }[] }[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    // The accessibility tree arrives as a flat list with parent identifiers, so the node's
    // ancestors are followed upwards through the map. It counts as live if it or any ancestor is
    // marked polite; the walk ends at a node without a known parent.
    const live = (n: (typeof nodes)[number] | undefined): boolean => {
      for (let x = n; x; x = x.parentId ? byId.get(x.parentId) : undefined) {
        if (x.properties?.some((p) => p.name === 'live' && p.value.value === 'polite')) return true;
      }
      return false;
    };
    expect(nodes.some((n) => n.name?.value === last && live(n))).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
