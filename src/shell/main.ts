// Page entry: wires the frame in its fixed order and hands the start
// screen to the player.

import { APP_VER } from '../engine/tables';
import { App, storageOf } from './app';
import { byId } from './dom';
import { menuModal } from './menu';
import { wireStart, replayCurrentRun } from './start';
import { wireReplay } from './replay-ui';
import { publishManifest } from './manifest';
import { enableOffline } from './sw';
import { enableGamepad } from './gamepad';
import { freshSeed, seedFromQuery } from './limits';
import { offerProbe } from './probe';
import { warmFaces } from './warmup';
import './fonts.css';

// The page's one unseeded source. Nothing else in the game calls it.
const unseeded = (): number => Math.random();

function wireSettings(app: App): void {
  for (const b of document.querySelectorAll<HTMLElement>('[data-theme-btn]')) {
    b.addEventListener('click', () => app.applyTheme(b.dataset.themeBtn ?? 'a'));
  }
  for (const b of document.querySelectorAll<HTMLElement>('[data-big]')) {
    b.addEventListener('click', () => app.applyBigText(b.dataset.big === '1'));
  }
  for (const b of document.querySelectorAll<HTMLElement>('[data-mobile]')) {
    b.addEventListener('click', () => app.applyMobileUI(b.dataset.mobile === '1'));
  }
  for (const b of document.querySelectorAll<HTMLElement>('[data-auto]')) {
    b.addEventListener('click', () => app.applyAutoContinue(b.dataset.auto === '1'));
  }
  const fld = byId('fld-display');
  const head = byId('disp-toggle');
  head.addEventListener('click', () => {
    const open = !fld.classList.contains('open');
    fld.classList.toggle('open', open);
    head.setAttribute('aria-expanded', String(open));
  });
}

function wireKeys(app: App): void {
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      if (!app.modal.isOpen && !app.page.overlayOpen()) return;
      e.preventDefault();
      app.modal.close();
      app.page.closeOverlay();
      return;
    }
    if (e.key === 'Tab' && app.modal.isOpen) app.modal.trapTab(e);
    else if (e.key === 'Tab' && app.page.overlayOpen()) app.page.trapOverlayTab(e);
  });
}

function boot(): void {
  const app = new App(unseeded, storageOf(() => window.localStorage), storageOf(() => window.sessionStorage));

  // Menu button; the action panel's collapse toggle is wired by the panel itself.
  byId('btn-menu').addEventListener('click', () => { if (app.game) menuModal(app); });

  // Stored layout and text size, then the theme.
  app.applyMobileUI(app.prefs.mobile);
  app.applyBigText(app.prefs.big);
  app.applyTheme(app.prefs.theme);
  app.applyAutoContinue(app.prefs.auto);

  wireSettings(app);
  byId('af-close').addEventListener('click', () => app.page.closeOverlay());
  wireKeys(app);
  window.addEventListener('resize', () => { app.applyLayout(); app.updDispSum(); });
  window.addEventListener('beforeunload', (e) => app.guardLeave(e));
  app.watchActHeight();

  app.SEED = seedFromQuery(window.location.search) ?? freshSeed(app.rand);
  byId<HTMLInputElement>('seed-show').value = app.SEED;

  wireStart(app);
  wireReplay(app);
  replayCurrentRun(app);
  enableGamepad(app);
  publishManifest();
  enableOffline({ inCareer: () => !!app.game });
  byId('ver-badge').textContent = APP_VER;
  byId('tl-ver').textContent = APP_VER;
  offerProbe(window, () => app.game?.S ?? null);
  // the ready mark: settings applied, start screen wired, a replay request
  // consumed; browser tests and tools wait for it before they look
  document.documentElement.dataset.ready = '1';
  warmFaces(window);
}

try {
  boot();
} finally {
  // the page stays hidden until the stored settings apply, and never longer
  document.documentElement.classList.remove('boot');
}
