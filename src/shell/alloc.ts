// The allocation panel on the page: the dice (or the points left), one row
// per ability with its bar and potential marker, undo and confirm. The rules
// are the engine's AllocSession; this only draws it and forwards the
// player's clicks and keys. The drawn parts are built once and updated in
// place, so moving them between the action panel and the full-screen overlay
// never loses the allocation in progress or the keyboard focus. A row's
// shortcuts ("+5", "全部", Shift, a long press) are single placements in a
// row (alloc-actions.ts), and a confirmed allocation leaves the page a line
// in the log of where everything went.

import type { AllocRow, AllocSession } from '../engine/surface';
import type { AllocHost, AllocView } from './alloc-host';
import {
  actionCount, actionText, allocSummary, legendLines, placeHint, placeMany, rowActions,
  LONG_PRESS_MS, type RowAction,
} from './alloc-actions';
import { scrollCue } from './scrollcue';
import { setText } from './dom';
import './alloc.css';

/** Tumbling step of the dice animation, and when each die settles. */
export const TUMBLE_MS = 70;
export const settleMs = (i: number): number => 260 + 90 * i;

/** Accessible label of an ability row. */
export function rowLabel(session: Pick<AllocSession, 'mode'>, r: Pick<AllocRow, 'name' | 'value'>): string {
  return `${r.name}目前 ${r.value}，分配${session.mode === 'dice' ? '目前骰子' : '一'}點`;
}

/** The cue line of the overlay form. */
export function cueText(session: Pick<AllocSession, 'mode' | 'remaining'>): string {
  return session.mode === 'dice' ? `剩餘 ${session.remaining} 顆骰子未分配` : `剩餘 ${session.remaining} 點未分配`;
}

/** Caption of the confirm button. */
export function confirmText(session: Pick<AllocSession, 'cappedConfirm'>): string {
  return session.cappedConfirm() ? '能力已達上限，捨棄剩餘骰子 ▸' : '確認 ▸';
}

interface RowEls {
  key: string;
  row: HTMLElement;
  /** The row's button: the ability name, named by the row's label. */
  name: HTMLElement;
  val: HTMLElement;
  /** The potential after the value ("/62"): a text node of the figures. */
  pot: Text;
  fill: HTMLElement;
  mark: HTMLElement;
  /** The banked-progress line ("累積 " comes from the style sheet) and its figures. */
  prog: HTMLElement;
  progFig: HTMLElement;
  cap: HTMLElement;
  /** The row's shortcuts the mode can offer ("+5" for a pool of points, "全部"). */
  acts: Map<Exclude<RowAction, 'one'>, HTMLButtonElement>;
  /**
   * What each part of the row shows, as last written (its figures, its
   * shortcuts, its name's label): a redraw writes only the parts whose
   * key changed, and reads nothing back from the page.
   */
  shown: { figs: string; acts: string; name: string | null };
}

/** Ability rows drawn in one task: the rows follow the dice a slice of this many at a time. */
export const ROWS_PER_SLICE = 4;
/** What a row and the legend weigh against the page's slice (a slice of rows fills one). */
const ROW_WEIGHT = 2;
const LEGEND_WEIGHT = 8;

