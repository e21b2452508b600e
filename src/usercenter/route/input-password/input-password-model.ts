/*
 * Holds the login button's state, 'disable' until the controller has seen a long enough password.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import type { ButtonState } from '../../codes';

export class InputPasswordModel extends NModel {
  readonly buttonState = observable.box<ButtonState>('disable', { name: 'InputPassword.static' });
}
