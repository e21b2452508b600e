import { observable } from 'mobx';
import { NModel } from '@platform';
import type { BookRecordListEntityListList } from '@market';

export class MergeDetailComModel extends NModel {
  readonly recordList = observable.box<readonly BookRecordListEntityListList[]>([], {
    name: 'MergeDetailCom.recordList',
    deep: false,
  });
}
