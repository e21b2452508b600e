/*
 * Checks the gold package's stored-value tags, event bus, tab state, failure texts, enumerations
 * and date helpers against fixed expectations. The event bus is one module-wide subject, so its
 * test has to unsubscribe whatever it subscribes. The failure texts depend on a loaded locale,
 * which is prepared once and then loaded again in each case. Dates are passed in explicitly
 * wherever a result would otherwise depend on the current day.
 */
import { reaction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ParseError, RequestError, RequestErrorType, localeFromCode } from '@platform';
import { NyraLocalizations } from '@ui';
import { EventBusEvent, eventBusFire, eventBusOn } from './event-bus';
import { IndexManager, TabIndex } from './index-manager';
import { VStorage, goldOrSilverCode } from './storage';
import { AccountBookType, BookRecordType, SavingSortItemExtension, SavingSortItem } from './util/enums';
import { RequestErrorUtil } from './util/request-error-util';
import { U } from './util/u';
import { getShowDates } from './util/market-ext';

describe('stored values', () => {
  it('tags per-user values with the user id, and with "null" while nobody is signed in', () => {
    // Without a user id the tag is the four-letter text "null", not a null value.
    expect(VStorage.homeMarketTypeSelect().tag).toBe('null');
    expect(VStorage.klinePeriod('u42')).toMatchObject({ key: 'biz_velgo_kline_period', tag: 'u42', version: '1' });
    expect(VStorage.klineMainInds.tag).toBe('');
    expect(VStorage.curBook).toMatchObject({ key: 'biz_velgo_cur_book', tag: '' });
  });

  // Only 2 is kept as 2; an absent or unknown code falls back to 1.
  it.each([
    [undefined, 1],
    [1, 1],
    [2, 2],
    [3, 1],
  ])('reads a stored market or book code %s as %s', (stored, code) => {
    expect(goldOrSilverCode(stored)).toBe(code);
  });
});

describe('event bus', () => {
  it('delivers after the firing call returns, in the order fired, to the listeners of that event only', async () => {
    const heard: string[] = [];
    const edits = eventBusOn(EventBusEvent.editBook, () => heard.push('edit'));
    const switches = eventBusOn(EventBusEvent.switchedBook, () => heard.push('switch'));
    // Fired in the opposite order to the subscriptions, so the result below shows firing order
    // rather than subscription order.
    eventBusFire(EventBusEvent.switchedBook);
    eventBusFire(EventBusEvent.editBook);
    // Still empty because `asapScheduler` queues deliveries as microtasks, which cannot run before
    // this synchronous code yields.
    expect(heard).toEqual([]);
    // A zero timeout is a later task, so the queued microtasks have all run by the time it
    // resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(['switch', 'edit']);
    edits.unsubscribe();
    // Nobody listens for this event any more, while the other listener is still subscribed and has
    // to filter it out.
    eventBusFire(EventBusEvent.editBook);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(['switch', 'edit']);
    switches.unsubscribe();
  });
});

