import { screenCom } from '@platform';
import { HistoryAccountListCtr } from './history-account-list-ctr';
import { HistoryAccountListModel } from './history-account-list-model';
import { HistoryAccountListView } from './history-account-list-view';

/** The account history sheet, "/ucinterface/account/historyaccount". */
export const historyAccountListCom = screenCom(
  () => new HistoryAccountListModel(),
  HistoryAccountListView,
  () => new HistoryAccountListCtr(),
);
