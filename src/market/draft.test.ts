/*
 * Checks the draft and the other entry routes into the professional game by running each one on a
 * pitcher of known rating whose random draws are scripted in advance. The usual path is the same:
 * game() builds the state and swaps in the draws, a route function is called with a counter as its
 * continuation, and options are picked from the recorder's pending question until the player is
 * signed, sent back or retired. Because draws are consumed in order, the position of a number in a
 * list decides what it controls, so a changed drawing order in a route breaks these tests.
 * Expected clubs and schools are indices into the shared tables, not names.
 */
import { describe, it, expect } from 'vitest';
import { createGame } from '../engine/start';
import { Recorder } from '../cli/driver';
import { scriptedRnd } from '../engine/rng';
import type { Game } from '../engine/game';
import type { CareerState } from '../engine/state';
import { CPBL_TEAMS, NPB_TEAMS } from '../engine/tables';
import { ovr } from '../engine/ratings';
import {
  draftBand, draftBase, runDraft, collegeValues, collegeCrossroads, earlyOverseasOffer, pathChoiceHS, pathChoiceU4,
  amateurYearEnd, amateurPath, UNIVERSITIES, AMATEUR_CLUBS,
} from './draft';

/** A pitcher whose four abilities all equal the rating he should have. */
function game(rating: number, patch: Partial<CareerState> = {}, draws?: number[], after?: number): { g: Game; rec: Recorder; notes: [number, string][] } {
  // The patch is applied after the default year, so a test can set its own. The scripted source
  // replaces the game's own only after createGame has run, so nothing drawn during creation uses
  // up the list. Without a list the game keeps the source it was created with. The tests that
  // reach an ending pass 0.5 as the extra value, since an ending draws as well.
  const rec = new Recorder();
  const g = createGame(rec, 'draft', '林志豪', 'P');
  for (const k of ['sta', 'vel', 'ctl', 'brk'] as const) g.S.ab[k] = rating;
  Object.assign(g.S, { year: 2028, ...patch });
  if (draws) g.rnd = scriptedRnd(draws, after);
  const notes: [number, string][] = [];
  g.ui.tlNote = (p, t) => { notes.push([p, t]); };
  return { g, rec, notes };
}
const HS3 = { stage: 'HS', stageYr: 3, age: 18, team: '平鎮高中' } as Partial<CareerState>;
const cards = (rec: Recorder) => rec.transcript.filter((e) => e.type === 'card') as { title: string; text: string; tone: string }[];
const captions = (rec: Recorder) => rec.pending!.entry.options.map((o) => o.t);
/**
 * Presses an option by its caption instead of its position, which varies with the routes on offer.
 * A caption that is absent fails here with its text as the message. The index found in the
 * recorded entry is reused on the live options, so both lists must keep the same order.
 */
const pick = (rec: Recorder, caption: string) => {
  const i = rec.pending!.entry.options.findIndex((o) => o.t === caption);
  expect(i, caption).toBeGreaterThanOrEqual(0);
  rec.pending!.options[i].f();
};
/**
 * The function closes over c, so it can be passed on its own as a callback. It stores the argument
 * even when there is none: args equal to [undefined] therefore proves exactly one call, made
 * without a failure reason.
 */
const counter = () => { const c = { n: 0, args: [] as unknown[], f: (x?: unknown) => { c.n += 1; c.args.push(x); } }; return c; };
/** The draw that makes r of the draft −4 + i. */
const rOf = (r: number) => (r + 4 + 0.5) / 9;

