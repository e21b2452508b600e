/*
 * Joins the save-changes prompt's model, view and controller into one screen, passing factories so
 * the instances are made on demand.
 */
import { screenCom } from '@platform';
import { SaveNicknameTipsPageCtr } from './save-nickname-tips-ctr';
import { SaveNicknameTipsPageModel } from './save-nickname-tips-model';
import { SaveNicknameTipsPageView } from './save-nickname-tips-view';

export const saveNicknameTipsPage = screenCom(
  () => new SaveNicknameTipsPageModel(),
  SaveNicknameTipsPageView,
  () => new SaveNicknameTipsPageCtr(),
);
