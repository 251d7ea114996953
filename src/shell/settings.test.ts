/*
 * Checks how display preferences are read from a store, written to it and turned into a theme, a
 * summary line and a layout choice. Two in-memory stores stand behind the preference cases: one
 * that works on a copied record, and one that throws on every call.
 */
import { describe, it, expect } from 'vitest';
import { readPrefs, writePref, dispSummary, isMobileLayout, themeOf, THEMES, KEY_THEME, KEY_BIG, KEY_MOBILE, KEY_AUTO, type KV } from './settings';

const mapStore = (init: Record<string, string>): KV & { data: Record<string, string> } => ({
  data: { ...init },
  // The own-property check makes an absent key read as null, even one that names something
  // inherited from Object.prototype.
  getItem(k) { return Object.prototype.hasOwnProperty.call(this.data, k) ? this.data[k] : null; },
  setItem(k, v) { this.data[k] = v; },
});
const broken: KV = {
  getItem() { throw new Error('SecurityError'); },
  setItem() { throw new Error('QuotaExceededError'); },
};

describe('stored preferences', () => {
  // Values must match exactly: 'true', 'on' and ' 1' leave a switch off, and 'A' is not theme 'a'.
  it.each([
    [{}, { theme: 'a', big: false, mobile: false, auto: false }],
    [{ [KEY_THEME]: 'c', [KEY_BIG]: '1', [KEY_MOBILE]: '1', [KEY_AUTO]: '1' }, { theme: 'c', big: true, mobile: true, auto: true }],
    [{ [KEY_THEME]: 'z', [KEY_BIG]: 'true', [KEY_MOBILE]: 'yes', [KEY_AUTO]: 'on' }, { theme: 'a', big: false, mobile: false, auto: false }],
    [{ [KEY_THEME]: 'A', [KEY_BIG]: '0', [KEY_AUTO]: ' 1' }, { theme: 'a', big: false, mobile: false, auto: false }],
  ])('%o reads as %o', (init, want) => expect(readPrefs(mapStore(init))).toEqual(want));

  it('falls back to the defaults quietly when the store fails or is missing', () => {
    expect(readPrefs(broken)).toEqual({ theme: 'a', big: false, mobile: false, auto: false });
    expect(readPrefs(null)).toEqual({ theme: 'a', big: false, mobile: false, auto: false });
    expect(() => writePref(broken, KEY_THEME, 'b')).not.toThrow();
    // A working store shows that writePref really stores, which the throwing one cannot tell.
    const s = mapStore({});
    writePref(s, KEY_BIG, '1');
    expect(s.data[KEY_BIG]).toBe('1');
  });

  it('maps unknown theme keys to the first theme', () => {
    expect(themeOf('z').key).toBe('a');
    // Order matters: themeOf falls back to the first entry, and THEME_NAMES picks its names by
    // index.
    expect(THEMES.map((t) => t.name)).toEqual(['深綠記分板', '電子看板', '報紙版面', '現代儀表板']);
  });
});

describe('settings summary and layout', () => {
  // The last row has mobile on but no layout row, so the summary stops after the text size.
  it.each([
    [{ theme: 'a', big: false, mobile: false }, true, '\u3000深綠記分板 · 標準 · 電腦版'],
    [{ theme: 'b', big: true, mobile: true }, true, '\u3000電子看板 · 大字 · 手機版'],
    [{ theme: 'd', big: true, mobile: true }, false, '\u3000現代儀表板 · 大字'],
  ] as const)('%o (layout row %s) → %s', (p, row, s) => expect(dispSummary(p, row)).toBe(s));

  // 921 is the narrowest wide screen; at 920 the layout is mobile even with the setting off.
  it.each([
    [1280, false, false], [921, false, false], [920, false, true], [1280, true, true], [390, false, true],
  ])('width %i, mobile setting %s → mobile layout %s', (w, m, want) => expect(isMobileLayout(w, m)).toBe(want));
});
