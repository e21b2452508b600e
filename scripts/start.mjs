// Starts the development gateway (when present) and the app's Vite dev server, and stops both together.
// DEVGATE_PORT moves the gateway and the app follows it (VITE_GATEWAY_URL, unless set); APP_PORT moves the app.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { bin } from './run-step.mjs';

const children = [];
function start(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
}

const gatewayPort = process.env.DEVGATE_PORT ?? '8787';
if (existsSync('devgate/main.ts')) start(bin('tsx'), ['devgate/main.ts'], { DEVGATE_PORT: gatewayPort });
start(bin('vite'), ['--open=false'], {
  VITE_GATEWAY_URL: process.env.VITE_GATEWAY_URL ?? `http://127.0.0.1:${gatewayPort}`,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((child) => child.kill()));
