// Offers and overseas moves: the one generator of every contract another club
// puts in front of the player, with the agent's pull, the market's verdict on
// his standing and the pending contract clauses; the picker that signs one;
// and the yearly moves from Taiwan to Japan or America and the posting from
// Japan, with the age windows that close them.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import type { CareerState } from '../engine/state';
import type { Level, Org } from '../engine/tables';
import { LV, isLevel, PATHS } from '../engine/tables';
import { clamp } from '../engine/rng';
import { gte, lt } from '../engine/num';
import { fmtMoney } from '../engine/money';
import { hl, type Rich } from '../engine/rich';
import type { Option } from '../engine/surface';
import { OFFER_TEXT } from '../content/market';
import { signTo, teamListOf, whole, x2 } from './salary';

/** One club's offer; it exists only while its choice is on screen. */
export interface Offer {
  team: string;
  /** Signing bonus in 萬. */
  bonus: number;
  yrs: number;
  /** The level the contract starts at; without one the current level is kept. */
  lv?: Level;
  mult: number;
  /** The agent's and the market's notes, joined by "｜". */
  agentNote: string;
  /** Organisation of the offer (the free-agent market). */
  org?: Org;
  /** An American offer through the Japanese posting system (the free-agent market). */
  posting?: boolean;
}

export interface AgentMod { extra: number; mult: number; threshold: number; chance: number; note: string }
export interface MarketMod { offerLoss: number; mult: number; bonus: number; note: string }

const AGENT_LABEL: Readonly<Record<string, string>> = { stable: '穩健型經紀人', aggressive: '強勢型經紀人', overseas: '旅外型經紀人' };

/** The agent's pull on offers from an organisation (no agent: no effect). */
export function agentOfferMod(S: Pick<CareerState, 'systems' | 'org'>, target: string): AgentMod {
  const agent = S.systems?.people?.agent;
  if (!agent || !Object.prototype.hasOwnProperty.call(AGENT_LABEL, agent.type)) return { extra: 0, mult: 1, threshold: 0, chance: 0, note: '' };
  const cross = !S.org || target !== S.org;
  let extra = 0, mult = 1, threshold = 0, chance = 0;
  if (agent.type === 'stable') { extra = 1; mult = 1.1; }
  else if (agent.type === 'aggressive') { extra = 2; mult = 1.18; }
  else if (cross) { extra = 2; mult = 1.15; threshold = 3; chance = 20; }
  else { mult = 1.05; }
  if (typeof agent.trust === 'number' && gte(agent.trust, 80)) mult += 0.05;
  const note = `${AGENT_LABEL[agent.type]}：${extra > 0 ? `多 ${extra} 隊、` : ''}報價 ×${x2(mult)}${threshold > 0 ? `、門檻 −${threshold}` : ''}`;
  return { extra, mult, threshold, chance, note };
}

const rep = (S: Pick<CareerState, 'systems'>, k: 'club' | 'public'): number => {
  const v = S.systems?.reputations?.[k];
  return typeof v === 'number' && Number.isFinite(v) ? v : 50;
};

