// Whole careers with the risk deals in play: deals are offered, taken and
// refused through the integrity and rehabilitation cards, their violations
// are checked at the checkpoints of their modes, and the bookkeeping holds in
// every career.

import { describe, it, expect, vi } from 'vitest';
import { playCareer, randomPolicy, scriptPolicy, Recorder, type Entry } from '../cli/driver';
import type { Game } from '../engine/game';
import { ovr } from '../engine/ratings';
import { POSITIONS } from '../engine/tables';
import { RISK_DEALS, validate, type ViolationRecord } from '../core/index';
import { dealPool } from './deals';

const SEEDS = Array.from({ length: 14 }, (_, i) => `deals-${i}`);
const LONG = 120_000;

/**
 * The state of the player whenever a card that can offer a deal asks him:
 * the integrity card's offer, or the rehabilitation decision (`extreme`: the
 * forbidden rehabilitation was among its options).
 */
interface OfferSnap { kind: 'offer' | 'rehab'; extreme: boolean; accepted: number; ovr: number; dependence: unknown; year: number }

interface Seen {
  offered: number; taken: number; refused: number; rehabTaken: number;
  confirmed: number; escaped: number; withdrawn: number; hidden: number;
  dependentYears: number; relief: number; reliefTaken: number;
  /** Careers that took a third deal (rated 60 or more when it came). */
  third: number;
}

const seen: Seen = {
  offered: 0, taken: 0, refused: 0, rehabTaken: 0, confirmed: 0, escaped: 0, withdrawn: 0, hidden: 0,
  dependentYears: 0, relief: 0, reliefTaken: 0, third: 0,
};

type Choice = Extract<Entry, { type: 'choice' }>;
const DEAL_TITLES = new Set(Object.values(RISK_DEALS).map((d) => d.title));

/**
 * One career, with a look at the player every time a deal is offered. With
 * `depend`, the player falls into a painkiller dependence as his first
 * professional year opens (the way a taken painkiller deal leaves him).
 */
function play(seed: string, pos: typeof POSITIONS[number], k: string, depend = false) {
  let game: Game | null = null;
  const offers: OfferSnap[] = [];
  let dependFrom = Infinity;
  const original = Recorder.prototype.choose;
  const spy = vi.spyOn(Recorder.prototype, 'choose').mockImplementation(function (this: Recorder, title, options, context) {
    const g = game;
    const isOffer = typeof title === 'string' && title.startsWith('是否接受「');
    const isRehab = title === '選擇復健方案';
    if (g && (isOffer || isRehab)) {
      const ig = g.S.systems.integrity;
      offers.push({
        kind: isOffer ? 'offer' : 'rehab', extreme: options.some((o) => o.t === '禁忌復健'),
        accepted: ig.accepted, ovr: ovr(g.S), dependence: ig.dependence ?? null, year: g.S.year,
      });
    }
    original.call(this, title, options, context);
  });
  try {
    const run = playCareer({
      seed, pos, policy: randomPolicy(k),
      onYear: (g) => {
        game = g;
        expect(validate(g.S.systems), `${seed} ${pos} ${g.S.year}`).toEqual([]);
        const ig = g.S.systems.integrity;
        if (depend && g.S.stage === 'PRO' && !ig.dependence && !g.S.done) {
          ig.dependence = 'painkiller';
          dependFrom = g.S.year;
        }
        expect(ig.accepted).toBeLessThanOrEqual(3);
        if (ig.dependence) {
          seen.dependentYears += 1;
          expect(dealPool(g)).toEqual([]);
        }
      },
    });
    return { run, offers, dependFrom };
  } finally {
    spy.mockRestore();
  }
}

function checkViolations(list: readonly ViolationRecord[], year: number): void {
  for (const v of list) {
    const deal = RISK_DEALS[v.key as keyof typeof RISK_DEALS];
    expect(deal, v.key).toBeDefined();
    expect(v.checksTotal).toBe(v.checksDone! + v.checksLeft!);
    expect(v.checkStartYear).toBeGreaterThanOrEqual(v.year!);
    expect(v.expires).toBe(v.year! + deal.span);
    if (v.reliefUsed) expect(typeof v.relief).toBe('string');
    switch (v.status) {
      case 'confirmed':
        expect(v.confirmed).toBeGreaterThanOrEqual(v.checkStartYear!);
        expect(v.confirmed).toBeLessThanOrEqual(year);
        expect(v.checksDone).toBeGreaterThanOrEqual(1);
        break;
      case 'escaped':
        expect(v.checksLeft === 0 || v.expires! < year).toBe(true);
        break;
      case 'withdrawn':
        expect(['foreign_substance', 'illegal_bat']).toContain(v.key);
        expect(v.checksDone).toBeGreaterThanOrEqual(1);
        break;
      case 'hidden':
        expect(v.checksLeft).toBeGreaterThan(0);
        break;
    }
  }
}

