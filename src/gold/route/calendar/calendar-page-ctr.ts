import { runInAction } from 'mobx';
import { Logger, hit, type Action } from '@framework';
import { NController, screenActions, unhandledAction, type RequestTask } from '@platform';
import {
  dayKeyOfField,
  generateYearList,
  localDayOf,
  localNewYear,
  monthKeyOfField,
  monthValue,
  yearKeyOfField,
} from './calendar-dates';
import type { CalendarMarker } from '../../widgets';
import type { CalendarPageModel, CalendarPeriodMarkers, MarkerMap } from './calendar-page-model';
import {
  calendarFields,
  detailQuery,
  pickPeriodStats,
  statQuery,
  type CalendarField,
  type CalendarFilter,
  type CalendarQuery,
  type CalendarSelection,
} from './calendar-requests';

const log = new Logger('biz_velgo', 'calendar');

export type CalendarPageAction =
  /** The day calendar shows another month; its focused day (UTC midnight, from the grid). */
  | { readonly name: 'CalendarPageAction.setFocusedDate'; readonly payload: Date }
  /** A record row was tapped. */
  | { readonly name: 'CalendarPageAction.onTapRecord'; readonly payload: number }
  /** A day of the day calendar was tapped (UTC midnight, from the grid). */
  | { readonly name: 'CalendarPageAction.onDaySelected'; readonly payload: Date }
  /** A month cell was tapped: the local first day of that month. */
  | { readonly name: 'CalendarPageAction.onSelectedDate'; readonly payload: Date }
  /** A year cell was tapped: its index in the year list. */
  | { readonly name: 'CalendarPageAction.onYearIndexChanged'; readonly payload: number }
  | { readonly name: 'CalendarPageAction.onTapFilter' };

export const calendarPageActions = screenActions<CalendarPageAction>({
  'CalendarPageAction.setFocusedDate': 1,
  'CalendarPageAction.onTapRecord': 1,
  'CalendarPageAction.onDaySelected': 1,
  'CalendarPageAction.onSelectedDate': 1,
  'CalendarPageAction.onYearIndexChanged': 1,
  'CalendarPageAction.onTapFilter': 1,
});

/** The gateway tasks the calendar sends; each task is resumed once per call. */
export interface CalendarPageApi<S, R, L extends CalendarMarker, B extends { readonly id: number }> {
  calendar(field: 'day' | 'month' | 'year', start: string): RequestTask<readonly CalendarPeriodMarkers<L>[]>;
  calendarStat(query: CalendarQuery): RequestTask<readonly S[]>;
  calendarStatDetail(query: CalendarQuery): RequestTask<readonly R[]>;
  /** The books of both kinds; its cached answer is read first. */
  getBookList(): RequestTask<readonly B[]>;
}

/** What the calendar needs outside itself: the gateway and the two screens it opens. */
export interface CalendarPagePorts<S, R, L extends CalendarMarker, B extends { readonly id: number }, F> {
  readonly api: CalendarPageApi<S, R, L, B>;
  /** Opens the calendar filter sheet with the current filter; the filter it pops, or undefined. */
  openFilter(filter: F): Promise<F | undefined>;
  /** Opens a record's detail screen and settles when it closes. */
  openRecord(id: number): Promise<unknown>;
}

type Stamps = Record<CalendarField, number>;

/**
 * The savings calendar's controller: markers of every day, month and year, and the statistics and records
 * of the chosen day, month, year and of all time, under the calendar filter.
 *
 * Requests of a period may overlap (taps do not wait for answers); a period takes only the answer of its
 * newest request, so an older answer arriving late never replaces the numbers of a newer tap.
 */
export class CalendarPageCtr<
  S extends { readonly type: number } = { readonly type: number },
  R = unknown,
  L extends CalendarMarker = CalendarMarker,
  B extends { readonly id: number } = { readonly id: number },
  F extends CalendarFilter = CalendarFilter,
