// Builds the page once and serves dist/ on a free local port for every test file.
import { build, createLogger } from 'vite';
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
  // the build prints no warning: one would mean a page that is not what it seems (a script left unbundled)
  const warnings: string[] = [];
  const logger = createLogger('warn');
  const warn = logger.warn.bind(logger);
  logger.warn = (msg, opts) => { warnings.push(msg); warn(msg, opts); };
  logger.warnOnce = logger.warn;
  await build({ root, logLevel: 'warn', customLogger: logger, configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)) });
  if (warnings.length) throw new Error(`the build warned:\n${warnings.join('\n')}`);
  const dist = fileURLToPath(new URL('../dist/', import.meta.url));
  const srv = await startServer({ root: dist, port: 0 });
  project.provide('baseURL', srv.url);
  project.provide('distDir', dist);
  return () => srv.close();
}
