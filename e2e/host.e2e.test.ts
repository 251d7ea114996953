// The desktop host with the built page in Chromium: a whole career played in
// the page is filed as one PNG and one Markdown note under the vault's
// 遊戲歷史/翠壘記, saved again into its own folder only; a hostile name and
// seed write nothing outside the vault and stay text; a request without the
// page's token or from another origin is refused and writes nothing; a host
// that cannot write says so on the status line.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync, existsSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import MarkdownIt from 'markdown-it';
import { launch, openPage, startCareer, distDir, goto } from './browser';
import { playFast, pngSize } from './play';
import { startHost, type RunningHost } from '../scripts/host';
import { readFrontMatter } from '../scripts/vault';

let browser: Browser;
let tmp = '';
let vault = '';
let host: RunningHost;
beforeAll(async () => {
  browser = await launch();
  tmp = mkdtempSync(join(tmpdir(), 'tandrel-host-e2e-'));
  vault = join(tmp, 'vault');
  mkdirSync(vault);
  host = await startHost({ vault, root: distDir(), port: 0 });
});
afterAll(async () => {
  await browser?.close();
  await host?.close();
  if (tmp) rmSync(tmp, { recursive: true, force: true });
});

const gameDir = (): string => join(vault, '遊戲歷史', '翠壘記');
/** Every path under a folder, relative to it. */
function tree(dir: string, pre = ''): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    (e.isDirectory() ? [`${pre}${e.name}/`, ...tree(join(dir, e.name), `${pre}${e.name}/`)] : [`${pre}${e.name}`]));
}
const status = (page: Page): Promise<string | null> => page.textContent('#sh-status');

/** A page in a context whose clock is fixed at a moment of UTC, so the archive's identifier is known. */
async function hostPage(at: string): Promise<Awaited<ReturnType<typeof openPage>>> {
  const w = await openPage(browser, { timezoneId: 'UTC', acceptDownloads: true });
  await w.page.clock.setFixedTime(new Date(at));
  return w;
}

