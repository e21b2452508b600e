import { emptyEditingValue, type TextEditingValue, type TextInputFormatter } from './text-editing';

/**
 * Keeps a numeric field a well-formed decimal number: no leading point, no leading zero before a digit, one
 * point at most and at most `precision` digits after it. A refused edit keeps the old value.
 */
export class PrecisionLimitFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(
    readonly precision: number,
    pattern: RegExp | string,
  ) {
    const source = typeof pattern === 'string' ? pattern : pattern.source;
    this.pattern = new RegExp(source);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text.startsWith('.') || text === '') return emptyEditingValue;
    if (!this.pattern.test(text)) return oldValue;
    if (text.startsWith('0')) {
      const nextZero = text.indexOf('0', 1);
      const piece = text.slice(1, nextZero < 0 ? undefined : nextZero);
      // A zero in front of a digit goes. The rest stays and is checked like any other edit, so a pasted
      // "01.5" becomes "1.5" instead of losing everything after the "1".
      if (/^[0-9]/.test(piece)) return this.formatEditUpdate(oldValue, { text: text.slice(1) });
    }
    const points = text.split('.').length - 1;
    if (points === 0) return text.startsWith('00') ? { text: '0' } : newValue;
    if (points === 1 && text.length - text.indexOf('.') - 1 <= this.precision) return newValue;
    return oldValue;
  }
}
