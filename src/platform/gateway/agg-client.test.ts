/*
 * Runs the gateway client and its token provider over real requests against a test gateway that is
 * started once and steered through controls: faults, expired tokens, call counters. Before each
 * test the gateway is reset, the stored token removed and a new provider and client built, so a
 * test begins with no token. Log records, gateway lines and token replies pile up in shared
 * arrays, which the credentials test empties and then searches for secrets. The last group
 * bypasses the gateway, giving the provider a fake post and a fixed clock to check when a stored
 * record counts as stale.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, ModuleOptions, type LogRecord } from '@framework';
import { Settings } from '../config/index';
import { Pkg, Util, Vendor } from '../pkg/index';
import { postTask, RequestError, type Response } from '../request/index';
import { StorageAccess } from '../storage/index';
import { GatewayControls, MethodError, defineMethods, startTestGateway } from '../../../devgate/testing';
import { AggClient } from './agg-client';
import { AggRequest } from './agg-request';
import { AggRequestTask } from './agg-task';
import { AggFilter, AggXfmr, aggResultXfmr, aggRouteXfmr } from './filters';
import { GatewaySources } from './sources';
import { AggTokenProvider } from './token';
import { installMemoryStorage } from '../storage/memory-storage';

/**
 * The map behind the in-memory storage, kept so that a test can look at a stored row directly.
 */
const rows = installMemoryStorage();

const tokenRecord = StorageAccess.string('platform_agg_token');
const client = { id: 'velgo-test-client', secret: 'velgo-test-secret' };
const provisionKey = 'provision-key-of-26-chars!';

const methods = defineMethods({
  methods: {
    // Returns what arrived at the gateway, so the tests can assert the headers and parameters that
    // were really sent.
    tarnwell$echo: ({ params, headers }) => ({ params, headers }),
    tarnwell$nothing: () => null,
    tarnwell$refuse: () => {
      throw new MethodError(1001, 'refused');
    },
  },
});

let gateway: Awaited<ReturnType<typeof startTestGateway>>;
let controls: GatewayControls;
const records: LogRecord[] = [];
// Listens from module load on, so the array also holds records of earlier tests until it is
// emptied.
Logger.addRecorder({ receiveLog: (record) => void records.push(record) });
const gatewayLines: string[] = [];
/** Every token-endpoint reply the providers received. */
const tokenReplies: unknown[] = [];

/**
 * Sends real token requests but keeps a copy of each reply, because the credentials test needs the
 * actual codes and tokens to search for. The URL is a function since the gateway exists only after
 * beforeAll.
 */
function newProvider(): AggTokenProvider {
  return new AggTokenProvider({
    post: async (url, body) => {
      const response = await postTask(url, body).resume();
      tokenReplies.push(response.data);
      return response;
    },
    aggUrl: () => gateway.url,
    client: () => client,
    provisionKey: () => provisionKey,
    now: () => Date.now(),
  });
}

let token: AggTokenProvider;
let agg: AggClient;

/**
 * Sends one route as a lone task and unwraps its result. With admitsAbsence left false, a reply
 * without data is a failure.
 */
function call<T = unknown>(route: string, params: Record<string, unknown> = {}, admitsAbsence = false): Promise<T> {
  return agg
    .aggTask<T>(new AggRequest(route, { params }), aggResultXfmr(route), undefined, undefined, admitsAbsence)
    .resume();
}

