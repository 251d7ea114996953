// The overall rating, player type, pitcher role and tool gap.

import type { CareerState } from './state';
import type { AbKey, Role } from './tables';
import { ROLE_N } from './tables';
import { round, gte } from './num';

type RS = Pick<CareerState, 'pos' | 'ab' | 'dpos' | 'role' | 'prevD' | 'lastD' | 'toolRole' | 'traits'>;

const a = (S: Pick<CareerState, 'ab'>, k: AbKey): number => S.ab[k] ?? 0;
const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

// The rating is worked in whole hundredths so that a value that is exactly a
// half on paper (4.5, 57.5) is a half in the computer too and rounds up.
// The rating is asked for many times a season: it reads the abilities by
// name (ab.rng, not ab[k]) and its tables through maps, which the engine
// serves from caches of their own instead of a lookup by a varying key.

type Weights = readonly [number, number, number, number];

/** Fielding score weights in hundredths: rng, fld, arm, cat. */
const FIELD_W: Readonly<Record<string, Weights>> = {
  SS: [50, 30, 20, 0], '2B': [45, 40, 15, 0], '3B': [20, 35, 45, 0], CF: [55, 30, 15, 0],
  RF: [35, 20, 45, 0], LF: [40, 35, 25, 0], C: [0, 40, 20, 40], '1B': [20, 60, 20, 0],
};
const FIELD_W_OF: ReadonlyMap<string, Weights> = new Map(Object.entries(FIELD_W));

/** Fielding score × 100 (an integer for whole abilities). */
function fieldScore100(S: Pick<CareerState, 'ab'>, code: string): number {
  const w = FIELD_W_OF.get(code);
  if (w === undefined) return 9900;
  const ab = S.ab;
  return w[0] * (ab.rng ?? 0) + w[1] * (ab.fld ?? 0) + w[2] * (ab.arm ?? 0) + w[3] * (ab.cat ?? 0);
}

/** Fielding score of a fielding position from rng, fld, arm and cat (99 for any other code). */
export function fieldScore(S: Pick<CareerState, 'ab'>, code: string): number {
  return fieldScore100(S, code) / 100;
}

/** Defence weight of a fielding position, in hundredths. */
const DEF_WEIGHT_OF: ReadonlyMap<string, number> = new Map(Object.entries({ SS: 30, CF: 30, C: 30, '2B': 22, '3B': 22, RF: 20, LF: 14, '1B': 12, DH: 12 }));

/** 38/27/20/15 hundredths on four values, the largest first (a sorting network: no list to sort). */
function offence100(w: number, x: number, y: number, z: number): number {
  let t: number;
  if (w < x) { t = w; w = x; x = t; }
  if (y < z) { t = y; y = z; z = t; }
  if (w < y) { t = w; w = y; y = t; }
  if (x < z) { t = x; x = z; z = t; }
  if (x < y) { t = x; x = y; y = t; }
  return 38 * w + 27 * x + 20 * y + 15 * z;
}

/** Offence, defence and weight of a position player's rating, in hundredths. */
function batter100(S: Pick<CareerState, 'pos' | 'ab' | 'dpos'>): { off: number; def: number; w: number } {
  const ab = S.ab;
  const off = offence100(ab.con ?? 0, ab.pow ?? 0, ab.eye ?? 0, ab.spd ?? 0);
  const dpos = S.dpos;
  if (dpos) {
    const def = dpos === 'DH' ? fieldScore100(S, '1B') - 1200 : fieldScore100(S, dpos);
    return { off, def, w: DEF_WEIGHT_OF.get(dpos) ?? 22 };
  }
  return { off, def: fieldScore100(S, S.pos === 'C' ? 'C' : S.pos === 'OF' ? 'CF' : 'SS'), w: 24 };
}

/** Offence and defence parts of a position player's rating (unrounded) and the defence weight. */
export function batterParts(S: Pick<CareerState, 'pos' | 'ab' | 'dpos'>): { off: number; def: number; w: number } {
  const b = batter100(S);
  return { off: b.off / 100, def: b.def / 100, w: b.w / 100 };
}

/**
 * The abilities that weigh in the overall rating as the player stands now:
 * a pitcher's four; a position player's four batting abilities and the
 * fielding abilities of the position his defence is scored at (a designated
 * hitter at first base). A position player's stamina never counts, and
 * game-calling counts only behind the plate.
 */
export function ratingKeys(S: Pick<CareerState, 'pos' | 'dpos'>): AbKey[] {
  if (S.pos === 'P') return ['sta', 'vel', 'ctl', 'brk'];
  const code = S.dpos ? (S.dpos === 'DH' ? '1B' : S.dpos) : S.pos === 'C' ? 'C' : S.pos === 'OF' ? 'CF' : 'SS';
  const w = FIELD_W_OF.get(code) ?? [0, 0, 0, 0];
  const field = (['rng', 'fld', 'arm', 'cat'] as const).filter((_k, i) => w[i] > 0);
  return ['con', 'pow', 'spd', 'eye', ...field];
}

