import { AccountBookType } from '../../util/enums';

/** An operation of the batch page's tool bar on the ticked records. */
export type BatchOperation = 'merge' | 'migrate' | 'delete' | 'sell' | 'gift';

/** What an operation does for a number of ticked records, before anything is opened or sent. */
export type BatchStep =
  | { readonly kind: 'refuse'; readonly text: string }
  /** The confirmation sheet with this popupType (undefined: the record-deletion question). */
  | { readonly kind: 'confirm'; readonly popupType: 1 | 2 | 3 | undefined }
  | { readonly kind: 'pickBook' }
  /** The sell or gift page without a question, the records not merged. */
  | { readonly kind: 'transfer' };

export function batchStep(operation: BatchOperation, ticked: number, metal: AccountBookType): BatchStep {
  const metalWord = metal === AccountBookType.silver ? '白银' : '黄金';
  switch (operation) {
    case 'merge':
      return ticked < 2 ? { kind: 'refuse', text: '至少需要选择2条记录' } : { kind: 'confirm', popupType: 1 };
    case 'migrate':
      return ticked === 0 ? { kind: 'refuse', text: '请选择要迁移的记录' } : { kind: 'pickBook' };
    case 'delete':
      return ticked === 0 ? { kind: 'refuse', text: '请选择要删除的记录' } : { kind: 'confirm', popupType: undefined };
    case 'sell':
    case 'gift': {
      const verb = operation === 'sell' ? '卖出' : '赠送';
      if (ticked === 0) return { kind: 'refuse', text: `请选择要${verb}的${metalWord}` };
      if (ticked === 1) return { kind: 'transfer' };
      return { kind: 'confirm', popupType: operation === 'sell' ? 2 : 3 };
    }
  }
}
