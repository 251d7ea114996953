// The overall rating, player type, pitcher role and tool gap.

import type { CareerState } from './state';
import type { AbKey, Role } from './tables';
import { ROLE_N } from './tables';
import { round } from './num';

type RS = Pick<CareerState, 'pos' | 'ab' | 'dpos' | 'role' | 'prevD' | 'lastD' | 'toolRole' | 'traits'>;

const a = (S: Pick<CareerState, 'ab'>, k: AbKey): number => S.ab[k] ?? 0;

/** Fielding score of a fielding position from rng, fld, arm and cat. */
export function fieldScore(S: Pick<CareerState, 'ab'>, code: string): number {
  const rng = a(S, 'rng'), fld = a(S, 'fld'), arm = a(S, 'arm'), cat = a(S, 'cat');
  switch (code) {
    case 'SS': return 0.5 * rng + 0.3 * fld + 0.2 * arm;
    case '2B': return 0.45 * rng + 0.4 * fld + 0.15 * arm;
    case '3B': return 0.45 * arm + 0.35 * fld + 0.2 * rng;
    case 'CF': return 0.55 * rng + 0.3 * fld + 0.15 * arm;
    case 'RF': return 0.45 * arm + 0.35 * rng + 0.2 * fld;
    case 'LF': return 0.4 * rng + 0.35 * fld + 0.25 * arm;
    case 'C': return 0.4 * fld + 0.4 * cat + 0.2 * arm;
    case '1B': return 0.6 * fld + 0.2 * rng + 0.2 * arm;
    default: return 99;
  }
}

const DEF_WEIGHT: Record<string, number> = { SS: 0.3, CF: 0.3, C: 0.3, '2B': 0.22, '3B': 0.22, RF: 0.2, LF: 0.14, '1B': 0.12, DH: 0.12 };

/** Offence and defence parts of a position player's rating (unrounded). */
export function batterParts(S: Pick<CareerState, 'pos' | 'ab' | 'dpos'>): { off: number; def: number; w: number } {
  const [p, q, r, s] = [a(S, 'con'), a(S, 'pow'), a(S, 'eye'), a(S, 'spd')].sort((x, y) => y - x);
  const off = 0.38 * p + 0.27 * q + 0.2 * r + 0.15 * s;
  let def: number, w: number;
  if (S.dpos) {
    def = S.dpos === 'DH' ? fieldScore(S, '1B') - 12 : fieldScore(S, S.dpos);
    w = DEF_WEIGHT[S.dpos] ?? 0.22;
  } else {
    def = fieldScore(S, S.pos === 'C' ? 'C' : S.pos === 'OF' ? 'CF' : 'SS');
    w = 0.24;
  }
  return { off, def, w };
}

/** The overall rating, an integer. */
export function ovr(S: Pick<CareerState, 'pos' | 'ab' | 'dpos' | 'traits'>): number {
  let r: number;
  if (S.pos === 'P') {
    const [x, y, z] = [a(S, 'vel'), a(S, 'ctl'), a(S, 'brk')].sort((m, n) => n - m);
    r = round(0.42 * x + 0.3 * y + 0.18 * z + 0.1 * a(S, 'sta'));
  } else {
    const { off, def, w } = batterParts(S);
    r = round(off * (1 - w) + def * w);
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
  if (S.role === 'CL') return margin >= 1 ? 'CL' : 'MR';
  return margin >= 3 ? 'CL' : 'MR';
}

export function roleN(role: string | undefined | null): string {
  return role && role in ROLE_N ? ROLE_N[role as Role] : '—';
}

export const isSP = (S: Pick<CareerState, 'role'>): boolean => S.role === 'SP';

export interface ToolGap { key: 'hit' | 'run' | 'def'; label: string; value: number; gap: number }

/** The strongest of the three tools and its lead over the second. */
export function toolGap(S: Pick<CareerState, 'pos' | 'ab'>): ToolGap {
  const def = S.pos === 'C'
    ? (a(S, 'rng') + a(S, 'fld') + a(S, 'arm') + a(S, 'cat')) / 4
    : (a(S, 'rng') + a(S, 'fld') + a(S, 'arm')) / 3;
  const tools: { key: ToolGap['key']; label: string; value: number }[] = [
    { key: 'hit', label: '代打', value: Math.max(a(S, 'pow'), a(S, 'con')) },
    { key: 'run', label: '代跑', value: a(S, 'spd') },
    { key: 'def', label: '代守', value: def },
  ];
  const sorted = tools.map((t, i) => [t, i] as const).sort((x, y) => y[0].value - x[0].value || x[1] - y[1]).map((x) => x[0]);
  return { ...sorted[0], gap: sorted[0].value - sorted[1].value };
}
