import { safeInt, safeMap, safeString } from '@framework';
import { VStorage } from '../storage';

/** The server's sort fields of a record list, in the order the sort sheet offers them. */
export const savingSortFields = ['day', 'created_at', 'aver_money', 'money', 'profit', 'channel', 'weight'] as const;
export type SavingSortField = (typeof savingSortFields)[number];
export type SortOrder = 'desc' | 'asc';

function sortFieldOf(value: unknown): SavingSortField {
  const text = safeString(value);
  return (savingSortFields as readonly string[]).includes(text) ? (text as SavingSortField) : 'day';
}

/**
 * How a record list is sorted. Reading keeps only the known words, so what goes to the server as "order_by" and
 * "field" is always one of the fixed list, whatever stored or passed text it came from.
 */
export class SortValue {
  constructor(
    readonly sortord: SortOrder = 'desc',
    readonly sortOptions: SavingSortField = 'day',
  ) {}

  static fromJson(json: unknown): SortValue {
    const map = safeMap(json);
    return new SortValue(map.sortord === 'asc' ? 'asc' : 'desc', sortFieldOf(map.sortOptions));
  }

  toJson(): { sortord: SortOrder; sortOptions: SavingSortField } {
    return { sortord: this.sortord, sortOptions: this.sortOptions };
  }
}

/** The profit filter codes: 0 all, 1 profit only, 2 loss only. */
export type ProfitCode = 0 | 1 | 2;

function profitCodeOf(value: unknown): ProfitCode {
  const code = safeInt(value);
  return code === 1 || code === 2 ? code : 0;
}

/** The filter of a record list; empty texts mean no limit. */
export class SavingFilterValue {
  constructor(
    readonly startTime = '',
    readonly endTime = '',
    readonly keyword = '',
    readonly profitType: ProfitCode = 0,
  ) {}

  static fromJson(json: unknown): SavingFilterValue {
    const map = safeMap(json);
    return new SavingFilterValue(
      safeString(map.startTime),
      safeString(map.endTime),
      safeString(map.keyword),
      profitCodeOf(map.profitType),
    );
  }

  toJson(): { startTime: string; endTime: string; keyword: string; profitType: ProfitCode } {
    return { startTime: this.startTime, endTime: this.endTime, keyword: this.keyword, profitType: this.profitType };
  }
}

/** The record kind codes of the calendar filter: 0 all, 1 in stock, 2 sold, 3 given. */
export type SavingFilterTypeCode = 0 | 1 | 2 | 3;

/** The filter of the savings calendar; bookId -1 counts every book. */
export class SavingFilterCalendarValue {
  constructor(
    readonly bookId = -1,
    readonly keyword = '',
    readonly type: SavingFilterTypeCode = 0,
  ) {}

  static fromJson(json: unknown): SavingFilterCalendarValue {
    const map = safeMap(json);
    const type = safeInt(map.type);
    return new SavingFilterCalendarValue(
      map.bookId === undefined ? -1 : safeInt(map.bookId),
      safeString(map.keyword),
      type === 1 || type === 2 || type === 3 ? type : 0,
    );
  }

  toJson(): { bookId: number; keyword: string; type: SavingFilterTypeCode } {
    return { bookId: this.bookId, keyword: this.keyword, type: this.type };
  }
}

/** The stored sort preference, one for the whole app: written by the sort sheet, read as the lists' first sort. */
export const sortPreference = VStorage.sort;

/** The stored sort preference, or none when nothing readable is stored. */
export async function readSortPreference(): Promise<SortValue | undefined> {
  const text = await sortPreference.readOp();
  if (!text) return undefined;
  try {
    return SortValue.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}
