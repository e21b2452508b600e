import type { AccountBook, AddGoldResultEntity, BookRecordListEntity, BookRecordListEntityListList } from '@market';
import { AggApi } from '@market';
import type { SavingFilterValue, SortValue } from './saving-values';

/** One extra fee as the server takes it. */
export interface ExtraCost {
  readonly money: number;
  readonly money_type: string;
}

/** The figures of one record as the add, update and confirming save send them. */
export interface RecordFigures {
  readonly weight: number;
  readonly money: number;
  readonly channel: string;
  readonly remark: string;
  readonly averMoney: number;
  readonly day: string;
  /** Left out of the request when undefined. */
  readonly extraMoney?: readonly ExtraCost[];
}

export interface RecordPageQuery {
  readonly book: AccountBook;
  readonly filter: SavingFilterValue;
  readonly sort: SortValue;
  readonly page: number;
}

/** A page of records asked for as the gateway's list query names its fields. */
export function recordListQuery({ book, filter, sort, page }: RecordPageQuery) {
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
    return AggApi.getBookList({ type }).resume();
  },
  async cachedBookList(): Promise<AccountBook[] | undefined> {
    try {
      return await AggApi.getBookList({}).getCache();
    } catch {
      return undefined;
    }
  },
  recordPage(query: RecordPageQuery): Promise<BookRecordListEntity> {
    return AggApi.getSavingRecord(recordListQuery(query)).resume();
  },
  recordDetail(id: number): Promise<BookRecordListEntityListList> {
    return AggApi.getRecordDetail(id).resume();
  },
  addRecord(bookId: number, figures: RecordFigures): Promise<AddGoldResultEntity> {
    return AggApi.addGold({ bookId, ...figures }).resume();
  },
  saveRecord(bookId: number, validateNo: string, figures: RecordFigures, id?: number): Promise<AddGoldResultEntity> {
    return AggApi.saveGold({ bookId, validateNo, ...figures }, { id }).resume();
  },
  updateRecord(id: number, figures: Omit<RecordFigures, 'averMoney'>): Promise<AddGoldResultEntity> {
    return AggApi.updateGold({ id, ...figures }).resume();
  },
  deleteRecords(ids: readonly number[]): Promise<unknown> {
    return AggApi.deleteListBooksRecord(ids).resume();
  },
  migrateRecords(ids: readonly number[], bookId: number): Promise<unknown> {
    return AggApi.bookRecordMigrate(ids, bookId).resume();
  },
};
