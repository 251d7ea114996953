/*
 * Checks what happens to a player when his contract runs down: the extension talk, the renewal
 * with his club, the open market, and what is left when no club bids. A test builds a player with
 * `game`, runs one market function, reads the open choice with `pending`, answers it with `take`,
 * and then compares the player state and the last card. Where draws are scripted, their order is
 * part of what is tested, and `left` shows that the script was used up. Cases on either side of a
 * threshold pin the exact boundary. The continuation handed to the market code is a counter, so a
 * test can tell a finished flow from one still waiting for an answer.
 */
import { describe, it, expect } from 'vitest';
import { createGame } from '../engine/start';
import { Recorder } from '../cli/driver';
import { scriptedRnd } from '../engine/rng';
import { plain } from '../engine/rich';
import type { Game } from '../engine/game';
import type { CareerState } from '../engine/state';
import { FREE_AGENT, teamName } from '../engine/state';
import { POS_AB, CPBL_TEAMS, NPB_TEAMS, type Pos } from '../engine/tables';
import { accStat } from '../season/book';
import { salaryFor } from './salary';
import {
  contractCountdown, extensionOffer, faFlow, faMarket, faOffers, faOfferCount, faBonusBase, domesticMult,
  homeTerms, homeOfferMult, sortByCountry, termsText,
} from './fa';
import type { Offer } from './offers';

type Rec = Recorder;
/**
 * Builds a professional of 27 at a Taiwanese first team in 2035, eligible for free agency, with
 * `patch` laid over those defaults. Without `draws` the game keeps the generator `createGame` gave
 * it, so such tests must not depend on a particular club or bonus. `after` goes to `scriptedRnd`
 * as its second argument and is given only in the retirement cases.
 */
function game(patch: Partial<CareerState> = {}, o = 50, draws?: number[], pos: Pos = 'IF', after?: number): { g: Game; rec: Rec } {
  const rec = new Recorder();
  const g = createGame(rec, 'fa', '林志豪', pos);
  // The merge is shallow: a patch that names `ct` or `sanctions` replaces the whole object and so
  // has to list all the fields it needs. The clone keeps a test that changes its contract from
  // altering the row of the table it came from.
  Object.assign(g.S, {
    stage: 'PRO', org: 'CPBL', lv: 'CPBL1', orgTeam: '味全龍', team: '', age: 27, year: 2035,
    ct: { yrs: 1, mult: 1 }, dpos: pos === 'P' ? '' : 'SS', lastD: 0, faElig: true, svc: 5, ...structuredClone(patch),
  });
  // All abilities of the position get the same value, and the tests pass that same number on as
  // the rating `o`.
  for (const k of POS_AB[pos]) g.S.ab[k] = o;
  // The script goes in only after `createGame` has run, so whatever is drawn while the game is set
  // up does not use up scripted values.
  if (draws) g.rnd = scriptedRnd(draws, after);
  return { g, rec };
}
/**
 * Only meaningful for a game built with `draws`, because the cast assumes the scripted generator.
 */
const left = (g: Game): number => (g.rnd as ReturnType<typeof scriptedRnd>).left();
const cards = (rec: Rec) => rec.transcript.filter((e) => e.type === 'card') as { title: string; text: string; tone: string }[];
/**
 * Reads the texts of the open choice from the transcript, while `rec.pending` proves that it is
 * still unanswered. An old choice left in the transcript therefore cannot pass for an open one.
 */
const pending = (rec: Rec): { title: string; options: string[]; subs: string[] } => {
  // The copy matters because `reverse` works in place and would turn the recorder's own transcript
  // around.
  const last = [...rec.transcript].reverse().find((e) => e.type === 'choice');
  if (!rec.pending || !last || last.type !== 'choice') throw new Error('no choice pending');
  return { title: last.title, options: last.options.map((o) => o.t), subs: last.options.map((o) => o.s) };
};
/** Take the pending option whose caption starts with `caption`. */
function take(rec: Rec, caption: string): void {
  // The callbacks live in `rec.pending` and not in the transcript, so this reads the live options.
  // Their captions may be rich text, hence `plain` before the comparison, and the first caption
  // with the prefix wins.
  const p = rec.pending;
  if (!p) throw new Error('no choice pending');
  const i = p.options.findIndex((o) => plain(o.t).startsWith(caption));
  if (i < 0) throw new Error(`no option "${caption}" in ${p.options.map((o) => plain(o.t)).join(' / ')}`);
  // Cleared before the callback runs, because the callback may open the next choice; clearing
  // afterwards would wipe that new one.
  rec.pending = null;
  p.options[i].f();
}
/**
 * `n` stays on the object so that a test reads the current count after the flow has run. 0 means
 * the flow still waits for an answer, 1 that it went on exactly once.
 */
