/*
 * Exercises the year loop on a game whose Recorder keeps the transcript and the question still
 * open. Many tests patch the career state, run one phase with an empty continuation, then read
 * state and transcript at the point where a step waits for an answer or has ended the career.
 * Calling the f of a pending option resumes the chain of steps at once, so results can be checked
 * on the next line. The later groups feed hand-made steps to the runner and play a professional
 * mid-season through to its end.
 */
import { describe, it, expect } from 'vitest';
import { createGame } from './start';
import { Recorder } from '../cli/driver';
import { phasePre, phaseMid, declineLoss, stageLabel, nextStep, armText } from './year';
import type { Game } from './game';
import { once, runSteps } from './game';
import type { CareerState } from './state';

/**
 * The patch is assigned after createGame has run, so nothing computed during creation reflects it.
 * The assignment is shallow: a nested object in the patch replaces the old one whole.
 */
function game(pos: 'P' | 'C' | 'IF' | 'OF' = 'IF', patch: Partial<CareerState> = {}): { g: Game; rec: Recorder } {
  const rec = new Recorder();
  const g = createGame(rec, 'loop', '林志豪', pos);
  Object.assign(g.S, patch);
  return { g, rec };
}
/**
 * The extra fields are spread last and so override these defaults. Every organisation but CPBL
 * gets the same club name, even the American one used below.
 */
const pro = (lv: string, org: string, more: Partial<CareerState> = {}): Partial<CareerState> =>
  ({ stage: 'PRO', org: org as never, lv: lv as never, orgTeam: org === 'CPBL' ? '味全龍' : '阪神虎', team: '', ...more });
const titles = (rec: Recorder) => rec.transcript.filter((e) => e.type === 'card').map((e) => (e as { title: string }).title);

describe('age cap', () => {
  // The age cap returns without calling next, so the steps behind it are not reached: no decline
  // card is written and no question is left open.
  it('ends the career in the spring of 48 before any decline or training', () => {
    const { g, rec } = game('IF', { age: 48 });
    phasePre(g, () => {});
    expect(g.S.done).toBe(true);
    expect(titles(rec)).not.toContain('歲月不饒人');
    expect(rec.pending).toBeNull();
    expect(rec.endedWith).toBe(`身體已到極限，${g.S.year} 年春訓後宣布引退。`);
  });
  it('lets a 47-year-old play his season', () => {
    const { g, rec } = game('IF', { age: 47 });
    phasePre(g, () => {});
    expect(g.S.done).toBe(false);
    expect(rec.pending).not.toBeNull();
  });
});

describe('decline', () => {
  // With disc the age counts as two years less. Counted ages 32 to 34 lose a flat 2; from 35 the
  // loss is 5 plus one per further year, so 47 gives 5 + 12 = 17, and 37 with disc counts as 35
  // and gives 5.
  it.each([
    [31, false, 0], [32, false, 2], [34, false, 2], [35, false, 5], [36, false, 6], [47, false, 17],
    [33, true, 0], [34, true, 2], [36, true, 2], [37, true, 5],
  ])('age %i (disc %s) loses %i', (age, disc, want) => {
    expect(declineLoss({ age, traits: { disc } as never })).toBe(want);
  });
  it('never takes an ability below 1 and writes its card', () => {
    const { g, rec } = game('P', { age: 40 });
    // At 40 the loss is 5 + 5 = 10, which would take 3 down to −7; the floor of 1 catches it,
    // while the card still states the full 10.
    g.S.ab.sta = 3;
    phasePre(g, () => {});
    expect(g.S.ab.sta).toBe(1);
    const card = rec.transcript.find((e) => e.type === 'card' && e.title === '歲月不饒人') as { text: string };
    expect(card.text).toBe('第二階段（逐年加劇）衰退：所有能力 −10。訓練加點照常，但身體回不去了。');
  });
});

