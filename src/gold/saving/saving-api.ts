// The savings methods of the gateway: account books, records (list, detail, add, confirm, update, merge, migrate,
// delete, sell), the calendar and the savings setting. Built on the market's gateway client.
import { gatewayListOf, gatewayRawTask, gatewayTask, paramIfGiven, cacheByUser, type GatewayParams } from '@market';
import type { AggRequestTask } from '@platform';
import {
  AccountBook,
  AddGoldResultEntity,
  recordParams,
  type BookRecordFields,
  type BookRecordListEntityListListExtraMoney,
  type RecordEntry,
  BookRecordEntity,
  BookRecordListEntity,
  BookRecordListEntityListList,
  CalendarEntity,
  CalendarStatEntity,
  SavingsSettingEntity,
} from './saving-entities';

export interface RecordListQuery {
  bookId: number;
  bookType: number;
  type: number;
  orderBy: string;
  field: string;
  keyword: string;
  profitType: number;
  startDay: string;
  endDay: string;
  page: number;
}

/** A new record of a book. */
export type NewRecord = RecordEntry & { readonly bookId: number };

/** A merge of records into one: in the collect mode its fees are null, and the key is sent either way. */
export type RecordMerge = Pick<BookRecordFields, 'bookId' | 'weight' | 'money' | 'channel' | 'remark' | 'day'> & {
  readonly ids: readonly number[];
  readonly extraMoney?: readonly BookRecordListEntityListListExtraMoney[] | null;
};

/** A sale (type 2) or a gift (type 3) of records, merged into one or each on its own. */
export type RecordSale = Pick<BookRecordFields, 'type' | 'bookId' | 'weight' | 'money' | 'day' | 'giver'> & {
  readonly ids: readonly number[];
  readonly merge: boolean;
};

/** A purchase as the add and save methods take it; `validateNo` goes just before the day when given. */
function purchaseParams(record: NewRecord, validateNo?: string): GatewayParams {
  return {
    ...recordParams(record, ['bookId', 'weight', 'money', 'channel', 'remark', 'averMoney']),
    ...(validateNo === undefined ? {} : { validate_no: validateNo }),
    ...recordParams(record, ['day', 'extraMoney']),
  };
}

/** A record write answered with the saved record's id, or the confirmation to send back. */
function goldTask(route: string, params: GatewayParams): AggRequestTask<AddGoldResultEntity> {
  return gatewayTask(route, params, undefined, AddGoldResultEntity.from);
}

export interface CalendarStatQuery {
  bookIds: readonly number[];
  type: number;
  keyword: string;
  field: string;
  value: string;
}

function recordListParams(query: RecordListQuery, type: number): GatewayParams {
  return {
    ...recordParams(query, ['bookId']),
    book_type: query.bookType,
    type,
    order_by: query.orderBy,
    field: query.field,
    keyword: query.keyword,
    profit_type: query.profitType,
    start_day: query.startDay,
    end_day: query.endDay,
    page: query.page,
    page_size: 20,
  };
}

function statParams(query: CalendarStatQuery): GatewayParams {
  return { book_ids: query.bookIds, type: query.type, keyword: query.keyword, field: query.field, value: query.value };
}

