/*
 * Runs the half seasons, the all-star game, the playoffs and the booked season against a recorded
 * surface with scripted random draws. A test builds a professional, replaces the game's random
 * source with a list of draws, starts one step and, where that step stops at a decision, lets the
 * driver answer until nothing is pending. It then reads the cards, the choices and the career
 * state that the step left behind. Because the script is consumed in order, its length and
 * sequence also pin down when the code draws, not just what it draws. The pure chance formulas are
 * checked apart from that, by tables of inputs and rounded results.
 */
import { describe, it, expect } from 'vitest';
import { Recorder, type Entry } from '../cli/driver';
import { createGame } from '../engine/start';
import type { Game } from '../engine/game';
import type { CareerState } from '../engine/state';
import { scriptedRnd } from '../engine/rng';
import { SEASON_TEXT, forYear } from '../content/season';
import {
  teamChampRate, halfResult, proHalfSeason, allStarChance, allStarMvpChance, allStarWinChance, allStarGame,
  playoffEntryChance, seriesChance, seriesMvpChance, proPlayoffs, proSeason, fullTime, ironAfter, isRegular,
} from './pro';

type Pos = CareerState['pos'];

/** A professional at a level, his four (or eight) abilities all at `v`. */
function pro(pos: Pos, lv: string, patch: Partial<CareerState> = {}, v = 44): { g: Game; rec: Recorder; notes: [number, string][] } {
  const rec = new Recorder();
  const g = createGame(rec, 'pro-season', '林志豪', pos);
  const org = lv.startsWith('CPBL') ? 'CPBL' : lv.startsWith('NPB') ? 'NPB' : 'MiLB';
  // The club is more than a label: the playoff chances hash its name, and 味全龍 gives a base rate of
  // 8, the figure behind the Taiwanese playoff numbers below.
  const club = org === 'CPBL' ? '味全龍' : org === 'NPB' ? '阪神虎' : '紐約洋基';
  Object.assign(g.S, { stage: 'PRO', lv, org, orgTeam: club, team: '', year: 2030, age: 25, role: pos === 'P' ? 'SP' : '' }, patch);
  // Runs after the patch and overwrites each ability, so a test that needs uneven abilities has to
  // change `g.S.ab` after this call, as the starter and the specialist below do.
  for (const k of Object.keys(g.S.ab)) (g.S.ab as Record<string, number>)[k] = v;
  const notes: [number, string][] = [];
  // Replaces the surface's own timeline method, so notes land in this array and can be compared
  // together with their priority.
  g.ui.tlNote = (p, t) => { notes.push([p, t]); };
  return { g, rec, notes };
}

/** Take every decision with its primary option and place every die on the first open ability. */
function drive(rec: Recorder): void {
  // The bound turns a chain of decisions that never ends into a failed test instead of a hang.
  for (let guard = 0; guard < 200; guard++) {
    if (rec.pendingAlloc) {
      const { session } = rec.pendingAlloc;
      // The pending allocation is cleared before `confirm`, so that a decision opened by the
      // confirmation is not wiped afterwards. While the session cannot be confirmed, one die is
      // placed per pass of the loop.
      if (session.canConfirm()) { rec.pendingAlloc = null; session.confirm(); } else session.place(session.rows().find((r) => r.canPlace)!.key);
      continue;
    }
    if (!rec.pending) return;
    const { options, entry } = rec.pending;
    // `findIndex` gives −1 when no option is marked as main; the `Math.max` turns that into the
    // first option.
    const i = Math.max(0, options.findIndex((o) => o.main));
    entry.picked = i;
    // Has to come before the option runs: a won series opens the next round's choice from inside
    // its own `f`, and clearing later would drop that new choice.
    rec.actClear();
    options[i].f();
  }
  throw new Error('too many decisions');
}

const cards = (rec: Recorder) => rec.transcript.filter((e): e is Extract<Entry, { type: 'card' }> => e.type === 'card');
/**
 * Finds the first card of that title only; a later card with the same title, as when two seasons
 * are played on one recorder, is not seen here.
 */
const card = (rec: Recorder, title: string) => cards(rec).find((c) => c.title === title);
const choices = (rec: Recorder) => rec.transcript.filter((e): e is Extract<Entry, { type: 'choice' }> => e.type === 'choice');

