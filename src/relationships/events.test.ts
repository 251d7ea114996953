/*
 * Plays single love events with scripted draws and checks the cards, the choices and the love
 * record they leave. A fixture sets up one professional season with a given relationship, a list
 * of numbers decides the outcomes, and a recorder holds the open choice until the test takes an
 * option. The order of the numbers matters as much as their values, because a draw that is added,
 * dropped or moved shifts all the later ones. The tests go through the meeting, the dating year,
 * the proposal, an unplanned pregnancy and the married year, and count calls of the continuation
 * to see that an event hands control back exactly once.
 */
import { describe, it, expect } from 'vitest';
import { Recorder, type Entry } from '../cli/driver';
import { createGame } from '../engine/start';
import type { Game } from '../engine/game';
import { POS_AB, type AbKey } from '../engine/tables';
import { scriptedRnd } from '../engine/rng';
import type { LoveRecord } from '../engine/state';
import type { SystemCard } from '../core/index';
import { SYSTEM_EVENT_CONTEXT } from '../content/systemCards';
import { resolveSystemCard } from '../systems/runner';
import { CHEER, affairPool, datePool, isSpecialPartner, recordPartnerEncounter } from './roster';
import { breakupChance, loveEvent, proposalAsk, unmarriedPregnancy } from './events';

const YEAR = 2035;
/**
 * Positions count from 1, so at(1) is the first name of CHEER.
 */
const at = (position: number): string => CHEER[position - 1];
const SWEETHEART = '王語晴';

interface Fix { g: Game; rec: Recorder; done: { n: number; k: () => void } }

/** A professional infielder of 25, every ability 50, with the love record given; draws scripted. */
function fixture(love: Partial<LoveRecord> = {}, draws: number[] = []): Fix {
  const rec = new Recorder();
  const g = createGame(rec, 'love-events', '林志豪', 'IF');
  const S = g.S;
  // All abilities start at 50 so that a test can read a gain or loss directly: 47 is one loss of
  // 3.
  for (const k of POS_AB.IF) { S.ab[k] = 50; S.pot[k] = 90; }
  S.carry = {};
  Object.assign(S, { stage: 'PRO', org: 'CPBL', lv: 'CPBL1', orgTeam: '味全龍', age: 25, year: YEAR, tmpInj: 0 });
  Object.assign(S.love, love);
  // Replaced only after createGame, so that building the career uses up none of the scripted
  // numbers.
  g.rnd = scriptedRnd(draws);
  // The continuation only counts its calls. A count of 0 would mean a stalled career, and 2 a
  // season carried on twice.
  const done = { n: 0, k: () => { done.n += 1; } };
  return { g, rec, done };
}

/**
 * Installs a new script on a finished fixture, for tests that need the game to work out a pool
 * before they can write the draw that picks from it.
 */
const draws = (g: Game, values: number[]): void => { g.rnd = scriptedRnd(values); };
const left = (g: Game): number => (g.rnd as ReturnType<typeof scriptedRnd>).left();
/** The draw that picks `x` from `list`. */
const pickOf = <T>(list: readonly T[], x: T): number => {
  const i = list.indexOf(x);
  if (i < 0) throw new Error(`${String(x)} is not in the list`);
  // Aims at the middle of the slot, so rounding cannot tip the pick into a neighbour: the second
  // of four entries gives 1.5 / 4 = 0.375.
  return (i + 0.5) / list.length;
};
const ab = (k: AbKey): number => pickOf(POS_AB.IF, k);
/**
 * 0 succeeds at any chance above zero, and 0.999 fails at any chance up to 99 %. In a check for
 * being noticed, HIT stands for the outcome that favours the player.
 */
const HIT = 0;
const MISS = 0.999;

type Card = Extract<Entry, { type: 'card' }>;
type Choice = Extract<Entry, { type: 'choice' }>;
const cards = (rec: Recorder): Card[] => rec.transcript.filter((e): e is Card => e.type === 'card');
const choices = (rec: Recorder): Choice[] => rec.transcript.filter((e): e is Choice => e.type === 'choice');
const titles = (rec: Recorder): string[] => cards(rec).map((c) => c.title);

