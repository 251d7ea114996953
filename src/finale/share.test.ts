/*
 * Checks the career share card at three levels: the honour texts and wrapping helpers, the full
 * layout, and the image's file name. Career states are built by patching a fresh game or by
 * playing one through, then turned into content by `shareContent` and into drawing operations by
 * `layoutShare`. The operations are plain data, so the tests find texts and boxes by font, colour
 * or coordinates without a canvas. Expected heights and wraps depend on the fixed character widths
 * of the `fake` measure, so changing those widths, a font size or a block's spacing moves the
 * numbers asserted here.
 */
import { describe, it, expect } from 'vitest';
import { createGame } from '../engine/start';
import { Recorder, playCareer, randomPolicy } from '../cli/driver';
import type { CareerState } from '../engine/state';
import type { Pos } from '../engine/tables';
import {
  shareContent, shareHonours, shareMilestone, layoutShare, shareHeight, wrapText, cutText, honourColumns,
  SHARE_FALLBACK, SHARE_W, SHARE_MARGIN, HONOR_WRAP, REMOVED_TAG, FONT,
  type Measure, type ShareContent, type ShareOp,
} from './share';
import { shareFileName, safeSegment } from './filename';

/** A fake measure: a CJK character is as wide as the font size, anything else 0.6 of it. */
const fake: Measure = (font, text) => {
  const size = Number(/(\d+)px/.exec(font)?.[1] ?? 10);
  // Array.from walks code points, so an emoji counts once. Its surrogate halves fall inside the
  // tested range, which makes it a full-width character. At 13px, '· ' measures 2 × 7.8 = 15.6 and
  // one CJK character 13.
  return Array.from(text).reduce((w, ch) => w + (/[\u2e80-\uffef]/.test(ch) ? size : size * 0.6), 0);
};

function career(pos: Pos, patch: Partial<CareerState> = {}): { S: CareerState; seed: string } {
  const g = createGame(new Recorder(), 'share', '林志豪', pos);
  // The patch is spread last, so it can override the age and year. The assignment is shallow: a
  // nested object in the patch replaces the game's own object whole, so `full` sets single traits
  // afterwards instead of passing them here.
  Object.assign(g.S, { age: 38, year: 2047, ...patch });
  return { S: g.S, seed: 'share' };
}
/**
 * Fills in the leagues a case leaves out with empty records, so a test names just the numbers it
 * cares about.
 */
const stats = (b: Partial<Record<'CPBL' | 'NPB' | 'MLB' | 'MINOR', Record<string, number>>>): CareerState['stats'] =>
  ({ CPBL: {}, NPB: {}, MLB: {}, MINOR: {}, ...b });
const texts = (ops: ShareOp[]) => ops.filter((o): o is Extract<ShareOp, { k: 'text' }> => o.k === 'text');

