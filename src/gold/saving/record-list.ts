import { Decimal } from '@framework';
import { type BookRecordListEntityListList } from './saving-entities';

/**
 * The total weight of records in grams, summed exactly: 0.1 g and 0.2 g make 0.3 g, not the binary sum
 * 0.30000000000000004 that would be shown and sent otherwise.
 */
export function totalWeight(records: readonly BookRecordListEntityListList[]): number {
  return records.reduce((sum, record) => sum.add(Decimal.fromNumber(record.weight)), Decimal.zero).toDouble();
}

/** The records whose tick is set, in list order. */
export function tickedRecords(records: readonly BookRecordListEntityListList[]): BookRecordListEntityListList[] {
  return records.filter((record) => record.isCheck);
}
