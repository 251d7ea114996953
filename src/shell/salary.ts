// The compact salary figure and the contract line of the scoreboard.

import type { CareerState } from '../engine/state';
import { round2 } from '../engine/num';

const commas = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export interface SalFigure { value: string; unit: '萬' | '億' }

/**
 * Career earnings (萬) as a value and a unit. Below 10,000 萬 the value is the
 * amount with comma thousands; from there it is 億 cut (never rounded up) to
 * one decimal, so 19,999 萬 reads 1.9 億.
 */
export function salParts(w: number): SalFigure {
  const v = Number.isFinite(w) ? Math.round(w) : 0;
  const a = Math.abs(v);
  const sign = v < 0 ? '-' : '';
  if (a < 10000) return { value: sign + commas(a), unit: '萬' };
  const tenths = Math.floor(a / 1000);
  return { value: `${sign}${commas(Math.floor(tenths / 10))}.${tenths % 10}`, unit: '億' };
}

/** WCAG contrast ratio of a six-digit colour against white. */
export function contrastOnWhite(hex: string): number {
  const h = hex.replace(/^#/, '');
  const ch = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) / 255).map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const L = 0.2126 * ch[0] + 0.7152 * ch[1] + 0.0722 * ch[2];
  return 1.05 / (L + 0.05);
}

/**
 * The contract line beside the club: the last season it runs to, and the
 * salary multiplier when it is not the scale ("停薪" for an unpaid year).
 * Empty without a professional contract.
 */
export function contractText(S: Pick<CareerState, 'stage' | 'ct' | 'year'>): string {
  const ct = S.ct;
  if (S.stage !== 'PRO' || !ct || !Number.isFinite(ct.yrs) || ct.yrs < 1) return '';
  const until = `合約至 ${S.year + Math.floor(ct.yrs) - 1}`;
  if (!Number.isFinite(ct.mult) || ct.mult === 1) return until;
  if (ct.mult === 0) return `${until} · 停薪`;
  const m = round2(ct.mult).toFixed(2);
  return m === '1.00' ? until : `${until} · 年薪 ×${m}`;
}
