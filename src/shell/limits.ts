// Outside input (the address, the replay request, a script file): type
// checks, well-formed text and the field limits, before anything is used.
// Free of the page, so the headless driver holds its seed to the same rules.

import { isPos, type Pos } from '../engine/tables';

export const NAME_MAX = 10;
export const SEED_MAX = 24;

/**
 * Text without a lone surrogate. Such text cannot be percent-encoded for the
 * address (`encodeURIComponent` throws) nor written out as UTF-8 unchanged,
 * so text from outside that holds one is dropped as malformed.
 */
export function isWellFormed(text: string): boolean {
  const native = (text as { isWellFormed?: () => boolean }).isWellFormed;
  return typeof native === 'function' ? native.call(text) : wellFormedScan(text);
}

/** The same check by hand, for engines without `String.prototype.isWellFormed`. */
export function wellFormedScan(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c > 0xdbff) return false;
    const d = text.charCodeAt(i + 1);
    if (!(d >= 0xdc00 && d <= 0xdfff)) return false;
    i++;
  }
  return true;
}

/** A field's text from outside: trimmed and held to `max` units; empty when malformed. */
export function fieldText(text: string, max: number): string {
  return isWellFormed(text) ? cutUnits(text.trim(), max) : '';
}

/** At most `max` UTF-16 units, never splitting a surrogate pair. */
export function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const c = text.charCodeAt(end - 1);
  if (c >= 0xd800 && c <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** The world seed of the address (`?seed=`), cut to the field's limit; null when absent, empty or malformed. */
export function seedFromQuery(search: string): string | null {
  let v: string | null = null;
  try { v = new URLSearchParams(search).get('seed'); } catch { v = null; }
  if (!v || !isWellFormed(v)) return null;
  return cutUnits(v, SEED_MAX);
}

/**
 * The query that carries a seed: "?seed=" and the percent-encoded seed.
 * Every seed the page holds is well-formed (checked where it came in), so
 * the encoding cannot fail.
 */
export const seedQuery = (seed: string): string => `?seed=${encodeURIComponent(seed)}`;

/** A fresh default seed: base 36 of an unseeded draw, the 8 characters after "0.". */
export function freshSeed(rand: () => number): string {
  return rand().toString(36).slice(2, 10) || '0';
}

export const REPLAY_KEY = 'tandrel-replay-current';

export interface ReplayRequest { name: string; pos: Pos; seed: string }

/**
 * A stored replay request, or null. Used only when it is a JSON object whose
 * `name` and `seed` are non-blank, well-formed strings and whose `pos` is a
 * position code; name and seed are trimmed and held to their field limits.
 */
export function parseReplay(raw: string | null | undefined): ReplayRequest | null {
  if (typeof raw !== 'string' || !raw) return null;
  let v: unknown;
  try { v = JSON.parse(raw); } catch { return null; }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  if (typeof o.name !== 'string' || typeof o.seed !== 'string' || !isPos(o.pos)) return null;
  const name = fieldText(o.name, NAME_MAX);
  const seed = fieldText(o.seed, SEED_MAX);
  if (!name || !seed) return null;
  return { name, pos: o.pos, seed };
}
