// The year loop: opens each year, runs pre-season, mid-season and season end,
// and hands over to the next year.
//
// The order of a year is written here once, as lists of steps. A step is
// `(g, next) => void` and calls `next` exactly once (a guard makes a second
// call an error); `runSteps` runs a list and stops as soon as the career is
// over. No step names its successor: a subsystem's step ends by calling the
// `next` it was handed, and this file decides what that is. This is the one
// engine file that imports the subsystem folders; nothing imports it but the
// career start.

import type { Game, Step } from './game';
import { choose, once, runSteps } from './game';
import type { CareerState } from './state';
import { abKeys } from './state';
import { stageLabel, rowTeam } from './labels';
import { LV, isLevel } from './tables';
import { ovr } from './ratings';
import { dn, lines } from './rich';
import { gte, lte } from './num';
import { YEAR_TEXT } from '../content/year';
import { fillText } from '../content/fill';
import type { Option } from './surface';
import {
  ensureMeta, initializeChildhood, setClubProfileOf, setClubProfile, beginSeason, schedule, seasonContext,
  type SeasonContext, type SystemCard,
} from '../core/index';
import { updateDatingYears } from '../relationships/love';
import { updateTeamRecordHolders } from '../season/awards';
import { buyoutRemaining, seasonPay, signTo } from '../market/salary';
import { endGame } from '../finale/end';
import { offerViolationRelief, trainingCheckpoint } from '../systems/risk';
import { dealFacts } from '../systems/deals';
import { trainingStep, allocUI } from './training';
import { collegeCrossroads } from '../market/draft';
import { dposReview } from '../market/fielding';
import { movement, daibaFarewell, demotionAudit } from '../market/movement';
import { tradeCheck } from '../market/trade';
import { proHalfSeason, allStarGame, proSeason, proPlayoffs, type Half } from '../season/pro';
import { maybeIntl } from '../season/intl';
import { rollInjury, tjCap, tjGamble } from '../season/injury';
import { runSystemCards } from '../systems/runner';
import { drawEvents } from '../events/deck';
import { amateurSeason } from '../season/amateur';
import { settleSystemConsequences } from '../systems/consequences';
import { addYearRow, hasYearRow, zeroLine } from '../season/book';
import { dict } from '../core/util';

export { stageLabel, rowTeam } from './labels';

// ---------------------------------------------------------------------------
// The loop.

/** Run the next phase step, unless the career has ended. */
export function nextStep(g: Game): void {
  if (g.S.done) { g.stepQ = []; return; }
  const step = g.stepQ.shift();
  if (step) step(g, once(() => nextStep(g), step, 'a phase'));
}

/** One year older: age, year and stage year plus one, then the next year opens. */
export function advance(g: Game): void {
  if (g.S.done) return;
  g.S.age += 1; g.S.year += 1; g.S.stageYr += 1;
  startYear(g);
}

export { dealFacts } from '../systems/deals';

/** The context record the scheduler reads. */
export function buildContext(g: Game): SeasonContext {
  return seasonContext(g.S.systems, dealFacts(g.S));
}

/** Open the current year. */
export function startYear(g: Game): void {
  const S = g.S;
  if (S.done) return;
  if (S.eventYear !== S.year) { S.eventYear = S.year; S.eventYearSeen = dict(); S.rareYear = 0; }
  S.playoffResult = '';
  const meta = ensureMeta(S, g.seed, (g.metaMemo ??= {}));
  updateDatingYears(g);
  initializeChildhood(meta, g.rnd.R);
  if (S.stage === 'PRO' && S.lv && isLevel(S.lv)) {
    setClubProfileOf(meta, LV[S.lv].top ?? LV[S.lv].org, S.orgTeam);
  } else {
    setClubProfile(meta, null);
  }
  const ctx = buildContext(g);
  beginSeason(meta, ctx);
  S.systemCards = S.stage === 'HS' || S.stage === 'PRO' ? schedule(meta, ctx, g.rnd.R) : [];
  g.stepQ = [phasePre, phaseMid, phaseEnd];
  g.ui.divider(`${S.year} 年 · ${S.age} 歲 · ${stageLabel(S)}`);
  updateTeamRecordHolders(g);
  g.ui.tlPush();
  nextStep(g);
}

