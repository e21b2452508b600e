import { defineConfig } from 'vitest/config';
import { aliases } from './aliases.config.ts';

// Browser tests: Playwright drives Debian's chromium against the app served by Vite and the development gateway.
export default defineConfig({
  resolve: { alias: aliases },
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A loaded machine can miss a browser deadline once; a real fault fails twice.
    retry: 1,
  },
});