const counter = () => { const c = { n: 0, f: () => { c.n += 1; } }; return c; };

// The year is taken off before anything is decided: a contract of 2 years stands at 1 when the
// talk is considered, and one of 1 year stands at 0 and expires. The pair 0.44 and 0.45 shows that
// the chance test is a strict "less than".
describe('the contract count-down', () => {
  // yrs before, level, eligible, talk offered before, margin, draws -> what follows
  it.each([
    ['extension talk at one year left', { ct: { yrs: 2, mult: 1 }, lastD: 1 }, [0.44], 'talk'],
    ['no talk when the 45 % fails', { ct: { yrs: 2, mult: 1 }, lastD: 1 }, [0.45], 'cross'],
    ['no talk below margin 1', { ct: { yrs: 2, mult: 1 }, lastD: 0.99 }, [], 'cross'],
    ['no talk twice under one contract', { ct: { yrs: 2, mult: 1, extOffered: true }, lastD: 3 }, [], 'cross'],
    ['no talk while under control', { ct: { yrs: 2, mult: 1 }, lastD: 3, faElig: false }, [], 'cross'],
    ['no talk below the top', { ct: { yrs: 2, mult: 1 }, lastD: 3, lv: 'CPBL2' }, [], 'cross'],
    ['free agency at expiry', { ct: { yrs: 1, mult: 1 } }, [], 'fa'],
    ['club option while under control', { ct: { yrs: 1, mult: 1.3 }, faElig: false, svc: 3 }, [0.6], 'option'],
    ['silent renewal below the top', { ct: { yrs: 1, mult: 1.3 }, lv: 'CPBL2' }, [0.2], 'silent'],
  ] as const)('%s', (_what, patch, draws, want) => {
    // A margin below 1 at CPBL1 keeps the cross-organisation offers from drawing.
    const { g, rec } = game({ ...patch } as Partial<CareerState>, 40, [...draws]);
    const next = counter();
    contractCountdown(g, 40, next.f);
    expect(left(g)).toBe(0);
    const S = g.S;
    if (want === 'talk') {
      expect(pending(rec).title).toBe('母隊提前延長續約 · 味全龍（合約剩 1 年）');
      // The mark is set when the talk opens, before any answer, so turning it down still uses up
      // the one talk of this contract.
      expect(S.ct).toMatchObject({ yrs: 1, extOffered: true });
      expect(next.n).toBe(0);
    } else if (want === 'fa') {
      expect(pending(rec).title).toMatch(/^合約到期 · 取得自由球員（FA）資格（球隊奪冠率 \d+%）$/);
      expect(next.n).toBe(0);
    } else if (want === 'option') {
      // The draw of 0.6 gives two years. The old multiplier of 1.3 is not carried over, and the
      // talk mark is cleared for the new contract.
      expect(S.ct).toEqual({ yrs: 2, mult: 1, extOffered: false });
      expect(cards(rec).at(-1)).toMatchObject({ title: '球團續約', text: '你仍在選秀球隊掌控期（服務 3/5 年），球團行使續約權——續 2 年，薪資照層級基數。' });
      expect(next.n).toBe(1);
    } else if (want === 'silent') {
      // Here the draw of 0.2 gives one year, again at multiplier 1, and the empty card list shows
      // that the player is told nothing.
      expect(S.ct).toEqual({ yrs: 1, mult: 1, extOffered: false });
      expect(cards(rec)).toEqual([]);
      expect(next.n).toBe(1);
    } else {
      // In these rows only the year count moves: 2 becomes 1 and the flow goes straight on.
      expect(S.ct!.yrs).toBe(patch.ct.yrs - 1);
      expect(next.n).toBe(1);
    }
  });

  it('gives a player without a contract one of two years first', () => {
    const { g } = game({ ct: null, lv: 'CPBL2' }, 40, []);
    const next = counter();
    contractCountdown(g, 40, next.f);
    // One year and not two, because the count-down takes its year off the contract it has just
    // created.
    expect(g.S.ct).toEqual({ yrs: 1, mult: 1 });
    expect(next.n).toBe(1);
  });
});

