/*
 * Combines the preferred-language picker's model, view and controller into one screen builder,
 * with factories for the two stateful parts.
 */
import { screenCom } from '@platform';
import { PreferredLanguagePageCtr } from './preferred-language-ctr';
import { PreferredLanguagePageModel } from './preferred-language-model';
import { PreferredLanguagePageView } from './preferred-language-view';

export const preferredLanguagePage = screenCom(
  () => new PreferredLanguagePageModel(),
  PreferredLanguagePageView,
  () => new PreferredLanguagePageCtr(),
);