describe('the draft table', () => {
  // Each band appears with its highest and lowest tested score, so moving a boundary by one point
  // fails a row: 56 is still round 1, while 55 is already round 2.
  it.each([
    [70, 1, 1, 1000], [56, 1, 1, 1000], [55, 2, 2, 600], [49, 2, 2, 600], [48, 3, 4, 350], [43, 3, 4, 350],
    [42, 5, 7, 150], [37, 5, 7, 150], [36, 8, 10, 50], [30, 8, 10, 50],
  ])('score %i: rounds %i to %i, bonus %i', (score, lo, hi, bonus) => {
    expect(draftBand(score)).toMatchObject({ lo, hi, bonus });
  });
  it('drafts nobody below 30', () => { expect(draftBand(29)).toBeNull(); });
  // The rows fit two points for each year under 22, stopping at zero: 16 gives 2 × 6 = 12, 21
  // gives 2, and 26 gives 0 instead of a negative number.
  it.each([[16, 12], [18, 8], [21, 2], [22, 0], [26, 0]])('the youth bonus at %i is %i', (age, bonus) => {
    expect(draftBase({ age }, 40)).toBe(40 + bonus);
  });
  // The score is rating plus youth bonus plus r, with r from -4 to 4. For a rating of 48 at 18
  // that is 48 + 8 - 4 = 52 up to 48 + 8 + 4 = 60.
  it.each([[48, 52, 60], [40, 44, 52]])('an 18-year-old graduate rated %i scores %i to %i', (rating, lo, hi) => {
    for (const [r, want] of [[-4, lo], [4, hi]]) {
      const { g, rec } = game(rating, HS3, [rOf(r), 0.5, 0.5, 0.5]);
      expect(ovr(g.S)).toBe(rating);
      runDraft(g, false, () => {});
      // A pick that may be turned down names its round in the pending question, while a player
      // signed at once has it only on the card, so both places are tried.
      const title = rec.pending?.entry.title ?? cards(rec).find((c) => c.title === '中華職棒選秀會')!.text;
      const round = Number(/第 (\d+) 輪/.exec(title)![1]);
      const band = draftBand(want)!;
      // Only the band can be required, because the round inside it is drawn: a score of 44 may
      // come out as round 3 or 4.
      expect(round).toBeGreaterThanOrEqual(band.lo);
      expect(round).toBeLessThanOrEqual(band.hi);
    }
  });
});

describe('runDraft', () => {
  it('signs a first-rounder rated 50 with the first team, at once', () => {
    // Rated 50 at 18 with r = 0, he scores 58, which is round 1. The draws are r, the round within
    // the band, then the club, where 0.99 lands on index 3. Service and free-agent eligibility
    // start out set so that the reset on signing shows.
    const { g, rec, notes } = game(50, { ...HS3, salary: 0, svc: 3, faElig: true }, [rOf(0), 0.5, 0.99]);
    const cb = counter();
    runDraft(g, false, cb.f);
    const S = g.S;
    expect([S.stage, S.team, S.salary, S.svc, S.faElig, S.org, S.lv, S.orgTeam]).toEqual(['PRO', '', 1000, 0, false, 'CPBL', 'CPBL1', CPBL_TEAMS[3]]);
    expect(S.ct).toEqual({ yrs: 3, mult: 1 });
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'gold', title: '中華職棒選秀會', text: `第 1 輪獲 ${CPBL_TEAMS[3]} 指名！簽約金依順位為 1,000萬。即戰力評價，直接放入一軍名單。` });
    expect(notes).toContainEqual([4, '選秀第1輪']);
    expect(cb.args).toEqual([undefined]);
  });

  it('starts a first-rounder rated 49 with the second team', () => {
    // The score is 49 + 8 = 57, still a first-round pick, so it is the rating of 49 against 50
    // that decides the starting level, not the round.
    const { g, rec } = game(49, HS3, [rOf(0), 0.5, 0]);
    runDraft(g, false, () => {});
    expect(g.S.lv).toBe('CPBL2');
    expect(cards(rec).at(-1)!.text).toMatch(/先從二軍出發。$/);
  });

  it('lets a 23-year-old turn a third-round pick down, and signs a 24-year-old at once', () => {
    // With no youth bonus, 40 + 4 = 44 falls in rounds 3 to 4, and the second draw of 0 takes the
    // lower one. The 24-year-old below gets the same draws, so only the age removes the choice.
    const young = game(40, { stage: 'AMA', age: 23, team: '台庫' }, [rOf(4), 0, 0]);
    runDraft(young.g, false, () => {});
    expect(young.rec.pending!.entry.title).toBe(`中華職棒選秀會 · 第 3 輪獲 ${CPBL_TEAMS[0]} 指名`);
    expect(young.rec.pending!.entry.options).toEqual([
      { t: '接受指名，加盟球隊', s: '簽約金 350萬｜二軍出發', main: true, warn: false },
      { t: '重返業餘，再拚一年', s: '放棄本次指名，明年重新參加選秀', main: false, warn: true },
    ]);
    const old = game(40, { stage: 'AMA', age: 24, team: '台庫' }, [rOf(4), 0, 0, 0]);
    runDraft(old.g, false, () => {});
    expect(old.rec.pending).toBeNull();
    expect(old.g.S.stage).toBe('PRO');
  });

  it.each([
    // from, turned down → stage, stage year, school pool; calls back (college crossroads) or advances
    [{ stage: 'HS', stageYr: 3, age: 18, team: '平鎮高中' }, false, '重返校園', 'U', 0, UNIVERSITIES],
    [{ stage: 'U', stageYr: 2, age: 20, team: '輔仁大學' }, true, '重返校園', 'U', 2, ['輔仁大學']],
    [{ stage: 'U', stageYr: 4, age: 22, team: '輔仁大學' }, true, '重返業餘', 'AMA', 4, AMATEUR_CLUBS],
    [{ stage: 'AMA', stageYr: 2, age: 22, team: '合電' }, false, '重返業餘', 'AMA', 2, AMATEUR_CLUBS],
  ] as const)('a late pick turned down from %j', (from, fromSchool, title, stage, stageYr, pool) => {
    // A rating of 30 with r = 0 reaches the lowest drafted score even without a youth bonus, so
    // every case gets a pick to refuse. The fourth draw chooses the new school or club where one
    // is needed.
    const { g, rec } = game(30, { ...from }, [rOf(0), 0, 0, 0.4]);
    const cb = counter(), adv = counter();
    runDraft(g, fromSchool, cb.f, adv.f);
    expect(captions(rec)[1]).toBe(title === '重返校園' ? '重返校園，再拚一年' : '重返業餘，再拚一年');
    rec.pending!.options[1].f();
    expect(cards(rec).some((c) => c.title === title)).toBe(true);
    expect([g.S.stage, g.S.stageYr]).toEqual([stage, stageYr]);
    expect(pool).toContain(g.S.team);
    // A refusal made from the college crossroads resumes through the first callback, because the
    // season is still to be played. Elsewhere the second callback advances instead, and exactly
    // one of the two may run.
    expect([cb.n, adv.n]).toEqual(fromSchool ? [1, 0] : [0, 1]);
  });

  it('sends an undrafted college player back to his team, and reports a failure elsewhere', () => {
    // At 22 there is no bonus, so the score stays at 20, under the floor of 30. The flag then
    // decides the outcome: from school the callback gets no argument, otherwise it gets 'fail' and
    // the caller chooses what follows.
    const school = game(20, { stage: 'U', stageYr: 2, age: 22, team: '文化大學' }, [rOf(0)]);
    const cb = counter();
    runDraft(school.g, true, cb.f);
    expect(cards(school.rec).map((c) => [c.title, c.text])).toEqual([
      ['選秀落榜', '唱名一輪又一輪，始終沒有你的名字。（綜合 20｜年齡加權後評價 20）'],
      ['', '回到校隊，明年再來。'],
    ]);
    expect(cb.args).toEqual([undefined]);
    const club = game(20, { stage: 'AMA', age: 23, team: '合電' }, [rOf(0)]);
    const fail = counter();
    runDraft(club.g, false, fail.f);
    expect(fail.args).toEqual(['fail']);
    expect(club.g.S.stage).toBe('AMA');
  });
});

