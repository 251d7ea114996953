// Narration for screen readers: every new card of the log is read out once,
// politely (after what the reader is saying), through one live region that
// sits outside the log. Each card becomes one paragraph added to the region;
// older paragraphs are dropped quietly, so the region never grows with the
// career and a removal is never read.

import type { Rich } from '../engine/rich';
import { plain } from '../engine/rich';

/** Paragraphs kept in the region: enough for the cards of one decision. */
export const ANNOUNCE_KEEP = 12;

/** What a card says aloud: its title, then its body as plain text on one line. */
export function announceText(title: string, body: Rich): string {
  const text = plain(body).replace(/\s*\n\s*/g, '。').replace(/。{2,}/g, '。').trim();
  const t = title.trim();
  return t && text ? `${t}：${text}` : t || text;
}

export class Announcer {
  readonly region: HTMLElement;

  constructor(private readonly doc: Document) {
    const r = doc.createElement('div');
    r.id = 'announce';
    r.className = 'sr';
    r.setAttribute('aria-live', 'polite');
    r.setAttribute('aria-relevant', 'additions');
    r.setAttribute('aria-atomic', 'false');
    doc.body.append(r);
    this.region = r;
  }

  /** Read a new card once. */
  card(title: string, body: Rich): void {
    this.say(announceText(title, body));
  }

  /** Read a line once (a card the page draws itself, by its title). */
  say(text: string): void {
    if (!text) return;
    const p = this.doc.createElement('p');
    p.textContent = text;
    this.region.append(p);
    while (this.region.childElementCount > ANNOUNCE_KEEP) this.region.firstElementChild?.remove();
  }
}
