// Whole careers under random placements: every allocation keeps abilities,
// potentials and banks in range, and every roll shows real die faces.

import { describe, it, expect } from 'vitest';
import { playCareer, randomPolicy, type Policy } from '../cli/driver';
import { POSITIONS, POS_AB } from './tables';
import type { AllocSession } from './surface';
import type { Game } from './game';
import { validate } from '../core/index';

/** At every season end (each new year block) and at the end: the career-systems check finds nothing. */
const eachSeason = (g: Game): void => {
  expect(validate(g.S.systems), `${g.seed} ${g.S.pos} ${g.S.year}`).toEqual([]);
};

/** The random policy, checking the panel before every placement. */
function checking(k: number, seen: { placements: number; undos: number }): Policy {
  const inner = randomPolicy(k);
  return {
    name: inner.name,
    choose: (o) => inner.choose(o),
    place: (s: AllocSession) => {
      for (const r of s.rows()) {
        if (!(r.value >= 1 && r.value <= 100 && Number.isInteger(r.value))) throw new Error(`${r.key} value ${r.value}`);
        if (!(r.pot >= 1 && r.pot <= 100)) throw new Error(`${r.key} potential ${r.pot}`);
        if (!(r.banked >= 0) || !(r.cost >= 1)) throw new Error(`${r.key} bank ${r.banked}/${r.cost}`);
        if (r.canPlace !== (s.remaining > 0 && r.value < 100)) throw new Error(`${r.key} placeable ${r.canPlace}`);
        // the page keeps room for the banked line only where the row says it may show
        if (!r.capped && r.cost > 1 && !r.bankRoom) throw new Error(`${r.key} shows its bank ${r.banked}/${r.cost} without room for it`);
        if (r.value > r.reach) throw new Error(`${r.key} at ${r.value}, past the reach ${r.reach} its figures have room for`);
      }
      const open = s.rows().filter((r) => r.canPlace).map((r) => r.key).join();
      if (s.placeable().join() !== open) throw new Error(`placeable ${s.placeable().join()} against the rows' ${open}`);
      const d = inner.place(s);
      if (d === 'undo') seen.undos += 1; else seen.placements += 1;
      return d;
    },
  };
}

describe('training across whole careers', () => {
  for (const pos of POSITIONS) {
    it(`keeps ${pos} abilities, potentials and banks in range`, () => {
      const seen = { placements: 0, undos: 0 };
      for (let i = 0; i < 20; i++) {
        const run = playCareer({ seed: `grow-${pos}-${i}`, pos, policy: checking(i, seen), onYear: eachSeason });
        const S = run.game.S;
        for (const k of POS_AB[pos]) {
          expect(S.ab[k]).toBeGreaterThanOrEqual(1); expect(S.ab[k]).toBeLessThanOrEqual(100);
          expect(S.pot[k]).toBeGreaterThanOrEqual(1); expect(S.pot[k]).toBeLessThanOrEqual(100);
        }
        for (const v of Object.values(S.carry ?? {})) expect(v).toBeGreaterThanOrEqual(0);
        expect(Number.isFinite(S.pendStat ?? 0) && (S.pendStat ?? 0) >= 0).toBe(true);
        expect(S.six).toBeGreaterThanOrEqual(0);
        expect(S.samePick).toBeGreaterThanOrEqual(0);
        if (S.traits.combo) expect(POS_AB[pos]).toContain(S.comboKey);
        const allocs = run.recorder.transcript.filter((e) => e.type === 'alloc');
        for (const a of allocs) {
          if (a.type !== 'alloc') continue;
          if (a.dice) expect(a.dice.every((d) => Number.isInteger(d) && d >= 1 && d <= 6)).toBe(true);
          else expect(a.points).toBeGreaterThan(0);
        }
        // every year opens with its pre-season roll unless the career ended in that spring
        const years = run.recorder.transcript.filter((e) => e.type === 'divider' && /^\d{4} 年/.test(e.heading)).length;
        const pre = allocs.filter((a) => a.type === 'alloc' && a.label.includes('訓練成果（點骰套用')).length;
        expect(pre).toBeGreaterThanOrEqual(years - 1);
        expect(pre).toBeLessThanOrEqual(years);
      }
      expect(seen.placements).toBeGreaterThan(0);
      expect(seen.undos).toBeGreaterThan(0);
    });
  }
});
