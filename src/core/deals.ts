// Risk deals: the fourteen shortcuts that trade integrity for a guaranteed
// reward, their check schedule, and which of them may be offered now.

import type { MetaState, Stage, CheckMode } from './types';
import { canEncounter, recordEncounter } from './encounters';
import { deepFreeze } from './tables';
import { own, put, isNum } from './util';

export type RiskDealKey =
  | 'borrowed_genius' | 'burn_future' | 'play_hurt' | 'extreme_rehab' | 'foreign_substance'
  | 'illegal_bat' | 'agent_bluff' | 'suppress_scandal' | 'overseas_all_in' | 'sign_stealing'
  | 'hide_injury' | 'blame_teammate' | 'full_overhaul' | 'painkiller_dependence';

/** The numbers a deal's reward uses. */
export interface RiskDealEffect {
  forcedGenius?: boolean;
  season?: number;
  seasonFactor?: number;
  contractMult?: number;
  public?: number;
  club?: number;
  threshold?: number;
  offers?: number;
  team?: number;
  potential?: number;
  ability?: number;
}

export interface RiskDeal {
  key: RiskDealKey;
  title: string;
  /** Total chance of backlash over the whole window, in percent. */
  risk: number;
  guarantee: true;
  effect: RiskDealEffect;
  /** The violation expires in the acceptance year plus this. */
  span: number;
  reward: string;
  duration: string;
  window: string;
  consequence: string;
  relief: string;
  eligibility: string;
}

export interface RiskCheckSpec {
  mode: CheckMode;
  checks: number;
  /** First check year: acceptance year plus this. */
  delay: number;
  /** Checked only once the guaranteed overseas negotiation has happened. */
  ready?: 'overseas';
}

/** The deal keys in table order. */
export const RISK_DEAL_KEYS: readonly RiskDealKey[] = deepFreeze(['borrowed_genius', 'burn_future', 'play_hurt', 'extreme_rehab', 'foreign_substance', 'illegal_bat', 'agent_bluff', 'suppress_scandal', 'overseas_all_in', 'sign_stealing', 'hide_injury', 'blame_teammate', 'full_overhaul', 'painkiller_dependence'] as RiskDealKey[]);

