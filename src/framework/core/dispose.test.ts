/*
 * Exercises the three dispose owners with small disposers that push a letter into a `calls` array
 * or set a flag, so the assertions show which disposers ran and in what order. The plain owner's
 * cases cover duplicates, registration after disposal and failures. The view-state cases add the
 * `disposeState` step that follows the disposers, and the notifier cases cover replacement under a
 * key.
 */
import { describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import {
  DisposeBindingNotifierMixin,
  DisposeBindingStateMixin,
  DisposeDuringDisposalError,
  DisposeMixin,
} from './dispose';

describe('DisposeMixin', () => {
  it('sets disposed even with nothing registered', () => {
    const owner = new DisposeMixin();
    expect(owner.disposed).toBe(false);
    owner.dispose();
    expect(owner.disposed).toBe(true);
  });

  it('runs each registration once, in order, and holds duplicates once', () => {
    const owner = new DisposeMixin();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const subject = new Subject<number>();
    const subscription = subject.subscribe();
    owner.autoDispose(a);
    // Held once because the set compares by identity; two separate arrow literals with the same
    // body would be two entries.
    owner.autoDispose(a);
    owner.autoDispose(subscription);
    owner.autoDispose(subscription);
    owner.autoDisposeAll([() => calls.push('b'), { dispose: () => calls.push('c') }]);
    owner.autoDisposeAll([]);
    owner.dispose();
    // The first `dispose` emptied the set, so this one finds nothing to run and `calls` keeps
    // three entries.
    owner.dispose();
    expect(calls).toEqual(['a', 'b', 'c']);
    expect(subscription.closed).toBe(true);
    expect(owner.disposed).toBe(true);
  });

  it('keeps a registration made after dispose for the next dispose', () => {
    const owner = new DisposeMixin();
    owner.dispose();
    let count = 0;
    owner.autoDispose(() => count++);
    expect(count).toBe(0);
    owner.dispose();
    expect(count).toBe(1);
  });

  it('goes on past a throwing callback, empties the set and rethrows the first failure', () => {
    const owner = new DisposeMixin();
    const calls: string[] = [];
    const first = new Error('first');
    owner.autoDispose(() => calls.push('a'));
    owner.autoDispose(() => {
      throw first;
    });
    owner.autoDispose(() => {
      throw new Error('second');
    });
    owner.autoDispose(() => calls.push('d'));
    // Both errors are caught during the run but only the first is kept; their different messages
    // let this assertion tell which one came out.
    expect(() => owner.dispose()).toThrow(first);
    expect(calls).toEqual(['a', 'd']);
    expect(owner.disposed).toBe(true);
    // Doesn't throw again: the set is emptied before its disposers run, so the failing ones are
    // gone too.
    owner.dispose();
    expect(calls).toEqual(['a', 'd']);
  });

  it('fails a callback that registers on the same owner during dispose, and runs the rest', () => {
    const owner = new DisposeMixin();
    let ranLater = false;
    // The inner `autoDispose` throws inside the outer callback, so the error is collected like any
    // other disposer failure and surfaces only after the rest have run.
    owner.autoDispose(() => owner.autoDispose(() => {}));
    owner.autoDispose(() => (ranLater = true));
    expect(() => owner.dispose()).toThrow(DisposeDuringDisposalError);
    expect(ranLater).toBe(true);
  });
});

describe('DisposeBindingStateMixin', () => {
  class TickerState extends DisposeBindingStateMixin {
    readonly calls: string[] = [];
    protected override disposeState(): void {
      this.calls.push('ticker');
    }
  }

  it('runs every callback before the rest of the state disposal', () => {
    const state = new TickerState();
    state.autoDisposeAll([() => state.calls.push('a'), () => state.calls.push('b')]);
    state.dispose();
    expect(state.calls).toEqual(['a', 'b', 'ticker']);
  });

  it('still finishes the state disposal when a callback throws', () => {
    const state = new TickerState();
    state.autoDispose(() => {
      throw new Error('bad');
    });
    // The error is held back until `disposeState` has run, which is why 'ticker' is still
    // recorded.
    expect(() => state.dispose()).toThrow('bad');
    expect(state.calls).toEqual(['ticker']);
  });
});

describe('DisposeBindingNotifierMixin', () => {
  it('releases the previous disposer of a key when a new one comes', () => {
    const notifier = new DisposeBindingNotifierMixin();
    const calls: string[] = [];
    notifier.autoDispose('login', () => calls.push('A'));
    notifier.autoDispose('other', () => calls.push('X'));
    expect(calls).toEqual([]);
    notifier.autoDispose('login', () => calls.push('B'));
    expect(calls).toEqual(['A']);
    notifier.dispose();
    // Drops the 'A' already released by the replacement; sorting keeps the check independent of
    // the order between keys.
    expect(calls.slice(1).sort()).toEqual(['B', 'X']);
  });

  it('holds the new disposer even when the old one throws', () => {
    const notifier = new DisposeBindingNotifierMixin();
    let releasedNew = false;
    notifier.autoDispose('login', () => {
      throw new Error('old');
    });
    // The new disposer enters the map before the old one is released, so the throw can't lose it.
    expect(() => notifier.autoDispose('login', () => (releasedNew = true))).toThrow('old');
    notifier.dispose();
    expect(releasedNew).toBe(true);
  });
});
