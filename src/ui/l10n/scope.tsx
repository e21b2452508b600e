import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { localeToLanguageTag, type Locale } from '@platform';
import type { TextContext } from './context';
import { NyraLocalizations } from './localizations';
import { L } from './generated/tables';

const TextScopeContext = createContext<TextContext>(null);

/**
 * The localisation scope: makes the table of `locale` the one every view below it reads. The root view
 * gives it the locale service's current locale; a load only happens when the locale's tag changes.
 */
export function NyraLocalizationScope({ locale, children }: { locale: Locale; children?: ReactNode }) {
  const tag = localeToLanguageTag(locale);
  // The tag stands for the locale: two locale objects with the same tag load the same table.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const context = useMemo(() => ({ table: NyraLocalizations.load(locale) }), [tag]);
  return <TextScopeContext.Provider value={context}>{children}</TextScopeContext.Provider>;
}

/** The view context of the nearest localisation scope, for `L.of` and the deferred `L.k…` texts. */
export function useTextContext(): TextContext {
  return useContext(TextScopeContext);
}

/** The table of the nearest localisation scope; throws when the view has none above it. */
export function useL(): L {
  return L.of(useContext(TextScopeContext));
}
