// Risk deals as the player meets them: which deals are open to the player
// now, the grid that lays a deal out before he decides, what accepting one
// does (the reward at once, a hidden violation for later), and the hidden
// checks of a violation at the checkpoints of its mode. The relief offers and
// the checkpoints themselves are in risk.ts; what a confirmation costs is the
// season settlement's.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import type { CareerState } from '../engine/state';
import { abKeys } from '../engine/state';
import { ovr } from '../engine/ratings';
import { clamp } from '../engine/rng';
import { EPS } from '../engine/num';
import { effectGrid, lines, type Rich } from '../engine/rich';
import type { Option } from '../engine/surface';
import {
  RISK_DEALS, RISK_CHECK_SPEC, riskDealPool as corePool, riskDealAvailable as coreAvailable,
  recordDealOffer, recordEffect,
  type CheckMode, type ContextFacts, type MetaState, type RiskCheckSpec, type RiskDeal, type RiskDealKey,
  type ViolationRecord,
} from '../core/index';
import { DEAL_TEXT } from '../content/deals';
import { fillText } from '../content/fill';
import { declineSystemEncounter, repChange, systemState } from './people';
import { eventCard } from './cards';
import { dict } from '../core/util';

const num = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
const has = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** Whether a text names one of the fourteen deals. */
export const isDealKey = (key: unknown): key is RiskDealKey => typeof key === 'string' && has(RISK_DEALS, key);

// ---------------------------------------------------------------------------
// The pool

/**
 * What the deal pool needs to know about the player, with the two facts the
 * year's context adds (one literal: spreading it into a larger record went
 * through slow property additions at every year start).
 */
export function dealFacts(S: CareerState): ContextFacts {
  return {
    year: S.year, age: S.age, stage: S.stage, ovr: ovr(S), lv: S.lv ?? '', pitcher: S.pos === 'P', genius: !!S.traits.genius,
    single: S.love.st === 'single', contractLastYear: !!S.ct && S.ct.yrs === 1,
  };
}

/** The deals that may be offered to the player now, in offer order. */
export function dealPool(g: Game, meta: MetaState = systemState(g)): RiskDealKey[] {
  return corePool(meta, dealFacts(g.S));
}

/** Whether one deal may be offered to the player now. */
export function dealAvailable(g: Game, key: RiskDealKey, meta: MetaState = systemState(g)): boolean {
  return coreAvailable(meta, key, dealFacts(g.S));
}

/** Book an offer of a deal this year. */
export function bookDealOffer(g: Game, key: RiskDealKey, meta: MetaState = systemState(g)): void {
  recordDealOffer(meta, key, g.S.year);
}

/** The label-value grid shown with every offer of a deal. */
export function riskDealGrid(deal: RiskDeal): Rich {
  return effectGrid([
    ['立即回報', deal.reward],
    ['持續時間', deal.duration],
    ['反噬機率', `${deal.risk}%（整段風險窗口的總機率；多次檢查會自動換算）`],
    ['風險窗口', deal.window],
    ['失敗代價', deal.consequence],
    ['降低風險', deal.relief],
    ['觸發條件', deal.eligibility],
    ['生涯紀錄', '只有確認違規、禁賽或重大平反會寫入'],
  ]);
}

// ---------------------------------------------------------------------------
// Acceptance and rewards

/** How a deal was taken: through the integrity card, or as the rehabilitation shortcut. */
export type DealRoute = 'integrity' | 'rehab';

/**
 * Accept a deal: one more accepted deal, its hidden violation appended, the
 * reward applied. Through the integrity card the effect row is booked; as the
 * rehabilitation shortcut no row is written and the current injury is
 * cleared afterwards. Returns the violation.
 */
export function acceptRiskDeal(g: Game, key: RiskDealKey, route: DealRoute = 'integrity'): ViolationRecord {
  const S = g.S;
  const meta = systemState(g);
  const deal = RISK_DEALS[key];
  meta.integrity.accepted += 1;
  const v: ViolationRecord = { key, status: 'hidden', year: S.year, risk: deal.risk, expires: S.year + deal.span };
  initViolation(v);
  meta.integrity.violations.push(v);
  applyRiskDealReward(g, key, deal, meta);
  if (route === 'integrity') {
    recordEffect(meta, { system: 'integrity', source: `deal:${key}`, kind: 'risk', amount: 1, record: false });
  } else {
    meta.injury.current = null;
  }
  return v;
}

