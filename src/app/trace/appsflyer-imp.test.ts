/*
 * Runs the attribution recorder against ports the tests control, feeding it through the
 * process-wide trace and log registries and reading what arrives in the in-memory SDK. The order
 * is mount, then consent, which runs the captured set-up; whatever comes earlier is held. After
 * that events go out at once, while log records wait for a lifecycle change or a timer tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, ModuleOptions, type AppLifecycleState, type LifecycleSource } from '@framework';
import { RequestError, RequestErrorType, RequestImp, ResponseImp, TraceSrv } from '@platform';
import { LocalAttributionSdk } from './attribution-sdk';
import { AppsflyerImp, heldCapacity, type AppsflyerPorts } from './appsflyer-imp';

const validOptions = new ModuleOptions({ fpmygfso: 'a1b2c3d4e5f6g7h8i9j0kl', appid: '1234567890', showdebug: false });

/** A recorder with a controllable lifecycle and vendor start; each test makes its own. */
function setUp(options = validOptions, startState: AppLifecycleState = 'resumed') {
  let state: AppLifecycleState | undefined = startState;
  const lifecycleListeners = new Set<(state: AppLifecycleState) => void>();
  const lifecycle: LifecycleSource = {
    // A getter, so that the recorder sees the state of the moment when its first log record makes
    // it look at the lifecycle.
    get current() {
      return state;
    },
    observe(listener) {
      lifecycleListeners.add(listener);
      return () => lifecycleListeners.delete(listener);
    },
  };
  let startVendors: (() => void) | undefined;
  let sdk: LocalAttributionSdk | undefined;
  const ports: AppsflyerPorts = {
    makeSdk: (made) => (sdk = new LocalAttributionSdk(made)),
    lifecycle,
    deviceId: async () => 'device-1',
    basicData: async () => 'basic-1',
    // Keeps the set-up instead of running it, so the test decides when consent comes. With invalid
    // options nothing is registered and `consent` has nothing to call.
    whenVendorsStart: (setUp) => (startVendors = setUp),
    channel: () => 'ziji',
  };
  const imp = new AppsflyerImp(options, ports);
  return {
    imp,
    sdk: () => sdk,
    consent: async () => {
      startVendors?.();
      // Lets the promise of `initSdk` settle; only then does `startSdk` report success and the
      // recorder drain its held queues.
      await vi.advanceTimersByTimeAsync(0);
    },
    moveTo: (next: AppLifecycleState) => {
      // Set before the listeners run, so `current` and the reported state agree.
      state = next;
      for (const listener of lifecycleListeners) listener(next);
    },
    names: () => sdk?.events.map((event) => event.name) ?? [],
  };
}

const logger = new Logger('test_module', 'test_label');
let recorders: AppsflyerImp[] = [];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The registries are process-wide: silence the recorders of earlier tests.
  for (const imp of recorders) imp.sdk = undefined;
  recorders = [];
  vi.useRealTimers();
});

/**
 * Tests make recorders through here rather than with `setUp`, because `afterEach` can only silence
 * those in the list. A recorder without an SDK drops what it would send.
 */
function made(...args: Parameters<typeof setUp>) {
  const result = setUp(...args);
  recorders.push(result.imp);
  return result;
}

