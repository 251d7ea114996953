// The helpers every system card uses: the career-systems state, reputation
// changes with their effect rows, invented names, refusals, and the people
// behind the story arcs.

import type { Game } from '../engine/game';
import { clamp } from '../engine/rng';
import {
  systemMeta, recordEffect, declineEncounter,
  type ArcRecord, type MetaState, type PersonRecord, type ReputationKey,
} from '../core/index';

/** The career-systems state of the game, repaired first. */
export const systemState = (g: Game): MetaState => systemMeta(g.S, g.seed, (g.metaMemo ??= {}));

/** The reputations and their labels, as option captions and cards name them. */
export const REP_LABEL: Readonly<Record<ReputationKey, string>> = {
  public: '輿論', locker: '更衣室', club: '球團信任', coach: '教練信任', attention: '媒體關注',
};

/**
 * A reputation as it stands; a missing one (or one that is not a number)
 * reads as 50. The five fields are named in a switch: read by a name that
 * varies from call to call, each read would search the engine's shared caches.
 */
export function reputationOf(meta: MetaState, key: ReputationKey): number {
  const r = meta.reputations;
  let v: unknown;
  switch (key) {
    case 'public': v = r.public; break;
    case 'locker': v = r.locker; break;
    case 'club': v = r.club; break;
    case 'coach': v = r.coach; break;
    case 'attention': v = r.attention; break;
    default: v = (r as Record<string, unknown>)[key];
  }
  return typeof v === 'number' && Number.isFinite(v) ? v : 50;
}

function setReputation(r: Record<ReputationKey, number>, key: ReputationKey, v: number): void {
  switch (key) {
    case 'public': r.public = v; break;
    case 'locker': r.locker = v; break;
    case 'club': r.club = v; break;
    case 'coach': r.coach = v; break;
    case 'attention': r.attention = v; break;
    default: (r as Record<string, number>)[key] = v;
  }
}

/**
 * Change a reputation by `n`, kept within 0–100 (a reputation missing from
 * the record counts as 50), and book the effect row: kind "reputation", the
 * amount asked for, noteworthy when its size is 15 or more. Returns the new value.
 * `meta` is the career-systems state when the caller has just read it.
 */
export function repChange(g: Game, key: ReputationKey, n: number, source: string, meta: MetaState = systemState(g)): number {
  const amount = Number.isFinite(n) ? n : 0;
  const next = clamp(reputationOf(meta, key) + amount, 0, 100);
  setReputation(meta.reputations, key, next);
  recordEffect(meta, { system: 'career', source, kind: 'reputation', amount, record: Math.abs(amount) >= 15 });
  return next;
}

/** Book a refusal of card `id` this year: the card is barred for three years. */
export function declineSystemEncounter(g: Game, id: string, meta: MetaState = systemState(g)): void {
  declineEncounter(meta, id, g.S.year);
}

// ---------------------------------------------------------------------------
// Invented names

export const NPC_NAMES = {
  twSurnames: ['陳', '林', '黃', '張', '李', '王', '吳', '劉', '蔡', '楊', '許', '鄭',
    '謝', '洪', '郭', '邱', '曾', '廖', '賴', '徐', '周', '葉', '蘇', '莊'],
  twMale: ['宇翔', '柏翰', '承恩', '冠廷', '哲源', '彥勳', '家豪', '子豪', '昱翔', '秉宥', '凱威', '政華', '奕辰', '宗霖'],
  twFemale: ['語晴', '品妍', '若安', '雨潔', '芷晴', '欣妤', '庭瑄', '思涵', '宥蓁', '雅筑', '昕妍', '佳穎', '子晴', '依晨'],
  jpSurnames: ['佐藤', '鈴木', '高橋', '田中', '伊藤', '山本', '中村', '小林', '加藤', '吉田'],
  jpGiven: ['翔太', '大輔', '悠真', '蓮', '拓海', '健太', '颯太', '直樹', '亮介', '一樹'],
  usFirst: ['Ethan', 'Noah', 'Liam', 'Mason', 'Logan', 'Lucas', 'Owen', 'Caleb', 'Jack', 'Ryan'],
  usLast: ['Miller', 'Wilson', 'Davis', 'Taylor', 'Anderson', 'Thomas', 'Moore', 'Martin', 'Clark', 'Lewis'],
} as const;

export type NpcKind = 'sweetheart' | 'rival' | 'mentor' | 'teammate' | 'agent';

/**
 * An invented name, two draws (the first for the first part). A sweetheart is
 * Taiwanese; anyone else follows the player's organisation: Japanese in the
 * Japanese league, American in the American one, Taiwanese otherwise.
 */
export function npcName(g: Game, kind: NpcKind): string {
  const { rnd } = g;
  const N = NPC_NAMES;
  if (kind === 'sweetheart') return rnd.pick(N.twSurnames) + rnd.pick(N.twFemale);
  if (g.S.org === 'NPB') return `${rnd.pick(N.jpSurnames)} ${rnd.pick(N.jpGiven)}`;
  if (g.S.org === 'MiLB') return `${rnd.pick(N.usFirst)} ${rnd.pick(N.usLast)}`;
  return rnd.pick(N.twSurnames) + rnd.pick(N.twMale);
}

// ---------------------------------------------------------------------------
// Mentors and rivals

export interface MentorStyle { key: string; label: string; desc: string }

/** Mentor styles: one is drawn for a mentor offer; only the label is shown. */
export const MENTOR_STYLES: readonly MentorStyle[] = [
  { key: 'fundamentals', label: '基本功派', desc: '契合後保底點數' },
  { key: 'analytics', label: '數據派', desc: '契合後增加骰子' },
  { key: 'rehab', label: '復健派', desc: '降低舊傷與復發' },
  { key: 'mental', label: '心理派', desc: '降低事件失敗代價' },
];

/** A rival's strength from the player's overall rating: 1 + floor((rating − 38) / 10), within 1–5. */
export function rivalStrength(rating: number): number {
  return clamp(1 + Math.floor((rating - 38) / 10), 1, 5);
}

/** A rivalry runs five stages against a strong rival (4 or more), three otherwise. */
export const rivalArcLength = (strength: number): 3 | 5 => (strength >= 4 ? 5 : 3);

// ---------------------------------------------------------------------------
// The person of an arc

const LISTS = ['rivals', 'teammates', 'mentors'] as const;

/** Where a person stands now: its record and the list that holds it. */
export function findPerson(meta: MetaState, id: string): { person: PersonRecord; list: typeof LISTS[number] } | null {
  for (const list of LISTS) {
    const person = meta.people[list].find((p) => p.id === id);
    if (person) return { person, list };
  }
  return null;
}

/**
 * The person an arc is about, by the id kept on the arc. An arc recorded
 * without one falls back on the ids the cards give: the person's id is the
 * arc's id followed by "-" and the name.
 */
export function arcPerson(meta: MetaState, arc: Pick<ArcRecord, 'id' | 'personId'>): { person: PersonRecord; list: typeof LISTS[number] } | null {
  if (typeof arc.personId === 'string' && arc.personId !== '') return findPerson(meta, arc.personId);
  const prefix = `${arc.id}-`;
  for (const list of LISTS) {
    const person = meta.people[list].find((p) => p.id.startsWith(prefix));
    if (person) return { person, list };
  }
  return null;
}