/** The position's ability with the lowest value, ties to the first in position order. */
function weakestAbility(S: CareerState) {
  const keys = abKeys(S);
  let best = keys[0];
  for (const k of keys) if ((S.ab[k] ?? 0) < (S.ab[best] ?? 0)) best = k;
  return best;
}

const addPendD = (S: CareerState, n: number): void => { if (n) S.pendD = (S.pendD ?? 0) + n; };

/** The guaranteed reward of a deal, applied at acceptance. */
export function applyRiskDealReward(
  g: Game, key: RiskDealKey, deal: RiskDeal = RISK_DEALS[key], meta: MetaState = systemState(g),
): void {
  const S = g.S;
  const e = deal.effect;
  const season = num(e.season) ? e.season : 0;
  if (season) S.pool += season;
  const source = `deal:${key}`;
  switch (key) {
    case 'borrowed_genius': {
      const ig = meta.integrity;
      ig.forcedSix = Math.max(0, 5 - (S.six ?? 0));
      ig.forceNodes = 2;
      ig.geniusSource = 'doping-pending';
      break;
    }
    case 'burn_future':
    case 'foreign_substance':
    case 'illegal_bat':
      addPendD(S, season);
      break;
    case 'agent_bluff':
      meta.contracts.clauses.push({ type: 'bluff', mult: e.contractMult ?? 1.35, year: S.year });
      break;
    case 'suppress_scandal':
      for (const r of meta.media.rumors) if (r.status === 'rumor') r.status = 'suppressed';
      repChange(g, 'public', e.public ?? 20, source);
      break;
    case 'sign_stealing':
      addPendD(S, season);
      S.teamBoost = (S.teamBoost ?? 0) + (e.team ?? 15);
      break;
    case 'play_hurt':
    case 'hide_injury':
    case 'painkiller_dependence':
      S.seasonFactor = Math.max(S.seasonFactor, 1);
      addPendD(S, season);
      if (key === 'painkiller_dependence') meta.integrity.dependence = 'painkiller';
      break;
    case 'blame_teammate': {
      const r = meta.media.rumors.find((x) => x.status === 'rumor');
      if (r) r.status = 'suppressed';
      repChange(g, 'public', e.public ?? 18, source);
      repChange(g, 'club', e.club ?? 8, source);
      break;
    }
    case 'full_overhaul': {
      const k = weakestAbility(S);
      S.pot[k] = Math.min(100, (S.pot[k] ?? 62) + (e.potential ?? 18));
      S.ab[k] = clamp((S.ab[k] ?? 1) + (e.ability ?? 8), 1, 100);
      (S.carry ??= dict())[k] = 0;
      break;
    }
    case 'extreme_rehab':
      S.rehab = 0;
      S.skipMid = false;
      S.seasonFactor = Math.max(S.seasonFactor, e.seasonFactor ?? 0.85);
      break;
    case 'overseas_all_in':
      S.overseasAllIn = { threshold: e.threshold ?? 5, offers: e.offers ?? 2 };
      break;
  }
}

// ---------------------------------------------------------------------------
// Violations and their checks

const ANNUAL_ONCE: RiskCheckSpec = { mode: 'annual', checks: 1, delay: 0 };

/** The check plan of a deal key (a key without one: annual, once). */
export const checkPlan = (key: string): RiskCheckSpec => (isDealKey(key) ? RISK_CHECK_SPEC[key] : ANNUAL_ONCE);

/**
 * Fill in a violation's check plan from its deal's plan where it is missing:
 * the mode, the planned, remaining and performed checks, and the first check
 * year (acceptance year plus the delay). Returns the plan.
 */
export function initViolation(v: ViolationRecord): RiskCheckSpec {
  const plan = checkPlan(v.key);
  if (!v.checkMode) v.checkMode = plan.mode;
  if (!num(v.checksLeft)) {
    v.checksTotal = plan.checks;
    v.checksLeft = plan.checks;
    v.checksDone = 0;
  }
  if (!num(v.checkStartYear) && num(v.year)) v.checkStartYear = v.year + plan.delay;
  return plan;
}

