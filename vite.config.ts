import { readdirSync, readFileSync } from 'node:fs';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { aliases } from './aliases.config.ts';

const workerPreamble = 'virtual:worker-refresh-preamble';

/**
 * Lets the workers start under the dev server with hot reload on. A worker imports package indexes that also
 * hold components and hooks, and the dev server compiles those for React's hot refresh: hook modules call the
 * global `$RefreshSig$` that the page's refresh preamble defines, and component modules import the refresh
 * runtime ("/@react-refresh"), which registers its update hook on `window` as it loads. A worker has neither,
 * so the storage, feed and indicator workers failed to load. Each worker entry gets a preamble of its own that
 * defines the two globals as no-ops (the component modules already skip hot updates in a worker), and the
 * runtime registers on `globalThis`, which is `window` on the main thread. Only the dev server does this: a
 * build has no refresh code and its workers are untouched.
 */
function workerSafeReactRefresh(): Plugin {
  return {
    name: 'tarnwell:worker-safe-react-refresh',
    apply: 'serve',
    resolveId(source) {
      return source === workerPreamble ? `\0${workerPreamble}` : undefined;
    },
    load(id) {
      if (id !== `\0${workerPreamble}`) return undefined;
      return 'globalThis.$RefreshReg$ = () => {};\nglobalThis.$RefreshSig$ = () => (type) => type;\n';
    },
    transform(code, id) {
      // On the entry's first line, so that the other lines keep their numbers.
      if (/[?&]worker_file\b/.test(id)) return { code: `import '${workerPreamble}';${code}`, map: null };
      if (id !== '/@react-refresh') return undefined;
      const patched = code.replace(/(?<![\w$.])window\./g, 'globalThis.');
      if (patched === code) this.warn('the React refresh runtime no longer uses window: check that workers start');
      return { code: patched, map: null };
    },
  };
}

const flagDir = new URL('./node_modules/flag-icons/flags/4x3/', import.meta.url);

/**
 * The flags of flag-icons (4:3) under "/flags/<two-letter code>.svg": the dev server answers them from the
 * package, a build writes them there. A flag's address thus follows from its country's code alone, and the
 * first screen's script needs no table of hashed file names to show one.
 */
function flagFiles(): Plugin {
  const files = new Set(readdirSync(flagDir).filter((name) => /^[a-z]{2}\.svg$/.test(name)));
  return {
    name: 'tarnwell:flag-files',
    configureServer(server) {
      server.middlewares.use('/flags', (request, response, next) => {
        const name = (request.url ?? '').split('?')[0]!.slice(1);
        if (!files.has(name)) return next();
        response.setHeader('Content-Type', 'image/svg+xml');
        response.end(readFileSync(new URL(name, flagDir)));
      });
    },
    generateBundle() {
      for (const name of files) {
        this.emitFile({ type: 'asset', fileName: `flags/${name}`, source: readFileSync(new URL(name, flagDir)) });
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), workerSafeReactRefresh(), flagFiles()],
  // rxjs's ES2015 build: classes as they are, none of the ES5 build's helper library.
  resolve: { alias: aliases, conditions: ['es2015', ...defaultClientConditions] },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The app's pages send no referrer: a launch link ("/external?...&token=...") must not travel on in the Referer
  // of the requests its page makes before it takes the link. index.html says so too, for whatever serves a build;
  // the dev server puts its own scripts before that tag, so its answers carry the policy as a header.
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: false,
    headers: { 'Referrer-Policy': 'no-referrer' },
  },
  preview: { host: '127.0.0.1', headers: { 'Referrer-Policy': 'no-referrer' } },
  build: { target: 'es2022', sourcemap: true },
});