// For 味全龍 the hash runs 21619, then 35669, then 32472, cut to 16 bits at each step. 32472 is 1476
// × 22 exactly, so the remainder is 0 and the rate is 8. The remainder lies between 0 and 21,
// which gives the range 8 to 29. Renaming a club changes its strength.
describe('teamChampRate', () => {
  it.each([
    ['中信兄弟', 15], ['台鋼雄鷹', 29], ['味全龍', 8], ['讀賣巨人', 19], ['洛杉磯道奇', 23], ['紐約洋基', 11],
  ])('%s: %i', (team, want) => expect(teamChampRate(team)).toBe(want));
  it('every club lands between 8 and 29', () => {
    for (const t of ['', '統一7-ELEVEn獅', '北海道日本火腿鬥士', '多倫多藍鳥']) {
      const r = teamChampRate(t);
      expect(r >= 8 && r <= 29 && Number.isInteger(r)).toBe(true);
    }
  });
});

describe('half seasons', () => {
  // The limits 5, 0 and −5 belong to the better band. Below 0 the points stay at 1, so −5 and −6
  // differ only in wording and tone.
  it.each([
    [6, '火燙', 3, 'good'], [5, '火燙', 3, 'good'], [4, '穩定', 2, ''], [0, '穩定', 2, ''],
    [-1, '起伏', 1, ''], [-5, '起伏', 1, ''], [-6, '低潮', 1, 'bad'],
  ] as const)('margin %i reads %s for %i points', (v, result, points, tone) => {
    expect(halfResult(v)).toEqual({ result, points, tone });
  });

  it('rolls the dice before anything is shown, trains, then scores the half on rating − par + a draw from −5 to 5', () => {
    // rating 34 at the Taiwanese second team (par 34, no rare night); dice 4 and 6; the half's draw 0.95 → +5
    const { g, rec } = pro('P', 'CPBL2', {}, 34);
    // The first two draws are the dice: 0.5 gives 4 and 0.9 gives 6. The rating is read only after
    // the training, so the placed dice can raise the margin further, but 5 is already enough for
    // the top band.
    g.rnd = scriptedRnd([0.5, 0.9, 0.95]);
    const pool = g.S.pool;
    let done = 0;
    proHalfSeason(g, '上半季', [], () => { done += 1; });
    // Checked before any decision is taken: the dice are fixed when the choice appears, and the
    // half's own draw has not been made yet.
    expect(g.rnd.draws).toBe(2);
    expect(card(rec, '上半季')).toEqual({ type: 'card', tone: 'info', title: '上半季', text: '進入上半季。本階段有一次半季調整訓練（2 顆骰）、0 張主要事件卡，以及打完後的成長獎勵。' });
    expect(rec.pending!.options.map((o) => o.t)).toEqual(['▸ 上半季訓練（2 顆骰）']);
    drive(rec);
    const alloc = rec.transcript.find((e) => e.type === 'alloc') as Extract<Entry, { type: 'alloc' }>;
    expect([alloc.label, alloc.dice]).toEqual(['上半季訓練成果', [4, 6]]);
    expect(card(rec, '上半季結束')).toEqual({ type: 'card', tone: 'good', title: '上半季結束', text: '上半季表現：火燙。獲得能力點 3 點，季末統一分配。' });
    // Three draws in total means that the event slot and both checkpoints used none in this
    // setting. An extra draw in one of them would shift the half's result.
    expect([g.S.pool - pool, done, g.rnd.draws]).toEqual([3, 1, 3]);
  });

  it('a slump of a half still pays a point', () => {
    const { g, rec } = pro('P', 'A3', {}, 44); // par 54: 44 − 54 − 5 = −15
    g.rnd = scriptedRnd([0.1, 0.1, 0]);
    proHalfSeason(g, '下半季', [], () => {});
    drive(rec);
    expect(card(rec, '下半季結束')).toMatchObject({ tone: 'bad', text: '下半季表現：低潮。獲得能力點 1 點，季末統一分配。' });
  });
});

