/*
 * Builds the savings setting screen from its model, view and controller, registering the mine
 * assets before the model is created.
 */
import { screenCom } from '@platform';
import { registerMineAssets } from '../mine-parts';
import { SavingsSettingCtr } from './savings-setting-ctr';
import { SavingsSettingModel } from './savings-setting-model';
import { SavingsSettingView } from './savings-setting-view';

export const savingsSettingCom = screenCom(
  () => {
    registerMineAssets();
    return new SavingsSettingModel();
  },
  SavingsSettingView,
  () => new SavingsSettingCtr(),
);
