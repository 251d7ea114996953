// Draft and amateur path choices. (Interim: stays on the amateur path.)
import type { Game } from '../engine/game';
import { advance } from '../engine/year';

/** The college crossroads of years 2 to 4; calls the continuation however he decides. */
export function collegeCrossroads(_g: Game, k: () => void): void { k(); }

/** An amateur's path at the end of a year. */
export function amateurPath(g: Game): void {
  const S = g.S;
  if (S.stage === 'HS' && S.stageYr >= 3) {
    g.ui.card('info', '高中畢業', `${S.team}的三年結束了。沒有等到職業球團的電話，他選擇加入業餘成棒隊，繼續打球。`);
    S.stage = 'AMA'; S.stageYr = 0; S.team = '台電棒球隊';
  }
  advance(g);
}
