import { defineConfig } from 'vitest/config';
import { availableParallelism } from 'node:os';
import { aliases } from './aliases.config.ts';
import { waitMs } from './e2e/deadline.ts';

// Browser tests: Playwright drives Debian's chromium against the app served by Vite as `npm start` serves it.
// Each file has its own browser, its own development gateway (e2e/app-setup.ts) and each page its own context
// (its own storage), so every file runs side by side. Each file's browser takes a few cores: half the machine's,
// within 2..8 files at a time, keeps a shared machine responsive.
const maxWorkers = Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  resolve: { alias: aliases },
  test: {
    name: 'browser',
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/app-setup.ts'],
    fileParallelism: true,
    maxWorkers,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // The pages' own waits take the same deadline (e2e/browser.ts); no test is tried twice.
    expect: { poll: { timeout: waitMs } },
  },
});
