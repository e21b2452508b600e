import { Action } from '@framework';
import { screenActions } from '../screen-actions';

/** The names of the savings calendar's actions. */
export const calendarPageActions = screenActions([
  'CalendarPageAction.setFocusedDate',
  'CalendarPageAction.onTapRecord',
  'CalendarPageAction.onDaySelected',
  'CalendarPageAction.onSelectedDate',
  'CalendarPageAction.onYearIndexChanged',
  'CalendarPageAction.onTapFilter',
]);
export type CalendarPageActionName = (typeof calendarPageActions.names)[number];

/** Builds the calendar's actions; a payload is a list of one value. */
export const CalendarPageAction = {
  /** The day calendar shows another month; its focused day (UTC midnight, from the grid). */
  setFocusedDate: (gridDay: Date) => new Action('CalendarPageAction.setFocusedDate', [gridDay]),
  /** A record row was tapped. */
  onTapRecord: (id: number) => new Action('CalendarPageAction.onTapRecord', [id]),
  /** A day of the day calendar was tapped (UTC midnight, from the grid). */
  onDaySelected: (gridDay: Date) => new Action('CalendarPageAction.onDaySelected', [gridDay]),
  /** A month cell was tapped: the local first day of that month. */
  onSelectedDate: (firstOfMonth: Date) => new Action('CalendarPageAction.onSelectedDate', [firstOfMonth]),
  /** A year cell was tapped: its index in the year list. */
  onYearIndexChanged: (index: number) => new Action('CalendarPageAction.onYearIndexChanged', [index]),
  onTapFilter: () => new Action('CalendarPageAction.onTapFilter'),
} as const;
