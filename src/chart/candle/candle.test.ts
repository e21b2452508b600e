/*
 * Pins down the exact text, value equality and event names of candles, and the listener handling
 * of their provider: lazy handler, firing order, removal and changes during a fire.
 */
import { describe, expect, it } from 'vitest';
import { KCandle } from './candle';
import { KCandleEvent, kCandleEventText, kLengthProviderEventText, KLengthProviderEvent } from './events';
import { KCandleProvider, KConcurrentModificationError } from './provider';

/**
 * Supplies the abstract members with empty bodies, so only the base class's listener handling is
 * at work.
 */
class Provider extends KCandleProvider {
  hasMore = false;
  fetch(): void {}
  fetchMore(): void {}
}

const candle = (fields: Partial<ConstructorParameters<typeof KCandle>[0]> = {}) =>
  new KCandle({ high: 1, open: 1, low: 1, close: 1, ts: 0, ...fields });

describe('KCandle', () => {
  // Prices print as decimals, so 1 becomes `1.0`, -0 keeps its sign and 1e21 becomes `1e+21`; `ts`
  // stays a whole number. A missing volume prints as `0.0`, but a missing bid, ask or spread as
  // `null`.
  it.each([
    [
      candle(),
      'KCandle{high: 1.0, open: 1.0, low: 1.0, close: 1.0, ts: 0, volume: 0.0, bid: null, ask: null, spread: null,}',
    ],
    [
      candle({ high: 451.23, low: 0.1, close: 1e21, ts: 1704067200000, bid: -0, ask: 450.5, spread: 2 }),
      'KCandle{high: 451.23, open: 1.0, low: 0.1, close: 1e+21, ts: 1704067200000, volume: 0.0, bid: -0.0, ask: 450.5, spread: 2.0,}',
    ],
  ])('prints %s exactly', (value, text) => {
    expect(value.toString()).toBe(text);
  });

  it('is equal by value, with absent and present bid apart', () => {
    expect(candle({ bid: 2 }).equals(candle({ bid: 2 }))).toBe(true);
    expect(candle({ bid: 2 }).hashCode).toBe(candle({ bid: 2 }).hashCode);
    // 0 and -0 are equal under `===`, so their hashes have to match too.
    expect(candle({ bid: 0 }).hashCode).toBe(candle({ bid: -0 }).hashCode);
    expect(candle().equals(candle({ bid: 0 }))).toBe(false);
    // The spread makes a plain object with the same fields, which does not count as a candle.
    expect(candle().equals({ ...candle() })).toBe(false);
  });

  it('names its events', () => {
    expect(kCandleEventText(KCandleEvent.fetchMoreSuccess)).toBe('KCandleEvent.fetchMoreSuccess');
    expect(KCandleEvent.append).toBe(8);
    expect(kLengthProviderEventText(KLengthProviderEvent.insert)).toBe('KLengthProviderEvent.insert');
  });
});

describe('KCandleProvider', () => {
  it('makes its handler once, and dispose never makes one', () => {
    const provider = new Provider();
    provider.dispose();
    expect(provider.listeners).toHaveLength(0);
    // The first read creates the handler and registers it as a listener, hence the length of 1;
    // the second read answers the same one.
    expect(provider.handler).toBe(provider.handler);
    expect(provider.listeners).toHaveLength(1);
    provider.dispose();
    expect(provider.listeners).toHaveLength(0);
  });

  it('fires in order with an empty list by default, and removes only the first equal listener', () => {
    const provider = new Provider();
    const seen: string[] = [];
    const a = (event: KCandleEvent, candles: readonly KCandle[]) => seen.push(`a${event}:${candles.length}`);
    provider.addEventListener(a);
    provider.addEventListener((event) => seen.push(`b${event}`));
    provider.addEventListener(a);
    provider.fire(KCandleEvent.append);
    // `a` was added twice and only its first place goes, so the next round runs `b` before `a`.
    // Removing an unknown listener changes nothing.
    provider.removeEventListener(a);
    provider.removeEventListener(() => {});
    provider.fire(KCandleEvent.updateLast, [candle()]);
    expect(seen).toEqual(['a8:0', 'b8', 'a8:0', 'b7', 'a7:1']);
  });

  it('fails with a concurrent modification when a listener changes the listeners', () => {
    const provider = new Provider();
    const later: string[] = [];
    provider.addEventListener(() => provider.addEventListener(() => {}));
    provider.addEventListener(() => later.push('not called'));
    // The change is noticed as soon as the first listener returns, so the second one never runs.
    expect(() => provider.fire(KCandleEvent.fetch)).toThrow(KConcurrentModificationError);
    expect(later).toEqual([]);
  });
});
