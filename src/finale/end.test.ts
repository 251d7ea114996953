/*
 * Drives the end of a career through `endGame` and checks what the player is shown: the press
 * conference, ballots, farewell scene, fan board and summary tables. The usual path is a game
 * built by `game`, a call to `endGame`, then a look at the recorder's transcript for cards,
 * dividers and the pending choice, and at the career state for what was stored. Random outcomes
 * are pinned by scripted draws, so the length and order of a script are part of what is tested.
 * The smaller suites call the helpers directly with hand-made tiers, honours, relationships or log
 * rows, without running a whole finale.
 */
import { describe, it, expect } from 'vitest';
import { createGame } from '../engine/start';
import { Recorder, type Entry } from '../cli/driver';
import { scriptedRnd } from '../engine/rng';
import type { Game } from '../engine/game';
import type { CareerState } from '../engine/state';
import type { Pos } from '../engine/tables';
import { registerRumor } from '../core/index';
import { endGame, fanComments, representative, farewellScene, type Tiers } from './end';
import { honorLines, familyText, statTable, proTable, amateurTable } from './summary';
import type { TierRecord, TierIndex } from './score';
import { plain } from '../engine/rich';
import { FAREWELL } from '../content/finale';

/**
 * Builds a fresh career aged 40 in 2050, old enough to get no second life by default. The patch
 * goes in last and so can override age and year. It is merged one level deep, so a nested object
 * in it replaces the whole one that `createGame` made; change single traits or system fields on
 * `g.S` afterwards instead.
 */
function game(pos: Pos = 'OF', patch: Partial<CareerState> = {}, draws?: number[]): { g: Game; rec: Recorder } {
  const rec = new Recorder();
  const g = createGame(rec, 'finale', '林志豪', pos);
  Object.assign(g.S, { age: 40, year: 2050, ...patch });
  // Replaces the generator only after `createGame` has returned, so nothing drawn while the career
  // is set up uses up the script. Without draws the game keeps the generator seeded by "finale".
  if (draws) g.rnd = scriptedRnd(draws);
  return { g, rec };
}
/**
 * Fills in all four leagues because `game` swaps `stats` as a whole; a patch naming only CPBL
 * would otherwise leave the other leagues undefined.
 */
const stats = (b: Partial<Record<'CPBL' | 'NPB' | 'MLB' | 'MINOR', Record<string, number>>>): CareerState['stats'] =>
  ({ CPBL: {}, NPB: {}, MLB: {}, MINOR: {}, ...b });
const cards = (rec: Recorder) => rec.transcript.filter((e): e is Extract<Entry, { type: 'card' }> => e.type === 'card');
/**
 * Gives the first card with that title, or undefined, which the checks for absent cards rely on.
 * To prove that a card appears just once, count over `cards` instead.
 */
const card = (rec: Recorder, title: string) => cards(rec).find((c) => c.title === title);
const dividers = (rec: Recorder) => rec.transcript.filter((e) => e.type === 'divider').map((e) => (e as { heading: string }).heading);

