/*
 * Holds the merge sheet's records in a shallow box: replace the array, since in-place changes go
 * unnoticed.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { type BookRecordListEntityListList } from '../../../saving/saving-entities';

export class MergeDetailComModel extends NModel {
  readonly recordList = observable.box<readonly BookRecordListEntityListList[]>([], {
    name: 'MergeDetailCom.recordList',
    deep: false,
  });
}
