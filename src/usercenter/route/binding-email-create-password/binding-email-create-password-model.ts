/*
 * Holds just the create button's state, disabled until the controller sets it; the typed passwords
 * are not kept here.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import type { ButtonState } from '../../codes';

export class BindingEmailCreatePasswordModelBase extends NModel {
  readonly status = observable.box<ButtonState>('disable', { name: 'BindingEmailCreatePassword.status' });
}

export class BindingEmailCreatePasswordModel extends BindingEmailCreatePasswordModelBase {}
