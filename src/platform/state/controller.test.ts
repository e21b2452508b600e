/*
 * Drives a small screen controller inside a real component and checks its load state, its
 * requests, its hud and what it logs. Requests are hand-made tasks whose answers pass through the
 * controller's success and failure steps, ending in the model and in a list of seen values.
 * Building the component also runs a first load, so most tests flush once to start from idle with
 * the loading view up. Log records gather in one array shared by the whole file and emptied before
 * each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { Action, Component, ComponentState, LogLevel, Logger, hit, type LogRecord } from '@framework';
import { RequestError, RequestErrorType, type RequestTask } from '../request/index';
import { NController, comLoad } from './controller';
import { NModel } from './model';
import type { HudDefaults } from './hud-controller';

const records: LogRecord[] = [];
beforeAll(() => Logger.addRecorder({ receiveLog: (record) => records.push(record) }));
// Emptied in place, because the recorder keeps pushing to this same array.
beforeEach(() => {
  records.length = 0;
});

/**
 * Keeps only what the controller's own logger wrote, so records from other modules cannot upset
 * the expected counts.
 */
const stateRecords = () => records.filter((record) => record.module === 'nyra_platform' && record.label === 'state');
const defaults: HudDefaults = { loading: 'loading', toast: (text) => `toast:${text}` };

/**
 * Its load only counts itself and goes to idle with the loading view. It starts no request, so
 * each test decides through `run` what is asked and when.
 */
class ScreenCtr extends NController {
  loads = 0;
  override async load(): Promise<void> {
    this.loads += 1;
    this.setIdle(this.hud.showLoading);
  }
  run<T>(task: RequestTask<T>, seen: T[]) {
    return this.single(
      task,
      (value) => this.setSuccess(() => seen.push(value)),
      (error, stack) => this.setFail(error, stack),
    );
  }
}

function screen() {
  const component = new Component(
    () => new NModel(),
    () => null,
    () => new ScreenCtr(),
  );
  return { component, ctr: component.ctr, model: component.model };
}

/**
 * An undefined `cached` stands for an empty cache: `single` drops absent values, so such a task
 * shows nothing before its network answer.
 */
function task<T>(cached: T | undefined, network: () => Promise<T>): RequestTask<T> {
  return { getCache: () => Promise.resolve(cached), resume: network, cancel: () => {} };
}

