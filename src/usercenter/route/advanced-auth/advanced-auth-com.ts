/*
 * Builds the advanced authentication summary screen from its model, view and controller, using a
 * factory for each instance.
 */
import { screenCom } from '@platform';
import { AdvancedAuthCtr } from './advanced-auth-ctr';
import { AdvancedAuthModel } from './advanced-auth-model';
import { AdvancedAuthComView } from './advanced-auth-view';

export const advancedAuthCom = screenCom(
  () => new AdvancedAuthModel(),
  AdvancedAuthComView,
  () => new AdvancedAuthCtr(),
);
