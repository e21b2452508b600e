/*
 * Checks `batchStep` row by row: operation, number of ticked records and metal against the
 * expected step. The rows sit on both sides of the thresholds: two records for a merge, one for
 * the rest, and for a sale or gift the change from one record to several.
 */
import { describe, expect, it } from 'vitest';
import { AccountBookType } from '../../util/enums';
import { batchStep, type BatchOperation } from './batch-rules';

describe('what each operation does for the number of ticked records', () => {
  // The three arguments of a row fill the test's title through %s, %i and %s in that order; the
  // expected step stays out of it.
  const refuse = (text: string) => ({ kind: 'refuse', text });
  const confirm = (popupType: 1 | 2 | 3 | undefined) => ({ kind: 'confirm', popupType });
  const pickBook = { kind: 'pickBook' };
  const transfer = { kind: 'transfer' };
  it.each<[BatchOperation, number, AccountBookType, object]>([
    ['merge', 0, AccountBookType.gold, refuse('至少需要选择2条记录')],
    ['merge', 1, AccountBookType.gold, refuse('至少需要选择2条记录')],
    ['merge', 2, AccountBookType.gold, confirm(1)],
    ['migrate', 0, AccountBookType.gold, refuse('请选择要迁移的记录')],
    ['migrate', 1, AccountBookType.gold, pickBook],
    ['migrate', 3, AccountBookType.gold, pickBook],
    ['delete', 0, AccountBookType.gold, refuse('请选择要删除的记录')],
    ['delete', 1, AccountBookType.gold, confirm(undefined)],
    ['delete', 2, AccountBookType.gold, confirm(undefined)],
    ['sell', 0, AccountBookType.gold, refuse('请选择要卖出的黄金')],
    ['sell', 0, AccountBookType.silver, refuse('请选择要卖出的白银')],
    ['sell', 1, AccountBookType.gold, transfer],
    ['sell', 2, AccountBookType.gold, confirm(2)],
    ['gift', 0, AccountBookType.silver, refuse('请选择要赠送的白银')],
    ['gift', 1, AccountBookType.silver, transfer],
    ['gift', 3, AccountBookType.gold, confirm(3)],
  ])('%s with %i ticked (%s)', (operation, ticked, metal, expected) => {
    // Compared by content, since each call builds a new step object.
    expect(batchStep(operation, ticked, metal)).toEqual(expected);
  });
});
