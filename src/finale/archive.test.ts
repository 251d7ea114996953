/*
 * Pins the Markdown document and the save payload built from a finished career. Small text helpers
 * are checked first, then the document made with them, then the payload that carries the document.
 * Careers come from a fresh game whose state is patched, or from whole played games. Some tests
 * compare exact lines, which fixes wording and blank lines; others run the text through a Markdown
 * parser and look at the structure a reader would get.
 */
import { describe, it, expect } from 'vitest';
import MarkdownIt from 'markdown-it';
import { createGame } from '../engine/start';
import { Recorder } from '../cli/driver';
import type { CareerState } from '../engine/state';
import type { Pos } from '../engine/tables';
import { playCareer, randomPolicy } from '../cli/driver';
import {
  archivePlain, archiveCell, codeSpan, careerArchiveMarkdown, careerArchivePayload, archiveIdOf, ARCHIVE_ID,
  type ArchiveCareer,
} from './archive';

/**
 * The default preset has tables on and raw HTML off, so a tag in the rendered output comes from
 * Markdown syntax and not from text typed into a career.
 */
const md = new MarkdownIt();

/**
 * The patch is assigned last and shallowly: it can override age and year, and a patched object or
 * list replaces the old one whole. The returned S is the live game state, so a test may go on
 * changing it before building the document.
 */
function career(pos: Pos, patch: Partial<CareerState> = {}, seed = 'archive'): ArchiveCareer {
  const g = createGame(new Recorder(), seed, '林志豪', pos);
  Object.assign(g.S, { age: 38, year: 2047, ...patch });
  return { S: g.S, seed };
}

/** Parse a document into its tokens' outline: headings, list items, table cells. */
const render = (doc: string): string => md.render(doc);

describe('plain text and table cells of the archive', () => {
  it.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a number', 12, '12'],
    ['tags dropped', '<b>王牌</b> 投手', '王牌 投手'],
    ['white space runs made one blank, trimmed', '  中職\n\t明星賽  ', '中職 明星賽'],
    ['references decoded before tags go, so encoded markup never comes back', '&lt;img src=x onerror=alert(1)&gt;好球', '好球'],
    ['numeric references decoded too', '&#60;script&#x3e;x&#60;/script&#62;', 'x'],
    ['a tag split around another comes out whole', '<<b>img src=x onerror=alert(1)>', ''],
    ['what is left of markup is escaped', 'a < b & c > d', 'a &lt; b &amp; c &gt; d'],
    ['a doubly encoded tag stays text', '&amp;lt;b&amp;gt;', '&amp;lt;b&amp;gt;'],
    ['an unknown name is kept as written', '&bogus; x', '&amp;bogus; x'],
    ['a comment', 'a<!-- hidden -->b', 'ab'],
  ])('%s', (_n, v, out) => {
    // Two rows fix the order of work. The doubly encoded tag is decoded once, which leaves a
    // reference and no bracket, and escaping its ampersand restores the input. In the split tag,
    // taking out the inner b joins the outer pieces into a new img tag, so a single pass of
    // removal is not enough for the empty result.
    expect(archivePlain(v)).toBe(out);
  });

  it('a cell escapes its bars and keeps its line on one line', () => {
    // The newline must become a blank because a table row ends at the line end. The doubled
    // backslash is one character in the string.
    expect(archiveCell('中信|兄弟\n<i>x</i>')).toBe('中信\\|兄弟 x');
  });

  it('a season line holding a bar and markup is one table cell with the bar kept and the markup gone', () => {
    const c = career('IF', {
      log: [{ y: 2030, age: 30, tm: '統一<b>獅</b>', line: '打擊率 .300 | 全壘打 <img src=x onerror=alert(1)>30', inj: false }],
    });
    const html = render(careerArchiveMarkdown(c, []));
    // Cutting out the body keeps the header row out of the count. The pattern leaves the tag open
    // because the right-aligned year and age cells carry a style attribute.
    const row = html.split('<tbody>')[1].split('</tbody>')[0];
    expect(row.match(/<td/g)).toHaveLength(4);
    // The full text matters here, not just the count: a Markdown table drops cells beyond the
    // header's width, so an unescaped bar would cut this line short and still leave four cells.
    expect(row).toContain('<td>打擊率 .300 | 全壘打 30</td>');
    expect(row).toContain('<td>統一獅</td>');
    expect(html).not.toMatch(/<img|<b>/);
  });
});

