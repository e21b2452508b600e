import { localeToLanguageTag, normalizeLanguageCode, type Locale } from '@platform';
import { textTableIsComplete, textTableLoaders, type L, type TextTableTag } from './generated/tables';

let current: L | undefined;

/** The tables at hand, each once fetched: the first screen's script carries none. */
const tables = new Map<TextTableTag, L>();
const fetching = new Map<TextTableTag, Promise<L>>();

function isTableTag(tag: string): tag is TextTableTag {
  return Object.hasOwn(textTableLoaders, tag);
}

/** Fetches one table, once; a failed fetch is tried again the next time it is asked for. */
function fetchTable(tag: TextTableTag): Promise<L> {
  const table = tables.get(tag);
  if (table) return Promise.resolve(table);
  let pending = fetching.get(tag);
  if (!pending) {
    pending = textTableLoaders[tag]().then(
      (fetched) => {
        tables.set(tag, fetched);
        fetching.delete(tag);
        return fetched;
      },
      (error: unknown) => {
        fetching.delete(tag);
        throw error;
      },
    );
    fetching.set(tag, pending);
  }
  return pending;
}

/**
 * The tag of the table for a locale: its full tag (language, script, country), else its language alone, else
 * English. Deprecated language subtags are replaced first ("in" → "id").
 */
function tableTagOf(locale: Locale): TextTableTag {
  const full = localeToLanguageTag(locale);
  if (isTableTag(full)) return full;
  const language = normalizeLanguageCode(locale.languageCode);
  return isTableTag(language) ? language : 'en';
}

/** Resolution of locales to text tables, and the table of the last resolution. */
export const NyraLocalizations = {
  /**
   * The table of the most recent load, for code without a view context; `undefined` before the first
   * load (readers then show the empty text, see `currentText`).
   */
  get current(): L | undefined {
    return current;
  },

  /** The table for a locale when it is at hand, without making it current; `undefined` while it is fetched. */
  loaded(locale: Locale): L | undefined {
    return tables.get(tableTagOf(locale));
  },

  /**
   * Fetches the table for a locale, once, and with it the English table when that table does not translate
   * every key (it reads English for those; a complete table, such as Simplified Chinese, never does). The
   * first screen's script carries no table: each comes when its language is first asked for.
   */
  async prepare(locale: Locale): Promise<L> {
    const tag = tableTagOf(locale);
    const [table] = await Promise.all([fetchTable(tag), textTableIsComplete[tag] ? undefined : fetchTable('en')]);
    return table;
  },

  /**
   * The table for a locale (see `prepare`), made the current one; while a table is still being fetched, the
   * English one stands in. Fails when neither is at hand: fetch one first (`prepare`).
   */
  load(locale: Locale): L {
    const table = NyraLocalizations.loaded(locale) ?? tables.get('en');
    if (!table) throw new Error(`NyraLocalizations.load: no text table at hand for ${localeToLanguageTag(locale)}`);
    current = table;
    return table;
  },
};

/**
 * A text of the current table for code without a view context, or "" before the first load:
 * `currentText((l) => l.c5515)`.
 */
export function currentText(read: (table: L) => string): string {
  return current ? read(current) : '';
}

/** The localisation delegate the root view installs: every locale is supported. */
export const nyraLocalizationDelegate = {
  isSupported(_locale: Locale): boolean {
    return true;
  },
  /** Complete once the locale's table is at hand, and then already the current one. */
  async load(locale: Locale): Promise<L> {
    await NyraLocalizations.prepare(locale);
    return NyraLocalizations.load(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
} as const;
