/*
 * Joins the model, view and controller of a picker sheet into one component, passing factories for
 * model and controller.
 */
import { screenCom } from '@platform';
import { PapersSelectCtr } from './papers-select-ctr';
import { PapersSelectModel } from './papers-select-model';
import { PapersSelectComView } from './papers-select-view';

export const papersSelectCom = screenCom(
  () => new PapersSelectModel(),
  PapersSelectComView,
  () => new PapersSelectCtr(),
);
