/*
 * Exercises the defensive-position rules at two depths. The scoring, qualifying, bar and pay
 * functions are called directly on small hand-built states, while the yearly review runs on a game
 * wired to a recorder. A review either settles the matter itself and continues at once, or leaves
 * a question pending and continues only after the chosen option's callback has run. The review
 * cases therefore check the position or role, the recorded cards or question, and a counter
 * showing that the continuation fired exactly once.
 */
import { describe, it, expect } from 'vitest';
import { createGame } from '../engine/start';
import { Recorder } from '../cli/driver';
import type { Game } from '../engine/game';
import type { CareerState } from '../engine/state';
import type { AbKey, Pos } from '../engine/tables';
import { ovr } from '../engine/ratings';
import { dpScore, dpQual, dpBar, dpList, dpMult, catcherFit, dposReview } from './fielding';

/**
 * The patch is spread after the defaults, so a case can override level, club or age. Abilities are
 * merged separately because Object.assign is shallow: an `ab` inside the patch would replace the
 * whole ability record, whereas here the abilities a case does not name keep the values createGame
 * gave them. `k.f` closes over `k`, so it can be handed over detached and still count.
 */
function game(pos: Pos, patch: Partial<CareerState>, ab: Partial<Record<AbKey, number>> = {}): { g: Game; rec: Recorder; k: { n: number; f: () => void } } {
  const rec = new Recorder();
  const g = createGame(rec, 'field', '林志豪', pos);
  Object.assign(g.S, { stage: 'PRO', org: 'NPB', lv: 'NPB1', orgTeam: '阪神虎', team: '', age: 27, ...patch });
  Object.assign(g.S.ab, ab);
  const k = { n: 0, f: () => { k.n += 1; } };
  return { g, rec, k };
}
/**
 * Only the listed fields exist on this state; the cast hides that from the compiler, so a rule
 * that starts reading another field would see undefined here. `more` comes last and wins over the
 * defaults, such as age 23 at NPB1.
 */
const S0 = (ab: Partial<Record<AbKey, number>>, more: Partial<CareerState> = {}) =>
  ({ pos: 'IF', ab, lv: 'NPB1', age: 23, dpos: '', ...more }) as CareerState;
const cards = (rec: Recorder) => rec.transcript.filter((e) => e.type === 'card') as { title: string; text: string; tone: string }[];
/**
 * Throws when no question is pending, so it also asserts that one was asked. The entry holds the
 * recorded texts and flags; the callbacks are in `rec.pending.options`, at the same indexes, and
 * must be run from there.
 */
const options = (rec: Recorder) => rec.pending!.entry.options;

describe('position scores and qualifying ages', () => {
  const ab = { rng: 60, fld: 55, arm: 50, cat: 40 };
  it.each([
    ['SS', 56.5], ['2B', 56.5], ['3B', 53.75], ['CF', 57], ['RF', 54.5], ['LF', 55.75], ['C', 48], ['1B', 55], ['DH', 99], ['XX', 99],
  ])('%s scores %s', (key, want) => {
    // Fractional scores are compared with a tolerance of nine decimals, so floating-point rounding
    // cannot fail a case.
    expect(dpScore(S0(ab), key)).toBeCloseTo(want, 9);
  });
  // The score stays at 56.5 throughout, so only the bar moves. At NPB1 it is still met at 25 and
  // missed at 26, while CPBL1 accepts the same 26-year-old: the bar depends on both age and level.
  it.each([
    [23, 'NPB1', true], [24, 'NPB1', true], [25, 'NPB1', true], [26, 'NPB1', false],
    [26, 'CPBL1', true], [23, 'MLB', false], [30, 'NPB2', true], [30, 'A3', true],
  ])('a short stop of range 60, fielding 55, arm 50 aged %i at %s qualifies: %s', (age, lv, want) => {
    expect(dpQual(S0(ab, { age, lv: lv as never }), 'SS')).toBe(want);
  });
  // An unknown code scores 99 just as DH does, so the score alone cannot admit it; qualification
  // has to reject it separately.
  it('designated hitter always qualifies, an unknown code never does at a top level', () => {
    expect(dpQual(S0({ rng: 1, fld: 1, arm: 1 }, { lv: 'MLB' }), 'DH')).toBe(true);
    expect(dpQual(S0(ab, { lv: 'MLB' }), 'XX')).toBe(false);
  });
  // The order is by position value, not by score: 3B at 53.75 precedes 1B at 55, and RF at 54.5
  // precedes LF at 55.75. Each position also has its own bar, which is why LF survives at MLB at
  // 30 while CF, with the higher score of 57, drops out.
  it('lists the qualifying positions most valuable first, always ending with DH', () => {
    expect(dpList(S0(ab, { age: 23 }))).toEqual(['SS', '2B', '3B', '1B', 'DH']);
    expect(dpList(S0(ab, { age: 30, lv: 'MLB' }))).toEqual(['1B', 'DH']);
    expect(dpList(S0({ rng: 30, fld: 30, arm: 30 }, { age: 30, lv: 'MLB' }))).toEqual(['DH']);
    expect(dpList(S0(ab, { pos: 'OF', age: 30 }))).toEqual(['CF', 'RF', 'LF', '1B', 'DH']);
    expect(dpList(S0(ab, { pos: 'OF', age: 30, lv: 'MLB' }))).toEqual(['LF', '1B', 'DH']);
  });
});

