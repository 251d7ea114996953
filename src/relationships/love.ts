// The love record. (Interim.)
import type { Game } from '../engine/game';
/** Recompute the dating years of the love record. */
export function updateDatingYears(g: Game): void {
  const L = g.S.love;
  L.dyrs = L.st === 'dating' && L.sinceYear ? Math.max(0, g.S.year - L.sinceYear) : 0;
}
