// Constant tables of the career-systems module. Every table is frozen; the
// order of every list is part of the scheduler's seeded behaviour.

import type { Stage, SystemEventDef, SystemKey, TeamProfile, ReputationKey } from './types';

function deepFreeze<T>(v: T): T {
  if (v && typeof v === 'object' && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const k of Object.keys(v)) deepFreeze((v as Record<string, unknown>)[k]);
  }
  return v;
}
export { deepFreeze };

/** Version of the career-systems state; a state of another version is replaced. */
export const VERSION = 2;

/** The ten systems a card belongs to, in the order of the exposure counters. */
export const SYSTEMS: readonly SystemKey[] = deepFreeze([
  'career', 'relationship', 'rival', 'mentor', 'teammate', 'agent', 'media', 'integrity', 'injury', 'club',
] as SystemKey[]);

/** Card families that cannot wait (published for callers; the scheduler does not read it). */
export const TIME_CRITICAL: readonly string[] = deepFreeze([
  'injury', 'contract', 'trade', 'selection', 'suspension', 'graduation', 'retirement',
]);

/** Chance of the independent high-school roll of each encounter card. */
export const HS_ENCOUNTERS: Readonly<Record<string, number>> = deepFreeze({
  hs_sweetheart: 0.10, rival_seed: 0.10, mentor_offer: 0.08, integrity_offer: 0.04,
});

/** How many times in a career each of these cards may be played. */
export const INVITATION_LIMITS: Readonly<Record<string, number>> = deepFreeze({
  hs_sweetheart: 2, rival_seed: 4, mentor_offer: 3, teammate_bond: 4,
});

/** Caps: trade heat, injury recurrence risk, yearly trade chance, yearly breakup chance. */
export const EVENT_LIMITS = deepFreeze({
  tradeHeat: 40, recurrenceRisk: 40, tradeChance: 65, breakupChance: 60,
} as const);

/** The five reputations and their starting values. */
export const REPUTATION_KEYS: readonly ReputationKey[] = deepFreeze(['public', 'locker', 'club', 'coach', 'attention'] as ReputationKey[]);
export const REPUTATION_START: Readonly<Record<ReputationKey, number>> = deepFreeze({
  public: 50, locker: 50, club: 50, coach: 50, attention: 12,
});

/** Column order of a team profile. */
export const TEAM_PROFILE_KEYS: readonly (keyof TeamProfile)[] = deepFreeze(
  ['youth', 'homegrown', 'contract', 'roleFlex', 'injuryPatience', 'overseas'] as (keyof TeamProfile)[],
);

/** Character of each top-level club: youth, homegrown, contract, roleFlex, injuryPatience, overseas. */
export const TEAM_PROFILES: Readonly<Record<string, Readonly<Record<string, readonly number[]>>>> = deepFreeze({
  CPBL: {
    '中信兄弟': [52, 64, 76, 46, 58, 42],
    '統一7-ELEVEn獅': [78, 74, 52, 62, 68, 48],
    '樂天桃猿': [61, 57, 63, 66, 50, 55],
    '富邦悍將': [42, 72, 70, 49, 55, 52],
    '味全龍': [81, 69, 58, 64, 63, 59],
    '台鋼雄鷹': [88, 76, 61, 70, 71, 62],
  },
  NPB: {
    '阪神虎': [63, 72, 58, 51, 60, 44],
    '橫濱DeNA海灣之星': [57, 70, 68, 72, 53, 57],
    '讀賣巨人': [44, 78, 82, 49, 51, 55],
    '中日龍': [69, 73, 42, 48, 65, 43],
    '廣島東洋鯉魚': [86, 82, 41, 67, 72, 38],
    '東京養樂多燕子': [68, 62, 55, 74, 54, 46],
    '福岡軟銀鷹': [58, 71, 88, 64, 66, 75],
    '北海道日本火腿鬥士': [89, 76, 60, 84, 69, 72],
    '歐力士猛牛': [74, 77, 57, 52, 73, 45],
    '東北樂天金鷲': [47, 59, 64, 56, 57, 51],
    '埼玉西武獅': [83, 80, 45, 63, 61, 42],
    '千葉羅德海洋': [72, 67, 51, 69, 62, 48],
  },
  MLB: {
    '洛杉磯道奇': [67, 62, 96, 70, 77, 91],
    '紐約洋基': [52, 55, 92, 58, 62, 84],
    '坦帕灣光芒': [91, 86, 34, 88, 72, 57],
    '運動家': [86, 81, 24, 74, 46, 36],
    '巴爾的摩金鶯': [88, 84, 61, 73, 68, 61],
    '克里夫蘭守護者': [84, 89, 38, 65, 75, 46],
    '聖路易紅雀': [73, 79, 57, 59, 64, 48],
    '亞特蘭大勇士': [71, 68, 78, 62, 69, 76],
    '亞利桑那響尾蛇': [76, 72, 58, 77, 66, 59],
    '波士頓紅襪': [69, 64, 82, 63, 60, 75],
    '芝加哥小熊': [70, 67, 76, 66, 64, 69],
    '芝加哥白襪': [82, 74, 31, 75, 48, 42],
    '辛辛那提紅人': [85, 81, 43, 79, 59, 48],
    '科羅拉多洛磯': [79, 76, 36, 71, 52, 45],
    '底特律老虎': [83, 82, 52, 70, 69, 51],
    '休士頓太空人': [58, 61, 86, 57, 65, 78],
    '堪薩斯市皇家': [81, 80, 49, 68, 63, 47],
    '洛杉磯天使': [62, 58, 71, 61, 55, 72],
    '邁阿密馬林魚': [87, 84, 28, 76, 50, 43],
    '密爾瓦基釀酒人': [80, 85, 46, 78, 71, 49],
    '明尼蘇達雙城': [77, 78, 55, 74, 67, 52],
    '紐約大都會': [55, 57, 94, 60, 58, 82],
    '費城費城人': [49, 54, 88, 52, 57, 73],
    '匹茲堡海盜': [88, 86, 30, 72, 54, 44],
    '聖地牙哥教士': [59, 60, 84, 65, 61, 80],
    '舊金山巨人': [64, 70, 79, 67, 72, 65],
    '西雅圖水手': [74, 79, 63, 69, 76, 62],
    '德州遊騎兵': [61, 63, 83, 64, 60, 74],
    '多倫多藍鳥': [60, 65, 81, 62, 63, 83],
    '華盛頓國民': [90, 88, 33, 80, 56, 50],
  },
});

