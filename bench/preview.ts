// Browser benchmarks measure what a user's phone runs: a production build (`vite build`, the app's own Vite
// configuration, React's production build) served by `vite preview`, not the development server.
import { build, preview } from 'vite';
import { fileURLToPath } from 'node:url';

export interface Preview {
  readonly base: string;
  close(): Promise<void>;
}

/**
 * Builds the app with the given extra pages (paths from the project root, such as "bench/chart.html") into
 * `.bench-dist/<name>` and serves it on a free loopback port. `gatewayUrl` is the development gateway the build
 * talks to.
 */
export async function servePreview(
  name: string,
  {
    pages = [],
    gatewayUrl,
    mode = 'production',
  }: {
    pages?: string[];
    gatewayUrl?: string;
    /**
     * "development" reads `.env.development` (the settings that match the development gateway) and keeps the
     * development build's address checks, which admit the gateway's plain-HTTP loopback origin; the code is still
     * minified, tree-shaken and runs React's production build.
     */
    mode?: 'production' | 'development';
  } = {},
): Promise<Preview> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const outDir = `.bench-dist/${name}`;
  const input = Object.fromEntries(
    ['index.html', ...pages].map((page) => [page.replace(/\.html$/, '').replace(/\W+/g, '-'), `${root}${page}`]),
  );
  await build({
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    mode,
    define: {
      ...(gatewayUrl ? { 'import.meta.env.VITE_GATEWAY_URL': JSON.stringify(gatewayUrl) } : {}),
      ...(mode === 'development' ? { 'import.meta.env.DEV': 'true' } : {}),
    },
    build: { outDir, emptyOutDir: true, sourcemap: false, rolldownOptions: { input } },
  });
  const server = await preview({
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('vite preview did not listen');
  return {
    base: `http://127.0.0.1:${address.port}`,
    close: () => server.close(),
  };
}
