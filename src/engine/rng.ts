// The seeded random source. One per career: every chance that can reach the
// career is drawn from it, in the order the steps run.

export interface Rnd {
  /** Next real number in [0, 1). One draw. */
  R(): number;
  /** Integer from a to b inclusive. One draw. */
  ri(a: number, b: number): number;
  /** Element at floor(R × length). One draw. */
  pick<T>(list: readonly T[]): T;
  /** True when R × 100 < p. One draw. */
  chance(p: number): boolean;
  /** (four draws summed − 2) × sd. Four draws. */
  N0(sd: number): number;
  /** Number of draws taken so far. */
  readonly draws: number;
  /** The 32-bit generator state (unsigned). */
  readonly state: number;
}

/** xmur3 mixing loop from the bare constant: the generator state for a seed text. */
export function seedState(seed: string): number {
  let h = 1779033703;
  for (let i = 0; i < seed.length; i++) {
    h = Math.imul(h ^ seed.charCodeAt(i), 3432918353);
    h = (h << 13) | (h >>> 19);
  }
  return h >>> 0;
}

/**
 * A source around a drawing function R (which counts its draws): the other
 * operations and the counters. The operations are own functions (callers
 * hand `R` on by itself); the counters are getters of the class, which keeps
 * the object in the engine's fast shape (an object literal with getters is
 * not).
 */
class Source implements Rnd {
  readonly ri: (a: number, b: number) => number;
  readonly pick: <T>(list: readonly T[]) => T;
  readonly chance: (p: number) => boolean;
  readonly N0: (sd: number) => number;
  constructor(readonly R: () => number, private readonly count: () => number, private readonly st: () => number) {
    this.ri = (a, b) => a + Math.floor(R() * (b - a + 1));
    this.pick = (list) => list[Math.floor(R() * list.length)];
    this.chance = (p) => R() * 100 < p;
    this.N0 = (sd) => (R() + R() + R() + R() - 2) * sd;
  }
  get draws(): number { return this.count(); }
  get state(): number { return this.st(); }
}

export function sourceFrom(next: () => number, state: () => number = () => 0): Rnd {
  let n = 0;
  return new Source(() => { n++; return next(); }, () => n, state);
}

/**
 * A fresh source reset from the seed text (seedInit): Mulberry32 on the
 * 32-bit state, stepped inside R itself (a career draws well over a
 * thousand times, and a call to a generator for each draw was a cost of
 * its own).
 */
export function seedInit(seed: string): Rnd {
  let s = seedState(seed);
  let n = 0;
  const R = (): number => {
    n++;
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), s | 1);
    t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return new Source(R, () => n, () => s >>> 0);
}

/**
 * A source that hands out the given values in order, for tests that pin a
 * rule's draws. Past the end it fails (strict) or hands out `after`.
 */
export function scriptedRnd(values: readonly number[], after?: number): Rnd & { left(): number } {
  let i = 0;
  const src = sourceFrom(() => {
    if (i < values.length) return values[i++];
    if (after === undefined) throw new Error(`unexpected draw #${i + 1}`);
    i++;
    return after;
  });
  return Object.assign(src, { left: () => Math.max(0, values.length - i) });
}

/** clamp(v, lo, hi): the greater of lo and the smaller of hi and v. */
export function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

/** Fisher–Yates from the back, as every shuffle of the game draws: j = floor(R × (i + 1)). */
export function shuffleBack<T>(rnd: Rnd, list: T[]): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(rnd.R() * (i + 1));
    const t = list[i]; list[i] = list[j]; list[j] = t;
  }
  return list;
}
