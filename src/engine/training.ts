// Training dice and ability growth. (Interim: the training step offers its
// button and goes on; the dice and the allocation panel replace it.)
import type { Game } from './game';
import { choose } from './game';
import { nextStep } from './year';
import { dposReview } from '../market/fielding';

export function trainingStep(g: Game): void {
  choose(g, '', [{ t: '▸ 分配訓練成果（0 顆骰）', main: true, f: () => dposReview(g, () => nextStep(g)) }]);
}

/** Points pool or dice allocation; calls the continuation once after confirmation. */
export function allocUI(_g: Game, _mode: { dice: number[] } | { points: number }, _label: string, k: () => void): void { k(); }
