import { NModel } from '@platform';
import { profileBox } from '../../account-settings';

/** The hub's rows follow the signed-in profile. */
export class AccountSecurityModel extends NModel {
  readonly profile = profileBox('AccountSecurity.profile');
}
