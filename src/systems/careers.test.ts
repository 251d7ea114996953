// Whole careers with the system cards in play: what holds for every career.

import { describe, it, expect } from 'vitest';
import { playCareer, randomPolicy, scriptPolicy, Recorder, type Entry } from '../cli/driver';
import { createGame } from '../engine/start';
import type { Game } from '../engine/game';
import { splitCards, buildContext } from '../engine/year';
import { POSITIONS, POS_AB, type Pos } from '../engine/tables';
import { REPUTATION_KEYS, ensureMeta, openSeason, schedule, validate } from '../core/index';
import { proHalfSeason } from '../season/pro';
import { arcPerson } from './people';

/**
 * The same six seeds serve each position in both suites below, and each seed is played twice
 * there, so one more seed adds two full careers and two professional runs per position.
 */
const SEEDS = Array.from({ length: 6 }, (_, i) => `cards-${i}`);

/**
 * Year, ledger source and signed amount of one booking.
 */
type Row = [number, string, number];

/** The reputation rows the people cards must have booked, from the choices taken. */
function expectedRows(transcript: readonly Entry[]): Row[] {
  // Built from the transcript alone, without looking at the ledger, so the two can be compared as
  // independent accounts of the same career.
  const rows: Row[] = [];
  let year = 0;
  for (const e of transcript) {
    // parseInt stops at the first non-digit, so a heading starting "2031 年" gives 2031, the year
    // for all choices up to the next divider.
    if (e.type === 'divider') { year = parseInt(e.heading, 10); continue; }
    if (e.type !== 'choice' || e.picked === null) continue;
    const p = e.picked;
    const t = e.title;
    // Option 0 is the accepting choice. Declining a mentor adds no row because that branch only
    // raises the pending training bonus and changes no reputation.
    if (t.startsWith('宿敵候選｜')) rows.push(p === 0 ? [year, 'rival_seed:accept', 6] : [year, 'rival_seed:decline', 3]);
    else if (t.startsWith('導師邀請｜')) { if (p === 0) rows.push([year, 'mentor_offer:accept', 8]); }
    else if (t.startsWith('重要隊友｜')) rows.push(p === 0 ? [year, 'teammate_bond:accept', 8] : [year, 'teammate_bond:decline', 2]);
    else if (t.startsWith('休息室衝突｜')) {
      // What follows the prefix is the scene title, which rebuilds the source string the card
      // books under.
      const src = `locker_choice:${t.slice('休息室衝突｜'.length)}`;
      // Row order must follow the card's own calls: locker room then coach when defending; coach,
      // club, then locker room under pressure.
      if (p === 0) rows.push([year, `${src}:defend`, 8], [year, `${src}:defend`, -4]);
      else rows.push([year, `${src}:pressure`, 7], [year, `${src}:pressure`, 3], [year, `${src}:pressure`, -6]);
    }
  }
  return rows;
}

const OWN_SOURCES = ['rival_seed:', 'mentor_offer:', 'teammate_bond:', 'locker_choice:'];

/** At every season end (each new year block) and at the end: the career-systems check finds nothing. */
const eachSeason = (g: Game): void => {
  expect(validate(g.S.systems), `${g.seed} ${g.S.pos} ${g.S.year}`).toEqual([]);
};

