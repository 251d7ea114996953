// Runs the browser tests against the production build in Debian's Chromium.
// Without a browser they are skipped (and fail when E2E_REQUIRED=1).
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

function findChromium() {
  const env = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH is final: when it names a missing file the answer is null, and PATH is not
  // searched instead.
  if (env) return existsSync(env) ? env : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // An empty PATH entry, as in "/usr/bin::/bin", is skipped, since joining it would give a bare
    // "chromium" looked up in the working directory.
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  const where = 'looked for CHROMIUM_PATH and "chromium" on PATH';
  if (process.env.E2E_REQUIRED === '1') {
    console.error(`browser tests FAILED: no Chromium found (${where}) and E2E_REQUIRED=1`);
    process.exit(1);
  }
  console.log(`browser tests SKIPPED: no Chromium found (${where})`);
  process.exit(0);
}

const root = fileURLToPath(new URL('..', import.meta.url));
const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');
/**
 * Extra arguments go on to vitest, so a run can be narrowed to one file; the tests get the found
 * browser through CHROMIUM_PATH.
 */
const r = spawnSync(process.execPath, [vitest, 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// A run ended by a signal has a null status, which counts as failure.
process.exit(r.status ?? 1);
