// Draft and amateur path choices.
// (Interim: the school routes only — university or an amateur club. The
// draft and the overseas routes join these choices when the market lands.)
import type { Game } from '../engine/game';
import { choose } from '../engine/game';
import { ovr } from '../engine/ratings';
import { hl } from '../engine/rich';

export const UNIVERSITIES: readonly string[] = ['文化大學', '輔仁大學', '國立體大', '台灣體大', '開南大學'];
export const AMATEUR_CLUBS: readonly string[] = ['合電', '台庫', '安妞先物', '美麗珊瑚'];

/** The college crossroads of years 2 to 4; calls the continuation however he decides. */
export function collegeCrossroads(_g: Game, k: () => void): void { k(); }

/** Enter university: stage U, year 0 (the advance makes it year 1), a school from the pool. */
export function enterUniversity(g: Game, pool: readonly string[] = UNIVERSITIES): void {
  const S = g.S;
  S.stage = 'U'; S.stageYr = 0; S.team = g.rnd.pick(pool);
  g.ui.card('info', '升學', ['進入 ', hl(S.team), ' 棒球隊。']);
}

/** Join an amateur adult club from the pool. */
export function joinAmateurClub(g: Game, pool: readonly string[] = AMATEUR_CLUBS): void {
  const S = g.S;
  S.stage = 'AMA'; S.stageYr = 0; S.team = g.rnd.pick(pool);
  g.ui.card('info', '加入業餘成棒', ['加入 ', hl(S.team), '，在成棒甲組繼續打球，等待下一個機會。']);
}

/** The high-school graduation crossroads. */
export function pathChoiceHS(g: Game, next: () => void): void {
  const r = ovr(g.S);
  choose(g, `高中畢業 · 綜合能力 ${r} · 人生的第一個路口`, [
    { t: '就讀大學（延長養成）', s: '一年僅 2 場大賽加點｜大二起每年可投入選秀', f: () => { enterUniversity(g); next(); } },
    { t: '加入業餘成棒隊', s: '直接進入成棒甲組，邊工作邊打球', f: () => { joinAmateurClub(g); next(); } },
  ]);
}

/** The college graduation crossroads. */
export function pathChoiceU4(g: Game, next: () => void): void {
  const S = g.S;
  g.ui.card('info', '大學畢業', ['在 ', hl(S.team), ' 的四年結束了。你帶著學位和四年的汗水走出校園，球還要繼續打下去。']);
  joinAmateurClub(g, AMATEUR_CLUBS.slice(0, 3));
  next();
}

/** An amateur's path at the end of a year; `next` is the year advance. */
export function amateurPath(g: Game, next: () => void): void {
  const S = g.S;
  if (S.stage === 'HS' && S.stageYr >= 3) { pathChoiceHS(g, next); return; }
  if (S.stage === 'U' && S.stageYr >= 4) { pathChoiceU4(g, next); return; }
  next();
}
