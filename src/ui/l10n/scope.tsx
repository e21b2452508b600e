import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Logger } from '@framework';
import { LocaleSrv, localeToLanguageTag, type Locale } from '@platform';
import type { TextContext } from './context';
import { NyraLocalizations } from './localizations';
import { L } from './generated/tables';

const log = new Logger('nyra_ui', 'l10n');

const TextScopeContext = createContext<TextContext>(null);

const english: Locale = { languageCode: 'en' };

/**
 * The localisation scope: makes the table of `locale` the one every view below it reads. The root view
 * gives it the locale service's current locale (`useLocaleSrvLocale`); no locale reads as English, since
 * the device's own locale reaches the tables only through the locale service. A load only happens when
 * the locale's tag changes. A table not at hand yet is fetched; meanwhile the scope goes on showing the
 * table it showed (English when it showed none and English is at hand), then moves to the new one. With no
 * table at hand at all (the app's start fetches the first one before the first view) it shows nothing until
 * one is in, and when the locale's table does not come, English stands in.
 */
export function NyraLocalizationScope({ locale, children }: { locale: Locale | undefined; children?: ReactNode }) {
  const resolved = locale ?? english;
  const tag = localeToLanguageTag(resolved);
  const wanted = NyraLocalizations.loaded(resolved);
  const [shown, setShown] = useState<L | undefined>(wanted);
  // Remembers the table in view, to go on showing it while the next one is fetched.
  if (wanted !== undefined && wanted !== shown) setShown(wanted);
  const standIn = shown ?? NyraLocalizations.loaded(english);
  // Set once English came in to stand in for a table that did not.
  const [, setEnglishIn] = useState(false);
  useEffect(() => {
    if (wanted !== undefined) return undefined;
    let isCurrent = true;
    NyraLocalizations.prepare(resolved).then(
      (table) => {
        if (isCurrent) setShown(table);
      },
      (error: unknown) => {
        log.error(`the text table of ${tag} did not load`, error);
        if (standIn !== undefined) return;
        NyraLocalizations.prepare(english).then(
          () => {
            if (isCurrent) setEnglishIn(true);
          },
          (englishError: unknown) => log.error('the English text table did not load', englishError),
        );
      },
    );
    return () => {
      isCurrent = false;
    };
    // The tag stands for the locale: two locale objects with the same tag load the same table.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tag, wanted]);
  const context = useMemo(() => {
    const table = wanted
      ? NyraLocalizations.load(resolved)
      : (shown ?? (standIn ? NyraLocalizations.load(english) : undefined));
    return table ? { table } : undefined;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tag, wanted, shown, standIn]);
  return context ? <TextScopeContext.Provider value={context}>{children}</TextScopeContext.Provider> : null;
}

/** The view context of the nearest localisation scope, for `L.of` and the deferred `L.k…` texts. */
export function useTextContext(): TextContext {
  return useContext(TextScopeContext);
}

/** The table of the nearest localisation scope; throws when the view has none above it. */
export function useL(): L {
  return L.of(useContext(TextScopeContext));
}

function subscribeToLocaleSrv(onChange: () => void): () => void {
  return LocaleSrv.instance.addListener(onChange);
}

function localeSrvCode(): string {
  return LocaleSrv.instance.code;
}

/** The locale service's current locale; the calling view re-renders when the service notifies a new one. */
export function useLocaleSrvLocale(): Locale | undefined {
  const code = useSyncExternalStore(subscribeToLocaleSrv, localeSrvCode, localeSrvCode);
  // The service answers a new locale object on every read; the code decides when it is a different one.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => LocaleSrv.instance.locale, [code]);
}
