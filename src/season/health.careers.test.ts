// Whole careers with injuries, the elbow and the national team in play: what
// holds for every career, read from the state as each card is written.

import { describe, it, expect } from 'vitest';
import { playCareer, randomPolicy, Recorder, MAX_DECISIONS, type Entry } from '../cli/driver';
import { createGame } from '../engine/start';
import { startYear } from '../engine/year';
import { signTo } from '../market/salary';
import type { Game } from '../engine/game';
import { abKeys } from '../engine/state';
import { POSITIONS, MLB_TEAMS, type Pos } from '../engine/tables';
import { intlTournament, WBC, PREMIER12 } from './intl';

const SEEDS = Array.from({ length: 16 }, (_, i) => `health-${i}`);
const TOURNAMENTS = [WBC, PREMIER12];
const INJURY_TITLE = /^(健康回報|小傷｜|重大傷勢｜)/;
const REHAB_CAUSE = (e: Extract<Entry, { type: 'card' }>): boolean =>
  (e.title.startsWith('重大傷勢｜') && e.text.includes('明年整季報廢')) || ['手術成功', 'TJ 大傷', '最壞的結果'].includes(e.title)
  // a forbidden rehabilitation found out sends him back to the rehab room
  || (['跨系統年度後果', '階段風險檢查'].includes(e.title) && e.text.includes('禁忌復健發生復發'));

interface Seen { loaded: number; mlbYears: number; injuries: number; majors: number; rehabs: number; crises: number; surgeries: number; tournaments: number; honours: number; declines: number }

interface Watch { problems: string[]; played: Map<number, string> }

/** Check the state after every card the career writes. */
function watchCards(g: Game, w: Watch): void {
  const card = g.ui.card.bind(g.ui);
  g.ui.card = (tone, title, body) => {
    card(tone, title, body);
    const S = g.S;
    for (const key of abKeys(S)) {
      const v = S.ab[key];
      if (!(Number.isInteger(v) && v! >= 1 && v! <= 100)) w.problems.push(`${S.year} after 「${title}」: ${key} = ${v}`);
    }
    if (S.pos !== 'P' && (S.tj !== 0 || S.tjCount !== 0)) w.problems.push(`${S.year}: a ${S.pos} carries an elbow load ${S.tj}`);
    if (!(Number.isFinite(S.tj) && S.tj >= 0)) w.problems.push(`${S.year}: elbow load ${S.tj}`);
    if (TOURNAMENTS.includes(title)) {
      if (intlTournament(S.year) !== title) w.problems.push(`${title} played in ${S.year}`);
      if (title === PREMIER12 && S.lv === 'MLB') w.problems.push(`${S.year}: the twelve nations called a major leaguer`);
      if (S.stage !== 'PRO') w.problems.push(`${S.year}: ${title} for a ${S.stage}`);
      w.played.set(S.year, title);
    }
  };
}

/** A whole career from birth under a random policy. */
function fromBirth(seed: string, pos: Pos, k: number): { g: Game; rec: Recorder; w: Watch } {
  const w: Watch = { problems: [], played: new Map() };
  let hooked = false;
  const run = playCareer({
    seed, pos, policy: randomPolicy(`health-${pos}-${k}`),
    onYear: (g) => { if (!hooked) { hooked = true; watchCards(g, w); } },
  });
  return { g: run.game, rec: run.recorder, w };
}

/**
 * A career that starts at 25 in the major league, played through the year loop
 * to its end: the random policies seldom take a player that far.
 */
function fromMajors(seed: string, pos: Pos, k: number): { g: Game; rec: Recorder; w: Watch } {
  const w: Watch = { problems: [], played: new Map() };
  const rec = new Recorder();
  const g = createGame(rec, seed, '林志豪', pos);
  const S = g.S;
  Object.assign(S, { stage: 'PRO', age: 25, year: 2027, stageYr: 1, team: '' });
  for (const key of abKeys(S)) { S.ab[key] = 64 + (k % 7); S.pot[key] = Math.max(S.pot[key] ?? 0, 80); }
  signTo(g, 'MiLB', 'MLB');
  watchCards(g, w);
  const policy = randomPolicy(`majors-${pos}-${k}`);
  startYear(g);
  for (let n = 0; !S.done; n++) {
    if (n > MAX_DECISIONS) throw new Error(`${seed} ${pos}: too many decisions`);
    if (rec.pendingAlloc) {
      const { session } = rec.pendingAlloc;
      if (session.canConfirm()) { rec.pendingAlloc = null; session.confirm(); continue; }
      const d = policy.place(session);
      if (!(d === 'undo' ? session.undo() : session.place(d))) throw new Error(`placement ${d} refused`);
      continue;
    }
    if (!rec.pending) throw new Error(`${seed} ${pos}: the career stopped with no decision pending`);
    const { options, entry } = rec.pending;
    const i = policy.choose(options);
    entry.picked = i;
    rec.pending = null;
    g.ui.actClear();
    options[i].f();
  }
  return { g, rec, w };
}

