// Whole careers under many seeds, positions and policies: the invariants
// that hold for every career.

import { describe, it, expect } from 'vitest';
import { playCareer, randomPolicy, mainPolicy, scriptPolicy, runDocument, Recorder, type CareerRun } from './driver';
import { POSITIONS, POS_AB } from '../engine/tables';
import { validate } from '../core/index';
import type { Game } from '../engine/game';

/**
 * The index does double duty: it names the seed and numbers the random policy, so whole-3 is
 * played under randomPolicy(3).
 */
const SEEDS = Array.from({ length: 12 }, (_, i) => `whole-${i}`);

/** At every season end (each new year block) and at the end: the career-systems check finds nothing. */
const eachSeason = (g: Game): void => {
  // The message tells which career and year failed. A failed expect thrown here during play passes
  // through playCareer, which rethrows it as a CareerError carrying the original as its cause.
  expect(validate(g.S.systems), `${g.seed} ${g.S.pos} ${g.S.year}`).toEqual([]);
};

/**
 * Expects a finished run: the year checks below treat S.year as the last year, which may have no
 * row yet.
 */
function checkInvariants(run: CareerRun): void {
  const S = run.game.S;
  expect(S.done).toBe(true);
  expect(S.age).toBeLessThanOrEqual(48);
  for (const k of POS_AB[S.pos]) {
    expect(S.ab[k]).toBeGreaterThanOrEqual(1); expect(S.ab[k]).toBeLessThanOrEqual(100);
    expect(S.pot[k]).toBeGreaterThanOrEqual(1); expect(S.pot[k]).toBeLessThanOrEqual(100);
    expect(Number.isInteger(S.ab[k])).toBe(true);
  }
  // Both sides are sorted, so this compares the set of abilities and not their order.
  expect(Object.keys(S.ab).sort()).toEqual([...POS_AB[S.pos]].sort());
  expect(Number.isFinite(S.salary) && S.salary >= 0).toBe(true);
  for (const [k, v] of Object.entries(S.carry ?? {})) { expect(v, k).toBeGreaterThanOrEqual(0); }
  // one row per played year, in order, never two for a year
  const years = S.log.map((r) => r.y);
  // Uniqueness needs its own check, because a repeated year would still pass the sort comparison
  // below.
  expect(new Set(years).size).toBe(years.length);
  expect([...years].sort((a, b) => a - b)).toEqual(years);
  // every year before the last has its row; the last one has one when its season was played
  for (let y = 2026; y < S.year; y++) expect(years, `row for ${y}`).toContain(y);
  // With S.year at 2030, rows for 2026 to 2029 are required and one for 2030 is allowed, but
  // nothing outside that range.
  expect(years.every((y) => y >= 2026 && y <= S.year)).toBe(true);
  expect(validate(S.systems)).toEqual([]);
  // every high-school and professional year has its scheduler row, within the budget
  const hist = S.systems.scheduler.history;
  const scheduled = new Map(hist.map((h) => [h.year, h]));
  for (let y = 2026; y < S.year; y++) {
    // the three high-school years (or fewer, for a player who leaves school early for a club)
    if (y - 2026 < 3) {
      const row = scheduled.get(y);
      // Checked before the non-null assertions below, so a missing row fails with its year named.
      expect(row, `scheduler row for ${y}`).toBeDefined();
      expect(row!.cards.length).toBeLessThanOrEqual(row!.stage === 'PRO' ? 5 : 4);
    }
  }
  // The loop above looks only at 2026 to 2028; this one holds every scheduler row to its budget,
  // later years included.
  for (const h of hist) expect(h.cards.length).toBeLessThanOrEqual(h.stage === 'PRO' ? 5 : 4);
  // the layout the new state gave it: no field added on the way (LATER_FIELDS lists those written late)
  expect(Object.keys(S)).toEqual(Object.keys(run.start));
  // plain JSON
  expect(JSON.parse(JSON.stringify(S))).toEqual(S);
  // JSON.stringify writes a numeric NaN or Infinity as null, which the round trip above would
  // catch. This search finds the words inside strings, such as a text built from a bad number.
  const text = JSON.stringify(S);
  expect(text.includes('NaN') || text.includes('Infinity')).toBe(false);
}