/** Draw a live allocation into the host; returns the view whose `place` re-places it. */
export function renderAlloc(session: AllocSession, host: AllocHost): AllocView {
  const doc = host.doc;
  const mk = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] => {
    const e = doc.createElement(tag);
    if (cls) e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  };

  // Title, and the two lines the action panel keeps in the overlay form.
  const title = mk('div', 'act-title', session.label);
  const cue = mk('p', 'alloc-cue');
  cue.setAttribute('aria-live', 'polite');
  const reopen = mk('button', 'opt main alloc-reopen', '繼續分配 ▸');
  reopen.type = 'button';
  reopen.addEventListener('click', () => { if (!session.closed) host.openOverlay(); });

  // The live parts: top area, rows, bottom row.
  const parts = mk('div', `alloc alloc-${session.mode}`);
  const top = mk('div', 'alloc-top');
  const dice: HTMLElement[] = [];
  /** The figure of points left, in the pool line (a box of its own, as a row's figures). */
  let poolLeft: HTMLElement | null = null;
  if (session.mode === 'dice') {
    const row = mk('div', 'alloc-dice');
    row.setAttribute('role', 'list');
    row.setAttribute('aria-label', '本次擲出的訓練骰');
    session.dice.forEach((face) => {
      const d = mk('span', 'die');
      d.setAttribute('role', 'listitem');
      d.dataset.face = String(face);
      showFace(d, face);
      if (face === 6) d.classList.add('six');
      row.append(d);
      dice.push(d);
    });
    top.append(row);
  } else {
    const poolLine = mk('p', 'alloc-pool');
    poolLeft = mk('span', 'alloc-pool-n');
    poolLine.style.setProperty('--pool', String(String(session.total).length));
    poolLine.append('剩餘可分配點數：', poolLeft, ' 點（點一下能力 +1）');
    top.append(poolLine);
  }

  // What the panel is: how to place, what the figures mean, what counts.
  const opening = session.rows();
  const explain = host.explain;
  const counts = (key: string): boolean => !explain || explain.counted.includes(key);
  const help = mk('div', 'alloc-help');
  help.append(mk('p', 'alloc-hint', placeHint(session.mode)));
  // the legend follows the rows: the rows come first, the figures are read when wondered about
  const after = mk('div', 'alloc-help alloc-help-after');
  if (explain) {
    // A disclosure of its own (a button that opens and closes the lines
    // below it): a details element would cost the panel a shadow tree to
    // set up and lay out every time an allocation opens.
    const legend = mk('div', 'alloc-legend');
    const head = mk('button', 'alloc-legend-h', '數字怎麼看');
    head.type = 'button';
    const lines = mk('div', 'alloc-legend-b');
    const show = (open: boolean): void => {
      head.setAttribute('aria-expanded', String(open));
      lines.hidden = !open;
      legend.classList.toggle('open', open);
    };
    show(host.legendOpen?.get() ?? true);
    head.addEventListener('click', () => { const open = head.getAttribute('aria-expanded') !== 'true'; show(open); host.legendOpen?.set(open); });
    const sample = opening.find((r) => counts(r.key)) ?? opening[0];
    const names = opening.filter((r) => counts(r.key)).map((r) => r.name);
    for (const line of legendLines({
      posName: explain.posName, counted: names, potMult: explain.potMult,
      anyUncounted: opening.some((r) => !counts(r.key)), sample: sample ?? { value: 0, pot: 0 },
    })) lines.append(mk('p', '', line));
    legend.append(head, lines);
    after.append(legend);
  }

  /** The ability key of each placement, in order: what the log line tells. */
  const placed: string[] = [];

  const list = mk('div', 'alloc-rows');
  // room for the widest figures a row can show in this allocation ("100/93")
  const figChars = Math.max(...opening.map((r) => `${r.reach}/${r.pot}`.length), 1);
  list.style.setProperty('--fig', String(figChars));
  const rows: RowEls[] = [];
  const buildRow = (r: AllocRow): RowEls => {
    const row = mk('div', 'arow');
    row.dataset.key = r.key;
    row.dataset.counts = counts(r.key) ? '1' : '0';
    const name = mk('span', 'arow-name', r.name);
    const bar = mk('span', 'arow-bar');
    bar.setAttribute('aria-hidden', 'true');
    // the fill slides in a clip of the bar's shape (alloc.css); the potential's
    // mark, taller than the bar, stands beside the clip
    const clip = mk('span', 'arow-clip');
    const fill = mk('span', 'arow-fill');
    clip.append(fill);
    const mark = mk('span', 'arow-pot');
    bar.append(clip, mark);
    // the figures sit in boxes of a set size (alloc.css): a placement lays out
    // the box it changed, not the row, the panel and the page around it
    const nums = mk('span', 'arow-nums');
    const fig = mk('span', 'arow-fig');
    const val = mk('span', 'arow-val');
    const pot = doc.createTextNode('');
    fig.append(val, pot);
    nums.append(fig);
    // a row whose banked progress may show keeps the line's room from the
    // start: the rows below do not move when it appears under the pointer
    const prog = mk('span', r.bankRoom ? 'arow-prog keeps-room' : 'arow-prog');
    const progFig = mk('span', 'arow-pf');
    prog.append(progFig);
    const cap = mk('span', 'arow-cap', '已達上限');
    // a shortcut not offered now keeps its room (`keeps-room`): the rows do
    // not reflow as the dice run out
    const acts = new Map<Exclude<RowAction, 'one'>, HTMLButtonElement>();
    const actBox = mk('span', 'arow-acts');
    for (const a of session.mode === 'points' ? (['five', 'all'] as const) : (['all'] as const)) {
      const b = mk('button', `arow-act arow-${a} keeps-room`);
      b.type = 'button';
      b.dataset.act = a;
      actBox.append(b);
      acts.set(a, b);
    }
    row.append(name, bar, nums, prog, cap, actBox);
    if (!counts(r.key)) {
      const nc = mk('span', 'arow-nc', '不計綜合');
      nc.id = `arow-nc-${r.key}`;
      name.setAttribute('aria-describedby', nc.id);
      row.append(nc);
    }
    return { key: r.key, row, name, val, pot, fill, mark, prog, progFig, cap, acts, shown: { figs: '', acts: '', name: null } };
  };

  function take(key: string, action: RowAction): void {
    if (session.closed) return;
    const got = placeMany(session, key, actionCount(action, session.remaining));
    if (!got.length) return;
    placed.push(...got);
    redraw();
  }

  // One set of listeners on the list serves every row: a click on a row
  // places one (Shift: everything left), its shortcuts place five or all, a
  // long press places everything left and the click that ends it nothing more.
  const rowOf = (t: EventTarget | null): HTMLElement | null =>
    t instanceof Element ? t.closest<HTMLElement>('.arow') : null;
  let press: ReturnType<typeof setTimeout> | null = null;
  let pressed: HTMLElement | null = null;
  let longDone = false;
  const release = (): void => { if (press !== null) { clearTimeout(press); press = null; } };
  list.addEventListener('pointerdown', (e) => {
    longDone = false;
    const row = rowOf(e.target);
    if (!row || e.button !== 0 || (e.target instanceof Element && e.target.closest('.arow-acts'))) return;
    release();
    pressed = row;
    press = setTimeout(() => { press = null; longDone = true; take(row.dataset.key ?? '', 'all'); }, LONG_PRESS_MS);
  });
  for (const ev of ['pointerup', 'pointercancel'] as const) list.addEventListener(ev, release);
  // the press ends when the pointer leaves its row (not when it moves between the row's parts)
  list.addEventListener('pointerout', (e) => {
    if (pressed && !(e.relatedTarget instanceof Node && pressed.contains(e.relatedTarget))) release();
  });
  list.addEventListener('contextmenu', (e) => { if (longDone || press !== null) e.preventDefault(); });
  list.addEventListener('click', (e) => {
    const row = rowOf(e.target);
    if (!row) return;
    const key = row.dataset.key ?? '';
    const act = e.target instanceof Element ? e.target.closest<HTMLElement>('.arow-act') : null;
    if (act) { take(key, act.dataset.act === 'five' ? 'five' : 'all'); return; }
    if (longDone) { longDone = false; return; }
    take(key, e.shiftKey ? 'all' : 'one');
  });
  list.addEventListener('keydown', (e) => {
    const row = e.target instanceof Element && e.target.classList.contains('arow-name') ? rowOf(e.target) : null;
    if (!row) return;
    if (e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar') {
      e.preventDefault();
      take(row.dataset.key ?? '', e.shiftKey ? 'all' : 'one');
    }
  });

  const addRows = (from: number, to: number): void => {
    for (let i = from; i < to; i++) {
      const els = buildRow(opening[i]);
      list.append(els.row);
      rows.push(els);
    }
  };
  // the rows follow the dice a few at a time when the host can wait a frame
  // (the player reads the roll first); each slice shows its rows' figures at once
  if (host.later) {
    for (let i = 0; i < opening.length; i += ROWS_PER_SLICE) {
      const from = i;
      const to = Math.min(opening.length, i + ROWS_PER_SLICE);
      host.later(() => {
        if (session.closed || !list.isConnected) return;
        addRows(from, to);
        redraw();
        host.scrollBottom();
      }, ROW_WEIGHT * (to - from));
    }
  } else addRows(0, opening.length);
  const scroll = mk('div', 'alloc-scroll');
  scroll.append(help, list);
  // the legend is read when the figures are wondered about: it may come a frame after the rows
  if (after.childElementCount) {
    if (host.later) host.later(() => { if (!session.closed && scroll.isConnected) scroll.append(after); }, LEGEND_WEIGHT);
    else scroll.append(after);
  }
  scrollCue(scroll, '▾ 往下還有能力');

  const bottom = mk('div', 'alloc-bottom');
  const undo = mk('button', 'opt alloc-undo', '↩ 復原');
  undo.type = 'button';
  undo.addEventListener('click', () => {
    if (session.closed || !session.undo()) return;
    placed.pop();
    redraw();
  });
  // the confirm keeps its room beside the undo until it is offered: showing
  // it is then only painted, and nothing in the panel moves
  const confirm = mk('button', 'opt main alloc-confirm keeps-room');
  confirm.type = 'button';
  confirm.addEventListener('click', () => {
    if (session.closed || !session.canConfirm()) return;
    // the page's own record of where everything went, above what the confirmation brings
    const line = allocSummary({ mode: session.mode, dice: session.dice, placed, before: opening, after: session.rows(), total: session.total });
    // the panel leaves in this click; the log line and what the confirmation
    // brings are drawn from the next frame on
    host.clear?.();
    host.logAlloc?.(line.title, line.body);
    session.confirm();
  });
  bottom.append(undo, confirm);
  parts.append(top, scroll, bottom);

  let overlay = false;

  // Every placement redraws the panel: a value is written only when it
  // changed, so a click touches the few figures it moved and nothing else.
  const setAttr = (e: HTMLElement, k: string, v: string): void => { if (e.getAttribute(k) !== v) e.setAttribute(k, v); };
  const dropAttr = (e: HTMLElement, k: string): void => { if (e.hasAttribute(k)) e.removeAttribute(k); };
  const setHidden = (e: HTMLElement, h: boolean): void => { if (e.hidden !== h) e.hidden = h; };
  /** A name whose row takes nothing more: out of the Tab order but still focusable, no longer a button. */
  const unbutton = (name: HTMLElement): void => {
    // -1 rather than no attribute: taking it off the focused name would make the
    // browser style and lay out the whole page to move the focus away
    setAttr(name, 'tabindex', '-1');
    for (const a of ['role', 'aria-label']) dropAttr(name, a);
  };
  const setStyle = (e: HTMLElement, k: 'left', v: string): void => { if (e.style[k] !== v) e.style[k] = v; };

  /** Each die's state as last drawn ('used', 'active' or ''). */
  const diceShown: string[] = [];
  function redraw(): void {
    const focused = doc.activeElement;
    const rem = session.remaining;
    let demote: HTMLElement | null = null;
    dice.forEach((d, i) => {
      const placed = i < session.next;
      const active = i === session.next && rem > 0;
      const state = placed ? 'used' : active ? 'active' : '';
      if (diceShown[i] === state) return;
      diceShown[i] = state;
      d.classList.toggle('used', placed);
      d.classList.toggle('active', active);
      const face = session.dice[i];
      setAttr(d, 'aria-label', `第 ${i + 1} 顆骰子 ${face} 點${placed ? '（已分配）' : active ? '（下一顆）' : ''}`);
    });
    if (poolLeft) setText(poolLeft, String(rem));
    setText(cue, cueText(session));

    const now = session.rows();
    rows.forEach((els, i) => {
      const r = now[i];
      const shown = els.shown;
      const figs = `${r.value}/${r.pot}/${r.banked}/${r.cost}/${r.capped}`;
      if (shown.figs !== figs) {
        shown.figs = figs;
        // the fill is moved to the value (alloc.css), not sized: the compositor slides it
        els.fill.style.setProperty('--v', String(Math.max(0, Math.min(100, r.value))));
        setStyle(els.mark, 'left', `${Math.max(0, Math.min(100, r.pot))}%`);
        setText(els.val, String(r.value));
        const potText = `/${r.pot}`;
        if (els.pot.data !== potText) els.pot.data = potText;
        const showBank = !r.capped && r.cost > 1;
        setText(els.progFig, showBank ? `${r.banked}/${r.cost}` : '');
        setHidden(els.prog, !showBank);
        setHidden(els.cap, !r.capped);
        els.row.classList.toggle('capped', r.capped);
      }
      // the shortcuts tell what is left: they change with every placement while the row takes one
      const acts = `${rem}/${r.canPlace}`;
      if (shown.acts !== acts) {
        shown.acts = acts;
        const offered = rowActions(session.mode, rem, r.canPlace);
        for (const [a, b] of els.acts) {
          const on = offered.includes(a);
          setHidden(b, !on);
          if (!on) continue;
          const t = actionText(a, session.mode, r.name, rem);
          setText(b, t.text);
          setAttr(b, 'aria-label', t.label);
        }
      }
      const label = r.canPlace ? rowLabel(session, r) : '';
      if (shown.name === label) return;
      shown.name = label;
      els.row.classList.toggle('open', r.canPlace);
      // The whole row takes a click; the keyboard and assistive technology
      // reach it through its name, a button labelled with the row's label.
      if (r.canPlace) {
        setAttr(els.name, 'role', 'button');
        setAttr(els.name, 'tabindex', '0');
        setAttr(els.name, 'aria-label', label);
      } else if (els.name === focused) {
        // the focused name leaves the Tab order once the focus has moved on
        // (below): changing the focused element's focusability would make the
        // browser style the page in the middle of the click to check it
        demote = els.name;
      } else unbutton(els.name);
    });

    const canUndo = session.canUndo();
    if (undo.disabled !== !canUndo) undo.disabled = !canUndo;
    undo.classList.toggle('dim', !canUndo);
    const canConfirm = session.canConfirm();
    setHidden(confirm, !canConfirm);
    setText(confirm, confirmText(session));
    confirm.classList.toggle('warn', session.cappedConfirm());

    // Keyboard focus stays where the player is: a row that stopped taking
    // dice (or an undo that went dim) hands it to the next sensible control.
    if (focused instanceof HTMLElement && parts.contains(focused)) {
      const lost = focused === demote
        || (focused.classList.contains('arow-name') && focused.getAttribute('tabindex') !== '0')
        || (focused === undo && undo.disabled)
        || !!focused.closest('[hidden]');
      if (lost) {
        const open = rows.filter((x) => x.row.classList.contains('open'));
        const next = canConfirm ? confirm : (open.find((x) => counts(x.key)) ?? open[0])?.name ?? undo;
        if (host.focus) host.focus(next);
        else next.focus({ preventScroll: true });
        // after the focus has moved (the host focuses at the end of the click's work)
        const old = demote;
        if (old) queueMicrotask(() => unbutton(old));
        // a tall list (large text, the overlay) may hold it below the fold: it
        // comes into view with the frame, where the page is laid out anyway
        doc.defaultView?.requestAnimationFrame(() => {
          if (next.isConnected && doc.activeElement === next) next.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
        });
      }
    }
  }

  function place(): void {
    if (session.closed) return;
    const wantOverlay = host.overlayForm();
    title.textContent = session.label;
    host.panel.classList.add('is-alloc');
    if (wantOverlay) {
      host.overlayTitle.textContent = session.label;
      host.overlayBody.append(parts);
      parts.classList.add('alloc-full');
      host.panel.replaceChildren(title, cue, reopen);
      host.side.classList.remove('alloc-sized');
      overlay = true;
      host.openOverlay();
    } else {
      if (overlay) host.closeOverlay();
      parts.classList.remove('alloc-full');
      host.panel.replaceChildren(title, parts);
      host.overlayTitle.textContent = '';
      host.overlayBody.replaceChildren();
      host.side.classList.add('alloc-sized');
      overlay = false;
    }
    host.actToggleSync();
  }

  redraw();
  place();
  host.scrollBottom();
  if (session.mode === 'dice' && dice.length && !host.reducedMotion()) tumble(session, dice, host.rand);
  return { place };
}

