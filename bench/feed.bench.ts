// Ticks per second from the price-feed worker to the main side, through parsing in the worker, the market
// system's latest tickers and its one-second throttle per symbol, and a model update, with 10, 50 and 200 symbols
// pushing; and how busy the main thread is meanwhile (event-loop utilisation). The baseline, measured in the same
// run, parses the same frames into tickers on the main thread itself.
import { Worker } from 'node:worker_threads';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { ChangeNotifier, ValueNotifier, nodeTypeScriptWorker } from '@framework';
import { VelgoSymbolEntity, VelgoSys, VelgoWs, parseTicker, type FeedSources } from '@market';

/**
 * The offered tick rate is the same for each count, so more symbols means fewer but larger frames:
 * 40,000 ticks a second are 4,000 frames of 10 symbols, or 200 frames of 200.
 */
const symbolCounts = [10, 50, 200];
/** Ticks the push server offers per second (all symbols together). */
const offeredPerSecond = 40_000;
const seconds = 3;

// Static imports are evaluated before this statement, so the defaults reach only code that reads
// the variables afterwards. A value already present in the environment wins, even an empty one,
// because ?? replaces only undefined here.
Object.assign(process.env, {
  VITE_FEED_APP_CODE: process.env.VITE_FEED_APP_CODE ?? '317',
  VITE_FEED_KEY: process.env.VITE_FEED_KEY ?? '4829173650918273',
  VITE_FEED_IV: process.env.VITE_FEED_IV ?? 'Qm7vT2xK9pL4wZ8n',
});

