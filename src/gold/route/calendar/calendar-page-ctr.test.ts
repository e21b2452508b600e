/*
 * Runs the calendar controller inside a real Component with an empty view and a fake gateway, then
 * checks which requests go out and what lands in the model. Each test opens a screen through
 * openCalendar, whose answer function either replies to a request or gives undefined to leave it
 * pending. Pending requests are resolved by hand, with settle between the steps, which fixes the
 * order in which answers arrive. Opened components are collected in one shared list and disposed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, type Action } from '@framework';
import { CalendarPageCtr, type CalendarPageAction, type CalendarPagePorts } from './calendar-page-ctr';
import { CalendarPageModel } from './calendar-page-model';
import type { CalendarFilter } from './calendar-requests';
import {
  FakeCalendarApi,
  settle,
  type FakeBook,
  type FakeRecord,
  type FakeStat,
  type SentRequest,
} from './testing/fake-calendar-api';
import { describeInTimeZones } from './testing/time-zones';

type Marker = { type: number; weight: number };
type Model = CalendarPageModel<FakeStat, FakeRecord, Marker>;
type Ctr = CalendarPageCtr<FakeStat, FakeRecord, Marker, FakeBook, CalendarFilter>;

/**
 * With bookId -1 the statistics carry the ids of the whole book list, here [3, 5]; a filter that
 * names a book sends only that id.
 */
const allBooks: CalendarFilter = { bookId: -1, keyword: '', type: 0 };
const books = [{ id: 3 }, { id: 5 }];
/**
 * Counts follow the argument position, so stats(1, 2, 3) gives type 1 count 1, type 2 count 2 and
 * type 3 count 3.
 */
const stats = (...types: number[]) => types.map((type, index) => ({ type, count: index + 1 }));
const opened: Component<Model, Ctr>[] = [];

interface Screen {
  api: FakeCalendarApi;
  model: Model;
  ctr: Ctr;
  dispatch: (action: CalendarPageAction) => unknown;
  filterAnswers: (CalendarFilter | undefined)[];
  recordsOpened: number[];
  closeRecord: () => void;
}

/** Opens the calendar on a fake gateway; `answer` answers what it sends unless it gives undefined. */
function openCalendar(answer?: (request: SentRequest) => { value: unknown } | { error: unknown } | undefined): Screen {
  const api = new FakeCalendarApi();
  // Must be set before the component is built, because load already sends the book list and the
  // first marker request during construction.
  api.autoAnswer = answer ?? standardAnswers;
  const filterAnswers: (CalendarFilter | undefined)[] = [];
  const recordsOpened: number[] = [];
  let closeRecord = () => {};
  const ports: CalendarPagePorts<FakeStat, FakeRecord, Marker, FakeBook, CalendarFilter> = {
    api,
    // Each opening takes the next queued answer; an empty queue gives undefined, which the
    // controller treats as a sheet closed without a value.
    openFilter: async () => filterAnswers.shift(),
    openRecord: (id) => {
      recordsOpened.push(id);
      // Stays pending until closeRecord runs, which holds onTapRecord at its await just as an open
      // detail screen would.
      return new Promise((resolve) => (closeRecord = () => resolve(undefined)));
    },
  };
  const component = new Component<Model, Ctr>(
    () => new CalendarPageModel(),
    () => null,
    () => new CalendarPageCtr(ports, allBooks),
  );
  opened.push(component);
  return {
    api,
    model: component.model,
    ctr: component.ctr,
    dispatch: (action) => component.dispatch(action as Action),
    filterAnswers,
    recordsOpened,
    // The arrow reads the variable at call time. Passing closeRecord itself would hand out the
    // initial empty function, since openRecord assigns a new one later.
    closeRecord: () => closeRecord(),
  };
}

function standardAnswers(request: SentRequest): { value: unknown } | undefined {
  switch (request.method) {
    case 'getBookList':
      return { value: books };
    case 'calendar':
      return { value: [] };
    case 'calendarStat':
      return { value: stats(1, 2, 3) };
    case 'calendarStatDetail':
      return { value: [{ id: 1 }] };
  }
}

afterEach(() => {
  // splice(0) empties the list while handing over its components, so the next test starts with
  // none and nothing is disposed twice.
  for (const component of opened.splice(0)) component.dispose();
});

