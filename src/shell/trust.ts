// The menu's trust summary of a professional, from the career-systems
// reputations. A state without them reads every reputation as 50.

import type { Rich } from '../engine/rich';

export interface TrustSource {
  year: number;
  systems?: unknown;
  sanctions?: { awardBanUntil?: number; overseasBanUntil?: number; marketBanUntil?: number } | null;
}

function rep(S: TrustSource, key: string): number {
  const reps = (S.systems as { reputations?: Record<string, unknown> } | null | undefined)?.reputations;
  const v = reps && typeof reps === 'object' ? reps[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : 50;
}

const tier = (v: number, low: string, mid: string): string => (v < 20 ? low : v < 35 ? mid : ' · 正常');

/** The rows of the trust grid; the last, when present, is the full-width ban line. */
export function trustRows(S: TrustSource): { rows: [Rich, Rich][]; bans: string | null } {
  const club = rep(S, 'club');
  const coach = rep(S, 'coach');
  const locker = rep(S, 'locker');
  const pub = rep(S, 'public');
  const rows: [Rich, Rich][] = [
    ['球團信任', `${club}/100${tier(club, ' · 下季出賽 ≤35%・罰薪 35%・談約重挫', ' · 下季出賽 ≤65%・罰薪 20%・談約折價')}`],
    ['教練信任', `${coach}/100${tier(coach, ' · 半季撤下主力風險', ' · 板凳觀察風險')}`],
    ['更衣室', `${locker}/100`],
    ['輿論', `${pub}/100${tier(pub, ' · 票選機率 ×0.25・市場重挫', ' · 票選機率 ×0.55・市場折價')}`],
  ];
  const sc = S.sanctions ?? {};
  const y = S.year;
  const bans: string[] = [];
  if ((sc.awardBanUntil ?? 0) >= y) bans.push(`禁明星賽／年度獎至 ${sc.awardBanUntil}`);
  if ((sc.overseasBanUntil ?? 0) >= y) bans.push(`禁止旅外至 ${sc.overseasBanUntil}`);
  if ((sc.marketBanUntil ?? 0) >= y) bans.push('本季市場封殺');
  return { rows, bans: bans.length ? bans.join('・') : null };
}
