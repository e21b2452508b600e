/*
 * Drives the two savings filter sheets through their actions, without rendering a view. Each test
 * opens a sheet with a value as its route parameter, dispatches taps, and compares what the sheet
 * pops. Navigation and tracing are replaced by recorders, and the calendar sheet gets its books
 * from a fake server. These records are shared variables that are reset before each test, and
 * every tap has to settle before they are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenCom, type NavPorts } from '@platform';
import { curBookStorage } from '../../saving/book-manager';
import { SavingFilterCalendarValue, SavingFilterValue } from '../../saving/saving-values';
import { settle, useMemoryStore } from '../../saving/testing';
import { pushedParam } from '../../saving/record-testing';
import { book, fakeBookServer, type FakeBookServer } from '../../saving/book-testing';
import {
  SavingFilterDialogCtr,
  type SavingFilterDialogAction as FilterAction,
} from './saving-filter-dialog/saving-filter-dialog-ctr';
import { SavingFilterDialogModel, buyTimeText } from './saving-filter-dialog/saving-filter-dialog-model';
import { SavingFilterDialogView } from './saving-filter-dialog/saving-filter-dialog-view';
import {
  SavingFilterCalendarDialogCtr,
  type SavingFilterCalendarDialogAction as CalendarFilterAction,
} from './saving-filter-calendar-dialog/saving-filter-calendar-dialog-ctr';
import { SavingFilterCalendarDialogModel } from './saving-filter-calendar-dialog/saving-filter-calendar-dialog-model';
import { SavingFilterCalendarDialogView } from './saving-filter-calendar-dialog/saving-filter-calendar-dialog-view';

/**
 * Short forms of the sheet's actions. `as const` keeps each name a literal type, as a plain string
 * would not fit the action union that `dispatch` takes.
 */
const SavingFilterDialogAction = {
  onTapProfitType: (payload: number): FilterAction => ({ name: 'SavingFilterDialogAction.onTapProfitType', payload }),
  onTapBuyTime: { name: 'SavingFilterDialogAction.onTapBuyTime' } as const,
  onTapAll: { name: 'SavingFilterDialogAction.onTapAll' } as const,
  onTapConfirm: { name: 'SavingFilterDialogAction.onTapConfirm' } as const,
  onTapCancel: { name: 'SavingFilterDialogAction.onTapCancel' } as const,
};
const SavingFilterCalendarDialogAction = {
  onTapBook: (payload: number): CalendarFilterAction => ({
    name: 'SavingFilterCalendarDialogAction.onTapBook',
    payload,
  }),
  onTapConfirm: { name: 'SavingFilterCalendarDialogAction.onTapConfirm' } as const,
  onTapCancel: { name: 'SavingFilterCalendarDialogAction.onTapCancel' } as const,
};

/**
 * Holds only the first argument of each pop, so a pop without a value is recorded as undefined.
 */
let popped: unknown[];
let pushed: string[];
/**
 * What a pushed screen answers with. A test sets it before the tap that opens the date sheet.
 */
let dateAnswer: unknown;
let traces: [string, unknown][];

// The stored current book decides the metal in the filter sheet's trace, so it is removed here and
// a test that wants one writes it itself.
beforeEach(async () => {
  useMemoryStore();
  await curBookStorage.remove();
  popped = [];
  pushed = [];
  dateAnswer = undefined;
  traces = [];
});

const nav: NavPorts = {
  pop: (value) => void popped.push(value),
  push: async (address) => {
    // The address is decoded before it is recorded, so the expected addresses can be written in
    // readable form.
    pushed.push(decodeURIComponent(String(address)));
    return dateAnswer as never;
  },
};
const trace = (event: string, params?: Readonly<Record<string, string>>) => void traces.push([event, params]);
afterEach(() => vi.restoreAllMocks());