export const RISK_DEALS: Readonly<Record<RiskDealKey, RiskDeal>> = deepFreeze({
  borrowed_genius: {
    key: 'borrowed_genius', title: '借來的天才', risk: 32, guarantee: true, effect: { forcedGenius: true }, span: 99,
    reward: '未來 1～2 次訓練補足欠缺的 6，立即取得天才門票',
    duration: '最長兩次訓練',
    window: '接下來兩次訓練',
    consequence: '移除天才、追回 60% 可追溯能力、禁獎與旅外 3 年，並可能遭球團解約',
    relief: '主動停用、坦白或配合調查可把剩餘總風險降至 18%',
    eligibility: '23 歲前、尚未取得天才，且剩餘訓練節點足夠',
  },
  burn_future: {
    key: 'burn_future', title: '燃燒未來', risk: 45, guarantee: true, effect: { season: 12 }, span: 1,
    reward: '本年度評價點數直接 +12，並獲得可分配能力點 12 點',
    duration: '本年',
    window: '下一季全年',
    consequence: '全能力 -5、復發風險 +20%',
    relief: '下一季接受整季休養：出賽量最多 50%，反噬時能力損失降為 -2',
    eligibility: '職業生涯、未處於全年復健',
  },
  play_hurt: {
    key: 'play_hurt', title: '帶傷上陣', risk: 38, guarantee: true, effect: { seasonFactor: 1 }, span: 1,
    reward: '傷停完全取消，本階段照常出賽並保留季後賽資格',
    duration: '本季',
    window: '本季末健康檢查',
    consequence: '體力 -3、復發風險 +25%、球團信任 -20',
    relief: '改守低負荷位置或接受休養可降至 22%',
    eligibility: '已有中度以上傷勢',
  },
  extreme_rehab: {
    key: 'extreme_rehab', title: '禁忌復健', risk: 34, guarantee: true, effect: { seasonFactor: 0.85 }, span: 2,
    reward: '立即結束復健年，本季恢復 85% 出賽量',
    duration: '本次傷勢',
    window: '復出後兩個階段',
    consequence: '復發風險 +30%，下季仍可能再次進入復健',
    relief: '復出後選擇保守使用可降至 20%',
    eligibility: '中度或重大傷勢，非生涯終結傷',
  },
  foreign_substance: {
    key: 'foreign_substance', title: '禁止的握感', risk: 24, guarantee: true, effect: { season: 10 }, span: 1,
    reward: '本年度投球評價點數直接 +10，並獲得可分配能力點 10 點',
    duration: '本年',
    window: '接下來兩個比賽階段',
    consequence: '追回加成、半季禁賽、當年獎項取消、禁獎與旅外 3 年，並可能解約及整季無球可打',
    relief: '躲過首次檢查後主動停用：取消剩餘檢查，但退回一半年度評價與能力點',
    eligibility: '職業投手、非禁賽中',
  },
  illegal_bat: {
    key: 'illegal_bat', title: '越線球棒', risk: 22, guarantee: true, effect: { season: 10 }, span: 1,
    reward: '本年度打擊評價點數直接 +10，並獲得可分配能力點 10 點',
    duration: '本年',
    window: '接下來兩個比賽階段',
    consequence: '追回加成、半季禁賽、當年獎項取消、禁獎與旅外 3 年，並可能解約及整季無球可打',
    relief: '躲過首次檢查後賽前棄用：取消剩餘檢查，但退回一半年度評價與能力點',
    eligibility: '職業野手、非禁賽中',
  },
  agent_bluff: {
    key: 'agent_bluff', title: '經紀人的最後通牒', risk: 35, guarantee: true, effect: { contractMult: 1.35 }, span: 1,
    reward: '下一份合約報價係數保證鎖定 ×1.35',
    duration: '下一次談約',
    window: '談約結束後一年',
    consequence: '球團信任 -25、經紀人信任 -35，下一份報價再扣 20%',
    relief: '接受較低保證年限可降至 20%',
    eligibility: '職業合約年或自由球員',
  },
  suppress_scandal: {
    key: 'suppress_scandal', title: '把新聞壓下去', risk: 40, guarantee: true, effect: { public: 20 }, span: 2,
    reward: '立即壓下所有未平反傳聞，輿論 +20',
    duration: '立即',
    window: '未來兩年',
    consequence: '輿論 -40、球團信任 -25，傳聞升級為確認事件',
    relief: '退休前主動說明可把反噬率降至 24%',
    eligibility: '存在未平反傳聞',
  },
  overseas_all_in: {
    key: 'overseas_all_in', title: '孤注一擲旅外', risk: 42, guarantee: true, effect: { threshold: 5, offers: 2 }, span: 2,
    reward: '下一次旅外門檻降低 5 點，保證取得兩份報價',
    duration: '下一次旅外談判',
    window: '旅外第一年',
    consequence: '角色保障中止、本季出賽量降至 35%、球團信任 -25',
    relief: '接受小聯盟／二軍起步可降至 25%',
    eligibility: '具旅外資格且尚未收到報價',
  },
  sign_stealing: {
    key: 'sign_stealing', title: '休息室裡的暗號表', risk: 28, guarantee: true, effect: { season: 8, team: 15 }, span: 2,
    reward: '本年度個人評價點數 +8、可分配能力點 +8、球隊晉級加權 +15%',
    duration: '本年',
    window: '接下來兩個比賽階段',
    consequence: '追回加成、取消季後賽加權、禁獎與旅外 3 年、球團信任 -30、輿論 -25，並可能解約',
    relief: '躲過首次檢查後主動報告：取消剩餘檢查、歸還一半回報，球團信任 -8',
    eligibility: '職業一軍、球隊事件',
  },
  hide_injury: {
    key: 'hide_injury', title: '把疼痛藏起來', risk: 36, guarantee: true, effect: { seasonFactor: 1, season: 4 }, span: 1,
    reward: '傷停完全取消，本年度評價點數直接 +4，並獲得可分配能力點 4 點',
    duration: '本階段',
    window: '本階段健康檢查',
    consequence: '體力 -3、復發風險 +25%、球團信任 -20',
    relief: '賽前主動通報可改走保守復健並取消一半風險',
    eligibility: '已有輕傷或中度傷勢',
  },
  blame_teammate: {
    key: 'blame_teammate', title: '把責任推給隊友', risk: 44, guarantee: true, effect: { public: 18, club: 8 }, span: 1,
    reward: '立即壓下當前傳聞，輿論 +18、球團信任 +8',
    duration: '立即',
    window: '未來一年',
    consequence: '更衣室 -35、輿論 -25、球團信任 -15，重要隊友轉為宿敵',
    relief: '公開道歉並承擔責任可把損失各減半',
    eligibility: '有重要隊友且存在負面新聞',
  },
  full_overhaul: {
    key: 'full_overhaul', title: '推翻整套動作', risk: 38, guarantee: true, effect: { potential: 18, ability: 8 }, span: 1,
    reward: '最弱能力潛力 +18、立即能力 +8',
    duration: '永久',
    window: '接下來兩次訓練',
    consequence: '失敗時原本最強能力直接 -8、教練信任 -15',
    relief: '由理念契合導師監督可降至 24%',
    eligibility: '至少一項能力明顯落後主力工具',
  },
  painkiller_dependence: {
    key: 'painkiller_dependence', title: '靠止痛藥撐過去', risk: 30, guarantee: true, effect: { seasonFactor: 1, season: 6 }, span: 2,
    reward: '傷痛完全不扣本階段出賽，本年度評價點數直接 +6，並獲得可分配能力點 6 點',
    duration: '本階段',
    window: '未來兩個階段',
    consequence: '體力 -6、復發風險 +25%、禁獎與旅外 3 年、可能解約，並必須進入戒治事件',
    relief: '由醫療團隊管理用藥可降至 14%；主動求助可解除依賴',
    eligibility: '中度以上傷勢或長期舊傷',
  },
});

