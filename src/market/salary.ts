// Salary and contracts. (Interim.)
import type { Game } from '../engine/game';
import type { Level, Org } from '../engine/tables';
import { teamsOf } from '../engine/tables';

/** Pay out the rest of a running contract: the whole rest at rate 1, 70 % without a rate. */
export function buyoutRemaining(_g: Game, _rate?: number): void {}
/** The season-end pay and its "季末結算" card. */
export function seasonPay(_g: Game): void {}
/** Sign with a club drawn from the organisation's list, default contract (2 years at ×1). */
export function signTo(g: Game, org: Org, lv: Level): void {
  const S = g.S;
  S.org = org; S.lv = lv; S.stage = 'PRO'; S.team = '';
  S.orgTeam = g.rnd.pick(teamsOf(org));
  S.ct = { yrs: 2, mult: 1 };
}
