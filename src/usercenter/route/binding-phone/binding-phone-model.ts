/*
 * Holds the button state and the optional error text of the phone binding screen; the number stays
 * in the controller.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import type { ButtonState } from '../../codes';

export class BindingPhoneModel extends NModel {
  readonly status = observable.box<ButtonState>('disable', { name: 'BindingPhone.status' });
  readonly errorText = observable.box<string | undefined>(undefined, { name: 'BindingPhone.errorText' });
}
