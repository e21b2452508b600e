/*
 * Fixes the generic port and controller types to the savings entities and builds the ports from a
 * gateway and a router. The filter type stays a parameter, bounded by CalendarFilter, while
 * calendarPorts pins it to SavingFilterCalendarValue. Both collaborators are arguments with
 * defaults, so a caller can replace either one.
 */
import { NBottomSheetRoute } from '@framework';
import { navPorts, type NavPorts } from '@platform';
import { uriSavingDetailCom, velgoRoutes } from '../routes';
import type { SavingFilterCalendarValue } from '../../saving/saving-values';
import type { CalendarPageCtr, CalendarPagePorts } from './calendar-page-ctr';
import type { CalendarFilter } from './calendar-requests';
import {
  type AccountBook,
  type BookRecordListEntityListList,
  type CalendarEntityList,
  type CalendarStatEntity,
} from '../../saving/saving-entities';
import { SavingApi } from '../../saving/saving-api';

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
  api: CalendarPorts['api'] = SavingApi,
  nav: Pick<NavPorts, 'push'> = navPorts,
): CalendarPorts<SavingFilterCalendarValue> {
  return {
    api,
    // The current filter travels through `carrying`, while the address itself gets no parameters.
    // A null result from the push becomes undefined, so the caller has a single "no new filter"
    // value to test.
    openFilter: async (filter) =>
      (await nav.push<SavingFilterCalendarValue>(
        velgoRoutes.SavingFilterCalendarDialogCom.uri({}),
        NBottomSheetRoute.builder,
        velgoRoutes.SavingFilterCalendarDialogCom.carrying(filter),
      )) ?? undefined,
    openRecord: (id) => nav.push(uriSavingDetailCom({ recordId: id })),
  };
}
