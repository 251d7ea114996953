// The frame around a career: stored display settings, the menu and its
// dialogs, restart and replay, the leave guard and bad replay requests.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, startCareer, step, logText, baseURL, PHONE, shot } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

const theme = (page: Page): Promise<string | null> => page.getAttribute('html', 'data-theme');
const themeColor = (page: Page): Promise<string | null> => page.getAttribute('meta[name="theme-color"]', 'content');

describe('display settings', () => {
  it('apply at once and survive a reload; an unknown stored theme opens theme a', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await page.goto(baseURL());
    expect(await page.textContent('#disp-sum')).toBe('\u3000深綠記分板 · 標準 · 電腦版');
    await page.click('#disp-toggle');
    await page.click('[data-theme-btn="c"]');
    await page.click('[data-big="1"]');
    await page.click('[data-mobile="1"]');
    expect(await theme(page)).toBe('c');
    expect(await themeColor(page)).toBe('#f4efe1');
    expect(await page.getAttribute('[data-theme-btn="c"]', 'aria-pressed')).toBe('true');
    expect(await page.textContent('#disp-sum')).toBe('\u3000報紙版面 · 大字 · 手機版');
    const fs = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    expect(parseFloat(fs)).toBeGreaterThan(16);

    await page.reload();
    expect(await theme(page)).toBe('c');
    expect(await page.evaluate(() => document.documentElement.classList.contains('big'))).toBe(true);
    expect(await page.evaluate(() => document.documentElement.classList.contains('lay-m'))).toBe(true);
    expect(await page.getAttribute('[data-mobile="1"]', 'aria-pressed')).toBe('true');
    // the mobile setting on a wide screen: one centred column of 560 px
    await startCareer(page, { name: '張育成' });
    const box = await page.locator('#game').boundingBox();
    expect(Math.round(box!.width)).toBe(560);
    expect(Math.round(box!.x)).toBe(Math.round((1280 - 560) / 2));
    await shot(page, 'theme-c-mobile-1280');

    await page.evaluate(() => localStorage.setItem('tandrel-theme', 'z'));
    const fresh = await openPage(browser);
    await fresh.page.goto(baseURL());
    expect(await theme(fresh.page)).toBe('a');
    expect(await themeColor(fresh.page)).toBe('#081510');
    await page.context().close();
    await fresh.page.context().close();
  });

  it('lists the layout in the summary only on wide screens, and survives a failing store', async () => {
    const w = await openPage(browser, { viewport: PHONE });
    await w.page.goto(baseURL());
    expect(await w.page.textContent('#disp-sum')).toBe('\u3000深綠記分板 · 標準');
    expect(await w.page.isVisible('#row-layout')).toBe(false);
    await w.page.setViewportSize({ width: 1280, height: 800 });
    await w.page.waitForFunction(() => document.getElementById('disp-sum')?.textContent?.endsWith('電腦版'));
    await w.page.context().close();

    const blocked = await openPage(browser);
    await blocked.page.context().addInitScript(() => {
      const boom = (): never => { throw new DOMException('denied', 'SecurityError'); };
      Object.defineProperty(window, 'localStorage', { get: boom });
      Object.defineProperty(window, 'sessionStorage', { get: boom });
    });
    await blocked.page.goto(baseURL());
    await blocked.page.click('#disp-toggle');
    await blocked.page.click('[data-theme-btn="d"]');
    expect(await theme(blocked.page)).toBe('d');
    await startCareer(blocked.page, { name: '黃子鵬' });
    await step(blocked.page);
    expect(blocked.errors).toEqual([]);
    await blocked.page.context().close();
  });

  it.each([['a', 1280], ['b', 1280], ['c', 390], ['d', 390]] as const)('theme %s at %i px', async (key, width) => {
    const w = await openPage(browser, { viewport: { width, height: 860 } });
    await w.page.goto(`${baseURL()}?seed=look`);
    await w.page.evaluate((k) => localStorage.setItem('tandrel-theme', k), key);
    await w.page.reload();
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
    await page.goto(`${baseURL()}?seed=menu`);
    await startCareer(page, { name: '吳念庭' });
    await page.click('#btn-menu');
    const box = page.locator('#modal-box');
    await box.waitFor({ state: 'visible' });
    expect(await box.getAttribute('aria-labelledby')).toBeTruthy();
    expect(await page.textContent('#modal-box h2')).toBe('選單');
    expect(await page.evaluate(() => document.getElementById('game')!.inert)).toBe(true);
    await page.waitForFunction(() => document.activeElement?.textContent === '切換佈景主題');
    const captions = await page.locator('#modal-box button').allTextContents();
    expect(captions).toEqual(['切換佈景主題', '改用大字級', '改用手機版介面', '重新開始這局', '回到開場重新設定', '關閉']);
    for (let i = 0; i < captions.length; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('切換佈景主題');
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('關閉');
    await shot(page, 'dialog-1280');
    await page.keyboard.press('Escape');
    expect(await box.isVisible()).toBe(false);
    expect(await page.evaluate(() => document.getElementById('game')!.inert)).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('btn-menu');

    // the theme dialog marks the current theme, applies a choice and goes back
    await page.click('#btn-menu');
    await page.click('#modal-box >> text=切換佈景主題');
    expect(await page.textContent('#modal-box .opt.main')).toBe('深綠記分板 ✓');
    await page.click('#modal-box >> text=電子看板');
    expect(await theme(page)).toBe('b');
    expect(await page.textContent('#modal-box .opt.main')).toBe('電子看板 ✓');
    await page.click('#modal-box >> text=返回選單');
    expect(await page.textContent('#modal-box h2')).toBe('選單');
    // large text from the menu reopens it with the other caption
    await page.click('#modal-box >> text=改用大字級');
    expect(await page.textContent('#modal-box h2')).toBe('選單');
    expect(await page.locator('#modal-box >> text=切回標準字級').count()).toBe(1);
    // the backdrop closes
    await page.mouse.click(5, 5);
    expect(await box.isVisible()).toBe(false);
    // restart: back to the menu, or away to a fresh start screen without a query
    await page.click('#btn-menu');
    await page.click('#modal-box >> text=回到開場重新設定');
    expect(await page.textContent('#modal-box .m-text')).toBe('確定要放棄這段人生，重新選擇姓名、守位與世界種子嗎？');
    await page.click('#modal-box >> text=繼續目前的生涯');
    expect(await page.textContent('#modal-box h2')).toBe('選單');
    await page.click('#modal-box >> text=回到開場重新設定');
    await Promise.all([page.waitForURL((u) => u.search === ''), page.click('#modal-box >> text=放棄這段人生，回到開場')]);
    await page.locator('#btn-start').waitFor({ state: 'visible' });
    expect(await page.inputValue('#seed-show')).not.toBe('menu');
    expect(w.dialogs).toEqual([]);
    expect(w.errors).toEqual([]);
    await page.context().close();
  });

  it('shows the trust summary to a professional', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await page.goto(`${baseURL()}?seed=pro-trust`);
    await startCareer(page, { name: '林立', pos: 'IF' });
    // an amateur's menu has no trust summary
    await page.click('#btn-menu');
    expect(await page.locator('#modal-box .m-trust').count()).toBe(0);
    await page.keyboard.press('Escape');
    const isPro = (): Promise<boolean> => page.evaluate(() => !/（高|（大|（業餘）/.test(document.getElementById('bd-team')?.textContent ?? ''));
    for (let i = 0; i < 800 && !(await isPro()); i++) if (!(await step(page))) break;
    if (!(await isPro())) return; // this career never turned professional: no summary to show
    await page.click('#btn-menu');
    const cells = await page.locator('#modal-box .fx-k').allTextContents();
    expect(cells.slice(0, 4)).toEqual(['球團信任', '教練信任', '更衣室', '輿論']);
    expect(await page.locator('#modal-box .fx-v').first().textContent()).toMatch(/^\d+\/100/);
    await page.context().close();
  });
});

