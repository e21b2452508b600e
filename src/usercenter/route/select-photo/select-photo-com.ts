/*
 * Joins the photo-source sheet's model, view and controller into one screen, built through
 * factories.
 */
import { screenCom } from '@platform';
import { SelectPhotoCtr } from './select-photo-ctr';
import { SelectPhotoModel } from './select-photo-model';
import { SelectPhotoComView } from './select-photo-view';

export const selectPhotoCom = screenCom(
  () => new SelectPhotoModel(),
  SelectPhotoComView,
  () => new SelectPhotoCtr(),
);
