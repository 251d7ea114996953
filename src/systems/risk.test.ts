/*
 * Drives the relief offers and integrity checkpoints through a real game whose interface is a
 * recorder and whose random draws are scripted. A test accepts a deal, which files a violation,
 * then either calls the relief directly or runs a checkpoint and answers the recorded prompts by
 * caption. Answering a prompt runs its callback at once, which opens the next prompt or lets the
 * checkpoint go on to its checks. Results are read back from the violation, the career state, the
 * transcript and the number of draws taken.
 */
import { describe, it, expect } from 'vitest';
import { Recorder, type Entry } from '../cli/driver';
import { createGame } from '../engine/start';
import type { Game } from '../engine/game';
import { POS_AB, type Level } from '../engine/tables';
import { scriptedRnd } from '../engine/rng';
import { openSeason, registerRumor, type MetaState, type RiskDealKey, type ViolationRecord } from '../core/index';
import { acceptRiskDeal } from './deals';
import { halfCheckpoint, offerViolationRelief, reliefAction, trainingCheckpoint, LOWER_START } from './risk';

interface Fix { g: Game; rec: Recorder; meta: MetaState }

/**
 * The scripted generator goes in last, so `g.rnd.draws` counts only what the test causes after
 * set-up. The year 2032 reappears in the offer stamps, such as `training:2032:0`.
 */
function fixture(draws: number[] = []): Fix {
  const rec = new Recorder();
  const g = createGame(rec, 'risk-test', '林志豪', 'P');
  const S = g.S;
  for (const k of POS_AB.P) { S.ab[k] = 50; S.pot[k] = 90; }
  Object.assign(S, { stage: 'PRO', lv: 'CPBL1', org: 'CPBL', orgTeam: '味全龍', age: 26, year: 2032, carry: {} });
  openSeason(S.systems, { year: S.year, stage: S.stage });
  g.rnd = scriptedRnd(draws);
  return { g, rec, meta: S.systems };
}

type Choice = Extract<Entry, { type: 'choice' }>;
/**
 * Answered prompts stay in the transcript, so the list grows over a test and its length counts the
 * offers made so far.
 */
const prompts = (rec: Recorder): Choice[] => rec.transcript.filter((e): e is Choice => e.type === 'choice');
const cardTitles = (rec: Recorder): string[] => rec.transcript.flatMap((e) => (e.type === 'card' ? [e.title] : []));

/**
 * Holds on to the prompt, clears it, and only then calls the option. The callback may open the
 * next prompt, and clearing afterwards would wipe that one out. The index found in the recorded
 * options is used on the callable ones too, so both lists must keep the same order.
 */
function take(rec: Recorder, caption: string): void {
  const p = rec.pending;
  if (!p) throw new Error('nothing pending');
  const i = p.entry.options.findIndex((o) => o.t === caption);
  if (i < 0) throw new Error(`no option ${caption} in ${p.entry.options.map((o) => o.t).join(', ')}`);
  p.entry.picked = i;
  rec.actClear();
  p.options[i].f();
}

/**
 * Must match the caption of the refusing option in `offerViolationRelief`, since `take` finds
 * options by exact text.
 */
const KEEP = '繼續承擔原方案';

/** Run a checkpoint step and count its continuation. */
function run(step: (g: Game, k: () => void) => void, g: Game): { n: number } {
  // An object and not a number: the continuation may run only after a later `take`, and the caller
  // has to see the count change.
  const c = { n: 0 };
  step(g, () => { c.n += 1; });
  return c;
}

