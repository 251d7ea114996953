// The career start: seed the source, draw the state, write the birth card
// and open the first year.

import type { Game } from './game';
import type { Surface } from './surface';
import { seedInit } from './rng';
import { newState } from './state';
import { POSN, type Pos } from './tables';
import { hl, sub, BR } from './rich';
import { startYear } from './year';

/** A new career context (state drawn, nothing shown yet). */
export function createGame(ui: Surface, seed: string, name: string, pos: Pos): Game {
  const rnd = seedInit(seed);
  const S = newState(rnd, seed, name, pos);
  return { S, rnd, ui, seed, stepQ: [], eventCtx: '', alloc: null };
}

/** Write the birth card and open the first year. */
export function beginCareer(g: Game): void {
  const S = g.S;
  g.ui.card('info', '球員誕生', [
    `${S.year} 年春天，${POSN[S.pos]} `, hl(S.name), ' 加入 ', hl(S.team), ' 棒球隊。三年後的路，要自己選。',
    BR, sub('提示：22 歲前累積擲出 5 次「6」可覺醒隱藏素質。'),
  ]);
  startYear(g);
}