function take(rec: Recorder, which: string | number): void {
  const p = rec.pending;
  if (!p) throw new Error('nothing pending');
  // A caption must match in full here; an index serves where the caption contains a name or does
  // not matter.
  const i = typeof which === 'number' ? which : p.entry.options.findIndex((o) => o.t === which);
  if (i < 0) throw new Error(`no option ${which}: ${p.entry.options.map((o) => o.t).join(' / ')}`);
  p.entry.picked = i;
  // The old choice is cleared before the option runs, since one option can lead straight to the
  // next choice, as a rejected temptation leads to the proposal.
  rec.pending = null;
  rec.actClear();
  p.options[i].f();
}

/** Every ordinary partner met twice long ago: with no special partner eligible, nobody can be met. */
function exhaust(g: Game): void {
  const year = g.S.year;
  for (const n of CHEER) if (!isSpecialPartner(n)) {
    // Meetings are booked under the current year of the career, so the year is moved back for the
    // two entries and restored at the end.
    g.S.year = year - 10; recordPartnerEncounter(g, n);
    g.S.year = year - 6; recordPartnerEncounter(g, n);
  }
  g.S.year = year;
}

/**
 * The starting year is derived from the years of dating, which keeps the two in step: 3 years in
 * 2035 give 2032.
 */
const dating = (partner: string, dyrs: number, extra: Partial<LoveRecord> = {}): Partial<LoveRecord> =>
  ({ st: 'dating', partner, dyrs, sinceYear: YEAR - dyrs, datedTimes: 1, ...extra });
const married = (partner: string, kids = 0): Partial<LoveRecord> => ({ st: 'married', partner, kids, datedTimes: 1 });

describe('when the love event plays', () => {
  const card: SystemCard = { id: 'relationship_arc', system: 'relationship', title: '場外的人生也在往前', major: false };

  it('at 19 in a professional season the relationship card ends with no effect and no draw', () => {
    // The script is empty, so the event has to stop on age before it needs a number.
    const { g, rec, done } = fixture();
    g.S.age = 19;
    resolveSystemCard(g, card, done.k);
    expect(done.n).toBe(1);
    expect(rec.transcript).toEqual([]);
    // The year stays unmarked, so an event refused on age does not use up the one love event of
    // the year.
    expect(g.S.systems.relationship.eventYear).toBeUndefined();
  });

  it('a second relationship card in the same year ends with no effect', () => {
    // The single draw belongs to the first card, which meets nobody and still uses up the year.
    // The second card must end without needing another number.
    const { g, rec, done } = fixture({}, [MISS]);
    resolveSystemCard(g, card, done.k);
    resolveSystemCard(g, card, done.k);
    expect(done.n).toBe(2);
    expect(rec.transcript).toEqual([]);
    expect(left(g)).toBe(0);
  });

  it('the relationship card hands over to the meeting, its scene under the prompt', () => {
    const { g, rec, done } = fixture();
    const pool = datePool(g);
    // The first number lets the event happen and the second picks the partner from the pool.
    draws(g, [HIT, pickOf(pool, at(7))]);
    resolveSystemCard(g, card, done.k);
    expect(titles(rec)).toEqual(['場外話題']);
    expect(cards(rec)[0].text).toContain(`${at(7)}（啦啦隊｜熱血應援）`);
    expect(choices(rec)[0]).toMatchObject({
      title: '記者把麥克風遞到你面前：「兩位是在交往嗎？」', context: SYSTEM_EVENT_CONTEXT.relationship_arc,
    });
    expect(choices(rec)[0].options.map((o) => [o.t, o.main])).toEqual([
      ['大方承認：「請大家祝福我們」', false], ['私下確認關係，暫不公開', true], ['笑而不答，快步走過', true],
    ]);
    // Walking past needs no acceptance draw, so the two numbers of the script are enough.
    take(rec, 2);
    expect(titles(rec)).toEqual(['場外話題', '未完待續']);
    expect(done.n).toBe(1);
    expect(g.S.love.st).toBe('single');
    // The meeting is counted although no relationship came of it, so a partner who was turned away
    // still has an encounter on record.
    expect(g.S.systems.encounters.counts[`partner:${at(7)}`]).toBe(1);
  });

  it('a single player meets nobody when the chance misses (one draw)', () => {
    // 0.55 is already a miss, so the chance of a meeting is no higher than 55 %.
    const { g, rec, done } = fixture({}, [0.55]);
    loveEvent(g, done.k);
    expect([done.n, rec.transcript.length, left(g)]).toEqual([1, 0, 0]);
  });

  it('an empty date pool ends the meeting quietly: no card, no draw after the event draw', () => {
    const { g, rec, done } = fixture();
    exhaust(g);
    // Only the event draw is scripted: picking from an empty pool has to be avoided, not
    // attempted.
    draws(g, [HIT]);
    loveEvent(g, done.k);
    expect([done.n, rec.transcript.length, left(g)]).toEqual([1, 0, 0]);
  });
});

