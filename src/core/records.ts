// The effect ledger, people and media rumours of the career-systems state.
// Every record handed in is copied before it is stored; caps and duplicates
// are refused quietly through the result.

import type { EffectRow, MetaState, PersonRecord, PersonRole, RumorRecord, RumorStatus } from './types';
import { INTEGRITY_PENALTY_CAP, PEOPLE_CAPS } from './tables';
import { clampNum, copyWithin, has, isNum, isRecord, isStr, put, roundHalfUp } from './util';

const seasonYear = (meta: MetaState): number | null => (meta.season ? meta.season.year : null);

/**
 * Append an effect row and return the stored row, or null when a stored row
 * has the same `dedupe` text (nothing changes then). The id counts the rows
 * from 1; the amount is added to the total of its source.
 */
export function recordEffect(meta: MetaState, effect: Partial<EffectRow> | Record<string, unknown>): EffectRow | null {
  const season = seasonYear(meta);
  let year: number | null = season;
  let system = 'career';
  let source = 'unknown';
  let amount = 0;
  let kind = 'note';
  let record = false;
  let dedupe: string | undefined;
  // The given fields are checked one by one as a copy of the effect would
  // hold them, and the row is built as one record: copying the effect and
  // spreading the copy over the defaults added its fields one at a time.
  // Further fields (dedupe among them) follow in the given order. A for-in
  // walk over the own fields reads each one at its place in the record
  // instead of through a lookup by name.
  let more: [string, unknown][] | null = null;
  if (isRecord(effect)) {
    for (const k in effect) {
      if (!has(effect, k)) continue;
      const v = effect[k];
      switch (k) {
        case 'id': break;
        case 'year': year = yearOf(v, season); break;
        case 'system': if (isStr(v)) system = v; break;
        case 'source': if (isStr(v)) source = v; break;
        case 'kind': if (isStr(v)) kind = v; break;
        case 'record': if (typeof v === 'boolean') record = v; break;
        case 'amount': amount = amountOf(v, effect); break;
        case 'dedupe':
          if (isStr(v)) { dedupe = v; (more ??= []).push([k, v]); }
          break;
        default: {
          const c = copyWithin(v, effect);
          if (c !== undefined) (more ??= []).push([k, c]);
        }
      }
    }
  }
  if (dedupe !== undefined && meta.ledger.some((r) => r.dedupe === dedupe)) return null;
  const row: EffectRow = { id: `fx-${meta.ledger.length + 1}`, year, system, source, amount, kind, record };
  if (more) for (const [k, c] of more) put(row, k, c);
  meta.ledger.push(row);
  // The totals hold numbers only (see countOf in the scheduler): a plain load will do.
  const sum = meta.sources[source];
  put(meta.sources, source, (isNum(sum) ? sum : 0) + amount);
  return row;
}

/** The year of a row from the given value (as copied): a number, null for one not finite, else the season's. */
const yearOf = (v: unknown, season: number | null): number | null =>
  (typeof v === 'number' ? (Number.isFinite(v) ? v : null) : v === null ? null : season);

