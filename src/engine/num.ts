// Rounding and threshold helpers shared by every rule.

/** Nearest whole number, halves towards positive infinity. */
export function round(x: number): number {
  return Math.round(x);
}

/** Round the decimal value x means to `places` decimals, halves upward (1.005 → 1.01). */
export function roundTo(x: number, places: number): number {
  if (!Number.isFinite(x)) return x;
  const f = 10 ** places;
  const scaled = x * f;
  const lo = Math.floor(scaled);
  // A value within binary noise of a half is the half the rule means, and rounds up.
  const tol = 1e-9 * Math.max(1, Math.abs(scaled));
  const r = Math.abs(scaled - (lo + 0.5)) <= tol ? lo + 1 : Math.round(scaled);
  return r / f;
}
export const round1 = (x: number): number => roundTo(x, 1);
export const round2 = (x: number): number => roundTo(x, 2);
export const round3 = (x: number): number => roundTo(x, 3);

/** Tolerance for comparing a computed rate with a constant threshold. */
export const EPS = 1e-9;
/** a ≥ b, with a value equal to b on paper counting as equal. */
export const gte = (a: number, b: number): boolean => a >= b - EPS;
/** a ≤ b, tolerant. */
export const lte = (a: number, b: number): boolean => a <= b + EPS;
/** a > b strictly, beyond noise. */
export const gt = (a: number, b: number): boolean => a > b + EPS;
/** a < b strictly, beyond noise. */
export const lt = (a: number, b: number): boolean => a < b - EPS;

/** a / b, or 0 without a base. */
export const safeDiv = (a: number, b: number): number => (b > 0 ? a / b : 0);
