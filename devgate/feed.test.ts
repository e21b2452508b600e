/*
 * Exercises the websocket price feed end to end: a test gateway is started once, real sockets
 * connect to it, and frames, close codes and upgrade statuses are checked from the client's side.
 * Server state is read and driven through `feed`, whose controls go over HTTP, while subscriptions
 * and pushes travel over the sockets. Since delivery is asynchronous, results are polled with
 * `until` instead of being read right after a call. The tests share one gateway, so its clock,
 * walk and open connections carry over unless a test or the `afterEach` hook puts them back.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import {
  FeedControls,
  loadFeedSettings,
  maxFeedConnectionsPerCaller,
  maxFeedFrameBytes,
  maxKlineSubscriptions,
  maxKlineSubscriptionsPerCaller,
} from './feed';
import market, { marketSymbols, periodMs } from './methods/tarnwell-market';
import { GatewayControls, startTestGateway } from './testing';
import type { RunningGateway } from './server';

/**
 * Assigned in `beforeAll`, so they can be read inside tests and hooks but not while the `describe`
 * bodies are being collected.
 */
let gateway: RunningGateway;
let feed: FeedControls;

beforeAll(async () => {
  gateway = await startTestGateway({ loadMethodsDirectory: false, methods: [market] });
  feed = new FeedControls(gateway.url);
});
afterAll(() => gateway.close());

function token(userId = 'u-1'): string {
  const settings = loadFeedSettings();
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(settings.key), Buffer.from(settings.iv));
  const sealed = Buffer.concat([cipher.update(`${settings.appCode}@${userId}@0`, 'utf8'), cipher.final()]);
  return sealed.toString('base64url');
}

/**
 * Sockets opened with this path all name the same user, but that does not matter to the caps: the
 * feed counts by peer address, so the test connections are one caller anyway.
 */
function feedPath(): string {
  return `/ws?token=${token()}`;
}

/**
 * `received` keeps the parsed frames in order of arrival, pushes and replies mixed, and `closed`
 * resolves with the close code once the connection ends.
 */
interface Client {
  readonly ws: WebSocket;
  readonly received: Array<Record<string, any>>;
  readonly closed: Promise<number>;
  /** The next reply to a request (ack_id "a<n>"). */
  request(payload: unknown): Promise<Record<string, any>>;
}

/**
 * Sockets to be ended after the current test, including those whose upgrade was refused.
 */
const opened: WebSocket[] = [];
// Waits until the gateway itself has forgotten the connections, not just until the client side is
// terminated. The caps count per address, so leftovers would use up the next test's allowance, and
// `connections[0]` would no longer be that test's own connection.
afterEach(async () => {
  for (const ws of opened.splice(0)) ws.terminate();
  await until(async () => ((await feed.stats()).connections.length === 0 ? true : undefined));
});

async function client(origin?: string): Promise<Client> {
  const ws = new WebSocket(`${gateway.url.replace(/^http/, 'ws')}${feedPath()}`, origin ? { origin } : {});
  opened.push(ws);
  const received: Array<Record<string, any>> = [];
  // Attached before the open event is awaited, because the gateway sends its "connect" greeting
  // right after the handshake and a later listener could miss it.
  ws.on('message', (data) => received.push(JSON.parse(String(data)) as Record<string, any>));
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  // Stays for the socket's lifetime: an error event without a listener would be thrown. The `once`
  // listener below serves the opening alone, turning a refused upgrade into a rejection.
  ws.on('error', () => {});
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let next = 0;
  // Pairs a reply with its request by an ack id that is unique within this client; pushes carry an
  // empty one. If the gateway closes the connection instead of replying, the poll runs into its
  // deadline, so tests expecting a close send their frame directly.
  const request = async (payload: unknown) => {
    const ackId = `a${(next += 1)}`;
    ws.send(JSON.stringify({ type: 'request', affair_id: '1', ack_id: ackId, payload }));
    return until(() => received.find((frame) => frame.ack_id === ackId));
  };
  return { ws, received, closed, request };
}

/** What `probe` answers once it answers something (polled, within the run's poll deadline). */
async function until<T>(probe: () => T | undefined | Promise<T | undefined>): Promise<T> {
  // Carries the value out of the poll, which reports just success or failure. Only undefined means
  // "not yet"; false, 0 or null would end the wait, which is why callers map a condition to `true
  // : undefined`.
  let found: T | undefined;
  await expect.poll(async () => (found = await probe())).not.toBeUndefined();
  return found as T;
}

