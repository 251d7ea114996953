// The season-end movement step: for amateurs the path choices, for a
// professional in a fixed order the unpaid or lost year, the forced
// retirement of a collapsed rating, the counters of years abroad and with
// the club with the titles they earn, the service tick, the club's verdict
// (protected by an award or by real production), demotion or release,
// promotion by one or two levels, and last the contract count-down with the
// cross-organisation offers. Also the audit of a refused demotion in the
// next season and the farewell first pitch of an overseas player.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import type { CareerState } from '../engine/state';
import { FREE_AGENT } from '../engine/state';
import { LV, PATHS, isLevel, type Level, type Org } from '../engine/tables';
import { ovr } from '../engine/ratings';
import { gte, lte } from '../engine/num';
import { hl, dn } from '../engine/rich';
import type { Option } from '../engine/surface';
import { fillText } from '../content/fill';
import { MOVE_TEXT } from '../content/movement';
import { endGame } from '../finale/end';
import { nf, obpOf, slgOf } from '../season/book';
import { yearHonours, honourTitle } from '../season/awards';
import {
  checkAdapt, checkMentorVeteran, checkClubTraits, checkYips, cureYips, auditThief, washCancer,
} from '../events/traits';
import { repChange } from '../systems/people';
import { amateurPath } from './draft';
import { buyoutRemaining, serviceTick, signTo, isTopLevel, whole } from './salary';
import { ageGateJP } from './offers';
import { contractCountdown, faMarket } from './fa';

export { teamNick } from '../events/traits';

// ---------------------------------------------------------------------------
// The club's verdict.

/** The lowest rating the club tolerates at the level; four lower in Japan after eight Japanese seasons. */
export function minReq(S: Pick<CareerState, 'lv' | 'org' | 'npbYears'>): number {
  const min = S.lv && isLevel(S.lv) ? LV[S.lv].min : 0;
  return S.org === 'NPB' && S.npbYears >= 8 ? min - 4 : min;
}

const AWARD_WORDS = ['王', 'MVP', '賽揚', '澤村', '最佳投手', '金手套'];

/** An award of this year shields from demotion; an all-star honour does not. */
export function awardShield(S: Pick<CareerState, 'honors' | 'year'>): boolean {
  return yearHonours(S).some((h) => {
    const t = honourTitle(h);
    return !t.includes('明星賽') && AWARD_WORDS.some((w) => t.includes(w));
  });
}

/**
 * Real production shields from demotion, with this season's line and at least
 * half a season: a pitcher's ERA 4.20 or WHIP 1.35 (99 without innings), 15
 * saves or 15 holds; a batter's OPS .720, 12 home runs, 15 steals, or 70 runs
 * batted in at a level of 150 games or more (55 elsewhere).
 */
export function productionShield(S: Pick<CareerState, 'pos' | 'lv' | 'lastSt' | 'seasonFactor'>): boolean {
  const st = S.lastSt;
  if (!st || !gte(S.seasonFactor, 0.5)) return false;
  if (S.pos === 'P') {
    const IP = nf(st, 'IP');
    const era = IP > 0 ? (nf(st, 'ER') * 9) / IP : 99;
    const whip = IP > 0 ? (nf(st, 'H') + nf(st, 'BB')) / IP : 99;
    return lte(era, 4.2) || lte(whip, 1.35) || nf(st, 'SV') >= 15 || nf(st, 'HLD') >= 15;
  }
  const games = S.lv && isLevel(S.lv) ? LV[S.lv].g : 0;
  return gte(obpOf(st) + slgOf(st), 0.72) || nf(st, 'HR') >= 12 || nf(st, 'SB') >= 15
    || nf(st, 'RBI') >= (games >= 150 ? 70 : 55);
}

/** The level a demotion lands on: the highest below the current one whose minimum the rating meets. */
export function demotionTarget(path: readonly Level[], idx: number, o: number): Level | null {
  for (let i = idx - 1; i >= 0; i--) if (LV[path[i]].min <= o) return path[i];
  return null;
}

/**
 * The level a promotion would reach, or null: the next one when the rating
 * meets its minimum, the one after when the rating is two above that one's
 * minimum and the margin is 4 or more. `lucky` stands for the 50 % chance a
 * negative margin needs.
 */
export function promotionTarget(path: readonly Level[], idx: number, o: number, d: number, lucky: () => boolean): { to: Level; double: boolean } | null {
  if (idx < 0 || idx >= path.length - 1) return null;
  const nx = path[idx + 1];
  if (o < LV[nx].min) return null;
  if (!gte(d, 0) && !lucky()) return null;
  const after = path[idx + 2];
  if (after && o >= LV[after].min + 2 && gte(d, 4)) return { to: after, double: true };
  return { to: nx, double: false };
}

// ---------------------------------------------------------------------------
// The movement step.

