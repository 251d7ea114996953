/*
 * Checks the amateur season's cup rules, first function by function at the edges of their tables,
 * then as whole seasons run through amateurSeason. Each season test builds a fresh game of known
 * rating, swaps g.rnd for scripted draws, and reads the result from the career state and the
 * recorder's transcript. The script must be in place before the season runs, with one value per
 * cup in play order.
 */
import { describe, it, expect } from 'vitest';
import { Recorder } from '../cli/driver';
import { createGame } from '../engine/start';
import type { Game } from '../engine/game';
import { ovr } from '../engine/ratings';
import { amateurSeason, cupList, placingIndex, cupPoints, schoolBonus, PLACINGS } from './amateur';
import { scriptedRnd } from '../engine/rng';

/** Cup draws: ri(−8, 8) gives −8 + floor(u × 17), so u = (r + 8.5) / 17 gives r. */
const drawOf = (r: number): number => (r + 8.5) / 17;

const scripted = (values: number[]) => scriptedRnd(values);

/** A pitcher whose four abilities are all `rating`, so his overall rating is exactly that. */
function amateur(stage: 'HS' | 'U' | 'AMA', rating: number, hsTier = 2): { g: Game; rec: Recorder } {
  const rec = new Recorder();
  const g = createGame(rec, 'amateur-test', '林志豪', 'P');
  const S = g.S;
  S.ab = { sta: rating, vel: rating, ctl: rating, brk: rating };
  Object.assign(S, { stage, hsTier, stageYr: 1, year: 2026, age: 16, pool: 0, seasonFactor: 1 });
  if (stage !== 'HS') S.team = stage === 'U' ? '國立體大' : '台電棒球隊';
  g.stepQ = [];
  // Expected powers and points below are worked out from this rating, so a change in how ovr
  // weighs the abilities fails here first and not as a puzzling placing.
  expect(ovr(S)).toBe(rating);
  return { g, rec };
}

const lastCard = (rec: Recorder) => rec.transcript.filter((e) => e.type === 'card').at(-1);

describe('cups', () => {
  it('a high-school player at 42 plays the youth national cup too; at 41 he does not', () => {
    expect(cupList('HS', 42)).toEqual(['木棒聯賽', '黑豹旗', '玉山盃', '嵐岬盃']);
    expect(cupList('HS', 41)).toEqual(['木棒聯賽', '黑豹旗', '玉山盃']);
    expect(cupList('U', 70)).toEqual(['大學春季聯賽', '大專盃']);
    expect(cupList('AMA', 70)).toEqual(['成棒甲組春季聯賽', '成棒甲組秋季聯賽']);
  });

  // Power 52 meets the first high-school bar and 51 drops to the second. Below the last bar no
  // entry matches and placingIndex falls back to the final placing, as 27 and 35 show.
  const placings: ['HS' | 'U', number, string][] = [
    ['HS', 52, '冠軍'], ['HS', 51, '亞軍'], ['HS', 46, '亞軍'], ['HS', 40, '四強'], ['HS', 34, '八強'],
    ['HS', 28, '十六強'], ['HS', 27, '預賽出局'],
    ['U', 60, '冠軍'], ['U', 59, '亞軍'], ['U', 48, '四強'], ['U', 42, '八強'], ['U', 36, '十六強'], ['U', 35, '預賽出局'],
  ];
  it.each(placings)('%s power %i reaches %s', (stage, power, want) => {
    expect(PLACINGS[placingIndex(stage, power)]).toBe(want);
  });

  // Only full steps of 22 count: the last placing pays 1 + 1 = 2 at rating 43 and 1 + 2 = 3 at 44.
  it.each([[0, 21, 7], [0, 22, 8], [5, 43, 2], [5, 44, 3], [1, 66, 8], [2, 88, 8]])(
    'placing %i at rating %i pays %i', (idx, rating, pts) => expect(cupPoints(idx, rating)).toBe(pts));

  // Tier 0 is falsy, so schoolBonus reads it as tier 2 and adds nothing.
  it.each([[1, 6], [2, 0], [3, -6], [0, 0]])('school tier %i adds %i in high school', (tier, bonus) => {
    expect(schoolBonus({ stage: 'HS', hsTier: tier })).toBe(bonus);
    expect(schoolBonus({ stage: 'U', hsTier: tier })).toBe(0);
  });
});

