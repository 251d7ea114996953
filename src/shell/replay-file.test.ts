// An opened replay file is outside input: the whole file is good, or it is
// refused with a message that names what is wrong.
import { describe, it, expect } from 'vitest';
import { readReplay, replayText, REPLAY_MAX_BYTES, REPLAY_MAX_DECISIONS } from './replay-file';
import { MAX_DECISIONS } from '../cli/driver';

/**
 * A file with nothing wrong in it. The cases below change one field of it at a time, so a refusal
 * can only come from that field. Its decisions mix the three forms a list may hold: option
 * indexes, ability keys and "undo".
 */
const good = { format: 'tandrel-replay', version: 1, app: 'v2.0.8', seed: '翠壘 2026', pos: 'IF', name: '陳傑憲', decisions: [0, 'sta', 'undo', 'con', 2] };
/**
 * The patch replaces whole top-level fields. A field patched with undefined is left out by
 * JSON.stringify, which is how the "missing" cases are made: `text({ pos: undefined })` has no
 * "pos" at all. A lone surrogate is written as an escape, so it comes back from parsing still
 * broken.
 */
const text = (patch: Record<string, unknown>): string => JSON.stringify({ ...good, ...patch });

describe('reading a replay file', () => {
  it('reads the file it writes, and keeps only what it knows', () => {
    const written = replayText({ seed: good.seed, pos: 'IF', name: good.name, decisions: good.decisions }, 'v2.0.8');
    const r = readReplay(written);
    // The format mark is checked on reading but is not part of the file handed back.
    expect(r).toEqual({ ok: true, file: { version: 1, app: 'v2.0.8', seed: good.seed, pos: 'IF', name: good.name, decisions: good.decisions } });
    // the decisions stay on one line: a long career is still a small file
    expect(written.split('\n')).toHaveLength(10);
    // An unknown field is ignored and "app" may be absent, while an "app" of the wrong type is
    // refused in the table below.
    expect(readReplay(text({ extra: { any: 1 }, app: undefined })).ok).toBe(true);
    expect(REPLAY_MAX_DECISIONS).toBe(MAX_DECISIONS);
  });

  // Each row holds a label, the body to read, and the patterns its Chinese and English messages
  // must match. Messages count decisions from 1, so the bad value in `[0, 1.5]` is decision 2. The
  // figure 20001 is the cap plus one written out, so a change of REPLAY_MAX_DECISIONS has to
  // change that row too.
  it.each([
    ['a file over the cap', 'x'.repeat(REPLAY_MAX_BYTES + 1), /檔案太大/, /too large/],
    ['text that is not JSON', '{"format": "tandrel-replay", ', /不是有效的 JSON/, /not JSON/],
    ['a list of decisions alone', '[0, 1]', /不是翠壘記的重播檔/, /not a replay file/],
    ['another format', text({ format: 'other' }), /不是翠壘記的重播檔/, /not a replay file/],
    ['a version as text', text({ version: '1' }), /版本應該是數字，檔案裡是文字/, /"version" should be a number, not string/],
    ['a later version', text({ version: 2 }), /第 2 版.*只讀得懂第 1 版/, /version 2 is not read here/],
    ['a seed that is a number', text({ seed: 42 }), /世界種子應該是文字，檔案裡是數字/, /"seed" should be text, not number/],
    ['a blank seed', text({ seed: '   ' }), /世界種子是空的/, /"seed" is blank/],
    ['a seed with outer blanks', text({ seed: ' ab ' }), /世界種子前後有多餘的空白/, /blanks at its ends/],
    ['a seed over 24 units', text({ seed: 'x'.repeat(25) }), /世界種子太長（25 字元，最多 24）/, /"seed" is too long \(25/],
    ['a seed with a lone surrogate', text({ seed: 'ab\ud800' }), /世界種子含有殘缺的字元/, /"seed" is not well-formed/],
    ['an unknown position', text({ pos: 'DH' }), /守位 "DH" 不對/, /"pos" is "DH"/],
    ['a missing position', text({ pos: undefined }), /重播檔缺少守位/, /"pos" is missing/],
    ['a missing version', text({ version: undefined }), /重播檔缺少格式版本/, /"version" is missing/],
    ['missing decisions', text({ decisions: undefined }), /重播檔缺少決定清單/, /"decisions" is missing/],
    ['a name over 10 units', text({ name: '一二三四五六七八九十壹' }), /球員姓名太長（11 字元，最多 10）/, /"name" is too long/],
    ['a name that is a list', text({ name: ['王'] }), /球員姓名應該是文字，檔案裡是清單/, /"name" should be text, not a list/],
    ['a malformed name', text({ name: '\udc00王' }), /球員姓名含有殘缺的字元/, /"name" is not well-formed/],
    ['decisions that are text', text({ decisions: '0,1' }), /決定清單應該是清單/, /"decisions" should be a list, not string/],
    ['too many decisions', text({ decisions: new Array(REPLAY_MAX_DECISIONS + 1).fill(0) }), /決定太多（20001 個/, /too many decisions \(20001/],
    ['a non-whole index', text({ decisions: [0, 1.5] }), /第 2 個決定是 1.5：選項編號必須是 0 到 99 的整數/, /decision 2 is 1.5/],
    ['a negative index', text({ decisions: [-1] }), /第 1 個決定是 -1/, /decision 1 is -1/],
    ['an index beyond any decision', text({ decisions: [100] }), /第 1 個決定是 100/, /decision 1 is 100/],
    ['an unknown ability', text({ decisions: [0, 'speed'] }), /第 2 個決定「speed」不是能力代號/, /decision 2 is "speed": neither an ability key/],
    ['a malformed decision', text({ decisions: ['st\ud800'] }), /第 1 個決定含有殘缺的字元/, /decision 1 is not well-formed/],
    ['null among the decisions', text({ decisions: [0, null] }), /第 2 個決定是空值/, /decision 2 is null/],
    ['an object among the decisions', text({ decisions: [{ i: 0 }] }), /第 1 個決定是物件/, /decision 1 is object/],
    ['a game version that is no text', text({ app: 7 }), /遊戲版本欄位不對/, /"app" should be a version text/],
  ])('refuses %s, naming it', (_what, body, zh, en) => {
    const r = readReplay(body);
    expect(r.ok).toBe(false);
    // The expect above already fails on a good result; this return narrows the type so that
    // `problem` can be read.
    if (r.ok) return;
    expect(r.problem.zh).toMatch(zh);
    expect(r.problem.en).toMatch(en);
  });

  it('refuses a file whose size as opened is over the cap, before reading its text', () => {
    // The text is valid and small, so only the size passed as second argument can cause the
    // refusal.
    expect(readReplay(text({}), REPLAY_MAX_BYTES + 1).ok).toBe(false);
  });
});
