/*
 * Pins the lab's counting, drawing, checking and argument parsing with small hand-made inputs, and
 * plays one real career from end to end. Five fixture careers go through the aggregation, whose
 * result is asserted directly and, with its first career made hostile, rendered to a page that a
 * small markup scanner then walks. The shared aggregate and page are built in the describe bodies
 * while tests are collected, so an exception there stops the suite before its cases run. The
 * fixture's figures and the expected counts depend on each other: changing one career moves
 * several expectations.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { aggregate, binOf, endLabel, HONOR_BINS, type Row } from './aggregate';
import { badNumbers, proYearProblems } from './checks';
import { parseLabArgs } from './options';
import { labCase, playLabCase } from './play';
import { reportHtml } from './report';
import type { CareerSummary } from './summary';
import { titleOf } from './summary';
import { bars, esc, groupedBars } from './svg';
import { newState, FREE_AGENT, type CareerState } from '../../engine/state';
import { seedInit } from '../../engine/rng';
import type { Pos } from '../../engine/tables';

/**
 * Builds a complete summary from the few fields a case cares about. The overrides are spread last,
 * so they win over the defaults, and an array such as events is replaced whole, not merged. Index
 * 0 gives seed s-1, as in a real run.
 */
const career = (over: Partial<CareerSummary> & { i: number; pos: Pos }): CareerSummary => ({
  seed: `s-${over.i + 1}`, policy: `random:${over.i + 1}`, years: 20, endAge: 36, proYears: 12, levels: ['CPBL2', 'CPBL1'],
  earnings: 50000, honors: 4, titles: ['中職明星賽'], moves: 0, abroad: 0, injuries: 1, tj: 0, tiers: { CPBL: 2 },
  events: ['rival_seed', '榮譽：中職明星賽'], end: '功成身退，於 2046 年宣布引退。', ...over,
});

/**
 * Each career carries one distinguishing case: a pitcher who reached NPB, a catcher who never
 * turned professional, a rich infielder, an outfielder with MLB and a poorly paid pitcher. Fields
 * left out come from the defaults, so the last pitcher still has rival_seed and the all-star
 * honour among his events.
 */
const FIXTURE: CareerSummary[] = [
  career({ i: 0, pos: 'P', levels: ['CPBL2', 'CPBL1', 'NPB1'], tiers: { CPBL: 3, NPB: 0 }, moves: 1, events: ['rival_seed', 'field:史詩級延長賽'], honors: 0 }),
  career({ i: 1, pos: 'C', levels: [], proYears: 0, tiers: {}, earnings: 0, end: '在業餘球隊劃下句點。', events: ['hs_sweetheart'] }),
  career({ i: 2, pos: 'IF', earnings: 120000, honors: 12, events: ['rival_seed', 'deal:burn_future'] }),
  career({ i: 3, pos: 'OF', tiers: { CPBL: 4, MLB: 1 }, levels: ['R', 'MLB'], moves: 2, events: ['rival_seed', 'field:史詩級延長賽'] }),
  career({ i: 4, pos: 'P', earnings: 900, end: '功成身退，於 2049 年宣布引退。' }),
];

/**
 * The cast hides a missing row: a label that is not found fails as a TypeError on reading n, not
 * as a readable mismatch.
 */
const at = (rows: Row[], label: string): Row => rows.find((r) => r.label === label) as Row;

