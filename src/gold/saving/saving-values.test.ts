/*
 * Checks that sort and filter values survive being written to JSON and read back, and that unknown
 * input falls back to the defaults. Most cases read through fromJson and compare the plain object
 * toJson gives.
 */
import { describe, expect, it } from 'vitest';
import { SavingFilterCalendarValue, SavingFilterValue, SortValue, savingSortFields } from './saving-values';

describe('sort value', () => {
  // Crosses the seven sort fields with both orders, 14 cases in all; a field added to
  // savingSortFields is covered without a change here.
  it.each(savingSortFields.flatMap((field) => (['desc', 'asc'] as const).map((order) => [order, field] as const)))(
    '%s by %s survives its JSON text',
    (order, field) => {
      const back = SortValue.fromJson(JSON.parse(JSON.stringify(new SortValue(order, field).toJson())));
      expect(back.toJson()).toEqual({ sortord: order, sortOptions: field });
    },
  );

  // Each half falls back by itself: 'ASC' is not exactly 'asc' and reads as 'desc', while its
  // valid field 'profit' is kept.
  it.each([
    [
      { sortord: 'ASC', sortOptions: 'profit' },
      { sortord: 'desc', sortOptions: 'profit' },
    ],
    [
      { sortord: 'asc', sortOptions: 'income' },
      { sortord: 'asc', sortOptions: 'day' },
    ],
    [
      { sortord: 'asc', sortOptions: 'day; DROP TABLE' },
      { sortord: 'asc', sortOptions: 'day' },
    ],
    ['not json', { sortord: 'desc', sortOptions: 'day' }],
  ])('reads %o as %o', (json, expected) => {
    expect(SortValue.fromJson(json).toJson()).toEqual(expected);
  });
});

describe('filter values', () => {
  it('keeps the four keys of a record filter and reads unknown profit codes as all', () => {
    const value = new SavingFilterValue('2024-01-01', '', 'shop', 2);
    // Passes the JSON text itself, unparsed, so fromJson must accept a string as well as an
    // object.
    expect(SavingFilterValue.fromJson(JSON.stringify(value.toJson()))).toEqual(value);
    expect(SavingFilterValue.fromJson({ profitType: 7 }).toJson()).toEqual({
      startTime: '',
      endTime: '',
      keyword: '',
      profitType: 0,
    });
  });

  it('reads a calendar filter with its codes', () => {
    expect(SavingFilterCalendarValue.fromJson({ bookId: -1, keyword: 'a', type: 3 }).toJson()).toEqual({
      bookId: -1,
      keyword: 'a',
      type: 3,
    });
    // Code 9 lies outside 1 to 3 and reads as 0.
    expect(SavingFilterCalendarValue.fromJson({ bookId: 4, type: 9 }).type).toBe(0);
  });
});
