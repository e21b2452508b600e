/*
 * Checks how `U` picks the rising, falling or grey colour from a text, a `Value` or a ticker. Each
 * table covers both signs or their precedence, and the neutral inputs that must end in grey.
 */
import { describe, expect, it } from 'vitest';
import { ATicker, Value } from '@market';
import { DesignColor } from '@ui';
import { U } from './u';

// Distinct colours so that a swapped pair shows.
const colors = { upColor: 0xff000001, downColor: 0xff000002 };
const up = colors.upColor;
const down = colors.downColor;
const grey = DesignColor.grey;

/**
 * Only the change and the percentage differ between cases; every price field shares one value
 * because the colour must not depend on them.
 */
function ticker(change: Value, percentage: Value): ATicker {
  const price = new Value('100');
  return new ATicker({
    symbol: 'XAU',
    high: price,
    open: price,
    low: price,
    close: price,
    change,
    percentage,
    vol: price,
    bid: price,
    ask: price,
    spread: 0,
    ts: 0,
  });
}

describe('sign colours', () => {
  it.each([
    ['+1.25%', up],
    ['-0.30', down],
    ['¥ -3', down],
    ['0.00', grey],
    ['--', grey],
    ['', grey],
    ['abc', grey],
  ])('colours the text %j', (text, color) => {
    expect(U.getColor(colors, text)).toBe(color);
  });

  it.each([
    ['a rise', new Value('2.5'), up],
    ['a fall', new Value('-2.5'), down],
    ['zero', Value.zero, grey],
    ['an invalid value', Value.invalid, grey],
    ['no value', undefined, grey],
  ])('colours %s', (_case, value, color) => {
    expect(U.valueColor(colors, value)).toBe(color);
  });

  // The first row gives a change of -1 and a percentage of 2, so the falling colour proves that
  // the change wins. A zero change is valid and stays grey instead of passing on to the
  // percentage.
  it.each([
    ['by its change', ticker(new Value('-1'), new Value('2')), down],
    ['by its percentage when the change is invalid', ticker(Value.invalid, new Value('-2')), down],
    ['grey when both are invalid', ticker(Value.invalid, Value.invalid), grey],
    ['grey when the change is zero', ticker(Value.zero, new Value('2')), grey],
    ['grey without a ticker', undefined, grey],
  ])('colours a ticker %s', (_case, quote, color) => {
    expect(U.tickerColor(colors, quote)).toBe(color);
  });
});
