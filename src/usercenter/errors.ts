import { NyraLocalizations, requestFailureText, type L } from '@ui';

type TextKey = { [K in keyof L]: L[K] extends string ? K : never }[keyof L];

// The server's refusal codes and the shared texts they show as; there are no codes 38 to 43.
const codeTexts = [
  ['_S000001', 'c14128'],
  ['_S000002', 'c14131'],
  ['_S000003', 'c14129'],
  ['_S000004', 'c14130'],
  ['_S000005', 'c14126'],
  ['_S000006', 'c14127'],
  ['_S000007', 'c14124'],
  ['_S000008', 'c14122'],
  ['_S000009', 'c14125'],
  ['_S000010', 'c14121'],
  ['_S000011', 'c14123'],
  ['_S000012', 'c14120'],
  ['_S000013', 'c10591'],
  ['_S000014', 'c14116'],
  ['_S000015', 'c14118'],
  ['_S000016', 'c14114'],
  ['_S000017', 'c14117'],
  ['_S000018', 'c14112'],
  ['_S000019', 'c14115'],
  ['_S000020', 'c14113'],
  ['_S000021', 'c14110'],
  ['_S000022', 'c14111'],
  ['_S000023', 'c6710'],
  ['_S000024', 'c14109'],
  ['_S000025', 'c14106'],
  ['_S000026', 'c14108'],
  ['_S000027', 'c14105'],
  ['_S000028', 'c14107'],
  ['_S000029', 'c14104'],
  ['_S000030', 'c14101'],
  ['_S000031', 'c10592'],
  ['_S000032', 'c10593'],
  ['_S000033', 'c10589'],
  ['_S000034', 'c2798'],
  ['_S000035', 'c14100'],
  ['_S000036', 'c14096'],
  ['_S000037', 'c14098'],
  ['_S000044', 'c29727'],
] as const satisfies ReadonlyArray<readonly [string, TextKey]>;

// "Verified Successfully" and "Successfully modified" are what a refusal carrying these codes would show:
// a failure worded as success. A refusal shows the server-error text for them instead.
const successWordedCodes: ReadonlySet<string> = new Set(['_S000022', '_S000034']);

/** One refusal code of the user centre's server and its shared text. */
export class UCApiError {
  private static readonly byCode = new Map<string, UCApiError>();
  static readonly values: readonly UCApiError[] = codeTexts.map(([code, key]) => new UCApiError(code, key));

  private constructor(
    readonly code: string,
    readonly textKey: TextKey,
  ) {
    UCApiError.byCode.set(code, this);
  }

  /** The member whose code equals the text exactly. */
  static from(text: string | undefined | null): UCApiError | undefined {
    return text ? UCApiError.byCode.get(text) : undefined;
  }

  /** The member's name, such as "s000020". */
  get name(): string {
    return `s${this.code.slice(2)}`;
  }

  /** The text in the loaded language; the code itself before any text table was loaded. */
  toString(): string {
    const table = NyraLocalizations.current;
    return table ? table[this.textKey] : this.code;
  }

  /** The text a refusal with this code shows. */
  refusalText(): string {
    if (successWordedCodes.has(this.code)) return sharedText('c14109');
    return this.toString();
  }
}

function sharedText(key: TextKey): string {
  const table = NyraLocalizations.current;
  return table ? table[key] : '';
}

/**
 * A server message as a screen shows it: the text of its code, else the message itself. A refusal never
 * shows success wording.
 */
export function translateMessage(message: string, isRefusal = true): string {
  const member = UCApiError.from(message);
  if (!member) return message;
  return isRefusal ? member.refusalText() : member.toString();
}

/**
 * The one text a screen shows for a failure of a user-centre request: the shared failure text, with the
 * server's refusal codes in their words.
 */
export const RequestErrorUtil = {
  error(error: unknown): string {
    return requestFailureText(error, translateMessage);
  },
};