/** The gateway is still there: its controls answer and a new feed connection is greeted. */
async function stillServing(): Promise<void> {
  expect(Array.isArray((await feed.stats()).connections)).toBe(true);
  const fresh = await client();
  await until(() => fresh.received.find((frame) => frame.type === 'connect'));
  fresh.ws.terminate();
}

/**
 * Symbol and period are `unknown` so that malformed values can be sent too.
 */
const kline = (symbol: unknown, period: unknown, operation = 'subscribe') => ({
  type: 'kline',
  operation,
  body: { content: { symbol, period } },
});

describe('feed frames', () => {
  // Two cases depend on how a value is checked. `{ toString: 1 }` cannot be turned into a string,
  // so using it in a key before the type check would throw a plain error and close the connection
  // instead of answering 400. "constructor" is inherited by ordinary objects, so only an
  // own-property lookup refuses it as a period.
  it.each([
    ['a symbol that is an object', kline({ toString: 1 }, '1m'), 'unknown symbol'],
    ['an unknown symbol', kline('NOPE', '1m'), 'unknown symbol'],
    ['an unknown period', kline('AU9999', '2m'), 'unknown period'],
    ['a period named after an object member', kline('AU9999', 'constructor'), 'unknown period'],
    ['an unknown operation', { ...kline('AU9999', '1m'), operation: 'drop' }, 'operation'],
    ['an unknown type', { type: 'orders', operation: 'subscribe', body: { content: {} } }, 'unknown type'],
    [
      'symbols that are not a list',
      { type: 'market', operation: 'subscribe', body: { content: { symbols: 'AU9999' } } },
      'list',
    ],
    [
      'a market list naming an unknown code',
      { type: 'market', operation: 'subscribe', body: { content: { symbols: ['AU9999', 7] } } },
      'unknown symbol',
    ],
  ])('refuses %s with code 400 and keeps the connection and its subscriptions', async (_, payload, message) => {
    const one = await client();
    // A valid subscription first, so that the stats below can show the refused request left it in
    // place.
    expect((await one.request(kline('AU9999', '1m'))).code).toBe(0);
    const reply = await one.request(payload);
    expect(reply).toMatchObject({ type: 'request', code: 400 });
    expect(reply.msg).toContain(message);
    expect(one.ws.readyState).toBe(WebSocket.OPEN);
    const [connection] = (await feed.stats()).connections;
    // `market` must still be null even for the list that begins with a known code: the whole list
    // is checked before the subscription is replaced.
    expect(connection).toMatchObject({ klines: ['AU9999@1m'], market: null, frames: [] });
    await stillServing();
  });

  it('keeps a market subscription as a set of known codes: a list naming one symbol many times pushes it once', async () => {
    const one = await client();
    // As many repeats as fit one frame: floor(4096 / 10) - 20 = 389 entries, each 9 bytes with
    // quotes and comma, about 3500 bytes, which leaves room for the envelope.
    const symbols = Array.from({ length: Math.floor(maxFeedFrameBytes / 10) - 20 }, () => 'AU9999');
    expect((await one.request({ type: 'market', operation: 'subscribe', body: { content: { symbols } } })).code).toBe(
      0,
    );
    expect((await feed.stats()).connections[0]!.market).toEqual(['AU9999']);
    // Setting a price pushes at once whatever the session, so the test does not depend on the time
    // of day. It also pauses the walk, hence the `walk(true)` at the end.
    await feed.price('AU9999', 561.5);
    const pushed = await until(() =>
      one.received.find((frame) => frame.type === 'push' && frame.payload.type === 'market'),
    );
    expect(pushed.payload.body).toHaveLength(1);
    await feed.walk(true);
  });

  it(`closes a connection with the policy code at its ${maxKlineSubscriptions + 1}th candle subscription`, async () => {
    const one = await client();
    const symbols = ['AU9999', 'AG9999', 'XAUUSD'];
    const periods = ['1m', '5m', '15m', '30m', '1h', '4h', '6h', '8h', '12h', '1d', '1w'];
    // 3 symbols by 11 periods give 33 pairs, one more than the 32 a connection may hold; the last,
    // XAUUSD with 1w, is the one that goes over.
    const keys = symbols.flatMap((symbol) => periods.map((period) => [symbol, period] as const));
    for (const [symbol, period] of keys.slice(0, maxKlineSubscriptions)) {
      expect((await one.request(kline(symbol, period))).code).toBe(0);
    }
    // The same one again is no new subscription.
    expect((await one.request(kline('AU9999', '1m'))).code).toBe(0);
    const [symbol, period] = keys[maxKlineSubscriptions]!;
    // Sent without `request` because no reply comes: going over this cap raises a plain error
    // rather than a refusal, and the message handler answers that by closing with 1008.
    one.ws.send(JSON.stringify({ type: 'request', affair_id: '', ack_id: 'x', payload: kline(symbol, period) }));
    expect(await one.closed).toBe(1008);
    await stillServing();
  });

  it('closes a connection that sends a frame over the limit (1009) and keeps no frame it was sent', async () => {
    const one = await client();
    one.ws.send(JSON.stringify({ type: 'heart', ack_id: 'ping1', payload: {} }));
    // The heartbeat's reply proves the gateway has handled the frame, so the empty `frames` list
    // is not merely a matter of timing.
    await until(() => one.received.find((frame) => frame.ack_id === 'ping1'));
    expect((await feed.stats()).connections[0]!.frames).toEqual([]);
    // One byte over `maxPayload`, which the ws library answers with 1009. The text is no JSON and
    // would be ignored if it were read, so the close can come from its size alone.
    one.ws.send('x'.repeat(maxFeedFrameBytes + 1));
    expect(await one.closed).toBe(1009);
    await stillServing();
  });
});

