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

/** Plain text of a rich text: marks dropped, line breaks as "\n", grid cells as "label：value" lines. */
export function plain(r: Rich): string {
  if (r === null || r === undefined || r === false) return '';
  if (typeof r === 'string') return r;
  if (typeof r === 'number') return String(r);
  if (Array.isArray(r)) return r.map(plain).join('');
  const o = r as Exclude<Rich, string | number | null | undefined | false | readonly Rich[]>;
  if ('br' in o) return '\n';
  if ('grid' in o) {
    const cells = o.grid.map(([k, v]) => `${plain(k)}：${plain(v)}`).join('\n');
    return `\n${cells}\n`;
  }
  if (o.m === 'statline') return `\n${plain(o.c)}\n`;
  return plain(o.c);
}
