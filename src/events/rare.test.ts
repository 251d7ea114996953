import { describe, it, expect } from 'vitest';
import { Recorder, type Entry } from '../cli/driver';
import { createGame } from '../engine/start';
import type { Game } from '../engine/game';
import { scriptedRnd } from '../engine/rng';
import { POS_AB, type Level, type Pos } from '../engine/tables';
import { RARE_EVENTS, maybeRareEvent, rareChance, rareEligible, rareKey, rarePool, applyRareFx } from './rare';

const YEAR = 2036;
type Card = Extract<Entry, { type: 'card' }>;
type Choice = Extract<Entry, { type: 'choice' }>;
const cards = (rec: Recorder): Card[] => rec.transcript.filter((e): e is Card => e.type === 'card');
const choices = (rec: Recorder): Choice[] => rec.transcript.filter((e): e is Choice => e.type === 'choice');

interface Fix { g: Game; rec: Recorder; done: { n: number; k: () => void } }

/**
 * A professional at `lv` whose every ability is `value` (so a pitcher's
 * rating is `value`), potentials 90, draws scripted (strict: an unexpected
 * draw fails the test).
 */
function fixture(pos: Pos, value: number, draws: number[] = [], lv: Level = 'CPBL1'): Fix {
  const rec = new Recorder();
  const g = createGame(rec, 'rare-events', '林志豪', pos);
  const S = g.S;
  for (const k of POS_AB[pos]) { S.ab[k] = value; S.pot[k] = 90; }
  S.carry = {};
  Object.assign(S, { stage: 'PRO', lv, org: 'CPBL', orgTeam: '味全龍', age: 27, year: YEAR, tmpInj: 0, pendStat: 0 });
  g.rnd = scriptedRnd(draws);
  const done = { n: 0, k: () => { done.n += 1; } };
  return { g, rec, done };
}
const left = (g: Game): number => (g.rnd as ReturnType<typeof scriptedRnd>).left();
const HIT = 0;
const MISS = 0.999;
const names = (list: readonly { n: string }[]): string[] => list.map((e) => e.n);
const pickOf = (n: number, i: number): number => (i + 0.5) / n;

function take(rec: Recorder, caption: string): void {
  const p = rec.pending;
  if (!p) throw new Error('nothing pending');
  const i = p.entry.options.findIndex((o) => o.t === caption);
  p.entry.picked = i;
  rec.pending = null;
  p.options[i].f();
}

describe('the chance of a rare night', () => {
  it.each([
    // strength (rating − par), spark, chance in percent
    [-8, false, 5], [0, false, 5], [0, true, 8], [3, false, 7.4], [5, false, 9], [10, true, 16],
    [22, false, 22.6], [23, false, 23], [40, false, 23], [20, true, 23],
  ])('strength %i, spark %s: %f%%', (s, spark, p) => {
    expect(rareChance(s, spark)).toBe(p);
  });

  it.each<[string, (f: Fix) => void]>([
    ['an amateur', (f) => { f.g.S.stage = 'U'; }],
    ['a farm level', (f) => { f.g.S.lv = 'CPBL2'; }],
    ['five rare nights already, even with spark', (f) => { f.g.S.rareCareer = 5; f.g.S.traits.spark = true; }],
    ['two this year', (f) => { f.g.S.rareYear = 2; }],
  ])('no roll at all for %s', (_l, setup) => {
    const f = fixture('P', 70);
    setup(f);
    maybeRareEvent(f.g, f.done.k);
    expect([f.done.n, f.rec.transcript.length, f.g.rnd.draws]).toEqual([1, 0, 0]);
  });

  it('a missed chance takes its one draw and books nothing', () => {
    const { g, rec, done } = fixture('P', 44, [0.05]); // 5 % at par: 5.0 is not below 5
    maybeRareEvent(g, done.k);
    expect([done.n, rec.transcript.length, g.S.rareCareer, left(g)]).toEqual([1, 0, 0, 0]);
  });
});

