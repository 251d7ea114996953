/*
 * Checks the event deck by driving the real engine with a scripted random source, so each outcome
 * is fixed by the order in which values are drawn. Most cases build a fresh player, replace the
 * game's random source, resolve one event and then read the state or the recorded transcript. The
 * order of draws is part of what is tested: the success roll comes first, then the ability picks.
 * The last group instead works through the choices the recorder holds, pressing the draw button
 * and then a risk button, so the hand-over from one card to the next is covered too.
 */
import { describe, it, expect } from 'vitest';
import { Recorder } from '../cli/driver';
import { createGame } from '../engine/start';
import type { Game } from '../engine/game';
import type { Pos, AbKey } from '../engine/tables';
import { POS_AB } from '../engine/tables';
import type { TraitKey } from '../engine/state';
import {
  EVENTS, evOdds, eventPool, drawEvents, resolveEvent, addAbStat, rateText, type Mode, type EventCard,
} from './deck';
import { EVENT_CONTEXT, EVENT_LINES } from '../content/events';
import { scriptedRnd } from '../engine/rng';

const scripted = (values: number[]) => scriptedRnd(values);

/** A player with every ability at `v` and potential `pot`, in a given stage. */
function fixture(pos: Pos, opts: { v?: number; pot?: number; traits?: TraitKey[]; stage?: 'HS' | 'U' | 'AMA' | 'PRO'; age?: number } = {}): { g: Game; rec: Recorder } {
  // Every ability gets the same value, so a result reads directly as that value plus or minus the
  // magnitude. The default of 30 is low enough that one point buys one level, and the potential of
  // 90 keeps the cap out of the way. The bank is emptied so that earlier progress cannot complete
  // a level early.
  const rec = new Recorder();
  const g = createGame(rec, 'deck-test', '林志豪', pos);
  const S = g.S;
  for (const k of POS_AB[pos]) { S.ab[k] = opts.v ?? 30; S.pot[k] = opts.pot ?? 90; }
  S.carry = {};
  for (const t of opts.traits ?? []) S.traits[t] = true;
  S.stage = opts.stage ?? 'U';
  S.age = opts.age ?? 30; // past the mid-season trait ages, so the trait check draws nothing
  return { g, rec };
}

/**
 * Throws with the name, so a misspelt event stops the test here instead of passing undefined into
 * the resolver.
 */
const byName = (n: string): EventCard => {
  const e = EVENTS.find((x) => x.n === n);
  if (!e) throw new Error(n);
  return e;
};
const OK = 0; // a draw of 0 passes every rate
/**
 * This is 99.9 on the percent scale, above the highest rate of 95, so it fails at every level and
 * with every trait.
 */
const FAIL = 0.999;

/**
 * Looks only at the abilities of the player's own position. Callers must pass a copy taken before
 * resolving, because abilities are changed in place on the state.
 */
function changed(before: Partial<Record<AbKey, number>>, g: Game): AbKey[] {
  return POS_AB[g.S.pos].filter((k) => g.S.ab[k] !== before[k]);
}

describe('the deck', () => {
  it('has 29 events with a context paragraph and both lines', () => {
    expect(EVENTS).toHaveLength(29);
    for (const e of EVENTS) {
      expect(EVENT_CONTEXT[e.n]?.length, e.n).toBeGreaterThan(30);
      expect(EVENT_LINES[e.n]?.gt, e.n).toBeTruthy();
      expect(EVENT_LINES[e.n]?.bt, e.n).toBeTruthy();
      // The resolver appends the full stop itself, so a line that already ended in one would show
      // two.
      expect(e.gt.endsWith('。'), e.n).toBe(false);
    }
  });
});