describe('the lab counts', () => {
  // The broken career is handed in separately and must appear in the breaks without raising the
  // career count, which stays 5. The limit of 3 on rare events is exactly the number of keys that
  // occur once.
  const agg = aggregate(FIXTURE, [{ i: 7, seed: 's-8', pos: 'C', policy: 'main', problem: 'x' }], { rare: 3 });

  it('counts careers, levels, bins and verdicts by position', () => {
    expect(agg.careers).toBe(5);
    // With two pitchers the median is the midpoint of their earnings, 25450. Only the first has a
    // tier of 0, hence one hall of fame career.
    expect(agg.byPos.P).toMatchObject({ careers: 2, pro: 2, hall: 1, medianEarnings: (900 + 50000) / 2 });
    expect(agg.byPos.C).toMatchObject({ careers: 1, pro: 0, earnings: 0 });
    expect(at(agg.reached, '未進職業').n).toEqual({ P: 0, C: 1, IF: 0, OF: 0 });
    expect(at(agg.reached, '日職一軍').n).toEqual({ P: 1, C: 0, IF: 0, OF: 0 });
    expect(at(agg.reached, '大聯盟').n).toEqual({ P: 0, C: 0, IF: 0, OF: 1 });
    expect(at(agg.earnings, '0').n.C).toBe(1);
    // Earnings are in units of 萬, so 120000 is 12 億 and falls in the open top bin, which starts at
    // 100000.
    expect(at(agg.earnings, '10 億–').n.IF).toBe(1);
    expect(at(agg.earnings, '1–999 萬').n.P).toBe(1);
    // The best verdict of all leagues: the hall for the pitcher who won it in Japan, a star for the outfielder.
    expect(at(agg.tiers, '名人堂').n).toEqual({ P: 1, C: 0, IF: 0, OF: 0 });
    // A lower tier number is the better verdict: the outfielder's 4 in CPBL gives way to his 1 in
    // MLB.
    expect(at(agg.tiers, '明星球員').n).toEqual({ P: 0, C: 0, IF: 0, OF: 1 });
    expect(at(agg.tiers, '未登頂級聯盟').n).toEqual({ P: 0, C: 1, IF: 0, OF: 0 });
    // The per-league table keeps what the best-of-all table drops: the first pitcher's CPBL tier
    // of 3 is counted here although his NPB tier of 0 decides his overall verdict.
    expect(at(agg.tiersByLeague.CPBL, '邊緣球員').n).toEqual({ P: 1, C: 0, IF: 0, OF: 0 });
    expect(agg.breaks).toHaveLength(1);
  });

  it('finds the rarest events with a career to replay them, ties in name order, and the ways careers end', () => {
    // Three keys occur in one career each and tie, so name order decides. The epic extra-innings
    // event occurs in two careers and rival_seed in four, which puts both beyond the limit. Each
    // example must be the career that holds the key, e.g. index 2 gives s-3.
    expect(agg.rare).toEqual([
      { key: 'deal:burn_future', careers: 1, example: { seed: 's-3', pos: 'IF', policy: 'random:3' } },
      { key: 'hs_sweetheart', careers: 1, example: { seed: 's-2', pos: 'C', policy: 'random:2' } },
      { key: '榮譽：中職明星賽', careers: 1, example: { seed: 's-5', pos: 'P', policy: 'random:5' } },
    ]);
    // The endings of 2046 (three careers) and 2049 (one) merge into a single label once the year
    // becomes N, giving 4. The larger group comes first.
    expect(agg.ends).toEqual([
      { label: '功成身退，於 N 年宣布引退。', careers: 4 },
      { label: '在業餘球隊劃下句點。', careers: 1 },
    ]);
  });

  // The pairs sit on both sides of the bin edges: 2 still shares a bin with 1 while 3 opens the
  // next, 50 closes bin 5, and 51 and 9999 both land in the last, open-ended one.
  it.each([[0, 0], [1, 1], [2, 1], [3, 2], [50, 5], [51, 6], [9999, 6]])('%s honours fall in bin %s', (v, b) => {
    expect(binOf(HONOR_BINS, v)).toBe(b);
  });

  // The leading year and a trailing record value are dropped so that the same honour won in
  // different seasons counts as one title. Letters at the end, as in MVP, belong to the title and
  // stay.
  it.each([
    ['2036 阪神虎單季安打隊史紀錄 227', '阪神虎單季安打隊史紀錄'],
    ['2042 世界棒球經典賽冠軍', '世界棒球經典賽冠軍'],
    ['2034 日職明星賽MVP', '日職明星賽MVP'],
  ])('the title of %s is %s', (honor, title) => { expect(titleOf(honor)).toBe(title); });

  it('keeps the end texts apart only by their words', () => {
    expect(endLabel('能力已跌破中職二軍最低水準，2053 年球季後遭釋出，被迫引退。')).toBe('能力已跌破中職二軍最低水準，N 年球季後遭釋出，被迫引退。');
    expect(endLabel('')).toBe('（未記錄）');
  });
});

/**
 * Whether markup is well formed as XML: every tag closed in order (the HTML
 * page's doctype and meta elements aside), attributes quoted, no stray angle
 * bracket or ampersand in text or attribute values, and no number that is not.
 */
