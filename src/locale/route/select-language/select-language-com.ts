/*
 * Ties the language picker's model, view and controller into one screen, with factories building
 * the model and the controller.
 */
import { screenCom } from '@platform';
import { SelectLanguagePageCtr } from './select-language-ctr';
import { SelectLanguagePageModel } from './select-language-model';
import { SelectLanguagePageView } from './select-language-view';

export const selectLanguagePage = screenCom(
  () => new SelectLanguagePageModel(),
  SelectLanguagePageView,
  () => new SelectLanguagePageCtr(),
);
