// A small static server for the built page (dist/) on this machine only.
// `npm start` runs it; the browser tests start it on a free port.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { resolve, sep, extname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { CSP } from './csp.mjs';

/** Content types of the files the page is built from. */
export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

/**
 * The policy the server sends as a header: the page's own, and no other
 * site may frame the game (`frame-ancestors` only works in a header; a meta
 * element cannot carry it). X-Frame-Options says the same to older browsers.
 */
export const HEADER_CSP = `${CSP}; frame-ancestors 'none'`;

/** A port as typed: a whole number 0..65535 in plain digits (0 picks a free one), else null. */
export function parsePort(text) {
  if (typeof text !== 'string' || !/^\d{1,5}$/.test(text)) return null;
  const n = Number(text);
  return n <= 65535 ? n : null;
}

/** The file a request path names inside root, or null when it would leave root. */
export function resolveInside(root, urlPath) {
  let p;
  try { p = decodeURIComponent(urlPath.split('?')[0].split('#')[0]); } catch { return null; }
  if (p.includes('\0') || p.includes('\\')) return null;
  if (p.split('/').some((seg) => seg === '..')) return null;
  if (p.endsWith('/')) p += 'index.html';
  const file = resolve(root, '.' + (p.startsWith('/') ? p : '/' + p));
  const base = resolve(root);
  return file === base || file.startsWith(base + sep) ? file : null;
}

/** Start serving root on host:port (0 picks a free port). */
export function startServer({ root, port = 0, host = '127.0.0.1' } = {}) {
  const base = resolve(root ?? fileURLToPath(new URL('../dist/', import.meta.url)));
  const server = createServer(async (req, res) => {
    const head = {
      'Content-Security-Policy': HEADER_CSP,
      'X-Frame-Options': 'DENY',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Cache-Control': 'no-cache',
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...head, Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('method not allowed\n');
      return;
    }
    const file = resolveInside(base, req.url ?? '/');
    if (!file) {
      res.writeHead(403, { ...head, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('forbidden\n');
      return;
    }
    try {
      const st = await stat(file);
      const path = st.isDirectory() ? join(file, 'index.html') : file;
      const body = await readFile(path);
      res.writeHead(200, { ...head, 'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream', 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404, { ...head, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('not found\n');
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const addr = server.address();
      const url = `http://${host === '::1' ? '[::1]' : host}:${addr.port}/`;
      ok({ url, server, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // npm start -- --port N, or the PORT variable; 4173 by default
  const i = process.argv.indexOf('--port');
  const [from, text] = i > 0 ? ['--port', process.argv[i + 1]] : ['PORT', process.env.PORT ?? '4173'];
  const port = parsePort(text);
  if (port === null) {
    console.error(`${from} needs a whole number from 0 to 65535 (0 picks a free port), not ${text === undefined ? 'nothing' : JSON.stringify(text)}`);
    process.exit(2);
  }
  startServer({ port, host: process.env.HOST ?? '127.0.0.1' })
    .then(({ url }) => console.log(`Tandrel 翠壘記 is served at ${url}  (Ctrl+C stops)`))
    .catch((e) => { console.error(`cannot start the server: ${e.message}`); process.exit(1); });
}
