/*
 * Drives partner events, story steps and their endings on a hand-built career and reads the result
 * back from the recorder's transcript and the career state. A fixture swaps the game's random
 * source for a scripted list of draws, so a test decides each roll beforehand. Tests set the love
 * record, call one play function, answer a pending choice if one was asked, then check cards,
 * abilities, points and how often the continuation ran. Many checks compare object identity,
 * because the story a relationship holds and the one saved under the partner's name must be one
 * shared record.
 */
import { describe, it, expect } from 'vitest';
import { Recorder, type Entry } from '../cli/driver';
import { createGame } from '../engine/start';
import type { Game } from '../engine/game';
import { POS_AB, type AbKey, type Pos } from '../engine/tables';
import { scriptedRnd } from '../engine/rng';
import type { LoveRecord, StoryProgress } from '../engine/state';
import { CHEER } from './roster';
import { PARTNER_EVENT_TEXT, STORY_TEXT } from '../content/stories';
import { PARTNER_EVENT_LIST, RARE_PARTNER_STORIES, beginRarePartnerStory, type PartnerFx } from './progress';
import { applyPartnerFx, playPartnerSpecial, playRarePartnerStory } from './stories';
import { loveEvent } from './events';
import { promoteAffairPartner } from './handover';

const YEAR = 2035;
/**
 * Positions are one-based, so at(1) is CHEER[0]. Reordering the roster changes which partner,
 * style and tier the tests below refer to.
 */
const at = (position: number): string => CHEER[position - 1];
type Card = Extract<Entry, { type: 'card' }>;
type Choice = Extract<Entry, { type: 'choice' }>;
const cards = (rec: Recorder): Card[] => rec.transcript.filter((e): e is Card => e.type === 'card');
const choices = (rec: Recorder): Choice[] => rec.transcript.filter((e): e is Choice => e.type === 'choice');
const titles = (rec: Recorder): string[] => cards(rec).map((c) => c.title);
/**
 * Counts the scripted draws not yet used. The cast holds only while g.rnd is the scripted
 * generator that the fixture or a test installed.
 */
const left = (g: Game): number => (g.rnd as ReturnType<typeof scriptedRnd>).left();
/**
 * A draw of 0 makes a chance roll succeed and 0.999 makes it fail, whatever odds between those
 * ends the chosen option has.
 */
const HIT = 0;
const MISS = 0.999;

/**
 * done.k is passed as the continuation and done.n counts its calls. A path that ends the event
 * must call it once: zero would stall the career, two would run the rest of the year twice.
 */
interface Fix { g: Game; rec: Recorder; done: { n: number; k: () => void } }

/** A professional of 28 at the Taiwanese top level, every ability 50 (potential 90); draws scripted. */
function fixture(love: Partial<LoveRecord> = {}, draws: number[] = [], pos: Pos = 'IF'): Fix {
  const rec = new Recorder();
  const g = createGame(rec, 'partner-stories', '林志豪', pos);
  const S = g.S;
  for (const k of POS_AB[pos]) { S.ab[k] = 50; S.pot[k] = 90; }
  S.carry = {};
  // Injury change and points start at zero, so later checks can read tmpInj and pool directly as
  // the total change.
  Object.assign(S, { stage: 'PRO', org: 'CPBL', lv: 'CPBL1', orgTeam: '味全龍', age: 28, year: YEAR, tmpInj: 0, pool: 0 });
  Object.assign(S.love, love);
  // The script goes in after createGame, so nothing drawn while the game is being built can use up
  // a test's draws.
  g.rnd = scriptedRnd(draws);
  const done = { n: 0, k: () => { done.n += 1; } };
  return { g, rec, done };
}

function take(rec: Recorder, which: string | number): void {
  const p = rec.pending;
  if (!p) throw new Error('nothing pending');
  const i = typeof which === 'number' ? which : p.entry.options.findIndex((o) => o.t === which);
  if (i < 0) throw new Error(`no option ${which}: ${p.entry.options.map((o) => o.t).join(' / ')}`);
  p.entry.picked = i;
  // Pending is cleared before the option runs, because its handler may ask a further choice.
  // Clearing afterwards would wipe out that new question.
  rec.pending = null;
  p.options[i].f();
}

/**
 * dyrs is derived from the start year to keep the two consistent: since YEAR - 4 gives 4 dating
 * years.
 */