function checkCareer(g: Game, transcript: readonly Entry[], offers: readonly OfferSnap[]): void {
  const ig = g.S.systems.integrity;
  // every deal was offered below the cap of the moment and without a dependence
  for (const o of offers) {
    if (o.kind === 'rehab' && !o.extreme) continue;
    expect(o.accepted, `offer in ${o.year}`).toBeLessThan(o.ovr >= 60 ? 3 : 2);
    expect(o.dependence).toBeNull();
  }
  const titles = transcript.flatMap((e) => (e.type === 'card' ? [e.title] : []));
  const offered = titles.filter((t) => t.startsWith('魔鬼交易｜')).length;
  const taken = titles.filter((t) => t === '交易成立').length;
  const refused = titles.filter((t) => t === '沒有跨線').length;
  const rehab = titles.filter((t) => t === '提前復出').length;
  expect(taken + refused).toBe(offered);
  for (const t of titles.filter((x) => x.startsWith('魔鬼交易｜'))) expect(DEAL_TITLES.has(t.slice(5))).toBe(true);
  // every accepted deal left exactly one violation, and the integrity card booked one offer per card
  expect(ig.accepted).toBe(taken + rehab);
  expect(ig.violations).toHaveLength(taken + rehab);
  expect(ig.offersSeen).toBeGreaterThanOrEqual(offered);
  expect(Object.values(ig.dealOffers).reduce((a, b) => a + b, 0)).toBe(ig.offersSeen);
  expect(ig.status).toBe(ig.violations.some((v) => v.status === 'confirmed') ? 'confirmed' : 'clean');
  checkViolations(ig.violations, g.S.year);
  // a relief prompt names a hidden deal of the career, and each violation takes at most one relief
  const reliefs = transcript.filter((e): e is Choice => e.type === 'choice' && e.title.startsWith('魔鬼交易補救｜'));
  for (const r of reliefs) expect(DEAL_TITLES.has(r.title.slice(7))).toBe(true);
  const reliefTaken = reliefs.filter((r) => r.picked === 0).length;
  expect(reliefTaken).toBe(ig.violations.filter((v) => v.reliefUsed).length);

  seen.offered += offered; seen.taken += taken; seen.refused += refused; seen.rehabTaken += rehab;
  seen.relief += reliefs.length; seen.reliefTaken += reliefTaken;
  for (const v of ig.violations) seen[v.status] += 1;
  if (ig.accepted === 3) seen.third += 1;
}

describe('careers with risk deals', () => {
  for (const pos of POSITIONS) {
    it(`${pos}: offers below the cap, one violation per deal, checks that confirm or escape, a sound state at every season end`, () => {
      SEEDS.forEach((seed, i) => {
        const { run, offers } = play(seed, pos, `deals-${pos}-${i}`);
        checkCareer(run.game, run.recorder.transcript, offers);
        if (i < 2) {
          const again = playCareer({ seed, pos, policy: scriptPolicy(run.decisions) });
          expect(JSON.stringify(again.game.S)).toBe(JSON.stringify(run.game.S));
        }
      });
    }, LONG);
  }

  it('under a dependence the pool is empty: no integrity card offers a deal, the rehabilitation card only the conservative way', () => {
    let rehabCards = 0;
    let dependent = 0;
    for (const pos of POSITIONS) {
      SEEDS.slice(0, 6).forEach((seed, i) => {
        const { run, offers, dependFrom } = play(seed, pos, `dep-${pos}-${i}`, true);
        if (dependFrom === Infinity) return; // never a professional
        dependent += 1;
        const under = offers.filter((o) => o.dependence !== null);
        expect(under.filter((o) => o.kind === 'offer' || o.extreme)).toEqual([]);
        rehabCards += under.length;
        checkCareer(run.game, run.recorder.transcript, offers);
      });
    }
    expect(dependent).toBeGreaterThan(12);
    expect(rehabCards).toBeGreaterThan(0);
  }, LONG);

  it('across the careers every part of the deals happens', () => {
    expect(seen.offered).toBeGreaterThan(0);
    expect(seen.taken).toBeGreaterThan(0);
    expect(seen.refused).toBeGreaterThan(0);
    expect(seen.rehabTaken).toBeGreaterThan(0);
    expect(seen.confirmed).toBeGreaterThan(0);
    expect(seen.escaped).toBeGreaterThan(0);
    expect(seen.reliefTaken).toBeGreaterThan(0);
    expect(seen.relief).toBeGreaterThan(seen.reliefTaken);
    expect(seen.dependentYears).toBeGreaterThan(0);
    expect(seen.third).toBeGreaterThan(0);
  });
});
