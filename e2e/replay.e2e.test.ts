// Replays: a career played on the page is saved from the menu as a replay
// file that the headless driver plays to the same final state, and that the
// start screen plays back step by step (pause, step, speed) to the same
// career; a file saved mid-career hands over where it ends; a bad file is
// refused with its reason and starts nothing.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch, openPage, startCareer, baseURL, goto, logText, type Watched } from './browser';
import { readReplay, type ReplayFile } from '../src/shell/replay-file';
import { playCareer, scriptPolicy } from '../src/cli/driver';

let browser: Browser;
let dir: string;
beforeAll(async () => {
  browser = await launch();
  dir = mkdtempSync(join(tmpdir(), 'tandrel-replay-e2e-'));
});
afterAll(async () => {
  await browser?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** A page whose career state a test can read (the page's read-only probe). */
async function probed(): Promise<Watched> {
  const w = await openPage(browser);
  await w.page.addInitScript(() => { (window as unknown as { __tandrelProbe: object }).__tandrelProbe = {}; });
  return w;
}

const stateOf = (page: Page): Promise<string | null> =>
  page.evaluate(() => (window as unknown as { __tandrelProbe: { state(): string | null } }).__tandrelProbe.state());

/**
 * Play like a restless person, inside the page: any option, dice and points
 * on any open row, undo now and then, and often an undo of a complete panel
 * before confirming. Deterministic (its own little generator). Stops after
 * `max` clicks or at the end of the career.
 */
async function playVaried(page: Page, seed: number, max: number): Promise<number> {
  return page.evaluate(async ([k, limit]) => {
    let x = k >>> 0;
    const r = (): number => { x = (Math.imul(x, 1664525) + 1013904223) >>> 0; return x / 2 ** 32; };
    const frame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => done()));
    const shown = (e: Element | null): e is HTMLButtonElement => !!e && (e as HTMLElement).getClientRects().length > 0 && !(e as HTMLButtonElement).disabled && !e.closest('[hidden],[inert]');
    let clicks = 0;
    let idle = 0;
    while (clicks < limit && !document.querySelector('#log .sh-card')) {
      const alloc = document.querySelector('.alloc');
      let b: HTMLElement | null = null;
      if (alloc) {
        const undo = alloc.querySelector('.alloc-undo');
        const confirm = alloc.querySelector('.alloc-confirm');
        const rows = [...alloc.querySelectorAll<HTMLElement>('.arow.open')];
        if (shown(confirm)) b = shown(undo) && r() < 0.3 ? undo : confirm;
        else if (shown(undo) && r() < 0.1) b = undo;
        else b = rows[Math.floor(r() * rows.length)] ?? null;
      } else {
        const opts = [...document.querySelectorAll<HTMLElement>('#act .opts > .opt')].filter(shown);
        b = opts[Math.floor(r() * opts.length)] ?? null;
      }
      if (!b || document.querySelector('#log[aria-busy="true"]')) {
        if (++idle > 120) throw new Error(`nothing to click after ${clicks} clicks`);
        await frame();
        continue;
      }
      idle = 0;
      b.click();
      clicks++;
      if (clicks % 25 === 0) await frame();
    }
    return clicks;
  }, [seed, max] as const);
}

/** Save the replay file from the menu; returns its text. */
async function exportFile(page: Page, name: string): Promise<string> {
  await page.click('#btn-menu');
  const [dl] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '匯出重播檔' }).click()]);
  expect(dl.suggestedFilename()).toMatch(/^翠壘記重播_.+_.+\.json$/);
  const path = join(dir, name);
  await dl.saveAs(path);
  await page.locator('#modal').waitFor({ state: 'hidden' });
  return readFileSync(path, 'utf8');
}

const fileOf = (text: string): ReplayFile => {
  const r = readReplay(text);
  if (!r.ok) throw new Error(r.problem.en);
  return r.file;
};

/** Open a replay file from the start screen. */
async function openReplay(page: Page, path: string): Promise<void> {
  await page.setInputFiles('#in-replay', path);
}

const barState = (page: Page): Promise<string | null> => page.getAttribute('#pb-bar', 'data-state');

/** Press the bar's step button until the playback is over (in the page, one click a frame now and then). */
const stepToEnd = (page: Page): Promise<number> => page.evaluate(async () => {
  const bar = document.getElementById('pb-bar')!;
  const btn = bar.querySelector<HTMLButtonElement>('.pb-step')!;
  let n = 0;
  while (bar.dataset.state !== 'over') {
    if (n > 30_000) throw new Error('the playback does not end');
    btn.click();
    // a step waits while the page draws what the last one brought, over a frame or two
    if (++n % 50 === 0 || document.querySelector('#log[aria-busy="true"]')) await new Promise((r) => requestAnimationFrame(r));
  }
  return n;
});

