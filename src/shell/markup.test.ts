// The page builds everything with elements and text: no markup sink and no
// unseeded chance may appear in the game's sources.
import { describe, it, expect } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The parent of this file's own folder, so the scan covers the whole source tree and not just
 * `shell`.
 */
const SRC = fileURLToPath(new URL('..', import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sources(p);
    // Test files are left out, and they have to be: this one spells out both the sink names and
    // the random call, so it would report itself.
    return /\.ts$/.test(f) && !/\.test\.ts$/.test(f) ? [p] : [];
  });
}

describe('page safety rules', () => {
  const files = sources(SRC).map((p) => ({ name: relative(SRC, p), text: readFileSync(p, 'utf8') }));

  it('never writes markup strings into the page', () => {
    const sink = /\b(innerHTML|outerHTML|insertAdjacentHTML|createContextualFragment|document\.write)\b/;
    // Compares file names instead of a boolean, so a failure lists the offending files. The match
    // is on raw text; a sink named in a comment counts too.
    expect(files.filter((f) => sink.test(f.text)).map((f) => f.name)).toEqual([]);
  });

  it('takes unseeded chance in one place only', () => {
    expect(files.filter((f) => /Math\.random/.test(f.text)).map((f) => f.name)).toEqual(['shell/main.ts']);
  });
});
