/*
 * Turns what the savings screens hold (a book, filter, sort or record figures) into SavingApi
 * calls. The network methods resume the task they build and hand back its promise, so a failure
 * reaches the caller; only the cached book list reads the cache and swallows its error. The object
 * keeps no state, so its methods can be called in any order.
 */
import type { SavingFilterValue, SortValue } from './saving-values';
import {
  type AccountBook,
  type AddGoldResultEntity,
  type BookRecordListEntity,
  type BookRecordListEntityListList,
  type RecordEntry,
} from './saving-entities';
import { SavingApi } from './saving-api';

export interface RecordPageQuery {
  readonly book: AccountBook;
  readonly filter: SavingFilterValue;
  readonly sort: SortValue;
  readonly page: number;
}

/** A page of records asked for as the gateway's list query names its fields. */
export function recordListQuery({ book, filter, sort, page }: RecordPageQuery) {
  // Maps the screens' names to the query's: sortord becomes orderBy and startTime becomes
  // startDay. A default filter and sort on page 1 give orderBy 'desc', field 'day', empty texts
  // and profitType 0.
  return {
    bookId: book.id,
    bookType: book.type,
    orderBy: sort.sortord,
    field: sort.sortOptions,
    keyword: filter.keyword,
    profitType: filter.profitType,
    startDay: filter.startTime,
    endDay: filter.endTime,
    page,
  };
}

/**
 * The gateway calls of the savings screens, each sent over the network. One object so that a test can answer
 * for the gateway and read what the screens asked.
 */
export const savingRequests = {
  bookList(type?: number): Promise<AccountBook[]> {
    return SavingApi.getBookList({ type }).resume();
  },
  async cachedBookList(): Promise<AccountBook[] | undefined> {
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejected
      // cache read skip the catch.
      return await SavingApi.getBookList({}).getCache();
    } catch {
      return undefined;
    }
  },
  recordPage(query: RecordPageQuery): Promise<BookRecordListEntity> {
    return SavingApi.getSavingRecord(recordListQuery(query)).resume();
  },
  recordDetail(id: number): Promise<BookRecordListEntityListList> {
    return SavingApi.getRecordDetail(id).resume();
  },
  addRecord(bookId: number, figures: RecordEntry): Promise<AddGoldResultEntity> {
    return SavingApi.addGold({ bookId, ...figures }).resume();
  },
  // Leave id out for a new record; the request then carries a null id.
  saveRecord(bookId: number, validateNo: string, figures: RecordEntry, id?: number): Promise<AddGoldResultEntity> {
    return SavingApi.saveGold({ bookId, validateNo, ...figures }, { id }).resume();
  },
  // Omit binds the compiler only. An averMoney present at run time is still spread into the call,
  // and the request is expected to go out without it.
  updateRecord(id: number, figures: Omit<RecordEntry, 'averMoney'>): Promise<AddGoldResultEntity> {
    return SavingApi.updateGold({ id, ...figures }).resume();
  },
  deleteRecords(ids: readonly number[]): Promise<unknown> {
    return SavingApi.deleteListBooksRecord(ids).resume();
  },
  migrateRecords(ids: readonly number[], bookId: number): Promise<unknown> {
    return SavingApi.bookRecordMigrate(ids, bookId).resume();
  },
};