describe('the meeting', () => {
  // option, accept draw, status, secret, title of the result card
  it.each([
    ['大方承認：「請大家祝福我們」', 0.70, 'dating', false, '戀情公開'],
    ['大方承認：「請大家祝福我們」', 0.71, 'single', undefined, '單方面承認'],
    ['私下確認關係，暫不公開', 0.87, 'dating', true, '祕密交往'],
    ['私下確認關係，暫不公開', 0.88, 'single', undefined, '沒有說破'],
  ] as const)('%s with a draw of %f: %s', (option, draw, st, secretly, title) => {
    // a steady partner accepts 6 more: 65 + 6 = 71, 82 + 6 = 88
    const { g, rec, done } = fixture();
    const pool = datePool(g);
    // Event, partner, then acceptance. With the bonus of 6 a public answer succeeds below 0.71 and
    // a secret one below 0.88, so the rows sit on both sides of those limits.
    draws(g, [HIT, pickOf(pool, at(1)), draw]);
    loveEvent(g, done.k);
    take(rec, option);
    expect(done.n).toBe(1);
    expect(titles(rec)).toEqual(['場外話題', title]);
    expect(g.S.love.st).toBe(st);
    if (st === 'dating') {
      // The years of dating begin at 0 while the count of relationships goes up at once. The flag
      // records whether the start was public or secret.
      expect(g.S.love).toMatchObject({ partner: at(1), secretDating: secretly, dyrs: 0, sinceYear: YEAR, datedTimes: 1, kids: 0 });
      expect(cards(rec)[1].text).toContain('體力 +2（安定後盾加成 +1）');
    }
  });

  it.each([
    ['the third public start unlocks confidante', 2, false, 0, true, true],
    ['the second does not', 1, false, 0, true, false],
    ['the third secret start does not', 2, false, 1, true, false],
    ['held already: no second card', 5, true, 0, true, false],
  ] as const)('%s', (_l, before, held, option, success, card) => {
    // The number given is the count before this meeting, so 2 makes this the third start. Option 0
    // goes public and option 1 keeps it secret.
    const { g, rec, done } = fixture({ datedTimes: before });
    g.S.traits.confidante = held;
    const pool = datePool(g);
    draws(g, [HIT, pickOf(pool, at(3)), success ? HIT : MISS]);
    loveEvent(g, done.k);
    take(rec, option);
    expect(titles(rec).includes('隱藏稱號：閨中密友')).toBe(card);
    // The trait held before must survive even when no card is shown, hence either condition.
    expect(g.S.traits.confidante).toBe(held || card);
    expect(done.n).toBe(1);
  });

  it('a divorced player hears from the fans about the divorce', () => {
    const { g, rec, done } = fixture({ st: 'divorced', exes: [{ name: at(2), kids: 1, married: true }] });
    const pool = datePool(g);
    draws(g, [HIT, pickOf(pool, at(4))]);
    loveEvent(g, done.k);
    // Two lines of text are expected on the card of a divorced player.
    expect(cards(rec)[0].text.split('\n')).toHaveLength(2);
    take(rec, 2);
    expect(done.n).toBe(1);
  });
});

