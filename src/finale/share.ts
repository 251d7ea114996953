// The share image: the whole career on one tall card. This module gathers
// what the card shows (`shareContent`) and lays it out (`layoutShare`) as a
// list of drawing operations in logical units, measured with whatever text
// measure it is handed. The page runs the operations on a canvas drawn at
// scale 2; nothing here touches a page, so the layout is tested with a fake
// measure.

import type { CareerState } from '../engine/state';
import { APP_VER } from '../engine/tables';
import { fmtMoney } from '../engine/money';
import { playerType } from '../engine/ratings';
import { plain, type Rich, type TagColours } from '../engine/rich';
import { nf } from '../season/book';
import { heldTraits, traitName, traitTagStyle } from '../events/traits';
import { LG_N, hasStats, primaryPos, LEAGUES } from './score';
import { statTable, intlTable, amateurTable, proTable, honorLines } from './summary';

// ---------------------------------------------------------------------------
// Geometry and colours

export const SHARE_W = 920;
export const SHARE_MARGIN = 34;
export const SHARE_SCALE = 2;
/** The width between the margins. */
export const SHARE_INNER = SHARE_W - 2 * SHARE_MARGIN;
/** An honour line wraps at half the inner width less 20. */
export const HONOR_WRAP = SHARE_INNER / 2 - 20;
export const HONOR_LINE = 23;

/** The colours the image is drawn in: the display theme's, with these fall-backs. */
export interface SharePalette {
  bg: string; edge: string; dim: string; accent: string; text: string; good: string; bad: string; panel2: string;
}

export const SHARE_FALLBACK: Readonly<SharePalette> = {
  bg: '#0b1a12', edge: '#2b4a38', dim: '#8fae9c', accent: '#ffc95c', text: '#e8efe9', good: '#9fd8a8', bad: '#ff8b7a', panel2: '#173524',
};

/** A lost trait's tag: grey, struck through. */
export const REMOVED_TAG: TagColours = { bg: '#242424', border: '#4a4a4a', fg: '#8a8a8a' };

// ---------------------------------------------------------------------------
// Content

export interface ShareTag {
  label: string;
  /** Own colours; null takes the theme's second panel, edge and good colours. */
  style: TagColours | null;
  struck: boolean;
}

export interface ShareTable {
  head: string[];
  widths: number[];
  rows: { c: string[]; bad: boolean }[];
}

export interface ShareContent {
  name: string;
  /** "{position}｜{type}｜{first}–{last}｜引退時 {age} 歲", and "｜TJ×{n}" for a pitcher after reconstructions. */
  headline: string;
  tags: ShareTag[];
  evals: string[];
  /** One row per top league with statistics (MLB, NPB, CPBL); the head alone without any. */
  totals: ShareTable;
  /** The national-team block, when he was called up. */
  intl: { title: string; table: ShareTable } | null;
  /** Honour entries, without their "· ". */
  honours: string[];
  amateur: ShareTable | null;
  pro: ShareTable | null;
  earnings: string;
  seed: string;
  version: string;
}

const P_TOTAL_HEAD = ['League', 'Yrs', 'G', 'IP', 'W', 'L', 'SV', 'HLD', 'SO', 'BB', 'ERA', 'WHIP'];
const P_TOTAL_W = [90, 36, 48, 54, 36, 36, 48, 48, 52, 48, 52, 54];
const B_TOTAL_HEAD = ['League', 'Yrs', 'G', 'PA', 'AVG', 'OBP', 'SLG', 'OPS', 'H', 'HR', 'RBI', 'SB', 'DEF'];
const B_TOTAL_W = [80, 34, 40, 46, 48, 48, 48, 48, 44, 38, 44, 40, 40];
const P_INTL_HEAD = ['', 'G', 'IP', 'W', 'SV', 'SO', 'ERA'];
const P_INTL_W = [110, 80, 86, 60, 72, 80, 80];
const B_INTL_HEAD = ['', 'G', 'PA', 'AVG', 'H', 'HR', 'RBI'];
const B_INTL_W = [110, 76, 76, 76, 72, 60, 72];
const AM_HEAD = ['年', '齡', '球隊', '成績'];
const AM_W = [48, 40, 150, 614];
const P_YEAR_HEAD = ['年', '齡', '球隊', 'G', 'IP', 'W', 'L', 'SV', 'HLD', 'SO', 'BB', 'ERA', 'WHIP'];
const P_YEAR_W = [46, 36, 124, 45, 55, 36, 36, 42, 42, 46, 46, 52, 54];
const B_YEAR_HEAD = ['年', '齡', '球隊', 'G', 'PA', 'AVG', 'OBP', 'SLG', 'OPS', 'H', 'HR', 'RBI', 'SB', 'DEF'];
const B_YEAR_W = [46, 34, 120, 36, 42, 46, 46, 46, 46, 40, 36, 40, 36, 40];