describe('relief options', () => {
  // deal, set-up, caption, fields of the career state after, risk after, label
  it.each([
    ['borrowed_genius', (f: Fix) => { f.meta.integrity.forcedSix = 3; }, '立即停用並配合調查', {}, 18, 'stopped'],
    ['burn_future', () => {}, '接受休養一季', { seasonFactor: 0.5, skipMid: true }, 45, 'rest'],
    ['play_hurt', () => {}, '改守低負荷角色並接受休養', { seasonFactor: 0.75 }, 22, 'light-duty'],
    ['hide_injury', () => {}, '賽前主動通報傷勢', { seasonFactor: 0.65, pendD: 2, pool: 2 }, 18, 'reported'],
    ['painkiller_dependence', () => {}, '改由醫療團隊管理用藥', { pendD: 6 }, 14, 'medical'],
    ['extreme_rehab', () => {}, '復出後改採保守使用', { seasonFactor: 0.7 }, 20, 'conservative'],
    ['agent_bluff', (f: Fix) => { f.g.S.ct = { yrs: 4, mult: 1 }; }, '接受較短的保證年限', { ct: { yrs: 2, mult: 1 } }, 20, 'short-term'],
    ['suppress_scandal', (f: Fix) => { registerRumor(f.meta, { title: 'x' }); }, '主動公開完整時間線', {}, 24, 'disclosed'],
    ['overseas_all_in', (f: Fix) => { f.g.S.overseasAllIn = null; f.g.S.lv = 'NPB1'; }, '接受二軍／小聯盟起步', { lv: 'NPB2' }, 25, 'lower-level'],
    ['blame_teammate', () => {}, '公開道歉並承擔責任', {}, 22, 'apology'],
    ['full_overhaul', (f: Fix) => { f.meta.people.activeMentor = '陳彥勳'; }, '請 陳彥勳 全程監督', {}, 24, 'mentor'],
  ] as const)('%s', (key, setUp, caption, after, risk, label) => {
    const f = fixture(Array(4).fill(0.99));
    const { g, rec, meta } = f;
    // The deal comes before the set-up, so a row can overwrite what accepting wrote, such as the
    // contract or the level.
    acceptRiskDeal(g, key as RiskDealKey);
    setUp(f);
    const v = meta.integrity.violations[0];
    const mode = v.checkMode!;
    // A violation is not due before its first check year, so the calendar is moved there;
    // otherwise no prompt would appear.
    g.S.year = v.checkStartYear!;
    // The continuation here is a bare counter, so no settlement follows and the risk and status
    // seen below are those the relief left.
    const c = run((gg, k) => offerViolationRelief(gg, mode, k), g);
    expect(prompts(rec).at(-1)?.title).toMatch(/^魔鬼交易補救｜/);
    take(rec, caption);
    expect(c.n).toBe(1);
    // Rows differ by whether the relief trims the reward: hide_injury gives back 2 of its pending
    // 4 and keeps 2, while painkiller_dependence keeps its full 6. The contract goes from 4 years
    // to min(4, 2) = 2.
    expect(g.S).toMatchObject(after);
    expect(v).toMatchObject({ risk, relief: label, reliefUsed: true, status: 'hidden' });
  });

  it('their side effects: the stopped genius owes no more sixes; disclosed rumours are open again; the apology costs standing', () => {
    const a = fixture();
    acceptRiskDeal(a.g, 'borrowed_genius');
    // Applying directly bypasses the prompt: the label is stored on the violation, but
    // `reliefUsed` is set only by the prompt's option.
    reliefAction(a.g, a.meta.integrity.violations[0])!.apply();
    expect([a.meta.integrity.forcedSix, a.meta.integrity.forceNodes]).toEqual([0, 0]);
    expect(a.meta.integrity.violations[0]).toMatchObject({ relief: 'stopped', risk: 18 });

    const b = fixture();
    // Registered before the deal here, unlike in the table above. The relief reopens only rumours
    // whose status is `suppressed`.
    registerRumor(b.meta, { title: 'x' });
    acceptRiskDeal(b.g, 'suppress_scandal');
    reliefAction(b.g, b.meta.integrity.violations[0])!.apply();
    expect(b.meta.media.rumors[0].status).toBe('rumor');
    expect(b.meta.reputations.public).toBe(60);

    const c = fixture();
    acceptRiskDeal(c.g, 'blame_teammate');
    reliefAction(c.g, c.meta.integrity.violations[0])!.apply();
    expect([c.meta.reputations.public, c.meta.reputations.locker]).toEqual([60, 40]);

    const d = fixture();
    acceptRiskDeal(d.g, 'painkiller_dependence');
    reliefAction(d.g, d.meta.integrity.violations[0])!.apply();
    expect(d.meta.integrity.dependence).toBe('painkiller-managed');
  });

  // The first four pairs are the entries of `LOWER_START`; the other levels have no entry and must
  // stay as they are.
  it.each([
    ['NPB1', 'NPB2'], ['MLB', 'A3'], ['A3', 'A2'], ['A2', 'A1'],
    ['A1', 'A1'], ['R', 'R'], ['NPB2', 'NPB2'], ['CPBL1', 'CPBL1'], ['CPBL2', 'CPBL2'],
  ] as const)('the lower start abroad moves %s to %s', (from, to) => {
    const { g, meta } = fixture();
    acceptRiskDeal(g, 'overseas_all_in');
    // Set after the deal, so the relief starts from this level whatever accepting the deal did to
    // it.
    g.S.lv = from as Level;
    reliefAction(g, meta.integrity.violations[0])!.apply();
    expect(g.S.lv).toBe(to);
    expect(LOWER_START[from as Level] ?? from).toBe(to);
  });

  it('the overhaul has a relief only while a mentor is active', () => {
    const { g, meta } = fixture();
    acceptRiskDeal(g, 'full_overhaul');
    // A null relief is skipped before the stamp is written, so a mentor who arrives later can
    // still bring an offer at the same checkpoint.
    expect(reliefAction(g, meta.integrity.violations[0])).toBeNull();
  });
});

