/*
 * Drives the launch controller and the tab shell controller through real components whose views
 * render nothing, under fake timers and an in-memory storage. Tests dispatch the actions a screen
 * would send, then read the models and the shared records `navigation`, `traced` and `session`,
 * where the controllers' outgoing calls land. Those records outlive a single test, so hooks empty
 * them before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, NRouter, type Action } from '@framework';
import { IndexManager, TabIndex, velgoRouteTable } from '@gold';
import { Storage } from '@platform';
import { IndexComCtr } from './index/index-ctr';
import { IndexComModel } from './index/index-model';
import { LaunchCtr, isAgreeUserAgreement, launchHoldMs, type LaunchPorts } from './launch/launch-ctr';
import { LaunchModel } from './launch/launch-model';

/**
 * `answer` is what a pushed dialog resolves to; `shells` and `vendorStarts` count calls, so a
 * repeated start shows up as 2 rather than passing unseen.
 */
const navigation = { pushed: [] as string[], answer: undefined as unknown, shells: 0, vendorStarts: 0 };
const traced: Array<[string, Readonly<Record<string, string>>]> = [];
const trace = (event: string, params: Readonly<Record<string, string>> = {}) => void traced.push([event, params]);

// The order matters: the storage has to be installed before the consent flag is written through
// it, and the fake clock comes last, so the awaited write still runs on real timers.
beforeEach(async () => {
  const rows = new Map<string, string>();
  Storage.instance = {
    read: async (key, tag) => ({ ok: true, value: rows.get(`${key}|${tag}`) }),
    // Writing `undefined` removes the row, after which a read still answers `ok: true` but with no
    // value, as on a first run.
    write: async (key, tag, _version, value) => {
      if (value === undefined) rows.delete(`${key}|${tag}`);
      else rows.set(`${key}|${tag}`, String(value));
      return true;
    },
    clear: async () => true,
  };
  await isAgreeUserAgreement.write(undefined);
  Object.assign(navigation, { pushed: [], answer: undefined, shells: 0, vendorStarts: 0 });
  // Emptied in place because `trace` pushes into this one constant array.
  traced.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

// The consent flag is read through the real storage access, over the in-memory storage above.
const launchPorts: LaunchPorts = {
  nav: {
    push: async (address) => {
      navigation.pushed.push(String(address));
      // The answer is read when the dialog is pushed, so a test has to set it before it calls
      // `firstFrame`.
      return navigation.answer as never;
    },
  },
  isAgreed: () => isAgreeUserAgreement.read(),
  startVendors: async () => void (navigation.vendorStarts += 1),
  trace,
  openShell: () => void (navigation.shells += 1),
};

function launch() {
  const component = new Component(
    () => new LaunchModel(),
    () => null,
    () => new LaunchCtr(launchPorts),
  );
  // Advancing by 0 ms lets the pending promises (flag read, dialog answer, vendor start) settle
  // while the hold timer stays where it is.
  const firstFrame = async () => {
    component.dispatch({ name: 'LaunchAction.didShowFirstFrame' } as Action);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { component, firstFrame };
}

describe('launch screen', () => {
  it('on a first run traces "af_Start", asks for consent after the first frame and opens the shell 1.5 s after a yes', async () => {
    const { firstFrame } = launch();
    // The event is already there before any frame is reported, while the dialog still waits for
    // `firstFrame`.
    expect(traced.map(([event]) => event)).toEqual(['af_Start']);
    expect(navigation.pushed).toEqual([]);
    navigation.answer = true;
    await firstFrame();
    expect(navigation.pushed).toEqual(['/velgo/home/dialog/agreement']);
    // Tests both sides of the limit: one millisecond short of the hold opens nothing, and the next
    // one opens the shell exactly once.
    await vi.advanceTimersByTimeAsync(launchHoldMs - 1);
    expect(navigation.shells).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigation.shells).toBe(1);
  });

  // A refusal and a missing answer both count as no consent; 5000 ms is well past the 1.5 s hold,
  // so a late opening would be caught.
  it.each([[false], [undefined]])('stays on the picture when the dialog answers %s', async (answer) => {
    navigation.answer = answer;
    const { firstFrame } = launch();
    await firstFrame();
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigation.shells).toBe(0);
  });

  it('on a later run starts the vendors and goes to the shell without the dialog, once, and not after disposal', async () => {
    await isAgreeUserAgreement.write(true);
    const { component, firstFrame } = launch();
    await firstFrame();
    // A repeated first-frame action must not begin a second run: the vendor count stays at 1, and
    // so does the shell count once the hold is over.
    await firstFrame();
    expect(navigation.pushed).toEqual([]);
    expect(navigation.vendorStarts).toBe(1);
    await vi.advanceTimersByTimeAsync(launchHoldMs);
    expect(navigation.shells).toBe(1);

    const early = launch();
    await early.firstFrame();
    // Disposed in the middle of the hold. The counter still has the 1 from the first component, so
    // an unchanged 1 means that this launch opened nothing.
    early.component.dispose();
    await vi.advanceTimersByTimeAsync(launchHoldMs);
    expect(navigation.shells).toBe(1);
    component.dispose();
  });
});

describe('tab shell', () => {
  // Runs while the tests are being collected, so the route table is in place before any test or
  // hook of this file.
  NRouter.routes = velgoRouteTable;

  const session = { isLogged: false, logins: 0 };
  beforeEach(() => Object.assign(session, { isLogged: false, logins: 0 }));

  // Each shell gets its own manager by default, so a tab chosen in one test does not carry over to
  // the next.
  function shell(manager = new IndexManager()) {
    const component = new Component(
      () => new IndexComModel(),
      () => null,
      () =>
        new IndexComCtr({
          manager,
          isLogged: () => session.isLogged,
          login: () => void (session.logins += 1),
          trace,
        }),
    );
    return {
      component,
      manager,
      tap: (index: TabIndex) =>
        component.dispatch({ name: 'IndexComAction.tapTabIndex', payload: index } as Action) as Action,
    };
  }

  it('builds the four tab screens once as its children and follows the process-wide tab', () => {
    const { component, manager } = shell();
    expect([...component.model.components.get().keys()]).toEqual([0, 1, 2, 3]);
    expect(component.dependencies.size).toBe(4);
    const built = [...component.model.components.get().values()];
    manager.setCurrentIndex(TabIndex.mine);
    expect(component.model.currentTabIndex.get()).toBe(TabIndex.mine);
    manager.setCurrentIndex(TabIndex.home);
    expect([...component.model.components.get().values()]).toEqual(built);
    component.dispose();
    expect(component.dependencies.size).toBe(0);
    // After disposal the manager moves on to the quote tab but the model keeps home, which shows
    // that the controller has stopped following it.
    manager.setCurrentIndex(TabIndex.quote);
    expect(component.model.currentTabIndex.get()).toBe(TabIndex.home);
  });

  it('traces every tap with its word, the current tab included', () => {
    const { tap, manager } = shell();
    tap(TabIndex.quote);
    tap(TabIndex.quote);
    tap(TabIndex.home);
    // Three taps give three entries, although the second one hits the tab that is already current.
    expect(traced).toEqual([
      ['af_Bottom', { af_type: '行情' }],
      ['af_Bottom', { af_type: '行情' }],
      ['af_Bottom', { af_type: '首页' }],
    ]);
    expect(manager.currentIndex).toBe(TabIndex.home);
  });

  it('asks a signed-out user to sign in on the savings tab and stays where it was, untraced', () => {
    const { tap, manager, component } = shell();
    tap(TabIndex.quote);
    // Drops the entry of the tap on the quote tab, so the empty list expected below speaks of the
    // savings tap alone.
    traced.length = 0;
    tap(TabIndex.savingGold);
    expect(session.logins).toBe(1);
    expect(manager.currentIndex).toBe(TabIndex.quote);
    expect(component.model.currentTabIndex.get()).toBe(TabIndex.quote);
    expect(traced).toEqual([]);
  });
});
