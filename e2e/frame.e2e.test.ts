// The frame around a career: stored display settings, the menu and its
// dialogs, restart and replay, the leave guard and bad replay requests.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, startCareer, step, isDone, logText, baseURL, PHONE, shot, goto, reload, reloadBy } from './browser';

/**
 * One browser serves the tests of this file. State stays apart because a test opens its page
 * through openPage and closes the page's context at the end, so a new test must do the same.
 */
let browser: Browser;
beforeAll(async () => { browser = await launch(); });
// The optional call covers a failed launch: browser is then still undefined, and a plain call
// would add a second error on top of the real one.
afterAll(async () => { await browser?.close(); });

const theme = (page: Page): Promise<string | null> => page.getAttribute('html', 'data-theme');
const themeColor = (page: Page): Promise<string | null> => page.getAttribute('meta[name="theme-color"]', 'content');
/**
 * The function passed to evaluate runs inside the page and cannot see variables of the test, so
 * the class name travels as the argument k.
 */
const rootClass = (page: Page, c: string): Promise<boolean> => page.evaluate((k) => document.documentElement.classList.contains(k), c);
const text = (page: Page, sel: string): Promise<string | null> => page.textContent(sel);
const pressed = (page: Page, sel: string): Promise<string | null> => page.getAttribute(sel, 'aria-pressed');
/**
 * With nothing focused, activeElement is the body and this gives the text of the whole page. An
 * exact comparison with one caption therefore also proves that the focus is on that control.
 */
const focusedText = (page: Page): Promise<string | null | undefined> => page.evaluate(() => document.activeElement?.textContent);

