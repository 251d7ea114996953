// Contract expiry and free agency: the yearly count-down of the contract,
// the home club's early extension talk, the club option for a player still
// under control, and free agency itself — the re-signing talk with the home
// club, the open market with domestic and overseas offers, the cut-price
// return, the unpaid year of a player nobody will sign, and retirement.
//
// Every path ends in `next` (the year advance), in the cross-organisation
// offers (which end in it too) or in the end of the career.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import type { CareerState, DisciplineRecord } from '../engine/state';
import { teamName, FREE_AGENT } from '../engine/state';
import { LV, isLevel, PATHS, type Level, type Org } from '../engine/tables';
import { clamp } from '../engine/rng';
import { gte, round2 } from '../engine/num';
import { fmtMoney } from '../engine/money';
import { hl, type Rich } from '../engine/rich';
import type { Option } from '../engine/surface';
import { fillText } from '../content/fill';
import { FA_TEXT, ORG_SHORT, type Marked } from '../content/movement';
import { endGame } from '../finale/end';
import { teamChampRate } from '../season/pro';
import { signTo, termChoice, termParams, termCap, faYears, isTopLevel, whole, x2 } from './salary';
import { makeOffers, agentOfferMod, reputationMarketMod, crossOffers, ageGateUSA, type Offer } from './offers';

/** A three-part text with its middle highlighted; placeholders filled as plain text. */
export function marked(t: Marked, vars: Readonly<Record<string, string>>): Rich {
  return [fillText(t[0], vars), hl(fillText(t[1], vars)), fillText(t[2], vars)];
}

const margin = (S: Pick<CareerState, 'lastD'>): number => (Number.isFinite(S.lastD) ? (S.lastD as number) : 0);
const marketBanned = (S: Pick<CareerState, 'sanctions' | 'year'>): boolean => (S.sanctions?.marketBanUntil ?? 0) >= S.year;
const overseasBanned = (S: Pick<CareerState, 'sanctions' | 'year'>): boolean => (S.sanctions?.overseasBanUntil ?? 0) >= S.year;
/** Major injuries and elbow reconstructions of the career. */
const injuries = (S: Pick<CareerState, 'bigInj' | 'tjCount'>): number => (S.bigInj || 0) + (S.tjCount || 0);

// ---------------------------------------------------------------------------
// The count-down.

/**
 * The season end's contract count-down (after promotion): the early
 * extension talk one year before expiry, free agency at expiry for an
 * eligible player at a top level, the club option or the silent renewal
 * otherwise; then the cross-organisation offers.
 */
export function contractCountdown(g: Game, o: number, next: () => void): void {
  const S = g.S;
  const d = margin(S);
  if (!S.ct) S.ct = { yrs: 2, mult: 1 };
  S.ct.yrs -= 1;
  const top = isTopLevel(S.lv);
  if (S.ct.yrs === 1 && top && !S.ct.extOffered && S.faElig && gte(d, 1) && g.rnd.chance(45)) {
    S.ct.extOffered = true;
    extensionOffer(g, o, next);
    return;
  }
  if (S.ct.yrs <= 0) {
    if (top && S.faElig) { faFlow(g, o, next); return; }
    const yrs = g.rnd.ri(1, 2);
    S.ct = { yrs, mult: 1, extOffered: false };
    if (top) {
      g.ui.card('info', '球團續約', [`你仍在選秀球隊掌控期（服務 ${S.svc}/5 年），球團行使續約權——`, hl(`續 ${yrs} 年`), '，薪資照層級基數。']);
      g.ui.board();
    }
  }
  crossOffers(g, o, next);
}

/** The home club's early extension talk, one year before expiry; then the cross-organisation offers. */
export function extensionOffer(g: Game, o: number, next: () => void): void {
  const S = g.S;
  const team = teamName(S);
  termChoice(g, margin(S), `母隊提前延長續約 · ${team}（合約剩 1 年）`, (yrs, mult) => {
    S.ct = { yrs: 1 + yrs, mult, extOffered: true };
    g.ui.card('gold', '延長續約', ['與 ', hl(team), ' 達成延長協議，', hl(`追加 ${yrs} 年`), `（年薪係數 ×${x2(mult)}）。`]);
    g.ui.board();
    crossOffers(g, o, next);
  }, () => {
    g.ui.card('info', '婉拒延長', '你婉拒了母隊的提前延長，選擇打完現有合約再說。');
    crossOffers(g, o, next);
  }, reputationMarketMod(S).mult);
}

// ---------------------------------------------------------------------------
// Free agency: the home club.