describe('college values', () => {
  // The bar for America stays six points above the one for Japan in each row, and both bonus bases
  // shrink with age until 22, after which 25 pays the same.
  it.each([
    [18, 44, 50, 800, 1500], [20, 45, 51, 440, 800], [21, 45, 51, 260, 450], [22, 46, 52, 100, 150], [25, 47, 53, 100, 150],
  ])('at %i: Japan from %i, America from %i, bonus bases %i and %i', (age, reqNPB, reqMiLB, bonusNPB, bonusMiLB) => {
    expect(collegeValues({ age })).toMatchObject({ reqNPB, reqMiLB, bonusNPB, bonusMiLB });
  });

  it('shows a university-year-2 player rated 45 Japan but not America', () => {
    // At 20 the bars are 45 and 51, so this rating meets the first exactly and misses the second.
    const { g, rec } = game(45, { stage: 'U', stageYr: 2, age: 20, team: '文化大學' });
    collegeCrossroads(g, () => {});
    expect(rec.pending!.entry.title).toBe('大二季前 · 升學與職棒的十字路口');
    expect(captions(rec)).toEqual(['投入中華職棒選秀', '留在大學繼續磨練', '洽談旅日合約']);
  });

  it('signs a college player abroad within the pre-season: service reset, school left, the pre-season goes on', () => {
    const { g, rec } = game(55, { stage: 'U', stageYr: 3, age: 21, team: '文化大學', svc: 2, faElig: true, salary: 0 },
      [0, 0, 0.5, 0, 0.5, 0.99]);
    const k = counter();
    collegeCrossroads(g, k.f);
    pick(rec, '洽談旅美合約');
    expect(rec.pending!.entry.title).toBe('大聯盟球團報價');
    // Taking the route already makes him a professional, before a club is chosen. The continuation
    // runs only after the contract is picked, with the age-21 base of 450 times 1.05 rounded to
    // 473.
    expect([g.S.stage, g.S.team, g.S.svc, g.S.faElig]).toEqual(['PRO', '', 0, false]);
    rec.pending!.options[0].f();
    expect([g.S.org, g.S.lv, g.S.ct?.yrs, g.S.salary]).toEqual(['MiLB', 'A1', 3, Math.round(450 * 1.05)]);
    expect(k.n).toBe(1);
  });

  it('makes a year-4 student who turns a late pick down an amateur at once, and plays on', () => {
    // The score is 36 + 0 + 0, in rounds 8 to 10, so refusing is possible. The last draw, 0.1,
    // selects the first amateur club.
    const { g, rec } = game(36, { stage: 'U', stageYr: 4, age: 22, team: '文化大學' }, [rOf(0), 0, 0, 0.1]);
    const k = counter();
    collegeCrossroads(g, k.f);
    pick(rec, '投入中華職棒選秀');
    pick(rec, '重返業餘，再拚一年');
    expect([g.S.stage, g.S.team]).toEqual(['AMA', AMATEUR_CLUBS[0]]);
    expect(k.n).toBe(1);
  });
});

