// Round-trip cost of balancer jobs on real worker threads, beside a bare postMessage echo measured in
// the same run: one small job (target ≤ 1.1× the echo), and a 100,000-element Float64Array result moved
// (and, for scale, copied).
import { BalancerImp, nodeTypeScriptWorker, type WorkerLink } from '@framework';
import type { testOperations } from '../src/framework/balancer/testing/operations';

const operationsWorker = new URL('../src/framework/balancer/testing/operations.worker.ts', import.meta.url);
const echoWorker = new URL('../src/framework/balancer/testing/echo.worker.ts', import.meta.url);
const seriesLength = 100_000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Kinds of round trip timed the same way: their calls alternate one by one (the order turns every round), so
 * that a busy machine slows them alike, and each figure is the median of its calls, after a warm-up.
 */
async function compare(
  names: readonly string[],
  rounds: number,
  calls: ReadonlyArray<() => Promise<unknown>>,
): Promise<number[]> {
  for (let round = 0; round < Math.min(500, rounds); round += 1) for (const once of calls) await once();
  const samples = calls.map((): number[] => []);
  for (let round = 0; round < rounds; round += 1) {
    for (let turn = 0; turn < calls.length; turn += 1) {
      const k = (round + turn) % calls.length;
      const start = performance.now();
      await calls[k]!();
      samples[k]!.push((performance.now() - start) * 1000);
    }
  }
  const figures = samples.map(median);
  figures.forEach((microseconds, k) =>
    console.log(
      `${names[k]!.padEnd(44)} ${(1e6 / microseconds).toFixed(0).padStart(8)} ops/s  ${microseconds.toFixed(1).padStart(8)} µs/op`,
    ),
  );
  return figures;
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

console.log('balancer round trips (Node worker threads), medians of alternating calls');
// The third: the bare echo of a message shaped as a job is (type, id, operation, argument), the floor that the
// protocol's own message sets.
let shapedId = 0;
const [echoSmall = 0, jobSmall = 0, echoShaped = 0] = await compare(
  ['postMessage echo, small message', 'balancer job, small argument and result', 'postMessage echo, job-shaped'],
  20_000,
  [
    () => echo.roundTrip({ n: 1 }),
    () => balancer.run('echo', { n: 1 }),
    () => echo.roundTrip({ type: 'job', id: (shapedId += 1), func: 'echo', args: { n: 1 } }),
  ],
);
const [echoSeries = 0, jobSeries = 0] = await compare(
  [`postMessage echo, ${seriesLength} doubles moved back`, `balancer job, ${seriesLength} doubles moved back`],
  2_000,
  [() => echo.roundTrip(seriesLength), () => balancer.run('series', seriesLength)],
);
const [, jobSeriesCopied = 0] = await compare(
  [`balancer job, ${seriesLength} doubles moved back`, `balancer job, ${seriesLength} doubles copied back`],
  2_000,
  [() => balancer.run('series', seriesLength), () => balancer.run('seriesCopied', seriesLength)],
);

console.log(
  `small job / bare echo: ${(jobSmall / echoSmall).toFixed(2)}x the time (target ≤ 1.1); ` +
    `a job-shaped message echoed bare: ${(echoShaped / echoSmall).toFixed(2)}x`,
);
console.log(`series job moved / bare echo: ${(jobSeries / echoSeries).toFixed(2)}x the time`);
console.log(`series job copied / moved: ${(jobSeriesCopied / jobSeries).toFixed(2)}x the time`);

balancer.dispose();
echo.end();
