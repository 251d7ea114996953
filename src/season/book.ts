// The statistics book: the running totals per league bucket, the seasons
// with each club, fielding position and pitching role, the year log, and the
// text forms of a stat line (rates without a leading zero, innings as outs).

import type { CareerState, StatLine, YearRow } from '../engine/state';
import { teamName, FREE_AGENT } from '../engine/state';
import { bucketOfLevel, type Bucket } from '../engine/tables';
import { round, round1, round2, round3, lte } from '../engine/num';

/** A bucket stat line: sums only, no rates. */
export type BucketLine = {
  yr: number;
  G: number; PA: number; AB: number; H: number; HR: number; RBI: number; SB: number; BB: number;
  W: number; L: number; SV: number; HLD: number; SO: number; ER: number;
  IP: number; AS: number; ASMVP: number; CY: number; CHAMPMVP: number; DEF: number; RD: number;
};

export const BUCKET_FIELDS = [
  'yr', 'G', 'PA', 'AB', 'H', 'HR', 'RBI', 'SB', 'BB', 'W', 'L', 'SV', 'HLD', 'SO', 'ER',
  'IP', 'AS', 'ASMVP', 'CY', 'CHAMPMVP', 'DEF', 'RD',
] as const satisfies readonly (keyof BucketLine)[];

/** The counting fields of a season line that a bucket sums (besides `IP` and `DEF`). */
export const SUM_FIELDS = ['G', 'PA', 'AB', 'H', 'HR', 'RBI', 'SB', 'BB', 'W', 'L', 'SV', 'HLD', 'SO', 'ER'] as const;

export const BUCKETS: readonly Bucket[] = ['CPBL', 'NPB', 'MLB', 'MINOR'];

/** A season line or bucket line as the book reads it: any missing number counts as 0. */
export type LineLike = Readonly<Record<string, unknown>> | null | undefined;