describe('restart, replay and leaving', () => {
  it('raises the leave prompt while a career runs', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await page.goto(`${baseURL()}?seed=leave`);
    await startCareer(page, { name: '郭天信' });
    await step(page);
    await page.reload();
    expect(w.dialogs.some((d) => d.startsWith('beforeunload'))).toBe(true);
    await page.context().close();
  });

  it('"重新開始這局" replays the same career', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await page.goto(`${baseURL()}?seed=${encodeURIComponent('replay 種子')}`);
    await startCareer(page, { name: '江坤宇', pos: 'C' });
    for (let i = 0; i < 30; i++) await step(page);
    const first = await logText(page);
    const board = await page.textContent('#bd-name');
    await page.click('#btn-menu');
    await page.click('#modal-box >> text=重新開始這局');
    expect(await page.textContent('#modal-box .m-text')).toBe('保留目前的姓名、守位與世界種子，從高一春天重新開始嗎？');
    await Promise.all([page.waitForEvent('load'), page.click('#modal-box .opt.warn')]);
    await page.locator('#board').waitFor({ state: 'visible' });
    expect(new URL(page.url()).searchParams.get('seed')).toBe('replay 種子');
    expect(await page.evaluate(() => sessionStorage.getItem('tandrel-replay-current'))).toBeNull();
    for (let i = 0; i < 30; i++) await step(page);
    expect(await logText(page)).toBe(first);
    expect(await page.textContent('#bd-name')).toBe(board);
    expect(w.dialogs).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['not JSON', '{"name":', false],
    ['an array', '[{"name":"a","pos":"P","seed":"s"}]', false],
    ['a wrong position', '{"name":"林","pos":"SS","seed":"s"}', false],
    ['a script position', '{"name":"林","pos":"<script>","seed":"s"}', false],
    ['a numeric seed', '{"name":"林","pos":"P","seed":7}', false],
    ['markup in the name and an over-long seed', `{"name":"<b onmouseover=alert(1)>x</b>","pos":"C","seed":"${'s'.repeat(40)}"}`, true],
  ])('a replay request with %s starts nothing unsafe', async (_what, raw, starts) => {
    const w = await openPage(browser);
    const { page } = w;
    await page.goto(baseURL());
    await page.evaluate((r) => sessionStorage.setItem('tandrel-replay-current', r), raw);
    await page.reload();
    await page.waitForLoadState('load');
    expect(await page.evaluate(() => sessionStorage.getItem('tandrel-replay-current'))).toBeNull();
    expect(await page.isVisible('#board')).toBe(starts);
    expect(await page.isVisible('#start')).toBe(!starts);
    if (starts) {
      expect(await page.textContent('#bd-name .bd-n')).toBe('<b onmouseover=alert(1)>x</b>'.slice(0, 10));
      expect(new URL(page.url()).searchParams.get('seed')).toBe('s'.repeat(24));
      expect(await page.locator('#bd-name b, #log b').count()).toBe(0);
    }
    expect(w.dialogs).toEqual([]);
    expect(w.errors).toEqual([]);
    await page.context().close();
  });
});
