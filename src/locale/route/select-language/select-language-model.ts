import { observable } from 'mobx';
import { NModel } from '@platform';

/** The picker keeps nothing of its own: the locale service's values, read again at each of its notifications. */
export class SelectLanguagePageModel extends NModel {
  readonly code = observable.box('', { name: 'SelectLanguagePage.code' });
  readonly systemFollow = observable.box(false, { name: 'SelectLanguagePage.systemFollow' });
  readonly matchedDeviceCode = observable.box<string | undefined>(undefined, {
    name: 'SelectLanguagePage.matchedDeviceCode',
  });
  readonly supported = observable.box<readonly string[]>([], { name: 'SelectLanguagePage.supported', deep: false });
}