describe('the last press conference', () => {
  // The two numbers are the two conditions for the press conference: unresolved rumours, and
  // enough honours to make the career notable. Five honours pass and three do not, as the skipped
  // cases below show.
  function withRumours(n: number, honors = 5): { g: Game; rec: Recorder } {
    const out = game('IF', { honors: Array.from({ length: honors }, (_, i) => `${2030 + i} 中職明星賽`) });
    for (let i = 0; i < n; i++) registerRumor(out.g.S.systems, { title: `傳聞${i}`, credibility: 60, integrity: true });
    return out;
  }

  it.each([
    ['clears the rumours on success', 0, 0, 0, '正式平反'],
    ['keeps the deduction on failure', 0, 0.9, 9, '仍有疑點'],
    ['keeps it when he speaks only of baseball', 1, null, 9, null],
  ] as const)('comes first with three unresolved rumours and five honours, and %s', (_n, pick, draw, penalty, outcome) => {
    const { g, rec } = withRumours(3);
    // Three rumours of credibility 60 add up to a deduction of 9, the same figure the second
    // option quotes as 9%.
    expect(g.S.systems.media.integrityPenalty).toBe(9);
    endGame(g, '功成身退。');
    // With a press conference due, `endGame` stops at its choice and leaves the career open; the
    // finale runs from the chosen option's callback.
    expect(g.S.done).toBe(false);
    expect(dividers(rec)).toEqual(['退休記者會']);
    expect(plain(card(rec, '最後一次公開說明')!.text)).toContain('還有 3 則');
    // Taken before `actClear` below, because the test still has to press one of these options
    // after the clearing.
    const opts = rec.pending!.options;
    expect(rec.pending!.entry.title).toBe('退休記者會｜要主動提出證據嗎？');
    expect(rec.pending!.entry.options.map((o) => [o.t, o.s])).toEqual([
      ['公開完整資料，接受記者追問', '平反成功率 78%｜成功移除全部未證實誠信扣分'],
      ['只談棒球，不再回應傳聞', '維持現有名人堂扣分 9%'],
    ]);
    // The first draw decides the appeal against the 78% chance: 0 succeeds and wipes the
    // deduction, 0.9 fails and keeps 9. The script goes in after the first `endGame` call, so
    // nothing drawn earlier can shift it. The baseball-only row has no draw to pin and keeps the
    // seeded generator.
    if (draw !== null) g.rnd = scriptedRnd([draw], 0);
    rec.actClear();
    opts[pick].f();
    expect(g.S.done).toBe(true);
    expect(g.S.systems.flags.retirementPressDone).toBe(true);
    expect(g.S.systems.media.integrityPenalty).toBe(penalty);
    if (outcome) expect(card(rec, outcome)).toBeDefined();
    // the finale ran exactly once, after the press conference
    expect(dividers(rec).filter((d) => d === '生涯終幕')).toHaveLength(1);
    expect(dividers(rec)).toEqual(['退休記者會', '生涯終幕']);
    expect(cards(rec).filter((c) => c.title === '引退')).toHaveLength(1);
    // Ending a finished career again must add nothing, neither a second closing nor another press
    // conference.
    endGame(g, '功成身退。');
    expect(dividers(rec).filter((d) => d === '生涯終幕')).toHaveLength(1);
  });

  // Each row removes one condition and keeps the other: five honours without a rumour, then three
  // rumours with only three honours. Either way `endGame` finishes in a single call.
  it.each([
    ['without rumours', 0, 5],
    ['for a career that is not notable', 3, 3],
  ])('is skipped %s', (_n, rumours, honors) => {
    const { g, rec } = withRumours(rumours, honors);
    endGame(g, '功成身退。');
    expect(g.S.done).toBe(true);
    expect(dividers(rec)).toEqual(['生涯終幕']);
  });

  it('is held at most once', () => {
    const { g, rec } = withRumours(2);
    // Raising the flag by hand stands for a conference already held, so `endGame` must go straight
    // to the finale although rumours are still open.
    g.S.systems.flags.retirementPressDone = true;
    endGame(g, '功成身退。');
    expect(dividers(rec)).toEqual(['生涯終幕']);
  });
});

