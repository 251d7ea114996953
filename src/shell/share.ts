// The share image on the page: draws the laid-out card on a canvas at scale
// 2 in the display theme's colours, encodes it as PNG, and fills the share
// card's output area with its status line, its two buttons and the image.
// Without the desktop host the main button shares the PNG through the system
// share sheet where files can be shared, else downloads it; inside the host
// it files the career (the image with the Markdown archive).

import type { Game } from '../engine/game';
import {
  shareContent, layoutShare, SHARE_FALLBACK, SHARE_SCALE, type SharePalette, type ShareLayout, type Measure,
} from '../finale/share';
import { shareFileName } from '../finale/filename';
import { el, button, clear } from './dom';
import type { FinaleHooks, ShareMainContext } from './finale';
import { archiveBridge, saveArchive, type ArchiveBridge } from './archive';
import { SaveQueue, SAVE_IDLE, STATUS_READY } from './archive-model';
import './share.css';

export const STATUS_SHARE = '結算圖已產生，可分享或下載保存';
export const STATUS_NO_PNG = '結算圖無法產生：瀏覽器無法把畫面編碼成 PNG 圖檔。';
export const SHARE_MAIN = '分享／儲存圖片';
export const SAVE_PNG = '另存 PNG';
export const SHARE_TITLE = '棒球生涯結算';
export const shareText = (name: string): string => `${name} 的棒球人生`;
export const imageAlt = (name: string): string => `${name} 的棒球生涯結算圖`;

// ---------------------------------------------------------------------------
// Colours, drawing, encoding

const TOKENS: Readonly<Record<keyof SharePalette, string>> = {
  bg: '--bg', edge: '--line2', dim: '--dim', accent: '--accent', text: '--text', good: '--good', bad: '--bad', panel2: '--panel2',
};

/** A colour no theme uses, to tell a colour the canvas refused. */
const SENTINEL = '#010203';

/**
 * The display theme's colours, each resolved by the page itself (a token may
 * mix colours) and read back as a plain rgba() through a one-pixel canvas;
 * a token that is missing or unreadable takes its fall-back.
 */