/** The status an upgrade is answered with: 101 when it opens (the socket is closed again at once). */
function upgradeStatus(origin?: string): Promise<number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`${gateway.url.replace(/^http/, 'ws')}${feedPath()}`, origin ? { origin } : {});
    opened.push(ws);
    // With this listener the ws library leaves the refused response to us instead of raising an
    // error, so the status can be read.
    ws.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    ws.on('open', () => {
      ws.terminate();
      resolve(101);
    });
    // Needed for refused sockets as well: they are still connecting when `afterEach` terminates
    // them, and ws reports that as an error.
    ws.on('error', () => {});
  });
}

const periods = Object.keys(periodMs);

describe('feed cost and bounds', () => {
  it('reads each symbol and series once a tick, however many connections subscribe to them', async () => {
    const controls = new GatewayControls(gateway.url);
    // Registered before anything is changed, so it also runs when an assertion fails and later
    // tests do not inherit the paused walk.
    onTestFinished(async () => {
      await controls.clock({});
      await feed.walk(true);
    });
    // Monday 10:00 on the exchange clock: the exchange's day session and the spot market trade. The walk is paused
    // so that a tick is the pushes alone.
    await controls.clock({ nowMs: Date.parse('2026-12-14T10:00:00+08:00') });
    await feed.walk(false);
    const symbols = marketSymbols.map((seed) => seed.symbol);
    const keys = ['AU9999', 'XAUUSD', 'XAGUSD']
      .flatMap((symbol) => periods.map((period) => [symbol, period] as const))
      .slice(0, maxKlineSubscriptions);
    const subscribed = async () => {
      const one = await client();
      await one.request({ type: 'market', operation: 'subscribe', body: { content: { symbols } } });
      for (const [symbol, period] of keys) expect((await one.request(kline(symbol, period))).code).toBe(0);
      return one;
    };

    const first = await subscribed();
    // A tick runs synchronously in the gateway, so its query count cannot mix with that of a timer
    // tick.
    const alone = await feed.tick();
    // Seven more make eight connections. With 32 series each they hold 8 * 32 = 256 candle
    // subscriptions, exactly the caller's limit, so one more connection here would be refused its
    // series.
    const others = await Promise.all(Array.from({ length: 7 }, subscribed));
    const shared = await feed.tick();

    // One ticker frame and one frame per series to each connection, from the same reads.
    expect(alone.frames).toBe(1 + keys.length);
    // Frames grow with the connections while queries stay equal: with 32 series, one connection
    // gets 33 frames and eight get 264.
    expect(shared.frames).toBe(8 * alone.frames);
    expect(shared.queries).toBe(alone.queries);
    // A trading check and the day's figures per symbol, one read per series.
    expect(shared.queries).toBeLessThanOrEqual(2 * symbols.length + keys.length);
    for (const one of [first, ...others]) {
      await until(() =>
        one.received.filter((frame) => frame.type === 'push' && frame.payload.type === 'kline').length >= keys.length
          ? true
          : undefined,
      );
    }
  });

  it(`takes ${maxFeedConnectionsPerCaller} connections of one caller, refuses one more with 429 and takes it once one closed`, async () => {
    const all = await Promise.all(Array.from({ length: maxFeedConnectionsPerCaller }, () => client()));
    expect(await upgradeStatus()).toBe(429);
    all[0]!.ws.close();
    // The close handshake takes time, and the place is free only once the gateway has removed the
    // connection.
    await until(async () => ((await feed.stats()).connections.length < maxFeedConnectionsPerCaller ? true : undefined));
    expect(await upgradeStatus()).toBe(101);
  });

  it(`refuses a candle subscription over ${maxKlineSubscriptionsPerCaller} of one caller with 400 and keeps the connection`, async () => {
    // Each connection holds the same full set; together they reach the caller's limit.
    const keys = marketSymbols
      .flatMap((seed) => periods.map((period) => [seed.symbol, period] as const))
      .slice(0, maxKlineSubscriptions);
    const count = maxKlineSubscriptionsPerCaller / maxKlineSubscriptions;
    // 256 / 32 = 8 full connections. A fraction would mean full sets no longer add up to the limit
    // exactly, and the request below would test something else.
    expect(Number.isInteger(count)).toBe(true);
    const clients = await Promise.all(Array.from({ length: count + 1 }, () => client()));
    for (const one of clients.slice(0, count)) {
      for (const [symbol, period] of keys) expect((await one.request(kline(symbol, period))).code).toBe(0);
    }
    const last = clients[count]!;
    // This ninth connection holds no series itself, so the refusal can come only from the caller's
    // sum of 256. After one is let go the sum is 255 and the same request passes.
    const reply = await last.request(kline('AU9999', '1m'));
    expect(reply).toMatchObject({ code: 400 });
    expect(last.ws.readyState).toBe(WebSocket.OPEN);
    // A connection of the caller that lets one go makes room for another.
    expect((await clients[0]!.request(kline(...keys[0]!, 'unsubscribe'))).code).toBe(0);
    expect((await last.request(kline('AU9999', '1m'))).code).toBe(0);
  });

  // The token is valid in these cases, so the origin alone decides. Browsers send the text "null"
  // for an opaque origin, and the look-alike host begins with the loopback address, which a prefix
  // comparison would let through.
  it.each([
    ['another site', 'https://evil.example', 403],
    ['an opaque origin', 'null', 403],
    ['a loopback look-alike', 'http://127.0.0.1.evil.example', 403],
    ['the dev server on another port', 'http://127.0.0.1:5999', 101],
    ['localhost', 'http://localhost:4173', 101],
    ['a client that is no browser', undefined, 101],
  ])('answers an upgrade from %s with %i', async (_, origin, status) => {
    expect(await upgradeStatus(origin)).toBe(status);
  });
});