describe('pending discipline', () => {
  // The bound of 0.55 is inclusive. At 0.6 the half seasons are still played, with the season
  // factor lowered from 1 to 0.6.
  it.each([[0.55, true], [0.6, false]])('factor %s skips the mid-season: %s', (factor, skip) => {
    const { g, rec } = game('IF', pro('CPBL1', 'CPBL', {
      pendingDiscipline: { year: 2026, factor, title: '禁賽處分', reason: '違反球團規定。', effect: '本季出賽減少' },
    }));
    phasePre(g, () => {});
    expect(g.S.skipMid).toBe(skip);
    expect(g.S.seasonFactor).toBe(factor);
    expect(g.S.pendingDiscipline).toBeNull();
    const card = rec.transcript.find((e) => e.type === 'card' && e.title === '禁賽處分') as { text: string; tone: string };
    expect(card.tone).toBe('bad');
    expect(card.text).toBe('違反球團規定。\n本季出賽減少。這是紀律處分，不會因上一季成績出色而自動撤銷。');
  });
  it('keeps a record for a later year and applies a suspension', () => {
    // A record is due once its year is not after the current one, so 2027 stays untouched in 2026.
    const later = game('IF', pro('CPBL1', 'CPBL', { pendingDiscipline: { year: 2027, factor: 0, title: 't', reason: 'r', effect: 'e' } }));
    phasePre(later.g, () => {});
    expect(later.g.S.pendingDiscipline).not.toBeNull();
    // The five training dice asked for are cut to the suspension's ceiling of 2, and factor 0 also
    // skips the mid-season.
    const now = game('IF', pro('CPBL1', 'CPBL', { pendingDiscipline: { year: 2026, factor: 0, title: 't', reason: 'r', effect: 'e', suspension: true, trainingDice: 5 } }));
    phasePre(now.g, () => {});
    expect([now.g.S.suspensionYear, now.g.S.suspensionTrainingDice, now.g.S.skipMid]).toEqual([true, 2, true]);
    expect(titles(now.rec)).toContain('停賽年自主訓練');
  });
});

describe('rehabilitation year', () => {
  it('writes exactly one row, all zeros for a professional, and the mid-season adds none', () => {
    const { g } = game('P', pro('CPBL1', 'CPBL', { rehab: 1, effort: '全力投' }));
    g.stepQ = [];
    phasePre(g, () => {});
    expect(g.S.log).toHaveLength(1);
    const row = g.S.log[0];
    expect(row.line).toBe('復健年・全年報銷');
    expect(row.inj).toBe(true);
    expect(Object.values(row.st ?? {}).every((v) => v === 0)).toBe(true);
    expect([g.S.rehab, g.S.skipMid, g.S.seasonFactor]).toEqual([0, true, 0]);
    // Skipping with a season factor of 0 leads to the no-play step at either stage. That step
    // writes a row only if the year has none, so the rehabilitation row stays the single one.
    g.S.lv = undefined; g.S.stage = 'AMA';
    phaseMid(g, () => {});
    expect(g.S.log).toHaveLength(1);
  });
  // The rehabilitation step sets skipMid before the spring step decides whether the effort
  // question is due; swapping the two would ask an injured pitcher for a plan.
  it('gives a pitcher no effort choice and keeps his effort', () => {
    const { g, rec } = game('P', pro('CPBL1', 'CPBL', { rehab: 1, effort: '全力投' }));
    phasePre(g, () => {});
    expect(rec.transcript.some((e) => e.type === 'choice' && e.title.startsWith('開季投球規劃'))).toBe(false);
    expect(g.S.effort).toBe('全力投');
  });
  it('an amateur rehab row carries no season line', () => {
    const { g } = game('IF', { rehab: 1 });
    phasePre(g, () => {});
    expect(g.S.log[0].st).toBeNull();
    expect(g.S.log[0].tm).toBe(g.S.team);
  });
});