/** The rows of a summary table as plain cells. */
function tableRows(r: Rich | null): { c: string[]; bad: boolean }[] {
  if (!r || typeof r !== 'object' || !('table' in r)) return [];
  return r.table.rows.map((row) => ({ c: row.c.map((c) => plain(c)), bad: !!row.bad }));
}

/** The career milestone summed over the three top leagues, or null. */
export function shareMilestone(S: Pick<CareerState, 'pos' | 'stats'>): string | null {
  const sum = (k: string): number => LEAGUES.reduce((a, lg) => a + nf(S.stats?.[lg], k), 0);
  if (S.pos === 'P') {
    const W = sum('W'); const SO = sum('SO');
    return W > 0 || SO > 0 ? `跨聯盟生涯 ${W}勝 ${SO}K ${sum('SV')}救援 ${sum('HLD')}中繼` : null;
  }
  const H = sum('H');
  return H > 0 ? `跨聯盟生涯 ${sum('HR')}轟 ${H}安 ${sum('SB')}盜` : null;
}

/** The honour entries: Hall-of-Fame elections, the milestone, then the grouped honours. */
export function shareHonours(S: Pick<CareerState, 'pos' | 'stats' | 'honors' | 'hofInfo'>): string[] {
  const out: string[] = [];
  for (const h of Array.isArray(S.hofInfo) ? S.hofInfo : []) out.push(`${h.lg}名人堂 · 第${h.yr}年入選 ${h.pct}%`);
  const m = shareMilestone(S);
  if (m) out.push(m);
  for (const line of honorLines(S.honors ?? [])) out.push(line.replace(/^· /, ''));
  return out;
}

/** What the image shows of a career. */
export function shareContent(g: { S: CareerState; seed: string }, evals: readonly string[]): ShareContent {
  const S = g.S;
  const pitcher = S.pos === 'P';
  const first = Array.isArray(S.log) && S.log.length ? String(S.log[0].y) : '?';
  const tj = pitcher && (S.tjCount ?? 0) > 0 ? `｜TJ×${S.tjCount}` : '';
  const tags: ShareTag[] = [
    ...heldTraits(S).map((k) => ({ label: traitName(S, k), style: traitTagStyle(S, k), struck: false })),
    ...(S.removed ?? []).map((label) => ({ label: String(label), style: REMOVED_TAG, struck: true })),
  ];
  const totals: ShareTable = { head: pitcher ? P_TOTAL_HEAD : B_TOTAL_HEAD, widths: pitcher ? P_TOTAL_W : B_TOTAL_W, rows: [] };
  for (const lg of ['MLB', 'NPB', 'CPBL'] as const) {
    if (!hasStats(S, lg)) continue;
    for (const r of tableRows(statTable(S, lg))) totals.rows.push({ c: [LG_N[lg], ...r.c], bad: false });
  }
  const intlRows = tableRows(intlTable(S));
  const intl = intlRows.length
    ? {
      title: `國際賽生涯（中華隊 ${S.intlCount} 屆）`,
      table: { head: pitcher ? P_INTL_HEAD : B_INTL_HEAD, widths: pitcher ? P_INTL_W : B_INTL_W, rows: intlRows.map((r) => ({ c: ['', ...r.c], bad: false })) },
    }
    : null;
  const am = tableRows(amateurTable(S));
  const pro = tableRows(proTable(S));
  return {
    name: S.name,
    headline: `${primaryPos(S)}｜${playerType(S)}｜${first}–${S.year}｜引退時 ${S.age} 歲${tj}`,
    tags,
    evals: evals.map((e) => plain(e)),
    totals,
    intl,
    honours: shareHonours(S),
    amateur: am.length ? { head: AM_HEAD, widths: AM_W, rows: am } : null,
    pro: pro.length ? { head: pitcher ? P_YEAR_HEAD : B_YEAR_HEAD, widths: pitcher ? P_YEAR_W : B_YEAR_W, rows: pro } : null,
    earnings: fmtMoney(Math.round(Number.isFinite(S.salary) ? S.salary : 0)),
    seed: g.seed,
    version: APP_VER,
  };
}

// ---------------------------------------------------------------------------
// Measuring, wrapping and cutting

/** The width of a text in a canvas font ("bold 13px sans-serif"). */
export type Measure = (font: string, text: string) => number;

export const FONT = {
  kicker: '13px sans-serif',
  name: 'bold 36px sans-serif',
  headline: '15px sans-serif',
  tag: '12px sans-serif',
  section: 'bold 13px sans-serif',
  eval: 'bold 16px sans-serif',
  table: '13px monospace',
  tableHead: 'bold 13px monospace',
  honour: '13px sans-serif',
  yearHead: 'bold 12px monospace',
  amateurRow: '11px monospace',
  proRow: '12px monospace',
  earnings: 'bold 16px sans-serif',
  seed: '11px monospace',
} as const;

