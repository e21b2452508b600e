import { defineConfig } from 'vitest/config';
import { readdirSync, readFileSync } from 'node:fs';
import { aliases } from './aliases.config.ts';

// Browser tests: Playwright drives Debian's chromium against the app served by Vite and the development gateway.
// Each file launches its own browser and each page its own context (its own storage), so files run side by
// side. The gateway's state is shared, though: files that drive it (reset, faults, clock) run one after
// another, after the others, on a gateway of their own.
const testFiles = readdirSync('e2e').filter((name) => name.endsWith('.test.ts'));
const drivesGateway = (name: string) =>
  /GatewayControls|inject\('gatewayUrl'\)/.test(readFileSync(`e2e/${name}`, 'utf8'));
const serialFiles = testFiles.filter(drivesGateway).map((name) => `e2e/${name}`);

const shared = {
  environment: 'node' as const,
  globalSetup: ['e2e/global-setup.ts'],
  testTimeout: 60_000,
  hookTimeout: 120_000,
  // A loaded machine can miss a browser deadline once; a real fault fails twice.
  retry: 1,
};

export default defineConfig({
  resolve: { alias: aliases },
  test: {
    projects: [
      {
        resolve: { alias: aliases },
        test: {
          ...shared,
          name: 'browser',
          include: ['e2e/**/*.test.ts'],
          exclude: serialFiles,
          fileParallelism: true,
          // Every file starts a browser: a few at a time keep a shared machine responsive.
          maxWorkers: 4,
        },
      },
      {
        resolve: { alias: aliases },
        test: { ...shared, name: 'browser, driving the gateway', include: serialFiles, fileParallelism: false },
      },
    ],
  },
});
