/*
 * Drives the desktop host over real HTTP, then as a spawned command. The HTTP tests share one
 * host, started on a free port over a temporary vault and a two-file page folder, so careers saved
 * by one test are still there for the next. Requests go through a raw sender that can forge Host
 * and Origin. The helpers give headers and a body that the host accepts, and a refusal test spoils
 * one part of them, so that the status it gets points to one check.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { request } from 'node:http';
import { spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { startHost, parseArgs, withBridge, SAVE_PATH, TOKEN_HEADER, type RunningHost } from './host';

/**
 * Builds a PNG of 2 × 2 pixels in memory. Every chunk's checksum is left as four zero bytes, so it
 * serves only a reader that does not verify checksums.
 */
function png(): Buffer {
  const ihdr = Buffer.alloc(13);
  // Width 2, height 2, 8 bits a channel, colour type 6 (RGBA); the last three bytes stay 0, the
  // standard methods without interlacing.
  ihdr.writeUInt32BE(2, 0); ihdr.writeUInt32BE(2, 4); ihdr[8] = 8; ihdr[9] = 6;
  const chunk = (type: string, data: Buffer): Buffer => {
    const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
    return Buffer.concat([len, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
  };
  // The 18 bytes of pixel data are two rows of one filter byte and 2 pixels × 4 channels: 2 × (1 +
  // 8).
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.alloc(18))), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * A body the host accepts. The patch is spread last, so it replaces a field of the same name; the
 * folder names expected below follow archiveId and playerName, not createdAt.
 */
const payload = (patch: Record<string, unknown> = {}): string => JSON.stringify({
  imageDataUrl: `data:image/png;base64,${png().toString('base64')}`, markdown: '## 生涯摘要', playerName: '林志豪', seed: 'abc',
  archiveId: '2026-05-01_14-03-09', createdAt: '2026-05-01T06:03:09.000Z', startYear: 2026, endYear: 2050, retirementAge: 40,
  properties: { position: '捕手', verdicts: [], earnings: 0, earningsText: '0萬' }, ...patch,
});

let tmp = '';
let vault = '';
let host: RunningHost;
beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'tandrel-host-'));
  vault = join(tmp, 'vault');
  const root = join(tmp, 'dist');
  mkdirSync(vault);
  mkdirSync(root);
  // The page needs a </head>: withBridge throws without one, and the host would then answer 404
  // for its own page.
  writeFileSync(join(root, 'index.html'), '<!doctype html>\n<html><head>\n  <meta charset="utf-8">\n</head><body>game</body></html>\n');
  writeFileSync(join(root, 'app.js'), 'void 0;\n');
  host = await startHost({ vault, root, port: 0 });
});
afterAll(async () => {
  // The optional call lets the temporary folder be removed even when the host failed to start.
  await host?.close();
  rmSync(tmp, { recursive: true, force: true });
});

interface Answer { status: number; headers: Record<string, string | string[] | undefined>; body: string }

