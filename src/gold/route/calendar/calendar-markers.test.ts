import { expect, it } from 'vitest';
import { markerStyleOf, markerText, plainDoubleText } from './calendar-markers';

it.each([
  [1, 10, '攒10.0', 0xffda8a37],
  [2, 12.5, '卖12.5', 0xffff4144],
  [3, 1500, '赠1500.0', 0xff4caf50],
  [4, 3, '', 0x00000000],
  [0, 3, '', 0x00000000],
])('kind %i weighing %d reads %j in colour %i', (type, weight, text, color) => {
  expect(markerText({ type, weight }, plainDoubleText)).toBe(text);
  expect(markerStyleOf(type).color).toBe(color);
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