describe('high school', () => {
  it('shows nothing to a first-year rated 43, and only Japan to one rated 44', () => {
    // One point below the bar the continuation runs at once and no question opens. The bar of 44
    // is the one for an 18-year-old graduate, though this player is 16.
    const low = game(43, { stage: 'HS', stageYr: 1, age: 16 });
    const next = counter();
    earlyOverseasOffer(low.g, next.f);
    expect([next.n, low.rec.pending]).toEqual([1, null]);
    const { g, rec } = game(44, { stage: 'HS', stageYr: 1, age: 16 });
    earlyOverseasOffer(g, () => {});
    expect(rec.pending!.entry.title).toBe('海外球探提前評估 · 綜合能力 44');
    expect(rec.pending!.entry.options).toEqual([
      { t: '提前旅日', s: '能力已達高中畢業旅日門檻 44｜從日職二軍出發', main: false, warn: false },
      { t: '留在高中，完成這段旅程', s: '保留現在的快節奏，明年仍可再接受評估', main: true, warn: false },
    ]);
  });

  it('takes an early offer: the offer count is drawn before the clubs, the school is left behind', () => {
    // The leading 0.99 yields three offers and the zeros after it take clubs from the front of the
    // table. Drawing a club before the count would spend the 0.99 on the club and change the
    // captions.
    const { g, rec } = game(52, { stage: 'HS', stageYr: 2, age: 17, team: '平鎮高中', salary: 0 }, [0.99, 0, 0, 0, 0.5, 0, 0.5, 0, 0.5, 0]);
    const next = counter();
    earlyOverseasOffer(g, next.f);
    expect(rec.pending!.entry.options[0]).toMatchObject({ t: '提前旅美', s: '能力已達高中畢業旅美門檻 50｜從新人聯盟出發' });
    pick(rec, '提前旅日');
    expect(rec.pending!.entry.title).toBe('日職球團提前遞約');
    expect(captions(rec)).toEqual(NPB_TEAMS.slice(0, 3).map((t) => `${t}（日職二軍）`));
    rec.pending!.options[2].f();
    expect([g.S.stage, g.S.team, g.S.org, g.S.lv, g.S.orgTeam, g.S.ct]).toEqual(['PRO', '', 'NPB', 'NPB2', NPB_TEAMS[2], { yrs: 3, mult: 1 }]);
    expect(cards(rec).at(-1)!.title).toBe('提早旅日');
    expect(next.n).toBe(1);
  });

  it('offers the graduation routes by rating, America first in weight', () => {
    const mid = game(44, HS3);
    pathChoiceHS(mid.g, () => {});
    expect(mid.rec.pending!.entry.title).toBe('高中畢業 · 綜合能力 44 · 人生的第一個路口');
    expect(captions(mid.rec)).toEqual(['就讀大學（延長養成）', '投入中華職棒選秀', '洽談旅日合約']);
    const top = game(54, HS3);
    pathChoiceHS(top.g, () => {});
    expect(top.rec.pending!.entry.options.at(-1)).toEqual({ t: '洽談旅美合約', s: '從 1A 出發，逐級挑戰大聯盟', main: true, warn: false });
  });

  it('after an undrafted graduation, university comes from four schools', () => {
    // A score of 10 cannot be drafted, so the failure opens a second menu instead of advancing.
    // The remaining 0.99 then picks index 3, the last of the four schools.
    const { g, rec } = game(10, { ...HS3, age: 26 }, [rOf(0), 0.99]);
    const next = counter();
    pathChoiceHS(g, next.f);
    pick(rec, '投入中華職棒選秀');
    expect(rec.pending!.entry.title).toBe('落榜之後');
    pick(rec, '改就讀大學');
    expect([g.S.stage, g.S.stageYr, g.S.team]).toEqual(['U', 0, UNIVERSITIES[3]]);
    expect(next.n).toBe(1);
  });
});

