/*
 * Holds the account IDs the sheet lists, empty until the controller fills it.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';

export class HistoryAccountListModel extends NModel {
  readonly list = observable.box<readonly string[]>([], { name: 'HistoryAccountList.list' });
}
