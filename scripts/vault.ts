// The desktop host's filing of a career into the player's note vault: the
// payload checked field by field, the PNG decoded, the note given its YAML
// front matter, a folder for the career under 遊戲歷史/翠壘記 chosen from
// safe names only, and each file written whole (a temporary name, then a
// rename), so a crash never leaves half a document.
//
// A folder already holding another career's archive under the same
// identifier is never overwritten: the career gets the next free suffix.
// Saving the same career again replaces its own two files.

import { mkdir, open, readFile, realpath, rename, rm, stat } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { basename, join, relative, resolve, sep, isAbsolute } from 'node:path';
import { parse as parseYaml, stringify as stringifyYaml } from 'yaml';
import { ARCHIVE_ID, safeSegment, shareFileName, wellFormed } from '../src/finale/filename';
import type { ArchivePayload, ArchiveProperties } from '../src/finale/archive';

/** The game-history root inside the vault, and this game's folder in it. */
export const HISTORY = '遊戲歷史';
export const GAME_FOLDER = '翠壘記';

/** Limits of one payload. */
export const LIMITS = {
  /** The whole request body, in bytes. */
  body: 24 * 1024 * 1024,
  /** The PNG once decoded, in bytes. */
  png: 16 * 1024 * 1024,
  /** The Markdown document, in characters. */
  markdown: 2 * 1024 * 1024,
  /** A name, a seed, a property text, in characters. */
  text: 200,
  verdicts: 10,
  /** Suffixes tried for careers sharing an identifier. */
  suffixes: 99,
} as const;

/** A failure the page shows on its status line; its message is for the player. */
export class VaultError extends Error {
  constructor(message: string, readonly status = 400) { super(message); }
}

/** A payload as checked: the page's payload with its image decoded and its properties alongside. */
export type SavePayload = Omit<ArchivePayload, 'imageDataUrl' | 'properties'> & ArchiveProperties & { png: Buffer };

const PNG_SIG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const DATA_PNG = 'data:image/png;base64,';

/** The PNG of a data address: base64 of type image/png that decodes to a PNG with a sane header; else null. */
export function decodePng(url: unknown): Buffer | null {
  if (typeof url !== 'string' || !url.startsWith(DATA_PNG)) return null;
  const b64 = url.slice(DATA_PNG.length);
  if (!b64.length || b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return null;
  const buf = Buffer.from(b64, 'base64');
  if (buf.length < 33 || buf.length > LIMITS.png) return null;
  if (!buf.subarray(0, 8).equals(PNG_SIG) || buf.toString('latin1', 12, 16) !== 'IHDR') return null;
  const w = buf.readUInt32BE(16);
  const h = buf.readUInt32BE(20);
  return w > 0 && h > 0 && w <= 32768 && h <= 65536 ? buf : null;
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function text(o: Record<string, unknown>, k: string, max: number, required = true): string {
  const v = o[k];
  if (v === undefined && !required) return '';
  if (typeof v !== 'string') throw new VaultError(`資料欄位 ${k} 不是文字`);
  if (Array.from(v).length > max) throw new VaultError(`資料欄位 ${k} 太長`);
  return wellFormed(v);
}

function whole(o: Record<string, unknown>, k: string, lo: number, hi: number): number {
  const v = o[k];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < lo || v > hi) throw new VaultError(`資料欄位 ${k} 不是合理的整數`);
  return v;
}

/** The payload the page sent, checked field by field; a bad one throws a VaultError. */
export function checkPayload(body: unknown): SavePayload {
  if (!isObj(body)) throw new VaultError('資料格式錯誤');
  const archiveId = text(body, 'archiveId', 19);
  if (!ARCHIVE_ID.test(archiveId)) throw new VaultError('生涯檔案編號格式錯誤');
  const createdAt = text(body, 'createdAt', 30);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(createdAt) || Number.isNaN(Date.parse(createdAt))) throw new VaultError('儲存時間格式錯誤');
  const png = decodePng(body.imageDataUrl);
  if (!png) throw new VaultError('結算圖不是有效的 PNG 圖檔');
  const markdown = text(body, 'markdown', LIMITS.markdown);
  const props = isObj(body.properties) ? body.properties : {};
  const verdicts = props.verdicts === undefined ? [] : props.verdicts;
  if (!Array.isArray(verdicts) || verdicts.length > LIMITS.verdicts || verdicts.some((x) => typeof x !== 'string' || x.length > LIMITS.text)) {
    throw new VaultError('生涯評價格式錯誤');
  }
  const earnings = props.earnings === undefined ? 0 : props.earnings;
  if (typeof earnings !== 'number' || !Number.isFinite(earnings)) throw new VaultError('生涯總薪資格式錯誤');
  return {
    png,
    markdown,
    playerName: text(body, 'playerName', LIMITS.text),
    seed: text(body, 'seed', LIMITS.text),
    archiveId,
    createdAt,
    startYear: whole(body, 'startYear', 1000, 9999),
    endYear: whole(body, 'endYear', 1000, 9999),
    retirementAge: whole(body, 'retirementAge', 0, 200),
    position: text(props, 'position', LIMITS.text, false),
    verdicts: (verdicts as string[]).map(wellFormed),
    earnings,
    earningsText: text(props, 'earningsText', LIMITS.text, false),
  };
}

// ---------------------------------------------------------------------------
// The note