describe('the closing', () => {
  it('lays out the summary in order and takes only its own draws', () => {
    // a Taiwanese tier-2 hitter at 40: no ballot, no second life; three fan draws
    const { g, rec } = game('OF', {
      stats: stats({ CPBL: { yr: 9, H: 7000 } }), lv: 'CPBL1', honors: ['2031 中職明星賽', '2032 中職明星賽'],
    }, [0, 0, 0]);
    endGame(g, '功成身退，於 2050 年宣布引退。');
    expect(cards(rec).map((c) => c.title)).toEqual([
      '引退', '引退之日', '生涯累積數據', '生涯評價', '獎項與大賽成績', '生涯檔案', '球迷看板・引退串', '分享這段生涯',
    ]);
    expect(card(rec, '引退')!.text).toBe('功成身退，於 2050 年宣布引退。');
    // The score is 7000 for the hits plus 170 that comes with the two all-star honours: in the
    // integrity test below, 10000 hits over nine seasons without honours score exactly 10000.
    expect(card(rec, '生涯評價')!.text).toBe('中職每日球員（評價分 7170）');
    expect(card(rec, '引退之日')!.text).toBe(FAREWELL.CPBL[2].bat[0].replaceAll('{n}', '林志豪'));
    expect(g.S.hofInfo).toEqual([]);
    const last = rec.transcript[rec.transcript.length - 1];
    expect(last).toMatchObject({ type: 'choice', picked: null, options: [
      { t: '⚾ 開啟新的人生（新種子）', main: true }, { t: '用同一個種子重來', s: 'seed: finale', main: false },
    ] });
    // The closing choice stands in the transcript unpicked, yet nothing is pending, so a driver
    // does not wait for an answer.
    expect(rec.pending).toBeNull();
    expect(rec.endedWith).toBe('功成身退，於 2050 年宣布引退。');
  });

  it('gives a draftee who retires at 23 from the second team no evaluation, the minor-league farewell and a second life', () => {
    // The script holds one draw more than the three for the fan board, because retiring before 25
    // also draws a second life. The ERA is 20 × 9 / 40 = 4.50; hits and walks are missing and
    // count as 0, so the WHIP is 0.00 rather than "-", since there are innings.
    const { g, rec } = game('P', { age: 23, org: 'CPBL', lv: 'CPBL2', stats: stats({ MINOR: { yr: 2, G: 30, IP: 40, W: 2, ER: 20 } }) }, [0.99, 0, 0, 0]);
    endGame(g, '球團不再續約，宣布引退。');
    expect(card(rec, '生涯評價')).toBeUndefined();
    expect(card(rec, '名人堂票選')).toBeUndefined();
    expect(card(rec, '引退之日')!.text).toBe(FAREWELL.MINOR[0].replaceAll('{n}', '林志豪'));
    const life = card(rec, '第二人生')!;
    expect(life.tone).toBe('gold');
    expect(life.text).toContain('消防員');
    expect(life.text).toMatch(/\n謝謝你，林志豪。/);
    expect(card(rec, '生涯累積數據')!.text.split('\n')).toEqual([
      '小聯盟／二軍', 'Yrs | G | IP | W | L | SV | HLD | SO | BB | ERA | WHIP', '2 | 30 | 40.0 | 2 | 0 | 0 | 0 | 0 | 0 | 4.50 | 0.00',
    ]);
  });

  it('shows an amateur to the end without professional statistics or honours', () => {
    const { g, rec } = game('C', { age: 48 }, [0, 0, 0]);
    // Rows without an `st` object count as amateur years, so both land in the amateur table and no
    // professional table is shown.
    g.S.log.push({ y: 2026, age: 16, tm: '平鎮高中', line: '木棒聯賽八強', inj: false }, { y: 2027, age: 17, tm: '平鎮高中', line: '傷缺全季', inj: true });
    endGame(g, '身體已到極限。');
    expect(card(rec, '生涯累積數據')!.text).toBe('（無職業層級出賽紀錄）');
    expect(card(rec, '獎項與大賽成績')).toMatchObject({ tone: '', text: '（生涯未獲得任何獎項）' });
    expect(card(rec, '生涯年表（業餘成績）')!.text).toBe('年度 | 齡 | 球隊 | 成績\n2026 | 16 | 平鎮高中 | 木棒聯賽八強\n2027 | 17 | 平鎮高中 | 傷缺全季');
    expect(card(rec, '生涯年表（職業成績）')).toBeUndefined();
    // never signed: the quiet goodbye is on an amateur field, not a minor-league park
    expect(card(rec, '引退之日')!.text).toBe(FAREWELL.AMATEUR[0].replaceAll('{n}', '林志豪'));
  });

  it('states the integrity review of every lowered verdict', () => {
    const { g, rec } = game('OF', { stats: stats({ CPBL: { yr: 9, H: 10000 }, MLB: { yr: 2, H: 100 } }) }, [0, 0, 0]);
    // Set directly rather than through rumours, to get a round figure. Together with the confirmed
    // violation it takes 40% off each league: 100 becomes 60 and 10000 becomes 6000. The verdict
    // names follow the lowered scores: 6000 reads 邊緣球員, while 7170 in the first closing reads
    // 每日球員.
    g.S.systems.media.integrityPenalty = 10;
    g.S.systems.integrity.violations.push({ key: 'doping', status: 'confirmed' });
    endGame(g, '引退。');
    expect(card(rec, '名人堂誠信審查')!.text).toBe(
      '生涯成績與所有獎項先完整加總，再套用誠信影響：100 → 60（未平反傳聞 10%、確認違規 1 件）；10000 → 6000（未平反傳聞 10%、確認違規 1 件）。未證實傳聞只小幅影響；正式平反會歸零，確認違規才有大幅扣分。');
    expect(card(rec, '生涯評價')!.text).toBe('大聯盟一頁過客（評價分 60）\n中職邊緣球員（評價分 6000）');
  });
});

