import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';

/** Runs a command with inherited output, then says how long it took; resolves with its exit code. */
export function runStep(title, command, args, options = {}) {
  console.log(`\n== ${title}`);
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => {
      console.log(`== ${title}: ${((performance.now() - started) / 1000).toFixed(1)} s`);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

export const bin = (name) => `node_modules/.bin/${name}`;
