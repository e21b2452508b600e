import { ChangeNotifier } from '@framework';

/** The caret or selected range of a field, in characters. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A field's text with its selection; no selection means the caret goes to the end. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection?: TextSelection;
}

export const emptyEditingValue: TextEditingValue = Object.freeze({ text: '' });

/** A rule a field applies to every edit: from the value before and the value the edit would give, the value kept. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * The text of one field, owned by whoever shows the field; listeners hear of every change of the text or the
 * selection.
 */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = { text };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    const current = this._value;
    if (
      next.text === current.text &&
      next.selection?.start === current.selection?.start &&
      next.selection?.end === current.selection?.end
    ) {
      return;
    }
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text; the caret goes to its end. */
  set text(text: string) {
    this.value = { text, selection: { start: text.length, end: text.length } };
  }

  clear(): void {
    this.value = { text: '', selection: { start: 0, end: 0 } };
  }
}

/** Keeps only the characters the pattern matches (a character class such as `[0-9.]`). */
export class AllowCharactersFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(pattern: RegExp) {
    this.pattern = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const kept = [...newValue.text].filter((character) => this.pattern.test(character)).join('');
    if (kept === newValue.text) return newValue;
    return { text: kept };
  }
}

/** Runs the formatters in order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