/** Promotion, demotion, contracts and the path; `next` is the year advance. */
export function movement(g: Game, next: () => void): void {
  const S = g.S;
  if (S.stage !== 'PRO') { amateurPath(g, next); return; }
  const o = ovr(S);
  const d = Number.isFinite(S.lastD) ? (S.lastD as number) : 0;

  // A year without training or play: the unattached free agent goes back to
  // the market; anyone else just moves on to the next year.
  if (S.skipMid && S.seasonFactor === 0) {
    if (S.orgTeam === FREE_AGENT) {
      if (S.ct) S.ct.yrs = Math.max(0, S.ct.yrs - 1);
      faMarket(g, o, d, next);
      return;
    }
    next();
    return;
  }

  if (o < 30) {
    buyoutRemaining(g, 1);
    endGame(g, `能力已跌破中職二軍最低水準，${S.year} 年球季後遭釋出，被迫引退。`);
    return;
  }

  if (S.org === 'NPB') S.npbYears += 1;
  if (S.org !== 'CPBL') S.overseasYears += 1;
  checkAdapt(g);
  checkMentorVeteran(g);

  const top = isTopLevel(S.lv);
  if (top) {
    serviceTick(S);
    S.teamYears += 1;
    checkClubTraits(g);
  }

  const path: readonly Level[] = S.org ? PATHS[S.org] : [];
  const idx = S.lv ? path.indexOf(S.lv) : -1;
  if (idx >= 0) {
    const perf = gte(S.seasonFactor, 0.5) ? d : null;
    // An award or real production shields him from the verdict; they are
    // looked up only when the verdict could go against him.
    const shielded = (): boolean => awardShield(S) || productionShield(S);
    if (o < minReq(S)) {
      if (!shielded()) {
        if (perf !== null && gte(perf, 0)) {
          g.ui.card('info', '球團評估', MOVE_TEXT.keptOnResults);
        } else {
          handleDemotion(g, o, path, idx, next);
          return;
        }
      }
    } else if (perf !== null && lte(perf, -6) && !shielded() && g.rnd.chance(55)) {
      g.ui.card('bad', '球團評估', MOVE_TEXT.lostPatience);
      handleDemotion(g, o, path, idx, next);
      return;
    }

    const up = promotionTarget(path, idx, o, d, () => g.rnd.chance(50));
    if (up) {
      S.lv = up.to;
      const name = LV[up.to].n;
      g.ui.card('good', '升級通知', ['表現獲得肯定，', up.double ? hl('連跳兩級') : '晉升', ' ', hl(name), '！']);
      g.ui.board();
      if (LV[up.to].top) g.ui.tlNote(2, `升上${name}`);
      cureYips(g, 'promotion');
    }
  }

  contractCountdown(g, o, next);
}

// ---------------------------------------------------------------------------
// Demotion and release.

/** Retire at the season end: the buy-out at a rate, the farewell scene, then the end. */
function retire(g: Game, rate: number, reason: string): void {
  buyoutRemaining(g, rate);
  daibaFarewell(g, () => endGame(g, reason));
}

/** A move to another organisation on the way down: signed with a drawn club, two years at scale. */
function moveTo(g: Game, org: Org, lv: Level, rate: number, next: () => void): void {
  buyoutRemaining(g, rate);
  signTo(g, org, lv, '', 2, 1);
  next();
}

/**
 * Demotion from `path[idx]` of a player rated `o`: the yips may strike first;
 * a long contract at a top level lets him refuse or retire, a veteran of 33
 * may retire; then down to the highest level he meets, with other leagues'
 * offers where they come, or out of the organisation.
 */
export function handleDemotion(g: Game, o: number, path: readonly Level[], idx: number, next: () => void): void {
  const S = g.S;
  checkYips(g);
  const demote = (): void => demotion(g, o, path, idx, next);
  if (S.ct && S.ct.yrs > 1 && isTopLevel(S.lv)) {
    choose(g, '球團約談：成績未達當前層級要求，打算將你下放', [
      { t: '接受下放，繼續奮鬥', main: true, f: demote },
      {
        t: '行使長約條款，拒絕下放', s: '觸發更衣室毒瘤；隔年成績打回身價才能洗刷，否則更慘', warn: true,
        f: () => refuseDemotion(g, next),
      },
      {
        t: '就此引退', s: '以現役身分光榮退場', warn: true,
        f: () => retire(g, 0.7, `不願下放，${S.year} 年宣布引退。`),
      },
    ]);
    return;
  }
  if (S.age >= 33) {
    choose(g, '球團約談：成績未達當前層級的最低要求', [
      { t: '接受下放，繼續奮鬥', f: demote },
      {
        t: '選擇引退', s: '以現役身分光榮退場', warn: true,
        f: () => retire(g, 0.7, `不願下放低階聯盟，${S.year} 年宣布引退。`),
      },
    ]);
    return;
  }
  demote();
}

