// The records in which the savings methods of the gateway deliver their data: books, records and their pages,
// the calendar and the savings setting. Each is a schema record: it decodes tolerantly (a missing key or a value
// of the wrong kind gives the type's empty value) and writes back the same keys in the same order, which is how
// the current book is stored. The schemas are the one place the wire keys are written.
import { Logger, camelKey, listOf, recordClass, recordOf } from '@framework';

const log = new Logger('biz_velgo', 'velgo');
/** A list element that is not an object is left out and logged as an error. */
const logSkipped = (message: string): void => log.error(message);

/** One account book of gold or silver. */
export class AccountBook extends recordClass('AccountBook', {
  id: 'int',
  name: 'text',
  remark: 'text',
  is_default: 'int',
  weight: 'real',
  type: 'int',
} as const) {
  constructor(id: number, name: string, remark: string, isDefault: number, weight: number, type: number) {
    super({ id, name, remark, isDefault, weight, type });
  }

  static from(json: unknown): AccountBook {
    const f = AccountBook.read(json);
    return new AccountBook(f.id, f.name, f.remark, f.isDefault, f.weight, f.type);
  }
}

/** The savings totals of the user over all books of one type. */
export class BookRecordEntity extends recordClass('BookRecordEntity', {
  total_value: 'real',
  total_profit: 'real',
  total_weight: 'real',
  today_profit: 'real',
  record_count: 'int',
} as const) {
  constructor(totalValue: number, totalProfit: number, totalWeight: number, todayProfit: number, recordCount: number) {
    super({ totalValue, totalProfit, totalWeight, todayProfit, recordCount });
  }

  static from(json: unknown): BookRecordEntity {
    const f = BookRecordEntity.read(json);
    return new BookRecordEntity(f.totalValue, f.totalProfit, f.totalWeight, f.todayProfit, f.recordCount);
  }
}

/** One extra fee of a record, as the gateway delivers it and as a form sends it. */
export class BookRecordListEntityListListExtraMoney extends recordClass('BookRecordListEntityListListExtraMoney', {
  money: 'real',
  money_type: 'text',
} as const) {
  constructor(money: number, moneyType: string) {
    super({ money, moneyType });
  }

  static from(json: unknown): BookRecordListEntityListListExtraMoney {
    const f = BookRecordListEntityListListExtraMoney.read(json);
    return new BookRecordListEntityListListExtraMoney(f.money, f.moneyType);
  }
}

// Money keeps its cents ("real"); a whole-yuan reading of sell_money would lose them on every sale.
const recordSchema = {
  id: 'int',
  created_at: 'text',
  updated_at: 'text',
  is_delete: 'int',
  account_id: 'text',
  remark: 'text',
  book_id: 'int',
  weight: 'real',
  money: 'real',
  aver_money: 'real',
  extra_money: listOf(BookRecordListEntityListListExtraMoney.from, logSkipped),
  channel: 'text',
  day: 'text',
  month: 'text',
  year: 'text',
  parent_id: 'text',
  type: 'int',
  giver: 'text',
  profit: 'real',
  profit_rate: 'real',
  isCheck: 'bool',
  book_name: 'text',
  value: 'real',
  sell_aver_money: 'real',
  sell_money: 'real',
  sell_day: 'text',
  current_value: 'real',
} as const;

/** The fields of a savings record. */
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

/** The wire key of each field of a record, read off the record's schema. */
const recordKeys = Object.fromEntries(Object.keys(recordSchema).map((key) => [camelKey(key), key])) as Record<
  keyof BookRecordFields,
  string