const dating = (partner: string, since = YEAR - 1): Partial<LoveRecord> =>
  ({ st: 'dating', partner, sinceYear: since, dyrs: YEAR - since, datedTimes: 1 });
const married = (partner: string): Partial<LoveRecord> => ({ st: 'married', partner, datedTimes: 1 });
/** A story record of the partner, saved as her shared record and held by the love record. */
function holdStory(g: Game, p: Partial<StoryProgress> & { partner: string }): StoryProgress {
  // The begun record is already the saved one, so it is changed in place and then held by the love
  // record. Assigning a fresh object here would create two copies. The partner must have a story,
  // or the result is null.
  const story = beginRarePartnerStory(g, p.partner)!;
  Object.assign(story, p);
  g.S.love.story = story;
  return story;
}
const saved = (g: Game, name: string): unknown => g.S.systems.relationship.stories?.[name];

describe('the data', () => {
  it('one event per partner, 16 focus, 14 recovery, 10 publicity and 8 breakthrough', () => {
    const n = (fx: PartnerFx): number => PARTNER_EVENT_LIST.filter((e) => e.effect === fx).length;
    // The four effect counts add up to 48, so no event can carry an effect outside these four.
    expect([PARTNER_EVENT_LIST.length, n('focus'), n('recovery'), n('publicity'), n('breakthrough')]).toEqual([48, 16, 14, 10, 8]);
  });

  it('sixteen stories, six of them with a turning point', () => {
    const stories = Object.entries(RARE_PARTNER_STORIES);
    expect(stories.map(([name]) => CHEER.indexOf(name) + 1)).toEqual([11, 13, 14, 15, 17, 35, 36, 37, 38, 40, 41, 42, 43, 44, 46, 48]);
    // A long part makes five steps possible but does not settle the length: the partner at 11 has
    // one, yet her story runs three steps when it begins in the NPB.
    expect(stories.filter(([, s]) => s.long).map(([name]) => CHEER.indexOf(name) + 1)).toEqual([11, 17, 35, 36, 37, 38]);
    expect(RARE_PARTNER_STORIES[at(37)].steps.map((s) => s.fx)).toEqual(['focus', 'breakthrough', 'publicity']);
    expect(RARE_PARTNER_STORIES[at(17)].long?.good.fx).toBe('recovery');
  });

  it('the partner events and stories speak Chinese: no English word but the baseball MVP', () => {
    const texts = [...PARTNER_EVENT_TEXT, ...Object.values(STORY_TEXT).flatMap((t) => [...t.steps, t.turn, t.good, t.bad])]
      .flatMap((x) => (x ? [x.title, x.scene] : []));
    // Placeholders such as {partner} are removed first, since their names would count as English.
    // Only runs of two or more letters are matched, so a single letter passes.
    const english = texts.flatMap((t) => (t.replace(/\{\w+\}/g, '').match(/[A-Za-z]{2,}/g) ?? []).filter((w) => w !== 'MVP'));
    expect(english).toEqual([]);
  });
});

describe('what an event, an episode or a step does', () => {
  // where, partner position, effect, position, ability, levels (a batter at 50 pays a point a level), injury change, points
  it.each<[('event' | 'secret' | 'story'), number, PartnerFx, Pos, AbKey, number, number, number]>([
    ['event', 5, 'recovery', 'IF', 'sta', 2, -6, 0],
    ['event', 6, 'recovery', 'IF', 'sta', 1, -4, 0],
    ['secret', 5, 'recovery', 'IF', 'sta', 2, -5, 0],
    ['secret', 6, 'recovery', 'IF', 'sta', 1, -3, 0],
    ['story', 5, 'recovery', 'IF', 'sta', 2, -8, 0],
    ['story', 6, 'recovery', 'IF', 'sta', 1, -6, 0],
    ['event', 2, 'publicity', 'IF', 'con', 2, 0, 1],
    ['secret', 2, 'publicity', 'IF', 'con', 2, 0, 1],
    ['story', 2, 'publicity', 'IF', 'con', 2, 0, 2],
    ['event', 7, 'breakthrough', 'IF', 'pow', 3, 0, 0],
    ['event', 3, 'focus', 'IF', 'spd', 2, 0, 0],
    // a pitcher at 50 pays 2 points a level
    ['event', 4, 'focus', 'P', 'ctl', 1, 0, 0],
    // an active partner's focus abilities are not a pitcher's: stamina, with her tier-2 bonus
    ['event', 5, 'focus', 'P', 'sta', 1, 0, 0],
  ])('%s of position %i, %s, for %s: %s +%i, injury %i, points %i', (row, who, fx, pos, key, levels, inj, points) => {
    const { g } = fixture({}, [], pos);
    applyPartnerFx(g, at(who), fx, row);
    // Each figure is the start value plus the row's change. For the story recovery at position 5,
    // stamina goes from 50 to 52 and the tier-2 cut takes injury from 0 to -8.
    expect([g.S.ab[key], g.S.tmpInj, g.S.pool]).toEqual([50 + levels, inj, points]);
  });
});

