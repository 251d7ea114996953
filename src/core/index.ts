// TandrelCore: the career-systems module. It owns no state of its own: it
// works on the career-systems state it is handed and draws only from the
// random source it is handed. It imports nothing from the rest of the game.
//
// (Interim form: the least that keeps the year loop's contract. The full
// module replaces this file.)

export type RandomSource = () => number;

export interface MetaState {
  version: number;
  childhoodEligible: boolean | null;
  [k: string]: unknown;
}

export const META_VERSION = 1;

/** A new career-systems state; takes one draw (whether a childhood friend is possible). */
export function createMetaState(_seed: string, R: RandomSource): MetaState {
  return { version: META_VERSION, childhoodEligible: R() < 0.5 };
}

/** The career-systems state of a career, repaired if needed; no draw. */
export function ensureMeta(S: { systems?: unknown }, _seed: string): MetaState {
  const m = S.systems as MetaState | undefined;
  if (!m || typeof m !== 'object' || Array.isArray(m)) {
    S.systems = { version: META_VERSION, childhoodEligible: null };
  }
  return S.systems as MetaState;
}

export function initializeChildhood(meta: MetaState, R: RandomSource): void {
  if (meta.childhoodEligible === null) meta.childhoodEligible = R() < 0.5;
}

export interface TeamProfile { [k: string]: unknown }
export function teamProfile(_bucket: string, _club: string): TeamProfile | null { return null; }
export function setClubProfile(meta: MetaState, profile: TeamProfile | null): void { meta.club = profile; }

export interface SeasonContext {
  year: number; age: number; stage: string; ovr: number; elite: boolean;
  major: number; extreme: number; single: boolean; integrityEligible: boolean;
  [k: string]: unknown;
}
export interface SystemCard { id: string; family: string; [k: string]: unknown }

export function openSeason(_meta: MetaState, _ctx: SeasonContext): void {}
export function schedule(_meta: MetaState, _ctx: SeasonContext, _R: RandomSource): SystemCard[] { return []; }
export function riskDealPool(_meta: MetaState): unknown[] { return []; }
export function validate(_meta: MetaState): string[] { return []; }