describe('abilities an event touches, per position', () => {
  const cases: [string, boolean, Pos, AbKey[]][] = [
    ['影像分析課', true, 'P', ['ctl']],
    ['影像分析課', true, 'C', ['eye', 'cat']],
    ['影像分析課', true, 'IF', ['eye']],
    ['影像分析課', true, 'OF', ['eye']],
    ['影像分析課', false, 'P', ['ctl']],
    ['媒體專訪', false, 'P', ['sta', 'ctl']],
    ['媒體專訪', false, 'IF', ['sta', 'con']],
    ['宵夜文化', false, 'P', ['sta']],
    ['宵夜文化', false, 'OF', ['sta', 'spd', 'rng']],
    ['季中低潮', true, 'P', ['sta', 'ctl']],
    ['季中低潮', true, 'C', ['sta', 'eye']],
    ['季中低潮', false, 'P', ['sta', 'brk']],
    ['裝備廠商測試', true, 'P', ['ctl']],
    ['裝備廠商測試', true, 'OF', ['con', 'fld']],
    ['守位競爭', true, 'C', ['rng', 'fld', 'arm']],
    ['重量訓練週期', true, 'IF', ['sta', 'pow']],
  ];
  // An effect map may name keys that the position lacks, and the resolver skips those. The video
  // class raises eye, cat and ctl, so a pitcher gains only ctl while a catcher gains eye and cat.
  it.each(cases)('%s (success %s) for %s changes %j', (name, success, pos, expected) => {
    const { g } = fixture(pos);
    // One value is enough, since every case here touches at least one ability the position has and
    // names no random key, so no pick follows the roll.
    g.rnd = scripted([success ? OK : FAIL]);
    const before = { ...g.S.ab };
    resolveEvent(g, byName(name), 'norm', () => {});
    expect(changed(before, g).sort()).toEqual([...expected].sort());
    for (const k of expected) expect(g.S.ab[k]).toBe(success ? 32 : 28);
  });

  it('a failed 觸身球驚魂 adds the risk and lowers one random ability', () => {
    const { g, rec } = fixture('IF');
    g.rnd = scripted([FAIL, 0.99]); // the roll, then the fallback pick: the last ability
    const before = { ...g.S.ab };
    resolveEvent(g, byName('觸身球驚魂'), 'norm', () => {});
    // The failure map holds only the injury key. That key adds the normal level's 12 but does not
    // count as an applied ability, which is why the fallback pick still takes 2 points from
    // another one.
    expect(g.S.tmpInj).toBe(12);
    expect(changed(before, g)).toEqual(['arm']);
    expect(g.S.ab.arm).toBe(28);
    const card = rec.transcript.at(-1);
    expect(card).toMatchObject({ type: 'card', tone: 'bad', title: '事件卡｜觸身球驚魂' });
    expect(card && 'text' in card && card.text).toContain('本季受傷機率 +12%｜臂力 -2');
  });

  it('a pitcher drawn into a batters-only effect falls back to one random ability', () => {
    const { g } = fixture('P');
    // The only key is con, which a pitcher lacks, so nothing applies and the second value picks
    // the first ability in his list.
    g.rnd = scripted([OK, 0]);
    const before = { ...g.S.ab };
    resolveEvent(g, byName('打擊機特訓'), 'safe', () => {});
    expect(changed(before, g)).toEqual(['sta']);
  });

  it('takes its draws in order: roll, one pick per rand key, nothing more when an ability applied', () => {
    const cases: [string, boolean, Pos, number][] = [
      ['教練團關注', true, 'OF', 2], // roll + rand
      ['觸身球驚魂', false, 'P', 2], // roll + fallback
      ['影像分析課', true, 'P', 1], // roll only
      ['場外代言邀約', false, 'C', 2], // roll + rand (sta also applies)
    ];
    for (const [name, ok, pos, draws] of cases) {
      const { g } = fixture(pos, { stage: 'PRO' });
      // The spare values leave room for draws beyond the expected number, so a wrong order or an
      // extra pick shows up in the count. The fixture's age matters here, because the trait check
      // runs inside the resolver and shares this source.
      const rnd = scripted([ok ? OK : FAIL, 0.5, 0.5, 0.5]);
      g.rnd = rnd;
      resolveEvent(g, byName(name), 'norm', () => {});
      expect(rnd.draws, name).toBe(draws);
    }
  });
});