// ---------------------------------------------------------------------------
// Pre-season.

/** The decline of the year: points lost per ability (0 before the decline age). */
export function declineLoss(S: Pick<CareerState, 'age' | 'traits'>): number {
  const da = S.age - (S.traits.disc ? 2 : 0);
  if (da >= 35) return 5 + (da - 35);
  if (da >= 32) return 2;
  return 0;
}

/** 1. Lamp 0 and the season fields reset. */
const resetSeason: Step = (g, next) => {
  const S = g.S;
  g.ui.board(0);
  S.tmpInj = 0; S.seasonFactor = 1; S.skipMid = false; S.suspensionYear = false;
  S.suspensionTrainingDice = 0; S.salaryPenaltyRate = 0;
  S.prevD = S.lastD ?? 0; S.lastD = 0;
  // A risk deal's playoff boost is bought for the season it was taken in.
  if (S.teamBoost) S.teamBoost = 0;
  next();
};

/** 2. The age cap: the rest of the contract paid in full, then the end. */
const ageCap: Step = (g, next) => {
  const S = g.S;
  if (S.age >= 48) {
    buyoutRemaining(g, 1);
    endGame(g, `身體已到極限，${S.year} 年春訓後宣布引退。`);
    return;
  }
  next();
};

/** 3. A discipline record due this year is applied once and removed. */
const pendingDiscipline: Step = (g, next) => {
  const S = g.S;
  const pd = S.pendingDiscipline;
  if (pd && typeof pd.year === 'number' && pd.year <= S.year) {
    S.pendingDiscipline = null;
    const factor = typeof pd.factor === 'number' ? pd.factor : 1;
    S.seasonFactor = Math.min(S.seasonFactor, factor);
    if (lte(factor, 0.55)) S.skipMid = true;
    if (pd.suspension) {
      S.suspensionYear = true;
      S.suspensionTrainingDice = Math.min(2, typeof pd.trainingDice === 'number' ? pd.trainingDice : 2);
    }
    g.ui.card('bad', String(pd.title ?? '紀律處分'), lines(String(pd.reason ?? ''),
      [dn(String(pd.effect ?? '')), '。這是紀律處分，不會因上一季成績出色而自動撤銷。']));
    if (pd.suspension) {
      g.ui.card('info', '停賽年自主訓練', `不能參加球隊賽事與半季訓練，只能維持個人自主訓練：全年最多 ${S.suspensionTrainingDice || 2} 顆訓練骰，任何加骰效果都不生效。`);
    }
  }
  next();
};

/** 4. The ageing decline. */
const decline: Step = (g, next) => {
  const S = g.S;
  const loss = declineLoss(S);
  if (loss > 0) {
    for (const k of abKeys(S)) S.ab[k] = Math.max(1, (S.ab[k] ?? 1) - loss);
    const da = S.age - (S.traits.disc ? 2 : 0);
    const stage = da >= 35 ? '第二階段（逐年加劇）' : '第一階段';
    const note = S.traits.disc ? '（自律狂：生涯延後兩年）' : '';
    g.ui.card('bad', '歲月不饒人', [`${stage}衰退：`, dn(`所有能力 −${loss}`), `${note}。訓練加點照常，但身體回不去了。`]);
    g.ui.board(0);
  }
  next();
};

/** 5. A rehabilitation year: the season is lost and its row written. */
const rehabYear: Step = (g, next) => {
  const S = g.S;
  if (S.rehab > 0) {
    S.rehab -= 1; S.skipMid = true; S.seasonFactor = 0;
    g.ui.card('bad', '復健年', ['大傷尚未痊癒，本季確定', dn('全年報銷'), '，只能在復健室度過。（擲骰減為 2 顆）']);
    addYearRow(S, {
      y: S.year, age: S.age, tm: rowTeam(S), p: S.dpos || '', line: '復健年・全年報銷', inj: true,
      st: S.stage === 'PRO' ? zeroLine(S) : null,
    });
  }
  next();
};

