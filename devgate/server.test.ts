/*
 * Runs one gateway in this process and checks it over real HTTP and WebSocket connections, with a
 * few direct tests of the method registry and the configuration cipher. Small method modules
 * defined here stand behind it, so each expectation can be traced to a handler in view. A typical
 * test gets a token through both OAuth2 steps, calls routes with it, then reads the reply and the
 * gateway's counters. The gateway and its control client are shared by all the tests, and a reset
 * before each one gives it a fresh start.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { decipherConfig, encipherConfig } from './cipher';
import { defineMethods, MethodError, MethodRegistry } from './registry';
import type { GatewaySettings } from './settings';
import { GatewayControls, startTestGateway } from './testing';
import { maxBodyDepth } from './http';
import { maxReplyBytes, maxRoutesPerRequest, type RunningGateway } from './server';

/**
 * The gateway is started with these settings, and the tests read the same object for the provision
 * key and to decipher configuration files, so both sides agree by construction. The two clients
 * belong to different families, which the 403 check and the `family` value echoed by a method
 * depend on.
 */
const settings: GatewaySettings = {
  clients: [
    { id: 'velgo-client', secret: 'velgo-secret', family: 'velgo' },
    { id: 'zambo-client', secret: 'zambo-secret', family: 'zambo' },
  ],
  provisionKey: 'provision-key-of-26-chars!',
  configKey: '0123456789abcdef',
  configIv: 'fedcba9876543210',
};

/**
 * `setup` creates the table when the gateway sets up its registry, before a request can arrive.
 * The handlers insert into it without checking that it exists, and a test reads it through
 * `gateway.store.db` to see that a call really ran.
 */
const echo = defineMethods({
  setup: (db) => db.exec('CREATE TABLE IF NOT EXISTS echoes(value TEXT)'),
  methods: {
    // `userId` here is the raw `x-user-id` request header, not the user bound by `test$signin`.
    // The `invoke` helper sends no such header, so the expected value is null; `test$whoami` is
    // the method that reads the bound user.
    test$echo: ({ params, headers, family, db }) => {
      db.prepare('INSERT INTO echoes(value) VALUES (?)').run(JSON.stringify(params));
      return { params, family, userId: headers['x-user-id'] ?? null };
    },
    // The thrown code and message end up in this route's own envelope, as errorCode 1001 with null
    // data, while the other routes of the same request are still answered.
    test$refuse: () => {
      throw new MethodError(1001, 'refused');
    },
    // A `user` that is not a string binds null, so calling this with empty params is how a test
    // signs out.
    test$signin: ({ params, bindUser }) => bindUser(typeof params.user === 'string' ? params.user : null),
    test$whoami: ({ userId }) => userId,
    // About 1 MiB of reply per call.
    test$heavy: ({ db }) => {
      db.prepare('INSERT INTO echoes(value) VALUES (?)').run('heavy');
      return 'x'.repeat(1 << 20);
    },
  },
});

// Takes up to 3 MiB of body, as an upload method declares its own limit.
const upload = defineMethods({
  bodyLimits: { test$upload: 3 << 20 },
  methods: { test$upload: ({ params }) => String(params.file ?? '').length },
});

/**
 * The three paths return one reply of each kind, so between them they reach every branch of the
 * server's `sendPlainReply`. The module has no methods but still passes an empty `methods` object.
 */
const plain = defineMethods({
  methods: {},
  plainGets: {
    '/plain/echo': ({ query }) => ({ kind: 'json', body: query }),
    '/plain/page.html': () => ({ kind: 'html', body: '<p>page</p>' }),
    '/plain/bytes': () => ({
      kind: 'stream',
      // A stream reply writes its own status and headers and must end the response itself, because
      // the server only calls `send` and adds nothing afterwards.
      send: (response) => response.writeHead(200, { 'content-type': 'application/octet-stream' }).end('bytes'),
    }),
  },
});

/**
 * Assigned in `beforeAll`, so these may be read inside tests and helpers but not while the
 * `describe` bodies are being collected.
 */
