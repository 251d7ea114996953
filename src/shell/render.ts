// Rich text to elements. Every mark becomes an element of its class and
// every text a text node, so a name or a seed can never become markup.

import type { Rich, Table } from '../engine/rich';
import { el } from './dom';

const MARK_CLASS = {
  hl: 'hl', up: 'up', dn: 'dn', tag: 'tag', sub: 'sub', statline: 'statline', big: 'big', strike: 'strike',
} as const;

function appendText(parent: Node, s: string): void {
  const parts = s.split('\n');
  parts.forEach((p, i) => {
    if (i) parent.appendChild(document.createElement('br'));
    if (p) parent.appendChild(document.createTextNode(p));
  });
}

/** Append the elements of a rich text to a parent. */
export function appendRich(parent: Node, r: Rich): void {
  if (r === null || r === undefined || r === false) return;
  if (typeof r === 'string') { appendText(parent, r); return; }
  if (typeof r === 'number') { appendText(parent, String(r)); return; }
  if (Array.isArray(r)) { for (const x of r) appendRich(parent, x); return; }
  const o = r as Exclude<Rich, string | number | null | undefined | false | readonly Rich[]>;
  if ('br' in o) { parent.appendChild(document.createElement('br')); return; }
  if ('grid' in o) { parent.appendChild(effectGridEl(o.grid)); return; }
  if ('table' in o) { parent.appendChild(tableEl(o.table)); return; }
  const cls = MARK_CLASS[o.m];
  if (!cls) { appendRich(parent, o.c); return; }
  const span = el('span', cls);
  if (o.st) {
    span.style.backgroundColor = o.st.bg;
    span.style.borderColor = o.st.border;
    span.style.color = o.st.fg;
  }
  appendRich(span, o.c);
  parent.appendChild(span);
}

/** A figure: a count, a rate (".312"), a signed run value, innings, or "-" for none. */
const NUMERIC = /^(?:[-+]?[\d,]*\.?\d+|-)$/;

/** A table in a box that scrolls sideways inside its card (reachable by keyboard). */
export function tableEl(t: Table): HTMLElement {
  const wrap = el('div', { class: 'rt-wrap', attrs: { tabindex: '0', role: 'group' } });
  const table = el('table', 'rt');
  if (t.cap !== undefined) {
    const cap = el('caption', 'rt-cap');
    appendRich(cap, t.cap);
    table.append(cap);
    wrap.setAttribute('aria-label', cap.textContent ?? '');
  }
  const head = el('tr');
  const ths = t.head.map((h) => {
    const th = el('th', { attrs: { scope: 'col' } });
    appendRich(th, h);
    head.append(th);
    return th;
  });
  table.append(el('thead', {}, head));
  const body = el('tbody');
  const cols: HTMLElement[][] = ths.map(() => []);
  for (const r of t.rows) {
    const tr = el('tr', r.bad ? 'bad' : '');
    r.c.forEach((c, i) => {
      const td = el('td');
      appendRich(td, c);
      tr.append(td);
      cols[i]?.push(td);
    });
    body.append(tr);
  }
  // figures line up on the right, words on the left
  cols.forEach((cells, i) => {
    if (!cells.length || !cells.every((td) => NUMERIC.test(td.textContent ?? ''))) return;
    for (const x of [ths[i], ...cells]) x.classList.add('n');
  });
  table.append(body);
  wrap.append(table);
  return wrap;
}

/** The effect grid: label/value cells, two columns (one on narrow screens). */
export function effectGridEl(rows: readonly (readonly [Rich, Rich])[], cls = ''): HTMLElement {
  const grid = el('span', `fx-grid${cls ? ` ${cls}` : ''}`);
  for (const [k, v] of rows) {
    const cell = el('span', 'fx-cell');
    const lab = el('span', 'fx-k');
    appendRich(lab, k);
    const val = el('span', 'fx-v');
    appendRich(val, v);
    cell.append(lab, val);
    grid.append(cell);
  }
  return grid;
}

/** A rich text as a new element. */
export function richEl<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, r: Rich): HTMLElementTagNameMap[K] {
  const e = el(tag, cls);
  appendRich(e, r);
  return e;
}

/**
 * About how much drawing a rich text is: the elements it becomes, and its
 * text at one element for every 40 characters (a new box costs the page's
 * style and layout passes about as much as a line of text to shape and
 * break). Walks the text as `appendRich` draws it, building nothing.
 */
export function richWeight(r: Rich): number {
  if (r === null || r === undefined || r === false) return 0;
  if (typeof r === 'string') return r.length / 40;
  if (typeof r === 'number') return 0.1;
  if (Array.isArray(r)) { let w = 0; for (const x of r) w += richWeight(x); return w; }
  const o = r as Exclude<Rich, string | number | null | undefined | false | readonly Rich[]>;
  if ('br' in o) return 1;
  if ('grid' in o) { let w = 1; for (const [k, v] of o.grid) w += 3 + richWeight(k) + richWeight(v); return w; }
  if ('table' in o) {
    let w = 6 + richWeight(o.table.cap);
    for (const h of o.table.head) w += 1 + richWeight(h);
    for (const row of o.table.rows) { w += 1; for (const c of row.c) w += 1 + richWeight(c); }
    return w;
  }
  return (o.m in MARK_CLASS ? 1 : 0) + richWeight(o.c);
}
