/*
 * Pins the scoreboard's salary figure, the colour contrast and the contract line to worked values,
 * and holds the point where the unit changes against fmtMoney.
 */
import { describe, it, expect } from 'vitest';
import { salParts, contrastOnWhite, contractText } from './salary';
import { fmtMoney } from '../engine/money';

describe('salParts', () => {
  // Rounding comes before the unit is chosen: 9999.6 becomes 10000 and reads 1.0 億, while 9999.4
  // stays in 萬. From there tenths are cut, so 19999 gives 19 tenths, 1.9.
  it.each([
    [0, '0', '萬'],
    [350, '350', '萬'],
    [9999, '9,999', '萬'],
    [10000, '1.0', '億'],
    [19999, '1.9', '億'],
    [25000, '2.5', '億'],
    [123456789, '12,345.6', '億'],
    [9999.4, '9,999', '萬'],
    [9999.6, '1.0', '億'],
    [Number.NaN, '0', '萬'],
  ])('%s 萬 reads %s %s', (w, value, unit) => {
    expect(salParts(w)).toEqual({ value, unit });
  });

  it('switches unit exactly where fmtMoney gains its 億 part, and never overstates', () => {
    for (const w of [9998, 9999, 9999.5, 10000, 10001, 19999, 99999, 100000]) {
      const fig = salParts(w);
      expect(fig.unit === '億').toBe(fmtMoney(Math.round(w)).includes('億'));
      // Commas come off first, since Number would give NaN for them; 19999 then reads back as
      // 19000.
      if (fig.unit === '億') expect(Number(fig.value.replace(/,/g, '')) * 10000).toBeLessThanOrEqual(Math.round(w));
    }
  });
});

describe('contrastOnWhite', () => {
  it('tells light club colours from dark ones', () => {
    expect(contrastOnWhite('ffd800')).toBeLessThan(2);
    expect(contrastOnWhite('0C2340')).toBeGreaterThan(12);
    expect(contrastOnWhite('#ffffff')).toBeCloseTo(1, 5);
  });
});

describe('contractText', () => {
  // With year 2030 the current season counts, so three years end in 2032. A multiplier of 0.999
  // rounds to 1.00 and is left out.
  it.each([
    ['PRO', { yrs: 3, mult: 1 }, '合約至 2032'],
    ['PRO', { yrs: 1, mult: 1.104 }, '合約至 2030 · 年薪 ×1.10'],
    ['PRO', { yrs: 2, mult: 0.999 }, '合約至 2031'],
    ['PRO', { yrs: 1, mult: 0 }, '合約至 2030 · 停薪'],
    ['PRO', { yrs: 0, mult: 1 }, ''],
    ['PRO', null, ''],
    ['U', { yrs: 3, mult: 1 }, ''],
  ] as const)('%s with %j reads "%s"', (stage, ct, want) => {
    expect(contractText({ stage, ct: ct ? { ...ct } : null, year: 2030 })).toBe(want);
  });
});
