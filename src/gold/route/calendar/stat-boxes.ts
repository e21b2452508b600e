/*
 * Describes the statistic boxes of a calendar period as data and turns a period's figures into
 * display texts. Each table row names a numeric field and a format; statRowTexts reads that field
 * from the entity and lets the format choose the formatter. A new row of a known format therefore
 * needs a table entry only. The text and the number behind its colour are returned separately, so
 * drawing code need not parse a formatted string.
 */
import { mPercentageFormat, vDoubleFormat } from '../../saving/saving-format';
import { type CalendarStatEntity } from '../../saving/saving-entities';

/**
 * Maps each key to itself if its value is a number and to never otherwise; indexing by all keys
 * then drops the never entries. A row that names a non-numeric field fails to compile.
 */
type NumberField = {
  [K in keyof CalendarStatEntity]: CalendarStatEntity[K] extends number ? K : never;
}[keyof CalendarStatEntity];

/** How a row shows its number: a count, grams, an amount in yuan (signed or not) or a signed percentage. */
export type StatFormat = 'count' | 'gram' | 'money' | 'signedMoney' | 'percent';

export interface StatRow {
  readonly label: string;
  /**
   * The same field can carry another label in another box: sellAverMoney is 卖出均价 among the sales
   * and 平均克价 among the gifts.
   */
  readonly field: NumberField;
  readonly format: StatFormat;
}

/** The three boxes of a period, by record kind: title and rows. */
export const statBoxes: readonly { readonly title: string; readonly rows: readonly StatRow[] }[] = [
  {
    title: '攒金统计',
    rows: [
      { label: '总件数(件)', field: 'count', format: 'count' },
      { label: '总重量', field: 'weight', format: 'gram' },
      { label: '额外费用', field: 'extraMoney', format: 'money' },
      { label: '收益率(%)', field: 'profitRate', format: 'percent' },
      { label: '平均克价(元)', field: 'averMoney', format: 'money' },
      { label: '购入总价(元)', field: 'money', format: 'money' },
      { label: '预估价值(元)', field: 'estimatedValue', format: 'money' },
      { label: '预估收益(元)', field: 'estimatedProfit', format: 'signedMoney' },
    ],
  },
  {
    title: '卖出统计',
    rows: [
      { label: '总件数(件)', field: 'count', format: 'count' },
      { label: '总重量', field: 'weight', format: 'gram' },
      { label: '收益率(%)', field: 'profitRate', format: 'percent' },
      { label: '买入均价(元)', field: 'averMoney', format: 'money' },
      { label: '卖出均价(元)', field: 'sellAverMoney', format: 'money' },
      { label: '购入总价(元)', field: 'money', format: 'money' },
      { label: '累计卖出(元)', field: 'sellMoney', format: 'money' },
      { label: '累计收益(元)', field: 'profit', format: 'signedMoney' },
    ],
  },
  {
    title: '赠送统计',
    rows: [
      { label: '总件数(件)', field: 'count', format: 'count' },
      { label: '总重量', field: 'weight', format: 'gram' },
      { label: '平均克价', field: 'sellAverMoney', format: 'money' },
      { label: '累计价值(元)', field: 'money', format: 'money' },
      { label: '当前价值(元)', field: 'currentValue', format: 'money' },
    ],
  },
];

/** One shown row: its label, its text and, for a signed row, the number whose sign colours it. */
export interface StatRowText {
  readonly label: string;
  readonly text: string;
  /**
   * The value itself, not reduced to 1 or -1. It is undefined for unsigned formats, and for signed
   * ones when there is no entity.
   */
  readonly sign: number | undefined;
}

/**
 * Returns one result per row in table order even without an entity, so a box keeps its rows while
 * it has no figures. The switch has no default: a format added without a case would let the
 * callback return undefined, which does not fit StatRowText.
 */
export function statRowTexts(
  rows: readonly StatRow[],
  entity: CalendarStatEntity | undefined,
  currencySymbol: string,
): StatRowText[] {
  return rows.map(({ label, field, format }) => {
    const value = entity?.[field];
    switch (format) {
      case 'count':
        // Only a missing value gives the dashes; a count of 0 is shown as 0.
        return { label, text: value === undefined ? '--' : String(value), sign: undefined };
      case 'gram':
        return { label, text: vDoubleFormat(value, { suffix: 'g' }), sign: undefined };
      case 'money':
        return { label, text: vDoubleFormat(value, { prefix: currencySymbol }), sign: undefined };
      case 'signedMoney':
        return { label, text: vDoubleFormat(value, { prefix: currencySymbol, addSign: true }), sign: value };
      case 'percent':
        return { label, text: mPercentageFormat(value), sign: value };
    }
  });
}