describe('rates', () => {
  const cases: [TraitKey[], number, number, number][] = [
    [[], 75, 60, 50],
    [['thief'], 65, 50, 40],
    [['genius'], 95, 80, 70],
    [['late'], 95, 80, 70],
    [['clutch'], 95, 80, 70],
    [['thief', 'late'], 85, 70, 60],
    [['thief', 'clutch', 'genius'], 85, 70, 60],
  ];
  // The elite traits add 20 once, however many are held, and thief takes 10 off afterwards. With
  // thief, clutch and genius the safe rate is 95 - 10 = 85, not 105.
  it.each(cases)('with %j: %i / %i / %i', (traits, safe, norm, bold) => {
    const { g } = fixture('OF', { traits });
    expect(evOdds(g.S)).toEqual({ safe, norm, bold });
  });

  it('the buttons show the rates the roll uses', () => {
    for (const traits of [[], ['thief'], ['genius'], ['thief', 'clutch']] as TraitKey[][]) {
      const { g, rec } = fixture('OF', { traits });
      g.rnd = scripted([0, 0]);
      drawEvents(g, 1, () => {});
      const press = rec.pending!.options[0];
      press.f();
      const choice = rec.transcript.at(-1);
      if (!choice || choice.type !== 'choice') throw new Error('no choice');
      const odds = evOdds(g.S);
      // Must follow the order of the buttons, because the loop below matches each option to its
      // rate by index.
      const modes: Mode[] = ['bold', 'norm', 'safe'];
      choice.options.forEach((o, i) => expect(o.s.startsWith(`成功率 ${odds[modes[i]]}%`)).toBe(true));
      // Just under the rate succeeds, at the rate fails.
      for (const mode of modes) {
        // With no traits the bold rate is 50, so a draw of 0.4999 succeeds and 0.5 fails: the
        // comparison is strict.
        for (const [u, ok] of [[(odds[mode] - 0.01) / 100, true], [odds[mode] / 100, false]] as const) {
          // A new player for each roll keeps the changes of one outcome from reaching the next.
          const f = fixture('OF', { traits });
          f.g.rnd = scripted([u, 0.5, 0.5]);
          resolveEvent(f.g, byName('年輕球迷來信'), mode, () => {});
          expect(f.rec.transcript.at(-1)).toMatchObject({ tone: ok ? 'good' : 'bad' });
        }
      }
    }
  });
});

describe('magnitudes and injury risk', () => {
  const cases: [Mode, boolean, TraitKey[], number, number][] = [
    // mode, success, traits, change per key, injury risk added
    ['safe', true, [], 1, 0],
    ['safe', false, [], -1, 8],
    ['norm', false, [], -2, 12],
    ['bold', true, [], 3, 0],
    ['bold', false, [], -3, 16],
    ['bold', true, ['clutch'], 4, 0],
    ['bold', false, ['clutch'], -2, 12],
  ];
  it.each(cases)('%s, success %s, traits %j: %i per key, +%i risk', (mode, ok, traits, d, risk) => {
    const { g } = fixture('IF', { traits });
    g.rnd = scripted([ok ? OK : FAIL]);
    // Failure in this event lowers spd and also adds risk, so one roll shows both sizes. With
    // clutch a bold failure costs 2 and adds 12, the same as the normal level.
    resolveEvent(g, byName('跑壘特訓'), mode, () => {});
    expect(g.S.ab.spd).toBe(30 + d);
    expect(g.S.tmpInj).toBe(risk);
  });

  it('a bold success pays one pool point and counts; a bold failure counts', () => {
    const { g, rec } = fixture('OF');
    g.rnd = scripted([OK]);
    resolveEvent(g, byName('打擊機特訓'), 'bold', () => {});
    expect(g.S.pool).toBe(1);
    expect(g.S.cntBoldWin).toBe(1);
    const card = rec.transcript.at(-1);
    expect(card).toMatchObject({ title: '事件卡｜打擊機特訓（全力一搏）', tone: 'good' });
    expect(card && 'text' in card && card.text).toBe(
      `${EVENT_LINES['打擊機特訓'].gt}。豪賭成功！\nContact +3｜豪賭紅利 能力點 +1（季末分配）`);
    // Resolved on the same player, so a pool still at 1 afterwards shows that a bold failure
    // neither pays nor takes back the bonus.
    g.rnd = scripted([FAIL]);
    resolveEvent(g, byName('打擊機特訓'), 'bold', () => {});
    expect(g.S.cntBoldFail).toBe(1);
    expect(g.S.pool).toBe(1);
  });

  it('counts safe wins, and snack losses only when not played safe', () => {
    const cases: [string, Mode, boolean, number, number][] = [
      ['宵夜文化', 'safe', true, 1, 0],
      ['宵夜文化', 'safe', false, 0, 0],
      ['宵夜文化', 'norm', false, 0, 1],
      ['場外代言邀約', 'bold', false, 0, 1],
      ['宵夜文化', 'norm', true, 0, 0],
      ['媒體專訪', 'norm', false, 0, 0],
    ];
    for (const [name, mode, ok, save, snack] of cases) {
      const { g } = fixture('P', { stage: 'PRO' });
      // The second value serves the endorsement event, whose failure map has a random key; the
      // other cases need only the roll.
      g.rnd = scripted([ok ? OK : FAIL, 0]);
      resolveEvent(g, byName(name), mode, () => {});
      expect([g.S.cntSaveWin, g.S.cntSnack], `${name} ${mode} ${ok}`).toEqual([save, snack]);
    }
  });

  it('a rare event is titled as one and books its success as an honour', () => {
    const { g, rec } = fixture('P');
    g.S.year = 2031;
    g.rnd = scripted([OK, 0]);
    // The resolver needs no drawing rule on the event, so a plain literal will do. The last
    // argument marks it as rare, which changes the title and books the honour with the year in
    // front.
    resolveEvent(g, { n: '宿敵對決', gt: '你贏了', bt: '你輸了', g: { rand: 1 }, b: { rand: -1 } }, 'safe', () => {}, true);
    expect(g.S.honors).toEqual(['2031 宿敵對決']);
    expect(rec.transcript.at(-1)).toMatchObject({ title: '隱藏事件｜宿敵對決（保守應對）' });
  });
});

