/*
 * Checks two pure shell helpers without a page: the random name, fed by a scripted number source,
 * and the app manifest, given a plain location object. Both are compared with exact values, so a
 * change to the name pools or the icon list has to be made here as well.
 */
import { describe, it, expect } from 'vitest';
import { randomTaiwanName } from './start';
import { TW_SURNAMES, TW_GIVEN_NAMES } from '../content/names';
import { appManifest } from './manifest';

describe('random name', () => {
  it('draws the surname first, then the given name, from pools of 73 and 158', () => {
    expect(TW_SURNAMES).toHaveLength(73);
    expect(TW_GIVEN_NAMES).toHaveLength(158);
    expect(new Set(TW_GIVEN_NAMES).size).toBe(158);
    // Spreading counts code points, not UTF-16 units, so a rare character outside the basic plane
    // still counts as one.
    expect(TW_GIVEN_NAMES.every((g) => [...g].length === 2)).toBe(true);
    // The two ends of the range: 0 must give the first surname, and 0.999999 × 158 ≈ 157.9998 the
    // last given name, index 157. Swapped draws would fail.
    const draws = [0, 0.999999];
    let n = 0;
    expect(randomTaiwanName(() => draws[n++])).toBe(`${TW_SURNAMES[0]}${TW_GIVEN_NAMES[157]}`);
    // Exactly one draw for each part.
    expect(n).toBe(2);
  });
});

describe('installable-app description', () => {
  it('is published only over http(s), scoped to the page directory', () => {
    expect(appManifest({ protocol: 'file:', href: 'file:///x/index.html' }, 'T')).toBeNull();
    // The address has a file name and a query on purpose: both must be gone from the start
    // address.
    const m = appManifest({ protocol: 'https:', href: 'https://example.test/games/tandrel/index.html?seed=a' }, 'Tandrel - 翠壘記')!;
    expect(m.start_url).toBe('https://example.test/games/tandrel/');
    expect(m.scope).toBe(m.start_url);
    expect(m.name).toBe('Tandrel - 翠壘記');
    expect((m.icons as { src: string; purpose: string }[]).map((i) => `${i.src.split('/').pop()} ${i.purpose}`))
      .toEqual(['app-icon-192.png any', 'app-icon.png any', 'app-icon.png maskable']);
  });
});