/** League single-season marks a club record must strictly exceed: hits and home runs. */
export const OFFICIAL_RECORD_FLOORS: Readonly<Record<string, Readonly<{ H: number; HR: number }>>> = deepFreeze({
  CPBL: { H: 178, HR: 39 },
  NPB: { H: 216, HR: 60 },
  MLB: { H: 262, HR: 73 },
});

const HS_PRO: Stage[] = ['HS', 'PRO'];
const PRO: Stage[] = ['PRO'];
const HS: Stage[] = ['HS'];

/** The thirteen system cards, in the order of every filter and of the weighted draw. */
export const SYSTEM_EVENTS: readonly SystemEventDef[] = deepFreeze([
  { id: 'career_random', system: 'career', title: '球場內外的變數', stages: HS_PRO, weight: 18, major: false },
  { id: 'hs_sweetheart', system: 'relationship', title: '放學後仍等著你的人', stages: HS, weight: 4, major: true },
  { id: 'rival_seed', system: 'rival', title: '正面交鋒的名字', stages: HS_PRO, minOvr: 38, weight: 8, major: true },
  { id: 'mentor_offer', system: 'mentor', title: '有人願意把祕訣交給你', stages: HS_PRO, weight: 8, major: true },
  { id: 'teammate_bond', system: 'teammate', title: '不必說出口的默契', stages: HS_PRO, weight: 10, major: false },
  { id: 'locker_choice', system: 'teammate', title: '休息室裡的那句話', stages: PRO, weight: 9, major: false },
  { id: 'agent_pitch', system: 'agent', title: '經紀人的新提案', stages: PRO, weight: 8, major: true },
  { id: 'media_rumor', system: 'media', title: '版面上的半句話', stages: PRO, weight: 9, major: false },
  { id: 'club_promise', system: 'club', title: '球團給你的承諾', stages: PRO, weight: 7, major: true },
  { id: 'integrity_offer', system: 'integrity', title: '一條不能回頭的捷徑', stages: HS_PRO, weight: 4, major: true },
  { id: 'recovery_help', system: 'integrity', title: '有人願意陪你停下來', stages: PRO, weight: 9, major: true },
  { id: 'rehab_choice', system: 'injury', title: '復健室的岔路', stages: HS_PRO, weight: 7, major: true },
  { id: 'relationship_arc', system: 'relationship', title: '場外的人生也在往前', stages: PRO, weight: 10, major: false },
] as SystemEventDef[]);

/** Id of the pseudo-card that plays one step of an arc. */
export const ARC_CARD_ID = 'arc_progress';

/** Card budget of a year by stage: base and maximum number of cards. */
export const SEASON_BUDGET: Readonly<Record<string, Readonly<{ base: number; max: number }>>> = deepFreeze({
  HS: { base: 3, max: 4 },
  PRO: { base: 3, max: 5 },
});
export const OTHER_STAGE_BUDGET = deepFreeze({ base: 2, max: 3 } as const);

/** Caps of the three people lists. */
export const PEOPLE_CAPS = deepFreeze({ rivals: 3, teammates: 3, mentors: 2 } as const);
/** At most this many arcs in a career (completed ones included). */
export const ARC_CAP = 3;
/** Cap of the Hall-of-Fame deduction for unproven integrity rumours. */
export const INTEGRITY_PENALTY_CAP = 18;