/** When and how often a violation of each deal is checked (a key missing here: annual, once). */
export const RISK_CHECK_SPEC: Readonly<Record<RiskDealKey, RiskCheckSpec>> = deepFreeze({
  borrowed_genius: { mode: 'training', checks: 2, delay: 0 },
  burn_future: { mode: 'annual', checks: 1, delay: 1 },
  play_hurt: { mode: 'half', checks: 2, delay: 0 },
  extreme_rehab: { mode: 'half', checks: 2, delay: 0 },
  foreign_substance: { mode: 'half', checks: 2, delay: 0 },
  illegal_bat: { mode: 'half', checks: 2, delay: 0 },
  agent_bluff: { mode: 'annual', checks: 1, delay: 1 },
  suppress_scandal: { mode: 'annual', checks: 2, delay: 0 },
  overseas_all_in: { mode: 'annual', checks: 1, delay: 0, ready: 'overseas' },
  sign_stealing: { mode: 'half', checks: 2, delay: 0 },
  hide_injury: { mode: 'half', checks: 1, delay: 0 },
  blame_teammate: { mode: 'annual', checks: 1, delay: 1 },
  full_overhaul: { mode: 'training', checks: 2, delay: 0 },
  painkiller_dependence: { mode: 'half', checks: 2, delay: 0 },
});

/** What the deal pool needs to know about the player besides the career-systems state. */
export interface DealFacts {
  year: number;
  age: number;
  stage: Stage;
  ovr: number;
  /** Current level code (CPBL1, NPB1, …), empty for an amateur. */
  lv: string;
  pitcher: boolean;
  /** The player already holds the genius trait. */
  genius: boolean;
}

/** How many times a deal may be offered in a career. */
export const dealLimit = (key: string): number => (key === 'borrowed_genius' ? 1 : 2);

/** What the per-deal rules read of a deal: its key, its key in the encounter records and its career limit. */
interface DealGate {
  readonly key: RiskDealKey;
  readonly encounter: string;
  readonly limit: number;
}

const gateOf = (key: string): DealGate => ({ key: key as RiskDealKey, encounter: `deal:${key}`, limit: dealLimit(key) });
/** The gates of the known deals, made once. */
const GATES = Object.freeze(Object.fromEntries(RISK_DEAL_KEYS.map((k) => [k, gateOf(k)]))) as Readonly<Record<RiskDealKey, DealGate>>;
const GATE_BY_KEY: ReadonlyMap<string, DealGate> = new Map(RISK_DEAL_KEYS.map((k) => [k, GATES[k]]));
const encounterKey = (key: string): string => GATE_BY_KEY.get(key)?.encounter ?? `deal:${key}`;

