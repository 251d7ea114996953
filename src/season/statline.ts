// The season stat engine: one professional season's line drawn at once from
// the abilities, the level's par, the share of the season played and a few
// noise terms. The order of the draws is part of every career.

import type { CareerState } from '../engine/state';
import type { Rnd } from '../engine/rng';
import { clamp } from '../engine/rng';
import { round, round1, round2, gte, gt } from '../engine/num';
import { LV, PITCH_USAGE, isLevel, type Level, type LevelInfo, type PitchUsage } from '../engine/tables';
import { pitcherRole } from '../engine/ratings';

/** One season's stat line. Counting fields and rates; `HLD`, `WHIP`, `DEF`, `_dh` and `form` appear when a step sets them. */
export type SeasonLine = {
  G: number; PA: number; AB: number; H: number; HR: number; RBI: number; SB: number; BB: number;
  W: number; L: number; SV: number; IP: number; SO: number; ER: number;
  avg: number; era: number; d: number;
  HLD?: number; WHIP?: number; DEF?: number; _dh?: boolean; form?: number;
};

/** What the engine reads (and `role`, which it may set). */
export type SimState = Pick<CareerState,
  'pos' | 'role' | 'ab' | 'lv' | 'seasonFactor' | 'dpos' | 'pendD' | 'pendStat' | 'effort' | 'org' | 'traits' | 'prevD' | 'lastD'>;

/** The engine's context: a career state and the seeded source (a Game fits). */
export interface SimCtx { S: SimState; rnd: Rnd }

/** Level info; an unknown level counts as the Taiwanese first team. */
export function levelInfo(lv: string | undefined): LevelInfo {
  return lv && isLevel(lv) ? LV[lv] : LV.CPBL1;
}
/** Pitcher workload of a level; the Taiwanese first team's row when the level has none. */
export function usageOf(lv: string | undefined): PitchUsage {
  return lv && isLevel(lv) ? PITCH_USAGE[lv as Level] : PITCH_USAGE.CPBL1;
}

const ab = (S: SimState, k: keyof CareerState['ab']): number => S.ab[k] ?? 0;
const factor = (S: SimState): number => (Number.isFinite(S.seasonFactor) ? S.seasonFactor : 0);
const isStarter = (S: SimState): boolean => S.role === 'SP';

/** A new line: every base field 0. */
export function newLine(): SeasonLine {
  return { G: 0, PA: 0, AB: 0, H: 0, HR: 0, RBI: 0, SB: 0, BB: 0, W: 0, L: 0, SV: 0, IP: 0, SO: 0, ER: 0, avg: 0, era: 0, d: 0 };
}

const avgOf = (H: number, AB: number): number => (AB > 0 ? H / AB : 0);

/** One result per relief appearance: saves, then holds, then decisions fit in the games. */
export function reliefBound(st: SeasonLine): void {
  st.SV = Math.min(st.SV, Math.floor(st.G * 0.85));
  st.HLD = Math.min(st.HLD ?? 0, Math.max(0, st.G - st.SV));
  const cap = Math.max(0, st.G - st.SV - st.HLD);
  if (st.W + st.L > cap) {
    st.W = Math.min(st.W, cap);
    st.L = Math.max(0, cap - st.W);
  }
}

/** Saves, holds and decisions fit in the appearances (holds after saves; decisions scaled down, rounding down). */
export function gamesBound(st: SeasonLine): void {
  st.SV = Math.min(st.SV, st.G);
  st.HLD = Math.min(st.HLD ?? 0, st.G - st.SV);
  if (st.W + st.L > st.G) {
    const ratio = st.G / (st.W + st.L);
    st.W = Math.floor(st.W * ratio);
    st.L = Math.floor(st.L * ratio);
  }
}

/** Batter's stamina factor by band. */
export function batterStaF(sta: number): number {
  if (sta >= 55) return 1;
  if (sta >= 50) return 0.9 + (sta - 50) * 0.02;
  if (sta >= 45) return 0.72 + (sta - 45) * 0.036;
  if (sta >= 40) return 0.52 + (sta - 40) * 0.04;
  if (sta >= 35) return 0.35 + (sta - 35) * 0.034;
  return Math.max(0.15, 0.35 - (35 - sta) * 0.03);
}

const DEF_W: Readonly<Record<string, number>> = { SS: 1.25, CF: 1.2, C: 1.15, '2B': 1.05, '3B': 1, RF: 0.95, LF: 0.8, '1B': 0.75 };

