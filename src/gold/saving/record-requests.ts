import { recordListQuery, type RecordPageQuery } from './saving-requests';
import { type AccountBook, type BookRecordListEntity, type BookRecordListEntityListList } from './saving-entities';
import { SavingApi, type RecordMerge, type RecordSale } from './saving-api';

/** One page of a book's records of one kind: 1 in stock, 2 sold, 3 given away. */
export interface RecordListRequest extends RecordPageQuery {
  readonly type: 1 | 2 | 3;
}

/** A merge of the ticked records; null fees in the collect mode. */
export type MergeRequest = RecordMerge & { readonly extraMoney: RecordMerge['extraMoney'] };

/** A sale (2) or a gift (3) of the ticked records. */
export type SellRequest = RecordSale & { readonly type: 2 | 3 };

function listTask(request: RecordListRequest) {
  return SavingApi.getListBooks({ ...recordListQuery(request), type: request.type });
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
    return SavingApi.getRecordDetail(id).getCache();
  },
  detail(id: number): Promise<BookRecordListEntityListList> {
    return SavingApi.getRecordDetail(id).resume();
  },
  books(): Promise<AccountBook[]> {
    return SavingApi.getBookList({}).resume();
  },
  delete(ids: readonly number[]): Promise<unknown> {
    return SavingApi.deleteListBooksRecord(ids).resume();
  },
  migrate(ids: readonly number[], bookId: number): Promise<unknown> {
    return SavingApi.bookRecordMigrate(ids, bookId).resume();
  },
  merge(request: MergeRequest): Promise<unknown> {
    return SavingApi.bookRecordMerge(request).resume();
  },
  sell(request: SellRequest): Promise<unknown> {
    return SavingApi.bookRecordSell(request).resume();
  },
};