>;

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
        ? (value as readonly BookRecordListEntityListListExtraMoney[]).map((fee) => fee.toMap())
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
export class BookRecordListEntityListList
  extends recordClass('BookRecordListEntityListList', recordSchema)
  implements BookRecordFields
{
  constructor(fields: BookRecordFields) {
    super(fields);
    Object.freeze(this);
  }

  static from(json: unknown): BookRecordListEntityListList {
    return new BookRecordListEntityListList(BookRecordListEntityListList.read(json));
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
}

/** The totals of the filtered records and the records of one page. */
export class BookRecordListEntityList extends recordClass('BookRecordListEntityList', {
  total_value: 'real',
  total_money: 'real',
  total_profit: 'real',
  total_weight: 'real',
  aver_money: 'real',
  sell_aver_money: 'real',
  list: listOf(BookRecordListEntityListList.from, logSkipped),
} as const) {
  constructor(
    totalValue: number,
    totalMoney: number,
    totalProfit: number,
    totalWeight: number,
    averMoney: number,
    sellAverMoney: number,
    list: readonly BookRecordListEntityListList[],
  ) {
    super({ totalValue, totalMoney, totalProfit, totalWeight, averMoney, sellAverMoney, list });
  }

  static from(json: unknown): BookRecordListEntityList {
    const f = BookRecordListEntityList.read(json);
    return new BookRecordListEntityList(
      f.totalValue,
      f.totalMoney,
      f.totalProfit,
      f.totalWeight,
      f.averMoney,
      f.sellAverMoney,
      f.list,
    );
  }
}

/** One page of savings records. */
export class BookRecordListEntity extends recordClass('BookRecordListEntity', {
  list: recordOf(BookRecordListEntityList.from),
  total: 'int',
  page: 'int',
  page_size: 'int',
} as const) {
  constructor(list: BookRecordListEntityList | undefined, total: number, page: number, pageSize: number) {
    super({ list, total, page, pageSize });
  }

  static from(json: unknown): BookRecordListEntity {
    const f = BookRecordListEntity.read(json);
    return new BookRecordListEntity(f.list, f.total, f.page, f.pageSize);
  }
}

/** The answer to adding, updating or confirming a record; `validateNo` is empty when saved, else the confirmation. */
export class AddGoldResultEntity extends recordClass('AddGoldResultEntity', {
  id: 'int',
  desc: 'text',
  validate_no: 'text',
} as const) {
  constructor(id: number, desc: string, validateNo: string) {
    super({ id, desc, validateNo });
  }

  static from(json: unknown): AddGoldResultEntity {
    const f = AddGoldResultEntity.read(json);
    return new AddGoldResultEntity(f.id, f.desc, f.validateNo);
  }
}

/** One marker of a calendar cell. */
export class CalendarEntityList extends recordClass('CalendarEntityList', { type: 'int', weight: 'real' } as const) {
  constructor(type: number, weight: number) {
    super({ type, weight });
  }

  static from(json: unknown): CalendarEntityList {
    const f = CalendarEntityList.read(json);
    return new CalendarEntityList(f.type, f.weight);
  }
}

/** The markers of one calendar cell. */
export class CalendarEntity extends recordClass('CalendarEntity', {
  field: 'text',
  list: listOf(CalendarEntityList.from, logSkipped),
} as const) {
  constructor(field: string, list: readonly CalendarEntityList[]) {
    super({ field, list });
  }

  static from(json: unknown): CalendarEntity {
    const f = CalendarEntity.read(json);
    return new CalendarEntity(f.field, f.list);
  }
}

/** The statistics of one kind of record over a calendar period. */
export class CalendarStatEntity extends recordClass('CalendarStatEntity', {
  account_id: 'text',
  count: 'int',
  weight: 'real',
  type: 'int',
  extra_money: 'real',
  profit_rate: 'real',
  aver_money: 'real',
  sell_aver_money: 'real',
  money: 'real',
  sell_money: 'real',
  profit: 'real',
  estimated_value: 'real',
  estimated_profit: 'real',
  current_value: 'real',
} as const) {
  static from(json: unknown): CalendarStatEntity {
    return new CalendarStatEntity(CalendarStatEntity.read(json));
  }
}

/** The user's savings setting. */
export class SavingsSettingEntity extends recordClass('SavingsSettingEntity', {
  id: 'int',
  created_at: 'text',
  updated_at: 'text',
  is_delete: 'int',
  account_id: 'text',
  gold_mistake: 'real',
  silver_mistake: 'real',
  contain_extra_money: 'bool',
  gold_like: 'text',
  silver_like: 'text',
  gold_like_name: 'text',
  silver_like_name: 'text',
} as const) {
  static from(json: unknown): SavingsSettingEntity {
    return new SavingsSettingEntity(SavingsSettingEntity.read(json));
  }
}
