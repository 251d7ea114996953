// The draft and the amateur path choices: how a high-school, college or
// amateur-club player becomes a professional. The domestic draft, the early
// overseas offer of high-school years 1 and 2, the high-school graduation
// crossroads, the college crossroads of university years 2 to 4, the college
// graduation crossroads and the amateur year end.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import type { CareerState } from '../engine/state';
import type { Level, Org, Stage } from '../engine/tables';
import { CPBL_TEAMS } from '../engine/tables';
import { ovr } from '../engine/ratings';
import { fmtMoney } from '../engine/money';
import { hl } from '../engine/rich';
import type { Option } from '../engine/surface';
import { fillText } from '../content/fill';
import { DRAFT_TEXT, OFFER_TEXT } from '../content/market';
import { endGame } from '../finale/end';
import { signTo } from './salary';
import { makeOffers, pickOfferUI } from './offers';

export const UNIVERSITIES: readonly string[] = ['文化大學', '輔仁大學', '國立體大', '台灣體大', '開南大學'];
/** The universities open to an undrafted high-school graduate. */
export const UNIVERSITIES_UNDRAFTED: readonly string[] = UNIVERSITIES.slice(0, 4);
export const AMATEUR_CLUBS: readonly string[] = ['合電', '台庫', '安妞先物', '美麗珊瑚'];
/** The amateur clubs open to an undrafted university graduate. */
export const AMATEUR_CLUBS_UNDRAFTED: readonly string[] = AMATEUR_CLUBS.slice(0, 3);

// ---------------------------------------------------------------------------
// The draft.

export interface DraftBand { min: number; lo: number; hi: number; bonus: number }
/** Score bands, best first: the lowest score, the rounds drawn from and the bonus. */
export const DRAFT_BANDS: readonly DraftBand[] = [
  { min: 56, lo: 1, hi: 1, bonus: 1000 },
  { min: 49, lo: 2, hi: 2, bonus: 600 },
  { min: 43, lo: 3, hi: 4, bonus: 350 },
  { min: 37, lo: 5, hi: 7, bonus: 150 },
  { min: 30, lo: 8, hi: 10, bonus: 50 },
];

/** The band of a draft score, or null below 30 (not drafted). */
export function draftBand(score: number): DraftBand | null {
  return DRAFT_BANDS.find((b) => score >= b.min) ?? null;
}

/** The draft score before the draw: the rating plus the youth bonus. */
export const draftBase = (S: Pick<CareerState, 'age'>, o: number): number => o + Math.max(0, 22 - S.age) * 2;

const inSchool = (S: CareerState): boolean => S.stage === 'HS' || (S.stage === 'U' && S.stageYr <= 3);

/**
 * One domestic draft. `cb()` follows a signing, a return to school in the
 * college crossroads, and an undrafted result when `fromSchool`; `cb('fail')`
 * an undrafted result otherwise. A late pick turned down outside the college
 * crossroads ends in `advance`, the year advance.
 */
export function runDraft(g: Game, fromSchool: boolean, cb: (res?: 'fail') => void, advance: () => void = () => cb()): void {
  const S = g.S;
  const o = ovr(S);
  const r = g.rnd.ri(-4, 4);
  const score = draftBase(S, o) + r;
  const band = draftBand(score);
  if (!band) {
    g.ui.card('bad', '選秀落榜', `唱名一輪又一輪，始終沒有你的名字。（綜合 ${o}｜年齡加權後評價 ${score}）`);
    if (fromSchool) { g.ui.card('info', '', '回到校隊，明年再來。'); cb(); } else cb('fail');
    return;
  }
  const round = band.lo === band.hi ? band.lo : g.rnd.ri(band.lo, band.hi);
  const bonus = band.bonus;
  const lv: Level = round === 1 && o >= 50 ? 'CPBL1' : 'CPBL2';
  const team = g.rnd.pick(CPBL_TEAMS);
  const first = lv === 'CPBL1';

  const accept = (): void => {
    S.stage = 'PRO'; S.team = '';
    S.salary += bonus;
    S.svc = 0; S.faElig = false;
    signTo(g, 'CPBL', lv, team, g.rnd.ri(2, 3), 1);
    g.ui.card('gold', '中華職棒選秀會', [
      '第 ', hl(round), ' 輪獲 ', hl(team), ' 指名！簽約金依順位為 ', hl(fmtMoney(bonus)), '。',
      first ? '即戰力評價，直接放入一軍名單。' : '先從二軍出發。',
    ]);
    g.ui.tlNote(4, `選秀第${round}輪`);
    g.ui.board(0);
    cb();
  };
  if (round <= 2 || S.age >= 24) { accept(); return; }

  const school = inSchool(S);
  choose(g, `中華職棒選秀會 · 第 ${round} 輪獲 ${team} 指名`, [
    { t: '接受指名，加盟球隊', s: `簽約金 ${fmtMoney(bonus)}｜${first ? '一軍' : '二軍'}出發`, main: true, f: accept },
    {
      t: school ? '重返校園，再拚一年' : '重返業餘，再拚一年', s: '放棄本次指名，明年重新參加選秀', warn: true,
      f: () => {
        const vars = { round: String(round), team: S.team };
        if (S.stage === 'HS') {
          g.ui.card('info', '重返校園', fillText(DRAFT_TEXT.refuseHS, vars));
          S.stage = 'U'; S.stageYr = 0; S.team = g.rnd.pick(UNIVERSITIES);
          g.ui.card('info', '升學', ['進入 ', hl(S.team), ' 棒球隊。']);
        } else if (school) {
          g.ui.card('info', '重返校園', fillText(DRAFT_TEXT.refuseU, vars));
        } else {
          g.ui.card('info', '重返業餘', fillText(DRAFT_TEXT.refuseAMA, vars));
          S.stage = 'AMA'; S.team = g.rnd.pick(AMATEUR_CLUBS);
          g.ui.card('info', '加入業餘成棒', ['加入 ', hl(S.team), '，在成棒甲組繼續打球，等待下一個機會。']);
        }
        g.ui.board();
        if (fromSchool) cb(); else advance();
      },
    },
  ]);
}

