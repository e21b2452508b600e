/*
 * Builds the calendar screen for its route by joining the gateway, the router's push and a
 * starting filter. The gateway is an argument, so a caller can supply another one.
 */
import { NBottomSheetRoute, push, type ParamMap } from '@framework';
import { AggApi } from '@market';
import { uriSavingDetailCom, uriSavingFilterCalendarDialogCom } from '../routes';
import { makeCalendarPageCom, type CalendarPorts } from './calendar-page-com';
import { SavingFilterCalendarValue } from '../saving/saving-values';

function screenPorts(api: CalendarPorts<SavingFilterCalendarValue>['api']): CalendarPorts<SavingFilterCalendarValue> {
  return {
    api,
    // The filter travels inside the address as JSON text, so what toJson leaves out does not reach
    // the sheet.
    openFilter: async (filter) =>
      (await push<SavingFilterCalendarValue>(
        uriSavingFilterCalendarDialogCom({ value: JSON.stringify(filter.toJson()) }),
        NBottomSheetRoute.builder,
      )) ?? undefined,
    openRecord: (id) => push(uriSavingDetailCom({ recordId: id })),
  };
}

/** The route builder of "/velgo/saving/calendar". */
export function calendarPageCom(param: ParamMap, api: CalendarPorts['api'] = AggApi) {
  // All books, no keyword, every kind.
  return makeCalendarPageCom(param, screenPorts(api), new SavingFilterCalendarValue());
}
