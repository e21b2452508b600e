import { observable } from 'mobx';
import { NModel } from '@platform';

/** The copy modes by index: 0 copies the record as it is, 1 copies it into the add page. */
export const copyModeTexts: readonly string[] = [' 直接复制', '复制并编辑'];

export class SelectCopyDialogModel extends NModel {
  readonly items = observable.box<readonly string[]>(copyModeTexts, { name: 'SelectCopyDialog.items', deep: false });
}
