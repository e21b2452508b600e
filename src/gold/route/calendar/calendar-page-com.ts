import { screenCom } from '@platform';
import { SavingFilterCalendarValue } from '../../saving/saving-values';
import { registerCalendarAssets } from './calendar-assets';
import { CalendarPageCtr } from './calendar-page-ctr';
import { CalendarPageModel } from './calendar-page-model';
import { calendarPorts } from './calendar-page-ports';
import { CalendarPageView, type CalendarModel } from './calendar-page-view';

/** The route builder of "/velgo/saving/calendar": all books, no keyword, every kind; its pictures registered first. */
export const calendarPageCom = screenCom(
  (): CalendarModel => {
    registerCalendarAssets();
    return new CalendarPageModel();
  },
  CalendarPageView,
  () => new CalendarPageCtr(calendarPorts(), new SavingFilterCalendarValue()),
);
