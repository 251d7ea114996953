// The command line of `npm run sim`: options and script files, checked
// before any career is played. Pure functions, so the tests call them
// directly; src/cli/sim.ts runs them.

import { isPos, type Pos } from '../engine/tables';
import { cutUnits, isWellFormed, NAME_MAX, SEED_MAX } from '../shell/limits';
import { looksLikeReplay, readReplay } from '../shell/replay-file';
import type { Decision } from './driver';

export interface SimArgs {
  seed: string;
  /** The seed as given was longer than the page's field and was cut. */
  seedCut: boolean;
  pos: Pos; name: string; policy: string; json: boolean; careers: number;
  help: boolean;
  /** The options given on the command line, as typed (`--seed`, …). */
  given: string[];
}

/** `--careers` takes at most this many. */
export const CAREERS_MAX = 100_000;

export const USAGE = 'npm run sim -- [--seed TEXT] [--pos P|C|IF|OF] [--name TEXT] [--policy main|random:K|script:FILE] [--json] [--careers N]';

/**
 * The world seed as the page would take it from its field: trimmed and held
 * to 24 UTF-16 units without splitting a surrogate pair, so the same text
 * typed into the page opens the same world.
 */
export function seedArg(text: string): { seed: string; cut: boolean } {
  if (!isWellFormed(text)) throw new Error('--seed is not well-formed text');
  const trimmed = text.trim();
  if (!trimmed) throw new Error('--seed needs a non-blank seed');
  const seed = cutUnits(trimmed, SEED_MAX);
  return { seed, cut: seed !== trimmed };
}

/** The player's name as the page's field takes it: trimmed and held to 10 UTF-16 units. */
export function nameArg(text: string): string {
  if (!isWellFormed(text)) throw new Error('--name is not well-formed text');
  const trimmed = text.trim();
  if (!trimmed) throw new Error('--name needs a non-blank name');
  return cutUnits(trimmed, NAME_MAX);
}

/** A plain positive whole number of careers, at most CAREERS_MAX. */
export function careersArg(text: string): number {
  const n = /^[1-9]\d{0,5}$/.test(text) ? Number(text) : NaN;
  if (!(n <= CAREERS_MAX)) throw new Error(`--careers needs a whole number from 1 to ${CAREERS_MAX}, not ${JSON.stringify(text)}`);
  return n;
}

export function parseSimArgs(argv: readonly string[]): SimArgs {
  const a: SimArgs = { seed: 'tandrel', seedCut: false, pos: 'P', name: '林志豪', policy: 'main', json: false, careers: 0, help: false, given: [] };
  for (let i = 0; i < argv.length; i++) {
    const k = argv[i];
    const v = (): string => {
      const x = argv[++i];
      if (x === undefined) throw new Error(`${k} needs a value`);
      return x;
    };
    a.given.push(k);
    switch (k) {
      case '--seed': { const s = seedArg(v()); a.seed = s.seed; a.seedCut = s.cut; break; }
      case '--pos': { const p = v(); if (!isPos(p)) throw new Error(`unknown position ${p} (P, C, IF or OF)`); a.pos = p; break; }
      case '--name': a.name = nameArg(v()); break;
      case '--policy': a.policy = v(); break;
      case '--json': a.json = true; break;
      case '--careers': a.careers = careersArg(v()); break;
      case '--help': case '-h': a.help = true; break;
      default: throw new Error(`unknown option ${k}`);
    }
  }
  return a;
}

/**
 * The decisions of a script file: a JSON list of decisions, or a `--json`
 * document whose `decisions` is one. Each decision is an option index (a
 * number) or an ability key or "undo" (well-formed text); whether an index
 * is whole and fits is checked when it is replayed.
 */
export function parseScript(text: string, file: string): Decision[] {
  let data: unknown;
  try { data = JSON.parse(text); } catch (e) {
    throw new Error(`${file}: not JSON (${(e as Error).message.replace(/\s+/g, ' ')})`);
  }
  const doc = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as { decisions?: unknown }) : null;
  const list = Array.isArray(data) ? data : doc?.decisions;
  if (!Array.isArray(list)) {
    throw new Error(`${file}: neither a list of decisions nor a --json document (an object whose "decisions" is a list)`);
  }
  list.forEach((d: unknown, i) => {
    const ok = (typeof d === 'number' && Number.isFinite(d)) || (typeof d === 'string' && isWellFormed(d));
    if (!ok) throw new Error(`${file}: decision ${i + 1} is ${JSON.stringify(d) ?? String(d)}: expected an option index, an ability key or "undo"`);
  });
  return list as Decision[];
}

/** A script file's decisions and, for a replay file saved by the page, the career it belongs to. */
export interface Script {
  decisions: Decision[];
  career?: { seed: string; pos: Pos; name: string };
}

/**
 * Read a script file: a replay file saved by the page (checked field by
 * field, the same checks as the page's), else a list of decisions or a
 * `--json` document.
 */
export function readScriptFile(text: string, file: string): Script {
  let data: unknown = null;
  try { data = JSON.parse(text); } catch { /* parseScript names it */ }
  if (!looksLikeReplay(data)) return { decisions: parseScript(text, file) };
  const r = readReplay(text, Buffer.byteLength(text));
  if (!r.ok) throw new Error(`${file}: ${r.problem.en}`);
  const { seed, pos, name, decisions } = r.file;
  return { decisions, career: { seed, pos, name } };
}

/**
 * A replay file plays its own career: its seed, position and name are used,
 * and options that say otherwise are refused rather than mixed in.
 */
export function withReplayCareer(a: SimArgs, career: NonNullable<Script['career']>, file: string): SimArgs {
  if (a.given.includes('--careers')) throw new Error(`${file} is a replay of one career: --careers does not apply`);
  const clash = ([['--seed', a.seed, career.seed], ['--pos', a.pos, career.pos], ['--name', a.name, career.name]] as const)
    .find(([opt, mine, theirs]) => a.given.includes(opt) && mine !== theirs);
  if (clash) throw new Error(`${file} is a replay of ${clash[0].slice(2)} ${JSON.stringify(clash[2])}, not ${JSON.stringify(clash[1])}`);
  return { ...a, seed: career.seed, seedCut: false, pos: career.pos, name: career.name };
}