describe('growth stops at the potential', () => {
  const cases: [Pos, number, number | undefined, number, number, number, number, number][] = [
    // pos, value, potential, amount → levels, value, bank, hot form
    ['P', 57, 60, 3, 1, 58, 1, 0],
    ['P', 60, 60, 3, 0, 60, 0, 3],
    ['P', 70, 60, 2, 0, 70, 0, 2],
    ['IF', 69, 70, 5, 1, 70, 0, 3],
    ['OF', 30, 90, 2, 2, 32, 0, 0],
    ['OF', 72, 90, 2, 0, 72, 2, 0],
    ['C', 61, undefined, 4, 1, 62, 0, 3],
  ];
  it.each(cases)('%s at %i (potential %s) +%i → %i levels, value %i, bank %i, hot form %i',
    (pos, v, pot, amt, levels, value, bank, hot) => {
      const { g } = fixture(pos);
      // Any ability of the position would serve; the second is taken so that each row works
      // without naming a key.
      const k = POS_AB[pos][1];
      g.S.ab[k] = v;
      // A missing potential counts as 62. The catcher at 61 therefore gains one level for one
      // point, and the other 3 of his 4 points become hot form.
      if (pot === undefined) delete g.S.pot[k]; else g.S.pot[k] = pot;
      // Points are spent one at a time until they run out or the potential is reached. At 57 a
      // level costs 2, so 3 points give 58 with 1 banked. At 69 with potential 70, 2 points reach
      // the cap and the remaining 3 turn into hot form.
      expect(addAbStat(g.S, k, amt)).toBe(levels);
      expect([g.S.ab[k], g.S.carry?.[k] ?? 0, g.S.pendStat ?? 0]).toEqual([value, bank, hot]);
    });

  it('a loss is plain and kept at 1', () => {
    const { g } = fixture('OF');
    g.S.ab.con = 2;
    // The return value is the change that really happened, so a loss of 3 from 2 reports -1.
    expect(addAbStat(g.S, 'con', -3)).toBe(-1);
    expect(g.S.ab.con).toBe(1);
  });

  it('an event success at the potential gives the whole magnitude as hot form', () => {
    const { g, rec } = fixture('OF', { v: 70, pot: 70 });
    g.rnd = scripted([OK]);
    resolveEvent(g, byName('打擊機特訓'), 'norm', () => {});
    expect(g.S.ab.con).toBe(70);
    expect(g.S.pendStat).toBe(2);
    const card = rec.transcript.at(-1);
    expect(card && 'text' in card && card.text).toContain('狀態火燙（本季成績加成 ×2）');
  });

  it('says so when the points bank without a level', () => {
    const { g, rec } = fixture('P', { v: 66, pot: 90 });
    g.rnd = scripted([OK]);
    resolveEvent(g, byName('牛棚加練'), 'safe', () => {});
    expect(g.S.ab.brk).toBe(66);
    // A level costs more than one point at 66, so the single safe point stays in the bank and the
    // card has to explain why the value did not move.
    expect(g.S.carry?.brk).toBe(1);
    const card = rec.transcript.at(-1);
    expect(card && 'text' in card && card.text).toContain('變化球：能力加點，但不足以提升一級');
  });
});

