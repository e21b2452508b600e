/*
 * Holds both typed passwords and derives from them whether a reset can be requested.
 */
import { computed, observable } from 'mobx';
import { NModel } from '@platform';
import type { ButtonState } from '../../codes';

export class NewPwdModel extends NModel {
  // The typed passwords: in memory only, for the reset request.
  readonly password = observable.box('', { name: 'NewPwd.password' });
  readonly confirm = observable.box('', { name: 'NewPwd.confirm' });
  /**
   * Lengths 6 and 5 give 'disable'; two different passwords of 6 still give 'available', as the
   * controller compares them on tap.
   */
  readonly status = computed(
    (): ButtonState => (this.password.get().length >= 6 && this.confirm.get().length >= 6 ? 'available' : 'disable'),
    { name: 'NewPwd.status' },
  );
}
