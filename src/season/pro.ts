// The professional season: two half seasons around the all-star game, the
// booked season with its cards, streaks and awards, and, after the checks of
// the season end, the playoffs with the championship and its series MVP.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import type { CareerState, StatLine } from '../engine/state';
import { teamName } from '../engine/state';
import { rowTeam } from '../engine/labels';
import { LV, isLevel } from '../engine/tables';
import { ovr } from '../engine/ratings';
import { clamp } from '../engine/rng';
import { gte, lt } from '../engine/num';
import { hl, tag, statline, lines, type Rich } from '../engine/rich';
import type { Tone } from '../engine/surface';
import { halfTrainDice, allocUI } from '../engine/training';
import type { SystemCard } from '../core/index';
import { runSystemCards } from '../systems/runner';
import { trainingCheckpoint, halfCheckpoint } from '../systems/risk';
import { maybeRareEvent } from '../events/rare';
import { checkIron, checkOnetool } from '../events/traits';
import { fillText } from '../content/fill';
import { SEASON_TEXT, forYear } from '../content/season';
import { seasonStatLine, levelInfo, type SeasonLine } from './statline';
import { accStat, addYearRow, bucketOf, seasonRow, statBucket, statLine } from './book';
import { tjAccrue } from './injury';
import { DPN } from '../market/fielding';
import {
  awards, checkTeamRecords, awardBanned, publicRep, voteFactor, pct, isLeague, LEAGUE_LABEL, type League,
} from './awards';

export type Half = '上半季' | '下半季';

/** Champion titles of the three leagues. */
export const CHAMP_TITLE: Readonly<Record<League, string>> = { CPBL: '中職總冠軍', NPB: '日本一', MLB: '世界大賽冠軍' };

/** The three playoff rounds and the ability points each pays when won. */
export const ROUNDS: readonly { name: string; points: number }[] = [
  { name: '首輪系列賽', points: 2 },
  { name: '聯盟冠軍系列賽', points: 3 },
  { name: '總冠軍系列賽', points: 4 },
];

/** The league of a top level; null below it. */
function topLeague(S: Pick<CareerState, 'lv'>): League | null {
  const top = S.lv && isLevel(S.lv) ? LV[S.lv].top : undefined;
  return top && isLeague(top) ? top : null;
}

/**
 * A club's base playoff strength in percent, fixed by its name: a 16-bit
 * rolling hash of the name's code units, 8 + (h mod 22).
 */
export function teamChampRate(team: string): number {
  let h = 0;
  for (let i = 0; i < team.length; i++) h = (h * 31 + team.charCodeAt(i)) & 0xffff;
  return 8 + (h % 22);
}

// ---------------------------------------------------------------------------
// Half seasons.

export interface HalfResult { result: '火燙' | '穩定' | '起伏' | '低潮'; points: number; tone: Tone }

/** The half's result by its value v = rating − par + noise. */
export function halfResult(v: number): HalfResult {
  if (v >= 5) return { result: '火燙', points: 3, tone: 'good' };
  if (v >= 0) return { result: '穩定', points: 2, tone: '' };
  if (v >= -5) return { result: '起伏', points: 1, tone: '' };
  return { result: '低潮', points: 1, tone: 'bad' };
}

/**
 * One half season: its training dice (rolled before anything is shown), the
 * half's system cards, the rare-event slot, the half result with its points
 * and the half checkpoint; then `done`.
 */
