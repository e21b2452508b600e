/** A text that is not a well-formed address. */
export class UriFormatError extends Error {
  constructor(
    readonly source: string,
    reason: string,
  ) {
    super(`${reason}: ${source}`);
    this.name = 'UriFormatError';
  }
}

const schemePattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
// eslint-disable-next-line no-control-regex
const controlPattern = /[\u0000-\u001f\u007f]/;
const badEscapePattern = /%(?![0-9a-fA-F]{2})/;

/** Percent-decodes a query component with "+" read as a space; fails on a malformed escape. */
export function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * Splits a query by this app's rules, which differ from `URLSearchParams`: parts split at "&" and each
 * at its first "="; "+" is a space; a part without "=" gives the empty text; a part that begins with
 * "=" and an empty part are ignored; a repeated key keeps its last value.
 */
export function splitQueryString(query: string): Record<string, string> {
  const values = new Map<string, string>();
  for (const part of query.split('&')) {
    const index = part.indexOf('=');
    if (index === -1) {
      if (part !== '') values.set(decodeQueryComponent(part), '');
    } else if (index !== 0) {
      values.set(decodeQueryComponent(part.slice(0, index)), decodeQueryComponent(part.slice(index + 1)));
    }
  }
  // fromEntries defines own properties, so a key such as "__proto__" stays an ordinary entry.
  return Object.fromEntries(values);
}

/**
 * A parsed address: a path with an optional query and fragment, kept as written. Its text form is the
 * text it was parsed from.
 */
export class NUri {
  private _queryParameters: Readonly<Record<string, string>> | undefined;

  private constructor(
    private readonly _source: string,
    /** The path as written (not decoded), such as "/velgo/home". */
    readonly path: string,
    /** The query without "?", or `undefined` when the address has none. */
    readonly query: string | undefined,
  ) {}

  /**
   * Parses an address: a path ("/a/b?x=1#f") or an absolute URL, whose path and query are taken. Fails
   * with `UriFormatError` on a control character, a "%" not followed by two hex digits, escapes that are
   * not UTF-8, or an absolute URL the browser rejects.
   */
  static parse(text: string): NUri {
    if (controlPattern.test(text)) throw new UriFormatError(text, 'control character in address');
    if (badEscapePattern.test(text)) throw new UriFormatError(text, 'invalid percent escape');
    let path: string;
    let query: string | undefined;
    if (schemePattern.test(text)) {
      let url: URL;
      try {
        url = new URL(text);
      } catch {
        throw new UriFormatError(text, 'invalid address');
      }
      path = url.pathname;
      query = url.search === '' ? (text.includes('?') ? '' : undefined) : url.search.slice(1);
    } else {
      const hash = text.indexOf('#');
      const beforeFragment = hash === -1 ? text : text.slice(0, hash);
      const mark = beforeFragment.indexOf('?');
      path = mark === -1 ? beforeFragment : beforeFragment.slice(0, mark);
      query = mark === -1 ? undefined : beforeFragment.slice(mark + 1);
    }
    const uri = new NUri(text, path, query);
    try {
      decodeURIComponent(path);
      void uri.queryParameters;
    } catch {
      throw new UriFormatError(text, 'percent escapes are not UTF-8');
    }
    return uri;
  }

  /** `parse`, or `undefined` for a text that is not a well-formed address. */
  static tryParse(text: string): NUri | undefined {
    try {
      return NUri.parse(text);
    } catch (error) {
      if (error instanceof UriFormatError) return undefined;
      throw error;
    }
  }

  /** An address of a path and a query map (see `RoutableExt.toQuery`): a `null` value stands without "=". */
  static of(path: string, query?: Readonly<Record<string, string | readonly string[] | null | undefined>>): NUri {
    const parts: string[] = [];
    for (const [key, value] of Object.entries(query ?? {})) {
      const encodedKey = encodeURIComponent(key);
      if (value === null || value === undefined) parts.push(encodedKey);
      else if (typeof value === 'string') parts.push(`${encodedKey}=${encodeURIComponent(value)}`);
      else for (const item of value) parts.push(`${encodedKey}=${encodeURIComponent(item)}`);
    }
    return NUri.parse(parts.length === 0 ? path : `${path}?${parts.join('&')}`);
  }

  /** The decoded query (see {@link splitQueryString}); empty without a query. */
  get queryParameters(): Readonly<Record<string, string>> {
    this._queryParameters ??= Object.freeze(this.query === undefined ? {} : splitQueryString(this.query));
    return this._queryParameters;
  }

  toString(): string {
    return this._source;
  }
}
