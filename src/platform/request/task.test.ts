/*
 * Checks the request tasks and the helpers that combine them, mostly on in-memory tasks from
 * `fixed`, whose fresh and cached values differ so that a result shows which path produced it.
 * Only the throttle test sends requests: it uses a loopback server, started once for the file, and
 * reads its hit counts to tell a shared call from a repeated one. The last group feeds plain data
 * to the list and transformer helpers, without a task.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RawClient } from './client';
import { RequestError } from './errors';
import { RequestImp, ResponseImp } from './request';
import {
  FutureRequstTaskExt,
  Future2RequestTask,
  NetRequestTask,
  RecXfmr2,
  RecordedRequestTask2,
  RecordedRequestTask3,
  RequestTaskExt,
  RequestTaskWrapper,
  data2list,
  listify,
  rawDataXfmr,
  type RequestTask,
} from './task';
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Leaving out `cached` stands for an empty cache; `admitsAbsence` then decides whether a combined
 * task accepts that gap.
 */
const fixed = <T>(value: T, cached?: T, admitsAbsence = false): RequestTask<T> =>
  new RequestTaskWrapper(
    async () => value,
    async () => cached,
    admitsAbsence,
  );

describe('RequestTaskThrottle on a loopback server', () => {
  it('shares one call while in flight, keeps a success, forgets a failure, and calls again after cancel', async () => {
    const slow = (path: string) =>
      new NetRequestTask(RawClient.instance, new RequestImp('GET', `${server.url}${path}`), rawDataXfmr);
    const throttle = RequestTaskExt.throttle(slow('/slow?ms=50'));
    // Both calls are made before either can settle, so the second gets the first one's promise,
    // and with it the same object.
    const [first, second] = await Promise.all([throttle.resume(), throttle.resume()]);
    expect(first).toEqual({ late: true });
    expect(second).toBe(first);
    // Served from the kept value: the throttle stores it before this test's own await resumes, so
    // no request goes out.
    expect(await throttle.resume()).toBe(first);
    expect(server.hits.get('/slow')).toBe(1);
    // Forgets the kept value, which makes the next `resume` reach the server a second time.
    throttle.cancel();
    await throttle.resume();
    expect(server.hits.get('/slow')).toBe(2);

    const failing = RequestTaskExt.throttle(slow('/status?status=503'));
    await expect(failing.resume()).rejects.toBeInstanceOf(RequestError);
    await expect(failing.resume()).rejects.toBeInstanceOf(RequestError);
    // Hits are counted by path without the query. Two failures give two hits, because a failed
    // call is cleared before its caller sees the rejection.
    expect(server.hits.get('/status')).toBe(2);
  });
});

describe('task combinators', () => {
  it('pipe runs the next task with the value, and its cache only when the first has one', async () => {
    const piped = RequestTaskExt.pipe(fixed(2, 1), (n) => fixed(`page ${n}`, `cached page ${n}`));
    expect(await piped.resume()).toBe('page 2');
    // The cached value 1, not the fresh 2, is handed to the next task, whose own cache is then
    // read.
    expect(await piped.getCache()).toBe('cached page 1');
    const withoutCache = RequestTaskExt.pipe(fixed(2), (n) => fixed(`page ${n}`, 'never'));
    // With no cached value the next task isn't even built, so 'never' can't appear.
    expect(await withoutCache.getCache()).toBeUndefined();
  });

  // A missing part empties the whole pair unless that part admits absence; then the gap stays in
  // its place as undefined. `resume` gives both values in every row.
  it.each([
    ['both cached', fixed('a', 'ca'), fixed('b', 'cb'), ['ca', 'cb']],
    ['second missing', fixed('a', 'ca'), fixed('b'), undefined],
    ['second missing but admits absence', fixed('a', 'ca'), fixed('b', undefined, true), ['ca', undefined]],
  ])('a pair gives its cache only when each part has one (%s)', async (_name, first, second, expected) => {
    const pair = RecordedRequestTask2.toRequestTask([first, second]);
    expect(await pair.getCache()).toEqual(expected);
    expect(await pair.resume()).toEqual(['a', 'b']);
  });

  it('a triple fails with the first failure', async () => {
    const failing = new RequestTaskWrapper<number>(
      () => Promise.reject(new Error('down')),
      async () => undefined,
    );
    await expect(RecordedRequestTask3.toRequestTask([fixed(1), failing, fixed(3)]).resume()).rejects.toThrow('down');
  });

  it('tasks over promises give the value, and absent from the cache when the promise fails', async () => {
    // The helper attaches a handler to the promise at once, so the rejection doesn't count as
    // unhandled, while `resume` still passes it on.
    const rejected = Future2RequestTask.toRequestTask(Promise.reject(new Error('no')));
    await expect(rejected.resume()).rejects.toThrow('no');
    expect(await rejected.getCache()).toBeUndefined();
    expect(await Future2RequestTask.toRequestTask(Promise.resolve(5)).getCache()).toBe(5);
    const later = FutureRequstTaskExt.toRequestTask(Promise.resolve(fixed('v', 'c')));
    expect([await later.resume(), await later.getCache()]).toEqual(['v', 'c']);
    expect(await FutureRequstTaskExt.toRequestTask(Promise.reject(new Error('x'))).getCache()).toBeUndefined();
  });
});

describe('transformers and factories', () => {
  // Each row is finder, data and expected list. Finders only look into plain maps, so 'list' on
  // the array [1] gives an empty list, though without a finder an array is returned as it is.
  it.each([
    [undefined, { list: [1, 2] }, []],
    [undefined, [1, 2], [1, 2]],
    ['list', { list: [1, 2] }, [1, 2]],
    ['list', { list: 'x' }, []],
    ['list', undefined, []],
    ['list', [1], []],
    [(map: Record<string, unknown>) => map['rows'] as unknown[], { rows: [3] }, [3]],
    [() => undefined, { rows: [3] }, []],
  ])('data2list(%s) on %j gives %j', (finder, data, expected) => {
    expect(data2list(finder)(data)).toEqual(expected);
  });

  it('data2list refuses a finder of another kind', () => {
    // The data has to be present here: absent data gives an empty list before the finder's kind is
    // checked.
    expect(() => data2list(3 as never)({ a: 1 })).toThrow('finder类型不对: [object Object]');
  });

  it('listify builds each element and refuses an absent one; RecXfmr2 chains a transformer', async () => {
    expect(listify((item) => Number(item) * 2)([1, 2])).toEqual([2, 4]);
    // `String` would accept null, so the error comes from the check made before the element
    // function is called.
    expect(() => listify(String)([1, null])).toThrow();
    const xfmr = RecXfmr2.toXfmr([rawDataXfmr, (data) => data2list('list')(data).length]);
    // Never sent; the request only fills the constructor. The chain takes the response's data,
    // then its 'list', then the length, 3.
    const response = new ResponseImp(new RequestImp('GET', 'http://x'), {}, 200, { list: [1, 2, 3] });
    expect(await xfmr(response)).toBe(3);
  });
});
