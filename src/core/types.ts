// Shapes of the career-systems state and of what the module hands out.
// Everything here is plain JSON data.

/** The seeded random source: a uniform number in [0, 1) per call. */
export type RandomSource = () => number;

export type Stage = 'HS' | 'U' | 'AMA' | 'PRO';

export type SystemKey =
  | 'career' | 'relationship' | 'rival' | 'mentor' | 'teammate'
  | 'agent' | 'media' | 'integrity' | 'injury' | 'club';

export type SystemCardId =
  | 'career_random' | 'hs_sweetheart' | 'rival_seed' | 'mentor_offer' | 'teammate_bond'
  | 'locker_choice' | 'agent_pitch' | 'media_rumor' | 'club_promise' | 'integrity_offer'
  | 'recovery_help' | 'rehab_choice' | 'relationship_arc';

export type ReputationKey = 'public' | 'locker' | 'club' | 'coach' | 'attention';

/** One row of the system-card table. */
export interface SystemEventDef {
  readonly id: SystemCardId;
  readonly system: SystemKey;
  readonly title: string;
  readonly stages: readonly Stage[];
  readonly minOvr?: number;
  readonly weight: number;
  readonly major: boolean;
}

/**
 * A scheduled system card: a copy of its table row; an arc step
 * (id "arc_progress", with `arcId`); or a deferred card (with `deferredFrom`, `expires`).
 */
export interface SystemCard {
  id: string;
  system: SystemKey;
  title: string;
  stages?: Stage[];
  minOvr?: number;
  weight?: number;
  major: boolean;
  arcId?: string;
  deferredFrom?: number;
  expires?: number;
}

/** What the year loop knows about the year when it asks for the cards. */
export interface SeasonContext {
  year: number;
  age: number;
  stage: Stage;
  ovr: number;
  elite: boolean;
  majorCondition: boolean;
  extreme: boolean;
  single: boolean;
  integrityEligible: boolean;
}

export interface SeasonRecord {
  year: number;
  stage: string;
  base: number;
  max: number;
  used: number;
  systemCounts: Record<string, number>;
  critical: number;
  cards: string[];
}

export type ArcSystem = 'rival' | 'mentor' | 'teammate';

export interface ArcRecord {
  id: string;
  system: ArcSystem;
  length: number;
  title: string;
  step: number;
  maxGap: number;
  lastYear: number | null;
  status: 'active' | 'complete';
  outcome: 'good' | 'bad' | null;
  /** Id of the person the arc is about (a rival, important teammate or mentor). */
  personId?: string;
}

export interface HistoryRow {
  year: number;
  stage: string;
  cards: string[];
}

export interface SchedulerState {
  deferred: SystemCard[];
  activeArcs: ArcRecord[];
  exposure: Record<SystemKey, number>;
  history: HistoryRow[];
  yearCounts: Record<string, number>;
}

export interface EffectRow {
  id: string;
  year: number | null;
  system: string;
  source: string;
  amount: number;
  kind: string;
  record: boolean;
  dedupe?: string;
  [extra: string]: unknown;
}

export type RumorStatus = 'rumor' | 'suppressed' | 'cleared';

export interface RumorRecord {
  id: string;
  title: string;
  detail: string;
  credibility: number;
  status: RumorStatus;
  integrity: boolean;
  year: number | null;
  impact?: Record<string, number>;
  [extra: string]: unknown;
}

export interface MediaRecord {
  tags: unknown[];
  rumors: RumorRecord[];
  cleared: string[];
  integrityPenalty: number;
}

export type ViolationStatus = 'hidden' | 'confirmed' | 'escaped' | 'withdrawn';
export type CheckMode = 'training' | 'half' | 'annual';

/** One accepted risk deal (filled in by the risk-deal play). */
export interface ViolationRecord {
  key: string;
  status: ViolationStatus;
  year?: number;
  risk?: number;
  expires?: number;
  checkMode?: CheckMode;
  checksTotal?: number;
  checksLeft?: number;
  checksDone?: number;
  checkStartYear?: number;
  perCheckRisk?: number | null;
  relief?: string;
  reliefUsed?: boolean;
  lastReliefOffer?: string;
  confirmed?: number;
  [extra: string]: unknown;
}

export type Dependence = 'painkiller' | 'painkiller-managed' | 'painkiller-confirmed';

export interface IntegrityRecord {
  status: 'clean' | 'confirmed';
  violations: ViolationRecord[];
  offersSeen: number;
  dealOffers: Record<string, number>;
  accepted: number;
  forcedSix: number;
  forcedSixUsed: number;
  forceNodes: number;
  geniusSource: string | null;
  dependence?: Dependence | null;
}

