/*
 * Holds the prompt's title and password, and derives the button state from the password.
 */
import { computed, observable } from 'mobx';
import { NModel } from '@platform';
import type { ButtonState } from '../../codes';

export class PwdSimpleHintModel extends NModel {
  readonly hintText = observable.box<string | undefined>(undefined, { name: 'PwdSimpleHint.hintText' });
  readonly password = observable.box('', { name: 'PwdSimpleHint.password' });
  /**
   * Five characters give disable, six give available; the reducer uses the same minimum.
   */
  readonly status = computed((): ButtonState => (this.password.get().length >= 6 ? 'available' : 'disable'), {
    name: 'PwdSimpleHint.status',
  });
}