describe('the early extension', () => {
  it('adds the picked years to the one left, at the picked multiplier, then the cross offers', () => {
    const { g, rec } = game({ ct: { yrs: 1, mult: 1, extOffered: true }, lastD: 1, age: 27 }, 40, []);
    const next = counter();
    extensionOffer(g, 40, next.f);
    const p = pending(rec);
    expect(p.options).toEqual(['長約（7 年）', '短約（2 年）', '拒絕，維持現狀']);
    take(rec, '長約');
    // The 7 picked years come on top of the 1 still to run, giving 8, and the new multiplier
    // covers the whole contract.
    expect(g.S.ct).toEqual({ yrs: 8, mult: 0.92, extOffered: true });
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'gold', title: '延長續約', text: '與 味全龍 達成延長協議，追加 7 年（年薪係數 ×0.92）。' });
    expect(next.n).toBe(1);
  });
  it('leaves the contract as it was when turned down', () => {
    // The multiplier 1.1 differs from both the default 1 and the offered 0.92, so an unwanted
    // overwrite would show.
    const { g, rec } = game({ ct: { yrs: 1, mult: 1.1, extOffered: true }, lastD: 1 }, 40, []);
    const next = counter();
    extensionOffer(g, 40, next.f);
    take(rec, '拒絕');
    expect(g.S.ct).toEqual({ yrs: 1, mult: 1.1, extOffered: true });
    expect(cards(rec).at(-1)).toMatchObject({ title: '婉拒延長', text: '你婉拒了母隊的提前延長，選擇打完現有合約再說。' });
    expect(next.n).toBe(1);
  });
  it('weighs the market\'s verdict on the player into the terms', () => {
    const { g, rec } = game({ ct: { yrs: 1, mult: 1, extOffered: true }, lastD: 1 }, 40, []);
    g.S.systems.reputations.club = 30; // × 0.85
    extensionOffer(g, 40, () => {});
    // The long term's 0.92 times 0.85 is 0.782, shown as 0.78.
    expect(pending(rec).subs[0]).toContain('×0.78');
  });
});

// `base` depends on the margin alone and `stay` adds the player's own circumstances. The rows fit
// plain additions: +0.15 for two major injuries with a short term, +0.20 for franchise, -0.15 for
// a vetoed trade and -0.25 for cancer. Franchise with cancer is thus 1 + 0.20 - 0.25 = 0.95.
describe('the home club\'s terms', () => {
  it.each([
    ['margin 3', { lastD: 3 }, 1.2, 1.2],
    ['margin 0', { lastD: 0 }, 1, 1],
    ['margin below 0', { lastD: -0.5 }, 0.8, 0.8],
    ['two major injuries and a short term', { lastD: 0, bigInj: 1, tjCount: 1, age: 35 }, 1, 1.15],
    ['two major injuries but a long term ahead', { lastD: 6, bigInj: 2, age: 25 }, 1.2, 1.2],
    ['franchise', { lastD: 0, traits: { franchise: true } }, 1, 1.2],
    ['vetoed trade', { lastD: 0, tradeRefuse: 2 }, 1, 0.85],
    ['cancer', { lastD: 3, traits: { cancer: true } }, 1.2, 0.95],
    ['franchise and cancer', { lastD: 0, traits: { franchise: true, cancer: true } }, 1, 0.95],
  ] as const)('%s', (_what, patch, base, stay) => {
    const { g } = game();
    // The traits are merged one by one; assigning them with the rest would replace the whole trait
    // object and drop the flags it already holds.
    const { traits, ...rest } = patch as { traits?: Record<string, boolean> };
    Object.assign(g.S, rest);
    Object.assign(g.S.traits, traits ?? {});
    const t = homeTerms(g.S, g.S.lastD ?? 0);
    expect(t.base).toBe(base);
    // Compared loosely because sums such as 1.2 - 0.25 are not exact in floating point.
    expect(t.stay).toBeCloseTo(stay, 10);
  });

  // the renewal's term choice applies franchise and a vetoed trade a second time
  it.each([
    ['vetoed trade at margin 1', { lastD: 1, tradeRefuse: 1 }, {}, '×0.66', '×0.81'],
    ['franchise at margin 1', { lastD: 1 }, { franchise: true }, '×1.32', '×1.61'],
    ['plain margin 1', { lastD: 1 }, {}, '×0.92', '×1.12'],
  ])('%s: long %s, short %s', (_what, patch, traits, long, short) => {
    const { g, rec } = game(patch as Partial<CareerState>, 50, []);
    Object.assign(g.S.traits, traits);
    faFlow(g, 50, () => {});
    take(rec, '與 味全龍 續約');
    const p = pending(rec);
    expect(p.title).toBe('與 味全龍 續約 · 選擇合約類型');
    // Unlike the early extension, the renewal list does not end in a refusal.
    expect(p.options.at(-1)).not.toBe('拒絕，維持現狀');
    // At margin 1 the plain terms are 0.92 long and 1.12 short. With a vetoed trade the long one
    // is 0.92 × 0.85 × 0.85 = 0.665, shown as 0.66; with franchise it is 0.92 × 1.2 × 1.2 = 1.325,
    // shown as 1.32.
    expect(p.subs[0]).toContain(`最終年薪係數 ${long}`);
    expect(p.subs[1]).toContain(`最終年薪係數 ${short}`);
  });

  it.each([
    [29, 9], [30, 8],
  ])('a healthy position player of %i with margin 2 is offered %i years at 0.92 times the market', (age, yrs) => {
    const { g, rec } = game({ age, lastD: 2 }, 50, []);
    g.S.systems.reputations.public = 25; // × 0.88
    expect(homeOfferMult(g.S, 2)).toBeCloseTo(0.88, 10);
    const next = counter();
    faFlow(g, 50, next.f);
    take(rec, '與 味全龍 續約');
    expect(pending(rec).options[0]).toBe(`長約（${yrs} 年）`);
    expect(pending(rec).subs[0]).toContain('×0.81'); // 0.92 × 0.88 = 0.8096
    take(rec, '長約');
    // The contract stores the rounded 0.81 and not 0.8096, so the player gets exactly the figure
    // he was shown. The cleared talk mark allows an extension talk under the new contract.
    expect(g.S.ct).toEqual({ yrs, mult: 0.81, extOffered: false });
    expect(g.S.orgTeam).toBe('味全龍');
    expect(cards(rec).at(-1)).toMatchObject({ title: '續約', text: `與 味全龍 完成 ${yrs} 年續約（年薪係數 ×0.81）。` });
    expect(next.n).toBe(1);
  });
});

