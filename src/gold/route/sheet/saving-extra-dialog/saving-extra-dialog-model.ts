import { observable } from 'mobx';
import { NModel } from '@platform';
import { ExtraType } from '../../../util/enums';

/** The kind of a fee code: 1 postage, 2 additional fee, 3 other, anything else the labour fee. */
export function extraTypeOf(code: number | undefined): ExtraType {
  return ExtraType.values.find((type) => type.code === code) ?? ExtraType.laborFee;
}

export class SavingExtraDialogModel extends NModel {
  readonly items = observable.box<readonly ExtraType[]>(ExtraType.values, {
    name: 'SavingExtraDialog.items',
    deep: false,
  });
  readonly curExtraType = observable.box<ExtraType>(ExtraType.laborFee, {
    name: 'SavingExtraDialog.curExtraType',
    deep: false,
  });
}
