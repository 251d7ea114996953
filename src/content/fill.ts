// Placeholders in the narrative tables: "{key}" is replaced by the value of
// that key (own keys only); an unknown key stays as written. Values are
// inserted as they are, so a name holding "$&" or "{x}" is never expanded.

export function fillText(text: string, vars: Readonly<Record<string, string | number>>): string {
  // A scan rather than a regular expression with a callback: texts are filled
  // on every card, and most placeholders sit in short lines.
  let open = text.indexOf('{');
  if (open < 0) return text;
  let out = '';
  let from = 0;
  while (open >= 0) {
    let end = open + 1;
    while (end < text.length && isWordChar(text.charCodeAt(end))) end++;
    if (end > open + 1 && text.charCodeAt(end) === 125 /* } */) {
      const k = text.slice(open + 1, end);
      if (Object.prototype.hasOwnProperty.call(vars, k)) {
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

/** A character of `\w`: a letter or digit of ASCII, or the underscore. */
function isWordChar(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}
