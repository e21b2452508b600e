/*
 * Holds the form's observable state, which the controller writes and the view reads. The phone
 * button's state is stored, since it depends on the area code rule, while the email button's state
 * is derived from the text alone.
 */
import { computed, observable } from 'mobx';
import { NModel } from '@platform';
import { currentText } from '@ui';
import type { ButtonState } from '../../codes';

export class ThirdPartyRegisterModel extends NModel {
  readonly tab = observable.box(0, { name: 'ThirdPartyRegister.tab' });
  readonly areaCode = observable.box<string | undefined>(undefined, { name: 'ThirdPartyRegister.areaCode' });
  readonly errorText = observable.box<string | undefined>(undefined, { name: 'ThirdPartyRegister.errorText' });
  readonly emailErrorText = observable.box<string | undefined>(undefined, {
    name: 'ThirdPartyRegister.emailErrorText',
  });
  readonly phoneButtonState = observable.box<ButtonState>('disable', { name: 'ThirdPartyRegister.phoneButtonState' });
  /**
   * Starts with the same label keys the controller sets for tab 0, so the first render matches the
   * phone tab.
   */
  readonly titleText = observable.box(
    currentText((l) => l.c9797),
    { name: 'ThirdPartyRegister.titleText' },
  );
  readonly contentText = observable.box(
    currentText((l) => l.c38091),
    { name: 'ThirdPartyRegister.contentText' },
  );
  readonly phone = observable.box('', { name: 'ThirdPartyRegister.phone' });
  readonly email = observable.box('', { name: 'ThirdPartyRegister.email' });
  /**
   * Follows every email change, including one picked from the history sheet. It tests only for
   * emptiness; the format is checked on tap.
   */
  readonly accountButtonState = computed((): ButtonState => (this.email.get() === '' ? 'disable' : 'available'), {
    name: 'ThirdPartyRegister.accountButtonState',
  });
}