/** A raw request, any Host and Origin the test likes (a browser's fetch could not set them). */
function send(method: string, path: string, headers: Record<string, string> = {}, body?: string | Buffer): Promise<Answer> {
  return new Promise((done, fail) => {
    const all: Record<string, string> = { host: `127.0.0.1:${host.port}`, ...headers };
    // An empty host means no Host header at all: the entry is deleted, and setHost false keeps
    // Node from adding its own.
    const setHost = all.host !== '';
    if (!setHost) delete all.host;
    const req = request({ host: '127.0.0.1', port: host.port, method, path, headers: all, setHost }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', fail);
    // Writing before end, with no Content-Length set, sends the body in chunks, so the host sees
    // no declared size.
    if (body !== undefined) req.write(body);
    req.end();
  });
}

const own = (): Record<string, string> => ({
  origin: `http://127.0.0.1:${host.port}`, 'content-type': 'application/json', [TOKEN_HEADER]: host.token, 'sec-fetch-site': 'same-origin',
});

/**
 * The career folders filed so far; before the first save the history folder does not exist, and
 * the list is empty.
 */
const written = (): string[] => (existsSync(join(vault, '遊戲歷史')) ? readdirSync(join(vault, '遊戲歷史', '翠壘記')) : []);

describe('the desktop host serves its own page', () => {
  it('hands the page its token and the bridge script in the head, under the page policy', async () => {
    const r = await send('GET', '/');
    expect(r.status).toBe(200);
    expect(r.body).toContain(`<meta name="tandrel-host-token" content="${host.token}">`);
    expect(r.body).toContain('<script defer src="./host-bridge.js"></script>\n</head>');
    expect(r.headers['content-security-policy']).toContain("script-src 'self'");
    // Checked on the header, since browsers ignore frame-ancestors in a meta tag; the policy
    // string in csp.mjs does not carry it.
    expect(r.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(r.headers['cross-origin-resource-policy']).toBe('same-origin');
    expect(r.headers['cache-control']).toBe('no-store');
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    const b = await send('GET', '/host-bridge.js');
    expect(b.status).toBe(200);
    expect(b.headers['content-type']).toContain('javascript');
    expect(b.body).not.toContain(host.token);
    // The page folder holds no sw.js, so this body can come only from the host's own stand-aside
    // worker.
    expect((await send('GET', '/sw.js')).body).toContain('caches.delete');
    expect((await send('GET', '/app.js')).status).toBe(200);
  });

  it.each([
    ['another name rebound onto this address', 'evil.example:80'],
    ['the right address on another port', '127.0.0.1:1'],
    ['no name', ''],
  ])('answers no request naming %s, the page and its token included', async (_n, name) => {
    const r = await send('GET', '/', { host: name });
    // Node itself refuses a request without any name (400); the host refuses every other name
    expect(r.status).toBe(name ? 421 : 400);
    expect(r.body).not.toContain(host.token);
  });

  it('refuses paths that leave the page folder', async () => {
    // The raw request keeps the dots that a browser would resolve away. The vault really exists
    // beside the page folder, so 403 shows the path check at work, not a missing file.
    expect((await send('GET', '/../vault')).status).toBe(403);
    expect((await send('GET', '/%2e%2e/%2e%2e/etc/passwd')).status).toBe(403);
  });

  it('puts the token into the head only in the safe form of a token', () => {
    expect(withBridge('<head></head>', 'abc_-1')).toBe('<head>  <meta name="tandrel-host-token" content="abc_-1">\n  <script defer src="./host-bridge.js"></script>\n</head>');
    // A token that could close the attribute is refused, not escaped.
    expect(() => withBridge('<head></head>', '"><x>')).toThrow();
  });
});

describe('a save', () => {
  it('from the page, with its token, files the career and names the folder', async () => {
    const r = await send('POST', SAVE_PATH, own(), payload());
    expect(r.status).toBe(200);
    // The answer starts at 翠壘記 and leaves out the 遊戲歷史 folder above it.
    expect(JSON.parse(r.body)).toEqual({ relativeFolder: '翠壘記/2026-05-01_14-03-09_林志豪' });
    // The exact list holds only while this is the first test to save into the shared vault.
    expect(written()).toEqual(['2026-05-01_14-03-09_林志豪']);
  });

  // The host checks origin, then token, then content type, so the 415 row is reached only because
  // its other headers are good. The wrong token has 43 characters, the length of 32 random bytes
  // in base64url, so it is refused by the comparison of bytes and not by its length.
  it.each([
    ['without the token', { [TOKEN_HEADER]: '' }, 403],
    ['with another token', { [TOKEN_HEADER]: 'x'.repeat(43) }, 403],
    ['from another origin', { origin: 'http://evil.example' }, 403],
    ['from this address on another port', { origin: 'http://127.0.0.1:1' }, 403],
    ['without an origin', { origin: '' }, 403],
    ['that the browser marks cross-site', { 'sec-fetch-site': 'cross-site' }, 403],
    ['sent as a plain form', { 'content-type': 'text/plain' }, 415],
  ])('%s is refused and writes nothing', async (_n, patch, status) => {
    const headers: Record<string, string> = { ...own(), ...patch };
    // An empty value in the table stands for a header that is not sent.
    for (const [k, v] of Object.entries(headers)) if (v === '') delete headers[k];
    // A name of its own, because the earlier save already made a folder for the default name and
    // the same archiveId.
    const r = await send('POST', SAVE_PATH, headers, payload({ playerName: '不該寫入' }));
    expect(r.status).toBe(status);
    expect(JSON.parse(r.body).message).toBeTruthy();
    expect(written()).not.toContain('2026-05-01_14-03-09_不該寫入');
  });

  it('refuses a payload past the size cap, a broken body and a bad payload with a message', async () => {
    // With no declared length, 25 MiB gets past the Content-Length check as 0 and is refused by
    // the running count in readBody, which drains the rest before the 413.
    const big = await send('POST', SAVE_PATH, own(), Buffer.alloc(25 * 1024 * 1024, 0x20));
    expect(big.status).toBe(413);
    expect(JSON.parse(big.body)).toEqual({ message: '資料太大' });
    const broken = await send('POST', SAVE_PATH, own(), '{"archiveId":');
    expect([broken.status, JSON.parse(broken.body).message]).toEqual([400, '資料格式錯誤']);
    // The archiveId becomes part of a folder name, so its form is checked before the save is
    // queued.
    const bad = await send('POST', SAVE_PATH, own(), payload({ archiveId: '../..' }));
    expect([bad.status, JSON.parse(bad.body).message]).toEqual([400, '生涯檔案編號格式錯誤']);
    expect(written()).not.toContain('..');
  });

  it('answers no preflight, so no other site can send its token header', async () => {
    // The request names the right Host, so it gets past the 421 check and falls through to the 405
    // for methods the host does not serve.
    const r = await send('OPTIONS', SAVE_PATH, { origin: 'http://evil.example', 'access-control-request-method': 'POST', 'access-control-request-headers': TOKEN_HEADER });
    expect(r.status).toBe(405);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    expect(r.headers['access-control-allow-headers']).toBeUndefined();
  });

  it('runs saves one after another: two at once of one career land in its one folder', async () => {
    // Only createdAt differs; the same archiveId and name must lead both saves to one folder.
    const a = send('POST', SAVE_PATH, own(), payload({ playerName: '同時', createdAt: '2026-05-01T06:03:10.000Z' }));
    const b = send('POST', SAVE_PATH, own(), payload({ playerName: '同時', createdAt: '2026-05-01T06:03:11.000Z' }));
    const [ra, rb] = await Promise.all([a, b]);
    expect(JSON.parse(ra.body)).toEqual({ relativeFolder: '翠壘記/2026-05-01_14-03-09_同時' });
    expect(JSON.parse(rb.body)).toEqual(JSON.parse(ra.body));
    // Two entries, the image and the Markdown document: the second save left no extra files beside
    // the first's.
    expect(readdirSync(join(vault, '遊戲歷史', '翠壘記', '2026-05-01_14-03-09_同時'))).toHaveLength(2);
  });
});

describe('the command line', () => {
  // Covers both orders of the options, the default port 4174, and an option whose value is missing
  // because the arguments end. Without any argument the loop never runs, and the usage text is the
  // answer.
  it.each([
    [['--vault', 'v'], { vault: 'v', port: 4174 }],
    [['--vault', 'v', '--port', '0'], { vault: 'v', port: 0 }],
    [['--port', '8080', '--vault', 'v'], { vault: 'v', port: 8080 }],
    [[], { error: 'usage: npm run host -- --vault DIR [--port N]' }],
    [['--vault'], { error: '--vault needs a folder' }],
    [['--vault', 'v', '--port', '99999'], { error: '--port needs a whole number from 0 to 65535 (0 picks a free port)' }],
    [['--vault', 'v', '--open'], { error: 'unknown option "--open"' }],
  ])('%j', (argv, out) => {
    expect(parseArgs(argv)).toEqual(out);
  });

  it('starts on 127.0.0.1 and prints its address; a vault that is no folder is refused with status 2', async () => {
    const tsx = fileURLToPath(new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url));
    const script = fileURLToPath(new URL('./host.ts', import.meta.url));
    // Runs the host's script in a process of its own, gathering both output streams. A host that
    // starts would run on, so the child is killed once its output matches; the promise settles
    // when it exits.
    const run = (args: string[], until: RegExp): Promise<{ code: number | null; out: string }> => new Promise((done) => {
      const child = spawn(process.execPath, [tsx, script, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
      let out = '';
      const read = (c: Buffer): void => {
        out += c.toString();
        if (until.test(out)) child.kill();
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.on('exit', (code) => done({ code, out }));
    });
    // This pattern matches only empty text, and it is tested after output has arrived, so the
    // child is never killed and its own exit status is seen.
    const bad = await run(['--vault', join(tmp, 'missing')], /$^/);
    // Status 2 comes from the word "vault" in the error's message; other start failures exit with
    // 1.
    expect(bad.code).toBe(2);
    expect(bad.out).toContain('is not a folder');
    // Port 0 keeps clear of the host already running here. The child ends by the kill, so only its
    // output is checked, not its exit code.
    const ok = await run(['--vault', vault, '--port', '0'], /http:\/\/127\.0\.0\.1:\d+\//);
    expect(ok.out).toMatch(/desktop host at http:\/\/127\.0\.0\.1:\d+\//);
  });
});