describe('the equipment and sign-stealing reliefs', () => {
  it.each([
    ['foreign_substance', '立即停用禁止物質', '及時收手', 5, 0],
    ['sign_stealing', '主動向球團與聯盟報告', '主動報告', 4, 0],
  ] as const)('%s: not at the checkpoint of the first check, offered before the second', (key, caption, title, n, boost) => {
    // first half: no prompt, the first check misses; second half: the relief, then (for sign stealing) the second check
    const { g, rec, meta } = fixture([0.99, 0.99]);
    acceptRiskDeal(g, key);
    const v = meta.integrity.violations[0];
    // With no check done the relief is null, so the checkpoint goes straight to the settlement,
    // where the draw of 0.99 misses.
    const first = run(halfCheckpoint, g);
    expect(first.n).toBe(1);
    expect(prompts(rec)).toEqual([]);
    expect(v).toMatchObject({ checksDone: 1, checksLeft: 1, status: 'hidden' });
    const second = run(halfCheckpoint, g);
    expect(prompts(rec).map((c) => [c.title, c.options.map((o) => o.t)])).toEqual([
      [`魔鬼交易補救｜${key === 'foreign_substance' ? '禁止的握感' : '休息室裡的暗號表'}`, [caption, KEEP]],
    ]);
    // The second check sits in the continuation behind the prompt, so nothing is settled until an
    // answer is given.
    expect(second.n).toBe(0);
    take(rec, caption);
    expect(second.n).toBe(1);
    expect(cardTitles(rec).at(-1)).toBe(title);
    // Half of the reward is left: 10 - 5 = 5 for the substance, 8 - 4 = 4 for the signs.
    expect(g.S.pendD).toBe(n);
    expect(g.S.teamBoost ?? 0).toBe(boost);
    if (key === 'foreign_substance') {
      // withdrawn: the remaining check is cancelled, no draw is taken for it
      expect(v).toMatchObject({ status: 'withdrawn', relief: 'abandoned', checksDone: 1 });
      expect(g.rnd.draws).toBe(1);
    } else {
      // The remaining check still runs, now at 12%. The draw of 0.99 misses it, and with no check
      // left the violation has escaped.
      expect(v).toMatchObject({ status: 'escaped', risk: 12, relief: 'reported', checksDone: 2 });
      expect(meta.reputations.club).toBe(42);
      expect(g.rnd.draws).toBe(2);
    }
  });
});

