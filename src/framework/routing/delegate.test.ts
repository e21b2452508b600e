/*
 * Drives the router's page stack and its navigator state without rendering anything. The `started`
 * helper builds a delegate on "/launch" and attaches a `NavigatorCore` by hand. Tests then push
 * through `NavigableExt`, remove pages through the navigator, the core or a back press, and look
 * at page names, notification counts and whether the promise of a push has settled. The route
 * table on `NRouter` and the page wrappers are shared across tests, so the table is filled first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createElement, type ReactElement } from 'react';
import { ComView } from '../component/com-view';
import { Component } from '../component/component';
import { EmptyController, EmptyModel } from '../component/empty';
import { NMultiRouterDelegate, NavigableExt } from './delegate';
import { handlesBack, NavigatorCore } from './navigator-core';
import { addPageWrapper } from './page';
import { NRouter } from './router';
import { NBottomSheetRoute, NDialogRoute, NPlainRoute, NPushRoute } from './routes';

/**
 * A component that draws nothing, since these tests look at the stack and its routes and never at
 * page content.
 */
const component = () =>
  new Component(
    () => EmptyModel.instance,
    () => null,
    () => new EmptyController(),
  );

beforeAll(() => {
  // The six paths share one builder, so the tests tell pages apart by name.
  NRouter.routes = Object.fromEntries(['/404', '/launch', '/a', '/b', '/c', '/d'].map((path) => [path, component]));
});

/** A delegate showing "/launch" with a navigator state attached, as the view would attach it. */
function started() {
  const delegate = new NMultiRouterDelegate();
  let notifications = 0;
  // Added before the first path is set, so a notification caused by that path would be counted
  // too.
  delegate.addListener(() => (notifications += 1));
  // Not awaited: the page has to be on the stack by the time this call returns, because callers
  // read the names at once.
  void delegate.setNewRoutePath('/launch');
  const core = new NavigatorCore(0, delegate);
  // Stands in for the mounted view. While `current` is empty, `nav.pop` does nothing, so tests
  // that pop depend on this line.
  delegate.navs[0]!.navigatorKey.current = core;
  const nav = delegate.navs[0]!;
  // A function rather than a value, so each call reads the stack as it is then; `notifications`
  // works the same way.
  const names = () => delegate.pages[0]!.map((page) => page.name);
  return { delegate, core, nav, names, notifications: () => notifications };
}

/** The promise's value, or 'pending' when it has not settled by the next turn of the event loop. */
async function settled<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // A promise that is already settled wins, because its callbacks run before the zero-delay timer.
  // The 'pending' text keeps "not settled" apart from "settled with undefined", which several
  // tests need.
  return Promise.race([promise, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 0))]);
}

