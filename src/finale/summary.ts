// The career summary's tables and lines: the year-by-year tables, the
// career totals of a bucket (`statTable`), the international line, the
// grouped honours and the career file. Pure functions of the career state.

import type { CareerState, YearRow } from '../engine/state';
import type { Bucket } from '../engine/tables';
import { BR, hl, big, strike, tagStyled, table, type Rich, type TableRow } from '../engine/rich';
import { fmtMoney } from '../engine/money';
import { nf, count, NO_LINE, obpSlgOpsText, fmtIP, fmtRate, fmt2, fmtDEF, eraText, type LineLike } from '../season/book';
import { heldTraits, traitName, traitTagStyle } from '../events/traits';
import { LG_N, hasStats } from './score';

/** The buckets in the order their tables are shown. */
export const TABLE_ORDER: readonly Bucket[] = ['MLB', 'NPB', 'CPBL', 'MINOR'];

const isPitcher = (S: Pick<CareerState, 'pos'>): boolean => S.pos === 'P';

/** A row carries a booked season line (a professional row). */
export function hasLine(r: Pick<YearRow, 'st'>): boolean {
  const st = r.st;
  if (!st || typeof st !== 'object') return false;
  for (const k in st) if (Object.prototype.hasOwnProperty.call(st, k)) return true;
  return false;
}

const avgText = (st: LineLike): string => (nf(st, 'AB') > 0 ? fmtRate(nf(st, 'H') / nf(st, 'AB')) : '-');

/**
 * The counting and rate cells of a line, pitcher or batter, added to a row's
 * cells. The fields are read by name, each once: the same places of every
 * season and bucket line.
 */
function lineCells(S: Pick<CareerState, 'pos'>, st: LineLike, row: Rich[]): Rich[] {
  const s = st ?? NO_LINE;
  const G = String(count(s.G));
  if (isPitcher(S)) {
    const IP = count(s.IP), BB = count(s.BB);
    row.push(G, fmtIP(IP), String(count(s.W)), String(count(s.L)), String(count(s.SV)), String(count(s.HLD)),
      String(count(s.SO)), String(BB), IP > 0 ? fmt2(count(s.ER) * 9 / IP) : '-', IP > 0 ? fmt2((count(s.H) + BB) / IP) : '-');
    return row;
  }
  const AB = count(s.AB), H = count(s.H);
  const [obp, slg, ops] = obpSlgOpsText(st);
  row.push(G, String(count(s.PA)), AB > 0 ? fmtRate(H / AB) : '-', obp, slg, ops,
    String(H), String(count(s.HR)), String(count(s.RBI)), String(count(s.SB)), fmtDEF(count(s.DEF)));
  return row;
}

const PITCH_HEAD = ['G', 'IP', 'W', 'L', 'SV', 'HLD', 'SO', 'BB', 'ERA', 'WHIP'];
const BAT_HEAD = ['G', 'PA', 'AVG', 'OBP', 'SLG', 'OPS', 'H', 'HR', 'RBI', 'SB', 'DEF'];

/** Year rows without a stat line: the amateur years and years without play. */
export function amateurTable(S: Pick<CareerState, 'log'>): Rich | null {
  const rows = (S.log ?? []).filter((r) => !hasLine(r));
  if (!rows.length) return null;
  return table(['年度', '齡', '球隊', '成績'], rows.map((r): TableRow => ({
    c: [String(r.y), String(r.age), r.tm, r.line], bad: !!r.inj,
  })));
}

/** Year rows with a stat line: the professional seasons, number by number. */
export function proTable(S: Pick<CareerState, 'log' | 'pos'>): Rich | null {
  const rows = (S.log ?? []).filter(hasLine);
  if (!rows.length) return null;
  const head = ['年', '齡', '球隊', ...(isPitcher(S) ? PITCH_HEAD : BAT_HEAD)];
  return table(head, rows.map((r): TableRow => {
    const club = !isPitcher(S) && r.p ? `${r.tm}·${r.p}` : r.tm;
    return { c: lineCells(S, r.st, [String(r.y), String(r.age), club]), bad: !!r.inj };
  }));
}

