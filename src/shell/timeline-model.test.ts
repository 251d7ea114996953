/*
 * Checks the timeline model on plain objects, from era labels and milestone notes to the lane
 * layout, with no page needed. The cases follow the data's path: labels group years into eras,
 * offered notes compete by priority, the strongest are picked, and their estimated widths decide
 * rows and scale. Expected pixel values are worked out from the model's constants, so changing a
 * character width, step or trim there means recalculating them here.
 */
import { describe, it, expect } from 'vitest';
import {
  tlStage, offerNote, eras, yearSpan, pickMilestones, layoutLanes, labelWidth, textWidth, type TlEntry,
} from './timeline-model';

/**
 * Priority 0 with an empty note is the blank state that a first offer of 0 or more replaces; `el`
 * can be null because the model never reads it.
 */
const entry = (year: number, note = '', pri = 0, stage = '高中 · 平鎮高中'): TlEntry<null> =>
  ({ year, stage, lab: '高一', note, pri, el: null });

describe('tlStage', () => {
  it.each([
    [{ stage: 'HS', team: '平鎮高中', org: '', orgTeam: '' }, '高中 · 平鎮高中'],
    [{ stage: 'U', team: '台北大學', org: '', orgTeam: '' }, '大學 · 台北大學'],
    [{ stage: 'AMA', team: '台電', org: '', orgTeam: '' }, '業餘 · 台電'],
    [{ stage: 'PRO', team: '', org: 'CPBL', orgTeam: '中信兄弟' }, '中職 · 中信兄弟'],
    [{ stage: 'PRO', team: '', org: 'NPB', orgTeam: '阪神虎' }, '旅日 · 阪神虎'],
    [{ stage: 'PRO', team: '', org: 'MiLB', orgTeam: '紐約洋基' }, '旅美 · 紐約洋基'],
    [{ stage: 'PRO', team: '', org: '', orgTeam: '' }, '職業 · 自由球員'],
  ])('%o → %s', (S, label) => expect(tlStage(S)).toBe(label));
});

describe('offerNote', () => {
  it('keeps a draft note (4) against a later signing (2); among equals the later wins', () => {
    const e = entry(2029);
    expect(offerNote(e, 4, '選秀第1輪')).toBe(true);
    // 2 is below the stored 4, so the offer returns before writing either field.
    expect(offerNote(e, 2, '加盟 中信兄弟')).toBe(false);
    expect(e.note).toBe('選秀第1輪');
    const f = entry(2030);
    offerNote(f, 2, '加盟 中信兄弟');
    offerNote(f, 2, '轉隊 樂天桃猿');
    expect([f.note, f.pri]).toEqual(['轉隊 樂天桃猿', 2]);
    offerNote(f, 5, '引退');
    expect([f.note, f.pri]).toEqual(['引退', 5]);
  });

  it('ignores empty text and a missing entry', () => {
    const e = entry(2026);
    expect(offerNote(e, 3, '')).toBe(false);
    expect(offerNote(undefined, 3, '明星賽MVP')).toBe(false);
    expect(e.note).toBe('');
  });
});

describe('eras and spans', () => {
  it('groups consecutive equal labels, and a label that comes back is a new era', () => {
    // Each label is compared only with the era just before it, so the last entry opens a third era
    // at index 4 instead of extending the first.
    const TL = [entry(2026), entry(2027), entry(2028), entry(2029, '', 0, '中職 · 中信兄弟'), entry(2030, '', 0, '高中 · 平鎮高中')];
    expect(eras(TL).map((e) => [e.label, e.first, e.last, e.years, e.start])).toEqual([
      ['高中 · 平鎮高中', 2026, 2028, 3, 0], ['中職 · 中信兄弟', 2029, 2029, 1, 3], ['高中 · 平鎮高中', 2030, 2030, 1, 4],
    ]);
  });
  it.each([[2026, 2028, '2026–28'], [2026, 2026, '2026'], [2099, 2105, '2099–05']])('%i..%i → %s', (a, b, s) =>
    expect(yearSpan(a, b)).toBe(s));
});