// ---------------------------------------------------------------------------
// School and club moves.

/** Enter university: stage U, year 0 (the advance makes it year 1), a school from the pool. */
export function enterUniversity(g: Game, pool: readonly string[] = UNIVERSITIES): void {
  const S = g.S;
  S.stage = 'U'; S.stageYr = 0; S.team = g.rnd.pick(pool);
  g.ui.card('info', '升學', ['進入 ', hl(S.team), ' 棒球隊。']);
  g.ui.board();
}

/** Join an amateur adult club from the pool. */
export function joinAmateurClub(g: Game, pool: readonly string[] = AMATEUR_CLUBS): void {
  const S = g.S;
  S.stage = 'AMA'; S.stageYr = 0; S.team = g.rnd.pick(pool);
  g.ui.card('info', '加入業餘成棒', ['加入 ', hl(S.team), '，在成棒甲組繼續打球，等待下一個機會。']);
  g.ui.board();
}

// ---------------------------------------------------------------------------
// Overseas entry routes.

/** One overseas entry route: where, how many offers, the bonus base, the years and the level. */
export interface EntryRoute {
  org: Org;
  /** Offers asked for: a fixed count, or [lo, hi] drawn before the offers. */
  count: number | readonly [number, number];
  bonus: number;
  yrsLo: number;
  yrsHi: number;
  lv: Level;
  title: string;
  /** Reset the service count and eligibility when he turns professional. */
  resetSvc: boolean;
  /** Empty the school text when he turns professional. */
  clearTeam: boolean;
}

interface Before { stage: Stage; team: string; svc: number; faElig: boolean }

/**
 * Turn professional and sign one of the route's offers, then `after`. When
 * the market leaves no offer, he is put back where he stood (stage, school,
 * service) with a card that the offers fell through, and `fellThrough` runs.
 */
export function overseasEntry(g: Game, route: EntryRoute, after: () => void, fellThrough: () => void): void {
  const S = g.S;
  const before: Before = { stage: S.stage, team: S.team, svc: S.svc, faElig: S.faElig };
  S.stage = 'PRO';
  if (route.clearTeam) S.team = '';
  if (route.resetSvc) { S.svc = 0; S.faElig = false; }
  const n = typeof route.count === 'number' ? route.count : g.rnd.ri(route.count[0], route.count[1]);
  const offers = makeOffers(g, route.org, n, route.bonus, route.yrsLo, route.yrsHi, route.lv);
  pickOfferUI(g, route.title, route.org, offers, after, () => {
    S.stage = before.stage; S.team = before.team; S.svc = before.svc; S.faElig = before.faElig;
    g.ui.card('bad', '報價落空', OFFER_TEXT.fellThrough);
    g.ui.board();
    fellThrough();
  });
}

/** College values at the player's age: requirements and bonus bases of the two overseas routes. */
export function collegeValues(S: Pick<CareerState, 'age'>): { agePenalty: number; reqNPB: number; reqMiLB: number; bonusNPB: number; bonusMiLB: number } {
  const agePenalty = Math.max(0, S.age - 18);
  return {
    agePenalty,
    reqNPB: 44 + Math.floor(agePenalty / 2),
    reqMiLB: 50 + Math.floor(agePenalty / 2),
    bonusNPB: Math.max(100, 800 - agePenalty * 180),
    bonusMiLB: Math.max(150, 1500 - agePenalty * 350),
  };
}

const hsUsaLevel = (o: number): Level => (o >= 54 ? 'A1' : 'R');

