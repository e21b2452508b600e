/*
 * Tests the connection life cycle of `RWebSocket` over real loopback sockets with a fake clock.
 * Timers move only when a test advances them, while socket traffic runs in real time, so a test
 * alternates between advancing the clock and polling with `until`. `makeOwner` plays the client's
 * owner and logs what it is told; the servers record attempts and messages. Cleanups collect in
 * `closers` and run after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { HeartBeat } from './heart-beat';
import { RClientState, RWebSocket } from './r-client';
import type { RClientSink } from './socket';

/** A feed server on loopback: answers heartbeats unless muted, records what it received. */
async function startFeedServer(options: { delayUpgradeMs?: number } = {}) {
  const received: string[] = [];
  const sockets: ServerSocket[] = [];
  // `connections` counts upgrade requests as they arrive, so an attempt still held by
  // `delayUpgradeMs` is already counted, while `sockets` gains an entry only once the connection
  // is open.
  const state = { isMuted: false, connections: 0 };
  const server = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    // Both parameters must be declared: ws waits for `done` only when the function takes two.
    verifyClient: (_info, done) => {
      state.connections += 1;
      // The fake clock holds a delayed upgrade until the test moves it.
      if (options.delayUpgradeMs) setTimeout(() => done(true), options.delayUpgradeMs);
      else done(true);
    },
  });
  server.on('connection', (socket) => {
    sockets.push(socket);
    socket.on('message', (data) => {
      const text = data.toString();
      received.push(text);
      const message = JSON.parse(text) as { type?: string; ack_id?: string };
      if (message.type === 'heart' && !state.isMuted)
        socket.send(JSON.stringify({ type: 'heart', ack_id: message.ack_id }));
    });
  });
  await new Promise((resolve) => server.once('listening', resolve));
  const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/feed`;
  return {
    url,
    received,
    sockets,
    state,
    close: () => {
      // Closing the server does not end its open websockets, so they are terminated first.
      for (const socket of sockets) socket.terminate();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A TCP server that accepts and never answers the websocket handshake. */
async function startSilentServer() {
  const sockets: net.Socket[] = [];
  const server = net.createServer((socket) => sockets.push(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    sockets,
    close: () => {
      // The close callback runs only after every accepted socket has ended, and these would
      // otherwise stay open.
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The market feed's side of the client: its beat and what it was told. */
function makeOwner() {
  let sink: RClientSink | undefined;
  let counter = 0;
  // Resolvers of beats in flight by `ack_id`; `onEvent` calls the one whose id the reply repeats.
  const waiting = new Map<string, () => void>();
  const log: string[] = [];
  const heartbeat = new HeartBeat(() => {
    // Without a connection the beat rejects, which `HeartBeat` counts as a failure.
    if (!sink) return Promise.reject(new Error('no sending side'));
    // Runs from 1 to 255 and starts again: after 255, 255 % 255 + 1 gives 1.
    counter = (counter % 255) + 1;
    const ackId = `ping${counter}`;
    sink.send(JSON.stringify({ type: 'heart', ack_id: ackId, affair_id: '', payload: {} }));
    return new Promise<void>((resolve) => waiting.set(ackId, resolve));
  });
  return {
    log,
    heartbeat,
    onConnected: (next: RClientSink) => {
      sink = next;
      log.push('connected');
    },
    onDisconnected: (error: unknown) => {
      sink = undefined;
      log.push(error ? `lost: ${(error as Error).message}` : 'lost');
    },
    onEvent: (message: unknown) => {
      const parsed = JSON.parse(String(message)) as { type?: string; ack_id?: string };
      // Heartbeat replies stay out of the log, so tests can compare it exactly; a reply with an
      // unknown id is ignored.
      if (parsed.type === 'heart') waiting.get(parsed.ack_id ?? '')?.();
      else log.push(`event: ${String(message)}`);
    },
  };
}

// Socket I/O happens in real time while these tests hold the fake clock still: the check runs again after each
// turn of the real event loop (expect.poll and vi.waitFor would move the fake clock between their checks),
// within the same deadline as an expect.poll.
const realSetTimeout = globalThis.setTimeout;
/**
 * Uses the timer function taken at module load, before `beforeEach` replaces the global one; a
 * faked timer would not fire here by itself.
 */
const realTurn = () => new Promise((resolve) => realSetTimeout(resolve, 0));
async function until(check: () => void): Promise<void> {
  // `performance` is not among the faked functions, so this deadline runs in real time.
  const deadline = performance.now() + 10_000;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() > deadline) throw error;
    }
    await realTurn();
  }
}

const closers: Array<() => Promise<void> | void> = [];
function connect(client: RWebSocket, owner: ReturnType<typeof makeOwner>) {
  // Registered after the server's own closer. As closers run in reverse, the client is disposed
  // first and does not try to reconnect when the server drops its socket.
  closers.push(() => client.dispose());
  client.connect(owner.heartbeat, owner.onConnected, owner.onDisconnected, owner.onEvent);
}

/** A feed server closed after the test, and a client of it already connecting. */
async function connectToNewServer() {
  const server = await startFeedServer();
  closers.push(server.close);
  const owner = makeOwner();
  const client = new RWebSocket(server.url, 'velgows');
  connect(client, owner);
  return { server, owner, client };
}

describe('RWebSocket against a loopback server', () => {
  beforeEach(() => {
    // Only timers and `Date` are faked; the rest of the event loop stays real, or socket traffic
    // would stall.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(async () => {
    // `splice(0)` also empties the list, so the next test does not run these closers again.
    for (const close of closers.splice(0).reverse()) await close();
    vi.useRealTimers();
  });

  it('hands over messages and reconnects 1 s after the server closes', async () => {
    const { server, owner, client } = await connectToNewServer();
    await until(() => expect(owner.log).toEqual(['connected']));
    expect(client.state).toBe(RClientState.connected);
    server.sockets[0]!.send('{"type":"ticker","payload":{}}');
    await until(() => expect(owner.log).toContain('event: {"type":"ticker","payload":{}}'));

    server.sockets[0]!.close();
    // A plain close by the server reaches the owner without an error, hence no message after
    // "lost".
    await until(() => expect(owner.log.at(-1)).toBe('lost'));
    expect(client.state).toBe(RClientState.waiting);
    // One millisecond short of the reconnect delay there must still be a single attempt.
    await vi.advanceTimersByTimeAsync(999);
    expect(server.state.connections).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => expect(owner.log.filter((line) => line === 'connected')).toHaveLength(2));
  });

  it('beats every 8 s and disconnects at the fourth missed beat', async () => {
    const { server, owner } = await connectToNewServer();
    // The first beat goes out on connecting, with the fake clock still at its start, so beat n is
    // sent at (n - 1) * 8 s.
    await until(() => expect(server.received).toHaveLength(1));
    expect(JSON.parse(server.received[0]!)).toEqual({ type: 'heart', ack_id: 'ping1', affair_id: '', payload: {} });
    await until(() => expect(owner.heartbeat.failures).toBe(0));

    server.state.isMuted = true;
    // Each step waits for the server to receive the beat before time moves on. Beat 5 leaves at 32
    // s; by then beats 2 to 4 have run out, and three failures do not exceed `failureLimit`, so
    // the client is still connected.
    for (const beat of [2, 3, 4, 5]) {
      await vi.advanceTimersByTimeAsync(8_000);
      await until(() => expect(server.received).toHaveLength(beat));
    }
    expect(owner.log).toEqual(['connected']);
    // Beats 2 to 5 went unanswered; the fifth one's time runs out 8 s after it was sent.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(owner.log).toEqual(['connected']);
    await vi.advanceTimersByTimeAsync(1);
    // Checked without `until`: the owner hears of the loss as soon as the limit is passed, with no
    // wait for the socket to close.
    expect(owner.log).toEqual(['connected', 'lost']);
    expect(JSON.parse(server.received[4]!).ack_id).toBe('ping5');
  });

  it('fails an attempt that is not ready in 15 s and tries again 1 s later', async () => {
    const server = await startSilentServer();
    closers.push(server.close);
    const owner = makeOwner();
    const client = new RWebSocket(server.url, 'velgows');
    connect(client, owner);
    // The TCP connection is accepted but the handshake stays unanswered, so only the client's own
    // time limit can end the attempt.
    await until(() => expect(server.sockets).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(owner.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(owner.log).toEqual(['lost: websocket not ready within 15000 ms']);
    await vi.advanceTimersByTimeAsync(1_000);
    await until(() => expect(server.sockets).toHaveLength(2));
    expect(client.state).toBe(RClientState.connecting);
  });

  it('pause while connecting reports the loss at once and drops the late connection', async () => {
    // The held upgrade keeps the client in `connecting` until the test moves the clock by 200 ms.
    const server = await startFeedServer({ delayUpgradeMs: 200 });
    closers.push(server.close);
    const owner = makeOwner();
    const client = new RWebSocket(server.url, 'velgows');
    connect(client, owner);
    await until(() => expect(server.state.connections).toBe(1));
    client.pause();
    // Checked right after `pause`, before any timer or socket event can run.
    expect(owner.log).toEqual(['lost']);
    expect(client.state).toBe(RClientState.idle);
    await vi.advanceTimersByTimeAsync(200);
    await until(() => expect(server.sockets).toHaveLength(1));
    // The server sees the dropped connection close; the owner hears nothing more.
    await until(() => expect(server.sockets[0]!.readyState).toBe(server.sockets[0]!.CLOSED));
    // 20 s is longer than the 15 s ready limit plus the 1 s retry delay, so a timer left running
    // by the paused attempt would show up here.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(owner.log).toEqual(['lost']);
    expect(server.state.connections).toBe(1);

    // The second call must not start another attempt; the log later shows a single new
    // "connected".
    client.resume();
    client.resume();
    expect(client.state).toBe(RClientState.waiting);
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.advanceTimersByTimeAsync(200);
    await until(() => expect(owner.log).toEqual(['lost', 'connected']));
    // On a connected client `resume` changes nothing.
    client.resume();
    expect(client.state).toBe(RClientState.connected);
  });

  it('makes no attempt after dispose while waiting to reconnect, nor when connected again', async () => {
    const { server, owner, client } = await connectToNewServer();
    await until(() => expect(owner.log).toEqual(['connected']));
    // `terminate` drops the socket without a closing handshake, and the client schedules a
    // reconnect all the same.
    server.sockets[0]!.terminate();
    await until(() => expect(client.state).toBe(RClientState.waiting));
    // Disposed while that reconnect is pending. Neither `resume` nor `connect` may bring the
    // client back afterwards.
    client.dispose();
    client.resume();
    client.connect(owner.heartbeat, owner.onConnected, owner.onDisconnected, owner.onEvent);
    // Goes well past the 1 s reconnect delay, so the pending attempt would have come due.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(server.state.connections).toBe(1);
    expect(client.disposed).toBe(true);
    expect(client.state).toBe(RClientState.idle);
  });
});