describe('all-star game', () => {
  // Selection is 24 + 7v, held to 3–90, then +18 for the brothers with a cap of 96, then scaled by
  // the vote. At v 10 for a brother: 94 is cut to 90, 108 to 96, and reputation 10 leaves a
  // quarter, 24. The rows at 19, 20, 34 and 35 pin the vote's steps. The floor of 3 is applied
  // again after the vote.
  it.each([
    // v, 中信兄弟 in the Taiwanese league, public reputation → chance
    [10, false, 50, 90], [10, true, 50, 96], [0, true, 50, 42], [0, false, 50, 24], [-5, false, 50, 3],
    [9, false, 10, 22], [-5, false, 10, 3], [2, false, 30, 21], [2, false, 19, 10], [2, false, 20, 21],
    [2, false, 34, 21], [2, false, 35, 38], [10, true, 10, 24],
  ])('v %i (brothers %s) at reputation %i: → %i', (v, brothers, rep, want) => {
    expect(allStarChance(v, brothers, rep)).toBe(want);
  });
  // A negative margin counts as 0 here, so −3 still gives 4. At 5 with clutch: 4 + 11 + 4 = 19.
  it.each([[0, false, 4], [-3, false, 4], [5, false, 15], [5, true, 19], [20, false, 28], [20, true, 28], [0, true, 8]])(
    'MVP at v %i (clutch %s): → %i', (v, clutch, want) => expect(allStarMvpChance(v, clutch)).toBe(want));
  it.each([[-20, 35], [-8, 36], [0, 52], [5, 62], [10, 72], [20, 72]])('win at v %i: → %i', (v, want) => expect(allStarWinChance(v)).toBe(want));

  it.each([
    ['a second team', 'CPBL2', {}],
    ['a season without play', 'CPBL1', { seasonFactor: 0 }],
  ] as const)('is not played at %s', (_n, lv, patch) => {
    const { g, rec } = pro('P', lv, patch);
    g.rnd = scriptedRnd([]);
    let done = 0;
    allStarGame(g, () => { done += 1; });
    expect([done, cards(rec).length, g.S.honors]).toEqual([1, 0, []]);
  });

  // The ban's last year is 2031 and the season is 2030. The check stands ahead of the margin draw,
  // so a banned season leaves the random sequence untouched.
  it('is barred while the award ban runs, without a draw', () => {
    const { g, rec } = pro('P', 'NPB1', { sanctions: { awardBanUntil: 2031, overseasBanUntil: 0, marketBanUntil: 0 } });
    g.rnd = scriptedRnd([]);
    allStarGame(g, () => {});
    expect(cards(rec)).toEqual([{ type: 'card', tone: 'bad', title: '聯盟紀律禁令', text: '你仍在違規禁獎期內（至 2031 年），本季不得入選明星賽或任何年度個人獎項。' }]);
  });

  // The draws sit on the edges of the chances. At v 0 selection is 24 %, and 0.24 already fails,
  // so a draw must be strictly below the chance. The MVP chance is 4 %: 0.03 wins it, 0.04 does
  // not. The win chance is 52 %: 0.51 wins, 0.52 loses. The MVP never draws for the game's result.
  it.each([
    // draws: v (0.5 → 0), selection, MVP, win
    ['not selected', [0.5, 0.24], null, 0, [], '中職明星賽名單公布'],
    ['the MVP', [0.5, 0.1, 0.03], '明星賽MVP', 4, ['2030 中職明星賽', '2030 中職明星賽MVP'], '中職明星賽 MVP'],
    ['a win', [0.5, 0.1, 0.04, 0.51], null, 2, ['2030 中職明星賽'], '中職明星賽勝利'],
    ['a loss', [0.5, 0.1, 0.04, 0.52], null, 1, ['2030 中職明星賽'], '中職明星賽落敗'],
  ] as const)('%s', (_n, draws, note, points, honours, title) => {
    const { g, rec, notes } = pro('P', 'CPBL1');
    g.rnd = scriptedRnd([...draws]);
    allStarGame(g, () => {});
    expect(g.S.honors).toEqual(honours);
    expect(g.S.pool).toBe(points);
    expect(cards(rec).map((c) => c.title)).toEqual([title]);
    expect(notes).toEqual(note ? [[3, note]] : []);
    const b = g.S.stats.CPBL as Record<string, number>;
    // The selection is counted in the league's totals while `yr` stays 0: the season itself is
    // booked later, by `proSeason`.
    expect([b.AS ?? 0, b.ASMVP ?? 0, b.yr ?? 0]).toEqual([honours.length ? 1 : 0, note ? 1 : 0, 0]);
    if (!honours.length) expect(cards(rec)[0].text).toBe('你沒有入選本屆明星賽（入選機率 24%），利用短暫空檔調整後進入下半季。');
    else expect(cards(rec)[0].text).toContain(`${points} 點`);
  });
});

