// Outside input stays text, the built page admits only its own resources,
// and the static server keeps to dist/.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { request } from 'node:http';
import { spawnSync } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { launch, openPage, startCareer, step, baseURL, distDir, goto, reload, type Watched } from './browser';

/**
 * One browser serves the whole file; each test that needs a page opens its own and closes that
 * page's context at the end, so storage from one test does not reach the next.
 */
let browser: Browser;
beforeAll(async () => { browser = await launch(); });
// The optional call matters when the launch fails: browser is then undefined, and a plain call
// would add a second error on top of the real one.
afterAll(async () => { await browser?.close(); });

/**
 * The name is 28 characters long; its first ten are <img src=x, an opened tag that the next > in
 * surrounding markup would close.
 */
const NAME = '<img src=x onerror=alert(1)>';
const SEED = `"'<>&😀`;

describe('outside input', () => {
  it('shows a markup name and an address seed as plain text and runs no script', async () => {
    const w = await openPage(browser);
    const { page } = w;
    // The seed has to be encoded here, because a raw & would end the parameter and leave just the
    // four characters before it.
    await goto(page, `${baseURL()}?seed=${encodeURIComponent(SEED)}`);
    await expect.poll(() => page.inputValue('#seed-show')).toBe(SEED);
    // the name field holds 10 characters: the career is named by the first ten, shown as typed
    await startCareer(page, { name: NAME });
    // Six steps put career text on the page first, so the img count below is taken over a log that
    // has had a chance to use the name.
    for (let i = 0; i < 6; i++) await step(page);
    const nameShown = await page.textContent('#bd-name .bd-n');
    expect(nameShown).toBe(NAME.slice(0, 10));
    expect(await page.locator('#log img, #board img, #act img').count()).toBe(0);
    expect(await page.textContent('#tl-seed')).toBe(SEED);
    // the address carries the seed percent-encoded and reads back unchanged
    const url = new URL(page.url());
    expect(url.search).not.toMatch(/["<>&]|😀/);
    expect(url.searchParams.get('seed')).toBe(SEED);
    // the birth card shows the name as text
    const birth = await page.locator('.card', { hasText: '球員誕生' }).first().textContent();
    expect(birth).toContain(NAME.slice(0, 10));
    expect(w.dialogs).toEqual([]);
    expect(w.errors).toEqual([]);
    expect(await w.csp()).toEqual([]);
    await page.context().close();
  });

  it('keeps a whole markup name from a replay request as text', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await goto(page, baseURL());
    // Storing the request directly goes round the name field and its limit, so all 28 characters
    // reach the page's own code. The seed is 25 characters, one over the limit, and so loses just
    // its final >. NAME is passed as an argument because the callback runs in the page and cannot
    // see the test's variables.
    await page.evaluate((n) => sessionStorage.setItem('tandrel-replay-current', JSON.stringify({ name: n, pos: 'OF', seed: '<script>alert(1)</script>' })), NAME);
    // Session storage survives a reload of the same tab. The career then starts from the stored
    // request, with no click on the start button.
    await reload(page);
    await page.locator('#board').waitFor({ state: 'visible' });
    expect(await page.textContent('#bd-name .bd-n')).toBe(NAME.slice(0, 10));
    // the seed is held to its 24-character limit
    expect(await page.textContent('#tl-seed')).toBe('<script>alert(1)</script');
    expect(await page.locator('#log script, #log img').count()).toBe(0);
    expect(w.dialogs).toEqual([]);
    await page.context().close();
  });
});

describe('the built page', () => {
  it('carries a strict policy, publishes its manifest and disables external links', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await goto(page, baseURL());
    const csp = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("require-trusted-types-for 'script'");
    // This searches the whole policy string, so the keyword is ruled out for styles and every
    // other directive as well as for scripts.
    expect(csp).not.toContain('unsafe-inline');
    expect(csp).not.toContain('unsafe-eval');
    expect(await page.locator('script:not([src])').count()).toBe(0);
    // markup and script sinks are refused by Trusted Types
    const blocked = await page.evaluate(() => {
      const out: string[] = [];
      // The push sits after the call, so it is reached only when parsing did not throw; a refusal
      // lands in the catch.
      try { new DOMParser().parseFromString('<b>x</b>', 'text/html'); out.push('html sink ran'); } catch { out.push('html sink blocked'); }
      try {
        const s = document.createElement('script');
        s.textContent = 'window.__ran = 1';
        document.body.append(s);
        // An inline script runs synchronously when it is appended, so the flag can be read at
        // once. The refusal may come as an exception from setting the text or appending, or as a
        // script that silently does not run; both give the same entry.
        out.push((window as unknown as { __ran?: number }).__ran ? 'script ran' : 'script blocked');
      } catch { out.push('script blocked'); }
      return out;
    });
    expect(blocked).toEqual(['html sink blocked', 'script blocked']);
    // the browser itself fetches and parses the manifest (the policy admits the page's own blob)
    const cdp = await page.context().newCDPSession(page);
    const app = await cdp.send('Page.getAppManifest') as { url: string; errors: unknown[]; data?: string };
    expect(app.url).toMatch(/^blob:/);
    expect(app.errors).toEqual([]);
    // Falling back to an empty object makes a missing manifest fail as a mismatch, not as a JSON
    // syntax error. A manifest at a blob address has no folder to resolve relative addresses
    // against, so start_url and scope are expected in full.
    expect(JSON.parse(app.data ?? '{}')).toMatchObject({
      name: 'Tandrel - 翠壘記', short_name: 'Tandrel', lang: 'zh-Hant', display: 'standalone',
      start_url: baseURL(), scope: baseURL(), background_color: '#081510', theme_color: '#081510',
    });
    await expect.poll(() => page.getAttribute('html', 'data-shell')).toBe('offline');
    // the community link is the one external link; the credit line is plain text
    const links = page.locator('a[data-external]');
    // The count comes before the loop because an empty list would pass the loop without checking
    // anything.
    expect(await links.count()).toBe(1);
    for (const a of await links.all()) {
      expect(await a.getAttribute('href')).toBeNull();
      expect(await a.getAttribute('aria-disabled')).toBe('true');
      expect(await a.getAttribute('title')).toBe('離線版不開啟外部連結');
    }
    const before = page.url();
    // Forcing the click skips Playwright's actionability checks, so it is sent even if the link
    // counts as disabled.
    await links.first().click({ force: true });
    expect(page.url()).toBe(before);
    for (const icon of ['app-icon-48.png', 'app-icon-192.png', 'app-icon.png']) {
      const r = await page.request.get(new URL(icon, baseURL()).href);
      expect(r.status()).toBe(200);
      expect(r.headers()['content-type']).toBe('image/png');
    }
    await page.context().close();
  });

  it('opens from a local file without a manifest', async () => {
    const w = await openPage(browser);
    const { page } = w;
    await goto(page, pathToFileURL(join(distDir(), 'index.html')).href);
    await expect.poll(() => page.textContent('#ver-badge')).toMatch(/^v\d/);
    await expect.poll(() => page.getAttribute('html', 'data-shell')).toBe('offline');
    // count() does not wait, so it has to follow the polls above; a zero read before startup had
    // got that far would prove little.
    expect(await page.locator('link[rel="manifest"]').count()).toBe(0);
    await page.click('#btn-start');
    await page.locator('#board').waitFor({ state: 'visible' });
    expect(w.errors).toEqual([]);
    await page.context().close();
  });

  it('ships its faces as Latin woff2 files beside the stylesheet', () => {
    const assets = join(distDir(), 'assets');
    const files = readdirSync(assets);
    // Other font formats are collected too, so that a stray one stays in the list and fails the
    // name pattern below. That pattern accepts doto-latin-400-normal-x.woff2 but not
    // doto-latin-ext-400-normal-x.woff2, since a weight must follow latin directly.
    const fonts = files.filter((f) => /\.(woff2?|ttf|otf)$/.test(f));
    for (const face of ['doto', 'noto-sans', 'noto-serif', 'jetbrains-mono']) {
      expect(fonts.some((f) => f.startsWith(`${face}-latin-`) && f.endsWith('.woff2')), face).toBe(true);
    }
    // one subset and a few weights: no other format, no other script, no whole family
    expect(fonts.filter((f) => !/^[a-z-]+-latin-\d00-normal-[\w-]+\.woff2$/.test(f))).toEqual([]);
    // The limit applies to the sum of all faces and weights, so adding a weight uses up the same
    // 160,000 bytes.
    const bytes = fonts.reduce((n, f) => n + statSync(join(assets, f)).size, 0);
    expect(bytes).toBeLessThan(160_000);
    // every face is named relative to the stylesheet, so the page works from any folder and from a file
    const css = files.filter((f) => f.endsWith('.css')).map((f) => readFileSync(join(assets, f), 'utf8')).join('\n');
    const urls = [...css.matchAll(/url\(\s*["']?([^"')]+)/g)].map((m) => m[1]);
    // Without this check a stylesheet with no url() at all would pass the loop below.
    expect(urls.length).toBeGreaterThan(0);
    // The pattern allows one file name after ./ and nothing else: a leading slash would point at
    // the disk root when the page is opened from a file.
    for (const u of urls.filter((x) => !x.startsWith('data:'))) expect(u).toMatch(/^\.\/[\w-]+\.woff2$/);
  });

  /** Open the page in theme b, start a career and wait for the scoreboard figures and the faces. */
  async function boardTheme(w: Watched, url: string): Promise<void> {
    const { page } = w;
    await goto(page, url);
    // Local storage belongs to the page's origin, so the page must be open before the theme is
    // written, and reloaded afterwards to start with it.
    await page.evaluate(() => localStorage.setItem('tandrel-theme', 'b'));
    await reload(page);
    await startCareer(page);
    // Browsers fetch a face once some text needs it. Waiting for the four-digit year first keeps
    // fonts.ready from resolving before the figures have asked for theirs.
    await page.waitForFunction(() => /^\d{4}$/.test(document.getElementById('bd-year')?.textContent ?? ''));
    await page.evaluate(async () => { await document.fonts.ready; });
  }

  /** The faces the document knows, with their load status. */
  const faces = (w: Watched): Promise<{ family: string; status: string }[]> =>
    w.page.evaluate(() => [...document.fonts].map((f) => ({ family: f.family.replace(/["']/g, ''), status: f.status })));

  it('draws the board theme figures in its own dot-matrix face, fetched from the page itself', async () => {
    const w = await openPage(browser);
    const { page } = w;
    const origin = new URL(baseURL()).origin;
    const requests: string[] = [];
    // The listener is attached before the first navigation; later, it would miss the earliest
    // requests.
    page.on('request', (r) => { requests.push(r.url()); });
    await boardTheme(w, baseURL());
    await expect.poll(() => page.getAttribute('html', 'data-theme')).toBe('b');
    const all = await faces(w);
    expect(all.filter((f) => f.family === 'Doto').map((f) => f.status)).toEqual(['loaded']);
    // Faces that no text has used may stay unloaded, so the other families are checked for errors,
    // not for being loaded.
    expect(all.some((f) => f.status === 'error')).toBe(false);
    // the year figure is drawn with the shipped face itself, not a fallback of the same name
    const cdp = await page.context().newCDPSession(page);
    // The CSS domain needs the DOM domain enabled first, and the node id used below comes from
    // this same session.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#bd-year' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // The reported name can carry a weight after the family, so its first word is compared. A
    // single entry means no glyph of the year came from another font.
    expect(fonts.map((f) => [f.familyName.split(' ')[0], f.isCustomFont])).toEqual([['Doto', true]]);
    const woff = requests.filter((u) => u.endsWith('.woff2'));
    expect(woff.some((u) => /\/assets\/doto-latin-\d00-normal-[\w-]+\.woff2$/.test(u))).toBe(true);
    // The slash after the origin stops a longer port from matching: an origin ending in :500 is
    // also a prefix of one ending in :5001.
    expect(requests.filter((u) => !u.startsWith(`${origin}/`) && !/^(data|blob):/.test(u))).toEqual([]);
    expect(await w.csp()).toEqual([]);
    expect(w.errors).toEqual([]);
    await page.context().close();
  });

  it('loads the same faces when opened from a local file', async () => {
    const w = await openPage(browser);
    const { page } = w;
    const requests: string[] = [];
    page.on('request', (r) => { requests.push(r.url()); });
    const index = pathToFileURL(join(distDir(), 'index.html')).href;
    await boardTheme(w, index);
    const all = await faces(w);
    expect(all.filter((f) => f.family === 'Doto').map((f) => f.status)).toEqual(['loaded']);
    expect(all.some((f) => f.status === 'error')).toBe(false);
    // A file page has no usable origin to compare with, so the folder of index.html, with its
    // closing slash, takes that place.
    const dir = index.slice(0, index.lastIndexOf('/') + 1);
    expect(requests.filter((u) => !u.startsWith(dir) && !/^(data|blob):/.test(u))).toEqual([]);
    expect(await w.csp()).toEqual([]);
    expect(w.errors).toEqual([]);
    await page.context().close();
  });

  it('no other page can frame the game', async () => {
    const w = await openPage(browser);
    const { page } = w;
    // the header says so to the browser; the page's meta policy cannot
    const r = await page.request.get(baseURL());
    expect(r.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(r.headers()['x-frame-options']).toBe('DENY');
    // a page of another origin tries: the frame stays empty
    await page.setContent(`<iframe id="f" src="${baseURL()}"></iframe>`);
    const frame = await (await page.waitForSelector('#f')).contentFrame();
    // Here an error is the expected result. Waiting for it also matters for the next check, as a
    // frame still loading would look empty too.
    await expect.poll(() => w.errors.some((e) => /frame-ancestors/.test(e))).toBe(true);
    // No frame, a frame that can no longer be queried and a frame without the button all come out
    // as null.
    expect(await frame?.$('#btn-start').catch(() => null) ?? null).toBeNull();
    await page.context().close();
  });

  it('the server refuses a port that is not a whole number from 0 to 65535', () => {
    const serve = fileURLToPath(new URL('../scripts/serve.mjs', import.meta.url));
    // The last three would slip through a plain numeric conversion: 1e3 becomes 1000, 80.5 stays a
    // number and the empty string becomes 0.
    for (const port of ['abc', '65536', '-1', '1e3', '80.5', '']) {
      // If the server accepted the port it would keep running and block this call; the timeout
      // then kills it and leaves the status null, which fails the check for 2.
      const r = spawnSync(process.execPath, [serve, '--port', port], { encoding: 'utf8', timeout: 30_000 });
      expect(r.status, port).toBe(2);
      expect(r.stderr).toContain('--port needs a whole number from 0 to 65535');
      expect(r.stdout).toBe('');
    }
  });

  it('the server refuses paths outside dist/', async () => {
    const u = new URL(baseURL());
    // The plain http request sends the path as written, whereas URL-based clients resolve the dot
    // segments before sending.
    const get = (path: string): Promise<number> => new Promise((ok, fail) => {
      // Draining the unused body lets the connection finish; the status is already known when the
      // headers arrive.
      const r = request({ host: u.hostname, port: u.port, path, method: 'GET' }, (res) => { res.resume(); ok(res.statusCode ?? 0); });
      r.on('error', fail);
      r.end();
    });
    // This shows that the helper reaches the server, so the refusals below are answers about the
    // paths.
    expect(await get('/')).toBe(200);
    // Each path aims at package.json one level above dist/, with the dots plain or encoded and the
    // separator as a slash, an encoded slash or an encoded backslash, which separates folders on
    // Windows. The third climbs twice because it starts inside assets.
    for (const p of ['/../package.json', '/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json', '/..%5cpackage.json']) {
      expect([403, 404]).toContain(await get(p));
    }
  });
});
