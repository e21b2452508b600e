import { observable } from 'mobx';
import { NModel, type Profile } from '@platform';

export class SecurityCenterModel extends NModel {
  /** The signed-in user's profile as the user service last announced it. */
  readonly profile = observable.box<Profile | undefined>(undefined, { name: 'SecurityCenter.profile', deep: false });
}