let gateway: RunningGateway;
let controls: GatewayControls;

/**
 * Refusals come back as a status for the caller to check, not as an exception. It rejects only
 * when the connection fails or the reply is not JSON, so it does not suit HTML, streamed or
 * enciphered replies.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${gateway.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, headers: response.headers, body: (await response.json()) as any };
}

/**
 * Neither step's status is checked. A refused authorize leaves `redirect_uri` undefined and `new
 * URL` throws, while a refused token request returns its error body under the token type, with
 * `access_token` undefined.
 */
async function issueToken(clientId = 'velgo-client', secret = 'velgo-secret') {
  const authorize = await post('/oauth2/authorize', {
    response_type: 'code',
    scope: 'email address',
    client_id: clientId,
    provision_key: settings.provisionKey,
    authenticated_userid: 'authenticated_tester',
  });
  // The code is not a field of its own in the reply: it travels in the query of the redirect
  // address.
  const code = new URL(authorize.body.redirect_uri).searchParams.get('code');
  const token = await post('/oauth2/token', {
    grant_type: 'authorization_code',
    client_id: clientId,
    client_secret: secret,
    code,
  });
  return token.body as { access_token: string; refresh_token: string; expires_in: number };
}

/**
 * The routes header carries the full keys and the path only the first one without its index: for
 * `test$echo#0` and `test$refuse#1` the path ends in `test$echo` and the header is
 * `test$echo#0,test$refuse#1`. The body maps a key to its params. Pass at least one key, as an
 * empty list would put the word "undefined" in the path.
 */
function invoke(token: string, keys: string[], body: Record<string, unknown>, family = 'tarnwellapp-v1') {
  return post(`/${family}/invoke-v4/${keys[0]?.replace(/#\d+$/, '')}`, body, {
    authorization: token,
    routes: keys.join(','),
    'wts-c-id-s': '000000000000000000000000000042',
  });
}

// With the methods directory left out, only the three modules above are registered, so names such
// as `test$missing` are certain to be unknown. The 60-second lifetime is what `expires_in: 60` and
// the 60_000 ms clock step in the expiry test rely on; change them together.
beforeAll(async () => {
  gateway = await startTestGateway({
    settings,
    methods: [echo, plain, upload],
    loadMethodsDirectory: false,
    tokenLifetimeSeconds: 60,
  });
  controls = new GatewayControls(gateway.url);
});
afterAll(() => gateway.close());
// Tests compare counters with exact numbers and leave some faults in place, for instance the
// latency on `test$refuse`, so each must start from a clean state.
beforeEach(() => controls.reset());

