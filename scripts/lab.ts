// The career lab: `npm run lab -- --careers N [--seed TEXT] [--out FILE]`.
// Plays N careers on every core (worker threads running the engine bundled
// once with esbuild, so a clean clone needs nothing but its packages), holds
// each to the lab's checks, and writes one self-contained HTML report. Exits
// with 1 when any career broke a check (each named by seed, position and
// policy), 2 on a bad option.

import { build } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { aggregate } from '../src/cli/lab/aggregate';
import { LAB_USAGE, parseLabArgs, type LabArgs } from '../src/cli/lab/options';
import type { LabBreak } from '../src/cli/lab/play';
import { reportHtml } from '../src/cli/lab/report';
import type { CareerSummary } from '../src/cli/lab/summary';
import type { LabJob, LabResult } from './lab-worker';

/** One career in this many is replayed from its decisions. */
const REPLAY_EVERY = 50;

function args(): LabArgs {
  try {
    const a = parseLabArgs(process.argv.slice(2));
    if (a.help) { console.log(LAB_USAGE); process.exit(0); }
    return a;
  } catch (e) {
    console.error(`lab: ${(e as Error).message}\nusage: ${LAB_USAGE}`);
    process.exit(2);
  }
}

/** The progress line: a bar on a terminal, a plain line at every tenth otherwise. */
function progress(total: number): (done: number) => void {
  const tty = process.stderr.isTTY === true;
  const t0 = performance.now();
  let lastDraw = 0;
  let lastTenth = 0;
  return (done) => {
    const secs = ((performance.now() - t0) / 1000).toFixed(1);
    if (tty) {
      const now = performance.now();
      if (done < total && now - lastDraw < 80) return;
      lastDraw = now;
      const width = 30;
      const fill = Math.round((width * done) / total);
      const line = `生涯 [${'█'.repeat(fill)}${'░'.repeat(width - fill)}] ${done}/${total} ${Math.floor((100 * done) / total)}% ${secs} s`;
      process.stderr.write(`\r${line}${done === total ? '\n' : ''}`);
    } else {
      const tenth = Math.floor((10 * done) / total);
      if (tenth > lastTenth || done === total) {
        lastTenth = tenth;
        console.error(`lab: ${done}/${total} careers, ${secs} s`);
      }
    }
  };
}

async function main(): Promise<void> {
  const a = args();
  const out = resolve(a.out);
  const t0 = performance.now();
  const dir = mkdtempSync(join(tmpdir(), 'tandrel-lab-'));
  try {
    const bundle = join(dir, 'lab-worker.mjs');
    await build({
      entryPoints: [fileURLToPath(new URL('./lab-worker.ts', import.meta.url))],
      bundle: true, platform: 'node', format: 'esm', target: 'node20', outfile: bundle, logLevel: 'warning',
    });
    const threads = Math.max(1, Math.min(a.workers || availableParallelism(), a.careers));
    const block = Math.max(1, Math.min(50, Math.ceil(a.careers / (threads * 8))));
    const jobs: LabJob[] = [];
    for (let from = 0; from < a.careers; from += block) jobs.push({ from, to: Math.min(a.careers, from + block) });
    const summaries: CareerSummary[] = [];
    const breaks: LabBreak[] = [];
    const tick = progress(a.careers);
    let done = 0;
    tick(0);
    await Promise.all(Array.from({ length: threads }, () => new Promise<void>((ok, fail) => {
      const w = new Worker(bundle, { workerData: { seed: a.seed, replayEvery: REPLAY_EVERY } });
      const next = (): void => { w.postMessage(jobs.shift() ?? null); };
      w.on('message', (r: LabResult) => {
        for (const s of r.summaries) summaries.push(s);
        for (const b of r.breaks) breaks.push(b);
        done += r.to - r.from;
        tick(done);
        next();
      });
      w.on('error', (e) => fail(new Error(`a lab worker stopped: ${e instanceof Error ? e.stack ?? e.message : String(e)}`)));
      w.on('exit', () => ok());
      next();
    })));
    summaries.sort((x, y) => x.i - y.i);
    const agg = aggregate(summaries, breaks);
    const seconds = (performance.now() - t0) / 1000;
    writeFileSync(out, reportHtml(agg, { seed: a.seed, workers: threads, seconds, made: new Date().toISOString() }));
    console.log(`lab: ${a.careers} careers in ${seconds.toFixed(1)} s on ${threads} threads; report written to ${out}`);
    for (const b of agg.breaks.slice(0, 20)) {
      console.error(`lab: broke: seed ${JSON.stringify(b.seed)}, position ${b.pos}, policy ${b.policy}: ${b.problem}`);
    }
    if (agg.breaks.length > 20) console.error(`lab: … and ${agg.breaks.length - 20} more (all of them are in the report)`);
    console.log(`lab: ${summaries.length} passed, ${agg.breaks.length} failed`);
    if (agg.breaks.length) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(`lab: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
