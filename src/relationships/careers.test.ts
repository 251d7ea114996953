// Whole careers with the love events in play: what holds for the love record
// in every season of every career, and that careers really date, propose,
// marry, have children and part.

import { describe, it, expect } from 'vitest';
import { Recorder, randomPolicy, scriptPolicy, type Decision, type Entry, type Policy } from '../cli/driver';
import { createGame, beginCareer } from '../engine/start';
import type { Game } from '../engine/game';
import { POSITIONS, type Pos } from '../engine/tables';
import type { CareerState } from '../engine/state';
import { validate } from '../core/index';
import { exName, formerSpouses } from './roster';

/** A recorder that checks the career at every year start. */
class SeasonRecorder extends Recorder {
  constructor(private readonly atYear: () => void) { super(); }
  /**
   * The heading is recorded first, so a failed check leaves the transcript ending at the year it
   * belongs to.
   */
  divider(heading: string): void { super.divider(heading); this.atYear(); }
}

const STATUSES = ['single', 'dating', 'married', 'divorced'];
/**
 * Turns down NaN, fractions and negative numbers as well as values of another type.
 */
const count = (n: unknown): boolean => typeof n === 'number' && Number.isInteger(n) && n >= 0;

/** Children of the current and of every former relationship. */
const allKids = (S: CareerState): number =>
  S.love.kids + S.love.exes.reduce((a, x) => a + (typeof x === 'string' ? 0 : x.kids), 0);

/** What must hold of the love record at any season boundary. */
function checkLove(S: CareerState, where: string): void {
  const L = S.love;
  expect(STATUSES, where).toContain(L.st);
  for (const k of ['kids', 'caught', 'affairs', 'dyrs', 'datedTimes'] as const) expect(count(L[k]), `${where}: ${k} = ${L[k]}`).toBe(true);
  for (const x of L.exes) {
    expect(exName(x), where).not.toBe('');
    // A former partner may be stored as a bare name, which carries no count of children.
    if (typeof x !== 'string') expect(count(x.kids), where).toBe(true);
  }
  if (L.st === 'dating' || L.st === 'married') {
    expect(typeof L.partner === 'string' && L.partner !== '', `${where}: ${L.st} without a partner`).toBe(true);
  } else {
    expect(L.partner, where).toBeNull();
    // The count of children belongs to the current relationship; on a parting it moves to the
    // entry in exes, so a player without a partner must show 0.
    expect(L.kids, where).toBe(0);
  }
  if (L.st === 'divorced') expect(formerSpouses(S).length, where).toBeGreaterThan(0);
  if (L.secret) {
    expect(L.secret.partner, where).not.toBe(L.partner);
    expect(formerSpouses(S), `${where}: a former spouse as the secret partner`).not.toContain(L.secret.partner);
  }
  // The result is a list of problems, so an empty one means that the career systems hold together
  // too.
  expect(validate(S.systems), where).toEqual([]);
}

interface Tally { careers: number; dated: number; proposals: number; weddings: number; children: number; partings: number; loveYears: number }

function tally(t: Tally, transcript: readonly Entry[], S: CareerState): void {
  t.careers += 1;
  t.dated += S.love.datedTimes;
  t.children += allKids(S);
  for (const e of transcript) {
    // Counts proposals put to the player, whatever he answers, since the title belongs to the
    // prompt.
    if (e.type === 'choice' && /看著別人的婚禮影片|要成為法律上的家人/.test(e.title)) t.proposals += 1;
    if (e.type !== 'card') continue;
    // Titles are matched by their beginning because several go on with the partner's name; a fixed
    // title is closed with $ in the patterns below.
    if (/^(婚禮|奉子成婚｜|祕密結婚｜)/.test(e.title)) t.weddings += 1;
    if (/^(分手｜|橫刀奪愛$|關係破裂｜)/.test(e.title)) t.partings += 1;
    if (e.title === '場外話題' || /^(新生命|結婚紀念日|球場邊的父親|愛情長跑|明星賽放閃)$/.test(e.title)) t.loveYears += 1;
  }
}

interface Run { g: Game; rec: Recorder; decisions: Decision[] }

/**
 * Play one career to its end, checking the love record at every year start
 * and at the end. With `pro` the player is a professional of 20 from the
 * first spring, so every year of the career can bring a love event.
 */