/** The batter's fielding runs for a season at a level (no draw). */
export function defRuns(S: SimState, lv: string | undefined): number {
  if (S.pos === 'P') return 0;
  const dp = S.dpos || (S.pos === 'C' ? 'C' : '2B');
  if (dp === 'DH') return 0;
  const w = DEF_W[dp] ?? 1;
  const skill = dp === 'C'
    ? ab(S, 'fld') * 0.4 + ab(S, 'arm') * 0.3 + ab(S, 'cat') * 0.3
    : ab(S, 'rng') * 0.45 + ab(S, 'fld') * 0.4 + ab(S, 'arm') * 0.15;
  // A small negative figure rounds to −0, which the plain-JSON state cannot keep: it is 0.
  return round((skill - levelInfo(lv).par) * w * 0.55 * factor(S)) + 0;
}

function pitcherSeason(g: SimCtx, st: SeasonLine, lv: string | undefined): void {
  const { S, rnd } = g;
  const f = factor(S);
  const par = levelInfo(lv).par;
  const use = usageOf(lv);
  const vel = ab(S, 'vel'), ctl = ab(S, 'ctl'), brk = ab(S, 'brk'), sta = ab(S, 'sta');
  const d = (vel + ctl + brk) / 3 - par;
  st.d = d;
  if (isStarter(S)) {
    const perfF = clamp(0.94 + d * 0.012, 0.72, 1.06);
    const staF = clamp(0.92 + (sta - 50) * 0.006, 0.72, 1.06);
    st.G = Math.max(1, round(use.spG * f * perfF * staF * (0.96 + rnd.R() * 0.08)));
    const ipps = clamp(use.spIP + d * 0.055 + (sta - 50) * 0.018 + (ctl - par) * 0.005 + rnd.N0(0.14), 4.4, 7.1);
    st.IP = round1(st.G * ipps);
  } else {
    const perfF = clamp(0.92 + d * 0.018, 0.65, 1.1);
    const staF = clamp(0.92 + (Math.min(sta, 60) - 45) * 0.008, 0.72, 1.05);
    st.G = Math.max(1, round(use.rpG * f * perfF * staF * (0.95 + rnd.R() * 0.1)));
    st.IP = round1(st.G * clamp(use.rpIP + (sta - 50) * 0.006 + rnd.N0(0.08), 0.72, 1.45));
  }
  st.era = clamp(4.32 - d * 0.17 + rnd.N0(0.35), 1.4, 9.9);
  st.ER = round(st.era * st.IP / 9);
  const so9 = clamp(6.2 + (vel - par) * 0.11 + (brk - par) * 0.06 + rnd.N0(0.5), 3.5, 13.5);
  st.SO = round(st.IP / 9 * so9);
  const bb9 = clamp(4.6 - (ctl - par) * 0.13 + rnd.N0(0.4), 1.2, 7.5);
  st.BB = round(st.IP / 9 * bb9);
  const h9 = clamp(9.2 - d * 0.16 + rnd.N0(0.5), 5, 13.5);
  st.H = round(st.IP / 9 * h9);
  st.WHIP = st.IP > 0 ? round2((st.H + st.BB) / st.IP) : 0;

  if (isStarter(S)) {
    const dec = round(st.G * 0.72);
    const share = clamp(0.5 + d * 0.014 + rnd.N0(0.05), 0.15, 0.85);
    st.W = round(dec * share);
    st.L = dec - st.W;
    return;
  }
  if (S.role === 'CL') {
    const rate = clamp(0.55 + d * 0.02, 0.35, 0.82);
    st.SV = Math.min(st.G, round(st.G * rate));
    st.HLD = Math.min(Math.max(0, st.G - st.SV), round(st.G * 0.12));
    const dec = Math.max(1, round(st.G * 0.14));
    st.W = round(dec * clamp(0.45 + d * 0.02, 0.3, 0.7));
    st.L = Math.max(0, dec - st.W);
  } else {
    const rate = clamp(0.45 + d * 0.02, 0.25, 0.72);
    st.HLD = Math.min(st.G, round(st.G * rate));
    const s = rnd.chance(25) ? rnd.ri(1, 5) : 0;
    st.SV = Math.min(Math.max(0, st.G - st.HLD), s);
    const dec = Math.max(1, round(st.G * 0.14));
    st.W = round(dec * clamp(0.5 + d * 0.015, 0.35, 0.7));
    st.L = Math.max(0, dec - st.W);
  }
  reliefBound(st);
}

