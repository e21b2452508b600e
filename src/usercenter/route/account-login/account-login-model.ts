import { observable } from 'mobx';
import { NModel } from '@platform';
import type { ButtonState } from '../../codes';

export class AccountLoginModel extends NModel {
  readonly areaCode = observable.box<string | undefined>(undefined, { name: 'AccountLogin.areaCode' });
  readonly areaFlag = observable.box<string | undefined>(undefined, { name: 'AccountLogin.areaFlag' });
  /** The tab shown: 0 the phone, 1 the e-mail or account. */
  readonly tab = observable.box(0, { name: 'AccountLogin.tab' });
  /** Per tab, a count that moves the focus into its field each time it grows. */
  readonly focusRequests = observable.box<readonly number[]>([0, 0], { name: 'AccountLogin.focusRequests' });
  readonly errorText = observable.box<string | undefined>(undefined, { name: 'AccountLogin.errorText' });
  readonly emailErrorText = observable.box<string | undefined>(undefined, { name: 'AccountLogin.emailErrorText' });
  readonly phoneButtonState = observable.box<ButtonState>('disable', { name: 'AccountLogin.phoneButtonState' });
  readonly accountButtonState = observable.box<ButtonState>('disable', { name: 'AccountLogin.accountButtonState' });
  /** The phone field's text. */
  readonly phone = observable.box('', { name: 'AccountLogin.phone' });
  /** The e-mail or account field's text. */
  readonly accountText = observable.box('', { name: 'AccountLogin.accountText' });
  readonly hasHistory = observable.box(false, { name: 'AccountLogin.hasHistory' });
}
