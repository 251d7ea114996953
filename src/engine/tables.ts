// Reference tables of the game world. The order of every list is part of the
// seeded behaviour: random choices index into them.

export type AbKey =
  | 'sta' | 'vel' | 'ctl' | 'brk' | 'con' | 'pow'
  | 'spd' | 'eye' | 'rng' | 'fld' | 'arm' | 'cat';
/**
 * The position selects the ability set through POS_AB; P is the one position with vel, ctl and
 * brk.
 */
export type Pos = 'P' | 'C' | 'IF' | 'OF';
export type Stage = 'HS' | 'U' | 'AMA' | 'PRO';
/**
 * MiLB covers the whole American ladder: the MLB level also has org MiLB, and only its top field
 * says MLB.
 */
export type Org = 'CPBL' | 'NPB' | 'MiLB';
export type Level = 'CPBL2' | 'CPBL1' | 'NPB2' | 'NPB1' | 'R' | 'A1' | 'A2' | 'A3' | 'MLB';
/**
 * MINOR is the bucket of the levels that have no top of their own.
 */
export type Bucket = 'CPBL' | 'NPB' | 'MLB' | 'MINOR';
export type Role = 'SP' | 'MR' | 'CL';

export const ABL: Readonly<Record<AbKey, string>> = {
  sta: '體力', vel: '球速', ctl: '控球', brk: '變化球', con: 'Contact', pow: '力量',
  spd: '速度', eye: '選球', rng: '守備範圍', fld: '接球', arm: '臂力', cat: '配球',
};
export const ABL_KEYS: readonly AbKey[] = ['sta', 'vel', 'ctl', 'brk', 'con', 'pow', 'spd', 'eye', 'rng', 'fld', 'arm', 'cat'];

export const POSITIONS: readonly Pos[] = ['P', 'C', 'IF', 'OF'];
export const POSN: Readonly<Record<Pos, string>> = { P: '投手', C: '捕手', IF: '內野手', OF: '外野手' };
/**
 * newState draws one starting value per key in this order, so moving a key changes which ability
 * gets which draw and alters seeded careers. The same order lays out the player's abilities and
 * potentials.
 */
export const POS_AB: Readonly<Record<Pos, readonly AbKey[]>> = {
  P: ['sta', 'vel', 'ctl', 'brk'],
  C: ['sta', 'con', 'pow', 'spd', 'eye', 'rng', 'fld', 'arm', 'cat'],
  IF: ['sta', 'con', 'pow', 'spd', 'eye', 'rng', 'fld', 'arm'],
  OF: ['sta', 'con', 'pow', 'spd', 'eye', 'rng', 'fld', 'arm'],
};
export const isPos = (x: unknown): x is Pos => x === 'P' || x === 'C' || x === 'IF' || x === 'OF';

/**
 * The top field is set only on the highest level of an organisation. Without it, bucketOfLevel
 * answers MINOR and teamName adds a level suffix to the club's name, so a new level must leave it
 * out unless it is a top league.
 */
export interface LevelInfo {
  n: string; par: number; min: number; g: number; org: Org; top?: Exclude<Bucket, 'MINOR'>;
}
export const LV: Readonly<Record<Level, LevelInfo>> = {
  CPBL2: { n: '中職二軍', par: 34, min: 30, g: 80, org: 'CPBL' },
  CPBL1: { n: '中職一軍', par: 44, min: 41, g: 120, org: 'CPBL', top: 'CPBL' },
  NPB2: { n: '日職二軍', par: 47, min: 44, g: 100, org: 'NPB' },
  NPB1: { n: '日職一軍', par: 53, min: 50, g: 143, org: 'NPB', top: 'NPB' },
  R: { n: '新人聯盟', par: 41, min: 39, g: 55, org: 'MiLB' },
  A1: { n: '1A', par: 45, min: 43, g: 110, org: 'MiLB' },
  A2: { n: '2A', par: 49, min: 47, g: 120, org: 'MiLB' },
  A3: { n: '3A', par: 54, min: 52, g: 130, org: 'MiLB' },
  MLB: { n: '大聯盟', par: 59, min: 56, g: 162, org: 'MiLB', top: 'MLB' },
};
/**
 * The own-property check keeps inherited names such as toString from passing as levels, which the
 * in operator would let through.
 */
export const isLevel = (x: unknown): x is Level => typeof x === 'string' && Object.prototype.hasOwnProperty.call(LV, x);

/**
 * Each ladder runs from the lowest level to the one that has a top field, and its levels must
 * carry the same org in LV.
 */
export const PATHS: Readonly<Record<Org, readonly Level[]>> = {
  CPBL: ['CPBL2', 'CPBL1'],
  NPB: ['NPB2', 'NPB1'],
  MiLB: ['R', 'A1', 'A2', 'A3', 'MLB'],
};

export interface PitchUsage { spG: number; spIP: number; rpG: number; rpIP: number }
/**
 * The Record type demands a row for each Level, so adding a level means adding its usage here as
 * well as its LV entry.
 */
