// `npm start` runs this beside Vite: the development gateway on its fixed loopback port (DEVGATE_PORT to move
// it; scripts/start.mjs points the app at the same port), with its state kept in .devgate/. Each one-time code it
// sends is printed here, so a person can sign up and sign in (DEVGATE_PRINT_CODES=0 keeps them quiet).
import { startGateway } from './server';

process.env.DEVGATE_PRINT_CODES ??= '1';
const port = Number(process.env.DEVGATE_PORT ?? 8787);
// The fake sibling app of union login sits on the next port, the address .env.development lists.
process.env.DEVGATE_SIBLING_PORT ??= String(port + 1);
// The fake verification site sits two ports up, the address .env.development lists.
process.env.DEVGATE_VERIFY_PORT ??= String(port + 2);
const gateway = await startGateway({
  port,
  database: process.env.DEVGATE_DB ?? '.devgate/devgate.db',
  log: (line) => console.log(`[devgate] ${line}`),
});
console.log(`[devgate] listening on ${gateway.url}; methods: ${gateway.registry.routes().join(', ') || 'none'}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void gateway.close().then(() => process.exit(0));
  });
}