describe('the desktop host files careers into the vault', () => {
  it('saves a whole career played in the page as one PNG and one note, again into its own folder, never over another career', async () => {
    // another career already filed under the identifier this one will take
    const theirs = join(gameDir(), '2026-05-01_14-03-09_林志豪');
    mkdirSync(theirs, { recursive: true });
    const theirNote = '---\narchive_id: 2026-05-01_14-03-09\nname: 林志豪\nseed: another-world\n---\n\n## 生涯摘要\n';
    writeFileSync(join(theirs, '2026-05-01_14-03-09_林志豪.md'), theirNote);
    writeFileSync(join(theirs, '棒球生涯結算_林志豪.png'), 'theirs');

    const w = await hostPage('2026-05-01T14:03:09Z');
    const { page } = w;
    await goto(page, `${host.url}?seed=host-career-1`);
    expect(await page.evaluate(() => typeof (window as unknown as { tandrelArchive?: { saveCareer?: unknown } }).tandrelArchive?.saveCareer)).toBe('function');
    await startCareer(page, { name: '林志豪', pos: 'IF' });
    await playFast(page);
    expect(await page.textContent('.sh-card .card-t')).toBe('Obsidian 生涯檔案');
    expect(await page.textContent('#sh-img')).toBe('更新生涯紀錄');

    // written at once, without a click
    const mine = '2026-05-01_14-03-09_林志豪-2';
    await expect.poll(() => status(page), { timeout: 30_000 }).toBe(`儲存完成：遊戲歷史／翠壘記/${mine}（PNG＋Markdown）`);
    expect(await page.textContent('#sh-save')).toBe('已儲存至 Obsidian');
    expect(await page.isEnabled('#sh-save')).toBe(true);
    expect(await page.isEnabled('#sh-img')).toBe(true);
    expect(tree(gameDir()).sort()).toEqual([
      '2026-05-01_14-03-09_林志豪-2/', `${mine}/2026-05-01_14-03-09_林志豪.md`, `${mine}/棒球生涯結算_林志豪.png`,
      '2026-05-01_14-03-09_林志豪/', '2026-05-01_14-03-09_林志豪/2026-05-01_14-03-09_林志豪.md', '2026-05-01_14-03-09_林志豪/棒球生涯結算_林志豪.png',
    ].sort());
    expect(readFileSync(join(theirs, '2026-05-01_14-03-09_林志豪.md'), 'utf8')).toBe(theirNote);

    const notePath = join(gameDir(), mine, '2026-05-01_14-03-09_林志豪.md');
    const note = readFileSync(notePath, 'utf8');
    const front = readFrontMatter(note)!;
    expect(front).toMatchObject({ archive_id: '2026-05-01_14-03-09', name: '林志豪', seed: 'host-career-1', created: '2026-05-01T14:03:09.000Z' });
    const tokens = new MarkdownIt().parse(note.replace(/^---\n[\s\S]*?\n---\n/, ''), {});
    const rows = tokens.filter((t) => t.type === 'tr_open').length - 1;
    const years = await page.evaluate(() => {
      const cards = [...document.querySelectorAll('#log .card')].filter((c) => (c.querySelector('.card-t')?.textContent ?? '').startsWith('生涯年表'));
      return cards.reduce((a, c) => a + c.querySelectorAll('tbody tr').length, 0);
    });
    expect(rows).toBe(years);
    const image = readFileSync(join(gameDir(), mine, '棒球生涯結算_林志豪.png'));
    expect(pngSize(image)?.width).toBe(1840);

    // saved again: the same folder, the same two files, the new moment; the other career untouched
    await page.clock.setFixedTime(new Date('2026-05-01T15:00:00Z'));
    await page.click('#sh-img');
    await expect.poll(() => readFrontMatter(readFileSync(notePath, 'utf8'))?.created, { timeout: 30_000 }).toBe('2026-05-01T15:00:00.000Z');
    await expect.poll(() => status(page)).toBe(`儲存完成：遊戲歷史／翠壘記/${mine}（PNG＋Markdown）`);
    expect(readdirSync(gameDir()).sort()).toEqual(['2026-05-01_14-03-09_林志豪', mine].sort());
    expect(readdirSync(join(gameDir(), mine)).sort()).toEqual(['2026-05-01_14-03-09_林志豪.md', '棒球生涯結算_林志豪.png']);
    expect(readFileSync(join(theirs, '棒球生涯結算_林志豪.png'), 'utf8')).toBe('theirs');

    // the PNG can still be downloaded
    const [dl] = await Promise.all([page.waitForEvent('download'), page.click('#sh-dl')]);
    expect(dl.suggestedFilename()).toBe('棒球生涯結算_林志豪.png');
    expect(w.errors).toEqual([]);
    expect(await w.csp()).toEqual([]);
    await page.context().close();
  });

  it('keeps a hostile name and seed inside the vault and shows them as text', async () => {
    const NAME = '../../<i>`';
    const SEED = '``<img src=x>|../../`';
    const before = readdirSync(tmp);
    const w = await hostPage('2026-06-02T03:04:05Z');
    const { page } = w;
    await goto(page, `${host.url}?seed=${encodeURIComponent(SEED)}`);
    await startCareer(page, { name: NAME, pos: 'P' });
    await playFast(page);
    const folder = '2026-06-02_03-04-05__..__i_`';
    await expect.poll(() => status(page), { timeout: 30_000 }).toBe(`儲存完成：遊戲歷史／翠壘記/${folder}（PNG＋Markdown）`);
    expect(readdirSync(tmp)).toEqual(before);
    expect(readdirSync(vault)).toEqual(['遊戲歷史']);
    expect(readdirSync(join(gameDir(), folder)).sort()).toEqual([`${folder}.md`, '棒球生涯結算__..__i_`.png']);
    // nothing of the name or the seed became markup in the page
    expect(await page.locator('#log i, #log img:not(.sh-img), #game script').count()).toBe(0);
    expect(await page.getAttribute('#sh-out img', 'alt')).toBe(`${NAME} 的棒球生涯結算圖`);

    const note = readFileSync(join(gameDir(), folder, `${folder}.md`), 'utf8');
    expect(readFrontMatter(note)).toMatchObject({ name: NAME, seed: SEED });
    // the document after its front matter (which a note application reads as properties, not as Markdown)
    const doc = note.replace(/^---\n[\s\S]*?\n---\n/, '');
    const inline = new MarkdownIt().parse(doc, {}).flatMap((t) => t.children ?? []);
    expect(inline.filter((t) => t.type === 'code_inline').map((t) => t.content)).toEqual([SEED]);
    expect(w.errors).toEqual([]);
    await page.context().close();
  });

  it('refuses a save without the page\'s token or from another origin, and writes nothing', async () => {
    const before = tree(vault);
    const w = await openPage(browser);
    const { page } = w;
    await goto(page, host.url);
    // the page's own origin, without the token
    const own = await page.evaluate(async () => {
      const r = await fetch('./api/save-career', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
      return [r.status, (await r.json()).message];
    });
    expect(own).toEqual([403, '頁面憑證不符，請重新開啟桌面主機提供的頁面']);

    // another site open in the same browser
    const evil: Server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><title>x</title><script src="${host.url}host-bridge.js"></script>`);
    });
    await new Promise<void>((ok) => evil.listen(0, '127.0.0.1', () => ok()));
    const port = (evil.address() as { port: number }).port;
    try {
      const other = await browser.newPage();
      await other.goto(`http://127.0.0.1:${port}/`);
      const tried = await other.evaluate(async (target) => {
        const out: string[] = [];
        const body = JSON.stringify({ archiveId: '2026-01-01_00-00-00' });
        // a request the browser sends without asking: the host sees the foreign origin and refuses it,
        // and its answer is not even handed to the other site (Cross-Origin-Resource-Policy)
        try {
          await fetch(`${target}api/save-career`, { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body });
          out.push('simple: answered');
        } catch { out.push('simple: no answer'); }
        // a request with the token header needs the host's leave first, which it never gives
        try {
          await fetch(`${target}api/save-career`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Tandrel-Token': 'guess' }, body });
          out.push('preflighted: sent');
        } catch { out.push('preflighted: refused'); }
        // the page itself, where the token lives, cannot be read
        try {
          await (await fetch(target)).text();
          out.push('page: read');
        } catch { out.push('page: refused'); }
        out.push(`bridge: ${typeof (window as unknown as { tandrelArchive?: unknown }).tandrelArchive}`);
        return out;
      }, host.url);
      expect(tried).toEqual(['simple: no answer', 'preflighted: refused', 'page: refused', 'bridge: undefined']);
      await other.close();
    } finally {
      await new Promise<void>((ok) => evil.close(() => ok()));
    }
    expect(tree(vault)).toEqual(before);
    await page.context().close();
  });

  it('shows a host that cannot write on the status line, with the button back for a retry', async () => {
    const broken = join(tmp, 'broken-vault');
    mkdirSync(broken);
    writeFileSync(join(broken, '遊戲歷史'), 'a file where the folder should be');
    const other = await startHost({ vault: broken, root: distDir(), port: 0 });
    try {
      const w = await openPage(browser);
      const { page } = w;
      await goto(page, `${other.url}?seed=host-broken-1`);
      await startCareer(page, { name: '<b>郭</b>', pos: 'OF' });
      await playFast(page);
      await expect.poll(() => status(page), { timeout: 30_000 }).toBe('無法寫入 Obsidian：「遊戲歷史」不是資料夾。你仍可使用「另存 PNG」。');
      expect(await page.textContent('#sh-save')).toBe('重試儲存至 Obsidian');
      expect(await page.isEnabled('#sh-save')).toBe(true);
      expect(statSync(join(broken, '遊戲歷史')).isFile()).toBe(true);
      // the host gone: the retry fails with its own words, still as text
      await other.close();
      await page.click('#sh-save');
      await expect.poll(() => status(page), { timeout: 30_000 }).toBe('無法寫入 Obsidian：連不上桌面主機（它是否已經關閉？）。你仍可使用「另存 PNG」。');
      expect(await page.isEnabled('#sh-save')).toBe(true);
      expect(await page.locator('#log b').count()).toBe(0);
      await page.context().close();
    } finally {
      await other.close();
    }
  });
});
