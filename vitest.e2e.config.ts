import { defineConfig } from 'vitest/config';

// Browser tests: run after the build, one Chromium per file.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.test.ts'],
    // Builds the test pages of tests/e2e/pages (widgets mounted outside the app's routes).
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
    // Rows of a file that run side by side (each its own browser page): few, so the other files keep their pace.
    maxConcurrency: 3,
    // A browser test that loses a race with the machine gets one more try; a real fault fails both.
    retry: 1,
  },
});
