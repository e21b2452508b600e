/*
 * Keeps what the phone entry screen shows (the typed number, the button state and an optional
 * error text) in MobX boxes, so that observers redraw when one changes.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import type { ButtonState } from '../../codes';

export class BindingNewPhoneModelBase extends NModel {
  /** The number typed, without its area code. */
  readonly controller = observable.box('', { name: 'BindingNewPhone.controller' });
  readonly status = observable.box<ButtonState>('disable', { name: 'BindingNewPhone.status' });
  readonly errorText = observable.box<string | undefined>(undefined, { name: 'BindingNewPhone.errorText' });
}

export class BindingNewPhoneModel extends BindingNewPhoneModelBase {}
