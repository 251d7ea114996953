// npm run bench:page -- [--rate N] [--phone] [--pos P|C|IF|OF] [--strict] [--profile FILE] [--trace FILE] [--dump FILE]
//
// The page's click budget, measured in Chromium: a whole professional career
// to the age cap is clicked through under a CPU slowdown (4× by default), and
// every click is timed from the click to the end of the layout it causes
// (the handler and a forced style and layout pass). What a click brought
// and the page draws in later frames is timed slice by slice the same way,
// and held to the same budget. Reports the median, the 95th percentile and
// the slowest click and slice, the slowest ones by kind and year,
// long tasks, how large the page grows in the late years, and how much
// slower the page really ran (on a shared machine the browser's slowdown
// does not keep to the rate asked for).
//
// The career is found headless first (the `main` policy on seeds bench-1, …,
// the first one that plays as a professional to the age cap), and the page
// then takes exactly the driver's decisions, so every run clicks the same
// career. The page is built to a folder of its own, never over dist/.
import { build } from 'vite';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startServer } from './serve.mjs';
import { endTrace } from './trace';
import { playCareer, mainPolicy, type Decision } from '../src/cli/driver';
import { isPos, POSITIONS, type Pos } from '../src/engine/tables';

const P95_MS = 16;
const MAX_MS = 100;
const AGE_CAP = 48;

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

function findChromium(): string | null {
  const env = process.env.CHROMIUM_PATH;
  if (env) return existsSync(env) ? env : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

/** The first main-policy career that is professional at the age cap. */
function capCareer(only: Pos | null): { seed: string; pos: Pos; name: string; decisions: Decision[]; years: number } {
  for (let i = 1; i <= 2000; i++) {
    for (const pos of only ? [only] : POSITIONS) {
      const seed = `bench-${i}`;
      const run = playCareer({ seed, pos, name: '林志豪', policy: mainPolicy(), transcript: false });
      const S = run.game.S;
      if (S.stage === 'PRO' && S.age >= AGE_CAP) return { seed, pos, name: run.name, decisions: run.decisions, years: S.log.length };
    }
  }
  throw new Error('no main-policy career reaches the age cap as a professional in 2000 seeds');
}

interface Click { ms: number; js: number; kind: string; year: string; what: string }
interface Sample { year: string; nodes: number; cards: number }

const pct = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? 0;
};

