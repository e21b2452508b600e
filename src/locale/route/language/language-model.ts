import { observable } from 'mobx';
import { NModel } from '@platform';

/** The page keeps nothing of its own: the locale service's values, read again at each of its notifications. */
export class LanguagePageModel extends NModel {
  readonly code = observable.box('', { name: 'LanguagePage.code' });
  readonly preferred = observable.box('', { name: 'LanguagePage.preferred' });
  readonly systemFollow = observable.box(false, { name: 'LanguagePage.systemFollow' });
}
