/*
 * Checks how links are queued, ordered and retried around a handler that loads late. A subject
 * plays the link stream and a mocked loader decides when the handler arrives or fails, while the
 * handler records what reaches it.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { DeepLinkSrv } from '@platform';
import { UnionLinkStart, type UnionLinkHandler, type UnionLinkStartPorts } from './union-link-start';

/**
 * The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((settle, fail) => ((resolve = settle), (reject = fail)));
  return { promise, resolve, reject };
}

function setUp() {
  const delivered = new Subject<string>();
  const handled: string[] = [];
  const handler: UnionLinkHandler = {
    authorizedLogin: async (link) => void handled.push(link),
    checkInitialLink: async () => void handled.push('initial'),
  };
  const ports: UnionLinkStartPorts = {
    links: { initialLink: async () => undefined, links: delivered, deliver: () => {} } as DeepLinkSrv,
    addPageWrapper: vi.fn(),
    log: vi.fn(),
  };
  return { delivered, handled, handler, ports };
}

describe('union links while the hand-over loads', () => {
  it('keeps the links delivered before the hand-over is there and hands them over in order', async () => {
    const { delivered, handled, handler, ports } = setUp();
    const load = deferred<UnionLinkHandler>();
    const loadHandler = vi.fn(() => load.promise);
    const start = new UnionLinkStart(loadHandler, ports);
    start.startListening();
    // The repeated call must not subscribe again, or each link would be handled twice.
    start.startListening();
    delivered.next('first');
    delivered.next('second');
    expect(handled).toEqual([]);
    // Both links wait on the same promise, whose callbacks run in the order they were attached:
    // 'first', then 'second'.
    load.resolve(handler);
    await vi.waitFor(() => expect(handled).toEqual(['first', 'second']));
    delivered.next('third');
    await vi.waitFor(() => expect(handled).toEqual(['first', 'second', 'third']));
    expect(loadHandler).toHaveBeenCalledTimes(1);
  });

  it('logs a failed load without the link, and loads again for the next link', async () => {
    const { delivered, handled, handler, ports } = setUp();
    const loadHandler = vi
      .fn<() => Promise<UnionLinkHandler>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(handler);
    new UnionLinkStart(loadHandler, ports).startListening();
    delivered.next('https://app/external?type=103&token=secret');
    // Waiting for the log matters: the failed promise is dropped before the line is written, so
    // the next link starts a new load instead of joining the failed one. Only the error's name is
    // logged.
    await vi.waitFor(() => expect(ports.log).toHaveBeenCalledWith('union link: TypeError'));
    delivered.next('later');
    // The link whose load failed is not replayed, so 'later' stands alone.
    await vi.waitFor(() => expect(handled).toEqual(['later']));
  });
});
