/*
 * Checks which text survives an edit, first through the numeric field's whole formatter chain and
 * then on `PrecisionLimitFormatter` alone. The table gives the old text as well as the new one,
 * because a refused edit falls back to the old.
 */
import { describe, expect, it } from 'vitest';
import { PrecisionLimitFormatter } from './precision-limit-formatter';
import { AllowCharactersFormatter, applyFormatters } from './text-editing';

// The numeric field's chain: characters outside [0-9.] removed, then the decimal rules.
function numeric(precision: number) {
  const chain = [new AllowCharactersFormatter(/[0-9.]/), new PrecisionLimitFormatter(precision, '[0-9]')];
  return (oldText: string, newText: string) => applyFormatters(chain, { text: oldText }, { text: newText }).text;
}

describe('PrecisionLimitFormatter in a numeric field', () => {
  it.each([
    // [precision, old, new, kept]
    [2, '1.2', '1.23', '1.23'],
    [2, '1.23', '1.234', '1.23'],
    [2, '1.2', '1.2.3', '1.2'],
    [2, '', '.5', ''],
    [2, '0', '00', '0'],
    [2, '0', '05', '5'],
    [2, '0.', '0.5', '0.5'],
    [2, '1', '1', '1'],
    [2, '1', '', ''],
    [2, '12', '12a', '12'],
    [2, '', 'a', ''],
    [2, '', '1x2.5', '12.5'],
    [2, '', '12.', '12.'],
    [4, '0.123', '0.1234', '0.1234'],
    [4, '0.1234', '0.12345', '0.1234'],
    // A pasted text behind a leading zero keeps what fits.
    [2, '', '01.5', '1.5'],
    [2, '', '0123', '123'],
    [2, '7', '01.234', '7'],
  ])('precision %i: %j then %j keeps %j', (precision, oldText, newText, kept) => {
    // For '7' then '01.234', the zero is dropped first and '1.234' is checked; its three decimals
    // exceed 2, so '7' stays.
    expect(numeric(precision)(oldText, newText)).toBe(kept);
  });

  it('refuses a text without a digit by keeping the old value, pattern checked after the empty and point rules', () => {
    const formatter = new PrecisionLimitFormatter(2, '[0-9]');
    const old = { text: '3', selection: { start: 1, end: 1 } };
    // Called directly because the chain would strip '-' to an empty text. `toBe` compares
    // identity, so the old selection is kept too.
    expect(formatter.formatEditUpdate(old, { text: '-' })).toBe(old);
    // '.' has no digit either, but the leading-point rule runs first and empties the field.
    expect(formatter.formatEditUpdate(old, { text: '.' }).text).toBe('');
  });
});
