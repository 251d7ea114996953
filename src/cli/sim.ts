// npm run sim -- [--seed TEXT] [--pos P|C|IF|OF] [--name TEXT]
//                [--policy main|random:K|script:FILE] [--json] [--careers N]

import { readFileSync } from 'node:fs';
import { playCareer, mainPolicy, randomPolicy, scriptPolicy, runDocument, type Policy, type Decision, type CareerRun } from './driver';
import { isPos, type Pos, LV, isLevel } from '../engine/tables';
import { ovr } from '../engine/ratings';
import { fmtMoney } from '../engine/money';
import { stageLabel } from '../engine/labels';

interface Args { seed: string; pos: Pos; name: string; policy: string; json: boolean; careers: number }

function parse(argv: string[]): Args {
  const a: Args = { seed: 'tandrel', pos: 'P', name: '林志豪', policy: 'main', json: false, careers: 0 };
  for (let i = 0; i < argv.length; i++) {
    const k = argv[i];
    const v = (): string => {
      const x = argv[++i];
      if (x === undefined) throw new Error(`${k} needs a value`);
      return x;
    };
    switch (k) {
      case '--seed': a.seed = v(); break;
      case '--pos': { const p = v(); if (!isPos(p)) throw new Error(`unknown position ${p} (P, C, IF or OF)`); a.pos = p; break; }
      case '--name': a.name = v(); break;
      case '--policy': a.policy = v(); break;
      case '--json': a.json = true; break;
      case '--careers': { const n = Number(v()); if (!Number.isInteger(n) || n < 1) throw new Error('--careers needs a positive whole number'); a.careers = n; break; }
      case '--help': case '-h':
        console.log('npm run sim -- [--seed TEXT] [--pos P|C|IF|OF] [--name TEXT] [--policy main|random:K|script:FILE] [--json] [--careers N]');
        process.exit(0);
        break;
      default: throw new Error(`unknown option ${k}`);
    }
  }
  return a;
}

function policyOf(text: string): Policy {
  if (text === 'main') return mainPolicy();
  if (text.startsWith('random:')) return randomPolicy(text.slice(7));
  if (text.startsWith('script:')) {
    const file = text.slice(7);
    const data = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    const list = Array.isArray(data) ? data : (data as { decisions?: unknown }).decisions;
    if (!Array.isArray(list) || !list.every((d) => typeof d === 'number' || typeof d === 'string')) {
      throw new Error(`${file}: expected a list of decisions or a document with "decisions"`);
    }
    return scriptPolicy(list as Decision[], text);
  }
  throw new Error(`unknown policy ${text} (main, random:K or script:FILE)`);
}

function summary(run: CareerRun): string {
  const S = run.game.S;
  const where = S.stage === 'PRO' && S.lv && isLevel(S.lv) ? LV[S.lv].n : stageLabel(S);
  return [run.seed, run.pos, `age ${S.age}`, where, `ovr ${ovr(S)}`, `earned ${fmtMoney(S.salary)}`,
    `honours ${S.honors.length}`, `draws ${run.game.rnd.draws}`, `decisions ${run.decisions.length}`].join('\t');
}

function main(): void {
  let a: Args;
  try { a = parse(process.argv.slice(2)); } catch (e) { console.error(String((e as Error).message)); process.exit(2); }
  try {
    if (a.careers > 0) {
      let failed = 0;
      for (let i = 1; i <= a.careers; i++) {
        const seed = `${a.seed}-${i}`;
        try {
          const run = playCareer({ seed, pos: a.pos, name: a.name, policy: policyOf(a.policy), transcript: false });
          console.log(summary(run));
        } catch (e) {
          failed++;
          console.error(`error: ${(e as Error).message}`);
        }
      }
      if (failed) { console.error(`${failed} of ${a.careers} careers failed`); process.exit(1); }
      return;
    }
    const run = playCareer({ seed: a.seed, pos: a.pos, name: a.name, policy: policyOf(a.policy) });
    if (a.json) { process.stdout.write(`${JSON.stringify(runDocument(run))}\n`); return; }
    for (const e of run.recorder.transcript) {
      if (e.type === 'divider') console.log(`\n══ ${e.heading} ══`);
      else if (e.type === 'card') console.log(`【${e.title || '—'}】${e.tone ? `(${e.tone}) ` : ''}${e.text}`);
      else if (e.type === 'choice') {
        if (e.title) console.log(`？ ${e.title}`);
        if (e.context) console.log(`  ${e.context.replace(/\n/g, '\n  ')}`);
        e.options.forEach((o, i) => console.log(`  ${i === e.picked ? '▶' : ' '} ${o.t}${o.s ? `（${o.s}）` : ''}`));
      } else {
        console.log(`⚄ ${e.label} ${e.dice ? `骰 ${e.dice.join(' ')}` : `${e.points} 點`} → ${e.placed.join(' ')}`);
      }
    }
    console.log(`\n${summary(run)}`);
  } catch (e) {
    console.error(`error: ${(e as Error).message}`);
    process.exit(1);
  }
}

main();