describe('Hall-of-Fame ballot', () => {
  // A hitter with twelve seasons at one club, so the number of hits alone moves him between tiers
  // and ballots. The tier-0 line is 23000, as 27600 is 1.2 times that.
  const hall = (hits: number, draws: number[], patch: Partial<CareerState> = {}) =>
    game('OF', { stats: stats({ CPBL: { yr: 12, H: hits } }), teamTally: { CPBL: { 味全龍: 12 }, NPB: {}, MLB: {} }, dpos: 'LF', ...patch }, draws);

  it('elects on the first ballot at 1.2 × the tier-0 threshold and makes a legend', () => {
    // A first-ballot election draws no waiting year, so the script is one draw for the share and
    // three for the fan board. A draw of 0.5 gives 86.0%.
    const { g, rec } = hall(27600, [0.5, 0, 0, 0]);
    endGame(g, '引退。');
    expect(g.S.hofInfo).toEqual([{ lg: '中職', yr: 1, pct: '86.0' }]);
    expect(card(rec, '名人堂票選')!.text).toBe(
      '引退 5 年後（2055 年）進入候選，於第 1 年投票以 114 票（得票率 86.0%）榮登中華職棒名人堂——你以 味全龍 的代表球員身分留名。一票入魂，首輪即殿堂。名匾上的隊徽，是 味全龍。');
    expect(g.S.traits.legend).toBe(true);
    expect(g.S.legendLeague).toBe('中職');
    expect(card(rec, '隱藏屬性解鎖：中職歷史級球星')!.tone).toBe('gold');
    expect(card(rec, '引退之日')!.text).toContain('臺北大巨蛋');
  });

  it.each([
    // ballot-year draw u gives 2 + floor(5u); the share loses 4 points a year and never shows below 75
    [0, 0.5, 2, '82.0', 108],
    [0.99, 0.5, 6, '75.0', 99],
  ])('just below it waits: draw %s and r %s give ballot year %i and share %s', (u, r, year, pct, votes) => {
    // One hit fewer than above adds a draw for the year, taken before the share. With 0.99 the
    // year is 2 + floor(4.95) = 6, and the share would be 86 − 5 × 4 = 66, so the floor of 75.0
    // shows instead.
    const { g, rec } = hall(27599, [u, r, 0, 0, 0]);
    endGame(g, '引退。');
    expect(g.S.hofInfo).toEqual([{ lg: '中職', yr: year, pct }]);
    const text = card(rec, '名人堂票選')!.text;
    expect(text).toContain(`於第 ${year} 年投票以 ${votes} 票（得票率 ${pct}%）`);
    expect(text).not.toContain('一票入魂');
    expect(g.S.traits.legend).toBe(false);
  });

  it('keeps a hall reached with a confirmed violation off the first ballot', () => {
    // Even after the cut for the violation the score stays far above 27600, so the violation
    // itself bars the first ballot. The year draw of 0 then gives the earliest year left, 2, and
    // the share sits at its ceiling of 99.1.
    const { g } = hall(60000, [0, 0.5, 0, 0, 0]);
    g.S.systems.integrity.violations.push({ key: 'doping', status: 'confirmed' });
    endGame(g, '引退。');
    expect(g.S.hofInfo).toEqual([{ lg: '中職', yr: 2, pct: '99.1' }]);
  });

  it('tells a tier-1 player how close he came, r before the tries', () => {
    // The first draw, 0.5, sets the best share of 63.5% and the second, 0.99, the nine years on
    // the ballot; swapping them would change both numbers.
    const { g, rec } = hall(14000, [0.5, 0.99, 0, 0, 0]);
    endGame(g, '引退。');
    expect(card(rec, '名人堂票選')!.text).toBe('你連續 9 年入圍中華職棒名人堂票選，最高曾獲得 63.5% 得票率，可惜始終未能跨過 75% 門檻。');
    expect(g.S.hofInfo).toEqual([]);
  });

  it('names the first-ballot league in the legend and writes the plaque phrase', () => {
    // tier 0 in CPBL after a wait, first ballot in MLB: the legend is the American one
    const { g, rec } = game('IF', {
      dpos: 'SS',
      stats: stats({ CPBL: { yr: 8, H: 23500 }, MLB: { yr: 10, H: 20000, DEF: 1900 } }),
      teamTally: { CPBL: { '統一7-ELEVEn獅': 8 }, NPB: {}, MLB: { 坦帕灣光芒: 6, 巴爾的摩金鶯: 4 } },
    }, [0, 0.5, 0.5, 0, 0, 0]);
    endGame(g, '引退。');
    // Halls are stored with CPBL before MLB, the reverse of the verdict card, so the legend's
    // league must be found by ballot year 1 and not by taking the first entry. Here 23500 hits
    // clear 23000 but not 27600, which means a wait in CPBL. The script is year and share for
    // CPBL, share for MLB, then three fan draws.
    expect(g.S.hofInfo!.map((h) => [h.lg, h.yr])).toEqual([['中職', 2], ['大聯盟', 1]]);
    expect(g.S.legendLeague).toBe('大聯盟');
    expect(card(rec, '名人堂票選')!.text).toContain('——你以 坦帕灣光芒 的代表球員身分，以史上最偉大的游擊手之一之姿留名。一票入魂');
    expect(card(rec, '名人堂票選')!.text.split('\n\n')).toHaveLength(2);
    expect(card(rec, '引退之日')!.text).toContain('Curtain Call');
  });
});

