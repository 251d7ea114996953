// The desktop host: serves the built page (dist/) on this machine only and
// gives it the archive bridge `tandrelArchive`, whose `saveCareer` files the
// career (the share image and the Markdown document) into a note vault
// under 遊戲歷史/翠壘記.
//
//   npm run host -- --vault DIR [--port N]
//
// The host is a door into the user's files, so it answers only its own
// page: every request must name this host (`Host`, which stops a rebound
// name), a save must come from the page's own origin (`Origin`, and
// `Sec-Fetch-Site` where the browser sends it) and carry the token drawn
// for this run. The token lives only in the page's HTML, which no other
// site can read; the bridge script reads it from there, so the script
// itself holds no secret. Nothing is shared with other origins (no CORS
// answer, `Cross-Origin-Resource-Policy: same-origin`), and the page keeps
// its own policy: the bridge is a script file of the same origin.

import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { HEADER_CSP, parsePort, resolveInside, TYPES } from './serve.mjs';
import { checkPayload, saveCareer, VaultError, LIMITS } from './vault';

const HERE = fileURLToPath(new URL('.', import.meta.url));
export const BRIDGE_PATH = '/host-bridge.js';
export const SAVE_PATH = '/api/save-career';
export const TOKEN_HEADER = 'x-tandrel-token';
export const TOKEN_META = 'tandrel-host-token';

/**
 * The page's offline worker is left out inside the host: it would keep the
 * page's HTML, and with it an old run's token, from one run of the host to
 * the next. In its place the host serves a worker that handles nothing and
 * clears whatever an earlier worker of this address cached.
 */
export const WORKER_PATH = '/sw.js';
export const STAND_ASIDE_WORKER = `// The desktop host serves the page itself: no offline cache here.
self.addEventListener('install', function () { self.skipWaiting(); });
self.addEventListener('activate', function (e) {
  e.waitUntil(caches.keys().then(function (keys) { return Promise.all(keys.map(function (k) { return caches.delete(k); })); }));
});
`;

const BASE_HEAD = {
  'Content-Security-Policy': HEADER_CSP,
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cache-Control': 'no-store',
};

/** The page's HTML with the token and the bridge script added to its head. */
export function withBridge(html: string, token: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(token)) throw new Error('the token must be URL-safe base64');
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('the page has no head to put the bridge in');
  const add = `  <meta name="${TOKEN_META}" content="${token}">\n  <script defer src=".${BRIDGE_PATH}"></script>\n`;
  return html.slice(0, at) + add + html.slice(at);
}

/** Equal tokens, compared in constant time. */
function sameToken(given: unknown, token: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, head = false): void {
  const buf = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, { ...BASE_HEAD, 'Content-Type': type, 'Content-Length': buf.length });
  res.end(head ? undefined : buf);
}

const json = (res: ServerResponse, status: number, v: unknown): void => send(res, status, 'application/json; charset=utf-8', JSON.stringify(v));

/** The body, refused past the size cap (the request is then drained unread). */
function readBody(req: IncomingMessage, cap: number): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      if (over) return;
      size += c.length;
      if (size > cap) { over = true; chunks.length = 0; return; }
      chunks.push(c);
    });
    req.on('end', () => (over ? fail(new VaultError('資料太大', 413)) : done(Buffer.concat(chunks))));
    req.on('error', fail);
  });
}

export interface HostOptions {
  /** The note vault: an existing folder. */
  vault: string;
  port?: number;
  /** The built page (dist/ by default). */
  root?: string;
  /** The run's token (drawn at random by default). */
  token?: string;
}

export interface RunningHost { url: string; token: string; port: number; server: Server; close(): Promise<void> }

