// The partner roster: the people the player can date, the styles that shape
// how a partner helps, the special partners with their requirements and
// kinds, the love rates, and who can be met now (the date pool and the
// affair pool).

import type { Game } from '../engine/game';
import type { AbKey } from '../engine/tables';
import type { CareerState, ExPartner } from '../engine/state';
import { careerAllStars } from '../season/book';
import { gte } from '../engine/num';
import { canEncounter, careerGate, recordEncounter, type MetaState } from '../core/index';
import { systemState } from '../systems/people';
import { PARTNER_NAMES } from '../content/love';

// ---------------------------------------------------------------------------
// Styles

export type StyleKey = 'steady' | 'focus' | 'active' | 'power' | 'spotlight' | 'global';

export interface PartnerStyle {
  key: StyleKey;
  label: string;
  /** Abilities her love gains favour. */
  focus: readonly AbKey[];
  /** Added to the yearly breakup chance while dating. */
  bond: number;
  /** Added to the chance that she accepts a relationship. */
  accept: number;
}

export const PARTNER_STYLES: Readonly<Record<StyleKey, PartnerStyle>> = {
  steady: { key: 'steady', label: '安定後盾', focus: ['sta'], bond: -8, accept: 6 },
  focus: { key: 'focus', label: '冷靜軍師', focus: ['eye', 'ctl', 'cat'], bond: -4, accept: 3 },
  active: { key: 'active', label: '活力拍檔', focus: ['spd', 'rng', 'sta'], bond: -3, accept: 2 },
  power: { key: 'power', label: '熱血應援', focus: ['pow', 'vel', 'arm'], bond: 0, accept: 1 },
  spotlight: { key: 'spotlight', label: '聚光燈夥伴', focus: ['con', 'eye', 'sta'], bond: 3, accept: -2 },
  global: { key: 'global', label: '跨國適應', focus: ['eye', 'ctl', 'sta'], bond: -2, accept: 2 },
};

const own = <T>(map: Readonly<Record<string, T>>, key: string): T | undefined =>
  (Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined);

// ---------------------------------------------------------------------------
// The roster

export type Tier = 0 | 1 | 2;
export interface PartnerEntry { name: string; cat: string; style: StyleKey; tier: Tier }

/** Category, style and tier of each roster position, in roster order. */
const LAYOUT: readonly (readonly [string, StyleKey, Tier])[] = [
  ['啦啦隊', 'steady', 2], ['啦啦隊', 'spotlight', 2], ['啦啦隊', 'active', 1], ['啦啦隊', 'focus', 1],
  ['啦啦隊', 'active', 2], ['啦啦隊', 'steady', 0], ['啦啦隊', 'power', 1], ['啦啦隊', 'active', 1],
  ['啦啦隊', 'power', 2], ['啦啦隊', 'global', 2], ['啦啦隊', 'spotlight', 2], ['啦啦隊', 'active', 0],
  ['啦啦隊', 'spotlight', 1], ['啦啦隊', 'active', 2],
  ['女優', 'steady', 2], ['女優', 'focus', 1], ['女優', 'power', 1], ['女優', 'active', 0],
  ['創作者', 'spotlight', 1], ['創作者', 'focus', 2], ['創作者', 'steady', 1], ['創作者', 'active', 0],
  ['創作者', 'spotlight', 2], ['創作者', 'steady', 1], ['創作者', 'global', 2], ['創作者', 'active', 1],
  ['創作者', 'focus', 2], ['創作者', 'steady', 0], ['創作者', 'power', 1], ['創作者', 'active', 1],
  ['藝人', 'steady', 2], ['藝人', 'power', 2], ['藝人', 'active', 1], ['藝人', 'spotlight', 1],
  ['藝人', 'steady', 2], ['藝人', 'spotlight', 2], ['藝人', 'focus', 2], ['藝人', 'focus', 2],
  ['藝人', 'active', 1], ['藝人', 'focus', 2], ['藝人', 'steady', 2],
  ['KPOP', 'global', 2], ['KPOP', 'spotlight', 2], ['KPOP', 'spotlight', 2], ['KPOP', 'power', 1],
  ['KPOP', 'steady', 2], ['KPOP', 'focus', 1],
  ['Coser', 'focus', 2],
];

