/*
 * Runs the yearly trade check, and the chance and star rules it rests on, against careers set up
 * at a top level. The seeded generator is swapped for a short script of draws, while a recorder
 * keeps the cards and holds the open choice. Draws are used in order: whether a trade comes up,
 * then the outcome of the option taken where it has one, then the new club. A script is thus one
 * path through the check, and a leftover draw shows that the path stopped early.
 */
import { describe, it, expect } from 'vitest';
import { createGame } from '../engine/start';
import { Recorder } from '../cli/driver';
import { scriptedRnd } from '../engine/rng';
import { plain } from '../engine/rich';
import type { Game } from '../engine/game';
import type { CareerState } from '../engine/state';
import { POS_AB, CPBL_TEAMS, type Level } from '../engine/tables';
import { tradeChance, isStar, doTradeExec, tradeCheck } from './trade';

type Rec = Recorder;
/**
 * The value o goes into the pitcher's abilities and so sets his overall rating: 48 makes a star at
 * CPBL1, 47 does not. Without draws the generator made by createGame stays in place.
 */
function game(patch: Partial<CareerState> = {}, o = 50, draws?: number[]): { g: Game; rec: Rec } {
  const rec = new Recorder();
  const g = createGame(rec, 'trade', '林志豪', 'P');
  // The patch is spread last so that it overrides the defaults, and cloned so that a career cannot
  // alter an object held by a shared table row.
  Object.assign(g.S, {
    stage: 'PRO', org: 'CPBL', lv: 'CPBL1', orgTeam: '味全龍', team: '', age: 27, year: 2035,
    ct: { yrs: 3, mult: 1.1 }, seasonFactor: 1, teamYears: 4, champThisTeam: true, champTeam: '味全龍', svc: 4, ...structuredClone(patch),
  });
  for (const k of POS_AB.P) g.S.ab[k] = o;
  if (draws) g.rnd = scriptedRnd(draws);
  return { g, rec };
}
/**
 * Draws not yet used. The cast holds only for a game built with a draws list.
 */
const left = (g: Game): number => (g.rnd as ReturnType<typeof scriptedRnd>).left();
const cards = (rec: Rec) => rec.transcript.filter((e) => e.type === 'card') as { title: string; text: string; tone: string }[];
function take(rec: Rec, caption: string): void {
  const p = rec.pending;
  if (!p) throw new Error('no choice pending');
  const i = p.options.findIndex((o) => plain(o.t).startsWith(caption));
  if (i < 0) throw new Error(`no option "${caption}"`);
  // Cleared before the option runs, or a choice opened by the option would be wiped out.
  rec.pending = null;
  p.options[i].f();
}
const counter = () => { const c = { n: 0, f: () => { c.n += 1; } }; return c; };
const choiceTitle = (rec: Rec): string | null => {
  const c = [...rec.transcript].reverse().find((e) => e.type === 'choice');
  return rec.pending && c?.type === 'choice' ? c.title : null;
};

describe('the trade chance and the star', () => {
  // The ceiling cuts 15 + 10 + 25 + 20 = 70 and 15 + 40 + 25 = 80 down to 65, while 15 + 40 = 55
  // passes unchanged.
  it.each([
    [0, false, false, 15], [10, false, false, 25], [40, true, false, 65], [0, true, false, 40],
    [0, false, true, 35], [0, true, true, 60], [10, true, true, 65], [40, false, false, 55],
  ])('heat %i, cancer %s, ambience %s: %i %%', (tradeHeat, cancer, ambience, want) => {
    expect(tradeChance({ tradeHeat, traits: { cancer, ambience } as CareerState['traits'] })).toBe(want);
  });

  // Pairs on both sides of par + 4: at CPBL1 the par of 44 makes 48 the lowest star rating.
  it.each([
    ['CPBL1', 48, true], ['CPBL1', 47, false], ['NPB1', 57, true], ['NPB1', 56, false], ['MLB', 63, true], ['MLB', 62, false],
  ] as const)('at %s a rating of %i is a star: %s', (lv, o, star) => {
    expect(isStar({ lv: lv as Level }, o)).toBe(star);
  });
});

describe('the trade', () => {
  it('in a six-club league always lands on one of the five others, keeping level, contract and service', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 5; i++) {
      // The draws 0.01, 0.21, 0.41, 0.61 and 0.81 fall in different fifths of the list of five
      // clubs, so five runs reach five clubs.
      const { g } = game({}, 50, [i / 5 + 0.01]);
      doTradeExec(g);
      seen.add(g.S.orgTeam);
      expect(g.S).toMatchObject({ lv: 'CPBL1', ct: { yrs: 3, mult: 1.1 }, svc: 4, teamYears: 0, champThisTeam: false });
      expect(g.S.champTeam).toBeUndefined();
    }
    expect([...seen].sort()).toEqual(CPBL_TEAMS.filter((t) => t !== '味全龍').sort());
  });
});

