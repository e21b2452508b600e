/*
 * Exercises the price feed's client against a development gateway that one set-up hook starts for
 * the whole run. Three layers are covered: the token and protocol helpers alone, WsImp called
 * directly, and VelgoWs talking to a worker. Tests steer the feed through its controls, then poll
 * its statistics until the expected connection, frame or subscription shows up. Services and
 * subscriptions are gathered in shared lists that are emptied after each test, and the next test
 * starts only once the feed reports no connection. Reconnection and flush timing run on faked
 * timers.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Observable, Subscription } from 'rxjs';
import { loadEnv } from 'vite';
import {
  ChangeNotifier,
  LogLevel,
  Logger,
  ValueNotifier,
  nodeTypeScriptWorker,
  type LogRecord,
  type WorkerLink,
} from '@framework';
import { startTestGateway } from '../../../devgate/testing';
import { FeedControls, decipherFeedToken, loadFeedSettings } from '../../../devgate/feed';
import market from '../../../devgate/methods/tarnwell-market';
import { feedSettings } from '../cipher';
import { ATicker } from '../values';
import {
  WsClusterResponse,
  connectArgsEqual,
  nextCounter,
  unpackTickers,
  type PackedTickers,
  type VelgoConnectArgs,
} from './protocol';
import { VelgoWs, type FeedSources } from './velgo-ws';
import { feedToken } from './ws-cluster';
import { TICKER_FLUSH_MS, WsImp } from './ws-imp';

// The worker reads the feed settings from the environment, as the app reads them from the build.
Object.assign(process.env, loadEnv('development', process.cwd(), 'VITE_FEED_'));

/**
 * Assigned in beforeAll, so these are undefined while the describe bodies are being collected;
 * read them only inside tests, hooks or functions called from there.
 */
let gateway: Awaited<ReturnType<typeof startTestGateway>>;
let feed: FeedControls;
let wsUrl: string;

beforeAll(async () => {
  gateway = await startTestGateway({ loadMethodsDirectory: false, methods: [market], recordFeedFrames: true });
  feed = new FeedControls(gateway.url);
  wsUrl = `${gateway.url.replace(/^http/, 'ws')}/ws`;
  await feed.walk(false);
});
afterAll(() => gateway.close());

const symbols = [
  { symbol: 'AU9999', price_tick: 0.01 },
  { symbol: 'XAUUSD', price_tick: 0.01 },
];

/**
 * Builds a new object per call and reads wsUrl at that moment. Members in `change` win over the
 * defaults; the empty userId stands for nobody signed in.
 */
function args(change: Partial<VelgoConnectArgs> = {}): VelgoConnectArgs {
  return {
    url: wsUrl,
    userId: '',
    deviceId: 'd1',
    platform: 'android',
    language: 'zh-CN',
    appName: 'velgo',
    country: '156',
    ...change,
  };
}

/**
 * What `probe` answers once it answers something other than undefined or false (polled on the real clock,
 * within the run's poll deadline, also while a test fakes the timers).
 */
async function until<T>(probe: () => Promise<T | undefined> | T | undefined): Promise<T> {
  // The poll assertion does not hand back the value it accepted, so the probe stores its latest
  // answer here. Null, 0 and the empty string count as found; only undefined and false keep the
  // polling going.
  let found: T | undefined;
  await expect
    .poll(async () => (found = await probe()))
    .toSatisfy((value: unknown) => value !== undefined && value !== false);
  return found as T;
}

/**
 * A snapshot taken at the time of the call; to wait for a change, call it again inside `until`.
 */
async function connections() {
  return (await feed.stats()).connections;
}

const services: WsImp[] = [];
const subscriptions: Subscription[] = [];
afterEach(async () => {
  // Real timers come back first, so that nothing in the clean-up waits on a clock that no longer
  // moves.
  vi.useRealTimers();
  // splice(0) empties the shared list and returns its former content, so a subscription is ended
  // once and the next test begins with an empty list.
  for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
  for (const service of services.splice(0)) service.dispose();
  // The feed notices a closed socket only after a delay. Without this wait the next test could
  // take a leftover connection for its own, since many read the first entry of the list.
  await until(async () => (await connections()).length === 0);
});

