// Amateur seasons. (Interim: a plain row; ends the mid-season.)

import type { Game } from '../engine/game';
import { nextStep, stageLabel } from '../engine/year';
import { addYearRow, hasYearRow } from './book';

export function amateurSeason(g: Game): void {
  const S = g.S;
  if (!hasYearRow(S)) {
    addYearRow(S, { year: S.year, age: S.age, team: S.team || stageLabel(S), line: '業餘球季', inj: false, st: null });
  }
  g.ui.board(1);
  nextStep(g);
}
