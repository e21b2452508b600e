import { useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Observable, Subscription, tap, type Subscriber } from 'rxjs';
import { DisposeMixin, type DisposeCallback } from './dispose';
import type { Listenable, ValueListenable } from './notifier';
import type { ValueOrError } from './timers';

/** Picks the part of a listenable an observer cares about. */
export type Selector<L, T> = (listenable: L) => T;

/** Called with the previously selected value and the new one. */
export type Reaction<T> = (previous: T, next: T) => void;

/**
 * The equality of selected values: `Object.is`, except that arrays compare member by member, so a
 * selector may answer a tuple (`[a, b]`) of the parts it watches.
 */
export function selectedEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((member, index) => Object.is(member, b[index]));
}

/**
 * Calls a function when a selected part of a listenable changes (select mode), or at every
 * notification (listen mode). Runs synchronously inside the listenable's notification.
 */
export class ListenableObserver extends DisposeMixin {
  private constructor() {
    super();
  }

  /**
   * Select mode: both handlers get (old, new) on each change; `nowAndWhenChanged` also (v, v) at once.
   */
  static select<L extends Listenable, T>(
    listenable: L,
    selector: Selector<L, T>,
    handlers: { whenChanged?: Reaction<T>; nowAndWhenChanged?: Reaction<T> },
  ): ListenableObserver {
    const observer = new ListenableObserver();
    let oldValue: T;
    observer.autoDispose(
      listenable.addListener(() => {
        const next = selector(listenable);
        if (selectedEquals(oldValue, next)) return;
        const previous = oldValue;
        handlers.whenChanged?.(previous, next);
        handlers.nowAndWhenChanged?.(previous, next);
        oldValue = next;
      }),
    );
    oldValue = selector(listenable);
    handlers.nowAndWhenChanged?.(oldValue, oldValue);
    return observer;
  }

  /** Listen mode: `listener` gets the listenable at every notification. */
  static listen<L extends Listenable>(listenable: L, listener: (listenable: L) => void): ListenableObserver {
    const observer = new ListenableObserver();
    observer.autoDispose(listenable.addListener(() => listener(listenable)));
    return observer;
  }
}

function currentValue<T>(listenable: ValueListenable<T>): T {
  return listenable.value;
}

/**
 * Calls `reaction(old, new)` whenever the selected part changes (not at creation). Answers the
 * observer's dispose, for `autoDispose`. Without a selector it watches an observable value's value.
 *
 * Named apart from MobX's `reaction`/`autorun`: this one watches a synchronous listenable (a
 * `ChangeNotifier`), never observables.
 */
export function whenChanged<L extends Listenable, T>(
  listenable: L,
  selector: Selector<L, T>,
  reaction: Reaction<T>,
): DisposeCallback;
export function whenChanged<T>(listenable: ValueListenable<T>, reaction: Reaction<T>): DisposeCallback;
export function whenChanged(listenable: Listenable, ...rest: unknown[]): DisposeCallback {
  const [selector, reaction] = (rest.length === 1 ? [currentValue, rest[0]] : rest) as [
    Selector<Listenable, unknown>,
    Reaction<unknown>,
  ];
  const observer = ListenableObserver.select(listenable, selector, { whenChanged: reaction });
  return () => observer.dispose();
}

/** Like {@link whenChanged}, and also calls `run(value, value)` once at creation. */
export function nowAndWhenChanged<L extends Listenable, T>(
  listenable: L,
  selector: Selector<L, T>,
  run: Reaction<T>,
): DisposeCallback;
export function nowAndWhenChanged<T>(listenable: ValueListenable<T>, run: Reaction<T>): DisposeCallback;
export function nowAndWhenChanged(listenable: Listenable, ...rest: unknown[]): DisposeCallback {
  const [selector, run] = (rest.length === 1 ? [currentValue, rest[0]] : rest) as [
    Selector<Listenable, unknown>,
    Reaction<unknown>,
  ];
  const observer = ListenableObserver.select(listenable, selector, { nowAndWhenChanged: run });
  return () => observer.dispose();
}

/** Calls `listener` with the listenable at every notification; answers the observer's dispose. */
export function listen<L extends Listenable>(listenable: L, listener: (listenable: L) => void): DisposeCallback {
  const observer = ListenableObserver.listen(listenable, listener);
  return () => observer.dispose();
}

/**
 * The selected part of a listenable, for a view: the view re-renders only when the selection changes
 * ({@link selectedEquals}), not at every notification.
 */