/** The note's properties, as the vault indexes them. */
export function properties(p: SavePayload): Record<string, unknown> {
  return {
    archive_id: p.archiveId,
    name: p.playerName,
    seed: p.seed,
    position: p.position,
    career_start: p.startYear,
    career_end: p.endYear,
    retirement_age: p.retirementAge,
    verdicts: p.verdicts,
    earnings: p.earnings,
    earnings_text: p.earningsText,
    created: p.createdAt,
  };
}

/** The front matter: the properties in YAML between two "---" lines. Every value is quoted as the library needs. */
export function frontMatter(p: SavePayload): string {
  return `---\n${stringifyYaml(properties(p), { lineWidth: 0 })}---\n`;
}

/** The whole note: front matter, a blank line, the document, a final line feed. */
export const noteText = (p: SavePayload): string => `${frontMatter(p)}\n${p.markdown}\n`;

/** The front matter of a note read back, or null when it has none or it does not parse. */
export function readFrontMatter(note: string): Record<string, unknown> | null {
  const m = /^---\r?\n([\s\S]*?\n)?---(?:\r?\n|$)/.exec(note);
  if (!m) return null;
  try {
    const v: unknown = parseYaml(m[1] ?? '', { maxAliasCount: 0 });
    return isObj(v) ? v : null;
  } catch {
    return null;
  }
}

/** The note belongs to this career: same archive, name, seed, position and first year. */
function sameCareer(front: Record<string, unknown> | null, p: SavePayload): boolean {
  return !!front && front.archive_id === p.archiveId && front.name === p.playerName && front.seed === p.seed
    && front.position === p.position && front.career_start === p.startYear;
}

// ---------------------------------------------------------------------------
// Paths and writing

/** `target` is `base` itself or lies inside it, after both are resolved. */
export function inside(base: string, target: string): boolean {
  const rel = relative(resolve(base), resolve(target));
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

/** A path inside a folder from one safe name part; anything that would leave the folder is refused. */
function child(base: string, part: string): string {
  const p = resolve(base, part);
  if (!inside(base, p) || p === resolve(base) || relative(base, p).includes(sep)) throw new VaultError('檔案路徑不安全', 500);
  return p;
}

/** Write a file whole: a temporary name beside it, flushed, then renamed over the target. */
export async function writeWhole(file: string, data: string | Buffer): Promise<void> {
  const tmp = join(resolve(file, '..'), `.tandrel-${randomBytes(6).toString('hex')}.tmp`);
  let done = false;
  try {
    const fh = await open(tmp, 'wx', 0o644);
    try {
      await fh.writeFile(data);
      await fh.sync();
    } finally {
      await fh.close();
    }
    await rename(tmp, file);
    done = true;
  } finally {
    if (!done) await rm(tmp, { force: true }).catch(() => { /* nothing left to clean */ });
  }
}

/** The names inside a career's folder. */
export function fileNames(p: SavePayload): { folder: string; note: string; image: string } {
  const who = safeSegment(p.playerName);
  return { folder: `${p.archiveId}_${who}`, note: `${p.archiveId}_${who}.md`, image: shareFileName(p.playerName) };
}

/**
 * A folder made (or found) inside `base`: an existing one must resolve
 * inside it before anything is written there; a new one is made alone,
 * never with its parents. Returns its resolved path.
 */
async function dirInside(base: string, dir: string, refusal: string): Promise<string> {
  if (!(await exists(dir))) await mkdir(dir).catch((e: NodeJS.ErrnoException) => { if (e.code !== 'EEXIST') throw e; });
  const real = await realpath(dir);
  if (!inside(base, real)) throw new VaultError(refusal, 500);
  if (!(await stat(real)).isDirectory()) throw new VaultError(`「${basename(dir)}」不是資料夾`, 500);
  return real;
}

const exists = (p: string): Promise<boolean> => stat(p).then(() => true, () => false);

/**
 * File a career into the vault: the folder of this career (its own, or the
 * next free suffix when another career holds the name), the note, then the
 * image. Returns the folder relative to the game-history root.
 */
export async function saveCareer(vault: string, p: SavePayload): Promise<{ relativeFolder: string }> {
  const vaultReal = await realpath(vault).catch(() => { throw new VaultError('找不到筆記庫資料夾', 500); });
  const history = await dirInside(vaultReal, child(vaultReal, HISTORY), '遊戲歷史資料夾指向筆記庫之外');
  const gameReal = await dirInside(vaultReal, child(history, GAME_FOLDER), '遊戲歷史資料夾指向筆記庫之外');

  const names = fileNames(p);
  let folder = '';
  let folderName = '';
  for (let i = 1; i <= LIMITS.suffixes && !folder; i++) {
    const name = i === 1 ? names.folder : `${names.folder}-${i}`;
    const dir = child(gameReal, name);
    if (!(await exists(dir))) { folder = dir; folderName = name; break; }
    const st = await stat(dir);
    if (!st.isDirectory()) continue;
    const note = await readFile(child(dir, names.note), 'utf8').catch(() => null);
    if (note !== null && sameCareer(readFrontMatter(note), p)) { folder = dir; folderName = name; }
  }
  if (!folder) throw new VaultError('同一編號的生涯檔案太多，請稍後再試', 409);
  await dirInside(gameReal, folder, '生涯資料夾指向筆記庫之外');

  await writeWhole(child(folder, names.note), noteText(p));
  await writeWhole(child(folder, names.image), p.png);
  return { relativeFolder: `${GAME_FOLDER}/${folderName}` };
}
