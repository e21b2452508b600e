/*
 * Holds the state of a confirmation sheet and turns an opener's numeric code into the kind of
 * question it asks.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';

/** What the sheet asks; codes as the openers send them in "popupType". */
export type ConfirmPopup = 'delete' | 'merge' | 'gift' | 'donate' | 'migration';
const popupsByCode: readonly ConfirmPopup[] = ['delete', 'merge', 'gift', 'donate', 'migration'];

/**
 * The position in the list is the code. A missing code counts as 0, and a code without an entry
 * falls back to 'delete': 4 gives 'migration', 9 gives 'delete'.
 */
export function confirmPopupOf(code: number | undefined): ConfirmPopup {
  return popupsByCode[code ?? 0] ?? 'delete';
}

export const bookDeleteQuestion = '删除账本后,该账本内的数据将迁移到默认账本,确定要删除吗?';

export class ConfirmDeleteDialogModel extends NModel {
  readonly popupType = observable.box<ConfirmPopup>('delete', { name: 'ConfirmDeleteDialog.popupType' });
  readonly text = observable.box('', { name: 'ConfirmDeleteDialog.text' });
}
