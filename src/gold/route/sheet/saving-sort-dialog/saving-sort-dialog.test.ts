/*
 * Drives the sort sheet from opening to the value it pops, with arrays behind the nav and trace
 * ports and the preference going through sortPreference itself. The open helper builds the screen
 * with an optional current sort, waits for it to settle and returns helpers that read the two
 * chosen labels and dispatch actions. What leaves the sheet is then checked in popped, traces and
 * rows, which are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenCom } from '@platform';
import { SavingSortItem, SortMode } from '../../../util/enums';
import { curBookStorage } from '../../../saving/book-manager';
import { SortValue, readSortPreference, sortPreference } from '../../../saving/saving-values';
import { settle, useMemoryStore } from '../../../saving/testing';
import { pushedParam } from '../../../saving/record-testing';
import { book } from '../../../saving/book-testing';
import { SavingSortDialogCtr, type SavingSortDialogAction } from './saving-sort-dialog-ctr';
import { SavingSortDialogModel } from './saving-sort-dialog-model';
import { SavingSortDialogView } from './saving-sort-dialog-view';

const onTapConfirm: SavingSortDialogAction = { name: 'SavingSortDialogAction.onTapConfirm' };
const onTapSortMode = (payload: number): SavingSortDialogAction => ({
  name: 'SavingSortDialogAction.onTapSortMode',
  payload,
});
const onTapSortItem = (payload: number): SavingSortDialogAction => ({
  name: 'SavingSortDialogAction.onTapSortItem',
  payload,
});

describe('sort sheet', () => {
  let rows: Map<string, string>;
  let popped: unknown[];
  let traces: [string, unknown][];

  beforeEach(async () => {
    rows = useMemoryStore();
    // The memory store has to be in place before these removals, which make each test start with
    // no current book and no stored preference.
    await Promise.all([curBookStorage.remove(), sortPreference.remove()]);
    popped = [];
    traces = [];
  });
  afterEach(() => vi.restoreAllMocks());

  async function open(current?: SortValue) {
    // the preference goes through the real storage ports, over the memory store
    const com = screenCom(
      () => new SavingSortDialogModel(),
      SavingSortDialogView,
      () =>
        new SavingSortDialogCtr({
          nav: { pop: (value) => void popped.push(value) },
          trace: (event, params) => void traces.push([event, params]),
          readPreference: readSortPreference,
          // The result of write is dropped, so the port resolves with nothing.
          writePreference: (text) => sortPreference.write(text).then(() => {}),
        }),
    )(pushedParam(current));
    await settle();
    // The labels are read on each call and not once at opening, so the same helper also tells the
    // choice after later taps.
    const chosen = () => [com.model.curSortMode.get().label, com.model.curItem.get().label];
    const tap = async (action: Parameters<typeof com.dispatch>[0]) => {
      com.dispatch(action);
      await settle();
    };
    return { com, chosen, tap };
  }

  const json = (sortord: string, sortOptions: string) => JSON.stringify({ sortord, sortOptions });
  const sort = (sortord: string, sortOptions: string) => SortValue.fromJson({ sortord, sortOptions });

  // The order word is matched by exact case: 'ASC' falls back to 降序. An unknown item falls back to
  // 购买日期, and in both cases the other half of the pair is kept.
  it.each([
    [sort('desc', 'profit'), ['降序', '预估收益']],
    [sort('ASC', 'weight'), ['降序', '重量']],
    [sort('asc', 'unknown'), ['升序', '购买日期']],
  ])('opened with %s shows %j', async (current, chosen) => {
    const sheet = await open(current);
    expect(sheet.chosen()).toEqual(chosen);
  });

  it('every order and item pops a value that reopens on the same chips', async () => {
    // The stored book is what puts 黄金 into af_type; without one the trace carries an empty string.
    await curBookStorage.write(JSON.stringify(book(1).toMap()));
    for (const mode of SortMode.values) {
      for (const item of SavingSortItem.values) {
        // Emptied for each pair, so that popped[0] is the value of this confirm and not that of
        // the first pair.
        popped = [];
        const sheet = await open(sort('desc', 'day'));
        await sheet.tap(onTapSortMode(mode.code));
        await sheet.tap(onTapSortItem(item.code));
        await sheet.tap(onTapConfirm);
        const value = popped[0] as SortValue;
        expect(value).toBeInstanceOf(SortValue);
        const again = await open(value);
        expect(again.chosen()).toEqual([mode.label, item.label]);
      }
    }
    expect(traces[0]).toEqual(['af_Book_Sort', { af_type: '黄金' }]);
  });

  it.each([
    [undefined, ['降序', '购买日期']],
    [json('asc', 'weight'), ['升序', '重量']],
    // what goes to the server is one of the fixed words, whatever was stored
    [json("asc' OR 1", 'money; drop'), ['降序', '购买日期']],
  ])('without a passed value starts from the stored preference %s', async (stored, chosen) => {
    // With nothing to store the write is skipped, and the preference stays removed as beforeEach
    // left it.
    if (stored) await sortPreference.write(stored);
    const sheet = await open();
    expect(sheet.chosen()).toEqual(chosen);
    await sheet.tap(onTapConfirm);
    expect(['desc', 'asc']).toContain((popped[0] as SortValue).sortord);
  });

  it('saves the preference without closing, then cancel pops nothing', async () => {
    const sheet = await open(sort('desc', 'day'));
    const toasts = vi.spyOn(sheet.com.model.hud, 'showText');
    await sheet.tap(onTapSortMode(1));
    await sheet.tap(onTapSortItem(6));
    await sheet.tap({ name: 'SavingSortDialogAction.onTapSavePreference' });
    // The tapped codes 1 and 6 end up as the words asc and weight: the preference is stored as
    // JSON with words, not codes.
    expect(JSON.parse(rows.get('biz_velgo_sort|')!)).toEqual({ sortord: 'asc', sortOptions: 'weight' });
    expect(toasts).toHaveBeenCalledWith('保存成功');
    expect(traces).toEqual([['af_Book_Sort', { af_kind: '保存偏好设置' }]]);
    expect(popped).toEqual([]);
    await sheet.tap({ name: 'SavingSortDialogAction.onTapCancel' });
    // Cancel pops once without a value, recorded here as undefined, so an opener can tell it from
    // a confirmed SortValue.
    expect(popped).toEqual([undefined]);
  });

  it('confirms for a user without a stored book, tracing no metal', async () => {
    const sheet = await open(sort('asc', 'money'));
    await sheet.tap(onTapConfirm);
    expect((popped[0] as SortValue).toJson()).toEqual({ sortord: 'asc', sortOptions: 'money' });
    expect(traces).toEqual([['af_Book_Sort', { af_type: '' }]]);
  });
});
