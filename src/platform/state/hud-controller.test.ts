/*
 * Checks how long the hud keeps each kind of view and what its observers are told. Fake timers
 * stand in for real waiting, so the delays can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { HudController, type HudDefaults } from './hud-controller';

const defaults: HudDefaults = { loading: 'loading', toast: (text) => `toast:${text}` };

/**
 * Gives what the current view builds from the defaults, or undefined when nothing is shown.
 */
function shown(hud: HudController): unknown {
  return hud.value?.build(defaults);
}

describe('HudController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps a text 1500 ms after its own call', () => {
    const hud = HudController();
    hud.showText('a');
    vi.advanceTimersByTime(1000);
    hud.showText('b');
    // The clock now stands at 2499 ms. The timer of "a" was due at 1500 and must not have hidden
    // "b", which is due at 2500.
    vi.advanceTimersByTime(1499);
    expect(shown(hud)).toBe('toast:b');
    vi.advanceTimersByTime(1);
    expect(hud.value).toBeUndefined();
  });

  it('cancels the text timer when loading replaces the text', () => {
    const hud = HudController();
    hud.showText('saved');
    vi.advanceTimersByTime(500);
    hud.showLoading();
    vi.advanceTimersByTime(5000);
    expect(shown(hud)).toBe('loading');
    hud.hide();
    expect(hud.value).toBeUndefined();
  });

  it('hides a text that replaced loading 1500 ms later', () => {
    const hud = HudController();
    // Taken off the object on purpose: callers pass `showLoading` as a bare callback, so it must
    // work without `this`.
    const { showLoading } = hud;
    showLoading();
    hud.showText('failed');
    vi.advanceTimersByTime(1500);
    expect(hud.value).toBeUndefined();
  });

  it('keeps a view without delay until hide, and one with a delay for that long', () => {
    const hud = HudController();
    hud.showWidget('permission');
    vi.advanceTimersByTime(60_000);
    expect(shown(hud)).toBe('permission');
    hud.showWidget('brief', { delay: 300 });
    vi.advanceTimersByTime(300);
    expect(hud.value).toBeUndefined();
  });

  it('gives each show a fresh key and notifies nobody when hiding nothing', () => {
    const hud = HudController();
    const seen: unknown[] = [];
    const stop = reaction(
      () => hud.value,
      (value) => seen.push(value?.key),
    );
    hud.hide();
    expect(seen).toEqual([]);
    hud.showWidget('same');
    const first = hud.value?.key;
    // Equal content still counts as a new showing, so the observer hears of it twice.
    hud.showWidget('same');
    expect(hud.value?.key).not.toBe(first);
    expect(seen).toHaveLength(2);
    stop();
  });
});