/**
 * Registers the instance for disposal after the test; one made directly with `new` would keep its
 * connection open and stall the wait for zero connections.
 */
function service(): WsImp {
  const made = new WsImp();
  services.push(made);
  return made;
}

describe('feed token', () => {
  it('is the app code, user id and 0, enciphered, URL-safe and unpadded; the feed reads it back', () => {
    const settings = feedSettings();
    for (const userId of ['', 'u-42']) {
      const token = feedToken(settings, userId);
      // Standard Base64 may contain "+", "/" and "=", none of which this pattern admits.
      expect(token).toMatch(/^[A-Za-z0-9_-]+$/);
      // The token depends on the settings and the user id alone, so two calls agree.
      expect(token).toBe(feedToken(settings, userId));
      expect(decipherFeedToken(token, loadFeedSettings())).toBe(`${settings.appCode}@${userId}@0`);
    }
  });

  it('counters run 1..255 and round again, never 0', () => {
    expect([nextCounter(0), nextCounter(1), nextCounter(254), nextCounter(255)]).toEqual([1, 2, 255, 1]);
  });

  it('connect arguments differ by any of their seven members', () => {
    // Two separate objects with equal members count as equal: the comparison is by content, not
    // identity.
    expect(connectArgsEqual(args(), args())).toBe(true);
    expect(connectArgsEqual(args(), args({ deviceId: 'd2' }))).toBe(false);
    expect(connectArgsEqual(args(), args({ language: 'en' }))).toBe(false);
  });
});