/** The 48 partners in roster order. */
export const PARTNERS: readonly PartnerEntry[] = LAYOUT.map(([cat, style, tier], i) =>
  Object.freeze({ name: PARTNER_NAMES[i], cat, style, tier }));

/** The roster's names in roster order: the order in which the date pool is built. */
export const CHEER: readonly string[] = PARTNERS.map((p) => p.name);

const BY_NAME: Readonly<Record<string, PartnerEntry>> = Object.fromEntries(PARTNERS.map((p) => [p.name, p]));

/** A partner who is not on the roster (the high-school sweetheart). */
export const UNKNOWN_CAT = '特別來賓';

/** The roster entry of a name, or the unknown-partner record (special guest, steady, tier 0). */
export function partnerProfile(name: string | null | undefined): PartnerEntry {
  const n = typeof name === 'string' ? name : '';
  return own(BY_NAME, n) ?? { name: n, cat: UNKNOWN_CAT, style: 'steady', tier: 0 };
}

/** The style record of a partner (steady when her style is unknown). */
export function partnerStyle(name: string | null | undefined): PartnerStyle {
  return own(PARTNER_STYLES, partnerProfile(name).style) ?? PARTNER_STYLES.steady;
}

// ---------------------------------------------------------------------------
// Special partners: the sixteen with a story

export type StoryKind = 'rare' | 'phenom' | 'legend';

/** What a requirement reads about the career. */
type Facts = Pick<CareerState,
  'stage' | 'org' | 'age' | 'stats' | 'honors' | 'traits' | 'npbYears' | 'overseasYears' | 'intlCount'
  | 'bigInj' | 'tjCount' | 'cntBoldWin' | 'year' | 'lastD'>;

export interface SpecialPartner {
  /** Her story's kind: fixed, or read from the career when asked. */
  kind: StoryKind | ((S: Facts) => StoryKind);
  /** The requirement her story sets on the career. */
  req: (S: Facts) => boolean;
}

const allStars = (S: Facts): number => careerAllStars(S);
const honorHas = (S: Facts, ...words: string[]): boolean => S.honors.some((h) => words.some((w) => h.includes(w)));

/**
 * The season margin a requirement reads: `lastD` as the career state holds
 * it. The requirements are asked while the date and affair pools are built,
 * during the mid-season love events; the year loop sets `lastD` to 0 at every
 * pre-season (last season's margin moves to `prevD`) and the season sets it
 * only when it is settled, so at that moment it reads 0. The margin terms of
 * positions 15 and 17 therefore hold only through their honour branch, and
 * the requirement of position 46 never holds: she is never met, and her
 * story is kept complete but is never played.
 */
export function seasonMargin(S: Pick<CareerState, 'lastD'>): number {
  const d = S.lastD;
  return typeof d === 'number' && Number.isFinite(d) ? d : 0;
}