describe('free agency at expiry', () => {
  // A forced release removes the home club's renewal. The way home to Taiwan opens at a rating of
  // 41, and the market ban closes it even at 60; a ban until 2035 still holds in 2035 itself.
  it.each([
    ['a Taiwanese first-teamer', {}, 50, ['與 味全龍 續約', '跳出合約，測試自由市場']],
    ['a released player', { forcedRelease: true }, 50, ['跳出合約，測試自由市場']],
    ['a Japanese first-teamer', { org: 'NPB', lv: 'NPB1', orgTeam: '阪神虎' }, 41, ['與 阪神虎 續約', '跳出合約，測試自由市場', '返台加盟中職一軍']],
    ['a Japanese first-teamer below the Taiwanese minimum', { org: 'NPB', lv: 'NPB1', orgTeam: '阪神虎' }, 40, ['與 阪神虎 續約', '跳出合約，測試自由市場']],
    ['a banned major leaguer', { org: 'MiLB', lv: 'MLB', orgTeam: '紐約洋基', sanctions: { awardBanUntil: 0, overseasBanUntil: 0, marketBanUntil: 2035 } }, 60, ['與 紐約洋基 續約', '跳出合約，測試自由市場']],
  ] as const)('%s', (_what, patch, o, options) => {
    const { g, rec } = game(patch as Partial<CareerState>, o, []);
    faFlow(g, o, () => {});
    expect(pending(rec).options).toEqual(options);
  });

  it('shows the club\'s championship rate in the title', () => {
    const { g, rec } = game({ orgTeam: '台鋼雄鷹' }, 50, []);
    faFlow(g, 50, () => {});
    expect(pending(rec).title).toBe('合約到期 · 取得自由球員（FA）資格（球隊奪冠率 29%）');
  });

  it('brings an overseas player home to a Taiwanese first team', () => {
    // The single scripted 0 picks the first Taiwanese club.
    const { g, rec } = game({ org: 'MiLB', lv: 'MLB', orgTeam: '紐約洋基' }, 45, [0]);
    const next = counter();
    faFlow(g, 45, next.f);
    take(rec, '返台加盟中職一軍');
    expect(g.S).toMatchObject({ org: 'CPBL', lv: 'CPBL1', orgTeam: CPBL_TEAMS[0], ct: { yrs: 2, mult: 1 } });
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'good', title: '返鄉' });
    expect(cards(rec).at(-1)!.text).toContain(CPBL_TEAMS[0]);
    expect(next.n).toBe(1);
  });

  it('the locker-room cancer loses the home club\'s talk on 45 %, never with franchise', () => {
    // 0.44 is below 0.45, so the club walks away. The second value feeds the market that opens
    // next: at margin 0 an offer needs a draw below 0.6, so 0.99 leaves none.
    const walk = game({ lastD: 0 }, 50, [0.44, 0.99]);
    walk.g.S.traits.cancer = true;
    faFlow(walk.g, 50, () => {});
    expect(cards(walk.rec).some((c) => c.title === '球團冷處理')).toBe(true);
    expect(pending(walk.rec).title).not.toMatch(/^合約到期/);

    const stay = game({ lastD: 0 }, 50, [0.45]);
    stay.g.S.traits.cancer = true;
    faFlow(stay.g, 50, () => {});
    expect(pending(stay.rec).title).toMatch(/^合約到期/);

    // The script is empty because franchise settles the matter without the 45 % draw.
    const face = game({ lastD: 0 }, 50, []);
    Object.assign(face.g.S.traits, { cancer: true, franchise: true });
    faFlow(face.g, 50, () => {});
    expect(pending(face.rec).title).toMatch(/^合約到期/);
  });

  it('sends an unattached free agent straight to the market', () => {
    // With no home club the renewal screen is skipped. At margin -3 an offer needs a draw below
    // 0.3, so 0.5 leads to the no-offer choice.
    const { g, rec } = game({ orgTeam: FREE_AGENT, lastD: -3, ct: { yrs: 0, mult: 0 } }, 40, [0.5]);
    faFlow(g, 40, () => {});
    expect(pending(rec).title).toBe('沒有球隊開價');
  });
});

