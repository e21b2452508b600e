import type { AccountBook, BookRecordListEntity, BookRecordListEntityListList } from '@market';
import { AggApi } from '@market';
import { recordListQuery, type ExtraCost, type RecordPageQuery } from '../saving/saving-requests';

/** One page of a book's records of one kind: 1 in stock, 2 sold, 3 given away. */
export interface RecordListRequest extends RecordPageQuery {
  readonly type: 1 | 2 | 3;
}

export interface MergeRequest {
  readonly ids: readonly number[];
  readonly bookId: number;
  readonly weight: number;
  readonly money: number;
  readonly channel: string;
  readonly remark: string;
  readonly day: string;
  /** Null in the collect mode; the key is sent either way. */
  readonly extraMoney: readonly ExtraCost[] | null;
}

export interface SellRequest {
  readonly ids: readonly number[];
  /** 2 a sale, 3 a gift. */
  readonly type: 2 | 3;
  readonly merge: boolean;
  readonly bookId: number;
  readonly weight: number;
  readonly money: number;
  readonly day: string;
  readonly giver: string;
}

function listTask(request: RecordListRequest) {
  return AggApi.getListBooks({ ...recordListQuery(request), type: request.type });
}

/**
 * The gateway calls of the batch, merge and transfer screens. One object so that a test can answer for the
 * gateway and read what the screens asked.
 */
export const recordRequests = {
  /** The cached answer of a list page (only first pages are kept), or undefined. */
  cachedList(request: RecordListRequest): Promise<BookRecordListEntity | undefined> {
    return listTask(request).getCache();
  },
  list(request: RecordListRequest): Promise<BookRecordListEntity> {
    return listTask(request).resume();
  },
  cachedDetail(id: number): Promise<BookRecordListEntityListList | undefined> {
    return AggApi.getRecordDetail(id).getCache();
  },
  detail(id: number): Promise<BookRecordListEntityListList> {
    return AggApi.getRecordDetail(id).resume();
  },
  books(): Promise<AccountBook[]> {
    return AggApi.getBookList({}).resume();
  },
  delete(ids: readonly number[]): Promise<unknown> {
    return AggApi.deleteListBooksRecord(ids).resume();
  },
  migrate(ids: readonly number[], bookId: number): Promise<unknown> {
    return AggApi.bookRecordMigrate(ids, bookId).resume();
  },
  merge(request: MergeRequest): Promise<unknown> {
    return AggApi.bookRecordMerge(request).resume();
  },
  sell(request: SellRequest): Promise<unknown> {
    return AggApi.bookRecordSell(request).resume();
  },
};
