// The statistics book: buckets, year rows and stat line text.
// (Interim: year rows only; the full book replaces this file.)

import type { CareerState, StatLine, YearRow } from '../engine/state';

/** Add a row to the year log. */
export function addYearRow(S: CareerState, row: YearRow): void {
  S.log.push(row);
}

/** True when the current year already has a row. */
export function hasYearRow(S: CareerState): boolean {
  return S.log.some((r) => r.year === S.year);
}

/** An all-zero professional season line (rehabilitation years). */
export function zeroLine(S: CareerState): StatLine {
  return S.pos === 'P'
    ? { G: 0, GS: 0, IP: 0, W: 0, L: 0, SV: 0, HLD: 0, SO: 0, BB: 0, H: 0, ER: 0, era: 0, WHIP: 0, DEF: 0 }
    : { G: 0, PA: 0, AB: 0, H: 0, HR: 0, RBI: 0, SB: 0, BB: 0, SO: 0, avg: 0, DEF: 0 };
}