export function themePalette(doc: Document = document): SharePalette {
  const pal: SharePalette = { ...SHARE_FALLBACK };
  const root = doc.documentElement;
  const probe = doc.createElement('span');
  probe.hidden = true;
  root.append(probe);
  const px = doc.createElement('canvas');
  px.width = 1; px.height = 1;
  const c = px.getContext('2d', { willReadFrequently: true });
  try {
    const rootStyle = getComputedStyle(root);
    for (const key of Object.keys(TOKENS) as (keyof SharePalette)[]) {
      const name = TOKENS[key];
      if (!rootStyle.getPropertyValue(name).trim() || !c) continue;
      probe.style.color = `var(${name})`;
      const css = getComputedStyle(probe).color;
      c.clearRect(0, 0, 1, 1);
      // a colour form the canvas does not take leaves the sentinel in place: keep the fall-back then
      c.fillStyle = SENTINEL;
      c.fillStyle = css;
      if (c.fillStyle === SENTINEL) continue;
      c.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = c.getImageData(0, 0, 1, 1).data;
      if (a > 0) pal[key] = a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${(a / 255).toFixed(3)})`;
    }
  } catch {
    // the fall-backs stand
  } finally {
    probe.remove();
  }
  return pal;
}

/** A measure on a canvas context: the width of a text in a font. */
export const canvasMeasure = (ctx: CanvasRenderingContext2D): Measure => (font, text) => {
  ctx.font = font;
  return ctx.measureText(text).width;
};

/** Run the layout's operations on the canvas, at the image's scale. */
export function drawLayout(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D, L: ShareLayout): void {
  canvas.width = L.width * SHARE_SCALE;
  canvas.height = L.height * SHARE_SCALE;
  ctx.setTransform(SHARE_SCALE, 0, 0, SHARE_SCALE, 0, 0);
  ctx.textBaseline = 'top';
  for (const op of L.ops) {
    if (op.k === 'fill') {
      ctx.fillStyle = op.color;
      ctx.fillRect(op.x, op.y, op.w, op.h);
    } else if (op.k === 'stroke') {
      ctx.strokeStyle = op.color;
      ctx.lineWidth = op.lw;
      ctx.strokeRect(op.x, op.y, op.w, op.h);
    } else if (op.k === 'line') {
      ctx.strokeStyle = op.color;
      ctx.lineWidth = op.lw;
      ctx.beginPath();
      ctx.moveTo(op.x1, op.y1);
      ctx.lineTo(op.x2, op.y2);
      ctx.stroke();
    } else {
      ctx.font = op.font;
      ctx.fillStyle = op.color;
      ctx.textAlign = op.align;
      ctx.fillText(op.text, op.x, op.y);
    }
  }
}

/** The canvas as a PNG, or null when the browser cannot encode it (too large, out of memory). */
export function encodePng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((done) => {
    try { canvas.toBlob((b) => done(b && b.size > 0 ? b : null), 'image/png'); } catch { done(null); }
  });
}

/** A blob as a data address (base64). */
export function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((done, fail) => {
    const r = new FileReader();
    r.onload = () => (typeof r.result === 'string' ? done(r.result) : fail(new Error('no data address')));
    r.onerror = () => fail(r.error ?? new Error('read failed'));
    r.readAsDataURL(blob);
  });
}

/** The career drawn as its PNG, with the layout it was drawn from; null when it cannot be encoded. */
export async function renderShare(g: Pick<Game, 'S' | 'seed'>, evals: readonly string[], doc: Document = document):
Promise<{ blob: Blob; dataUrl: string; layout: ShareLayout } | null> {
  const canvas = doc.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const layout = layoutShare(shareContent(g, evals), themePalette(doc), canvasMeasure(ctx));
  drawLayout(canvas, ctx, layout);
  const blob = await encodePng(canvas);
  if (!blob) return null;
  try {
    return { blob, dataUrl: await dataUrlOf(blob), layout };
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------
// Saving the image

/** Save a file as a download under its name. */
export function download(href: string, name: string, doc: Document = document): void {
  const a = el('a', { attrs: { href, download: name } });
  a.hidden = true;
  doc.body.append(a);
  a.click();
  a.remove();
}

/** The parts of the navigator that share files. */
export interface ShareNav {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/**
 * Share the PNG through the system share sheet when it takes files, else
 * download it. A cancelled sheet does nothing more; any other failure falls
 * back to the download.
 */
export async function shareOrDownload(nav: ShareNav, file: File, text: string, save: () => void): Promise<'shared' | 'cancelled' | 'downloaded'> {
  const data: ShareData = { files: [file], title: SHARE_TITLE, text };
  let can = false;
  try { can = typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(data); } catch { can = false; }
  if (can) {
    try {
      await nav.share!(data);
      return 'shared';
    } catch (e) {
      if (e && typeof e === 'object' && (e as { name?: unknown }).name === 'AbortError') return 'cancelled';
    }
  }
  save();
  return 'downloaded';
}

// ---------------------------------------------------------------------------
// The output area

export interface ShareImageOptions {
  /** Made for the desktop archive: the save runs at once. */
  archive: boolean;
  /** The host's archive bridge, when there is one. */
  bridge: ArchiveBridge | null;
  /** The share card's main button, held disabled while a save runs. */
  main?: HTMLButtonElement;
  now?: () => Date;
  nav?: ShareNav;
  /** Runs a save after any other still running (the page's save queue); at once without one. */
  serial?: (task: () => Promise<void>) => Promise<void>;
}

/**
 * The share image: draws it, fills the output area (status line, main and
 * second button, the image) and wires the buttons. In archive mode the save
 * runs at once; the promise settles when it has ended.
 */
export async function shareImage(g: Pick<Game, 'S' | 'seed'>, evals: readonly string[], out: HTMLElement, opts: ShareImageOptions): Promise<void> {
  const made = await renderShare(g, evals, out.ownerDocument);
  clear(out);
  const status = el('p', { id: 'sh-status', class: 'sh-status', attrs: { role: 'status', 'aria-live': 'polite' } });
  out.append(status);
  if (!made) {
    status.textContent = STATUS_NO_PNG;
    return;
  }
  const bridge = opts.bridge;
  const name = g.S.name;
  const fileName = shareFileName(name);
  status.textContent = bridge ? STATUS_READY : STATUS_SHARE;
  const save = button(bridge ? SAVE_IDLE : SHARE_MAIN, 'opt main', { id: 'sh-save' });
  const dl = button(SAVE_PNG, 'opt', { id: 'sh-dl' });
  const img = el('img', { class: 'sh-img', attrs: { alt: imageAlt(name), width: String(made.layout.width * 2), height: String(made.layout.height * 2) } });
  img.src = made.dataUrl;
  out.append(el('div', 'sh-btns', save, dl), img);

  dl.addEventListener('click', () => download(made.dataUrl, fileName, out.ownerDocument));
  const now = opts.now ?? (() => new Date());
  const view = { button: save, status, hold: opts.main ? [opts.main] : [] };
  if (bridge) {
    const serial = opts.serial ?? ((task) => task());
    save.addEventListener('click', () => { void serial(async () => { await saveArchive(g, view, bridge, made.dataUrl, evals, now); }); });
    if (opts.archive) await saveArchive(g, view, bridge, made.dataUrl, evals, now);
    return;
  }
  const nav = opts.nav ?? (navigator as ShareNav);
  save.addEventListener('click', () => {
    const file = new File([made.blob], fileName, { type: 'image/png' });
    void shareOrDownload(nav, file, shareText(name), () => download(made.dataUrl, fileName, out.ownerDocument));
  });
}

/**
 * The share card's hooks: the main button makes the image (and, inside the
 * desktop host, files the career); once the card is on the page inside the
 * host, the archive is written without a click. Archive renderings run one
 * after another, so a second one never overlaps a save still running.
 */
export function shareHooks(deps: { game: () => Pick<Game, 'S' | 'seed'> | null; window: Window }): FinaleHooks {
  const queue = new SaveQueue();
  const run = (ctx: ShareMainContext): void => {
    const g = deps.game();
    if (!g) return;
    const bridge = ctx.archive ? archiveBridge(deps.window) : null;
    const serial = (task: () => Promise<void>): Promise<void> => queue.run(task);
    const make = (): Promise<void> => shareImage(g, ctx.share.evals, ctx.out, { archive: ctx.archive, bridge, main: ctx.button, serial });
    if (!bridge) { void make(); return; }
    void queue.run(make);
  };
  return {
    shareMain: run,
    shown: (ctx) => { if (ctx.archive) run(ctx); },
  };
}
