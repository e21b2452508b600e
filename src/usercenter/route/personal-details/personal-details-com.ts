/*
 * Joins the model, view and controller of the personal details screen into one component, with the
 * controller on its default ports.
 */
import { screenCom } from '@platform';
import { PersonalDetailsSettingsCtr } from './personal-details-ctr';
import { PersonalDetailsSettingsModel } from './personal-details-model';
import { PersonalDetailsSettingsComView } from './personal-details-view';

export const personalDetailsSettingsCom = screenCom(
  () => new PersonalDetailsSettingsModel(),
  PersonalDetailsSettingsComView,
  () => new PersonalDetailsSettingsCtr(),
);
