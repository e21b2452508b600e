import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { aliases } from './aliases.config.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: aliases },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devgate/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 20_000,
    // One deadline for every expect.poll: generous for a loaded machine, and within the test's own. The setup
    // file gives vi.waitFor and Testing Library's waits the same one.
    expect: { poll: { timeout: 10_000 } },
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
  },
});
