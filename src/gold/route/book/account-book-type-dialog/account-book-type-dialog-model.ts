/*
 * Keeps the book types a sheet offers and the one it marks, with curBoot undefined until a type is
 * set.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { AccountBookType } from '../../../util/enums';

export class AccountBookTypeDialogModel extends NModel {
  readonly items = observable.box<readonly AccountBookType[]>(AccountBookType.values, {
    name: 'AccountBookTypeDialog.items',
    deep: false,
  });
  readonly curBoot = observable.box<AccountBookType | undefined>(undefined, {
    name: 'AccountBookTypeDialog.curBoot',
    deep: false,
  });
}