describe('the dating year', () => {
  // partner, years of dating, year of the last exposure, breakup chance
  it.each([
    ['steady, third year', at(1), 3, undefined, 0],
    ['steady, fourth year', at(1), 4, undefined, 12],
    ['steady, seventh year', at(1), 7, undefined, 57],
    ['steady, eighth year: capped', at(1), 8, undefined, 60],
    ['spotlight, first year', at(2), 1, undefined, 3],
    ['spotlight, just begun', at(2), 0, undefined, 3],
    ['focus, fifth year', at(4), 5, undefined, 31],
    ['the sweetheart counts as steady', SWEETHEART, 4, undefined, 12],
    ['steady, caught last year', at(1), 4, YEAR - 1, 42],
    ['steady, caught this year', at(1), 2, YEAR, 22],
    ['steady, caught two years ago', at(1), 4, YEAR - 2, 12],
  ] as const)('%s: %i%%', (_l, partner, y, cheatYr, p) => {
    // The rows show the shape of the chance. For a steady partner it is 0 in the third year, 12 in
    // the fourth, 57 in the seventh and held at 60 from the eighth. An exposure this year or last
    // weighs on it, 12 becoming 42, and after two years it is 12 again.
    const { g } = fixture(dating(partner, y, cheatYr === undefined ? {} : { cheatYr }));
    expect(breakupChance(g.S)).toBe(p);
  });

  it('with no breakup chance there is no breakup draw: pregnancy, twist, then the proposal', () => {
    // Three years with a steady partner give a breakup chance of 0, which takes no number at all.
    // The two misses therefore go to the pregnancy and the twist.
    const { g, rec, done } = fixture(dating(at(1), 3), [MISS, MISS]);
    loveEvent(g, done.k);
    expect(left(g)).toBe(0);
    expect(choices(rec)[0].title).toBe(`交往第 3 年——${at(1)} 看著別人的婚禮影片看了很久`);
    take(rec, '再存一點錢吧');
    expect(titles(rec)).toEqual(['再等等']);
    expect(done.n).toBe(1);
  });

  it('a breakup costs two abilities 3 each and leaves the player single', () => {
    // Both ability draws land on the same ability, so the two losses of 3 add up: 50 − 6 = 44.
    const { g, rec, done } = fixture(dating(at(1), 5, { kids: 1 }), [HIT, ab('con'), ab('con')]);
    loveEvent(g, done.k);
    expect(done.n).toBe(1);
    expect(g.S.ab.con).toBe(44);
    expect(g.S.love).toMatchObject({ st: 'single', partner: null, kids: 0, dyrs: 0, story: null });
    // The child goes with the former partner's entry, while the player's own count returns to 0.
    expect(g.S.love.exes).toEqual([{ name: at(1), kids: 1, married: false }]);
    expect(titles(rec)).toEqual([`分手｜${at(1)}`]);
    expect(cards(rec)[0].text).toContain('交往 5 年');
  });

  it('a breakup with a secret relationship hands the official one to the secret partner; after an exposure she knew', () => {
    const secret = { partner: at(5), story: null, lastYear: YEAR - 1, episodes: 0 };
    // A running secret relationship puts one more draw at the front, a miss here, before the
    // breakup draw that hits. The earlier exposure is what gives a first-year steady couple a
    // chance of breaking up.
    const { g, rec, done } = fixture(dating(at(1), 1, { secret, cheatYr: YEAR - 1, datedTimes: 2 }), [MISS, HIT, ab('sta'), ab('pow')]);
    loveEvent(g, done.k);
    expect(done.n).toBe(1);
    // The secret partner takes the official place within the same event: the secret slot is
    // emptied, the years restart and the count of relationships rises from 2 to 3.
    expect(g.S.love).toMatchObject({ st: 'dating', partner: at(5), secret: null, datedTimes: 3, sinceYear: YEAR, dyrs: 0, secretDating: false });
    expect(g.S.love.exes).toEqual([{ name: at(1), kids: 0, married: false }]);
    expect(titles(rec)).toEqual([`分手｜${at(1)} → ${at(5)}`]);
    expect(cards(rec)[0].text.split('\n')[0]).toContain('我早就知道了');
    expect([g.S.ab.sta, g.S.ab.pow]).toEqual([47, 47]);
  });

  it('a pregnancy whose birth slot for the year is taken ends the love event with no proposal', () => {
    // In the first year with a steady partner there is no breakup draw, so the single hit is the
    // pregnancy.
    const { g, rec, done } = fixture(dating(at(1), 1), [HIT]);
    // One birth is allowed per year. With the slot marked as used, the pregnancy ends the event
    // without a card and does not fall through to the twist or the proposal.
    g.S.systems.relationship.birthYear = YEAR;
    loveEvent(g, done.k);
    expect([done.n, rec.transcript.length, left(g)]).toEqual([1, 0, 0]);
  });

  it('the twist bands: temptation, rival, her own event, the all-star game, the long run', () => {
    // r 40–80: her own event, then the proposal
    for (const [r, title] of [[0.5, `${at(1)}專屬事件｜賽後熱湯`], [0.85, '明星賽放閃'], [0.95, '愛情長跑']] as const) {
      // After the missed pregnancy and the twist that hits, the third number chooses the band: 0.5
      // is her own event, 0.85 the all-star game and 0.95 the long run.
      const { g, rec, done } = fixture(dating(at(1), 2), [MISS, HIT, r]);
      loveEvent(g, done.k);
      expect(titles(rec)).toEqual([title]);
      expect(choices(rec)[0].title).toContain('看著別人的婚禮影片');
      // These twists do not replace the proposal, so it still has to be answered before the event
      // is done.
      take(rec, '再存一點錢吧');
      expect(done.n).toBe(1);
    }
  });

  it('a temptation turned down: stamina +1 and the proposal', () => {
    const { g, rec, done } = fixture(dating(at(1), 2));
    const pool = affairPool(g);
    // The band number 0.1 brings a temptation, which needs one more draw to choose the tempter.
    draws(g, [MISS, HIT, 0.1, pickOf(pool, at(3))]);
    loveEvent(g, done.k);
    expect(choices(rec)[0].title).toBe(`劈腿誘惑｜現任 ${at(1)}；${at(3)} 說散場後想搭你的車`);
    expect(choices(rec)[0].options.map((o) => [o.t, !!o.warn, !!o.main])).toEqual([
      [`讓 ${at(3)} 上車（賭一把）`, true, false], [`「不順路。」直接載 ${at(1)} 回家`, false, true],
    ]);
    take(rec, 1);
    expect(titles(rec)).toEqual([`拒絕誘惑｜選擇 ${at(1)}`]);
    // The tempter counts as met even though she was turned down, while the count of affairs stays
    // at 0.
    expect(g.S.systems.encounters.counts[`partner:${at(3)}`]).toBe(1);
    take(rec, '再存一點錢吧');
    expect(done.n).toBe(1);
    expect(g.S.love.affairs).toBe(0);
  });

  it.each([
    ['unnoticed: the secret relationship begins', HIT, '祕密關係成立', 0],
    ['noticed: the affair comes to light', MISS, `外遇曝光｜${at(1)}、${at(3)}`, 1],
  ])('a temptation taken, %s', (_l, draw, title, caught) => {
    const { g, rec, done } = fixture(dating(at(1), 2));
    const pool = affairPool(g);
    // exposed: the penalty's ability, then asking forgiveness succeeds
    draws(g, [MISS, HIT, 0.1, pickOf(pool, at(3)), draw, ...(draw === HIT ? [] : [ab('con'), HIT])]);
    loveEvent(g, done.k);
    take(rec, 0);
    // An exposure opens a second choice, and its first option asks for forgiveness; that takes the
    // last number of the script.
    if (draw !== HIT) take(rec, 0);
    expect(done.n).toBe(1);
    expect(titles(rec)[0]).toBe(draw === HIT ? `${title}｜${at(3)}` : title);
    // The affair counts either way, but only the exposed one raises the count of times caught. In
    // both rows the official relationship goes on.
    expect(g.S.love).toMatchObject({ affairs: 1, caught, st: 'dating', partner: at(1) });
    if (draw === HIT) {
      expect(g.S.love.secret).toEqual({ partner: at(3), story: null, lastYear: YEAR, episodes: 0 });
      expect(cards(rec)[0].text).toContain(`現任：${at(1)}｜祕密對象：${at(3)}`);
    } else {
      // The year of the exposure is kept because the breakup chance looks back at it.
      expect(g.S.love.cheatYr).toBe(YEAR);
    }
  });

  it('a temptation from an existing secret partner needs no pick and keeps her relationship going', () => {
    const secret = { partner: at(5), story: null, lastYear: YEAR - 1, episodes: 0 };
    // The extra first number belongs to the running secret relationship. Then come the pregnancy,
    // the twist, the temptation band and whether it goes unnoticed; a pick of the tempter would
    // need a sixth.
    const { g, rec, done } = fixture(dating(at(1), 2, { secret }), [MISS, MISS, HIT, 0.1, HIT]);
    loveEvent(g, done.k);
    take(rec, 0);
    expect(titles(rec)).toEqual([`祕密關係延續｜${at(5)}`]);
    expect(left(g)).toBe(0);
    expect(done.n).toBe(1);
  });

  // option, success draw, result card, stamina after (a steady partner adds 1), still dating
  it.each([
    ['正面攤牌，和情敵一決勝負', 0.59, '守住愛情', 53, true, 50],
    ['正面攤牌，和情敵一決勝負', 0.60, '橫刀奪愛', 50, false, 48],
    ['相信她，把選擇權交給她', 0.74, '信任沒有白費', 52, true, 50],
    ['相信她，把選擇權交給她', 0.75, '橫刀奪愛', 50, false, 49],
  ] as const)('a rival suitor, %s (%f): %s', (option, draw, title, sta, stays, con) => {
    const secret = { partner: at(5), story: null, lastYear: YEAR - 1, episodes: 0 };
    // After the draws for the secret relationship and the pregnancy, the twist hits and 0.3
    // selects the rival. The next number picks the second of four suitors, then comes the outcome.
    // The ability number is used only when she is lost.
    const { g, rec, done } = fixture(dating(at(1), 2, { secret }), [MISS, MISS, HIT, 0.3, pickOf(['a', 'b', 'c', 'd'], 'b'), draw, ab('con')]);
    loveEvent(g, done.k);
    expect(choices(rec)[0].title).toBe(`橫刀奪愛：宿敵球隊的明星打者 公開追求 ${at(1)}`);
    take(rec, option);
    if (stays) { expect(choices(rec)[1].title).toContain('婚禮影片'); take(rec, '再存一點錢吧'); }
    expect(done.n).toBe(1);
    expect(titles(rec)[0]).toBe(title);
    expect(g.S.ab.sta).toBe(sta);
    // Losing after a confrontation costs 2 and losing after trusting her costs 1, so the bolder
    // answer has both the larger gain and the larger loss.
    expect(g.S.ab.con).toBe(con);
    expect(g.S.love.st).toBe(stays ? 'dating' : 'single');
    // a loss to a rival leaves a secret relationship as it is
    expect(g.S.love.secret?.partner).toBe(at(5));
  });
});