/** The market's verdict on the player's standing: offers lost, offer and bonus multipliers. */
export function reputationMarketMod(S: Pick<CareerState, 'systems' | 'stage' | 'sanctions' | 'year'>): MarketMod {
  const none: MarketMod = { offerLoss: 0, mult: 1, bonus: 1, note: '' };
  if (S.stage !== 'PRO' || !S.systems) return none;
  if ((S.sanctions?.marketBanUntil ?? 0) >= S.year) {
    return { offerLoss: 99, mult: 0.45, bonus: 0.35, note: '紀律市場制裁：少 99 隊、報價 ×0.45' };
  }
  let loss = 0, mult = 1, bonus = 1, applied = false;
  const club = rep(S, 'club'), pub = rep(S, 'public');
  if (lt(club, 20)) { loss += 2; mult *= 0.7; bonus *= 0.65; applied = true; }
  else if (lt(club, 35)) { loss += 1; mult *= 0.85; bonus *= 0.82; applied = true; }
  if (lt(pub, 20)) { loss += 2; mult *= 0.75; bonus *= 0.65; applied = true; }
  else if (lt(pub, 35)) { loss += 1; mult *= 0.88; bonus *= 0.85; applied = true; }
  const violations = S.systems.integrity?.violations;
  const c = Array.isArray(violations) ? violations.filter((v) => v && v.status === 'confirmed').length : 0;
  if (c > 0) {
    loss += Math.min(2, c);
    for (let i = 0; i < Math.min(4, c); i++) { mult *= 0.88; bonus *= 0.85; }
    applied = true;
  }
  mult = Math.max(0.45, mult);
  bonus = Math.max(0.35, bonus);
  return { offerLoss: loss, mult, bonus, note: applied ? `紀律市場制裁：少 ${loss} 隊、報價 ×${x2(mult)}` : '' };
}

/** What the pending contract clauses do to every offer until a signing consumes them. */
export function pendingClauses(S: Pick<CareerState, 'systems'>): { boost: number; adjust: number; guaranteed: number } {
  const list = S.systems?.contracts?.clauses;
  let boost = 1, adjust = 0, guaranteed = 0;
  if (Array.isArray(list)) {
    for (const c of list) {
      if (!c || c.used) continue;
      const m = typeof c.mult === 'number' && Number.isFinite(c.mult) ? c.mult : 1;
      boost = Math.max(boost, m);
      if (typeof c.salary === 'number' && Number.isFinite(c.salary)) adjust += c.salary;
      if (c.type === 'bluff' && typeof c.mult === 'number') guaranteed = Math.max(guaranteed, c.mult);
    }
  }
  return { boost, adjust, guaranteed };
}

/**
 * Offers from distinct clubs of an organisation, the excluded club never
 * among them: the clubs first, then for each in draw order its bonus and its
 * years. The agent adds offers, the market takes them away; the list may be empty.
 */
export function makeOffers(
  g: Game, org: Org, n: number, bonusBase: number, yrsLo: number, yrsHi: number, lv?: Level, exclude?: string | null,
): Offer[] {
  const S = g.S;
  const cands = teamListOf(org).filter((t) => t !== exclude);
  const agent = agentOfferMod(S, org);
  const market = reputationMarketMod(S);
  const count = Math.max(0, n + agent.extra - market.offerLoss);
  const clubs: string[] = [];
  while (clubs.length < count && cands.length > 0) {
    const i = Math.floor(g.rnd.R() * cands.length);
    clubs.push(cands.splice(i, 1)[0]);
  }
  const cl = pendingClauses(S);
  const note = [agent.note, market.note].filter((x) => x).join('｜');
  const mult = clamp(Math.max(cl.guaranteed, cl.boost + cl.adjust) * agent.mult * market.mult, 0.45, 1.65);
  return clubs.map((team) => {
    const bonus = whole(bonusBase * (0.8 + g.rnd.R() * 0.5) * market.bonus);
    const yrs = g.rnd.ri(yrsLo, yrsHi);
    const o: Offer = { team, bonus, yrs, mult, agentNote: note };
    if (lv) o.lv = lv;
    return o;
  });
}

const lvName = (lv: string | undefined): string => (lv && isLevel(lv) ? LV[lv].n : '');

/** Sign an offer: the bonus into the earnings, the contract, the "簽約金" card. */
export function signOffer(g: Game, org: Org, o: Offer, bonusCard = true): void {
  const S = g.S;
  S.salary += o.bonus;
  const lv: Level = o.lv ?? (S.lv && isLevel(S.lv) && LV[S.lv].org === org ? S.lv : PATHS[org][0]);
  signTo(g, org, lv, o.team, o.yrs, o.mult || 1);
  if (bonusCard) g.ui.card('gold', '簽約金', ['入袋 ', hl(fmtMoney(o.bonus)), '。']);
}

