// The replay file: a career's seed, position, name and every decision the
// player took, as a small JSON document to keep, share and watch again. The
// decisions are the headless driver's own form (an option index, an ability
// key for each die or point placed, or "undo"), so `npm run sim -- --policy
// script:FILE` plays the same file.
//
// An opened file is outside input: it is size-capped and checked field by
// field before anything is used, and a file that fails names what is wrong
// (in the page's words and in the command line's). Free of the page, so the
// command line reads files with the same checks.

import { ABL_KEYS, isPos, type Pos } from '../engine/tables';
import { isWellFormed, NAME_MAX, SEED_MAX } from './limits';

export type Decision = number | string;

/** The document's marker and the one format version this game reads and writes. */
export const REPLAY_FORMAT = 'tandrel-replay';
export const REPLAY_VERSION = 1;
/** The largest file opened, in bytes (a long career's file is a few kilobytes). */
export const REPLAY_MAX_BYTES = 256 * 1024;
/** At most this many decisions: the headless driver's limit for one career. */
export const REPLAY_MAX_DECISIONS = 20_000;
/** Option indexes run from 0 to this (no decision offers anywhere near as many). */
export const OPTION_MAX = 99;
const APP_MAX = 32;

export interface ReplayFile {
  version: number;
  seed: string;
  pos: Pos;
  name: string;
  decisions: Decision[];
  /** The game version that wrote the file (shown, never relied on). */
  app?: string;
}

/** What is wrong with a file: the page's message and the command line's. */
export interface ReplayProblem { zh: string; en: string }

export type ReplayRead = { ok: true; file: ReplayFile } | { ok: false; problem: ReplayProblem };

const fail = (zh: string, en: string): ReplayRead => ({ ok: false, problem: { zh, en } });
const missing = (field: string, zhField: string): ReplayProblem => ({ zh: `重播檔缺少${zhField}。`, en: `"${field}" is missing` });