describe('the seed in its code span', () => {
  it.each([
    ['plain', 'abc'],
    ['one backquote', 'a`b'],
    ['runs of backquotes', 'x``y```z'],
    ['starts and ends with a backquote', '`edge`'],
    ['only backquotes', '```'],
    ['blank-edged', ' a b '],
    ['markup', '<script>alert(1)</script>'],
    ['a bar and stars', '|**x**|'],
  ])('%s: rendered back exactly as typed', (_n, seed) => {
    // Edges are the hard part: a backquote at the edge would merge with the fence, and Markdown
    // strips one blank from each side when both ends are blank.
    const html = md.renderInline(codeSpan(seed));
    const m = /^<code>([\s\S]*)<\/code>$/.exec(html);
    expect(m).not.toBeNull();
    // The ampersand is decoded last. Done first, it would turn a seed's own typed reference into a
    // bracket and the comparison would fail.
    const back = m![1].replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&');
    expect(back).toBe(seed);
  });

  it('is fenced by one backquote more than the longest run inside', () => {
    expect(codeSpan('a``b')).toBe('```a``b```');
    expect(codeSpan('seed')).toBe('`seed`');
  });
});

describe('the career document', () => {
  it('writes a full career line by line', () => {
    // Salary counts in 萬: 123456.4 gives 12 億 (120,000 萬) and 3,456 萬, with the fraction dropped.
    const c = career('P', {
      role: 'SP', salary: 123456.4, intlCount: 3, bigInj: 2, tjCount: 1, rareCareer: 4,
      removed: ['玻璃心'],
      honors: ['2031 中職新人王', '2033 中職年度MVP'],
      log: [
        { y: 2026, age: 16, tm: '高一', line: '木棒聯賽 4強', inj: false },
        { y: 2027, age: 17, tm: '中信兄弟|一軍', line: '10勝 3敗', inj: true },
      ],
    });
    const S = c.S;
    S.traits.iron = true;
    S.traits.glass = true;
    // The three former partners cover each stored form: a married one with a child, an unmarried
    // one whose zero children go unmentioned, and a bare name, which reads as 前任.
    S.love = {
      ...S.love, st: 'married', partner: '王小美', kids: 2,
      exes: [{ name: '李前妻', kids: 1, married: true }, { name: '陳前任', kids: 0, married: false }, '張舊愛'],
      secret: { partner: '祕密<b>人</b>', story: null, lastYear: 2040, episodes: 1 },
    };
    S.systems.relationship.traits = ['初戀成婚'];
    S.systems.people.rivals = [{ id: 'r1', name: '宿敵甲', role: 'rival', strength: 50, stage: 1, status: 'active' }];
    S.systems.people.teammates = [{ id: 't1', name: '搭檔乙', role: 'teammate', strength: 50, stage: 1, status: 'active' }];
    S.systems.people.careerPartner = 't1';
    // The year shown is that of confirmation, 2036 rather than 2035, and falls back to the year of
    // the deed when none is stored. An unknown key is printed as it stands, and the hidden entry
    // must not appear.
    S.systems.integrity.violations = [
      { key: 'burn_future', status: 'confirmed', year: 2035, confirmed: 2036 },
      { key: 'no_such_deal', status: 'confirmed', year: 2037 },
      { key: 'play_hurt', status: 'hidden', year: 2038 },
    ];
    S.systems.club.records = [
      { id: 'CPBL:樂天:H', league: 'CPBL', team: '樂天桃猿', key: 'H', label: '單季安打', value: 201, year: 2040, status: 'current' },
      { id: 'CPBL:樂天:HR', league: 'CPBL', team: '樂天桃猿', key: 'HR', label: '單季全壘打', value: 40, year: 2039, status: 'former' },
    ];
    S.systems.flags.retirementPressDone = true;
    S.systems.media.integrityPenalty = 6;

    // The period runs from the first log row, 2026, to the state's year, 2047, although the log
    // stops at 2027. The injured season gets no mark in its row.
    expect(careerArchiveMarkdown(c, ['中職明星球員（評價分 14000）', '大聯盟邊緣球員（評價分 3100）']).split('\n')).toEqual([
      '## 生涯摘要',
      '',
      '- **位置**：先發投手',
      '- **生涯期間**：2026–2047',
      '- **引退年齡**：38 歲',
      '- **生涯總薪資**：12億3,456萬 台幣',
      '- **感情狀態**：與 王小美 結婚，育有 2 名子女；另與 祕密人 維持祕密關係',
      '- **國際賽**：3 屆',
      '- **重大傷勢**：2 次，TJ 手術 1 次',
      '- **稀有事件**：4 次',
      '',
      '## 生涯評價',
      '',
      '- 中職明星球員（評價分 14000）',
      '- 大聯盟邊緣球員（評價分 3100）',
      '',
      '## 最終特性',
      '',
      '- 鐵人、玻璃人',
      '- 曾失去：玻璃心',
      '- 過往戀情：前妻 李前妻（1 名子女）、前任 陳前任、前任 張舊愛',
      '',
      '## 生涯榮譽',
      '',
      '- 2031 中職新人王',
      '- 2033 中職年度MVP',
      '',
      '## 重大跨系統事件',
      '',
      '- 關係特性：初戀成婚',
      '- 宿敵：宿敵甲',
      '- 生涯搭檔：搭檔乙',
      '- 確認違規：燃燒未來（2036）',
      '- 確認違規：no_such_deal（2037）',
      '- 隊史紀錄保持人：樂天桃猿 單季安打 201（2040）',
      '- 前隊史紀錄保持人：樂天桃猿 單季全壘打 40（2039）',
      '- 退休記者會：仍有未平反傳聞',
      '',
      '## 完整生涯年表',
      '',
      '| 年度 | 年齡 | 球隊 | 經歷 |',
      '|---:|---:|---|---|',
      '| 2026 | 16 | 高一 | 木棒聯賽 4強 |',
      '| 2027 | 17 | 中信兄弟\\|一軍 | 10勝 3敗 |',
      '',
      '## 重播資訊',
      '',
      '- **Seed**：`archive`',
      '- **版本**：v2.0.8',
    ]);
  });

  it.each([
    ['a pitcher without a role', 'P', { role: '' }, '—投手'],
    ['a closer', 'P', { role: 'CL' }, '終結者投手'],
    ['a catcher', 'C', {}, '捕手'],
    ['an outfielder', 'OF', {}, '外野手'],
  ] as const)('the position of %s', (_n, pos, patch, text) => {
    // Index 2 is the first line under the opening heading and its blank line.
    expect(careerArchiveMarkdown(career(pos, patch as Partial<CareerState>), []).split('\n')[2]).toBe(`- **位置**：${text}`);
  });

  it.each([
    ['single', { st: 'single' }, '單身'],
    ['dating without children', { st: 'dating', partner: '小雨', kids: 0 }, '與 小雨 交往中'],
    ['dating with children', { st: 'dating', partner: '小雨', kids: 1 }, '與 小雨 交往中，共同育有 1 名子女'],
    ['married without a partner name', { st: 'married', partner: null, kids: 0 }, '與 伴侶 結婚，育有 0 名子女'],
    ['divorced', { st: 'divorced', partner: null }, '離婚'],
  ] as const)('the relationship: %s', (_n, love, text) => {
    const c = career('IF');
    // Merging into the existing love object keeps its other fields; a love patch given to career()
    // would replace them.
    Object.assign(c.S.love, love);
    expect(careerArchiveMarkdown(c, []).split('\n')).toContain(`- **感情狀態**：${text}`);
  });

  it('an amateur to the end: no verdicts, no honours, no traits, the current year as start with an empty log, no cross-system section', () => {
    const c = career('C', { log: [], honors: [], year: 2031 });
    const doc = careerArchiveMarkdown(c, []);
    const lines = doc.split('\n');
    // Skips the heading and the blank line below it. With a missing heading the index becomes 1, a
    // blank line, so the comparison still fails.
    const after = (h: string): string => lines[lines.indexOf(h) + 2];
    expect(after('## 生涯評價')).toBe('- 無');
    expect(after('## 最終特性')).toBe('- 無');
    expect(after('## 生涯榮譽')).toBe('- 無');
    expect(lines).toContain('- **生涯期間**：2031–2031');
    expect(lines).toContain('- **重大傷勢**：0 次');
    expect(doc).not.toContain('重大跨系統事件');
    expect(doc).not.toContain('曾失去');
    expect(doc.endsWith('\n')).toBe(false);
  });

  it('renders as CommonMark: the sections in order, one table row per year of a whole career, the seed as code', () => {
    for (const [i, pos] of (['P', 'C', 'IF', 'OF'] as const).entries()) {
      const run = playCareer({ seed: `archive-${i}`, pos, policy: randomPolicy(i) });
      const S = run.game.S;
      const doc = careerArchiveMarkdown({ S, seed: run.seed }, ['中職每日球員（評價分 8000）']);
      const tokens = md.parse(doc, {});
      // The parser puts a heading's text in the inline token right after its opening token.
      const heads = tokens.flatMap((t, k) => (t.type === 'heading_open' && t.tag === 'h2' ? [tokens[k + 1].content] : []));
      const expected = ['生涯摘要', '生涯評價', '最終特性', '生涯榮譽', '重大跨系統事件', '完整生涯年表', '重播資訊'];
      // The cross-system section is optional, so it is expected only when the document has it; the
      // others must all be there, in this order.
      expect(heads, run.seed).toEqual(expected.filter((h) => h !== '重大跨系統事件' || doc.includes('## 重大跨系統事件')));
      const rows = tokens.filter((t) => t.type === 'tr_open').length;
      expect(rows, run.seed).toBe(S.log.length + 1);
      for (let k = 0; k < tokens.length; k++) {
        if (tokens[k].type !== 'tr_open') continue;
        let cells = 0;
        for (let j = k + 1; tokens[j].type !== 'tr_close'; j++) if (tokens[j].type === 'td_open' || tokens[j].type === 'th_open') cells++;
        expect(cells, run.seed).toBe(4);
      }
      const code = tokens.flatMap((t) => t.children ?? []).filter((t) => t.type === 'code_inline').map((t) => t.content);
      // Exactly one code span may exist in the whole document, so no log line or name may form
      // another by accident.
      expect(code, run.seed).toEqual([run.seed]);
      // Finds an opening tag whose name is outside the list. The word boundary keeps p from also
      // admitting pre.
      expect(md.render(doc), run.seed).not.toMatch(/<(?!\/?(h2|ul|li|strong|p|table|thead|tbody|tr|th|td|code)\b)[a-z]/);
    }
  });
});

