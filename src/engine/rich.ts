// Rich text: a small tree of the shared marks. The page renders it with
// elements and textContent; `plain` renders it for the transcript, the
// archive and the tests. Never HTML.

export type Mark = 'hl' | 'up' | 'dn' | 'tag' | 'sub' | 'statline';

export type Rich =
  | string
  | number
  | null
  | undefined
  | false
  | readonly Rich[]
  | { readonly m: Mark; readonly c: Rich }
  | { readonly br: true }
  | { readonly grid: readonly (readonly [Rich, Rich])[] };

export const BR: Rich = { br: true };
export const hl = (c: Rich): Rich => ({ m: 'hl', c });
export const up = (c: Rich): Rich => ({ m: 'up', c });
export const dn = (c: Rich): Rich => ({ m: 'dn', c });
export const tag = (c: Rich): Rich => ({ m: 'tag', c });
export const sub = (c: Rich): Rich => ({ m: 'sub', c });
export const statline = (c: Rich): Rich => ({ m: 'statline', c });
/** The effect grid: label/value cells in two columns. */
export const effectGrid = (rows: readonly (readonly [Rich, Rich])[]): Rich => ({ grid: rows });

/** Join parts with line breaks. */
export function lines(...parts: Rich[]): Rich {
  const out: Rich[] = [];
  parts.forEach((p, i) => { if (i) out.push(BR); out.push(p); });
  return out;
}

/**
 * Plain text of a rich text: marks dropped, line breaks as "\n". A stat line
 * and each grid cell ("label：value") stand on lines of their own, with no
 * break doubled at their edges and none left over at the end.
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
    if (o.m === 'statline') { block(() => walk(o.c)); return; }
    walk(o.c);
  };
  walk(r);
  return out;
}
