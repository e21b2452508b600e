/*
 * Tests the HTTP client, the request task, the raw helpers and the verbose error text against one
 * server on the loopback address, started before the first test and closed after the last. A test
 * builds its request with the request helper and sends it through a client that notes time-outs
 * and can fail on demand; failureOf then turns the expected rejection into a value whose type,
 * code and response can be compared. The server and, within a group, the client are shared, so
 * recorded time-outs and hit counts are compared with recent or earlier values, not with totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from 'node:net';
import { startTestServer, type TestServer } from './test-server';
import { NetClient, get, getTask, postTask } from './client';
import { ParseError, RequestError, RequestErrorType, setNetErrMsg } from './errors';
import type { HttpAnswer, HttpCall } from './http';
import { RequestImp, ResponseType, type Request } from './request';
import { NetRequestTask, NoCache, rawDataXfmr, type Cache } from './task';

/**
 * Set in beforeAll, so its url can be read inside a test but not while the groups are being
 * declared.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A client whose hook records the time-out each call went out with. */
class RecordingClient extends NetClient {
  readonly timeouts: number[] = [];

  /**
   * Stands between send and the network. The time-out is noted first, so a call that is made to
   * fail is recorded as well. The x-fail header then picks a RequestError or a plain TypeError;
   * without it the real exchange runs.
   */
  protected override async exchange(call: HttpCall): Promise<HttpAnswer> {
    this.timeouts.push(call.timeoutMs);
    if (call.headers['x-fail'] === 'request-error') {
      throw new RequestError(RequestErrorType.service, '401', 'token refused');
    }
    if (call.headers['x-fail'] === 'bug') throw new TypeError('hook bug');
    return super.exchange(call);
  }
}

/**
 * The extra fields are spread last, so a test can replace the default GET method as well as add
 * params, headers or a time-out.
 */
const request = (path: string, extra: Partial<Request> = {}): Request => ({
  ...new RequestImp('GET', `${server.url}${path}`),
  ...extra,
});

