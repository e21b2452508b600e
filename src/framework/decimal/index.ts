// Exact decimal numbers.
export { Decimal, FormatError, Truncation, toDecimal } from './decimal';
export type { DecimalFormat } from './decimal';