describe('playoff chances', () => {
  // First row: 25 + 8 × 0.75 − 8 × 0.55 = 26.6, rounded to 27. A boost of 10 on the second row
  // would reach 63.35 and is held at 58; a boost of −20 on the first falls to 6.6 and is lifted to
  // 16.
  it.each([
    [8, -8, 0, 27], [29, 12, 0, 53], [15, 0, 0, 36], [29, 12, 10, 58], [8, -8, -20, 16], [8, -8, 30, 57],
  ])('entry with rate %i, margin %i, boost %i: → %i', (t, m, b, want) => expect(playoffEntryChance(t, m, b)).toBe(want));
  // First row: 43 + 11 × 0.3 + 12 × 0.45 + 2 + 2 = 55.7, so 56. The margins of ±40 lie outside
  // what `proPlayoffs` passes in and show the limits 34 and 58.
  it.each([
    [29, 12, true, true, 56], [8, -8, false, false, 36], [18, 0, false, false, 43], [18, 0, true, false, 45],
    [18, 0, false, true, 45], [29, 40, true, true, 58], [8, -40, false, false, 34],
  ])('series with rate %i, margin %i (clutch %s, captain %s): → %i', (t, m, c, k, want) => expect(seriesChance(t, m, c, k)).toBe(want));
  // The cost of 2 is taken before the clamp, so it vanishes at either limit: rate 29 with margin
  // 40 stays at 58.
  it.each([[18, 0, 41], [29, 40, 58], [8, -8, 34], [8, -40, 34]])(
    'series with rate %i, margin %i after a vetoed trade: → %i', (t, m, want) => expect(seriesChance(t, m, false, false, true)).toBe(want));
  it.each([[-8, false, 5], [0, false, 5], [5, false, 15], [12, false, 29], [12, true, 32], [-8, true, 9]])(
    'series MVP at margin %i (clutch %s): → %i', (m, c, want) => expect(seriesMvpChance(m, c)).toBe(want));
});