// Whole numbers from 0 to 100 come from the prepared table. The values 101, 62.5 and -5 find no
// entry there and are built on the spot, and must read the same.
it.each([0, 7, 50, 95, 100, 101, 62.5, -5])('the rate text of %s', (p) => {
  expect(rateText(p)).toBe(`成功率 ${p}%`);
});

describe('drawing', () => {
  it('never offers an event twice in a year, and stops when nothing is left', () => {
    const { g } = fixture('OF');
    for (const e of EVENTS) g.S.eventYearSeen[e.n] = 2;
    // A tally of 1 keeps an event in the pool and a tally of 2 removes it.
    g.S.eventYearSeen['雨天延賽'] = 1;
    expect(eventPool(g.S).map((e) => e.n)).toEqual(['雨天延賽']);
    g.S.eventYearSeen['雨天延賽'] = 2;
    expect(eventPool(g.S)).toEqual([]);
  });

  it('an empty pool ends the draw at once', () => {
    const { g, rec } = fixture('OF');
    for (const e of EVENTS) g.S.eventYearSeen[e.n] = 2;
    let done = 0;
    // No values are needed, because the pool is checked before the pick. With two cards due, the
    // callback still runs only once and no second button follows.
    g.rnd = scripted([]);
    drawEvents(g, 2, () => { done += 1; });
    rec.pending!.options[0].f();
    expect(done).toBe(1);
  });

  const PRO_ONLY = ['場外代言邀約', '客場連戰', '數據部門報告', '球迷客場應援'];
  const P_ONLY = ['牛棚加練', '球速測定日', '配球讀書會', '捕手暗號改版'];
  it.each([
    ['P', 'HS'], ['P', 'U'], ['C', 'AMA'], ['IF', 'HS'], ['OF', 'PRO'], ['P', 'PRO'],
  ] as const)('the pool of a %s in stage %s', (pos, stage) => {
    const { g } = fixture(pos, { stage });
    // Every stage other than PRO shares one precomputed list per side, so HS, U and AMA must give
    // the same names.
    const names = eventPool(g.S).map((e) => e.n);
    for (const n of PRO_ONLY) expect(names.includes(n)).toBe(stage === 'PRO');
    for (const n of P_ONLY) expect(names.includes(n)).toBe(pos === 'P');
    expect(names.includes('打擊機特訓')).toBe(pos !== 'P');
  });

  it('offers the draw button, counts the draw and shows the event with its context and three levels', () => {
    const { g, rec } = fixture('OF', { traits: ['clutch'] });
    // The values are used as pick, roll, pick, roll. Both picks take the first event of the pool,
    // and its single ability belongs to an outfielder, so resolving it draws nothing more.
    g.rnd = scripted([0, OK, 0, OK]);
    let done = 0;
    drawEvents(g, 2, () => { done += 1; });
    expect(rec.transcript.at(-1)).toMatchObject({ type: 'choice', options: [{ t: '抽事件卡（剩 2 張）', main: true }] });
    rec.pending!.options[0].f();
    // Worked out with an empty tally, so it names the event at the head of the list whatever has
    // been drawn so far.
    const first = eventPool({ ...g.S, eventYearSeen: {} } as typeof g.S)[0].n;
    expect(g.S.eventYearSeen[first]).toBe(1);
    expect(rec.transcript.at(-1)).toEqual({
      type: 'choice', title: `事件｜${first} — 你要怎麼應對？`, context: EVENT_CONTEXT[first], picked: null,
      options: [
        { t: '全力一搏', s: '成功率 70%｜成功 +4／失敗僅 −2｜成功另得能力點 +1', main: false, warn: true },
        { t: '照常執行', s: '成功率 80%｜標準幅度（±2）', main: true, warn: false },
        { t: '保守應對', s: '成功率 95%｜加成／減益幅度最小（±1）', main: false, warn: false },
      ],
    });
    // Resolving the first card leads straight to the next draw button, so the pending choice has
    // to be read again before each press.
    rec.pending!.options[2].f();
    expect(rec.transcript.at(-1)).toMatchObject({ type: 'choice', options: [{ t: '抽事件卡（剩 1 張）' }] });
    rec.pending!.options[0].f();
    rec.pending!.options[1].f();
    expect(done).toBe(1);
    // One earlier draw does not exclude the event, so the second pick lands on it again and brings
    // its tally to the limit of 2.
    expect(g.S.eventYearSeen[first]).toBe(2);
  });
});