/** The amount of an effect row from the given value (as copied): a finite number, else 0. */
function amountOf(v: unknown, effect: object): number {
  let n = 0;
  if (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') n = Number(v);
  else if (typeof v === 'object' && v !== null) n = Number(copyWithin(v, effect) ?? 0);
  return Number.isFinite(n) ? n : 0;
}

type ListName = 'rivals' | 'teammates' | 'mentors';
const LIST_OF: Readonly<Record<PersonRole, ListName>> = { rival: 'rivals', teammate: 'teammates', mentor: 'mentors' };
const LISTS: readonly ListName[] = ['rivals', 'teammates', 'mentors'];

function listOfRole(role: unknown): ListName | null {
  return role === 'rival' || role === 'teammate' || role === 'mentor' ? LIST_OF[role] : null;
}

/** Whether any person of the three lists has this id. */
function personExists(meta: MetaState, id: string): boolean {
  return LISTS.some((l) => meta.people[l].some((p) => p.id === id));
}

/**
 * Add a rival, important teammate or mentor. Refused when the list is full
 * (mentors 2, the others 3), when the id is already taken in any list, or
 * when the person has no id.
 */
export function addPerson(meta: MetaState, role: PersonRole, person: Partial<PersonRecord> | Record<string, unknown>): boolean {
  const list = listOfRole(role);
  if (!list || !isRecord(person)) return false;
  const id = person.id;
  if (!isStr(id) || id === '') return false;
  if (meta.people[list].length >= PEOPLE_CAPS[list]) return false;
  if (personExists(meta, id)) return false;
  // The defaults, then a copy of each given field over them (as a spread of a copy would).
  const p = { role, strength: 1, stage: 1, status: 'active' } as PersonRecord;
  for (const k in person) {
    if (!has(person, k)) continue;
    const c = copyWithin(person[k], person);
    if (c !== undefined) put(p, k, c);
  }
  if (!isStr(p.name)) p.name = '';
  meta.people[list].push(p);
  meta.people.history.push({ type: 'join', role, id, year: seasonYear(meta) });
  return true;
}

/**
 * Move a person to the rivals or the important teammates. Refused when no
 * list holds the id, when the target is neither, when the target already
 * holds 3, or when the person is already in the target list.
 */
export function convertPerson(meta: MetaState, id: string, toRole: PersonRole): boolean {
  if (toRole !== 'rival' && toRole !== 'teammate') return false;
  const from = LISTS.find((l) => meta.people[l].some((p) => p.id === id));
  if (!from) return false;
  const to = LIST_OF[toRole];
  if (from === to) return false;
  if (meta.people[to].length >= PEOPLE_CAPS[to]) return false;
  const src = meta.people[from];
  const i = src.findIndex((p) => p.id === id);
  const [p] = src.splice(i, 1);
  p.role = toRole;
  p.stage = 1;
  p.status = 'converted';
  meta.people[to].push(p);
  meta.people.history.push({ type: 'convert', id, from, to, year: seasonYear(meta) });
  return true;
}

/** The share of the Hall-of-Fame deduction that one integrity rumour carries. */
export function rumorShare(credibility: number): number {
  return roundHalfUp((isNum(credibility) ? credibility : 0) / 20);
}

/**
 * Store a media rumour (a copy of `rumor` over the defaults) and return the
 * stored record. An integrity rumour raises the Hall-of-Fame deduction by its
 * credibility / 20 (rounded), the total kept within 0–18.
 */
export function registerRumor(meta: MetaState, rumor: Partial<RumorRecord> | Record<string, unknown>): RumorRecord {
  const media = meta.media;
  const season = seasonYear(meta);
  let id = `rumor-${media.rumors.length + 1}`;
  let title = '';
  let detail = '';
  let credibility = 30;
  let status: RumorStatus = 'rumor';
  let integrity = false;
  let year: number | null = season;
  // As in `recordEffect`: the given fields checked as a copy would hold
  // them, the record built at once, further fields after in the given order.
  let more: [string, unknown][] | null = null;
  if (isRecord(rumor)) {
    for (const k in rumor) {
      if (!has(rumor, k)) continue;
      const v = rumor[k];
      switch (k) {
        case 'id': if (isStr(v) && v !== '') id = v; break;
        case 'title': if (isStr(v)) title = v; break;
        case 'detail': if (isStr(v)) detail = v; break;
        case 'credibility': credibility = isNum(v) ? clampNum(v, 0, 100) : 30; break;
        case 'status': if (v === 'rumor' || v === 'suppressed' || v === 'cleared') status = v; break;
        case 'integrity': if (typeof v === 'boolean') integrity = v; break;
        case 'year': year = yearOf(v, season); break;
        default: {
          const c = copyWithin(v, rumor);
          if (c !== undefined) (more ??= []).push([k, c]);
        }
      }
    }
  }
  const rec: RumorRecord = { id, title, detail, credibility, status, integrity, year };
  if (more) for (const [k, c] of more) put(rec, k, c);
  media.rumors.push(rec);
  if (rec.integrity) {
    media.integrityPenalty = clampNum(media.integrityPenalty + rumorShare(rec.credibility), 0, INTEGRITY_PENALTY_CAP);
  }
  return rec;
}

/**
 * Clear the rumour with `id` (suppressed ones too); an integrity rumour takes
 * its share of the deduction back. False when there is no such rumour that
 * is not already cleared.
 */
export function clearRumor(meta: MetaState, id: string): boolean {
  const media = meta.media;
  const r = media.rumors.find((x) => x.id === id && x.status !== 'cleared');
  if (!r) return false;
  r.status = 'cleared';
  media.cleared.push(id);
  if (r.integrity) media.integrityPenalty = Math.max(0, media.integrityPenalty - rumorShare(r.credibility));
  return true;
}
