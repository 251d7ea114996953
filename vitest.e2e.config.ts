import { defineConfig } from 'vitest/config';

// Browser tests: the production build in a real Chromium (scripts/e2e.mjs finds it).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/setup.ts'],
    testTimeout: 180_000,
    hookTimeout: 180_000,
    pool: 'forks',
    maxWorkers: 4,
  },
});