export function useSelectListenable<L extends Listenable, T>(listenable: L, selector: Selector<L, T>): T {
  const held = useRef<{ value: T } | undefined>(undefined);
  const subscribe = useCallback((onChange: () => void) => listenable.addListener(onChange), [listenable]);
  // The snapshot must stay the same object while the selection is equal, or React renders for ever.
  const snapshot = () => {
    const next = selector(listenable);
    if (held.current && selectedEquals(held.current.value, next)) return held.current.value;
    held.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export interface SelectListenableBuilderProps<L extends Listenable, T> {
  listenable: L;
  selector: Selector<L, T>;
  builder: (value: T, child: ReactNode) => ReactNode;
  /** Passed through to the builder unchanged, for the part that does not depend on the value. */
  child?: ReactNode;
}

/** A view that rebuilds only when the selected part of a listenable changes. */
export function SelectListenableBuilder<L extends Listenable, T>(props: SelectListenableBuilderProps<L, T>): ReactNode {
  const value = useSelectListenable(props.listenable, props.selector);
  return props.builder(value, props.child);
}

/**
 * A stream whose source can be rebuilt while it is listened to (one subscriber at a time): each
 * subscription builds a fresh source, `rebuild` swaps it for another. The end of a source is ignored;
 * an error of a source is passed on and, as always in RxJS, ends that subscription — subscribe again
 * (or `retry`) to build a new source.
 */
export class FactoryStream<T> extends Observable<T> {
  private listener: Subscriber<T> | undefined;
  private sourceSubscription: Subscription | undefined;

  constructor(private readonly factory: () => Observable<T>) {
    super((subscriber) => {
      if (this.listener) {
        subscriber.error(new Error('a FactoryStream has one listener at a time'));
        return undefined;
      }
      this.listener = subscriber;
      this.rebuild();
      return () => {
        if (this.listener !== subscriber) return;
        this.listener = undefined;
        this.sourceSubscription?.unsubscribe();
        this.sourceSubscription = undefined;
      };
    });
  }

  /** Replaces the source with a fresh one from the factory; does nothing while nobody listens. */
  rebuild(): void {
    const subscriber = this.listener;
    if (!subscriber) return;
    this.sourceSubscription?.unsubscribe();
    this.sourceSubscription = this.factory().subscribe({
      next: (value) => subscriber.next(value),
      error: (error: unknown) => subscriber.error(error),
    });
  }
}

/** What a {@link StreamAgent}'s handler emits through. */
export interface StreamAgentSink<T> {
  add(value: T): void;
  addError(error: unknown): void;
  close(): void;
}

/**
 * A stream stage whose handler decides for each source event what to emit: any number of values or an
 * error, also later from asynchronous work. The end of the source closes the output; an event that
 * arrives after `close` is not handed to the handler.
 */
export class StreamAgent<S, T> {
  constructor(private readonly handler: (event: S, agent: StreamAgentSink<T>) => void) {}

  bind(source: Observable<S>): Observable<T> {
    return new Observable<T>((subscriber) => {
      // A container, so that a close during the source's own subscribe call still reaches it.
      const subscription = new Subscription();
      let isClosed = false;
      const sink: StreamAgentSink<T> = {
        add: (value) => {
          if (!isClosed) subscriber.next(value);
        },
        addError: (error) => {
          if (!isClosed) subscriber.error(error);
        },
        close: () => {
          if (isClosed) return;
          isClosed = true;
          subscription.unsubscribe();
          subscriber.complete();
        },
      };
      subscription.add(
        source.subscribe({
          next: (event) => {
            if (!isClosed) this.handler(event, sink);
          },
          error: (error: unknown) => sink.addError(error),
          complete: () => sink.close(),
        }),
      );
      return () => {
        isClosed = true;
        subscription.unsubscribe();
      };
    });
  }
}

/** `source` through a new {@link StreamAgent} with `handler`. */
export function agent<S, T>(
  source: Observable<S>,
  handler: (event: S, agent: StreamAgentSink<T>) => void,
): Observable<T> {
  return new StreamAgent<S, T>(handler).bind(source);
}

/** A pass-through stage that remembers the last outcome (value or error) of the streams it binds. */
export class StreamBuffer<T> {
  private _last: ValueOrError<T> | undefined;

  /** The last value or error seen; undefined before any, or after {@link forget}. */
  get last(): ValueOrError<T> | undefined {
    return this._last;
  }

  forget(): void {
    this._last = undefined;
  }

  bind(stream: Observable<T>): Observable<T> {
    return stream.pipe(
      tap({
        next: (value) => (this._last = { ok: true, value }),
        error: (error: unknown) =>
          (this._last = { ok: false, error, stackTrace: error instanceof Error ? error.stack : undefined }),
      }),
    );
  }
}

/**
 * A stream of the selected part of a listenable: the current selection at once, then one item at every
 * notification, repeated values included. Unsubscribing only stops listening.
 */
export function asStream<L extends Listenable, T>(listenable: L, selector: Selector<L, T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    const remove = listenable.addListener(() => subscriber.next(selector(listenable)));
    subscriber.next(selector(listenable));
    return remove;
  });
}
