/*
 * Ties the currency list's model, view and controller into one screen component; the controller
 * runs on its default ports.
 */
import { screenCom } from '@platform';
import { ChangeCurrencyPageCtr } from './change-currency-ctr';
import { ChangeCurrencyPageModel } from './change-currency-model';
import { ChangeCurrencyPageView } from './change-currency-view';

export const changeCurrencyPage = screenCom(
  () => new ChangeCurrencyPageModel(),
  ChangeCurrencyPageView,
  () => new ChangeCurrencyPageCtr(),
);
