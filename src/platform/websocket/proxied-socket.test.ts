/*
 * Checks that a websocket opened by `RWebSocket` goes through the proxy set with
 * `HttpUtil.setProxy`. A small HTTP proxy records each tunnel target and relays bytes to a feed
 * server that greets every connection. The greeting proves that the tunnel carries data, and the
 * recorded target proves that the proxy was used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { HttpUtil } from '../request/proxy';
import { HeartBeat } from './heart-beat';
import { RWebSocket } from './r-client';

describe('RWebSocket and the proxy rule', () => {
  const tunnels: string[] = [];
  let proxy: http.Server;
  let feed: WebSocketServer;
  beforeAll(async () => {
    proxy = http.createServer();
    // Node raises this event for a CONNECT request, whose url is the bare "host:port" of the
    // target.
    proxy.on('connect', (request: http.IncomingMessage, client: net.Socket, head: Buffer) => {
      tunnels.push(request.url ?? '');
      const [host, port] = (request.url ?? '').split(':');
      const upstream = net.connect(Number(port), host, () => {
        client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
        // Bytes that came along with the CONNECT request go first, before piping starts, to keep
        // the stream in order.
        upstream.write(head);
        upstream.pipe(client).pipe(upstream);
      });
      // Piping does not pass errors on, so each side destroys the other.
      upstream.on('error', () => client.destroy());
      client.on('error', () => upstream.destroy());
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    feed = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    feed.on('connection', (socket) => socket.send('welcome'));
    await new Promise((resolve) => feed.once('listening', resolve));
  });
  afterAll(async () => {
    // The proxy setting outlives the test, so it is cleared here.
    HttpUtil.setProxy('');
    await new Promise((resolve) => feed.close(resolve));
    proxy.closeAllConnections();
    await new Promise((resolve) => proxy.close(resolve));
  });

  it('opens its socket through the proxy set in its thread', async () => {
    HttpUtil.setProxy(`127.0.0.1:${(proxy.address() as AddressInfo).port}`);
    const feedAddress = `127.0.0.1:${(feed.address() as AddressInfo).port}`;
    const client = new RWebSocket(`ws://${feedAddress}/`, 'velgows');
    try {
      // Settles on the first message or on a lost connection, whichever comes first. The beat
      // resolves at once, so the heartbeat cannot end the connection.
      const first = await new Promise<string>((resolve, reject) =>
        client.connect(
          new HeartBeat(() => Promise.resolve()),
          () => {},
          (error) => reject(error),
          (message) => resolve(String(message)),
        ),
      );
      expect(first).toBe('welcome');
      expect(tunnels).toEqual([feedAddress]);
    } finally {
      client.dispose();
    }
  });
});