describe('the honours of the image', () => {
  // Sums run over the three top leagues, so MINOR hits do not count and the infielder gets null.
  // For a pitcher, wins or strike-outs decide whether the line exists: three saves alone give
  // null, though saves are printed once the line appears. The hitter's 40 + 20 home runs, 300 +
  // 200 hits and 10 + 5 steals give 60, 500 and 15.
  it.each([
    ['a pitcher with 180 wins and 900 strike-outs', 'P', { CPBL: { yr: 5, W: 100, SO: 500 }, MLB: { yr: 4, W: 80, SO: 400 } }, '跨聯盟生涯 180勝 900K 0救援 0中繼'],
    ['a hitter over two leagues', 'OF', { NPB: { yr: 3, H: 300, HR: 40, SB: 10 }, CPBL: { yr: 2, H: 200, HR: 20, SB: 5 } }, '跨聯盟生涯 60轟 500安 15盜'],
    ['a player without top-league statistics', 'IF', { MINOR: { yr: 4, H: 300 } }, null],
    ['a pitcher with no win and no strike-out', 'P', { CPBL: { yr: 1, SV: 3 } }, null],
  ] as const)('milestone of %s', (_n, pos, st, text) => {
    expect(shareMilestone({ pos, stats: stats(st) })).toBe(text);
  });

  it('lists the Hall-of-Fame elections first, then the milestone, then the grouped honours without their dot', () => {
    const S = {
      pos: 'OF' as const, stats: stats({ CPBL: { yr: 10, H: 1500, HR: 200, SB: 100 } }),
      honors: ['2030 中職金手套', '2031 中職金手套', '2032 中職金手套', '2035 中職年度MVP', '世界12強賽冠軍'],
      hofInfo: [{ lg: '中職', yr: 1, pct: '91.3' }],
    };
    // The milestone appears even when a single league supplies the numbers. Three golden gloves
    // collapse into one entry with a count and a year range, while the honour stored without a
    // year stays as it is.
    expect(shareHonours(S)).toEqual([
      '中職名人堂 · 第1年入選 91.3%', '跨聯盟生涯 200轟 1500安 100盜',
      '中職金手套 *3 (2030~2032)', '中職年度MVP (2035)', '世界12強賽冠軍',
    ]);
  });

  it('eleven entries fill six lines on the left and five on the right; none gives a height of 0', () => {
    const eleven = Array.from({ length: 11 }, (_, i) => `${2030 + i} 明星賽`);
    const cols = honourColumns(fake, eleven);
    // The split is ceil(11 / 2) = 6, and each entry fits on one line, so the taller left column
    // sets the height at 6 × 23 = 138.
    expect([cols.left.length, cols.right.length, cols.height]).toEqual([6, 5, 6 * 23]);
    expect(cols.left[0]).toBe('· 2030 明星賽');
    expect(cols.right[0]).toBe('· 2036 明星賽');
    expect(honourColumns(fake, [])).toEqual({ left: [], right: [], height: 0 });
  });

  it('a long honour wraps at the column width, each continuation line indented by two blanks', () => {
    const long = '世界棒球經典賽冠軍'.repeat(5);
    // HONOR_WRAP is 852 / 2 − 20 = 406. The first line holds the dot, a blank and 30 characters
    // (15.6 + 390 = 405.6); the remaining 15 go to a second line, whose indent counts towards its
    // width.
    const lines = wrapText(fake, FONT.honour, `· ${long}`, HONOR_WRAP);
    expect(lines.length).toBeGreaterThan(1);
    for (const l of lines) expect(fake(FONT.honour, l)).toBeLessThanOrEqual(HONOR_WRAP);
    for (const l of lines.slice(1)) expect(l.startsWith('  ')).toBe(true);
    // Removing the indents and joining the lines must give back the input, which proves that
    // wrapping neither drops nor repeats a character.
    expect(lines.map((l, i) => (i ? l.slice(2) : l)).join('')).toBe(`· ${long}`);
  });
});

describe('wrapping and cutting always end', () => {
  it.each([
    ['no room at all', 0],
    ['less than one character', 3],
  ])('wrap with %s places one character per line', (_n, width) => {
    // Each line accepts its first character without measuring it, and the indent does not count as
    // one. Without that rule a width of 0 would never place anything.
    const lines = wrapText(fake, FONT.honour, '王建民😀', width);
    expect(lines).toEqual(['王', '  建', '  民', '  😀']);
  });

  it('a very long club name is cut from the end until it fits, a surrogate pair kept whole, one character at least', () => {
    const font = FONT.proRow;
    // The club column is 124 wide and cells keep 8 free, leaving 116. At 12px a character takes
    // 12, so nine fit (108) and a tenth would reach 120.
    const cut = cutText(fake, font, '超級無敵霹靂宇宙最強職業棒球隊😀', 124 - 8);
    expect(fake(font, cut)).toBeLessThanOrEqual(116);
    expect('超級無敵霹靂宇宙最強職業棒球隊😀'.startsWith(cut)).toBe(true);
    expect(cutText(fake, font, '😀😀', 1)).toBe('😀');
    expect(cutText(fake, font, '', 1)).toBe('');
  });
});