/** The base of a season margin: 1.2 from 3, 1 from 0, 0.8 below. */
export const marginBase = (d: number): number => (gte(d, 3) ? 1.2 : gte(d, 0) ? 1 : 0.8);

/**
 * The home club's terms at expiry: `base` by the margin, `stay` after the
 * injury bump, the franchise floor, a vetoed trade and the cancer's cap.
 */
export function homeTerms(S: Pick<CareerState, 'bigInj' | 'tjCount' | 'age' | 'pos' | 'traits' | 'tradeRefuse'>, d: number): { base: number; stay: number } {
  const base = marginBase(d);
  let stay = base;
  if (injuries(S) >= 2 && faYears(S, d, termCap(S)) <= 3) stay += 0.15;
  if (S.traits.franchise) stay = Math.max(stay, 1.2);
  if (S.tradeRefuse > 0) stay *= 0.85;
  if (S.traits.cancer) stay = Math.min(stay, 0.95);
  return { base, stay };
}

/** The `offerMult` of the home club's renewal: its terms over the base, times the market's verdict. */
export function homeOfferMult(S: CareerState, d: number): number {
  const { base, stay } = homeTerms(S, d);
  return (stay / base) * reputationMarketMod(S).mult;
}

/**
 * Free agency at expiry: the re-signing talk with the home club, the open
 * market or the way home. An unattached free agent goes straight to the market.
 */
export function faFlow(g: Game, o: number, next: () => void): void {
  const S = g.S;
  const d = margin(S);
  if (S.orgTeam === FREE_AGENT) { faMarket(g, o, d, next); return; }
  if (S.traits.cancer && !S.traits.franchise && g.rnd.chance(45)) {
    g.ui.card('bad', '球團冷處理', '母球團明確表示無意續約——你的新聞比你的成績更出名。');
    faMarket(g, o, d, next);
    return;
  }
  const team = teamName(S);
  const opts: Option[] = [];
  if (!S.forcedRelease) {
    const mult = homeOfferMult(S, d);
    opts.push({
      t: `與 ${team} 續約`, s: '接著選擇長約或短約', main: true,
      f: () => termChoice(g, d, `與 ${team} 續約 · 選擇合約類型`, (yrs, m) => {
        // A renewal is no signing: the club and level stay, pending clauses stay pending.
        S.ct = { yrs, mult: m, extOffered: false };
        g.ui.card('info', '續約', ['與 ', hl(team), ` 完成 ${yrs} 年續約（年薪係數 ×${x2(m)}）。`]);
        g.ui.board();
        next();
      }, undefined, mult),
    });
  }
  opts.push({
    t: '跳出合約，測試自由市場', s: '成績不佳可能乏人問津，只能回原隊減薪', warn: true,
    f: () => faMarket(g, o, d, next),
  });
  if (S.org !== 'CPBL' && o >= LV.CPBL1.min && !marketBanned(S)) {
    opts.push({
      t: '返台加盟中職一軍', s: '落葉歸根，回到熟悉的主場',
      f: () => {
        signTo(g, 'CPBL', 'CPBL1', '', 2, 1);
        g.ui.card('good', '返鄉', marked(FA_TEXT.homecoming, { name: S.name, team: S.orgTeam }));
        next();
      },
    });
  }
  choose(g, `合約到期 · 取得自由球員（FA）資格（球隊奪冠率 ${teamChampRate(S.orgTeam)}%）`, opts);
}

// ---------------------------------------------------------------------------
// Free agency: the open market.

/** Country labels of the market list, in its order. */
export const COUNTRY: Readonly<Record<Org, string>> = { CPBL: '🇹🇼 台灣', NPB: '🇯🇵 日本', MiLB: '🇺🇸 美國' };
const COUNTRY_ORDER: Readonly<Record<Org, number>> = { CPBL: 0, NPB: 1, MiLB: 2 };

/** The signing-bonus base of the market by the current level. */
export function faBonusBase(lv: string | undefined): number {
  switch (lv) {
    case 'CPBL1': return 200;
    case 'NPB1': return 800;
    case 'MLB': return 2000;
    default: return 100;
  }
}

/**
 * The number of domestic offers asked for at a season margin d (before the
 * agent and the market's verdict): 2-4 from 3, 1-3 from 1, 60 % of 1-2 from
 * −1, else 30 % of one. The locker-room cancer costs one.
 */
export function faOfferCount(g: Game, d: number): number {
  let n: number;
  if (gte(d, 3)) n = g.rnd.ri(2, 4);
  else if (gte(d, 1)) n = g.rnd.ri(1, 3);
  else if (gte(d, -1)) n = g.rnd.chance(60) ? g.rnd.ri(1, 2) : 0;
  else n = g.rnd.chance(30) ? 1 : 0;
  if (g.S.traits.cancer) n = Math.max(0, n - 1);
  return n;
}