/** The career-totals block of one bucket: its label (and all-star count) over one row; null without a season. */
export function statTable(S: Pick<CareerState, 'stats' | 'pos'>, bucket: Bucket): Rich | null {
  if (!hasStats(S, bucket)) return null;
  const st = S.stats[bucket] as LineLike;
  const as = nf(st, 'AS');
  const cap: Rich = [LG_N[bucket], as > 0 ? ` · 明星賽 ${as} 度入選` : ''];
  const head = ['Yrs', ...(isPitcher(S) ? PITCH_HEAD : BAT_HEAD)];
  return table(head, [{ c: lineCells(S, st, [String(nf(st, 'yr'))]) }], cap);
}

/** The national-team block, when the player was called up at least once. */
export function intlTable(S: Pick<CareerState, 'pos' | 'intlCount' | 'intlStat'>): Rich | null {
  const n = S.intlCount ?? 0;
  if (!(n >= 1)) return null;
  const st = S.intlStat as unknown as LineLike;
  const v = (k: string): string => String(nf(st, k));
  const cap = `國際賽生涯（中華隊 ${n} 屆）`;
  if (isPitcher(S)) {
    return table(['出賽', '局數', '勝', '救援', '三振', 'ERA'], [{ c: [v('G'), fmtIP(nf(st, 'IP')), v('W'), v('SV'), v('SO'), eraText(st)] }], cap);
  }
  return table(['出賽', '打席', '打擊率', '安打', '全壘打', '打點'], [{ c: [v('G'), v('PA'), avgText(st), v('H'), v('HR'), v('RBI')] }], cap);
}

// ---------------------------------------------------------------------------
// Honours

/** The value of a year written in digits only (as /^\d+$/ reads it), else -1. */
function digitYear(y: string): number {
  if (y.length === 0) return -1;
  for (let i = 0; i < y.length; i++) {
    const c = y.charCodeAt(i);
    if (c < 48 || c > 57) return -1;
  }
  return Number(y);
}

/** Years of one award: runs of three or more as "a~b", two as "a、b", alone as they are. */
export function yearRuns(years: readonly string[]): string {
  // The usual list: years in digits, in the order won, which is their order. It is read as it is; any other goes
  // through the sort below (a stable sort leaves such a list as it is, so both read the same).
  const n = years.length;
  const values: number[] = [];
  for (let i = 0; i < n; i++) {
    const v = digitYear(years[i]);
    if (v < 0 || (i > 0 && v < values[i - 1])) return sortedRuns(years);
    values.push(v);
  }
  let out = '';
  let i = 0;
  while (i < n) {
    let j = i;
    while (j + 1 < n && values[j + 1] === values[j] + 1) j++;
    const run = j - i >= 2 ? `${years[i]}~${years[j]}` : j > i ? `${years[i]}、${years[j]}` : years[i];
    out = i === 0 ? run : `${out}、${run}`;
    i = j + 1;
  }
  return out;
}

function sortedRuns(years: readonly string[]): string {
  const nums = years.map((y) => ({ y, n: /^\d+$/.test(y) ? Number(y) : NaN }));
  const sorted = [
    ...nums.filter((x) => !Number.isNaN(x.n)).sort((a, b) => a.n - b.n),
    ...nums.filter((x) => Number.isNaN(x.n)),
  ];
  const out: string[] = [];
  let i = 0;
  while (i < sorted.length) {
    let j = i;
    while (j + 1 < sorted.length && !Number.isNaN(sorted[j].n) && sorted[j + 1].n === sorted[j].n + 1) j++;
    const first = sorted[i].y, last = sorted[j].y;
    out.push(j - i >= 2 ? `${first}~${last}` : j > i ? `${first}、${last}` : first);
    i = j + 1;
  }
  return out.join('、');
}

