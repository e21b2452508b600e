import { NBottomSheetRoute } from '@framework';
import {
  AggApi,
  type AccountBook,
  type BookRecordListEntityListList,
  type CalendarEntityList,
  type CalendarStatEntity,
} from '@market';
import { navPorts, type NavPorts } from '@platform';
import { uriSavingDetailCom, uriSavingFilterCalendarDialogCom } from '../routes';
import type { SavingFilterCalendarValue } from '../saving/saving-values';
import type { CalendarPageCtr, CalendarPagePorts } from './calendar-page-ctr';
import type { CalendarFilter } from './calendar-requests';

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

/** The calendar's real ports: the gateway and the router, which opens the filter sheet and a record's detail. */
export function calendarPorts(
  api: CalendarPorts['api'] = AggApi,
  nav: Pick<NavPorts, 'push'> = navPorts,
): CalendarPorts<SavingFilterCalendarValue> {
  return {
    api,
    openFilter: async (filter) =>
      (await nav.push<SavingFilterCalendarValue>(
        uriSavingFilterCalendarDialogCom({ value: JSON.stringify(filter.toJson()) }),
        NBottomSheetRoute.builder,
      )) ?? undefined,
    openRecord: (id) => nav.push(uriSavingDetailCom({ recordId: id })),
  };
}
