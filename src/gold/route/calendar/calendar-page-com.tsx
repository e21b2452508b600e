/*
 * Builds the calendar screen as a component over ports and a starting filter handed in by the
 * caller, so the same model, view and controller run over whatever gateway fits the port types.
 */
import { Component, type ParamMap } from '@framework';
import type { AccountBook, BookRecordListEntityListList, CalendarEntityList, CalendarStatEntity } from '@market';
import { registerCalendarAssets } from './calendar-assets';
import { CalendarPageCtr, type CalendarPagePorts } from './calendar-page-ctr';
import { CalendarPageModel } from './calendar-page-model';
import type { CalendarFilter } from './calendar-requests';
import { CalendarPageView, type CalendarModel } from './calendar-page-view';

/**
 * Fixes the controller's data types to the market entities and leaves only the filter type open.
 */
export type CalendarPorts<F extends CalendarFilter = CalendarFilter> = CalendarPagePorts<
  CalendarStatEntity,
  BookRecordListEntityListList,
  CalendarEntityList,
  AccountBook,
  F
>;

export type CalendarCtr<F extends CalendarFilter = CalendarFilter> = CalendarPageCtr<
  CalendarStatEntity,
  BookRecordListEntityListList,
  CalendarEntityList,
  AccountBook,
  F
>;

/** The savings calendar screen over the given gateway and screens. */
export function makeCalendarPageCom<F extends CalendarFilter>(
  param: ParamMap,
  ports: CalendarPorts<F>,
  initialFilter: F,
): Component<CalendarModel, CalendarCtr<F>> {
  // Runs before the component exists, so the icon is registered before a view is built; repeated
  // calls return at once.
  registerCalendarAssets();
  return new Component<CalendarModel, CalendarCtr<F>>(
    () => new CalendarPageModel(),
    (model, dispatch) => <CalendarPageView model={model} dispatch={dispatch} />,
    () => new CalendarPageCtr(ports, initialFilter),
    { param },
  );
}
