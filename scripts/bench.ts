// Headless career throughput: careers per second and milliseconds per career
// (median of several runs), with and without the transcript.

import { playCareer, randomPolicy } from '../src/cli/driver';
import { POSITIONS } from '../src/engine/tables';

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
