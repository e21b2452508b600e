import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Subject, combineLatest, debounceTime, map } from 'rxjs';
import { DisposeMixin } from './dispose';
import { ForegroundSource } from './foreground';
import {
  ChangeNotifier,
  ValueNotifier,
  type Listenable,
  type Listener,
  type Remover,
  type ValueListenable,
} from './notifier';

/** The app's lifecycle, in the toolkit's terms. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** A kind of network connectivity; `none` is offline. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** Where the lifecycle comes from: the platform's lifecycle callbacks. */
export interface LifecycleSource {
  /** The state now; undefined before the platform has reported one. */
  readonly current: AppLifecycleState | undefined;
  /** Calls `listener` with every new state. */
  observe(listener: (state: AppLifecycleState) => void): Remover;
}

/** The platform's connectivity service: a one-time query and a stream of changes. */
export interface ConnectivityService {
  check(): Promise<ConnectivityKind[]>;
  onChanged(listener: (kinds: ConnectivityKind[]) => void): Remover;
}

interface EventTargetLike {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

interface BrowserGlobals extends EventTargetLike {
  document?: EventTargetLike & { visibilityState: string };
  navigator?: { onLine?: boolean; connection?: { type?: string } & Partial<EventTargetLike> };
}

/**
 * The lifecycle of a browser page: resumed while it is shown and visible, hidden while it is not visible,
 * paused after `pagehide` (put away in the back-forward cache or unloading) until `pageshow`. Focus does not
 * count: a page left visible while another window has the focus is still on screen, and its live prices and
 * timers go on.
 */
export function browserLifecycle(globals: BrowserGlobals): LifecycleSource {
  const document = globals.document!;
  let isShown = true;
  const compute = (): AppLifecycleState => {
    if (!isShown) return 'paused';
    return document.visibilityState === 'visible' ? 'resumed' : 'hidden';
  };
  let current = compute();
  const changes = new Subject<AppLifecycleState>();
  const update = () => {
    const next = compute();
    if (next === current) return;
    current = next;
    changes.next(next);
  };
  const handlers: Array<[EventTargetLike, string, () => void]> = [
    [document, 'visibilitychange', update],
    [globals, 'pagehide', () => ((isShown = false), update())],
    [globals, 'pageshow', () => ((isShown = true), update())],
  ];
  for (const [target, type, handler] of handlers) target.addEventListener(type, handler);
  return {
    get current() {
      return current;
    },
    observe: (listener) => {
      const subscription = changes.subscribe(listener);
      return () => subscription.unsubscribe();
    },
  };
}

/**
 * A browser's connectivity: `navigator.onLine` and its online/offline events, refined by the Network
 * Information API's connection type where the browser has one.
 */
export function browserConnectivity(globals: BrowserGlobals): ConnectivityService {
  const kinds = (): ConnectivityKind[] => {
    if (globals.navigator?.onLine === false) return ['none'];
    switch (globals.navigator?.connection?.type) {
      case 'wifi':
        return ['wifi'];
      case 'cellular':
        return ['mobile'];
      case 'ethernet':
        return ['ethernet'];
      case 'bluetooth':
        return ['bluetooth'];
      case 'none':
        return ['none'];
      default:
        return ['other'];
    }
  };
  return {
    check: () => Promise.resolve(kinds()),
    onChanged: (listener) => {
      const handler = () => listener(kinds());
      const connection = globals.navigator?.connection;
      globals.addEventListener('online', handler);
      globals.addEventListener('offline', handler);
      connection?.addEventListener?.('change', handler);
      return () => {
        globals.removeEventListener('online', handler);
        globals.removeEventListener('offline', handler);
        connection?.removeEventListener?.('change', handler);
      };
    },
  };
}

/** Outside a browser (Node, tests) the app is always in front and connected. */
const steadyLifecycle: LifecycleSource = { current: 'resumed', observe: () => () => {} };
const steadyConnectivity: ConnectivityService = { check: () => Promise.resolve(['other']), onChanged: () => () => {} };

const debounceMs = 500;

/**
 * Whether live work (the price feed, a running chart) may run now: yes while the app is in the
 * foreground, decided 500 ms after the last lifecycle or connectivity event, so a short trip through
 * inactive (a system dialog) changes nothing. Connectivity does not enter the value; it only holds
 * the first value back until the first connectivity answer and makes each change re-evaluate it.
 */
export abstract class Connectable implements ValueListenable<boolean> {
  private static _instance: ConnectableImp | undefined;

  /**
   * The process-wide notifier, made on first use. In a browser it takes {@link ForegroundSource} over
   * and is from then on its only writer, from the same lifecycle (so focus and page hide/show count
   * for the timers too).
   */
  static get instance(): Connectable {
    if (!Connectable._instance) {
      const globals = globalThis as unknown as BrowserGlobals;
      const isBrowser = globals.document !== undefined && typeof globals.addEventListener === 'function';
      Connectable._instance = new ConnectableImp(
        isBrowser ? browserLifecycle(globals) : steadyLifecycle,
        isBrowser ? browserConnectivity(globals) : steadyConnectivity,
        isBrowser ? ForegroundSource.instance : undefined,
      );
    }
    return Connectable._instance;
  }

  /**
   * A notifier over the given platform sources, for tests and other hosts; dispose it when done. Given
   * a `foreground`, it is that source's only writer until disposed.
   */
  static create(
    lifecycle: LifecycleSource,
    connectivity: ConnectivityService,
    foreground?: ForegroundSource,
  ): Connectable & { dispose(): void } {
    return new ConnectableImp(lifecycle, connectivity, foreground);
  }

