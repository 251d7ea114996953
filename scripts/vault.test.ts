/*
 * Checks how a finished career becomes files in a notes vault: which payloads are accepted,
 * whether the note's front matter reads back to the same values, and what ends up on disk. The
 * cases start from body(), a payload that passes, and patch the field under test, or build one
 * from a played game. checkPayload turns that into the checked form which noteText, fileNames and
 * saveCareer work on. Each test gets a fresh temporary folder with an empty vault inside it,
 * removed afterwards, so the file listings can be compared exactly.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import MarkdownIt from 'markdown-it';
import {
  checkPayload, decodePng, frontMatter, readFrontMatter, noteText, saveCareer, writeWhole, inside, fileNames,
  VaultError, HISTORY, GAME_FOLDER, type SavePayload,
} from './vault';
import { createGame } from '../src/engine/start';
import { Recorder, playCareer, randomPolicy } from '../src/cli/driver';
import { careerArchivePayload } from '../src/finale/archive';

/** A real one-pixel PNG. */
function png(w = 1, h = 1): Buffer {
  // The image is built by hand so that its checksums are right and its size can be chosen,
  // including the 0 x 0 one that decodePng must turn down.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer): number => { let c = 0xffffffff; for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8); return (c ^ 0xffffffff) >>> 0; };
  const chunk = (type: string, data: Buffer): Buffer => {
    const t = Buffer.from(type, 'latin1');
    const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
    const c = Buffer.alloc(4); c.writeUInt32BE(crc(Buffer.concat([t, data])));
    return Buffer.concat([len, t, data, c]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr[8] = 8; ihdr[9] = 6;
  // Left at zero, this is filter byte 0 and transparent black pixels for each row, so nothing more
  // has to be drawn.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
const PNG_URL = `data:image/png;base64,${png().toString('base64')}`;

/**
 * The patch is spread last and replaces whole top-level fields: passing `properties: { verdicts:
 * [{}] }` also drops the position and the earnings.
 */
function body(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    imageDataUrl: PNG_URL, markdown: '## 生涯摘要\n\n- **位置**：捕手', playerName: '林志豪', seed: 'abc',
    archiveId: '2026-05-01_14-03-09', createdAt: '2026-05-01T06:03:09.000Z', startYear: 2026, endYear: 2050, retirementAge: 40,
    properties: { position: '捕手', verdicts: ['中職每日球員（評價分 8000）'], earnings: 52000, earningsText: '5億2,000萬' },
    ...patch,
  };
}

let tmp = '';
let vault = '';
beforeEach(() => {
  // The vault sits one level below tmp, so a write that climbs out of it shows up in a listing of
  // tmp.
  tmp = mkdtempSync(join(tmpdir(), 'tandrel-vault-'));
  vault = join(tmp, 'vault');
  mkdirSync(vault);
});
afterEach(() => rmSync(tmp, { recursive: true, force: true }));

/** Every file under a folder, as paths relative to it. */
function tree(dir: string, pre = ''): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    (e.isDirectory() ? [`${pre}${e.name}/`, ...tree(join(dir, e.name), `${pre}${e.name}/`)] : [`${pre}${e.name}`]));
}

