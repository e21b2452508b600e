import { observable } from 'mobx';
import { NModel } from '@platform';
import type { ProfileImp } from '../../user-srv';

export class VerificationModel extends NModel {
  /** The signed-in profile as the page opened. */
  readonly profile = observable.box<ProfileImp | undefined>(undefined, { name: 'Verification.profile', deep: false });
  /** The shown tab: 0 the phone, 1 the e-mail. */
  readonly tabIndex = observable.box(0, { name: 'Verification.tabIndex' });
}
