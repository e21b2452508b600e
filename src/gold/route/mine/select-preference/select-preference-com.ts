/*
 * Builds the preference sheet's screen from its model, view and controller, with new instances
 * from each factory call.
 */
import { screenCom } from '@platform';
import { SelectPreferenceComCtr } from './select-preference-ctr';
import { SelectPreferenceComModel } from './select-preference-model';
import { SelectPreferenceComView } from './select-preference-view';

export const selectPreferenceCom = screenCom(
  () => new SelectPreferenceComModel(),
  SelectPreferenceComView,
  () => new SelectPreferenceComCtr(),
);