describe('savings filter sheet', () => {
  async function open(value?: SavingFilterValue) {
    const com = screenCom(
      () => new SavingFilterDialogModel(),
      SavingFilterDialogView,
      () => new SavingFilterDialogCtr({ nav, trace }),
    )(pushedParam(value));
    // Opening goes on asynchronously, so the model is looked at only after this wait.
    await settle();
    const tap = async (action: Parameters<typeof com.dispatch>[0]) => {
      com.dispatch(action);
      await settle();
    };
    // Reads the latest pop, which is the one this tap has just caused. `pop` is only a recorder
    // here, so the sheet stays usable and a test can change something and confirm again.
    const confirm = async () => {
      await tap(SavingFilterDialogAction.onTapConfirm);
      return (popped.at(-1) as SavingFilterValue).toJson();
    };
    return { com, model: com.model, tap, confirm };
  }

  // The second argument of `book` is its type, here silver, which is where 白银 in the trace comes
  // from. The spaces around the keyword must survive both opening and confirming.
  it('opens on the passed filter and confirms it unchanged, keyword untrimmed', async () => {
    await curBookStorage.write(JSON.stringify(book(2, 2).toMap()));
    const sheet = await open(new SavingFilterValue('2024-01-01', '', ' 金店 ', 2));
    expect(sheet.model.curProfitType.get().label).toBe('只看亏损');
    expect(sheet.model.controller.get().text).toBe(' 金店 ');
    expect(buyTimeText(sheet.model)).toBe('2024-01-01');
    expect(await sheet.confirm()).toEqual({ startTime: '2024-01-01', endTime: '', keyword: ' 金店 ', profitType: 2 });
    expect(traces).toEqual([['af_Book_Filter', { af_type: '白银' }]]);
  });

  // The end day passed in is dropped on confirming, not merely hidden in the text. With no stored
  // book the trace is still sent, with an empty metal.
  it('a filter without a start day has no date limit, whatever its end day', async () => {
    const sheet = await open(new SavingFilterValue('', '2024-02-01', '', 1));
    expect(buyTimeText(sheet.model)).toBe('选择时间');
    expect(await sheet.confirm()).toEqual({ startTime: '', endTime: '', keyword: '', profitType: 1 });
    expect(traces).toEqual([['af_Book_Filter', { af_type: '' }]]);
  });

  // Every case starts from the range 2023-03-01 to 2023-04-01. A start without an end clears the
  // old end day, while no answer and a pair of missing dates both leave the old range alone.
  // Months count from 0 in `Date`, so `new Date(2024, 1, 6)` is 6 February.
  it.each([
    ['a range', [new Date(2024, 0, 5), new Date(2024, 1, 6)], '2024-01-05/2024-02-06', ['2024-01-05', '2024-02-06']],
    ['only a start', [new Date(2024, 0, 5), undefined], '2024-01-05', ['2024-01-05', '']],
    ['nothing', undefined, '2023-03-01/2023-04-01', ['2023-03-01', '2023-04-01']],
    ['a pair of missing dates', [undefined, undefined], '2023-03-01/2023-04-01', ['2023-03-01', '2023-04-01']],
  ])('the date sheet popping %s', async (_, answer, chip, dates) => {
    const sheet = await open(new SavingFilterValue('2023-03-01', '2023-04-01', '', 0));
    dateAnswer = answer;
    await sheet.tap(SavingFilterDialogAction.onTapBuyTime);
    expect(pushed).toEqual(['/velgo/saving/select/dialog?date&startDate=2023-03-01&endDate=2023-04-01&useRange=true']);
    expect(buyTimeText(sheet.model)).toBe(chip);
    const value = await sheet.confirm();
    expect([value.startTime, value.endTime]).toEqual(dates);
  });

  it('"全部" after a range confirms without dates; the profit chips map their codes', async () => {
    const sheet = await open();
    dateAnswer = [new Date(2024, 0, 5), new Date(2024, 0, 9)];
    await sheet.tap(SavingFilterDialogAction.onTapBuyTime);
    await sheet.tap(SavingFilterDialogAction.onTapAll);
    await sheet.tap(SavingFilterDialogAction.onTapProfitType(1));
    expect(await sheet.confirm()).toEqual({ startTime: '', endTime: '', keyword: '', profitType: 1 });
    // Confirms a second time on the same sheet: code 7 belongs to no chip, so the choice falls
    // back to 0 and does not stay at the 1 tapped before.
    await sheet.tap(SavingFilterDialogAction.onTapProfitType(7));
    expect((await sheet.confirm()).profitType).toBe(0);
  });

  it('cancel pops nothing and traces nothing; closing releases the input', async () => {
    const sheet = await open();
    // The spy is set while the sheet is open and still calls the real `dispose`. It has to come
    // before the component is disposed, or the call would go unrecorded.
    const release = vi.spyOn(sheet.model.controller.get(), 'dispose');
    await sheet.tap(SavingFilterDialogAction.onTapCancel);
    expect(popped).toEqual([undefined]);
    expect(traces).toEqual([]);
    sheet.com.dispose();
    expect(release).toHaveBeenCalled();
  });
});