describe('tab state', () => {
  it('switches tabs, notifying only on a change, and clears the book type on every switch', () => {
    const manager = new IndexManager();
    const listener = vi.fn();
    // A reaction does not run its effect when created, only when the observed index changes, so
    // setting the starting tab again must leave the listener uncalled.
    const stop = reaction(() => manager.currentIndex, listener);
    manager.setCurrentIndex(TabIndex.home);
    expect(listener).not.toHaveBeenCalled();

    manager.tapBookRecord(AccountBookType.gold);
    expect([manager.currentIndex, manager.bookType]).toEqual([TabIndex.savingGold, AccountBookType.gold]);
    manager.tapBookRecord(AccountBookType.silver);
    // The second tap arrives while the savings tab is already showing, and the book type from the
    // first tap stays.
    expect(manager.bookType).toBe(AccountBookType.gold);
    manager.setCurrentIndex(TabIndex.mine);
    expect(manager.bookType).toBeUndefined();
    // The two calls are home to savings and savings to mine; the repeated home and the silver tap
    // add none.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe('failure texts', () => {
  // Returning the promise makes the runner wait for the texts before the first case.
  beforeAll(() => NyraLocalizations.prepare(localeFromCode('zh-CN')!));
  afterEach(() => vi.restoreAllMocks());

  // Only a service failure with a usable message shows that message. An empty one or the
  // placeholder "result error!" gives the server text, a network failure has its own fixed text,
  // and "Not Found", the parse error's raw text and a thrown string all give the general one.
  it.each([
    ['a network failure', new RequestError(RequestErrorType.net, '-1', 'timeout'), '网络连接失败，请检查网络'],
    ['a service failure', new RequestError(RequestErrorType.service, '1001', '账本不存在'), '账本不存在'],
    [
      'a service failure without text',
      new RequestError(RequestErrorType.service, '500', ''),
      '服务器异常，请稍后再试！',
    ],
    ['an unknown failure', new RequestError(RequestErrorType.unknown, '404', 'Not Found'), '操作异常，请稍后在试！'],
    [
      'a service failure with only the client placeholder',
      new RequestError(RequestErrorType.service, '401', 'result error!'),
      '服务器异常，请稍后再试！',
    ],
    ['a cancel without text', new RequestError(RequestErrorType.cancel, '0', ''), ''],
    ['a parse error', new ParseError('1001', 'raw text'), '操作异常，请稍后在试！'],
    ['a thrown text', 'boom', '操作异常，请稍后在试！'],
  ])('shows %s as its text', (_case, error, text) => {
    NyraLocalizations.load(localeFromCode('zh-CN')!);
    expect(RequestErrorUtil.error(error)).toBe(text);
  });
});

describe('enumerations and display helpers', () => {
  it('turns unknown codes into the first member and names members like the generated text', () => {
    expect(BookRecordType.fromCode(9)).toBe(BookRecordType.inventory);
    expect(String(AccountBookType.silver)).toBe('AccountBookType.silver');
  });

  // Server keys are not member names: "profit" selects `income`, while "income" is unknown and
  // falls back to `buyDate`.
  it.each([
    ['profit', SavingSortItem.income],
    ['income', SavingSortItem.buyDate],
    ['', SavingSortItem.buyDate],
  ])('sorts by the server key %j as %s', (key, item) => {
    expect(SavingSortItemExtension.getSavingSortItem(key)).toBe(item);
  });

  it('leaves the year out for this year unless asked, and keeps it for another year', () => {
    // Months count from zero, so 11 is December and 2 is March. Fixing `now` keeps the year
    // comparison independent of when the test runs.
    const now = new Date(2026, 11, 26, 9, 0);
    expect(U.formatLocalYMD(new Date(2026, 2, 5, 7, 8), false, now)).toBe('03-05 07:08');
    expect(U.formatLocalYMD(new Date(2026, 2, 5, 7, 8), true, now)).toBe('2026-03-05 07:08');
    expect(U.formatLocalYMD(new Date(2025, 2, 5, 17, 8), false, now)).toBe('2025-03-05 17:08');
    expect(U.formatLocalYMD(undefined)).toBe('--');
    // The raw "_" marks a value with nothing to show, so the formatter's "x" is not used.
    expect(U.show({ raw: '_', toFmt: () => 'x' })).toBe('--');
  });

  // Both end days count, so seven days span six steps and "3M", taken as 90 days, spans 89. "24h"
  // reaches one full day back.
  it.each([
    ['24h', 1],
    ['7d', 6],
    ['30d', 29],
    ['3M', 89],
    ['6M', 179],
  ] as const)('starts the %s axis %s days back', (range, days) => {
    const end = Date.UTC(2026, 11, 26);
    // For "7d" the first date is 6 × 86,400,000 ms before the end, which is 20 December 2026; the
    // entry at index 3 is the end itself.
    expect(getShowDates(range, end)[0]!.getTime()).toBe(end - days * 86_400_000);
    expect(getShowDates(range, end)[3]!.getTime()).toBe(end);
  });
});
