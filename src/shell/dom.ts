// Element helpers. Everything the page builds at run time goes through
// createElement, textContent and attributes: never markup strings.

type Child = Node | string | number | null | undefined | false;

export interface Props {
  id?: string;
  class?: string;
  text?: string;
  attrs?: Readonly<Record<string, string>>;
}

/** A new element with optional id, class, text, attributes and children. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: Props | string = {}, ...kids: Child[]): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  const p: Props = typeof props === 'string' ? { class: props } : props;
  if (p.id) e.id = p.id;
  if (p.class) e.className = p.class;
  if (p.attrs) for (const [k, v] of Object.entries(p.attrs)) e.setAttribute(k, v);
  if (p.text !== undefined) e.textContent = p.text;
  for (const k of kids) if (k !== null && k !== undefined && k !== false) e.append(typeof k === 'number' ? String(k) : k);
  return e;
}

/** A button of type "button". */
export function button(text: string, cls = '', attrs: Readonly<Record<string, string>> = {}): HTMLButtonElement {
  const b = el('button', { class: cls, text, attrs });
  b.type = 'button';
  return b;
}

/** The element with this id (the page's fixed frame). */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const e = document.getElementById(id);
  if (!e) throw new Error(`page element #${id} is missing`);
  return e as T;
}

/**
 * Write a text only when it differs. An element holding one text node keeps
 * that node and changes its characters: replacing the node (what writing
 * `textContent` does) would also cost the page a style pass for the new node.
 */
export function setText(e: Element, text: string): void {
  const n = e.firstChild;
  if (n !== null && n === e.lastChild && n.nodeType === Node.TEXT_NODE) {
    const t = n as Text;
    if (t.data !== text) t.data = text;
  } else if (e.textContent !== text) e.textContent = text;
}

/** Remove every child (in one change of the tree, not one per child). */
export function clear(e: Element): void {
  if (e.firstChild) e.replaceChildren();
}

/** The class of what `emptyAroundFocus` leaves behind: out of sight (style.css). */
const LEFT_BEHIND = 'left-behind';

/**
 * Empty a box that may hold the focus (the decision a click has just taken).
 * Taking the focused element off the page, or hiding it, makes the browser
 * style the whole page at once to move the focus away, in the middle of the
 * click. So everything else leaves at once, and the focused element stays
 * behind with the elements that hold it: out of sight, and stripped of their
 * classes and data, so no rule of the page and no search of it finds them.
 * The browser moves the focus on by itself once the click's style pass has
 * found it hidden, and the next emptying takes them. Returns what stayed
 * behind (a child of the box), or null when the box was simply emptied.
 */
export function emptyAroundFocus(box: Element): Element | null {
  const focused = box.ownerDocument.activeElement;
  if (!focused || focused === box || !box.contains(focused)) { clear(box); return null; }
  let kept: Element = focused;
  for (let n: Element = focused; n !== box; n = n.parentElement!) {
    for (let c = n.parentNode!.firstChild; c; ) {
      const next = c.nextSibling;
      if (c !== n) c.remove();
      c = next;
    }
    n.className = '';
    for (const a of [...n.attributes]) if (a.name.startsWith('data-')) n.removeAttribute(a.name);
    kept = n;
  }
  kept.className = LEFT_BEHIND;
  return kept;
}

/** Elements that can take focus inside a container, visible and enabled, in order. */
export function focusables(root: Element): HTMLElement[] {
  const sel = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';
  return [...root.querySelectorAll<HTMLElement>(sel)].filter((x) =>
    !(x as HTMLButtonElement).disabled && x.getAttribute('aria-disabled') !== 'true'
    && !x.closest('[hidden],[inert]') && x.getClientRects().length > 0);
}

/**
 * The user's preference for less motion, asked of a live query made once
 * and kept up to date by its changes (it is asked for every card and roll,
 * and reading the query's answer evaluates it again each time).
 */
let lessMotion: boolean | undefined;
/** The user asks for less motion (now: the answer follows a change of the setting). */
export const reducedMotion = (): boolean => {
  if (lessMotion === undefined) {
    const q = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;
    lessMotion = q?.matches ?? false;
    q?.addEventListener?.('change', (e) => { lessMotion = e.matches; });
  }
  return lessMotion;
};

/**
 * `f` put off to the end of the current task (a microtask, before the page
 * is drawn), run once however often it is asked for in that task.
 */
export function onceThisTask(f: () => void): () => void {
  let queued = false;
  return () => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => { queued = false; f(); });
  };
}

/** Run on the next display frame. */
export const nextFrame = (f: () => void): void => { window.requestAnimationFrame(() => f()); };

/**
 * Run `f` in a task of its own once the page has been drawn as it stands:
 * the next frame's layout observers hand it on, past that frame's paint.
 * Display frames drive it, not timers (a test's stopped clock stops timers
 * and frame callbacks alike, never the frames themselves).
 */
export function afterPaint(f: () => void): void {
  if (typeof ResizeObserver !== 'function') { setTimeout(f, 0); return; }
  const ro = new ResizeObserver(() => { ro.disconnect(); afterTask(f); });
  ro.observe(document.documentElement);
}

/** Run `f` in a task of its own, after whatever the page is doing now (the browser may draw in between). */
export function afterTask(f: () => void): void {
  if (typeof MessageChannel !== 'function') { setTimeout(f, 0); return; }
  const ch = new MessageChannel();
  ch.port1.onmessage = () => { ch.port1.close(); f(); };
  ch.port2.postMessage(null);
}
