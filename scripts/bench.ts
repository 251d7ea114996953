// Headless career throughput: careers per second and milliseconds per career
// (median of several runs), with and without the transcript.

import { playCareer, randomPolicy } from '../src/cli/driver';
import { POSITIONS, LV, type Level } from '../src/engine/tables';
import { seedInit } from '../src/engine/rng';
import { newState } from '../src/engine/state';
import { seasonStatLine } from '../src/season/statline';
import { accStat, addYearRow, bucketOf, seasonRow } from '../src/season/book';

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

for (let i = 0; i < 50; i++) playCareer({ seed: `warm-${i}`, pos: POSITIONS[i % 4], policy: randomPolicy(i), transcript: false });

for (const transcript of [false, true]) {
  const ms = median(Array.from({ length: RUNS }, (_, r) => once(transcript, `${transcript}-${r}`)));
  const label = transcript ? 'with transcript   ' : 'without transcript';
  console.log(`careers ${label}: ${(1000 / ms).toFixed(0).padStart(6)} careers/s  ${ms.toFixed(3)} ms/career  (median of ${RUNS} runs × ${CAREERS})`);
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