function wellFormed(markup: string, voids: readonly string[] = []): string[] {
  const problems: string[] = [];
  const stack: string[] = [];
  const text = (t: string, where: string): void => {
    if (/[<>]/.test(t)) problems.push(`a bare angle bracket in ${where}: ${t.slice(0, 40)}`);
    // The known entities are removed first, so an ampersand that remains was never escaped. Other
    // named entities such as &nbsp; are refused too, since plain XML does not define them.
    const amp = t.replace(/&(amp|lt|gt|quot|#39);/g, '');
    if (amp.includes('&')) problems.push(`a bare ampersand in ${where}: ${t.slice(0, 40)}`);
  };
  const body = markup.replace(/^<!doctype html>\s*/i, '');
  // Only double-quoted attributes match. A tag with an unquoted or valueless attribute is
  // therefore not recognised, stays in the text between tags, and is reported there through its
  // angle brackets.
  const tag = /<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>/g;
  let last = 0;
  // The global flag makes exec resume at lastIndex. Each round checks the text between the
  // previous tag and this one, then the tag's own attributes, then the nesting.
  for (let m = tag.exec(body); m; m = tag.exec(body)) {
    text(body.slice(last, m.index), 'text');
    last = tag.lastIndex;
    const [, close, name, attrs, self] = m;
    for (const [, k, v] of attrs.matchAll(/([\w:-]+)="([^"]*)"/g)) {
      text(v, `attribute ${k}`);
      // Catches a chart coordinate computed from a division by zero, such as width="NaN", which is
      // still valid markup.
      if (/NaN|Infinity|undefined/.test(v)) problems.push(`${k}="${v}"`);
    }
    if (close) {
      // On an empty stack pop gives undefined, which never equals a name, so a stray closing tag
      // is reported as well.
      const open = stack.pop();
      if (open !== name) problems.push(`</${name}> closes <${open}>`);
    } else if (!self && !voids.includes(name)) stack.push(name);
  }
  // The loop checks only text that stands before a tag; what follows the last one is checked here.
  text(body.slice(last), 'text');
  if (stack.length) problems.push(`left open: ${stack.join(', ')}`);
  return problems;
}

describe('the lab report', () => {
  // Holds all five characters that the escaping must replace: both angle brackets, both quotes and
  // the ampersand.
  const hostile = '<script>alert("x")</script>&\'';
  const rows: Row[] = [{ label: hostile, n: { P: 1, C: 0, IF: 2, OF: 0 } }, { label: 'b', n: { P: 0, C: 0, IF: 0, OF: 0 } }];

  it('escapes text for content and attributes', () => {
    expect(esc('<a href="x">&\'</a>')).toBe('&lt;a href=&quot;x&quot;&gt;&amp;&#39;&lt;/a&gt;');
  });

  // The cases with totals of zero matter as much as the hostile texts: a share of no careers must
  // not reach an attribute as NaN, which the scanner would report.
  it.each([
    ['grouped bars', groupedBars(hostile, hostile, rows, { P: 1, C: 0, IF: 4, OF: 0 })],
    ['grouped bars of no career at all', groupedBars('e', 'empty', rows, { P: 0, C: 0, IF: 0, OF: 0 })],
    ['single bars', bars('s', hostile, [{ label: hostile, value: 3, note: hostile }, { label: 'z', value: 0 }], 7)],
    ['single bars of nothing', bars('n', 'none', [], 0)],
  ])('draws %s as well-formed SVG with the texts escaped', (_label, svg) => {
    expect(wellFormed(svg)).toEqual([]);
    expect(svg).not.toContain('<script');
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
  });

  // Begins with a quote and a bracket, so unescaped it would end an attribute and its tag and open
  // an image element.
  const seed = '"><img src=x>&';
  // Only the first career is changed; the others keep the page's ordinary rows filled.
  const withHostile = FIXTURE.map((c, i) => (i ? c : { ...c, seed, events: [hostile], titles: [hostile], end: hostile }));
  const html = reportHtml(aggregate(withHostile, [{ i: 9, seed, pos: 'P', policy: 'main', problem: hostile }]), {
    seed, workers: 4, seconds: 1.25, made: '2030-01-01T00:00:00.000Z',
  });

  it('is one well-formed page whose outside texts are all escaped', () => {
    expect(wellFormed(html, ['meta'])).toEqual([]);
    expect(html).not.toMatch(/<script|<img|javascript:/i);
    expect(html).toContain(esc(seed));
    expect(html).toContain(esc(hostile));
  });

  it('makes no request: a policy that admits only its own style sheet, by hash, and nothing that points out', () => {
    // The policy stands in an attribute with its single quotes escaped, so they are turned back
    // before the comparison. If an element is missing, the fallback to an empty text makes the
    // expectation fail instead of the match throwing.
    const csp = (/<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1] ?? '').replaceAll('&#39;', "'");
    const css = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    // The hash is recomputed from the exact text between the style tags, as a browser does it.
    // Even a line break added around the sheet would change it and leave the page unstyled.
    const hash = createHash('sha256').update(css, 'utf8').digest('base64');
    expect(csp).toBe(`default-src 'none'; style-src 'sha256-${hash}'; img-src 'none'; font-src 'none'; base-uri 'none'; form-action 'none'`);
    expect(html.match(/<style>/g)).toHaveLength(1);
    // Style attributes are refused as well, because a hash for a style sheet does not admit them
    // under this policy.
    expect(html).not.toMatch(/\sstyle="|\s(src|href)="|url\(|@import/);
    // The one address in the page is the SVG namespace, which is a name, not a request.
    expect([...html.matchAll(/https?:\/\/[^"\s]+/g)].map((m) => m[0]).every((u) => u === 'http://www.w3.org/2000/svg')).toBe(true);
  });
});

describe('the lab checks', () => {
  // Starts from a real new state and makes it a whole professional year; the patch is assigned
  // last, so a case can spoil one field. A patched ct replaces the whole contract.
  const pro = (patch: Partial<CareerState>): CareerState => {
    const S = newState(seedInit('lab-check'), 'lab-check', '林志豪', 'IF');
    return Object.assign(S, { stage: 'PRO', org: 'CPBL', lv: 'CPBL1', orgTeam: '味全龍', ct: { yrs: 2, mult: 1 } }, patch);
  };

  // A missing organisation yields one problem only, because the level is not checked without a
  // ladder to check it against. The NaN length appears as null in the expected text because JSON
  // has no NaN.
  it.each([
    ['a whole year', {}, []],
    ['the unattached free agent\'s unpaid year', { orgTeam: FREE_AGENT, ct: { yrs: 1, mult: 0 } }, []],
    ['an amateur year', { stage: 'U', org: '', lv: undefined, orgTeam: '', ct: null }, []],
    ['no organisation', { org: '' }, ['no organisation ("")']],
    ['a level of another ladder', { lv: 'NPB1' }, ['level "NPB1" is not on the CPBL ladder']],
    ['no club', { orgTeam: ' ' }, ['no club']],
    ['no contract', { ct: null }, ['no contract (null)']],
    ['an unpaid contract at a club', { ct: { yrs: 1, mult: 0 } }, ['no contract ({"yrs":1,"mult":0})']],
    ['a contract of no length', { ct: { yrs: Number.NaN, mult: 1 } }, ['no contract ({"yrs":null,"mult":1})']],
  ] as [string, Partial<CareerState>, string[]][])('%s', (_label, patch, problems) => {
    expect(proYearProblems(pro(patch))).toEqual(problems);
  });

  it('names every number that is not finite, and undefined', () => {
    expect(badNumbers({ a: 1, b: [2, Number.NaN, { c: Number.POSITIVE_INFINITY }], d: undefined, e: null })).toEqual(['b[1] = NaN', 'b[2].c = Infinity', 'd = undefined']);
  });

  it('plays its careers in turn over the positions and policies, and passes a sound career with its replay', () => {
    // Index 9 shows the cycles are independent: 9 % 4 is 1, so a catcher, while 9 % 10 is 9, so
    // the main policy. With a replay interval of 5, index 0 is replayed and 9 is not.
    expect([0, 1, 2, 3, 9].map((i) => labCase('w', i, 5))).toEqual([
      { i: 0, seed: 'w-1', pos: 'P', policy: 'random:1', replay: true },
      { i: 1, seed: 'w-2', pos: 'C', policy: 'random:2', replay: false },
      { i: 2, seed: 'w-3', pos: 'IF', policy: 'random:3', replay: false },
      { i: 3, seed: 'w-4', pos: 'OF', policy: 'random:4', replay: false },
      { i: 9, seed: 'w-10', pos: 'C', policy: 'main', replay: false },
    ]);
    // An interval of 1 marks the career for replay, so a summary comes back only if the second run
    // matched the first.
    const r = playLabCase(labCase('lab-test', 0, 1));
    expect(r).toHaveProperty('summary');
    // Narrows the union for the compiler; a broken career has already failed on the line above.
    if (!('summary' in r)) return;
    expect(r.summary).toMatchObject({ seed: 'lab-test-1', pos: 'P', policy: 'random:1' });
    expect(r.summary.years).toBeGreaterThan(3);
    expect(r.summary.events.some((e) => e.startsWith('partner:'))).toBe(false);
  });

  it.each([
    [['--careers', '10'], { careers: 10, seed: 'lab', out: 'lab-report.html', workers: 0 }],
    [['--careers', '10000', '--seed', '  翠壘  ', '--out', 'r.html', '--workers', '8'], { careers: 10000, seed: '翠壘', out: 'r.html', workers: 8 }],
  ])('reads the options %o', (argv, want) => {
    expect(parseLabArgs(argv)).toMatchObject(want);
  });

  // A value such as 1e3 is refused although Number would read it as 1000.
  it.each([
    [[], /--careers N is needed/], [['--careers', '0'], /--careers/], [['--careers', '1e3'], /--careers/],
    [['--careers', '5', '--out', ''], /--out/], [['--careers', '5', '--workers', '0'], /--workers/], [['--careers', '5', '--x'], /unknown option/],
    [['--careers', '5', '--seed'], /needs a value/],
  ])('refuses %o', (argv, msg) => {
    expect(() => parseLabArgs(argv)).toThrow(msg);
  });
});