/**
 * Whether a violation may be checked at a checkpoint of `mode` now: its own
 * mode, its first check year reached, the all-in deal's guaranteed overseas
 * negotiation over, and checks left.
 */
export function violationReady(S: Pick<CareerState, 'year' | 'overseasAllIn'>, v: ViolationRecord, mode: CheckMode): boolean {
  const plan = initViolation(v);
  if (v.checkMode !== mode) return false;
  if (num(v.checkStartYear) && S.year < v.checkStartYear) return false;
  if (plan.ready === 'overseas' && S.overseasAllIn) return false;
  return (v.checksLeft ?? 0) > 0;
}

/**
 * The share of a total risk r (a fraction) that each of n equal checks must
 * carry so that together they come to r: 1 − (1 − r)^(1/n). One check and two
 * checks (every deal's plan) are worked with exact operations.
 */
export function spreadRisk(r: number, n: number): number {
  if (n <= 1) return r;
  if (n === 2) return 1 - Math.sqrt(1 - r);
  return 1 - Math.pow(1 - r, 1 / n);
}

/**
 * The chance in percent of the violation's next check: the remaining total
 * risk (25 when missing, within 0–100) spread over the checks left (at least
 * one), computed once and kept until the risk is set again.
 */
export function violationCheckChance(v: ViolationRecord): number {
  if (!num(v.perCheckRisk)) {
    const risk = clamp(num(v.risk) ? v.risk : 25, 0, 100);
    const n = Math.max(1, num(v.checksLeft) ? v.checksLeft : 1);
    v.perCheckRisk = n <= 1 ? risk : 100 * spreadRisk(risk / 100, n);
  }
  return v.perCheckRisk;
}

/** Set the remaining total risk; the next check spreads it over the checks still left. */
export function setViolationRisk(v: ViolationRecord, risk: number): void {
  v.risk = risk;
  v.perCheckRisk = null;
}

/**
 * Hand back part of a deal's season reward: n = ceil(season value × ratio)
 * taken from the pending season-margin bonus and from the season-end points,
 * neither below 0. Returns n (0 for a deal without a season value).
 */
export function trimSeasonDealReward(S: Pick<CareerState, 'pendD' | 'pool'>, v: Pick<ViolationRecord, 'key'>, ratio = 0.5): number {
  const season = isDealKey(v.key) ? RISK_DEALS[v.key].effect.season ?? 0 : 0;
  const n = Math.max(0, Math.ceil(season * ratio - EPS));
  if (n === 0) return 0;
  S.pendD = Math.max(0, (S.pendD ?? 0) - n);
  S.pool = Math.max(0, (S.pool ?? 0) - n);
  return n;
}

/** What one check did to a violation. */
export type CheckOutcome = 'skipped' | 'missed' | 'escaped' | 'confirmed';

/**
 * One check of a hidden violation at a checkpoint of `mode`: skipped unless
 * it is ready; otherwise its chance is taken, the check counted, and one draw
 * decides. A miss on the last check lets it escape; a hit confirms it (and
 * the integrity record).
 */
export function checkViolation(g: Game, v: ViolationRecord, mode: CheckMode, meta: MetaState = systemState(g)): CheckOutcome {
  const S = g.S;
  if (v.status !== 'hidden' || !violationReady(S, v, mode)) return 'skipped';
  const p = violationCheckChance(v);
  v.checksDone = (v.checksDone ?? 0) + 1;
  v.checksLeft = Math.max(0, (v.checksLeft ?? 0) - 1);
  if (g.rnd.chance(p)) {
    v.status = 'confirmed';
    v.confirmed = S.year;
    meta.integrity.status = 'confirmed';
    return 'confirmed';
  }
  if (v.checksLeft === 0) {
    v.status = 'escaped';
    return 'escaped';
  }
  return 'missed';
}

/**
 * The checks of a checkpoint of `mode`: first every hidden violation whose
 * expiry year is past and which has no checks left escapes; then each hidden
 * violation, in list order, gets its check. `onConfirmed` runs for each
 * confirmation as it happens, before the next violation is checked (the
 * settlement applies its costs there). Returns the confirmed violations.
 * A violation whose checks can never run (a half-season deal of a player who
 * never turns professional, an all-in deal whose negotiation never comes)
 * simply stays hidden.
 */
