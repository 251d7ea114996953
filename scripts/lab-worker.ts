// A worker thread of the career lab: plays the careers it is sent, in
// blocks, and sends back their summaries and breaks.

import { parentPort, workerData } from 'node:worker_threads';
import { labCase, playLabCase, type LabBreak } from '../src/cli/lab/play';
import type { CareerSummary } from '../src/cli/lab/summary';

export interface LabJob { from: number; to: number }
export interface LabResult extends LabJob { summaries: CareerSummary[]; breaks: LabBreak[] }

const { seed, replayEvery } = workerData as { seed: string; replayEvery: number };
const port = parentPort;
if (!port) throw new Error('the lab worker runs in a worker thread');

port.on('message', (job: LabJob | null) => {
  if (!job) { port.close(); return; }
  const out: LabResult = { ...job, summaries: [], breaks: [] };
  for (let i = job.from; i < job.to; i++) {
    const r = playLabCase(labCase(seed, i, replayEvery));
    if ('broke' in r) out.breaks.push(r.broke);
    else out.summaries.push(r.summary);
  }
  port.postMessage(out);
});
