// npm run sim -- [--seed TEXT] [--pos P|C|IF|OF] [--name TEXT]
//                [--policy main|random:K|script:FILE] [--json] [--careers N]

import { readFileSync } from 'node:fs';
import { playCareer, mainPolicy, randomPolicy, scriptPolicy, runDocument, type Policy, type CareerRun, type Entry } from './driver';
import { parseSimArgs, readScriptFile, withReplayCareer, USAGE, type Script } from './options';
import { LV, isLevel } from '../engine/tables';
import { ovr } from '../engine/ratings';
import { fmtMoney } from '../engine/money';
import { stageLabel } from '../engine/labels';

/**
 * How each career gets its policy: checked (and a script file read) once,
 * before any career. A replay file saved by the page also names its career.
 */
function policyMaker(text: string): { make: () => Policy; file?: string; career?: Script['career'] } {
  if (text === 'main') return { make: mainPolicy };
  if (text.startsWith('random:')) {
    const k = text.slice(7);
    if (!k) throw new Error('random:K needs its K (any text)');
    return { make: () => randomPolicy(k) };
  }
  if (text.startsWith('script:')) {
    const file = text.slice(7);
    if (!file) throw new Error('script:FILE needs its file');
    let body: string;
    try { body = readFileSync(file, 'utf8'); } catch (e) {
      throw new Error(`${file}: cannot read it (${(e as NodeJS.ErrnoException).code ?? (e as Error).message})`);
    }
    const { decisions, career } = readScriptFile(body, file);
    return { make: () => scriptPolicy(decisions, text), file, career };
  }
  throw new Error(`unknown policy ${text} (main, random:K or script:FILE)`);
}

function summary(run: CareerRun): string {
  const S = run.game.S;
  const where = S.stage === 'PRO' && S.lv && isLevel(S.lv) ? LV[S.lv].n : stageLabel(S);
  return [run.seed, run.pos, `age ${S.age}`, where, `ovr ${ovr(S)}`, `earned ${fmtMoney(S.salary)}`,
    `honours ${S.honors.length}`, `draws ${run.game.rnd.draws}`, `decisions ${run.decisions.length}`].join('\t');
}

function transcriptLines(transcript: readonly Entry[]): string[] {
  const out: string[] = [];
  for (const e of transcript) {
    if (e.type === 'divider') out.push(`\n══ ${e.heading} ══`);
    else if (e.type === 'card') out.push(`【${e.title || '—'}】${e.tone ? `(${e.tone}) ` : ''}${e.text}`);
    else if (e.type === 'choice') {
      if (e.title) out.push(`？ ${e.title}`);
      if (e.context) out.push(`  ${e.context.replace(/\n/g, '\n  ')}`);
      e.options.forEach((o, i) => out.push(`  ${i === e.picked ? '▶' : ' '} ${o.t}${o.s ? `（${o.s}）` : ''}`));
    } else {
      out.push(`⚄ ${e.label} ${e.dice ? `骰 ${e.dice.join(' ')}` : `${e.points} 點`} → ${e.placed.join(' ')}`);
    }
  }
  return out;
}

/** The reader of standard output has gone (`| head`): the run ends quietly. */
class ReaderGone extends Error {}

/**
 * Lines to standard output, each awaited until written. A reader that has
 * gone makes the write fail with EPIPE: the run then stops at the next line
 * and exits quietly, instead of playing on and dying on the unhandled error.
 * (Waiting for each write also lets the event loop report that failure; a
 * loop that never yields would only buffer its lines.)
 */
function stdoutLines(): (text: string) => Promise<void> {
  let gone = false;
  process.stdout.on('error', (e: NodeJS.ErrnoException) => {
    if (e.code === 'EPIPE') { gone = true; return; }
    process.stderr.write(`error: cannot write the output (${e.message})\n`);
    process.exit(1);
  });
  return (text) => new Promise<void>((ok, fail) => {
    if (gone || process.stdout.destroyed) { fail(new ReaderGone()); return; }
    process.stdout.write(`${text}\n`, (e) => {
      if (!e) ok();
      else fail((e as NodeJS.ErrnoException).code === 'EPIPE' ? new ReaderGone() : e);
    });
  });
}

async function main(): Promise<void> {
  let a: ReturnType<typeof parseSimArgs>;
  let makePolicy: () => Policy;
  try {
    a = parseSimArgs(process.argv.slice(2));
    if (a.help) { console.log(USAGE); return; }
    const made = policyMaker(a.policy);
    makePolicy = made.make;
    if (made.career && made.file) a = withReplayCareer(a, made.career, made.file);
  } catch (e) {
    console.error(`error: ${(e as Error).message}`);
    process.exit(2);
  }
  if (a.seedCut) console.error(`note: the seed is held to the page's 24 UTF-16 units: ${JSON.stringify(a.seed)}`);
  const out = stdoutLines();
  try {
    if (a.careers > 0) {
      let failed = 0;
      for (let i = 1; i <= a.careers; i++) {
        const seed = `${a.seed}-${i}`;
        let run: CareerRun;
        try {
          run = playCareer({ seed, pos: a.pos, name: a.name, policy: makePolicy(), transcript: a.json });
        } catch (e) {
          failed++;
          console.error(`error: ${(e as Error).message}`);
          continue;
        }
        // --json with --careers: JSON Lines, one document per career
        await out(a.json ? JSON.stringify(runDocument(run)) : summary(run));
      }
      if (failed) { console.error(`${failed} of ${a.careers} careers failed`); process.exit(1); }
      return;
    }
    const run = playCareer({ seed: a.seed, pos: a.pos, name: a.name, policy: makePolicy() });
    if (a.json) { await out(JSON.stringify(runDocument(run))); return; }
    await out([...transcriptLines(run.recorder.transcript), `\n${summary(run)}`].join('\n'));
  } catch (e) {
    if (e instanceof ReaderGone) return;
    console.error(`error: ${(e as Error).message}`);
    process.exit(1);
  }
}

void main();
