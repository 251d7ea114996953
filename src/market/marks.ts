// Narrative texts whose placeholders are filled as highlighted text: a value
// always goes in as text, never as markup, and is never expanded again.

import { hl, type Rich } from '../engine/rich';

/** `text` with each "{key}" of `vars` replaced by its value, highlighted; unknown keys stay as written. */
export function fillMarked(text: string, vars: Readonly<Record<string, string>>): Rich {
  const out: Rich[] = [];
  const re = /\{(\w+)\}/g;
  let at = 0;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    out.push(text.slice(at, m.index));
    out.push(Object.prototype.hasOwnProperty.call(vars, m[1]) ? hl(vars[m[1]]) : m[0]);
    at = m.index + m[0].length;
  }
  out.push(text.slice(at));
  return out;
}
