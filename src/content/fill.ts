// Placeholders in the narrative tables: "{key}" is replaced by the value of
// that key (own keys only); an unknown key stays as written. Values are
// inserted as they are, so a name holding "$&" or "{x}" is never expanded.

export function fillText(text: string, vars: Readonly<Record<string, string | number>>): string {
  // A scan rather than a regular expression with a callback: texts are filled
  // on every card, and most placeholders sit in short lines. A placeholder is
  // compared in place with the record's own keys (a handful) instead of being
  // cut out and looked up, which would make the engine look the cut text up
  // in its table of names every time.
  let open = text.indexOf('{');
  if (open < 0) return text;
  const keys = Object.keys(vars);
  let out = '';
  let from = 0;
  while (open >= 0) {
    let end = open + 1;
    while (end < text.length && isWordChar(text.charCodeAt(end))) end++;
    if (end > open + 1 && text.charCodeAt(end) === 125 /* } */) {
      const k = keyAt(text, open + 1, end, keys);
      if (k !== null) {
        out += text.slice(from, open) + String(vars[k]);
        from = end + 1;
      }
      open = text.indexOf('{', end + 1);
    } else {
      open = text.indexOf('{', open + 1);
    }
  }
  return from === 0 ? text : out + text.slice(from);
}

/** The key among `keys` that is the text from `start` to `end`, if any. */
function keyAt(text: string, start: number, end: number, keys: readonly string[]): string | null {
  const len = end - start;
  for (const k of keys) if (k.length === len && text.startsWith(k, start)) return k;
  return null;
}

/** A character of `\w`: a letter or digit of ASCII, or the underscore. */
function isWordChar(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}