describe('the proposal', () => {
  it.each([
    ['a special partner, 12% draw succeeds', at(11), [0.11], true],
    ['a special partner, 12% draw fails', at(11), [0.12], false],
    ['an ordinary partner: no draw', at(1), [], false],
  ] as const)('the secret marriage: %s', (_l, partner, d, offered) => {
    // The list is copied because the table rows are read-only and the fixture takes an ordinary
    // array.
    const { g, rec, done } = fixture(dating(partner, 2), [...d]);
    proposalAsk(g, done.k);
    expect(left(g)).toBe(0);
    // The secret marriage appears between the two usual answers and moves the refusal from index 1
    // to index 2, so a fixed index means different things in the two cases.
    expect(choices(rec)[0].options.map((o) => o.t)).toEqual(
      offered ? ['就是現在——求婚', '只登記，不對外公開', '再存一點錢吧'] : ['就是現在——求婚', '再存一點錢吧']);
    if (offered) {
      take(rec, 1);
      expect(g.S.love).toMatchObject({ st: 'married', secretDating: false });
      expect(g.S.systems.relationship.secretMarriage).toBe(true);
      // A registration without a ceremony gives no cut of the injury chance, in contrast to the
      // public wedding.
      expect(g.S.tmpInj).toBe(0);
      expect(titles(rec)).toEqual([`祕密結婚｜${partner}`]);
      expect(done.n).toBe(1);
    }
  });

  // partner, sweetheart flags, children, title, injury cut, relationship trait
  it.each([
    ['a tier-2 partner', at(1), {}, 0, '婚禮', 7, null],
    ['a tier-1 partner', at(3), {}, 0, '婚禮', 5, null],
    ['a couple with children', at(3), {}, 2, `婚禮｜${at(3)} 與孩子`, 5, null],
    ['the childhood friend', SWEETHEART, { hsPartner: true, knownBeforeHS: true }, 0, '婚禮', 5, '青梅竹馬'],
    ['the high-school sweetheart', SWEETHEART, { hsPartner: true, knownBeforeHS: false }, 0, '婚禮', 5, '初戀成婚'],
  ] as const)('the wedding with %s', (_l, partner, hs, kids, title, cut, trait) => {
    // The relationship begins as a secret one so that the test can see the public wedding clear
    // the flag.
    const { g, rec, done } = fixture(dating(partner, 3, { ...hs, kids, secretDating: true }));
    proposalAsk(g, done.k);
    expect(choices(rec)[0].title).toBe(kids
      ? `共同扶養 ${kids} 個孩子後——${partner} 問：「我們要成為法律上的家人嗎？」`
      : `交往第 3 年——${partner} 看著別人的婚禮影片看了很久`);
    take(rec, 0);
    expect(done.n).toBe(1);
    expect(g.S.love).toMatchObject({ st: 'married', dyrs: 0, secretDating: false, kids, partner });
    // The cut is stored as a negative change of the injury chance: a wedding worth 7 % leaves −7.
    expect(g.S.tmpInj).toBe(-cut);
    expect(titles(rec)).toEqual([title]);
    expect(cards(rec)[0].text).toContain(`本季受傷機率 −${cut}%`);
    // Having been the high-school partner earns a trait, and whether they knew each other before
    // then decides which of the two. Other partners leave the list empty.
    expect(g.S.systems.relationship.traits).toEqual(trait ? [trait] : []);
    if (trait) expect(cards(rec)[0].text).toContain(`「${trait}」`);
  });

  it('stores the relationship trait only once', () => {
    const { g, rec, done } = fixture(dating(SWEETHEART, 3, { hsPartner: true, knownBeforeHS: true }));
    // The trait is already there before the wedding, so adding it without a check would leave two
    // entries.
    g.S.systems.relationship.traits.push('青梅竹馬');
    proposalAsk(g, done.k);
    take(rec, 0);
    expect(g.S.systems.relationship.traits).toEqual(['青梅竹馬']);
  });

  it('is not asked of a player who is not dating', () => {
    const { g, rec, done } = fixture(married(at(1)));
    proposalAsk(g, done.k);
    expect([done.n, rec.transcript.length]).toEqual([1, 0]);
  });
});