/** A domestic offer's multiplier: its own times the market's r-draw, within 0.45..2.25, then the injury bump. */
export function domesticMult(S: Pick<CareerState, 'bigInj' | 'tjCount'>, offerMult: number, d: number, r: number, yrs: number): number {
  let m = round2(clamp(offerMult * (1 + Math.max(0, d) * 0.05 + r * 0.12), 0.45, 2.25));
  if (injuries(S) >= 2 && yrs <= 3) m = round2(m + 0.15);
  return m;
}

/** The offers of the open market, in draw order: domestic, then overseas. */
export function faOffers(g: Game, o: number, d: number): Offer[] {
  const S = g.S;
  const org = (S.org || 'CPBL') as Org;
  const lv: Level = S.lv && isLevel(S.lv) && LV[S.lv].org === org ? S.lv : PATHS[org][0];
  const cap = termCap(S);
  const n = faOfferCount(g, d);
  // The list starts as a literal and takes every offer by push: a list made by
  // mapping no club at all holds small integers only, and pushing an overseas
  // offer onto it threw the optimised market code away each time.
  const offers: Offer[] = [];
  for (const of of makeOffers(g, org, n, faBonusBase(lv), 1, cap, lv, S.orgTeam)) {
    of.yrs = faYears(S, d, cap);
    of.mult = domesticMult(S, of.mult, d, g.rnd.R(), of.yrs);
    of.org = org;
    offers.push(of);
  }
  if (!overseasBanned(S)) {
    if (S.lv === 'CPBL1') {
      if (o >= 53 - agentOfferMod(S, 'NPB').threshold) {
        for (const of of makeOffers(g, 'NPB', 1, 1000, 2, 3, o >= 51 ? 'NPB1' : 'NPB2')) offers.push(overseasOffer(of, 'NPB'));
      }
    } else if (S.lv === 'NPB1') {
      if (o >= 60 - agentOfferMod(S, 'MiLB').threshold) {
        if (S.npbYears >= 7) {
          const k = g.rnd.ri(1, 2);
          for (const of of makeOffers(g, 'MiLB', k, 3000, 3, 5, 'MLB')) offers.push(overseasOffer(of, 'MiLB'));
        } else if (g.rnd.chance(whole(50 * ageGateUSA(S, o, 60)))) {
          for (const of of makeOffers(g, 'MiLB', 1, 3000, 3, 5, 'MLB')) {
            const posted = overseasOffer(of, 'MiLB');
            posted.posting = true;
            offers.push(posted);
          }
        }
      }
    }
  }
  return offers;
}

/** An overseas offer of the market: the offer made at its level (it always names one), with its organisation. */
function overseasOffer(of: Offer, org: Org): Offer {
  return { team: of.team, bonus: of.bonus, yrs: of.yrs, mult: of.mult, agentNote: of.agentNote, lv: of.lv, org };
}

/** The market list: Taiwan, then Japan, then America; within a country in generation order. */
export function sortByCountry(offers: readonly Offer[]): Offer[] {
  return offers.map((of, i) => ({ of, i }))
    .sort((a, b) => (COUNTRY_ORDER[a.of.org ?? 'CPBL'] - COUNTRY_ORDER[b.of.org ?? 'CPBL']) || a.i - b.i)
    .map((x) => x.of);
}

/** The terms text of an offer in the market list. */
export function termsText(S: CareerState, d: number, offerMult: number): string {
  const tp = termParams(S, d);
  const sh = `${tp.shortY}年×${x2(tp.shortMult * offerMult)}`;
  return tp.longOK ? `長 ${tp.longY}年×${x2(tp.longMult * offerMult)} / 短 ${sh}` : `僅短約 ${sh}`;
}

const lvName = (lv: string | undefined): string => (lv && isLevel(lv) ? LV[lv].n : '');

/**
 * The unpaid year of a released or banned player nobody signs: he leaves his
 * club as an unattached free agent and sits out the coming season.
 */
export function unpaidYear(g: Game): void {
  const S = g.S;
  S.orgTeam = FREE_AGENT;
  S.teamYears = 0;
  S.ct = { yrs: 1, mult: 0, extOffered: false };
  S.forcedRelease = false;
  const pd: DisciplineRecord = {
    year: S.year + 1, factor: 0, title: '聯盟停權與待業年',
    reason: '確認違規與市場抵制造成無球團願意簽約',
    effect: '本季零薪資、無出賽；全年訓練骰上限 2 顆，季末重新進入市場',
    suspension: true, trainingDice: 2,
  };
  S.pendingDiscipline = pd;
  g.ui.card('bad', '無球可打', '球團正式解約，其他球團也撤回接觸。你將以自由球員身分停賽一年。');
  g.ui.board();
}

