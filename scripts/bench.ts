// npm run bench: the engine's speed figures (see scripts/bench-run.ts).
//
// The engine is measured as it ships: bundled, as the page's build and the
// career lab's workers run it. Run straight through tsx, every function of the
// engine would carry tsx's naming wrapper (it keeps function names for stack
// traces by wrapping each one as it is made), which costs a career about half
// again and is not what a player's page or the lab runs.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = mkdtempSync(join(tmpdir(), 'tandrel-bench-'));
try {
  const outfile = join(dir, 'bench-run.mjs');
  await build({
    entryPoints: [fileURLToPath(new URL('./bench-run.ts', import.meta.url))],
    bundle: true, platform: 'node', format: 'esm', target: 'node20', outfile, logLevel: 'warning',
  });
  await import(pathToFileURL(outfile).href);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
