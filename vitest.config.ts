import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    pool: 'threads',
    // Whole careers are played in full; on a busy machine one file can take many seconds.
    testTimeout: 120_000,
  },
});
