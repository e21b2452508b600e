/*
 * Checks a marker's text in both forms: day cells shorten thousands to k and millions to M with
 * two decimals, month and year cells keep plain decimals, and kind 4 gives empty text in both.
 */
import { expect, it } from 'vitest';
import { realToString } from '@framework';
import { dayMarkerWeight, markerText } from '../../widgets';

it.each([
  // kind, grams, day cell, month and year cells, colour
  [1, 10, '攒10.00', '攒10.0', '#da8a37'],
  [2, 12.5, '卖12.50', '卖12.5', '#ff4144'],
  [3, 1500, '赠1.50k', '赠1500.0', '#4caf50'],
  [1, 2_500_000, '攒2.50M', '攒2500000.0', '#da8a37'],
  [4, 3, '', '', 'transparent'],
])('kind %i of %d g reads %j by day and %j by month and year', (type, weight, dayText, periodText, color) => {
  expect(markerText({ type, weight }, dayMarkerWeight)).toEqual({ text: dayText, color });
  expect(markerText({ type, weight }, realToString).text).toBe(periodText);
});