describe('who can be drawn into which night', () => {
  it.each<[Pos, string, boolean]>([
    ['P', '再見失誤', false], ['IF', '再見失誤', true], ['C', '緊急守位', true], ['P', '緊急守位', false],
    ['OF', '完全比賽', false], ['P', '完全比賽', true], ['P', '完全打擊', false], ['C', '單場三響砲', true],
    ['P', '球場鬥毆', true], ['OF', '公關危機', true],
  ])('%s and %s: %s', (pos, name, open) => {
    const ev = RARE_EVENTS.find((e) => e.n === name)!;
    expect(rareEligible({ pos, stage: 'PRO' }, ev)).toBe(open);
  });

  it('a pitcher\'s pool: his nights in list order, the two gates asked once, in order, the first time', () => {
    const { g } = fixture('P', 60, [0.07, 0.5]); // perfect game open (below 0.08), no-hitter closed
    const pool = names(rarePool(g));
    expect(pool).toEqual(['完全比賽', '再見三振', '球場鬥毆', '公關危機', '宿敵對決', '教練最後一次指導', '帶傷守住勝利', '史詩級延長賽']);
    expect(g.S.systems.encounters.careerGates).toEqual({ [rareKey('完全比賽')]: true, [rareKey('無安打比賽')]: false });
    // asked again: no draw, the same answer
    expect(names(rarePool(g))).toEqual(pool);
    expect(left(g)).toBe(0);
  });

  it('a batter\'s pool skips the pitchers\' nights and never asks their gates', () => {
    const { g } = fixture('IF', 60, [0.5, 0.1]); // the cycle closed, three homers open
    expect(names(rarePool(g))).toEqual(['單場三響砲', '再見安打', '再見失誤', '球場鬥毆', '公關危機', '緊急守位', '宿敵對決', '教練最後一次指導', '帶傷守住勝利', '史詩級延長賽']);
    expect(Object.keys(g.S.systems.encounters.careerGates)).toEqual([rareKey('完全打擊'), rareKey('單場三響砲')]);
  });

  it('a career whose perfect-game gate failed never sees one, however strong the pitcher', () => {
    const { g } = fixture('P', 50, [0.5, 0.5]); // both gates closed
    expect(names(rarePool(g))).not.toContain('完全比賽');
    for (const k of POS_AB.P) g.S.ab[k] = 100;
    expect(names(rarePool(g))).not.toContain('完全比賽');
    expect(left(g)).toBe(0);
  });

  it('a night met once, or already an honour, is out of the pool; a gate is not asked for them', () => {
    const { g } = fixture('P', 60, [0.1]); // only the no-hitter's gate is asked
    g.S.honors.push('2031 完全比賽', '2032 單季無安打比賽', '無安打比賽', '2033 宿敵對決 史詩級延長賽 ');
    g.S.systems.encounters.counts[rareKey('再見三振')] = 1;
    expect(names(rarePool(g))).toEqual(['無安打比賽', '球場鬥毆', '公關危機', '宿敵對決', '教練最後一次指導', '帶傷守住勝利', '史詩級延長賽']);
    expect(left(g)).toBe(0);
  });
});

