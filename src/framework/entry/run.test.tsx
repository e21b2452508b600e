// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { act, type ReactNode } from 'react';
import { Component } from '../component/component';
import { EmptyController, EmptyModel } from '../component/empty';
import { ChangeNotifier } from '../core/notifier';
import type { Module } from '../module/module';
import { attachedRoot, run } from './run';

// React's `act` expects this flag in the environment and warns about updates when it is absent.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('run', () => {
  it('attaches the root view inside the nested views and rebuilds them at every notification', async () => {
    const theme = new ChangeNotifier();
    let outerRenders = 0;
    let innerRenders = 0;
    const Outer = ({ children }: { children?: ReactNode }) => {
      outerRenders += 1;
      return <div data-nested="outer">{children}</div>;
    };
    const Inner = ({ children }: { children?: ReactNode }) => {
      innerRenders += 1;
      return <div data-nested="inner">{children}</div>;
    };
    const page = () =>
      new Component(
        () => EmptyModel.instance,
        () => <p data-first-page="">first page</p>,
        () => new EmptyController(),
      );
    const modules: Module[] = [
      { name: 'ui', nested: [Outer], listenable: theme, routes: { '/404': page } },
      { name: 'other', nested: [Inner], overlay: <span data-hud="">hud</span> },
    ];
    const container = document.createElement('div');
    document.body.appendChild(container);
    // The title builder closes over this variable, so a later assignment shows up at the next
    // rebuild without a new `run`.
    let title = 'Tarnwell';
    // Awaiting `act` covers the asynchronous module start and flushes the effects that set the
    // window title and subscribe to `app.listenable`.
    await act(() => run(modules, () => title, { container }));

    const outer = container.querySelector('[data-nested="outer"]');
    // `NApp` wraps from the last nested view to the first, which leaves the first module's view
    // outermost.
    expect(outer?.firstElementChild?.getAttribute('data-nested')).toBe('inner');
    expect(outer?.querySelector('[data-first-page]')?.textContent).toBe('first page');
    expect(container.querySelector('[data-router-root] [data-overlay] [data-hud]')).not.toBeNull();
    expect(document.title).toBe('Tarnwell');

    // Counts are compared with this baseline, so the test does not depend on how many renders the
    // first display took.
    const before = [outerRenders, innerRenders];
    title = '黄金';
    // The notification re-renders `NApp`, which makes new elements for both nested views, hence
    // one more render each, and calls the title builder again.
    await act(async () => theme.notifyListeners());
    expect([outerRenders, innerRenders]).toEqual([before[0]! + 1, before[1]! + 1]);
    expect(document.title).toBe('黄金');
    // Unmounting runs the effect clean-ups, including the one that removes the listener from
    // `app.listenable`.
    act(() => attachedRoot()?.unmount());
  });
});