describe('calendar filter sheet', () => {
  let server: FakeBookServer;
  // A new server for each test, since one of them makes it fail. Books 1 and 3 are gold and book 2
  // is silver, so a sheet that lists gold alone shows two of the three.
  beforeEach(() => {
    server = fakeBookServer([book(1, 1, 1, '默认黄金'), book(2, 2, 1, '默认白银'), book(3, 1, 0, '金条')]);
  });

  async function open(value?: SavingFilterCalendarValue) {
    const com = screenCom(
      () => new SavingFilterCalendarDialogModel(),
      SavingFilterCalendarDialogView,
      () => new SavingFilterCalendarDialogCtr({ nav, books: server.requests }),
    )(pushedParam(value));
    await settle();
    const tap = async (action: Parameters<typeof com.dispatch>[0]) => {
      com.dispatch(action);
      await settle();
    };
    const confirm = async () => {
      await tap(SavingFilterCalendarDialogAction.onTapConfirm);
      return (popped.at(-1) as SavingFilterCalendarValue).toJson();
    };
    // An undefined entry is the tile for all books and is written as 'all', which keeps it visible
    // beside the ids in a comparison.
    const grid = () => com.model.books.get().map((entry) => entry?.id ?? 'all');
    return { com, model: com.model, tap, confirm, grid };
  }

  // A book that is not in the gold list cannot stay chosen: 99 is unknown and 2 is silver, so both
  // confirm as -1, which means all books. An unknown type such as 9 becomes 0; the cast is there
  // only to get that number past the type.
  it.each([
    ['no value', undefined, undefined, { bookId: -1, keyword: '', type: 0 }],
    ['all books', new SavingFilterCalendarValue(-1, ' 金 ', 2), undefined, { bookId: -1, keyword: ' 金 ', type: 2 }],
    [
      'a book no longer listed',
      new SavingFilterCalendarValue(99, '', 3),
      undefined,
      { bookId: -1, keyword: '', type: 3 },
    ],
    ['a listed gold book', new SavingFilterCalendarValue(3, '', 1), 3, { bookId: 3, keyword: '', type: 1 }],
    ['a silver book', new SavingFilterCalendarValue(2, '', 9 as 0), undefined, { bookId: -1, keyword: '', type: 0 }],
  ])('%s: marks %s and confirms %j', async (_, value, marked, popped) => {
    // The parameter `popped` is this case's expected value and hides the recorder of the same
    // name. `confirm` was defined outside this function and still reads the recorder.
    const sheet = await open(value);
    expect(sheet.grid()).toEqual(['all', 1, 3]);
    expect(sheet.model.curBook.get()?.id).toBe(marked);
    expect(await sheet.confirm()).toEqual(popped);
  });

  // The error is set before opening because the sheet asks for its list as it opens. After the
  // failure the grid is empty, without even the tile for all books, and no message is shown. Book
  // 3 cannot be found, so it confirms as -1, while the keyword and type are kept.
  it('asks for gold books only, and a failed list still confirms all books', async () => {
    server.net = new Error('offline');
    const sheet = await open(new SavingFilterCalendarValue(3, 'x', 1));
    expect(server.asked).toEqual([1]);
    expect(sheet.grid()).toEqual([]);
    expect(sheet.model.hud.value).toBeUndefined();
    expect(await sheet.confirm()).toEqual({ bookId: -1, keyword: 'x', type: 1 });
  });

  // The payload is a book's id and not its place in the grid: the grid has three tiles, at 0 to 2,
  // yet 3 picks book 3. The payload 0 picks all books, which then confirms as -1.
  it('tapping a book and then "全部" confirms all books', async () => {
    const sheet = await open();
    await sheet.tap(SavingFilterCalendarDialogAction.onTapBook(3));
    expect((await sheet.confirm()).bookId).toBe(3);
    await sheet.tap(SavingFilterCalendarDialogAction.onTapBook(0));
    expect((await sheet.confirm()).bookId).toBe(-1);
    await sheet.tap(SavingFilterCalendarDialogAction.onTapCancel);
    expect(popped.at(-1)).toBeUndefined();
  });
});
