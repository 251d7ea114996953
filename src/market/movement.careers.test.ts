// Whole careers through the season-end moves: players go up and down their
// ladders, are traded, released, re-signed and reach free agency in all
// three organisations, and some sit out an unpaid year as free agents. Every
// professional year opens whole — an organisation, a level on its ladder, a
// club and a contract, an unpaid one only for the unattached free agent —
// and service time and free-agency eligibility never go back.

import { describe, it, expect } from 'vitest';
import { playCareer, randomPolicy, mainPolicy, type Recorder, type Policy, type Entry } from '../cli/driver';
import type { Game } from '../engine/game';
import { FREE_AGENT, abKeys } from '../engine/state';
import { LV, PATHS, POSITIONS, type Level, type Org } from '../engine/tables';
import { teamListOf, isTopLevel } from './salary';

const SEEDS = 50;
const ORGS: readonly Org[] = ['CPBL', 'NPB', 'MiLB'];
const KINDS = ['up', 'down', 'traded', 'released', 're-signed', 'free agency', 'market signing'] as const;
type Kind = (typeof KINDS)[number];

const MARKET = (title: string): boolean =>
  title.startsWith('自由市場報價一覽') || title === '沒有球隊開價' || title === '遭解約與市場封殺';

/** What an entry of the transcript tells about a move. */
function kindOf(e: Entry): Kind | null {
  if (e.type === 'card') {
    if (e.title === '升級通知') return 'up';
    if (e.title === '降級通知') return 'down';
    if (['轉隊', '毒瘤交易', '弄假成真', '交易成局'].includes(e.title)) return 'traded';
    if (e.title === '戰力外通告') return 'released';
    if (['續約', '延長續約', '球團續約', '減薪合約', '回歸'].includes(e.title)) return 're-signed';
    return null;
  }
  if (e.type === 'choice') {
    if (e.title.startsWith('合約到期 · 取得自由球員（FA）資格')) return 'free agency';
    // a market offer's term choice, answered with a term (the last option rejects)
    if (e.title.endsWith(' · 選擇合約類型') && !e.title.startsWith('與 ') && e.picked !== null && e.picked < e.options.length - 1) return 'market signing';
  }
  return null;
}

/** The organisation of a year heading, from the level it names. */
const LEVEL_ORG: ReadonlyMap<string, Org> = new Map((Object.keys(LV) as Level[]).map((lv) => [LV[lv].n, LV[lv].org]));
function orgOfHeading(heading: string): Org | null {
  const label = /^\d+ 年 · \d+ 歲 · (.+)$/.exec(heading)?.[1];
  return (label && LEVEL_ORG.get(label)) || null;
}

/**
 * Some careers meet a scandal in the last year of a top-level contract: the
 * club starts to end it and the market is closed to him that winter, as a
 * confirmed violation does, so that the unattached free agent's year is
 * played as well.
 */
function scandal(g: Game, hit: { v: boolean }): void {
  const S = g.S;
  if (hit.v || S.stage !== 'PRO' || !S.ct || S.ct.yrs !== 1 || !isTopLevel(S.lv) || S.orgTeam === FREE_AGENT) return;
  hit.v = true;
  S.forcedRelease = true;
  S.faElig = true;
  S.sanctions.marketBanUntil = Math.max(S.sanctions.marketBanUntil, S.year);
}

/**
 * Some careers lose a good part of every ability in a spring at a first team
 * abroad (a lost winter, a body that gave way), so that the clubs of Japan
 * and America face demotions as well: the players who reach them are
 * seldom weak enough on their own.
 */
function collapse(g: Game, at: Level, hit: { v: boolean }): void {
  const S = g.S;
  if (hit.v || S.stage !== 'PRO' || S.lv !== at) return;
  hit.v = true;
  for (const k of abKeys(S)) S.ab[k] = Math.max(1, (S.ab[k] ?? 1) - 12);
}

