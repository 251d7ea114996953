// Small helpers of the career-systems module: plain-data checks, safe map
// access and the deep copy. Nothing here holds state.

export type Rec = Record<string, unknown>;

/** A plain record: an object made by a literal or JSON.parse (not a list, not a class instance). */
export function isRecord(v: unknown): v is Rec {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const p = Object.getPrototypeOf(v);
  return p === Object.prototype || p === null;
}

/**
 * An empty record used as a map from names (systems, card ids, sources,
 * clubs, event names…) to values, without a prototype: the engine keeps its
 * keys in a hash table from the start. Filled with keys in each career's own
 * order, an ordinary record would take a layout of its own for almost every
 * career and season, and every lookup into such records would miss the
 * engine's caches. It is plain JSON like any other record.
 */
export const dict = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

export const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
export const isStr = (v: unknown): v is string => typeof v === 'string';

/** The entry of a map under `key`, own entries only ("constructor" is not inherited). */
export function own<T = unknown>(map: object, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? (map as Record<string, T>)[key] : undefined;
}

export const has = (map: object, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

/** Store `value` under `key` as an own entry, even for a key such as "__proto__". */
export function put(map: object, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    (map as Rec)[key] = value;
  }
}

export function clampNum(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

/** Nearest whole number, halves towards positive infinity. */
export const roundHalfUp = (x: number): number => Math.round(x);

/**
 * A deep copy of plain data: records, lists, texts, numbers, booleans and null.
 * Anything else is left out the way JSON would leave it out (an absent field in
 * a record, null in a list); a number that is not finite becomes null and a
 * reference back into the value being copied becomes null, so the copy is
 * always plain, finite and free of cycles.
 */
export function clone<T>(value: T): T {
  return copyPlain(value, []) as T;
}

/** The copy `clone(parent)` would hold of `value`, a field of `parent` (a reference back to `parent` becomes null). */
export function copyWithin(value: unknown, parent: object): unknown {
  return copyPlain(value, [parent]);
}

/** The copy of a value that is not an object: texts and yes/no as they are, a number only when finite. */
function copyPrimitive(v: unknown): unknown {
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return v;
    case 'number':
      return Number.isFinite(v) ? v : null;
    default:
      return undefined;
  }
}

function copyPlain(v: unknown, path: object[]): unknown {
  if (v === null) return null;
  if (typeof v !== 'object') return copyPrimitive(v);
  const o = v as object;
  if (path.includes(o)) return null;
  path.push(o);
  let out: unknown;
  if (Array.isArray(o)) {
    const list: unknown[] = [];
    for (const x of o) {
      const c = copyPlain(x, path);
      list.push(c === undefined ? null : c);
    }
    out = list;
  } else if (isRecord(o)) {
    const rec: Rec = {};
    // A for-in walk over the own fields (the keys Object.keys would give, in
    // its order) reads each field at its place instead of by name.
    for (const k in o) {
      if (!has(o, k)) continue;
      const x = (o as Rec)[k];
      const c = typeof x === 'object' ? copyPlain(x, path) : copyPrimitive(x);
      if (c !== undefined) put(rec, k, c);
    }
    out = rec;
  } else {
    out = undefined;
  }
  path.pop();
  return out;
}

/** Whether a value is already plain data (what `clone` would copy unchanged). */
export function isPlain(v: unknown, path: object[] = []): boolean {
  if (v === null) return true;
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(v);
    case 'object':
      break;
    default:
      return false;
  }
  const o = v as object;
  if (path.includes(o)) return false;
  if (!Array.isArray(o) && !isRecord(o)) return false;
  path.push(o);
  let ok = true;
  if (Array.isArray(o)) {
    for (let i = 0; i < o.length && ok; i++) ok = i in o && isPlain(o[i], path);
  } else {
    for (const k of Object.keys(o)) {
      if (!isPlain((o as Rec)[k], path)) { ok = false; break; }
    }
  }
  path.pop();
  return ok;
}