describe('NMultiRouterDelegate', () => {
  it('shows the first path with the plain route, without notifying, and ignores later paths', async () => {
    const { delegate, names, notifications, core } = started();
    expect(names()).toEqual(['/launch']);
    expect(core.routeFor(delegate.pages[0]![0]!)).toBeInstanceOf(NPlainRoute);
    expect(notifications()).toBe(0);
    // Only the first path counts: "/a" is a known route, yet the stack stays as it was.
    await delegate.setNewRoutePath('/a');
    expect(names()).toEqual(['/launch']);
    expect(NRouter.latest).toBe(delegate.navs[0]);
    expect(delegate.renderNavCount).toBe(1);
  });

  it.each([
    ['a value', 'picked', 'picked'],
    ['no value', undefined, undefined],
  ])('delivers %s to the caller of a dialog push', async (_, value, expected) => {
    const { nav, names, core } = started();
    // Kept without awaiting, as the promise settles only when the dialog is popped; awaiting here
    // would block the test before it reaches the pop.
    const result = NavigableExt.push<string>(nav, '/a', NDialogRoute.builder);
    expect(names()).toEqual(['/launch', '/a']);
    core.pop(value);
    expect(await result).toBe(expected);
    expect(names()).toEqual(['/launch']);
  });

  it('makes push routes by default and sheet routes when asked', () => {
    const { nav, delegate, core } = started();
    void NavigableExt.push(nav, '/a');
    // The third argument chooses the kind of route; the push above leaves it out and gets an
    // `NPushRoute`.
    void NavigableExt.push(nav, '/b', NBottomSheetRoute.builder);
    const [, a, b] = delegate.pages[0]!;
    expect(core.routeFor(a!)).toBeInstanceOf(NPushRoute);
    expect(core.routeFor(b!)).toBeInstanceOf(NBottomSheetRoute);
  });

  it('completes the results of pages removed by popToRoot, popUntil and pushAsRoot with no value', async () => {
    const { nav, names, delegate } = started();
    const a = NavigableExt.push(nav, '/a');
    const b = NavigableExt.push(nav, '/b');
    // Pages come off the top until the test function accepts one, and that page stays: launch, a,
    // b becomes launch, a. So `b` completes while `a` is still pending.
    nav.popUntil((page) => page.name === '/a');
    expect(await settled(b)).toBeUndefined();
    expect(await settled(a)).toBe('pending');
    const c = NavigableExt.push(nav, '/c');
    // The stack is launch, a, c here, so two results complete in one call.
    nav.popToRoot();
    expect([await settled(a), await settled(c)]).toEqual([undefined, undefined]);
    expect(names()).toEqual(['/launch']);
    const d = NavigableExt.push(nav, '/d');
    // Replaces the whole stack, the bottom page included: launch, d becomes just b.
    NavigableExt.pushAsRoot(nav, '/b');
    expect(await settled(d)).toBeUndefined();
    expect(names()).toEqual(['/b']);
    expect(delegate.currentPage?.name).toBe('/b');
  });

  it('popUntil never removes the bottom page and notifies even when nothing was removed', () => {
    const { nav, names, notifications } = started();
    void NavigableExt.push(nav, '/a');
    void NavigableExt.push(nav, '/b');
    // Taken after the pushes, so only the two `popUntil` calls are measured.
    const before = notifications();
    nav.popUntil(() => false);
    expect(names()).toEqual(['/launch']);
    // Only "/launch" is left, so nothing can be removed, but this call still notifies. The first
    // call removed two pages with a single notification, which makes the total 2.
    nav.popUntil(() => false);
    expect(notifications()).toBe(before + 2);
  });

  it('does nothing (and does not notify) for popUntil on an empty stack and popToRoot on one page', () => {
    const delegate = new NMultiRouterDelegate();
    let notifications = 0;
    delegate.addListener(() => (notifications += 1));
    // The navigator exists before any path is set, so it can be called while its stack is still
    // empty.
    delegate.navs[0]!.popUntil(() => true);
    void delegate.setNewRoutePath('/launch');
    delegate.navs[0]!.popToRoot();
    expect(notifications).toBe(0);
  });

  it('keeps the bottom page when it is popped, so the app never runs without a page', async () => {
    const { nav, names, delegate } = started();
    const bottom = delegate.pages[0]![0]!;
    nav.pop('ignored');
    expect(names()).toEqual(['/launch']);
    // The value given to `pop` is dropped: the page stays, so its result must not complete.
    expect(await settled(bottom.result)).toBe('pending');
  });

  it('does nothing on pop while the navigator is not built', () => {
    const delegate = new NMultiRouterDelegate();
    void delegate.setNewRoutePath('/launch');
    // Pushed directly on the delegate, with no navigator state attached. There are two pages, so
    // it is the missing state and not the bottom-page rule that stops the pop.
    void delegate.onPush(0, NRouter.getPage('/a'));
    delegate.navs[0]!.pop();
    expect(delegate.pages[0]!.map((page) => page.name)).toEqual(['/launch', '/a']);
  });

  it('answers back presses: pops a page, swallows one on a dialog, leaves one at the bottom to the browser', async () => {
    const { nav, names, delegate } = started();
    // False means the router did not handle the press, and the browser back dispatcher then lets
    // the browser go back.
    expect(await delegate.popRoute()).toBe(false);
    const dialog = NavigableExt.push(nav, '/a', NDialogRoute.builder);
    // True although the dialog stays open: the press counts as handled, so it does not reach the
    // browser, and the caller's promise remains pending.
    expect(await delegate.popRoute()).toBe(true);
    expect(names()).toEqual(['/launch', '/a']);
    expect(await settled(dialog)).toBe('pending');
    // A pop from code does close the dialog and delivers its value, unlike the back press above.
    nav.pop(1);
    expect(await dialog).toBe(1);
    void NavigableExt.push(nav, '/b');
    expect(await delegate.popRoute()).toBe(true);
    expect(names()).toEqual(['/launch']);
  });

  it('tracks the page on top and the latest navigator', () => {
    const { nav, delegate } = started();
    void NavigableExt.push(nav, '/a');
    expect(delegate.currentPage?.name).toBe('/a');
    nav.pop();
    expect(delegate.currentPage?.name).toBe('/launch');
    expect(NRouter.latest).toBe(nav);
  });

  it('builds its root view once', () => {
    const delegate = new NMultiRouterDelegate();
    // `toBe` compares identity, so a second call has to hand back the same object, not an equal
    // new one.
    expect(delegate.build()).toBe(delegate.build());
  });
});

