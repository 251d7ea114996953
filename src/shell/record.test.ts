// The page's record of decisions replays in the headless driver to the same
// career, including the page's own habits: an allocation is confirmed only
// when the player says so, and the player may undo a complete panel first.
import { describe, it, expect } from 'vitest';
import { DecisionLog, recordingSurface } from './record';
import { Recorder, playCareer, scriptPolicy } from '../cli/driver';
import { createGame, beginCareer } from '../engine/start';
import { seedInit } from '../engine/rng';
import { POSITIONS, type Pos } from '../engine/tables';

/** A career played the way a person plays the page, recorded as the page records it. */
function pagePlay(seed: string, pos: Pos, k: string): { log: DecisionLog; final: string; undosWhenComplete: number } {
  const rnd = seedInit(`hand-${k}`);
  const rec = new Recorder(false);
  const log = new DecisionLog({ seed, pos, name: '林志豪' });
  let done = false;
  const g = createGame(recordingSurface(rec, log, () => !done), seed, '林志豪', pos);
  let undosWhenComplete = 0;
  beginCareer(g);
  for (let n = 0; !g.S.done; n++) {
    if (n > 40_000) throw new Error('no end');
    const a = rec.pendingAlloc;
    // the record knows what is offered: the playback reads it there
    if (a ? log.pending?.kind !== 'alloc' || log.pending.session !== a.session : log.pending?.kind !== 'choice' || log.pending.count !== rec.pending?.options.length) {
      throw new Error(`the record lost the pending decision at step ${n}`);
    }
    if (a) {
      const s = a.session;
      // a complete panel: the player often takes a die back before confirming
      if (s.canConfirm()) {
        if (s.canUndo() && rnd.R() < 0.4) { s.undo(); undosWhenComplete++; continue; }
        rec.pendingAlloc = null;
        s.confirm();
        continue;
      }
      if (s.canUndo() && rnd.R() < 0.1) { s.undo(); continue; }
      const rows = s.rows().filter((r) => r.canPlace);
      // a refused placement (a row that takes nothing) is no decision
      if (rnd.R() < 0.05) s.place('nope');
      s.place(rows[Math.floor(rnd.R() * rows.length)].key);
      continue;
    }
    const p = rec.pending;
    if (!p) throw new Error('nothing pending');
    rec.pending = null;
    g.ui.actClear();
    p.options[Math.floor(rnd.R() * p.options.length)].f();
  }
  done = true;
  return { log, final: JSON.stringify(g.S), undosWhenComplete };
}

describe('the page record of decisions', () => {
  it.each(POSITIONS.map((pos, i) => [pos, `rec-${i}`] as const))('of a %s career replays headless to the same final state', (pos, seed) => {
    const { log, final, undosWhenComplete } = pagePlay(seed, pos, seed);
    expect(undosWhenComplete).toBeGreaterThan(0);
    expect(log.list).toContain('undo');
    const run = playCareer({ seed, pos, name: '林志豪', policy: scriptPolicy(log.list), transcript: false });
    expect(JSON.stringify(run.game.S)).toBe(final);
    expect(run.decisions).toEqual(log.list);
  });

  it('writes an undo of a complete panel as the placements still in force', () => {
    const log = new DecisionLog({ seed: 's', pos: 'P', name: '王' });
    log.option(2);
    log.allocOpened();
    for (const k of ['sta', 'vel', 'undo', 'ctl']) {
      if (k === 'undo') log.undo(false); else log.place(k);
    }
    // two dice placed, the panel complete: the player takes one back and places it again
    log.undo(true);
    log.place('brk');
    expect(log.list).toEqual([2, 'sta', 'brk']);
    log.undo(false);
    expect(log.list).toEqual([2, 'sta', 'brk', 'undo']);
  });
});