/** The special partners by roster position (1-based). */
const SPECIAL_BY_POSITION: Readonly<Record<number, SpecialPartner>> = {
  11: {
    kind: (S) => (S.org === 'CPBL' ? 'phenom' : 'rare'),
    req: (S) => S.stage === 'PRO' && (S.org === 'CPBL' ? allStars(S) >= 1 : (S.org === 'NPB' || S.org === 'MiLB') && allStars(S) >= 2),
  },
  13: { kind: 'rare', req: (S) => (S.org === 'CPBL' || S.org === 'NPB') && allStars(S) >= 1 && S.honors.length >= 3 },
  14: { kind: 'rare', req: (S) => S.org === 'CPBL' && allStars(S) >= 1 },
  15: { kind: 'rare', req: (S) => S.org === 'NPB' && S.honors.length >= 2 && (gte(seasonMargin(S), 3) || honorHas(S, 'MVP', '王')) },
  17: { kind: 'phenom', req: (S) => S.org === 'NPB' && S.age <= 30 && (gte(seasonMargin(S), 5) || honorHas(S, '新人王', 'MVP')) },
  35: { kind: 'legend', req: (S) => S.age >= 30 && allStars(S) >= 4 && honorHas(S, '總冠軍', '日本一', '世界大賽', 'MVP') },
  36: { kind: 'legend', req: (S) => S.age >= 30 && allStars(S) >= 4 && S.honors.length >= 10 },
  37: { kind: 'legend', req: (S) => S.age >= 29 && allStars(S) >= 3 && !!S.traits.clutch && honorHas(S, '總冠軍', '日本一', '世界大賽') },
  38: { kind: 'legend', req: (S) => S.age >= 32 && allStars(S) >= 5 && S.honors.length >= 15 && honorHas(S, 'MVP') },
  40: { kind: 'rare', req: (S) => S.org === 'NPB' && S.npbYears >= 2 && allStars(S) >= 1 },
  41: { kind: 'rare', req: (S) => S.org === 'NPB' && (S.bigInj >= 1 || S.tjCount >= 1 || !!S.traits.glass) },
  42: { kind: 'rare', req: (S) => S.overseasYears >= 2 && S.intlCount >= 1 },
  43: { kind: 'rare', req: (S) => S.org !== 'CPBL' && allStars(S) >= 2 },
  44: { kind: 'rare', req: (S) => S.age <= 32 && allStars(S) >= 2 && honorHas(S, 'MVP', '王') },
  46: { kind: 'rare', req: (S) => S.honors.length >= 4 && gte(seasonMargin(S), 2) },
  48: { kind: 'rare', req: (S) => S.org === 'NPB' && (!!S.traits.clutch || S.cntBoldWin >= 3) },
};

/** The special partners by name. */
export const SPECIAL_PARTNERS: Readonly<Record<string, SpecialPartner>> = Object.fromEntries(
  Object.entries(SPECIAL_BY_POSITION).map(([pos, sp]) => [CHEER[Number(pos) - 1], sp]));

/** Whether the partner has a story of her own. */
export const isSpecialPartner = (name: string | null | undefined): boolean =>
  typeof name === 'string' && own(SPECIAL_PARTNERS, name) !== undefined;

/** Her story's kind as the career stands now; empty for an ordinary partner. */
export function specialPartnerKind(S: Facts, name: string | null | undefined): StoryKind | '' {
  const sp = typeof name === 'string' ? own(SPECIAL_PARTNERS, name) : undefined;
  if (!sp) return '';
  return typeof sp.kind === 'function' ? sp.kind(S) : sp.kind;
}

const KIND_LABEL: Readonly<Record<StoryKind, string>> = { legend: '傳奇', phenom: '現象級稀有', rare: '稀有' };

/** "傳奇", "現象級稀有" or "稀有" for a special partner; empty for an ordinary one. */
export function specialPartnerLabel(S: Facts, name: string | null | undefined): string {
  const k = specialPartnerKind(S, name);
  return k ? KIND_LABEL[k] : '';
}

/** "{special label}｜{category}｜{style label}", the first part only for a special partner. */
export function partnerLabel(S: Facts, name: string | null | undefined): string {
  const p = partnerProfile(name);
  const rest = `${p.cat}｜${partnerStyle(name).label}`;
  const special = specialPartnerLabel(S, name);
  return special ? `${special}｜${rest}` : rest;
}

/** The partner has a story and its requirement holds now. */
export function rarePartnerEligible(S: Facts, name: string | null | undefined): boolean {
  const sp = typeof name === 'string' ? own(SPECIAL_PARTNERS, name) : undefined;
  return !!sp && sp.req(S);
}

// ---------------------------------------------------------------------------
// Love rates

/** The rates of the love events, in percent. */
export const LOVE_RATE = {
  singleFire: 55,
  marriedFire: 45,
  datingPregnancy: 14,
  datingTwist: 45,
  datingTemptation: 25,
  datingRival: 15,
  datingPartnerSpecial: 40,
  marriedTemptation: 40,
} as const;

/** Pregnancy chance while dating, with k children with this partner: 14, then 6, 5, 4, 3 and 2 from then on. */
export function datingPregnancyRate(k: number): number {
  return k <= 0 ? LOVE_RATE.datingPregnancy : Math.max(2, 7 - k);
}

