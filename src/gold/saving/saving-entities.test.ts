/*
 * Decodes gateway payloads with each class's `from`, writes them back and compares the result with
 * the input. The savings record gets the closest look: its number, text, flag and fee list
 * conversions, its copy and its failure on input that is no object. Pages and account books
 * follow, with their defaults and skipped elements. The remaining classes share one payload table
 * that runs twice, first as it stands and then with each value replaced by one of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountBook,
  BookRecordEntity,
  BookRecordListEntity,
  BookRecordListEntityListList,
  CalendarEntity,
  CalendarStatEntity,
  SavingsSettingEntity,
  AddGoldResultEntity,
} from './saving-entities';

/**
 * Holds every key of the record schema in schema order, because the tests compare key lists as
 * well as values; a key added to the schema has to be added here at the same place. The figures
 * agree with each other: 6250.5 / 12.5 = 500.04, and 6370.75 - 6250.5 = 120.25.
 */
const record = {
  id: 41,
  created_at: '2024-06-01 10:00:00',
  updated_at: '2024-06-02 10:00:00',
  is_delete: 0,
  account_id: '90001',
  remark: 'coin',
  book_id: 7,
  weight: 12.5,
  money: 6250.5,
  aver_money: 500.04,
  extra_money: [{ money: 20, money_type: '工费' }],
  channel: 'bank',
  day: '2024-06-01',
  month: '2024-06',
  year: '2024',
  parent_id: '0',
  type: 1,
  giver: '',
  profit: 120.25,
  profit_rate: 0.0192,
  isCheck: false,
  book_name: 'Gold',
  value: 6370.75,
  sell_aver_money: 0,
  sell_money: 12.75,
  sell_day: '',
  current_value: 6370.75,
};

describe('savings record', () => {
  it('decodes a realistic payload, keeps the cents of sell_money and round-trips through JSON text', () => {
    const decoded = BookRecordListEntityListList.from(record);
    // A whole-number field would cut this to 12, as the id 3.9 becomes 3 in the next test.
    expect(decoded.sellMoney).toBe(12.75);
    expect(decoded.extraMoney[0]!.moneyType).toBe('工费');
    expect(Object.keys(decoded.toJson())).toEqual(Object.keys(record));
    // The JSON text must carry the wire keys: camelCase names such as sellMoney would not be found
    // on decoding, and their fields would fall back to defaults.
    const again = BookRecordListEntityListList.from(JSON.parse(JSON.stringify(decoded)));
    expect(again.toJson()).toEqual(decoded.toJson());
    expect(JSON.parse(JSON.stringify(again))).toEqual(record);
  });

  it('reads wrong kinds as defaults without failing', () => {
    const decoded = BookRecordListEntityListList.from({
      id: 3.9,
      book_id: '3.9',
      weight: '12.5',
      money: 'lots',
      account_id: 90001,
      isCheck: 'TRUE',
      extra_money: 5,
      remark: null,
    });
    // For whole numbers the kind of input matters: the number 3.9 is cut to 3, while the text
    // '3.9' gives 0. A real field does read the text '12.5', and 'lots' gives 0.
    expect([decoded.id, decoded.bookId, decoded.weight, decoded.money]).toEqual([3, 0, 12.5, 0]);
    expect([decoded.accountId, decoded.isCheck, decoded.extraMoney, decoded.remark]).toEqual(['90001', true, [], '']);
  });

  it.each([
    ['TRUE', true],
    [1, true],
    ['yes', false],
    [0, false],
    [undefined, false],
  ])('isCheck %j reads %j', (value, want) =>
    expect(BookRecordListEntityListList.from({ isCheck: value }).isCheck).toBe(want),
  );

  // Fees may arrive as a list or as JSON text holding one; anything else gives an empty list. A
  // bad element is dropped and not turned into a zero fee, so [3, {...}] yields one fee, whose
  // text '2.5' is read as 2.5.
  it.each([
    ['a text holding a list', JSON.stringify([{ money: 5, money_type: '邮费' }]), [{ money: 5, money_type: '邮费' }]],
    ['a text holding an object', JSON.stringify({ money: 5 }), []],
    ['a number', 5, []],
    [
      'a list with a number in it: that element is left out',
      [3, { money: '2.5', money_type: '其它' }],
      [{ money: 2.5, money_type: '其它' }],
    ],
  ])('extra_money as %s', (_name, value, want) => {
    expect(BookRecordListEntityListList.from({ extra_money: value }).extraMoney.map((fee) => fee.toJson())).toEqual(
      want,
    );
  });

  it('copyWith changes the mark only and shares the fees', () => {
    const decoded = BookRecordListEntityListList.from(record);
    const checked = decoded.copyWith(true);
    expect(checked.isCheck).toBe(true);
    // The fixture is unchecked, so setting the mark back to false must make every other key equal.
    expect({ ...checked.toJson(), isCheck: false }).toEqual(decoded.toJson());
    // toBe demands the same array, not an equal one: a change made to one record's fees would
    // appear in the other.
    expect(checked.extraMoney).toBe(decoded.extraMoney);
  });

  it('a record that is not an object fails its decoding', () => {
    // An array is refused although JavaScript counts it as an object. Tolerance covers the fields
    // of a record, not the record itself.
    expect(() => BookRecordListEntityListList.from([record])).toThrow(TypeError);
    expect(() => AccountBook.from(null)).toThrow(TypeError);
  });
});