describe('WsImp against the development feed', () => {
  it('writes its frames in their key order and subscribes what is listened to', async () => {
    const imp = service();
    expect(await imp.onCall('connect', args())).toBe('');
    // Equal arguments a second time answer undefined instead of the empty string, and the frames
    // below show a single configUpdate subscription.
    expect(await imp.onCall('connect', args())).toBeUndefined();
    imp.onCall('syncSymbols', symbols);
    const tickers: ATicker[][] = [];
    subscriptions.push(
      imp.onEvent('onTicker', undefined).subscribe((packed) => tickers.push(unpackTickers(packed as PackedTickers))),
    );
    // Two listeners of the same symbol and period share one feed subscription: the frames expected
    // below hold one subscribe, and one unsubscribe once both have left.
    const first = imp.onEvent('onKline', { symbol: 'AU9999', period: '1m' }).subscribe();
    const second = imp.onEvent('onKline', { symbol: 'AU9999', period: '1m' }).subscribe();
    first.unsubscribe();
    second.unsubscribe();
    // Five frames are the four requests below plus at least one heartbeat.
    const frames = await until(async () => {
      const [connection] = await connections();
      return connection && connection.frames.length >= 5 ? connection.frames : undefined;
    });
    // Heartbeats are left out because their place among the requests depends on timing. They carry
    // an empty affair_id, so the requests still number 1 to 4 without a gap. The comparison is of
    // whole strings, so a changed key order fails too.
    expect(frames.filter((frame) => !frame.includes('"heart"'))).toEqual([
      '{"type":"request","affair_id":"1","ack_id":"configUpdate","payload":{"operation":"subscribe","type":"configUpdate","body":{"content":{}}}}',
      '{"type":"request","affair_id":"2","ack_id":"ticker","payload":{"operation":"subscribe","type":"market","body":{"content":{"symbols":["AU9999","XAUUSD"]}}}}',
      '{"type":"request","affair_id":"3","ack_id":"kline","payload":{"operation":"subscribe","type":"kline","body":{"content":{"symbol":"AU9999","period":"1m"}}}}',
      '{"type":"request","affair_id":"4","ack_id":"kline","payload":{"operation":"unsubscribe","type":"kline","body":{"content":{"symbol":"AU9999","period":"1m"}}}}',
    ]);
    expect(frames).toContain('{"type":"heart","affair_id":"","ack_id":"ping1","payload":{}}');

    await feed.price('AU9999', 561.23);
    // Searches every pack received so far, since the one with the new price need not be the first.
    const pushed = await until(() =>
      tickers.find((list) => list.some((ticker) => ticker.close.doubleValue === 561.23)),
    );
    // Only the symbol whose price was set is in the pack, although two are subscribed.
    expect(pushed.map((ticker) => ticker.symbol)).toEqual(['AU9999']);
    expect(pushed[0]!.bid.toFmt({ addSign: false })).toBe('561.23');
    expect(pushed[0]!.close.scale).toBe(2);

    // A new symbol list while tickers are listened to is subscribed at once.
    imp.onCall('syncSymbols', [{ symbol: 'XAGUSD', price_tick: 0.001 }]);
    // The new list replaces the old one; had the symbols been added to it, the joined text would
    // contain all three.
    await until(async () => (await connections())[0]?.market?.join() === 'XAGUSD');

    // Calling inside `then` turns a synchronous throw into a rejection, so this check holds
    // whichever way the error is raised. The malformed arguments below must throw synchronously.
    await expect(Promise.resolve().then(() => imp.onCall('nope', 1))).rejects.toMatchObject({ message: 'nope' });
    expect(() => imp.onCall('syncSymbols', 'x')).toThrow('syncSymbols');
    expect(() => imp.onCall('proxy', 3)).toThrow('proxy');
    expect(() => imp.onEvent('onKline', 'x')).toThrow('onKline');
  });

  it('after the fourth missed heartbeat connects again a second later and subscribes everything again', async () => {
    // Only the timer functions are faked, and they also move on with real time, so the socket
    // traffic with the gateway can proceed between the manual advances.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
      shouldAdvanceTime: true,
    });
    // Switched off before connecting, so that even the first beat goes unanswered. The gateway is
    // shared, hence the `finally` that switches it on again.
    await feed.heartbeats(false);
    const imp = service();
    try {
      await imp.onCall('connect', args());
      imp.onCall('syncSymbols', symbols);
      subscriptions.push(imp.onEvent('onTicker', undefined).subscribe());
      subscriptions.push(imp.onEvent('onKline', { symbol: 'XAUUSD', period: '5m' }).subscribe());
      // Beats at 0, 8, 16 and 24 s go unanswered (8 s each); the fourth failure, at 32 s, drops the connection.
      await vi.advanceTimersByTimeAsync(31_000);
      const [old] = await connections();
      // At 31 s the beats of 0, 8, 16 and 24 s have been sent and the fourth has not yet failed,
      // so the first connection still stands.
      expect(old!.frames.filter((frame) => frame.includes('"heart"'))).toHaveLength(4);
      // Moves to 32.5 s, past the drop at 32 s; the next step reaches 33.5 s, past the new
      // connection attempt at 33 s.
      await vi.advanceTimersByTimeAsync(1_500);
      await vi.advanceTimersByTimeAsync(1_000);
      const again = await until(async () => {
        const list = await connections();
        // The beat counter is not reset by a reconnection, so a connection holding "ping1" is the
        // old one.
        const fresh = list.find((entry) => !entry.frames.some((frame) => frame.includes('"ping1"')));
        return fresh && fresh.klines.length === 1 && fresh.market ? fresh : undefined;
      });
      // A new connection: its first frame is the configuration subscription again, its beats go on from ping5.
      expect(again.frames[0]).toContain('"configUpdate"');
      expect(again.frames.some((frame) => frame.includes('"ping1"'))).toBe(false);
      expect(again.market).toEqual(['AU9999', 'XAUUSD']);
      expect(again.klines).toEqual(['XAUUSD@5m']);
    } finally {
      await feed.heartbeats(true);
    }
  });

  it('a push with payload code 401 is logged and dropped: the connection stays and later pushes arrive', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
      shouldAdvanceTime: true,
    });
    const imp = service();
    await imp.onCall('connect', args({ userId: 'u-1' }));
    imp.onCall('syncSymbols', symbols);
    const tickers: ATicker[][] = [];
    subscriptions.push(
      imp.onEvent('onTicker', undefined).subscribe((packed) => tickers.push(unpackTickers(packed as PackedTickers))),
    );
    // The push must find an established connection with its subscription in place. The spies are
    // set after this, so the initial connect is not counted.
    await until(async () => (await connections())[0]?.market);
    const disconnected = vi.spyOn(imp, '_onDisconnected');
    const connected = vi.spyOn(imp, '_onConnected');
    await feed.push401();
    // A refused token used to close the socket and connect again a second later, for ever.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await connections()).toHaveLength(1);
    expect(disconnected).not.toHaveBeenCalled();
    expect(connected).not.toHaveBeenCalled();
    await feed.price('AU9999', 562.34);
    // A price arriving after the refused push shows that the ticker subscription itself survived,
    // not just the socket.
    await until(() => tickers.find((each) => each.some((ticker) => ticker.close.doubleValue === 562.34)));
  });
});

