/**
 * A double as its plain decimal text, as the month and year cells show weights: the shortest digits that read
 * back as the same value, always with a decimal point (10 gives "10.0", 12.5 gives "12.5"); exponent forms
 * stay as they are.
 */
export function plainDoubleText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}