describe('display settings', () => {
  it('apply at once and survive a reload; an unknown stored theme opens theme a', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await goto(page, baseURL());
    // The text begins with an ideographic space (U+3000), which textContent keeps, so the expected
    // string has to carry it. The parts are theme, text size and layout, in that order.
    await expect.poll(() => text(page, '#disp-sum')).toBe('\u3000深綠記分板 · 標準 · 電腦版');
    await page.click('#disp-toggle');
    await page.click('[data-theme-btn="c"]');
    await page.click('[data-big="1"]');
    await page.click('[data-mobile="1"]');
    await expect.poll(() => theme(page)).toBe('c');
    await expect.poll(() => themeColor(page)).toBe('#f4efe1');
    await expect.poll(() => pressed(page, '[data-theme-btn="c"]')).toBe('true');
    await expect.poll(() => text(page, '#disp-sum')).toBe('\u3000報紙版面 · 大字 · 手機版');
    // The computed size is a string with a unit, such as "20px"; parseFloat drops the unit. 16 px
    // is the usual browser default, so any larger root size counts as large text.
    await expect.poll(async () => parseFloat(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize))).toBeGreaterThan(16);

    // Classes and attributes set by the clicks vanish with the old document, so what the next
    // checks find must have been restored from storage.
    await reload(page);
    await expect.poll(() => theme(page)).toBe('c');
    await expect.poll(() => rootClass(page, 'big')).toBe(true);
    await expect.poll(() => rootClass(page, 'lay-m')).toBe(true);
    await expect.poll(() => pressed(page, '[data-mobile="1"]')).toBe('true');
    // the mobile setting on a wide screen: one centred column of 560 px
    await startCareer(page, { name: '張育成' });
    // boundingBox gives null while the element is not visible. That becomes [0, 0], which can't
    // match the expected pair, so the poll tries again instead of throwing.
    const box = async (): Promise<[number, number]> => {
      const b = await page.locator('#game').boundingBox();
      return [Math.round(b?.width ?? 0), Math.round(b?.x ?? 0)];
    };
    // With a window 1280 wide, (1280 - 560) / 2 puts the left edge at x = 360, with equal margins
    // on both sides.
    await expect.poll(box).toEqual([560, Math.round((1280 - 560) / 2)]);
    await shot(page, 'theme-c-mobile-1280');

    await page.evaluate(() => localStorage.setItem('tandrel-theme', 'z'));
    const fresh = await openPage(browser);
    await goto(fresh.page, baseURL());
    await expect.poll(() => theme(fresh.page)).toBe('a');
    await expect.poll(() => themeColor(fresh.page)).toBe('#081510');
    await page.context().close();
    await fresh.page.context().close();
  });

  it('lists the layout in the summary only on wide screens, and survives a failing store', async () => {
    const w = await openPage(browser, { viewport: PHONE });
    await goto(w.page, baseURL());
    await expect.poll(() => text(w.page, '#disp-sum')).toBe('\u3000深綠記分板 · 標準');
    await expect.poll(() => w.page.isVisible('#row-layout')).toBe(false);
    await w.page.setViewportSize({ width: 1280, height: 800 });
    // The page is not reloaded after the resize, so the layout part can only appear if the page
    // itself reacts to the new width.
    await w.page.waitForFunction(() => document.getElementById('disp-sum')?.textContent?.endsWith('電腦版'));
    await w.page.context().close();

    const blocked = await openPage(browser);
    // An init script runs before the page's own scripts on each navigation, so it has to be
    // registered before goto. The getters throw on the mere read of window.localStorage or
    // window.sessionStorage, before any getItem or setItem is reached.
    await blocked.page.context().addInitScript(() => {
      const boom = (): never => { throw new DOMException('denied', 'SecurityError'); };
      Object.defineProperty(window, 'localStorage', { get: boom });
      Object.defineProperty(window, 'sessionStorage', { get: boom });
    });
    await goto(blocked.page, baseURL());
    await blocked.page.click('#disp-toggle');
    await blocked.page.click('[data-theme-btn="d"]');
    // The choice can't be stored here, yet the theme must still change for the current page. The
    // empty error list below also requires that no storage exception escapes.
    await expect.poll(() => theme(blocked.page)).toBe('d');
    await startCareer(blocked.page, { name: '黃子鵬' });
    await step(blocked.page);
    expect(blocked.errors).toEqual([]);
    await blocked.page.context().close();
  });

  // The const assertion keeps the keys and widths as literal tuples. Themes a and b are drawn on a
  // wide window, c and d on a narrow one.
  it.each([['a', 1280], ['b', 1280], ['c', 390], ['d', 390]] as const)('theme %s at %i px', async (key, width) => {
    const w = await openPage(browser, { viewport: { width, height: 860 } });
    await goto(w.page, `${baseURL()}?seed=look`);
    // Storage belongs to an origin, so the page has to be loaded once before the theme can be
    // written. The reload then makes the page start with it and keeps the seed in the address.
    await w.page.evaluate((k) => localStorage.setItem('tandrel-theme', k), key);
    await reload(w.page);
    await expect.poll(() => theme(w.page)).toBe(key);
    await startCareer(w.page, { name: '曾豪駒' });
    for (let i = 0; i < 12; i++) await step(w.page);
    await shot(w.page, `theme-${key}-${width}`);
    expect(w.errors).toEqual([]);
    await w.page.context().close();
  });
});

