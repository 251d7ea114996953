/*
 * Checks the replay link and the card titles on plain values, parsing each link back with the
 * platform's URL classes to prove that the seed survives the round trip.
 */
import { describe, it, expect } from 'vitest';
import { replayLink, shareTitles } from './finale-model';

describe('replay link', () => {
  const SEED = 'a&b#c?d e/ü';
  // A path ending in a slash has an empty last segment, so the final row falls back to `./`.
  it.each([
    ['over the web: origin and path', { protocol: 'https:', origin: 'https://play.example', pathname: '/tandrel/' }, 'https://play.example/tandrel/?seed='],
    ['on a local port', { protocol: 'http:', origin: 'http://127.0.0.1:4173', pathname: '/index.html' }, 'http://127.0.0.1:4173/index.html?seed='],
    ['from a file: the page alone, never its folders', { protocol: 'file:', origin: 'null', pathname: '/home/someone/My%20Games/tandrel/index.html' }, 'index.html?seed='],
    ['from a folder address', { protocol: 'file:', origin: 'null', pathname: '/home/someone/tandrel/' }, './?seed='],
  ])('%s', (_n, addr, head) => {
    const link = replayLink(addr, SEED);
    expect(link.startsWith(head)).toBe(true);
    expect(link).not.toContain('someone');
    // the seed comes back whole, whatever it holds
    expect(new URLSearchParams(link.slice(link.indexOf('?'))).get('seed')).toBe(SEED);
    // Six is the length of `?seed=`; a raw separator after it would cut the seed short or start
    // another parameter.
    expect(link.slice(link.indexOf('?seed=') + 6)).not.toMatch(/[&#? ]/);
  });
  it('keeps "&", "#" and "?" of a seed inside its parameter', () => {
    // Left raw, this seed would give two `seed` parameters, the first reading `k=1`, and a hash of
    // `#top?`.
    const url = new URL(replayLink({ protocol: 'https:', origin: 'https://x.example', pathname: '/' }, 'k=1&seed=2#top?'));
    expect([...url.searchParams.keys()]).toEqual(['seed']);
    expect(url.searchParams.get('seed')).toBe('k=1&seed=2#top?');
    expect(url.hash).toBe('');
  });
});

describe('share card titles', () => {
  it.each([
    [true, 'Obsidian 生涯檔案', '更新生涯紀錄'],
    [false, '分享這段生涯', '產生結算圖'],
  ])('desktop host bridge %s', (bridge, title, main) => {
    expect(shareTitles(bridge)).toEqual({ title, main });
  });
});