function batterSeason(g: SimCtx, st: SeasonLine, lv: string | undefined): void {
  const { S, rnd } = g;
  const f = factor(S);
  const info = levelInfo(lv);
  const par = info.par;
  const con = ab(S, 'con'), pow = ab(S, 'pow'), eye = ab(S, 'eye'), spd = ab(S, 'spd'), sta = ab(S, 'sta');
  const d = con * 0.5 + pow * 0.2 + eye * 0.18 + spd * 0.12 - par - 0.5;
  st.d = d;
  let staF = batterStaF(sta);
  // A margin of exactly 10 on paper is a star, whatever the binary noise of the weights.
  // A catcher stays behind the plate, with or without a fielding position yet.
  if (gte(d, 10) && staF < 0.75 && S.dpos !== 'DH' && S.dpos !== 'C' && S.pos !== 'C') {
    staF = Math.max(staF, 0.9);
    st._dh = true;
  }
  const perfF = clamp(0.82 + d * 0.03, 0.45, 1.12);
  st.G = Math.min(info.g, round(info.g * clamp(staF * perfF, 0.1, 1) * f * (0.95 + rnd.R() * 0.06)));
  st.PA = round(st.G * 4.25);
  st.BB = round(st.PA * clamp(0.062 + (eye - par) * 0.0034, 0.045, 0.17));
  st.AB = st.PA - st.BB;
  const drawn = clamp(0.252 + d * 0.0058 + (sta - 50) * 0.0003 + (spd - par) * 0.0006 + rnd.N0(0.014), 0.14, 0.38);
  st.H = round(st.AB * drawn);
  st.avg = avgOf(st.H, st.AB);
  st.HR = round(st.AB * clamp(0.01 + (pow - par) * 0.0022, 0.001, 0.075) * (0.85 + rnd.R() * 0.3));
  st.SB = round(clamp((spd - 45) * 0.5 + (spd - par) * 1.3 + rnd.N0(4), 0, 70) * f);
  st.RBI = round(st.HR * 2.1 + (st.H - st.HR) * 0.3);
  st.DEF = defRuns(S, lv);
}

/** A new season line for a level. Sets `role` from `pitcherRole` when a pitcher has none. */
export function simSeason(g: SimCtx, lv: string | undefined): SeasonLine {
  const S = g.S;
  if (S.pos === 'P' && !S.role) S.role = pitcherRole(S);
  const st = newLine();
  if (factor(S) <= 0) return st;
  if (S.pos === 'P') pitcherSeason(g, st, lv);
  else batterSeason(g, st, lv);
  applySeasonForm(g, st, lv);
  return st;
}

/** Draw the season's form (slump or career year) and rescale the line in place. */
export function applySeasonForm(g: SimCtx, st: SeasonLine, _lv?: string): void {
  const S = g.S;
  const f = factor(S);
  if (f <= 0) return;
  st.form = 0;
  const u = g.rnd.R();
  let m: number;
  if (u < 0.1) { st.form = -1; m = 0.65; }
  else if (gte(f, 0.9) && u < 0.2) { st.form = 1; m = 1.2; }
  else return;
  if (S.pos === 'P') {
    st.SO = round(st.SO * m);
    st.W = round(st.W * m);
    st.L = Math.max(0, round(st.L / m));
    st.H = Math.max(0, round(st.H / m));
    st.ER = Math.max(0, round(st.ER / m));
    if (st.IP > 0) {
      st.era = round2(st.ER * 9 / st.IP);
      st.WHIP = round2((st.H + st.BB) / st.IP);
    }
    if (st.SV !== 0) st.SV = Math.min(st.G, round(st.SV * m));
    if (st.HLD) st.HLD = Math.min(Math.max(0, st.G - st.SV), round(st.HLD * m));
    if (!isStarter(S)) reliefBound(st);
  } else {
    st.H = round(st.H * m);
    st.HR = round(st.HR * m);
    st.SB = round(st.SB * m);
    if (st.H > st.AB) st.H = st.AB;
    st.avg = avgOf(st.H, st.AB);
    st.RBI = round(st.HR * 2.1 + (st.H - st.HR) * 0.3);
  }
  st.d += st.form === 1 ? 4 : -4;
}

/** Games cap of an organisation's league. */
export function leagueGameCap(org: string): number {
  return org === 'CPBL' ? 120 : org === 'NPB' ? 143 : 162;
}

/** The specialist's playing-time factor. */
export const SPECIALIST = 1.25;

const EFFORT: Readonly<Record<string, number>> = { 全力投: 1, 普通投: 0, 養生球: -1 };

/**
 * The finishing steps of a season line, in order: margin bonus, league game
 * cap, sanity guards, hot form, effort, the specialist's cut, then
 * `normalizePitcherUsage`. Clears `pendD` and `pendStat`. No draw. Returns
 * the margin bonus taken from `pendD`.
 */