describe('menu and dialogs', () => {
  it('traps focus, makes the background unreachable and closes by Escape or the backdrop', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await goto(page, `${baseURL()}?seed=menu`);
    await startCareer(page, { name: '吳念庭' });
    await page.click('#btn-menu');
    const box = page.locator('#modal-box');
    await box.waitFor({ state: 'visible' });
    expect(await box.getAttribute('aria-labelledby')).toBeTruthy();
    await expect.poll(() => text(page, '#modal-box h2')).toBe('選單');
    // An inert element and its contents take neither focus nor clicks, which keeps the keyboard
    // and the pointer out of the game behind the dialog.
    await expect.poll(() => page.evaluate(() => document.getElementById('game')!.inert)).toBe(true);
    await expect.poll(() => focusedText(page)).toBe('切換佈景主題');
    // allTextContents reads what is there without waiting, so it comes after the polls that prove
    // the menu is drawn. The toggle captions name the state a click leads to, so the list holds
    // only for default settings.
    const captions = await page.locator('#modal-box button').allTextContents();
    expect(captions).toEqual(['切換佈景主題', '改用大字級', '改用手機版介面', '開啟自動繼續（只有一個選項時）', '匯出重播檔', '重新開始這局', '回到開場重新設定', '關閉']);
    // Eight captions mean eight Tab presses: seven reach the last button and the eighth wraps to
    // the first. Shift+Tab from there must wrap the other way, to the close button.
    for (let i = 0; i < captions.length; i++) await page.keyboard.press('Tab');
    await expect.poll(() => focusedText(page)).toBe('切換佈景主題');
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusedText(page)).toBe('關閉');
    await shot(page, 'dialog-1280');
    await page.keyboard.press('Escape');
    await expect.poll(() => box.isVisible()).toBe(false);
    await expect.poll(() => page.evaluate(() => document.getElementById('game')!.inert)).toBe(false);
    // Closing must hand the focus back to the button that opened the menu, or a keyboard user
    // would lose their place.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('btn-menu');

    // the theme dialog marks the current theme, applies a choice and goes back
    await page.click('#btn-menu');
    await page.click('#modal-box >> text=切換佈景主題');
    await expect.poll(() => text(page, '#modal-box .opt.main')).toBe('深綠記分板 ✓');
    await page.click('#modal-box >> text=電子看板');
    await expect.poll(() => theme(page)).toBe('b');
    // The dialog stays open after a choice and the check mark moves with it, so the new theme is
    // now the main option.
    await expect.poll(() => text(page, '#modal-box .opt.main')).toBe('電子看板 ✓');
    await page.click('#modal-box >> text=返回選單');
    await expect.poll(() => text(page, '#modal-box h2')).toBe('選單');
    // large text from the menu reopens it with the other caption
    await page.click('#modal-box >> text=改用大字級');
    // The caption now offers the way back to standard text, which shows that the menu was built
    // anew and not merely left open.
    await expect.poll(() => page.locator('#modal-box >> text=切回標準字級').count()).toBe(1);
    await expect.poll(() => text(page, '#modal-box h2')).toBe('選單');
    // the backdrop closes
    await page.mouse.click(5, 5);
    await expect.poll(() => box.isVisible()).toBe(false);
    // restart: back to the menu, or away to a fresh start screen without a query
    await page.click('#btn-menu');
    await page.click('#modal-box >> text=回到開場重新設定');
    await expect.poll(() => text(page, '#modal-box .m-text')).toBe('確定要放棄這段人生，重新選擇姓名、守位與世界種子嗎？');
    await page.click('#modal-box >> text=繼續目前的生涯');
    await expect.poll(() => text(page, '#modal-box h2')).toBe('選單');
    await page.click('#modal-box >> text=回到開場重新設定');
    // The click causes a page load, so it is handed to reloadBy as a callback, and the address is
    // read only afterwards.
    await reloadBy(page, () => page.click('#modal-box >> text=放棄這段人生，回到開場'));
    expect(new URL(page.url()).search).toBe('');
    await expect.poll(() => page.isVisible('#btn-start')).toBe(true);
    await expect.poll(() => page.inputValue('#seed-show')).toMatch(/^[0-9a-z]+$/);
    // "menu" itself matches the pattern of digits and lowercase letters above, so only this check
    // proves that the old seed is gone.
    expect(await page.inputValue('#seed-show')).not.toBe('menu');
    // Leaving through the confirmed choice must not raise the browser's leave prompt as well; the
    // player has already answered.
    expect(w.dialogs).toEqual([]);
    expect(w.errors).toEqual([]);
    await page.context().close();
  });

  it('shows the trust summary to a professional', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await goto(page, `${baseURL()}?seed=pro-trust-3`);
    await startCareer(page, { name: '林立', pos: 'IF' });
    // an amateur's menu has no trust summary
    await page.click('#btn-menu');
    // Waiting for the title first gives the zero count below its meaning: before the menu is
    // drawn, the count would be zero in any case.
    await expect.poll(() => text(page, '#modal-box h2')).toBe('選單');
    expect(await page.locator('#modal-box .m-trust').count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.isVisible('#modal-box')).toBe(false);
    // a professional's team line names his club; stop at the end of the career too (its closing choice reloads the page)
    const isPro = (): Promise<boolean> => page.evaluate(() => {
      const t = document.getElementById('bd-team')?.textContent ?? '';
      // An empty team line counts as not professional, and so does one containing （高, （大 or （業餘）.
      // For example, a line with （大二） matches the second alternative and gives false.
      return !!t && !/（高|（大|（業餘）/.test(t);
    });
    // The loop ends on whichever comes first: 800 steps, a professional team, the end of the
    // career, or a step that reports nothing more to do. The expectation after it tells success
    // from the other endings.
    for (let i = 0; i < 800 && !(await isPro()) && !(await isDone(page)); i++) if (!(await step(page))) break;
    expect(await isPro(), 'this career turns professional').toBe(true);
    await page.click('#btn-menu');
    // Only the first four labels are fixed, in this order; further rows after them are allowed.
    await expect.poll(async () => (await page.locator('#modal-box .fx-k').allTextContents()).slice(0, 4)).toEqual(['球團信任', '教練信任', '更衣室', '輿論']);
    expect(await page.locator('#modal-box .fx-v').first().textContent()).toMatch(/^\d+\/100/);
    await page.context().close();
  });
});

