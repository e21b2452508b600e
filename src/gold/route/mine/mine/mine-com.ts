/*
 * Joins the Me tab's model, view and controller into one screen, registering its artwork before
 * building the model.
 */
import { screenCom } from '@platform';
import { registerMineAssets } from '../mine-parts';
import { MineCtr } from './mine-ctr';
import { MineModel } from './mine-model';
import { MineView } from './mine-view';

export const mineCom = screenCom(
  () => {
    registerMineAssets();
    return new MineModel();
  },
  MineView,
  () => new MineCtr(),
);
