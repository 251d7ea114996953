/*
 * Drives the pause clock with made-up frame times, so no page or real timer is needed. The
 * `frames` helper builds evenly spaced ticks, and `run` feeds them through `autoTick` in order
 * until one fires. Other checks call `autoTick` directly to read the clock it returns.
 */
import { describe, it, expect } from 'vitest';
import { autoTick, isContinueStep, AUTO_START, AUTO_CONTINUE_MS, AUTO_FRAME_MAX_MS, type AutoClock } from './autocontinue-model';

/** Run frames [time, blocked]; returns the frame time that fired, or null. */
function run(frames: readonly (readonly [number, boolean])[]): number | null {
  let c: AutoClock = AUTO_START;
  for (const [t, blocked] of frames) {
    const r = autoTick(c, t, blocked);
    c = r.clock;
    if (r.fire) return t;
  }
  return null;
}
const frames = (from: number, to: number, blocked = false, every = 16): [number, boolean][] => {
  const out: [number, boolean][] = [];
  for (let t = from; t <= to; t += every) out.push([t, blocked]);
  return out;
};

describe('the automatic continue', () => {
  it('fires once the pause has run at display frames, not before', () => {
    // The first frame only sets `last` and adds nothing; 16 ms steps then reach 912 at frame 1912,
    // the first total past 900.
    const t = run(frames(1000, 3000));
    expect(t).not.toBeNull();
    expect((t as number) - 1000).toBeGreaterThanOrEqual(AUTO_CONTINUE_MS);
    expect((t as number) - 1000).toBeLessThan(AUTO_CONTINUE_MS + 17);
  });

  it('stands still while blocked (a dialog, a hidden tab) and goes on from where it was', () => {
    // 400 ms run, then 5 s behind a dialog, then the rest
    const t = run([...frames(0, 400), ...frames(416, 5400, true), ...frames(5416, 8000)]);
    expect(t).not.toBeNull();
    // Frame 5416 adds nothing because blocking cleared `last`; from 400 the clock needs 512 ms
    // more, so it fires at 5928.
    expect((t as number) - 5416).toBeGreaterThanOrEqual(AUTO_CONTINUE_MS - 400 - 16);
    expect(run(frames(0, 10_000, true))).toBeNull();
  });

  it('counts a stalled frame as at most one short step: a sleeping page never fires on waking', () => {
    expect(run([[0, false], [60_000, false]])).toBeNull();
    const c = autoTick(autoTick(AUTO_START, 0, false).clock, 60_000, false).clock;
    // The 60 s gap is cut to 100 ms, far short of 900.
    expect(c.elapsed).toBe(AUTO_FRAME_MAX_MS);
    // time running backwards counts nothing
    expect(autoTick({ elapsed: 10, last: 500 }, 400, false).clock.elapsed).toBe(10);
  });

  it('takes only decisions with a single option', () => {
    expect([[], [1], [1, 2]].map(isContinueStep)).toEqual([false, true, false]);
  });
});
