import { localeToLanguageTag, normalizeLanguageCode, type Locale } from '@platform';
import { textTables, type L } from './generated/tables';

let current: L | undefined;

function lookup(tag: string): L | undefined {
  return Object.hasOwn(textTables, tag) ? textTables[tag as keyof typeof textTables] : undefined;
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

  /**
   * The table for a locale: by its full tag (language, script, country), else by its language alone,
   * else English. Deprecated language subtags are replaced first ("in" → "id"). Also makes the table
   * the current one.
   */
  load(locale: Locale): L {
    const table =
      lookup(localeToLanguageTag(locale)) ?? lookup(normalizeLanguageCode(locale.languageCode)) ?? textTables.en;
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

/** The localisation delegate the root view installs: every locale is supported and loads at once. */
export const nyraLocalizationDelegate = {
  isSupported(_locale: Locale): boolean {
    return true;
  },
  /** Already complete when returned, so a new language shows in the same rebuild. */
  load(locale: Locale): Promise<L> {
    return Promise.resolve(NyraLocalizations.load(locale));
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
} as const;
