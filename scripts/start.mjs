// Starts the development gateway (when present) and the app's Vite dev server, and stops both together.
// DEVGATE_PORT moves the gateway and the app follows it, APP_PORT moves the app. The gateway's fake sibling app
// and fake verification site sit one and two ports above it (DEVGATE_SIBLING_PORT, DEVGATE_VERIFY_PORT), and the
// app is told all three addresses (VITE_GATEWAY_URL, VITE_SIBLING_APPS, VITE_DEV_FAKE_SITES) and the gateway the
// app's (DEVGATE_APP_ORIGIN, where its sibling app asks for a login), unless each is set.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { setInterval } from 'node:timers';
import { bin } from './run-step.mjs';

const children = [];
let exitCode;
let stopping = false;
/** Ends both servers; the script exits once neither runs. */
function stop() {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill();
}
function start(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    exitCode ??= code ?? 0;
    stop();
    if (children.every((each) => each.exitCode !== null || each.signalCode !== null)) process.exit(exitCode);
  });
}

const gatewayPort = Number(process.env.DEVGATE_PORT ?? 8787);
const appPort = process.env.APP_PORT ?? '5173';
const siblingPort = process.env.DEVGATE_SIBLING_PORT ?? String(gatewayPort + 1);
const verifyPort = process.env.DEVGATE_VERIFY_PORT ?? String(gatewayPort + 2);
const loopback = (port) => `http://127.0.0.1:${port}`;

if (existsSync('devgate/main.ts')) {
  start(bin('tsx'), ['devgate/main.ts'], {
    DEVGATE_PORT: String(gatewayPort),
    DEVGATE_SIBLING_PORT: siblingPort,
    DEVGATE_VERIFY_PORT: verifyPort,
    DEVGATE_APP_ORIGIN: process.env.DEVGATE_APP_ORIGIN ?? loopback(appPort),
  });
}
start(bin('vite'), ['--open=false'], {
  VITE_GATEWAY_URL: process.env.VITE_GATEWAY_URL ?? loopback(gatewayPort),
  VITE_SIBLING_APPS: process.env.VITE_SIBLING_APPS ?? `${loopback(siblingPort)}/external`,
  VITE_DEV_FAKE_SITES: process.env.VITE_DEV_FAKE_SITES ?? `${loopback(siblingPort)},${loopback(verifyPort)}`,
});
// A process manager ends the script with SIGTERM, a closed terminal with SIGHUP, Ctrl-C with SIGINT.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
// npm passes SIGINT and SIGTERM on to the script (package.json has its shell exec the script) and ends of any other
// signal without a word: the script sees its parent go as it is handed to another.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500).unref();