describe('veteran spring choice', () => {
  // Null means the question was not asked, which differs from a list that merely lacks the
  // homecoming option.
  const homecoming = (rec: Recorder) => {
    const c = rec.transcript.find((e) => e.type === 'choice' && e.title === '又是一年春訓，身體大不如前了') as { options: { t: string }[] } | undefined;
    return c ? c.options.map((o) => o.t) : null;
  };
  // Just the keys are used; both tests that loop over them write their own values.
  const ab30 = { con: 30, pow: 30, spd: 30, eye: 30, rng: 30, fld: 30, arm: 30, sta: 30 };
  it.each([
    ['Japan at 30', pro('NPB1', 'NPB', { age: 36 }), 30, ['再戰一年', '放棄合約，落葉歸根', '召開引退記者會']],
    ['Japan at 29', pro('NPB1', 'NPB', { age: 36 }), 29, ['再戰一年', '召開引退記者會']],
    ['Taiwan at 60', pro('CPBL1', 'CPBL', { age: 36 }), 60, ['再戰一年', '召開引退記者會']],
    ['35 has no choice', pro('NPB1', 'NPB', { age: 35 }), 30, null],
  ])('%s', (_n, patch, v, want) => {
    // the veteran's decline happens first: lift the abilities so that they land on v after it
    const { g, rec } = game('IF', patch);
    // At 36 the loss is 6, so a target of 30 starts at 36. The spring step reads the overall
    // rating after the decline, and 30 against 29 shows the homecoming's inclusive minimum.
    const loss = declineLoss(g.S);
    for (const k of Object.keys(ab30)) (g.S.ab as Record<string, number>)[k] = v + loss;
    phasePre(g, () => {});
    expect(homecoming(rec)).toEqual(want);
  });
  it('the press conference ends the career', () => {
    const { g, rec } = game('IF', pro('CPBL1', 'CPBL', { age: 40 }));
    phasePre(g, () => {});
    const opts = rec.pending!.options;
    rec.actClear();
    // The press conference is pushed last whether or not the homecoming is offered, so the last
    // index finds it in both cases.
    opts[opts.length - 1].f();
    expect(g.S.done).toBe(true);
    expect(rec.endedWith).toBe(`功成身退，於 ${g.S.year} 年宣布引退。`);
  });
  it('the homecoming signs with a Taiwanese top club', () => {
    const { g, rec } = game('IF', pro('MLB', 'MiLB', { age: 37 }));
    for (const k of Object.keys(ab30)) (g.S.ab as Record<string, number>)[k] = 70;
    phasePre(g, () => {});
    const opts = rec.pending!.options;
    rec.actClear();
    // Index 1 is the homecoming only because the club is abroad and the rating, 70 less 7 for age
    // 37, is high enough; otherwise it would be the press conference.
    opts[1].f();
    expect([g.S.org, g.S.lv]).toEqual(['CPBL', 'CPBL1']);
    expect(titles(rec)).toContain('落葉歸根');
  });
});

describe('effort choice', () => {
  it('is offered to a professional pitcher and sets the effort', () => {
    const { g, rec } = game('P', pro('CPBL1', 'CPBL'));
    phasePre(g, () => {});
    const c = rec.pending!;
    expect(c.entry.title).toBe('開季投球規劃（手臂狀況：手感輕盈）');
    expect(c.options.map((o) => [o.t, !!o.main, !!o.warn])).toEqual([['全力投', false, true], ['普通投', true, false], ['養生球', false, false]]);
    rec.actClear(); c.options[2].f();
    expect(g.S.effort).toBe('養生球');
  });
  // With a cap of 50 these loads give ratios of exactly 0.35, 0.6 and 0.85, so each bound belongs
  // to the worse reading.
  it.each([[0, '手感輕盈'], [17.5, '狀況尚可'], [30, '手臂略感疲勞'], [42.5, '手肘隱隱作痛']])('load %s reads %s', (tj, want) => {
    const { g } = game('P', { tj });
    expect(armText(g.S)).toBe(want);
  });
});

describe('stage labels and the queue', () => {
  it.each([
    [{ stage: 'HS', stageYr: 2 }, '高二'], [{ stage: 'U', stageYr: 4 }, '大四'],
    [{ stage: 'AMA', stageYr: 3 }, '業餘成棒'], [{ stage: 'PRO', stageYr: 3, lv: 'A2' }, '2A'],
    [{ stage: 'PRO', stageYr: 5, lv: 'NPB1', orgTeam: '阪神虎' }, '日職一軍'],
    // the unpaid year of an unattached free agent: no club, so no level to name
    [{ stage: 'PRO', stageYr: 9, lv: 'NPB1', orgTeam: '自由球員' }, '自由球員'],
  ] as const)('%j → %s', (S, want) => expect(stageLabel(S as never)).toBe(want));
  it('runs nothing after the career ends', () => {
    const { g } = game();
    let ran = 0;
    // Both steps would pass control on, so a count of 0 shows that nextStep empties the queue
    // instead of shifting from it.
    g.stepQ = [(_g, n) => { ran++; n(); }, (_g, n) => { ran++; n(); }];
    g.S.done = true;
    nextStep(g);
    expect([ran, g.stepQ.length]).toEqual([0, 0]);
  });
});

