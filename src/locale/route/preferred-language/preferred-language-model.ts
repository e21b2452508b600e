import { observable } from 'mobx';
import { NModel } from '@platform';

export class PreferredLanguagePageModel extends NModel {
  /** Whether the user may leave with back. */
  readonly canPop = observable.box(true, { name: 'PreferredLanguagePage.canPop' });
  /** The working set, in insertion order. */
  readonly preferredList = observable.box<readonly string[]>([], {
    name: 'PreferredLanguagePage.preferredList',
    deep: false,
  });
  readonly isShouSkip = observable.box(false, { name: 'PreferredLanguagePage.isShouSkip' });
  /** The offered codes. */
  readonly list = observable.box<readonly string[]>([], { name: 'PreferredLanguagePage.list', deep: false });
  /** The current language code (its row cannot be unchecked here). */
  readonly code = observable.box('', { name: 'PreferredLanguagePage.code' });
}