describe('oauth2', () => {
  it('issues a token for a code once, and refreshes it into a new pair', async () => {
    const token = await issueToken();
    expect(token).toMatchObject({ expires_in: 60 });
    const refreshed = await post('/oauth2/token', {
      grant_type: 'refresh_token',
      client_id: 'velgo-client',
      client_secret: 'velgo-secret',
      refresh_token: token.refresh_token,
    });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.access_token).not.toBe(token.access_token);
    // Refreshing ends the old access token at once, well before its 60 seconds are over.
    expect((await invoke(token.access_token, ['test$echo#0'], {})).status).toBe(401);
    expect((await invoke(refreshed.body.access_token, ['test$echo#0'], {})).body.code).toBe(0);
    // A refresh token works once: this is the same one that was exchanged above.
    const reused = await post('/oauth2/token', {
      grant_type: 'refresh_token',
      client_id: 'velgo-client',
      client_secret: 'velgo-secret',
      refresh_token: token.refresh_token,
    });
    expect(reused.status).toBe(400);
    // The refused second refresh is counted too, hence 2. `toMatchObject` ignores further
    // counters, such as the plain `oauth2/token` one the server keeps for the path.
    expect(await controls.counters()).toMatchObject({
      'oauth2/authorize': 1,
      'oauth2/token#authorization_code': 1,
      'oauth2/token#refresh_token': 2,
    });
  });

  // Only the wrong client secret gives 401; the other refusals give 400. That row also carries the
  // unknown code `c`, so its 401 shows that the secret is judged before the code.
  it.each([
    [
      'a wrong provision key',
      '/oauth2/authorize',
      { response_type: 'code', client_id: 'velgo-client', provision_key: 'x' },
      400,
    ],
    [
      'an unknown client',
      '/oauth2/authorize',
      { response_type: 'code', client_id: 'nobody', provision_key: settings.provisionKey },
      400,
    ],
    [
      'a wrong secret',
      '/oauth2/token',
      { grant_type: 'authorization_code', client_id: 'velgo-client', client_secret: 'x', code: 'c' },
      401,
    ],
    [
      'an unknown code',
      '/oauth2/token',
      { grant_type: 'authorization_code', client_id: 'velgo-client', client_secret: 'velgo-secret', code: 'c' },
      400,
    ],
  ])('refuses %s', async (_, path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });

  it('answers 401 once the clock passes the expiry, and 403 for another family', async () => {
    const token = await issueToken();
    // The clock is set to a moment no earlier than the token's issue, so adding 60_000 ms below
    // reaches the end of its 60-second life however long the calls in between take.
    await controls.clock({ nowMs: Date.now() });
    expect((await invoke(token.access_token, ['test$echo#0'], {})).status).toBe(200);
    // The token is still valid here: it is the family in the path that does not belong to its
    // client. This has to come before the clock moves, or expiry would answer instead.
    expect((await invoke(token.access_token, ['test$echo#0'], {}, 'zamboapp-v1')).status).toBe(403);
    await controls.clock({ advanceMs: 60_000 });
    const expired = await invoke(token.access_token, ['test$echo#0'], {});
    expect(expired.status).toBe(401);
    expect((await invoke('', ['test$echo#0'], {})).status).toBe(401);
  });
});

describe('invoke', () => {
  it('answers each route key with its method envelope', async () => {
    const { access_token } = await issueToken();
    const reply = await invoke(access_token, ['test$echo#0', 'test$refuse#1', 'test$missing#2'], {
      'test$echo#0': { a: 1 },
    });
    // The outer code stays 0 although two of the three routes failed, since each failure is
    // confined to its own envelope. Those two also have no entry in the body, which does not make
    // the request malformed.
    expect(reply.body).toEqual({
      code: 0,
      message: 'success',
      data: {
        'test$echo#0': {
          errorCode: 200,
          success: true,
          message: 'success',
          data: { params: { a: 1 }, family: 'velgo', userId: null },
        },
        'test$refuse#1': { errorCode: 1001, success: false, message: 'refused', data: null },
        'test$missing#2': { errorCode: 404, success: false, message: 'method not found: test$missing', data: null },
      },
    });
    expect(reply.headers.get('wts-c-id-s')).toBe('000000000000000000000000000042');
    // The server reads its clock once before dispatching and again after the reply is built, so
    // the second may equal the first but not precede it.
    expect(Number(reply.headers.get('wts-s-res-c'))).toBeGreaterThanOrEqual(Number(reply.headers.get('wts-s-rcv-c')));
    expect(gateway.store.db.prepare('SELECT value FROM echoes').all()).toContainEqual({ value: '{"a":1}' });
  });

  it('counts only the routes that exist: a method, or a route a fault was set for', async () => {
    const { access_token } = await issueToken();
    // Twelve made-up names, `test$unknown0#0` to `test$unknown11#11`, travel beside one real
    // route. Counting them would let a caller grow the counter table with names of its own
    // choosing.
    const names = Array.from({ length: 12 }, (_, index) => `test$unknown${index}#${index}`);
    await invoke(access_token, ['test$echo#0', ...names], {});
    // No module defines `test$faulted`; setting a fault is enough to make the name answer and be
    // counted.
    await controls.fault('test$faulted', { failure: { kind: 'envelope', envelope: { success: true } } });
    await invoke(access_token, ['test$faulted#0'], {});
    const counters = await controls.counters();
    expect(counters).toMatchObject({ test$echo: 1, test$faulted: 1 });
    expect(Object.keys(counters).filter((name) => name.startsWith('test$unknown'))).toEqual([]);
  });

  it('applies injected failures and latency to the named method only', async () => {
    const { access_token } = await issueToken();
    await controls.fault('test$echo', { failure: { kind: 'envelope', envelope: { success: true } }, times: 1 });
    // The injected envelope replaces the method's whole answer, so there is no `errorCode` or
    // `data` beside `success`. With `times: 1` it is used up, and the next call reaches the method
    // again.
    expect((await invoke(access_token, ['test$echo#0'], {})).body.data['test$echo#0']).toEqual({ success: true });
    expect((await invoke(access_token, ['test$echo#0'], {})).body.data['test$echo#0'].errorCode).toBe(200);

    // Without `times` this fault would go on applying; it ends because the next fault set for the
    // same target takes its place.
    await controls.fault('test$echo', { failure: { kind: 'outer', code: 5, message: 'busy' } });
    expect((await invoke(access_token, ['test$echo#0'], {})).body).toEqual({ code: 5, message: 'busy' });
    await controls.fault('test$echo', { failure: { kind: 'http', status: 401 }, times: 2 });
    expect((await invoke(access_token, ['test$echo#0'], {})).status).toBe(401);
    expect((await invoke(access_token, ['test$echo#0'], {})).status).toBe(401);
    expect((await invoke(access_token, ['test$echo#0'], {})).status).toBe(200);

    await controls.fault('test$refuse', { latencyMs: 150 });
    const started = Date.now();
    await invoke(access_token, ['test$refuse#0'], {});
    // The bound is 10 ms below the injected 150 ms, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The authorize step still succeeds. The token step then has its socket destroyed with no
    // reply, so `fetch` itself rejects and the error passes through `post` and `issueToken`.
    await controls.fault('oauth2/token', { failure: { kind: 'drop' }, times: 1 });
    await expect(issueToken()).rejects.toThrow();
  });
});

