/** One member of an app enumeration: its name, the code that travels in queries and requests, its label. */
export interface EnumMember<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  readonly code: number;
  readonly label: string;
  /** "AccountBookType.gold". */
  toString(): string;
}

/**
 * The order is fixed, code first and label second, because `enumeration` destructures the tuple by
 * position.
 */
type MemberSpec = readonly [code: number, label: string];

/**
 * Two halves: a mapped type giving each spec key its own property, so `AccountBookType.gold.name`
 * has the literal type 'gold', and the shared `values` and `fromCode`, whose members carry the
 * union of the names.
 */
export type Enumeration<E extends string, S extends Record<string, MemberSpec>> = {
  readonly [N in keyof S & string]: EnumMember<E, N>;
} & {
  /** The members in their order. */
  readonly values: readonly EnumMember<E, keyof S & string>[];
  /** The member of a code; a code that is not listed gives the first member. */
  fromCode(code: number | undefined): EnumMember<E, keyof S & string>;
};

/**
 * The `const` type parameters keep names as literal types without `as const` at the calls.
 * `sortModeServerText` and the `serverSortKeys` record depend on that. `specs` needs at least one
 * entry, since `fromCode` falls back to the first.
 */
function enumeration<const E extends string, const S extends Record<string, MemberSpec>>(
  enumName: E,
  specs: S,
): Enumeration<E, S> {
  // `Object.entries` yields string keys such as these in the order they are written, so the spec
  // order becomes the order of `values` and decides the fallback member. Each `toString` closes
  // over its own name.
  const values = Object.entries(specs).map(([name, [code, label]]) =>
    Object.freeze({ enumName, name, code, label, toString: () => `${enumName}.${name}` }),
  );
  // The named properties hold the same objects as `values`, so `fromCode(2) ===
  // AccountBookType.silver` is true and members can be compared with `===`.
  const members = Object.fromEntries(values.map((member) => [member.name, member]));
  // `values` and `fromCode` come after the spread, so a spec key of either name would be replaced
  // by them. The double cast is needed because `Object.fromEntries` forgets the literal keys.
  return Object.freeze({
    ...members,
    values,
    // No member has the code undefined, so undefined takes the fallback as an unlisted number
    // does: `AccountBookType.fromCode(7)` gives `gold`. Moving another entry to the front of a
    // spec changes this result.
    fromCode: (code: number | undefined) => values.find((member) => member.code === code) ?? values[0]!,
  }) as unknown as Enumeration<E, S>;
}

/**
 * Codes start at 1 here, so a code of 0 is unlisted and resolves to `gold`.
 */
export const AccountBookType = enumeration('AccountBookType', { gold: [1, '黄金'], silver: [2, '白银'] });
/**
 * Types and values have separate namespaces, so one name serves both: in an annotation it means a
 * member whose name is 'gold' or 'silver', in an expression the object above.
 */
export type AccountBookType = (typeof AccountBookType.values)[number];

/**
 * Codes 1 to 3 agree with those of `SavingFilterType`, which adds `all` at 0;
 * `BookRecordType.fromCode(0)` therefore gives `inventory`.
 */
export const BookRecordType = enumeration('BookRecordType', {
  inventory: [1, '在库'],
  sell: [2, '卖出'],
  give: [3, '赠送'],
});
export type BookRecordType = (typeof BookRecordType.values)[number];

export const BuyTimeType = enumeration('BuyTimeType', { all: [0, '全部'], selectTime: [1, '选择时间'] });
export type BuyTimeType = (typeof BuyTimeType.values)[number];

export const CalendarTab = enumeration('CalendarTab', {
  day: [0, '日'],
  month: [1, '月'],
  year: [2, '年'],
  all: [3, '全部'],
});
export type CalendarTab = (typeof CalendarTab.values)[number];

export const ExtraType = enumeration('ExtraType', {
  laborFee: [0, '工费'],
  postage: [1, '邮费'],
  additionalFee: [2, '附加费'],
  other: [3, '其它'],
});
export type ExtraType = (typeof ExtraType.values)[number];

// The confirmation sheet gives these their texts.
export const PopupType = enumeration('PopupType', {
  delete: [0, ''],
  merge: [1, ''],
  gift: [2, ''],
  donate: [3, ''],
  migration: [4, ''],
});
export type PopupType = (typeof PopupType.values)[number];

export const ProfitType = enumeration('ProfitType', {
  all: [0, '全部'],
  profit: [1, '只看盈利'],
  loss: [2, '只看亏损'],
});
export type ProfitType = (typeof ProfitType.values)[number];

export const SavingFilterType = enumeration('SavingFilterType', {
  all: [0, '全部'],
  inventory: [1, '在库'],
  sell: [2, '卖出'],
  give: [3, '赠送'],
});
export type SavingFilterType = (typeof SavingFilterType.values)[number];

export const SavingMode = enumeration('SavingMode', { collect: [0, '汇总模式'], detail: [1, '明细模式'] });
export type SavingMode = (typeof SavingMode.values)[number];

/**
 * The names are also the server texts returned by `sortModeServerText`, whose return type stops a
 * renamed member from compiling.
 */
export const SortMode = enumeration('SortMode', { desc: [0, '降序'], asc: [1, '升序'] });
export type SortMode = (typeof SortMode.values)[number];

/** The text the server takes for a sort direction. */
export function sortModeServerText(mode: SortMode): 'desc' | 'asc' {
  return mode.name;
}

export const StatType = enumeration('StatType', {
  all: [0, ''],
  inStock: [1, '购入'],
  sold: [2, '卖出'],
  gifted: [3, '赠送'],
});
export type StatType = (typeof StatType.values)[number];

/**
 * These codes are not those of `BookRecordType`, where selling is 2 and giving is 3: passing
 * `TransferType.gift.code`, 1, to `BookRecordType.fromCode` would give `inventory`.
 */
export const TransferType = enumeration('TransferType', { sell: [0, '卖出'], gift: [1, '赠送'] });
export type TransferType = (typeof TransferType.values)[number];

export const SavingSortItem = enumeration('SavingSortItem', {
  buyDate: [0, '购买日期'],
  createTime: [1, '创建时间'],
  averagePrice: [2, '平均克价'],
  buyAmount: [3, '购买金额'],
  income: [4, '预估收益'],
  channel: [5, '购买渠道'],
  weight: [6, '重量'],
});
export type SavingSortItem = (typeof SavingSortItem.values)[number];

/**
 * The record type demands a key for every `SavingSortItem` name, so a new sort field does not
 * compile until it has one. Keys must stay distinct, because the reverse search stops at the first
 * match: 'aver_money' leads back to `averagePrice`.
 */
const serverSortKeys: Readonly<Record<SavingSortItem['name'], string>> = {
  buyDate: 'day',
  createTime: 'created_at',
  averagePrice: 'aver_money',
  buyAmount: 'money',
  income: 'profit',
  channel: 'channel',
  weight: 'weight',
};

export const SavingSortItemExtension = {
  /** The label of a sort field. */
  getItemName: (item: SavingSortItem): string => item.label,
  /** The server's sort key of a field. */
  serverKey: (item: SavingSortItem): string => serverSortKeys[item.name],
  /** The field of a server sort key; any other text gives `buyDate`. */
  getSavingSortItem: (key: string): SavingSortItem =>
    SavingSortItem.values.find((item) => serverSortKeys[item.name] === key) ?? SavingSortItem.buyDate,
};
