// Starts the development gateway (when present) and the app's Vite dev server, and stops both together.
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

if (existsSync('devgate/main.ts')) start(bin('tsx'), ['devgate/main.ts']);
start(bin('vite'), ['--open=false']);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((child) => child.kill()));
