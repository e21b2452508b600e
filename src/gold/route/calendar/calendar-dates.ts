import { DateFormats } from '@framework';

/*
 * The calendar works with civil days. The screen keeps its chosen day, month and year as local dates
 * (local midnight, or now at the start) and formats them in local time; the day grid hands out and looks
 * up days as UTC midnight. Moving between the two always goes through the year, month and day numbers,
 * never through the instant: the instant of 5 March 00:00 UTC is 4 March in local time west of UTC.
 */

/** UTC midnight of a local date's year, month and day: the grid's key of that day. */
export function gridDayOf(local: Date): Date {
  return new Date(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()));
}

/** Local midnight of a grid day (UTC midnight) with the same year, month and day. */
export function localDayOf(gridDay: Date): Date {
  return new Date(gridDay.getUTCFullYear(), gridDay.getUTCMonth(), gridDay.getUTCDate());
}

/** A local date as the gateway's day value, "2024-03-05". */
export function dayValue(local: Date): string {
  return DateFormats.ymd.format(local);
}

/** A local date as the gateway's month value, "2024-03". */
export function monthValue(local: Date): string {
  return DateFormats.ym.format(local);
}

/** Local 1 January of a year. */
export function localNewYear(year: number): Date {
  return new Date(year, 0, 1);
}

/** Local first day of a month (1 to 12). */
export function localFirstOfMonth(year: number, month: number): Date {
  return new Date(year, month - 1, 1);
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const monthPattern = /^(\d{4})-(\d{2})$/;
const yearPattern = /^\d{4}$/;

/** The grid key (UTC midnight, in milliseconds) of a day value; undefined when the text is no day. */
export function dayKeyOfField(field: string): number | undefined {
  const match = dayPattern.exec(field);
  if (!match) return undefined;
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The key (local first of the month, in milliseconds) of a month value; undefined when the text is no month. */
export function monthKeyOfField(field: string): number | undefined {
  const match = monthPattern.exec(field);
  if (!match) return undefined;
  return localFirstOfMonth(Number(match[1]), Number(match[2])).getTime();
}

/** The key (local 1 January, in milliseconds) of a year value; undefined when the text is no year. */
export function yearKeyOfField(field: string): number | undefined {
  if (!yearPattern.test(field)) return undefined;
  return localNewYear(Number(field)).getTime();
}

/** Every year from the year of `first` to the current year, ascending, both included. */
export function generateYearList(first: Date, now: Date = new Date()): number[] {
  const years: number[] = [];
  for (let year = first.getFullYear(); year <= now.getFullYear(); year += 1) years.push(year);
  return years;
}

/** Whether two local dates fall on the same year, month and day. */
export function isSameLocalDay(a: Date, b: Date | undefined): boolean {
  return (
    b !== undefined &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
