// Round-trip cost of balancer jobs on real worker threads, beside a bare postMessage echo measured in
// the same run: one small job, and a 100,000-element Float64Array result moved (and, for scale, copied).
import { BalancerImp, nodeTypeScriptWorker, type WorkerLink } from '@framework';
import type { testOperations } from '../src/framework/balancer/testing/operations';

const operationsWorker = new URL('../src/framework/balancer/testing/operations.worker.ts', import.meta.url);
const echoWorker = new URL('../src/framework/balancer/testing/echo.worker.ts', import.meta.url);
const seriesLength = 100_000;

async function measure(name: string, rounds: number, once: () => Promise<unknown>): Promise<number> {
  for (let round = 0; round < Math.min(200, rounds); round += 1) await once();
  const start = performance.now();
  for (let round = 0; round < rounds; round += 1) await once();
  const seconds = (performance.now() - start) / 1000;
  const opsPerSecond = rounds / seconds;
  console.log(
    `${name.padEnd(44)} ${opsPerSecond.toFixed(0).padStart(8)} ops/s  ${((seconds / rounds) * 1e6).toFixed(1).padStart(8)} µs/op`,
  );
  return opsPerSecond;
}

/** The bare echo: one worker, one message out and one back, no protocol. */
async function startEcho(): Promise<{
  roundTrip(message: unknown, transfer?: ArrayBuffer[]): Promise<unknown>;
  end(): void;
}> {
  const link: WorkerLink = nodeTypeScriptWorker(echoWorker)();
  let answer: ((message: unknown) => void) | undefined;
  const ready = new Promise<void>((resolve) => {
    link.connect({
      onMessage: (message) => {
        if (message === 'ready') resolve();
        else answer?.(message);
      },
      onError: (error) => console.error(error),
      onExit: (error) => console.error(error),
    });
  });
  await ready;
  return {
    roundTrip: (message, transfer) =>
      new Promise((resolve) => {
        answer = resolve;
        link.postMessage(message, transfer);
      }),
    end: () => link.terminate(),
  };
}

const echo = await startEcho();
const balancer = new BalancerImp<typeof testOperations>({ createWorker: nodeTypeScriptWorker(operationsWorker) });
await balancer.run('echo', 0);

console.log('balancer round trips (Node worker threads)');
const echoSmall = await measure('postMessage echo, small message', 20_000, () => echo.roundTrip({ n: 1 }));
const jobSmall = await measure('balancer job, small argument and result', 20_000, () => balancer.run('echo', { n: 1 }));
const echoSeries = await measure(`postMessage echo, ${seriesLength} doubles moved back`, 2_000, () =>
  echo.roundTrip(seriesLength),
);
const jobSeries = await measure(`balancer job, ${seriesLength} doubles moved back`, 2_000, () =>
  balancer.run('series', seriesLength),
);
const jobSeriesCopied = await measure(`balancer job, ${seriesLength} doubles copied back`, 2_000, () =>
  balancer.run('seriesCopied', seriesLength),
);

console.log(`small job / bare echo: ${(echoSmall / jobSmall).toFixed(2)}x the time`);
console.log(`series job moved / bare echo: ${(echoSeries / jobSeries).toFixed(2)}x the time`);
console.log(`series job copied / moved: ${(jobSeries / jobSeriesCopied).toFixed(2)}x the time`);

balancer.dispose();
echo.end();