describe('first open', () => {
  it('asks the markers one after another from 2000, then statistics and records of the four periods', async () => {
    // Marker requests stay pending here, so the next one goes out only after the test resolves the
    // one before; that makes their order visible.
    const { api, model } = openCalendar((request) =>
      request.method === 'calendar' ? undefined : standardAnswers(request),
    );
    // Read before any settle, which proves that load fills the list synchronously. In 2024, for
    // example, it would hold 25 years with index 24 selected.
    expect(model.yearList.length).toBe(new Date().getFullYear() - 2000 + 1);
    expect(model.yearSelectedIndex).toBe(model.yearList.length - 1);
    await settle();
    expect(api.of('calendar').map((request) => request.params)).toEqual([{ field: 'day', start: '2000-01', end: '' }]);
    api.last('calendar').resolve([]);
    await settle();
    api.last('calendar').resolve([]);
    await settle();
    expect(api.last('calendar').params).toEqual({ field: 'year', start: '2000', end: '' });
    // The year markers are still unanswered at this point, and getData starts the statistics only
    // after all three marker answers.
    expect(api.of('calendarStat')).toEqual([]);
    api.last('calendar').resolve([{ field: '2024', list: [{ type: 1, weight: 2 }] }]);
    await settle();
    expect(api.of('calendarStat').map((request) => request.params.field)).toEqual(['day', 'month', 'year', 'all']);
    // For all time the records request carries an empty field, while the statistics request says
    // 'all'.
    expect(api.of('calendarStatDetail').map((request) => request.params.field)).toEqual(['day', 'month', 'year', '']);
    expect(api.last('calendarStat', 'day').params.bookIds).toEqual([3, 5]);
    // Year markers are keyed by local 1 January, unlike day markers, which are keyed by UTC
    // midnight.
    expect(model.yearEvents.get(new Date(2024, 0, 1).getTime())).toEqual([{ type: 1, weight: 2 }]);
  });

  it('waits for the book list, so "all books" never counts an empty list', async () => {
    const { api, model } = openCalendar((request) =>
      request.method === 'getBookList' ? undefined : standardAnswers(request),
    );
    await settle();
    // The markers are already answered; each statistics and records call is now waiting on the
    // book list promise.
    expect(api.of('calendarStat')).toEqual([]);
    api.last('getBookList').resolve(books);
    await settle();
    expect(api.of('calendarStat').map((request) => request.params.bookIds)).toEqual(
      [books, books, books, books].map(() => [3, 5]),
    );
    expect(model.calendarStatDetailList).toEqual([{ id: 1 }]);
  });

  it('with no book at all: statistics ask with no ids, records are not asked', async () => {
    const { api } = openCalendar((request) =>
      request.method === 'getBookList' ? { error: new Error('offline') } : standardAnswers(request),
    );
    await settle();
    expect(api.of('calendarStat').map((request) => request.params.bookIds)).toEqual([[], [], [], []]);
    // Without book ids detailQuery gives undefined, and the controller returns before it sends
    // anything.
    expect(api.of('calendarStatDetail')).toEqual([]);
  });

  it('a failed book list keeps the cached one', async () => {
    const screen = openCalendar((request) =>
      request.method === 'getBookList' ? { error: new Error('offline') } : standardAnswers(request),
    );
    screen.api.cachedBooks = [{ id: 8 }];
    // The cached list is set only after opening, so the method is called again by hand: it stores
    // the cached books first, and the failing request then leaves them in place.
    screen.ctr.books = [];
    await screen.ctr.getBookListCache();
    expect(screen.ctr.books).toEqual([{ id: 8 }]);
  });
});

