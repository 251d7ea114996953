// A read-only window onto the running career for a test harness: when the
// harness has put an object at `window.__tandrelProbe` before the page
// loads, the page gives it `state()`, the career state as JSON text (null
// before the start). A page opened by a player has no such object and gets
// nothing; the probe reads, it never writes.

export function offerProbe(w: Window, state: () => unknown): void {
  const probe = (w as unknown as { __tandrelProbe?: unknown }).__tandrelProbe;
  if (!probe || typeof probe !== 'object') return;
  (probe as { state?: () => string | null }).state = () => {
    const S = state();
    return S ? JSON.stringify(S) : null;
  };
}

/**
 * A harness that times the page's work (the page benchmark) may put a
 * `slice(run)` function on the probe: the page then hands it each slice of
 * drawing it does after a click, to run and time. Without one the page
 * runs its slices itself.
 */
export function sliceTimer(w: Window): ((run: () => void) => void) | null {
  const probe = (w as unknown as { __tandrelProbe?: { slice?: unknown } }).__tandrelProbe;
  const f = probe && typeof probe === 'object' ? probe.slice : undefined;
  return typeof f === 'function' ? (run) => { (f as (run: () => void) => void).call(probe, run); } : null;
}
