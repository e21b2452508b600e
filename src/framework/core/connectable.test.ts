/*
 * Drives the live-work flag and its helpers with hand-fed lifecycle and connectivity sources and
 * fake timers, so the debounce edge can be hit to the millisecond. Events enter through the fakes,
 * pass the 500 ms debounce inside `Connectable`, and show up in a list that records each change of
 * value; the foreground source is checked separately because it reacts without the delay. The
 * browser lifecycle runs on plain event targets, and the activity on two hand-set notifiers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Connectable,
  ConnectableActivity,
  browserLifecycle,
  type AppLifecycleState,
  type ConnectivityKind,
  type ConnectivityService,
  type LifecycleSource,
} from './connectable';
import { ForegroundSource } from './foreground';
import { ValueNotifier } from './notifier';

/**
 * `current` keeps its initial value and `emit` does not touch it; that suffices because
 * `Connectable` reads it once, in its constructor, and learns of later states through `observe`.
 */
function fakeLifecycle(initial: AppLifecycleState | undefined) {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  const source: LifecycleSource = {
    current: initial,
    observe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { source, emit: (state: AppLifecycleState) => listeners.forEach((listener) => listener(state)) };
}

function fakeConnectivity() {
  // Filled in when `check` runs, which the `Connectable` constructor does at once, so a test may
  // call `answer` only after creating one.
  let answer!: (kinds: ConnectivityKind[]) => void;
  const listeners = new Set<(kinds: ConnectivityKind[]) => void>();
  const service: ConnectivityService = {
    check: () => new Promise((resolve) => (answer = resolve)),
    onChanged: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    service,
    listeners,
    answer: (kinds: ConnectivityKind[]) => answer(kinds),
    change: (kinds: ConnectivityKind[]) => listeners.forEach((listener) => listener(kinds)),
  };
}

describe('Connectable', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function setUp(initial: AppLifecycleState | undefined = 'resumed') {
    const lifecycle = fakeLifecycle(initial);
    const connectivity = fakeConnectivity();
    const foreground = new ForegroundSource();
    const connectable = Connectable.create(lifecycle.source, connectivity.service, foreground);
    const changes: boolean[] = [];
    connectable.addListener(() => changes.push(connectable.value));
    // The constructor puts the current lifecycle state in from a microtask; advancing by 0 ms lets
    // it run before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
    return { lifecycle, connectivity, connectable, changes, foreground };
  }

  it('holds the first value back until 500 ms after a late connectivity answer', async () => {
    const { connectivity, connectable, changes } = await setUp();
    // `combineLatest` gives nothing until both inputs have delivered, so without a connectivity
    // answer the debounce does not even start, however long the wait.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(connectable.value).toBe(false);
    connectivity.answer(['wifi']);
    await vi.advanceTimersByTimeAsync(499);
    expect(changes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(changes).toEqual([true]);
    connectable.dispose();
  });

  it('ignores a trip through inactive shorter than 500 ms, and follows the background', async () => {
    const { lifecycle, connectivity, connectable, changes, foreground } = await setUp();
    connectivity.answer(['wifi']);
    await vi.advanceTimersByTimeAsync(500);
    expect(changes).toEqual([true]);

    lifecycle.emit('inactive');
    expect(foreground.value).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    // `resumed` at 300 ms restarts the 500 ms wait, so the `inactive` result is dropped; at 800 ms
    // the outcome is true, equal to the current value, and listeners hear nothing.
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(changes).toEqual([true]);

    lifecycle.emit('inactive');
    lifecycle.emit('hidden');
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(500);
    expect(changes).toEqual([true, false]);
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(499);
    expect(connectable.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(changes).toEqual([true, false, true]);
    connectable.dispose();
  });

  it('stays yes when the network drops in the foreground', async () => {
    const { connectivity, connectable, changes } = await setUp();
    connectivity.answer(['mobile']);
    await vi.advanceTimersByTimeAsync(500);
    // The change re-runs the decision, but only the lifecycle state enters it: still `resumed`, so
    // the value settles on true again and no second entry is added.
    connectivity.change(['none']);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(changes).toEqual([true]);
    connectable.dispose();
  });

  it('stays no without a lifecycle state, and drops a connectivity answer that comes after dispose', async () => {
    const { connectivity, connectable, changes } = await setUp(undefined);
    connectable.dispose();
    // The answer arrives after `dispose`, so its handler returns before passing it on or
    // subscribing to changes; that is why no listener is left.
    connectivity.answer(['wifi']);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(changes).toEqual([]);
    expect(connectivity.listeners.size).toBe(0);
  });
});

describe('browserLifecycle', () => {
  it('maps visibility and page events to states, and counts a visible page without focus as resumed', () => {
    const target = new EventTarget();
    const document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const source = browserLifecycle(Object.assign(target, { document }));
    const states: AppLifecycleState[] = [];
    source.observe((state) => states.push(state));
    expect(source.current).toBe('resumed');
    target.dispatchEvent(new Event('blur'));
    target.dispatchEvent(new Event('focus'));
    document.visibilityState = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    target.dispatchEvent(new Event('pagehide'));
    // The page is shown again but its document is still hidden, so the state goes from `paused` to
    // `hidden`, not straight to `resumed`.
    target.dispatchEvent(new Event('pageshow'));
    document.visibilityState = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(states).toEqual(['hidden', 'paused', 'hidden', 'resumed']);
  });
});

describe('the foreground source under a browser lifecycle', () => {
  it('has the lifecycle as its only writer, and follows the page again once the notifier is gone', async () => {
    vi.useFakeTimers();
    const window = new EventTarget();
    const document = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const setVisibility = (state: DocumentVisibilityState) => {
      document.visibilityState = state;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const foreground = new ForegroundSource(document);
    const seen: boolean[] = [];
    foreground.addListener(() => seen.push(foreground.value));
    const connectable = Connectable.create(
      browserLifecycle(Object.assign(window, { document })),
      fakeConnectivity().service,
      foreground,
    );

    // Visible while another window has the focus: still on screen, still in the foreground.
    window.dispatchEvent(new Event('blur'));
    expect(seen).toEqual([]);
    setVisibility('hidden');
    setVisibility('visible');
    // No timer is advanced here: the foreground source gets each lifecycle state at once, ahead of
    // the debounce.
    expect(seen).toEqual([false, true]);
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual([false, true, false]);

    connectable.dispose();
    // `pagehide` had set it to false while the document stayed visible; once the lifecycle lets
    // go, the value comes from the document again, hence true.
    expect(foreground.value).toBe(true);
    setVisibility('hidden');
    expect(seen).toEqual([false, true, false, true, false]);
    vi.useRealTimers();
  });
});

describe('ConnectableActivity', () => {
  it.each([
    {
      title: 'a covered page pauses and resumes when uncovered',
      steps: [
        ['ticker', false],
        ['ticker', true],
      ] as const,
      start: { live: true, ticker: true },
      calls: ['resume', 'pause', 'resume'],
    },
    {
      title: 'live work allowed while offstage calls nothing until the page is on stage',
      steps: [
        ['live', true],
        ['ticker', true],
      ] as const,
      start: { live: false, ticker: false },
      calls: ['resume'],
    },
    {
      title: 'starting while live work is stopped calls nothing',
      steps: [] as const,
      start: { live: false, ticker: true },
      calls: [],
    },
  ])('$title', ({ steps, start, calls }) => {
    const live = new ValueNotifier(start.live);
    const ticker = new ValueNotifier(start.ticker);
    const seen: string[] = [];
    const activity = new ConnectableActivity(
      { pause: () => seen.push('pause'), resume: () => seen.push('resume') },
      ticker,
      live,
    );
    // An activity begins inactive, so a start with either flag off finds no change and calls
    // nothing, not even `pause`.
    activity.start();
    for (const [which, value] of steps) (which === 'live' ? live : ticker).value = value;
    expect(seen).toEqual(calls);
    activity.dispose();
    // In each case the ticker is on by now, so this flip would call `pause` or `resume` if the
    // activity still listened.
    live.value = !live.value;
    expect(seen).toEqual(calls);
  });
});
