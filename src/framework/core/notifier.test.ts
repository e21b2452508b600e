/*
 * Exercises ChangeNotifier, ValueNotifier and ForegroundSource by changing them and checking right
 * after, since listeners run synchronously inside the change. One log recorder serves the whole
 * run and collects into a shared array, which is emptied after each test so that a reported
 * listener error can be compared exactly. The page visibility tests drive ForegroundSource through
 * a bare EventTarget that carries a visibilityState.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Logger } from '../logger/index';
import type { LogRecord } from '../logger/index';
import { ChangeNotifier, ValueNotifier } from './notifier';
import { ForegroundSource } from './foreground';

const logged: LogRecord[] = [];
Logger.addRecorder({ receiveLog: (record) => logged.push(record) });

afterEach(() => {
  // Emptied in place, because the recorder keeps pushing into this same array.
  logged.length = 0;
});

describe('ChangeNotifier', () => {
  it('calls listeners in order and stops calling removed ones', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const removeA = notifier.addListener(() => calls.push('a'));
    const b = () => calls.push('b');
    notifier.addListener(b);
    notifier.notifyListeners();
    removeA();
    // The registration is already marked as removed, so the second call returns early and leaves b
    // registered.
    removeA();
    notifier.removeListener(b);
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b']);
    expect(notifier.hasListeners).toBe(false);
  });

  it('calls a listener added twice twice, and one remover removes one registration', () => {
    const notifier = new ChangeNotifier();
    let count = 0;
    const listener = () => count++;
    const removeFirst = notifier.addListener(listener);
    notifier.addListener(listener);
    notifier.notifyListeners();
    removeFirst();
    notifier.notifyListeners();
    // Two calls in the first round and one in the second, because the remover drops its own
    // registration and not every one with the same function.
    expect(count).toBe(3);
  });

  it('skips a listener removed by an earlier one in the same notification', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    // The first listener needs b's remover before b is registered, so the variable starts as a
    // no-op and is filled in below.
    let removeB = () => {};
    notifier.addListener(() => {
      calls.push('a');
      removeB();
      // The running notification walks a copy of the list, so this listener would first be called
      // by a later one.
      notifier.addListener(() => calls.push('late'));
    });
    removeB = notifier.addListener(() => calls.push('b'));
    notifier.notifyListeners();
    expect(calls).toEqual(['a']);
  });

  it('reports a throwing listener and still runs the others', () => {
    const notifier = new ChangeNotifier();
    let ran = false;
    notifier.addListener(() => {
      throw new Error('listener bug');
    });
    notifier.addListener(() => (ran = true));
    notifier.notifyListeners();
    expect(ran).toBe(true);
    expect(logged.map((r) => [r.level.name, r.map.error])).toEqual([['error', 'Error: listener bug']]);
  });

  it('is silent after dispose and holds no new listeners', () => {
    const notifier = new ChangeNotifier();
    let count = 0;
    notifier.addListener(() => count++);
    notifier.dispose();
    // After dispose nothing is stored here, which is why hasListeners stays false as well.
    notifier.addListener(() => count++);
    notifier.notifyListeners();
    expect(count).toBe(0);
    expect(notifier.hasListeners).toBe(false);
  });
});

describe('ValueNotifier', () => {
  it('notifies only when the value changes', () => {
    const notifier = new ValueNotifier(1);
    const seen: number[] = [];
    notifier.addListener(() => seen.push(notifier.value));
    notifier.value = 1;
    notifier.value = 2;
    notifier.value = 2;
    notifier.value = 3;
    expect(seen).toEqual([2, 3]);
  });

  it('treats NaN as equal to itself', () => {
    const notifier = new ValueNotifier(NaN);
    let count = 0;
    notifier.addListener(() => count++);
    // NaN === NaN is false, so a plain comparison would notify here; Object.is sees no change.
    notifier.value = NaN;
    expect(count).toBe(0);
  });
});

describe('ForegroundSource', () => {
  function fakeDocument(state: DocumentVisibilityState) {
    const target = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
    target.visibilityState = state;
    return {
      document: target,
      change(next: DocumentVisibilityState) {
        // The state must change before the event goes out, as dispatchEvent runs its handlers
        // synchronously and they would otherwise read the old state.
        target.visibilityState = next;
        target.dispatchEvent(new Event('visibilitychange'));
      },
    };
  }

  it('follows the page visibility', () => {
    const page = fakeDocument('hidden');
    const source = new ForegroundSource(page.document);
    const seen: boolean[] = [];
    source.addListener(() => seen.push(source.value));
    expect(source.value).toBe(false);
    page.change('visible');
    // A repeated event with the same state leaves the value true and adds nothing to seen.
    page.change('visible');
    page.change('hidden');
    expect(seen).toEqual([true, false]);
  });

  it('stops following the page while handed over, and picks it up again on release', () => {
    const page = fakeDocument('visible');
    const source = new ForegroundSource(page.document);
    const release = source.handOver();
    page.change('hidden');
    expect(source.value).toBe(true);
    source.set(false);
    // The page says visible, but while handed over only set counts, so the value stays false.
    page.change('visible');
    expect(source.value).toBe(false);
    // Release takes over the page's current state, visible, without waiting for another event;
    // releasing twice changes nothing more.
    release();
    release();
    expect(source.value).toBe(true);
    page.change('hidden');
    expect(source.value).toBe(false);
  });

  it('starts in the foreground without a document and can be set', () => {
    const source = new ForegroundSource();
    expect(source.value).toBe(true);
    source.set(false);
    expect(source.value).toBe(false);
  });

  it('has one process-wide instance', () => {
    expect(ForegroundSource.instance).toBe(ForegroundSource.instance);
  });
});
