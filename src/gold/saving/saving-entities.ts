// The records in which the savings methods of the gateway deliver their data: books, records and their pages,
// the calendar and the savings setting. Each decodes tolerantly (a missing key or a value of the wrong kind gives
// the type's empty value) and writes back the same keys in the same order, which is how the current book is
// stored.
import { ifNotNull, safeBool, safeDouble, safeInt, safeString } from '@framework';
import { JsonRecord, objectOf, recordsOf } from '@market';

type Json = Record<string, unknown>;

/** One account book of gold or silver. */
export class AccountBook extends JsonRecord {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly remark: string,
    readonly isDefault: number,
    readonly weight: number,
    readonly type: number,
  ) {
    super();
  }

  static from(value: unknown): AccountBook {
    const map = objectOf(value, 'AccountBook');
    return new AccountBook(
      safeInt(map.id),
      safeString(map.name),
      safeString(map.remark),
      safeInt(map.is_default),
      safeDouble(map.weight),
      safeInt(map.type),
    );
  }

  toMap(): Json {
    return {
      id: this.id,
      name: this.name,
      remark: this.remark,
      is_default: this.isDefault,
      weight: this.weight,
      type: this.type,
    };
  }

  toJson(): Json {
    return this.toMap();
  }
}

/** The savings totals of the user over all books of one type. */
export class BookRecordEntity extends JsonRecord {
  constructor(
    readonly totalValue: number,
    readonly totalProfit: number,
    readonly totalWeight: number,
    readonly todayProfit: number,
    readonly recordCount: number,
  ) {
    super();
  }

  static from(value: unknown): BookRecordEntity {
    const map = objectOf(value, 'BookRecordEntity');
    return new BookRecordEntity(
      safeDouble(map.total_value),
      safeDouble(map.total_profit),
      safeDouble(map.total_weight),
      safeDouble(map.today_profit),
      safeInt(map.record_count),
    );
  }

  toJson(): Json {
    return {
      total_value: this.totalValue,
      total_profit: this.totalProfit,
      total_weight: this.totalWeight,
      today_profit: this.todayProfit,
      record_count: this.recordCount,
    };
  }
}

/** One extra fee of a record. */
export class BookRecordListEntityListListExtraMoney extends JsonRecord {
  constructor(
    readonly money: number,
    readonly moneyType: string,
  ) {
    super();
  }

  static from(value: unknown): BookRecordListEntityListListExtraMoney {
    const map = objectOf(value, 'BookRecordListEntityListListExtraMoney');
    return new BookRecordListEntityListListExtraMoney(safeDouble(map.money), safeString(map.money_type));
  }

  toJson(): Json {
    return { money: this.money, money_type: this.moneyType };
  }
}

export interface BookRecordFields {
  id: number;
  createdAt: string;
  updatedAt: string;
  isDelete: number;
  accountId: string;
  remark: string;
  bookId: number;
  weight: number;
  money: number;
  averMoney: number;
  extraMoney: readonly BookRecordListEntityListListExtraMoney[];
  channel: string;
  day: string;
  month: string;
  year: string;
  parentId: string;
  type: number;
  giver: string;
  profit: number;
  profitRate: number;
  isCheck: boolean;
  bookName: string;
  value: number;
  sellAverMoney: number;
  sellMoney: number;
  sellDay: string;
  currentValue: number;
}

/** One savings record: a purchase kept in stock, a sale or a gift. */
export class BookRecordListEntityListList extends JsonRecord implements BookRecordFields {
  readonly id!: number;
  readonly createdAt!: string;
  readonly updatedAt!: string;
  readonly isDelete!: number;
  readonly accountId!: string;
  readonly remark!: string;
  readonly bookId!: number;
  readonly weight!: number;
  readonly money!: number;
  readonly averMoney!: number;
  readonly extraMoney!: readonly BookRecordListEntityListListExtraMoney[];
  readonly channel!: string;
  readonly day!: string;
  readonly month!: string;
  readonly year!: string;
  readonly parentId!: string;
  readonly type!: number;
  readonly giver!: string;
  readonly profit!: number;
  readonly profitRate!: number;
  readonly isCheck!: boolean;
  readonly bookName!: string;
  readonly value!: number;
  readonly sellAverMoney!: number;
  /** Money of the sale, yuan with its cents. */
  readonly sellMoney!: number;
  readonly sellDay!: string;
  readonly currentValue!: number;

