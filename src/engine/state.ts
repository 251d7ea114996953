// The career state: the single plain-JSON record of one run.

import { createMetaState, type MetaState, type SystemCard } from '../core/index';
import { dict } from '../core/util';
import type { Rnd } from './rng';
import { shuffleBack } from './rng';
import {
  POS_AB, SCHOOLS, LV, isLevel,
  type AbKey, type Pos, type Stage, type Org, type Level, type Role,
} from './tables';

export const TRAIT_KEYS_POS = [
  'legend', 'taiwan', 'goldcloth', 'mrteam', 'confidante', 'genius', 'iron', 'late', 'disc',
  'academy', 'intlace', 'franchise', 'clutch', 'captain', 'leader', 'core', 'loner', 'mentor',
  'adapt', 'spark', 'phoenix', 'rubber', 'onetool', 'smallschool', 'grinder', 'combo', 'rainbow',
] as const;
export const TRAIT_KEYS_NEG = ['glass', 'scum', 'yips', 'distract', 'cancer', 'ambience', 'thief'] as const;
/** Display order: positive traits, then negative ones. */
export const TRAIT_KEYS = [...TRAIT_KEYS_POS, ...TRAIT_KEYS_NEG] as const;
export type TraitKey = (typeof TRAIT_KEYS)[number];

/** A season stat line (fields by the statistics book); counting fields and rates. */
export type StatLine = Record<string, number | string | boolean | null>;

/** One row of the year log (fields by the statistics book). */
export interface YearRow {
  /** Calendar year. */
  y: number;
  age: number;
  /** Team text as shown that year. */
  tm: string;
  /** Fielding position code (professional and no-play rows). */
  p?: string;
  line: string;
  inj: boolean;
  /** The booked season line (professional seasons). */
  st?: StatLine | null;
}

export interface DisciplineRecord {
  year: number;
  factor: number;
  title: string;
  reason: string;
  effect: string;
  suspension?: boolean;
  trainingDice?: number;
}

export interface ContractRecord { yrs: number; mult: number; extOffered?: boolean }

export type LoveStatus = 'single' | 'dating' | 'married' | 'divorced';

/** A former partner: the name, the children with her, whether they were married (a plain name is an older form). */
export type ExPartner = { name: string; kids: number; married: boolean } | string;

/** A partner story's progress, one per special partner (kept in the relationship memory by name). */
export interface StoryProgress {
  partner: string;
  /** Steps played, 0 to total. */
  step: number;
  /** Year of the last step; the year it was begun at first. */
  lastYear: number;
  kind: 'rare' | 'phenom' | 'legend';
  total: number;
  ending: 'good' | 'bad' | null;
}

/** A secret relationship beside the official one. */
export interface SecretRelationship {
  partner: string;
  /** Her story's progress (special partners), or null. */
  story: StoryProgress | null;
  /** Year of its last episode or step; the year it began at first. */
  lastYear: number;
  /** Secret episodes played with this partner, 0–3. */
  episodes: number;
}

export interface LoveRecord {
  st: LoveStatus;
  partner: string | null;
  /** Children with the current partner. */
  kids: number;
  caught: number;
  affairs: number;
  exes: ExPartner[];
  dyrs: number;
  datedTimes: number;
  story: StoryProgress | null;
  secret: SecretRelationship | null;
  sinceYear?: number;
  secretDating?: boolean;
  hsPartner?: boolean;
  knownBeforeHS?: boolean;
  cheatYr?: number;
}

/** Secondary counters of the career: the mentor's counters, and the partner bonds completed. */
export interface Traits2 {
  mentorFit?: number;
  mentorLegacy?: number;
  /** Completed partner-story bonds, by partner name. */
  rareBonds?: Record<string, boolean>;
}

export interface Sanctions { awardBanUntil: number; overseasBanUntil: number; marketBanUntil: number }

export interface IntlStat { G: number; PA: number; AB: number; H: number; HR: number; RBI: number; IP: number; SO: number; ER: number; W: number; SV: number }

export type Effort = '全力投' | '普通投' | '養生球';