> extends NController<CalendarPageModel<S, R, L>> {
  /** The calendar filter: all books, no keyword, every kind, until the filter sheet pops another. */
  filter: F;
  books: readonly B[] = [];

  private _bookListLoaded: Promise<void> = Promise.resolve();
  private readonly _statStamps: Stamps = { day: 0, month: 0, year: 0, all: 0 };
  private readonly _detailStamps: Stamps = { day: 0, month: 0, year: 0, all: 0 };

  constructor(
    private readonly ports: CalendarPagePorts<S, R, L, B, F>,
    initialFilter: F,
  ) {
    super();
    this.filter = initialFilter;
  }

  /** Runs synchronously while the screen is built, so its first frame already has the year list. */
  override load(): undefined {
    runInAction(() => {
      const model = this.model;
      model.yearList = generateYearList(model.firstDate);
      model.yearSelectedIndex = model.yearList.length - 1;
    });
    this._bookListLoaded = this.getBookListCache();
    void this.getData();
    this.setSuccess(() => {});
    return undefined;
  }

  override reducer(action: Action): unknown {
    if (!calendarPageActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'CalendarPageAction.setFocusedDate':
        this.setFocusedDate(action.payload);
        return hit;
      case 'CalendarPageAction.onTapRecord':
        this.onTapRecord(action.payload).catch((error: unknown) => log.error('record detail failed', error));
        return hit;
      case 'CalendarPageAction.onDaySelected':
        this.onDaySelected(action.payload);
        return hit;
      case 'CalendarPageAction.onSelectedDate':
        this.onSelectedDate(action.payload);
        return hit;
      case 'CalendarPageAction.onYearIndexChanged':
        this.onYearIndexChanged(action.payload);
        return hit;
      case 'CalendarPageAction.onTapFilter':
        this.onTapFilter().catch((error: unknown) => log.error('calendar filter failed', error));
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /** The grid moved to another month: the day titles follow, the numbers stay those of the day last loaded. */
  setFocusedDate(gridDay: Date): void {
    runInAction(() => (this.model.focusedDate = localDayOf(gridDay)));
  }

  onDaySelected(gridDay: Date): void {
    runInAction(() => (this.model.focusedDate = localDayOf(gridDay)));
    this.reload('day');
  }

  onSelectedDate(firstOfMonth: Date): void {
    runInAction(() => (this.model.curMonthDate = firstOfMonth));
    this.reload('month');
  }

  onYearIndexChanged(index: number): void {
    const year = this.model.yearList[index];
    if (year === undefined) return;
    runInAction(() => {
      this.model.yearSelectedIndex = index;
      this.model.curSelectedYear = localNewYear(year);
    });
    this.reload('year');
  }

  async onTapFilter(): Promise<void> {
    const popped = await this.ports.openFilter(this.filter);
    if (popped === undefined || popped === null || this.disposed) return;
    this.filter = popped;
    await this.getData();
  }

  /** Back from a record: its records may have changed, so the four lists load again; the statistics stay. */
  async onTapRecord(id: number): Promise<void> {
    await this.ports.openRecord(id);
    if (this.disposed) return;
    for (const field of calendarFields) void this._getCalendarStatDetail(field);
  }

  /** Markers of every period, then statistics and records of the four periods. */
  async getData(): Promise<void> {
    const model = this.model;
    const api = this.ports.api;
    const start = monthValue(model.firstDate);
    let days: readonly CalendarPeriodMarkers<L>[];
    let months: readonly CalendarPeriodMarkers<L>[];
    let years: readonly CalendarPeriodMarkers<L>[];
    try {
      days = await api.calendar('day', start).resume();
      if (this.disposed) return;
      runInAction(() => (model.dayCalendarEntity = days));
      months = await api.calendar('month', start).resume();
      if (this.disposed) return;
      runInAction(() => (model.monthEntity = months));
      years = await api.calendar('year', String(model.firstDate.getFullYear())).resume();
      if (this.disposed) return;
      runInAction(() => (model.yearEntity = years));
    } catch (error) {
      log.debug('calendar markers failed', error);
      return;
    }
    runInAction(() => {
      model.calendarEvents = mergeMarkers(model.calendarEvents, days, dayKeyOfField);
      model.monthEvents = mergeMarkers(model.monthEvents, months, monthKeyOfField);
      model.yearEvents = mergeMarkers(model.yearEvents, years, yearKeyOfField);
    });
    for (const field of calendarFields) void this._getCalendarStat(field);
    for (const field of calendarFields) void this._getCalendarStatDetail(field);
  }

  /**
   * The cached book list at once, then the network's. A failed request keeps what is held. Settles when the
   * network answered or failed, which is what the statistics and records wait for.
   */
  async getBookListCache(): Promise<void> {
    const task = this.ports.api.getBookList();
    try {
      const cached = await task.getCache();
      if (cached) this.books = cached;
    } catch (error) {
      log.debug('book list cache failed', error);
    }
    try {
      this.books = await task.resume();
    } catch (error) {
      log.debug('book list failed', error);
    }
  }

  private reload(field: CalendarField): void {
    void this._getCalendarStat(field);
    void this._getCalendarStatDetail(field);
  }

  /** The chosen periods as they are now: a request asks for the period chosen when it was started. */
  private selection(): CalendarSelection {
    const { focusedDate, curMonthDate, yearList, yearSelectedIndex } = this.model;
    return { focusedDate, curMonthDate, yearList, yearSelectedIndex };
  }

  async _getCalendarStat(field: CalendarField): Promise<void> {
    const stamp = ++this._statStamps[field];
    const [filter, selection] = [this.filter, this.selection()];
    // "All books" means the books of the list, so nothing is counted before the list is known.
    await this._bookListLoaded;
    try {
      const query = statQuery(field, filter, this.books, selection);
      const answer = await this.ports.api.calendarStat(query).resume();
      if (this.disposed || stamp !== this._statStamps[field]) return;
      const stats = pickPeriodStats(answer);
      runInAction(() => this.setStats(field, stats.inStock, stats.sold, stats.gifted));
    } catch (error) {
      if (this.disposed || stamp !== this._statStamps[field]) return;
      log.debug(`${field} statistics failed`, error);
      this._clearData(field);
    }
  }

  /** A failed period shows no numbers; all time keeps the numbers it had. */
  _clearData(field: CalendarField): void {
    if (field === 'all') return;
    runInAction(() => this.setStats(field, undefined, undefined, undefined));
  }

  async _getCalendarStatDetail(field: CalendarField): Promise<void> {
    const stamp = ++this._detailStamps[field];
    const [filter, selection] = [this.filter, this.selection()];
    await this._bookListLoaded;
    const query = detailQuery(field, filter, this.books, selection);
    if (query === undefined) return;
    let records: readonly R[];
    try {
      records = await this.ports.api.calendarStatDetail(query).resume();
    } catch (error) {
      log.debug(`${field} records failed`, error);
      records = [];
    }
    if (this.disposed || stamp !== this._detailStamps[field]) return;
    runInAction(() => this.setRecords(field, records));
  }

  private setStats(field: CalendarField, inStock: S | undefined, sold: S | undefined, gifted: S | undefined): void {
    const model = this.model;
    switch (field) {
      case 'day':
        model.dayInStockStatEntity = inStock;
        model.daySoldStatEntity = sold;
        model.dayGiftedStatEntity = gifted;
        return;
      case 'month':
        model.monthInStockStatEntity = inStock;
        model.monthSoldStatEntity = sold;
        model.monthGiftedStatEntity = gifted;
        return;
      case 'year':
        model.yearInStockStatEntity = inStock;
        model.yearSoldStatEntity = sold;
        model.yearGiftedStatEntity = gifted;
        return;
      case 'all':
        model.inStockStatEntity = inStock;
        model.soldStatEntity = sold;
        model.giftedStatEntity = gifted;
        return;
    }
  }

  private setRecords(field: CalendarField, records: readonly R[]): void {
    const model = this.model;
    switch (field) {
      case 'day':
        model.dayCalendarStatDetailList = records;
        return;
      case 'month':
        model.monthCalendarStatDetailList = records;
        return;
      case 'year':
        model.yearCalendarStatDetailList = records;
        return;
      case 'all':
        model.calendarStatDetailList = records;
        return;
    }
  }
}

/**
 * The held markers with each period of the answer replacing its own; periods the answer lacks keep theirs.
 * A new map, so observers see a new value.
 */
export function mergeMarkers<L extends CalendarMarker>(
  held: MarkerMap<L>,
  answer: readonly CalendarPeriodMarkers<L>[],
  keyOf: (field: string) => number | undefined,
): MarkerMap<L> {
  const merged = new Map(held);
  for (const period of answer) {
    const key = keyOf(period.field);
    if (key !== undefined) merged.set(key, [...period.list]);
  }
  return merged;
}
