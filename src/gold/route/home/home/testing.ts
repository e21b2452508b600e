// Test support: a market system of a few symbols and home ports whose every outside call a test drives.
import { vi } from 'vitest';
import { Component, type DisposeCallback } from '@framework';
import { BannerEntity, SymbolPriceTrendEntity } from '@market';
import { FakeHomeSys } from './fake-sys';
import { HomeCtr, type HomePorts, type HomeSys } from './home-ctr';
import { HomeModel } from './home-model';
import { BookRecordEntity } from '../../../saving/saving-entities';

export { FakeHomeSys, allDay } from './fake-sys';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; that is what the `!` marks rely on.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Each row list left out falls back to its own default, so a test names just the part it cares
 * about. An empty array counts as given and stays empty.
 */
export function banner(
  serverTime: number,
  rows: { main?: string[]; vice?: string[]; trend?: string[]; defaults?: string[] } = {},
): BannerEntity {
  const main = rows.main ?? ['AUS', 'XAUCNY'];
  const trend = rows.trend ?? ['AUS', 'XAUCNY', 'AU9999'];
  // Without explicit defaults the first trend symbol is the default one: ['AGS', 'XAGCNY'] marks
  // AGS. An empty trend marks none.
  const defaults = rows.defaults ?? trend.slice(0, 1);
  return BannerEntity.from({
    server_time: serverTime,
    main: main.map((symbol, index) => ({ symbol, symbol_name: symbol, sort: index, market_type: 1 })),
    vice: (rows.vice ?? ['XAUUSD']).map((symbol) => ({ symbol, symbol_name: symbol, sort: 1, market_type: 1 })),
    trend: trend.map((symbol) => ({ symbol, symbol_name: symbol, is_default: defaults.includes(symbol) })),
  });
}

/** A trend reply of the given series (code → [stamp, price] pairs, in the given order). */
export function trendReply(
  serverTime: number,
  series: Record<string, ReadonlyArray<readonly [number, number]>> | Array<[string, Array<[number, number]>]>,
): SymbolPriceTrendEntity {
  // The array form can repeat a code or fix an order that object keys would not keep, since
  // integer-like keys are listed first.
  const entries = Array.isArray(series) ? series : Object.entries(series);
  return SymbolPriceTrendEntity.from({
    server_time: serverTime,
    list: entries.map(([symbol, points]) => ({ symbol, list: points.map(([stamp, price]) => ({ stamp, price })) })),
  });
}

/**
 * The total value is the one figure that varies, so a test can tell by it which reply reached the
 * screen.
 */
export const summary = (value: number) =>
  BookRecordEntity.from({ total_value: value, total_profit: 1, total_weight: 2, today_profit: 0, record_count: 3 });

/** Listeners a test fires by hand. */
export class Hooks {
  /**
   * Listeners are held in a Set per name, so the same function registered twice under one name
   * runs once, and either disposer removes it.
   */
  private readonly runs = new Map<string, Set<() => void>>();
  on(name: string, run: () => void): DisposeCallback {
    const set = this.runs.get(name) ?? new Set();
    set.add(run);
    this.runs.set(name, set);
    return () => set.delete(run);
  }
  /**
   * Runs the listeners synchronously in the order they were added. A name nobody listens to does
   * nothing.
   */
  fire(name: string): void {
    for (const run of this.runs.get(name) ?? []) run();
  }
  /**
   * Drops back to 0 once the listeners of that name are disposed, so a test can check that a
   * screen cleans up.
   */
  count(name: string): number {
    return this.runs.get(name)?.size ?? 0;
  }
}

/**
 * Builds the ports together with the handles that drive them. The returned `stored`, `hooks` and
 * `state` are the very objects the ports read, so a change made by a test shows in the next call.
 * Replies depend on the code asked for: banner code 2 gives the AGS rows, and book record code 2
 * gives a total of 200.
 */
export function fakeHomePorts(sys: FakeHomeSys = new FakeHomeSys()) {
  const stored = new Map<string, number>();
  const hooks = new Hooks();
  // Setting `logged` notifies nobody; a test that needs the change noticed also fires the 'login'
  // hook.
  const state = { logged: false };
  const ports = {
    nav: { push: vi.fn(async (..._args: unknown[]): Promise<unknown> => undefined), pop: vi.fn() },
    market: { initializeSys: vi.fn(() => sys), refresh: vi.fn(async () => {}) },
    requests: {
      banner: vi.fn(async (code: number) =>
        banner(Date.now(), code === 2 ? { main: ['AGS'], trend: ['AGS', 'XAGCNY'] } : {}),
      ),
      cachedBanner: vi.fn(async (): Promise<BannerEntity | undefined> => undefined),
      bookRecord: vi.fn(async (code: number) => summary(code * 100)),
      cachedBookRecord: vi.fn(async (): Promise<BookRecordEntity | undefined> => undefined),
      bookList: vi.fn(async () => []),
      symbolPriceTrend: vi.fn(async (symbols: readonly string[], _range: string) =>
        trendReply(Date.now(), Object.fromEntries(symbols.map((symbol) => [symbol, [[Date.now(), 1]]]))),
      ),
    },
    storage: {
      read: vi.fn(async (key: string) => stored.get(key)),
      write: vi.fn(async (key: string, code: number) => stored.set(key, code)),
    },
    user: {
      logged: () => state.logged,
      login: vi.fn(),
      onLoginChange: (run: () => void) => hooks.on('login', run),
    },
    tabs: {
      onHomeTab: (run: () => void) => hooks.on('homeTab', run),
      tapBookRecord: vi.fn(),
      homeLoadEnded: vi.fn(),
      homePriceShown: vi.fn(),
    },
    onSwitchedBook: (run: () => void) => hooks.on('switchedBook', run),
    onSymbolMap: (target: HomeSys, run: () => void) => {
      // A fresh function for each registration keeps two subscriptions of the same `run` apart,
      // and drops whatever arguments the system passes.
      const listener = () => run();
      return target.addListener(listener);
    },
    trace: vi.fn(),
    upgrade: vi.fn(async () => undefined),
    afterFrame: vi.fn((run: () => void) => run()),
    // Reads the clock at call time, so it follows a clock faked after the ports were built.
    now: () => Date.now(),
  };
  // The double type lets the object pass as HomePorts while its mocks keep their `vi.fn` methods
  // for assertions.
  return { ports: ports as unknown as HomePorts & typeof ports, sys, stored, hooks, state };
}

/** A home screen over the ports, loaded; `ctr.loaded` settles when the first load has ended. */
export function homeScreen(ports: HomePorts) {
  // The view renders nothing, so tests look at the controller and the model alone.
  const component = new Component(
    () => new HomeModel(),
    () => null,
    () => new HomeCtr(ports),
    { param: {} },
  );
  return { component, ctr: component.ctr as HomeCtr, model: component.model as HomeModel };
}

// The real timer, captured at load: a test that fakes timers to drive the screen's clock still settles.
const realSetTimeout = globalThis.setTimeout;
/**
 * A zero-delay timer fires after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
export const settle = () => new Promise((resolve) => realSetTimeout(resolve, 0));
