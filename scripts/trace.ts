// Ends a Chromium trace started with `transferMode: 'ReturnAsStream'` and
// reads it back whole: the page benchmark writes it to a file, the browser
// tests read the page's timeline from it (`traceEvents`).
import type { CDPSession } from 'playwright-core';

export async function endTrace(cdp: CDPSession): Promise<string> {
  const done = new Promise<string>((ok) => cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => ok(e.stream ?? '')));
  await cdp.send('Tracing.end');
  const stream = await done;
  const parts: string[] = [];
  for (;;) {
    const r = await cdp.send('IO.read', { handle: stream, size: 1 << 22 });
    parts.push(r.base64Encoded ? Buffer.from(r.data, 'base64').toString('utf8') : r.data);
    if (r.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  return parts.join('');
}

/** The events of a trace's text (Chromium writes either a bare list or an object holding it). */
export function traceEvents<E>(text: string): E[] {
  const parsed = JSON.parse(text) as E[] | { traceEvents: E[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}