/** The invariants of a played career. */
function checkCareer({ g, rec, w }: { g: Game; rec: Recorder; w: Watch }, where: string, seen: Seen): void {
  const S = g.S;
  const played = w.played;
  expect(w.problems, where).toEqual([]);

  // The transcript, year by year.
  let year = 0;
  const checks = new Map<number, number>();
  const rehabYears = new Set<number>();
  const causes = new Set<number>();
  let majors = 0;
  for (const e of rec.transcript) {
    if (e.type === 'divider') { year = parseInt(e.heading, 10); continue; }
    if (e.type === 'choice' && e.title.startsWith('中華隊徵召')) {
      // the listed years: no way to say no until five years after the first call-up
      const canDecline = e.options.length === 2;
      expect(canDecline, `${where} ${year}`).toBe(S.intlLock !== null && year - S.intlLock >= 5);
      if (canDecline && e.picked === 1) seen.declines += 1;
      continue;
    }
    if (e.type !== 'card') continue;
    if (INJURY_TITLE.test(e.title)) checks.set(year, (checks.get(year) ?? 0) + 1);
    if (e.title.startsWith('重大傷勢｜')) majors += 1;
    if (e.title.startsWith('小傷｜') || e.title.startsWith('重大傷勢｜')) seen.injuries += 1;
    if (e.title === '復健年') rehabYears.add(year);
    if (REHAB_CAUSE(e)) causes.add(year);
    if (e.title === '手肘拉起警報') seen.crises += 1;
    if (e.title === '手術成功') seen.surgeries += 1;
  }
  // one health check in a year with a mid-season, none in a rehab year
  for (const [y, n] of checks) expect(n, `${where}: health checks in ${y}`).toBe(1);
  for (const y of rehabYears) {
    expect(checks.has(y), `${where}: a health check in the rehab year ${y}`).toBe(false);
    expect(causes.has(y - 1), `${where}: the rehab year ${y} has a cause the year before`).toBe(true);
  }
  expect(S.bigInj).toBe(majors);
  seen.majors += majors;
  seen.rehabs += rehabYears.size;

  // International play: honours only in the years a tournament was played, of that tournament.
  expect(S.intlCount).toBe(played.size);
  seen.tournaments += played.size;
  for (const h of S.honors) {
    const t = TOURNAMENTS.find((x) => h.includes(x));
    if (!t) continue;
    const y = parseInt(h, 10);
    expect(played.get(y), `${where}: honour ${h}`).toBe(t);
    seen.honours += 1;
  }
  const st = S.intlStat;
  for (const [key, v] of Object.entries(st)) {
    expect(v >= 0 && (key === 'IP' ? Math.abs(v * 10 - Math.round(v * 10)) < 1e-9 : Number.isInteger(v)), `${where} ${key} = ${v}`).toBe(true);
  }
  if (S.pos === 'P') expect([st.PA, st.AB, st.H]).toEqual([0, 0, 0]);
  else expect([st.IP, st.W, st.SV]).toEqual([0, 0, 0]);
  expect(st.H).toBeLessThanOrEqual(st.AB);
  expect(st.AB).toBeLessThanOrEqual(st.PA);

  // The injury record stays in its bounds.
  const inj = S.systems.injury;
  for (const [body, o] of Object.entries(inj.old)) expect(o.level >= 1 && o.level <= 3, `${where} ${body}`).toBe(true);
  expect(inj.recurrenceRisk >= 0 && inj.recurrenceRisk <= 40).toBe(true);
  if (S.pos !== 'P') expect([S.tj, S.tjCount, S.tjSuccess, S.traits.rubber]).toEqual([0, 0, 0, false]);
  else if (S.tj > 0 || S.tjCount > 0) seen.loaded += 1;
}

describe('careers with injuries, the elbow and the national team', () => {
  const seen: Seen = { loaded: 0, mlbYears: 0, injuries: 0, majors: 0, rehabs: 0, crises: 0, surgeries: 0, tournaments: 0, honours: 0, declines: 0 };
  for (const pos of POSITIONS) {
    it(`${pos}: abilities in range after every card, elbow load only on the mound, tournaments in their years`, () => {
      SEEDS.forEach((seed, i) => checkCareer(fromBirth(seed, pos, i), `${seed} ${pos}`, seen));
    }, 120_000);

    it(`${pos}: the same from a major-league start, where the twelve nations never call`, () => {
      SEEDS.slice(0, 8).forEach((seed, i) => {
        const run = fromMajors(seed, pos, i);
        seen.mlbYears += run.g.S.log.filter((r) => intlTournament(r.y) === PREMIER12 && r.tm && MLB_TEAMS.includes(r.tm)).length;
        checkCareer(run, `${seed} ${pos} from the majors`, seen);
      });
    }, 120_000);
  }

  it('the careers met every part of it', () => {
    expect(seen.injuries).toBeGreaterThan(20);
    expect(seen.majors).toBeGreaterThan(5);
    expect(seen.rehabs).toBeGreaterThan(0);
    // pitchers' seasons book the elbow load, and some of them reach the crisis and the surgery
    expect(seen.loaded).toBeGreaterThan(0);
    expect(seen.crises).toBeGreaterThan(0);
    expect(seen.surgeries).toBeGreaterThan(0);
    expect(seen.tournaments).toBeGreaterThan(20);
    expect(seen.honours).toBeGreaterThan(0);
    expect(seen.declines).toBeGreaterThan(0);
    // twelve-nation years spent in the major league, none of them with a call-up
    expect(seen.mlbYears).toBeGreaterThan(0);
  });
});