describe('the trade check', () => {
  it.each([
    ['below the top', { lv: 'CPBL2' }],
    ['without games', { seasonFactor: 0 }],
    ['an amateur', { stage: 'U' }],
  ] as const)('is skipped %s, without a draw', (_what, patch) => {
    const { g } = game(patch as Partial<CareerState>, 50, []);
    const done = counter();
    tradeCheck(g, done.f);
    expect(done.n).toBe(1);
  });

  it('runs once a year and records the year even when nothing happens', () => {
    // A draw of 0.15 just misses the base chance of 15 %. The second call stops at the recorded
    // year, before it would need another draw.
    const { g } = game({}, 50, [0.15]);
    const done = counter();
    tradeCheck(g, done.f);
    tradeCheck(g, done.f);
    expect(g.S.systems.flags.tradeYear).toBe(2035);
    expect(done.n).toBe(2);
    expect(left(g)).toBe(0);
  });

  it.each(['franchise', 'mrteam'] as const)('never sells the face of a club (%s)', (k) => {
    // Heat and the cancer reach the ceiling of 65 %, and a rating of 60 makes him a star. The
    // face-of-the-club branch must come before the cancer branch, or he would be sent away.
    const { g, rec } = game({ tradeHeat: 40 }, 60, [0]);
    g.S.traits[k] = true;
    g.S.traits.cancer = true;
    const done = counter();
    tradeCheck(g, done.f);
    expect(g.S.orgTeam).toBe('味全龍');
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'info', title: '非賣品' });
    expect(cards(rec).at(-1)!.text).toContain('「他是這座城市的象徵，非賣品。」');
    expect(done.n).toBe(1);
  });

  it('sends a star with the cancer away without asking', () => {
    // The cancer lifts the chance to 40 %, so 0.39 hits; the draw of 0 then picks the first club.
    const { g, rec } = game({}, 48, [0.39, 0]);
    g.S.traits.cancer = true;
    const done = counter();
    tradeCheck(g, done.f);
    expect(g.S.orgTeam).toBe(CPBL_TEAMS[0]);
    expect(cards(rec).at(-1)).toMatchObject({ tone: 'bad', title: '毒瘤交易', text: '球團受夠了休息室的氣氛，直接把你打包送走。' });
    expect(done.n).toBe(1);
  });

  it('asks a star, who may go or veto at the price of his next contract', () => {
    const go = game({}, 48, [0.1, 0]);
    tradeCheck(go.g, () => {});
    expect(choiceTitle(go.rec)).toBe('交易大限：他隊送來報價，球團徵詢你的否決權');
    take(go.rec, '點頭同意');
    expect(go.g.S.orgTeam).toBe(CPBL_TEAMS[0]);
    expect(cards(go.rec).at(-1)).toMatchObject({ title: '轉隊', text: '你打包行李，前往新的城市。' });

    // A veto picks no club, so one draw is enough. The 2 it stores lowers the base multiplier in
    // termParams and is counted down by seasonPay.
    const stay = game({}, 48, [0.1]);
    const done = counter();
    tradeCheck(stay.g, done.f);
    take(stay.rec, '行使否決權');
    expect(stay.g.S).toMatchObject({ orgTeam: '味全龍', tradeRefuse: 2 });
    expect(cards(stay.rec).at(-1)!.title).toBe('否決交易');
    expect(done.n).toBe(1);
  });

  it.each([
    ['complains and is traded', '公開抱怨', [0.1, 0.59, 0], true, '弄假成真'],
    ['complains and stays', '公開抱怨', [0.1, 0.6], false, '雷聲大雨點小'],
    ['keeps quiet and is traded', '保持沉默', [0.1, 0.34, 0], true, '交易成局'],
    ['keeps quiet and stays', '保持沉默', [0.1, 0.35], false, '留了下來'],
  ])('a lesser player %s', (_what, option, draws, traded, title) => {
    // The second draw straddles the odds of the option: 60 % after a complaint, 35 % after
    // silence. A third draw, for the club, is scripted only where the trade goes through.
    const { g, rec } = game({}, 47, draws);
    const done = counter();
    tradeCheck(g, done.f);
    expect(choiceTitle(rec)).toBe('交易傳言：媒體報導你可能被交易');
    take(rec, option);
    expect(g.S.orgTeam).toBe(traded ? CPBL_TEAMS[0] : '味全龍');
    expect(cards(rec).at(-1)!.title).toBe(title);
    // The card names the new club because its text is filled after the trade has changed orgTeam.
    if (traded) expect(cards(rec).at(-1)!.text).toContain(CPBL_TEAMS[0]);
    expect(left(g)).toBe(0);
    expect(done.n).toBe(1);
  });

  it('the second complaint earns the ambience, which raises every later chance by 20', () => {
    // The complaint is counted before the draw of 0.99 misses the 60 %, so the trait comes even
    // though he stays. The later chance is 15 + 20 = 35.
    const { g, rec } = game({ complainCount: 1 }, 47, [0.1, 0.99]);
    tradeCheck(g, () => {});
    take(rec, '公開抱怨');
    expect(g.S.complainCount).toBe(2);
    expect(g.S.traits.ambience).toBe(true);
    expect(cards(rec).map((c) => c.title)).toContain('隱藏屬性解鎖：氣氛大師');
    expect(tradeChance(g.S)).toBe(35);
  });
});