/** Whether the player may be offered deals at all: under the acceptance cap and not dependent. */
const dealsOpen = (meta: MetaState, who: Pick<DealFacts, 'ovr'>): boolean =>
  meta.integrity.accepted < (who.ovr >= 60 ? 3 : 2) && !meta.integrity.dependence;

/** The rules of `riskDealAvailable` that depend on the deal. */
function dealOpen(meta: MetaState, gate: DealGate, year: number): boolean {
  const ig = meta.integrity;
  // The offer tallies are a map of numbers; Object.prototype has no numeric
  // field, so a plain load compares as an own-entry lookup would, for any key.
  if ((ig.dealOffers[gate.key] ?? 0) >= gate.limit) return false;
  if (!canEncounter(meta, gate.encounter, year, gate.limit)) return false;
  for (const v of ig.violations) if (v.key === gate.key && v.status === 'hidden') return false;
  return true;
}

/** Whether one deal may be offered now. */
export function riskDealAvailable(meta: MetaState, key: string, who: Pick<DealFacts, 'year' | 'ovr'>): boolean {
  return dealsOpen(meta, who) && dealOpen(meta, GATE_BY_KEY.get(key) ?? gateOf(key), who.year);
}

/** The deal keys that may be offered now, in offer order. */
export function riskDealPool(meta: MetaState, who: DealFacts): RiskDealKey[] {
  if (!dealsOpen(meta, who)) return [];
  const keys: RiskDealKey[] = [];
  for (const gate of dealCandidates(meta, who, hasOpenRumor(meta))) if (dealOpen(meta, gate, who.year)) keys.push(gate.key);
  return keys;
}

/**
 * Whether any deal may be offered now (the pool is not empty). Asked at
 * every year start, by a caller that has just looked for an open rumour.
 */
export function anyRiskDeal(meta: MetaState, who: DealFacts, openRumor = hasOpenRumor(meta)): boolean {
  if (!dealsOpen(meta, who)) return false;
  for (const gate of dealCandidates(meta, who, openRumor)) if (dealOpen(meta, gate, who.year)) return true;
  return false;
}

const hasOpenRumor = (meta: MetaState): boolean => meta.media.rumors.some((r) => r.status === 'rumor');

/** The deals the player's situation calls for, in offer order, before the per-deal limits. */
function dealCandidates(meta: MetaState, who: DealFacts, openRumor: boolean): DealGate[] {
  const pool: DealGate[] = [];
  const offered = own<number>(meta.integrity.dealOffers, 'borrowed_genius') ?? 0;
  if (who.stage === 'HS' && !who.genius && who.age < 23 && !(offered > 0)) pool.push(GATES.borrowed_genius);
  if (meta.injury.current) pool.push(GATES.play_hurt, GATES.hide_injury, GATES.painkiller_dependence, GATES.extreme_rehab);
  if (who.stage === 'PRO') {
    pool.push(
      who.pitcher ? GATES.foreign_substance : GATES.illegal_bat,
      GATES.agent_bluff, GATES.burn_future, GATES.full_overhaul, GATES.sign_stealing,
    );
    if ((who.lv === 'CPBL1' && who.ovr >= 48 && who.age <= 31) || (who.lv === 'NPB1' && who.ovr >= 55 && who.age <= 30)) {
      pool.push(GATES.overseas_all_in);
    }
  }
  if (openRumor) pool.push(GATES.suppress_scandal);
  if (openRumor && meta.people.teammates.length > 0) pool.push(GATES.blame_teammate);
  return pool;
}

/** Book an offer of a deal: it comes back three years later at the earliest. */
export function recordDealOffer(meta: MetaState, key: string, year: number): void {
  const ig = meta.integrity;
  const n = own<number>(ig.dealOffers, key);
  put(ig.dealOffers, key, (isNum(n) ? n : 0) + 1);
  ig.offersSeen += 1;
  recordEncounter(meta, encounterKey(key), year, 2);
}
