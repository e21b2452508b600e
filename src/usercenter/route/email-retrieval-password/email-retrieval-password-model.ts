/*
 * Holds the address, its error text and a button status that asks only for non-empty text; the
 * format is checked on confirm.
 */
import { computed, observable } from 'mobx';
import { NModel } from '@platform';
import type { ButtonState } from '../../codes';

export class EmailRetrievalPasswordModel extends NModel {
  readonly email = observable.box('', { name: 'EmailRetrievalPassword.email' });
  readonly errorText = observable.box<string | undefined>(undefined, { name: 'EmailRetrievalPassword.errorText' });
  readonly status = computed((): ButtonState => (this.email.get() === '' ? 'disable' : 'available'), {
    name: 'EmailRetrievalPassword.status',
  });
}