/** The demotion itself, once accepted. */
function demotion(g: Game, o: number, path: readonly Level[], idx: number, next: () => void): void {
  const S = g.S;
  const target = demotionTarget(path, idx, o);
  if (!target) { outOfOrg(g, o, next); return; }
  const offers: Option[] = [];
  if (S.org === 'MiLB') {
    if (o >= LV.NPB1.min && g.rnd.chance(whole(60 * ageGateJP(S)))) {
      offers.push({ t: '跳槽日職一軍', s: '旅日合約', f: () => moveTo(g, 'NPB', 'NPB1', 0.7, next) });
    } else if (o >= LV.NPB2.min && g.rnd.chance(50)) {
      offers.push({ t: '轉戰日職二軍（支配下）', f: () => moveTo(g, 'NPB', 'NPB2', 0.7, next) });
    }
    if (o >= LV.CPBL1.min) offers.push({ t: '返台加盟中職一軍', s: '落葉歸根', f: () => moveTo(g, 'CPBL', 'CPBL1', 0.7, next) });
  } else if (S.org === 'NPB') {
    if (o >= LV.CPBL1.min && g.rnd.chance(70)) offers.push({ t: '返台加盟中職一軍', f: () => moveTo(g, 'CPBL', 'CPBL1', 0.7, next) });
  }
  const name = LV[target].n;
  const down = (): void => { S.lv = target; g.ui.board(); };
  if (offers.length) {
    g.ui.card('bad', '降級通知', ['成績未達標，球團打算將你下放 ', dn(name), '——但消息一出，其他聯盟的邀請也到了。']);
    choose(g, '接受下放，還是換個舞台？', [
      { t: `接受下放 ${name}`, main: true, f: () => { down(); next(); } },
      ...offers,
    ]);
    return;
  }
  S.lv = target;
  g.ui.card('bad', '降級通知', ['成績未達標，被下放至 ', dn(name), '。']);
  g.ui.board();
  next();
}

/** A refused demotion: he stays, is audited next season, and the clubhouse remembers. */
function refuseDemotion(g: Game, next: () => void): void {
  const S = g.S;
  S.demotionRefused = true;
  if (!S.traits.cancer && !S.traits.franchise && !S.traits.intlace) {
    repChange(g, 'locker', -15, 'contract:refuse-demotion');
    g.ui.card('bad', '更衣室評價惡化：麻煩人物', MOVE_TEXT.troublemaker);
  } else {
    g.ui.card('info', '拒絕下放', '你搬出合約條款留在一軍。球團記住了這件事。');
  }
  g.ui.board();
  next();
}

/**
 * Release from the organisation of a player rated `o`: the second teams of
 * Japan and Taiwan or the Taiwanese first team may still call, each paying
 * the rest of the old contract in full; with no call the career ends.
 */
export function outOfOrg(g: Game, o: number, next: () => void): void {
  const S = g.S;
  const opts: Option[] = [];
  if (S.org !== 'NPB' && o >= LV.NPB2.min) opts.push({ t: '日職二軍（支配下）合約', f: () => moveTo(g, 'NPB', 'NPB2', 1, next) });
  if (S.org !== 'CPBL') {
    if (o >= LV.CPBL1.min) opts.push({ t: '中職一軍合約', f: () => moveTo(g, 'CPBL', 'CPBL1', 1, next) });
    else if (o >= LV.CPBL2.min) opts.push({ t: '中職二軍合約', f: () => moveTo(g, 'CPBL', 'CPBL2', 1, next) });
  }
  if (!opts.length) {
    retire(g, 1, `遭球團釋出且無人問津，${S.year} 年黯然引退。`);
    return;
  }
  g.ui.card('bad', '戰力外通告', `未達 ${S.org === 'NPB' ? '日職' : '原聯盟'}留用門檻，遭到釋出。所幸還有球隊捎來邀請——`);
  if (S.age >= 33) {
    opts.push({ t: '就此引退', warn: true, f: () => retire(g, 1, `收到戰力外通告後，${S.year} 年選擇引退。`) });
  }
  choose(g, '新東家的邀請', opts);
}

// ---------------------------------------------------------------------------
// The audit and the farewell.

/** What the season after a refused demotion must reach: round(multiplier × 2) − 1. */
export function auditNeed(S: Pick<CareerState, 'ct'>): number {
  const m = S.ct && Number.isFinite(S.ct.mult) && S.ct.mult !== 0 ? S.ct.mult : 1;
  return whole(m * 2) - 1;
}

/** The season after a refused demotion: did it earn the contract? Then `done`. */
export function demotionAudit(g: Game, done: () => void): void {
  const S = g.S;
  if (!S.demotionRefused) { done(); return; }
  S.demotionRefused = false;
  if (gte(S.lastD ?? 0, auditNeed(S))) {
    if (S.traits.cancer) washCancer(g, 'audit');
    else g.ui.card('good', '守住身價', '你證明了自己還配得上這份合約。');
  } else {
    auditThief(g);
  }
  done();
}

/** Once a career, an overseas professional who retires throws a last pitch at home; then `k`. */
export function daibaFarewell(g: Game, k: () => void): void {
  const S = g.S;
  if (!S._daiba && S.stage === 'PRO' && S.org && S.org !== 'CPBL') {
    S._daiba = true;
    const t = MOVE_TEXT.farewell[S.org];
    g.ui.card('gold', '最後一球', [fillText(t[0], { name: S.name }), hl(t[1]), fillText(t[2], { name: S.name })]);
  }
  k();
}