describe('a trimmed reward says what it took back', () => {
  // The points and the pending bonus hold only what is left of the reward: a
  // deal bought the season before has its bonus booked and its points spent.
  const full = {
    foreign_substance: '剩餘檢查取消，並退回年度評價與能力點各 5 點。先前已承受的檢查不會倒轉。',
    sign_stealing: '球隊加權取消，年度評價與能力點各退回 4 點；球團信任 -8，剩餘總風險降至 12%。',
    hide_injury: '年度評價與能力點各退回 2 點，剩餘總風險降至 18%。',
  };
  // Each row gives the pending bonus and points before, the card text, and the amounts taken. Half
  // of the substance reward is 5, so 7 and 2 give back 5 and 2, and unequal amounts are named
  // separately. Signs with 3 and 3 give back 3 each, short of the half of 4, yet keep the usual
  // wording because the amounts are equal and above zero.
  it.each([
    ['foreign_substance', 10, 12, full.foreign_substance, 5, 5],
    ['foreign_substance', 0, 3, '剩餘檢查取消，退回能力點 3 點（其餘已在先前結算，無法追回）。先前已承受的檢查不會倒轉。', 0, 3],
    ['foreign_substance', 7, 2, '剩餘檢查取消，退回年度評價 5 點、能力點 2 點（其餘已在先前結算，無法追回）。先前已承受的檢查不會倒轉。', 5, 2],
    ['foreign_substance', 0, 0, '剩餘檢查取消，年度評價與能力點都已在先前結算，沒有可退回的部分。先前已承受的檢查不會倒轉。', 0, 0],
    ['sign_stealing', 8, 8, full.sign_stealing, 4, 4],
    ['sign_stealing', 3, 3, '球隊加權取消，年度評價與能力點各退回 3 點；球團信任 -8，剩餘總風險降至 12%。', 3, 3],
    ['hide_injury', 4, 9, full.hide_injury, 2, 2],
    ['hide_injury', 0, 1, '退回能力點 1 點（其餘已在先前結算，無法追回），剩餘總風險降至 18%。', 0, 1],
  ] as const)('%s with a pending bonus of %i and %i points', (key, pendD, pool, text, pendBack, poolBack) => {
    const { g, rec, meta } = fixture();
    acceptRiskDeal(g, key);
    const v = meta.integrity.violations[0];
    // Opens the equipment and sign-stealing reliefs without running a checkpoint or using a draw;
    // hide_injury does not depend on it.
    v.checksDone = 1;
    Object.assign(g.S, { pendD, pool });
    reliefAction(g, v)!.apply();
    const card = rec.transcript.at(-1);
    // If the last entry is not a card the expression is false, which fails the comparison instead
    // of passing unnoticed.
    expect(card?.type === 'card' && card.text).toBe(text);
    expect([pendD - (g.S.pendD ?? 0), pool - g.S.pool]).toEqual([pendBack, poolBack]);
  });
});

describe('a relieved second check', () => {
  // The draw must be strictly below the risk to confirm, so 0.22 against 22% escapes.
  it.each([
    ['a draw just under 22% confirms', 0.2199, 'confirmed'],
    ['a draw at 22% escapes', 0.22, 'escaped'],
  ])('38%% relieved to 22%% after a missed first check: %s', (_l, draw, status) => {
    const { g, rec, meta } = fixture([0.99, draw]);
    acceptRiskDeal(g, 'play_hurt');
    const v = meta.integrity.violations[0];
    run(halfCheckpoint, g);
    take(rec, KEEP);
    // The total of 38% is spread over two checks: 1 - √(1 - 0.38) ≈ 0.2126 each, so that both
    // together give 38%.
    expect(v.perCheckRisk).toBeCloseTo(21.2599, 4);
    expect(v).toMatchObject({ status: 'hidden', checksDone: 1 });
    run(halfCheckpoint, g);
    take(rec, '改守低負荷角色並接受休養');
    // Only one check is left, so it carries the whole relieved risk instead of a share of it.
    expect(v.perCheckRisk).toBe(22);
    expect(v.status).toBe(status);
  });
});