class Users extends ChangeNotifier {
  userId: string | undefined;
  set(userId: string | undefined): void {
    // The id is stored before listeners are told, because they read it back through `userId()`.
    this.userId = userId;
    this.notifyListeners();
  }
}

/**
 * Pass in `users` to change the signed-in user later in a test; the other sources stay as they are
 * here.
 */
function feedSources(users = new Users()): FeedSources {
  return {
    config: Object.assign(new ChangeNotifier(), { wsCluster: wsUrl }),
    users,
    userId: () => users.userId,
    connectable: new ValueNotifier(true),
    proxy: new ValueNotifier<string | undefined>(undefined),
    deviceId: async () => 'device',
    language: () => 'zh-CN',
    appName: () => 'velgo',
    country: () => '156',
  };
}

describe('VelgoWs with the worker', () => {
  it('a worker that fails to start is reported once and started again with back-off; its streams go on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const records: LogRecord[] = [];
    Logger.addRecorder({ receiveLog: (record) => records.push(record) });
    const real = nodeTypeScriptWorker(new URL('./feed.worker.ts', import.meta.url));
    let starts = 0;
    // The first two workers fail to load, as a worker whose module throws does.
    const failing = (): WorkerLink => ({
      postMessage: () => {},
      // The error comes in a microtask, after `connect` has returned, rather than in the middle of
      // the caller's set-up.
      connect: (listener) => queueMicrotask(() => listener.onError(new Error('worker module failed'))),
      terminate: () => {},
    });
    // `starts` counts each worker made: the first and second fail, the third is real.
    const ws = new VelgoWs(() => (++starts <= 2 ? failing() : real()), feedSources());
    const errors: unknown[] = [];
    try {
      ws.syncSymbols(symbols.map((entry) => ({ ...entry, toJSON: () => entry }) as never));
      const received: ATicker[] = [];
      subscriptions.push(
        ws.onTicker().subscribe({ next: (list) => received.push(...list), error: (error) => errors.push(error) }),
      );
      // The first wait is about 1 s: nothing new at 900 ms, a second worker by 1,100 ms.
      await vi.advanceTimersByTimeAsync(900);
      expect(starts).toBe(1);
      await vi.advanceTimersByTimeAsync(200);
      expect(starts).toBe(2);
      // The second wait is twice the first.
      await vi.advanceTimersByTimeAsync(1_800);
      expect(starts).toBe(2);
      await vi.advanceTimersByTimeAsync(200);
      expect(starts).toBe(3);
      // syncSymbols and onTicker were called once, before any worker ran, so the third worker must
      // have been given both again.
      await until(async () => (await connections())[0]?.market?.length === 2);
      await feed.price('AU9999', 563.5);
      await until(() => received.find((item) => item.close.doubleValue === 563.5));
      expect(errors).toEqual([]);
      const reported = records.filter(
        (record) => record.level === LogLevel.error && record.module === 'biz_velgo_core',
      );
      // Two failures in a row leave a single error record.
      expect(reported.map((record) => record.message)).toEqual([
        'the feed worker failed; starting it again with back-off',
      ]);
    } finally {
      // Done here and not left to afterEach, so that the streams end before `ws` is disposed; the
      // shared list is then already empty.
      for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
      ws.dispose();
    }
  });

  it('receives tickers from the worker and connects again as the new user after a sign-in', async () => {
    const users = new Users();
    const config = Object.assign(new ChangeNotifier(), { wsCluster: wsUrl });
    const sources: FeedSources = {
      config,
      users,
      userId: () => users.userId,
      connectable: new ValueNotifier(true),
      proxy: new ValueNotifier<string | undefined>(undefined),
      deviceId: async () => 'device',
      language: () => 'zh-CN',
      appName: () => 'velgo',
      country: () => '156',
    };
    const ws = new VelgoWs(nodeTypeScriptWorker(new URL('./feed.worker.ts', import.meta.url)), sources);
    try {
      ws.syncSymbols(symbols.map((entry) => ({ ...entry, toJSON: () => entry }) as never));
      const received: ATicker[] = [];
      subscriptions.push(ws.onTicker().subscribe((list) => received.push(...list)));
      await until(async () => (await connections())[0]?.market?.length === 2);
      await feed.price('AU9999', 562.5);
      const ticker = await until(() => received.find((item) => item.close.doubleValue === 562.5));
      expect(ticker.close.toFmt({ addSign: false })).toBe('562.50');
      // Class instances do not keep their prototype when posted between threads, so the main side
      // has to rebuild the tickers.
      expect(ticker).toBeInstanceOf(ATicker);
      expect((await connections())[0]!.userId).toBe('');

      users.set('u-7');
      // Waits for exactly one connection, so the old user's must be gone as well as the new one
      // subscribed.
      const signedIn = await until(async () => {
        const list = await connections();
        return list.length === 1 && list[0]!.userId === 'u-7' && list[0]!.market ? list[0] : undefined;
      });
      expect(signedIn.market).toEqual(['AU9999', 'XAUUSD']);
    } finally {
      for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
      ws.dispose();
    }
  });
});

