// A loopback HTTP server for the request tests: echoes what it got and misbehaves on request.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface TestServer {
  readonly url: string;
  /** Requests received per path. */
  readonly hits: Map<string, number>;
  close(): Promise<void>;
}

/**
 * Joins the raw chunks before decoding, so a multi-byte character split between two chunks still
 * comes out whole.
 */
async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startTestServer(): Promise<TestServer> {
  const hits = new Map<string, number>();
  const server: Server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      // Counted before the body is read, under the path without its query: "/status?status=503"
      // adds one to "/status".
      hits.set(url.pathname, (hits.get(url.pathname) ?? 0) + 1);
      const body = await bodyOf(request);
      switch (url.pathname) {
        case '/echo':
          response.setHeader('content-type', 'application/json');
          // An array makes Node send two separate Set-Cookie headers rather than one joined value.
          response.setHeader('set-cookie', ['a=1', 'b=2']);
          response.end(
            JSON.stringify({
              method: request.method,
              query: url.search,
              body,
              contentType: request.headers['content-type'] ?? '',
            }),
          );
          return;
        case '/hang':
          return; // never answers
        case '/stall':
          response.setHeader('content-type', 'application/json');
          // The first write also sends the headers with status 200, so a client sees a response
          // begin whose JSON never completes.
          response.write('{"list":');
          return; // never ends the body
        case '/status':
          // "/status?status=503" answers 503; without the parameter the answer is 500.
          response.statusCode = Number(url.searchParams.get('status') ?? 500);
          response.setHeader('content-type', 'application/json');
          response.end('{"reason":"upstream"}');
          return;
        case '/text':
          response.end('plain text ✓');
          return;
        case '/bytes':
          response.end(Buffer.from([0, 1, 2, 255]));
          return;
        case '/empty':
          response.end();
          return;
        case '/json':
          response.setHeader('content-type', 'application/json');
          response.end(url.searchParams.get('body') ?? '{"list":[1,2]}');
          return;
        case '/slow':
          // Nothing is sent before the timer fires, headers included; the delay is 100 ms unless
          // "ms" gives another.
          setTimeout(() => response.end('{"late":true}'), Number(url.searchParams.get('ms') ?? 100));
          return;
        default:
          response.statusCode = 404;
          response.end();
      }
    })();
  });
  // Port 0 has the system pick a free port. The wait matters because `address()` gives null until
  // the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        // "/hang" and "/stall" leave their connections open, and the callback of `server.close`
        // runs only once every connection has ended, so they are cut here first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