describe('failures', () => {
  it('a failed marker request ends the load: no further markers, statistics or records', async () => {
    const { api } = openCalendar((request) =>
      request.method === 'calendar' && request.params.field === 'month'
        ? { error: new Error('down') }
        : standardAnswers(request),
    );
    await settle();
    expect(api.of('calendar').map((request) => request.params.field)).toEqual(['day', 'month']);
    expect([api.of('calendarStat'), api.of('calendarStatDetail')]).toEqual([[], []]);
  });

  // The first three rows lose their numbers, but _clearData returns early for 'all', so that row
  // keeps type 1 with count 1 from the first load.
  it.each([
    ['day', 'dayInStockStatEntity', undefined],
    ['month', 'monthSoldStatEntity', undefined],
    ['year', 'yearGiftedStatEntity', undefined],
    ['all', 'inStockStatEntity', { type: 1, count: 1 }],
  ] as const)('a failed %s statistics request leaves %s at %j', async (field, key, expected) => {
    let isFailing = false;
    const { model, ctr } = openCalendar((request) =>
      isFailing && request.method === 'calendarStat' ? { error: new Error('down') } : standardAnswers(request),
    );
    await settle();
    // Without this check the undefined rows would pass even if the first load had never filled the
    // field.
    expect(model[key]).toBeDefined();
    isFailing = true;
    await ctr._getCalendarStat(field);
    expect(model[key]).toEqual(expected);
  });

  it('a failed records request empties that period only', async () => {
    let isFailing = false;
    const { model, ctr } = openCalendar((request) =>
      isFailing && request.method === 'calendarStatDetail' ? { error: new Error('down') } : standardAnswers(request),
    );
    await settle();
    isFailing = true;
    await ctr._getCalendarStatDetail('month');
    // The day list still holds its record from the first load, because setRecords writes only the
    // list of the period it is given.
    expect([model.monthCalendarStatDetailList, model.dayCalendarStatDetailList]).toEqual([[], [{ id: 1 }]]);
  });
});

