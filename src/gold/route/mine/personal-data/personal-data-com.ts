/*
 * Builds the personal data screen from its model, view and controller, registering the mine assets
 * before the model is created.
 */
import { screenCom } from '@platform';
import { registerMineAssets } from '../mine-parts';
import { PersonalDataCtr } from './personal-data-ctr';
import { PersonalDataModel } from './personal-data-model';
import { PersonalDataView } from './personal-data-view';

export const personalDataCom = screenCom(
  () => {
    registerMineAssets();
    return new PersonalDataModel();
  },
  PersonalDataView,
  () => new PersonalDataCtr(),
);
