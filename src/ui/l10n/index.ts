// Shared text tables of the shared packages, one per language, and their resolution from a locale.
// The tables are generated from the data files by scripts/gen-l10n.mjs.
export * from './generated/tables';
export type { TextContext } from './context';
export { NyraLocalizations, currentText, nyraLocalizationDelegate } from './localizations';
export { requestFailureText } from './request-failure-text';
export { NyraLocalizationScope, useTextContext, useL, useLocaleSrvLocale } from './scope';
export { LocalizationView, installPlatformTexts } from './localization-view';