export function proHalfSeason(g: Game, label: Half, cards: readonly SystemCard[], done: () => void): void {
  const S = g.S;
  const dice = halfTrainDice(g);
  g.ui.card('info', label, [
    `進入${label}。本階段有一次半季調整訓練（${dice.length} 顆骰）、`, hl(String(cards.length)),
    ' 張主要事件卡，以及打完後的成長獎勵。',
  ]);
  const play = (): void => runSystemCards(g, cards, () => maybeRareEvent(g, () => {
    const v = ovr(S) - levelInfo(S.lv).par + g.rnd.ri(-5, 5);
    const r = halfResult(v);
    S.pool += r.points;
    g.ui.card(r.tone, `${label}結束`, [`${label}表現：`, hl(r.result), '。獲得能力點 ', hl(String(r.points)), ' 點，季末統一分配。']);
    g.ui.board(1);
    halfCheckpoint(g, done);
  }));
  choose(g, '', [{
    t: `▸ ${label}訓練（${dice.length} 顆骰）`, main: true,
    f: () => { allocUI(g, { dice }, `${label}訓練成果`, () => trainingCheckpoint(g, play)); },
  }], '');
}

// ---------------------------------------------------------------------------
// The all-star game.

/** The all-star selection chance of a value v, for a player of the Taiwanese 中信兄弟 or not, at a public reputation. */
export function allStarChance(v: number, brothers: boolean, rep: number): number {
  let p = clamp(24 + v * 7, 3, 90);
  if (brothers) p = clamp(p + 18, 3, 96);
  const vote = voteFactor(rep);
  return vote < 1 ? Math.max(3, pct(p * vote)) : p;
}

/** The all-star MVP chance. */
export function allStarMvpChance(v: number, clutch: boolean): number {
  return pct(clamp(4 + Math.max(0, v) * 2.2 + (clutch ? 4 : 0), 3, 28));
}

/** The chance that the player's all-star team wins. */
export function allStarWinChance(v: number): number {
  return clamp(52 + v * 2, 35, 72);
}

/** Between the halves: the all-star selection and game at a top level. */
export function allStarGame(g: Game, done: () => void): void {
  const S = g.S;
  const league = topLeague(S);
  if (!league || S.seasonFactor === 0) { done(); return; }
  if (awardBanned(S)) {
    g.ui.card('bad', '聯盟紀律禁令', `你仍在違規禁獎期內（至 ${S.sanctions.awardBanUntil} 年），本季不得入選明星賽或任何年度個人獎項。`);
    done();
    return;
  }
  const L = LEAGUE_LABEL[league];
  // The bodies of the cards are written only for a surface that keeps them.
  const texts = g.ui.texts !== false;
  const v = ovr(S) - levelInfo(S.lv).par + g.rnd.ri(-4, 4);
  const p = allStarChance(v, league === 'CPBL' && S.orgTeam === '中信兄弟', publicRep(S));
  if (!g.rnd.chance(p)) {
    g.ui.card('info', `${L}明星賽名單公布`, texts ? `你沒有入選本屆明星賽（入選機率 ${p}%），利用短暫空檔調整後進入下半季。` : '');
    done();
    return;
  }
  statBucket(S, league).AS += 1;
  S.honors.push(`${S.year} ${L}明星賽`);
  if (g.rnd.chance(allStarMvpChance(v, !!S.traits.clutch))) {
    statBucket(S, league).ASMVP += 1;
    S.honors.push(`${S.year} ${L}明星賽MVP`);
    S.pool += 4;
    g.ui.card('gold', `${L}明星賽 MVP`, texts ? fillText(forYear(SEASON_TEXT.allStarMvp, S.year), { league: L, points: 4 }) : '');
    g.ui.tlNote(3, '明星賽MVP');
  } else if (g.rnd.chance(allStarWinChance(v))) {
    S.pool += 2;
    g.ui.card('good', `${L}明星賽勝利`, texts ? fillText(forYear(SEASON_TEXT.allStarWin, S.year), { league: L, points: 2 }) : '');
  } else {
    S.pool += 1;
    g.ui.card('info', `${L}明星賽落敗`, texts ? fillText(forYear(SEASON_TEXT.allStarLoss, S.year), { league: L, points: 1 }) : '');
  }
  done();
}

// ---------------------------------------------------------------------------
// The booked season.

type FullTimeS = Pick<CareerState, 'pos' | 'role' | 'seasonFactor' | 'lv'>;

