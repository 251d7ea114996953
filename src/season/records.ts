// Club records: a batter whose season beats the league's all-time
// single-season mark for hits or home runs also holds his club's record,
// which nameless successors may take from him in later years.

import type { Game } from '../engine/game';
import type { CareerState } from '../engine/state';
import type { Bucket } from '../engine/tables';
import { hl } from '../engine/rich';
import { OFFICIAL_RECORD_FLOORS } from '../core/index';
import { nf, type LineLike } from './book';

export type RecordKey = 'H' | 'HR';

/** The two kinds of club record, in the order a season is checked. */
export const RECORD_KINDS: readonly { key: RecordKey; label: string }[] = [
  { key: 'H', label: '單季安打' },
  { key: 'HR', label: '單季全壘打' },
];

/** One club record of the career-systems state. */
export interface TeamRecord {
  id: string;
  league: Bucket;
  team: string;
  key: RecordKey;
  label: string;
  value: number;
  year: number;
  status: 'current' | 'former';
  scope: 'conservative-official';
  /** The mark of the successor who took the record from the player. */
  successor?: number;
}

/** The league's all-time single-season mark of a kind; null for a league without floors. */
export function recordFloor(league: string, key: RecordKey): number | null {
  const f = Object.prototype.hasOwnProperty.call(OFFICIAL_RECORD_FLOORS, league) ? OFFICIAL_RECORD_FLOORS[league] : undefined;
  return f ? f[key] : null;
}

/** The club records list of the career-systems state (entries that are not records are left alone). */
function recordList(S: Pick<CareerState, 'systems'>): Record<string, unknown>[] | null {
  const club = S.systems?.club;
  return club && Array.isArray(club.records) ? club.records : null;
}

const isRecord = (r: Record<string, unknown>): r is Record<string, unknown> & TeamRecord =>
  typeof r.id === 'string' && typeof r.value === 'number' && (r.key === 'H' || r.key === 'HR');

/** The records of the list, as records. */
export function teamRecords(S: Pick<CareerState, 'systems'>): TeamRecord[] {
  return (recordList(S) ?? []).filter(isRecord);
}

/**
 * The club's standing mark of a kind as the career knows it: the highest of
 * the player's own marks and of the marks successors set after taking them.
 */
function standingMark(list: readonly TeamRecord[], id: string): number | null {
  let best: number | null = null;
  for (const r of list) {
    if (r.id !== id) continue;
    const v = Math.max(r.value, typeof r.successor === 'number' ? r.successor : r.value);
    if (best === null || v > best) best = v;
  }
  return best;
}

/**
 * Right after a season is booked: a batter's hits and home runs strictly above
 * the league's mark set the club's record (equalling it is a tie). A record
 * the club already holds at the season's value or above stands.
 */
export function checkTeamRecords(g: Game, bucket: Bucket, st: LineLike): void {
  const S = g.S;
  const list = recordList(S);
  if (S.pos === 'P' || !S.orgTeam || !list) return;
  for (const { key, label } of RECORD_KINDS) {
    const floor = recordFloor(bucket, key);
    if (floor === null) return;
    const value = nf(st, key);
    if (!(value > floor)) continue;
    const id = `${bucket}:${S.orgTeam}:${key}`;
    const records = list.filter(isRecord);
    const mark = standingMark(records, id);
    if (mark !== null && mark >= value) continue;
    for (const r of records) if (r.id === id && r.status === 'current') r.status = 'former';
    const rec: TeamRecord = {
      id, league: bucket, team: S.orgTeam, key, label, value, year: S.year, status: 'current', scope: 'conservative-official',
    };
    list.push(rec as unknown as Record<string, unknown>);
    S.honors.push(`${S.year} ${S.orgTeam}${label}隊史紀錄 ${value}`);
    g.ui.card('gold', '超越真實隊史紀錄', [
      '你以 ', hl(String(value)), ` 刷新 ${S.orgTeam} 的${label}。系統採保守驗證：只有嚴格超過聯盟官方歷史最高值 ${floor} 才宣告，因此必然也超過該隊原紀錄；追平不算打破。`,
    ]);
  }
}

/**
 * At the start of every year: each record the player still holds from an
 * earlier year may fall to a successor, at 3 % while within 10 of the
 * league's mark and 1 % above that. The successor's mark is kept, so only a
 * season above it takes the record back.
 */
export function updateTeamRecordHolders(g: Game): void {
  const S = g.S;
  // Most careers never set a club record: no list to make then.
  if (!recordList(S)?.length) return;
  for (const r of teamRecords(S)) {
    if (r.status !== 'current' || !(r.year < S.year)) continue;
    const floor = recordFloor(r.league, r.key);
    const p = floor !== null && r.value <= floor + 10 ? 3 : 1;
    if (!g.rnd.chance(p)) continue;
    const next = r.value + g.rnd.ri(1, 3);
    r.status = 'former';
    r.successor = next;
    g.ui.card('info', '隊史紀錄易主', `${r.team} 的新球員在本季把${r.label}推到 ${next}。你仍會以「前紀錄保持人」保留在生涯紀錄。`);
  }
}
