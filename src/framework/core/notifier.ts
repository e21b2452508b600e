import { elog } from '../logger/keel-log';

/** A callback with no arguments, run when a listenable changes. */
export type Listener = () => void;

/** Stops what it was returned for; calling it again does nothing. */
export type Remover = () => void;

/** Something that tells its listeners when it changes. */
export interface Listenable {
  /** Adds a listener and answers its remover. A listener added twice is called twice. */
  addListener(listener: Listener): Remover;
  /** Removes one registration of the listener; an unknown listener is ignored. */
  removeListener(listener: Listener): void;
}

/** A listenable that holds a current value. */
export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

interface Registration {
  readonly listener: Listener;
  isRemoved: boolean;
}

/**
 * A plain change notifier, for what needs a listener that runs synchronously inside the change: the chart's
 * painters and the services whose change broadcast is their contract. State that views or controllers read
 * belongs in MobX observables and a stream of events in RxJS; the lint rule in `scripts/eslint/notifiers.js`
 * lists the files that still make one. Listeners run synchronously in registration order; one that throws is
 * reported through the log and the others still run. A listener removed while a notification runs is
 * not called any more, one added during it is called from the next notification on.
 */
export class ChangeNotifier implements Listenable {
  #registrations: Registration[] = [];
  #isDisposed = false;

  get hasListeners(): boolean {
    return this.#registrations.length > 0;
  }

  get isDisposed(): boolean {
    return this.#isDisposed;
  }

  addListener(listener: Listener): Remover {
    // A disposed notifier never notifies again, so holding the listener would only leak it.
    if (this.#isDisposed) return () => {};
    const registration: Registration = { listener, isRemoved: false };
    this.#registrations.push(registration);
    return () => this.#remove(registration);
  }

  removeListener(listener: Listener): void {
    const registration = this.#registrations.find((entry) => entry.listener === listener);
    if (registration) this.#remove(registration);
  }

  notifyListeners(): void {
    if (this.#isDisposed) return;
    for (const registration of this.#registrations.slice()) {
      if (registration.isRemoved) continue;
      try {
        registration.listener();
      } catch (error) {
        elog(`${this.constructor.name} listener failed`, error);
      }
    }
  }

  /** Drops every listener; afterwards the notifier stays silent. */
  dispose(): void {
    this.#isDisposed = true;
    for (const registration of this.#registrations) registration.isRemoved = true;
    this.#registrations = [];
  }

  #remove(registration: Registration): void {
    if (registration.isRemoved) return;
    registration.isRemoved = true;
    const index = this.#registrations.indexOf(registration);
    if (index >= 0) this.#registrations.splice(index, 1);
  }
}

/**
 * A change notifier holding one value; setting a different value (by `Object.is`) notifies.
 */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  #value: T;

  constructor(value: T) {
    super();
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.notifyListeners();
  }
}
