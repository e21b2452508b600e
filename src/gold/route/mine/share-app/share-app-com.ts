/*
 * Assembles the share-app screen, registering the mine assets each time a model is built, before
 * that model exists.
 */
import { screenCom } from '@platform';
import { registerMineAssets } from '../mine-parts';
import { ShareAppCtr } from './share-app-ctr';
import { ShareAppModel } from './share-app-model';
import { ShareAppView } from './share-app-view';

export const shareAppCom = screenCom(
  () => {
    registerMineAssets();
    return new ShareAppModel();
  },
  ShareAppView,
  () => new ShareAppCtr(),
);