describe('the catcher bar', () => {
  // The MLB rows sit on both sides of each age step: 53 up to 21, 55 from 22, 58 from 25 and 60 at
  // 27. The A3 row shows that the youth discount is not floored at zero.
  it.each([
    ['MLB', 21, 53], ['MLB', 22, 55], ['MLB', 24, 55], ['MLB', 25, 58], ['MLB', 26, 58], ['MLB', 27, 60],
    ['NPB1', 30, 54], ['CPBL1', 20, 38], ['CPBL2', 30, 0], ['A3', 22, -5],
  ])('at %s aged %i is %i', (lv, age, want) => {
    expect(dpBar({ lv: lv as never, age })).toBe(want);
  });
  // The base meets all three limits exactly, so they are inclusive. Each later case takes one
  // point from a single ability, proving that the others cannot make up for it.
  it('a 30-year-old catcher at MLB needs fielding 54, game-calling 56 and arm 58', () => {
    const base = { fld: 54, cat: 56, arm: 58 };
    const S = (ab: Partial<Record<AbKey, number>>) => ({ ab: { ...base, ...ab }, lv: 'MLB', age: 30 }) as CareerState;
    expect(catcherFit(S({}))).toBe(true);
    expect(catcherFit(S({ fld: 53 }))).toBe(false);
    expect(catcherFit(S({ cat: 55 }))).toBe(false);
    expect(catcherFit(S({ arm: 57 }))).toBe(false);
  });
});

describe('dpMult', () => {
  // The last two rows are the neutral cases: a player without a registered position, and a
  // pitcher, whose `dpos` is ignored even when it is set.
  it.each([
    ['IF', 'SS', 1.15], ['IF', '2B', 1.05], ['IF', '3B', 1.05], ['IF', '1B', 1], ['OF', 'CF', 1.15], ['OF', 'RF', 1.05],
    ['OF', 'LF', 1], ['OF', 'DH', 0.92], ['C', 'C', 1.12], ['IF', '', 1], ['P', 'SS', 1],
  ])('%s at %s pays ×%s', (pos, dpos, want) => {
    expect(dpMult({ pos: pos as Pos, dpos })).toBe(want);
  });
  it('a designated hitter keeps the rating of first base minus 12 on defence', () => {
    const ab = { con: 50, pow: 50, eye: 50, spd: 50, rng: 50, fld: 50, arm: 50 };
    const at = (dpos: string) => ovr({ pos: 'IF', ab, dpos, traits: {} } as never);
    expect(at('DH')).toBeLessThan(at('1B'));
    // With every ability at 50, offence gives 50 × 0.88 = 44 and defence (50 − 12) × 0.12 = 4.56;
    // the sum 48.56 rounds to 49.
    expect(at('DH')).toBe(Math.round(50 * 0.88 + 38 * 0.12));
  });
});

