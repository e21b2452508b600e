import { computed, observable } from 'mobx';
import { NModel } from '@platform';
import type { ButtonState } from '../../codes';

export class BindingEmailInputPwdModel extends NModel {
  // The existing account's password: in memory only, for the binding request.
  readonly password = observable.box('', { name: 'BindingEmailInputPwd.password' });
  readonly status = computed((): ButtonState => (this.password.get().length >= 6 ? 'available' : 'disable'), {
    name: 'BindingEmailInputPwd.status',
  });
}
