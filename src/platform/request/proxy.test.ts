/*
 * Checks the proxy rule from typed text to actual routing, using loopback servers only. The first
 * suite covers how text becomes a rule, how watchers hear of it and how a rule is split into host
 * and port. The second installs the global agents and sends real requests through a small CONNECT
 * proxy, whose list of tunnels shows which route each one took. The rule is shared by the whole
 * module, so tests that set a route clear it afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { HttpUtil, parseProxyRule } from './proxy';

/** A loopback CONNECT proxy that counts the tunnels it opened. */
function startProxy(): Promise<{ port: number; tunnels: string[]; close(): Promise<void> }> {
  const tunnels: string[] = [];
  // Anything but CONNECT gets 405 and an empty body, so a request sent to the proxy without a
  // tunnel could not read "hello".
  const server = http.createServer((_request, response) => response.writeHead(405).end());
  server.on('connect', (request: http.IncomingMessage, client: net.Socket, head: Buffer) => {
    tunnels.push(request.url ?? '');
    const [host, port] = (request.url ?? '').split(':');
    const upstream = net.connect(Number(port), host, () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      // Bytes that arrived right behind the CONNECT header are in `head`, not in the stream, so
      // they go first.
      upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as AddressInfo).port,
        tunnels,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    ),
  );
}

function get(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // The agents keep sockets alive and read the rule only when opening one; closing after each
    // answer makes the next call connect afresh.
    http
      .get(url, { headers: { connection: 'close' } }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
}

describe('HttpUtil.setProxy', () => {
  it.each([
    ['   ', undefined],
    ['', undefined],
    [' PROXY 10.0.0.2:8888 ', 'PROXY 10.0.0.2:8888'],
    ['10.0.0.2:8888', 'PROXY 10.0.0.2:8888'],
  ])('turns %j into the rule %j', (text, rule) => {
    HttpUtil.setProxy(text);
    expect(HttpUtil.proxy.value).toBe(rule);
    expect(HttpUtil.findProxy('https://example.test/')).toBe(rule ?? 'DIRECT');
  });

  it('tells watchers when the rule becomes absent', () => {
    // Set before the listener is added, so `calls` counts only the change to undefined.
    HttpUtil.setProxy('10.0.0.2:1');
    let calls = 0;
    const remove = HttpUtil.proxy.addListener(() => (calls += 1));
    HttpUtil.setProxy(' ');
    remove();
    expect(calls).toBe(1);
    expect(HttpUtil.proxy.value).toBeUndefined();
  });

  // "h:99999" matches the five-digit pattern but exceeds 65535, and "[::1]" loses its brackets.
  it.each([
    ['PROXY 127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
    ['PROXY [::1]:3128; DIRECT', { host: '::1', port: 3128 }],
    ['DIRECT', undefined],
    ['PROXY nohost', undefined],
    ['PROXY h:99999', undefined],
  ])('reads %j as %j', (rule, address) => {
    expect(parseProxyRule(rule)).toEqual(address);
  });
});

describe('proxy-aware global agents', () => {
  let target: http.Server;
  let targetUrl: string;
  let proxy: Awaited<ReturnType<typeof startProxy>>;
  beforeAll(async () => {
    target = http.createServer((_request, response) => response.end('hello'));
    await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
    targetUrl = `http://127.0.0.1:${(target.address() as AddressInfo).port}/`;
    proxy = await startProxy();
  });
  afterAll(async () => {
    HttpUtil.setProxy('');
    await proxy.close();
    await new Promise((resolve) => target.close(resolve));
  });

  it('routes new connections through the rule read at connection time', async () => {
    HttpUtil.setOverrides();
    // The second call returns early, leaving the installed agents in place.
    HttpUtil.setOverrides();
    expect(http.globalAgent).toBe(HttpUtil.nodeAgents()?.http);

    HttpUtil.setProxy(`127.0.0.1:${proxy.port}`);
    expect(await get(targetUrl)).toBe('hello');
    expect(proxy.tunnels).toEqual([new URL(targetUrl).host]);

    HttpUtil.setProxy('');
    expect(await get(targetUrl)).toBe('hello');
    // Still one tunnel: the second request connected directly.
    expect(proxy.tunnels).toHaveLength(1);
  });

  it('fails the request when the proxy refuses', async () => {
    const refusing = http.createServer();
    refusing.on('connect', (_request: http.IncomingMessage, client: net.Socket) =>
      client.end('HTTP/1.1 403 Forbidden\r\n\r\n'),
    );
    await new Promise<void>((resolve) => refusing.listen(0, '127.0.0.1', resolve));
    HttpUtil.setProxy(`127.0.0.1:${(refusing.address() as AddressInfo).port}`);
    // The rejection quotes the proxy's status line, which is where "403" comes from.
    await expect(get(targetUrl)).rejects.toThrow('403');
    HttpUtil.setProxy('');
    await new Promise((resolve) => refusing.close(resolve));
  });
});
