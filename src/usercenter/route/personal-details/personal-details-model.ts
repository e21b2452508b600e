/*
 * Keeps the audit record, the two statuses decoded from it, the image being cropped and the
 * followed user profile.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { profileBox } from '../../account-settings';
import { ProfileUpdateStatus } from '../../codes';
import type { ProfileUpdateStatusEntity } from '../../records';

type Status = (typeof ProfileUpdateStatus.values)[number];

export class PersonalDetailsSettingsModel extends NModel {
  readonly profile = observable.box<ProfileUpdateStatusEntity | undefined>(undefined, {
    name: 'PersonalDetailsSettings.profile',
    deep: false,
  });
  /**
   * Starts as noNeed, so no tip shows and taps are not blocked before the first answer. Storing by
   * reference keeps comparisons with === valid.
   */
  readonly profileStatus = observable.box<Status>(ProfileUpdateStatus.noNeed, {
    name: 'PersonalDetailsSettings.profileStatus',
    deep: false,
  });
  readonly nicknameStatus = observable.box<Status>(ProfileUpdateStatus.noNeed, {
    name: 'PersonalDetailsSettings.nicknameStatus',
    deep: false,
  });
  readonly image = observable.box<Blob | undefined>(undefined, { name: 'PersonalDetailsSettings.image', deep: false });
  readonly user = profileBox('PersonalDetailsSettings.user');
}