export function runViolationChecks(
  g: Game, mode: CheckMode, onConfirmed?: (v: ViolationRecord) => void, meta: MetaState = systemState(g),
): ViolationRecord[] {
  const S = g.S;
  const list = meta.integrity.violations;
  if (list.length === 0) return [];
  for (const v of list) {
    if (v.status !== 'hidden') continue;
    initViolation(v);
    if (num(v.expires) && v.expires < S.year && (v.checksLeft ?? 0) <= 0) v.status = 'escaped';
  }
  const confirmed: ViolationRecord[] = [];
  for (const v of [...list]) {
    if (v.status !== 'hidden') continue;
    if (checkViolation(g, v, mode, meta) === 'confirmed') {
      confirmed.push(v);
      onConfirmed?.(v);
    }
  }
  return confirmed;
}

// ---------------------------------------------------------------------------
// Offering a deal through a card

/**
 * Offer a deal through a card, then `done` once.
 *
 * - `integrity` (the integrity_offer card): a deal is picked from the pool
 *   (one draw) and its offer booked; the offer card shows the grid and the
 *   player accepts or refuses. An empty pool plays one ordinary event card
 *   instead.
 * - `rehab` (the rehab_choice card): the forbidden rehabilitation is offered
 *   beside the conservative one while it is available (its offer booked);
 *   its grid is shown either way. Without a current injury the card is one
 *   ordinary event card.
 */
export function offerRiskDeal(g: Game, route: DealRoute, done: () => void, meta: MetaState = systemState(g)): void {
  if (route === 'rehab') { offerRehab(g, done, meta); return; }
  const pool = dealPool(g, meta);
  if (pool.length === 0) { eventCard(g, done); return; }
  const key = g.rnd.pick(pool);
  bookDealOffer(g, key, meta);
  const deal = RISK_DEALS[key];
  g.ui.card('bad', `魔鬼交易｜${deal.title}`, lines(DEAL_TEXT.offerOpening, riskDealGrid(deal)));
  choose(g, `是否接受「${deal.title}」？`, [
    {
      t: '接受交易', s: `保證：${deal.reward}｜整段風險 ${deal.risk}%`, warn: true,
      f: () => {
        acceptRiskDeal(g, key, 'integrity');
        g.ui.card('bad', '交易成立', fillText(DEAL_TEXT.accepted, { reward: deal.reward, window: deal.window }));
        done();
      },
    },
    {
      t: '拒絕捷徑', s: '教練信任 +2｜不留下違規紀錄', main: true,
      f: () => {
        const m = systemState(g);
        declineSystemEncounter(g, 'integrity_offer', m);
        repChange(g, 'coach', 2, 'integrity_offer:decline', m);
        g.ui.card('good', '沒有跨線', DEAL_TEXT.refused);
        done();
      },
    },
  ]);
}

function offerRehab(g: Game, done: () => void, meta: MetaState): void {
  if (!meta.injury.current) { eventCard(g, done); return; }
  const key: RiskDealKey = 'extreme_rehab';
  const deal = RISK_DEALS[key];
  const open = dealAvailable(g, key, meta);
  if (open) bookDealOffer(g, key, meta);
  g.ui.card('info', '傷病決策｜復出時程', lines(DEAL_TEXT.rehabOpening, riskDealGrid(deal)));
  const options: Option[] = [{
    t: '保守復健', s: '復發率 -12%｜維持原定復出時間', main: true,
    f: () => {
      const m = systemState(g);
      m.injury.recurrenceRisk = Math.max(0, m.injury.recurrenceRisk - 12);
      m.injury.current = null;
      repChange(g, 'club', 4, 'rehab_choice:conservative', m);
      done();
    },
  }];
  if (open) {
    options.push({
      t: '禁忌復健', s: `${deal.reward}｜整段反噬 ${deal.risk}%`, warn: true,
      f: () => {
        acceptRiskDeal(g, key, 'rehab');
        g.ui.card('bad', '提前復出', `${deal.reward}。復出後兩個階段合計 ${deal.risk}% 復發風險。`);
        done();
      },
    });
  }
  choose(g, '選擇復健方案', options);
}