describe('the retirement scene', () => {
  const t = (i: TierIndex): TierRecord => ({ i, sc: 0, raw: 0, rumorPct: 0, confirmed: 0, confirmedPct: 0, route: null, name: '' });
  it.each([
    ['the best tier wins', { CPBL: t(1), MLB: t(2) }, {}, 'NPB1', 'CPBL', 1],
    ['on equal tiers the league of most seasons', { CPBL: t(2), NPB: t(2) }, { CPBL: 4, NPB: 6 }, 'CPBL1', 'NPB', 2],
    ['on equal seasons the earlier of MLB, NPB, CPBL', { CPBL: t(3), MLB: t(3) }, { CPBL: 5, MLB: 5 }, 'CPBL1', 'MLB', 3],
    ['without tiers the level he ended at', {}, {}, 'A3', 'MINOR', null],
  ] as const)('%s', (_n, tiers, yrs, lv, lg, tier) => {
    // In the first three rows the final level points to a different league from the expected one,
    // so a version that looked at the level too early would fail.
    const S = game('P', { lv, stats: stats(Object.fromEntries(Object.entries(yrs).map(([k, v]) => [k, { yr: v }]))) }).g.S;
    expect(representative(S, tiers as Tiers)).toEqual({ lg, tier });
  });
  it('picks the pitcher\'s or the hitter\'s last day for a Taiwanese everyday player', () => {
    // `toBe` checks that the very same scene object comes back. Tiers without a scene of their own
    // borrow a neighbour's: NPB tier 0 uses that of tier 1, and MLB tier 4 that of tier 3. Without
    // a tier, an empty `org` leads to the amateur scene and a signed player gets the minor-league
    // one.
    expect(farewellScene({ pos: 'P', org: 'CPBL' }, 'CPBL', 2)).toBe(FAREWELL.CPBL[2].P);
    expect(farewellScene({ pos: 'C', org: 'CPBL' }, 'CPBL', 2)).toBe(FAREWELL.CPBL[2].bat);
    expect(farewellScene({ pos: 'C', org: 'CPBL' }, 'NPB', 0)).toBe(FAREWELL.NPB[1]);
    expect(farewellScene({ pos: 'C', org: 'CPBL' }, 'MLB', 4)).toBe(FAREWELL.MLB[3]);
    expect(farewellScene({ pos: 'C', org: 'CPBL' }, 'MINOR', null)).toBe(FAREWELL.MINOR);
    expect(farewellScene({ pos: 'C', org: '' }, 'MINOR', null)).toBe(FAREWELL.AMATEUR);
  });
});

