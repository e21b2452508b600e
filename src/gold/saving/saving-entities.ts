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

/** The wire key of each field of a fee. */
const feeKeys = { money: 'money', moneyType: 'money_type' } as const;

/** One extra fee of a record, as the gateway delivers it and as a form sends it. */
export class BookRecordListEntityListListExtraMoney extends JsonRecord {
  constructor(
    readonly money: number,
    readonly moneyType: string,
  ) {
    super();
  }

  static from(value: unknown): BookRecordListEntityListListExtraMoney {
    const map = objectOf(value, 'BookRecordListEntityListListExtraMoney');
    return new BookRecordListEntityListListExtraMoney(
      safeDouble(map[feeKeys.money]),
      safeString(map[feeKeys.moneyType]),
    );
  }

  toJson(): Json {
    return { [feeKeys.money]: this.money, [feeKeys.moneyType]: this.moneyType };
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

/**
 * The wire key of each field of a record, in the order a record is written: the decoder reads these keys,
 * `toJson` and the request builders (`recordParams`) write them, and nothing else names them.
 */
const recordKeys = {
  id: 'id',
  createdAt: 'created_at',
  updatedAt: 'updated_at',
  isDelete: 'is_delete',
  accountId: 'account_id',
  remark: 'remark',
  bookId: 'book_id',
  weight: 'weight',
  money: 'money',
  averMoney: 'aver_money',
  extraMoney: 'extra_money',
  channel: 'channel',
  day: 'day',
  month: 'month',
  year: 'year',
  parentId: 'parent_id',
  type: 'type',
  giver: 'giver',
  profit: 'profit',
  profitRate: 'profit_rate',
  isCheck: 'isCheck',
  bookName: 'book_name',
  value: 'value',
  sellAverMoney: 'sell_aver_money',
  sellMoney: 'sell_money',
  sellDay: 'sell_day',
  currentValue: 'current_value',
} as const satisfies Record<keyof BookRecordFields, string>;

/** Fields of a record as a request carries them: a null goes as null, an undefined field is left out. */
export type RecordParamFields = { readonly [F in keyof BookRecordFields]?: BookRecordFields[F] | null };

/**
 * The wire map of the named fields of a record, in the order named; fees go as their wire maps and a field
 * that is undefined is left out.
 */
export function recordParams(
  record: RecordParamFields,
  fields: readonly (keyof BookRecordFields)[],
): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  for (const field of fields) {
    const value = record[field];
    if (value === undefined) continue;
    params[recordKeys[field]] =
      field === 'extraMoney' && Array.isArray(value)
        ? (value as readonly BookRecordListEntityListListExtraMoney[]).map((fee) => fee.toJson())
        : value;
  }
  return params;
}

/**
 * What a saver enters of a record, as the record form edits it and the add, update and confirming save send it;
 * fees are left out of the request when undefined.
 */
export type RecordEntry = Pick<BookRecordFields, 'weight' | 'money' | 'channel' | 'remark' | 'averMoney' | 'day'> & {
  readonly extraMoney?: readonly BookRecordListEntityListListExtraMoney[];
};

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
    const k = recordKeys;
    return new BookRecordListEntityListList({
      id: safeInt(map[k.id]),
      createdAt: safeString(map[k.createdAt]),
      updatedAt: safeString(map[k.updatedAt]),
      isDelete: safeInt(map[k.isDelete]),
      accountId: safeString(map[k.accountId]),
      remark: safeString(map[k.remark]),
      bookId: safeInt(map[k.bookId]),
      weight: safeDouble(map[k.weight]),
      money: safeDouble(map[k.money]),
      averMoney: safeDouble(map[k.averMoney]),
      extraMoney: recordsOf(map[k.extraMoney], k.extraMoney, BookRecordListEntityListListExtraMoney.from),
      channel: safeString(map[k.channel]),
      day: safeString(map[k.day]),
      month: safeString(map[k.month]),
      year: safeString(map[k.year]),
      parentId: safeString(map[k.parentId]),
      type: safeInt(map[k.type]),
      giver: safeString(map[k.giver]),
      profit: safeDouble(map[k.profit]),
      profitRate: safeDouble(map[k.profitRate]),
      isCheck: safeBool(map[k.isCheck]),
      bookName: safeString(map[k.bookName]),
      value: safeDouble(map[k.value]),
      sellAverMoney: safeDouble(map[k.sellAverMoney]),
      // Money keeps its cents; a whole-yuan reading would lose them on every sale.
      sellMoney: safeDouble(map[k.sellMoney]),
      sellDay: safeString(map[k.sellDay]),
      currentValue: safeDouble(map[k.currentValue]),
    });
  }

  /** A copy with another selection mark; the fee list is shared. */
  copyWith(isCheck: boolean): BookRecordListEntityListList {
    return new BookRecordListEntityListList({ ...this, isCheck });
  }

  /** The record as an edit leaves it: the entered figures replaced, its fees only when the entry has them. */
  edited({ extraMoney, ...figures }: RecordEntry): BookRecordListEntityListList {
    return new BookRecordListEntityListList({ ...this, ...figures, extraMoney: extraMoney ?? this.extraMoney });
  }

  /** What a saver entered of this record, its fees always given (an empty list for none). */
  entry(): RecordEntry {
    const { weight, money, channel, remark, averMoney, day, extraMoney } = this;
    return { weight, money, channel, remark, averMoney, day, extraMoney };
  }

  toJson(): Json {
    const json: Json = {};
    for (const [field, key] of Object.entries(recordKeys)) json[key] = this[field as keyof BookRecordFields];
    return json;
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