/** The file's text: one JSON object, the decisions on one line. */
export function replayText(r: { seed: string; pos: Pos; name: string; decisions: readonly Decision[] }, app: string): string {
  const head = { format: REPLAY_FORMAT, version: REPLAY_VERSION, app, seed: r.seed, pos: r.pos, name: r.name };
  const lines = Object.entries(head).map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)},`);
  return `{\n${lines.join('\n')}\n  "decisions": ${JSON.stringify(r.decisions)}\n}\n`;
}

/** A JSON document that calls itself a replay file (the command line tells it from a plain list of decisions). */
export function looksLikeReplay(data: unknown): boolean {
  return !!data && typeof data === 'object' && !Array.isArray(data) && (data as { format?: unknown }).format === REPLAY_FORMAT;
}

const KEYS: ReadonlySet<string> = new Set<string>([...ABL_KEYS, 'undo']);

const kind = (v: unknown): string => (v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v);
const kindZh = (v: unknown): string => ({
  null: '空值', 'a list': '清單', string: '文字', number: '數字', boolean: '真假值', object: '物件',
} as Record<string, string>)[kind(v)] ?? kind(v);

/** One text field: a string, well-formed, non-blank, without outer blanks, at most `max` units. */
function textField(v: unknown, field: string, zhField: string, max: number): ReplayProblem | null {
  if (v === undefined) return missing(field, zhField);
  if (typeof v !== 'string') return { zh: `${zhField}應該是文字，檔案裡是${kindZh(v)}。`, en: `"${field}" should be text, not ${kind(v)}` };
  if (!isWellFormed(v)) return { zh: `${zhField}含有殘缺的字元（不成對的代理字元）。`, en: `"${field}" is not well-formed text (a lone surrogate)` };
  if (!v.trim()) return { zh: `${zhField}是空的。`, en: `"${field}" is blank` };
  if (v !== v.trim()) return { zh: `${zhField}前後有多餘的空白。`, en: `"${field}" has blanks at its ends` };
  if (v.length > max) return { zh: `${zhField}太長（${v.length} 字元，最多 ${max}）。`, en: `"${field}" is too long (${v.length} UTF-16 units, at most ${max})` };
  return null;
}

/** One decision's problem, or null. */
function decisionProblem(d: unknown, i: number): ReplayProblem | null {
  const n = i + 1;
  const shown = JSON.stringify(d) ?? String(d);
  if (typeof d === 'number') {
    if (Number.isInteger(d) && d >= 0 && d <= OPTION_MAX) return null;
    return {
      zh: `第 ${n} 個決定是 ${shown}：選項編號必須是 0 到 ${OPTION_MAX} 的整數。`,
      en: `decision ${n} is ${shown}: an option index is a whole number from 0 to ${OPTION_MAX}`,
    };
  }
  if (typeof d === 'string') {
    if (!isWellFormed(d)) return { zh: `第 ${n} 個決定含有殘缺的字元。`, en: `decision ${n} is not well-formed text` };
    if (KEYS.has(d)) return null;
    return {
      zh: `第 ${n} 個決定「${d.slice(0, 12)}」不是能力代號，也不是 "undo"。`,
      en: `decision ${n} is ${shown.slice(0, 40)}: neither an ability key (${ABL_KEYS.join(', ')}) nor "undo"`,
    };
  }
  return {
    zh: `第 ${n} 個決定是${kindZh(d)}：應該是選項編號、能力代號或 "undo"。`,
    en: `decision ${n} is ${kind(d)}: expected an option index, an ability key or "undo"`,
  };
}

/**
 * Read a replay file's text (`bytes`: its size as opened, when known).
 * Either the whole file is good or nothing of it is used.
 */
export function readReplay(text: string, bytes = text.length): ReplayRead {
  const kb = (b: number): string => (b / 1024).toFixed(b < 10240 ? 1 : 0);
  if (bytes > REPLAY_MAX_BYTES || text.length > REPLAY_MAX_BYTES) {
    return fail(`檔案太大（${kb(Math.max(bytes, text.length))} KB），重播檔最多 ${REPLAY_MAX_BYTES / 1024} KB。`,
      `the file is too large (${Math.max(bytes, text.length)} bytes, at most ${REPLAY_MAX_BYTES})`);
  }
  let data: unknown;
  try { data = JSON.parse(text); } catch (e) {
    const why = (e as Error).message.replace(/\s+/g, ' ');
    return fail('這不是有效的 JSON 檔案，無法讀取。', `not JSON (${why})`);
  }
  if (!looksLikeReplay(data)) {
    return fail(`這不是翠壘記的重播檔（缺少 "format": "${REPLAY_FORMAT}"）。`, `not a replay file (no "format": "${REPLAY_FORMAT}")`);
  }
  const o = data as Record<string, unknown>;
  if (o.version === undefined) return { ok: false, problem: missing('version', '格式版本') };
  if (typeof o.version !== 'number') {
    return fail(`重播檔的版本應該是數字，檔案裡是${kindZh(o.version)}。`, `"version" should be a number, not ${kind(o.version)}`);
  }
  if (o.version !== REPLAY_VERSION) {
    const v = JSON.stringify(o.version);
    return fail(`重播檔是第 ${v} 版，這個版本的翠壘記只讀得懂第 ${REPLAY_VERSION} 版。`, `format version ${v} is not read here (only version ${REPLAY_VERSION})`);
  }
  const seed = textField(o.seed, 'seed', '世界種子', SEED_MAX);
  if (seed) return { ok: false, problem: seed };
  if (o.pos === undefined) return { ok: false, problem: missing('pos', '守位') };
  if (!isPos(o.pos)) {
    return fail(`守位 ${JSON.stringify(o.pos) ?? kindZh(o.pos)} 不對：只能是 P、C、IF 或 OF。`, `"pos" is ${JSON.stringify(o.pos) ?? kind(o.pos)}: expected P, C, IF or OF`);
  }
  const name = textField(o.name, 'name', '球員姓名', NAME_MAX);
  if (name) return { ok: false, problem: name };
  if (o.app !== undefined) {
    const app = typeof o.app === 'string' && isWellFormed(o.app) && o.app.length <= APP_MAX;
    if (!app) return fail('寫入這個檔案的遊戲版本欄位不對。', `"app" should be a version text of at most ${APP_MAX} units`);
  }
  const list = o.decisions;
  if (list === undefined) return { ok: false, problem: missing('decisions', '決定清單') };
  if (!Array.isArray(list)) {
    return fail(`決定清單應該是清單，檔案裡是${kindZh(list)}。`, `"decisions" should be a list, not ${kind(list)}`);
  }
  if (list.length > REPLAY_MAX_DECISIONS) {
    return fail(`決定太多（${list.length} 個，一段生涯最多 ${REPLAY_MAX_DECISIONS} 個）。`, `too many decisions (${list.length}, at most ${REPLAY_MAX_DECISIONS})`);
  }
  for (let i = 0; i < list.length; i++) {
    const p = decisionProblem(list[i], i);
    if (p) return { ok: false, problem: p };
  }
  const file: ReplayFile = { version: o.version, seed: o.seed as string, pos: o.pos, name: o.name as string, decisions: list as Decision[] };
  if (typeof o.app === 'string') file.app = o.app;
  return { ok: true, file };
}
