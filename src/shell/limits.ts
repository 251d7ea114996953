// Outside input (the address, the replay request): type checks and the
// field limits, before anything is used.

import { isPos, type Pos } from '../engine/tables';

export const NAME_MAX = 10;
export const SEED_MAX = 24;

/** At most `max` UTF-16 units, never splitting a surrogate pair. */
export function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const c = text.charCodeAt(end - 1);
  if (c >= 0xd800 && c <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** The world seed of the address (`?seed=`), cut to the field's limit; null when absent or empty. */
export function seedFromQuery(search: string): string | null {
  let v: string | null = null;
  try { v = new URLSearchParams(search).get('seed'); } catch { v = null; }
  if (!v) return null;
  return cutUnits(v, SEED_MAX);
}

/** The query that carries a seed: "?seed=" and the percent-encoded seed. */
export const seedQuery = (seed: string): string => `?seed=${encodeURIComponent(seed)}`;

/** A fresh default seed: base 36 of an unseeded draw, the 8 characters after "0.". */
export function freshSeed(rand: () => number): string {
  return rand().toString(36).slice(2, 10) || '0';
}

export const REPLAY_KEY = 'tandrel-replay-current';

export interface ReplayRequest { name: string; pos: Pos; seed: string }

/**
 * A stored replay request, or null. Used only when it is a JSON object whose
 * `name` and `seed` are non-blank strings and whose `pos` is a position code;
 * name and seed are trimmed and held to their field limits.
 */
export function parseReplay(raw: string | null | undefined): ReplayRequest | null {
  if (typeof raw !== 'string' || !raw) return null;
  let v: unknown;
  try { v = JSON.parse(raw); } catch { return null; }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  if (typeof o.name !== 'string' || typeof o.seed !== 'string' || !isPos(o.pos)) return null;
  const name = cutUnits(o.name.trim(), NAME_MAX);
  const seed = cutUnits(o.seed.trim(), SEED_MAX);
  if (!name || !seed) return null;
  return { name, pos: o.pos, seed };
}
