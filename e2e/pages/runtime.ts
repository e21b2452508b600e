// Drives the worker balancer, the isolate channel and the connectivity notifier on real module workers;
// the browser test reads the outcomes.
import { firstValueFrom, take, toArray } from 'rxjs';
import {
  BalancerImp,
  Connectable,
  ForegroundSource,
  Logger,
  webWorkerLink,
  type LogRecord,
} from '../../src/framework/index';
import { SpawnChannelIO } from '../../src/platform/spawn/index';
import type { testOperations } from '../../src/framework/balancer/testing/operations';

const operationsWorker = () =>
  webWorkerLink(
    new Worker(new URL('../../src/framework/balancer/testing/operations.worker.ts', import.meta.url), {
      type: 'module',
    }),
  );
const spawneeWorker = () =>
  webWorkerLink(
    new Worker(new URL('../../src/platform/spawn/testing/test-spawnee.worker.ts', import.meta.url), {
      type: 'module',
    }),
  );

const records: LogRecord[] = [];
Logger.addRecorder({ receiveLog: (record) => records.push(record) });

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (error: Error) => ({ name: error.name, message: error.message, hasStack: (error.stack ?? '').length > 0 }),
  );

async function balancerJobs() {
  const balancer = new BalancerImp<typeof testOperations>({ createWorker: operationsWorker });
  const finished: string[] = [];
  const track = <T>(name: string, job: Promise<T>) => job.then((value) => (finished.push(name), value));
  const jobs = Promise.all([
    track('first', balancer.run('delay', ['first', 400])),
    track('second', balancer.run('delay', ['second', 400])),
    track('third', balancer.run('delay', ['third', 0])),
  ]);
  const workersWhileBusy = balancer.workerCount;
  const [[, firstTag], [, secondTag], [, thirdTag]] = await jobs;
  const series = await balancer.run('series', 100_000);
  const failure = await failureOf(balancer.run('fail', 'bad input'));
  const afterFailure = await balancer.run('echo', 'still serving');
  balancer.dispose();

  const broken = new BalancerImp({
    createWorker: () => webWorkerLink(new Worker(new URL('./missing.worker.ts', import.meta.url), { type: 'module' })),
  });
  const brokenFailure = await failureOf(broken.run('echo', 1));
  broken.dispose();
  return {
    workersWhileBusy,
    thirdOnAnExistingWorker: thirdTag === firstTag || thirdTag === secondTag,
    distinctWorkers: firstTag !== secondTag,
    // It could only start once a slow job had finished (the second worker may load later than the first).
    thirdWaited: finished.indexOf('third') > 0,
    seriesIsFloat64: series instanceof Float64Array,
    seriesLast: series[99_999],
    failure,
    afterFailure,
    brokenFailure,
  };
}

async function balancerFaults() {
  const balancer = new BalancerImp<typeof testOperations>({
    createWorker: operationsWorker,
    jobTimeoutMs: 1000,
    onWorkerError: () => {},
  });
  const tagBefore = await balancer.run('tag', undefined);
  const bare = await failureOf(balancer.run('failBare', undefined));
  const raisedLater = await failureOf(balancer.run('failLater', undefined));
  const tagAfterError = await balancer.run('tag', undefined);
  const runaways = await Promise.all([
    failureOf(balancer.run('spin', undefined)),
    failureOf(balancer.run('spin', undefined)),
  ]);
  const afterRunaways = await balancer.run('echo', 'after');
  balancer.dispose();
  return { bare, raisedLater, replacedAfterError: tagAfterError !== tagBefore, runaways, afterRunaways };
}

async function channelCalls(websocketUrl: string) {
  const channel = SpawnChannelIO.create(spawneeWorker, 'biz_velgo_core', 'rendows_imp');
  const echoes = await Promise.all([1, 2, 3].map((n) => channel.invoke('echo', { n })));
  const callFailure = await failureOf(channel.invoke('fail', 'out of range'));
  const unknownMethod = await failureOf(channel.invoke('nope'));
  const unknownEvent = await failureOf(firstValueFrom(channel.receive('onNothing')));
  const counted = await firstValueFrom(channel.receive<number>('count', 5).pipe(take(3), toArray()));
  const openCounters = await channel.invoke('openCounters');
  records.length = 0;
  await channel.invoke('log', 'from the worker');
  const logged = records.map((record) => [record.module, record.label, record.level.name, record.message]);
  const websocket = await channel.invoke('websocket', websocketUrl);
  channel.close();
  const afterClose = await failureOf(channel.invoke('echo', 0));
  return { echoes, callFailure, unknownMethod, unknownEvent, counted, openCounters, logged, websocket, afterClose };
}

/**
 * The steps of a trip through the lifecycle, each read at once: the test runs them on the page's clock, which it
 * holds still and moves past the debounce between them.
 */
function connectableSteps() {
  const connectable = Connectable.instance;
  const changes: boolean[] = [];
  connectable.addListener(() => changes.push(connectable.value));
  // Headless pages stay visible: the test hides this one the way the browser would.
  let visibility: DocumentVisibilityState = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  const setVisibility = (next: DocumentVisibilityState) => {
    visibility = next;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return {
    value: () => connectable.value,
    changes: () => [...changes],
    // Another window takes the focus; the page stays on screen.
    blur: () => window.dispatchEvent(new Event('blur')),
    /** Hides the page; answers the raw foreground right after. */
    hide: () => {
      setVisibility('hidden');
      return ForegroundSource.instance.value;
    },
    show: () => setVisibility('visible'),
  };
}

let connectable: ReturnType<typeof connectableSteps> | undefined;

/** One step of the trip (the first call starts it). */
function connectableStep(name: keyof ReturnType<typeof connectableSteps>): unknown {
  connectable ??= connectableSteps();
  return connectable[name]();
}

Object.assign(window, { runtime: { balancerJobs, balancerFaults, channelCalls, connectableStep } });