describe('the current partner\'s own event', () => {
  it('plays at most twice in a career and never two years running', () => {
    const { g, rec } = fixture(dating(at(3)));
    const played: number[] = [];
    for (const y of [YEAR, YEAR + 1, YEAR + 2, YEAR + 3, YEAR + 5]) {
      g.S.year = y;
      const before = cards(rec).length;
      let n = 0;
      playPartnerSpecial(g, () => { n += 1; });
      // The continuation must run in the blocked years too, when no card is shown.
      expect(n).toBe(1);
      if (cards(rec).length > before) played.push(y);
    }
    // YEAR + 1 is refused for following a played year. YEAR + 5 is far enough from YEAR + 2, so
    // its refusal shows the limit of two on its own.
    expect(played).toEqual([YEAR, YEAR + 2]);
    expect(cards(rec)[0]).toMatchObject({ tone: 'gold', title: `${at(3)}專屬事件｜河濱晨跑` });
    expect(cards(rec)[0].text).toContain('速度 +2（活力拍檔加成 +1）');
  });

  it('a partner off the roster (the high-school sweetheart) has none', () => {
    const { g, rec, done } = fixture(dating('王語晴'));
    playPartnerSpecial(g, done.k);
    expect([done.n, rec.transcript.length]).toEqual([1, 0]);
  });
});

describe('a story begun', () => {
  it('the league-dependent partner\'s kind is fixed when her story begins', () => {
    const { g } = fixture();
    const p = beginRarePartnerStory(g, at(11))!;
    // lastYear is the year of beginning, which is why no step is due until the next year.
    expect(p).toEqual({ partner: at(11), step: 0, lastYear: YEAR, kind: 'phenom', total: 5, ending: null });
    Object.assign(g.S, { org: 'MiLB', lv: 'MLB', year: YEAR + 3 });
    // Beginning again returns the saved object itself, so moving to another league cannot change
    // the kind or total, or reset progress.
    expect(beginRarePartnerStory(g, at(11))).toBe(p);
    const abroad = fixture();
    abroad.g.S.org = 'NPB';
    expect(beginRarePartnerStory(abroad.g, at(11))).toMatchObject({ kind: 'rare', total: 3 });
  });

  it.each([
    ['an ordinary partner has none', 1, null],
    ['a rare story has three steps', 13, { kind: 'rare', total: 3, step: 0, ending: null }],
    ['a legend story five', 35, { kind: 'legend', total: 5, step: 0, ending: null }],
  ])('%s', (_l, pos, want) => {
    const { g } = fixture();
    const p = beginRarePartnerStory(g, at(pos));
    if (want === null) expect(p).toBeNull();
    else {
      expect(p).toMatchObject(want);
      expect(saved(g, at(pos))).toBe(p);
    }
  });

  it('after the bond a new record for her starts finished', () => {
    const { g } = fixture();
    g.S.traits2.rareBonds = { [at(35)]: true };
    // Starting at step 5 of 5 leaves no step due, so a completed story cannot be replayed for a
    // second bond and its points.
    expect(beginRarePartnerStory(g, at(35))).toMatchObject({ step: 5, total: 5, ending: 'good' });
  });
});

