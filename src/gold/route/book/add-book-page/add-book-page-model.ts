import { observable } from 'mobx';
import { NModel } from '@platform';
import type { TextEditingController } from '../../../widgets';
import { AccountBookType } from '../../../util/enums';

export const bookNameMaxLength = 7;
export const bookRemarkMaxLength = 15;

/**
 * Why a trimmed name and remark cannot be saved, or undefined when they can. Lengths count UTF-16 units, so a
 * Chinese character is one and an emoji two.
 */
export function bookInputError(name: string, remark: string): string | undefined {
  if (name === '') return '账本名称不能为空';
  if (name.length > bookNameMaxLength) return '账本名称最多为 7 个字';
  if (remark.length > bookRemarkMaxLength) return '账本备注最多为 15 个字';
  return undefined;
}

export class AddBookPageModel extends NModel {
  readonly nameCtr = observable.box<TextEditingController | undefined>(undefined, {
    name: 'AddBookPage.nameCtr',
    deep: false,
  });
  readonly remarkCtr = observable.box<TextEditingController | undefined>(undefined, {
    name: 'AddBookPage.remarkCtr',
    deep: false,
  });
  readonly curBookType = observable.box<AccountBookType>(AccountBookType.gold, {
    name: 'AddBookPage.curBookType',
    deep: false,
  });
  readonly isEdit = observable.box(false, { name: 'AddBookPage.isEdit', deep: false });
}