/**
 * A promise that resolves becomes undefined here, so an unexpected success fails the instance
 * check instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestError);
  return error as RequestError;
}

describe('NetClient.send on a loopback server', () => {
  const client = new RecordingClient();

  it('sends GET params only as the query and POST params only as the body', async () => {
    const getAnswer = await client.send(request('/echo', { params: { a: 1 } }));
    expect(getAnswer.data).toMatchObject({ method: 'GET', query: '?a=1', body: '' });
    const postAnswer = await client.send(request('/echo', { method: 'POST', params: { a: 1 } }));
    expect(postAnswer.data).toMatchObject({ method: 'POST', query: '', body: '{"a":1}' });
    expect(postAnswer.statusCode).toBe(200);
    // Two cookies stay two list entries; they are not joined into one text.
    expect(postAnswer.headers['set-cookie']).toEqual(['a=1', 'b=2']);
  });

  it('gives each call its own time-out, 15 s when the request names none', async () => {
    await client.send(request('/echo'));
    await client.send(request('/echo', { timeout: 5_000 }));
    await client.send(request('/echo'));
    // The client has recorded calls of the earlier test too, so only the last three count. The
    // third value shows that the 5 s of one request do not stick to the next.
    expect(client.timeouts.slice(-3)).toEqual([15_000, 5_000, 15_000]);
  });

  // With json, an empty body gives undefined and text that is not JSON comes through as it is;
  // with plain, even a JSON body stays text.
  it.each([
    [ResponseType.json, '/json', { list: [1, 2] }],
    [ResponseType.json, '/empty', undefined],
    [ResponseType.json, '/text', 'plain text ✓'],
    [ResponseType.plain, '/text', 'plain text ✓'],
    [ResponseType.plain, '/json', '{"list":[1,2]}'],
    [ResponseType.bytes, '/bytes', new Uint8Array([0, 1, 2, 255])],
  ])('decodes %s bodies (%s)', async (responseType, path, expected) => {
    const answer = await client.send(request(path, { responseType }));
    expect(answer.data).toEqual(expected);
  });

  it('hands a stream body over as a stream', async () => {
    const answer = await client.send(request('/text', { responseType: ResponseType.stream }));
    // The chunks are joined before decoding, because a chunk may end in the middle of a character
    // that takes several bytes, as the check mark does.
    const chunks: Buffer[] = [];
    for await (const chunk of answer.data as AsyncIterable<Buffer>) chunks.push(chunk);
    expect(Buffer.concat(chunks).toString('utf8')).toBe('plain text ✓');
  });

  it('sends GET params after a query the URL has, leaving out those without a value', async () => {
    const answer = await client.send(request('/echo?x=0', { params: { a: 1, b: null, c: undefined, d: 'x y' } }));
    // The existing x=0 stays in front, b and c are dropped for having no value, and the space in d
    // is sent as a plus.
    expect(answer.data).toMatchObject({ query: '?x=0&a=1&d=x+y' });
  });

  // The time-out has to cover the reading of the body too, not only the wait for an answer.
  it.each([
    ['no answer', '/hang'],
    ['a body that never ends', '/stall'],
  ])('maps a time-out (%s) to net -999 with an empty response', async (_, path) => {
    const error = await failureOf(client.send(request(path, { timeout: 100, params: { q: 'x' } })));
    expect([error.type, error.code]).toEqual([RequestErrorType.net, '-999']);
    expect(error.message).toMatch(/timeout/);
    expect(error.response?.statusCode).toBe(-1);
    expect(error.response?.headers).toEqual({});
    // The url is the one the caller gave, without the query made from the params, which are kept
    // beside it.
    expect(error.response?.request).toMatchObject({ method: 'GET', url: `${server.url}${path}`, params: { q: 'x' } });
    expect(error.stackTrace).toBeTruthy();
  });

  it('maps a rejected status to net with the status as code and keeps what was received', async () => {
    const error = await failureOf(client.send(request('/status?status=502', { method: 'POST', params: { a: 1 } })));
    // The code is the status as text, while the response keeps it as a number next to the decoded
    // body.
    expect([error.type, error.code, error.message]).toEqual([
      RequestErrorType.net,
      '502',
      'Request failed with status code 502',
    ]);
    expect(error.response).toMatchObject({ statusCode: 502, data: { reason: 'upstream' } });
    expect(error.response?.request.params).toEqual({ a: 1 });
  });

  it('maps a refused connection to net -999', async () => {
    const closed = createServer();
    // Port 0 lets the system pick a free port. Once this listener is closed nothing listens there,
    // so the connection is refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as { port: number }).port;
    await new Promise((resolve) => closed.close(resolve));
    // Built directly, because the request helper would put the test server's address in front.
    const error = await failureOf(client.send(new RequestImp('GET', `http://127.0.0.1:${port}/`)));
    expect([error.type, error.code]).toEqual([RequestErrorType.net, '-999']);
  });

  it('maps a cancelled call to cancel with an empty code', async () => {
    const task = new NetRequestTask(client, request('/slow?ms=2000'), rawDataXfmr);
    const running = task.resume();
    // The cancel comes after 20 ms, well before the 2000 ms asked of the server and the default
    // time-out of 15 s, so neither of those should end the call first.
    setTimeout(() => task.cancel(), 20);
    const error = await failureOf(running);
    expect([error.type, error.code]).toEqual([RequestErrorType.cancel, '']);
  });

  it('sends nothing for a call cancelled before it goes out', async () => {
    // Earlier tests have called this path already, so the count is compared with its value before
    // the call.
    const before = server.hits.get('/echo');
    const error = await failureOf(client.send(request('/echo'), AbortSignal.abort()));
    expect([error.type, error.code]).toEqual([RequestErrorType.cancel, '']);
    expect(server.hits.get('/echo')).toBe(before);
  });

  it('passes a RequestError raised in a hook through unchanged, and other exceptions as they are', async () => {
    const error = await failureOf(client.send(request('/echo', { headers: { 'x-fail': 'request-error' } })));
    expect([error.code, error.message]).toEqual(['401', 'token refused']);
    // A TypeError is not wrapped in a RequestError, so failureOf cannot be used here.
    await expect(client.send(request('/echo', { headers: { 'x-fail': 'bug' } }))).rejects.toThrow(TypeError);
  });
});

describe('NetRequestTask', () => {
  const client = new RecordingClient();
  // Collects what tasks hand to the cache. The tests share it, so those that check it empty it
  // first.
  const written: unknown[] = [];
  const cache: Cache = {
    shouldCache: () => true,
    // Differs from what the server sends for /json, so a result shows whether it came from the
    // cache or the network.
    read: async () => ({ cached: true }),
    write: async (_response, data) => void written.push(data),
  };

  // A ParseError keeps its own code and message, another exception gets -998 with its text as the
  // message, and absent data gets -998 with the default message.
  it.each([
    ['a ParseError', () => Promise.reject(new ParseError('1001', 'bad')), RequestErrorType.service, '1001', 'bad'],
    ['another exception', () => Promise.reject(new Error('boom')), RequestErrorType.service, '-998', 'Error: boom'],
    ['absent data', () => undefined, RequestErrorType.service, '-998', 'net error!'],
  ])(
    'turns %s in the transformer into a service error and caches nothing',
    async (_name, xfmr, type, code, message) => {
      written.length = 0;
      const error = await failureOf(new NetRequestTask(client, request('/json'), xfmr, cache).resume());
      expect([error.type, error.code, error.message]).toEqual([type, code, message]);
      // The exchange itself succeeded, so the error still carries the answer with status 200
      // although the task failed.
      expect(error.response?.statusCode).toBe(200);
      expect(written).toEqual([]);
    },
  );

  it('takes the default message when the error is made', async () => {
    setNetErrMsg(() => '网络异常');
    // The empty body decodes to undefined, which this task treats as absent data and reports with
    // the default message.
    const error = await failureOf(new NetRequestTask(client, request('/empty'), rawDataXfmr).resume());
    // The message is shared by the whole module, so it is put back before the assertion; a
    // mismatch there would otherwise leave it changed for later tests.
    setNetErrMsg(() => 'net error!');
    expect(error.message).toBe('网络异常');
  });

  it('builds the entity, writes the transformed data to the cache, and reads the cache through the factory', async () => {
    written.length = 0;
    const task = new NetRequestTask(client, request('/json'), rawDataXfmr, cache, (data) => ({ wrapped: data }));
    expect(await task.resume()).toEqual({ wrapped: { list: [1, 2] } });
    // The cache receives the transformed data before the factory wraps it. That is why getCache
    // has to run the factory again on what it reads.
    expect(written).toEqual([{ list: [1, 2] }]);
    expect(await task.getCache()).toEqual({ wrapped: { cached: true } });
  });

  it('lets absent data through when the entity admits it, and getCache never fails', async () => {
    // The last argument admits absent data, so the same empty body that fails a task above
    // resolves to undefined here.
    const task = new NetRequestTask(client, request('/empty'), rawDataXfmr, NoCache, undefined, true);
    expect(await task.resume()).toBeUndefined();
    const broken: Cache = { ...cache, read: () => Promise.reject(new Error('db')) };
    expect(await new NetRequestTask(client, request('/json'), rawDataXfmr, broken).getCache()).toBeUndefined();
    // Here the read works and the factory throws; getCache has to absorb that as it does a failed
    // read.
    const throwing = new NetRequestTask(client, request('/json'), rawDataXfmr, cache, () => {
      throw new Error('bad entity');
    });
    expect(await throwing.getCache()).toBeUndefined();
  });
});

describe('raw client', () => {
  it('gets and posts plain URLs', async () => {
    expect((await get(`${server.url}/text`, ResponseType.plain)).data).toBe('plain text ✓');
    // The task resolves to the whole answer, not just its body, so the data is taken from the
    // result.
    expect((await getTask(`${server.url}/json`).resume()).data).toEqual({ list: [1, 2] });
    const posted = await postTask(`${server.url}/echo`, { grant_type: 'client_credentials' }).resume();
    expect(posted.data).toMatchObject({ method: 'POST', body: '{"grant_type":"client_credentials"}' });
    expect(posted.request.timeout).toBe(15_000);
  });
});

describe('RequestError.toVerbose', () => {
  it('prints the request without its secrets and without the code', async () => {
    const client = new RecordingClient();
    // Mixes values that must be hidden with ones that must stay readable. One password lies inside
    // a nested object, and the provision key appears in four spellings, so matching must not
    // depend on case or separators.
    const sent = request('/status?status=500', {
      method: 'POST',
      headers: { Authorization: 'Bearer abc.def', 'x-user-id': '10086', LanguageCode: 'zh-CN', 'X-Token': 't0k' },
      params: {
        usercenter$login: { account: '13800000000', password: 'hunter2', areaCode: '86' },
        smsCode: '123456',
        goldtoken: 'jwt-value',
        provision_key: 'pk-snake',
        'Provision-Key': 'pk-kebab',
        provisionKey: 'pk-camel',
        'PROVISION.KEY': 'pk-dotted',
        page: 2,
      },
    });
    const verbose = (await failureOf(client.send(sent))).toVerbose();
    const lines = verbose.split('\n');
    expect(lines[0]).toBe('ReqErr[net]: Request failed with status code 500');
    expect(lines[1]).toBe(`POST-${server.url}/status?status=500`);
    // The four provision key values share the prefix pk-, so one pattern covers them all.
    expect(verbose).not.toMatch(/abc\.def|10086|t0k|hunter2|123456|jwt-value|pk-/);
    // Ordinary values have to survive, even those beside the password in the nested object; hiding
    // whole objects would fail here.
    expect(verbose).toMatch(/zh-CN/);
    expect(verbose).toMatch(/13800000000/);
    expect(verbose).toMatch(/"areaCode":"86"/);
    expect(verbose).toMatch(/"page":2/);
  });

  it('keeps the request out of its JSON form', async () => {
    const client = new RecordingClient();
    const sent = request('/status?status=401', { headers: { Authorization: 'Bearer abc.def' } });
    const json = JSON.stringify(await failureOf(client.send(sent)));
    // Parsed JSON holds no undefined fields, so this comparison also fails if the request or its
    // headers appear as an extra field.
    expect(JSON.parse(json)).toEqual({
      type: 'net',
      code: '401',
      message: 'Request failed with status code 401',
      statusCode: 401,
    });
  });

  it('prints any other value with a null line', () => {
    // A value that is not a RequestError gives its own text, with null in place of further
    // details.
    expect(RequestError.verbose('oops')).toBe('oops\nnull');
  });
});
