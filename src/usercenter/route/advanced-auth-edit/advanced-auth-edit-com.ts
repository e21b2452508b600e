/*
 * Builds the document photo screen from its model, view and controller; the two factories make new
 * instances when called.
 */
import { screenCom } from '@platform';
import { AdvancedAuthEditCtr } from './advanced-auth-edit-ctr';
import { AdvancedAuthEditModel } from './advanced-auth-edit-model';
import { AdvancedAuthEditComView } from './advanced-auth-edit-view';

export const advancedAuthEditCom = screenCom(
  () => new AdvancedAuthEditModel(),
  AdvancedAuthEditComView,
  () => new AdvancedAuthEditCtr(),
);
