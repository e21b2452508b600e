/*
 * Combines the first-run language picker's model, view and controller into one screen builder,
 * with factories for the two stateful parts.
 */
import { screenCom } from '@platform';
import { LaunchSelectLanguageCtr } from './launch-select-language-ctr';
import { LaunchSelectLanguageModel } from './launch-select-language-model';
import { LaunchSelectLanguageView } from './launch-select-language-view';

export const launchSelectLanguage = screenCom(
  () => new LaunchSelectLanguageModel(),
  LaunchSelectLanguageView,
  () => new LaunchSelectLanguageCtr(),
);