describe('story steps', () => {
  it('a three-step story begun in Y plays in Y+1, Y+2 and Y+3 and then offers the proposal while dating', () => {
    const name = at(13);
    const { g, rec } = fixture(dating(name, YEAR));
    const S = g.S;
    S.love.story = beginRarePartnerStory(g, name);
    let ended = 0;
    // the year it began: no step
    expect(playRarePartnerStory(g, () => { ended += 1; })).toBe(false);
    for (let y = 1; y <= 3; y++) {
      S.year = YEAR + y;
      g.rnd = scriptedRnd(y === 3 ? [MISS] : []); // the secret-marriage draw of the proposal
      loveEvent(g, () => { ended += 1; });
    }
    expect(titles(rec)).toEqual([
      '稀有連續劇情 1/3｜置物櫃的便條紙', '稀有連續劇情 2/3｜滿場嘈雜裡的一聲', '稀有連續劇情 3/3｜雙人專訪',
    ]);
    expect(cards(rec)[2].text).toContain('稀有羈絆完成、能力點 +2');
    // The step updates the dating years before the proposal is asked, so a relationship begun in
    // YEAR reads as its third year here.
    expect(choices(rec).map((c) => c.title)).toEqual([`交往第 3 年——${name} 看著別人的婚禮影片看了很久`]);
    // each year's event ended once; the third waits for the proposal
    expect(ended).toBe(2);
    take(rec, '再存一點錢吧');
    expect(ended).toBe(3);
    expect(S.love.story).toMatchObject({ step: 3, total: 3, ending: 'good', lastYear: YEAR + 3 });
    expect(S.traits2.rareBonds).toEqual({ [name]: true });
    // publicity +2 points at the third step, the bond 2 more
    expect(S.pool).toBe(4);
    // one record: the love record's story is the saved one
    expect(saved(g, name)).toBe(S.love.story);
    S.year += 1;
    // A new year alone does not make a step due: the record stands at 3 of 3, and step must be
    // below total.
    expect(playRarePartnerStory(g, () => {})).toBe(false);
  });

  it.each([
    ['a success keeps the trust and ends well', HIT, 'good', 51],
    ['a failure leaves a crack', MISS, 'bad', 49],
  ])('the turning point of a legend story is its fourth step: %s', (_l, roll, ending, sta) => {
    const name = at(35);
    const { g, rec, done } = fixture(dating(name, YEAR - 4), [roll]);
    // Step 3 with last year's stamp makes the fourth step due now. The scripted roll is drawn only
    // once an option is picked.
    holdStory(g, { partner: name, step: 3, lastYear: YEAR - 1 });
    expect(playRarePartnerStory(g, done.k)).toBe(true);
    const c = choices(rec)[0];
    expect(c.title).toBe('傳奇連續劇情｜傳奇的代價——你要怎麼面對？');
    expect(c.options.map((o) => [o.t, o.s])).toEqual([
      ['全力一搏', '成功率 50%｜聲量最高，失敗也最難挽回'],
      ['照常執行', '成功率 60%｜在工作與關係之間維持平衡'],
      ['保守應對', '成功率 75%｜優先守住彼此的私人空間'],
    ]);
    take(rec, '保守應對');
    expect(done.n).toBe(1);
    expect(cards(rec)[0]).toMatchObject({ tone: ending, title: '傳奇連續劇情 4/5｜傳奇的代價' });
    expect(cards(rec)[0].text).toContain('下一季將迎來最終結局。');
    expect(g.S.love.story).toMatchObject({ step: 4, ending, lastYear: YEAR });
    // The turn changes the ability by a plain 1 either way, without the partner's bonus: 50
    // becomes 51 or 49.
    expect(g.S.ab.sta).toBe(sta); // the focus ability of a steady partner is stamina
  });

  it.each([
    ['while dating the relationship ends', dating(at(35), YEAR - 5), 'single', 1],
    ['a marriage stays as it is', married(at(35)), 'married', 0],
  ])('a bad ending costs the focus ability 2 and gives no bond; %s', (_l, love, st, exes) => {
    const name = at(35);
    const { g, rec, done } = fixture(love);
    // The ending stored at the turn decides the fifth step, so no draw is scripted. The loss is 2
    // from 50, giving 48.
    holdStory(g, { partner: name, step: 4, lastYear: YEAR - 1, ending: 'bad' });
    expect(playRarePartnerStory(g, done.k)).toBe(true);
    expect(done.n).toBe(1);
    expect(cards(rec)[0]).toMatchObject({ tone: 'bad', title: '傳奇連續劇情 5/5｜散場的掌聲' });
    expect(cards(rec)[0].text).toContain('羈絆失敗，未獲得完成獎勵');
    expect(g.S.ab.sta).toBe(48);
    expect(g.S.traits2.rareBonds ?? {}).toEqual({});
    expect(g.S.love.st).toBe(st);
    expect(g.S.love.exes.length).toBe(exes);
    if (st === 'single') {
      expect(g.S.love).toMatchObject({ partner: null, kids: 0, dyrs: 0, story: null, exes: [{ name, kids: 0, married: false }] });
    } else {
      // Only a dating relationship is ended by the bad finish, so the marriage keeps its story
      // record, now finished at step 5.
      expect(g.S.love.story).toMatchObject({ step: 5, ending: 'bad' });
    }
  });

  it('a bad ending while dating hands the relationship to the secret partner', () => {
    const name = at(35);
    const secret = { partner: at(1), story: null, lastYear: YEAR - 1, episodes: 0 };
    const { g, rec, done } = fixture({ ...dating(name, YEAR - 5), secret });
    holdStory(g, { partner: name, step: 4, lastYear: YEAR - 1, ending: 'bad' });
    playRarePartnerStory(g, done.k);
    // The story card comes before the handover. The old relationship is closed first and the
    // secret partner then takes the empty place, with sinceYear starting afresh.
    expect(titles(rec)).toEqual(['傳奇連續劇情 5/5｜散場的掌聲', `祕密關係轉正｜${at(1)}`]);
    expect(g.S.love).toMatchObject({ st: 'dating', partner: at(1), secret: null, sinceYear: YEAR });
    expect(done.n).toBe(1);
  });

  it('a secret step gives the gain with the secret partner\'s bonus and moves her one record', () => {
    const official = at(1); // steady: no bonus on Contact
    const name = at(13); // spotlight, tier 1: +1 on Contact
    const { g, rec, done } = fixture(dating(official, YEAR - 3));
    const story = beginRarePartnerStory(g, name)!;
    // Beginning the story stamped it with YEAR, which would block a step this year, so the stamp
    // is moved back by one.
    story.lastYear = YEAR - 1;
    const secret = { partner: name, story, lastYear: YEAR - 1, episodes: 0 };
    g.S.love.secret = secret;
    expect(playRarePartnerStory(g, done.k, secret, true)).toBe(true);
    expect(done.n).toBe(1);
    expect(cards(rec)[0].title).toBe(`祕密戀情｜${name}｜稀有連續劇情 1/3｜置物櫃的便條紙`);
    expect(cards(rec)[0].text).toContain(`祕密對象：${name}｜現任：${official}`);
    // The bonus must come from the secret partner: 1 base plus her 1 gives 2, while the official
    // partner would have added nothing.
    expect(cards(rec)[0].text).toContain('Contact +2（聚光燈夥伴加成 +1）');
    // A secret step stamps both the affair and the story, so neither still counts this year as
    // unused.
    expect([secret.lastYear, story.step]).toEqual([YEAR, 1]);
    expect(saved(g, name)).toBe(story);
    // she steps forward the next year: her story goes on from step 1, with no step due that year
    g.S.year = YEAR + 1;
    promoteAffairPartner(g, name);
    expect(g.S.love.story).toBe(story);
    expect(story).toMatchObject({ step: 1, lastYear: YEAR + 1 });
    expect(playRarePartnerStory(g, () => {})).toBe(false);
  });

  it.each([
    ['a saved copy further on replaces the relationship\'s', 2, 1, 3],
    ['a relationship copy further on becomes the saved one', 1, 2, 3],
  ])('copies that drifted: %s, and the step played is the one after the furthest', (_l, savedStep, heldStep, played) => {
    const name = at(14);
    const { g, rec, done } = fixture(dating(name, YEAR - 4), [MISS]);
    const rec0 = beginRarePartnerStory(g, name)!;
    Object.assign(rec0, { step: savedStep, lastYear: YEAR - 1 });
    // The spread makes a separate object with the same lastYear, so the step alone decides which
    // copy is further on. Saved 2 against held 1 takes the saved one; saved 1 against held 2 saves
    // the held one. Both then play step 3.
    const copy: StoryProgress = { ...rec0, step: heldStep };
    g.S.love.story = copy;
    expect(playRarePartnerStory(g, done.k)).toBe(true);
    expect(cards(rec)[0].title.startsWith(`稀有連續劇情 ${played}/3｜`)).toBe(true);
    expect(saved(g, name)).toBe(g.S.love.story);
    take(rec, '再存一點錢吧'); // the finished story's proposal (the secret-marriage draw missed)
    // No draws left shows that the proposal used the single scripted one.
    expect([done.n, left(g)]).toEqual([1, 0]);
  });
});