describe('an unplanned pregnancy', () => {
  it.each([
    ['marry', 0, 'married', 1, 8, `奉子成婚｜${at(1)}`],
    ['raise the child together', 1, 'dating', 1, 0, `未婚共同扶養｜${at(1)}`],
    ['refuse', 2, 'single', 0, 0, `關係破裂｜${at(1)}`],
  ] as const)('%s', (_l, option, st, kids, cut, title) => {
    // The ability number matters only for a refusal, which costs 2 of that ability. The other two
    // answers leave it at 50.
    const { g, rec, done } = fixture(dating(at(1), 2), [ab('spd')]);
    unmarriedPregnancy(g, done.k);
    expect(titles(rec)).toEqual([`未婚懷孕｜${at(1)}`]);
    expect(choices(rec)[0].title).toBe(`未婚懷孕｜你要怎麼和 ${at(1)} 面對？`);
    take(rec, option);
    expect(done.n).toBe(1);
    expect(titles(rec)[1]).toBe(title);
    expect(g.S.love).toMatchObject({ st, kids });
    // Written as a subtraction because toBe tells −0 from 0: with no cut, negating would give −0
    // and fail against a stored 0.
    expect(g.S.tmpInj).toBe(0 - cut);
    // The birth slot is used whichever answer is given, so no second child can follow in the same
    // year.
    expect(g.S.systems.relationship.birthYear).toBe(YEAR);
    if (st === 'single') {
      // Refusing does not undo the birth: the child is booked with the former partner while the
      // player's own count stays at 0.
      expect(g.S.love.exes).toEqual([{ name: at(1), kids: 1, married: false }]);
      expect(g.S.ab.spd).toBe(48);
    } else {
      expect(g.S.ab.spd).toBe(50);
    }
  });

  it('refusing with a secret relationship: the secret partner steps in at once', () => {
    const secret = { partner: at(5), story: null, lastYear: YEAR - 1, episodes: 0 };
    const { g, rec, done } = fixture(dating(at(1), 2, { secret }), [ab('spd')]);
    unmarriedPregnancy(g, done.k);
    take(rec, 2);
    // The parting and the promotion of the secret partner come as separate cards here, whereas a
    // breakup in the dating year puts both names on one.
    expect(titles(rec)).toEqual([`未婚懷孕｜${at(1)}`, `關係破裂｜${at(1)}`, `祕密關係轉正｜${at(5)}`]);
    expect(g.S.love).toMatchObject({ st: 'dating', partner: at(5), secret: null, kids: 0, sinceYear: YEAR });
    expect(g.S.love.exes).toEqual([{ name: at(1), kids: 1, married: false }]);
    expect(done.n).toBe(1);
  });

  it('through the dating year: the pregnancy draw leads to the decision', () => {
    // 0.04 falls below the 5 % that holds with two children. The steady first year takes no
    // breakup draw, so this is the first number used.
    const { g, rec, done } = fixture(dating(at(1), 1, { kids: 2 }), [0.04]);
    // two children: 5%
    loveEvent(g, done.k);
    expect(choices(rec)[0].title).toBe(`未婚懷孕｜你要怎麼和 ${at(1)} 面對？`);
    take(rec, 1);
    // The child raised together is added to the two already there.
    expect(g.S.love.kids).toBe(3);
    expect(done.n).toBe(1);
  });
});