describe('the payload the host accepts', () => {
  // Each row gives a label, a payload and the message expected for it. The month 13 row has the
  // right shape of digits, so a pattern of digits alone would not refuse it; the row before
  // `playerName` is valid base64, so the decoded bytes have to be looked at too.
  it.each([
    ['not an object', [], '資料格式錯誤'],
    ['an identifier of another form', body({ archiveId: '../../2026' }), '生涯檔案編號格式錯誤'],
    ['an identifier with a month 13', body({ archiveId: '2026-13-01_14-03-09' }), '生涯檔案編號格式錯誤'],
    ['an image of another type', body({ imageDataUrl: PNG_URL.replace('image/png', 'image/svg+xml') }), '結算圖不是有效的 PNG 圖檔'],
    ['an image that is not base64', body({ imageDataUrl: 'data:image/png;base64,@@@@' }), '結算圖不是有效的 PNG 圖檔'],
    ['base64 that is no PNG', body({ imageDataUrl: `data:image/png;base64,${Buffer.from('<svg onload=alert(1)>'.repeat(3)).toString('base64')}` }), '結算圖不是有效的 PNG 圖檔'],
    ['a name that is not text', body({ playerName: 7 }), '資料欄位 playerName 不是文字'],
    ['an endless seed', body({ seed: 'x'.repeat(201) }), '資料欄位 seed 太長'],
    ['a year that is not whole', body({ startYear: 2026.5 }), '資料欄位 startYear 不是合理的整數'],
    ['a moment of another form', body({ createdAt: 'yesterday' }), '儲存時間格式錯誤'],
    ['verdicts that are not a list of texts', body({ properties: { verdicts: [{}] } }), '生涯評價格式錯誤'],
  ])('refuses %s', (_n, b, message) => {
    expect(() => checkPayload(b)).toThrow(new VaultError(message));
  });

  it('takes a sound payload and decodes its image', () => {
    const p = checkPayload(body());
    // The decoded image must match byte for byte. A zero-sized PNG gives null from decodePng
    // rather than an exception.
    expect(p.png.equals(png())).toBe(true);
    expect(p).toMatchObject({ playerName: '林志豪', verdicts: ['中職每日球員（評價分 8000）'], earnings: 52000, position: '捕手' });
    expect(decodePng(`data:image/png;base64,${png(0, 0).toString('base64')}`)).toBeNull();
  });
});

describe('the note and its front matter', () => {
  // Texts that YAML would misread if written bare: a `---` line would end the front matter early,
  // 0x10 could come back as the number 16 and yes as a boolean.
  const HOSTILE = [
    ['markup and a document end', '<b>x</b>\n---\nname: 林志豪'],
    ['yaml syntax', 'a: b # c\n- d\n? e'],
    ['quotes and backslashes', '"\'\\`${x}`'],
    ['a number-looking text', '0x10'],
    ['a boolean-looking text', 'yes'],
    ['an alias and a tag', '*x !!js/function &y'],
  ];

  it.each(HOSTILE)('a hostile name and seed (%s) parse back to the same values', (_n, evil) => {
    const p = checkPayload(body({ playerName: evil, seed: evil }));
    const note = noteText(p);
    const fm = readFrontMatter(note);
    // The whole object is compared, so a name that smuggled in a key of its own would fail here,
    // as would a text that came back as another type.
    expect(fm).toEqual({
      archive_id: '2026-05-01_14-03-09', name: evil, seed: evil, position: '捕手', career_start: 2026, career_end: 2050,
      retirement_age: 40, verdicts: ['中職每日球員（評價分 8000）'], earnings: 52000, earnings_text: '5億2,000萬', created: '2026-05-01T06:03:09.000Z',
    });
    // the document itself follows the front matter untouched
    expect(note.slice(frontMatter(p).length)).toBe(`\n${p.markdown}\n`);
  });

  it('a whole career played through: the note renders with its sections and table, the front matter reads back', () => {
    const run = playCareer({ seed: 'vault-1', pos: 'IF', policy: randomPolicy(3) });
    const g = { S: run.game.S, seed: run.seed };
    // Months count from zero in Date, so 4 is May.
    const payload = careerArchivePayload(g, PNG_URL, ['中職每日球員（評價分 8000）'], new Date(2026, 4, 1, 14, 3, 9));
    // The trip through JSON leaves the payload as plain data, the form it has after being sent as
    // text; anything JSON cannot carry would be lost here and show in the checks below.
    const p = checkPayload(JSON.parse(JSON.stringify(payload)));
    const note = noteText(p);
    const fm = readFrontMatter(note)!;
    expect(fm).toMatchObject({ name: g.S.name, seed: run.seed, career_start: payload.startYear, career_end: g.S.year, retirement_age: g.S.age });
    const md = new MarkdownIt();
    // The front matter is cut off by its own length, so the parser sees just the Markdown;
    // otherwise its `---` lines would be read as rules or headings.
    const tokens = md.parse(note.slice(frontMatter(p).length), {});
    // markdown-it puts a heading's text in the inline token right after heading_open, hence k + 1.
    const h2 = tokens.flatMap((t, k) => (t.type === 'heading_open' ? [tokens[k + 1].content] : []));
    expect(h2[0]).toBe('生涯摘要');
    expect(h2.at(-1)).toBe('重播資訊');
    // One row for each log entry plus the header row. This counts rows over the whole note, so a
    // second table in it would break the sum.
    expect(tokens.filter((t) => t.type === 'tr_open')).toHaveLength(g.S.log.length + 1);
  });
});