describe('a rare night played', () => {
  // pitcher pool with both gates open: 完全比賽 無安打比賽 再見三振 球場鬥毆 公關危機 + four mixed (9);
  // five or more above par each good one is there three times (15)
  it.each([
    ['at par + 4 the last entry is a mixed night', 48, pickOf(9, 8), '史詩級延長賽'],
    ['at par + 5 the good nights weigh three times', 49, pickOf(15, 14), '再見三振'],
    ['at par + 5 the first entries keep the list order', 49, pickOf(15, 0), '完全比賽'],
  ])('%s', (_l, value, draw, name) => {
    const { g, rec, done } = fixture('P', value, [HIT, HIT, HIT, draw]);
    maybeRareEvent(g, done.k);
    const seen = cards(rec).map((c) => c.title)[0] ?? choices(rec)[0].title;
    expect(seen.startsWith(`隱藏事件｜${name}`)).toBe(true);
  });

  it('a good night: an honour, its effects, the count on the card; the second good one makes the hero', () => {
    const { g, rec, done } = fixture('P', 49, [HIT, HIT, HIT, pickOf(15, 0)]);
    g.S.rareGood = 1;
    g.S.rareCareer = 2;
    maybeRareEvent(g, done.k);
    const S = g.S;
    expect(done.n).toBe(1);
    expect(S.honors).toEqual([`${YEAR} 完全比賽`]);
    expect([S.rareCareer, S.rareYear, S.rareGood, S.traits.spark]).toEqual([3, 1, 2, true]);
    expect(S.systems.encounters.counts[rareKey('完全比賽')]).toBe(1);
    const [spark, night] = cards(rec);
    expect(spark.title).toBe('隱藏屬性解鎖：熱血主角');
    expect(night).toMatchObject({ tone: 'gold', title: '隱藏事件｜完全比賽' });
    expect(night.text.split('\n').slice(1)).toEqual(['控球 +1｜變化球 +1', '稀有事件 3/5（生涯上限）']);
    expect(left(g)).toBe(0);
  });

  it('a good night on abilities at their potential turns into hot form', () => {
    const { g, rec, done } = fixture('P', 60, [HIT, HIT, HIT, pickOf(15, 0)]);
    g.S.pot.ctl = 60; g.S.pot.brk = 60;
    maybeRareEvent(g, done.k);
    expect(cards(rec)[0].text.split('\n')[1]).toBe('本季成績加成 +2｜本季成績加成 +2');
    expect(g.S.pendStat).toBe(4);
  });

  it('a bad night: its losses and the injury risk, no honour', () => {
    const { g, rec, done } = fixture('P', 40, [HIT, HIT, HIT, pickOf(9, 3)]);
    maybeRareEvent(g, done.k);
    expect(cards(rec)[0]).toMatchObject({ tone: 'bad', title: '隱藏事件｜球場鬥毆' });
    expect(cards(rec)[0].text.split('\n')[1]).toBe('體力 -1｜本季受傷機率 +10%');
    expect([g.S.tmpInj, g.S.ab.sta, g.S.honors.length, g.S.rareGood, g.S.rareCareer]).toEqual([10, 39, 0, 0, 1]);
  });

  it.each([
    ['a loss at the floor changes nothing', { sta: -2 }, 1, '這一夜成為生涯裡忘不了的一頁'],
    ['an ability the player lacks is skipped', { con: 2 }, 40, '這一夜成為生涯裡忘不了的一頁'],
  ])('the effect text: %s', (_l, fx, sta, text) => {
    const { g } = fixture('P', 40);
    g.S.ab.sta = sta;
    expect(applyRareFx(g, fx)).toBe(text);
  });

  it.each([
    ['a failure adds no honour', 0.99, false],
    ['a success is an honour', 0, true],
  ])('a night decided in the moment: %s, and it never comes again', (_l, roll, ok) => {
    // the chance, both gates, the pick (宿敵對決, index 5 of 9), then the roll and the rand ability
    const { g, rec, done } = fixture('P', 48, [HIT, HIT, HIT, pickOf(9, 5), roll, pickOf(4, 1)]);
    maybeRareEvent(g, done.k);
    expect(done.n).toBe(0);
    const c = choices(rec)[0];
    expect(c.title).toBe('隱藏事件｜宿敵對決 — 關鍵時刻怎麼做？');
    expect(c.context).toBe('');
    expect(c.options.map((o) => [o.t, o.s, o.main, o.warn])).toEqual([
      ['全力一搏', '成功率 50%｜高風險、高回報', false, true],
      ['照常執行', '成功率 60%｜照自己的節奏', true, false],
      ['保守應對', '成功率 75%｜先把傷害降到最低', false, false],
    ]);
    take(rec, '照常執行');
    expect(done.n).toBe(1);
    expect(cards(rec)[0].title).toBe('隱藏事件｜宿敵對決');
    expect(g.S.honors).toEqual(ok ? [`${YEAR} 宿敵對決`] : []);
    expect([g.S.rareCareer, g.S.rareGood]).toEqual([1, 0]);
    g.rnd = scriptedRnd([]);
    expect(names(rarePool(g))).not.toContain('宿敵對決');
  });
});
