/*
 * Holds the filter sheet's choices, its book list and its two input helpers in MobX boxes, which
 * the controller writes and the view reads. The boxes are shallow, so a change is noticed when a
 * new value is set, not when an array inside is edited in place.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { FocusNode, TextEditingController } from '../../../widgets';
import { SavingFilterType } from '../../../util/enums';
import { type AccountBook } from '../../../saving/saving-entities';

/** The record kind of a code: 1 in stock, 2 sold, 3 given away, anything else all. */
export function filterTypeOf(code: number | undefined): SavingFilterType {
  // The test for 0 sends that code to the `all` fallback.
  return SavingFilterType.values.find((type) => type.code === code && code !== 0) ?? SavingFilterType.all;
}

export class SavingFilterCalendarDialogModel extends NModel {
  readonly controller = observable.box(new TextEditingController(), {
    name: 'SavingFilterCalendarDialog.controller',
    deep: false,
  });
  readonly types = observable.box<readonly SavingFilterType[]>(SavingFilterType.values, {
    name: 'SavingFilterCalendarDialog.types',
    deep: false,
  });
  readonly curType = observable.box<SavingFilterType>(SavingFilterType.all, {
    name: 'SavingFilterCalendarDialog.curType',
    deep: false,
  });
  /** After loading: undefined ("全部") first, then the gold books. */
  readonly books = observable.box<readonly (AccountBook | undefined)[]>([], {
    name: 'SavingFilterCalendarDialog.books',
    deep: false,
  });
  /**
   * Undefined both before loading and when "全部" is chosen.
   */
  readonly curBook = observable.box<AccountBook | undefined>(undefined, {
    name: 'SavingFilterCalendarDialog.curBook',
    deep: false,
  });
  readonly focusNode = observable.box(new FocusNode(), { name: 'SavingFilterCalendarDialog.focusNode', deep: false });
}
