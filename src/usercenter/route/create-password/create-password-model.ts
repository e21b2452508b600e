import { computed, observable } from 'mobx';
import { NModel } from '@platform';
import type { ButtonState } from '../../codes';

export class CreatePasswordModel extends NModel {
  // The typed passwords: in memory only, handed on to the next screen in memory.
  readonly pwdCtr = observable.box('', { name: 'CreatePassword.pwdCtr' });
  readonly pwdCtr2 = observable.box('', { name: 'CreatePassword.pwdCtr2' });
  readonly status = computed(
    (): ButtonState => (this.pwdCtr.get().length >= 6 && this.pwdCtr2.get().length >= 6 ? 'available' : 'disable'),
    { name: 'CreatePassword.status' },
  );
}
