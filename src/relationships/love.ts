// The love record: dating years, the one birth a year, starting and ending a
// relationship, and the love gain with the partner bonus. Every relationship
// step changes the record through these helpers.

import type { Game } from '../engine/game';
import type { CareerState, LoveStatus } from '../engine/state';
import { ABL, type AbKey } from '../engine/tables';
import { hl, lines, type Rich } from '../engine/rich';
import { addAbStat } from '../events/deck';
import { systemState } from '../systems/people';
import { partnerProfile, partnerStyle } from './roster';

/**
 * Recompute the dating years, only while dating: a relationship without a
 * start year began `dyrs` years ago; the years are the current year minus
 * the start year, never below 0. The year loop calls it at every year start.
 */
export function updateDatingYears(g: Game): void {
  const S = g.S;
  const L = S.love;
  if (L.st !== 'dating') return;
  if (typeof L.sinceYear !== 'number' || !Number.isFinite(L.sinceYear)) L.sinceYear = S.year - (L.dyrs || 0);
  L.dyrs = Math.max(0, S.year - L.sinceYear);
}

/**
 * Book this year's birth: false when a birth was already booked this year,
 * otherwise the year is booked and true returned. At most one child is born
 * a year, whatever the path.
 */
export function claimBirthYear(g: Game): boolean {
  const rel = systemState(g).relationship;
  if (rel.birthYear === g.S.year) return false;
  rel.birthYear = g.S.year;
  return true;
}

/** The status a breakup leaves: divorced after a marriage, single otherwise. */
export const relationAfterBreakup = (wasMarried: boolean): LoveStatus => (wasMarried ? 'divorced' : 'single');

/** Append the current partner, if any, to the former partners: her name, the children, whether they were married. */
export function recordCurrentPartnerAsEx(S: Pick<CareerState, 'love'>): void {
  const L = S.love;
  if (!L.partner) return;
  L.exes.push({ name: L.partner, kids: L.kids, married: L.st === 'married' });
}

/**
 * End the current relationship: the partner joins the former partners, the
 * status becomes divorced after a marriage and single otherwise, and the
 * partner, children, dating years and story are cleared. The marks of the
 * ended relationship go with it: it is no longer secret, and the next partner
 * is not the high-school sweetheart.
 */
export function endCurrentRelationship(S: Pick<CareerState, 'love'>): void {
  const L = S.love;
  recordCurrentPartnerAsEx(S);
  L.st = relationAfterBreakup(L.st === 'married');
  L.partner = null;
  L.kids = 0;
  L.dyrs = 0;
  L.story = null;
  L.secretDating = false;
  L.hsPartner = false;
}

/**
 * Start dating `name` this year: no children or dating years yet, one more
 * relationship started, public or secret. The story is the caller's to begin.
 */
export function beginDating(S: Pick<CareerState, 'love' | 'year'>, name: string, secretly: boolean): void {
  const L = S.love;
  L.st = 'dating';
  L.partner = name;
  L.kids = 0;
  L.dyrs = 0;
  L.sinceYear = S.year;
  L.datedTimes += 1;
  L.secretDating = secretly;
  L.hsPartner = false;
}

/** The partner bonus of a love gain: 1 on her focus abilities from tier 1, else 1 on stamina from tier 2. */
export function loveBonus(key: AbKey, partner: string | null | undefined): number {
  const p = partnerProfile(partner);
  if (p.tier >= 1 && partnerStyle(partner).focus.includes(key)) return 1;
  if (p.tier === 2 && key === 'sta') return 1;
  return 0;
}

/**
 * A love gain: `amount` plus the partner bonus of `sourcePartner` (the
 * current partner when none is given), added by the event growth rule (up to
 * the potential; the rest becomes hot form). Returns the text to show.
 */
export function loveGainTxt(g: Game, key: AbKey, amount: number, sourcePartner?: string | null): Rich {
  const S = g.S;
  const partner = sourcePartner ?? S.love.partner;
  const bonus = loveBonus(key, partner);
  const before = S.pendStat ?? 0;
  const gained = addAbStat(S, key, amount + bonus);
  const over = (S.pendStat ?? 0) - before;
  const label = ABL[key];
  const extra: Rich = bonus > 0 ? `（${partnerStyle(partner).label}加成 +${bonus}）` : null;
  if (gained > 0) {
    return [hl(`${label} +${gained}`), over > 0 ? ['（溢出 ', hl(String(over)), ' 點轉為本季成績加成）'] : null, extra];
  }
  if (over > 0) return [hl(`本季成績加成 +${over}`), `（${label} 已達潛力上限）`, extra];
  return `${label} 能力加點，但不足以提升一級`;
}

/** A card body: the given parts on lines of their own, absent ones (null, false) left out. */
export function paragraphs(...parts: Rich[]): Rich {
  return lines(...parts.filter((p) => p !== null && p !== undefined && p !== false));
}
