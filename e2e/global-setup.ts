import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';
import { existsSync } from 'node:fs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    gatewayUrl: string;
    siblingUrl: string;
  }
}

/**
 * Serves the app (and every page under e2e/pages/) with Vite on a free loopback port, and starts the
 * development gateway beside it when the project has one. Both stop when the run ends.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const stops: Array<() => Promise<void>> = [];
  let gatewayUrl = '';
  let siblingUrl = '';
  if (existsSync('devgate/testing.ts')) {
    // Imported by address so the harness builds before the gateway exists.
    const gatewayModule = new URL('../devgate/testing.ts', import.meta.url).href;
    const { startTestGateway } = (await import(/* @vite-ignore */ gatewayModule)) as {
      startTestGateway: () => Promise<{ url: string; close: () => Promise<void> }>;
    };
    const gateway = await startTestGateway();
    gatewayUrl = gateway.url;
    stops.push(gateway.close);
    // The gateway's fake sibling app of union login, which this build lists and trusts.
    const sibling = await fetch(`${gatewayUrl}/__devgate/sibling-app`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    }).then(async (response) => (response.ok ? ((await response.json()) as { url: string | null }).url : null));
    if (sibling) siblingUrl = sibling;
  }
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
    define: gatewayUrl
      ? {
          'import.meta.env.VITE_GATEWAY_URL': JSON.stringify(gatewayUrl),
          'import.meta.env.VITE_SIBLING_APPS': JSON.stringify(siblingUrl ? `${siblingUrl}/external` : ''),
          'import.meta.env.VITE_DEV_FAKE_SITES': JSON.stringify(siblingUrl),
        }
      : {},
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('vite did not listen on a port');
  stops.push(() => server.close());
  project.provide('appUrl', `http://127.0.0.1:${address.port}`);
  project.provide('gatewayUrl', gatewayUrl);
  project.provide('siblingUrl', siblingUrl);
  return async () => {
    for (const stop of stops.reverse()) await stop();
  };
}