describe('selections', () => {
  it('the newest tap wins over an older answer arriving late', async () => {
    const { api, model, dispatch } = openCalendar();
    await settle();
    // From here on requests stay pending, so the two taps can be answered in reverse order.
    api.autoAnswer = undefined;
    dispatch({ name: 'CalendarPageAction.onDaySelected', payload: new Date(Date.UTC(2024, 2, 5)) });
    dispatch({ name: 'CalendarPageAction.onDaySelected', payload: new Date(Date.UTC(2024, 2, 6)) });
    await settle();
    // The first load sent day requests too; the last two of each kind belong to the taps, in tap
    // order.
    const [older, newer] = api.of('calendarStat').slice(-2);
    const [olderRecords, newerRecords] = api.of('calendarStatDetail').slice(-2);
    expect([older?.params.value, newer?.params.value]).toEqual(['2024-03-05', '2024-03-06']);
    newer!.resolve([{ type: 1, count: 6 }]);
    newerRecords!.resolve([{ id: 6 }]);
    await settle();
    // The second tap raised the day stamp, so this answer no longer matches and is dropped. The
    // late rejection meets the same check on the records stamp; otherwise it would empty the list.
    older!.resolve([{ type: 1, count: 5 }]);
    olderRecords!.reject(new Error('late failure'));
    await settle();
    expect(model.dayInStockStatEntity).toEqual({ type: 1, count: 6 });
    expect(model.dayCalendarStatDetailList).toEqual([{ id: 6 }]);
  });

  it('month and year taps set their period and reload only it', async () => {
    const { api, model, dispatch } = openCalendar();
    await settle();
    const before = api.sent.length;
    dispatch({ name: 'CalendarPageAction.onSelectedDate', payload: new Date(2023, 2, 1) });
    // Index 3 in a list that starts at 2000 is the year 2003, sent as '2003' and held as local 1
    // January.
    dispatch({ name: 'CalendarPageAction.onYearIndexChanged', payload: 3 });
    await settle();
    expect(api.sent.slice(before).map((request) => `${request.method} ${String(request.params.value)}`)).toEqual([
      'calendarStat 2023-03',
      'calendarStatDetail 2023-03',
      'calendarStat 2003',
      'calendarStatDetail 2003',
    ]);
    expect([model.yearSelectedIndex, model.curSelectedYear?.getTime()]).toEqual([3, new Date(2003, 0, 1).getTime()]);
  });

  it('a new month page moves the focused day and loads nothing', async () => {
    const { api, model, dispatch } = openCalendar();
    await settle();
    const before = api.sent.length;
    dispatch({ name: 'CalendarPageAction.setFocusedDate', payload: new Date(Date.UTC(2024, 0, 1)) });
    await settle();
    expect(api.sent.length).toBe(before);
    // The payload is UTC midnight but the model holds a local date, so the test compares year,
    // month and day numbers rather than instants.
    expect([model.focusedDate.getFullYear(), model.focusedDate.getMonth(), model.focusedDate.getDate()]).toEqual([
      2024, 0, 1,
    ]);
  });

  it('back from a record reloads the four record lists, not the statistics', async () => {
    const screen = openCalendar();
    await settle();
    const before = screen.api.sent.length;
    screen.dispatch({ name: 'CalendarPageAction.onTapRecord', payload: 42 });
    await settle();
    // Nothing is sent while the record is open; the reload waits for openRecord to settle.
    expect([screen.recordsOpened, screen.api.sent.length]).toEqual([[42], before]);
    screen.closeRecord();
    await settle();
    expect(screen.api.sent.slice(before).map((request) => `${request.method} ${String(request.params.field)}`)).toEqual(
      ['calendarStatDetail day', 'calendarStatDetail month', 'calendarStatDetail year', 'calendarStatDetail '],
    );
  });

  it('a filter sheet closed without a value sends nothing; a popped filter loads everything with it', async () => {
    const screen = openCalendar();
    await settle();
    const before = screen.api.sent.length;
    // The first tap takes the undefined, the second takes the filter for book 5.
    screen.filterAnswers.push(undefined, { bookId: 5, keyword: '金', type: 2 });
    screen.dispatch({ name: 'CalendarPageAction.onTapFilter' });
    await settle();
    expect(screen.api.sent.length).toBe(before);
    screen.dispatch({ name: 'CalendarPageAction.onTapFilter' });
    await settle();
    const sent = screen.api.sent.slice(before);
    // One request each for day, month and year shows that the new filter went through the whole of
    // getData.
    expect(sent.filter((request) => request.method === 'calendar').length).toBe(3);
    expect(sent.filter((request) => request.method === 'calendarStat').map((request) => request.params)).toContainEqual(
      {
        bookIds: [5],
        field: 'all',
        keyword: '金',
        type: 2,
        value: '',
      },
    );
  });

  it('a marker answer without a day keeps the markers held for it', async () => {
    // The first load takes the answer for 5 March and the direct getData call takes the one for 6
    // March.
    const days = [
      [{ field: '2024-03-05', list: [{ type: 1, weight: 1 }] }],
      [{ field: '2024-03-06', list: [{ type: 2, weight: 2 }] }],
    ];
    const { ctr, model } = openCalendar((request) =>
      request.method === 'calendar' && request.params.field === 'day'
        ? { value: days.shift() ?? [] }
        : standardAnswers(request),
    );
    await settle();
    await ctr.getData();
    // mergeMarkers starts from a copy of the held map and sets only the days in the answer, so 5
    // March survives and comes first.
    expect([...model.calendarEvents.keys()]).toEqual([Date.UTC(2024, 2, 5), Date.UTC(2024, 2, 6)]);
  });

  it('answers arriving after the screen closed change nothing', async () => {
    const { api, model } = openCalendar((request) =>
      request.method === 'calendarStat' ? undefined : standardAnswers(request),
    );
    await settle();
    // Closes the screen in the middle of the test, while the statistics are pending; the
    // controller checks disposed after its await and returns before writing to the model.
    for (const component of opened.splice(0)) component.dispose();
    api.last('calendarStat', 'all').resolve(stats(1));
    await settle();
    expect(model.inStockStatEntity).toBeUndefined();
  });
});

describeInTimeZones('a tapped day', () => {
  it('5 March from the grid is asked and held as 5 March', async () => {
    const { api, model, dispatch } = openCalendar();
    await settle();
    // West of UTC, formatting this instant directly in local time would ask for 2024-03-04, so the
    // day has to pass through localDayOf first.
    dispatch({ name: 'CalendarPageAction.onDaySelected', payload: new Date(Date.UTC(2024, 2, 5)) });
    await settle();
    expect(api.last('calendarStat', 'day').params.value).toBe('2024-03-05');
    expect(api.last('calendarStatDetail', 'day').params.value).toBe('2024-03-05');
    expect(model.focusedDate.getDate()).toBe(5);
  });
});
