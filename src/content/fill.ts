// Placeholders in the narrative tables: "{key}" is replaced by the value of
// that key (own keys only); an unknown key stays as written. Values are
// inserted as they are, so a name holding "$&" or "{x}" is never expanded.

export function fillText(text: string, vars: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (m, k: string) => (Object.prototype.hasOwnProperty.call(vars, k) ? String(vars[k]) : m));
}
