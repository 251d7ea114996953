import { defineConfig, type Plugin } from 'vite';
import { CSP } from './scripts/csp.mjs';
import { offlineWorker } from './scripts/offline.mjs';

/**
 * The built page carries its policy as a meta element (the dev server
 * injects inline scripts that the policy forbids, so it gets none) and loads
 * its bundle as a deferred classic script, so it also opens from a file.
 *
 * Files of public/ (the icons, the offline shell `app-shell.js`) are named
 * from index.html by root-absolute path: Vite then copies them unchanged and
 * writes them relative to the base, instead of trying to bundle a classic
 * script it cannot bundle. The shell runs after the bundle (both deferred,
 * in document order).
 */
function pagePolicy(): Plugin {
  return {
    name: 'tandrel-page-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const out = html
          .replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/g, '<script defer src="$1"></script>')
          .replace(/<link rel="stylesheet" crossorigin href=/g, '<link rel="stylesheet" href=');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${CSP.replace(/"/g, '&quot;')}">`;
        if (!out.includes('<meta charset="utf-8">')) throw new Error('index.html lost its charset element');
        return out.replace('<meta charset="utf-8">', `<meta charset="utf-8">\n  ${meta}`);
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [pagePolicy(), offlineWorker()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: false,
    cssCodeSplit: false,
    assetsInlineLimit: 0,
    rollupOptions: {
      output: { format: 'iife' },
    },
  },
});