// The push server runs in a thread of its own so that its work does not count against the main thread.
const serverSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { WebSocketServer } = require(workerData.ws);
const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
const frames = [];
for (let round = 0; round < 20; round++) {
  frames.push(JSON.stringify({ type: 'push', ack_id: '', affair_id: '', msg: '', code: 0, payload: { code: 0, type: 'market',
    body: workerData.codes.map((symbol, index) => {
      const price = 500 + index + round / 100;
      return { symbol, open_price: 500 + index, high_price: price + 1, low_price: price - 1, close_price: price, bid: price, ask: price + 0.02, timestamp: Date.now() };
    }) } }));
}
server.on('connection', (socket) => {
  let timer;
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data));
    if (frame.type === 'heart') socket.send(JSON.stringify({ type: 'heart', ack_id: frame.ack_id }));
    if (frame.payload && frame.payload.type === 'market' && !timer) {
      let sent = 0;
      const perTick = Math.max(1, Math.round(workerData.framesPerSecond / 100));
      timer = setInterval(() => {
        for (let i = 0; i < perTick; i++) socket.send(frames[sent++ % frames.length]);
      }, 10);
    }
  });
  socket.on('close', () => clearInterval(timer));
});
server.on('listening', () => parentPort.postMessage(server.address().port));
`;
/**
 * Runs the two measurements one after the other against the same push server, never side by side,
 * because both read the event-loop utilisation of this one thread and would otherwise count each
 * other's work.
 */
async function run(symbolCount: number): Promise<void> {
  const codes = Array.from({ length: symbolCount }, (_, index) => `S${String(index).padStart(3, '0')}`);
  // The evaluated source has no file of its own, so the path of ws is resolved here and handed
  // over. With 50 symbols framesPerSecond is 40,000 / 50 = 800, which the server's 10 ms timer
  // sends as 8 frames per firing.
  const server = new Worker(serverSource, {
    eval: true,
    workerData: {
      ws: createRequire(import.meta.url).resolve('ws'),
      codes,
      framesPerSecond: offeredPerSecond / symbolCount,
    },
  });
  // The server listens on port 0, which lets the system pick a free port; the thread's first
  // message carries the number.
  const port = await new Promise<number>((resolve) => server.once('message', resolve));
  const url = `ws://127.0.0.1:${port}/ws`;
  const entities = codes.map((symbol) => VelgoSymbolEntity.from({ symbol, price_tick: 0.01 }));

  interface Figures {
    ticksPerSecond: number;
    busy: number;
  }

  // Starts a source, lets it settle for half a second so that connecting and subscribing stay
  // outside the figures, then measures. The count callback is a running total that is read twice:
  // 20,000 at the start and 140,000 after 3 s give 40,000 ticks a second.
  async function window<T>(run: () => T, stop: (value: T) => void, count: () => number): Promise<Figures> {
    const value = run();
    await new Promise((resolve) => setTimeout(resolve, 500));
    const startCount = count();
    const startElu = performance.eventLoopUtilization();
    const start = performance.now();
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    // Timers fire late when the thread is busy, so the rate is divided by the time that really
    // passed and not by the nominal window.
    const elapsed = (performance.now() - start) / 1000;
    // Passing the earlier reading yields the utilisation since then, from 0 to 1. This and the
    // count are taken before stop, which keeps the teardown out of both.
    const busy = performance.eventLoopUtilization(startElu).utilization;
    const ticks = count() - startCount;
    stop(value);
    return { ticksPerSecond: ticks / elapsed, busy };
  }

  /** Baseline: the same frames parsed into tickers on the main thread. */
  async function baseline(): Promise<Figures> {
    // Counts tickers, not frames: one frame with 50 known symbols adds 50.
    let ticks = 0;
    const byCode = new Map(entities.map((entity) => [entity.symbol, entity]));
    const latest = new Map<string, unknown>();
    return window(
      () => {
        const socket = new WebSocket(url);
        // A send is possible only once the socket is open. The server begins pushing on the first
        // message whose payload type is market, and keeps one timer per connection.
        socket.on('open', () =>
          socket.send(
            JSON.stringify({
              type: 'request',
              affair_id: '1',
              ack_id: 'ticker',
              payload: { operation: 'subscribe', type: 'market', body: { content: { symbols: codes } } },
            }),
          ),
        );
        socket.on('message', (data) => {
          const frame = JSON.parse(String(data)) as { payload?: { body?: Array<Record<string, unknown>> } };
          // A frame without a payload or body counts as an empty list, and items whose symbol has
          // no entity are skipped without being counted.
          for (const item of frame.payload?.body ?? []) {
            const entity = byCode.get(String(item.symbol));
            if (!entity) continue;
            latest.set(entity.symbol, parseTicker(item, entity));
            ticks++;
          }
        });
        return socket;
      },
      (socket) => socket.close(),
      () => ticks,
    );
  }

  /** The app's path: the feed worker, the market system, 50 throttled symbol streams and a model. */
  async function feedWorker(): Promise<Figures & { delivered: number }> {
    // Fixed answers for what the feed asks of its surroundings; only wsCluster differs from run to
    // run, since it holds this server's address.
    const sources: FeedSources = {
      config: Object.assign(new ChangeNotifier(), { wsCluster: url }),
      users: new ChangeNotifier(),
      userId: () => undefined,
      connectable: new ValueNotifier(true),
      proxy: new ValueNotifier<string | undefined>(undefined),
      deviceId: async () => 'bench',
      language: () => 'zh-CN',
      appName: () => 'velgo',
      country: () => '156',
    };
    // The worker's path is resolved against this module's URL, so the benchmark does not depend on
    // the directory it is started from.
    const ws = new VelgoWs(
      nodeTypeScriptWorker(new URL('../src/market/feed/feed.worker.ts', import.meta.url)),
      sources,
    );
    const sys = new VelgoSys({ ws: () => ws });
    ws.syncSymbols(entities);
    // The unthrottled stream drives ticks, which becomes the reported rate; the streams per symbol
    // drive delivered, so the two show how much the throttle holds back.
    let ticks = 0;
    let delivered = 0;
    const model = new Map<string, unknown>();
    const figures = await window(
      () => [
        sys.onTickerWithoutThrottle([]).subscribe(() => ticks++),
        ...codes.map((code) =>
          sys.onTicker([code]).subscribe((ticker) => {
            delivered++;
            model.set(code, ticker.close.ts);
          }),
        ),
      ],
      (subscriptions) => {
        // Torn down from the consumer to the source: subscriptions first, then the system, then
        // the connection it was given.
        for (const subscription of subscriptions) subscription.unsubscribe();
        sys.dispose();
        ws.dispose();
      },
      () => ticks,
    );
    return { ...figures, delivered };
  }

  const base = await baseline();
  const worker = await feedWorker();
  console.log(
    `feed, ${symbolCount} symbols: ${base.ticksPerSecond.toFixed(0)} ticks/s offered, ${worker.ticksPerSecond.toFixed(0)} tickers/s crossed, main thread busy ${(worker.busy * 100).toFixed(1)} % (baseline ${(base.busy * 100).toFixed(1)} %); throttled deliveries ${(worker.delivered / seconds).toFixed(0)} /s`,
  );
  // Ends this server thread before the next symbol count starts its own, so that no two push
  // servers compete for the machine.
  await server.terminate();
}

console.log(`price feed: about ${offeredPerSecond} ticks/s offered, ${seconds} s windows`);
for (const symbolCount of symbolCounts) await run(symbolCount);
// Exits explicitly, so a handle that is still open cannot keep the process alive after the last
// figures.
process.exit(0);
