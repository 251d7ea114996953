// Builds the page once and serves dist/ on a free local port for every test file.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startServer } from '../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    distDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  await build({ root, logLevel: 'warn', configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)) });
  const dist = fileURLToPath(new URL('../dist/', import.meta.url));
  const srv = await startServer({ root: dist, port: 0 });
  project.provide('baseURL', srv.url);
  project.provide('distDir', dist);
  return () => srv.close();
}
