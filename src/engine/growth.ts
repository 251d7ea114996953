// Ability growth: the cost curve with its potential multiplier, and banked
// progress that never gets lost.

import type { CareerState } from './state';
import { POS_AB, ABILITY_MAX, type AbKey, type Pos } from './tables';
import { up, type Rich } from './rich';
import { dict } from '../core/util';

type GS = Pick<CareerState, 'pos' | 'ab' | 'pot' | 'carry' | 'lastOverflow'>;

/** The abilities or the potentials. */
export type AbilityMap = Partial<Record<AbKey, number>>;

// The abilities and potentials are read and written by key hundreds of times
// a career. Through a varying key (ab[k]) every read is a search of the
// engine's shared cache of property places and every write a search of the
// record's layout; a switch that names each field (ab.sta) gives every access
// a cache of its own and is several times cheaper. Any other key falls back
// to the plain access.

/** ab[k]. */
export function abGet(ab: AbilityMap, k: string): number | undefined {
  switch (k) {
    case 'sta': return ab.sta;
    case 'vel': return ab.vel;
    case 'ctl': return ab.ctl;
    case 'brk': return ab.brk;
    case 'con': return ab.con;
    case 'pow': return ab.pow;
    case 'spd': return ab.spd;
    case 'eye': return ab.eye;
    case 'rng': return ab.rng;
    case 'fld': return ab.fld;
    case 'arm': return ab.arm;
    case 'cat': return ab.cat;
    default: return ab[k as AbKey];
  }
}

/** ab[k] = v. */
export function abSet(ab: AbilityMap, k: string, v: number): void {
  switch (k) {
    case 'sta': ab.sta = v; return;
    case 'vel': ab.vel = v; return;
    case 'ctl': ab.ctl = v; return;
    case 'brk': ab.brk = v; return;
    case 'con': ab.con = v; return;
    case 'pow': ab.pow = v; return;
    case 'spd': ab.spd = v; return;
    case 'eye': ab.eye = v; return;
    case 'rng': ab.rng = v; return;
    case 'fld': ab.fld = v; return;
    case 'arm': ab.arm = v; return;
    case 'cat': ab.cat = v; return;
    default: ab[k as AbKey] = v;
  }
}

/** The position's abilities, in order (POS_AB[pos], by name for the same reason). */
export function abilitiesOf(pos: Pos): readonly AbKey[] {
  switch (pos) {
    case 'P': return POS_AB.P;
    case 'C': return POS_AB.C;
    case 'IF': return POS_AB.IF;
    case 'OF': return POS_AB.OF;
    default: return POS_AB[pos];
  }
}

/** Does the player own this ability? */
export const hasAb = (S: Pick<CareerState, 'pos'>, k: string): k is AbKey =>
  (abilitiesOf(S.pos) as readonly string[]).includes(k);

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
  return levelCost(S.pos, abGet(S.ab, k) ?? 1, abGet(S.pot, k));
}

/** Apply a gain or loss; returns the change in value (levels gained for a gain). */
export function addAb(S: GS, k: string, v: number): number {
  if (!hasAb(S, k)) return 0;
  S.lastOverflow = 0;
  const cur = abGet(S.ab, k) ?? 1;
  if (v < 0) {
    const nv = Math.max(1, cur + Math.trunc(v));
    abSet(S.ab, k, nv);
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
  const pot = abGet(S.pot, k);
  let budget = v + banked;
  let val = cur;
  while (budget > 0 && val < ABILITY_MAX) {
    const cost = levelCost(S.pos, val, pot);
    if (budget < cost) break;
    budget -= cost;
    val += 1;
  }
  abSet(S.ab, k, val);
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
