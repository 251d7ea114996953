// The career timeline as data: entries, era labels, milestone notes and the
// layout of the closing timeline card. No page access here.

export interface TlEntry<E = unknown> {
  year: number;
  /** Era label at the start of the year. */
  stage: string;
  /** Stage label of the year. */
  lab: string;
  note: string;
  pri: number;
  /** The year's block in the log. */
  el: E | null;
}

export interface EraSource {
  stage: string;
  team: string;
  org: string;
  orgTeam: string;
}

const ORG_WORD: Readonly<Record<string, string>> = { CPBL: '中職', NPB: '旅日', MiLB: '旅美' };

/** The era label of a year: school, university, amateur club or organisation and club. */
export function tlStage(S: EraSource): string {
  switch (S.stage) {
    case 'HS': return `高中 · ${S.team}`;
    case 'U': return `大學 · ${S.team}`;
    case 'AMA': return `業餘 · ${S.team}`;
    default: return `${ORG_WORD[S.org] ?? '職業'} · ${S.orgTeam || '自由球員'}`;
  }
}

/**
 * Offer a milestone note to an entry: it replaces the current note when its
 * priority is at least the current one (the later of equals wins). Returns
 * whether the entry changed.
 */
export function offerNote(e: TlEntry<unknown> | undefined, pri: number, text: string): boolean {
  if (!e || !text) return false;
  const p = Number.isFinite(pri) ? pri : 0;
  if (p < e.pri) return false;
  e.note = text;
  e.pri = p;
  return true;
}

export interface Era { label: string; first: number; last: number; years: number; start: number }

/** Consecutive entries with the same era label, in order. */
export function eras(entries: readonly TlEntry<unknown>[]): Era[] {
  const out: Era[] = [];
  entries.forEach((e, i) => {
    const cur = out[out.length - 1];
    if (cur && cur.label === e.stage) { cur.last = e.year; cur.years += 1; return; }
    out.push({ label: e.stage, first: e.year, last: e.year, years: 1, start: i });
  });
  return out;
}

/** "2026–28" for several years, "2026" for one. */
export function yearSpan(first: number, last: number): string {
  if (first === last) return String(first);
  return `${first}–${String(last).slice(-2).padStart(2, '0')}`;
}

export const MAX_MILESTONES = 7;

/** The noted entries; past seven, the highest priorities (earlier year on ties), in year order. */
export function pickMilestones<E>(entries: readonly TlEntry<E>[], max = MAX_MILESTONES): TlEntry<E>[] {
  const noted = entries.map((e, i) => ({ e, i })).filter((x) => x.e.note);
  if (noted.length <= max) return noted.map((x) => x.e);
  return [...noted].sort((a, b) => b.e.pri - a.e.pri || a.e.year - b.e.year || a.i - b.i)
    .slice(0, max)
    .sort((a, b) => a.i - b.i)
    .map((x) => x.e);
}

/** Estimated label width: 10.5 px per wide character (above U+2E7F), 7.5 px otherwise. */
export function textWidth(text: string): number {
  let w = 0;
  for (const ch of text) w += (ch.codePointAt(0) ?? 0) > 0x2e7f ? 10.5 : 7.5;
  return w;
}

export function labelWidth(year: number, note: string): number {
  return Math.max(textWidth(String(year)), textWidth(note)) + 10;
}

export interface LaneLayout {
  /** Pixels per year. */
  perYear: number;
  axisWidth: number;
  contentWidth: number;
  /** Per milestone: its x on the axis and its row (0–2). */
  x: number[];
  lane: number[];
  width: number[];
  /** All labels fitted in three rows without overlap. */
  fitted: boolean;
}

export const LANES = 3;
export const LANE_GAP = 38;
const PER_YEAR_MIN = 32;
const PER_YEAR_MAX = 320;
const PER_YEAR_STEP = 8;
const AXIS_TRIM = 52;

/**
 * Stack the milestone labels in at most three rows. The per-year width grows
 * by 8 px from 32 until every label finds a row whose previous label ends
 * left of it; past 320 px the rows are taken in turn.
 */
export function layoutLanes(ms: readonly { year: number; note: string }[], n: number, firstYear: number): LaneLayout {
  const s = Math.max(1, n - 1);
  const width = ms.map((m) => labelWidth(m.year, m.note));
  const place = (perYear: number): { x: number[]; axis: number } => {
    const axis = Math.max(0, n * perYear - AXIS_TRIM);
    return { axis, x: ms.map((m) => ((m.year - firstYear) / s) * axis) };
  };
  const result = (perYear: number, x: number[], axis: number, lane: number[], fitted: boolean): LaneLayout => {
    const right = ms.reduce((r, _m, i) => Math.max(r, x[i] + width[i]), 0);
    return { perYear, axisWidth: axis, contentWidth: Math.max(n * perYear, Math.ceil(right)), x, lane, width, fitted };
  };
  for (let py = PER_YEAR_MIN; py <= PER_YEAR_MAX; py += PER_YEAR_STEP) {
    const { x, axis } = place(py);
    const ends: number[] = [];
    const lane: number[] = [];
    let ok = true;
    for (let i = 0; i < ms.length && ok; i++) {
      let r = 0;
      while (r < ends.length && !(ends[r] < x[i])) r++;
      if (r >= LANES) { ok = false; break; }
      ends[r] = x[i] + width[i];
      lane.push(r);
    }
    if (ok) return result(py, x, axis, lane, true);
  }
  const { x, axis } = place(PER_YEAR_MAX);
  return result(PER_YEAR_MAX, x, axis, ms.map((_m, i) => i % LANES), false);
}