  constructor(fields: BookRecordFields) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static from(value: unknown): BookRecordListEntityListList {
    const map = objectOf(value, 'BookRecordListEntityListList');
    return new BookRecordListEntityListList({
      id: safeInt(map.id),
      createdAt: safeString(map.created_at),
      updatedAt: safeString(map.updated_at),
      isDelete: safeInt(map.is_delete),
      accountId: safeString(map.account_id),
      remark: safeString(map.remark),
      bookId: safeInt(map.book_id),
      weight: safeDouble(map.weight),
      money: safeDouble(map.money),
      averMoney: safeDouble(map.aver_money),
      extraMoney: recordsOf(map.extra_money, 'extra_money', BookRecordListEntityListListExtraMoney.from),
      channel: safeString(map.channel),
      day: safeString(map.day),
      month: safeString(map.month),
      year: safeString(map.year),
      parentId: safeString(map.parent_id),
      type: safeInt(map.type),
      giver: safeString(map.giver),
      profit: safeDouble(map.profit),
      profitRate: safeDouble(map.profit_rate),
      isCheck: safeBool(map.isCheck),
      bookName: safeString(map.book_name),
      value: safeDouble(map.value),
      sellAverMoney: safeDouble(map.sell_aver_money),
      // Money keeps its cents; a whole-yuan reading would lose them on every sale.
      sellMoney: safeDouble(map.sell_money),
      sellDay: safeString(map.sell_day),
      currentValue: safeDouble(map.current_value),
    });
  }

  /** A copy with another selection mark; the fee list is shared. */
  copyWith(isCheck: boolean): BookRecordListEntityListList {
    return new BookRecordListEntityListList({ ...this, isCheck });
  }

  toJson(): Json {
    return {
      id: this.id,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      is_delete: this.isDelete,
      account_id: this.accountId,
      remark: this.remark,
      book_id: this.bookId,
      weight: this.weight,
      money: this.money,
      aver_money: this.averMoney,
      extra_money: this.extraMoney,
      channel: this.channel,
      day: this.day,
      month: this.month,
      year: this.year,
      parent_id: this.parentId,
      type: this.type,
      giver: this.giver,
      profit: this.profit,
      profit_rate: this.profitRate,
      isCheck: this.isCheck,
      book_name: this.bookName,
      value: this.value,
      sell_aver_money: this.sellAverMoney,
      sell_money: this.sellMoney,
      sell_day: this.sellDay,
      current_value: this.currentValue,
    };
  }
}

/** The totals of the filtered records and the records of one page. */
export class BookRecordListEntityList extends JsonRecord {
  constructor(
    readonly totalValue: number,
    readonly totalMoney: number,
    readonly totalProfit: number,
    readonly totalWeight: number,
    readonly averMoney: number,
    readonly sellAverMoney: number,
    readonly list: readonly BookRecordListEntityListList[],
  ) {
    super();
  }

  static from(value: unknown): BookRecordListEntityList {
    const map = objectOf(value, 'BookRecordListEntityList');
    return new BookRecordListEntityList(
      safeDouble(map.total_value),
      safeDouble(map.total_money),
      safeDouble(map.total_profit),
      safeDouble(map.total_weight),
      safeDouble(map.aver_money),
      safeDouble(map.sell_aver_money),
      recordsOf(map.list, 'records', BookRecordListEntityListList.from),
    );
  }

  toJson(): Json {
    return {
      total_value: this.totalValue,
      total_money: this.totalMoney,
      total_profit: this.totalProfit,
      total_weight: this.totalWeight,
      aver_money: this.averMoney,
      sell_aver_money: this.sellAverMoney,
      list: this.list,
    };
  }
}

/** One page of savings records. */
export class BookRecordListEntity extends JsonRecord {
  constructor(
    readonly list: BookRecordListEntityList | undefined,
    readonly total: number,
    readonly page: number,
    readonly pageSize: number,
  ) {
    super();
  }

  static from(value: unknown): BookRecordListEntity {
    const map = objectOf(value, 'BookRecordListEntity');
    return new BookRecordListEntity(
      ifNotNull(map.list, BookRecordListEntityList.from),
      safeInt(map.total),
      safeInt(map.page),
      safeInt(map.page_size),
    );
  }

  toJson(): Json {
    return { list: this.list, total: this.total, page: this.page, page_size: this.pageSize };
  }
}

/** The answer to adding, updating or confirming a record. */
export class AddGoldResultEntity extends JsonRecord {
  constructor(
    readonly id: number,
    readonly desc: string,
    /** Empty when saved; otherwise the confirmation to send back. */
    readonly validateNo: string,
  ) {
    super();
  }

