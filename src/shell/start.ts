// The start screen: name, position and world seed, and the start action
// that turns it into the first year.

import { createGame, beginCareer } from '../engine/start';
import { isPos, type Pos } from '../engine/tables';
import { TW_SURNAMES, TW_GIVEN_NAMES } from '../content/names';
import { byId, nextFrame, afterPaint } from './dom';
import { fieldText, freshSeed, parseReplay, seedQuery, NAME_MAX, SEED_MAX, REPLAY_KEY } from './limits';
import { DecisionLog, recordingSurface } from './record';
import type { App } from './app';

/** A surname and a given name, each from the unseeded source (surname first). */
export function randomTaiwanName(rand: () => number): string {
  const s = TW_SURNAMES[Math.floor(rand() * TW_SURNAMES.length)] ?? TW_SURNAMES[0];
  const g = TW_GIVEN_NAMES[Math.floor(rand() * TW_GIVEN_NAMES.length)] ?? TW_GIVEN_NAMES[0];
  return s + g;
}

const posButtons = (): HTMLButtonElement[] => [...byId('seg-pos').querySelectorAll<HTMLButtonElement>('button[data-pos]')];

/** Select the position's button (the first one for an unknown code) and remember its code. */
export function selectStartPosition(app: App, code: string): void {
  const buttons = posButtons();
  const hit = buttons.find((b) => b.dataset.pos === code) ?? buttons[0];
  for (const b of buttons) {
    const on = b === hit;
    b.setAttribute('aria-pressed', String(on));
    b.classList.toggle('on', on);
  }
  const p = hit?.dataset.pos;
  app.selPos = isPos(p) ? p : 'P';
}

/** Wire the start screen's fields and buttons. */
export function wireStart(app: App): void {
  for (const b of posButtons()) b.addEventListener('click', () => selectStartPosition(app, b.dataset.pos ?? ''));
  selectStartPosition(app, 'P');
  const name = byId<HTMLInputElement>('in-name');
  byId('btn-random-name').addEventListener('click', () => {
    name.value = randomTaiwanName(app.rand);
    name.focus();
    name.select();
  });
  const seed = byId<HTMLInputElement>('seed-show');
  byId('seed-re').addEventListener('click', () => {
    app.SEED = freshSeed(app.rand);
    seed.value = app.SEED;
  });
  byId('btn-start').addEventListener('click', () => startCareer(app));
}

/** The start action. A second press while a career exists does nothing. */
export function startCareer(app: App): void {
  if (app.game) return;
  const nameField = byId<HTMLInputElement>('in-name');
  const seedField = byId<HTMLInputElement>('seed-show');
  // a field set from outside (a script, an extension) may hold a lone
  // surrogate: such text counts as empty, like a blank field
  const name = fieldText(nameField.value, NAME_MAX) || randomTaiwanName(app.rand);
  const typed = fieldText(seedField.value, SEED_MAX);
  if (typed) app.SEED = typed;
  try {
    window.history.replaceState(null, '', seedQuery(app.SEED));
  } catch { /* an address that cannot be rewritten keeps its old query */ }
  const pos: Pos = app.selPos;
  // the page records the player's decisions as they are taken (the replay file)
  const record = new DecisionLog({ seed: app.SEED, pos, name });
  const g = createGame(recordingSurface(app.page, record, () => !g.S.done), app.SEED, name, pos);
  app.record = record;
  app.page.attach(g);
  byId('start').hidden = true;
  byId('game').hidden = false;
  byId('act').hidden = false;
  app.applyLayout();
  // with the frame: a scroll now would lay out the whole game screen once more before its first year is in
  nextFrame(() => window.scrollTo({ top: 0, behavior: 'instant' }));
  // the start button is gone: the first decision takes the keyboard focus
  app.page.act.keepFocus();
  // The click paints the game screen first; the scoreboard and the first
  // year (the birth card, the year's opening, the first decision) follow in
  // the next task, after that paint.
  afterPaint(() => {
    byId('board').hidden = false;
    beginCareer(g);
  });
}

/**
 * A stored replay request starts the same career again; anything malformed
 * is dropped. The request is removed before it is read any further, so a
 * request that fails later can never start a career on a later load; one
 * that cannot be removed is not used.
 */
export function replayCurrentRun(app: App): void {
  let raw: string | null = null;
  try {
    raw = app.session?.getItem(REPLAY_KEY) ?? null;
    if (raw === null) return;
    app.session?.removeItem(REPLAY_KEY);
  } catch { return; }
  const req = parseReplay(raw);
  if (!req) return;
  byId<HTMLInputElement>('in-name').value = req.name;
  selectStartPosition(app, req.pos);
  app.SEED = req.seed;
  byId<HTMLInputElement>('seed-show').value = req.seed;
  byId('btn-start').click();
}
