/*
 * Ties the language page's model, view and controller into one screen builder, creating model and
 * controller through factories.
 */
import { screenCom } from '@platform';
import { LanguagePageCtr } from './language-ctr';
import { LanguagePageModel } from './language-model';
import { LanguagePageView } from './language-view';

export const languagePage = screenCom(
  () => new LanguagePageModel(),
  LanguagePageView,
  () => new LanguagePageCtr(),
);
