// The end of a career. (Interim: one card with the reason.)
import type { Game } from '../engine/game';
export function endGame(g: Game, reason: string): void {
  if (g.S.done) return;
  g.S.done = true;
  g.stepQ = [];
  g.ui.actClear();
  g.ui.card('gold', '生涯落幕', reason);
  g.ui.tlNote(5, '引退');
  g.ui.timelineCard?.();
  g.ui.board();
  g.ui.ended?.(reason);
}