describe('whole careers', () => {
  for (const pos of POSITIONS) {
    it(`plays ${pos} careers to their end under random policies and replays them to the byte`, () => {
      SEEDS.forEach((seed, i) => {
        const run = playCareer({ seed, pos, policy: randomPolicy(i), onYear: eachSeason });
        checkInvariants(run);
        // The script policy also throws when decisions are left over at the end, so the replay
        // must use exactly the recorded ones.
        const again = playCareer({ seed, pos, policy: scriptPolicy(run.decisions) });
        expect(JSON.stringify(again.game.S)).toBe(JSON.stringify(run.game.S));
        // Equal final states alone would not show an extra draw whose result went unused.
        expect(again.game.rnd.draws).toBe(run.game.rnd.draws);
      });
    });
  }

  it('the main policy plays to the end, and the document has every field', () => {
    const run = playCareer({ seed: 'abc', pos: 'P', policy: mainPolicy(), onYear: eachSeason });
    checkInvariants(run);
    const doc = runDocument(run);
    expect(Object.keys(doc)).toEqual(['seed', 'pos', 'name', 'draws', 'start', 'transcript', 'decisions', 'final']);
    expect(doc.transcript).toContainEqual(expect.objectContaining({ type: 'divider', heading: '2026 年 · 16 歲 · 高一' }));
    expect((doc.start as { age: number }).age).toBe(16);
  });

  it('onYear sees every new block of the log as it opens, and the end', () => {
    const seen: string[] = [];
    const run = playCareer({
      seed: 'years', pos: 'IF', policy: randomPolicy(4), onYear: (g) => {
        // Recorder.divider pushes its entry before calling back, so the newest entry is the
        // divider just opened. The closing call comes after the loop, when the last entry may be
        // something else.
        const last = (g.ui as Recorder).transcript.at(-1);
        seen.push(last?.type === 'divider' ? last.heading : '');
      },
    });
    const opened = run.recorder.transcript.flatMap((e) => (e.type === 'divider' ? [e.heading] : []));
    expect(opened.length).toBeGreaterThan(3);
    // The slice drops the closing call, which opens no block.
    expect(seen.slice(0, -1)).toEqual(opened);
    expect(seen).toHaveLength(opened.length + 1);
  });

  it('a cap broken during a year is still there for the check when the next year opens', () => {
    const found: [number, string[]][] = [];
    playCareer({
      seed: 'break', pos: 'C', policy: randomPolicy(2), onYear: (g) => {
        const people = g.S.systems.people;
        // Validated before the rivals are added, so 2027 itself is still recorded as clean and the
        // break first shows in 2028.
        found.push([g.S.year, validate(g.S.systems)]);
        if (g.S.year === 2027) {
          // Starts from the current count, so the list reaches four, one over the cap, however
          // many rivals the career already had.
          for (let i = people.rivals.length; i < 4; i++) people.rivals.push({ id: `extra-${i}`, name: '某人', role: 'rival', strength: 1, stage: 1, status: 'active' });
        }
      },
    });
    expect(found.slice(0, 2)).toEqual([[2026, []], [2027, []]]);
    expect(found[2]).toEqual([2028, ['宿敵超過 3 名']]);
  });

  it('the player name never changes the career', () => {
    const a = playCareer({ seed: 'name', pos: 'OF', name: '甲', policy: randomPolicy(3) });
    // Each run gets its own policy object, since a random policy holds a generator that advances
    // with every choice.
    const b = playCareer({ seed: 'name', pos: 'OF', name: '<img src=x>', policy: randomPolicy(3) });
    const strip = (r: CareerRun) => JSON.stringify({ ...r.game.S, name: '' });
    expect(strip(a)).toBe(strip(b));
  });

  it('several careers can run side by side without sharing state', () => {
    const solo = playCareer({ seed: 'side', pos: 'C', policy: randomPolicy(1) });
    const other = playCareer({ seed: 'other', pos: 'P', policy: randomPolicy(2) });
    // Same inputs as the first run, with a different career played in between; any difference
    // would come from state that one left behind.
    const again = playCareer({ seed: 'side', pos: 'C', policy: randomPolicy(1) });
    expect(JSON.stringify(again.game.S)).toBe(JSON.stringify(solo.game.S));
    expect(other.game.S.pos).toBe('P');
  });

  it('a career needing one decision more than the limit is reported', () => {
    const full = playCareer({ seed: 'limit', pos: 'C', policy: randomPolicy(7) });
    const n = full.decisions.length;
    expect(playCareer({ seed: 'limit', pos: 'C', policy: scriptPolicy(full.decisions), maxDecisions: n }).decisions).toHaveLength(n);
    // The limit is tested before each decision is taken. If n were 40, a limit of 39 would let 39
    // through and throw on asking for the 40th, while a limit of 40 is never exceeded.
    expect(() => playCareer({ seed: 'limit', pos: 'C', policy: scriptPolicy(full.decisions), maxDecisions: n - 1 }))
      .toThrow(`more than ${n - 1} decisions (seed "limit", position C, policy script)`);
  });

  it('a script that runs out is reported with seed, position and policy', () => {
    const full = playCareer({ seed: 'short', pos: 'IF', policy: randomPolicy(5) });
    // The sixth request throws inside the script policy, and playCareer appends seed, position and
    // policy to that message, hence the pattern spanning both parts.
    expect(() => playCareer({ seed: 'short', pos: 'IF', policy: scriptPolicy(full.decisions.slice(0, 5)) }))
      .toThrow(/ran out of decisions.*seed "short", position IF, policy script/);
  });
});
