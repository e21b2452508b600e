/*
 * Checks when the code of each tab is fetched and what brings the first screen up. The loader
 * tests go through tabs, which starts four loaders over one FirstScreen and one IndexManager and
 * logs each fetch, so the log shows which loaders were let through and in what order. Tests that
 * depend on the waits install fake timers before any wait starts and restore the real ones in a
 * finally block, so a failed expectation cannot leave the clock faked for later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, EmptyController, EmptyModel, type ComponentBuilder } from '@framework';
import { IndexManager, TabIndex } from '../index-manager';
import { AccountBookType } from '../util/enums';
import { FirstScreen, tabLoader, whenTabShown } from './first-screen';

const builder: ComponentBuilder = () =>
  new Component(
    () => EmptyModel.instance,
    () => null,
    () => new EmptyController(),
  );

/** The loaders of the four tabs over a fresh first screen and tab manager; `fetched` lists the code fetched. */
function tabs() {
  // New objects for each test instead of the static instances: once up, a first screen never goes
  // down again, so a shared one would let later tests fetch at once.
  const firstScreen = new FirstScreen();
  const manager = new IndexManager();
  const fetched: TabIndex[] = [];
  const loaders = [TabIndex.home, TabIndex.quote, TabIndex.savingGold, TabIndex.mine].map((tab) =>
    tabLoader(
      tab,
      async () => {
        fetched.push(tab);
        return builder;
      },
      firstScreen,
      manager,
    ),
  );
  // Asks for all four at once, as the shell does. Each ask calls tabsBuilt, but only the first
  // starts the wait; the promises of held tabs stay pending.
  const loaded = loaders.map((load) => load());
  return { firstScreen, manager, fetched, loaded };
}

// A turn for the held loaders to go on, had anything let them.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the code of the tab screens', () => {
  it('fetches the shown tab at once and the others once the first screen is up, with no tap', async () => {
    const { firstScreen, fetched, loaded } = tabs();
    await settle();
    expect(fetched).toEqual([TabIndex.home]);
    firstScreen.markUp();
    await Promise.all(loaded);
    expect(fetched).toEqual([TabIndex.home, TabIndex.quote, TabIndex.savingGold, TabIndex.mine]);
  });

  it('fetches the others at the latest a while after the shell built its tabs, whatever the home tab did', async () => {
    vi.useFakeTimers();
    try {
      const { fetched } = tabs();
      // One millisecond short of tabsWaitMs. The async form also lets promise callbacks run, which
      // the loaders need to go on after their await.
      await vi.advanceTimersByTimeAsync(4999);
      expect(fetched).toEqual([TabIndex.home]);
      await vi.advanceTimersByTimeAsync(1);
      expect(fetched).toEqual([TabIndex.home, TabIndex.quote, TabIndex.savingGold, TabIndex.mine]);
      // Four asks left no timer behind, so they shared a single wait, and that one has fired.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks again for a tab whose code did not come each time the tab is shown again', () => {
    const manager = new IndexManager();
    const asked: string[] = [];
    // Home counts as shown from the start, yet nothing is asked now: the reaction runs only when
    // its condition changes, not when it is set up.
    const stopHome = whenTabShown(TabIndex.home, manager)(() => asked.push('home'));
    whenTabShown(TabIndex.quote, manager)(() => asked.push('quote'));
    manager.setCurrentIndex(TabIndex.quote);
    manager.setCurrentIndex(TabIndex.home);
    manager.setCurrentIndex(TabIndex.mine);
    manager.setCurrentIndex(TabIndex.quote);
    // Quote, home and quote again each ask once on being shown. The move to mine asks nothing,
    // since leaving a tab only turns its condition false.
    expect(asked).toEqual(['quote', 'home', 'quote']);
    stopHome();
    manager.setCurrentIndex(TabIndex.home);
    expect(asked).toEqual(['quote', 'home', 'quote']);
  });

  it('fetches a tab made current before the first screen is up, and only that one', async () => {
    const { manager, fetched, loaded } = tabs();
    // This makes savingGold the current tab, which releases its loader while quote and mine stay
    // held.
    manager.tapBookRecord(AccountBookType.silver);
    await vi.waitFor(() => expect(fetched).toEqual([TabIndex.home, TabIndex.savingGold]));
    await expect(loaded[2]).resolves.toBe(builder);
    manager.setCurrentIndex(TabIndex.quote);
    await settle();
    // The first screen is still not up: quote came because it was made current, and mine is still
    // waiting.
    expect(fetched).toEqual([TabIndex.home, TabIndex.savingGold, TabIndex.quote]);
  });
});

describe('when the first screen is up', () => {
  it.each([
    ['a failed first load: at once', true, 0, true],
    ['a good first load: not before its price', false, 2999, false],
    ['a good first load with no price: after the wait', false, 3000, true],
  ])('%s', (_, failed, elapsed, up) => {
    vi.useFakeTimers();
    try {
      const firstScreen = new FirstScreen(3000);
      firstScreen.homeLoadEnded(failed);
      vi.advanceTimersByTime(elapsed);
      expect(firstScreen.isUp).toBe(up);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the price brings it up at once after a good load, and the waits then change nothing', () => {
    vi.useFakeTimers();
    try {
      const firstScreen = new FirstScreen(3000);
      // Starts the second wait as well, so the timer count of zero below proves that markUp
      // cleared both.
      firstScreen.tabsBuilt();
      firstScreen.homeLoadEnded(false);
      firstScreen.markUp();
      expect(firstScreen.isUp).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
