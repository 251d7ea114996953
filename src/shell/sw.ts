// Offline play: the page registers its offline worker (sw.js beside
// index.html, written by the build) and offers a waiting new version on the
// start screen. The new version only takes over when the player asks for it
// there; a running career is never reloaded, whatever another window does.
//
// The page requires Trusted Types for script addresses, so the worker is
// registered with a TrustedScriptURL from the one policy the page allows,
// which admits nothing but the worker's own address.

import { el, button } from './dom';
import './offline.css';

/** The worker's file beside the page (the build writes it; scripts/offline.ts). */
export const SW_FILE = 'sw.js';
/** The page's one Trusted Types policy (named in scripts/csp.mjs). */
export const SW_POLICY = 'tandrel-sw';

export interface WorkerHost {
  /** A career exists: the offer stays away and nothing reloads. */
  inCareer(): boolean;
}

/** The worker's address for a page at this address, or null where no worker runs (a page opened from a file). */
export function workerURL(loc: { protocol: string; href: string }): string | null {
  if (loc.protocol !== 'http:' && loc.protocol !== 'https:') return null;
  return new URL(SW_FILE, loc.href).href;
}

interface TrustedPolicy { createScriptURL(url: string): unknown }
interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createScriptURL(url: string): string }): TrustedPolicy;
}

/** The address as the browser's script-URL sink takes it: trusted when the page enforces Trusted Types. */
function trustedScript(url: string): string {
  const tt = (window as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
  if (!tt) return url;
  const policy = tt.createPolicy(SW_POLICY, {
    createScriptURL: (u) => {
      if (u !== url) throw new TypeError(`${SW_POLICY} admits only the offline worker`);
      return u;
    },
  });
  // a TrustedScriptURL goes where the DOM typings only know a string
  return policy.createScriptURL(url) as string;
}

/** Register the offline worker and watch for a new version; every failure leaves the page as it is. */
export function enableOffline(host: WorkerHost): void {
  // the development server builds no worker (the mode, not DEV: a build
  // started from a test runner may see NODE_ENV=test and count as DEV)
  if (import.meta.env.MODE === 'development') return;
  const url = workerURL(window.location);
  const sw = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!url || !sw) return;
  let script: string;
  try { script = trustedScript(url); } catch { return; }
  sw.register(script).then((reg) => {
    if (reg.waiting && sw.controller) offerUpdate(host, reg.waiting);
    reg.addEventListener('updatefound', () => {
      const next = reg.installing;
      next?.addEventListener('statechange', () => {
        // the first worker of a first visit is no update
        if (next.state === 'installed' && sw.controller) offerUpdate(host, next);
      });
    });
  }).catch(() => { /* no offline play on this visit */ });
}

/** The offer on the start screen: the new version takes over and the start screen opens again. */
function offerUpdate(host: WorkerHost, waiting: ServiceWorker): void {
  if (host.inCareer() || document.getElementById('sw-offer')) return;
  const anchor = document.querySelector('#start .st-lead');
  if (!anchor) return;
  const go = button('更新到新版本', 'btn-ghost sw-go');
  const box = el('div', { id: 'sw-offer', class: 'sw-offer', attrs: { role: 'status' } },
    el('p', { class: 'sw-t', text: '翠壘記有新版本了。更新後會重新開啟開場畫面。' }), go);
  go.addEventListener('click', () => {
    if (host.inCareer()) return;
    go.disabled = true;
    const sw = navigator.serviceWorker;
    sw.addEventListener('controllerchange', () => {
      // a career begun meanwhile keeps this version until its next reload
      if (!host.inCareer()) window.location.reload();
    }, { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
  anchor.after(box);
}