describe('replays', () => {
  it('a career saved from the menu replays headless and on the page to the same career', async () => {
    const a = await probed();
    await goto(a.page, `${baseURL()}?seed=${encodeURIComponent('重播 e2e')}`);
    await startCareer(a.page, { name: '張志豪', pos: 'IF' });
    await playVaried(a.page, 7, 20_000);
    await a.page.locator('#log .sh-card').waitFor({ state: 'attached' });
    const final = await stateOf(a.page);
    const text = await exportFile(a.page, 'whole.json');
    const file = fileOf(text);
    expect([file.seed, file.pos, file.name]).toEqual(['重播 e2e', 'IF', '張志豪']);
    expect(file.decisions).toContain('undo');

    // the headless driver plays the file to the page's final state
    const run = playCareer({ seed: file.seed, pos: file.pos, name: file.name, policy: scriptPolicy(file.decisions), transcript: false });
    expect(JSON.stringify(run.game.S)).toBe(final);

    // the start screen plays it back: at speed, paused, stepped
    const b = await probed();
    await goto(b.page, baseURL());
    await openReplay(b.page, join(dir, 'whole.json'));
    await b.page.locator('#pb-bar').waitFor({ state: 'visible' });
    expect(await b.page.inputValue('#seed-show')).toBe('重播 e2e');
    expect(await b.page.evaluate(() => document.getElementById('act')!.inert)).toBe(true);
    await b.page.click('#pb-bar .pb-speed:has-text("8×")');
    await b.page.waitForFunction(() => /第 ([1-9]\d*) \//.test(document.querySelector('#pb-bar .pb-st')?.textContent ?? ''));
    await b.page.click('#pb-bar .pb-toggle');
    expect(await barState(b.page)).toBe('paused');
    const held = await b.page.textContent('#pb-bar .pb-st');
    await b.page.evaluate(() => new Promise((r) => setTimeout(r, 400)));
    expect(await b.page.textContent('#pb-bar .pb-st')).toBe(held);
    await stepToEnd(b.page);
    expect(await b.page.textContent('#pb-bar .pb-st')).toContain(`${file.decisions.length} 個決定全部播完`);
    expect(await stateOf(b.page)).toBe(final);
    expect(await logText(b.page)).toBe(await logText(a.page));
    for (const w of [a, b]) {
      expect(w.errors).toEqual([]);
      expect(await w.csp()).toEqual([]);
    }
    await a.page.context().close();
    await b.page.context().close();
  });

  it('a file saved mid-career plays to where it ends and hands the career over', async () => {
    const a = await probed();
    await goto(a.page, `${baseURL()}?seed=half-way`);
    await startCareer(a.page, { name: '林子偉', pos: 'P' });
    await playVaried(a.page, 3, 60);
    const mid = await stateOf(a.page);
    const text = await exportFile(a.page, 'half.json');
    const file = fileOf(text);

    const b = await probed();
    await goto(b.page, baseURL());
    await openReplay(b.page, join(dir, 'half.json'));
    await stepToEnd(b.page);
    expect(await b.page.textContent('#pb-bar .pb-st')).toContain(`重播到第 ${file.decisions.length} 個決定為止，接下來由你決定`);
    expect(await stateOf(b.page)).toBe(mid);
    // the career is the player's: the panel takes clicks, and the record goes on from the file's
    expect(await b.page.evaluate(() => document.getElementById('act')!.inert)).toBe(false);
    await playVaried(b.page, 5, 10);
    const more = fileOf(await exportFile(b.page, 'more.json'));
    expect(more.decisions.slice(0, file.decisions.length)).toEqual(file.decisions);
    expect(more.decisions.length).toBeGreaterThan(file.decisions.length);
    for (const w of [a, b]) expect(w.errors).toEqual([]);
    await a.page.context().close();
    await b.page.context().close();
  });

  it('a bad file is refused with what is wrong, and no career starts', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await goto(page, baseURL());
    const good = { format: 'tandrel-replay', version: 1, seed: 'abc', pos: 'C', name: '王', decisions: [0] };
    const cases: [string, string, RegExp][] = [
      ['later.json', JSON.stringify({ ...good, version: 2 }), /無法開啟這個重播檔：重播檔是第 2 版/],
      ['index.json', JSON.stringify({ ...good, decisions: [0.5] }), /第 1 個決定是 0.5：選項編號必須是 0 到 99 的整數/],
      ['text.json', 'not a replay at all', /不是有效的 JSON/],
      ['misfit.json', JSON.stringify({ ...good, decisions: ['sta'] }), /第 1 個決定是能力「體力」，這一步卻是 \d+ 個選項的選擇/],
      ['big.json', `${JSON.stringify(good)}${' '.repeat(300 * 1024)}`, /檔案太大（\d+ KB），重播檔最多 256 KB/],
    ];
    for (const [name, body, msg] of cases) {
      await page.setInputFiles('#in-replay', { name, mimeType: 'application/json', buffer: Buffer.from(body) });
      await expect.poll(() => page.textContent('#replay-err')).toMatch(msg);
      expect(await page.locator('#start').isVisible()).toBe(true);
      expect(await page.locator('#game').isHidden()).toBe(true);
      expect(await page.locator('#pb-bar').count()).toBe(0);
      expect(page.url()).toBe(baseURL());
    }
    // a good file after them still plays
    await page.setInputFiles('#in-replay', { name: 'ok.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(good)) });
    await page.locator('#pb-bar').waitFor({ state: 'visible' });
    expect(await page.locator('#replay-err').isHidden()).toBe(true);
    expect(w.errors).toEqual([]);
    await page.context().close();
  });
});
