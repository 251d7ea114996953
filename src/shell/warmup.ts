// The game screen's faces, got ready while the start screen waits. The first
// time the browser sets text in a face and weight (the bold and heavy CJK
// faces, the monospaced and dot-matrix figures) it opens and prepares that
// face, and the first click that shows the game screen would pay for all of
// them at once. A small sample of the screen's parts is laid out once out of
// sight and removed again; it is a picture only (no controls: nothing in it
// takes focus or a press), never read and never seen.

import { el } from './dom';

/** A sample of the game screen's parts in their own classes: board, year heading, card, options, ability row, timeline. */
function sample(): HTMLElement {
  const wrap = el('div', { class: 'warmup', attrs: { 'aria-hidden': 'true', inert: '' } });
  const chip = el('span', 'chip', el('span', 'chip-dot'), el('span', { text: '中信兄弟 Brothers' }));
  wrap.append(
    el('div', 'bd-top',
      el('div', 'bd-name', el('span', { class: 'bd-n', text: '林志豪 Lin' }), el('small', { class: 'bd-tags', text: '投手·先發·速球型 ★' }))),
    el('div', 'bd-team', chip, el('small', { class: 'bd-ct', text: '合約 3 年 · 年薪 1,200 萬' })),
    el('div', 'bd-cells',
      el('div', 'bd-cell', el('span', { class: 'bd-l', text: '年齡 綜合' }), el('span', { class: 'bd-v dm', text: '2026 48 1.9' }))),
    el('div', 'lamps', el('span', { class: 'lamp on', text: '季初' }), el('span', { class: 'lamp', text: '賽季中' })),
    el('h2', 'yr-hd', el('span', 'yr-h', el('span', { class: 'yr-t', text: '2026 年 · 16 歲 · 高一 ▾' }))),
    el('article', 'card t-gold',
      el('div', { class: 'card-t', text: '球員誕生 MVP' }),
      el('div', 'card-b',
        '上半季結束，防禦率 2.35，三振 48 次。',
        el('span', { class: 'hl', text: '突破 +3' }), el('span', { class: 'up', text: '球速 +2' }), el('span', { class: 'dn', text: '體力 -1' }),
        el('span', { class: 'tag', text: 'CPBL 一軍' }), el('span', { class: 'sub', text: '（次要說明 12%）' }),
        el('span', { class: 'statline', text: '.312 AVG · 12 HR · 45 RBI｜防禦率 2.35' }),
        el('span', 'fx-grid', el('span', 'fx-cell', el('span', { class: 'fx-k', text: '能力 Effect' }), el('span', { class: 'fx-v', text: '控球 +2、信任 -5' }))))),
    el('div', { class: 'act-title', text: '分配訓練成果（3 顆骰）' }),
    el('p', { class: 'act-ctx', text: '球團找你談合約，經紀人建議先看市場 60%。' }),
    el('div', 'opts',
      el('span', 'opt main', el('span', { class: 'opt-t', text: '▸ 確認 Confirm' }), el('span', { class: 'opt-s', text: '成功率 78%｜標準' })),
      el('span', 'opt warn', el('span', { class: 'opt-t', text: '全力一搏' }))),
    el('div', 'alloc',
      el('p', { class: 'alloc-cue', text: '剩餘 3 顆骰子未分配' }),
      el('div', 'arow',
        el('span', { class: 'arow-name', text: '控球' }),
        el('span', 'arow-nums', el('span', 'arow-fig', el('span', { class: 'arow-val', text: '21' }), '/93')),
        el('span', 'arow-prog', el('span', { class: 'arow-pf', text: '3/7' })),
        el('span', { class: 'arow-cap', text: '已達上限' }),
        el('span', 'arow-acts', el('span', { class: 'arow-act', text: '+5 全部' })))),
    el('div', { class: 'tl-era-h', text: '高中 · 台北高中' }),
    el('span', 'tl-item now', el('span', { class: 'tl-y', text: '2026 高一' }), el('strong', { class: 'tl-note', text: '選秀第1輪' })),
    el('span', { class: 'tl-chip now', text: '2026 ★' }),
  );
  return wrap;
}

/** Lay the sample out once when the page is idle, and remove it with the next frame. */
export function warmFaces(w: Window): void {
  const run = (): void => {
    const doc = w.document;
    // a career already under way has set these faces itself
    if (!doc.body || doc.getElementById('start')?.hidden) return;
    const box = sample();
    doc.body.append(box);
    void box.offsetHeight;
    w.requestAnimationFrame(() => box.remove());
  };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(run, { timeout: 1500 });
  else w.setTimeout(run, 200);
}
