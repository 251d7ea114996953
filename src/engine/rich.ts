// Rich text: a small tree of the shared marks. The page renders it with
// elements and textContent; `plain` renders it for the transcript, the
// archive and the tests. Never HTML.

export type Mark = 'hl' | 'up' | 'dn' | 'tag' | 'sub' | 'statline' | 'big' | 'strike';

/** Colours of a styled tag (a hidden trait's chip). */
export interface TagColours { readonly bg: string; readonly border: string; readonly fg: string }

/** One row of a table; a `bad` row is drawn in the bad colour and bold. */
export interface TableRow { readonly c: readonly Rich[]; readonly bad?: boolean }
/** A table: an optional bold caption, the column heads and the rows. */
export interface Table { readonly cap?: Rich; readonly head: readonly Rich[]; readonly rows: readonly TableRow[] }

export type Rich =
  | string
  | number
  | null
  | undefined
  | false
  | readonly Rich[]
  | { readonly m: Mark; readonly c: Rich; readonly st?: TagColours }
  | { readonly br: true }
  | { readonly grid: readonly (readonly [Rich, Rich])[] }
  | { readonly table: Table };

export const BR: Rich = { br: true };
export const hl = (c: Rich): Rich => ({ m: 'hl', c });
export const up = (c: Rich): Rich => ({ m: 'up', c });
export const dn = (c: Rich): Rich => ({ m: 'dn', c });
export const tag = (c: Rich): Rich => ({ m: 'tag', c });
export const sub = (c: Rich): Rich => ({ m: 'sub', c });
export const statline = (c: Rich): Rich => ({ m: 'statline', c });
/** The effect grid: label/value cells in two columns. */
export const effectGrid = (rows: readonly (readonly [Rich, Rich])[]): Rich => ({ grid: rows });
/** Large type. */
export const big = (c: Rich): Rich => ({ m: 'big', c });
/** Struck through and greyed (a lost trait). */
export const strike = (c: Rich): Rich => ({ m: 'strike', c });
/** A tag in its own colours. */
export const tagStyled = (c: Rich, st: TagColours | null): Rich => (st ? { m: 'tag', c, st } : { m: 'tag', c });
/** A table block. */
export const table = (head: readonly Rich[], rows: readonly TableRow[], cap?: Rich): Rich =>
  ({ table: cap === undefined ? { head, rows } : { cap, head, rows } });

/** Join parts with line breaks. */
export function lines(...parts: Rich[]): Rich {
  const out: Rich[] = [];
  parts.forEach((p, i) => { if (i) out.push(BR); out.push(p); });
  return out;
}

/**
 * Plain text of a rich text: marks dropped, line breaks as "\n". A stat line,
 * each grid cell ("label：value") and each table line (caption, heads, rows,
 * cells joined by " | ") stand on lines of their own, with no break doubled
 * at their edges and none left over at the end.
 */
export function plain(r: Rich): string {
  let out = '';
  let pendingBreak = false;
  const text = (t: string): void => {
    if (!t) return;
    if (pendingBreak) { out += '\n'; pendingBreak = false; }
    out += t;
  };
  const block = (f: () => void): void => {
    if (pendingBreak || (out && !out.endsWith('\n'))) out += '\n';
    pendingBreak = false;
    f();
    pendingBreak = true;
  };
  const walk = (x: Rich): void => {
    if (x === null || x === undefined || x === false) return;
    if (typeof x === 'string') { text(x); return; }
    if (typeof x === 'number') { text(String(x)); return; }
    if (Array.isArray(x)) { for (const y of x) walk(y); return; }
    const o = x as Exclude<Rich, string | number | null | undefined | false | readonly Rich[]>;
    if ('br' in o) {
      if (pendingBreak) pendingBreak = false; // the block already ended its line
      out += '\n';
      return;
    }
    if ('grid' in o) {
      block(() => o.grid.forEach(([k, v], i) => { if (i) out += '\n'; walk(k); text('：'); walk(v); }));
      return;
    }
    if ('table' in o) {
      const t = o.table;
      const row = (cells: readonly Rich[]): void => cells.forEach((c, i) => { if (i) out += ' | '; walk(c); });
      block(() => {
        let first = true;
        const line = (f: () => void): void => { if (!first) out += '\n'; first = false; f(); };
        if (t.cap !== undefined && plain(t.cap)) line(() => walk(t.cap));
        line(() => row(t.head));
        for (const r of t.rows) line(() => row(r.c));
      });
      return;
    }
    if (o.m === 'statline') { block(() => walk(o.c)); return; }
    walk(o.c);
  };
  walk(r);
  return out;
}