describe('steps and their continuations', () => {
  it('runs a list in order and stops as soon as the career is over', () => {
    const { g } = game();
    const seen: string[] = [];
    // The step calls next even when it ends the career, so the stop has to come from the runner's
    // own check.
    const mark = (s: string, end = false) => (gg: Game, next: () => void) => { seen.push(s); if (end) gg.S.done = true; next(); };
    let finished = 0;
    runSteps(g, [mark('a'), mark('b'), mark('c')], () => { finished++; });
    expect([seen, finished]).toEqual([['a', 'b', 'c'], 1]);
    // Emptied in place because mark holds this same array. The count then staying at 1 shows that
    // an ended career skips the final continuation too.
    seen.length = 0;
    runSteps(g, [mark('a'), mark('b', true), mark('c')], () => { finished++; });
    expect([seen, finished]).toEqual([['a', 'b'], 1]);
  });
  it('makes a continuation called twice an error naming the step', () => {
    const { g } = game();
    // The error takes its name from the function; the arrow written straight into the array below
    // has none and is reported as a step.
    const twice = function twice(_g: Game, next: () => void): void { next(); next(); };
    expect(() => runSteps(g, [twice], () => {})).toThrow('the continuation of twice was called twice');
    expect(() => runSteps(g, [(_g, next) => { next(); next(); }], () => {})).toThrow('the continuation of a step was called twice');
    expect(() => once(() => {}, 'x')()).not.toThrow();
  });
});

describe('the year\'s system cards across the half seasons', () => {
  /** Every decision by its primary option, every die on the first open ability. */
  const drive = (rec: Recorder): void => {
    // The guard bounds the loop, so a question that keeps reopening fails the later checks instead
    // of hanging the run.
    for (let guard = 0; guard < 500 && (rec.pending || rec.pendingAlloc); guard++) {
      if (rec.pendingAlloc) {
        const { session } = rec.pendingAlloc;
        // The pending allocation is cleared before confirming, because confirming runs the
        // following steps, which may open a new one that a later clear would wipe out.
        if (session.canConfirm()) { rec.pendingAlloc = null; session.confirm(); } else session.place(session.rows().find((r) => r.canPlace)!.key);
        continue;
      }
      const { options } = rec.pending!;
      // When no option is marked main, findIndex gives −1 and the first option is taken.
      const i = Math.max(0, options.findIndex((o) => o.main));
      rec.actClear();
      options[i].f();
    }
  };
  // The first half rounds up: 5 cards split as 3 and 2, and a single card is played before the
  // break.
  it.each([[3, 2, 1], [5, 3, 2], [1, 1, 0], [0, 0, 0]])('%i cards: %i before the break, %i after it', (n, first, second) => {
    const { g, rec } = game('IF', pro('CPBL1', 'CPBL'));
    // Replaces whatever the scheduler drew, so the number of cards is exactly n.
    g.S.systemCards = Array.from({ length: n }, () => ({ id: 'career_random', system: 'career' as const, title: '球場內外的變數', major: false }));
    let ended = 0;
    phaseMid(g, () => { ended += 1; });
    drive(rec);
    expect(ended).toBe(1);
    const seen = rec.transcript.flatMap((e) => (e.type === 'card' ? [e] : []));
    // Titles must match whole, so the opening card of a half is not confused with its closing
    // card, which begins with the same characters.
    const at = (title: string) => seen.findIndex((c) => c.title === title);
    const announced = (label: string) => /、(\d+) 張主要事件卡/.exec(seen[at(label)].text)![1];
    const played = (from: string, to: string) => seen.slice(at(from), at(to)).filter((c) => c.title.startsWith('事件卡｜')).length;
    expect([announced('上半季'), announced('下半季')]).toEqual([String(first), String(second)]);
    expect([played('上半季', '上半季結束'), played('下半季', '下半季結束')]).toEqual([first, second]);
    expect(at('上半季結束')).toBeLessThan(at('下半季'));
    expect(at('下半季結束')).toBeLessThan(at('球季數據'));
  });
});