describe('one relief per checkpoint, one per violation', () => {
  it('a checkpoint that already offered a relief does not offer it again; a new one does until it is taken', () => {
    const { g, rec, meta } = fixture([0.99, 0.99]);
    acceptRiskDeal(g, 'full_overhaul');
    meta.people.activeMentor = '陳彥勳';
    const v = meta.integrity.violations[0];
    // the same checkpoint (mode, year, checks done) offers once
    run((gg, k) => offerViolationRelief(gg, 'training', k), g);
    take(rec, KEEP);
    expect(v.lastReliefOffer).toBe('training:2032:0');
    // The year and the checks done are unchanged, so the stamp matches and the step continues
    // without asking.
    const again = run((gg, k) => offerViolationRelief(gg, 'training', k), g);
    expect(again.n).toBe(1);
    expect(prompts(rec)).toHaveLength(1);
    // the checkpoint proper: no second prompt, the first check is taken
    run(trainingCheckpoint, g);
    expect(prompts(rec)).toHaveLength(1);
    expect(v.checksDone).toBe(1);
    // the next checkpoint offers it again; taken, it is never offered again
    run(trainingCheckpoint, g);
    // The check just taken changed the stamp to `training:2032:1`, which is why the refused relief
    // comes up again.
    take(rec, '請 陳彥勳 全程監督');
    expect(v).toMatchObject({ reliefUsed: true, status: 'escaped' });
    expect(prompts(rec)).toHaveLength(2);
  });

  it('every due violation is asked about in list order, one prompt at a time, and then the checkpoint goes on once', () => {
    const { g, rec, meta } = fixture([0.99, 0.99, 0.99]);
    acceptRiskDeal(g, 'play_hurt');
    acceptRiskDeal(g, 'extreme_rehab');
    acceptRiskDeal(g, 'foreign_substance');
    const c = run(halfCheckpoint, g);
    // The substance deal is due as well, but has no relief before its first check, so it never
    // gets a prompt.
    expect(prompts(rec).map((p) => p.title)).toEqual(['魔鬼交易補救｜帶傷上陣']);
    expect(prompts(rec)[0].options[1]).toEqual({ t: KEEP, s: '目前剩餘總風險 38%', main: false, warn: true });
    take(rec, KEEP);
    expect(prompts(rec).map((p) => p.title)).toEqual(['魔鬼交易補救｜帶傷上陣', '魔鬼交易補救｜禁忌復健']);
    expect(c.n).toBe(0);
    expect(g.rnd.draws).toBe(0);
    take(rec, '復出後改採保守使用');
    expect(c.n).toBe(1);
    // One draw for each of the three violations, including the one that was not asked about, and
    // none before the last answer.
    expect(g.rnd.draws).toBe(3);
  });

  it('the yearly relief is offered in the pre-season of the first check year only', () => {
    const { g, rec, meta } = fixture();
    acceptRiskDeal(g, 'burn_future');
    // In the year of the deal the yearly violation is not yet due, so this call leaves neither a
    // prompt nor a stamp.
    run((gg, k) => offerViolationRelief(gg, 'annual', k), g);
    expect(prompts(rec)).toEqual([]);
    g.S.year = 2033;
    run((gg, k) => offerViolationRelief(gg, 'annual', k), g);
    expect(prompts(rec).map((p) => p.title)).toEqual(['魔鬼交易補救｜燃燒未來']);
    expect(meta.integrity.violations[0].lastReliefOffer).toBe('annual:2033:0');
  });
});

describe('checkpoints and violations that can never be checked', () => {
  it('a half-season deal taken in high school waits, hidden, for a professional half season', () => {
    const { g, meta } = fixture([]);
    g.S.stage = 'HS';
    acceptRiskDeal(g, 'hide_injury');
    const v: ViolationRecord = meta.integrity.violations[0];
    g.S.year = 2036;
    // Neither the training nor the annual mode matches a half-season violation, so even four years
    // later no draw is taken and its status stays as it was.
    run(trainingCheckpoint, g);
    run((gg, k) => offerViolationRelief(gg, 'annual', k), g);
    expect(g.rnd.draws).toBe(0);
    expect(v.status).toBe('hidden');
  });
});