  abstract readonly value: boolean;
  abstract addListener(listener: Listener): Remover;
  abstract removeListener(listener: Listener): void;
}

class ConnectableImp extends Connectable {
  private readonly notifier = new ChangeNotifier();
  private readonly disposables = new DisposeMixin();
  private _value = false;

  constructor(lifecycle: LifecycleSource, connectivity: ConnectivityService, foreground?: ForegroundSource) {
    super();
    const lifecycle$ = new Subject<AppLifecycleState | undefined>();
    const network$ = new Subject<ConnectivityKind>();
    this.disposables.autoDispose(
      combineLatest([lifecycle$, network$])
        .pipe(
          map(([state]) => state === 'resumed'),
          debounceTime(debounceMs),
        )
        .subscribe((value) => this.setValue(value)),
    );
    // Subjects deliver synchronously: put the current state in only once the pipeline listens.
    const current = lifecycle.current;
    queueMicrotask(() => {
      if (!this.disposables.disposed) lifecycle$.next(current);
    });
    // The timers follow the raw lifecycle; only this notifier debounces it.
    if (foreground) this.disposables.autoDispose(foreground.handOver());
    this.disposables.autoDispose(
      lifecycle.observe((state) => {
        foreground?.set(state === 'resumed');
        lifecycle$.next(state);
      }),
    );
    if (current !== undefined) foreground?.set(current === 'resumed');
    void connectivity.check().then(
      (kinds) => {
        if (this.disposables.disposed) return;
        network$.next(kinds[0] ?? 'none');
        this.disposables.autoDispose(connectivity.onChanged((next) => network$.next(next[0] ?? 'none')));
      },
      () => {},
    );
  }

  get value(): boolean {
    return this._value;
  }

  addListener(listener: Listener): Remover {
    return this.notifier.addListener(listener);
  }

  removeListener(listener: Listener): void {
    this.notifier.removeListener(listener);
  }

  dispose(): void {
    this.disposables.dispose();
    this.notifier.dispose();
  }

  private setValue(value: boolean): void {
    if (value === this._value) return;
    this._value = value;
    this.notifier.notifyListeners();
  }
}

/** What a view following {@link Connectable} pauses and resumes (a chart's candle provider). */
export interface PausableWork {
  pause(): void;
  resume(): void;
}

/**
 * The connectable behaviour of a view: it is active while live work may run and the view is on stage
 * (its ticker mode: its page is not covered or kept offstage). It calls `resume` when it turns active
 * and `pause` when it turns inactive, starting inactive; no final `pause` at `dispose`.
 */
export class ConnectableActivity {
  private isActive = false;
  private readonly removers: Remover[] = [];

  constructor(
    private readonly work: PausableWork,
    private readonly tickerMode: ValueListenable<boolean>,
    private readonly connectable: ValueListenable<boolean> = Connectable.instance,
  ) {}

  /** The view entered the tree. */
  start(): void {
    const update = () => this.update();
    this.removers.push((this.connectable as Listenable).addListener(update), this.tickerMode.addListener(update));
    this.update();
  }

  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
  }

  private update(): void {
    const isActive = this.connectable.value && this.tickerMode.value;
    if (isActive === this.isActive) return;
    this.isActive = isActive;
    if (isActive) this.work.resume();
    else this.work.pause();
  }
}

const alwaysOnStage: ValueListenable<boolean> = { value: true, addListener: () => () => {}, removeListener: () => {} };

/**
 * The ticker mode of the views below: on while their page is on stage, off while it is covered or kept
 * offstage. A navigator provides one per page; without one a view counts as on stage.
 */
export const TickerModeContext = createContext<ValueListenable<boolean>>(alwaysOnStage);

/**
 * Sets the ticker mode of the views below: on while `enabled` and the enclosing ticker mode are both on.
 * The navigator wraps each page in one, enabled while the page is on stage; a paged view can do the same
 * for the pages it keeps alive offstage.
 */
export function TickerMode({ enabled, children }: { enabled: boolean; children?: ReactNode }): ReactNode {
  const parent = useContext(TickerModeContext);
  const notifier = useMemo(() => new ValueNotifier(parent.value && enabled), [parent]); // eslint-disable-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const update = () => {
      notifier.value = parent.value && enabled;
    };
    update();
    return parent.addListener(update);
  }, [parent, enabled, notifier]);
  return createElement(TickerModeContext.Provider, { value: notifier }, children);
}

/** The ticker mode of the view's place, re-rendering the view when it changes: true while its page is on stage. */
export function useTickerMode(): boolean {
  const tickerMode = useContext(TickerModeContext);
  return useSyncExternalStore(
    (onChange) => tickerMode.addListener(onChange),
    () => tickerMode.value,
  );
}

/**
 * Makes a view follow {@link Connectable} and its page's ticker mode: `resume` when both allow live
 * work, `pause` when either stops it (see {@link ConnectableActivity}). `work` is read at each call,
 * so it may change between renders.
 */
export function useConnectableActivity(work: PausableWork): void {
  const tickerMode = useContext(TickerModeContext);
  const latest = useRef(work);
  latest.current = work;
  useEffect(() => {
    const activity = new ConnectableActivity(
      { pause: () => latest.current.pause(), resume: () => latest.current.resume() },
      tickerMode,
    );
    activity.start();
    return () => activity.dispose();
  }, [tickerMode]);
}
