// Replays on the page: the menu saves the running or finished career as a
// replay file, and the start screen opens one and plays it back. An opened
// file is refused whole, with what is wrong, before any career starts.

import { APP_VER } from '../engine/tables';
import { safeSegment } from '../finale/filename';
import { el, button, byId } from './dom';
import { readReplay, replayText, REPLAY_MAX_BYTES, type ReplayFile } from './replay-file';
import { fitReplay } from './replay-check';
import { Playback } from './playback';
import { startCareer, selectStartPosition } from './start';
import type { App } from './app';
import './replay.css';

/** The replay file's name: "翠壘記重播_{name}_{seed}.json", both parts made safe for any file system. */
export const replayFileName = (name: string, seed: string): string =>
  `翠壘記重播_${safeSegment(name)}_${safeSegment(seed, '種子', 24)}.json`;

/** Save the career's replay file as a download. */
export function exportReplay(app: App): void {
  const rec = app.record;
  if (!rec) return;
  const text = replayText({ ...rec.career, decisions: rec.list }, APP_VER);
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const a = el('a', { attrs: { href: url, download: replayFileName(rec.career.name, rec.career.seed) } });
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** The start screen's "open a replay file" and its refusal line. */
export function wireReplay(app: App): void {
  const input = el('input', { id: 'in-replay', attrs: { type: 'file', accept: '.json,application/json' } });
  input.hidden = true;
  const open = button('▶ 開啟重播檔', 'btn-ghost st-replay-open', { id: 'btn-replay-open' });
  const err = el('p', { id: 'replay-err', class: 'st-err', attrs: { role: 'alert' } });
  err.hidden = true;
  const box = el('div', 'st-replay', open, input,
    el('p', { class: 'st-hint', text: '觀看存下來的生涯，或朋友分享的重播檔（.json）。' }), err);
  // below the seed line: a replay is a seed with its decisions
  (document.querySelector('#start .st-seed') ?? byId('btn-start')).after(box);
  const refuse = (why: string): void => {
    err.textContent = `無法開啟這個重播檔：${why}`;
    err.hidden = false;
  };
  open.addEventListener('click', () => input.click());
  input.addEventListener('change', () => {
    const f = input.files?.[0];
    // the same file may be chosen again after a refusal
    input.value = '';
    if (!f || app.game) return;
    err.hidden = true;
    if (f.size > REPLAY_MAX_BYTES) {
      refuse(`檔案太大（${Math.ceil(f.size / 1024)} KB），重播檔最多 ${REPLAY_MAX_BYTES / 1024} KB。`);
      return;
    }
    f.text().then((text) => {
      if (app.game) return;
      const r = readReplay(text, f.size);
      if (!r.ok) { refuse(r.problem.zh); return; }
      const fit = fitReplay(r.file);
      if (!fit.ok) { refuse(fit.zh); return; }
      playReplay(app, r.file);
    }, () => refuse('讀不到檔案的內容。'));
  });
}

/** Start the file's career and play it back. */
export function playReplay(app: App, file: ReplayFile): void {
  byId<HTMLInputElement>('in-name').value = file.name;
  selectStartPosition(app, file.pos);
  app.SEED = file.seed;
  byId<HTMLInputElement>('seed-show').value = file.seed;
  const pb = new Playback(file, { record: () => app.record, done: () => app.game?.S.done ?? true, drawing: () => app.page.drawing() }, document);
  startCareer(app);
  pb.start();
}
