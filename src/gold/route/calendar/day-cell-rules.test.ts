/*
 * Checks how taps build a day range and how a cell is coloured from it, on days of March 2026. The
 * first suite feeds the range returned by nextRange into the next call, as successive taps would;
 * the second hands ranges to dayCellLook and compares colours as ARGB numbers.
 */
import { describe, expect, it } from 'vitest';
import { dayCellLook, nextRange, type DayRange } from './day-cell-rules';

/**
 * Month 2 is March, as Date.UTC counts months from zero. Each call makes a new Date, so days can
 * match by time value only, not by identity.
 */
const day = (date: number) => new Date(Date.UTC(2026, 2, date));
const dates = (range: DayRange) => [range.start?.getUTCDate(), range.end?.getUTCDate()];

describe('range taps', () => {
  it('10th, then 5th give 5th to 10th; a third tap on the 20th starts anew', () => {
    let range: DayRange = { start: undefined, end: undefined };
    range = nextRange(range, day(10));
    expect(dates(range)).toEqual([10, undefined]);
    range = nextRange(range, day(5));
    expect(dates(range)).toEqual([5, 10]);
    range = nextRange(range, day(20));
    expect(dates(range)).toEqual([20, undefined]);
  });

  it('a tap on the start itself gives a one-day range', () => {
    expect(dates(nextRange({ start: day(7), end: undefined }, day(7)))).toEqual([7, 7]);
  });
});

describe('day cell look', () => {
  const range = { start: day(5), end: day(10) };
  it.each([
    [5, 0xffda8a37, 0xffffffff],
    [7, 0x33ead6ba, 0xff4e5969],
    [10, 0xffda8a37, 0xffffffff],
    [11, 0xfff7f8fa, 0xff4e5969],
  ])('the %ith of a 5th-10th range: fill %i, number %i', (date, fill, numberColor) => {
    // The 5th and 10th equal a range end and the 7th lies strictly between them, while the 11th
    // falls outside.
    const look = dayCellLook(day(date), day(1), day(2), range);
    expect([look.fill, look.numberColor]).toEqual([fill, numberColor]);
  });

  it('the focused day is outlined, today is bolder', () => {
    const noRange = { start: undefined, end: undefined };
    expect(dayCellLook(day(3), day(3), day(3), noRange)).toEqual({
      fill: 0xfff7f8fa,
      border: 0xffda8a37,
      numberColor: 0xff4e5969,
      numberWeight: 500,
    });
    expect(dayCellLook(day(4), day(3), day(3), noRange).border).toBe(0);
  });
});