export interface CareerState {
  name: string;
  pos: Pos;
  role: Role | '';
  age: number;
  year: number;
  stage: Stage;
  stageYr: number;
  pot: Partial<Record<AbKey, number>>;
  hsTier: number;
  team: string;
  potSum0: number;
  org: Org | '';
  orgTeam: string;
  teamTally: Record<'CPBL' | 'NPB' | 'MLB', Record<string, number>>;
  ab: Partial<Record<AbKey, number>>;
  traits: Record<TraitKey, boolean>;
  removed: string[];
  cntSaveWin: number;
  cntSnack: number;
  cntBoldWin: number;
  cntBoldFail: number;
  samePick: number;
  samePickKey: AbKey | '';
  teamYears: number;
  six: number;
  bigInj: number;
  ironStreak: number;
  npbYears: number;
  overseasYears: number;
  eventYear: number;
  eventYearSeen: Record<string, number>;
  rareCareer: number;
  rareYear: number;
  rareGood: number;
  injNext: number;
  tmpInj: number;
  rehab: number;
  salary: number;
  pool: number;
  seasonFactor: number;
  salaryPenaltyRate: number;
  pendingDiscipline: DisciplineRecord | null;
  sanctions: Sanctions;
  forcedRelease: boolean;
  stats: Record<'CPBL' | 'NPB' | 'MLB' | 'MINOR', StatLine>;
  honors: string[];
  intlCount: number;
  intlLock: number | null;
  intlStat: IntlStat;
  dpos: string;
  dposYears: Record<string, number>;
  roleYears: Record<string, number>;
  tradeRefuse: number;
  champThisTeam: boolean;
  svc: number;
  svcOrg: string;
  faElig: boolean;
  tradeHeat: number;
  complainCount: number;
  demotionRefused: boolean;
  tj: number;
  tjCount: number;
  effort: Effort | string;
  tjSuccess: number;
  love: LoveRecord;
  traits2: Traits2;
  systems: MetaState;
  log: YearRow[];
  ct: ContractRecord | null;
  done: boolean;

  // Fields written later; undefined until first written (`newState` lists them all).
  lv?: Level;
  carry?: Partial<Record<AbKey, number>>;
  lastOverflow?: number;
  pendStat?: number;
  comboKey?: AbKey;
  lastD?: number;
  prevD?: number;
  lastSt?: StatLine;
  skipMid?: boolean;
  suspensionYear?: boolean;
  suspensionTrainingDice?: number;
  systemCards?: SystemCard[];
  playoffResult?: string;
  champTeam?: string;
  toolRole?: string;
  mrTeamName?: string;
  rainbowLg?: string;
  legendLeague?: string;
  /** Hall-of-Fame elections for the share image: league label, ballot year, vote share with one decimal. */
  hofInfo?: { lg: string; yr: number; pct: string }[];
  intlTop4?: number;
  overseasAllIn?: Record<string, unknown> | null;
  pendD?: number;
  teamBoost?: number;
  _daiba?: boolean;
  archiveId?: string;
}

/**
 * The state's fields that are written only later in a career. A new state
 * holds each of them as undefined, in this order, so every career keeps one
 * layout of its state from the first year to the last.
 */
export const LATER_FIELDS = [
  'lv', 'carry', 'lastOverflow', 'pendStat', 'comboKey', 'lastD', 'prevD', 'lastSt', 'skipMid', 'suspensionYear',
  'suspensionTrainingDice', 'systemCards', 'playoffResult', 'champTeam', 'toolRole', 'mrTeamName', 'rainbowLg',
  'legendLeague', 'hofInfo', 'intlTop4', 'overseasAllIn', 'pendD', 'teamBoost', '_daiba', 'archiveId',
] as const satisfies readonly (keyof CareerState)[];

/**
 * Every trait false, in display order: the traits of a new career are a copy
 * of it. (Copying a record whole is much quicker than building one from a
 * list of pairs; this one is never written.)
 */
const NO_TRAITS: Readonly<Record<TraitKey, boolean>> = Object.fromEntries(TRAIT_KEYS.map((k) => [k, false])) as Record<TraitKey, boolean>;