describe('pickMilestones', () => {
  it('keeps the seven highest priorities of nine, earlier years first on ties, in year order', () => {
    const pri = [2, 3, 2, 4, 2, 3, 2, 5, 2];
    const TL = pri.map((p, i) => entry(2026 + i, `n${i}`, p));
    TL.splice(4, 0, entry(2099)); // a year without a note never counts
    const got = pickMilestones(TL).map((e) => e.note);
    // Priorities 5, 4, 3 and 3 take n7, n3, n1 and n5; the three places left go to the earliest of
    // the five 2s, n0, n2 and n4, so n6 and n8 drop out.
    expect(got).toEqual(['n0', 'n1', 'n2', 'n3', 'n4', 'n5', 'n7']);
  });
  it('keeps every noted year up to seven', () => {
    const TL = [entry(2026, 'a', 2), entry(2027), entry(2028, 'b', 5)];
    expect(pickMilestones(TL).map((e) => e.note)).toEqual(['a', 'b']);
  });
});

describe('layoutLanes', () => {
  it('estimates labels by character class', () => {
    expect(textWidth('2026')).toBe(30);
    expect(textWidth('引退')).toBe(21);
    // The year is the wider line here: max(30, 21) + 10 = 40.
    expect(labelWidth(2026, '引退')).toBe(40);
    expect(labelWidth(2026, '總冠軍MVP')).toBe(3 * 10.5 + 3 * 7.5 + 10);
  });

  it('puts a one-year career at the start of the axis', () => {
    // With one year the divisor is held at 1, avoiding 0/0, and 32 - 52 is clamped to an axis of
    // 0.
    const lay = layoutLanes([{ year: 2026, note: '引退' }], 1, 2026);
    expect(lay.x).toEqual([0]);
    expect(lay.lane).toEqual([0]);
    expect(lay.axisWidth).toBe(0);
    expect(lay.contentWidth).toBeGreaterThanOrEqual(32);
  });

  it('stacks close labels into rows and widens the years only when a fourth row is needed', () => {
    // Four 115-px labels a year apart over 23 years: at 32 px per year the
    // fourth label finds no free row (x = 93); at 40 it starts past the first.
    const ms = [2026, 2027, 2028, 2029].map((year) => ({ year, note: '升上中職一軍並奪新人' }));
    const lay = layoutLanes(ms, 23, 2026);
    expect(lay.width[0]).toBe(115);
    expect(lay.fitted).toBe(true);
    // The axis is 868 px over 22 intervals, so the fourth label starts at about 118.4, past the
    // first one's end at 115.
    expect(lay.perYear).toBe(40);
    expect(lay.lane).toEqual([0, 1, 2, 0]);
    expect(lay.axisWidth).toBe(23 * 40 - 52);
    // rows never overlap
    const ends: number[] = [];
    lay.lane.forEach((r, i) => {
      if (ends[r] !== undefined) expect(ends[r]).toBeLessThan(lay.x[i]);
      ends[r] = lay.x[i] + lay.width[i];
    });
  });

  it('keeps the first fitting width: spread-out labels stay at 32 px per year', () => {
    const ms = [2026, 2036, 2046].map((year) => ({ year, note: '引退' }));
    const lay = layoutLanes(ms, 23, 2026);
    expect(lay.perYear).toBe(32);
    expect(lay.lane).toEqual([0, 0, 0]);
  });

  it('takes rows in turn when even 320 px per year cannot hold the labels', () => {
    // Labels of one year share x = 0 at every scale, so widening never frees a row for the fourth.
    const ms = [2026, 2026, 2026, 2026, 2026].map((year) => ({ year, note: '總冠軍MVP' }));
    const lay = layoutLanes(ms, 2, 2026);
    expect(lay.fitted).toBe(false);
    expect(lay.perYear).toBe(320);
    expect(lay.lane).toEqual([0, 1, 2, 0, 1]);
  });
});
