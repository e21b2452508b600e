/*
 * Joins the calendar filter sheet's model, view and controller into one screen; model and
 * controller are passed as factories, not as instances.
 */
import { screenCom } from '@platform';
import { SavingFilterCalendarDialogCtr } from './saving-filter-calendar-dialog-ctr';
import { SavingFilterCalendarDialogModel } from './saving-filter-calendar-dialog-model';
import { SavingFilterCalendarDialogView } from './saving-filter-calendar-dialog-view';

export const savingFilterCalendarDialogCom = screenCom(
  () => new SavingFilterCalendarDialogModel(),
  SavingFilterCalendarDialogView,
  () => new SavingFilterCalendarDialogCtr(),
);