/** The routes a crossroads has already tried without an offer: not shown again. */
type Closed = ReadonlySet<'NPB' | 'MiLB'>;
const closing = (closed: Closed, org: 'NPB' | 'MiLB'): Set<'NPB' | 'MiLB'> => new Set([...closed, org]);

// ---------------------------------------------------------------------------
// High school.

/** The early overseas offer at the end of high-school years 1 and 2; `next` is the year advance. */
export function earlyOverseasOffer(g: Game, next: () => void, closed: Closed = new Set()): void {
  const S = g.S;
  const o = ovr(S);
  if (o < 44) { next(); return; }
  const go = (org: 'NPB' | 'MiLB'): void => {
    const usa = org === 'MiLB';
    const route: EntryRoute = usa
      ? { org, count: [2, 3], bonus: 1700, yrsLo: 3, yrsHi: 4, lv: hsUsaLevel(o), title: '大聯盟球團提前遞約', resetSvc: true, clearTeam: true }
      : { org, count: [2, 3], bonus: 900, yrsLo: 3, yrsHi: 3, lv: 'NPB2', title: '日職球團提前遞約', resetSvc: true, clearTeam: true };
    overseasEntry(g, route, () => {
      g.ui.card('gold', usa ? '提早旅美' : '提早旅日', fillText(usa ? DRAFT_TEXT.earlyUSA : DRAFT_TEXT.earlyJP, { name: S.name }));
      next();
    }, () => earlyOverseasOffer(g, next, closing(closed, org)));
  };
  const opts: Option[] = [];
  if (o >= 50 && !closed.has('MiLB')) {
    opts.push({ t: '提前旅美', s: `能力已達高中畢業旅美門檻 50｜從${o >= 54 ? '1A' : '新人聯盟'}出發`, f: () => go('MiLB') });
  }
  if (!closed.has('NPB')) opts.push({ t: '提前旅日', s: '能力已達高中畢業旅日門檻 44｜從日職二軍出發', f: () => go('NPB') });
  opts.push({ t: '留在高中，完成這段旅程', s: '保留現在的快節奏，明年仍可再接受評估', main: true, f: next });
  choose(g, `海外球探提前評估 · 綜合能力 ${o}`, opts);
}

/** The high-school graduation crossroads; `next` is the year advance. */
export function pathChoiceHS(g: Game, next: () => void, closed: Closed = new Set()): void {
  const S = g.S;
  const o = ovr(S);
  const opts: Option[] = [
    { t: '就讀大學（延長養成）', s: '一年僅 2 場大賽加點｜大二起每年可投入選秀', f: () => { enterUniversity(g); next(); } },
    {
      t: '投入中華職棒選秀', s: `目前綜合 ${o}`,
      f: () => runDraft(g, false, (res) => {
        if (res !== 'fail') { next(); return; }
        choose(g, '落榜之後', [
          { t: '改就讀大學', main: true, f: () => { enterUniversity(g, UNIVERSITIES_UNDRAFTED); next(); } },
          { t: '加入業餘成棒隊', f: () => { joinAmateurClub(g); next(); } },
        ]);
      }, next),
    },
  ];
  if (o >= 44 && !closed.has('NPB')) {
    opts.push({
      t: '洽談旅日合約', s: '從日職二軍（支配下）出發｜滿 8 年視同本土',
      f: () => overseasEntry(g,
        { org: 'NPB', count: [2, 3], bonus: 800, yrsLo: 3, yrsHi: 3, lv: 'NPB2', title: '日職球團的育成報價', resetSvc: false, clearTeam: false },
        () => { g.ui.card('gold', '旅日', '目標：一軍初登場。'); next(); },
        () => pathChoiceHS(g, next, closing(closed, 'NPB'))),
    });
  }
  if (o >= 50 && !closed.has('MiLB')) {
    opts.push({
      t: '洽談旅美合約', s: `從${o >= 54 ? ' 1A ' : '新人聯盟'}出發，逐級挑戰大聯盟`, main: true,
      f: () => overseasEntry(g,
        { org: 'MiLB', count: [2, 3], bonus: 1500, yrsLo: 3, yrsHi: 4, lv: hsUsaLevel(o), title: '大聯盟球團的國際簽約報價', resetSvc: false, clearTeam: false },
        () => { g.ui.card('gold', '旅美', DRAFT_TEXT.gradUSA); next(); },
        () => pathChoiceHS(g, next, closing(closed, 'MiLB'))),
    });
  }
  choose(g, `高中畢業 · 綜合能力 ${o} · 人生的第一個路口`, opts);
}

// ---------------------------------------------------------------------------
// University.

const CN = ['', '一', '二', '三', '四'];