describe('whole careers through promotion, demotion, trades and free agency', () => {
  it('move up and down, across clubs and into free agency in every organisation, and every professional year opens whole', () => {
    const counts = Object.fromEntries(ORGS.map((o) => [o, Object.fromEntries(KINDS.map((k) => [k, 0]))])) as Record<Org, Record<Kind, number>>;
    let unpaidYears = 0;
    let marketAfterUnpaid = 0;
    const problems: string[] = [];
    for (const pos of POSITIONS) {
      for (let i = 0; i < SEEDS; i++) {
        const seed = `moves-${i}`;
        const policy: Policy = i % 9 === 0 ? mainPolicy() : randomPolicy(`moves-${i}`);
        const hit = { v: i % 3 !== 0 };
        const slump = { v: i % 4 === 0 };
        const slumpAt: Level = i % 2 ? 'NPB1' : 'MLB';
        const fault: string[] = [];
        const unattached = new Set<number>();
        let prev: { svc: number; faElig: boolean } | null = null;
        const run = playCareer({
          seed, pos, policy,
          onYear: (g) => {
            const S = g.S;
            const last = (g.ui as Recorder).transcript.at(-1);
            // the end of the run and the retirement press conference open no year
            if (S.done || (last?.type === 'divider' && last.heading === '退休記者會') || S.stage !== 'PRO') return;
            const bad = (p: string): void => { if (!fault.length) fault.push(`${seed} ${pos} ${S.year}: ${p}`); };
            const org = S.org as Org;
            if (!ORGS.includes(org)) bad(`organisation "${S.org}"`);
            else {
              if (!S.lv || !PATHS[org].includes(S.lv)) bad(`level ${S.lv} off the ${org} ladder`);
              if (!(teamListOf(org).includes(S.orgTeam) || S.orgTeam === FREE_AGENT)) bad(`club "${S.orgTeam}" in ${org}`);
            }
            const ct = S.ct;
            if (!ct || !Number.isInteger(ct.yrs) || ct.yrs < 1 || !Number.isFinite(ct.mult) || ct.mult < 0) bad(`contract ${JSON.stringify(ct)}`);
            else if ((ct.mult === 0) !== (S.orgTeam === FREE_AGENT)) bad(`a contract at ×${ct.mult} with "${S.orgTeam}"`);
            for (const b of ['CPBL', 'NPB', 'MLB'] as const) {
              if (Object.prototype.hasOwnProperty.call(S.teamTally[b], FREE_AGENT)) bad(`the free-agent marker booked as a club of ${b}`);
            }
            if (prev && S.svc < prev.svc) bad(`service went back from ${prev.svc} to ${S.svc}`);
            if (prev?.faElig && !S.faElig) bad('free-agency eligibility lost');
            prev = { svc: S.svc, faElig: S.faElig };
            if (S.orgTeam === FREE_AGENT) { unpaidYears++; unattached.add(S.year); }
            scandal(g, hit);
            collapse(g, slumpAt, slump);
          },
        });
        problems.push(...fault);
        expect(run.game.S.done).toBe(true);

        // the moves of the transcript, booked to the organisation each year began in
        let org: Org | null = null;
        let lastOrg: Org | null = null;
        let year = 0;
        for (const e of run.recorder.transcript) {
          if (e.type === 'divider') {
            if (e.heading === '退休記者會') continue;
            org = orgOfHeading(e.heading);
            lastOrg = org ?? lastOrg;
            year = Number(/^\d+/.exec(e.heading)?.[0] ?? 0);
            continue;
          }
          if (e.type === 'choice' && MARKET(e.title) && unattached.has(year)) marketAfterUnpaid++;
          const k = kindOf(e);
          if (k && org) counts[org][k]++;
        }
        if (lastOrg && /遭球團釋出|遭釋出/.test(run.recorder.endedWith ?? '')) counts[lastOrg].released++;
      }
    }
    expect(problems).toEqual([]);
    const missing = ORGS.flatMap((o) => KINDS.filter((k) => counts[o][k] === 0).map((k) => `${o}: ${k}`));
    expect(missing, JSON.stringify(counts)).toEqual([]);
    expect(unpaidYears).toBeGreaterThan(0);
    expect(marketAfterUnpaid).toBeGreaterThan(0);
  });
});
