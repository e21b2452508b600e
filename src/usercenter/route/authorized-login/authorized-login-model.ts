/*
 * Holds the values the authorized-login page shows, each undefined until the controller sets it.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import type { ProfileImp } from '../../user-srv';

export class AuthorizedLoginModel extends NModel {
  /**
   * Not deep, so MobX tracks the replacement of the profile, not changes inside it.
   */
  readonly profile = observable.box<ProfileImp | undefined>(undefined, {
    name: 'AuthorizedLogin.profile',
    deep: false,
  });
  readonly sourceAppName = observable.box<string | undefined>(undefined, { name: 'AuthorizedLogin.sourceAppName' });
  readonly sourceAppIcon = observable.box<string | undefined>(undefined, { name: 'AuthorizedLogin.sourceAppIcon' });
}