describe('filing a career into the vault', () => {
  const root = (): string => join(vault, HISTORY, GAME_FOLDER);

  it('writes one note and one image into a folder of this career, and saving again replaces only them', async () => {
    const p = checkPayload(body());
    const r = await saveCareer(vault, p);
    expect(r).toEqual({ relativeFolder: `${GAME_FOLDER}/2026-05-01_14-03-09_林志豪` });
    expect(tree(vault)).toEqual([
      `${HISTORY}/`, `${HISTORY}/${GAME_FOLDER}/`, `${HISTORY}/${GAME_FOLDER}/2026-05-01_14-03-09_林志豪/`,
      `${HISTORY}/${GAME_FOLDER}/2026-05-01_14-03-09_林志豪/2026-05-01_14-03-09_林志豪.md`,
      `${HISTORY}/${GAME_FOLDER}/2026-05-01_14-03-09_林志豪/棒球生涯結算_林志豪.png`,
    ]);
    // The identifier, name and seed stay the same, so this is the same career saved again: it must
    // return to its folder and replace the text, leaving two files.
    const again = checkPayload(body({ createdAt: '2026-05-01T07:00:00.000Z', markdown: '## 生涯摘要\n\n更新' }));
    expect(await saveCareer(vault, again)).toEqual(r);
    const dir = join(root(), '2026-05-01_14-03-09_林志豪');
    expect(readdirSync(dir).sort()).toEqual(['2026-05-01_14-03-09_林志豪.md', '棒球生涯結算_林志豪.png']);
    expect(readFileSync(join(dir, '2026-05-01_14-03-09_林志豪.md'), 'utf8')).toContain('更新');
  });

  it('never overwrites another career that shares the identifier: it takes the next suffix, and keeps it on later saves', async () => {
    const mine = checkPayload(body());
    // Same identifier and name but another seed makes this a different career. It is saved first,
    // so the plain folder name is already taken when mine arrives.
    const other = checkPayload(body({ seed: 'another-world' }));
    await saveCareer(vault, other);
    const before = readFileSync(join(root(), '2026-05-01_14-03-09_林志豪', '2026-05-01_14-03-09_林志豪.md'), 'utf8');
    expect((await saveCareer(vault, mine)).relativeFolder).toBe(`${GAME_FOLDER}/2026-05-01_14-03-09_林志豪-2`);
    // The second save has to recognise its own folder behind the suffix; taking the next free name
    // each time would give -3 here.
    expect((await saveCareer(vault, mine)).relativeFolder).toBe(`${GAME_FOLDER}/2026-05-01_14-03-09_林志豪-2`);
    expect(readFileSync(join(root(), '2026-05-01_14-03-09_林志豪', '2026-05-01_14-03-09_林志豪.md'), 'utf8')).toBe(before);
    // a folder of that name holding something else is no career of ours either
    mkdirSync(join(root(), '2026-05-01_14-03-09_王建民'));
    // A folder without a career's note in it counts as taken: the save moves on to -2 and leaves
    // notes.md alone.
    writeFileSync(join(root(), '2026-05-01_14-03-09_王建民', 'notes.md'), 'mine');
    expect((await saveCareer(vault, checkPayload(body({ playerName: '王建民' })))).relativeFolder).toBe(`${GAME_FOLDER}/2026-05-01_14-03-09_王建民-2`);
    expect(readdirSync(join(root(), '2026-05-01_14-03-09_王建民'))).toEqual(['notes.md']);
  });

  // The last column is the folder expected from each name. Slashes, backslashes, colons, angle
  // brackets and control characters become underscores, while backquotes stay. Dots at the start
  // and dots and spaces at the end are dropped: '../../x' turns into '.._.._x' and then '_.._x'. A
  // name with nothing left, such as '....', falls back to 球員.
  it.each([
    ['climbing out', '../../x', '2026-05-01_14-03-09__.._x'],
    ['an absolute path', '/etc/passwd', '2026-05-01_14-03-09__etc_passwd'],
    ['a Windows path and device', 'C:\\CON', '2026-05-01_14-03-09_C__CON'],
    ['markup and backquotes', '<img src=x>`rm -rf`', '2026-05-01_14-03-09__img src=x_`rm -rf`'],
    ['control characters and trailing dots', 'a\u0000\u001b b. . .', '2026-05-01_14-03-09_a__ b'],
    ['nothing but dots', '....', '2026-05-01_14-03-09_球員'],
  ])('a hostile name (%s) stays one folder inside the vault', async (_n, name, folder) => {
    const p = checkPayload(body({ playerName: name, seed: '../../../seed`' }));
    const r = await saveCareer(vault, p);
    expect(r.relativeFolder).toBe(`${GAME_FOLDER}/${folder}`);
    // Three listings pin the result down: nothing beside the vault, one folder for the game, and
    // two files in it.
    expect(readdirSync(tmp)).toEqual(['vault']);
    expect(readdirSync(root())).toEqual([folder]);
    expect(readdirSync(join(root(), folder))).toHaveLength(2);
    expect(fileNames(p).folder).toBe(folder);
  });

  it('refuses a game folder that leads out of the vault, writing nothing there', async () => {
    const outside = join(tmp, 'elsewhere');
    mkdirSync(outside);
    // The path still reads as being inside the vault; just following the link shows that it leads
    // elsewhere. Comparing path texts alone would let this save through.
    symlinkSync(outside, join(vault, HISTORY));
    await expect(saveCareer(vault, checkPayload(body()))).rejects.toThrow('遊戲歷史資料夾指向筆記庫之外');
    expect(readdirSync(outside)).toEqual([]);
  });

  it('writes a file whole: the old one stays until the new one is complete, and no temporary file is left', async () => {
    const f = join(tmp, 'note.md');
    writeFileSync(f, 'old');
    await writeWhole(f, 'new');
    expect(readFileSync(f, 'utf8')).toBe('new');
    // a write that cannot be finished (the target is a folder) leaves the folder as it was and no temporary file
    const d = join(tmp, 'taken');
    mkdirSync(d);
    // The target being a folder makes the write fail, and the listing of tmp then shows that the
    // failure path cleaned up as well. The 'vault' entry there comes from beforeEach.
    await expect(writeWhole(d, 'x')).rejects.toThrow();
    expect(readdirSync(tmp).sort()).toEqual(['note.md', 'taken', 'vault']);
  });

  // The first argument is the base, which counts as inside itself. '/vault2' merely shares its
  // first letters with '/v', so a bare prefix test would get it wrong, and '..x' is an ordinary
  // name, not a step up.
  it('tells inside from outside after resolving', () => {
    expect(inside('/v', '/v/a/b')).toBe(true);
    expect(inside('/v', '/v')).toBe(true);
    expect(inside('/v', '/v/../w')).toBe(false);
    expect(inside('/v', '/vault2')).toBe(false);
    expect(inside('/v', '/v/..x')).toBe(true);
  });

  it('keeps every career of one name apart in a played world', () => {
    // The identifier comes from the local time of the Date passed in, with each part padded to two
    // digits: January 2, 3:04:05 gives 2026-01-02_03-04-05.
    const g = createGame(new Recorder(), 's', '林志豪', 'P');
    expect(fileNames(checkPayload(careerArchivePayload({ S: g.S, seed: 's' }, PNG_URL, [], new Date(2026, 0, 2, 3, 4, 5)))).folder)
      .toBe('2026-01-02_03-04-05_林志豪');
  });
});
