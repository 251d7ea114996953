// The measured part of `npm run bench` (scripts/bench.ts bundles it first).
//
// Headless career throughput: milliseconds per career and careers per second
// (median of several runs), with and without the transcript; the repair of
// the career-systems state on the states careers end with (the whole repair,
// the read-only look, a memo's answer) and how often a game's memo answers;
// the season stat engine.

import { playCareer, randomPolicy } from '../src/cli/driver';
import { POSITIONS, LV, type Level } from '../src/engine/tables';
import { seedInit } from '../src/engine/rng';
import { newState, type CareerState } from '../src/engine/state';
import { seasonStatLine } from '../src/season/statline';
import { accStat, addYearRow, bucketOf, seasonRow } from '../src/season/book';
import { ensureMeta, metaSound, type MetaMemo } from '../src/core/index';
import { repairMeta } from '../src/core/repair';

const RUNS = 7;
const CAREERS = 200;

function once(transcript: boolean, tag: string): number {
  const t0 = performance.now();
  for (let i = 0; i < CAREERS; i++) {
    playCareer({ seed: `bench-${tag}-${i}`, pos: POSITIONS[i % 4], policy: randomPolicy(i), transcript });
  }
  return (performance.now() - t0) / CAREERS;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// Much of a career's code runs once or a few times a career (the draft, the
// finale, the market), so the engine compiles it to fast code only after
// many careers. The figures below are those of a warmed engine, as in a lab
// worker (10,000 careers over the cores: over a thousand each); the first
// careers are timed too, as the warming-up figure.
const WARM = 1500;
{
  const t0 = performance.now();
  for (let i = 0; i < WARM; i++) playCareer({ seed: `warm-${i}`, pos: POSITIONS[i % 4], policy: randomPolicy(i), transcript: false });
  const ms = (performance.now() - t0) / WARM;
  console.log(`warming up (first ${WARM} careers): ${ms.toFixed(3)} ms/career`);
}

for (const transcript of [false, true]) {
  const ms = median(Array.from({ length: RUNS }, (_, r) => once(transcript, `${transcript}-${r}`)));
  const label = transcript ? 'with transcript   ' : 'without transcript';
  console.log(`career ${label}: ${ms.toFixed(3)} ms/career  ${(1000 / ms).toFixed(0).padStart(6)} careers/s  (warmed, median of ${RUNS} runs × ${CAREERS}; budget 1.5 ms)`);
}

// The repair before every system card: its cost on the states careers end with
// (the largest a career holds), and how often a game's memo answers.
{
  const ended: CareerState[] = [];
  let hits = 0;
  let misses = 0;
  let stale = 0;
  for (let i = 0; i < 40; i++) {
    let memo: MetaMemo = {};
    const run = playCareer({
      seed: `bench-memo-${i}`, pos: POSITIONS[i % 4], policy: randomPolicy(i), transcript: false,
      onYear: (g) => { memo = g.metaMemo ??= {}; memo.audit ??= { hits: 0, stale: 0, misses: 0 }; },
    });
    hits += memo.audit?.hits ?? 0;
    misses += memo.audit?.misses ?? 0;
    stale += memo.audit?.stale ?? 0;
    ended.push(run.game.S);
  }
  const memos = ended.map((S) => { const memo: MetaMemo = {}; ensureMeta(S, S.name, memo); return memo; });
  const per = (reps: number, f: (S: CareerState, i: number) => void): number => {
    const run = (): number => {
      const t0 = performance.now();
      for (let r = 0; r < reps; r++) ended.forEach(f);
      return ((performance.now() - t0) * 1000) / (reps * ended.length);
    };
    run();
    return median(Array.from({ length: RUNS }, run));
  };
  const whole = per(20, (S) => { repairMeta(S, 'bench'); });
  const look = per(50, (S) => { metaSound(S); });
  const memo = per(500, (S, i) => { ensureMeta(S, 'bench', memos[i]); });
  const calls = (hits + misses) / ended.length;
  console.log(`repair of an ended career : whole ${whole.toFixed(2)} µs, read-only look ${look.toFixed(2)} µs, memo's answer ${memo.toFixed(2)} µs  (median of ${RUNS} runs × ${ended.length} states)`);
  console.log(`repair calls per career   : ${calls.toFixed(0)}, the memo answers ${((100 * hits) / Math.max(1, hits + misses)).toFixed(1)}% (${stale} of its answers refused by the whole check)`);
}

// Season stat engine: one professional season line with its finishing steps,
// booked into the statistics book with its summary text.
{
  const SEASONS = 20000;
  const levels = Object.keys(LV) as Level[];
  const states = POSITIONS.map((pos) => {
    const S = newState(seedInit(`bench-stat-${pos}`), 'bench', '林志豪', pos);
    Object.assign(S, { stage: 'PRO', org: 'CPBL', orgTeam: '味全龍', role: pos === 'P' ? 'SP' : '' });
    return S;
  });
  const run = (): number => {
    const rnd = seedInit('bench-stat');
    const t0 = performance.now();
    for (let i = 0; i < SEASONS; i++) {
      const S = states[i % 4];
      const lv = levels[i % levels.length];
      S.lv = lv; S.seasonFactor = i % 10 === 0 ? 0.5 : 1; S.pendStat = i % 3; S.log.length = 0;
      if (S.pos === 'P') S.role = (['SP', 'MR', 'CL'] as const)[i % 3];
      const { st } = seasonStatLine({ S, rnd }, lv);
      accStat(S, bucketOf(lv), st);
      addYearRow(S, seasonRow(S, st));
    }
    return ((performance.now() - t0) * 1000) / SEASONS;
  };
  run();
  const us = median(Array.from({ length: RUNS }, run));
  console.log(`stat engine + book        : ${us.toFixed(2).padStart(6)} µs/season   (median of ${RUNS} runs × ${SEASONS})`);
}
