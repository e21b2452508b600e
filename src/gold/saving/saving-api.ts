// The savings methods of the gateway: account books, records (list, detail, add, confirm, update, merge, migrate,
// delete, sell), the calendar and the savings setting. Built on the market's gateway client.
import { gatewayListOf, gatewayRawTask, gatewayTask, paramIfGiven, cacheByUser, type GatewayParams } from '@market';
import type { AggRequestTask } from '@platform';
import {
  AccountBook,
  AddGoldResultEntity,
  BookRecordEntity,
  BookRecordListEntity,
  BookRecordListEntityListList,
  CalendarEntity,
  CalendarStatEntity,
  SavingsSettingEntity,
} from './saving-entities';

/** An extra cost of a record as the record screens send it. */
export interface ExtraMoneyParam {
  money: number;
  money_type: string;
}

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

export interface GoldRecordParams {
  bookId: number;
  weight: number;
  money: number;
  channel: string;
  remark: string;
  averMoney: number;
  day: string;
  extraMoney?: readonly ExtraMoneyParam[];
}

/** A purchase as the add and save methods take it; `beforeDay` are the keys the method sends just before the day. */
function purchaseParams(record: GoldRecordParams, beforeDay: GatewayParams = {}): GatewayParams {
  return {
    book_id: record.bookId,
    weight: record.weight,
    money: record.money,
    channel: record.channel,
    remark: record.remark,
    aver_money: record.averMoney,
    ...beforeDay,
    day: record.day,
  };
}

/** A record write answered with the saved record's id, or the confirmation to send back; fees only when given. */
function goldTask(
  route: string,
  params: GatewayParams,
  extraMoney: readonly ExtraMoneyParam[] | undefined,
): AggRequestTask<AddGoldResultEntity> {
  return gatewayTask(route, paramIfGiven(params, 'extra_money', extraMoney), undefined, AddGoldResultEntity.from);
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
    book_id: query.bookId,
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
  addGold(record: GoldRecordParams): AggRequestTask<AddGoldResultEntity> {
    return goldTask('tarnwell$bookrecordadd', purchaseParams(record), record.extraMoney);
  },
  saveGold(
    record: GoldRecordParams & { validateNo: string },
    options: { id?: number } = {},
  ): AggRequestTask<AddGoldResultEntity> {
    return goldTask(
      'tarnwell$bookrecordsave',
      { id: options.id ?? null, ...purchaseParams(record, { validate_no: record.validateNo }) },
      record.extraMoney,
    );
  },
  updateGold(record: {
    id: number;
    weight: number;
    money: number;
    channel: string;
    remark: string;
    day: string;
    extraMoney?: readonly ExtraMoneyParam[];
  }): AggRequestTask<AddGoldResultEntity> {
    const params: GatewayParams = {
      id: record.id,
      weight: record.weight,
      money: record.money,
      channel: record.channel,
      remark: record.remark,
      day: record.day,
    };
    return goldTask('tarnwell$bookrecordupdate', params, record.extraMoney);
  },
  bookRecordMerge(merge: {
    ids: readonly number[];
    bookId: number;
    weight: number;
    money: number;
    channel: string;
    remark: string;
    day: string;
    extraMoney?: readonly ExtraMoneyParam[] | null;
  }): AggRequestTask<unknown> {
    return gatewayRawTask('tarnwell$bookrecordmerge', {
      ids: merge.ids,
      book_id: merge.bookId,
      weight: merge.weight,
      money: merge.money,
      channel: merge.channel,
      remark: merge.remark,
      day: merge.day,
      extra_money: merge.extraMoney ?? null,
    });
  },
  bookRecordMigrate(ids: readonly number[], bookId: number): AggRequestTask<unknown> {
    return gatewayRawTask('tarnwell$bookrecordmigrate', { ids, book_id: bookId });
  },
  deleteListBooksRecord(ids: readonly number[]): AggRequestTask<unknown> {
    return gatewayRawTask('tarnwell$bookrecorddelete', { ids });
  },
  bookRecordSell(sell: {
    ids: readonly number[];
    type: number;
    merge: boolean;
    bookId: number;
    weight: number;
    money: number;
    day: string;
    giver: string;
  }): AggRequestTask<unknown> {
    return gatewayRawTask('tarnwell$bookRecordSell', {
      ids: sell.ids,
      type: sell.type,
      merge: sell.merge,
      book_id: sell.bookId,
      weight: sell.weight,
      money: sell.money,
      channel: null,
      remark: null,
      day: sell.day,
      giver: sell.giver,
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
