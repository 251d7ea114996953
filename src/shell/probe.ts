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