/** Pregnancy chance while married, with k children: 65, 45, 30, 20, then 16, 12, 8, 4 and 3 from then on. */
export function marriedPregnancyRate(k: number): number {
  const first = [65, 45, 30, 20];
  if (k < 4) return first[Math.max(0, k)];
  return Math.max(3, 20 - 4 * (k - 3));
}

// ---------------------------------------------------------------------------
// Who can be met

/** Chance that a special partner's career gate opens, by her kind. */
export const GATE_CHANCE: Readonly<Record<StoryKind, number>> = { rare: 0.25, phenom: 0.12, legend: 0.05 };

/** The encounter key of a partner. */
/** The roster's encounter keys, made once: the date pool asks for every one of them at each meeting. */
const ROSTER_KEYS: ReadonlyMap<string, string> = new Map(CHEER.map((name) => [name, `partner:${name}`]));
export const partnerKey = (name: string): string => ROSTER_KEYS.get(name) ?? `partner:${name}`;

/**
 * Whether the partner can be met now: under her limit (1 for a special
 * partner, 2 otherwise) and past her bar; a special partner also needs her
 * story's requirement and her career gate, which is decided (one draw) the
 * first time it is asked while the rest holds, and never again.
 */
export function partnerEncounterAvailable(g: Game, name: string, meta: MetaState = systemState(g)): boolean {
  return slotAvailable(g, partnerKey(name), own(SPECIAL_PARTNERS, name), meta);
}

/** The availability of a partner by her encounter key and her story (none for an ordinary partner). */
function slotAvailable(g: Game, key: string, special: SpecialPartner | undefined, meta: MetaState): boolean {
  const S = g.S;
  if (!canEncounter(meta, key, S.year, special ? 1 : 2)) return false;
  if (!special) return true;
  if (!special.req(S)) return false;
  return careerGate(meta, key, GATE_CHANCE[storyKind(S, special) || 'rare'], g.rnd.R);
}

const storyKind = (S: Facts, sp: SpecialPartner): StoryKind => (typeof sp.kind === 'function' ? sp.kind(S) : sp.kind);

/** Each roster partner with her encounter key and her story, in roster order (what the date pool asks of each). */
const ROSTER_SLOTS: readonly { name: string; key: string; special: SpecialPartner | undefined }[] =
  CHEER.map((name) => ({ name, key: partnerKey(name), special: own(SPECIAL_PARTNERS, name) }));

/** Book a meeting with the partner: three years until she can be met again. */
export function recordPartnerEncounter(g: Game, name: string | null | undefined): void {
  if (typeof name !== 'string' || name === '') return;
  recordEncounter(systemState(g), partnerKey(name), g.S.year, 2);
}

/**
 * The date pool: the available partners walked in roster order, every
 * ordinary one four times, then every rare or phenomenal special partner
 * twice, then every legend once. A uniform pick from it is a meeting. Asking
 * may spend draws on career gates, one per special partner whose gate is
 * still undecided while the rest holds, in roster order.
 */
export function datePool(g: Game): string[] {
  const ordinary: string[] = [];
  const rare: string[] = [];
  const legend: string[] = [];
  const meta = systemState(g);
  for (const { name, key, special } of ROSTER_SLOTS) {
    if (!slotAvailable(g, key, special, meta)) continue;
    const kind = special ? storyKind(g.S, special) : '';
    if (!kind) ordinary.push(name, name, name, name);
    else if (kind === 'legend') legend.push(name);
    else rare.push(name, name);
  }
  return ordinary.concat(rare, legend);
}

/** The name of a former partner, in either form. */
export const exName = (x: ExPartner): string => (typeof x === 'string' ? x : x.name);

/** Former spouses: the former partners recorded as married. */
export function formerSpouses(S: Pick<CareerState, 'love'>): string[] {
  return S.love.exes.filter((x) => typeof x !== 'string' && x.married).map(exName);
}

/** The date pool without the current partner and without any former spouse. */
export function affairPool(g: Game): string[] {
  const spouses = new Set(formerSpouses(g.S));
  const current = g.S.love.partner;
  return datePool(g).filter((n) => n !== current && !spouses.has(n));
}
