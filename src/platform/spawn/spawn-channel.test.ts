/*
 * Drives the channel end to end against a real Node worker thread, with no mocked link between the
 * two sides. Each test makes its own channel, and the first call or subscription on it starts a
 * fresh worker, so nothing carries over on the worker side. What the worker still has running is
 * read back through its openCounters call, since the main side cannot see the worker's streams.
 * Log records gather in one array shared by the whole file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { Logger, RemoteError, nodeTypeScriptWorker, type LogRecord } from '@framework';
import { SpawnChannelError, SpawnChannelIO } from './spawn-channel';

const workerFile = new URL('./testing/test-spawnee.worker.ts', import.meta.url);

const records: LogRecord[] = [];
// The recorder stays registered for the whole file, so a test that checks records must empty the
// array first.
Logger.addRecorder({ receiveLog: (record) => records.push(record) });

describe('SpawnChannelIO with a worker thread', () => {
  const channels: SpawnChannelIO[] = [];
  // Starts no worker yet; that waits for the first invoke or receive.
  function open(options = {}) {
    const channel = SpawnChannelIO.create(nodeTypeScriptWorker(workerFile), 'biz_velgo_core', 'rendows_imp', options);
    channels.push(channel);
    return channel;
  }
  afterEach(() => {
    // splice(0) empties the list as it hands the channels over, so the next test does not close
    // them again. Closing a channel that has already failed does nothing.
    for (const channel of channels.splice(0)) channel.close();
  });

  it('sends calls made before the worker is up, in order, and answers each', async () => {
    const channel = open();
    // All three calls are made in one turn, before the ready message can arrive, so they wait in
    // the channel's queue. Each answer finds its call by id.
    const answers = await Promise.all([1, 2, 3].map((n) => channel.invoke('echo', { n })));
    expect(answers).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });

  it('fails a call with the worker error rebuilt, name, message and stack included', async () => {
    const channel = open();
    const failure = await channel.invoke('fail', 'out of range').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RemoteError);
    expect(failure).toMatchObject({ name: 'RangeError', message: 'out of range' });
    // The stack is the worker's own: it names the file that threw the RangeError, not this one.
    expect((failure as Error).stack).toContain('test-spawnee.ts');
    await expect(channel.invoke('nope')).rejects.toMatchObject({ name: 'UnimplementedError', message: 'nope' });
  });

  it('delivers event items, tells calls and subscriptions apart, and stops the worker side on cancel', async () => {
    const channel = open();
    // The first call and the first subscription of a fresh process may share an id; answers must not cross.
    const [items, echoed] = await Promise.all([
      firstValueFrom(channel.receive<number>('count', 5).pipe(take(3), toArray())),
      channel.invoke('echo', 'call'),
    ]);
    // The source ticks every 5 ms and maps index 0, 1, 2 to 1, 2, 3. After the third item take(3)
    // unsubscribes, which sends the stop message.
    expect(items).toEqual([1, 2, 3]);
    expect(echoed).toBe('call');
    // The stop reaches the worker before this later call.
    await expect(channel.invoke('openCounters')).resolves.toBe(0);
    await expect(firstValueFrom(channel.receive('finite').pipe(toArray()))).resolves.toEqual(['a', 'b']);
  });

  it('ends the stream on an item that cannot be copied, and the worker side with it', async () => {
    const channel = open();
    await expect(firstValueFrom(channel.receive('uncopyable'))).rejects.toMatchObject({ name: 'DataCloneError' });
    await expect(channel.invoke('openCounters')).resolves.toBe(0);
  });

  it('fails the stream of an unknown event instead of leaving it silent', async () => {
    const channel = open();
    await expect(firstValueFrom(channel.receive('onNothing'))).rejects.toMatchObject({
      name: 'UnimplementedError',
      message: 'onNothing',
    });
    // Collects what came before the failure: the item 1 must still be delivered ahead of the
    // error.
    const seen: unknown[] = [];
    await expect(
      new Promise<void>((resolve, reject) => {
        channel.receive('failing').subscribe({ next: (item) => seen.push(item), error: reject, complete: resolve });
      }),
    ).rejects.toMatchObject({ name: 'TypeError', message: 'stream broke' });
    expect(seen).toEqual([1]);
  });

  it('refuses a second subscriber of one stream', async () => {
    const channel = open();
    const stream = channel.receive('finite');
    await firstValueFrom(stream.pipe(toArray()));
    // The stream is spent even though it completed normally; only a new receive gets a new
    // subscription id.
    await expect(firstValueFrom(stream)).rejects.toBeInstanceOf(SpawnChannelError);
  });

  it('records the worker logs under the channel module and label, losing those sent before the sender was set', async () => {
    const channel = open();
    // Emptied before the first invoke starts the worker, so the constructor's own record would
    // show up here if it were forwarded.
    records.length = 0;
    await channel.invoke('log', 'from the worker');
    expect(records.map((record) => [record.module, record.label, record.level.name, record.message])).toEqual([
      ['biz_velgo_core', 'rendows_imp', 'debug', 'from the worker'],
    ]);
  });

  it('fails pending calls and streams when the worker dies, and every later call', async () => {
    const channel = open();
    // A finished round trip proves the worker is up, so the crash below is seen as an exit and not
    // as a failed start.
    await channel.invoke('echo', 1);
    // At one item per 1000 ms the crash comes before the first item, which would otherwise settle
    // this promise.
    const stream = firstValueFrom(channel.receive('count', 1_000));
    const pending = channel.invoke('delay', 10_000);
    // This call fails with the others; the empty catch keeps that from surfacing as an unhandled
    // rejection.
    void channel.invoke('crash').catch(() => {});
    await expect(pending).rejects.toBeInstanceOf(SpawnChannelError);
    await expect(stream).rejects.toBeInstanceOf(SpawnChannelError);
    await expect(channel.invoke('echo', 2)).rejects.toThrow('the worker ended');
  });

  it('fails calls when the worker never announces itself', async () => {
    const channel = SpawnChannelIO.create(
      nodeTypeScriptWorker(new URL('../../framework/balancer/testing/silent.worker.ts', import.meta.url)),
      'm',
      'l',
      { startTimeoutMs: 1_000 },
    );
    // Made without open(), so it has to be added by hand for afterEach to close it.
    channels.push(channel);
    await expect(channel.invoke('echo', 1)).rejects.toThrow('did not start within 1000 ms');
  });

  it('runs the websocket client inside the worker', async () => {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server.once('listening', resolve));
    server.on('connection', (socket) => socket.on('message', (data) => socket.send(`echo: ${data.toString()}`)));
    try {
      const channel = open();
      const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`;
      await expect(channel.invoke('websocket', url)).resolves.toBe('echo: hello from the worker');
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