/** The face a die shows: its pips are drawn by the style sheet from `data-shown` (alloc.css). */
function showFace(d: HTMLElement, face: number): void {
  d.dataset.shown = String(face);
}

/**
 * The dice tumble through faces of the page's unseeded source every 70 ms
 * and each settles on its real face after 260 + 90 × index ms; a settled six
 * flashes. Only a picture: the game's dice are the seeded ones throughout.
 */
function tumble(session: AllocSession, dice: HTMLElement[], rand: () => number): void {
  const settled = dice.map(() => false);
  const alive = (): boolean => !session.closed && dice[0].isConnected;
  const settle = (i: number): void => {
    if (settled[i]) return;
    settled[i] = true;
    const d = dice[i];
    showFace(d, session.dice[i]);
    d.classList.remove('rolling');
    if (session.dice[i] === 6 && alive()) d.classList.add('flash');
    if (settled.every(Boolean)) clearInterval(timer);
  };
  dice.forEach((d) => d.classList.add('rolling'));
  const timer = setInterval(() => {
    if (!alive()) { dice.forEach((_d, i) => settle(i)); return; }
    dice.forEach((d, i) => { if (!settled[i]) showFace(d, 1 + Math.floor(rand() * 6)); });
  }, TUMBLE_MS);
  dice.forEach((_d, i) => setTimeout(() => settle(i), settleMs(i)));
}