/** A raw socket through the websocket handshake, to write frames no client library would. */
async function rawSocket(): Promise<Socket> {
  // The socket is not added to `opened`, so the gateway has to end it; one left open would keep
  // `afterEach` waiting for an empty connection list.
  const { port } = new URL(gateway.url);
  const socket = connect(Number(port), '127.0.0.1');
  socket.on('error', () => {});
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.write(
    `GET ${feedPath()} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  );
  await new Promise<void>((resolve, reject) => {
    socket.once('data', (data) =>
      String(data).startsWith('HTTP/1.1 101') ? resolve() : reject(new Error(String(data))),
    );
  });
  return socket;
}

/** One masked client frame: `first` is the FIN, RSV and opcode byte. */
function frame(first: number, payload: Buffer): Buffer {
  const mask = randomBytes(4);
  // Client frames must be masked: payload byte i is XORed with mask byte i mod 4, and the server
  // undoes it. The second header byte holds the mask bit and a 7-bit length, e.g. 0x82 for "{}".
  // Payloads must stay within 125 bytes, since 126 and 127 announce a longer length field.
  const masked = Buffer.from(payload.map((byte, index) => byte ^ mask[index % 4]!));
  return Buffer.concat([Buffer.from([first, 0x80 | payload.length]), mask, masked]);
}

describe('feed sessions', () => {
  it('pushes no ticks for a symbol while its session is closed, and a test price whatever the session', async () => {
    const controls = new GatewayControls(gateway.url);
    onTestFinished(async () => {
      await controls.clock({});
    });
    await feed.walk(true);
    const one = await client();
    const market = {
      type: 'market',
      operation: 'subscribe',
      body: { content: { symbols: ['AU9999', 'XAUUSD', 'AG9999'] } },
    };
    expect((await one.request(market)).code).toBe(0);
    expect((await one.request(kline('XAUUSD', '1m'))).code).toBe(0);
    const pushes = () => one.received.filter((frame) => frame.type === 'push');
    // Symbols pushed since position `from`, repeats included. A ticker frame's body is a list and
    // a candle frame's a single object, so both are flattened alike.
    const pushedSymbols = (from: number) =>
      pushes()
        .slice(from)
        .flatMap((frame) => (Array.isArray(frame.payload.body) ? frame.payload.body : [frame.payload.body]))
        .map((body: { symbol: string }) => body.symbol);

    // Sunday noon on the exchange clock: nothing trades but AG9999, given a session every day until 23:59:59.
    // Three of its ticks go by with no push of the others.
    await controls.control('marketSessionClose', { symbol: 'AG9999', closeAt: '23:59:59' });
    onTestFinished(async () => {
      await controls.control('marketSessionClose', { symbol: 'AG9999', closeAt: null });
    });
    await controls.clock({ nowMs: Date.parse('2026-12-13T12:00:00+08:00') });
    const sunday = pushes().length;
    await until(() => (pushedSymbols(sunday).filter((symbol) => symbol === 'AG9999').length >= 3 ? true : undefined));
    expect(new Set(pushedSymbols(sunday))).toEqual(new Set(['AG9999']));

    // A test's price is pushed though the market is closed.
    await feed.price('XAUUSD', 2360.5);
    // Counting still from `sunday` is sound because the check above found no XAUUSD among those
    // pushes.
    await until(() => (pushedSymbols(sunday).includes('XAUUSD') ? true : undefined));
    await feed.walk(true);

    // Monday 16:00: the spot market trades, the exchange's day session has closed.
    await controls.clock({ nowMs: Date.parse('2026-12-14T16:00:00+08:00') });
    const monday = pushes().length;
    // XAUUSD has a ticker and a candle subscription, so a tick names it at most twice; four
    // mentions mean at least two ticks went by in which AU9999 could have shown up.
    await until(() => (pushedSymbols(monday).filter((symbol) => symbol === 'XAUUSD').length >= 4 ? true : undefined));
    expect(pushedSymbols(monday)).not.toContain('AU9999');
    expect(pushedSymbols(monday)).toContain('AG9999');
  });
});

describe('feed protocol errors', () => {
  it('a peer resetting its connection while its upgrade is refused ends that socket only', async () => {
    const { port } = new URL(gateway.url);
    // Whether the reset arrives before, during or after the refusal is written is a matter of
    // timing, so it is tried repeatedly.
    for (let attempt = 0; attempt < 30; attempt++) {
      const socket = connect(Number(port), '127.0.0.1');
      socket.on('error', () => {});
      await new Promise((resolve) => socket.once('connect', resolve));
      // The token decodes to 5 bytes, no whole AES block, so deciphering fails and the upgrade
      // takes the 401 path.
      socket.write(
        `GET /ws?token=refused HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      );
      // Sends a reset instead of an orderly end, without waiting for the answer, so the gateway's
      // side of the socket can fail while it is being refused.
      socket.resetAndDestroy();
    }
    await stillServing();
  });

  // The first bytes read as flags and opcode: 0x83 is FIN with the unassigned opcode 3, 0x81 a
  // final text frame, and 0xf1 the same with all three RSV bits set. In the invalid text, 0xc3
  // starts a two-byte character but 0x28 cannot continue it.
  it.each([
    ['a reserved opcode', frame(0x83, Buffer.from('{}'))],
    ['a text frame of invalid UTF-8', frame(0x81, Buffer.from([0xc3, 0x28, 0xff]))],
    ['RSV bits set', frame(0xf1, Buffer.from('{}'))],
  ])('%s closes that socket only', async (_, bytes) => {
    const bystander = await client();
    const socket = await rawSocket();
    // Listens before the bytes are written so that a quick close is not missed. The test never
    // ends this socket itself, so the event shows that the gateway did.
    const ended = new Promise((resolve) => socket.once('close', resolve));
    socket.write(bytes);
    await ended;
    expect(bystander.ws.readyState).toBe(WebSocket.OPEN);
    expect((await bystander.request(kline('AU9999', '5m'))).code).toBe(0);
    await stillServing();
  });
});
