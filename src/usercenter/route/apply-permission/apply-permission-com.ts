/*
 * Joins the permission prompt's model, view and controller into one screen, with factories for the
 * model and controller.
 */
import { screenCom } from '@platform';
import { ApplyPermissionCtr } from './apply-permission-ctr';
import { ApplyPermissionModel } from './apply-permission-model';
import { ApplyPermissionComView } from './apply-permission-view';

export const applyPermissionCom = screenCom(
  () => new ApplyPermissionModel(),
  ApplyPermissionComView,
  () => new ApplyPermissionCtr(),
);