describe('the open market', () => {
  // margin, draws -> domestic offers asked for
  it.each([
    [3, [0], 2], [3, [0.99], 4], [2.99, [0.99], 3], [1, [0], 1],
    [0.99, [0.59, 0.99], 2], [-1, [0.59, 0], 1], [-1, [0.6], 0],
    [-1.01, [0.29], 1], [-1.01, [0.3], 0],
  ])('margin %s with draws %j asks for %i', (d, draws, n) => {
    // From margin 3 the count runs from 2 to 4, and from 1 up to 3 it runs from 1 to 3. From -1 up
    // to 1 a first draw must be below 0.6 and a second one picks 1 or 2. Below -1 a single draw
    // under 0.3 gives one offer, so no second value is scripted.
    const { g } = game({}, 50, draws);
    expect(faOfferCount(g, d)).toBe(n);
    expect(left(g)).toBe(0);
  });
  it('asks the cancer for one offer fewer, never below none', () => {
    // The first draw gives 4, less one is 3. The second misses its 30 %, and the result stays at 0
    // where a plain subtraction would give -1.
    const { g } = game({}, 50, [0.99, 0.3]);
    g.S.traits.cancer = true;
    expect(faOfferCount(g, 3)).toBe(3);
    expect(faOfferCount(g, -2)).toBe(0);
  });

  it.each([['CPBL1', 200], ['NPB1', 800], ['MLB', 2000], ['CPBL2', 100], ['A3', 100], ['NPB2', 100]])('the bonus base at %s is %i', (lv, base) => {
    expect(faBonusBase(lv)).toBe(base);
  });

  // offer multiplier, margin, r, years, injuries -> market multiplier
  it.each([
    [1, 0, 0, 5, 0, 1], [1, 0, 0.5, 5, 0, 1.06], [1, 2, 0.5, 5, 0, 1.16], [1, -3, 0.99, 5, 0, 1.12],
    [1.65, 10, 0.99, 5, 0, 2.25], [0.45, 0, 0, 5, 0, 0.45], [0.4, 0, 0, 5, 0, 0.45],
    [1, 0, 0, 3, 2, 1.15], [1, 0, 0, 4, 2, 1], [1.65, 10, 0.99, 2, 3, 2.4], [1.1, 0, 0.4, 5, 0, 1.15],
  ])('offer ×%s at margin %s, r %s, %i years, %i injuries: ×%s', (m, d, r, yrs, inj, want) => {
    // At offer multiplier 1 the rows fit 0.05 per margin point above zero plus 0.12 × r: margin 2
    // and r 0.5 give 1.16. A negative margin takes nothing off. The result is held between 0.45
    // and 2.25, and the 0.15 for two or more injuries on at most three years comes after that cap,
    // which is how 2.4 arises.
    expect(domesticMult({ bigInj: inj, tjCount: 0 }, m, d, r, yrs)).toBe(want);
  });

  it('draws the count, the clubs with their bonus and years, then one market draw per domestic offer', () => {
    // margin 1: count 1 + 0.5×3 → 2; clubs; bonus, years per club; market r per offer
    const { g } = game({ lastD: 1, age: 27 }, 50, [0.5, 0, 0.5, 0.2, 0, 0.99, 0.5, 0.5, 0.5]);
    const offers = faOffers(g, 50, 1);
    expect(left(g)).toBe(0);
    // The second club draw of 0.5 works on the four clubs left after the first pick, which is why
    // it lands on `others[3]`. Both offers run 7 years although their year draws were 0 and 0.5;
    // that is the long term at age 27. The multiplier is 1 + 0.05 + 0.06 = 1.11.
    const others = CPBL_TEAMS.filter((t) => t !== '味全龍');
    expect(offers).toEqual([
      { team: others[0], bonus: 180, yrs: 7, lv: 'CPBL1', mult: 1.11, agentNote: '', org: 'CPBL' },
      { team: others[3], bonus: 259, yrs: 7, lv: 'CPBL1', mult: 1.11, agentNote: '', org: 'CPBL' },
    ]);
  });

  it('adds a Japanese offer for a Taiwanese first-teamer rated 53, at the first team from 51', () => {
    // The 0.99 fails the 30 % chance of a domestic offer; the other three values are the club, the
    // bonus and the years.
    const { g } = game({ lastD: -2 }, 53, [0.99, 0, 0.5, 0.5]);
    const offers = faOffers(g, 53, -2);
    expect(left(g)).toBe(0);
    expect(offers).toEqual([{ team: NPB_TEAMS[0], bonus: 1050, yrs: 3, lv: 'NPB1', mult: 1, agentNote: '', org: 'NPB' }]);
    const low = game({ lastD: -2 }, 52, [0.99]);
    expect(faOffers(low.g, 52, -2)).toEqual([]);
  });

  // Japanese seasons, rating, age, draws -> American offers (posting or not)
  it.each([
    ['an overseas free agent after 7 seasons, no age gate', 7, 60, 33, [0.99, 0.99, 0.1, 0.2, 0.5, 0.3, 0.5, 0.7], 2, false],
    ['6 seasons at 33 below 65: the posting chance is 0', 6, 64, 33, [0.99, 0], 0, true],
    ['6 seasons at 33 with 65: 4 %', 6, 65, 33, [0.99, 0.039, 0, 0.5, 0.5], 1, true],
    ['6 seasons at 33 with 65, the 4 % missed', 6, 65, 33, [0.99, 0.04], 0, true],
    ['at 22: 50 %', 3, 60, 22, [0.99, 0.49, 0, 0.5, 0.5], 1, true],
    ['below 60: no American talk', 3, 59, 22, [0.99], 0, true],
  ] as const)('%s', (_what, npbYears, o, age, draws, n, posting) => {
    // The first 0.99 rules out a domestic offer. The free agent's next draw sets the number of
    // American offers, while a posted player's next draw is the chance itself. That draw is made
    // even when the chance is 0, and a 0 then still fails. Below 60 there is no such draw.
    const { g } = game({ org: 'NPB', lv: 'NPB1', orgTeam: '阪神虎', npbYears, age, lastD: -2 }, o, [...draws]);
    const offers = faOffers(g, o, -2);
    expect(left(g)).toBe(0);
    expect(offers.length).toBe(n);
    // Rows that expect no offers skip this loop, so for them the count above is the whole check.
    for (const of of offers) {
      expect(of).toMatchObject({ org: 'MiLB', lv: 'MLB' });
      expect(!!of.posting).toBe(posting);
      expect(of.yrs).toBeGreaterThanOrEqual(3);
      expect(of.yrs).toBeLessThanOrEqual(5);
    }
  });

  it('makes no overseas offer under an overseas ban', () => {
    // A rating of 60 would otherwise bring a Japanese offer, so the empty list is the ban's doing.
    const { g } = game({ lastD: -2, sanctions: { awardBanUntil: 0, overseasBanUntil: 2035, marketBanUntil: 0 } }, 60, [0.99]);
    expect(faOffers(g, 60, -2)).toEqual([]);
    expect(left(g)).toBe(0);
  });

  it('lists Taiwan, then Japan, then America, keeping the order within a country', () => {
    const of = (team: string, org: Offer['org']): Offer => ({ team, bonus: 1, yrs: 1, mult: 1, agentNote: '', org });
    const list = [of('a', 'MiLB'), of('b', 'NPB'), of('c', 'CPBL'), of('d', 'NPB'), of('e', 'CPBL'), of('f', 'MiLB')];
    expect(sortByCountry(list).map((x) => x.team)).toEqual(['c', 'e', 'b', 'd', 'a', 'f']);
  });

  it('shows both terms of each offer, or only the short one', () => {
    const { g } = game({ age: 27 });
    // 1.1 × 0.92 = 1.012 and 1.1 × 1.12 = 1.232. Below margin 0 only the short term remains, at
    // 1.1 × 0.9 = 0.99.
    expect(termsText(g.S, 1, 1.1)).toBe('長 7年×1.01 / 短 2年×1.23');
    expect(termsText(g.S, -1, 1.1)).toBe('僅短約 2年×0.99');
  });
});

