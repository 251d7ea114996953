// Whole careers under random choices: every rare night read back from the
// transcript keeps to the limits (five a career, two a year, each once, only
// at a top level, only for the positions it is written for), its honours and
// counters agree with the nights played, and the career-systems check stays
// clean at every season end.

import { describe, it, expect } from 'vitest';
import { playCareer, randomPolicy, type Entry } from '../cli/driver';
import { LV, POSITIONS } from '../engine/tables';
import { plain } from '../engine/rich';
import type { Game } from '../engine/game';
import type { CareerState } from '../engine/state';
import { validate } from '../core/index';
import { RARE_CAREER_MAX, RARE_EVENTS, RARE_YEAR_MAX, rareEligible } from './rare';

const SEEDS = Array.from({ length: 30 }, (_, i) => `rare-${i + 1}`);
const BY_NAME = new Map(RARE_EVENTS.map((e) => [e.n, e]));

const RARE_TITLE = /^隱藏事件｜/;

/**
 * The season-end hook of a career: the career-systems check, and (once) a
 * watch on the surface: whenever a rare night is shown or offered, the
 * player is a professional at a top level.
 */
function watcher(): (g: Game) => void {
  let watching = false;
  return (g) => {
    expect(validate(g.S.systems), `${g.seed} ${g.S.pos} ${g.S.year}`).toEqual([]);
    if (watching) return;
    watching = true;
    const ui = g.ui;
    const atTop = (title: string): void => {
      if (!RARE_TITLE.test(title)) return;
      const S = g.S;
      expect(S.stage === 'PRO' && !!S.lv && !!LV[S.lv].top, `${g.seed} ${S.pos} ${S.year}: ${title} at ${S.stage} ${S.lv}`).toBe(true);
    };
    const card = ui.card.bind(ui);
    const choose = ui.choose.bind(ui);
    ui.card = (tone, title, body) => { atTop(title); card(tone, title, body); };
    ui.choose = (title, options, context) => { atTop(plain(title)); choose(title, options, context); };
  };
}

interface Night { year: number; name: string; kind: string; ok: boolean | null }

/** The rare nights of a transcript, in order, with the year they fell in. */
function nights(transcript: readonly Entry[], where: string): Night[] {
  const out: Night[] = [];
  let year = 0;
  let open: Night | null = null;
  for (const e of transcript) {
    if (e.type === 'divider') {
      const m = /^(\d{4}) 年/.exec(e.heading);
      if (m) year = Number(m[1]);
      continue;
    }
    if (e.type === 'choice') {
      const m = /^隱藏事件｜(.+) — 關鍵時刻怎麼做？$/.exec(e.title);
      if (!m) continue;
      expect(BY_NAME.get(m[1])?.kind, `${where}: ${m[1]}`).toBe('mixed');
      open = { year, name: m[1], kind: 'mixed', ok: null };
      out.push(open);
      continue;
    }
    if (e.type !== 'card') continue;
    const m = /^隱藏事件｜(.+?)(?:（(?:保守應對|全力一搏)）)?$/.exec(e.title);
    if (!m) continue;
    const ev = BY_NAME.get(m[1]);
    expect(ev, `${where}: ${e.title}`).toBeDefined();
    if (ev!.kind === 'mixed') {
      // the result of the decision just taken
      expect(open?.name, `${where}: ${e.title}`).toBe(m[1]);
      open!.ok = e.tone === 'good';
      open = null;
      continue;
    }
    expect(e.tone).toBe(ev!.kind === 'good' ? 'gold' : 'bad');
    out.push({ year, name: m[1], kind: ev!.kind, ok: null });
    // the count on the card is the nights so far
    expect(e.text.endsWith(`稀有事件 ${out.length}/5（生涯上限）`), `${where}: ${e.text}`).toBe(true);
  }
  return out;
}

function check(S: CareerState, played: Night[], where: string): void {
  expect(played.length, where).toBeLessThanOrEqual(RARE_CAREER_MAX);
  expect(S.rareCareer, where).toBe(played.length);
  const perYear = new Map<number, number>();
  for (const n of played) perYear.set(n.year, (perYear.get(n.year) ?? 0) + 1);
  for (const [y, k] of perYear) expect(k, `${where}: ${y}`).toBeLessThanOrEqual(RARE_YEAR_MAX);
  expect(new Set(played.map((n) => n.name)).size, `${where}: a night twice`).toBe(played.length);
  for (const n of played) expect(rareEligible({ pos: S.pos, stage: 'PRO' }, BY_NAME.get(n.name)!), `${where}: ${n.name}`).toBe(true);
  // the good nights and the mixed ones won are the career's rare honours, in order
  const honours = played.filter((n) => n.kind === 'good' || n.ok === true).map((n) => `${n.year} ${n.name}`);
  expect(S.honors.filter((h) => BY_NAME.has(h.slice(5))), where).toEqual(honours);
  const good = played.filter((n) => n.kind === 'good').length;
  expect(S.rareGood, where).toBe(good);
  expect(S.traits.spark, where).toBe(good >= 2);
}

describe('rare nights in whole careers', () => {
  const seen = { careers: 0, withNights: 0, good: 0, bad: 0, mixed: 0, won: 0, lost: 0, full: 0, twoInAYear: 0, spark: 0 };

  for (const pos of POSITIONS) {
    it(`${pos}: limits, honours and counters`, () => {
      for (const seed of SEEDS) {
        const run = playCareer({ seed, pos, policy: randomPolicy(seed), onYear: watcher() });
        const S = run.game.S;
        const where = `${seed} ${pos}`;
        const played = nights(run.recorder.transcript, where);
        check(S, played, where);
        seen.careers += 1;
        if (played.length) seen.withNights += 1;
        if (played.length === RARE_CAREER_MAX) seen.full += 1;
        if (new Set(played.map((n) => n.year)).size < played.length) seen.twoInAYear += 1;
        if (S.traits.spark) seen.spark += 1;
        for (const n of played) {
          seen[n.kind as 'good' | 'bad' | 'mixed'] += 1;
          if (n.ok === true) seen.won += 1;
          if (n.ok === false) seen.lost += 1;
        }
      }
    });
  }

  it('rare nights of every kind happen, some careers reach the limits and make the hero', () => {
    for (const k of ['withNights', 'good', 'bad', 'mixed', 'won', 'lost', 'full', 'twoInAYear', 'spark'] as const) {
      expect(seen[k], k).toBeGreaterThan(0);
    }
    expect(seen.withNights).toBeLessThan(seen.careers);
  });
});
