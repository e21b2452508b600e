import { observable } from 'mobx';
import { NModel } from '@platform';
import type { ButtonState } from '../../codes';

/** The address screen of both binding roads; its values are named after the screen ("BindingEmail.status"). */
export class BindingEmailModelBase extends NModel {
  readonly status;
  readonly errorText;
  /** The address field's text. */
  readonly text;

  constructor(screen: 'BindingEmail' | 'BindingNewEmail') {
    super();
    this.status = observable.box<ButtonState>('disable', { name: `${screen}.status` });
    this.errorText = observable.box<string | undefined>(undefined, { name: `${screen}.errorText` });
    this.text = observable.box('', { name: `${screen}.text` });
  }
}

export class BindingEmailModel extends BindingEmailModelBase {
  constructor() {
    super('BindingEmail');
  }
}

export class BindingNewEmailModel extends BindingEmailModelBase {
  constructor() {
    super('BindingNewEmail');
  }
}