export function finishSeason(S: SimState, st: SeasonLine, lv: string | undefined): number {
  const f = factor(S);
  const P = S.pos === 'P';
  const starter = isStarter(S);

  // Margin bonus.
  const b = S.pendD ?? 0;
  st.d += b;
  S.pendD = 0;

  // League game cap.
  st.G = Math.min(st.G, leagueGameCap(S.org));

  // Sanity guards.
  if (P) {
    st.G = Math.max(st.G, Math.ceil(st.IP / 9));
    gamesBound(st);
  } else {
    st.PA = Math.max(st.PA, st.G);
  }

  // Hot form.
  const hot = S.pendStat ?? 0;
  if (hot > 0 && f > 0) {
    const p = hot * f;
    if (P) {
      if (!starter) {
        const extra = Math.min(Math.max(0, 68 - st.G), round(p * 1.2));
        st.G += extra;
        st.IP = round1(st.IP + extra * 1.05);
      }
      st.SO += round(p * 8);
      st.IP = round1(st.IP + p * 4);
      if (starter) st.W += round(p * 0.4);
      else st.SV += round(p * 0.6);
      if (st.IP > 0) {
        st.era = clamp(st.era - p * 0.05, 1.4, 9.9);
        st.ER = round(st.era * st.IP / 9);
      }
      if (!starter) reliefBound(st);
    } else {
      const gg = lv && isLevel(lv) ? LV[lv].g : 120;
      const eG = Math.min(Math.max(0, gg - st.G), round(p * 1.5));
      const ePA = round(eG * 4.25);
      const eAB = round(ePA * 0.9);
      st.G += eG; st.PA += ePA; st.AB += eAB;
      const eH = clamp(round(eAB * 0.55) + round(p * 1.5), 0, st.AB - st.H);
      const eHR = Math.min(eH, round(p * 1.2));
      st.H += eH; st.HR += eHR;
      st.RBI += round(eHR * 2.1 + (eH - eHR) * 0.3);
      // A season cut to a sliver may have no at-bats: the average is then 0.
      st.avg = avgOf(st.H, st.AB);
    }
  }
  S.pendStat = 0;

  // Effort.
  if (P && f > 0) {
    const e = Object.prototype.hasOwnProperty.call(EFFORT, String(S.effort)) ? EFFORT[String(S.effort)] : 0;
    if (e !== 0) {
      st.d += e;
      st.era = clamp(st.era - e * 0.25, 1.4, 9.9);
      st.ER = round(st.era * st.IP / 9);
      st.SO = round(st.SO * (1 + e * 0.06));
    }
  }

  // The specialist: a one-tool player kept on the bench for the late innings
  // plays much less, his playing time cut by the factor 1.25. At-bats plus
  // walks never exceed plate appearances after the separate roundings.
  if (S.traits?.onetool && f > 0 && !P) {
    const cut = (x: number): number => round(x / SPECIALIST);
    st.G = cut(st.G); st.AB = cut(st.AB); st.BB = cut(st.BB);
    st.PA = Math.max(cut(st.PA), st.AB + st.BB);
    st.H = cut(st.H); st.HR = cut(st.HR); st.RBI = cut(st.RBI); st.SB = cut(st.SB);
    st.avg = avgOf(st.H, st.AB);
  }

  normalizePitcherUsage(S, st, lv);
  return b;
}

/** Appearance ceiling of a level for a starter or a reliever. */
export function appearanceCeiling(lv: string | undefined, starter: boolean): number {
  const use = usageOf(lv);
  return starter ? Math.ceil(use.spG * 1.12) : Math.ceil(use.rpG * 1.2);
}

/** Clamp a pitcher's appearances and innings to the level's workload and rescale what depends on them. */
export function normalizePitcherUsage(S: Pick<SimState, 'pos' | 'role'>, st: SeasonLine, lv: string | undefined): void {
  if (S.pos !== 'P' || !(st.G > 0) || !(st.IP > 0)) return;
  const starter = S.role === 'SP';
  st.G = Math.min(st.G, appearanceCeiling(lv, starter));
  const [lo, hi] = starter ? [4.2, 7.15] : [0.65, 1.55];
  const target = clamp(st.IP, st.G * lo, st.G * hi);
  if (gt(Math.abs(target - st.IP), 0.05)) {
    const ratio = target / st.IP;
    st.H = Math.max(0, round(st.H * ratio));
    st.BB = Math.max(0, round(st.BB * ratio));
    st.SO = Math.max(0, round(st.SO * ratio));
    st.ER = Math.max(0, round(st.ER * ratio));
    st.IP = round1(target);
  }
  st.era = st.IP > 0 ? st.ER * 9 / st.IP : 0;
  st.WHIP = st.IP > 0 ? round2((st.H + st.BB) / st.IP) : 0;
  // The ceiling may have taken away appearances that decisions and saves
  // were counted in: bound them again to the games that are left.
  gamesBound(st);
  if (!starter) reliefBound(st);
}

/**
 * The whole season line of a professional year: `simSeason` for the level,
 * then the finishing steps. Returns the line and the margin bonus b that came
 * from `pendD` (shown on the season card).
 */
export function seasonStatLine(g: SimCtx, lv: string | undefined): { st: SeasonLine; bonus: number } {
  const st = simSeason(g, lv);
  const bonus = finishSeason(g.S, st, lv);
  return { st, bonus };
}