  static from(value: unknown): AddGoldResultEntity {
    const map = objectOf(value, 'AddGoldResultEntity');
    return new AddGoldResultEntity(safeInt(map.id), safeString(map.desc), safeString(map.validate_no));
  }

  toJson(): Json {
    return { id: this.id, desc: this.desc, validate_no: this.validateNo };
  }
}

/** One marker of a calendar cell. */
export class CalendarEntityList extends JsonRecord {
  constructor(
    readonly type: number,
    readonly weight: number,
  ) {
    super();
  }

  static from(value: unknown): CalendarEntityList {
    const map = objectOf(value, 'CalendarEntityList');
    return new CalendarEntityList(safeInt(map.type), safeDouble(map.weight));
  }

  toJson(): Json {
    return { type: this.type, weight: this.weight };
  }
}

/** The markers of one calendar cell. */
export class CalendarEntity extends JsonRecord {
  constructor(
    readonly field: string,
    readonly list: readonly CalendarEntityList[],
  ) {
    super();
  }

  static from(value: unknown): CalendarEntity {
    const map = objectOf(value, 'CalendarEntity');
    return new CalendarEntity(safeString(map.field), recordsOf(map.list, 'calendar markers', CalendarEntityList.from));
  }

  toJson(): Json {
    return { field: this.field, list: this.list };
  }
}

/** The statistics of one kind of record over a calendar period. */
export class CalendarStatEntity extends JsonRecord {
  constructor(
    readonly accountId: string,
    readonly count: number,
    readonly weight: number,
    readonly type: number,
    readonly extraMoney: number,
    readonly profitRate: number,
    readonly averMoney: number,
    readonly sellAverMoney: number,
    readonly money: number,
    readonly sellMoney: number,
    readonly profit: number,
    readonly estimatedValue: number,
    readonly estimatedProfit: number,
    readonly currentValue: number,
  ) {
    super();
  }

  static from(value: unknown): CalendarStatEntity {
    const map = objectOf(value, 'CalendarStatEntity');
    return new CalendarStatEntity(
      safeString(map.account_id),
      safeInt(map.count),
      safeDouble(map.weight),
      safeInt(map.type),
      safeDouble(map.extra_money),
      safeDouble(map.profit_rate),
      safeDouble(map.aver_money),
      safeDouble(map.sell_aver_money),
      safeDouble(map.money),
      safeDouble(map.sell_money),
      safeDouble(map.profit),
      safeDouble(map.estimated_value),
      safeDouble(map.estimated_profit),
      safeDouble(map.current_value),
    );
  }

  toJson(): Json {
    return {
      account_id: this.accountId,
      count: this.count,
      weight: this.weight,
      type: this.type,
      extra_money: this.extraMoney,
      profit_rate: this.profitRate,
      aver_money: this.averMoney,
      sell_aver_money: this.sellAverMoney,
      money: this.money,
      sell_money: this.sellMoney,
      profit: this.profit,
      estimated_value: this.estimatedValue,
      estimated_profit: this.estimatedProfit,
      current_value: this.currentValue,
    };
  }
}

/** The user's savings setting. */
export class SavingsSettingEntity extends JsonRecord {
  constructor(
    readonly id: number,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly isDelete: number,
    readonly accountId: string,
    readonly goldMistake: number,
    readonly silverMistake: number,
    readonly containExtraMoney: boolean,
    readonly goldLike: string,
    readonly silverLike: string,
    readonly goldLikeName: string,
    readonly silverLikeName: string,
  ) {
    super();
  }

  static from(value: unknown): SavingsSettingEntity {
    const map = objectOf(value, 'SavingsSettingEntity');
    return new SavingsSettingEntity(
      safeInt(map.id),
      safeString(map.created_at),
      safeString(map.updated_at),
      safeInt(map.is_delete),
      safeString(map.account_id),
      safeDouble(map.gold_mistake),
      safeDouble(map.silver_mistake),
      safeBool(map.contain_extra_money),
      safeString(map.gold_like),
      safeString(map.silver_like),
      safeString(map.gold_like_name),
      safeString(map.silver_like_name),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      is_delete: this.isDelete,
      account_id: this.accountId,
      gold_mistake: this.goldMistake,
      silver_mistake: this.silverMistake,
      contain_extra_money: this.containExtraMoney,
      gold_like: this.goldLike,
      silver_like: this.silverLike,
      gold_like_name: this.goldLikeName,
      silver_like_name: this.silverLikeName,
    };
  }
}
