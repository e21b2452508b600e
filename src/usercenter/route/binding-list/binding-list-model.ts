/*
 * Keeps the rows in a box without deep tracking, so observers react only when the array is
 * replaced.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import type { ThirdPartyBindingDataEntity } from '../../records';

export class BindingListModel extends NModel {
  readonly rows = observable.box<readonly ThirdPartyBindingDataEntity[]>([], { name: 'BindingList.rows', deep: false });
}