describe('restart, replay and leaving', () => {
  it('raises the leave prompt while a career runs', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await goto(page, `${baseURL()}?seed=leave`);
    await startCareer(page, { name: '郭天信' });
    await step(page);
    await reload(page);
    // One entry starting with beforeunload is enough, so other dialogs would not fail this check.
    await expect.poll(() => w.dialogs.some((d) => d.startsWith('beforeunload'))).toBe(true);
    await page.context().close();
  });

  it('"重新開始這局" replays the same career', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await goto(page, `${baseURL()}?seed=${encodeURIComponent('replay 種子')}`);
    await startCareer(page, { name: '江坤宇', pos: 'C' });
    // Both runs must take the same number of steps, because the logs are compared as whole
    // strings. Changing one loop means changing the other.
    for (let i = 0; i < 30; i++) await step(page);
    const first = await logText(page);
    const board = await page.textContent('#bd-name');
    await page.click('#btn-menu');
    await page.click('#modal-box >> text=重新開始這局');
    await expect.poll(() => text(page, '#modal-box .m-text')).toBe('保留目前的姓名、守位與世界種子，從高一春天重新開始嗎？');
    await reloadBy(page, () => page.click('#modal-box .opt.warn'));
    // The board appears with no click on the start button: the stored request alone starts the
    // career.
    await page.locator('#board').waitFor({ state: 'visible' });
    expect(new URL(page.url()).searchParams.get('seed')).toBe('replay 種子');
    // The request is good for one load. If the key stayed, the next load of this tab would start
    // the career again.
    expect(await page.evaluate(() => sessionStorage.getItem('tandrel-replay-current'))).toBeNull();
    for (let i = 0; i < 30; i++) await step(page);
    expect(await logText(page)).toBe(first);
    expect(await page.textContent('#bd-name')).toBe(board);
    expect(w.dialogs).toEqual([]);
    await page.context().close();
  });

  // Each row holds a title, the raw stored text and whether a career starts. The doubled backslash
  // leaves a JSON escape in the text, so the lone surrogate only comes into being when the page
  // parses it.
  it.each([
    ['not JSON', '{"name":', false],
    ['an array', '[{"name":"a","pos":"P","seed":"s"}]', false],
    ['a wrong position', '{"name":"林","pos":"SS","seed":"s"}', false],
    ['a script position', '{"name":"林","pos":"<script>","seed":"s"}', false],
    ['a numeric seed', '{"name":"林","pos":"P","seed":7}', false],
    ['a lone surrogate in the seed', '{"name":"林","pos":"P","seed":"ab\\ud800"}', false],
    ['a lone surrogate in the name', '{"name":"林\\udc00","pos":"P","seed":"ab"}', false],
    ['markup in the name and an over-long seed', `{"name":"<b onmouseover=alert(1)>x</b>","pos":"C","seed":"${'s'.repeat(40)}"}`, true],
  ])('a replay request with %s starts nothing unsafe', async (_what, raw, starts) => {
    const w = await openPage(browser);
    const { page } = w;
    await goto(page, baseURL());
    await page.evaluate((r) => sessionStorage.setItem('tandrel-replay-current', r), raw);
    await reload(page);
    // The key must be gone whether the request was accepted or refused.
    expect(await page.evaluate(() => sessionStorage.getItem('tandrel-replay-current'))).toBeNull();
    await expect.poll(() => page.isVisible('#board')).toBe(starts);
    await expect.poll(() => page.isVisible('#start')).toBe(!starts);
    if (starts) {
      // The name is cut to ten units, so the board shows "<b onmouse" as plain text. The seed of
      // 40 letters is cut to 24 in the same way.
      await expect.poll(() => text(page, '#bd-name .bd-n')).toBe('<b onmouseover=alert(1)>x</b>'.slice(0, 10));
      expect(new URL(page.url()).searchParams.get('seed')).toBe('s'.repeat(24));
      expect(await page.locator('#bd-name b, #log b').count()).toBe(0);
    }
    // a dropped request is gone for good: the next load opens the start screen too
    await reload(page);
    await expect.poll(() => page.isVisible('#start')).toBe(true);
    // In the row that starts a career, the second reload leaves a running game and may raise the
    // leave prompt. Those entries are filtered out, and any other dialog, such as an alert from
    // the markup, fails the test.
    expect(w.dialogs.filter((d) => !d.startsWith('beforeunload'))).toEqual([]);
    expect(w.errors).toEqual([]);
    await page.context().close();
  });

  it('a seed field holding a lone surrogate keeps the seed in force, and replay still leaves cleanly', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await goto(page, `${baseURL()}?seed=kept`);
    // a script or an extension can put text into the field that no one can type
    const held = await page.evaluate(() => {
      const f = document.getElementById('seed-show') as HTMLInputElement;
      f.value = 'x\ud800y';
      return f.value.length;
    });
    // x, the surrogate and y make three UTF-16 units, which proves that the field really holds the
    // odd text before the start button is pressed.
    expect(held).toBe(3);
    await page.click('#btn-start');
    await page.locator('#board').waitFor({ state: 'visible' });
    await expect.poll(() => text(page, '#tl-seed')).toBe('kept');
    // encodeURIComponent throws on a lone surrogate, so such a seed could not be put into an
    // address that way. The seed from the address stays in force instead, and the replay below
    // depends on it.
    expect(new URL(page.url()).searchParams.get('seed')).toBe('kept');
    for (let i = 0; i < 5; i++) await step(page);
    const first = await logText(page);
    await page.click('#btn-menu');
    await page.click('#modal-box >> text=重新開始這局');
    await reloadBy(page, () => page.click('#modal-box .opt.warn'));
    await page.locator('#board').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => sessionStorage.getItem('tandrel-replay-current'))).toBeNull();
    expect(new URL(page.url()).searchParams.get('seed')).toBe('kept');
    for (let i = 0; i < 5; i++) await step(page);
    expect(await logText(page)).toBe(first);
    expect(w.errors).toEqual([]);
    await page.context().close();
  });
});
