import type { ReactNode } from 'react';
import { PlatformTexts } from '@platform';
import type { TextKey } from './generated/tables';
import { NyraLocalizations } from './localizations';
import { NyraLocalizationScope, useLocaleSrvLocale } from './scope';

/** The app's localisation scope: the table of the locale service's current locale, for every page below. */
export function LocalizationView({ children }: { children?: ReactNode }) {
  return <NyraLocalizationScope locale={useLocaleSrvLocale()}>{children}</NyraLocalizationScope>;
}

/**
 * Lets the platform layer read shared texts by key (it sits below the tables): a plain text of the current
 * table, or undefined before the first load and for keys that take arguments.
 */
export function installPlatformTexts(): void {
  PlatformTexts.lookup = (key) => {
    const table = NyraLocalizations.current as unknown as Partial<Record<TextKey, unknown>> | undefined;
    const text = table?.[key as TextKey];
    return typeof text === 'string' ? text : undefined;
  };
}