/** A new career state, drawn from the source in the fixed order of the career start. */
export function newState(rnd: Rnd, seed: string, name: string, pos: Pos, _role?: unknown): CareerState {
  const keys = POS_AB[pos];
  const ab: Partial<Record<AbKey, number>> = {};
  for (const k of keys) ab[k] = rnd.ri(20, 32);
  if (pos === 'P') {
    ab.vel = (ab.vel ?? 0) + rnd.ri(0, 6);
    ab.brk = (ab.brk ?? 0) + rnd.ri(0, 4);
  } else {
    ab.con = (ab.con ?? 0) + rnd.ri(0, 6);
    ab.pow = (ab.pow ?? 0) + rnd.ri(0, 4);
  }
  const order = shuffleBack(rnd, [...keys]);
  // The potentials are drawn in the shuffled order but held in the position's
  // order, so every career of a position has the same layout of them.
  const pot: Partial<Record<AbKey, number>> = {};
  for (const k of keys) pot[k] = 0;
  const P = pos === 'P';
  order.forEach((k, i) => {
    pot[k] = i === 0 ? (P ? rnd.ri(88, 100) : rnd.ri(90, 100))
      : i === 1 ? (P ? rnd.ri(73, 85) : rnd.ri(80, 93))
        : i === 2 ? (P ? rnd.ri(63, 75) : rnd.ri(70, 85))
          : (P ? rnd.ri(55, 68) : rnd.ri(58, 78));
  });
  const school = SCHOOLS[Math.floor(rnd.R() * SCHOOLS.length)];
  const systems = createMetaState(seed, rnd.R);
  const potSum0 = keys.reduce((a, k) => a + (pot[k] ?? 0), 0);
  const traits: Record<TraitKey, boolean> = { ...NO_TRAITS };
  return {
    name, pos, role: '', age: 16, year: 2026, stage: 'HS', stageYr: 1,
    pot, hsTier: school.tier, team: school.name, potSum0,
    org: '', orgTeam: '',
    teamTally: { CPBL: dict(), NPB: dict(), MLB: dict() },
    ab, traits, removed: [],
    cntSaveWin: 0, cntSnack: 0, cntBoldWin: 0, cntBoldFail: 0,
    samePick: 0, samePickKey: '', teamYears: 0, six: 0, bigInj: 0, ironStreak: 0,
    npbYears: 0, overseasYears: 0,
    eventYear: 2026, eventYearSeen: dict(), rareCareer: 0, rareYear: 0, rareGood: 0,
    injNext: 0, tmpInj: 0, rehab: 0, salary: 0, pool: 0, seasonFactor: 1, salaryPenaltyRate: 0,
    pendingDiscipline: null,
    sanctions: { awardBanUntil: 0, overseasBanUntil: 0, marketBanUntil: 0 },
    forcedRelease: false,
    stats: { CPBL: {}, NPB: {}, MLB: {}, MINOR: {} },
    honors: [], intlCount: 0, intlLock: null,
    intlStat: { G: 0, PA: 0, AB: 0, H: 0, HR: 0, RBI: 0, IP: 0, SO: 0, ER: 0, W: 0, SV: 0 },
    dpos: '', dposYears: dict(), roleYears: dict(), tradeRefuse: 0, champThisTeam: false,
    svc: 0, svcOrg: '', faElig: false, tradeHeat: 0, complainCount: 0, demotionRefused: false,
    tj: 0, tjCount: 0, effort: '普通投', tjSuccess: 0,
    love: { st: 'single', partner: null, kids: 0, caught: 0, affairs: 0, exes: [], dyrs: 0, datedTimes: 0, story: null, secret: null },
    traits2: {},
    systems,
    log: [], ct: null, done: false,
    // LATER_FIELDS, in its order.
    lv: undefined, carry: undefined, lastOverflow: undefined, pendStat: undefined, comboKey: undefined,
    lastD: undefined, prevD: undefined, lastSt: undefined, skipMid: undefined, suspensionYear: undefined,
    suspensionTrainingDice: undefined, systemCards: undefined, playoffResult: undefined, champTeam: undefined,
    toolRole: undefined, mrTeamName: undefined, rainbowLg: undefined, legendLeague: undefined, hofInfo: undefined,
    intlTop4: undefined, overseasAllIn: undefined, pendD: undefined, teamBoost: undefined, _daiba: undefined,
    archiveId: undefined,
  };
}

const MINOR_SUFFIX: Partial<Record<Level, string>> = { R: '新人聯盟', A1: '1A', A2: '2A', A3: '3A', CPBL2: '二軍', NPB2: '二軍' };

/** The marker of an unattached free agent in `orgTeam`: no club, so never a club's name with a level. */
export const FREE_AGENT = '自由球員';

/** The club's display name with its level. */
export function teamName(S: Pick<CareerState, 'orgTeam' | 'lv'>): string {
  if (!S.orgTeam || S.orgTeam === FREE_AGENT) return S.orgTeam ?? '';
  const lv = S.lv;
  if (!lv || !isLevel(lv) || LV[lv].top) return S.orgTeam;
  return S.orgTeam + (MINOR_SUFFIX[lv] ?? '');
}

/** The abilities the player owns, in position order. */
export const abKeys = (S: Pick<CareerState, 'pos'>): readonly AbKey[] => POS_AB[S.pos];