describe('the layout', () => {
  function full(): ShareContent {
    const c = career('P', {
      role: 'SP', tjCount: 2, salary: 52000,
      stats: stats({ CPBL: { yr: 6, G: 150, IP: 900, W: 60, L: 40, SO: 700, BB: 200, H: 800, ER: 300 }, MLB: { yr: 3, G: 60, IP: 300, W: 20, SO: 250 } }),
      intlCount: 2,
      intlStat: { G: 5, PA: 0, AB: 0, H: 3, HR: 0, RBI: 0, IP: 12, SO: 14, ER: 2, W: 1, SV: 0 },
      honors: Array.from({ length: 9 }, (_, i) => `${2030 + i} 獎項${i}`),
      removed: ['工具人'],
      log: [
        { y: 2026, age: 16, tm: '高一', line: '木棒聯賽 4強', inj: false },
        { y: 2027, age: 17, tm: '高二', line: '受傷', inj: true },
        { y: 2028, age: 18, tm: '高三', line: '黑豹旗冠軍', inj: false },
        ...Array.from({ length: 5 }, (_, i) => ({ y: 2029 + i, age: 19 + i, tm: '超級無敵霹靂宇宙最強職業棒球隊', line: '', inj: i === 2, st: { G: 30, IP: 150, W: 10, L: 5, SO: 120, BB: 40, H: 130, ER: 50 } })),
      ],
    });
    // Traits must be set before `shareContent` runs, because it reads them while building the
    // tags. With the removed label they make four tags, which fit in one row.
    c.S.traits.legend = true;
    c.S.traits.iron = true;
    c.S.traits.glass = true;
    c.S.legendLeague = '中職';
    return shareContent(c, ['中職名人堂（評價分 23000）', '大聯盟每日球員（評價分 7000）']);
  }

  it('is as tall as its blocks: header, verdicts, tags, totals, international play, honours, both year tables and the foot', () => {
    const c = full();
    // 9 honours + milestone = 10 entries, five lines a column at the fake widths
    expect(c.honours).toHaveLength(10);
    // The terms follow the card from top to bottom and add up to 1025. The totals count three
    // lines: the head plus the MLB and CPBL rows. The log splits into three amateur and five
    // professional years, each 20 high.
    const h = 150 + (30 + 24 * 2 + 14) + 54 + (34 + 26 * 3 + 16) + 94 + (30 + 5 * 23 + 16) + (34 + 20 * 3 + 24) + (34 + 20 * 5 + 24) + 70;
    expect(shareHeight(c, fake)).toBe(h);
    const L = layoutShare(c, SHARE_FALLBACK, fake);
    expect([L.width, L.height]).toEqual([SHARE_W, h]);
    expect(L.sections).toEqual(['生涯評價', '生涯累積數據', '國際賽生涯（中華隊 2 屆）', '生涯榮譽（10 項）', '生涯年表（業餘成績）', '生涯年表（職業成績）']);
    // Later operations paint over earlier ones, so the background has to come first or it would
    // cover the card.
    expect(L.ops[0]).toEqual({ k: 'fill', x: 0, y: 0, w: 920, h, color: SHARE_FALLBACK.bg });
    expect(L.ops[1]).toEqual({ k: 'stroke', x: 10, y: 10, w: 900, h: h - 20, color: SHARE_FALLBACK.edge, lw: 3 });
  });

  it('writes the header, the verdicts, the earnings, the seed and the version where they belong', () => {
    const L = layoutShare(full(), SHARE_FALLBACK, fake);
    const t = texts(L.ops);
    const at = (s: string) => t.find((o) => o.text === s);
    expect(at('T a n d r e l ・ 引 退 紀 念')).toMatchObject({ x: 34, y: 30, font: '13px sans-serif', color: SHARE_FALLBACK.dim });
    expect(at('林志豪')).toMatchObject({ y: 52, font: 'bold 36px sans-serif', color: SHARE_FALLBACK.accent });
    expect(t.find((o) => o.y === 98)!.text).toMatch(/^先發投手｜.+｜2026–2047｜引退時 38 歲｜TJ×2$/);
    expect(at('★ 中職名人堂（評價分 23000）')).toMatchObject({ font: 'bold 16px sans-serif', color: SHARE_FALLBACK.accent });
    const earn = at('生涯總薪資 5億2,000萬 台幣')!;
    const seed = at('seed: share')!;
    expect(seed).toMatchObject({ x: 34, y: L.height - 40, font: '11px monospace' });
    expect(at('v2.0.8')).toMatchObject({ x: 920 - 34, y: L.height - 40, align: 'right' });
    // The earnings line follows the running y of the blocks, while the seed is placed from the
    // bottom edge. This check ties the two together: a block that draws more than `shareHeight`
    // reserves would push the earnings into the foot.
    expect(earn.y + 16).toBeLessThanOrEqual(seed.y);
  });

  it('paints tags in their colours: gold legend, a lost trait grey and struck through, others in the theme', () => {
    const L = layoutShare(full(), SHARE_FALLBACK, fake);
    // The first tag row starts at y 126, and the order is held traits, then removed ones. A tag
    // with a null style takes the theme's second panel colour.
    const fills = L.ops.filter((o) => o.k === 'fill' && o.y === 126).map((o) => (o as { color: string }).color);
    expect(fills).toEqual(['#3a2c05', SHARE_FALLBACK.panel2, '#2a0f0f', REMOVED_TAG.bg]);
    // A strike runs through the middle of a 20-high tag, at 126 + 10 = 136. Section rules are
    // lines too, but the first lies at 156 here, so the filter finds strikes alone.
    const strike = L.ops.filter((o) => o.k === 'line' && o.y1 === 136);
    expect(strike).toHaveLength(1);
    expect(strike[0]).toMatchObject({ color: REMOVED_TAG.fg });
  });

  it('wraps tags to a new row once the next start passes width − 160, and the card grows by a row', () => {
    const c = full();
    const one = shareHeight(c, fake);
    const many = { ...c, tags: Array.from({ length: 12 }, (_, i) => ({ label: `特性${i}號`, style: null, struck: false })) };
    const L = layoutShare(many, SHARE_FALLBACK, fake);
    const rows = [...new Set(L.ops.filter((o) => o.k === 'fill' && o.y >= 126 && o.y < 200).map((o) => (o as { y: number }).y))];
    // Each one-digit tag advances x by 43.2 + 16 + 8 = 67.2, so the eleventh starts at 34 + 672 =
    // 706 and still fits. The next start would be 780.4, past 760, so the twelfth opens the row at
    // 126 + 26 = 152.
    expect(rows).toEqual([126, 152]);
    const firstRow = L.ops.filter((o) => o.k === 'fill' && o.y === 126) as { x: number }[];
    expect(firstRow.slice(0, -1).every((o) => o.x <= SHARE_W - 160)).toBe(true);
    expect(L.height).toBe(one + 26);
  });

  it('cuts every cell of the year tables to its column less 8, and keeps the bad rows in the bad colour', () => {
    const L = layoutShare(full(), SHARE_FALLBACK, fake);
    // The club column starts after the margin and the year and age columns, 34 + 46 + 36 = 116.
    // The font keeps out the bold head row and the amateur table.
    const clubs = texts(L.ops).filter((o) => o.font === FONT.proRow && o.x === SHARE_MARGIN + 46 + 36);
    expect(clubs).toHaveLength(5);
    for (const c of clubs) expect(fake(c.font, c.text)).toBeLessThanOrEqual(124 - 8);
    expect(clubs.map((c) => c.color)).toEqual([SHARE_FALLBACK.text, SHARE_FALLBACK.text, SHARE_FALLBACK.bad, SHARE_FALLBACK.text, SHARE_FALLBACK.text]);
    const amateurBad = texts(L.ops).filter((o) => o.font === FONT.amateurRow && o.text === '受傷');
    expect(amateurBad[0].color).toBe(SHARE_FALLBACK.bad);
  });

  it('a career without top-league statistics: the totals head alone, no milestone, no international block, no honours height', () => {
    const c = shareContent(career('IF', { honors: [], log: [{ y: 2026, age: 16, tm: '高一', line: '—', inj: false }] }), []);
    expect(c.totals.rows).toEqual([]);
    expect(c.totals.head[0]).toBe('League');
    expect(c.honours).toEqual([]);
    expect(c.intl).toBeNull();
    expect(c.pro).toBeNull();
    const h = shareHeight(c, fake);
    // Without tags the 54 for their row disappears, and without verdicts that block shrinks to 30
    // + 14 = 44. The totals keep their head row, and an empty honours list still pays for its
    // title and spacing.
    expect(h).toBe(150 + 44 + (34 + 26 + 16) + (30 + 0 + 16) + (34 + 20 + 24) + 70);
    const L = layoutShare(c, SHARE_FALLBACK, fake);
    expect(L.sections).toEqual(['生涯評價', '生涯累積數據', '生涯榮譽（0 項）', '生涯年表（業餘成績）']);
    expect(Number.isFinite(L.height)).toBe(true);
  });

  it('whole careers stay inside their card: nothing below the foot, every table cell within its column', () => {
    for (const [i, pos] of (['P', 'C', 'IF', 'OF'] as const).entries()) {
      for (let k = 0; k < 3; k++) {
        // Every pairing of position and k gets its own seed and policy number, from 0 to 11, so
        // the twelve careers differ yet can be replayed.
        const run = playCareer({ seed: `share-${pos}-${k}`, pos, policy: randomPolicy(i * 3 + k) });
        const c = shareContent({ S: run.game.S, seed: run.seed }, ['中職每日球員（評價分 8000）']);
        const L = layoutShare(c, SHARE_FALLBACK, fake);
        const t = texts(L.ops);
        const seed = t.find((o) => o.text.startsWith('seed: '))!;
        const others = t.filter((o) => o !== seed && o.text !== c.version);
        const where = `${run.seed} ${pos}`;
        for (const o of others) expect(o.y + 16, where).toBeLessThanOrEqual(seed.y);
        // A right-aligned text has its right edge at x, so its width is not added. The limit of
        // 910 is the line of the card's border.
        for (const o of t) expect(o.x + (o.align === 'left' ? fake(o.font, o.text) : 0), `${where} ${o.text}`).toBeLessThanOrEqual(SHARE_W - 10);
        expect(L.sections.filter((s) => s.startsWith('生涯年表')).length, where).toBe((c.amateur ? 1 : 0) + (c.pro ? 1 : 0));
        // Each log entry must land in exactly one of the two year tables, so their row counts add
        // up to the log's length.
        expect((c.amateur?.rows.length ?? 0) + (c.pro?.rows.length ?? 0), where).toBe(run.game.S.log.length);
      }
    }
  });
});