/** Start the host on 127.0.0.1 (port 0 picks a free one). */
export async function startHost(opts: HostOptions): Promise<RunningHost> {
  const vault = resolve(opts.vault);
  const st = await stat(vault).catch(() => null);
  if (!st || !st.isDirectory()) throw new Error(`the vault ${JSON.stringify(opts.vault)} is not a folder`);
  const root = resolve(opts.root ?? fileURLToPath(new URL('../dist/', import.meta.url)));
  const token = opts.token ?? randomBytes(32).toString('base64url');
  const bridge = await readFile(join(HERE, 'host-bridge.js'));
  let port = 0;
  // one save at a time: the choice of a folder and its writes never interleave with another save's
  let queue: Promise<unknown> = Promise.resolve();

  const hosts = (): Set<string> => new Set([`127.0.0.1:${port}`, `localhost:${port}`]);

  async function save(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const host = req.headers.host ?? '';
    const site = req.headers['sec-fetch-site'];
    if (req.headers.origin !== `http://${host}` || (site !== undefined && site !== 'same-origin')) {
      json(res, 403, { message: '請求來源不是本機的翠壘記頁面' });
      return;
    }
    if (!sameToken(req.headers[TOKEN_HEADER], token)) {
      json(res, 403, { message: '頁面憑證不符，請重新開啟桌面主機提供的頁面' });
      return;
    }
    if (!/^application\/json(\s*;|$)/i.test(req.headers['content-type'] ?? '')) {
      json(res, 415, { message: '資料格式錯誤' });
      return;
    }
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > LIMITS.body) {
      json(res, 413, { message: '資料太大' });
      req.resume();
      return;
    }
    try {
      const body = await readBody(req, LIMITS.body);
      let parsed: unknown;
      try { parsed = JSON.parse(body.toString('utf8')); } catch { throw new VaultError('資料格式錯誤'); }
      const payload = checkPayload(parsed);
      const run = queue.then(() => saveCareer(vault, payload));
      queue = run.catch(() => undefined);
      json(res, 200, await run);
    } catch (e) {
      if (e instanceof VaultError) json(res, e.status, { message: e.message });
      else json(res, 500, { message: '寫入筆記庫時發生錯誤' });
    }
  }

  async function page(req: IncomingMessage, res: ServerResponse, head: boolean): Promise<void> {
    const path = (req.url ?? '/').split('?')[0].split('#')[0];
    if (path === BRIDGE_PATH) { send(res, 200, TYPES['.js'], bridge, head); return; }
    if (path === WORKER_PATH) { send(res, 200, TYPES['.js'], STAND_ASIDE_WORKER, head); return; }
    const file = resolveInside(root, req.url ?? '/');
    if (!file) { send(res, 403, TYPES['.txt'], 'forbidden\n', head); return; }
    try {
      const s = await stat(file);
      const target = s.isDirectory() ? join(file, 'index.html') : file;
      const body = await readFile(target);
      const ext = extname(target).toLowerCase();
      if (target === join(root, 'index.html')) send(res, 200, TYPES['.html'], withBridge(body.toString('utf8'), token), head);
      else send(res, 200, TYPES[ext] ?? 'application/octet-stream', body, head);
    } catch {
      send(res, 404, TYPES['.txt'], 'not found\n', head);
    }
  }

  const server = createServer((req, res) => {
    // a name that is not this host is another site rebound onto this address
    if (!hosts().has(req.headers.host ?? '')) {
      req.resume();
      send(res, 421, TYPES['.txt'], 'this host serves only its own address\n');
      return;
    }
    const path = (req.url ?? '/').split('?')[0];
    if (req.method === 'POST' && path === SAVE_PATH) { void save(req, res); return; }
    if (req.method === 'GET' || req.method === 'HEAD') { void page(req, res, req.method === 'HEAD'); return; }
    req.resume();
    res.setHeader('Allow', 'GET, HEAD, POST');
    send(res, 405, TYPES['.txt'], 'method not allowed\n');
  });
  server.requestTimeout = 60_000;

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, '127.0.0.1', () => ok());
  });
  const addr = server.address();
  port = addr && typeof addr === 'object' ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`, token, port, server,
    close: () => new Promise((done) => { server.closeAllConnections?.(); server.close(() => done()); }),
  };
}

/** The command line: `--vault DIR` (required), `--port N` (default 4174; 0 picks a free one). */
export function parseArgs(argv: readonly string[]): { vault: string; port: number } | { error: string } {
  let vault: string | null = null;
  let port = 4174;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--vault') {
      const v = argv[++i];
      if (!v) return { error: '--vault needs a folder' };
      vault = v;
    } else if (a === '--port') {
      const p = parsePort(argv[++i]);
      if (p === null) return { error: '--port needs a whole number from 0 to 65535 (0 picks a free port)' };
      port = p;
    } else {
      return { error: `unknown option ${JSON.stringify(a)}` };
    }
  }
  if (vault === null) return { error: 'usage: npm run host -- --vault DIR [--port N]' };
  return { vault, port };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = parseArgs(process.argv.slice(2));
  if ('error' in args) {
    console.error(args.error);
    process.exit(2);
  }
  startHost({ vault: args.vault, port: args.port })
    .then(({ url }) => console.log(`Tandrel 翠壘記 desktop host at ${url}  (careers are filed under the vault's ${'遊戲歷史/翠壘記'}; Ctrl+C stops)`))
    .catch((e: Error) => { console.error(`cannot start the host: ${e.message}`); process.exit(e.message.includes('vault') ? 2 : 1); });
}