describe('playoffs', () => {
  it.each([
    ['a second team', 'CPBL2', 1], ['a season of 0.45 after a major injury', 'CPBL1', 0.45],
  ] as const)('none for %s', (_n, lv, f) => {
    const { g, rec } = pro('IF', lv, { seasonFactor: f });
    g.rnd = scriptedRnd([]);
    let done = 0;
    proPlayoffs(g, () => { done += 1; });
    expect([done, g.S.playoffResult ?? '', cards(rec).length]).toEqual([1, '', 0]);
  });

  it('a missed entry', () => {
    const { g, rec } = pro('IF', 'CPBL1', { lastD: 0, playoffResult: '' }); // 味全龍 8: 25 + 6 = 31
    // The draw equals the entry chance exactly, which counts as a miss.
    g.rnd = scriptedRnd([0.31]);
    proPlayoffs(g, () => {});
    expect(g.S.playoffResult).toBe('未晉級');
    expect(cards(rec)).toEqual([{ type: 'card', tone: 'info', title: '中職季後賽', text: '球隊未能取得季後賽席次（晉級機率 31%）。個人能力只是加權，勝負終究由整支球隊共同承擔。' }]);
  });

  it.each([
    ['CPBL1', '中職', '中職總冠軍'], ['NPB1', '日職', '日本一'], ['MLB', '大聯盟', '世界大賽冠軍'],
  ])('a title at %s, with the series MVP', (lv, L, champ) => {
    // A margin of 50 is cut to 12 before it enters any of the playoff chances.
    const { g, rec, notes } = pro('IF', lv, { lastD: 50 });
    // entry, two dice, three series, the MVP
    g.rnd = scriptedRnd([0, 0.5, 0.5, 0, 0, 0, 0]);
    let done = 0;
    proPlayoffs(g, () => { done += 1; });
    drive(rec);
    const S = g.S;
    expect(done).toBe(1);
    expect(S.honors).toEqual([`2030 ${champ}`, `2030 ${champ}MVP`]);
    expect([S.playoffResult, S.champThisTeam, S.champTeam]).toEqual(['總冠軍', true, S.orgTeam]);
    // Three series won pay 2, 3 and 4, and the series MVP adds 4.
    expect(S.pool).toBe(2 + 3 + 4 + 4);
    expect((S.stats as Record<string, Record<string, number>>)[lv === 'CPBL1' ? 'CPBL' : lv === 'NPB1' ? 'NPB' : 'MLB'].CHAMPMVP).toBe(1);
    expect(cards(rec).map((c) => [c.tone, c.title])).toEqual([
      ['good', `${L}季後賽資格`], ['good', '首輪系列賽過關'], ['good', '聯盟冠軍系列賽過關'], ['gold', '總冠軍系列賽過關'], ['gold', '總冠軍 MVP'],
    ]);
    expect(card(rec, '首輪系列賽過關')!.text).toBe('球隊贏下系列賽！獲得能力點 2 點。下一輪的壓力只會更大。');
    expect(card(rec, '總冠軍系列賽過關')!.text).toBe('球隊贏下系列賽！獲得能力點 4 點。');
    expect(card(rec, '總冠軍 MVP')!.text).toBe(`你在最重要的系列賽打出代表作，獲選 ${champ} MVP！額外獲得能力點 4 點。`);
    expect(notes).toEqual([[3, '總冠軍MVP']]);
    const rounds = choices(rec).filter((c) => c.title.startsWith(`${L}季後賽｜`));
    expect(rounds.map((c) => [c.title, c.options[0].t, c.options[0].s])).toEqual(
      ['首輪系列賽', '聯盟冠軍系列賽', '總冠軍系列賽'].map((r) => [`${L}季後賽｜${r}`, `▸ 出戰 ${r}`, expect.stringMatching(/^系列賽勝率 \d+%｜能力只占小幅加權$/)]),
    );
  });

  it('every series is played at the same clamped chance whatever the margin', () => {
    for (const [lastD, want] of [[99, seriesChance(8, 12, false, false)], [-99, seriesChance(8, -8, false, false)]] as const) {
      const { g, rec } = pro('IF', 'CPBL1', { lastD });
      // The last draw, 0.99, denies the series MVP, so the title stands alone in the honours. The
      // two margins are cut to 12 and −8, which gives series chances of 45 and 36.
      g.rnd = scriptedRnd([0, 0.5, 0.5, 0, 0, 0, 0.99]);
      proPlayoffs(g, () => {});
      drive(rec);
      const subs = choices(rec).filter((c) => c.title.startsWith('中職季後賽｜')).map((c) => c.options[0].s);
      expect(subs).toEqual(Array(3).fill(`系列賽勝率 ${want}%｜能力只占小幅加權`));
      expect(g.S.honors).toEqual(['2030 中職總冠軍']);
    }
  });

  it('the two seasons after a vetoed trade play every series a little shorter, and say why', () => {
    // The count-down matters only as above zero or not: 2 and 1 cost the same. With rate 8 and
    // margin 0 the chance is 40, or 38 after a veto. Losing the first series at 0.99 leaves a
    // single choice to compare.
    for (const [tradeRefuse, tail] of [[2, '｜否決交易 −2%'], [1, '｜否決交易 −2%'], [0, '']] as const) {
      const { g, rec } = pro('IF', 'CPBL1', { lastD: 0, tradeRefuse });
      g.rnd = scriptedRnd([0, 0.5, 0.5, 0.99]);
      proPlayoffs(g, () => {});
      drive(rec);
      const want = seriesChance(teamChampRate(g.S.orgTeam), 0, false, false, tradeRefuse > 0);
      const subs = choices(rec).filter((c) => c.title.startsWith('中職季後賽｜')).map((c) => c.options[0].s);
      expect(subs).toEqual([`系列賽勝率 ${want}%｜能力只占小幅加權${tail}`]);
    }
  });

  it('a series lost in the second round ends the run with a point', () => {
    const { g, rec } = pro('IF', 'CPBL1', { lastD: 0 });
    g.rnd = scriptedRnd([0, 0.5, 0.5, 0, 0.99]);
    let done = 0;
    proPlayoffs(g, () => { done += 1; });
    drive(rec);
    // The 3 points are 2 for the first round won and 1 for the lost series.
    expect([done, g.S.playoffResult, g.S.pool, g.S.honors, g.S.champThisTeam]).toEqual([1, '聯盟冠軍系列賽淘汰', 3, [], false]);
    const lost = card(rec, '聯盟冠軍系列賽止步')!;
    expect(lost.tone).toBe('bad');
    expect(lost.text.endsWith('能力點 +1')).toBe(true);
    expect(rec.pending).toBeNull();
  });
});