describe('the amateur season', () => {
  // A zero draw leaves 46 + 6 = 52, the title bar, at tier 1, and 46 − 6 = 40, the semi-final bar,
  // at tier 3. The bonus does not touch the rating, so both players pass 42 and need four draws.
  it('a tier-1 player of 46 wins every cup on a zero draw; at a tier-3 school he reaches the semi-finals', () => {
    for (const [tier, placing] of [[1, '冠軍'], [3, '四強']] as const) {
      const { g } = amateur('HS', 46, tier);
      g.rnd = scripted([drawOf(0), drawOf(0), drawOf(0), drawOf(0)]);
      amateurSeason(g, () => {});
      expect(g.S.log.at(-1)?.line).toBe(['木棒聯賽', '黑豹旗', '玉山盃', '嵐岬盃'].map((c) => `${c}${placing}`).join('、'));
    }
  });

  it('books the points, the honours, the row and the cards', () => {
    const { g, rec } = amateur('HS', 44, 1);
    g.rnd = scripted([drawOf(2), drawOf(-8), drawOf(8), drawOf(-3)]); // powers 52, 42, 58, 47
    amateurSeason(g, () => {});
    // 冠軍 7, 四強 4, 冠軍 7, 亞軍 5, each +2 for a rating of 44
    expect(g.S.pool).toBe(31);
    expect(g.S.honors).toEqual(['2026 木棒聯賽冠軍', '2026 玉山盃冠軍']);
    expect(g.S.log.at(-1)).toMatchObject({ age: 16, line: '木棒聯賽冠軍、黑豹旗四強、玉山盃冠軍、嵐岬盃亞軍', inj: false });
    const titles = rec.transcript.filter((e) => e.type === 'card').map((c) => c.type === 'card' && c.title);
    expect(titles).toEqual(['嵐岬盃代表隊入選', '年度大賽']);
    expect(lastCard(rec)).toMatchObject({
      tone: '',
      text: '木棒聯賽：冠軍（+9 點）\n黑豹旗：四強（+6 點）\n玉山盃：冠軍（+9 點）\n嵐岬盃：亞軍（+7 點）\n獲得能力點 31 點，季末統一分配。能力越高，大賽收穫越多。',
    });
    expect(g.S.traits.academy).toBe(false);
  });

  // The best draw gives 58, short of the 60 needed for a title; the worst gives 42, which still
  // meets the fourth bar.
  it('a university player of 50 never wins and earns at least 3 points a cup', () => {
    const { g } = amateur('U', 50);
    g.rnd = scripted([drawOf(8), drawOf(-8)]);
    amateurSeason(g, () => {});
    expect(g.S.honors).toEqual([]);
    expect(g.S.log.at(-1)?.line).toBe('大學春季聯賽亞軍、大專盃八強');
    expect(g.S.pool).toBe(5 + 2 + 3 + 2);
  });

  it.each([['U', true], ['HS', false], ['AMA', false]] as const)('a %s title unlocks the academy trait: %s', (stage, want) => {
    const { g, rec } = amateur(stage, 70);
    g.rnd = scripted([drawOf(0), drawOf(0), drawOf(0), drawOf(0)]);
    amateurSeason(g, () => {});
    expect(g.S.traits.academy).toBe(want);
    const unlock = rec.transcript.filter((e) => e.type === 'card' && e.title === '隱藏屬性解鎖：學院派');
    // The university player wins both his cups, so unlockAcademy runs twice, yet one card is
    // expected.
    expect(unlock).toHaveLength(want ? 1 : 0);
    expect(unlock[0]).toMatchObject(want ? { tone: 'gold' } : {});
  });

  // Only a factor of exactly 0 cancels the season; no smaller share of it reduces the number of
  // cups or draws.
  it('a season of 0.05 after a major injury still plays every cup', () => {
    const { g } = amateur('AMA', 40);
    g.S.seasonFactor = 0.05;
    g.rnd = scripted([drawOf(0), drawOf(0)]);
    amateurSeason(g, () => {});
    expect(g.rnd.draws).toBe(2);
    expect(g.S.log.at(-1)?.inj).toBe(false);
  });

  // The early return comes before the invitation card, so a player of 50, good enough for the
  // youth cup, sees only the injury card.
  it('a season lost to injury books the row and nothing else', () => {
    const { g, rec } = amateur('HS', 50);
    g.S.seasonFactor = 0;
    g.rnd = scripted([]);
    amateurSeason(g, () => {});
    expect(g.rnd.draws).toBe(0);
    expect(g.S.pool).toBe(0);
    expect(g.S.log.at(-1)).toMatchObject({ line: '傷缺全季', inj: true });
    expect(lastCard(rec)).toMatchObject({ tone: 'bad', title: '', text: '整季只能在場邊看著隊友比賽。' });
  });

  it('calls its continuation once', () => {
    const { g } = amateur('AMA', 40);
    let ran = 0;
    g.rnd = scripted([drawOf(0), drawOf(0)]);
    amateurSeason(g, () => { ran += 1; });
    expect(ran).toBe(1);
  });
});
