/*
 * Checks the text and number helpers of the home tab through tables of inputs and expected
 * results. The last suite switches the process time zone to show that axis labels do not follow
 * the local clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MarketType, PriceLineTimeType, Value } from '@market';
import {
  infoValueTexts,
  pickerLabel,
  plainFigure,
  repurchaseText,
  scrollFades,
  signedFigure,
  xLabels,
  yuan,
} from './home-format';

describe('home texts', () => {
  it.each([
    ['580.50', 2, MarketType.gold, '579.70'],
    ['7.50', 2, MarketType.silver, '7.42'],
    ['7.500', 3, MarketType.silver, '7.420'],
  ])('repurchase of %s (scale %i) is %s', (bid, scale, market, expected) => {
    // The expected texts lie 0.80 below the bid for gold and 0.08 below it for silver, and keep
    // the scale of the bid: 7.500 gives 7.420.
    expect(repurchaseText(new Value(bid, { scale }), market)).toBe(expected);
  });

  it('repurchase without a bid is "--"', () => {
    expect(repurchaseText(undefined, MarketType.gold)).toBe('--');
    expect(repurchaseText(Value.invalid, MarketType.gold)).toBe('--');
  });

  const named = (name: string) => ({ symbol: { name } as never });
  it.each([
    [[named('A'), named('B')], 2, '全部品种'],
    [[named('A'), named('B')], 6, 'A/B'],
    [[named('A'), {}], 6, 'A/--'],
    [[], 6, '--'],
  ])('picker label %#', (selected, mainCount, expected) => {
    // Two selected out of two reads as all; out of six the names are joined, with dashes for an
    // entry without a symbol.
    expect(pickerLabel(selected, mainCount)).toBe(expected);
  });

  it('info values pad with two blanks a missing character', () => {
    // The longest text has 8 characters. "7.25" lacks 4 and gets 8 blanks; "--" lacks 6 and gets
    // 12.
    expect(infoValueTexts([1234.5, 7.25, undefined], 2)).toEqual([
      '1,234.50',
      `${' '.repeat(8)}7.25`,
      `${' '.repeat(12)}--`,
    ]);
  });

  it.each([
    [1234567.891, plainFigure, '¥1,234,567.89'],
    [0, signedFigure, '+¥0.00'],
    [-5, signedFigure, '-¥5.00'],
    [12.3, signedFigure, '+¥12.30'],
  ])('figure %s', (amount, show, expected) => {
    expect(show(yuan(amount))).toBe(expected);
  });

  it.each([
    [0, 1, 0],
    [25, 0.5, 0.5],
    [50, 0, 1],
    [80, 0, 1],
  ])('fades at %i px', (offset, background, backdrop) => {
    // Both values move linearly over the first 50 px and then stay put, so 80 gives the same as
    // 50.
    expect(scrollFades(offset)).toEqual({ background, backdrop });
  });
});

describe('axis labels on the UTC+8 clock', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedZone;
  });

  it('under America/New_York', () => {
    process.env.TZ = 'America/New_York';
    // Midnight UTC on 28 December is 08:00 that day at UTC+8 but still the evening of the 27th in
    // New York, so labels on the local clock would differ.
    const end = Date.UTC(2026, 11, 28, 0, 0);
    expect(xLabels(PriceLineTimeType.last24Hours, end)).toEqual(['08:00', '16:00', '00:00', '08:00']);
    expect(xLabels(PriceLineTimeType.last7Days, end)).toEqual(['12-22', '12-24', '12-26', '12-28']);
  });
});