describe('late traits', () => {
  it.each([
    ['a small school and a modest talent who reached Japan', { hsTier: 3, potSum0: 500, stats: stats({ NPB: { yr: 1 } }) }, ['隱藏特性：小學校之光', '隱藏特性：努力仔']],
    ['a Taiwanese hall of famer from a big school', { hsTier: 1, potSum0: 500, stats: stats({ CPBL: { yr: 10, H: 30000 } }) }, ['隱藏特性：努力仔']],
    ['a Taiwanese star does not count as the top', { hsTier: 3, potSum0: 500, stats: stats({ CPBL: { yr: 10, H: 14000 } }) }, []],
    ['talent above the line', { hsTier: 3, potSum0: 587, stats: stats({ MLB: { yr: 1 } }) }, ['隱藏特性：小學校之光']],
  ] as const)('%s', (_n, patch, want) => {
    // Five draws cover the longest row, the 14000-hit star, who needs a share, a number of tries
    // and three fan posts; the other rows leave some unused.
    const { g, rec } = game('IF', { ...patch }, [0, 0, 0, 0, 0]);
    endGame(g, '引退。');
    expect(cards(rec).map((c) => c.title).filter((x) => x.startsWith('隱藏特性'))).toEqual(want);
    expect(g.S.traits.smallschool).toBe((want as readonly string[]).includes('隱藏特性：小學校之光'));
  });
});

