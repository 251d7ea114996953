// The hidden-trait side panel: one row per held trait (its tag and effect),
// then one struck-through row per lost trait. Built with elements and text only.

import type { CareerState } from '../engine/state';
import { heldTraits, traitName, traitTagStyle, isNegTrait, TRAIT_FX, type TagStyle } from '../events/traits';
import './traits.css';

export interface TraitRow { key: string; label: string; text: string; kind: 'pos' | 'neg' | 'lost'; style: TagStyle | null }

/** The panel's rows: held traits in display order, then the lost labels in the order lost. */
export function traitRows(S: CareerState): TraitRow[] {
  const rows: TraitRow[] = heldTraits(S).map((k) => ({
    key: k, label: traitName(S, k), text: TRAIT_FX[k], kind: isNegTrait(k) ? 'neg' : 'pos', style: traitTagStyle(S, k),
  }));
  for (const label of S.removed ?? []) rows.push({ key: '', label, text: '已解除', kind: 'lost', style: null });
  return rows;
}

function drawRow(doc: Document, r: TraitRow): HTMLElement {
  const el = doc.createElement('div');
  el.className = `trait-row ${r.kind}`;
  const tag = doc.createElement('span');
  tag.className = 'tag trait-tag';
  tag.textContent = r.label;
  if (r.style) {
    tag.style.backgroundColor = r.style.bg;
    tag.style.borderColor = r.style.border;
    tag.style.color = r.style.fg;
  }
  const fx = doc.createElement('span');
  fx.className = 'trait-fx';
  fx.textContent = r.text;
  fx.title = r.text;
  el.append(tag, fx);
  return el;
}

/** Redraw the side panel from the career state; without a career it draws nothing. */
export function renderTraits(S: CareerState | null, doc: Document): void {
  if (!S) return;
  const list = doc.getElementById('trait-tags');
  if (!list) return;
  const rows = traitRows(S);
  // the panel is asked after every card and every die: it is drawn again only when it changed
  const sig = JSON.stringify(rows);
  if (list.dataset.sig === sig) return;
  list.dataset.sig = sig;
  list.replaceChildren(...rows.map((r) => drawRow(doc, r)));
  doc.getElementById('trait-side')?.classList.toggle('empty', rows.length === 0);
}