describe('pages and totals', () => {
  it('a page without list keeps its content absent; a bad record in the list is left out', () => {
    expect(BookRecordListEntity.from({ list: null, total: '3', page: 1, page_size: 20 }).toJson()).toEqual({
      list: undefined,
      total: 3,
      page: 1,
      page_size: 20,
    });
    const page = BookRecordListEntity.from({ list: { total_weight: 3.5, list: [record, 'bad', { id: 2 }] }, total: 2 });
    // 'bad' is no object and is dropped, while { id: 2 } stays with defaults for its other fields.
    // The outer `list` is the object with the totals; the inner one holds the records.
    expect(page.list!.list.map((entry) => entry.id)).toEqual([41, 2]);
    expect(page.list!.totalWeight).toBe(3.5);
    expect(String(BookRecordEntity.from({ total_value: '1.5', record_count: 2 }))).toBe(
      '{total_value: 1.5, total_profit: 0, total_weight: 0, today_profit: 0, record_count: 2}',
    );
  });

  it('an empty account book has defaults and six keys in order', () => {
    expect(AccountBook.from({}).toMap()).toEqual({ id: 0, name: '', remark: '', is_default: 0, weight: 0, type: 0 });
    // The order needs its own check, since toEqual above accepts the keys in any order.
    expect(Object.keys(AccountBook.from({}).toMap())).toEqual(['id', 'name', 'remark', 'is_default', 'weight', 'type']);
  });
});

// Each record from a realistic payload writes the same keys back in the same order.
const payloads: Array<[string, (value: unknown) => { toJson(): Record<string, unknown> }, Record<string, unknown>]> = [
  [
    'BookRecordEntity',
    BookRecordEntity.from,
    { total_value: 1.5, total_profit: 0.5, total_weight: 2, today_profit: 0.1, record_count: 3 },
  ],
  ['AddGoldResultEntity', AddGoldResultEntity.from, { id: 5, desc: 'ok', validate_no: 'v1' }],
  ['CalendarEntity', CalendarEntity.from, { field: '2024', list: [{ type: 1, weight: 2.5 }] }],
  [
    'CalendarStatEntity',
    CalendarStatEntity.from,
    {
      account_id: '1',
      count: 2,
      weight: 3.5,
      type: 2,
      extra_money: 1.5,
      profit_rate: 0.1,
      aver_money: 500,
      sell_aver_money: 510,
      money: 1750,
      sell_money: 12.75,
      profit: 35,
      estimated_value: 1785,
      estimated_profit: 35,
      current_value: 1785,
    },
  ],
  [
    'SavingsSettingEntity',
    SavingsSettingEntity.from,
    {
      id: 1,
      created_at: 'a',
      updated_at: 'b',
      is_delete: 0,
      account_id: '9',
      gold_mistake: 0.5,
      silver_mistake: 1.5,
      contain_extra_money: true,
      gold_like: 'XAU',
      silver_like: 'XAG',
      gold_like_name: 'Gold',
      silver_like_name: 'Silver',
    },
  ],
];

describe('gateway records', () => {
  it.each(payloads)('%s round-trips a realistic payload', (_name, from, payload) => {
    const decoded = from(payload);
    expect(Object.keys(decoded.toJson())).toEqual(Object.keys(payload));
    expect(JSON.parse(JSON.stringify(decoded))).toEqual(payload);
  });

  it.each(payloads)('%s reads a payload of wrong kinds as defaults', (_name, from, payload) => {
    // An object is the wrong kind for number, text, flag and list alike, so one replacement serves
    // every field of every class.
    const wrong = Object.fromEntries(Object.keys(payload).map((key) => [key, { nested: true }]));
    const decoded = from(wrong).toJson();
    // Numbers fall to 0, flags to false, and text fields hold the object's string form. A list is
    // judged by its length, so an empty one counts as 0.
    for (const value of Object.values(decoded))
      expect([0, '', false, '[object Object]']).toContainEqual(Array.isArray(value) ? value.length : value);
  });
});