describe('page wrappers', () => {
  it('wrap a page when its route is made, the first wrapper innermost, seeing the name and arguments', () => {
    const calls: string[] = [];
    // Nothing here removes the wrappers again, so routes made in later tests pass through them as
    // well.
    addPageWrapper((name, args, child) => {
      calls.push(`first ${name} ${String(args.id)}`);
      return createElement('first', null, child);
    });
    addPageWrapper((name, _args, child) => {
      calls.push(`second ${name}`);
      return createElement('second', null, child);
    });
    const page = NRouter.getPage('/a?id=3');
    // Getting the page runs no wrapper yet; they run once its route is made and its content asked
    // for.
    expect(calls).toEqual([]);
    const outer = page.createRoute().content() as ReactElement<{ children: ReactElement<{ children: ReactElement }> }>;
    // The first wrapper's result is the child handed to the second, so the last one added ends up
    // outermost.
    expect(calls).toEqual(['first /a 3', 'second /a']);
    expect(outer.type).toBe('second');
    const inner = outer.props.children;
    expect(inner.type).toBe('first');
    expect(inner.props.children.type).toBe(ComView);
    expect(inner.props.children.key).toBe(page.key);
  });
});

describe('a back handler that refuses back', () => {
  it('takes the press while it is registered, so back neither pops nor bubbles; code still pops', async () => {
    const { nav, names, core, delegate } = started();
    void NavigableExt.push(nav, '/a');
    const route = core.routeFor(delegate.pages[0]![1]!);
    // The handler answers true to claim the press; `addBackHandler` returns the function that
    // unregisters it.
    const remove = route.addBackHandler(() => true);
    expect(handlesBack(core)).toBe(true);
    // True here means handled, not popped: "/a" is still on the stack. After `remove`, the same
    // call pops it.
    expect(await core.maybePop()).toBe(true);
    expect(names()).toEqual(['/launch', '/a']);
    remove();
    expect(await core.maybePop()).toBe(true);
    expect(names()).toEqual(['/launch']);
    // One page and no handler leave nothing to do on back, so the press belongs to the browser.
    expect(handlesBack(core)).toBe(false);
    const bottom = core.routeFor(delegate.pages[0]![0]!);
    bottom.addBackHandler(() => true);
    // A handler on the bottom page is enough to make the router take the press, even with nothing
    // to pop.
    expect(handlesBack(core)).toBe(true);
    expect(await core.maybePop()).toBe(true);
    void NavigableExt.push(nav, '/b');
    core.routeFor(delegate.pages[0]![1]!).addBackHandler(() => true);
    // Handlers are asked by `maybePop` only; `pop` removes "/b" although its handler would refuse
    // a back press.
    core.pop();
    expect(names()).toEqual(['/launch']);
  });
});
