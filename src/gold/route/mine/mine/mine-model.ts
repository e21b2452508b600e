import { observable } from 'mobx';
import { NModel, type Profile } from '@platform';

export class MineModel extends NModel {
  /** The signed-in user's profile as the user service last announced it; undefined when signed out. */
  readonly profile = observable.box<Profile | undefined>(undefined, { name: 'Mine.profile', deep: false });
  /** The version row's text, "V" and the app version. */
  readonly version = observable.box<string>('', { name: 'Mine.version' });
}
