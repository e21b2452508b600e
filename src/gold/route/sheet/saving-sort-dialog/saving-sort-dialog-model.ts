/*
 * Holds the sort sheet's current direction and field in two MobX boxes, written by the controller
 * and read by the chip grids.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { SavingSortItem, SortMode } from '../../../util/enums';

export class SavingSortDialogModel extends NModel {
  readonly curSortMode = observable.box<SortMode>(SortMode.desc, { name: 'SavingSortDialog.curSortMode', deep: false });
  readonly curItem = observable.box<SavingSortItem>(SavingSortItem.buyDate, {
    name: 'SavingSortDialog.curItem',
    deep: false,
  });
}
