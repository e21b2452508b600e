/*
 * Drives a lazy route through its load states with hand-made loaders instead of real modules. The
 * cases follow a page from loading to ready or failed, then check what closing it or retrying
 * does. The loaders settle asynchronously, so the tests wait for a state before they go on.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, EmptyController, EmptyModel, type ComponentBuilder } from '@framework';
import { lazyRoute } from './lazy-route';

/**
 * The returned builder notes the id of each build in the caller's array, which shows both how
 * often a screen was built and with which parameters.
 */
function screen(made: string[]): ComponentBuilder {
  return (param) => {
    made.push(String(param.id));
    return new Component(
      () => EmptyModel.instance,
      () => null,
      () => new EmptyController(),
      { param },
    );
  };
}

describe('lazily loaded routes', () => {
  it('builds the screen from the route parameters once loaded and disposes it with the page', async () => {
    const made: string[] = [];
    const page = lazyRoute('/x', async () => screen(made))({ id: '7' });
    await vi.waitFor(() => expect(page.model.load.get().kind).toBe('ready'));
    expect(made).toEqual(['7']);
    // The loaded screen is the page's first dependency; disposing the page must reach it through
    // that link.
    const [loaded] = [...page.dependencies];
    const dispose = vi.spyOn(loaded!, 'dispose');
    page.dispose();
    expect(dispose).toHaveBeenCalledOnce();
  });

  it('builds nothing for a page closed before its module arrived, and shows a failed load', async () => {
    const made: string[] = [];
    // Assigned when the loader runs, which happens while the page is being created, so it can be
    // called right after the page is closed.
    let arrive!: (builder: ComponentBuilder) => void;
    const closed = lazyRoute('/x', () => new Promise((resolve) => (arrive = resolve)))({ id: '1' });
    closed.dispose();
    arrive(screen(made));
    // A timer fires after the pending promise callbacks, so the load handler has had its chance to
    // build a screen before the empty array is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made).toEqual([]);

    const failed = lazyRoute('/y', () => Promise.reject(new Error('chunk missing')))({});
    await vi.waitFor(() => expect(failed.model.load.get().kind).toBe('failed'));
  });

  it('asks again on each occasion its retry names after a failed load, and not once the page is closed', async () => {
    const made: string[] = [];
    // One answer is used per load: two failures, then a success.
    const answers = [false, false, true];
    const loader = vi.fn(async () => {
      if (!answers.shift()) throw new Error('dropped');
      return screen(made);
    });
    let again: (() => void) | undefined;
    const stop = vi.fn();
    // The retry function keeps the callback so the test can choose the moment of each occasion,
    // and returns the spy as its disposer.
    const page = lazyRoute('/tab', loader, (retry) => {
      again = retry;
      return stop;
    })({ id: '3' });
    await vi.waitFor(() => expect(page.model.load.get().kind).toBe('failed'));
    // Calling it stops the current subscription, sets the state back to loading and starts the
    // second load at once; that load fails only later, so loading can still be seen here.
    again!();
    // The occasion is used up: the next failure waits for a new one.
    expect([page.model.load.get().kind, stop.mock.calls.length]).toEqual(['loading', 1]);
    await vi.waitFor(() => expect(page.model.load.get().kind).toBe('failed'));
    again!();
    await vi.waitFor(() => expect(page.model.load.get().kind).toBe('ready'));
    // Three loads but a single build: the failed ones never reach the builder.
    expect([loader.mock.calls.length, made]).toEqual([3, ['3']]);

    const closed = lazyRoute(
      '/tab',
      () => Promise.reject(new Error('dropped')),
      () => stop,
    )({});
    await vi.waitFor(() => expect(closed.model.load.get().kind).toBe('failed'));
    // The spy is shared with the first page, so its earlier calls are cleared to make the next
    // check count only this page's disposal.
    stop.mockClear();
    closed.dispose();
    expect(stop).toHaveBeenCalled();
  });
});
