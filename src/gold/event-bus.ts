import { Subject, observeOn, asapScheduler, filter, type Subscription } from 'rxjs';

/** The package-wide events. */
export enum EventBusEvent {
  editBook = 'editBook',
  switchedBook = 'switchedBook',
}

const bus = new Subject<EventBusEvent>();
// A listener never runs inside the firing call: deliveries come in a later turn, in the order fired.
const delivered = bus.pipe(observeOn(asapScheduler));

/** Publishes one event. */
export function eventBusFire(event: EventBusEvent): void {
  bus.next(event);
}

/** Calls `callback` for every fired `event`; the caller unsubscribes the answer when it is disposed. */
export function eventBusOn(event: EventBusEvent, callback: () => void): Subscription {
  return delivered.pipe(filter((fired) => fired === event)).subscribe(() => callback());
}
