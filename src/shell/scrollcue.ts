// A box that holds more than it shows says so: a slim cue sticks to its
// bottom edge while anything lies below, and fades once the end is in view.
// The cue keeps its room at the end of the content (nothing shifts when it
// comes and goes, and it never covers the last control) and is only a
// picture: assistive technology reads the content itself.
// Used for the fixed action panel of the phone layout and for the ability
// list of the allocation overlay.

import './assist.css';

/** More than this many pixels below the visible part counts as more to see. */
export const MORE_PX = 4;

/** There is more below the visible part of a box. */
export function moreBelow(box: Pick<HTMLElement, 'scrollHeight' | 'clientHeight' | 'scrollTop'>): boolean {
  return box.scrollHeight - box.clientHeight - box.scrollTop > MORE_PX;
}

/** Give `box` a cue with this text; returns the update, to call when the content changes. */
export function scrollCue(box: HTMLElement, text: string): () => void {
  const doc = box.ownerDocument;
  const cue = doc.createElement('div');
  cue.className = 'scroll-cue';
  cue.setAttribute('aria-hidden', 'true');
  cue.textContent = text;
  box.append(cue);
  const update = (): void => {
    // content that came after the cue (a part drawn a frame later) goes above it
    if (box.lastElementChild !== cue) box.append(cue);
    cue.classList.toggle('on', moreBelow(box));
  };
  box.addEventListener('scroll', update, { passive: true });
  const win = doc.defaultView;
  if (win && 'ResizeObserver' in win) {
    const ro = new win.ResizeObserver(update);
    ro.observe(box);
    for (const c of box.children) if (c !== cue) ro.observe(c);
    // new content is measured with the next frame, once, not in the middle of the click that added it;
    // only the box's own children are watched: what changes inside them changes their size, which
    // the size observer reports (watching the whole subtree would queue a record for every change
    // the panel's clicks make)
    let queued = false;
    new win.MutationObserver(() => {
      for (const c of box.children) if (c !== cue) ro.observe(c);
      if (queued) return;
      queued = true;
      win.requestAnimationFrame(() => { queued = false; update(); });
    }).observe(box, { childList: true });
  }
  win?.addEventListener('resize', update);
  update();
  return update;
}
