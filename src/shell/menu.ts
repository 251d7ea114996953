// The in-game menu and its dialogs: themes, restart and replay.

import { el, button } from './dom';
import { effectGridEl } from './render';
import { THEMES } from './settings';
import { trustRows } from './trust';
import { REPLAY_KEY, seedQuery } from './limits';
import { exportReplay } from './replay-ui';
import type { App } from './app';

function heading(text: string): HTMLElement {
  return el('h2', { class: 'm-title', text });
}

function actions(...buttons: HTMLButtonElement[]): HTMLElement {
  return el('div', 'm-actions', ...buttons);
}

function act(text: string, f: () => void, cls = ''): HTMLButtonElement {
  const b = button(text, `opt${cls ? ` ${cls}` : ''}`);
  b.addEventListener('click', f);
  return b;
}

/**
 * Builds the menu afresh from the current career and settings on each call. The switches below
 * call it again after changing a setting, so their labels follow; `Modal.open` on an open dialog
 * swaps the content and keeps the focus target it noted at first.
 */
export function menuModal(app: App): void {
  const S = app.game?.S ?? null;
  const parts: Node[] = [heading('選單')];
  if (S && S.stage === 'PRO') {
    const { rows, bans } = trustRows(S);
    const grid = effectGridEl(bans ? [...rows, ['紀律制裁', bans]] : rows, 'm-trust');
    // The bans row was appended last, so the grid's last child belongs to it; without bans no row
    // may get the class.
    if (bans) grid.lastElementChild?.classList.add('full');
    parts.push(grid);
  }
  // Read once for both label and handler: the label offers the opposite of the current value, and
  // the click applies exactly that.
  const big = app.prefs.big;
  const list = [
    act('切換佈景主題', () => themeModal(app)),
    act(big ? '切回標準字級' : '改用大字級', () => { app.applyBigText(!big); menuModal(app); }),
  ];
  // The layout switch is offered on wide screens only.
  if (app.wideScreen()) {
    const mob = app.prefs.mobile;
    list.push(act(mob ? '切回電腦版介面' : '改用手機版介面', () => { app.applyMobileUI(!mob); menuModal(app); }));
  }
  const auto = app.prefs.auto;
  list.push(act(auto ? '關閉自動繼續' : '開啟自動繼續（只有一個選項時）', () => { app.applyAutoContinue(!auto); menuModal(app); }));
  list.push(
    act('匯出重播檔', () => { exportReplay(app); app.modal.close(); }),
    act('重新開始這局', () => replayModal(app), 'warn'),
    act('回到開場重新設定', () => restartModal(app)),
    act('關閉', () => app.modal.close()),
  );
  parts.push(actions(...list));
  app.modal.open(parts);
}

export function themeModal(app: App): void {
  // The current theme carries a tick, the `main` class and `aria-pressed`. Picking one applies it
  // and reopens this dialog, which moves the marks.
  const list = THEMES.map((t) => {
    const cur = app.prefs.theme === t.key;
    const b = act(cur ? `${t.name} ✓` : t.name, () => { app.applyTheme(t.key); themeModal(app); }, cur ? 'main' : '');
    b.setAttribute('aria-pressed', String(cur));
    return b;
  });
  app.modal.open([heading('佈景主題'), actions(...list, act('返回選單', () => menuModal(app)))]);
}

/**
 * Asks before the career is dropped. The reload gets an empty query, where `replayModal` passes
 * one built from the current seed.
 */
export function restartModal(app: App): void {
  app.modal.open([
    heading('回到開場重新設定'),
    el('p', { class: 'm-text', text: '確定要放棄這段人生，重新選擇姓名、守位與世界種子嗎？' }),
    actions(
      act('放棄這段人生，回到開場', () => app.reloadTo(''), 'warn'),
      act('繼續目前的生涯', () => menuModal(app)),
    ),
  ]);
}

export function replayModal(app: App): void {
  app.modal.open([
    heading('重新開始這局'),
    el('p', { class: 'm-text', text: '保留目前的姓名、守位與世界種子，從高一春天重新開始嗎？' }),
    actions(
      act('重新開始這局', () => {
        // the address first: the request is written only right before the page goes
        const query = seedQuery(app.SEED);
        // With no career there is no name or position to carry over, so no request is written and
        // only the query goes along.
        const S = app.game?.S;
        if (S) {
          try {
            app.session?.setItem(REPLAY_KEY, JSON.stringify({ name: S.name, pos: S.pos, seed: app.SEED }));
          } catch { /* without the request the page opens on the start screen */ }
        }
        // Outside the `try`, so the page reloads even when storage is absent or refuses the write.
        app.reloadTo(query);
      }, 'warn'),
      act('繼續目前的生涯', () => menuModal(app)),
    ),
  ]);
}