describe('iron man and the specialist', () => {
  // The streak has three outcomes: availability below 0.95 resets it, a full-time season adds one,
  // and enough availability with too little play leaves it as it was. Pitchers other than `SP` are
  // measured by 42 games. Batters need 0.8 of the level's games, here 96 of 120.
  it.each([
    ['a starter at 120 innings', 'P', 'SP', 0.95, { G: 20, IP: 120 }, 3, 4],
    ['a starter at 0.95 with 100 innings: neither counts nor breaks', 'P', 'SP', 0.95, { G: 20, IP: 100 }, 3, 3],
    ['a reliever at 42 games', 'P', 'MR', 1, { G: 42, IP: 40 }, 0, 1],
    ['a reliever at 41 games', 'P', 'CL', 1, { G: 41, IP: 40 }, 2, 2],
    ['a batter at 0.8 of the season', 'IF', '', 1, { G: 96, IP: 0 }, 4, 5],
    ['a batter one game short', 'IF', '', 1, { G: 95, IP: 0 }, 4, 4],
    ['a season at 0.94', 'IF', '', 0.94, { G: 120, IP: 0 }, 4, 0],
  ] as const)('%s', (_n, pos, role, f, st, before, after) => {
    const S = { pos, role, seasonFactor: f, lv: 'CPBL1' as const, ironStreak: before } as const;
    expect(ironAfter(S as never, st)).toBe(after);
    expect(fullTime(S as never, st)).toBe(after === before + 1);
  });
  // Games are projected to a whole season before the comparison with 72, which is 0.6 of 120: 36
  // games at half availability count as 72, 35 as only 70. Zero availability is projected as 0 to
  // avoid the division.
  it.each([
    [72, 1, true], [71, 1, false], [36, 0.5, true], [35, 0.5, false], [0, 0, false],
  ])('%i games at availability %f: regular %s', (G, f, want) => {
    expect(isRegular({ seasonFactor: f, lv: 'CPBL1' }, G)).toBe(want);
  });
});

