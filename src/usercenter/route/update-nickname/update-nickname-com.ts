/*
 * Joins the nickname editor's model, view and controller into one screen, each build getting its
 * own model and controller.
 */
import { screenCom } from '@platform';
import { UpdateNicknameCtr } from './update-nickname-ctr';
import { UpdateNicknameModel } from './update-nickname-model';
import { UpdateNicknameComView } from './update-nickname-view';

export const updateNicknameCom = screenCom(
  () => new UpdateNicknameModel(),
  UpdateNicknameComView,
  () => new UpdateNicknameCtr(),
);