describe('an entry route with no offer', () => {
  // The market ban outlasts the game year of 2028 while the overseas ban is zero, so the route is
  // still listed and only comes up empty once chosen.
  const banned = { sanctions: { awardBanUntil: 0, overseasBanUntil: 0, marketBanUntil: 2099 } };
  it.each([
    ['the high-school graduation', HS3, (g: Game, k: () => void) => pathChoiceHS(g, k), '洽談旅美合約'],
    ['the early offer', { stage: 'HS', stageYr: 1, age: 16, team: '平鎮高中' }, (g: Game, k: () => void) => earlyOverseasOffer(g, k), '提前旅美'],
    ['the college crossroads', { stage: 'U', stageYr: 3, age: 21, team: '文化大學' }, (g: Game, k: () => void) => collegeCrossroads(g, k), '洽談旅美合約'],
    ['the college graduation', { stage: 'U', stageYr: 4, age: 22, team: '文化大學' }, (g: Game, k: () => void) => pathChoiceU4(g, k), '洽談旅美合約'],
  ] as const)('keeps the player on his path at %s, with the route closed', (_label, from, open, route) => {
    const { g, rec } = game(60, { ...from, ...banned, svc: 0, faElig: false }, [0.99]);
    const k = counter();
    open(g, k.f);
    // The captions are read before the pick because the failed route opens a new menu in place of
    // this one. That menu must be the same list without the closed route, and the continuation
    // must wait for another choice.
    const before = captions(rec);
    pick(rec, route);
    expect([g.S.stage, g.S.team, g.S.org, g.S.ct]).toEqual([from.stage, from.team, '', null]);
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'bad', title: '報價落空' });
    expect(captions(rec)).toEqual(before.filter((c) => c !== route));
    expect(k.n).toBe(0);
  });
});

describe('the college graduation and the amateur year end', () => {
  it('lets an undrafted graduate join a club from three, or retire', () => {
    for (const [choice, club] of [['加入業餘成棒隊', true], ['高掛球鞋', false]] as const) {
      // the ending draws from the source too (its own draws)
      const { g, rec } = game(10, { stage: 'U', stageYr: 4, age: 22, team: '文化大學' }, [rOf(0), 0.99], 0.5);
      const next = counter();
      pathChoiceU4(g, next.f);
      expect(rec.pending!.entry.title).toBe('大學畢業 · 綜合能力 10');
      pick(rec, '投入中華職棒選秀');
      pick(rec, choice);
      if (club) { expect([g.S.stage, g.S.team, next.n]).toEqual(['AMA', AMATEUR_CLUBS[2], 1]); }
      else { expect([g.S.done, rec.endedWith]).toEqual([true, '大學畢業選秀落榜，決定告別球場。']); }
    }
  });

  it('retires an amateur of 26 without a question', () => {
    // The draw list is empty because no draft is held; the ending lives on the 0.5 alone. The
    // patched year of 2036 has to appear in the closing text.
    const { g, rec } = game(40, { stage: 'AMA', age: 26, year: 2036, team: '台庫' }, [], 0.5);
    amateurYearEnd(g, () => {});
    expect(rec.endedWith).toBe('選秀多年落榜，2036 年結束球員身分，轉任基層教練。');
    expect(rec.pending).toBeNull();
  });

  it('advances an amateur whatever the draft gives', () => {
    // His score of 10 leaves him undrafted, yet the year must still advance once and leave him an
    // amateur, so the failure reason may not stop the continuation.
    const { g, rec } = game(10, { stage: 'AMA', age: 23, team: '台庫' }, [rOf(0)]);
    const next = counter();
    amateurPath(g, next.f);
    expect(captions(rec)).toEqual(['再次投入中職選秀', '高掛球鞋']);
    pick(rec, '再次投入中職選秀');
    expect([next.n, g.S.stage]).toEqual([1, 'AMA']);
  });

  it('simply advances university years 1 to 3', () => {
    // A rating of 60 would clear both overseas bars at 21, which shows that the year end asks
    // nothing here; those offers belong to the pre-season crossroads.
    const { g, rec } = game(60, { stage: 'U', stageYr: 3, age: 21 }, []);
    const next = counter();
    amateurPath(g, next.f);
    expect([next.n, rec.pending]).toEqual([1, null]);
  });
});