/** The overall rating, an integer. */
export function ovr(S: Pick<CareerState, 'pos' | 'ab' | 'dpos' | 'traits'>): number {
  let r: number;
  if (S.pos === 'P') {
    const ab = S.ab;
    const v = ab.vel ?? 0, c = ab.ctl ?? 0, b = ab.brk ?? 0;
    const x = Math.max(v, c, b), z = Math.min(v, c, b);
    const y = Math.max(Math.min(v, c), Math.min(Math.max(v, c), b));
    r = round((42 * x + 30 * y + 18 * z + 10 * (ab.sta ?? 0)) / 100);
  } else {
    const { off, def, w } = batter100(S);
    r = round((off * (100 - w) + def * w) / 10000);
  }
  return S.traits?.yips ? r - 3 : r;
}

/** The short player-type label. */
export function playerType(S: RS): string {
  if (S.traits?.onetool && S.toolRole) return `${S.toolRole}工具人`;
  if (S.pos === 'P') {
    const vel = a(S, 'vel'), ctl = a(S, 'ctl'), brk = a(S, 'brk');
    const m = Math.max(vel, ctl, brk);
    if (m < 52) return '潛力股';
    if (a(S, 'sta') >= m && a(S, 'sta') >= 62) return '工作馬';
    if (m === vel) return '火球男';
    if (m === brk) return '變化球藝師';
    return '控球大師';
  }
  if (S.pos === 'C') {
    const cat = a(S, 'cat');
    const others: AbKey[] = ['con', 'pow', 'spd', 'eye', 'rng', 'fld', 'arm'];
    if (cat >= 58 && others.every((k) => a(S, k) <= cat - 8)) return '配球皇帝';
  }
  const defMean = S.pos === 'C'
    ? (a(S, 'rng') + a(S, 'fld') + a(S, 'cat')) / 3
    : (a(S, 'rng') + a(S, 'fld') + a(S, 'arm')) / 3;
  const cands: [string, number][] = [
    ['巨炮型', a(S, 'pow')], ['安打製造機', a(S, 'con')], ['選球大師', a(S, 'eye')],
    ['飛毛腿', a(S, 'spd')], ['守備至上', defMean],
  ];
  const sorted = cands.map((c, i) => [c, i] as const).sort((x, y) => y[0][1] - x[0][1] || x[1] - y[1]).map((x) => x[0]);
  const [best, second] = sorted;
  if (best[1] < 52) return '潛力股';
  if (best[1] >= 60 && best[1] - second[1] <= 3 + 1e-9) return '全能型';
  return best[0];
}

/** The role a pitcher should have now. */
export function pitcherRole(S: Pick<CareerState, 'ab' | 'role' | 'prevD' | 'lastD'>): Role {
  if (a(S, 'sta') >= 52) return 'SP';
  const inRelief = S.role === 'MR' || S.role === 'CL';
  const margin = inRelief ? (S.prevD !== undefined ? S.prevD : (S.lastD ?? 0)) : -99;
  if (S.role === 'CL') return gte(margin, 1) ? 'CL' : 'MR';
  return gte(margin, 3) ? 'CL' : 'MR';
}

export function roleN(role: string | undefined | null): string {
  return role && own(ROLE_N, role) ? ROLE_N[role as Role] : '—';
}

export const isSP = (S: Pick<CareerState, 'role'>): boolean => S.role === 'SP';

export interface ToolGap { key: 'hit' | 'run' | 'def'; label: string; value: number; gap: number }

/** The strongest of the three tools and its lead over the second. */
export function toolGap(S: Pick<CareerState, 'pos' | 'ab'>): ToolGap {
  const def = S.pos === 'C'
    ? (a(S, 'rng') + a(S, 'fld') + a(S, 'arm') + a(S, 'cat')) / 4
    : (a(S, 'rng') + a(S, 'fld') + a(S, 'arm')) / 3;
  const hit = Math.max(a(S, 'pow'), a(S, 'con'));
  const run = a(S, 'spd');
  // The strongest tool, the earlier one on a tie (hit, run, defence); the gap is to the best of the other two.
  if (hit >= run && hit >= def) return { key: 'hit', label: '代打', value: hit, gap: hit - Math.max(run, def) };
  if (run >= def) return { key: 'run', label: '代跑', value: run, gap: run - Math.max(hit, def) };
  return { key: 'def', label: '代守', value: def, gap: def - Math.max(hit, run) };
}