/**
 * Show the offers and sign the chosen one, then `after`. An empty list is
 * never shown: `none` runs instead (or, without one, a card says the offers
 * fell through and `after` runs).
 */
export function pickOfferUI(g: Game, title: Rich, org: Org, offers: readonly Offer[], after: () => void, none?: () => void): void {
  if (offers.length === 0) {
    if (none) { none(); return; }
    g.ui.card('bad', '報價落空', OFFER_TEXT.fellThrough);
    after();
    return;
  }
  const opts: Option[] = offers.map((o) => {
    let s = `簽約金 ${fmtMoney(o.bonus)}｜${o.yrs} 年約`;
    if (typeof o.mult === 'number' && o.mult !== 1) s += `｜年薪係數 ×${x2(o.mult)}`;
    if (o.agentNote) s += `｜${o.agentNote}`;
    return {
      t: o.lv ? `${o.team}（${lvName(o.lv)}）` : o.team, s,
      f: () => { signOffer(g, org, o); after(); },
    };
  });
  choose(g, title, opts);
}

/** The Japanese window of a Taiwanese player by age, 0 to 1. */
export function ageGateJP(S: Pick<CareerState, 'age'>): number {
  const a = S.age;
  if (a <= 26) return 1;
  if (a <= 28) return 0.7;
  if (a <= 30) return 0.45;
  if (a <= 31) return 0.25;
  return 0;
}

/** The American window by age; from 29 only a rating 5 above the requirement keeps it ajar. */
export function ageGateUSA(S: Pick<CareerState, 'age'>, o: number, req: number): number {
  const a = S.age;
  if (a <= 22) return 1;
  if (a <= 24) return 0.75;
  if (a <= 26) return 0.5;
  if (a <= 27) return 0.3;
  if (a <= 28) return 0.15;
  return o >= req + 5 ? 0.08 : 0;
}

/** A percentage chance from a window, a base and the agent's bonus, within 0..95. */
const windowChance = (base: number, gate: number, bonus: number): number => clamp(whole(base * gate) + bonus, 0, 95);

/** The cross-organisation chances of a player now (for the tables and the transcripts). */
export function crossChances(S: CareerState, o: number): { jp: number; usa: number; posting: number } {
  const jp = agentOfferMod(S, 'NPB'), us = agentOfferMod(S, 'MiLB');
  return {
    jp: windowChance(35, ageGateJP(S), jp.chance),
    usa: windowChance(30, ageGateUSA(S, o, 57), us.chance),
    posting: windowChance(30, ageGateUSA(S, o, 60), us.chance),
  };
}

/** Offer options in the cross form: club and level, bonus, years and the multiplier always shown. */
function crossOptions(g: Game, org: Org, offers: readonly Offer[], next: () => void): Option[] {
  return offers.map((o) => ({
    t: o.lv ? `${o.team}（${lvName(o.lv)}）` : o.team,
    s: `簽約金 ${fmtMoney(o.bonus)}｜${o.yrs} 年約｜年薪係數 ×${x2(o.mult)}${o.agentNote ? `｜${o.agentNote}` : ''}`,
    f: () => { signOffer(g, org, o, false); next(); },
  }));
}

type AllIn = { threshold?: unknown; offers?: unknown };
const num = (x: unknown, d: number): number => (typeof x === 'number' && Number.isFinite(x) ? x : d);

/**
 * The yearly cross-organisation offers of a player rated `o`: the overseas
 * ban, the all-in deal's guaranteed offers, Japan or America for a Taiwanese
 * first-teamer, the posting from Japan. Every path ends in `next`, the year
 * advance. An offer list is never shown empty: talks that produce no offer
 * end in a card, and a guarantee that produces none stays pending.
 */