describe('the archive payload', () => {
  it.each([
    [new Date(2026, 4, 1, 14, 3, 9), '2026-05-01_14-03-09'],
    [new Date(2031, 11, 31, 0, 0, 0), '2031-12-31_00-00-00'],
    [new Date(987, 0, 2, 9, 8, 7), '0987-01-02_09-08-07'],
  ])('names the archive by the local time of its first save (%s)', (d, id) => {
    // Months count from zero, so 4 gives 05, and the year 987 is padded to four digits.
    expect(archiveIdOf(d)).toBe(id);
    expect(ARCHIVE_ID.test(id)).toBe(true);
  });

  it('keeps the archive identifier across saves, with a new moment each time', () => {
    const c = career('OF', { log: [{ y: 2029, age: 19, tm: '大學', line: '—', inj: false }], name: '<b>王</b>' });
    const first = careerArchivePayload(c, 'data:image/png;base64,AAAA', ['x'], new Date(2026, 4, 1, 14, 3, 9));
    // The second save is almost an hour later, yet the identifier stays at 14-03-09 because the
    // first save stored it on the state.
    const again = careerArchivePayload(c, 'data:image/png;base64,BBBB', ['x'], new Date(2026, 4, 1, 15, 0, 0));
    expect(first.archiveId).toBe('2026-05-01_14-03-09');
    expect(again.archiveId).toBe(first.archiveId);
    expect(c.S.archiveId).toBe(first.archiveId);
    expect(again.createdAt).toBe(new Date(2026, 4, 1, 15, 0, 0).toISOString());
    expect(again.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The player name stays raw here, markup included, unlike text in the document.
    expect(again).toMatchObject({
      imageDataUrl: 'data:image/png;base64,BBBB', playerName: '<b>王</b>', seed: 'archive',
      startYear: 2029, endYear: 2047, retirementAge: 38,
    });
    expect(again.markdown).toBe(careerArchiveMarkdown(c, ['x']));
    // a new career starts without one
    expect(career('OF').S.archiveId).toBeUndefined();
  });
});