/**
 * Wrap a text to a width by adding characters (whole code points) one at a
 * time; a continuation line starts with `indent`. Every line takes at least
 * one character, so a width too narrow for any still ends.
 */
export function wrapText(measure: Measure, font: string, text: string, width: number, indent = '  '): string[] {
  const out: string[] = [];
  let line = '';
  let placed = 0;
  for (const ch of Array.from(text)) {
    if (placed > 0 && measure(font, line + ch) > width) {
      out.push(line);
      line = indent;
      placed = 0;
    }
    line += ch;
    placed++;
  }
  if (placed > 0 || !out.length) out.push(line);
  return out;
}

/** Shorten a text one character at a time from the end until it fits; one character always stays. */
export function cutText(measure: Measure, font: string, text: string, width: number): string {
  const cps = Array.from(text);
  while (cps.length > 1 && measure(font, cps.join('')) > width) cps.pop();
  return cps.join('');
}

/** The honour entries as the two columns' lines: the first half (rounded up) left, the rest right. */
export function honourColumns(measure: Measure, entries: readonly string[]): { left: string[]; right: string[]; height: number } {
  const split = Math.ceil(entries.length / 2);
  const col = (list: readonly string[]): string[] => list.flatMap((e) => wrapText(measure, FONT.honour, `· ${e}`, HONOR_WRAP));
  const left = col(entries.slice(0, split));
  const right = col(entries.slice(split));
  return { left, right, height: Math.max(left.length, right.length) * HONOR_LINE };
}

// ---------------------------------------------------------------------------
// Layout

export type ShareOp =
  | { k: 'fill'; x: number; y: number; w: number; h: number; color: string }
  | { k: 'stroke'; x: number; y: number; w: number; h: number; color: string; lw: number }
  | { k: 'line'; x1: number; y1: number; x2: number; y2: number; color: string; lw: number }
  | { k: 'text'; x: number; y: number; text: string; font: string; color: string; align: 'left' | 'right' };

export interface ShareLayout {
  /** Logical size; the PNG is `SHARE_SCALE` times each. */
  width: number;
  height: number;
  /** Section titles in the order drawn. */
  sections: string[];
  /** Drawing operations in order; text is placed by its top edge. */
  ops: ShareOp[];
}

const TAG_H = 20;
const TAG_ROW = 26;

/** Tag boxes placed in rows from x = margin; a row wraps once the next start passes width − 160. */
function placeTags(measure: Measure, tags: readonly ShareTag[]): { x: number; row: number; w: number; tw: number }[] {
  const out: { x: number; row: number; w: number; tw: number }[] = [];
  let x = SHARE_MARGIN;
  let row = 0;
  for (const t of tags) {
    if (x > SHARE_MARGIN && x > SHARE_W - 160) { x = SHARE_MARGIN; row++; }
    const tw = measure(FONT.tag, t.label);
    const w = tw + 16;
    out.push({ x, row, w, tw });
    x += w + 8;
  }
  return out;
}

/**
 * The logical height: 150 for the header, then each block's share as the
 * card lays it out. The tags' 54 holds one row; each further row of tags
 * adds its 26.
 */
export function shareHeight(c: ShareContent, measure: Measure): number {
  const tagRows = c.tags.length ? placeTags(measure, c.tags).reduce((a, t) => Math.max(a, t.row), 0) + 1 : 0;
  let h = 150;
  h += 30 + 24 * c.evals.length + 14;
  if (c.tags.length) h += 54 + TAG_ROW * (tagRows - 1);
  h += 34 + 26 * (c.totals.rows.length + 1) + 16;
  if (c.intl) h += 94;
  h += 30 + honourColumns(measure, c.honours).height + 16;
  for (const t of [c.amateur, c.pro]) if (t && t.rows.length) h += 34 + 20 * t.rows.length + 24;
  return h + 70;
}

