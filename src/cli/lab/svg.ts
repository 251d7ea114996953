// Charts of the lab's report, drawn as inline SVG text: horizontal bars,
// grouped by position or single. Every text that goes in is escaped here,
// every number is finite and written with fixed decimals, and the colours
// come from classes of the report's one style sheet (no style attributes,
// which the report's policy refuses).

import { POSITIONS, POSN, type Pos } from '../../engine/tables';
import type { ByPos, Row } from './aggregate';

/** Text for HTML or SVG content and attribute values. */
export function esc(text: unknown): string {
  return String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** A coordinate or length: finite, one decimal. */
const f1 = (x: number): string => (Number.isFinite(x) ? (Math.round(x * 10) / 10).toFixed(1) : '0.0');
/** A share as a percentage text. */
export const pct = (n: number, total: number): string => `${total > 0 ? ((100 * n) / total).toFixed(1) : '0.0'}%`;

const W = 760;
const LABEL = 170;
const VALUE = 62;
const BAR_W = W - LABEL - VALUE - 10;

/** The opening of a chart; `id` (unique in the page) names its title for assistive technology. */
function svgOpen(id: string, height: number, title: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" class="chart" viewBox="0 0 ${W} ${f1(height)}" width="${W}" height="${f1(height)}" role="img" aria-labelledby="${esc(id)}"><title id="${esc(id)}">${esc(title)}</title>`;
}

/** The legend of the four positions, with the careers of each. */
function legend(y: number, totals: ByPos): string {
  return POSITIONS.map((p, i) => {
    const x = LABEL + i * 140;
    return `<rect class="pos-${p}" x="${x}" y="${f1(y)}" width="12" height="12"/><text class="legend" x="${x + 18}" y="${f1(y + 11)}">${esc(`${POSN[p]}（${totals[p]}）`)}</text>`;
  }).join('');
}

/**
 * Rows of four bars, one per position, each the share of that position's
 * careers the row counts (`totals` are the careers of each position).
 */
export function groupedBars(id: string, title: string, rows: readonly Row[], totals: ByPos): string {
  const bar = 8;
  const gap = 2;
  const rowH = POSITIONS.length * (bar + gap) + 10;
  const top = 26;
  const height = top + rows.length * rowH + 6;
  let max = 0;
  for (const r of rows) for (const p of POSITIONS) if (totals[p] > 0) max = Math.max(max, r.n[p] / totals[p]);
  const scale = max > 0 ? BAR_W / max : 0;
  const open = svgOpen(id, height, title);
  const body = rows.map((r, ri) => {
    const y0 = top + ri * rowH;
    const label = `<text class="label" x="${LABEL - 8}" y="${f1(y0 + rowH / 2)}" text-anchor="end" dominant-baseline="middle">${esc(r.label)}</text>`;
    const bars = POSITIONS.map((p: Pos, pi) => {
      const share = totals[p] > 0 ? r.n[p] / totals[p] : 0;
      const y = y0 + pi * (bar + gap);
      const w = share * scale;
      return `<rect class="pos-${p}" x="${LABEL}" y="${f1(y)}" width="${f1(w)}" height="${bar}"><title>${esc(`${POSN[p]}：${r.n[p]}（${pct(r.n[p], totals[p])}）`)}</title></rect>`
        + `<text class="value" x="${f1(LABEL + w + 4)}" y="${f1(y + bar - 1)}">${esc(pct(r.n[p], totals[p]))}</text>`;
    }).join('');
    return `<g>${label}${bars}</g>`;
  }).join('');
  return `${open}${legend(4, totals)}${body}</svg>`;
}

/** One bar per item, its label above it, sized against the largest; `note` is written after the count. */
export function bars(id: string, title: string, items: readonly { label: string; value: number; note?: string }[], total: number): string {
  const rowH = 34;
  const height = items.length * rowH + 6;
  const max = items.reduce((m, it) => Math.max(m, it.value), 0);
  const width = W - 260;
  const scale = max > 0 ? width / max : 0;
  const open = svgOpen(id, height, title);
  const body = items.map((it, i) => {
    const y = 4 + i * rowH;
    const w = it.value * scale;
    const text = `${it.value}（${pct(it.value, total)}）${it.note ? `　${it.note}` : ''}`;
    return `<g><text class="label" x="0" y="${f1(y + 11)}">${esc(it.label)}</text>`
      + `<rect class="single" x="0" y="${f1(y + 16)}" width="${f1(w)}" height="12"/>`
      + `<text class="value" x="${f1(w + 6)}" y="${f1(y + 27)}">${esc(text)}</text></g>`;
  }).join('');
  return `${open}${body}</svg>`;
}
