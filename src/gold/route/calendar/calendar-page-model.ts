import { makeObservable, observable } from 'mobx';
import { NModel } from '@platform';
import type { CalendarMarker } from '../../widgets';

/** The markers of one period as the gateway answers them: the period text and its markers. */
export interface CalendarPeriodMarkers<L extends CalendarMarker = CalendarMarker> {
  readonly field: string;
  readonly list: readonly L[];
}

/** Markers by period key (milliseconds: UTC midnight for days, local first of month or 1 January otherwise). */
export type MarkerMap<L extends CalendarMarker = CalendarMarker> = ReadonlyMap<number, readonly L[]>;

/**
 * The savings calendar's state. `S` is one statistics entry, `R` one record row, `L` one marker. Every field
 * is replaced as a whole (never changed in place), so observers see each change.
 */
export class CalendarPageModel<S = unknown, R = unknown, L extends CalendarMarker = CalendarMarker> extends NModel {
  currencySymbol = '¥';
  firstDate = new Date(2000, 0, 1);
  calendarEvents: MarkerMap<L> = new Map();
  focusedDate = new Date();
  yearList: readonly number[] = [];
  dayInStockStatEntity: S | undefined = undefined;
  daySoldStatEntity: S | undefined = undefined;
  dayGiftedStatEntity: S | undefined = undefined;
  dayCalendarStatDetailList: readonly R[] = [];
  dayCalendarEntity: readonly CalendarPeriodMarkers<L>[] = [];
  monthEvents: MarkerMap<L> = new Map();
  curMonthDate = new Date();
  monthInStockStatEntity: S | undefined = undefined;
  monthSoldStatEntity: S | undefined = undefined;
  monthGiftedStatEntity: S | undefined = undefined;
  monthCalendarStatDetailList: readonly R[] = [];
  monthEntity: readonly CalendarPeriodMarkers<L>[] = [];
  yearSelectedIndex = 0;
  curSelectedYear: Date | undefined = new Date();
  yearInStockStatEntity: S | undefined = undefined;
  yearSoldStatEntity: S | undefined = undefined;
  yearGiftedStatEntity: S | undefined = undefined;
  yearCalendarStatDetailList: readonly R[] = [];
  yearEntity: readonly CalendarPeriodMarkers<L>[] = [];
  yearEvents: MarkerMap<L> = new Map();
  inStockStatEntity: S | undefined = undefined;
  soldStatEntity: S | undefined = undefined;
  giftedStatEntity: S | undefined = undefined;
  calendarStatDetailList: readonly R[] = [];

  constructor() {
    super();
    const ref = observable.ref;
    makeObservable<CalendarPageModel<S, R, L>>(
      this,
      {
        calendarEvents: ref,
        focusedDate: ref,
        yearList: ref,
        dayInStockStatEntity: ref,
        daySoldStatEntity: ref,
        dayGiftedStatEntity: ref,
        dayCalendarStatDetailList: ref,
        dayCalendarEntity: ref,
        monthEvents: ref,
        curMonthDate: ref,
        monthInStockStatEntity: ref,
        monthSoldStatEntity: ref,
        monthGiftedStatEntity: ref,
        monthCalendarStatDetailList: ref,
        monthEntity: ref,
        yearSelectedIndex: ref,
        curSelectedYear: ref,
        yearInStockStatEntity: ref,
        yearSoldStatEntity: ref,
        yearGiftedStatEntity: ref,
        yearCalendarStatDetailList: ref,
        yearEntity: ref,
        yearEvents: ref,
        inStockStatEntity: ref,
        soldStatEntity: ref,
        giftedStatEntity: ref,
        calendarStatDetailList: ref,
      },
      { name: 'CalendarPage' },
    );
  }
}