/** A season of full-time play: available nearly all season and used as a regular of the role. */
export function fullTime(S: FullTimeS, st: Pick<SeasonLine, 'G' | 'IP'>): boolean {
  if (!gte(S.seasonFactor, 0.95)) return false;
  if (S.pos === 'P') return S.role === 'SP' ? gte(st.IP, 120) : st.G >= 42;
  return gte(st.G, 0.8 * levelInfo(S.lv).g);
}

/** The iron-man streak after a season: full time adds one, a season short of 0.95 availability resets it. */
export function ironAfter(S: FullTimeS & Pick<CareerState, 'ironStreak'>, st: Pick<SeasonLine, 'G' | 'IP'>): number {
  if (lt(S.seasonFactor, 0.95)) return 0;
  return fullTime(S, st) ? S.ironStreak + 1 : S.ironStreak;
}

/** A batter who plays (or, for his availability, would play) at least 60 % of the season. */
export function isRegular(S: Pick<CareerState, 'seasonFactor' | 'lv'>, G: number): boolean {
  const projected = S.seasonFactor > 0 ? G / S.seasonFactor : 0;
  return gte(projected, 0.6 * levelInfo(S.lv).g);
}

/** The season card's tag: the shown team and, when set, the fielding position by its name. */
function seasonTag(S: CareerState): string {
  const team = teamName(S) || rowTeam(S);
  if (!S.dpos) return team;
  const name = Object.prototype.hasOwnProperty.call(DPN, S.dpos) ? DPN[S.dpos as keyof typeof DPN] : S.dpos;
  return `${team}｜${name}`;
}

/**
 * The season: the line, its booking and the club records, the season and
 * form cards, the year row, the iron-man streak, the specialist check, the
 * awards and the elbow load; then `next` (the rest of the chain).
 */
export function proSeason(g: Game, next: () => void): void {
  const S = g.S;
  const { st, bonus } = seasonStatLine(g, S.lv);
  const line = st as unknown as StatLine;
  S.lastSt = line;
  S.lastD = st.d;
  const f = S.seasonFactor;
  const bucket = bucketOf(S.lv);
  // A season without play is written in the log but books nothing.
  if (f > 0) {
    accStat(S, bucket, st);
    checkTeamRecords(g, bucket, st);
  }

  // The summary is written once, for the season card and the year row.
  const text = f > 0 ? statLine(S, st) : undefined;
  if (text === undefined) {
    g.ui.card('bad', '球季數據', '（傷缺，本季無出賽紀錄）');
  } else {
    const body: Rich[] = [tag(seasonTag(S)), statline(text)];
    if (bonus > 0) body.push(hl(`魔鬼交易：年度評價 +${bonus}`));
    g.ui.card('', '球季數據', lines(...body));
  }
  const P = S.pos === 'P';
  if (st.form === -1) g.ui.card('bad', '巨大的低潮', forYear(P ? SEASON_TEXT.slumpP : SEASON_TEXT.slumpBat, S.year));
  if (st.form === 1) g.ui.card('gold', '生涯年', forYear(P ? SEASON_TEXT.careerP : SEASON_TEXT.careerBat, S.year));

  addYearRow(S, seasonRow(S, line, rowTeam(S), text));

  S.ironStreak = ironAfter(S, st);
  checkIron(g);

  if (!P) checkOnetool(g, isRegular(S, st.G));

  awards(g, bucket, st);
  if (P && f > 0) tjAccrue(g);
  g.ui.board(1);
  next();
}

// ---------------------------------------------------------------------------
// The playoffs.

/** The playoff entry chance of a club's rate t and the season's margin m (already clamped), with a risk deal's boost. */
export function playoffEntryChance(t: number, m: number, boost: number): number {
  return pct(clamp(25 + t * 0.75 + m * 0.55 + boost, 16, 58));
}

/** What a vetoed trade costs each series while its count-down runs (the two seasons after the veto). */
export const VETO_SERIES_COST = 2;

