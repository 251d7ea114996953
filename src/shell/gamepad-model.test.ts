/*
 * Drives the pure pad functions with hand-made snapshots, boxes and frame times, so no browser,
 * device or timer is involved. The first groups give single inputs to padDirection and
 * spatialPick, where test order and list order settle overlaps and ties. The later ones replay
 * frames through repeatStep and padStep, handing the state returned by one frame to the next,
 * because repeat deadlines and once-per-press buttons exist only in that carried state. The last
 * group fixes which layer the back button closes first.
 */
import { describe, it, expect } from 'vitest';
import {
  padDirection, spatialPick, repeatStep, padStep, backAction, PAD_IDLE,
  type Box, type Dir, type PadSnapshot, type PadState,
} from './gamepad-model';

/** A standard pad with these buttons held and these stick axes. */
function pad(held: readonly number[] = [], axes: readonly number[] = [0, 0, 0, 0]): PadSnapshot {
  // Seventeen entries cover indices 0 to 16, so the highest index used below still exists in the
  // list.
  return { buttons: Array.from({ length: 17 }, (_, i) => ({ pressed: held.includes(i) })), axes };
}

/** A 20 × 20 box centred on (x, y). */
const at = (x: number, y: number): Box => ({ left: x - 10, top: y - 10, width: 20, height: 20 });

describe('pad direction', () => {
  // Rows with two directions at once pin the order up, down, left, right, in which a button and
  // its stick axis form one test: a stick at 0.7 down wins over pad right because down is tested
  // earlier. Exactly 0.55 either way gives null, since the comparisons are strict.
  it.each<[string, PadSnapshot, Dir | null]>([
    ['nothing held', pad(), null],
    ['pad up', pad([12]), 'up'],
    ['pad down', pad([13]), 'down'],
    ['pad left', pad([14]), 'left'],
    ['pad right', pad([15]), 'right'],
    ['stick up', pad([], [0, -0.8]), 'up'],
    ['stick down', pad([], [0, 0.56]), 'down'],
    ['stick left', pad([], [-0.6, 0]), 'left'],
    ['stick right', pad([], [0.9, 0]), 'right'],
    ['stick exactly at the dead zone', pad([], [0.55, -0.55]), null],
    ['right stick ignored', pad([], [0, 0, 1, 1]), null],
    ['up beats down', pad([12, 13]), 'up'],
    ['down beats left', pad([13, 14]), 'down'],
    ['left beats right', pad([14, 15]), 'left'],
    ['vertical stick beats the pad sideways', pad([15], [0, 0.7]), 'down'],
    ['pad up beats stick down', pad([12], [0, 0.9]), 'up'],
    ['short button list and missing axes', { buttons: [{ pressed: false }], axes: [] }, null],
    ['a non-number axis reads as centred', { buttons: [], axes: [Number.NaN, Number.NaN] }, null],
  ])('%s', (_name, p, want) => {
    expect(padDirection(p)).toBe(want);
  });
});

describe('spatial move', () => {
  const from = at(100, 100);

  it('on the same line, 100 px right (score 100) beats 40 px right and 30 px lower (106)', () => {
    expect(spatialPick(from, [at(140, 130), at(200, 100)], 'right')).toBe(1);
  });

  it.each<[Dir, number]>([['up', 0], ['down', 1], ['left', 2], ['right', 3]])('goes %s to the control on that side', (dir, want) => {
    // Seen from the centre, the wanted box is 60 px ahead, the opposite one -60 and the two at the
    // sides 0, so just one candidate passes the 3 px limit.
    const around = [at(100, 40), at(100, 160), at(40, 100), at(160, 100)];
    expect(spatialPick(from, around, dir)).toBe(want);
  });

  it('skips controls no more than 3 px ahead, even when they sit far to the side', () => {
    // The first two are 3 and 2 px ahead and are skipped; the third scores 200 + 2.2 × 3 = 206.6.
    expect(spatialPick(from, [at(103, 400), at(102, 100), at(300, 103)], 'right')).toBe(2);
    // Downward the same first box is 300 px ahead and scores 306.6, while the second is exactly 3
    // px ahead and drops out.
    expect(spatialPick(from, [at(103, 400), at(100, 103)], 'down')).toBe(0);
    expect(spatialPick(from, [at(97, 100), at(100, 97)], 'left')).toBe(-1);
  });

  it('weighs the sideways offset 2.2 times the distance ahead', () => {
    // down: 50 ahead + 2.2 × 20 = 94 against 100 ahead straight below
    expect(spatialPick(from, [at(100, 200), at(120, 150)], 'down')).toBe(1);
    // down: 50 ahead + 2.2 × 30 = 116 against 100 straight below
    expect(spatialPick(from, [at(100, 200), at(130, 150)], 'down')).toBe(0);
  });

  it('takes the first of equal scores and nothing when no control lies ahead', () => {
    // Both boxes score 50 + 2.2 × 20 = 94. A later candidate must be strictly lower to replace the
    // best, so swapping the list still gives index 0.
    expect(spatialPick(from, [at(80, 150), at(120, 150)], 'down')).toBe(0);
    expect(spatialPick(from, [at(120, 150), at(80, 150)], 'down')).toBe(0);
    expect(spatialPick(from, [at(100, 40), at(40, 100)], 'down')).toBe(-1);
    expect(spatialPick(from, [], 'up')).toBe(-1);
  });

  it('measures from centres, so a wide control below counts as straight below', () => {
    // Its centre is (100, 170), so it scores 70 with no sideways offset, against 60 + 2.2 × 30 =
    // 126 for the nearer small box.
    const wide: Box = { left: 0, top: 150, width: 200, height: 40 };
    expect(spatialPick(from, [at(130, 160), wide], 'down')).toBe(1);
  });
});

