// Ability growth: the cost curve with its potential multiplier, and banked
// progress that never gets lost.

import type { CareerState } from './state';
import { POS_AB, ABILITY_MAX, type AbKey } from './tables';
import { up, type Rich } from './rich';
import { dict } from '../core/util';

type GS = Pick<CareerState, 'pos' | 'ab' | 'pot' | 'carry' | 'lastOverflow'>;

/** Does the player own this ability? */
export const hasAb = (S: Pick<CareerState, 'pos'>, k: string): k is AbKey =>
  (POS_AB[S.pos] as readonly string[]).includes(k);

/** Cost of one level from value c for a position, with the potential multiplier. */
export function levelCost(pos: string, c: number, pot: number | undefined): number {
  const p = pot ?? 62;
  let cost: number;
  if (pos === 'P') cost = c >= 66 ? 7 : c >= 58 ? 4 : c >= 50 ? 2 : 1;
  else cost = c >= 72 ? 3 : c >= 64 ? 2 : 1;
  if (c >= p) cost *= pos === 'P' ? 4 : 3;
  return cost;
}

/** The cost of the ability's next level. */
export function abCost(S: Pick<CareerState, 'pos' | 'ab' | 'pot'>, k: AbKey): number {
  return levelCost(S.pos, S.ab[k] ?? 1, S.pot[k]);
}

/** Apply a gain or loss; returns the change in value (levels gained for a gain). */
export function addAb(S: GS, k: string, v: number): number {
  if (!hasAb(S, k)) return 0;
  S.lastOverflow = 0;
  const cur = S.ab[k] ?? 1;
  if (v < 0) {
    const nv = Math.max(1, cur + Math.trunc(v));
    S.ab[k] = nv;
    return nv - cur;
  }
  return gainAb(S, k, v, cur, S.carry?.[k] ?? 0);
}

/**
 * A gain of v (zero or more) on ability k, which the player owns, at value
 * `cur` with `banked` progress (the ability's value and bank as they stand):
 * levels are bought along the cost curve, the rest is banked, and what is
 * left over at 100 is the last overflow. Returns the levels gained. For
 * callers that have read the value and the bank already.
 */
export function gainAb(S: GS, k: AbKey, v: number, cur: number, banked: number): number {
  S.lastOverflow = 0;
  const carry = (S.carry ??= dict());
  const pot = S.pot[k];
  let budget = v + banked;
  let val = cur;
  while (budget > 0 && val < ABILITY_MAX) {
    const cost = levelCost(S.pos, val, pot);
    if (budget < cost) break;
    budget -= cost;
    val += 1;
  }
  S.ab[k] = val;
  if (val >= ABILITY_MAX) {
    S.lastOverflow = budget;
    carry[k] = 0;
  } else {
    carry[k] = budget;
  }
  return val - cur;
}

/** Season bonus points for an event reward that lands on an ability at its potential; appends the gain line. */
export function statBonus(S: Pick<CareerState, 'pendStat'>, pts: number, out: Rich[]): void {
  S.pendStat = (S.pendStat ?? 0) + pts;
  out.push(up(`狀態火燙（本季成績加成 ×${pts}）`));
}
