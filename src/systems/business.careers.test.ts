// Whole careers with the business cards and the season settlement: agents are
// hired and poached away, club promises are made, kept and broken, confirmed
// violations bring bans that the seasons respect, trust discipline fines the
// season's pay and limits the next season, the yearly consequences card
// appears in professional years, and the consistency check never has
// anything to intercept.

import { describe, it, expect } from 'vitest';
import { playCareer, randomPolicy, type Entry } from '../cli/driver';
import type { Game } from '../engine/game';
import type { DisciplineRecord, Sanctions } from '../engine/state';
import { POSITIONS } from '../engine/tables';
import { validate } from '../core/index';

const PER_POSITION = 50;
const LONG = 240_000;

/** Honours of the all-star game and the season awards, which an award ban rules out. */
const BANNED_HONOUR = /明星賽|新人王|最佳投手|澤村賞|賽揚獎|救援王|中繼王|三振王|打擊王|全壘打王|盜壘王|打點王|上壘王|金手套|守備王|年度MVP/;
const TRUST_TITLES = new Set(['球團紀律處分', '教練團撤下主力', '球團與教練團警告']);

interface Tally {
  careers: number; hired: number; poached: number; promises: number; kept: number; broken: number;
  sanctioned: number; bannedSeasons: number; disciplined: number; disciplineCards: number; fined: number;
  proYears: number; proCards: number;
}
const tally: Tally = {
  careers: 0, hired: 0, poached: 0, promises: 0, kept: 0, broken: 0,
  sanctioned: 0, bannedSeasons: 0, disciplined: 0, disciplineCards: 0, fined: 0, proYears: 0, proCards: 0,
};

/** What a year looked like as it opened. */
interface YearStart { year: number; stage: string; sanctions: Sanctions; discipline: DisciplineRecord | null }

/** The transcript cut into year blocks by their year. */
function blocks(tr: readonly Entry[]): Map<number, Entry[]> {
  const out = new Map<number, Entry[]>();
  let cur: Entry[] = [];
  for (const e of tr) {
    if (e.type === 'divider') {
      const y = Number(/^(\d{4}) 年/.exec(e.heading)?.[1]);
      cur = [];
      if (Number.isFinite(y)) out.set(y, cur);
    }
    cur.push(e);
  }
  return out;
}

type Card = Extract<Entry, { type: 'card' }>;
const cardsIn = (b: readonly Entry[] | undefined): Card[] => (b ?? []).filter((e): e is Card => e.type === 'card');

function career(seed: string, pos: typeof POSITIONS[number], k: string): void {
  const starts: YearStart[] = [];
  const keptSeen = new Set<string>();
  const run = playCareer({
    seed, pos, policy: randomPolicy(k),
    onYear: (g: Game) => {
      const S = g.S;
      const where = `${seed} ${pos} ${S.year}`;
      expect(validate(S.systems), where).toEqual([]);
      // A promise still on file with an earlier year lived through a season end.
      S.systems.contracts.promises.forEach((p, i) => {
        if (p.status === 'active' && typeof p.year === 'number' && p.year < S.year) keptSeen.add(`${i}`);
      });
      if (!S.done) {
        starts.push({
          year: S.year, stage: S.stage, sanctions: { ...S.sanctions },
          discipline: S.pendingDiscipline ? { ...S.pendingDiscipline } : null,
        });
      }
    },
  });
  const S = run.game.S;
  const meta = S.systems;
  const byYear = blocks(run.recorder.transcript);
  tally.careers += 1;

  for (const e of run.recorder.transcript) {
    if (e.type === 'card') expect(e.text, `${seed} ${pos}`).not.toContain('系統防呆已攔截');
  }

  if (meta.people.agent || meta.people.agents.length) tally.hired += 1;
  if (meta.people.agents.some((a) => a.reason === 'poached')) tally.poached += 1;
  tally.promises += meta.contracts.promises.length;
  tally.broken += meta.contracts.promises.filter((p) => p.status === 'broken').length;
  tally.kept += keptSeen.size;
  if (S.sanctions.awardBanUntil > 0) tally.sanctioned += 1;
  if (meta.club.discipline.length) tally.disciplined += 1;

  for (const st of starts) {
    const block = byYear.get(st.year);
    const cards = cardsIn(block);
    const where = `${seed} ${pos} ${st.year}`;
    if (st.stage === 'PRO') {
      tally.proYears += 1;
      if (cards.some((c) => c.title === '跨系統年度後果')) tally.proCards += 1;
    }

    // A discipline of the trust settlement is shown at the pre-season of its year.
    const pd = st.discipline;
    // (The age cap ends a career in the spring before any discipline.)
    const capped = st.year === S.year && S.age >= 48;
    if (pd && pd.year === st.year && TRUST_TITLES.has(pd.title) && !capped) {
      const shown = cards.find((c) => c.title === pd.title && c.tone === 'bad');
      expect(shown?.text, where).toContain('這是紀律處分，不會因上一季成績出色而自動撤銷。');
      tally.disciplineCards += 1;
    }

    // An award ban in force as the year opens: no all-star game, no season award.
    if (st.sanctions.awardBanUntil >= st.year) {
      tally.bannedSeasons += 1;
      const won = S.honors.filter((h) => h.startsWith(`${st.year} `) && BANNED_HONOUR.test(h));
      expect(won, where).toEqual([]);
      expect(cards.map((c) => c.title), where).not.toContain('年度獎項');
    }

    // A fine set by the settlement is withheld from the pay right after it.
    const settle = cards.find((c) => c.title === '跨系統年度後果');
    const pay = cards.find((c) => c.title === '季末結算');
    if (settle && pay && /紀律委員會[^\n]*罰薪/.test(settle.text) && !pay.text.startsWith('本年度薪資：0萬')) {
      expect(pay.text, where).toContain('紀律罰薪');
      tally.fined += 1;
    }
  }
}

describe('whole careers with agents, promises, sanctions and discipline', () => {
  for (const pos of POSITIONS) {
    it(`plays ${PER_POSITION} careers as ${pos}`, () => {
      for (let i = 0; i < PER_POSITION; i++) career(`biz-${pos}-${i}`, pos, `b${i}`);
    }, LONG);
  }

  it('every part of the business side happens somewhere', () => {
    expect(tally.careers).toBe(PER_POSITION * POSITIONS.length);
    expect(tally.hired, 'agents hired').toBeGreaterThan(0);
    expect(tally.poached, 'agents poached away').toBeGreaterThan(0);
    expect(tally.promises, 'promises made').toBeGreaterThan(0);
    expect(tally.kept, 'promises kept through a season').toBeGreaterThan(0);
    expect(tally.broken, 'promises broken').toBeGreaterThan(0);
    expect(tally.sanctioned, 'careers under league sanctions').toBeGreaterThan(0);
    expect(tally.bannedSeasons, 'seasons under an award ban').toBeGreaterThan(0);
    expect(tally.disciplined, 'careers with trust discipline').toBeGreaterThan(0);
    expect(tally.disciplineCards, 'discipline shown at the next pre-season').toBeGreaterThan(0);
    expect(tally.fined, 'fines withheld from the pay').toBeGreaterThan(0);
    expect(tally.proCards, 'professional years with the consequences card').toBeGreaterThan(0);
    expect(tally.proCards).toBeLessThanOrEqual(tally.proYears);
  });
});