export const PITCH_USAGE: Readonly<Record<Level, PitchUsage>> = {
  CPBL2: { spG: 18, spIP: 5.0, rpG: 42, rpIP: 1.05 },
  CPBL1: { spG: 24, spIP: 5.5, rpG: 55, rpIP: 1.0 },
  NPB2: { spG: 21, spIP: 5.2, rpG: 48, rpIP: 1.0 },
  NPB1: { spG: 24, spIP: 5.9, rpG: 56, rpIP: 1.0 },
  R: { spG: 12, spIP: 4.0, rpG: 25, rpIP: 1.1 },
  A1: { spG: 22, spIP: 4.6, rpG: 45, rpIP: 1.05 },
  A2: { spG: 24, spIP: 4.9, rpG: 50, rpIP: 1.05 },
  A3: { spG: 25, spIP: 5.1, rpG: 53, rpIP: 1.02 },
  MLB: { spG: 31, spIP: 5.5, rpG: 62, rpIP: 1.0 },
};

/** Statistics bucket a level feeds. */
export function bucketOfLevel(lv: string | undefined): Bucket {
  // An undefined, empty or unknown level gives no info instead of failing, and then counts as
  // MINOR below.
  const info = lv && isLevel(lv) ? LV[lv] : undefined;
  // CPBL1 has top CPBL and feeds CPBL; A3 is a valid level without a top and feeds MINOR.
  return info?.top ?? 'MINOR';
}

/**
 * Entries are parted by semicolons, and the name from its colour by one space, so a club name must
 * not contain a space: its second word would be taken for the colour. The cast does not check the
 * shape.
 */
const team = (list: string): [string, string][] =>
  list.split(';').map((x) => x.trim().split(' ') as [string, string]);

const CPBL_LIST = team('中信兄弟 ffd800; 統一7-ELEVEn獅 ff7f00; 樂天桃猿 8b1a1a; 富邦悍將 003f87; 味全龍 c8102e; 台鋼雄鷹 1a7a3a');
const NPB_LIST = team('阪神虎 ffe201; 橫濱DeNA海灣之星 0a3ce0; 讀賣巨人 f97709; 中日龍 003a70; 廣島東洋鯉魚 e60012; 東京養樂多燕子 0a7bc2; 福岡軟銀鷹 f5c400; 北海道日本火腿鬥士 0a2d5c; 歐力士猛牛 0033a0; 東北樂天金鷲 8b0000; 埼玉西武獅 1268b3; 千葉羅德海洋 111111');
const MLB_LIST = team('亞利桑那響尾蛇 A71930; 運動家 003831; 亞特蘭大勇士 13274F; 巴爾的摩金鶯 DF4601; 波士頓紅襪 BD3039; 芝加哥小熊 0E3386; 芝加哥白襪 27251F; 辛辛那提紅人 C6011F; 克里夫蘭守護者 E31937; 科羅拉多洛磯 33006F; 底特律老虎 0C2340; 休士頓太空人 EB6E1F; 堪薩斯市皇家 174885; 洛杉磯天使 BA0021; 洛杉磯道奇 005A9C; 邁阿密馬林魚 00A3E0; 密爾瓦基釀酒人 FFC52F; 明尼蘇達雙城 002B5C; 紐約大都會 FF5910; 紐約洋基 0C2340; 費城費城人 E81828; 匹茲堡海盜 FDB827; 聖地牙哥教士 2F241D; 舊金山巨人 FD5A1E; 西雅圖水手 005C5C; 聖路易紅雀 C41E3A; 坦帕灣光芒 092C5C; 德州遊騎兵 003278; 多倫多藍鳥 134A8E; 華盛頓國民 AB0003');

/**
 * Dropping the colours keeps the order, so an index here matches the entry in CPBL_LIST.
 */
export const CPBL_TEAMS: readonly string[] = CPBL_LIST.map((x) => x[0]);
export const NPB_TEAMS: readonly string[] = NPB_LIST.map((x) => x[0]);
export const MLB_TEAMS: readonly string[] = MLB_LIST.map((x) => x[0]);
/** Jersey colour of each club, six hex digits. */
export const TEAM_COLOR: Readonly<Record<string, string>> = Object.fromEntries(
  [...CPBL_LIST, ...NPB_LIST, ...MLB_LIST].map(([n, c]) => [n, c]),
);
/** Team list of an organisation: CPBL, NPB, and the American list for anything else. */
export function teamsOf(org: string): readonly string[] {
  // The shared list is returned, not a copy, which is why its type is readonly.
  return org === 'CPBL' ? CPBL_TEAMS : org === 'NPB' ? NPB_TEAMS : MLB_TEAMS;
}

/**
 * The order counts here too, as a seeded choice may index into the list.
 */
export const HS_CUPS: readonly string[] = ['木棒聯賽', '黑豹旗', '玉山盃'];
export const U_CUPS: readonly string[] = ['大學春季聯賽', '大專盃'];
export const LANJIA_CUP = '嵐岬盃';
export const LANJIA_CUP_REQ = 42;

export const APP_VER = 'v2.0.8';
export const ABILITY_MAX = 100;

/** The six high schools a career can start at, in draw order. */
export const SCHOOLS: readonly { name: string; tier: 1 | 2 | 3 }[] = [
  { name: '平鎮高中', tier: 1 },
  { name: '穀保家商', tier: 1 },
  { name: '高苑工商', tier: 2 },
  { name: '北科附工', tier: 2 },
  { name: '普門高中', tier: 3 },
  { name: '東大體中', tier: 3 },
];

export const ROLE_N: Readonly<Record<Role, string>> = { SP: '先發', MR: '中繼', CL: '終結者' };
