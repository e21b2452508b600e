import { NBottomSheetRoute, push, type ParamMap } from '@framework';
import { uriSavingDetailCom, uriSavingFilterCalendarDialogCom } from '../routes';
import { makeCalendarPageCom, type CalendarPorts } from './calendar-page-com';
import type { CalendarFilter } from './calendar-requests';
import { interimParts } from './interim-parts';

/** All books, no keyword, every kind. */
const initialFilter: CalendarFilter = { bookId: -1, keyword: '', type: 0 };

/** The filter as the calendar filter sheet reads it: the JSON text of its three keys. */
export function filterQueryValue(filter: CalendarFilter): string {
  return JSON.stringify({ bookId: filter.bookId, keyword: filter.keyword, type: filter.type });
}

function screenPorts(api: CalendarPorts['api']): CalendarPorts {
  return {
    api,
    openFilter: async (filter) =>
      (await push<CalendarFilter>(
        uriSavingFilterCalendarDialogCom({ value: filterQueryValue(filter) }),
        NBottomSheetRoute.builder,
      )) ?? undefined,
    openRecord: (id) => push(uriSavingDetailCom({ recordId: id })),
  };
}

/** The route builder of "/velgo/saving/calendar". */
export function calendarPageCom(param: ParamMap, api: CalendarPorts['api']) {
  return makeCalendarPageCom(param, screenPorts(api), initialFilter, interimParts);
}