describe('tickers crossing to the main side', () => {
  const push = (body: unknown) => new WsClusterResponse('', '', '', 0, { code: 0, type: 'market', body });
  const item = (symbol: string, close: number) => ({ symbol, close_price: close, bid: close, ask: close + 0.02 });

  it('cross at most once per frame interval, the newest of each symbol, in the order they last changed', () => {
    // No connection is made here: events are handed straight to the service, so the clock can
    // stand still between advances.
    vi.useFakeTimers();
    const made = service();
    made.onCall('syncSymbols', symbols);
    const packs: ATicker[][] = [];
    subscriptions.push(
      (made.onEvent('onTicker', undefined) as Observable<PackedTickers>).subscribe((packed) =>
        packs.push(unpackTickers(packed)),
      ),
    );
    // AU9999 changes again after XAUUSD, so it moves behind it and keeps only 570.3. UNKNOWN is
    // not among the synced symbols and is dropped.
    made._onEvent(push([item('AU9999', 570.1), item('XAUUSD', 2400.5)]));
    made._onEvent(push([item('AU9999', 570.2)]));
    made._onEvent(push([item('UNKNOWN', 1), item('AU9999', 570.3)]));
    // One millisecond short of the interval nothing may have crossed; the next millisecond
    // delivers the pack.
    vi.advanceTimersByTime(TICKER_FLUSH_MS - 1);
    expect(packs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(packs.map((pack) => pack.map((ticker) => [ticker.symbol, ticker.close.ts]))).toEqual([
      [
        ['XAUUSD', '2,400.50'],
        ['AU9999', '570.30'],
      ],
    ]);
    // Nothing new, nothing crosses; the next push starts the next interval.
    vi.advanceTimersByTime(TICKER_FLUSH_MS * 3);
    made._onEvent(push([item('XAUUSD', 2401)]));
    vi.advanceTimersByTime(TICKER_FLUSH_MS);
    // The second pack holds XAUUSD alone: symbols already delivered are not sent again without a
    // new push.
    expect(packs.map((pack) => pack.length)).toEqual([2, 1]);
  });
});