const netError = () => new RequestError(RequestErrorType.net, '-999', 'timed out');
/**
 * A zero timeout fires only after the pending promise callbacks, and those they queue in turn,
 * have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('state transitions', () => {
  // Each row: the state reached first (by the named transition), the transition tried, whether its callback
  // ran, and the state afterwards.
  it.each([
    ['done', 'setIdle', false, ComponentState.done],
    ['done', 'setError', false, ComponentState.done],
    ['done', 'setDone', true, ComponentState.done],
    ['error', 'setError', false, ComponentState.error],
    ['error', 'setIdle', true, ComponentState.idle],
    ['error', 'setDone', true, ComponentState.done],
    ['idle', 'setIdle', false, ComponentState.idle],
    ['idle', 'setError', true, ComponentState.error],
  ] as const)('from %s, %s calls back: %s, ends %s', async (from, operation, calledBack, expected) => {
    const { ctr, model } = screen();
    await flush();
    // Rows starting from idle need no step here, as the component's first load has already moved
    // there.
    if (from === 'done') ctr.setDone(() => {});
    if (from === 'error') ctr.setError(() => {}, netError());
    // Created after the preparation, so it counts calls from the transition under test alone.
    const fn = vi.fn();
    if (operation === 'setError') ctr.setError(fn, netError());
    else ctr[operation](fn);
    expect(fn).toHaveBeenCalledTimes(calledBack ? 1 : 0);
    expect(ctr.state).toBe(expected);
    // The state is held twice, in the controller and in the model, and views observe the model's;
    // the two must never drift apart.
    expect(model.state).toBe(expected);
  });

  it('settles the load completion on done and on error, afresh after setIdle', async () => {
    const { ctr } = screen();
    await flush();
    // Taken before the failure, because `loaded` returns whichever completion is current and
    // `setIdle` swaps in another.
    const first = ctr.loaded;
    const failure = netError();
    ctr.setError(undefined, failure);
    await expect(first).rejects.toBe(failure);
    ctr.setIdle(() => {});
    // A promise settles once, so the retry needs a new one; the old one stays rejected for those
    // who already hold it.
    expect(ctr.loaded).not.toBe(first);
    ctr.setDone(() => {});
    await expect(ctr.loaded).resolves.toBeUndefined();
  });
});

describe('requests', () => {
  // The first call to `strategyFactory` uses up the cache step for this controller, so "cached
  // again" must never reach `seen`.
  it('shows the cached value then the network value first, the network only afterwards', async () => {
    const { ctr } = screen();
    const seen: string[] = [];
    ctr.run(
      task('cached', async () => 'network'),
      seen,
    );
    await flush();
    expect(seen).toEqual(['cached', 'network']);
    ctr.run(
      task('cached again', async () => 'network again'),
      seen,
    );
    await flush();
    expect(seen).toEqual(['cached', 'network', 'network again']);
  });

  it('keeps cached content on a failed network answer: logs it, hides the hud and says nothing', async () => {
    const { ctr, model } = screen();
    const seen: string[] = [];
    ctr.run(
      task('cached', () => {
        // Puts a view up while the network is being asked, so that the failure has something to
        // hide.
        model.hud.showLoading();
        return Promise.reject(new RequestError(RequestErrorType.service, '500', 'refused'));
      }),
      seen,
    );
    await flush();
    expect(seen).toEqual(['cached']);
    expect(model.state).toBe(ComponentState.done);
    expect(model.hud.value).toBeUndefined();
    const told = vi.fn();
    // The screen is already done, so `setError` returns before calling `told`, yet the failure is
    // still logged. The levels below follow from the error types: service gives error, net gives
    // debug.
    ctr.setFail(netError(), undefined, told);
    expect([model.hud.value, told.mock.calls.length]).toEqual([undefined, 0]);
    expect(stateRecords().map((record) => record.level)).toEqual([LogLevel.error, LogLevel.debug]);
  });

  it('fails a screen without cached value, and its retry loads again from idle', async () => {
    const { component, ctr, model } = screen();
    await flush();
    ctr.run(
      task<string>(undefined, () => Promise.reject(netError())),
      [],
    );
    await flush();
    expect(model.state).toBe(ComponentState.error);
    expect(model.hud.value).toBeUndefined();
    component.dispatch(new Action(comLoad));
    // One load came from the component's start and one from the dispatched retry.
    expect(ctr.loads).toBe(2);
    // `setIdle` does nothing on a done or idle screen; the retry shows the loading view again only
    // because the failure had moved the state to error.
    expect(model.state).toBe(ComponentState.idle);
    expect(model.hud.value?.build(defaults)).toBe('loading');
  });

  it('goes on after what the screen waits for has loaded, and fails the screen when it has not', async () => {
    const { ctr, model } = screen();
    await flush();
    expect(await ctr.loadOrFail(() => Promise.resolve('names'))).toBe(true);
    // A successful wait leaves the state alone, since the rest of the load still has to reach
    // done.
    expect(model.state).toBe(ComponentState.idle);
    expect(await ctr.loadOrFail(() => Promise.reject(netError()))).toBe(false);
    expect(model.state).toBe(ComponentState.error);
    expect(model.hud.value).toBeUndefined();
  });

  it('cancels the waiting request when a new one starts, and on disposal', async () => {
    const { component, ctr } = screen();
    const seen: string[] = [];
    // Assigned when the task's network function runs, hence the flush before each use.
    let answer!: (value: string) => void;
    ctr.run(
      task<string>(undefined, () => new Promise((resolve) => (answer = resolve))),
      seen,
    );
    await flush();
    ctr.run(
      task<string>(undefined, async () => 'second'),
      seen,
    );
    // Still resolves the first request, as the second task never assigns `answer`. Its
    // subscription was dropped when the second run began, so the value reaches nobody.
    answer('first');
    await flush();
    expect(seen).toEqual(['second']);
    ctr.run(
      task<string>(undefined, () => new Promise((resolve) => (answer = resolve))),
      seen,
    );
    await flush();
    component.dispose();
    answer('late');
    await flush();
    expect(seen).toEqual(['second']);
  });

  it('changes the model once per step', async () => {
    const { ctr, model } = screen();
    await flush();
    const changes: ComponentState[] = [];
    // The tracked function returns a new array each time, which never equals the last, so the
    // effect runs once per batch of changes. Hiding the hud and moving to done outside one action
    // would record two entries.
    const stop = reaction(
      () => [model.state, model.hud.value],
      () => changes.push(model.state),
    );
    ctr.setSuccess(() => {});
    stop();
    expect(changes).toEqual([ComponentState.done]);
  });

  it('moves to loading and shows the loading view as one change', () => {
    const { ctr, model } = screen();
    // Leaves idle first; from there `setIdle` would return at once and nothing would be seen.
    ctr.setError(undefined, netError());
    const seen: Array<[ComponentState, unknown]> = [];
    const stop = reaction(
      () => [model.state, model.hud.value] as const,
      ([state, shown]) => seen.push([state, shown?.build(defaults)]),
    );
    ctr.setIdle(ctr.hud.showLoading);
    stop();
    expect(seen).toEqual([[ComponentState.idle, 'loading']]);
  });
});

describe('failure logging', () => {
  it.each([
    [new RequestError(RequestErrorType.net, '-999', 'timed out'), LogLevel.debug, 'ReqErr[net]: timed out\n'],
    [new RequestError(RequestErrorType.cancel, '', 'cancelled'), LogLevel.debug, 'ReqErr[cancel]: cancelled\n'],
    [new RequestError(RequestErrorType.service, '-998', 'bad answer'), LogLevel.error, 'bad answer'],
    [new TypeError('x is undefined'), LogLevel.fatal, 'ctrErr'],
  ])('%s is logged at %s', async (error, level, message) => {
    const { ctr } = screen();
    await flush();
    ctr.setFail(error, 'stack');
    const [record] = stateRecords();
    expect(record?.level).toBe(level);
    // Only the start is compared, because the verbose form of a request error goes on after its
    // first line.
    expect(record?.message.startsWith(message)).toBe(true);
    // An error that is not a `RequestError` points to a bug, so the record must carry the error
    // object itself.
    if (level === LogLevel.fatal) expect(record?.error).toBe(error);
  });
});

describe('reducer', () => {
  class NoLoadCtr extends NController {
    override load(): undefined {
      return undefined;
    }
  }

  // The reducer answers `hit` in place of an undefined load result, as undefined is also its
  // answer for actions it does not handle.
  it('answers hit for a load that gives nothing and nothing for other actions', () => {
    const component = new Component(
      () => new NModel(),
      () => null,
      () => new NoLoadCtr(),
    );
    expect(component.dispatch(new Action(comLoad))).toBe(hit);
    expect(component.dispatch(new Action('HomeAction.tapItem', [1]))).toBeUndefined();
  });
});