/** The college crossroads of university years 2 to 4; `k` is the rest of the pre-season. */
export function collegeCrossroads(g: Game, k: () => void, closed: Closed = new Set()): void {
  const S = g.S;
  const o = ovr(S);
  const cv = collegeValues(S);
  const opts: Option[] = [
    { t: '投入中華職棒選秀', s: `目前綜合 ${o}｜年齡加權：越年輕評價越高`, f: () => runDraft(g, true, () => k()) },
    { t: '留在大學繼續磨練', main: true, f: k },
  ];
  const again = (org: 'NPB' | 'MiLB') => (): void => collegeCrossroads(g, k, closing(closed, org));
  if (o >= cv.reqNPB && !closed.has('NPB')) {
    opts.push({
      t: '洽談旅日合約', s: '休學挑戰日職｜大齡影響簽約金',
      f: () => overseasEntry(g,
        { org: 'NPB', count: 2, bonus: cv.bonusNPB, yrsLo: 2, yrsHi: 3, lv: 'NPB2', title: '日職球團報價', resetSvc: true, clearTeam: true },
        k, again('NPB')),
    });
  }
  if (o >= cv.reqMiLB && !closed.has('MiLB')) {
    opts.push({
      t: '洽談旅美合約', s: '休學挑戰小聯盟｜大齡影響簽約金',
      f: () => overseasEntry(g,
        { org: 'MiLB', count: 2, bonus: cv.bonusMiLB, yrsLo: 3, yrsHi: 4, lv: o >= 55 ? 'A1' : 'R', title: '大聯盟球團報價', resetSvc: true, clearTeam: true },
        k, again('MiLB')),
    });
  }
  choose(g, `大${CN[S.stageYr] ?? S.stageYr}季前 · 升學與職棒的十字路口`, opts);
}

/** The college graduation crossroads; `next` is the year advance. */
export function pathChoiceU4(g: Game, next: () => void, closed: Closed = new Set()): void {
  const S = g.S;
  const o = ovr(S);
  const cv = collegeValues(S);
  const opts: Option[] = [{
    t: '投入中華職棒選秀', s: `綜合 ${o}｜大學畢業年齡加權下降`, main: true,
    f: () => runDraft(g, false, (res) => {
      if (res !== 'fail') { next(); return; }
      choose(g, '落榜之後', [
        { t: '加入業餘成棒隊', f: () => { joinAmateurClub(g, AMATEUR_CLUBS_UNDRAFTED); next(); } },
        { t: '高掛球鞋', warn: true, f: () => endGame(g, '大學畢業選秀落榜，決定告別球場。') },
      ]);
    }, next),
  }];
  if (o >= cv.reqNPB && !closed.has('NPB')) {
    opts.push({
      t: '洽談旅日合約', s: '大齡新秀，簽約行情極低',
      f: () => overseasEntry(g,
        { org: 'NPB', count: 2, bonus: cv.bonusNPB, yrsLo: 2, yrsHi: 3, lv: 'NPB2', title: '日職球團報價', resetSvc: false, clearTeam: false },
        next, () => pathChoiceU4(g, next, closing(closed, 'NPB'))),
    });
  }
  if (o >= cv.reqMiLB && !closed.has('MiLB')) {
    opts.push({
      t: '洽談旅美合約', s: '大齡底薪簽約 (Senior Sign)',
      f: () => overseasEntry(g,
        { org: 'MiLB', count: 2, bonus: cv.bonusMiLB, yrsLo: 3, yrsHi: 4, lv: o >= 55 ? 'A1' : 'R', title: '大聯盟球團報價', resetSvc: false, clearTeam: false },
        next, () => pathChoiceU4(g, next, closing(closed, 'MiLB'))),
    });
  }
  choose(g, `大學畢業 · 綜合能力 ${o}`, opts);
}

// ---------------------------------------------------------------------------
// The amateur club.

/** The amateur year end: another draft, or hanging up the spikes; retired at 26. */
export function amateurYearEnd(g: Game, next: () => void): void {
  const S = g.S;
  if (S.age >= 26) { endGame(g, `選秀多年落榜，${S.year} 年結束球員身分，轉任基層教練。`); return; }
  choose(g, '業餘年度結束', [
    { t: '再次投入中職選秀', main: true, f: () => runDraft(g, false, () => next(), next) },
    { t: '高掛球鞋', warn: true, f: () => endGame(g, '在業餘球隊劃下句點。') },
  ]);
}

/** An amateur's path at the end of a year; `next` is the year advance. */
export function amateurPath(g: Game, next: () => void): void {
  const S = g.S;
  if (S.stage === 'HS') {
    if (S.stageYr >= 3) pathChoiceHS(g, next); else earlyOverseasOffer(g, next);
    return;
  }
  if (S.stage === 'U') {
    if (S.stageYr >= 4) pathChoiceU4(g, next); else next();
    return;
  }
  if (S.stage === 'AMA') { amateurYearEnd(g, next); return; }
  next();
}

