import { safeDouble } from '@framework';

/** The most grams one record may hold. */
export const maxWeight = 99999;
/** The largest price and the largest extra fee of one record, yuan. */
export const maxPrice = 99999999;
/** The most extra-fee rows of the detail mode. */
export const maxExtraCount = 5;

/** The fee kinds of the detail mode, by their value; the label is what the server stores. */
export const extraFeeLabels = ['工费', '邮费', '附加费', '其它'] as const;
export type ExtraFeeKind = 0 | 1 | 2 | 3;

export function extraFeeKindOf(value: number): ExtraFeeKind {
  return value === 1 || value === 2 || value === 3 ? value : 0;
}

/** The kind of a fee label as the server stores it; an unknown label is a labour fee. */
export function extraFeeKindOfLabel(label: string): ExtraFeeKind {
  const index = (extraFeeLabels as readonly string[]).indexOf(label);
  return index < 0 ? 0 : extraFeeKindOf(index);
}

/** A typed figure: 0 for an empty text or one that is no number. */
export function formNumber(text: string): number {
  return safeDouble(text.trim());
}

/** A figure written back into an input: two decimals, no separators. */
export function fixed2(value: number): string {
  return value.toFixed(2);
}

/**
 * The other field of a price pair after one was edited: price / weight for a unit price, weight × unit price for
 * a price; empty when either figure is 0.
 */
export function derivedFigure(edited: 'price' | 'unitPrice', text: string, weightText: string): string {
  const figure = formNumber(text);
  const weight = formNumber(weightText);
  if (figure === 0 || weight === 0) return '';
  return fixed2(edited === 'price' ? figure / weight : weight * figure);
}

/** What a weight change does to a price pair: the figure to write and into which field, or nothing. */
export type PairUpdate = { readonly field: 'price' | 'unitPrice'; readonly text: string } | undefined;

/** A given price wins over a given unit price; a weight of 0 empties the unit price. */
export function recalculatePair(weightText: string, priceText: string, unitPriceText: string): PairUpdate {
  const weight = formNumber(weightText);
  if (weight === 0) return { field: 'unitPrice', text: '' };
  const price = formNumber(priceText);
  const unitPrice = formNumber(unitPriceText);
  if (price !== 0) return { field: 'unitPrice', text: fixed2(price / weight) };
  if (unitPrice !== 0) return { field: 'price', text: fixed2(weight * unitPrice) };
  return undefined;
}

export interface RecordFormInput {
  readonly isDetail: boolean;
  readonly weight: string;
  readonly price: string;
  /** Amount texts of the fee rows; only the detail mode has them. */
  readonly fees: readonly string[];
}

/**
 * The first reason the form cannot be saved, in the order the saver meets them, or undefined when it can. A
 * price of 0 passes (metal received for nothing is recorded at 0); a weight of 0 (or one that is no number)
 * counts as not entered, since the unit price is the price divided by it.
 */
export function recordFormError({ isDetail, weight, price, fees }: RecordFormInput): string | undefined {
  if (weight.trim() === '' || formNumber(weight) <= 0) return '请输入重量';
  if (formNumber(weight) > maxWeight) return `重量必须小于等于${maxWeight}`;
  if (isDetail && fees.some((fee) => fee.trim() === '')) return '金额不能为空';
  const priceText = price.trim();
  if (priceText !== '' && formNumber(priceText) > maxPrice) return `价格必须小于等于${maxPrice}`;
  if (isDetail && fees.some((fee) => formNumber(fee) > maxPrice)) return `价格必须小于等于${maxPrice}`;
  if (priceText === '') return '请输入成交总价';
  return undefined;
}

/**
 * The first reason a merge cannot be saved, or undefined. Only empty fields are refused: the weight is the
 * app's own sum of the merged records, which the saver cannot edit, so no limit applies to it, nor to the
 * price or the fees.
 */
export function mergeFormError({ isDetail, weight, price, fees }: RecordFormInput): string | undefined {
  if (weight.trim() === '') return '请输入重量';
  if (isDetail && fees.some((fee) => fee.trim() === '')) return '金额不能为空';
  if (price.trim() === '') return '请输入成交总价';
  return undefined;
}

/** A day as the server takes it: YYYY-MM-DD in local time. */
export function dayText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

/** A server day text read as a local date; undefined when it is no date. */
export function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}
