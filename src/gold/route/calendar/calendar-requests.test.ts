/*
 * Checks how the screen's selection and filter become request parameters, how dates and marker
 * texts convert to keys, and how statistics are picked by kind. The date cases run through
 * describeInTimeZones because day keys are UTC midnights while month and year keys are local, so a
 * mix-up may show only in some zones.
 */
import { expect, it } from 'vitest';
import {
  dayKeyOfField,
  generateYearList,
  gridDayOf,
  localDayOf,
  monthKeyOfField,
  yearKeyOfField,
} from './calendar-dates';
import {
  detailQuery,
  pickPeriodStats,
  statQuery,
  type CalendarField,
  type CalendarSelection,
} from './calendar-requests';
import { describeInTimeZones } from './testing/time-zones';

const books = [{ id: 7 }, { id: 9 }];
const allBooks = { bookId: -1, keyword: '', type: 0 };

/**
 * Each period reads a different part of this: the day gives 2024-03-05, month index 10 gives
 * 2023-11, and entry 20 of a list starting at 2000 gives 2020.
 */
function selection(): CalendarSelection {
  return {
    // A tap on 5 March arrives from the grid as UTC midnight.
    focusedDate: localDayOf(new Date(Date.UTC(2024, 2, 5))),
    curMonthDate: new Date(2023, 10, 1),
    yearList: generateYearList(new Date(2000, 0, 1), new Date(2026, 11, 16, 23, 30)),
    yearSelectedIndex: 20,
  };
}

describeInTimeZones('request parameters', () => {
  it.each<[CalendarField, string, string, string]>([
    // field, stat value, detail field, detail value
    ['day', '2024-03-05', 'day', '2024-03-05'],
    ['month', '2023-11', 'month', '2023-11'],
    ['year', '2020', 'year', '2020'],
    ['all', '', '', ''],
  ])('%s tab: statistics value %j, records field %j and value %j', (field, statValue, detailField, detailValue) => {
    const filter = { bookId: -1, keyword: '金条', type: 2 };
    expect(statQuery(field, filter, books, selection())).toEqual({
      bookIds: [7, 9],
      field,
      keyword: '金条',
      type: 2,
      value: statValue,
    });
    expect(detailQuery(field, filter, books, selection())).toEqual({
      bookIds: [7, 9],
      field: detailField,
      keyword: '金条',
      type: 2,
      value: detailValue,
    });
  });

  it('one chosen book is sent alone, whatever the list holds', () => {
    // Only -1 means "all books"; 9 is sent as it is, even with an empty book list.
    const filter = { bookId: 9, keyword: '', type: 0 };
    expect(statQuery('day', filter, [], selection()).bookIds).toEqual([9]);
    expect(detailQuery('all', filter, books, selection())?.bookIds).toEqual([9]);
  });

  it('all books with an empty list: statistics ask with no ids, records are not asked', () => {
    expect(statQuery('month', allBooks, [], selection()).bookIds).toEqual([]);
    expect(detailQuery('month', allBooks, [], selection())).toBeUndefined();
  });

  it('grid days and local days keep their year, month and day both ways', () => {
    // Late evening is the telling hour: west of UTC this moment already falls on 6 March in UTC,
    // so the grid day must be built from the local parts. The time is dropped, hence hour 0 on the
    // way back.
    const local = new Date(2024, 2, 5, 23, 30);
    expect(gridDayOf(local).toISOString()).toBe('2024-03-05T00:00:00.000Z');
    const back = localDayOf(gridDayOf(local));
    expect([back.getFullYear(), back.getMonth(), back.getDate(), back.getHours()]).toEqual([2024, 2, 5, 0]);
  });

  it('marker fields become their keys; other texts none', () => {
    expect(dayKeyOfField('2024-03-05')).toBe(Date.UTC(2024, 2, 5));
    expect(monthKeyOfField('2024-03')).toBe(new Date(2024, 2, 1).getTime());
    expect(yearKeyOfField('2024')).toBe(new Date(2024, 0, 1).getTime());
    expect([dayKeyOfField('2024-03'), monthKeyOfField('2024'), yearKeyOfField('24')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

it('the years of 2026 run from 2000: 27 entries', () => {
  // Both ends count: 2026 - 2000 + 1 = 27, with the last year at index 26.
  const years = generateYearList(new Date(2000, 0, 1), new Date(2026, 0, 1));
  expect([years.length, years[0], years[26]]).toEqual([27, 2000, 2026]);
});

it('statistics: the first entry of each kind in the answer order, none for a kind missing', () => {
  // Kind 2 appears twice and the entry with count 1 wins by coming first; kind 4 is ignored, and
  // kind 3 is absent.
  const answer = [
    { type: 2, count: 1 },
    { type: 4, count: 2 },
    { type: 2, count: 3 },
    { type: 1, count: 4 },
  ];
  expect(pickPeriodStats(answer)).toEqual({
    inStock: { type: 1, count: 4 },
    sold: { type: 2, count: 1 },
    gifted: undefined,
  });
});