/**
 * Turns an expected rejection into a value. A promise that fulfils yields undefined, so the
 * instance check fails instead of letting the test pass unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<RequestError> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(RequestError);
  return error as RequestError;
}

beforeAll(async () => {
  gateway = await startTestGateway({
    loadMethodsDirectory: false,
    methods: [methods],
    log: (line) => void gatewayLines.push(line),
    settings: {
      clients: [{ ...client, family: 'velgo' }],
      provisionKey,
      configKey: '0123456789abcdef',
      configIv: '0123456789abcdef',
    },
  });
  controls = new GatewayControls(gateway.url);
  // Starts from empty settings, so no value of the build's environment mixes in. The client and
  // provision key must equal those given to the gateway above.
  Settings.use({ provisionKey, clients: { velgo: client } });
  // The app type 700 and version 1.0.6 reappear as 700 and 106 in the BasicData strings expected
  // below.
  await Pkg.instance.ensureInitialized(new ModuleOptions({ apptype: 700, version: '1.0.6', channel: 'ziji' }));
});
afterAll(() => gateway.close());

beforeEach(async () => {
  // Resetting the gateway makes it forget its tokens, so the stored record has to go as well:
  // otherwise the next call would send a token the gateway no longer knows.
  await controls.reset();
  await tokenRecord.remove();
  token = newProvider();
  agg = new AggClient({ aggUrl: () => gateway.url, token: () => token });
});

describe('gateway calls', () => {
  it('sends a lone task in the batch format with the common headers and the bare token', async () => {
    const reply = await call<{ params: unknown; headers: Record<string, string> }>('tarnwell$echo', { a: 1 });
    expect(reply.params).toEqual({ a: 1 });
    const deviceId = await Util.getDeviceId();
    // The number after # is the task's position in the batch, 0 for a lone task.
    expect(reply.headers).toMatchObject({
      routes: 'tarnwell$echo#0',
      basicdata: `1,android,700,106,0,${deviceId},0`,
      languagecode: GatewaySources.languageCode(),
      countrycode: GatewaySources.countryCode(),
      preferredlanguagecode: GatewaySources.preferredLanguages(),
      wsc: '2',
      pkgname: 'com.tarnwell.app',
    });
    // These ids differ from call to call, so only their form is checked: 30 and 13 digits.
    expect(reply.headers['wts-c-id-s']).toMatch(/^\d{30}$/);
    expect(reply.headers['wts-c-req-s']).toMatch(/^\d{13}$/);
    expect(reply.headers).not.toHaveProperty('x-user-id');
    expect(reply.headers).not.toHaveProperty('scenecode');
  });

  it('sends x-user-id from its override while signed out, and the override of BasicData', async () => {
    const original = GatewaySources.override;
    // Answers just these two keys and passes others on to the original. The source is shared by
    // the whole file, hence the restore in the finally block.
    GatewaySources.override = (key) =>
      ({ nyra_platform_agg_userid: '42', nyra_platform_agg_basicdata: 'bd' })[key] ?? original(key);
    try {
      const reply = await call<{ headers: Record<string, string> }>('tarnwell$echo');
      expect(reply.headers).toMatchObject({ 'x-user-id': '42', basicdata: 'bd' });
      // A release build sends no user id a stored override names.
      vi.stubEnv('DEV', false);
      const released = await call<{ headers: Record<string, string> }>('tarnwell$echo');
      expect(released.headers['x-user-id']).toBeUndefined();
      // The BasicData override still applies here; of the two, only the user id is tied to a
      // development build.
      expect(released.headers).toMatchObject({ basicdata: 'bd' });
    } finally {
      vi.unstubAllEnvs();
      GatewaySources.override = original;
    }
  });

  it('computes BasicData again after the vendors are initialised, with the SDK level', async () => {
    const deviceId = await Util.getDeviceId();
    const original = GatewaySources.sdkLevel;
    GatewaySources.sdkLevel = () => 33;
    try {
      // The SDK level is already 33 at this point, yet the field still reads android: it counts
      // only once the vendors are initialised. This early read also proves that the value is not
      // kept past that moment.
      expect(await agg.getBasicData()).toBe(`1,android,700,106,0,${deviceId},0`);
      await Vendor.init();
      const reply = await call<{ headers: Record<string, string> }>('tarnwell$echo');
      expect(reply.headers.basicdata).toBe(`1,33,700,106,0,${deviceId},0`);
    } finally {
      GatewaySources.sdkLevel = original;
    }
  });

  // Each row gives a fault, then the expected code and message. An outer code is not passed on: 7
  // becomes -998. An envelope needs both errorCode 200 and success, so 200 with success false
  // still fails, under its own code 200, and a missing errorCode gives -1.
  it.each([
    ['outer code with a message', { kind: 'outer', code: 7, message: 'busy' }, '-998', 'busy'],
    ['outer code without a message', { kind: 'outer', code: 7 }, '-998', 'agg outer code error'],
    [
      'errorCode 401 with success',
      { kind: 'envelope', envelope: { errorCode: 401, success: true } },
      '401',
      'result error!',
    ],
    ['no errorCode', { kind: 'envelope', envelope: { success: true, data: 1 } }, '-1', 'result error!'],
    ['success false', { kind: 'envelope', envelope: { errorCode: 200, success: false, message: 'no' } }, '200', 'no'],
  ] as const)('fails on %s', async (_, fault, code, message) => {
    await controls.fault('tarnwell$echo', { failure: fault });
    const error = await failure(call('tarnwell$echo'));
    // A 401 inside an envelope is a service error, unlike the HTTP status 401 further down, which
    // is a net error and sets off a token refresh.
    expect([error.type.name, error.code, error.message]).toEqual(['service', code, message]);
  });

  it('gives the method error, and absent data only where the entity admits it', async () => {
    const refused = await failure(call('tarnwell$refuse'));
    // The method throws the number 1001, but the error carries its code as text.
    expect([refused.code, refused.message]).toEqual(['1001', 'refused']);
    // The method's null arrives as undefined when absence is admitted; the same reply fails with
    // -998 when it is not.
    expect(await call('tarnwell$nothing', {}, true)).toBeUndefined();
    expect((await failure(call('tarnwell$nothing'))).code).toBe('-998');
    // A missing envelope is no absent value, even for a task that admits one.
    await controls.fault('tarnwell$nothing', { failure: { kind: 'envelope', envelope: null as never }, times: 1 });
    expect((await failure(call('tarnwell$nothing', {}, true))).code).toBe('-1');
  });

  it('splits one call of two tasks, giving a task whose key is missing an absent envelope', async () => {
    // Tasks created inside the callback travel in one request and come back in the order they were
    // listed. The routes header that the echo returns proves it, as it names both routes with
    // positions 0 and 1.
    const [echo, refuse] = AggRequestTask.batch(() => [
      agg.aggTask(new AggRequest('tarnwell$echo', { params: { n: 1 } }), aggRouteXfmr('tarnwell$echo')),
      agg.aggTask(
        new AggRequest('tarnwell$refuse'),
        AggXfmr('tarnwell$refuse', AggFilter.route),
        undefined,
        undefined,
        true,
      ),
    ]);
    await controls.fault('tarnwell$refuse', { failure: { kind: 'envelope', envelope: { errorCode: 1 } } });
    const [first, second] = await Promise.all([echo!.resume(), refuse!.resume()]);
    expect(first).toMatchObject({
      errorCode: 200,
      data: { params: { n: 1 }, headers: { routes: 'tarnwell$echo#0,tarnwell$refuse#1' } },
    });
    // The route filter hands over the envelope without judging it, so errorCode 1 resolves here
    // where the result transformer would reject.
    expect(second).toEqual({ errorCode: 1 });
    expect(await controls.counters()).toMatchObject({ tarnwell$echo: 1, tarnwell$refuse: 1 });
  });

  it('sends again when resumed after a failed call, and fails a cancelled one as cancel', async () => {
    const task = agg.aggTask(new AggRequest('tarnwell$echo'), aggResultXfmr('tarnwell$echo'));
    // The fault lasts for one call, so the second resume of the same task gets through.
    await controls.fault('tarnwell$echo', { failure: { kind: 'http', status: 502 }, times: 1 });
    expect((await failure(task.resume())).code).toBe('502');
    await expect(task.resume()).resolves.toBeDefined();
    await controls.fault('tarnwell$echo', { latencyMs: 2000, times: 1 });
    const slow = task.resume();
    // Cancels after 100 ms, well inside the 2000 ms delay, so the request is still waiting for its
    // reply.
    setTimeout(() => task.cancel(), 100);
    expect((await failure(slow)).type.name).toBe('cancel');
  });
});

describe('gateway token', () => {
  it('authorizes once for ten concurrent first calls', async () => {
    await Promise.all(Array.from({ length: 10 }, () => call('tarnwell$echo')));
    // All ten calls need a token at once and must share a single fetch; without that, each could
    // authorize for itself.
    expect(await controls.counters()).toMatchObject({ 'oauth2/authorize': 1, 'oauth2/token#authorization_code': 1 });
    // The provider adds ts to the reply it stores; together with expires_in it decides later
    // whether the record is stale.
    expect(JSON.parse(rows.get('platform_agg_token|')!)).toMatchObject({ expires_in: 7200, ts: expect.any(Number) });
  });

  it('refreshes once after a 401 and repeats; a call whose sent token is already old repeats without refreshing', async () => {
    await call('tarnwell$echo');
    // Only the gateway knows of this expiry. The stored record still looks young, so the client
    // finds out through the 401.
    await controls.expireTokens();
    await Promise.all([call('tarnwell$echo'), call('tarnwell$echo')]);
    const counters = await controls.counters();
    // One first call and the two repeats reach the method; the two refused calls do not.
    expect(counters).toMatchObject({ 'oauth2/token#refresh_token': 1, 'oauth2/authorize': 1, tarnwell$echo: 3 });
  });

  it('fails on a second 401 after one refresh', async () => {
    await call('tarnwell$echo');
    // Two faults cover the first attempt and its repeat after the refresh, so the second 401 has
    // to reach the caller rather than start another refresh.
    await controls.fault('tarnwell$echo', { failure: { kind: 'http', status: 401 }, times: 2 });
    const error = await failure(call('tarnwell$echo'));
    expect([error.type.name, error.code]).toEqual(['net', '401']);
    expect((await controls.counters())['oauth2/token#refresh_token']).toBe(1);
  });

  it('sends nothing when the token request fails, and fetches again on the next call', async () => {
    await controls.fault('oauth2/token', { failure: { kind: 'drop' }, times: 1 });
    const [first, second] = await Promise.allSettled([call('tarnwell$echo'), call('tarnwell$echo')]);
    // Were the first call fulfilled, this expression would be false and the match would fail.
    expect(first.status === 'rejected' && first.reason).toMatchObject({ code: '-999' });
    expect(second.status).toBe('fulfilled');
    // The first call authorizes and loses its token request, so it never reaches the method. The
    // second then authorizes anew and gets through: two authorizes, one echo.
    expect(await controls.counters()).toMatchObject({ 'oauth2/authorize': 2, tarnwell$echo: 1 });
  });

  it('starts over with the authorize request after a 400 on refresh', async () => {
    await call('tarnwell$echo');
    await controls.reset(); // the gateway forgets every token: the refresh is refused with 400
    await expect(failure(call('tarnwell$echo'))).resolves.toMatchObject({ code: '401' });
    // The refused refresh must drop the record, or later calls would go on trying the same dead
    // refresh token.
    expect(await tokenRecord.readOp()).toBeUndefined();
    await expect(call('tarnwell$echo')).resolves.toBeDefined();
    // The reset also cleared the counters, so these are the requests of the last call alone.
    expect(await controls.counters()).toMatchObject({ 'oauth2/authorize': 1, 'oauth2/token#authorization_code': 1 });
  });
});

describe('credentials in logs', () => {
  it('never logs the client secret, provision key, codes or tokens, whatever the path', async () => {
    records.length = 0;
    gatewayLines.length = 0;
    tokenReplies.length = 0;
    const verbose: string[] = [];
    // Keeps the verbose text of each failure, since that text describes the failed request and
    // could carry its credentials.
    const failed = async (promise: Promise<unknown>) => verbose.push((await failure(promise)).toVerbose());
    await call('tarnwell$echo');
    await controls.expireTokens();
    await call('tarnwell$echo');
    await controls.fault('tarnwell$echo', { failure: { kind: 'http', status: 401 }, times: 2 });
    await failed(call('tarnwell$echo'));
    await controls.reset();
    await failed(call('tarnwell$echo'));
    await controls.fault('oauth2/token', { failure: { kind: 'http', status: 500 }, times: 1 });
    await failed(call('tarnwell$echo'));
    await controls.reset();
    await controls.fault('oauth2/authorize', { failure: { kind: 'http', status: 500 }, times: 1 });
    await failed(call('tarnwell$echo'));
    await call('tarnwell$echo');

    const secrets = new Set([client.secret, provisionKey]);
    // Collects the real values from the replies. Codes come from the first call, the call whose
    // token request fails with 500 and the last call; token pairs come from the first call, two
    // refreshes and the last call.
    for (const reply of tokenReplies as Array<Record<string, unknown>>) {
      for (const name of ['access_token', 'refresh_token'])
        if (typeof reply[name] === 'string') secrets.add(reply[name]);
      if (typeof reply.redirect_uri === 'string') secrets.add(new URL(reply.redirect_uri).searchParams.get('code')!);
    }
    // At least three codes (one whose grant failed) and four token pairs (two of them refreshed ones).
    expect(secrets.size).toBeGreaterThanOrEqual(2 + 3 + 4 * 2);
    // The failed token and authorize requests are in the verbose texts, their secrets masked.
    expect(verbose.join('\n')).toContain('"provision_key":"***"');
    // Guards against an empty log, in which the search for secrets would succeed without proving
    // anything.
    expect(records.length).toBeGreaterThan(10);
    const logged = [
      ...records.map((record) => `${record.json} ${JSON.stringify(record.object)} ${JSON.stringify(record.error)}`),
      ...gatewayLines,
      ...verbose,
    ].join('\n');
    for (const secret of secrets) expect(logged).not.toContain(secret);
  });
});

describe('stored token record', () => {
  const posted: string[] = [];
  const fake = (now: number) =>
    new AggTokenProvider({
      post: async (url, body): Promise<Response> => {
        // Notes the last path segment and the grant, such as token:refresh_token. An authorize
        // body has no grant_type, so its response_type is used, giving authorize:code.
        posted.push(`${url.slice(url.lastIndexOf('/') + 1)}:${String(body.grant_type ?? body.response_type)}`);
        // A fetched token is always new, so a result of old can only come from the stored record.
        const data = url.endsWith('authorize')
          ? { redirect_uri: 'https://gw/cb?code=c1' }
          : { access_token: 'new', refresh_token: 'r2', expires_in: 7200 };
        return { request: undefined as never, headers: {}, statusCode: 200, data };
      },
      aggUrl: () => 'https://gw',
      client: () => client,
      provisionKey: () => provisionKey,
      now: () => now,
    });
  // Text is written unchanged, which lets a test store a record that is not valid JSON.
  const store = (record: unknown) => tokenRecord.write(typeof record === 'string' ? record : JSON.stringify(record));

  beforeEach(() => {
    posted.length = 0;
  });

  // Pins the limit to the millisecond. A lifetime of 7200 s is 7,200,000 ms, less 300,000 ms of
  // margin leaves 6,900,000: at an age of 6,899,999 the stored token is used with no request, at
  // 6,900,000 it is refreshed.
  it.each([
    ['one ms younger than expiry − 5 min', 7200_000 - 300_000 - 1, 'old', []],
    ['exactly expiry − 5 min old', 7200_000 - 300_000, 'new', ['token:refresh_token']],
  ])('a record %s', async (_, age, expected, calls) => {
    await store({ access_token: 'old', refresh_token: 'r1', expires_in: 7200, ts: 1_000_000 });
    const provider = fake(1_000_000 + age);
    expect(await provider.getToken()).toBe(expected);
    expect(posted).toEqual(calls);
  });

  // The first record is only 1 ms old, but without a lifetime it counts as stale; its refresh
  // token still serves, so one request is enough. Unreadable text offers no refresh token, so the
  // provider goes through authorize and the code grant.
  it.each([
    ['without expires_in', { access_token: 'old', refresh_token: 'r1', ts: 1 }, ['token:refresh_token']],
    ['that is not JSON', 'not json', ['authorize:code', 'token:authorization_code']],
  ])('a record %s is stale', async (_, record, calls) => {
    await store(record);
    expect(await fake(2).getToken()).toBe('new');
    expect(posted).toEqual(calls);
  });
});