export interface CurrentInjury {
  body: string;
  severity: 'minor' | 'major';
  year: number;
  cut?: number;
  played?: number;
}

export interface OldInjury {
  level: number;
  lastYear?: number;
}

export interface InjuryRecord {
  current: CurrentInjury | null;
  old: Record<string, OldInjury>;
  recurrenceRisk: number;
}

export type PersonRole = 'rival' | 'teammate' | 'mentor';

export interface PersonRecord {
  id: string;
  name: string;
  role: PersonRole;
  strength: number;
  stage: number;
  status: 'active' | 'converted';
  league?: string;
  style?: string;
  [extra: string]: unknown;
}

export type AgentType = 'stable' | 'aggressive' | 'overseas';

export interface AgentRecord {
  name: string;
  type: AgentType;
  trust: number;
  since: number | null;
  knowsSecrets: string[];
  ended?: number;
  reason?: string;
  [extra: string]: unknown;
}

/** {type "join", role, id, year}, {type "convert", id, from, to, year} or {type "locker_harm", year}. */
export interface PeopleHistoryRow {
  type: string;
  year?: number | null;
  [extra: string]: unknown;
}

export interface PeopleRecord {
  rivals: PersonRecord[];
  teammates: PersonRecord[];
  mentors: PersonRecord[];
  careerPartner: string | null;
  activeMentor: string | null;
  agent: AgentRecord | null;
  agents: AgentRecord[];
  history: PeopleHistoryRow[];
}

export type PromiseStatus = 'active' | 'ended' | 'superseded' | 'broken';

export interface PromiseRecord {
  title: string;
  year: number | null;
  team: string;
  status: PromiseStatus;
  broken?: number;
  [extra: string]: unknown;
}

export type ClauseType = 'bluff' | 'bidding' | 'role' | 'cash' | 'poach' | 'bluff_backfire';

export interface ClauseRecord {
  type: ClauseType;
  mult?: number;
  salary?: number;
  year?: number;
  used?: number;
  [extra: string]: unknown;
}

export interface ContractsRecord {
  promises: PromiseRecord[];
  clauses: ClauseRecord[];
  agentLeaks: unknown[];
}

export interface TeamProfile {
  youth: number;
  homegrown: number;
  contract: number;
  roleFlex: number;
  injuryPatience: number;
  overseas: number;
}

export interface ClubDisciplineRow {
  year?: number;
  club?: number;
  coach?: number;
  fine?: number;
  factor?: number;
  [extra: string]: unknown;
}

export interface ClubRecord {
  profile: TeamProfile | null;
  /** Team records (kept by the awards). */
  records: Record<string, unknown>[];
  formerRecords: Record<string, unknown>[];
  discipline: ClubDisciplineRow[];
}

export interface RelationshipMemory {
  traits: string[];
  childhoodFriend: string | null;
  childhoodEligible: boolean | null;
  childhoodName: string | null;
  secretMarriage: boolean;
  stories?: Record<string, unknown>;
  eventYear?: number;
  birthYear?: number;
}

export interface EncounterRecord {
  lastOffered: Record<string, number>;
  declinedUntil: Record<string, number>;
  counts: Record<string, number>;
  careerGates: Record<string, boolean>;
}

export interface FlagsRecord {
  retirementPressDone: boolean;
  promiseYear?: number;
  tradeYear?: number;
  toxinYear?: number;
  [extra: string]: unknown;
}

/** The career-systems state (`systems` of the career state). */
export interface MetaState {
  version: number;
  seed: string;
  season: SeasonRecord | null;
  scheduler: SchedulerState;
  ledger: EffectRow[];
  sources: Record<string, number>;
  reputations: Record<ReputationKey, number>;
  media: MediaRecord;
  integrity: IntegrityRecord;
  injury: InjuryRecord;
  people: PeopleRecord;
  contracts: ContractsRecord;
  club: ClubRecord;
  relationship: RelationshipMemory;
  encounters: EncounterRecord;
  flags: FlagsRecord;
  diagnostics: string[];
}

/**
 * The parts of the career state that the repair reads or writes: the
 * career-systems state itself, the trade heat it clamps, the year, and the
 * love record it reads (and whose missing `sinceYear` it fills in).
 */
export interface CareerLike {
  systems?: unknown;
  tradeHeat?: unknown;
  year?: unknown;
  love?: unknown;
}
