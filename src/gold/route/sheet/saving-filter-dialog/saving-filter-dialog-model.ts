/*
 * Holds the filter sheet's choices as MobX boxes and turns them into chip states and text. The
 * controller writes the boxes and the view reads them. The time type and the two dates form one
 * choice and have to be changed in one action.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { FocusNode, TextEditingController } from '../../../widgets';
import { BuyTimeType, ProfitType } from '../../../util/enums';

/** The profit filter of a code: 1 profit, 2 loss, anything else all. */
export function profitTypeOf(code: number | undefined): ProfitType {
  // The comparison is strict: code 1 gives profit, 2 gives loss, and 0 or undefined falls through
  // to all.
  return code === 1 ? ProfitType.profit : code === 2 ? ProfitType.loss : ProfitType.all;
}

export class SavingFilterDialogModel extends NModel {
  /**
   * A box only so that the row can read it like the other fields; deep: false leaves the shared
   * list of types uncopied.
   */
  readonly profitType = observable.box<readonly ProfitType[]>(ProfitType.values, {
    name: 'SavingFilterDialog.profitType',
    deep: false,
  });
  readonly curProfitType = observable.box<ProfitType>(ProfitType.all, {
    name: 'SavingFilterDialog.curProfitType',
    deep: false,
  });
  /**
   * Kept beside the dates because it decides what the chip shows, while the returned filter takes
   * just the dates.
   */
  readonly curBuyTimeType = observable.box<BuyTimeType>(BuyTimeType.all, {
    name: 'SavingFilterDialog.curBuyTimeType',
    deep: false,
  });
  /**
   * Typing changes the object inside the box, not the box, so observers are not notified of it.
   */
  readonly controller = observable.box(new TextEditingController(), {
    name: 'SavingFilterDialog.controller',
    deep: false,
  });
  readonly focusNode = observable.box(new FocusNode(), { name: 'SavingFilterDialog.focusNode', deep: false });
  readonly startDate = observable.box<string | undefined>(undefined, {
    name: 'SavingFilterDialog.startDate',
    deep: false,
  });
  readonly endDate = observable.box<string | undefined>(undefined, { name: 'SavingFilterDialog.endDate', deep: false });
}

/** The date chip's text: "选择时间" without a range, else the start and, when set, "/" and the end. */
export function buyTimeText(model: SavingFilterDialogModel): string {
  // The type is tested first, so dates are shown only for a selected range. An end without a value
  // adds no slash.
  if (model.curBuyTimeType.get() === BuyTimeType.all) return '选择时间';
  const end = model.endDate.get();
  return `${model.startDate.get() ?? ''}${end ? `/${end}` : ''}`;
}
