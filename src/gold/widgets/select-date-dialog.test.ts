/*
 * Pins down how the date dialog turns query texts into its starting state, how its actions change
 * that state and what the confirm button would return. The dialog cases build the component, read
 * or dispatch on it and pass its model to `selectDateResult`, with nothing rendered. The last
 * group checks the calendar's pure helpers for tapped ranges and day marker texts.
 */
import { describe, expect, it } from 'vitest';
import { Action } from '@framework';
import { dayMarkerWeight, markerText, nextRange } from './calendar/table-calendar-widget';
import { utcDay } from './calendar/calendar-math';
import { SelectDateDialogAction, parseDateText, selectDateDialogCom, selectDateResult } from './select-date-dialog';

/**
 * Reads back the local fields without padding, so local midnight gives "2026-3-5 0:0" whatever
 * time zone the tests run in.
 */
const localDay = (date: Date | undefined) =>
  date
    ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`
    : undefined;

describe('parseDateText', () => {
  // The 30 February row matters because `Date` would roll it over to 2 March; the parser must
  // reject it instead.
  it.each([
    ['2026-03-05', '2026-3-5 0:0'],
    ['20260305', '2026-3-5 0:0'],
    ['2026-03-05 14:30', '2026-3-5 14:30'],
    ['2026-02-30', undefined],
    ['yesterday', undefined],
    ['', undefined],
  ])('%j reads as %j local', (text, expected) => {
    expect(localDay(parseDateText(text))).toBe(expected);
  });
});

describe('SelectDateDialogCom', () => {
  // An absent or unreadable `date` keeps the creation time as the focused day, marked here as
  // 'now'.
  it.each([
    [{}, false, undefined, undefined, 'now'],
    [{ useRange: 'true', startDate: '2026-03-01', endDate: '2026-03-09' }, true, '2026-3-1 0:0', '2026-3-9 0:0', 'now'],
    [{ date: '2024-07-15' }, false, undefined, undefined, '2024-7-15 0:0'],
    [{ date: 'not a date' }, false, undefined, undefined, 'now'],
  ])('reads the query %j', (query, useRange, start, end, focused) => {
    // Taken before the component exists, so a default focused date created later cannot be earlier
    // than this.
    const before = Date.now();
    // The model is read without awaiting, so these checks need `load` to apply the query
    // synchronously.
    const com = selectDateDialogCom(query);
    const model = com.model;
    expect(model.useRange.get()).toBe(useRange);
    expect(localDay(model.startDate.get())).toBe(start);
    expect(localDay(model.endDate.get())).toBe(end);
    if (focused === 'now') expect(model.focusedDate.get().getTime()).toBeGreaterThanOrEqual(before - 1);
    else expect(localDay(model.focusedDate.get())).toBe(focused);
    expect(localDay(model.firstDate.get())).toBe('2000-10-1 0:0');
    com.dispose();
  });

  it('keeps the tapped day, the paged day and the range, and confirms with the day or the pair', () => {
    const single = selectDateDialogCom({ date: '2026-03-05' });
    expect(localDay(selectDateResult(single.model) as Date)).toBe('2026-3-5 0:0');
    single.dispatch(SelectDateDialogAction.onDaySelected(utcDay(2026, 3, 9)));
    expect(selectDateResult(single.model)).toEqual(utcDay(2026, 3, 9));
    // Paging writes the same field as a tap, so the result moves from 9 March to 1 February.
    single.dispatch(SelectDateDialogAction.setFocusedDate(utcDay(2026, 2, 1)));
    expect(selectDateResult(single.model)).toEqual(utcDay(2026, 2, 1));

    const range = selectDateDialogCom({ useRange: 'true' });
    // A range with nothing picked is still a pair, not a bare undefined.
    expect(selectDateResult(range.model)).toEqual([undefined, undefined]);
    range.dispatch(SelectDateDialogAction.rangeDate([utcDay(2026, 3, 5), utcDay(2026, 3, 10)]));
    expect(selectDateResult(range.model)).toEqual([utcDay(2026, 3, 5), utcDay(2026, 3, 10)]);
    // Any other action goes to the common reducer, which knows only the retry.
    expect(range.dispatch(new Action('SelectDateDialogAction.unknown'))).toBeUndefined();
    single.dispose();
    range.dispose();
  });
});

describe('the day calendar', () => {
  // After the 10th, a tap on the 5th makes 5 to 10; that range is complete, so the 20th starts
  // afresh. Tapping the 20th again gives a one-day range.
  it('picks ranges by taps: a start, then an end (or an earlier start), then a new start', () => {
    const d = (day: number) => utcDay(2026, 3, day);
    let range = nextRange({}, d(10));
    expect(range).toEqual({ start: d(10) });
    range = nextRange(range, d(5));
    expect(range).toEqual({ start: d(5), end: d(10) });
    range = nextRange(range, d(20));
    expect(range).toEqual({ start: d(20) });
    expect(nextRange(range, d(20))).toEqual({ start: d(20), end: d(20) });
  });

  // Weights are scaled by thousands and millions with two decimals, so 1500 becomes 1.50k; kind 4
  // gives no text.
  it.each([
    [1, 10, '攒10.00'],
    [3, 1500, '赠1.50k'],
    [2, 2_500_000, '卖2.50M'],
    [4, 12, ''],
  ])('marks kind %i of %f grams as %j', (type, weight, text) => {
    expect(markerText({ type, weight }, dayMarkerWeight).text).toBe(text);
  });
});