/** Lay the card out: every block in its order, top to bottom. */
export function layoutShare(c: ShareContent, pal: SharePalette, measure: Measure): ShareLayout {
  const W = SHARE_W;
  const M = SHARE_MARGIN;
  const H = shareHeight(c, measure);
  const ops: ShareOp[] = [];
  const sections: string[] = [];
  const text = (x: number, y: number, t: string, font: string, color: string, align: 'left' | 'right' = 'left'): void => {
    ops.push({ k: 'text', x, y, text: t, font, color, align });
  };

  ops.push({ k: 'fill', x: 0, y: 0, w: W, h: H, color: pal.bg });
  ops.push({ k: 'stroke', x: 10, y: 10, w: W - 20, h: H - 20, color: pal.edge, lw: 3 });

  // header
  text(M, 30, `${'Tandrel'.split('').map((ch) => `${ch} `).join('')}・ 引 退 紀 念`, FONT.kicker, pal.dim);
  text(M, 52, c.name, FONT.name, pal.accent);
  text(M, 98, c.headline, FONT.headline, pal.text);

  // trait tags
  let y = 150;
  if (c.tags.length) {
    const placed = placeTags(measure, c.tags);
    placed.forEach((p, i) => {
      const t = c.tags[i];
      const st = t.style ?? { bg: pal.panel2, border: pal.edge, fg: pal.good };
      const ty = 126 + p.row * TAG_ROW;
      ops.push({ k: 'fill', x: p.x, y: ty, w: p.w, h: TAG_H, color: st.bg });
      ops.push({ k: 'stroke', x: p.x + 0.5, y: ty + 0.5, w: p.w - 1, h: TAG_H - 1, color: st.border, lw: 1 });
      text(p.x + 8, ty + 4, t.label, FONT.tag, st.fg);
      if (t.struck) ops.push({ k: 'line', x1: p.x + 8, y1: ty + TAG_H / 2, x2: p.x + 8 + p.tw, y2: ty + TAG_H / 2, color: st.fg, lw: 1 });
    });
    y = 126 + placed[placed.length - 1].row * TAG_ROW + 30;
  }

  const section = (title: string): void => {
    sections.push(title);
    ops.push({ k: 'line', x1: M, y1: y, x2: M + SHARE_INNER, y2: y, color: pal.edge, lw: 1 });
    y += 12;
    text(M, y, title, FONT.section, pal.dim);
    y += 22;
  };
  /** A table: the head row, then the rows, each cell at its column; cells cut to their width less 8 when asked. */
  const grid = (t: ShareTable, o: { headFont: string; rowFont: string; headH: number; rowH: number; size: number; headSize: number; cut: boolean }): void => {
    const cols = t.widths.reduce<number[]>((a, w, i) => { a.push(i ? a[i - 1] + t.widths[i - 1] : M); return a; }, []);
    const cell = (s: string, i: number, font: string): string => (o.cut ? cutText(measure, font, s, t.widths[i] - 8) : s);
    t.head.forEach((h, i) => { if (h) text(cols[i], y + (o.headH - o.headSize) / 2, cell(h, i, o.headFont), o.headFont, pal.dim); });
    y += o.headH;
    for (const r of t.rows) {
      r.c.forEach((s, i) => {
        if (i < cols.length && s) text(cols[i], y + (o.rowH - o.size) / 2, cell(s, i, o.rowFont), o.rowFont, r.bad ? pal.bad : pal.text);
      });
      y += o.rowH;
    }
  };

  section('生涯評價');
  for (const e of c.evals) { text(M, y, `★ ${e}`, FONT.eval, pal.accent); y += 24; }
  y += 6;

  section('生涯累積數據');
  grid(c.totals, { headFont: FONT.tableHead, rowFont: FONT.table, headH: 24, rowH: 26, size: 13, headSize: 13, cut: false });
  y += 6;

  if (c.intl) {
    section(c.intl.title);
    grid(c.intl.table, { headFont: FONT.tableHead, rowFont: FONT.table, headH: 24, rowH: 28, size: 13, headSize: 13, cut: false });
    y += 6;
  }

  section(`生涯榮譽（${c.honours.length} 項）`);
  const hon = honourColumns(measure, c.honours);
  hon.left.forEach((l, i) => text(M, y + i * HONOR_LINE, l, FONT.honour, pal.good));
  hon.right.forEach((l, i) => text(M + SHARE_INNER / 2, y + i * HONOR_LINE, l, FONT.honour, pal.good));
  y += hon.height + 8;

  if (c.amateur && c.amateur.rows.length) {
    section('生涯年表（業餘成績）');
    grid(c.amateur, { headFont: FONT.yearHead, rowFont: FONT.amateurRow, headH: 20, rowH: 20, size: 11, headSize: 12, cut: true });
    y += 4;
  }
  if (c.pro && c.pro.rows.length) {
    section('生涯年表（職業成績）');
    grid(c.pro, { headFont: FONT.yearHead, rowFont: FONT.proRow, headH: 20, rowH: 20, size: 12, headSize: 12, cut: true });
    y += 4;
  }

  text(M, y, `生涯總薪資 ${c.earnings} 台幣`, FONT.earnings, pal.accent);
  text(M, H - 40, `seed: ${c.seed}`, FONT.seed, pal.dim);
  text(W - M, H - 40, c.version, FONT.seed, pal.dim, 'right');
  return { width: W, height: H, sections, ops };
}