describe('the married year', () => {
  it('with no tempter available and r below 40 nothing happens, not even a pregnancy check', () => {
    const { g, rec, done } = fixture(married(at(1)));
    exhaust(g);
    // The first number lets the event happen and 0.39 falls in the temptation band. With nobody to
    // meet, the year ends there and does not drop into the family events.
    draws(g, [HIT, 0.39]);
    loveEvent(g, done.k);
    expect([done.n, rec.transcript.length, left(g)]).toEqual([1, 0, 0]);
  });

  it('a temptation turned down keeps the family as it is', () => {
    const { g, rec, done } = fixture(married(at(1), 1));
    const pool = affairPool(g);
    // The spouse must be kept out of the pool, or she could turn up as the temptation in her own
    // marriage.
    expect(pool).not.toContain(at(1));
    draws(g, [HIT, 0.2, pickOf(pool, at(8))]);
    loveEvent(g, done.k);
    expect(choices(rec)[0].title).toBe(`婚外誘惑｜配偶 ${at(1)}；${at(8)} 從客場飯店酒吧傳來：「睡了嗎？」`);
    take(rec, '回訊息：「陪小孩讀完故事書了，晚安」');
    expect(titles(rec)).toEqual([`拒絕誘惑｜選擇 ${at(1)}`]);
    expect(done.n).toBe(1);
  });

  it('a temptation taken and unnoticed: the affair begins beside the marriage', () => {
    const { g, rec, done } = fixture(married(at(1), 1));
    const pool = affairPool(g);
    // The fourth number decides whether the affair is noticed; as in the dating year, a hit means
    // that it is not.
    draws(g, [HIT, 0.2, pickOf(pool, at(8)), HIT]);
    loveEvent(g, done.k);
    take(rec, `去見 ${at(8)}（賭一把）`);
    expect(titles(rec)).toEqual([`婚外關係成立｜${at(8)}`]);
    expect(cards(rec)[0].text).toContain(`配偶：${at(1)}｜祕密對象：${at(8)}`);
    // Marriage and affair exist side by side: status and spouse are unchanged and only the count
    // of affairs goes up.
    expect(g.S.love).toMatchObject({ st: 'married', partner: at(1), affairs: 1 });
    expect(done.n).toBe(1);
  });

  // children, r, pregnancy draw, birth slot taken, card, children after
  it.each([
    ['a child is born', 0, 0.5, 0.64, false, '新生命', 1],
    ['the pregnancy misses, no child yet', 0, 0.5, 0.65, false, '結婚紀念日', 0],
    ['the birth slot is taken', 1, 0.5, HIT, true, '球場邊的父親', 1],
    ['a father by the field', 1, 0.69, MISS, false, '球場邊的父親', 1],
    ['r of 70 or more: the anniversary', 1, 0.7, MISS, false, '結婚紀念日', 1],
  ] as const)('%s', (_l, kids, r, p, taken, title, after) => {
    // The numbers are the event, the band, the pregnancy and the ability that a birth improves.
    // Without children the pregnancy succeeds below 0.65, so 0.64 brings a child and 0.65 the
    // anniversary.
    const { g, rec, done } = fixture(married(at(3), kids), [HIT, r, p, ab('eye')]);
    // With the slot used, even a pregnancy number of 0 must not add a child; the father's card
    // comes instead.
    if (taken) g.S.systems.relationship.birthYear = YEAR;
    loveEvent(g, done.k);
    expect(done.n).toBe(1);
    expect(titles(rec)).toEqual([title]);
    // Checked in all rows, because the cards other than the birth must leave the number of
    // children alone.
    expect(g.S.love.kids).toBe(after);
    if (title === '新生命') {
      expect(cards(rec)[0].text).toContain('第 1 個孩子');
      // The birth raises the drawn ability by 2, from 50 to 52.
      expect(g.S.ab.eye).toBe(52);
    }
  });
});
