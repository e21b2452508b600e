import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

/**
 * Serves the app (and every page under e2e/pages/) with Vite as `npm start` does — the same configuration, hot
 * reload on — on a free loopback port, for the whole run. Each test file starts its own development gateway
 * (e2e/app-setup.ts) and its pages name it at run time.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    server: { port: 0, strictPort: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('vite did not listen on a port');
  project.provide('appUrl', `http://127.0.0.1:${address.port}`);
  return () => server.close();
}