describe('taking, rejecting and returning in the market', () => {
  // margin 1.5: 2 domestic offers asked; no overseas offer below 53
  const market = (patch: Partial<CareerState> = {}) => {
    // No draws are scripted, so clubs and bonuses are read back from the screen and not fixed in
    // the tests.
    const { g, rec } = game({ lastD: 1.5, age: 27, salary: 1000, ...patch }, 50);
    const next = counter();
    faMarket(g, 50, 1.5, next.f);
    return { g, rec, next };
  };

  it('lists each offer with its country, club, level, bonus, title chance and terms, and the one-year return last', () => {
    const { rec } = market();
    const p = pending(rec);
    expect(p.title).toBe('自由市場報價一覽（依國家分列 · 每隊列出 長約 / 短約 方案）');
    for (const [i, t] of p.options.slice(0, -1).entries()) {
      expect(t).toMatch(/^🇹🇼 台灣｜.+（中職一軍）$/);
      expect(p.subs[i]).toMatch(/^簽約金 .+｜奪冠率 \d+%｜長\/短：長 \d+年×\d\.\d\d \/ 短 \d年×\d\.\d\d$/);
    }
    expect(p.options.at(-1)).toBe('回原隊（味全龍）1 年約');
    expect(p.subs.at(-1)).toBe('年薪係數 ×0.90');
  });

  it('shows the estimate at the offer\'s level and changes nothing while the term choice is open; the bonus comes with the signature', () => {
    // A Taiwanese first-teamer rated 53 with a Japanese offer at NPB1.
    const { g, rec } = game({ lastD: -2, age: 27, salary: 1000 }, 53);
    const next = counter();
    faMarket(g, 53, -2, next.f);
    const list = pending(rec);
    const at = list.options.findIndex((t) => t.startsWith('🇯🇵 日本'));
    expect(at).toBeGreaterThanOrEqual(0);
    const jp = list.options[at];
    const bonus = Number(/^簽約金 ([\d,]+)萬/.exec(list.subs[at])![1].replace(/,/g, ''));
    // The whole state is compared as text, so any field touched by merely opening an offer would
    // show up.
    const before = JSON.stringify(g.S);
    take(rec, jp);
    expect(JSON.stringify(g.S)).toBe(before);
    const p = pending(rec);
    // The margin of -2 removes the long term.
    expect(p.options).toEqual(['短約（2 年）', '拒絕，維持現狀']);
    const mult = Number(/×(\d\.\d\d)/.exec(p.subs[0])![1]);
    const est = Math.round(salaryFor('NPB1', -2) * mult);
    expect(p.subs[0]).toContain(`（估 ${est.toLocaleString('en-US')}萬/年）`);

    const club = jp.replace(/^🇯🇵 日本｜/, '').replace(/（日職一軍）$/, '');
    take(rec, '短約');
    expect(g.S).toMatchObject({ org: 'NPB', lv: 'NPB1', orgTeam: club, ct: { yrs: 2, mult } });
    // The signing bonus is added to the salary total the player already had.
    expect(g.S.salary).toBe(1000 + bonus);
    expect(next.n).toBe(1);
  });

  it('earns exactly the bonus shown when a term is taken', () => {
    const { g, rec, next } = market();
    const p = pending(rec);
    const bonus = Number(/^簽約金 ([\d,]+)萬/.exec(p.subs[0])![1].replace(/,/g, ''));
    take(rec, p.options[0]);
    take(rec, '長約');
    expect(g.S.salary).toBe(1000 + bonus);
    expect(next.n).toBe(1);
  });

  it('after a rejection nothing has changed, and a freshly drawn market opens', () => {
    const { g, rec, next } = market();
    const first = pending(rec);
    take(rec, first.options[0]);
    const before = JSON.stringify(g.S);
    const drawsBefore = g.rnd.draws;
    take(rec, '拒絕');
    expect(JSON.stringify(g.S)).toBe(before);
    // More draws after the refusal prove that the new list was drawn again and is not the old one
    // shown twice.
    expect(g.rnd.draws).toBeGreaterThan(drawsBefore);
    const again = [...rec.transcript].filter((e) => e.type === 'choice' && e.title.startsWith('自由市場報價一覽'));
    // The second market may come up empty and then carries another title, so that screen counts as
    // a reopening too.
    expect(again.length + (pending(rec).title === '沒有球隊開價' ? 1 : 0)).toBeGreaterThanOrEqual(2);
    expect(next.n).toBe(0);
  });

  it('returns to the own club for one year at ×0.90', () => {
    const { g, rec, next } = market();
    take(rec, '回原隊');
    expect(g.S).toMatchObject({ orgTeam: '味全龍', lv: 'CPBL1', ct: { yrs: 1, mult: 0.9 } });
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'info', title: '回歸', text: '重回 味全龍。' });
    expect(next.n).toBe(1);
  });

  it('with no offer: the cut-price return or retirement', () => {
    const { g, rec } = game({ lastD: -3 }, 45, [0.5]);
    const next = counter();
    faMarket(g, 45, -3, next.f);
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'bad', title: '自由市場' });
    expect(pending(rec)).toEqual({ title: '沒有球隊開價', options: ['回 味全龍 減薪簽約', '就此引退'], subs: ['1 年｜年薪係數 ×0.70', ''] });
    take(rec, '回 味全龍');
    expect(g.S).toMatchObject({ orgTeam: '味全龍', ct: { yrs: 1, mult: 0.7 } });
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'bad', title: '減薪合約', text: '低著頭回到 味全龍，年薪打七折。' });
    expect(next.n).toBe(1);

    const r = game({ lastD: -3 }, 45, [0.5], 'IF', 0.5);
    faMarket(r.g, 45, -3, () => {});
    take(r.rec, '就此引退');
    expect(r.g.S.done).toBe(true);
    expect(r.rec.endedWith).toBe('FA 市場乏人問津，2035 年黯然引退。');
  });

  it('a released player with no offer sits out a year unpaid as a free agent, or retires', () => {
    const { g, rec } = game({ lastD: -3, forcedRelease: true, teamYears: 6 }, 45, [0.5]);
    const next = counter();
    faMarket(g, 45, -3, next.f);
    expect(pending(rec).title).toBe('遭解約與市場封殺');
    expect(pending(rec).options).toEqual(['停賽一年，等待市場解凍', '就此引退']);
    take(rec, '停賽一年');
    // The unpaid year is an ordinary one-year contract with multiplier 0, so it runs out like any
    // other. The discipline is dated 2036, the year after the decision, and the release mark is
    // cleared so that it does not carry into the next market.
    expect(g.S).toMatchObject({
      orgTeam: FREE_AGENT, teamYears: 0, ct: { yrs: 1, mult: 0 }, forcedRelease: false, org: 'CPBL', lv: 'CPBL1',
      pendingDiscipline: {
        year: 2036, factor: 0, title: '聯盟停權與待業年', reason: '確認違規與市場抵制造成無球團願意簽約',
        effect: '本季零薪資、無出賽；全年訓練骰上限 2 顆，季末重新進入市場', suspension: true, trainingDice: 2,
      },
    });
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'bad', title: '無球可打', text: '球團正式解約，其他球團也撤回接觸。你將以自由球員身分停賽一年。' });
    expect(next.n).toBe(1);

    // A market ban leads to the same choice without a forced release, even for a player rated 60.
    const r = game({ lastD: -3, sanctions: { awardBanUntil: 0, overseasBanUntil: 0, marketBanUntil: 2035 } }, 60, [0.5], 'IF', 0.5);
    faMarket(r.g, 60, -3, () => {});
    expect(pending(r.rec).title).toBe('遭解約與市場封殺');
    take(r.rec, '就此引退');
    expect(r.rec.endedWith).toBe('醜聞與市場封殺切斷職業生涯，2035 年引退。');
  });

  it('an unattached free agent with no club to go back to signs with a club of his organisation', () => {
    // 0.5 misses the offer chance and 0.1 picks the first club. He keeps his level, so he joins
    // its second team.
    const { g, rec } = game({ lastD: -3, orgTeam: FREE_AGENT, ct: { yrs: 0, mult: 0 }, lv: 'CPBL2' }, 40, [0.5, 0.1]);
    const next = counter();
    faMarket(g, 40, -3, next.f);
    expect(pending(rec).options).toEqual(['接受低薪試用約', '就此引退']);
    expect(pending(rec).subs[0]).toBe('1 年｜年薪係數 ×0.70｜由願意收留你的中職球團簽下');
    take(rec, '接受低薪試用約');
    expect(g.S).toMatchObject({ org: 'CPBL', lv: 'CPBL2', orgTeam: CPBL_TEAMS[0], ct: { yrs: 1, mult: 0.7 } });
    expect(cards(rec).at(-1)!.text).toContain(`${CPBL_TEAMS[0]}二軍`);
    expect(next.n).toBe(1);
  });
});

describe('the free-agent marker is no club', () => {
  it('is shown as it is at every level and never booked in the club tally', () => {
    const { g } = game({ orgTeam: FREE_AGENT, lv: 'CPBL2' });
    expect(teamName(g.S)).toBe(FREE_AGENT);
    accStat(g.S, 'CPBL', { G: 10 });
    expect(g.S.teamTally.CPBL).toEqual({});
    // The same call with a real club is the counter-check: it is booked, and as 1, not as the 10
    // games passed in.
    g.S.orgTeam = '味全龍'; g.S.lv = 'CPBL1';
    accStat(g.S, 'CPBL', { G: 10 });
    expect(g.S.teamTally.CPBL).toEqual({ 味全龍: 1 });
  });
});