describe('configuration files and CORS', () => {
  it('serves the URL list and each listed file enciphered', async () => {
    const list = await (await fetch(`${gateway.url}/allapp/allurl.json`)).text();
    const urls = JSON.parse(decipherConfig(list, settings.configKey, settings.configIv)).velgo as string[];
    // `every` also holds for an empty list; it is the use of `urls[1]` below that requires at
    // least two entries.
    expect(urls.every((url) => url.startsWith(`${gateway.url}/config/`))).toBe(true);
    const file = JSON.parse(
      decipherConfig(await (await fetch(urls[1]!)).text(), settings.configKey, settings.configIv),
    );
    expect(file.base.aggUrl).toBe(gateway.url);
    expect(file.velgo).toHaveLength(urls.length);
  });

  it('answers the preflight of a loopback origin with the requested headers', async () => {
    const response = await fetch(`${gateway.url}/tarnwellapp-v1/invoke-v4/test$echo`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'routes,basicdata,authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(response.headers.get('access-control-allow-headers')).toBe('routes,basicdata,authorization,content-type');
    // For a foreign origin the CORS step sets no header and does not answer, so the OPTIONS
    // request goes on to routing and ends as an ordinary 404.
    const foreign = await fetch(`${gateway.url}/oauth2/token`, {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses controls without a JSON body type', async () => {
    // A string body makes `fetch` send a text/plain content type, which is what the control turns
    // down.
    const response = await fetch(`${gateway.url}/__devgate/reset`, { method: 'POST', body: 'x' });
    expect(response.status).toBe(405);
  });
});

describe('hostile control input and callers', () => {
  it.each<[string, Record<string, unknown>]>([
    ['an impossible status', { target: 'test$echo', failure: { kind: 'http', status: 99 } }],
    ['a status past 599', { target: 'test$echo', failure: { kind: 'http', status: 1000 } }],
    ['a fractional status', { target: 'test$echo', failure: { kind: 'http', status: 500.5 } }],
    ['an unknown kind', { target: 'test$echo', failure: { kind: 'explode' } }],
    ['a failure that is a text', { target: 'test$echo', failure: 'http' }],
    ['an outer code that is a text', { target: 'test$echo', failure: { kind: 'outer', code: '5' } }],
    ['an envelope left out', { target: 'test$echo', failure: { kind: 'envelope' } }],
    ['a negative latency', { target: 'test$echo', latencyMs: -1 }],
    ['an endless latency', { target: 'test$echo', latencyMs: 1e12 }],
    ['zero times', { target: 'test$echo', times: 0 }],
  ])('answers a fault with %s with 400 and goes on serving', async (_name, body) => {
    expect((await post('/__devgate/fault', body)).status).toBe(400);
    const { access_token } = await issueToken();
    // Had any part of the bad fault been stored for `test$echo`, this call would fail or be
    // delayed, so a refused fault must leave nothing behind.
    expect((await invoke(access_token, ['test$echo#0'], {})).status).toBe(200);
  });

  it('sets the clock running from a given time: it reads that time, then moves with real time', async () => {
    const start = Date.UTC(2026, 0, 5, 2, 30); // a Monday morning in Shanghai
    const before = Date.now();
    const set = await controls.clock({ runFromMs: start });
    // The control read its time somewhere between the two `Date.now()` calls, so it can be ahead
    // of `start` by no more than `elapsed`: if the call took 12 ms, `set` lies from `start` to
    // `start + 12`.
    const elapsed = Date.now() - before;
    expect(set).toBeGreaterThanOrEqual(start);
    expect(set).toBeLessThanOrEqual(start + elapsed);
    // Advancing by 0 reads the clock without moving it. Polling is needed because a second read
    // may fall within the same millisecond.
    await expect.poll(() => controls.clock({ advanceMs: 0 }), { timeout: 20_000 }).toBeGreaterThan(set);
    // advanceMs moves a running clock and keeps it running.
    const advanced = await controls.clock({ advanceMs: 3_600_000 });
    expect(advanced).toBeGreaterThanOrEqual(set + 3_600_000);
    await expect.poll(() => controls.clock({ advanceMs: 0 }), { timeout: 20_000 }).toBeGreaterThan(advanced);
    await controls.clock({});
  });

  it('answers a clock setting out of range with 400', async () => {
    // JSON carries 1e300 as a finite number, but it is far outside the 8.64e15 ms either side of
    // 1970 that a `Date` can hold. The last line shows that a valid step is still accepted after
    // the refusals.
    expect((await post('/__devgate/clock', { nowMs: 1e300 })).status).toBe(400);
    expect((await post('/__devgate/clock', { advanceMs: 'soon' })).status).toBe(400);
    expect((await post('/__devgate/clock', { runFromMs: -1e300 })).status).toBe(400);
    expect((await post('/__devgate/clock', { advanceMs: 1000 })).status).toBe(200);
  });

  // The second host begins like a loopback address, so it passes unless the pattern is anchored at
  // its end. The port is not compared with the gateway's own, which is why `localhost:1` is
  // accepted.
  it.each([
    ['evil.example:8787', 421],
    ['127.0.0.1.evil.example', 421],
    ['localhost:1', 200],
    ['[::1]', 200],
  ])('answers a request with the host %s with %i', async (host, status) => {
    const { port } = new URL(gateway.url);
    const answered = await new Promise<number>((resolve, reject) => {
      const outgoing = httpRequest(
        { host: '127.0.0.1', port, path: '/__devgate/stats', headers: { host } },
        (response) => {
          // The body is not needed, but it must be drained for the socket to be released.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      outgoing.on('error', reject);
      outgoing.end();
    });
    expect(answered).toBe(status);
  });

  // The token `x` was never issued, so a 421 instead of an answer about the token shows which
  // check comes first.
  it('refuses a price-feed upgrade under a foreign host name before looking at its token', async () => {
    const address = `${gateway.url.replace(/^http/, 'ws')}/ws?token=x`;
    const status = await new Promise<number>((resolve) => {
      const socket = new WebSocket(address, { headers: { host: 'evil.example:8787' } });
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      // Reports an accepted upgrade as 101, so the test fails on the number and does not hang
      // until its timeout.
      socket.on('open', () => resolve(101));
      // An `error` event without a listener would be thrown and could end the test run.
      socket.on('error', () => {});
    });
    expect(status).toBe(421);
  });

  it('answers a body over the limit with 413', async () => {
    // The padding alone, 1,100,000 bytes, exceeds the 1,048,576 of 1 MiB, so the other fields do
    // not matter.
    const huge = { grant_type: 'authorization_code', padding: 'x'.repeat(1_100_000) };
    expect((await post('/oauth2/token', huge)).status).toBe(413);
    const { access_token } = await issueToken();
    expect(
      (await invoke(access_token, ['test$echo#0'], { 'test$echo#0': { padding: 'x'.repeat(1_100_000) } })).status,
    ).toBe(413);
    // A small body is judged as usual afterwards. The secret differs only in the case of its last
    // letter, and the 401 comes although the grant type is unknown too, so the secret is checked
    // before it.
    expect(
      (await post('/oauth2/token', { grant_type: 'x', client_id: 'velgo-client', client_secret: 'velgo-secreT' }))
        .status,
    ).toBe(401);
  });

  it('answers a body nested too deep as a malformed one, calls nothing and goes on serving', async () => {
    const { access_token } = await issueToken();
    // A params object holding arrays nested `depth` deep in all: the body itself is one level more.
    const nested = (depth: number) => `{"test$echo#0":{"a":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}}`;
    // Sends the text exactly as given; `post` would run it through `JSON.stringify` and could not
    // carry broken JSON.
    const send = async (path: string, body: string, headers: Record<string, string> = {}) => {
      const response = await fetch(`${gateway.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body,
      });
      return { status: response.status, body: (await response.json()) as any };
    };
    const invokeRaw = (body: string) =>
      send('/tarnwellapp-v1/invoke-v4/test$echo', body, { authorization: access_token, routes: 'test$echo#0' });

    // 399,999 brackets each way plus the wrapper make about 800,020 characters. That is under 1
    // MiB, so the depth and not the 413 size limit has to refuse it.
    const deep = nested(400_000);
    expect(deep.length).toBeLessThan(1 << 20);
    // JSON cut off in the middle serves as the reference: the deep bodies must get the very same
    // reply. On the invoke path that is HTTP 200 with code 400 inside, while the token endpoint
    // answers with HTTP 400.
    const malformed = await invokeRaw('{"test$echo#0":');
    expect(malformed).toMatchObject({ status: 200, body: { code: 400 } });
    expect(await invokeRaw(deep)).toEqual(malformed);
    // The two sides of the limit: `nested(maxBodyDepth)` is `maxBodyDepth + 1` levels with the
    // body's own object and is refused, while `nested(maxBodyDepth - 1)` below is exactly
    // `maxBodyDepth` and passes.
    expect(await invokeRaw(nested(maxBodyDepth))).toEqual(malformed);
    expect((await send('/oauth2/token', deep)).status).toBe(400);
    expect((await controls.counters())['test$echo']).toBeUndefined();

    const within = await invokeRaw(nested(maxBodyDepth - 1));
    expect(within.body.data['test$echo#0'].success).toBe(true);
    expect((await invoke(access_token, ['test$echo#0'], { 'test$echo#0': { a: 1 } })).body.code).toBe(0);
  });
});

describe('invoke bounds', () => {
  it(`answers a request naming more than ${maxRoutesPerRequest} routes with the envelope's error, calling none`, async () => {
    const { access_token } = await issueToken();
    // The index keeps the keys distinct although they name one method; without it the answers
    // would share a single entry in `data` and the count of keys would be 1.
    const keys = (count: number) => Array.from({ length: count }, (_, index) => `test$echo#${index}`);
    const within = await invoke(access_token, keys(maxRoutesPerRequest), {});
    expect(Object.keys(within.body.data)).toHaveLength(maxRoutesPerRequest);
    const over = await invoke(access_token, keys(470), {});
    expect(over).toMatchObject({ status: 200, body: { code: 400 } });
    expect(over.body.data).toBeUndefined();
    // Equal to the first request's calls alone, so the request with 470 routes reached the method
    // not even once.
    expect((await controls.counters())['test$echo']).toBe(maxRoutesPerRequest);
  });

  it('refuses a reply over the limit whole and stops calling at the route that crossed it', async () => {
    const { access_token } = await issueToken();
    const heavy = Array.from({ length: maxRoutesPerRequest }, (_, index) => `test$heavy#${index}`);
    const over = await invoke(access_token, heavy, {});
    expect(over.body).toEqual({ code: 413, message: 'reply too large' });
    // Each answer is a little over 1 MiB: the eighth crosses 8 MiB.
    expect(maxReplyBytes).toBe(8 << 20);
    // Eight answers of 1,048,576 characters already equal the limit of 8,388,608, and their quotes
    // and envelopes push the total past it. After seven there is still room, so the eighth call is
    // made and no further one.
    expect((await controls.counters())['test$heavy']).toBe(8);
    expect((await invoke(access_token, heavy.slice(0, 2), {})).body.code).toBe(0);
  });
});

describe('upload bodies', () => {
  const file = 'x'.repeat(2 << 20);
  // The third and fourth rows name the same two routes and differ only in which one holds the 2
  // MiB file. The larger limit therefore belongs to the upload's own params and is not lent to the
  // methods called beside it.
  it.each<[string, string[], Record<string, unknown>, number]>([
    ['takes 2 MiB for the method that declares 3 MiB', ['test$upload#0'], { 'test$upload#0': { file } }, 200],
    ['refuses 2 MiB for any other method with 413', ['test$echo#0'], { 'test$echo#0': { file } }, 413],
    [
      'takes the upload beside another method',
      ['test$upload#0', 'test$echo#1'],
      { 'test$upload#0': { file }, 'test$echo#1': {} },
      200,
    ],
    [
      'refuses 2 MiB for the other method beside the upload with 413',
      ['test$upload#0', 'test$echo#1'],
      { 'test$upload#0': {}, 'test$echo#1': { file } },
      413,
    ],
    [
      'refuses more than the upload declares with 413',
      ['test$upload#0'],
      { 'test$upload#0': { file: file + file } },
      413,
    ],
  ])('%s', async (_, keys, body, status) => {
    const { access_token } = await issueToken();
    const answer = await invoke(access_token, keys, body);
    expect(answer.status).toBe(status);
    const sent = (body['test$upload#0'] as { file?: string } | undefined)?.file ?? '';
    // `test$upload` returns the length it received, 2,097,152 for the file, which shows that
    // nothing was cut off. A 413 reply has no `data` to look into.
    if (status === 200) expect(answer.body.data['test$upload#0'].data).toBe(sent.length);
    // In the accepted rows every key but the upload is a `test$echo` call: none in the first row,
    // one in the third. In the refused rows it must be none, even where the oversized params were
    // not its own.
    expect((await controls.counters())['test$echo'] ?? 0).toBe(status === 200 ? keys.length - 1 : 0);
  });

  it('refuses a body limit of a route the module does not serve', () => {
    // The limit names `a$c` but the module serves only `a$b`. Defining such a module succeeds; it
    // is adding it to a registry that throws.
    const module = defineMethods({ bodyLimits: { a$c: 1 }, methods: { a$b: () => 1 } });
    expect(() => new MethodRegistry().add(module)).toThrow(/no method/);
  });
});

describe('plain GETs', () => {
  it('serve JSON, HTML and streamed bytes alike: each counted under its path and taking its faults', async () => {
    const json = await fetch(`${gateway.url}/plain/echo?a=1`);
    expect(json.headers.get('content-type')).toContain('application/json');
    expect(await json.json()).toEqual({ a: '1' });
    const page = await fetch(`${gateway.url}/plain/page.html`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toBe('<p>page</p>');
    expect(await (await fetch(`${gateway.url}/plain/bytes`)).text()).toBe('bytes');
    // Counters and faults use the path without its leading slash, so the fault below targets
    // `plain/page.html`.
    expect(await controls.counters()).toMatchObject({ 'plain/echo': 1, 'plain/page.html': 1, 'plain/bytes': 1 });

    await controls.fault('plain/page.html', { failure: { kind: 'http', status: 503 }, times: 1 });
    expect((await fetch(`${gateway.url}/plain/page.html`)).status).toBe(503);
    expect((await fetch(`${gateway.url}/plain/page.html`)).status).toBe(200);
    // Plain paths are looked up for GET requests only, so a POST falls through to the 404 at the
    // end of routing.
    expect((await fetch(`${gateway.url}/plain/echo`, { method: 'POST' })).status).toBe(404);
  });
});

describe('registry and cipher', () => {
  it('rejects malformed and duplicate routes', () => {
    const registry = new MethodRegistry();
    registry.add(defineMethods({ methods: { a$b: () => 1 } }));
    expect(() => registry.add(defineMethods({ methods: { a$b: () => 2 } }))).toThrow(/twice/);
    expect(() => registry.add(defineMethods({ methods: { ab: () => 2 } }))).toThrow(/service\$method/);
  });

  // The control and configuration paths are matched before plain GETs, so a page registered there
  // would never be served. A path with `..` could not match either, because URL parsing turns
  // `/a/../b` into `/b`.
  it.each([
    '/',
    'publicip',
    '/a/../b',
    '/a//b',
    '/__devgate/stats',
    '/config/x.json',
    '/allapp/allurl.json',
    '/tarnwellapp-v1/invoke-v4/x',
  ])('refuses the plain GET path %j', (pathname) => {
    const module = defineMethods({ methods: {}, plainGets: { [pathname]: () => ({ kind: 'json', body: null }) } });
    expect(() => new MethodRegistry().add(module)).toThrow(/plain path/);
  });

  it('refuses a plain GET path registered twice', () => {
    const registry = new MethodRegistry();
    const module = defineMethods({ methods: {}, plainGets: { '/pages/a.html': () => ({ kind: 'html', body: '' }) } });
    registry.add(module);
    expect(() => registry.add(module)).toThrow(/twice/);
  });

  it('round-trips text of every padding length', () => {
    // The 15 and 16 character texts lie just below and exactly on a 16-byte boundary. The last has
    // 18 characters but 54 bytes in UTF-8, so mixing up the two lengths would show.
    for (const text of ['', 'a', '0123456789abcde', '0123456789abcdef', '黄金'.repeat(9)]) {
      expect(
        decipherConfig(
          encipherConfig(text, settings.configKey, settings.configIv),
          settings.configKey,
          settings.configIv,
        ),
      ).toBe(text);
    }
  });
});

describe('signed-in users', () => {
  // The key has no `#` index here, and the answer comes back under that same bare key.
  const whoami = async (token: string) => (await invoke(token, ['test$whoami'], {})).body.data['test$whoami'].data;

  it('belong to the grant: kept across a refresh, unseen by another sign-in, gone after sign-out', async () => {
    const first = await issueToken();
    const second = await issueToken();
    await invoke(first.access_token, ['test$signin'], { test$signin: { user: 'u1' } });
    expect(await whoami(first.access_token)).toBe('u1');
    // Both tokens come from the same client, so a user bound to the client and not to the single
    // grant would show up here.
    expect(await whoami(second.access_token)).toBeNull();

    const refreshed = await post('/oauth2/token', {
      grant_type: 'refresh_token',
      client_id: 'velgo-client',
      client_secret: 'velgo-secret',
      refresh_token: first.refresh_token,
    });
    // The check has to go on with the new token, since the refresh ended the first one.
    const token = refreshed.body.access_token as string;
    expect(await whoami(token)).toBe('u1');

    await invoke(token, ['test$signin'], { test$signin: {} });
    expect(await whoami(token)).toBeNull();
  });
});