/**
 * 6–9. The spring's questions: the college crossroads or the veteran's
 * choice, then the pitcher's effort plan. Whether the effort plan is asked is
 * decided before the crossroads, as the year stood when spring began.
 */
const springChoices: Step = (g, next) => {
  const S = g.S;
  const effortDue = S.stage === 'PRO' && S.pos === 'P' && !S.skipMid;
  const afterAsk = (): void => { if (effortDue) effortChoice(g, next); else next(); };

  if (S.stage === 'U' && S.stageYr >= 2 && S.stageYr <= 4) {
    collegeCrossroads(g, afterAsk);
    return;
  }
  if (S.stage === 'PRO' && S.age >= 36 && S.rehab === 0) {
    veteranSpring(g, afterAsk);
    return;
  }
  afterAsk();
};

function veteranSpring(g: Game, k: () => void): void {
  const S = g.S;
  const opts: Option[] = [{ t: '再戰一年', main: true, f: k }];
  if (S.org && S.org !== 'CPBL' && ovr(S) >= LV.CPBL2.min) {
    opts.push({
      t: '放棄合約，落葉歸根', s: '狀態不再，仍想把最後的球打給家鄉看',
      f: () => {
        g.ui.card('good', '落葉歸根', fillText(YEAR_TEXT.homecoming, { name: S.name }));
        signTo(g, 'CPBL', 'CPBL1');
        g.ui.board(0);
        k();
      },
    });
  }
  opts.push({
    t: '召開引退記者會', s: '結束選手生涯', warn: true,
    f: () => {
      buyoutRemaining(g);
      daibaFarewell(g, () => endGame(g, `功成身退，於 ${S.year} 年宣布引退。`));
    },
  });
  choose(g, '又是一年春訓，身體大不如前了', opts);
}

/** The arm text of the effort choice from the elbow load. */
export function armText(S: CareerState): string {
  const r = S.tj / tjCap(S);
  if (gte(r, 0.85)) return '手肘隱隱作痛';
  if (gte(r, 0.6)) return '手臂略感疲勞';
  if (gte(r, 0.35)) return '狀況尚可';
  return '手感輕盈';
}

function effortChoice(g: Game, k: () => void): void {
  const S = g.S;
  const set = (e: string) => (): void => { S.effort = e; k(); };
  choose(g, `開季投球規劃（手臂狀況：${armText(S)}）`, [
    { t: '全力投', s: '成績最佳｜手臂負荷最大（TJ 累積 ×1.25）', warn: true, f: set('全力投') },
    { t: '普通投', s: '標準強度｜TJ 累積正常', main: true, f: set('普通投') },
    { t: '養生球', s: '成績保守｜省手臂（TJ 累積 ×0.65）', f: set('養生球') },
  ]);
}

/** The yearly relief offers of hidden violations. */
const annualRelief: Step = (g, next) => offerViolationRelief(g, 'annual', next);

/** The training step: dice, the fielding review, the allocation, the training checkpoint. */
const training: Step = (g, next) => trainingStep(g, next, { review: dposReview, checkpoint: trainingCheckpoint });

/** The pre-season, in order. */
export const PRE_SEASON: readonly Step[] = [
  resetSeason, ageCap, pendingDiscipline, decline, rehabYear, springChoices, annualRelief, training,
];

// ---------------------------------------------------------------------------
// Mid-season.

/** The first half takes the larger share of an odd number of system cards. */
export function splitCards<T>(cards: readonly T[]): [T[], T[]] {
  const n1 = Math.ceil(cards.length / 2);
  return [cards.slice(0, n1), cards.slice(n1)];
}