async function main(): Promise<void> {
  const rate = Number(arg('--rate') ?? '4');
  const phone = process.argv.includes('--phone');
  const strict = process.argv.includes('--strict');
  const posArg = arg('--pos');
  // a profile is read by function names: the page is built unminified for it
  const profile = arg('--profile');
  const trace = arg('--trace');
  if (!(rate >= 1)) throw new Error('--rate needs a number of at least 1');
  if (posArg !== undefined && !isPos(posArg)) throw new Error('--pos needs P, C, IF or OF');
  const exe = findChromium();
  if (!exe) throw new Error('no Chromium found (CHROMIUM_PATH or "chromium" on PATH)');

  const career = capCareer(posArg ?? null);
  console.log(`career: seed ${career.seed}, ${career.pos}, ${career.years} years, ${career.decisions.length} decisions`);

  const root = fileURLToPath(new URL('..', import.meta.url));
  const out = mkdtempSync(join(tmpdir(), 'tandrel-bench-page-'));
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  let srv: Awaited<ReturnType<typeof startServer>> | null = null;
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir: out, emptyOutDir: true, minify: !profile && !trace } });
    srv = await startServer({ root: out, port: 0 });
    const page = await browser.newPage({ viewport: phone ? { width: 390, height: 844 } : { width: 1280, height: 860 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The page draws what a click brought a frame's worth at a time: each
    // later slice is handed to this timer and timed as a click is (its
    // work, what it queued to run right after it, the layout it leaves).
    await page.addInitScript(() => {
      const slices: number[] = [];
      (window as unknown as { __tandrelSlices: number[] }).__tandrelSlices = slices;
      (window as unknown as { __tandrelProbe: object }).__tandrelProbe = {
        slice(run: () => void): void {
          const t0 = performance.now();
          run();
          queueMicrotask(() => queueMicrotask(() => { void document.body.offsetHeight; slices.push(performance.now() - t0); }));
        },
      };
    });
    await page.goto(`${srv.url}?seed=${encodeURIComponent(career.seed)}`);
    await page.locator('html[data-ready="1"]').waitFor({ state: 'attached' });
    await page.fill('#in-name', career.name);
    await page.click(`#seg-pos button[data-pos="${career.pos}"]`);
    const cdp = await page.context().newCDPSession(page);
    // The browser slows the page by pausing it: on a shared machine the
    // pauses do not keep to the rate asked for, and the page runs slower or
    // faster than it, differently from one run to the next. A fixed loop is
    // timed before and after the slowdown is set, so the report says how
    // slow the page really was.
    const loop = async (): Promise<number> => (await page.evaluate(async () => {
      const ts: number[] = [];
      // what the loop computes is handed back, so none of it can be skipped
      let sum = 0;
      for (let k = 0; k < 40; k++) {
        await new Promise((r) => setTimeout(r, 2));
        const t0 = performance.now();
        let x = k;
        for (let i = 0; i < 1_000_000; i++) x = (x * 31 + i) | 0;
        ts.push(performance.now() - t0);
        sum += x;
      }
      ts.sort((a, b) => a - b);
      return [ts[ts.length >> 1], sum];
    }))[0];
    const unslowed = await loop();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const effective = (await loop()) / unslowed;

    if (trace) {
      await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack'], recordMode: 'recordContinuously' }, transferMode: 'ReturnAsStream' });
    }
    if (profile) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start'); }
    // tsx names the functions of the page script with a helper the page lacks
    await page.evaluate('window.__name = (f) => f');
    const t = Date.now();
    const result = await page.evaluate(async (decisions) => {
      const clicks: Click[] = [];
      const samples: Sample[] = [];
      let longTasks = 0;
      let longest = 0;
      try {
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) { longTasks++; longest = Math.max(longest, e.duration); }
        }).observe({ type: 'longtask', buffered: false });
      } catch { /* no long-task timing */ }
      const frame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()));
      // The harness looks every frame, so it reads the few places it needs
      // (the log's own children, the action panel, the overlay's body), never
      // the whole log: a search of every card of the career, frame after
      // frame, would be the harness's cost and would leave the page's memory
      // cold for the slice after it.
      const log = document.getElementById('log')!;
      const act = document.getElementById('act')!;
      const overlayBody = document.getElementById('af-body');
      const lastYearBlock = (): Element | null => {
        for (let c = log.lastElementChild; c; c = c.previousElementSibling) if (c.classList.contains('yr')) return c;
        return null;
      };
      const year = (): string => lastYearBlock()?.querySelector('.yr-t')?.textContent ?? '';
      const timed = async (el: HTMLElement, kind: string): Promise<void> => {
        const y = year();
        const what = (el.textContent ?? '').trim().slice(0, 14);
        const t0 = performance.now();
        el.click();
        const t1 = performance.now();
        // what the click queued to run right after it (observers of the
        // changed elements, settled promises), then the layout it leaves behind
        await Promise.resolve();
        await Promise.resolve();
        void document.body.offsetHeight;
        const t2 = performance.now();
        clicks.push({ ms: t2 - t0, js: t1 - t0, kind, year: y, what });
      };
      const over = (): boolean => {
        for (const c of log.children) if (c.classList.contains('sh-card')) return true;
        return false;
      };
      // a page draws what a click brought over a few frames (an allocation's
      // rows follow its dice, the closing block comes in parts): the next
      // click waits until a decision is on screen and the log is no longer
      // busy, and the longest such wait is reported
      const onScreen = (): boolean => log.getAttribute('aria-busy') !== 'true'
        && !!(act.querySelector('.opts > .opt, .alloc .arow') ?? overlayBody?.querySelector('.alloc .arow'));
      let longestWait = 0;
      let waitedAfter = '';
      await timed(document.getElementById('btn-start')!, 'start');
      let i = 0;
      let lastYear = '';
      let since = performance.now();
      while (!over()) {
        await frame();
        if (!over() && !onScreen()) {
          if (performance.now() - since > 10_000) throw new Error(`no decision on screen 10 s after decision ${i} in ${year()}`);
          continue;
        }
        const waited = performance.now() - since;
        if (waited > longestWait) { longestWait = waited; waitedAfter = clicks[clicks.length - 1]?.year ?? ''; }
        if (over()) break;
        const y = year();
        if (y !== lastYear) {
          lastYear = y;
          samples.push({ year: y, nodes: document.getElementsByTagName('*').length, cards: document.querySelectorAll('#log .card').length });
        }
        const alloc = act.querySelector('.alloc') ?? overlayBody?.querySelector('.alloc');
        const confirm = alloc?.querySelector<HTMLButtonElement>('.alloc-confirm');
        if (confirm && !confirm.hidden) { await timed(confirm, 'confirm'); since = performance.now(); continue; }
        if (i >= decisions.length) throw new Error(`the page waits for more than the ${decisions.length} decisions`);
        const d = decisions[i++];
        let el: HTMLElement | null;
        let kind: string;
        if (typeof d === 'number') { el = act.querySelectorAll<HTMLElement>('.opts > .opt')[d] ?? null; kind = 'option'; }
        else if (d === 'undo') { el = alloc?.querySelector<HTMLElement>('.alloc-undo') ?? null; kind = 'undo'; }
        else { el = alloc?.querySelector<HTMLElement>(`.arow[data-key="${d}"]`) ?? null; kind = 'place'; }
        if (!el) throw new Error(`decision ${i} (${JSON.stringify(d)}) finds nothing to click in ${year()}`);
        await timed(el, kind);
        since = performance.now();
      }
      samples.push({ year: 'end', nodes: document.getElementsByTagName('*').length, cards: document.querySelectorAll('#log .card').length });
      const slices = (window as unknown as { __tandrelSlices: number[] }).__tandrelSlices;
      return { clicks, samples, longTasks, longest, left: decisions.length - i, longestWait, waitedAfter, slices };
    }, career.decisions);
    const secs = (Date.now() - t) / 1000;
    if (trace) {
      writeFileSync(trace, await endTrace(cdp));
      console.log(`trace written to ${trace}`);
    }
    if (profile) {
      const { profile: prof } = await cdp.send('Profiler.stop');
      writeFileSync(profile, JSON.stringify(prof));
      console.log(`profile written to ${profile}`);
    }
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
    if (result.left) throw new Error(`the career ended with ${result.left} decisions left`);

    const ms = result.clicks.map((c) => c.ms);
    const p50 = pct(ms, 50);
    const p95 = pct(ms, 95);
    const max = Math.max(...ms);
    const slow = [...result.clicks].sort((a, b) => b.ms - a.ms).slice(0, 8);
    const late = result.clicks.slice(Math.floor(result.clicks.length * 0.75)).map((c) => c.ms);
    const nodes = result.samples.map((s) => s.nodes);
    const third = Math.floor(result.samples.length / 3);
    const f = (x: number): string => x.toFixed(1);
    console.log(`page clicks under ${rate}× CPU slowdown, ${phone ? 'phone 390×844' : 'desktop 1280×860'}: ${ms.length} clicks in ${f(secs)} s`);
    console.log(`  the slowdown as measured: a fixed loop ran ${effective.toFixed(2)}× slower than unslowed (asked for ${rate}×)`);
    console.log(`  click (handler + layout): median ${f(p50)} ms, p95 ${f(p95)} ms (budget ${P95_MS}), slowest ${f(max)} ms (budget ${MAX_MS})`);
    console.log(`  of which the handler: median ${f(pct(result.clicks.map((c) => c.js), 50))} ms, p95 ${f(pct(result.clicks.map((c) => c.js), 95))} ms; style and layout: median ${f(pct(result.clicks.map((c) => c.ms - c.js), 50))} ms, p95 ${f(pct(result.clicks.map((c) => c.ms - c.js), 95))} ms`);
    console.log(`  last quarter of the career: p95 ${f(pct(late, 95))} ms, slowest ${f(Math.max(...late))} ms`);
    console.log(`  slowest clicks: ${slow.map((c) => `${f(c.ms)} ms ${c.kind} in ${c.year || 'the start'}`).join('; ')}`);
    const sl = result.slices;
    const slP95 = sl.length ? pct(sl, 95) : 0;
    const slMax = sl.length ? Math.max(...sl) : 0;
    console.log(`  drawn after the click, a frame's worth a task: ${sl.length} slices${sl.length ? `, median ${f(pct(sl, 50))} ms, p95 ${f(slP95)} ms, slowest ${f(slMax)} ms` : ''}`);
    console.log(`  long tasks (over 50 ms): ${result.longTasks}${result.longTasks ? `, longest ${f(result.longest)} ms` : ''}`);
    console.log(`  longest wait from the end of a click to the next decision on screen (or the finished closing block): ${f(result.longestWait)} ms, after a click in ${result.waitedAfter || 'the start'}`);
    console.log(`  page elements: ${nodes[1] ?? nodes[0]} in the first year, at most ${Math.max(...nodes)}, ${Math.max(...nodes.slice(-third))} in the last third, ${nodes.at(-1)} at the end`);
    const kinds = [...new Set(result.clicks.map((c) => c.kind))];
    console.log(`  by kind: ${kinds.map((k) => { const xs = result.clicks.filter((c) => c.kind === k).map((c) => c.ms); return `${k} ${xs.length}× p95 ${f(pct(xs, 95))} ms`; }).join(', ')}`);
    const dump = arg('--dump');
    if (dump) writeFileSync(dump, JSON.stringify(result));
    // the slices drawn after a click are held to the click's budget too
    const met = p95 <= P95_MS && max <= MAX_MS && slP95 <= P95_MS && slMax <= MAX_MS;
    console.log(met ? 'click budget met' : 'CLICK BUDGET MISSED');
    if (strict && !met) process.exitCode = 1;
  } finally {
    await browser.close();
    await srv?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(`error: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
