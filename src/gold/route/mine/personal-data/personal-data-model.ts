import { observable } from 'mobx';
import { NModel, type Profile } from '@platform';

export class PersonalDataModel extends NModel {
  /** The picked picture between the picker and the cropper; no view shows it. */
  readonly image = observable.box<Blob | undefined>(undefined, { name: 'PersonalData.image', deep: false });
  /** The signed-in user's profile as the user service last announced it. */
  readonly profile = observable.box<Profile | undefined>(undefined, { name: 'PersonalData.profile', deep: false });
}