const yearCards = (S: CareerState): SystemCard[] => S.systemCards ?? [];

const half = (label: Half, part: 0 | 1): Step => (g, next) =>
  proHalfSeason(g, label, splitCards(yearCards(g.S))[part], next);

const firstHalf: Step = half('上半季', 0);
const secondHalf: Step = half('下半季', 1);
const allStar: Step = (g, next) => allStarGame(g, next);

/** The button of the mid-season health check, then the injury roll. */
const healthCheck: Step = (g, next) => choose(g, '', [{
  t: '▸ 季中健康檢查', main: true, f: () => { rollInjury(g); next(); },
}]);

const seasonView = (caption: string): Step => (g, next) => choose(g, '', [{ t: caption, main: true, f: next }]);

/** The booked professional season and the chain behind it. */
export const PRO_SEASON: readonly Step[] = [
  proSeason, tjGamble, demotionAudit, tradeCheck, maybeIntl, proPlayoffs,
];

/** A professional mid-season: two halves around the all-star game, the health check, the season. */
export const MID_PRO: readonly Step[] = [
  firstHalf, allStar, secondHalf, healthCheck, seasonView('▸ 查看完整球季表現'), ...PRO_SEASON,
];

/** High school plays its system cards; university and the amateur stage draw two event cards. */
const amateurCards: Step = (g, next) => {
  if (g.S.stage === 'HS') runSystemCards(g, yearCards(g.S), next);
  else drawEvents(g, 2, next);
};

/** An amateur mid-season. */
export const MID_AMATEUR: readonly Step[] = [
  amateurCards, healthCheck, seasonView('▸ 查看球季表現'), amateurSeason,
];

/** A skipped mid-season without play writes its row once. */
const noPlayRow: Step = (g, next) => {
  const S = g.S;
  if (!hasYearRow(S)) {
    addYearRow(S, {
      y: S.year, age: S.age, tm: rowTeam(S), p: S.dpos || '',
      line: S.suspensionYear ? '停賽／待業・全年無出賽' : '全年無出賽', inj: false, st: null,
    });
  }
  next();
};

/** The steps of the mid-season as the year stands. */
export function midSeasonSteps(S: CareerState): readonly Step[] {
  if (S.skipMid) return S.stage === 'PRO' && S.seasonFactor > 0 ? PRO_SEASON : [noPlayRow];
  return S.stage === 'PRO' ? MID_PRO : MID_AMATEUR;
}

// ---------------------------------------------------------------------------
// Season end.

/** 1–2. Lamp 2 and the yearly consequences. */
const consequences: Step = (g, next) => { g.ui.board(2); settleSystemConsequences(g); next(); };

/** 3. The season-end pay of a professional. */
const pay: Step = (g, next) => { if (g.S.stage === 'PRO') seasonPay(g); next(); };

/** 4. Points won in tournaments are placed before the movement. */
const pointPool: Step = (g, next) => {
  const S = g.S;
  if (S.pool <= 0) { next(); return; }
  const p = S.pool;
  S.pool = 0;
  choose(g, '', [{
    t: `▸ 分配能力點（${p} 點·大賽／國際賽成果）`, main: true,
    f: () => allocUI(g, { points: p }, '季末能力點分配（大賽／國際賽成果）', next),
  }]);
};

/** The season end, in order; the movement's `next` is the year advance. */
export const SEASON_END: readonly Step[] = [consequences, pay, pointPool, movement];

// ---------------------------------------------------------------------------
// The three phases.

/** Pre-season. */
export const phasePre: Step = (g, next) => runSteps(g, PRE_SEASON, next);

/** Mid-season. */
export const phaseMid: Step = (g, next) => {
  g.ui.board(1);
  if (g.S.skipMid) g.S.ironStreak = 0;
  runSteps(g, midSeasonSteps(g.S), next);
};

/** Season end: its last step hands over to the next year. */
export const phaseEnd: Step = (g) => runSteps(g, SEASON_END, () => advance(g));