describe('fan board', () => {
  const t = (i: TierIndex): TierRecord => ({ i, sc: 0, raw: 0, rumorPct: 0, confirmed: 0, confirmedPct: 0, route: null, name: '' });
  it.each([
    ['a Taiwanese star who flopped in America', { CPBL: t(1), MLB: t(3) }, 1, 1],
    ['a Taiwanese everyday player who flopped in America', { CPBL: t(2), MLB: t(3) }, 2, 0],
    ['a star in both leagues below America', { CPBL: t(0), NPB: t(1), MLB: t(4) }, 0, 2],
  ] as const)('%s', (_n, tiers, best, flops) => {
    const { g } = game('OF', {}, [0, 0, 0]);
    const list = fanComments(g, tiers as Tiers, best);
    // Each lower league where he was a star, tier 0 or 1, adds its own scout comment once America
    // went badly; tier 2 in CPBL adds none. They come on top of the three drawn posts.
    expect(list.filter((c) => c.includes('球探'))).toHaveLength(flops);
    expect(list.length).toBe(3 + flops);
  });
  it('posts the fixed comments of the traits and the family, naming the club nickname and the tool', () => {
    const { g, rec } = game('OF', {
      mrTeamName: '富邦悍將', toolRole: '代跑',
      love: { st: 'married', partner: '林小美', kids: 2, caught: 0, affairs: 0, exes: [], dyrs: 0, datedTimes: 1, story: null, secret: null } as CareerState['love'],
    }, [0, 0, 0]);
    // Set on the existing traits object, since passing `traits` in the patch would drop all the
    // other flags. The three fixed posts follow the three drawn ones, in the order club, tool,
    // family.
    g.S.traits.mrteam = true; g.S.traits.onetool = true;
    endGame(g, '引退。');
    const lines = card(rec, '球迷看板・引退串')!.text.split('\n');
    expect(lines).toHaveLength(6);
    expect(lines.every((l) => l.startsWith('「') && l.endsWith('」'))).toBe(true);
    expect(lines[3]).toContain('悍將先生');
    expect(lines[4]).toContain('代跑');
    expect(lines[5]).toContain('老婆');
  });
  it('draws three different comments from the pool of the best tier', () => {
    const { g } = game('OF', {}, [0.99, 0.99, 0.99]);
    // The same draw three times still gives three different posts, so a drawn post must leave the
    // pool before the next draw. The "{n}" is still unfilled here; the name is not put in by
    // `fanComments`.
    expect(fanComments(g, {}, 4)).toEqual(['每年都有人來來去去，祝他第二人生順利。', '這個名字好像在二軍戰報看過？', '查了一下才知道{n}是誰，辛苦了啦。']);
  });
});

