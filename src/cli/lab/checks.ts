// What the lab holds every career to, besides finishing without an
// exception: a sound career-systems state at every season end, every
// professional year whole, no number in the final state that is not finite,
// and (for a sample) a replay of its decisions equal to the byte.

import { FREE_AGENT, type CareerState } from '../../engine/state';
import { PATHS, type Org } from '../../engine/tables';
import { validate } from '../../core/index';

const ORGS: readonly Org[] = ['CPBL', 'NPB', 'MiLB'];
const finite = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);

/**
 * What is missing from a professional year as it opens: the organisation, a
 * level on its ladder, a club and a contract (years and salary multiplier).
 * The unattached free agent's year counts as whole: his club is the marker
 * "自由球員" and his contract the one unpaid year (multiplier 0).
 * Nothing for an amateur year or a career that has ended.
 */
export function proYearProblems(S: CareerState): string[] {
  if (S.done || S.stage !== 'PRO') return [];
  const out: string[] = [];
  const org = S.org as Org;
  if (!ORGS.includes(org)) out.push(`no organisation (${JSON.stringify(S.org)})`);
  else if (!S.lv || !PATHS[org].includes(S.lv)) out.push(`level ${JSON.stringify(S.lv)} is not on the ${org} ladder`);
  if (typeof S.orgTeam !== 'string' || !S.orgTeam.trim()) out.push('no club');
  const ct = S.ct;
  const unpaid = S.orgTeam === FREE_AGENT;
  if (!ct || !finite(ct.yrs) || ct.yrs < 0 || !finite(ct.mult) || ct.mult < 0 || (ct.mult === 0 && !unpaid)) {
    out.push(`no contract (${JSON.stringify(ct)})`);
  }
  return out;
}

/** The problems of a season end: the career-systems check, then the professional year. */
export function seasonProblems(S: CareerState): string[] {
  return [...validate(S.systems).map((t) => `validate: ${t}`), ...proYearProblems(S)];
}

/**
 * The paths of every number that is not finite (and every `undefined`) inside
 * a value, at most `max` of them. Top-level keys in `unwritten` may hold
 * undefined (the state's fields not yet written in a career).
 */
export function badNumbers(v: unknown, max = 5, unwritten: ReadonlySet<string> = new Set()): string[] {
  const out: string[] = [];
  const seen = new Set<object>();
  const walk = (x: unknown, path: string): void => {
    if (out.length >= max) return;
    if (typeof x === 'number') { if (!Number.isFinite(x)) out.push(`${path} = ${x}`); return; }
    if (x === undefined) { out.push(`${path} = undefined`); return; }
    if (x === null || typeof x !== 'object' || seen.has(x)) return;
    seen.add(x);
    if (Array.isArray(x)) x.forEach((y, i) => walk(y, `${path}[${i}]`));
    else {
      for (const k of Object.keys(x)) {
        const y = (x as Record<string, unknown>)[k];
        if (!path && y === undefined && unwritten.has(k)) continue;
        walk(y, path ? `${path}.${k}` : k);
      }
    }
  };
  walk(v, '');
  return out;
}