describe('the yearly review', () => {
  // The `U` case keeps the helper's NPB1 level, so the stage must be checked in its own right. The
  // continuation has to run even when nothing is reviewed, or the year would stop there.
  it('does nothing outside the top levels and continues once', () => {
    for (const patch of [{ lv: 'NPB2' }, { stage: 'U' }, { lv: 'A3', org: 'MiLB' }] as Partial<CareerState>[]) {
      const { g, rec, k } = game('IF', patch);
      dposReview(g, k.f);
      expect(k.n).toBe(1);
      expect(g.S.dpos).toBe('');
      expect(rec.pending).toBeNull();
    }
  });

  it('holds no meeting in the unpaid year of an unattached free agent', () => {
    // each would be asked or moved by his club: a catcher who can no longer
    // catch, a failing outfielder, a pitcher without a role
    const cases: [Pos, Partial<CareerState>, Partial<Record<AbKey, number>>][] = [
      ['C', { dpos: 'C' }, { fld: 30, cat: 50, arm: 30, rng: 30 }],
      ['OF', { dpos: 'CF', lv: 'MLB', org: 'MiLB' }, { rng: 20, fld: 20, arm: 20 }],
      ['P', { role: '' }, {}],
    ];
    for (const [pos, patch, ab] of cases) {
      const { g, rec, k } = game(pos, { orgTeam: '自由球員', ...patch }, ab);
      dposReview(g, k.f);
      // The position is passed as the assertion message so that a failure inside the loop names
      // its case.
      expect([k.n, rec.pending, cards(rec)], pos).toEqual([1, null, []]);
      expect([g.S.dpos, g.S.role], pos).toEqual([patch.dpos ?? '', '']);
    }
  });

  // These abilities qualify for several positions at 23, with SS first in the list; a first
  // registration takes that one without asking.
  it('registers a newcomer at the first candidate', () => {
    const { g, rec, k } = game('IF', { age: 23 }, { rng: 60, fld: 55, arm: 50 });
    dposReview(g, k.f);
    expect(g.S.dpos).toBe('SS');
    expect(cards(rec).at(-1)).toMatchObject({ title: '守位登錄', text: '教練團評估守備工具後，將你登錄為 游擊手。' });
    expect(k.n).toBe(1);
  });

  it('offers an outfielder who qualifies nowhere the single move to designated hitter', () => {
    const { g, rec, k } = game('OF', { dpos: 'CF', age: 30, lv: 'MLB', org: 'MiLB' }, { rng: 20, fld: 20, arm: 20 });
    dposReview(g, k.f);
    // The continuation must wait for the answer, even though there is only one option to pick.
    expect(k.n).toBe(0);
    expect(rec.pending!.entry.title).toBe('守位會議：教練團認為你的守備已撐不住 中外野手（大聯盟標準）');
    expect(options(rec)).toEqual([{ t: '移防 指定打擊', s: '守備已無處可站｜薪資係數 ×0.92', main: true, warn: false }]);
    rec.pending!.options[0].f();
    expect(g.S.dpos).toBe('DH');
    expect(cards(rec).at(-1)).toMatchObject({ title: '守位調整', text: '球團季末評估後，新球季改守 指定打擊。' });
    expect(k.n).toBe(1);
  });

  it('moves a failing short stop to one of the first two candidates', () => {
    // 2B 48.5 and 3B 45.5 hold at CPBL1 at 30; SS 48 does not (50)
    const { g, rec, k } = game('IF', { dpos: 'SS', age: 30, lv: 'CPBL1', org: 'CPBL' }, { rng: 50, fld: 50, arm: 40 });
    dposReview(g, k.f);
    // DH closes every candidate list, so its absence here shows the cut after two candidates. The
    // first one is marked as the main choice.
    expect(options(rec).map((o) => [o.t, o.s, o.main])).toEqual([
      ['移防 二壘手', '薪資係數 ×1.05', true], ['移防 三壘手', '薪資係數 ×1.05', false],
    ]);
    rec.pending!.options[1].f();
    expect(g.S.dpos).toBe('3B');
    expect(k.n).toBe(1);
  });

  it('offers a designated hitter whose third base is back the move up, and lets him stay', () => {
    const ab = { rng: 40, fld: 50, arm: 55 }; // 3B 50.25 ≥ 51 − 3 at 23 in NPB1; SS 46, 2B 46.25 short
    // Answering changes the career, so each pick needs a freshly built game.
    for (const pick of [0, 1]) {
      const { g, rec, k } = game('IF', { dpos: 'DH', age: 23 }, ab);
      dposReview(g, k.f);
      expect(rec.pending!.entry.title).toBe('守位會議：教練團想把你推上更吃重的位置');
      expect(options(rec).map((o) => [o.t, o.s])).toEqual([['升防 三壘手', '薪資係數 ×1.05'], ['留守 指定打擊', '']]);
      rec.pending!.options[pick].f();
      expect(g.S.dpos).toBe(pick === 0 ? '3B' : 'DH');
      expect(k.n).toBe(1);
    }
  });

  // The abilities are those of the previous case, where SS and 2B fell short. Already at 3B, the
  // player has nothing above him to be offered, and the lower positions he could fill are not
  // suggested.
  it('leaves a qualified player at his position when nothing better is in reach', () => {
    const { g, rec, k } = game('IF', { dpos: '3B', age: 23 }, { rng: 40, fld: 50, arm: 55 });
    dposReview(g, k.f);
    expect(rec.pending).toBeNull();
    expect(k.n).toBe(1);
  });

  describe('the catcher', () => {
    it('starts at C and stays while fit', () => {
      const { g, rec, k } = game('C', { age: 27 }, { fld: 50, cat: 50, arm: 52 });
      dposReview(g, k.f);
      expect(g.S.dpos).toBe('C');
      expect(rec.pending).toBeNull();
      expect(k.n).toBe(1);
    });
    // Fielding 47 instead of the fit catcher's 50 is what fails him, yet it still suffices for
    // first base, so both moves are open.
    it('offers first base (primary) and designated hitter when he can no longer catch', () => {
      const { g, rec, k } = game('C', { dpos: 'C', age: 27 }, { fld: 47, cat: 50, arm: 52, rng: 40 });
      dposReview(g, k.f);
      expect(rec.pending!.entry.title).toBe('守位會議：教練團已經不敢讓你蹲捕（日職一軍標準）');
      expect(options(rec).map((o) => [o.t, o.s, o.main])).toEqual([
        ['移防 一壘手', '薪資係數 ×1.00', true], ['轉任 指定打擊', '薪資係數 ×0.92', false],
      ]);
      rec.pending!.options[0].f();
      expect(g.S.dpos).toBe('1B');
      expect(k.n).toBe(1);
    });
    // A catcher losing his position is asked even when a single move remains.
    it('offers only designated hitter, as the primary, when first base is out of reach too', () => {
      const { g, rec } = game('C', { dpos: 'C', age: 27 }, { fld: 30, cat: 50, arm: 30, rng: 30 });
      dposReview(g, () => {});
      expect(options(rec)).toEqual([{ t: '轉任 指定打擊', s: '薪資係數 ×0.92', main: true, warn: false }]);
    });
    it('may put the gear back on when fit again, or keep things as they are', () => {
      for (const pick of [0, 1]) {
        const { g, rec, k } = game('C', { dpos: 'DH', age: 27 }, { fld: 50, cat: 50, arm: 52 });
        dposReview(g, k.f);
        expect(options(rec).map((o) => [o.t, o.s])).toEqual([['重披捕手裝備', '薪資係數 ×1.12'], ['維持現狀', '']]);
        rec.pending!.options[pick].f();
        expect(g.S.dpos).toBe(pick === 0 ? 'C' : 'DH');
        expect(k.n).toBe(1);
      }
    });
    // In contrast to a catcher still registered at C, one already moved to first base is
    // reassigned directly, and the continuation runs without an answer.
    it('goes from first base to designated hitter without a question when first base is gone too', () => {
      const { g, rec, k } = game('C', { dpos: '1B', age: 30 }, { fld: 30, cat: 30, arm: 30, rng: 30 });
      dposReview(g, k.f);
      expect(g.S.dpos).toBe('DH');
      expect(cards(rec).at(-1)!.title).toBe('守位調整');
      expect(k.n).toBe(1);
    });
  });

  // The card differs by starting point: an empty role is a first registration, while a starter
  // short of stamina gets an adjustment. Neither is given a choice.
  describe('the pitcher', () => {
    it.each([
      ['', 60, 'SP', '投手定位', '教練團評估你的體力，將你登錄為 先發。'],
      ['SP', 40, 'MR', '定位調整', '球團季末評估你的體力狀況，新球季將你的角色調整為 中繼。'],
      ['', 40, 'MR', '投手定位', '教練團評估你的體力，將你登錄為 中繼。'],
    ])('role %s with stamina %i becomes %s without a question', (role, sta, want, title, text) => {
      const { g, rec, k } = game('P', { role: role as never }, { sta });
      dposReview(g, k.f);
      expect(g.S.role).toBe(want);
      expect(rec.pending).toBeNull();
      expect(cards(rec).at(-1)).toMatchObject({ title, text });
      expect(k.n).toBe(1);
    });
    it('keeps a starter a starter silently', () => {
      const { g, rec, k } = game('P', { role: 'SP' }, { sta: 60 });
      // Comparing the transcript length catches any output at all, not just a card or a question.
      const before = rec.transcript.length;
      dposReview(g, k.f);
      expect(rec.transcript.length).toBe(before);
      expect(k.n).toBe(1);
    });
    // Moving up to starter is voluntary, unlike the forced move to the bullpen. Declining must
    // keep the exact role, so a closer stays `CL` and does not fall back to `MR`, and it still
    // records a card.
    it.each([['MR', '中繼'], ['CL', '終結者']])('asks a %s with a starter\'s stamina, who may stay in the bullpen', (role, name) => {
      for (const pick of [0, 1]) {
        const { g, rec, k } = game('P', { role: role as never }, { sta: 55 });
        dposReview(g, k.f);
        expect(rec.pending!.entry.title).toBe('球團徵詢：你的體力已達先發水準，要轉任先發嗎？');
        expect(options(rec).map((o) => [o.t, o.s, o.main])).toEqual([
          ['轉任先發，扛起輪值', '', true], ['留在牛棚，守住我的位置', `維持${name}定位`, false],
        ]);
        rec.pending!.options[pick].f();
        expect(g.S.role).toBe(pick === 0 ? 'SP' : role);
        expect(cards(rec).at(-1)!.title).toBe(pick === 0 ? '定位調整' : '留守牛棚');
        expect(k.n).toBe(1);
      }
    });
  });
});
