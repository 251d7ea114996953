// Money is a number of 萬; 10,000 萬 make one 億.

// Amounts are formatted on many cards and buttons. Turning each number into
// text goes through the engine's cache of number texts, which most amounts
// miss; the groups of three are read from two tables made once instead.

/** The texts of 0 to 999, and of 000 to 999 in three digits. */
const UNDER_1000: readonly string[] = Array.from({ length: 1000 }, (_, i) => String(i));
const THREE_DIGITS: readonly string[] = UNDER_1000.map((s) => s.padStart(3, '0'));
// The same with the unit after them ("350萬"), and the three digits with
// the comma before and the unit after (",350萬"): an amount's last group is
// read whole, two joinings of texts fewer for each part.
const WAN = '萬';
const YI = '億';
const UNDER_1000_WAN: readonly string[] = UNDER_1000.map((s) => s + WAN);
const COMMA_THREE_WAN: readonly string[] = THREE_DIGITS.map((s) => ',' + s + WAN);
const UNDER_1000_YI: readonly string[] = UNDER_1000.map((s) => s + YI);
const COMMA_THREE_YI: readonly string[] = THREE_DIGITS.map((s) => ',' + s + YI);

/** A whole amount from 0 below 10^15 in groups of three read from the tables (no number turned into text). */
function groups(n: number): string {
  if (n < 1000) return UNDER_1000[n];
  const hi = Math.floor(n / 1000);
  return groups(hi) + ',' + THREE_DIGITS[n - hi * 1000];
}

/** `groups(n)` and a unit, the last group read with its unit from the tables `small` and `commaThree`. */
function groupsWith(n: number, small: readonly string[], commaThree: readonly string[]): string {
  if (n < 1000) return small[n];
  const hi = Math.floor(n / 1000);
  return groups(hi) + commaThree[n - hi * 1000];
}

/** Thousands separated by commas ("19,999"). */
function commas(n: number): string {
  if (Number.isInteger(n) && n >= 0 && n < 1e15) return groups(n);
  if (Math.abs(n) < 1000) return String(n);
  const s = String(n);
  // A whole positive amount, as every amount here is: its digits in threes from the right.
  if (Number.isInteger(n) && n > 0 && n < 1e21) {
    let i = s.length % 3 || 3;
    let out = s.slice(0, i);
    for (; i < s.length; i += 3) out += ',' + s.slice(i, i + 3);
    return out;
  }
  return s.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The 億 part of an amount: a whole number of 億 above 0. */
const yiText = (y: number): string => (y < 1e15 ? groupsWith(y, UNDER_1000_YI, COMMA_THREE_YI) : commas(y) + YI);

/** The amount in 萬 as text: "1億9,999萬", "350萬", "1億", "0萬". */
export function fmtMoney(amount: number): string {
  const v = Number.isFinite(amount) ? amount : 0;
  const neg = v < 0;
  const a = Math.abs(v);
  let y = Math.floor(a / 10000);
  let m = Math.round(a - y * 10000);
  if (m >= 10000) { y += 1; m -= 10000; }
  // The 萬 part is a whole number below 10,000 (below 0 only for a huge
  // amount, whose last digits are lost to rounding).
  const wan = m === 0 ? '' : m > 0 ? groupsWith(m, UNDER_1000_WAN, COMMA_THREE_WAN) : commas(m) + WAN;
  if (y === 0) return m === 0 ? '0萬' : neg ? '-' + wan : wan;
  const out = m === 0 ? yiText(y) : yiText(y) + wan;
  return neg ? '-' + out : out;
}

export interface ChipStyle { bg: string; fg: string; border: string }

/** Chip style of a team colour: black or white text, whichever contrasts more (WCAG 2). */
export function teamChip(colour: string): ChipStyle {
  const hex = colour.replace(/^#/, '');
  const ch = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const L = 0.2126 * ch[0] + 0.7152 * ch[1] + 0.0722 * ch[2];
  const black = (L + 0.05) / 0.05 > 1.05 / (L + 0.05);
  return {
    bg: `#${hex}`,
    fg: black ? '#000000' : '#ffffff',
    border: black ? 'rgba(0,0,0,0.4)' : 'rgba(255,255,255,0.45)',
  };
}
