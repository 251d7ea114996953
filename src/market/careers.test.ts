// Whole careers through the market: every way into the professional game
// happens, and every professional year starts with an organisation, a level
// on its ladder, a club and a contract, at a fielding position that fits.

import { describe, it, expect } from 'vitest';
import { playCareer, randomPolicy, mainPolicy, Recorder } from '../cli/driver';
import type { Game } from '../engine/game';
import { PATHS, POSITIONS, isLevel, LV, type Org, type Pos } from '../engine/tables';
import { teamListOf } from './salary';

const FITS: Readonly<Record<Pos, readonly string[]>> = {
  P: [''],
  C: ['', 'C', '1B', 'DH'],
  IF: ['', 'SS', '2B', '3B', '1B', 'DH'],
  OF: ['', 'CF', 'RF', 'LF', '1B', 'DH'],
};
const SEEDS = 50;

interface YearStart { year: number; pro: boolean; top: boolean }

/** The state checks at the opening of a year; returns a problem, or '' when all holds. */
function checkYearStart(g: Game, prev: YearStart | null): string {
  const S = g.S;
  const where = `${S.year} (${S.stage})`;
  if (!FITS[S.pos].includes(S.dpos)) return `${where}: fielding position ${S.dpos} for ${S.pos}`;
  if (S.pos === 'P' ? !['', 'SP', 'MR', 'CL'].includes(S.role) : S.role !== '') return `${where}: role ${S.role} for ${S.pos}`;
  if (!Number.isFinite(S.salary) || S.salary < 0) return `${where}: earnings ${S.salary}`;
  if (!S.done && prev?.pro && prev.top && (S.pos === 'P' ? !S.role : !S.dpos)) return `${where}: no position or role after a year at the top`;
  if (S.stage !== 'PRO') return S.team ? '' : `${where}: an amateur without a school or club`;
  const org = S.org as Org;
  if (!Object.prototype.hasOwnProperty.call(PATHS, org)) return `${where}: organisation "${S.org}"`;
  if (!S.lv || !PATHS[org].includes(S.lv)) return `${where}: level ${S.lv} outside the ${org} ladder`;
  if (!S.orgTeam || !(teamListOf(org).includes(S.orgTeam) || S.orgTeam === '自由球員')) return `${where}: club "${S.orgTeam}" in ${org}`;
  // A career that ended in the market may leave a contract that has run out.
  if (!S.ct || !Number.isInteger(S.ct.yrs) || S.ct.yrs < (S.done ? 0 : 1) || !Number.isFinite(S.ct.mult) || S.ct.mult < 0) return `${where}: contract ${JSON.stringify(S.ct)}`;
  return '';
}

type Route = 'draft-early' | 'draft-late' | 'refused-to-school' | 'refused-to-club' | 'hs-NPB' | 'hs-MiLB' | 'college-NPB' | 'college-MiLB' | 'early-overseas';

describe('whole careers through the market', () => {
  it('reach every way in, and every professional year holds a club, a level and a contract at a fitting position', () => {
    const routes = new Map<Route, number>();
    const seen = (r: Route) => routes.set(r, (routes.get(r) ?? 0) + 1);
    const problems: string[] = [];
    let pros = 0;
    for (const pos of POSITIONS) {
      for (let i = 0; i < SEEDS; i++) {
        const seed = `market-${i}`;
        let prev: YearStart | null = null;
        const fault: string[] = [];
        const run = playCareer({
          seed, pos, policy: i % 6 === 0 ? mainPolicy() : randomPolicy(i),
          onYear: (g) => {
            const S = g.S;
            // the retirement press conference opens a block of its own, not a year
            const last = (g.ui as Recorder).transcript.at(-1);
            if (!S.done && last?.type === 'divider' && last.heading === '退休記者會') return;
            const p = checkYearStart(g, prev);
            if (p && !fault.length) fault.push(`${seed} ${pos}: ${p}`);
            prev = { year: S.year, pro: S.stage === 'PRO', top: !!(S.lv && isLevel(S.lv) && LV[S.lv].top) };
          },
        });
        problems.push(...fault);
        const S = run.game.S;
        expect(S.done).toBe(true);
        if (S.stage === 'PRO') pros++;

        // how he came in: the first signing and the year block it falls in
        let heading = '';
        let lastChoice = '';
        const tr = run.recorder.transcript;
        for (const [at, e] of tr.entries()) {
          if (e.type === 'divider') heading = e.heading;
          if (e.type === 'choice') lastChoice = e.title;
          if (e.type === 'card' && (e.title === '重返校園' || e.title === '重返業餘')) seen(e.title === '重返校園' ? 'refused-to-school' : 'refused-to-club');
          if (e.type === 'card' && e.title === '簽約') {
            const after = tr[at + 1];
            if (after?.type === 'card' && after.title === '中華職棒選秀會') {
              seen(/^第 [12] 輪/.test(after.text) ? 'draft-early' : 'draft-late');
              break;
            }
            const org = /日職/.test(lastChoice) ? 'NPB' : 'MiLB';
            if (/高[一二]$/.test(heading)) seen('early-overseas');
            else if (/高三$/.test(heading)) seen(`hs-${org}`);
            else if (/大[二三四]$/.test(heading)) seen(`college-${org}`);
            break;
          }
        }
      }
    }
    expect(problems).toEqual([]);
    expect(pros).toBeGreaterThan(SEEDS);
    const want: Route[] = ['draft-early', 'draft-late', 'refused-to-school', 'refused-to-club', 'hs-NPB', 'hs-MiLB', 'college-NPB', 'college-MiLB', 'early-overseas'];
    expect(want.filter((r) => !routes.has(r))).toEqual([]);
  });
});