describe('the booked season', () => {
  // The Taiwanese starter of the stat engine's known answers: 25 starts, 160.5 innings, ERA 2.07.
  const STARTER = [0.5, ...Array(4).fill(0.75), ...Array(4).fill(0.25), ...Array(4).fill(0.625), ...Array(4).fill(0.375), ...Array(4).fill(0.75), ...Array(4).fill(0.25), 0.5];
  const starter = (patch: Partial<CareerState> = {}) => {
    const r = pro('P', 'CPBL1', { role: 'SP', effort: '普通投', ...patch });
    Object.assign(r.g.S.ab, { vel: 60, ctl: 50, brk: 55, sta: 58 });
    r.g.rnd = scriptedRnd(STARTER, 0.99);
    return r;
  };

  it('books the line, writes the row and shows the season card with the margin bonus', () => {
    const { g, rec } = starter({ pendD: 2 });
    let next = 0;
    proSeason(g, () => { next += 1; });
    const S = g.S;
    expect(next).toBe(1);
    expect([S.lastD, S.lastSt?.G, S.lastSt?.IP]).toEqual([13, 25, 160.5]);
    const b = S.stats.CPBL as Record<string, number>;
    expect([b.yr, b.G, b.IP, b.W, b.L, b.SO]).toEqual([1, 25, 160.5, 11, 7, 158]);
    expect(S.log).toHaveLength(1);
    expect(S.log[0]).toMatchObject({ y: 2030, age: 25, tm: '味全龍', p: '', inj: false });
    // Innings are stored as a decimal and printed in baseball notation, where the digit after the
    // point counts outs: 160.5 becomes 160.2.
    expect(S.log[0].line).toBe('出賽 25｜局數 160.2｜11勝7敗｜三振 158｜保送 65｜ERA 2.07｜WHIP 1.29');
    // The card repeats the log row's text exactly, since `proSeason` writes the summary once and
    // hands it to both.
    expect(card(rec, '球季數據')!.text).toBe(`味全龍\n${S.log[0].line}\n魔鬼交易：年度評價 +2`);
    expect(S.roleYears.SP).toBe(1);
    expect(S.tj).toBeGreaterThan(0);
  });

  it('a season without play is written as lost and books nothing', () => {
    const { g, rec } = pro('IF', 'CPBL1', { seasonFactor: 0 });
    g.rnd = scriptedRnd([]);
    proSeason(g, () => {});
    const S = g.S;
    // The log row exists although the totals stay empty: a lost year remains visible in the career
    // without counting as a season played.
    expect(card(rec, '球季數據')).toEqual({ type: 'card', tone: 'bad', title: '球季數據', text: '（傷缺，本季無出賽紀錄）' });
    expect(S.log).toEqual([expect.objectContaining({ line: '傷缺全季', inj: true })]);
    expect(Object.values(S.log[0].st ?? {}).filter((v) => typeof v === 'number' && v !== 0)).toEqual([]);
    expect(S.stats.CPBL).toEqual({});
    expect(S.teamTally.CPBL).toEqual({});
    expect(S.ironStreak).toBe(0);
  });

  it('a season of 0.45 availability is marked as injured', () => {
    const { g } = starter({ seasonFactor: 0.45 });
    proSeason(g, () => {});
    expect(g.S.log[0].inj).toBe(true);
  });

  it('the fifth full-time season in a row unlocks the iron man', () => {
    // The 160.5 innings of this line pass the 120 a starter needs, so the streak goes from 4 to 5.
    // It is updated before the trait check, which therefore sees the new value in the same season.
    const { g, rec } = starter({ ironStreak: 4 });
    proSeason(g, () => {});
    expect([g.S.ironStreak, g.S.traits.iron]).toEqual([5, true]);
    expect(card(rec, '隱藏素質解鎖：鐵人')?.tone).toBe('gold');
  });

  it('a bench player with one tool becomes the specialist, and loses it once the other tools catch up', () => {
    // speed 80, everything else 40: no regular (stamina 40), a gap of 40 on the 代跑 tool
    const { g, rec } = pro('OF', 'CPBL1', {}, 40);
    g.S.ab.spd = 80;
    g.rnd = scriptedRnd([], 0.5);
    proSeason(g, () => {});
    expect([g.S.traits.onetool, g.S.toolRole]).toEqual([true, '代跑']);
    expect(card(rec, '隱藏屬性解鎖：只會這個')?.tone).toBe('bad');
    // The other tools rise to 75 against a speed of 80, which closes the gap; the second season on
    // the same game then takes the trait away and records its name in `removed`.
    Object.assign(g.S.ab, { rng: 75, fld: 75, arm: 75 });
    g.S.year += 1;
    proSeason(g, () => {});
    expect([g.S.traits.onetool, g.S.toolRole, g.S.removed]).toEqual([false, '', ['只會這個']]);
    expect(card(rec, '不再是工具人')?.tone).toBe('good');
  });
});

describe('season texts', () => {
  it('every lost series ends with its point; every all-star card names its league and its points', () => {
    // The code adds the point itself but shows these texts unfilled, so the amount has to be
    // written into each of them. The all-star texts get theirs through placeholders instead.
    for (const round of SEASON_TEXT.playoffLoss) for (const t of round) expect(t.endsWith('能力點 +1'), t).toBe(true);
    for (const t of [...SEASON_TEXT.allStarMvp, ...SEASON_TEXT.allStarWin, ...SEASON_TEXT.allStarLoss]) {
      expect(t.includes('{league}') && t.includes('{points} 點'), t).toBe(true);
    }
  });
  // The variant depends on the year alone and uses no random draw, so changing the texts cannot
  // shift a scripted or seeded sequence.
  it('a year always reads the same variant, and consecutive years vary', () => {
    expect(forYear(['a', 'b', 'c'], 2031)).toBe(forYear(['a', 'b', 'c'], 2031));
    expect(new Set([2030, 2031, 2032].map((y) => forYear(['a', 'b', 'c'], y))).size).toBe(3);
  });
});