function checkCareer(g: Game, transcript: readonly Entry[]): void {
  const S = g.S;
  const meta = S.systems;
  for (const k of REPUTATION_KEYS) {
    const v = meta.reputations[k];
    expect(Number.isInteger(v) && v >= 0 && v <= 100, `${k} = ${v}`).toBe(true);
  }
  // every reputation change of the people cards is booked, in order, in its year
  const own = meta.ledger.filter((r) => OWN_SOURCES.some((s) => r.source.startsWith(s)));
  // Amounts are compared as the card asked for them, so +8 must be booked as 8 even when the 0 to
  // 100 range leaves less room. A missing, extra or reordered row fails as well.
  expect(own.map((r): Row => [r.year as number, r.source, r.amount])).toEqual(expectedRows(transcript));
  const sums: Record<string, number> = {};
  meta.ledger.forEach((r, i) => {
    // Ids run from fx-1 without gaps, in ledger order.
    expect(r.id).toBe(`fx-${i + 1}`);
    if (r.kind === 'reputation') expect(r.record).toBe(Math.abs(r.amount) >= 15);
    sums[r.source] = (sums[r.source] ?? 0) + r.amount;
  });
  // The per-source totals must equal the ledger summed again. One defended locker scene gives 8 -
  // 4 = 4, and one under pressure gives 7 + 3 - 6 = 4.
  expect(meta.sources).toEqual(sums);
  expect(validate(meta)).toEqual([]);
  // an arc's person is the one its title names; a mentor arc always has its mentor
  for (const arc of meta.scheduler.activeArcs) {
    // Rival and teammate cards add their arc whatever addPerson returns, so a missing person is
    // tolerated for them; the mentor card adds its arc only once the mentor was added.
    const found = arcPerson(meta, arc);
    if (found) expect(arc.title).toContain(found.person.name);
    if (arc.system === 'mentor') expect(found?.list).toBe('mentors');
  }
  const harm = meta.people.history.filter((r) => r.type === 'locker_harm').length;
  // From the fourth siding against a teammate the trait must be held, or be listed among the
  // removed ones.
  if (harm >= 4) expect(S.traits.cancer || S.removed.includes('更衣室毒瘤')).toBe(true);
}

/**
 * Matches the titles the people cards build, so a reworded title or arc label must be changed here
 * too. The single digits suffice for arcs of three or five steps.
 */
const PEOPLE_PROMPT = /^(宿敵候選｜|導師邀請｜|重要隊友｜|休息室衝突｜|.+ 在練習結束後等你$|.+｜(正面對決|理念磨合|關係轉折) \d\/\d$)/;

type Seen = { hs: number; pro: number; laterSteps: number; endings: number; conversions: number; mentorFit: number; locker: number };

/** What a career showed: people cards by stage, arc steps in later years than their start, endings. */
function tally(seen: Seen, g: Game, transcript: readonly Entry[]): void {
  const meta = g.S.systems;
  // Arc ids look like "rival-2031", so the second part is the starting year. Steps are matched to
  // their arc by title, the part before the first bar.
  const arcStart = new Map(meta.scheduler.activeArcs.map((a) => [a.title, parseInt(a.id.split('-')[1], 10)]));
  let year = 0;
  let hs = false;
  for (const e of transcript) {
    // Any heading not ending in a high-school grade counts as professional.
    if (e.type === 'divider') { year = parseInt(e.heading, 10); hs = /高[一二三]$/.test(e.heading); continue; }
    if (e.type === 'choice' && PEOPLE_PROMPT.test(e.title)) {
      if (hs) seen.hs += 1; else seen.pro += 1;
      if (e.title.startsWith('休息室衝突｜')) seen.locker += 1;
      const start = arcStart.get(e.title.split('｜')[0]);
      if (/ \d\/\d$/.test(e.title) && start !== undefined && start < year) seen.laterSteps += 1;
    }
    if (e.type === 'card' && e.title.endsWith('｜結局')) seen.endings += 1;
  }
  seen.conversions += meta.people.history.filter((r) => r.type === 'convert').length;
  seen.mentorFit += g.S.traits2.mentorFit ?? 0;
}

/**
 * Professional years played through the scheduler and both half seasons, the
 * decisions taken by a random policy. Abilities climb year by year so rivals
 * of every strength appear.
 */