/** A number field of a line, 0 when missing or not a number. */
export const nf = (st: LineLike, k: string): number => {
  const v = st ? st[k] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/**
 * A new bucket stat line, all fields 0, made as one literal: added field by
 * field, a record of this many fields is turned by the engine into a slow
 * hash table, and every later read of the line would pay for it.
 */
export function blankStat(): BucketLine {
  return {
    yr: 0, G: 0, PA: 0, AB: 0, H: 0, HR: 0, RBI: 0, SB: 0, BB: 0, W: 0, L: 0, SV: 0, HLD: 0, SO: 0, ER: 0,
    IP: 0, AS: 0, ASMVP: 0, CY: 0, CHAMPMVP: 0, DEF: 0, RD: 0,
  };
}

/** Bucket key of a level: its top bucket, else `MINOR`. */
export function bucketOf(lv: string | undefined | null): Bucket {
  return bucketOfLevel(lv ?? undefined);
}

/**
 * A field's value as `nf` reads it: the number when it is one, else 0. Reading
 * `count(st.G)` instead of `nf(st, 'G')` looks the field up by its name at the
 * place of the call, the same place in every line, instead of by a name that
 * varies from call to call.
 */
export const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** No line at all: every field reads 0. */
export const NO_LINE: Readonly<Record<string, unknown>> = Object.freeze({});

/** Whether a record has no own field. */
function noField(o: object): boolean {
  for (const k in o) if (Object.prototype.hasOwnProperty.call(o, k)) return false;
  return true;
}

/**
 * The bucket line of a key, created (every field 0) when still empty. Honour counters are raised through it.
 * An empty bucket is replaced by a whole new line (see `blankStat`); a line with fields keeps them, and a
 * field that is missing or not a number becomes 0 (written out field by field: the same few places of
 * every line, instead of a lookup by a varying name).
 */
export function statBucket(S: Pick<CareerState, 'stats'>, bucket: Bucket): BucketLine {
  const b = S.stats[bucket] as Record<string, unknown> | undefined;
  // A line the book made has its season count: only a line without one may be empty.
  if (!b || typeof b !== 'object' || (typeof b.yr !== 'number' && noField(b))) {
    const fresh = blankStat();
    (S.stats as Record<string, unknown>)[bucket] = fresh;
    return fresh;
  }
  b.yr = count(b.yr); b.G = count(b.G); b.PA = count(b.PA); b.AB = count(b.AB); b.H = count(b.H);
  b.HR = count(b.HR); b.RBI = count(b.RBI); b.SB = count(b.SB); b.BB = count(b.BB); b.W = count(b.W);
  b.L = count(b.L); b.SV = count(b.SV); b.HLD = count(b.HLD); b.SO = count(b.SO); b.ER = count(b.ER);
  b.IP = count(b.IP); b.AS = count(b.AS); b.ASMVP = count(b.ASMVP); b.CY = count(b.CY);
  b.CHAMPMVP = count(b.CHAMPMVP); b.DEF = count(b.DEF); b.RD = count(b.RD);
  return b as unknown as BucketLine;
}

/** True while nothing was booked under the bucket. */
export function bucketEmpty(S: Pick<CareerState, 'stats'>, bucket: Bucket): boolean {
  const b = S.stats[bucket];
  return !b || noField(b);
}

type BookS = Pick<CareerState, 'stats' | 'pos' | 'role' | 'dpos' | 'orgTeam' | 'teamTally' | 'dposYears' | 'roleYears'>;

/** Book a professional season line into a bucket, with the club, position and role tallies. */
export function accStat(S: BookS, bucket: Bucket, st: LineLike): void {
  const b = statBucket(S, bucket);
  b.yr += 1;
  if (bucket === 'MLB') b.RD += mlbRosterDays(S, st);
  if (bucket !== 'MINOR' && S.orgTeam && S.orgTeam !== FREE_AGENT) {
    const tally = (S.teamTally[bucket] ??= {});
    tally[S.orgTeam] = (tally[S.orgTeam] ?? 0) + 1;
  }
  if (S.pos !== 'P') {
    const p = st?._dh === true ? 'DH' : S.dpos || '—';
    S.dposYears[p] = (S.dposYears[p] ?? 0) + 1;
  } else if (S.role) {
    S.roleYears[S.role] = (S.roleYears[S.role] ?? 0) + 1;
  }
  // The sums of SUM_FIELDS, written out: each a load from the same place of every line.
  if (st) {
    b.G += count(st.G); b.PA += count(st.PA); b.AB += count(st.AB); b.H += count(st.H);
    b.HR += count(st.HR); b.RBI += count(st.RBI); b.SB += count(st.SB); b.BB += count(st.BB);
    b.W += count(st.W); b.L += count(st.L); b.SV += count(st.SV); b.HLD += count(st.HLD);
    b.SO += count(st.SO); b.ER += count(st.ER);
    b.DEF += count(st.DEF);
  }
  b.IP = round1(b.IP + (st ? count(st.IP) : 0));
}

/** Estimated major-league active-roster days of one season line (starter or reliever by the player's role). */
export function mlbRosterDays(S: Pick<CareerState, 'pos' | 'role'>, st: LineLike): number {
  const G = count(st?.G);
  if (!st || G === 0) return 0;
  const per = S.pos !== 'P' ? 1.12 : S.role === 'SP' ? 5.5 : 2.2;
  return Math.min(172, round(G * per));
}

/** All-star selections over the `CPBL`, `NPB` and `MLB` buckets. */
export function careerAllStars(S: Pick<CareerState, 'stats'>): number {
  const { CPBL, NPB, MLB } = S.stats;
  return count(CPBL?.AS) + count(NPB?.AS) + count(MLB?.AS);
}

// ---------------------------------------------------------------------------
// Rates and text forms.

/** Slugging of a line: doubles and triples estimated as whole numbers from the non-home-run hits. */
export function slgOf(st: LineLike): number {
  return st ? slgFrom(count(st.AB), count(st.H), count(st.HR)) : 0;
}

function slgFrom(AB: number, H: number, HR: number): number {
  if (AB <= 0) return 0;
  const n = Math.max(0, H - HR);
  const doubles = round(n * 0.22);
  const triples = round(n * 0.03);
  const singles = Math.max(0, n - doubles - triples);
  return (singles + 2 * doubles + 3 * triples + 4 * HR) / AB;
}

/** On-base percentage (H + BB) / PA; 0 without plate appearances. */
export function obpOf(st: LineLike): number {
  return st ? obpFrom(count(st.PA), count(st.H), count(st.BB)) : 0;
}

const obpFrom = (PA: number, H: number, BB: number): number => (PA > 0 ? (H + BB) / PA : 0);

/** Batting average from the sums; 0 without at-bats. */
export function avgOf(st: LineLike): number {
  const AB = nf(st, 'AB');
  return AB > 0 ? nf(st, 'H') / AB : 0;
}

/** Innings as baseball text: whole innings and outs ("5.2" for 5⅔). */
export function fmtIP(ip: number | null | undefined): string {
  if (typeof ip !== 'number' || !Number.isFinite(ip) || ip === 0) return '0.0';
  let whole = Math.floor(ip);
  let outs = round((ip - whole) * 3);
  if (outs >= 3) { whole += 1; outs = 0; }
  return `${whole}.${outs}`;
}

/** The texts of the rates .000 to .999, and of 0.00 to 9.99 (ERA, WHIP), made once. */
const RATE_TEXT: readonly string[] = Array.from({ length: 1000 }, (_, i) => (i / 1000).toFixed(3).slice(1));
const TWO_DEC_TEXT: readonly string[] = Array.from({ length: 1000 }, (_, i) => (i / 100).toFixed(2));

/** A three-decimal rate: ".312", ".000", and "1.045" for a value of 1 or more. */
export function fmtRate(x: number): string {
  const v = round3(Number.isFinite(x) ? x : 0);
  // The usual rates read from the table, the same text toFixed makes.
  const i = Math.round(v * 1000);
  if (i >= 0 && i < 1000 && i / 1000 === v) return RATE_TEXT[i];
  const s = v.toFixed(3);
  return s.startsWith('0.') ? s.slice(1) : s;
}

/** Two decimals (ERA, WHIP). */
export function fmt2(x: number): string {
  const v = round2(Number.isFinite(x) ? x : 0);
  const i = Math.round(v * 100);
  return i >= 0 && i < 1000 && i / 100 === v ? TWO_DEC_TEXT[i] : v.toFixed(2);
}

/** Fielding runs with a "+" before a positive value, no sign for 0, an ASCII minus below. */
export function fmtDEF(n: number): string {
  return n > 0 ? `+${n}` : String(n === 0 ? 0 : n);
}

/** ERA from sums (tables of buckets or rows): "-" without innings. */
export function eraText(st: LineLike): string {
  const IP = nf(st, 'IP');
  return IP > 0 ? fmt2(nf(st, 'ER') * 9 / IP) : '-';
}

/** WHIP from sums: "-" without innings. */
export function whipText(st: LineLike): string {
  const IP = nf(st, 'IP');
  return IP > 0 ? fmt2((nf(st, 'H') + nf(st, 'BB')) / IP) : '-';
}

/** On-base, slugging and OPS as shown: "-" without a plate appearance (on-base) or an at-bat (the other two). */
export function obpSlgOpsText(st: LineLike): [string, string, string] {
  if (!st) return ['-', '-', '-'];
  const PA = count(st.PA), AB = count(st.AB), H = count(st.H);
  const obp = obpFrom(PA, H, count(st.BB)), slg = slgFrom(AB, H, count(st.HR));
  return [PA > 0 ? fmtRate(obp) : '-', AB > 0 ? fmtRate(slg) : '-', AB > 0 ? fmtRate(obp + slg) : '-'];
}

/** The one-line summary of a season line (its fields read by name: the same places of every line). */
export function statLine(S: Pick<CareerState, 'pos' | 'role'>, st: LineLike): string {
  const s = st ?? NO_LINE;
  const G = count(s.G), BB = count(s.BB);
  if (S.pos === 'P') {
    const SV = count(s.SV), HLD = count(s.HLD);
    const relief = S.role === 'CL' && SV > 0 ? `｜${SV}救援`
      : S.role === 'MR' && HLD > 0 ? `｜${HLD}中繼` : '';
    return `出賽 ${G}｜局數 ${fmtIP(count(s.IP))}｜${count(s.W)}勝${count(s.L)}敗${relief}｜三振 ${count(s.SO)}｜保送 ${BB}｜ERA ${fmt2(count(s.era))}｜WHIP ${fmt2(count(s.WHIP))}`;
  }
  const [obp, slg, ops] = obpSlgOpsText(st);
  const def = typeof s.DEF === 'number' ? `｜守備 ${fmtDEF(s.DEF)}` : '';
  return `出賽 ${G}｜打席 ${count(s.PA)}｜打擊率 ${fmtRate(count(s.avg))}｜上壘率 ${obp}｜長打率 ${slg}｜OPS ${ops}`
    + `｜安打 ${count(s.H)}｜全壘打 ${count(s.HR)}｜打點 ${count(s.RBI)}｜保送 ${BB}｜盜壘 ${count(s.SB)}${def}`;
}

// ---------------------------------------------------------------------------
// The year log.

/** A row as older callers still write it. */
export interface LegacyYearRow {
  year: number; age: number; team: string; dpos?: string; line: string; inj: boolean;
  st?: StatLine | null; lv?: string; role?: string;
}
export type YearRowInput = YearRow | LegacyYearRow;

/** Add a row to the year log (`y`, `age`, `tm`, `p`, `line`, `inj`, `st`). */
export function addYearRow(S: Pick<CareerState, 'log'>, row: YearRowInput): YearRow {
  const out: YearRow = {
    y: Number('y' in row ? row.y : row.year),
    age: Number(row.age),
    tm: String(('y' in row ? row.tm : row.team) ?? ''),
    line: String(row.line ?? ''),
    inj: !!row.inj,
  };
  const p = 'y' in row ? row.p : row.dpos;
  if (typeof p === 'string') out.p = p;
  out.st = row.st && typeof row.st === 'object' ? row.st : null;
  S.log.push(out);
  return out;
}

/** True when the current year already has a row. */
export function hasYearRow(S: Pick<CareerState, 'log' | 'year'>): boolean {
  return S.log.some((r) => r.y === S.year);
}

/** An all-zero professional season line (rehabilitation years): every counting field and the rates at 0. */
export function zeroLine(_S?: unknown): StatLine {
  return {
    G: 0, PA: 0, AB: 0, H: 0, HR: 0, RBI: 0, SB: 0, BB: 0, W: 0, L: 0, SV: 0, HLD: 0,
    IP: 0, SO: 0, ER: 0, avg: 0, era: 0, WHIP: 0, DEF: 0, d: 0,
  };
}

/**
 * The log row of a professional season: the shown team, the fielding position, the summary or "傷缺全季".
 * A caller that already wrote the season's summary (`statLine` of the same line) hands it in as `text`.
 */
export function seasonRow(
  S: Pick<CareerState, 'year' | 'age' | 'dpos' | 'seasonFactor' | 'pos' | 'role' | 'orgTeam' | 'lv'>,
  st: StatLine,
  tm: string = teamName(S),
  text?: string,
): YearRow {
  const f = S.seasonFactor;
  return {
    y: S.year, age: S.age, tm, p: S.dpos || '',
    line: f <= 0 ? '傷缺全季' : text ?? statLine(S, st),
    inj: lte(f, 0.45),
    st,
  };
}

/** Sum of the season lines of the log's professional rows (what the buckets hold altogether). */
export function rowTotals(S: Pick<CareerState, 'log'>): Record<string, number> {
  const out: Record<string, number> = { IP: 0, DEF: 0 };
  for (const k of SUM_FIELDS) out[k] = 0;
  for (const r of S.log) {
    if (!r.st) continue;
    for (const k of SUM_FIELDS) out[k] += nf(r.st, k);
    out.DEF += nf(r.st, 'DEF');
    out.IP = round1(out.IP + nf(r.st, 'IP'));
  }
  return out;
}