/**
 * A one-year deal of a player coming back: to his own club (same club and
 * level) or, for an unattached free agent who has no club, with a club of his
 * organisation drawn at his level.
 */
function oneYear(g: Game, mult: number, title: string, own: Rich, unattached: Marked): void {
  const S = g.S;
  if (S.orgTeam === FREE_AGENT) {
    signTo(g, (S.org || 'CPBL') as Org, (S.lv ?? 'CPBL2') as Level, '', 1, mult);
    g.ui.card(mult < 0.9 ? 'bad' : 'info', title, marked(unattached, { team: teamName(S) }));
    return;
  }
  S.ct = { yrs: 1, mult, extOffered: false };
  g.ui.card(mult < 0.9 ? 'bad' : 'info', title, own);
  g.ui.board();
}

/**
 * The open market at margin d: the offers sorted by country with the long and
 * short terms of each, and the one-year return; with no offer, the cut-price
 * return or (released or banned) the unpaid year, or retirement.
 *
 * Choosing an offer opens its term choice: the estimate is shown at the
 * offer's level while the career keeps its own, and the signing bonus is
 * earned only when a term is taken. Rejecting changes nothing and opens a
 * freshly drawn market; every market holds a way out (the one-year return,
 * the cut-price return or the unpaid year, retirement), so no run of
 * rejections is forced on anyone.
 */
export function faMarket(g: Game, o: number, d: number, next: () => void): void {
  const S = g.S;
  const offers = faOffers(g, o, d);
  const unattached = S.orgTeam === FREE_AGENT;
  const team = teamName(S);
  const org = (S.org || 'CPBL') as Org;
  const orgShort = { org: ORG_SHORT[org] };

  if (offers.length === 0) {
    g.ui.card('bad', '自由市場', FA_TEXT.noOffers);
    if (S.forcedRelease || marketBanned(S)) {
      choose(g, '遭解約與市場封殺', [
        {
          t: '停賽一年，等待市場解凍', s: '本年零薪資、無出賽；下個休賽季重新測試市場', main: true,
          f: () => { unpaidYear(g); next(); },
        },
        { t: '就此引退', warn: true, f: () => endGame(g, `醜聞與市場封殺切斷職業生涯，${S.year} 年引退。`) },
      ]);
      return;
    }
    choose(g, '沒有球隊開價', [
      {
        t: unattached ? FA_TEXT.unattachedCutOption : `回 ${team} 減薪簽約`,
        s: unattached ? fillText(FA_TEXT.unattachedCutSub, orgShort) : '1 年｜年薪係數 ×0.70', main: true,
        f: () => { oneYear(g, 0.7, '減薪合約', ['低著頭回到 ', hl(team), '，年薪打七折。'], FA_TEXT.unattachedCut); next(); },
      },
      { t: '就此引退', warn: true, f: () => endGame(g, `FA 市場乏人問津，${S.year} 年黯然引退。`) },
    ]);
    return;
  }

  const opts: Option[] = sortByCountry(offers).map((of) => {
    const ofOrg = of.org ?? org;
    const ofLv: Level = of.lv ?? (S.lv as Level);
    let s = `簽約金 ${fmtMoney(of.bonus)}｜奪冠率 ${teamChampRate(of.team)}%｜長/短：${termsText(S, d, of.mult)}`;
    if (of.agentNote) s += `｜${of.agentNote}`;
    if (of.posting) s += '｜入札';
    return {
      t: `${COUNTRY[ofOrg]}｜${of.team}（${lvName(ofLv)}）`, s,
      f: () => termChoice(g, d, `${of.team} · 選擇合約類型`, (yrs, mult) => {
        S.salary += of.bonus;
        signTo(g, ofOrg, ofLv, of.team, yrs, mult);
        next();
      }, () => faMarket(g, o, d, next), of.mult, ofLv),
    };
  });
  opts.push({
    t: unattached ? FA_TEXT.unattachedOneYearOption : `回原隊（${team}）1 年約`,
    s: unattached ? fillText(FA_TEXT.unattachedOneYearSub, orgShort) : '年薪係數 ×0.90',
    f: () => { oneYear(g, 0.9, '回歸', ['重回 ', hl(team), '。'], FA_TEXT.unattachedOneYear); next(); },
  });
  choose(g, '自由市場報價一覽（依國家分列 · 每隊列出 長約 / 短約 方案）', opts);
}
