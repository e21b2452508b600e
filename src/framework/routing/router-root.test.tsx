// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { cleanup, render } from '@testing-library/react';
import { Component } from '../component/component';
import { Logger } from '../logger/logger';
import type { LogRecord } from '../logger/log-record';
import { EmptyController, EmptyModel } from '../component/empty';
import { NMultiRouterDelegate, NavigableExt } from './delegate';
import type { Navigable } from './navigable';
import { NRouter } from './router';
import { useBackPress, useRouteContext, type RouteContext } from './route-context';

// React reads this global to know that the environment supports `act`; without it, updates made
// under `act` are met with warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The last context each probe rendered with, by page name. An entry outlives its view, so a test
 * can still question the context of a page that was removed.
 */
const contexts = new Map<string, RouteContext>();
/**
 * Components in the order their builders ran: with `/launch` shown first and `/a` pushed next,
 * index 0 is the launch page and `at(-1)` the pushed one.
 */
const made: Component<EmptyModel>[] = [];

function Probe({ name }: { name: string }) {
  const context = useRouteContext();
  contexts.set(name, context);
  return <p data-probe={name}>{`${name} canPop=${String(context.canPop)}`}</p>;
}

/**
 * Answers a builder rather than a component, so every page built from the route gets its own
 * component and its own entry in `made`.
 */
const page = (name: string) => () => {
  const component = new Component(
    () => EmptyModel.instance,
    () => <Probe name={name} />,
    () => new EmptyController(),
  );
  made.push(component);
  return component;
};

/**
 * Both variables live outside the view because the handler reads them at press time: changing
 * `takesBack` alters the next answer without a render.
 */
let backPresses = 0;
let takesBack = true;
function BackProbe() {
  useBackPress(() => {
    backPresses += 1;
    return takesBack;
  });
  return <Probe name="/back" />;
}

beforeAll(() => {
  // Without Web Animations the navigator finishes every transition at once.
  Object.defineProperty(Element.prototype, 'animate', { value: undefined, configurable: true });
  NRouter.routes = {
    '/404': page('/404'),
    '/launch': page('/launch'),
    '/a': page('/a'),
    '/b': page('/b'),
    '/back': () =>
      new Component(
        () => EmptyModel.instance,
        () => <BackProbe />,
        () => new EmptyController(),
      ),
    '/broken': () => {
      throw new Error('model factory failed');
    },
  };
});
// Unmounting comes first, while the records the views wrote to are still in place; `made` is a
// constant, so it is emptied through its length.
afterEach(() => {
  cleanup();
  contexts.clear();
  made.length = 0;
});

/**
 * The path is set before rendering, and its promise is not awaited, so `navs[0]` must already
 * exist when the call returns.
 */
function shown() {
  const delegate = new NMultiRouterDelegate();
  void delegate.setNewRoutePath('/launch');
  const view = render(delegate.build());
  return { delegate, view, nav: delegate.navs[0]! };
}

describe('RouterRoot', () => {
  it('keeps the app running when a page cannot be built, and logs the fault', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const records: LogRecord[] = [];
    Logger.addRecorder({ receiveLog: (record) => records.push(record) });
    const { view, nav } = shown();
    // `void` keeps the callback from returning the push's promise, which would turn `act`
    // asynchronous and leave it waiting for a page that is never popped.
    act(() => void NavigableExt.push(nav, '/broken'));
    // The failed page still has its element in the navigator, only with nothing inside, and the
    // launch page below it stays mounted.
    expect(view.container.querySelector('[data-page-name="/broken"]')?.textContent).toBe('');
    expect(view.container.querySelector('[data-probe="/launch"]')).not.toBeNull();
    expect(
      records.some((record) => record.level.name === 'fatal' && record.message.startsWith('page build failed')),
    ).toBe(true);
  });

  it('shows the pages, tells each whether it can pop, and disposes a popped page', async () => {
    const { view, nav } = shown();
    expect(view.container.querySelector('[data-probe="/launch"]')?.textContent).toBe('/launch canPop=false');
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept here and awaited only after the pop, since it settles with the value
      // the page is popped with.
      result = NavigableExt.push(nav, '/a');
    });
    expect(view.container.querySelector('[data-probe="/a"]')?.textContent).toBe('/a canPop=true');
    expect(NRouter.of(contexts.get('/a'))).toBe(nav);
    const pushed = made.at(-1)!;
    act(() => nav.pop('done'));
    expect(await result).toBe('done');
    expect(view.container.querySelector('[data-probe="/a"]')).toBeNull();
    expect(pushed.disposed).toBe(true);
  });

  it('gives the latest navigator to a view that was removed', () => {
    const { nav } = shown();
    const launch = contexts.get('/launch')!;
    expect(NRouter.of(launch)).toBe(nav);
    act(() => NavigableExt.pushAsRoot(nav, '/b'));
    const elsewhere = { index: 9 } as Navigable;
    NRouter.latest = elsewhere;
    // The context object taken before the replacement reports the change itself, as its members
    // are read at each access.
    expect(launch.isMounted).toBe(false);
    expect(NRouter.of(launch)).toBe(elsewhere);
    expect(made[0]?.disposed).toBe(true);
  });

  it('offers a back press to the views of the route on top only, before the route pops', async () => {
    backPresses = 0;
    takesBack = true;
    const { view, delegate, nav } = shown();
    act(() => void NavigableExt.push(nav, '/back'));
    act(() => void NavigableExt.push(nav, '/a'));
    // The press that closes the page above is not heard below it.
    await act(async () => expect(await delegate.popRoute()).toBe(true));
    expect(view.container.querySelector('[data-probe="/a"]')).toBeNull();
    expect(backPresses).toBe(0);
    // On top, the view takes the press and the route stays.
    await act(async () => expect(await delegate.popRoute()).toBe(true));
    // `popRoute` answered true although nothing was popped: a press taken by a view counts as
    // handled.
    expect(backPresses).toBe(1);
    expect(view.container.querySelector('[data-probe="/back"]')).not.toBeNull();
    // A view that lets it go leaves the press to the route, which pops.
    takesBack = false;
    await act(async () => expect(await delegate.popRoute()).toBe(true));
    // The count rises from 1 to 2 even though the view declined, because the handler is asked
    // before the route pops.
    expect(backPresses).toBe(2);
    expect(view.container.querySelector('[data-probe="/back"]')).toBeNull();
  });
});
