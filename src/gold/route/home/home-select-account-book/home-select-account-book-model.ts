/*
 * Holds the sheet's rows and the highlighted one. Both boxes are shallow, so the kinds stay the
 * AccountBookType instances that are compared by identity.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { AccountBookType } from '../../../util/enums';

export class HomeSelectAccountBookModel extends NModel {
  readonly list = observable.box<readonly AccountBookType[]>([AccountBookType.gold, AccountBookType.silver], {
    name: 'HomeSelectAccountBook.list',
    deep: false,
  });
  readonly checked = observable.box<AccountBookType | undefined>(undefined, {
    name: 'HomeSelectAccountBook.checked',
    deep: false,
  });
}