/** The chance to win one series, the same for every round. */
export function seriesChance(t: number, m: number, clutch: boolean, captain: boolean, vetoed = false): number {
  return pct(clamp(43 + (t - 18) * 0.3 + m * 0.45 + (clutch ? 2 : 0) + (captain ? 2 : 0) - (vetoed ? VETO_SERIES_COST : 0), 34, 58));
}

/** The championship series MVP chance. */
export function seriesMvpChance(m: number, clutch: boolean): number {
  return pct(clamp(5 + Math.max(0, m) * 2 + (clutch ? 4 : 0), 4, 32));
}

/** The playoffs at a top level after a season of at least half availability; then `done`. */
export function proPlayoffs(g: Game, done: () => void): void {
  const S = g.S;
  const league = topLeague(S);
  if (!league || !gte(S.seasonFactor, 0.5)) { done(); return; }
  const L = LEAGUE_LABEL[league];
  const t = teamChampRate(S.orgTeam);
  const m = clamp(S.lastD ?? 0, -8, 12);
  const entry = playoffEntryChance(t, m, S.teamBoost ?? 0);
  if (!g.rnd.chance(entry)) {
    S.playoffResult = '未晉級';
    g.ui.card('info', `${L}季後賽`, `球隊未能取得季後賽席次（晉級機率 ${entry}%）。個人能力只是加權，勝負終究由整支球隊共同承擔。`);
    done();
    return;
  }
  g.ui.card('good', `${L}季後賽資格`, `球隊以機率加權取得季後賽門票（${entry}%）。接下來三輪，每一輪都可能被淘汰。`);
  // A vetoed trade leaves the club's plans a little short for two seasons.
  const vetoed = S.tradeRefuse > 0;
  const p = seriesChance(t, m, !!S.traits.clutch, !!S.traits.captain, vetoed);

  const title = (): void => {
    const champ = CHAMP_TITLE[league];
    S.honors.push(`${S.year} ${champ}`);
    S.champThisTeam = true;
    S.champTeam = S.orgTeam;
    S.playoffResult = '總冠軍';
    if (g.rnd.chance(seriesMvpChance(m, !!S.traits.clutch))) {
      statBucket(S, league).CHAMPMVP += 1;
      S.honors.push(`${S.year} ${champ}MVP`);
      S.pool += 4;
      g.ui.card('gold', '總冠軍 MVP', `你在最重要的系列賽打出代表作，獲選 ${champ} MVP！額外獲得能力點 4 點。`);
      g.ui.tlNote(3, '總冠軍MVP');
    }
    done();
  };

  const round = (i: number): void => {
    const { name, points } = ROUNDS[i];
    const last = i === ROUNDS.length - 1;
    choose(g, `${L}季後賽｜${name}`, [{
      t: `▸ 出戰 ${name}`, s: `系列賽勝率 ${p}%｜能力只占小幅加權${vetoed ? `｜否決交易 −${VETO_SERIES_COST}%` : ''}`, main: true,
      f: () => {
        if (!g.rnd.chance(p)) {
          S.playoffResult = `${name}淘汰`;
          S.pool += 1;
          g.ui.card('bad', `${name}止步`, forYear(SEASON_TEXT.playoffLoss[i], S.year));
          done();
          return;
        }
        S.pool += points;
        g.ui.card(last ? 'gold' : 'good', `${name}過關`, `球隊贏下系列賽！獲得能力點 ${points} 點。${last ? '' : '下一輪的壓力只會更大。'}`);
        if (last) title(); else round(i + 1);
      },
    }], '');
  };

  const dice = halfTrainDice(g);
  choose(g, '', [{
    t: `▸ 分配季後賽備戰訓練（${dice.length} 顆骰）`, main: true,
    f: () => { allocUI(g, { dice }, '季後賽備戰訓練', () => trainingCheckpoint(g, () => round(0))); },
  }], '');
}
