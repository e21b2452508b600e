import { expect, it } from 'vitest';
import { dayMarkerWeight, markerText } from '../../widgets';
import { plainDoubleText } from './calendar-markers';

it.each([
  // kind, grams, day cell, month and year cells, colour
  [1, 10, '攒10.00', '攒10.0', '#da8a37'],
  [2, 12.5, '卖12.50', '卖12.5', '#ff4144'],
  [3, 1500, '赠1.50k', '赠1500.0', '#4caf50'],
  [1, 2_500_000, '攒2.50M', '攒2500000.0', '#da8a37'],
  [4, 3, '', '', 'transparent'],
])('kind %i of %d g reads %j by day and %j by month and year', (type, weight, dayText, periodText, color) => {
  expect(markerText({ type, weight }, dayMarkerWeight)).toEqual({ text: dayText, color });
  expect(markerText({ type, weight }, plainDoubleText).text).toBe(periodText);
});

it.each([
  [10, '10.0'],
  [0, '0.0'],
  [12.5, '12.5'],
  [0.1 + 0.2, '0.30000000000000004'],
  [-3, '-3.0'],
  [1e21, '1e+21'],
])('plain decimal text of %d is %j', (value, text) => {
  expect(plainDoubleText(value)).toBe(text);
});