describe('held direction', () => {
  /** Feed a direction at each frame time; returns the times that moved. */
  function moves(frames: readonly (readonly [number, Dir | null])[]): number[] {
    // No direction is held at the start, so the first non-null one counts as new and moves at
    // once.
    let st = { dir: null as Dir | null, next: 0 };
    const out: number[] = [];
    for (const [t, d] of frames) {
      const r = repeatStep(st, d, t);
      if (r.move) out.push(t);
      st = r;
    }
    return out;
  }
  const held = (dir: Dir, from: number, to: number, every = 16): [number, Dir][] => {
    const f: [number, Dir][] = [];
    for (let t = from; t <= to; t += every) f.push([t, dir]);
    return f;
  };

  it('moves at once, again after 320 ms, then every 125 ms', () => {
    expect(moves([[1000, 'down'], [1319, 'down'], [1320, 'down'], [1444, 'down'], [1445, 'down'], [1570, 'down']]))
      .toEqual([1000, 1320, 1445, 1570]);
  });

  it('repeats every 125 ms from the previous deadline, whatever the frame rate', () => {
    // deadlines at 320, 445, 570, 695, 820, 945: each frame that moves is the first one at or past its deadline
    expect(moves(held('down', 0, 1000))).toEqual([0, 320, 448, 576, 704, 832, 960]);
    expect(moves(held('down', 0, 1000, 7))).toEqual([0, 322, 448, 574, 700, 826, 945]);
    // over ten seconds at 60 Hz the repeats keep to the 125 ms grid, with no drift
    const long = moves(held('down', 0, 10_400, 1000 / 60));
    // One immediate move at 0, then deadlines 320 + 125 × i for i = 0 to 80; the last is 10,320
    // and the next, 10,445, falls after the final frame.
    expect(long.length).toBe(1 + 81);
    long.slice(1).forEach((t, i) => {
      const due = 320 + 125 * i;
      expect(t).toBeGreaterThanOrEqual(due);
      expect(t - due).toBeLessThan(1000 / 60);
    });
  });

  // After the move at 320 the deadline is 445. The frame at 1100 is 655 ms past it, which is 5
  // whole periods, so the next deadline is 445 + 6 × 125 = 1195.
  it('moves once after a stalled frame and keeps the grid', () => {
    // a frame 700 ms late moves once, never once per missed deadline; the next one is due on the old grid
    expect(moves([[0, 'down'], [320, 'down'], [1100, 'down'], [1116, 'down'], [1195, 'down'], [1196, 'down']]))
      .toEqual([0, 320, 1100, 1195]);
  });

  it('starts over on release and on a change of direction', () => {
    expect(moves([[0, 'up'], [100, null], [116, 'up'], [400, 'up'], [436, 'up']])).toEqual([0, 116, 436]);
    // The change at 200 sets a new deadline of 520, so the frame at 450 stays still although the
    // old deadline for up, 320, has passed.
    expect(moves([[0, 'up'], [200, 'left'], [450, 'left'], [520, 'left']])).toEqual([0, 200, 520]);
  });
});

describe('poller frame', () => {
  function run(frames: readonly PadSnapshot[]): string[][] {
    let st: PadState = PAD_IDLE;
    return frames.map((p, i) => {
      // Frames are 16 ms apart and the longest run has five, ending at 64 ms, so the 320 ms repeat
      // cannot add moves to these results.
      const r = padStep(st, p, i * 16);
      st = r.state;
      return r.actions.map((a) => (a.kind === 'move' ? `move ${a.dir}` : a.kind));
    });
  }

  it('acts on A, B and Start once per press, never while held', () => {
    expect(run([pad([0]), pad([0]), pad([0]), pad(), pad([0])])).toEqual([['activate'], [], [], [], ['activate']]);
    // On the last frame both buttons are down, but index 9 was already down on the frame before,
    // so only back is reported.
    expect(run([pad([1]), pad([1]), pad([9]), pad([9]), pad([1, 9])])).toEqual([['back'], [], ['menu'], [], ['back']]);
  });

  it('moves first, then A, B and Start pressed on the same frame', () => {
    expect(run([pad([13, 0, 1, 9])])).toEqual([['move down', 'activate', 'back', 'menu']]);
  });

  it('does not treat a held direction as a new press when a button changes', () => {
    expect(run([pad([15]), pad([15, 0]), pad([15])])).toEqual([['move right'], ['activate'], []]);
  });

  it('reads other buttons as nothing', () => {
    expect(run([pad([2, 3, 4, 5, 8, 10, 16])])).toEqual([[]]);
  });
});

describe('back button', () => {
  // The first row has all three flags set and shows the dialog winning; the third shows the
  // overlay winning over a running career.
  it.each([
    [{ dialog: true, overlay: true, running: true }, 'close-dialog'],
    [{ dialog: true, overlay: false, running: false }, 'close-dialog'],
    [{ dialog: false, overlay: true, running: true }, 'close-overlay'],
    [{ dialog: false, overlay: false, running: true }, 'menu'],
    // before the start and after the career has ended there is no menu to open
    [{ dialog: false, overlay: false, running: false }, null],
  ] as const)('%o → %s', (scene, want) => {
    expect(backAction(scene)).toBe(want);
  });
});
