// Day arithmetic of the month grid. Every day inside the grid is a Date at UTC midnight.

const dayMs = 86_400_000;

/** Monday 1 to Sunday 7, the order of the first-column choices. */
export enum StartingDayOfWeek {
  monday = 1,
  tuesday = 2,
  wednesday = 3,
  thursday = 4,
  friday = 5,
  saturday = 6,
  sunday = 7,
}

export enum CalendarFormat {
  month = 'CalendarFormat.month',
  twoWeeks = 'CalendarFormat.twoWeeks',
  week = 'CalendarFormat.week',
}

export const calendarFormatNames: Readonly<Record<CalendarFormat, string>> = {
  [CalendarFormat.month]: 'Month',
  [CalendarFormat.twoWeeks]: '2 weeks',
  [CalendarFormat.week]: 'Week',
};

/** The gesture sets of the calendar; it uses horizontal swipes only. */
export enum AvailableGestures {
  none = 'AvailableGestures.none',
  verticalSwipe = 'AvailableGestures.verticalSwipe',
  horizontalSwipe = 'AvailableGestures.horizontalSwipe',
  all = 'AvailableGestures.all',
}

/** The range-selection modes; the calendar keeps range selection off. */
export enum RangeSelectionMode {
  disabled = 'RangeSelectionMode.disabled',
  toggledOff = 'RangeSelectionMode.toggledOff',
  toggledOn = 'RangeSelectionMode.toggledOn',
  enforced = 'RangeSelectionMode.enforced',
}

/** "StartingDayOfWeek.sunday" and so on. */
export function startingDayOfWeekText(day: StartingDayOfWeek): string {
  return `StartingDayOfWeek.${StartingDayOfWeek[day]}`;
}

function isUtcMidnight(date: Date): boolean {
  return date.getTime() % dayMs === 0;
}

/**
 * The grid's own day values are UTC midnights; any other instant is read in local time. So a grid day passes
 * through unchanged, and a local 23:30 on 5 March is 5 March.
 */
function ownFields(date: Date): [year: number, month: number, day: number] {
  if (isUtcMidnight(date)) return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

/** A UTC midnight from a year, a month (1 to 12) and a day; values out of range roll into the neighbours. */
export function utcDay(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** The UTC midnight of the date's own year, month and day. */
export function normalizeDate(date: Date): Date {
  const [year, month, day] = ownFields(date);
  return utcDay(year, month, day);
}

/** Same year, month and day; false without a second date. */
export function isSameDay(a: Date, b: Date | undefined | null): boolean {
  if (!b) return false;
  const [ay, am, ad] = ownFields(a);
  const [by, bm, bd] = ownFields(b);
  return ay === by && am === bm && ad === bd;
}

export function getWeekdayNumber(startingDayOfWeek: StartingDayOfWeek): number {
  return startingDayOfWeek;
}

/** Monday 1 to Sunday 7 of a grid day. */
export function weekdayOf(day: Date): number {
  return day.getUTCDay() === 0 ? 7 : day.getUTCDay();
}

export function isWeekend(day: Date): boolean {
  return weekdayOf(day) >= 6;
}

export function firstDayOfMonth(day: Date): Date {
  return utcDay(day.getUTCFullYear(), day.getUTCMonth() + 1, 1);
}

export function lastDayOfMonth(day: Date): Date {
  return new Date(utcDay(day.getUTCFullYear(), day.getUTCMonth() + 2, 1).getTime() - dayMs);
}

/** Months from the month of `from` to the month of `to`; also the page index of `to`'s month. */
export function getMonthCount(from: Date, to: Date): number {
  return (to.getUTCFullYear() - from.getUTCFullYear()) * 12 + to.getUTCMonth() - from.getUTCMonth();
}

export function isBeforeMonth(day: Date, focused: Date): boolean {
  if (day.getUTCFullYear() !== focused.getUTCFullYear()) return day.getTime() < focused.getTime();
  return day.getUTCMonth() < focused.getUTCMonth();
}

export function isAfterMonth(day: Date, focused: Date): boolean {
  if (day.getUTCFullYear() !== focused.getUTCFullYear()) return day.getTime() > focused.getTime();
  return day.getUTCMonth() > focused.getUTCMonth();
}

const sundayFirst = getWeekdayNumber(StartingDayOfWeek.sunday);

/** Blank cells before the first day of the month: Sunday 0 up to Saturday 6. */
export function daysBefore(firstDay: Date): number {
  return (weekdayOf(firstDay) + 7 - sundayFirst) % 7;
}

/** Blank cells after the last day of the month: Saturday 0 up to Sunday 6. */
export function daysAfter(lastDay: Date): number {
  const after = 7 - ((weekdayOf(lastDay) + 8 - sundayFirst) % 7);
  return after === 7 ? 0 : after;
}

/** Every cell of a month page, Sunday first, neighbouring months' days included. */
export function visibleDays(month: Date): Date[] {
  const first = firstDayOfMonth(month);
  const last = lastDayOfMonth(month);
  const start = new Date(first.getTime() - daysBefore(first) * dayMs);
  const end = new Date(last.getTime() + daysAfter(last) * dayMs);
  const count = Math.round((end.getTime() - start.getTime()) / dayMs);
  const days: Date[] = [];
  for (let i = 0; i <= count; i++)
    days.push(utcDay(start.getUTCFullYear(), start.getUTCMonth() + 1, start.getUTCDate() + i));
  return days;
}

/** Week rows of a month: 4, 5 or 6. */
export function rowCount(month: Date): number {
  return visibleDays(month).length / 7;
}

export function pageCount(firstDay: Date, lastDay: Date): number {
  return getMonthCount(firstDay, lastDay) + 1;
}

function clampDay(day: Date, firstDay: Date, lastDay: Date): Date {
  if (day.getTime() < firstDay.getTime()) return firstDay;
  if (day.getTime() > lastDay.getTime()) return lastDay;
  return day;
}

/** The day whose month page `index` shows. */
export function baseDayOfPage(index: number, firstDay: Date, lastDay: Date): Date {
  return clampDay(utcDay(firstDay.getUTCFullYear(), firstDay.getUTCMonth() + 1 + index, 1), firstDay, lastDay);
}

/** The focused day of page `index`: the grid's own on its page, else the first reachable day of that month. */
export function focusedDayOfPage(
  index: number,
  previousIndex: number,
  focusedDay: Date,
  firstDay: Date,
  lastDay: Date,
): Date {
  if (index === previousIndex) return focusedDay;
  const day = utcDay(focusedDay.getUTCFullYear(), focusedDay.getUTCMonth() + 1 + index - previousIndex, 1);
  return clampDay(day, firstDay, lastDay);
}

export function pageHeight(rows: number, rowHeight: number, daysOfWeekHeight: number): number {
  return daysOfWeekHeight + rows * rowHeight;
}

/** Grid days strictly between two days. */
export function isDateInRange(day: Date, start: Date, end: Date): boolean {
  return day.getTime() > start.getTime() && day.getTime() < end.getTime();
}

/** "CellContent-2026-1-5": the key of a day's cell. */
export function cellKey(day: Date): string {
  return `CellContent-${day.getUTCFullYear()}-${day.getUTCMonth() + 1}-${day.getUTCDate()}`;
}
