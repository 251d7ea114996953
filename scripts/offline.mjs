// The offline worker of the built page: Workbox (through vite-plugin-pwa)
// precaches every file of dist/ and answers every navigation with the
// cached index.html, so after one visit the game opens and plays with no
// network. The page registers the worker itself (src/shell/sw.ts): the
// plugin's own registration script would hand the browser a plain string,
// which the page's Trusted Types requirement refuses.
import { VitePWA } from 'vite-plugin-pwa';

/** The worker's file name beside index.html; src/shell/sw.ts registers exactly this. */
export const SW_FILE = 'sw.js';

export function offlineWorker() {
  return VitePWA({
    // a new version waits until the player takes it on the start screen
    registerType: 'prompt',
    injectRegister: false,
    // the installable-app description is published by the page at run time
    manifest: false,
    filename: SW_FILE,
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,woff2}'],
      globIgnores: [SW_FILE],
      // one self-contained worker: no importScripts, which the policy's
      // Trusted Types requirement would refuse inside the worker
      inlineWorkboxRuntime: true,
      mode: 'production',
      sourcemap: false,
      cleanupOutdatedCaches: true,
      // `?seed=…` and every other address of the page open the cached page
      navigateFallback: 'index.html',
      ignoreURLParametersMatching: [/.*/],
    },
  });
}