function playProYears(seed: string, pos: Pos, k: string, years = 16): { g: Game; rec: Recorder } {
  const rec = new Recorder();
  const g = createGame(rec, seed, '林志豪', pos);
  const S = g.S;
  const policy = randomPolicy(k);
  Object.assign(S, { stage: 'PRO', lv: 'CPBL1', org: 'CPBL', orgTeam: '味全龍' });
  for (let y = 0; y < years; y++) {
    S.year = 2031 + y; S.age = 22 + y; S.eventYearSeen = {};
    // Abilities are overwritten yearly, dropping the previous year's gains and losses: 36 in the
    // first year, 92 in the fifteenth, and 96 capped to 95 in the sixteenth.
    for (const key of POS_AB[pos]) S.ab[key] = Math.min(95, 36 + 4 * y);
    const meta = ensureMeta(S, g.seed);
    const ctx = buildContext(g);
    openSeason(meta, ctx);
    const cards = schedule(meta, ctx, g.rnd.R);
    rec.divider(`${S.year} 年 · ${S.age} 歲 · 中職一軍`);
    let finished = 0;
    const [first, second] = splitCards(cards);
    proHalfSeason(g, '上半季', first, () => proHalfSeason(g, '下半季', second, () => { finished += 1; }));
    // The season runs on callbacks and returns whenever it needs a decision, so this loop answers
    // until nothing is pending. The guard stops an endless flow from hanging the test.
    for (let guard = 0; (rec.pending || rec.pendingAlloc) && guard < 400; guard++) {
      if (rec.pendingAlloc) {
        const { session } = rec.pendingAlloc;
        const d = session.canConfirm() ? null : policy.place(session);
        // The pending allocation is cleared before confirming, because confirming can carry the
        // season on to another one.
        if (d === null) { rec.pendingAlloc = null; session.confirm(); } else if (d === 'undo') session.undo(); else session.place(d);
        continue;
      }
      const { options, entry } = rec.pending!;
      const i = policy.choose(options);
      entry.picked = i;
      // Cleared before the option runs, since the option may raise the next prompt at once and
      // clearing afterwards would lose it.
      rec.actClear();
      options[i].f();
    }
    // Zero means the season stalled; two means some card called its continuation twice.
    expect(finished).toBe(1);
    expect(g.eventCtx).toBe('');
    eachSeason(g);
  }
  return { g, rec };
}

describe('careers with the system cards', () => {
  // Filled by the tests below and read by the last one, which therefore fails when run alone.
  const seen: Seen = { hs: 0, pro: 0, laterSteps: 0, endings: 0, conversions: 0, mentorFit: 0, locker: 0 };

  for (const pos of POSITIONS) {
    it(`${pos}: reputations in range, every effect booked, sound state, and the same decisions give the same cards`, () => {
      SEEDS.forEach((seed, i) => {
        const run = playCareer({ seed, pos, policy: randomPolicy(`${pos}-${i}`), onYear: eachSeason });
        checkCareer(run.game, run.recorder.transcript);
        tally(seen, run.game, run.recorder.transcript);
        // The replay feeds back the recorded decisions and skips the yearly check, so any hidden
        // randomness shows up as a difference in transcript or final state.
        const again = playCareer({ seed, pos, policy: scriptPolicy(run.decisions) });
        expect(JSON.stringify(again.recorder.transcript)).toBe(JSON.stringify(run.recorder.transcript));
        expect(JSON.stringify(again.game.S)).toBe(JSON.stringify(run.game.S));
      });
    });

    it(`${pos}: professional half seasons play their cards with the same guarantees`, () => {
      SEEDS.forEach((seed, i) => {
        const a = playProYears(seed, pos, `pro-${pos}-${i}`);
        checkCareer(a.g, a.rec.transcript);
        tally(seen, a.g, a.rec.transcript);
        const b = playProYears(seed, pos, `pro-${pos}-${i}`);
        expect(JSON.stringify(b.rec.transcript)).toBe(JSON.stringify(a.rec.transcript));
      });
    });
  }

  it('high-school and professional years play people cards, and arcs carry over the years to their end', () => {
    // Without these counts the checks above could pass on careers where no such card ever came up.
    expect(seen.hs).toBeGreaterThan(0);
    expect(seen.pro).toBeGreaterThan(0);
    expect(seen.locker).toBeGreaterThan(0);
    expect(seen.laterSteps).toBeGreaterThan(0);
    expect(seen.endings).toBeGreaterThan(0);
    expect(seen.conversions).toBeGreaterThan(0);
    expect(seen.mentorFit).toBeGreaterThan(0);
  });
});
