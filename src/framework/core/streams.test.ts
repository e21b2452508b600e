/*
 * Checks the adapters between listenables and RxJS streams, and the stream stages beside them.
 * Listenable observers and Subjects both deliver synchronously, so most tests push a value and
 * compare the collected items in the next statement. Promises appear only where a whole stream is
 * gathered with toArray, which answers once the stream completes.
 */
import { describe, expect, it } from 'vitest';
import { Subject, firstValueFrom, of, toArray, type Observable } from 'rxjs';
import { ChangeNotifier, ValueNotifier } from './notifier';
import { FactoryStream, StreamBuffer, agent, asStream, listen, nowAndWhenChanged, whenChanged } from './streams';

describe('observers', () => {
  it('nowAndWhenChanged runs at once and on each change; whenChanged only on changes', () => {
    const value = new ValueNotifier(1);
    const runs: Array<[number, number]> = [];
    const reactions: Array<[number, number]> = [];
    const disposeNow = nowAndWhenChanged(value, (previous, next) => runs.push([previous, next]));
    const disposeOnChange = whenChanged(value, (previous, next) => reactions.push([previous, next]));
    // The run at creation has no earlier value, so it gets the current one in both places.
    expect(runs).toEqual([[1, 1]]);
    value.value = 2;
    // A notification without a change: the selection is 2 before and after, so neither handler
    // runs.
    value.notifyListeners();
    expect(runs).toEqual([
      [1, 1],
      [1, 2],
    ]);
    expect(reactions).toEqual([[1, 2]]);
    disposeNow();
    disposeOnChange();
    value.value = 3;
    expect(reactions).toEqual([[1, 2]]);
  });

  it('compares a tuple selection member by member', () => {
    const source = new (class extends ChangeNotifier {
      a = 1;
      b = 2;
      other = 0;
    })();
    const seen: unknown[] = [];
    const dispose = whenChanged(
      source,
      (s) => [s.a, s.b] as const,
      (_previous, next) => seen.push(next),
    );
    // The selector answers a new array each time, yet [1, 2] equals [1, 2] member by member, so a
    // change outside the tuple stays unseen.
    source.other = 5;
    source.notifyListeners();
    expect(seen).toEqual([]);
    source.b = 3;
    source.notifyListeners();
    expect(seen).toEqual([[1, 3]]);
    dispose();
  });

  it('listen calls at every notification until disposed', () => {
    const notifier = new ChangeNotifier();
    let calls = 0;
    const dispose = listen(notifier, (listened) => {
      expect(listened).toBe(notifier);
      calls += 1;
    });
    notifier.notifyListeners();
    notifier.notifyListeners();
    dispose();
    notifier.notifyListeners();
    expect(calls).toBe(2);
  });
});

describe('FactoryStream', () => {
  it('builds its source on first subscription, survives the source end and rebuilds', async () => {
    const sources: Array<Subject<number>> = [];
    const stream = new FactoryStream(() => {
      const source = new Subject<number>();
      sources.push(source);
      return source;
    });
    // With no subscriber there is nothing to feed, so rebuild returns before it calls the factory.
    stream.rebuild();
    expect(sources).toHaveLength(0);
    const seen: number[] = [];
    let isComplete = false;
    const subscription = stream.subscribe({ next: (value) => seen.push(value), complete: () => (isComplete = true) });
    sources[0]!.next(1);
    // The end of a source is not passed on; the subscriber stays open and can be fed by the next
    // rebuild.
    sources[0]!.complete();
    stream.rebuild();
    sources[1]!.next(2);
    sources[0]!.next(99);
    expect(seen).toEqual([1, 2]);
    expect(isComplete).toBe(false);
    // The second subscriber gets its error during subscribe, so it is closed at once and adds -1.
    // The first one keeps its source.
    expect(stream.subscribe({ error: () => seen.push(-1) }).closed).toBe(true);
    expect(seen).toEqual([1, 2, -1]);
    subscription.unsubscribe();
    expect(sources[1]!.observed).toBe(false);
  });
});

describe('agent', () => {
  it('emits what the handler adds, and hands nothing over after close', async () => {
    const source = new Subject<number>();
    const handled: number[] = [];
    const output: Observable<string> = agent(source, (event: number, sink) => {
      handled.push(event);
      // For 4 the value is added before the close, so 'even 4' still gets out.
      if (event % 2 === 0) sink.add(`even ${event}`);
      // Closing also unsubscribes from the source, so 5 never reaches the handler and the output
      // completes.
      if (event === 4) sink.close();
    });
    // The subscription must exist before the loop below, since a Subject does not replay earlier
    // events to a late subscriber.
    const all = firstValueFrom(output.pipe(toArray()));
    for (const event of [1, 2, 3, 4, 5]) source.next(event);
    await expect(all).resolves.toEqual(['even 2', 'even 4']);
    expect(handled).toEqual([1, 2, 3, 4]);
    expect(source.observed).toBe(false);
  });
});

describe('StreamBuffer', () => {
  it('remembers the last value or error and forgets on request', async () => {
    const buffer = new StreamBuffer<number>();
    await firstValueFrom(buffer.bind(of(1, 2)).pipe(toArray()));
    expect(buffer.last).toEqual({ ok: true, value: 2 });
    const failing = new Subject<number>();
    // The buffer records only while its bound stream is subscribed to. The empty error handler
    // keeps RxJS from reporting the error as unhandled.
    buffer.bind(failing).subscribe({ error: () => {} });
    failing.error(new Error('down'));
    expect(buffer.last).toMatchObject({ ok: false, error: new Error('down') });
    buffer.forget();
    expect(buffer.last).toBeUndefined();
  });
});

describe('asStream', () => {
  it('gives the current selection at once and one item per notification, repeats included', () => {
    const user = new ValueNotifier<string | undefined>(undefined);
    const seen: boolean[] = [];
    // Subscribing emits false at once; the login and the bare notification after it each add true,
    // as equal selections are not filtered out.
    const subscription = asStream(user, (u) => u.value !== undefined).subscribe((isLoggedIn) => seen.push(isLoggedIn));
    user.value = 'u1';
    user.notifyListeners();
    subscription.unsubscribe();
    user.value = undefined;
    expect(seen).toEqual([false, true, true]);
  });
});
