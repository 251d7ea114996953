// Trades: once a season at a top level the club may try to move the player.
// The chance grows with the trade heat of the career systems and with two
// bad reputations of his own; the face of a club is never sold, a star is
// asked and may veto at the price of his next contract, a lesser player only
// chooses how to meet the rumour. A trade keeps level, contract and service.

import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import type { CareerState } from '../engine/state';
import { LV, isLevel } from '../engine/tables';
import { clamp } from '../engine/rng';
import { ovr } from '../engine/ratings';
import { hl, type Rich } from '../engine/rich';
import type { Tone } from '../engine/surface';
import { checkAmbience } from '../events/traits';
import { TRADE_TEXT, type Marked } from '../content/movement';
import { fillText } from '../content/fill';
import { isTopLevel, teamListOf } from './salary';

/** The ceiling of the trade chance. */
export const TRADE_CHANCE_MAX = 65;

/** The season's trade chance in percent: 15 + heat, +25 with the cancer, +20 with the ambience, within 0..65. */
export function tradeChance(S: Pick<CareerState, 'tradeHeat' | 'traits'>): number {
  const heat = Number.isFinite(S.tradeHeat) ? S.tradeHeat : 0;
  return clamp(15 + heat + (S.traits.cancer ? 25 : 0) + (S.traits.ambience ? 20 : 0), 0, TRADE_CHANCE_MAX);
}

/** A star: rated at least the level's par + 4. */
export function isStar(S: Pick<CareerState, 'lv'>, o: number): boolean {
  return !!S.lv && isLevel(S.lv) && o >= LV[S.lv].par + 4;
}

/**
 * Carry out a trade: a club of the same organisation other than his own,
 * drawn uniformly; the years with the club and its title start over.
 */
export function doTradeExec(g: Game): void {
  const S = g.S;
  S.teamYears = 0; S.champThisTeam = false; S.champTeam = undefined;
  const club = g.rnd.pick(teamListOf(S.org).filter((t) => t !== S.orgTeam));
  S.orgTeam = club;
  g.ui.tlNote(2, `轉隊 ${club}`);
  g.ui.board();
}

/** The yearly trade check after the season is booked; always ends in `done`. */
export function tradeCheck(g: Game, done: () => void): void {
  const S = g.S;
  const flags = S.systems.flags;
  if (S.stage !== 'PRO' || !isTopLevel(S.lv) || !(S.seasonFactor > 0) || flags.tradeYear === S.year) { done(); return; }
  flags.tradeYear = S.year;
  if (!g.rnd.chance(tradeChance(S))) { done(); return; }

  const card = (tone: Tone, title: string, body: Rich): void => {
    g.ui.card(tone, title, body);
    g.ui.board();
  };

  const toClub = (t: Marked): Rich => [t[0], hl(fillText(t[1], { team: S.orgTeam })), t[2]];

  if (S.traits.franchise || S.traits.mrteam) {
    const t = TRADE_TEXT.notForSale;
    card('info', '非賣品', [t[0], hl(t[1]), t[2]]);
    done();
    return;
  }
  const star = isStar(S, ovr(S));
  if (star && S.traits.cancer) {
    doTradeExec(g);
    card('bad', '毒瘤交易', '球團受夠了休息室的氣氛，直接把你打包送走。');
    done();
    return;
  }
  if (star) {
    choose(g, '交易大限：他隊送來報價，球團徵詢你的否決權', [
      {
        t: '點頭同意，換個環境', main: true,
        f: () => { doTradeExec(g); card('info', '轉隊', '你打包行李，前往新的城市。'); done(); },
      },
      {
        t: '行使否決權，我要留下', s: '未來 2 年冠軍機率略降、下張合約薪水 −15%', warn: true,
        f: () => { S.tradeRefuse = 2; card('info', '否決交易', TRADE_TEXT.vetoed); done(); },
      },
    ]);
    return;
  }
  choose(g, '交易傳言：媒體報導你可能被交易', [
    {
      t: '公開抱怨表達不滿', s: '增加本次被交易的可能性', warn: true,
      f: () => {
        S.complainCount += 1;
        checkAmbience(g);
        if (g.rnd.chance(60)) { doTradeExec(g); card('bad', '弄假成真', toClub(TRADE_TEXT.complaintTraded)); }
        else card('info', '雷聲大雨點小', TRADE_TEXT.complaintStayed);
        done();
      },
    },
    {
      t: '保持沉默，專心打球', s: '交易機率不變', main: true,
      f: () => {
        if (g.rnd.chance(35)) { doTradeExec(g); card('info', '交易成局', toClub(TRADE_TEXT.quietTraded)); }
        else card('info', '留了下來', TRADE_TEXT.quietStayed);
        done();
      },
    },
  ]);
}
