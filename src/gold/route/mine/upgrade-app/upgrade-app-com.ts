/*
 * Binds the new-version dialog's model, view and controller into one screen, registering the mine
 * assets before each model is created.
 */
import { screenCom } from '@platform';
import { registerMineAssets } from '../mine-parts';
import { UpgradeAppCtr } from './upgrade-app-ctr';
import { UpgradeAppModel } from './upgrade-app-model';
import { UpgradeAppView } from './upgrade-app-view';

export const upgradeAppCom = screenCom(
  () => {
    registerMineAssets();
    return new UpgradeAppModel();
  },
  UpgradeAppView,
  () => new UpgradeAppCtr(),
);
