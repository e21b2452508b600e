import { dayValue, monthValue } from './calendar-dates';

/** The periods of the calendar, in the order of its tabs. */
export const calendarFields = ['day', 'month', 'year', 'all'] as const;
export type CalendarField = (typeof calendarFields)[number];

/** The chosen day, month and year of the screen, as its model holds them. */
export interface CalendarSelection {
  readonly focusedDate: Date;
  readonly curMonthDate: Date;
  readonly yearList: readonly number[];
  readonly yearSelectedIndex: number;
}

/** The filter the statistics and records follow (the markers do not). */
export interface CalendarFilter {
  readonly bookId: number;
  readonly keyword: string;
  readonly type: number;
}

/** The parameters of one statistics or records request. */
export interface CalendarQuery {
  readonly bookIds: number[];
  readonly field: string;
  readonly keyword: string;
  readonly type: number;
  readonly value: string;
}

/** The period value sent as "value": the day, the month, the year, or "" for all time. */
export function periodValue(field: CalendarField, selection: CalendarSelection): string {
  switch (field) {
    case 'day':
      return dayValue(selection.focusedDate);
    case 'month':
      return monthValue(selection.curMonthDate);
    case 'year': {
      const year = selection.yearList[selection.yearSelectedIndex];
      return year === undefined ? '' : String(year);
    }
    case 'all':
      return '';
  }
}

/** The books counted: every book of the list for "all books" (-1), else the one chosen. */
export function filterBookIds(filter: CalendarFilter, books: readonly { readonly id: number }[]): number[] {
  return filter.bookId === -1 ? books.map((book) => book.id) : [filter.bookId];
}

/** The statistics request of a period. */
export function statQuery(
  field: CalendarField,
  filter: CalendarFilter,
  books: readonly { readonly id: number }[],
  selection: CalendarSelection,
): CalendarQuery {
  return {
    bookIds: filterBookIds(filter, books),
    field,
    keyword: filter.keyword,
    type: filter.type,
    value: periodValue(field, selection),
  };
}

/**
 * The records request of a period, or undefined when no book is counted (nothing is asked then). All time
 * is asked with an empty field and value.
 */
export function detailQuery(
  field: CalendarField,
  filter: CalendarFilter,
  books: readonly { readonly id: number }[],
  selection: CalendarSelection,
): CalendarQuery | undefined {
  const bookIds = filterBookIds(filter, books);
  if (bookIds.length === 0) return undefined;
  const isAllTime = field === 'all';
  return {
    bookIds,
    field: isAllTime ? '' : field,
    keyword: filter.keyword,
    type: filter.type,
    value: isAllTime ? '' : periodValue(field, selection),
  };
}

/** The statistics of one period by kind: the first entry of each kind 1, 2 and 3 in the answer's order. */
export interface PeriodStats<S> {
  readonly inStock: S | undefined;
  readonly sold: S | undefined;
  readonly gifted: S | undefined;
}

export function pickPeriodStats<S extends { readonly type: number }>(entries: readonly S[]): PeriodStats<S> {
  const first = (type: number) => entries.find((entry) => entry.type === type);
  return { inStock: first(1), sold: first(2), gifted: first(3) };
}