/** The request builders of the savings, calendar and savings-setting methods. */
export const SavingApi = {
  getBookList(options: { type?: number } = {}): AggRequestTask<AccountBook[]> {
    return gatewayTask(
      'tarnwell$booklist',
      paramIfGiven({}, 'type', options.type),
      cacheByUser,
      gatewayListOf('books', AccountBook.from),
    );
  },
  getMyBookRecord(bookType: number): AggRequestTask<BookRecordEntity> {
    return gatewayTask('tarnwell$bookrecordowner', { book_type: bookType }, cacheByUser, BookRecordEntity.from);
  },
  /** Only the first page is written to the cache. */
  getListBooks(query: RecordListQuery): AggRequestTask<BookRecordListEntity> {
    return gatewayTask(
      'tarnwell$bookrecordlist',
      recordListParams(query, query.type),
      { byUser: true, predicate: (request) => (request.params as GatewayParams).page === 1 },
      BookRecordListEntity.from,
    );
  },
  getSavingRecord(query: Omit<RecordListQuery, 'type'>): AggRequestTask<BookRecordListEntity> {
    return gatewayTask(
      'tarnwell$bookrecordlist',
      recordListParams({ ...query, type: 1 }, 1),
      cacheByUser,
      BookRecordListEntity.from,
    );
  },
  getRecordDetail(id: number): AggRequestTask<BookRecordListEntityListList> {
    return gatewayTask('tarnwell$bookrecordinfo', { id }, cacheByUser, BookRecordListEntityListList.from);
  },
  addGold(record: NewRecord): AggRequestTask<AddGoldResultEntity> {
    return goldTask('tarnwell$bookrecordadd', purchaseParams(record));
  },
  saveGold(
    record: NewRecord & { validateNo: string },
    options: { id?: number } = {},
  ): AggRequestTask<AddGoldResultEntity> {
    return goldTask('tarnwell$bookrecordsave', {
      ...recordParams({ id: options.id ?? null }, ['id']),
      ...purchaseParams(record, record.validateNo),
    });
  },
  /** An edit of a record: the unit price is not sent. */
  updateGold(record: Omit<RecordEntry, 'averMoney'> & { readonly id: number }): AggRequestTask<AddGoldResultEntity> {
    return goldTask(
      'tarnwell$bookrecordupdate',
      recordParams(record, ['id', 'weight', 'money', 'channel', 'remark', 'day', 'extraMoney']),
    );
  },
  bookRecordMerge(merge: RecordMerge): AggRequestTask<unknown> {
    return gatewayRawTask('tarnwell$bookrecordmerge', {
      ids: merge.ids,
      ...recordParams({ ...merge, extraMoney: merge.extraMoney ?? null }, [
        'bookId',
        'weight',
        'money',
        'channel',
        'remark',
        'day',
        'extraMoney',
      ]),
    });
  },
  bookRecordMigrate(ids: readonly number[], bookId: number): AggRequestTask<unknown> {
    return gatewayRawTask('tarnwell$bookrecordmigrate', { ids, ...recordParams({ bookId }, ['bookId']) });
  },
  deleteListBooksRecord(ids: readonly number[]): AggRequestTask<unknown> {
    return gatewayRawTask('tarnwell$bookrecorddelete', { ids });
  },
  /** A sale or gift says nothing of channel and remark: both go as null. */
  bookRecordSell(sell: RecordSale): AggRequestTask<unknown> {
    return gatewayRawTask('tarnwell$bookRecordSell', {
      ids: sell.ids,
      ...recordParams(sell, ['type']),
      merge: sell.merge,
      ...recordParams({ ...sell, channel: null, remark: null }, [
        'bookId',
        'weight',
        'money',
        'channel',
        'remark',
        'day',
        'giver',
      ]),
    });
  },
  createBook(name: string, remark: string, type: number): AggRequestTask<unknown> {
    return gatewayRawTask('tarnwell$bookadd', { name, remark, type, is_default: 0 });
  },
  updateBook(id: number, name: string, remark: string): AggRequestTask<unknown> {
    return gatewayRawTask('tarnwell$bookupdate', { id, name, remark });
  },
  deleteBook(id: number): AggRequestTask<unknown> {
    return gatewayRawTask('tarnwell$bookdelete', { id });
  },
  calendar(field: string, start: string): AggRequestTask<CalendarEntity[]> {
    return gatewayTask(
      'tarnwell$bookrecordcalendar',
      { field, start, end: '' },
      cacheByUser,
      gatewayListOf('calendar', CalendarEntity.from),
    );
  },
  calendarStat(query: CalendarStatQuery): AggRequestTask<CalendarStatEntity[]> {
    return gatewayTask(
      'tarnwell$bookrecordstat',
      statParams(query),
      cacheByUser,
      gatewayListOf('statistics', CalendarStatEntity.from),
    );
  },
  calendarStatDetail(query: CalendarStatQuery): AggRequestTask<BookRecordListEntityListList[]> {
    return gatewayTask(
      'tarnwell$bookrecordstatdetail',
      statParams(query),
      cacheByUser,
      gatewayListOf('records', BookRecordListEntityListList.from),
    );
  },
  getSavingsSetting(): AggRequestTask<SavingsSettingEntity> {
    return gatewayTask('tarnwell$configgolddetail', {}, cacheByUser, SavingsSettingEntity.from);
  },
  savingsSetting(setting: {
    goldLike: string;
    silverLike: string;
    goldMistake: number;
    silverMistake: number;
    containExtraMoney: boolean;
  }): AggRequestTask<unknown> {
    return gatewayRawTask('tarnwell$configgoldupdate', {
      gold_like: setting.goldLike,
      silver_like: setting.silverLike,
      gold_mistake: setting.goldMistake,
      silver_mistake: setting.silverMistake,
      contain_extra_money: setting.containExtraMoney,
    });
  },
};