export function crossOffers(g: Game, o: number, next: () => void): void {
  const S = g.S;
  const d = S.lastD ?? 0;
  const ban = S.sanctions?.overseasBanUntil ?? 0;
  if (ban >= S.year) {
    g.ui.card('bad', '旅外資格遭凍結', `因確認違規，海外聯盟與球團不受理你的合約（至 ${ban} 年）。`);
    next();
    return;
  }

  const deal = S.overseasAllIn as AllIn | null | undefined;
  if (deal) {
    const n = Math.max(2, num(deal.offers, 2));
    const t = num(deal.threshold, 5);
    const guarantee = (org: Org, lv: Level, base: number, lo: number, hi: number, title: string, stay: string): boolean => {
      const offers = makeOffers(g, org, n, base, lo, hi, lv);
      if (offers.length === 0) {
        g.ui.card('bad', '保證報價落空', OFFER_TEXT.allInPending);
        return false;
      }
      S.overseasAllIn = null;
      choose(g, title, [...crossOptions(g, org, offers, next), { t: stay, main: true, f: next }]);
      return true;
    };
    if (S.lv === 'CPBL1' && o >= 53 - t) {
      if (guarantee('NPB', o >= 51 ? 'NPB1' : 'NPB2', 1500, 3, 4, '孤注一擲旅外｜保證日職報價', '放棄保證報價，留在中職')) return;
    } else if (S.lv === 'NPB1' && o >= 60 - t) {
      if (guarantee('MiLB', o >= 60 ? 'MLB' : 'A3', 4200, 3, 6, '孤注一擲旅外｜保證美國報價', '放棄保證報價，留在日職')) return;
    }
  }

  const talks = (org: Org, offers: readonly Offer[], title: string, stay: string, opts: (x: readonly Offer[]) => Option[]): void => {
    if (offers.length === 0) {
      g.ui.card('info', '旅外報價落空', OFFER_TEXT.crossFellThrough);
      next();
      return;
    }
    choose(g, title, [...opts(offers), { t: stay, main: true, f: next }]);
  };

  if (S.lv === 'CPBL1') {
    const jp = agentOfferMod(S, 'NPB');
    if (o >= 53 - jp.threshold && gte(d, 1) && g.rnd.chance(windowChance(35, ageGateJP(S), jp.chance))) {
      const offers = makeOffers(g, 'NPB', 2, 1200, 2, 3, o >= 51 ? 'NPB1' : 'NPB2');
      talks('NPB', offers, '日職球團開出旅外合約', '留在中職', (x) => crossOptions(g, 'NPB', x, next));
      return;
    }
    const us = agentOfferMod(S, 'MiLB');
    if (o >= 57 - us.threshold && gte(d, 2) && g.rnd.chance(windowChance(30, ageGateUSA(S, o, 57), us.chance))) {
      const offers = makeOffers(g, 'MiLB', 2, 2000, 2, 4, o >= 60 ? 'MLB' : 'A3');
      talks('MiLB', offers, '大聯盟球探遞出合約', '留在中職', (x) => crossOptions(g, 'MiLB', x, next));
      return;
    }
  } else if (S.lv === 'NPB1') {
    const us = agentOfferMod(S, 'MiLB');
    if (o >= 60 - us.threshold && gte(d, 2) && g.rnd.chance(windowChance(30, ageGateUSA(S, o, 60), us.chance))) {
      const count = g.rnd.ri(2, 3);
      const offers = makeOffers(g, 'MiLB', count, whole(3000 + d * 800), 3, 6, 'MLB');
      talks('MiLB', offers, '入札制度：大聯盟多隊競標你的合約', '留在日職', (x) => x.map((of) => ({
        t: of.team,
        s: `入札總額 ${fmtMoney(of.bonus * 4)}｜簽約金 ${fmtMoney(of.bonus)}｜${of.yrs} 年約｜年薪係數 ×${x2(of.mult)}${of.agentNote ? `｜${of.agentNote}` : ''}`,
        f: () => { signOffer(g, 'MiLB', of, false); next(); },
      })));
      return;
    }
  }
  next();
}