describe('attribution tracing', () => {
  it('holds events until consent and the SDK start, then sends them in order with the context keys', async () => {
    const trace = made();
    trace.imp.onMounted();
    TraceSrv.trace('af_Start');
    // The `env` passed here is meant to lose: the recorder spreads the event's own values first
    // and its context keys over them, so `release` is sent.
    TraceSrv.trace('af_Bottom', { af_type: '行情', env: 'debug' });
    await vi.advanceTimersByTimeAsync(0);
    expect(trace.sdk()).toBeUndefined();
    await trace.consent();
    // Log records travel through the same SDK under the name `logger`; the filter leaves only the
    // analytics events.
    const events = trace.sdk()!.events.filter((event) => event.name.startsWith('af_'));
    expect(events.map((event) => event.name)).toEqual(['af_Start', 'af_Bottom']);
    // The context is added on sending, not on holding, so an event traced before consent still
    // carries the device id and basic data that arrived later.
    expect(events[1]!.values).toEqual({
      af_type: '行情',
      userId: '',
      Basicdata: 'basic-1',
      languageCode: 'zh-CN',
      countryCode: expect.any(String),
      deviceId: 'device-1',
      env: 'release',
    });
    expect(trace.sdk()!.outOfStore).toBe('ziji');
  });

  it.each([
    ['a missing developer key', new ModuleOptions({ appid: '1' })],
    ['a developer key that is not text', new ModuleOptions({ fpmygfso: 7, appid: '1' })],
    ['a missing app id', new ModuleOptions({ fpmygfso: 'k' })],
  ])('never sets up the SDK with %s', async (_case, options) => {
    const trace = made(options);
    // Spied on the prototype because the recorder logs through a `Logger` instance of its own
    // module.
    const errors = vi.spyOn(Logger.prototype, 'error');
    trace.imp.onMounted();
    await trace.consent();
    expect(errors).toHaveBeenCalledWith('biz_trace_appsflyer需要参数: fpmygfso, appid');
    expect(trace.sdk()).toBeUndefined();
    errors.mockRestore();
  });

  it('ships info and above in batches of 20: 25 records on leaving the foreground go as 20, then 5 on the next tick', async () => {
    const trace = made();
    trace.imp.onMounted();
    await trace.consent();
    logger.debug('never shipped');
    // The first record starts the lifecycle watch and, in the foreground, the 5 s interval. All 25
    // only queue up, since no time passes.
    for (let index = 0; index < 25; index += 1) logger.info(`record ${index}`);
    const shipped = () => trace.sdk()!.events.filter((event) => event.name === 'logger');
    expect(shipped()).toHaveLength(0);

    // Leaving the foreground stops the interval and flushes one batch: 20 of 25 go, the oldest
    // first, and 5 stay queued.
    trace.moveTo('paused');
    expect(shipped().map((event) => event.values.message)).toEqual(
      Array.from({ length: 20 }, (_, index) => `record ${index}`),
    );
    // Coming back starts a fresh interval, so the remaining 5 go at exactly 5000 ms and not a
    // millisecond earlier.
    trace.moveTo('resumed');
    await vi.advanceTimersByTimeAsync(4999);
    expect(shipped()).toHaveLength(20);
    await vi.advanceTimersByTimeAsync(1);
    expect(shipped()).toHaveLength(25);
    expect(shipped()[24]!.values).toMatchObject({
      module: 'test_module',
      level: 'info',
      label: 'test_label',
      env: 'release',
    });
  });

  it('keeps the newest records while the SDK never starts and counts the dropped ones', () => {
    const trace = made();
    trace.imp.onMounted();
    // Without consent the records stay in the held queue: 1005 are offered to 1000 places, so the
    // 5 oldest are dropped.
    for (let index = 0; index < heldCapacity + 5; index += 1) logger.info(`held ${index}`);
    expect(trace.imp.droppedCount).toBe(5);
  });

  it('ships no secret of a failed request, whichever way a screen logs it', async () => {
    const trace = made();
    trace.imp.onMounted();
    await trace.consent();
    // Places a different secret in the address, the body and the headers, so a leak from any of
    // them can be told apart.
    const request = new RequestImp(
      'POST',
      'https://gateway.example/tarnwellapp-v1/invoke-v4/?access_token=tok-in-url',
      { password: 'pw-secret', smsCode: '123456', bookId: 7 },
      { authorization: 'Bearer bearer-secret', goldtoken: 'gold-secret', 'x-user-id': 'uid-secret' },
    );
    const error = new RequestError(
      RequestErrorType.service,
      '500',
      'server failed',
      new ResponseImp(request, {}, 500, undefined),
    );
    // Covers the verbose text, the error object itself and the error with its stack trace. Three
    // records fit in one batch, so a single flush ships them all.
    logger.error(error.message, error.toVerbose());
    logger.error('ctrErr', error);
    logger.fatal('ctrErr', error, error.stackTrace);
    trace.moveTo('paused');
    const shipped = JSON.stringify(trace.sdk()!.events.filter((event) => event.name === 'logger'));
    // Guards the checks below, which would also pass if nothing had been shipped.
    expect(shipped).toContain('server failed');
    for (const secret of ['tok-in-url', 'pw-secret', '123456', 'bearer-secret', 'gold-secret', 'uid-secret']) {
      expect(shipped).not.toContain(secret);
    }
  });
});