describe('the file name of the image', () => {
  // The expected names show the rules: separators, reserved punctuation, control characters and a
  // lone surrogate become underscores, and dots at the start and dots or blanks at the end are
  // dropped. A name with nothing left falls back to 球員, and Windows device names such as CON get
  // an underscore in front, even with an extension.
  it.each([
    ['林志豪', '棒球生涯結算_林志豪.png'],
    ['../../x', '棒球生涯結算__.._x.png'],
    ['a/b\\c:d*e?f"g<h>i|j', '棒球生涯結算_a_b_c_d_e_f_g_h_i_j.png'],
    ['..', '棒球生涯結算_球員.png'],
    ['CON', '棒球生涯結算__CON.png'],
    ['lpt1.txt', '棒球生涯結算__lpt1.txt.png'],
    ['名字. . ', '棒球生涯結算_名字.png'],
    ['a\u0000b\nc', '棒球生涯結算_a_b_c.png'],
    ['\ud800x', '棒球生涯結算__x.png'],
  ])('%s → %s', (name, file) => {
    expect(shareFileName(name)).toBe(file);
  });

  it('cuts a long name to whole code points', () => {
    const s = safeSegment('😀'.repeat(60));
    expect(Array.from(s)).toHaveLength(40);
    // Removing complete surrogate pairs must leave no half behind. Forty emoji are 80 UTF-16
    // units, so a limit counted in units would fail the length check above.
    expect(/[\ud800-\udfff]/.test(s.replace(/[\ud800-\udbff][\udc00-\udfff]/g, ''))).toBe(false);
  });
});