/** The honours grouped by award in order of first appearance, one line each. */
export function honorLines(honors: readonly string[]): string[] {
  const groups: { award: string; years: string[] | null }[] = [];
  // The years of each award seen so far, by the award.
  const yearsOf = new Map<string, string[]>();
  for (const raw of honors) {
    const h = typeof raw === 'string' ? raw : String(raw);
    const at = h.indexOf(' ');
    if (at < 0) { groups.push({ award: h, years: null }); continue; }
    const year = h.slice(0, at);
    const award = h.slice(at + 1);
    const years = yearsOf.get(award);
    if (years) years.push(year);
    else { const first = [year]; yearsOf.set(award, first); groups.push({ award, years: first }); }
  }
  return groups.map((g) => {
    if (!g.years) return `· ${g.award}`;
    if (g.years.length > 1) return `· ${g.award} *${g.years.length} (${yearRuns(g.years)})`;
    return `· ${g.award} (${g.years[0]})`;
  });
}

// ---------------------------------------------------------------------------
// The career file

/** "{n} 名子女", or none. */
const kidsText = (n: number): string => (n > 0 ? `${n} 名子女` : '無子女');

interface Ex { name: string; kids: number; married: boolean }

function exesOf(S: Pick<CareerState, 'love'>): Ex[] {
  const list = Array.isArray(S.love?.exes) ? S.love.exes : [];
  return list.map((e) => (typeof e === 'string'
    ? { name: e, kids: 0, married: false }
    : { name: String(e?.name ?? ''), kids: Number.isFinite(e?.kids) ? Math.max(0, e.kids) : 0, married: !!e?.married }));
}

/** The family line: the current relationship, former wives and partners, a secret, the children, the affairs. */
export function familyText(S: Pick<CareerState, 'love'>): string {
  const L = S.love;
  const kids = Number.isFinite(L?.kids) ? Math.max(0, L.kids) : 0;
  const partner = L?.partner ?? '';
  let out: string;
  if (L?.st === 'married') out = `老婆 ${partner}（${kidsText(kids)}）`;
  else if (L?.st === 'dating') out = `交往中 ${partner}（${Number.isFinite(L.dyrs) ? L.dyrs : 0} 年${kids > 0 ? `、共同育有 ${kids} 名子女` : ''}）`;
  else if (L?.st === 'divorced') out = '離婚';
  else out = '未婚';
  const exes = exesOf(S);
  const wives = exes.filter((e) => e.married);
  const others = exes.filter((e) => !e.married);
  if (wives.length) out += `｜前妻 ${wives.map((e) => `${e.name}（${kidsText(e.kids)}）`).join('、')}`;
  if (others.length) out += `｜前任 ${others.map((e) => (e.kids > 0 ? `${e.name}（${e.kids} 名子女）` : e.name)).join('、')}`;
  const secret = L?.secret && typeof L.secret === 'object' ? L.secret.partner : null;
  if (typeof secret === 'string' && secret) out += `｜祕密對象 ${secret}`;
  out += `｜子女共 ${kids + exes.reduce((a, e) => a + e.kids, 0)} 人`;
  const affairs = Number.isFinite(L?.affairs) ? L.affairs : 0;
  if (affairs > 0) out += `｜外遇 ${affairs}(${Number.isFinite(L.caught) ? L.caught : 0})`;
  return out;
}

/** The held traits as styled tags, then the lost ones struck through; "（無）" when there are none. */
export function traitsLine(S: CareerState): Rich {
  const parts: Rich[] = [];
  for (const k of heldTraits(S)) {
    if (parts.length) parts.push(' ');
    parts.push(tagStyled(traitName(S, k), traitTagStyle(S, k)));
  }
  for (const label of S.removed ?? []) {
    if (parts.length) parts.push(' ');
    parts.push(strike(label));
  }
  return parts.length ? parts : '（無）';
}

/** The body of the card "生涯檔案". */
export function careerFile(S: CareerState): Rich {
  const tj = S.pos === 'P' ? `｜Tommy John 手術：${S.tjCount ?? 0} 次` : '';
  return [
    '隱藏素質：', traitsLine(S), BR,
    `家庭：${familyText(S)}`, BR,
    `國際賽出賽：${S.intlCount ?? 0} 次｜生涯大傷：${S.bigInj ?? 0} 次${tj}`, BR,
    '生涯總薪資：', hl(big(fmtMoney(Math.round(Number.isFinite(S.salary) ? S.salary : 0)))), ' 台幣',
  ];
}