describe('summary tables', () => {
  it.each([
    ['three consecutive years', ['2030 中職打擊王', '2031 中職打擊王', '2032 中職打擊王'], ['· 中職打擊王 *3 (2030~2032)']],
    ['two consecutive years', ['2031 日職金手套', '2030 日職金手套'], ['· 日職金手套 *2 (2030、2031)']],
    ['runs and singles in first-appearance order', ['2035 賽揚獎', '2030 大聯盟明星賽', '2030 賽揚獎', '2031 賽揚獎', '2032 賽揚獎', '2038 賽揚獎'],
      ['· 賽揚獎 *5 (2030~2032、2035、2038)', '· 大聯盟明星賽 (2030)']],
    ['an honour without a blank', ['完全比賽'], ['· 完全比賽']],
    ['honours without a blank stay apart', ['完全比賽', '2031 完全比賽', '完全比賽'], ['· 完全比賽', '· 完全比賽 (2031)', '· 完全比賽']],
    ['a year twice, then one that is no number', ['X年 中職明星賽', '2031 中職明星賽', '2030 中職明星賽', '2031 中職明星賽', '2032 中職明星賽'],
      ['· 中職明星賽 *5 (2030、2031、2031、2032、X年)']],
    ['a record keeps its value', ['2031 味全龍單季安打隊史紀錄 180'], ['· 味全龍單季安打隊史紀錄 180 (2031)']],
    ['years in order, one of them twice', ['2030 中職明星賽', '2030 中職明星賽', '2031 中職明星賽', '2032 中職明星賽', '2034 中職明星賽', '2035 中職明星賽'],
      ['· 中職明星賽 *6 (2030、2030~2032、2034、2035)']],
  ])('groups honours: %s', (_n, honors, want) => {
    // Years are sorted, and only runs of three or more shorten to "~". A repeated year breaks a
    // run: 2030, 2031, 2031, 2032 holds two runs of two and stays written out, while 2030, 2030,
    // 2031, 2032 becomes 2030、2030~2032. A year that is no number goes last, and honours without a
    // blank are never merged.
    expect(honorLines(honors)).toEqual(want);
  });

  it.each([
    ['single', { st: 'single' }, '未婚｜子女共 0 人'],
    ['married with former partners, a secret and affairs',
      { st: 'married', partner: '林小美', kids: 2, affairs: 3, caught: 1, secret: { partner: '陳小雨' },
        exes: [{ name: '王可可', kids: 1, married: true }, { name: '李安', kids: 0, married: false }, '張涵', { name: '吳品', kids: 1, married: false }] },
      '老婆 林小美（2 名子女）｜前妻 王可可（1 名子女）｜前任 李安、張涵、吳品（1 名子女）｜祕密對象 陳小雨｜子女共 4 人｜外遇 3(1)'],
    ['dating with children', { st: 'dating', partner: '周筱', kids: 1, dyrs: 3 }, '交往中 周筱（3 年、共同育有 1 名子女）｜子女共 1 人'],
    ['divorced', { st: 'divorced', exes: [{ name: '王可可', kids: 0, married: true }] }, '離婚｜前妻 王可可（無子女）｜子女共 0 人'],
  ])('writes the family line: %s', (_n, love, want) => {
    const base = { st: 'single', partner: null, kids: 0, caught: 0, affairs: 0, exes: [], dyrs: 0, datedTimes: 0, story: null, secret: null };
    // The total adds the children of former partners to those of the current one: 2 + 1 + 0 + 1 =
    // 4. A former partner stored as a bare string counts as unmarried and childless. A childless
    // former wife is marked 無子女, while a childless former girlfriend gets no note.
    expect(familyText({ love: { ...base, ...love } as CareerState['love'] })).toBe(want);
  });

  it('tabulates professional rows number by number, injuries marked, missing numbers as 0', () => {
    const S = game('OF').g.S;
    // An `st` object makes a row professional even with 0 games, while `st: null` sends it to the
    // amateur table despite the professional club. An empty `p` leaves the position off the club
    // name.
    S.log.push(
      { y: 2030, age: 20, tm: '味全龍', p: 'CF', line: '…', inj: false, st: { G: 100, PA: 400, AB: 350, H: 105, HR: 10, BB: 40, DEF: 5 } },
      { y: 2031, age: 21, tm: '味全龍', p: '', line: '傷缺全季', inj: true, st: { G: 0 } },
      { y: 2032, age: 22, tm: '味全龍', line: '全年無出賽', inj: false, st: null },
    );
    const pro = proTable(S) as { table: { head: string[]; rows: { c: string[]; bad?: boolean }[] } };
    expect(pro.table.head).toEqual(['年', '齡', '球隊', 'G', 'PA', 'AVG', 'OBP', 'SLG', 'OPS', 'H', 'HR', 'RBI', 'SB', 'DEF']);
    // On-base percentage is (105 + 40) / 400 = .3625, shown as .363. OPS is added before rounding,
    // hence .825 and not .363 + .463 = .826. Without at-bats the rates show "-", and only a
    // positive DEF carries a sign.
    expect(pro.table.rows.map((r) => [r.c, !!r.bad])).toEqual([
      [['2030', '20', '味全龍·CF', '100', '400', '.300', '.363', '.463', '.825', '105', '10', '0', '0', '+5'], false],
      [['2031', '21', '味全龍', '0', '0', '-', '-', '-', '-', '0', '0', '0', '0', '0'], true],
    ]);
    expect(plain(amateurTable(S))).toBe('年度 | 齡 | 球隊 | 成績\n2032 | 22 | 味全龍 | 全年無出賽');
  });

  it('writes a pitcher\'s totals with "-" rates without innings and the all-star count', () => {
    // A season without innings has nothing to divide by, so ERA and WHIP show "-" while the counts
    // fall back to 0. A league without any season gives null instead of an empty table.
    const S = game('P', { stats: stats({ NPB: { yr: 1, AS: 2 } }) }).g.S;
    expect(plain(statTable(S, 'NPB'))).toBe('日職 · 明星賽 2 度入選\nYrs | G | IP | W | L | SV | HLD | SO | BB | ERA | WHIP\n1 | 0 | 0.0 | 0 | 0 | 0 | 0 | 0 | 0 | - | -');
    expect(statTable(S, 'MLB')).toBeNull();
  });
});