function play(seed: string, pos: Pos, policy: Policy, pro = false): Run {
  // The recorder has to exist before the game, so a heading written while createGame runs finds
  // null here and is passed over.
  let g: Game | null = null;
  let births: number[] = [];
  const rec = new SeasonRecorder(() => {
    if (!g) return;
    const S = g.S;
    checkLove(S, `${seed} ${pos} ${S.year}`);
    // Children of former relationships are included, so a parting does not lower the total and the
    // yearly difference counts births alone.
    births.push(allKids(S));
  });
  g = createGame(rec, seed, '林志豪', pos);
  const S = g.S;
  if (pro) {
    Object.assign(S, {
      stage: 'PRO', lv: 'CPBL1', org: 'CPBL', orgTeam: '味全龍', team: '味全龍', age: 20, year: 2030, stageYr: 1, ct: { yrs: 5, mult: 1 },
    });
  }
  // Option indexes and ability placements share one list in the order they were made, which is
  // what scriptPolicy needs to replay the career.
  const decisions: Decision[] = [];
  beginCareer(g);
  for (let guard = 0; !S.done; guard++) {
    // Stops a career that never reaches its end; confirmations count towards the limit as well as
    // decisions.
    if (guard > 20000) throw new Error(`${seed} ${pos}: too many decisions`);
    if (rec.pendingAlloc) {
      const { session, entry } = rec.pendingAlloc;
      // Confirmation follows from the state of the session, so it is not recorded as a decision.
      // The pending session is cleared first because confirming may bring up the next one.
      if (session.canConfirm()) { rec.pendingAlloc = null; session.confirm(); continue; }
      const d = policy.place(session);
      decisions.push(d); entry.placed.push(d);
      if (!(d === 'undo' ? session.undo() : session.place(d))) throw new Error(`placement ${d} refused`);
      continue;
    }
    if (!rec.pending) throw new Error(`${seed} ${pos}: the career stopped with nothing pending`);
    const { options, entry } = rec.pending;
    const i = policy.choose(options);
    decisions.push(i); entry.picked = i;
    rec.pending = null; rec.actClear();
    options[i].f();
  }
  checkLove(S, `${seed} ${pos} end`);
  // at most one child a year, over every path
  births.push(allKids(S));
  // Compares neighbouring totals: 1, 2, 2 passes, while 1, 3 means two births between two checks.
  // The first total has nothing before it and is skipped.
  births.forEach((n, i) => { if (i) expect(n - births[i - 1], `${seed} ${pos}: births in one year`).toBeLessThanOrEqual(1); });
  births = [];
  return { g, rec, decisions };
}

describe('careers with the love events', () => {
  // Both tallies are filled by the career tests and read by the last test, which therefore fails
  // when it is run alone.
  const ordinary: Tally = { careers: 0, dated: 0, proposals: 0, weddings: 0, children: 0, partings: 0, loveYears: 0 };
  const pros: Tally = { ...ordinary };

  for (const pos of POSITIONS) {
    it(`${pos}: the love record is sound every season of whole careers, and the same decisions replay it`, () => {
      for (let i = 0; i < 10; i++) {
        const seed = `love-${pos}-${i}`;
        const run = play(seed, pos, randomPolicy(`love-${i}`));
        tally(ordinary, run.rec.transcript, run.g.S);
        // Three careers per position are played again from their recorded decisions. The whole
        // state must come out identical, so anything random outside the seeded generator would
        // show up here.
        if (i < 3) {
          const again = play(seed, pos, scriptPolicy(run.decisions));
          expect(JSON.stringify(again.g.S)).toBe(JSON.stringify(run.g.S));
        }
      }
    });

    it(`${pos}: professionals from 20 to the end of their careers`, () => {
      for (let i = 0; i < 12; i++) {
        const run = play(`love-pro-${pos}-${i}`, pos, randomPolicy(`pro-${i}`), true);
        tally(pros, run.rec.transcript, run.g.S);
      }
    });
  }

  it('players date, propose, marry, have children and part', () => {
    // Adds the two tallies key by key. Only the sums must be above zero, so an event may be absent
    // from one kind of career.
    const all = Object.fromEntries(Object.keys(ordinary).map((k) => [k, ordinary[k as keyof Tally] + pros[k as keyof Tally]]));
    for (const k of ['dated', 'proposals', 'weddings', 'children', 'partings', 'loveYears']) expect(all[k], k).toBeGreaterThan(0);
  });
});
