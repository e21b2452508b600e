import { observable } from 'mobx';
import { NModel } from '@platform';
import type { BookRecordListEntityListList } from '@market';
import { BookRecordType } from '../../../util/enums';

export class RecordDetailsPageModel extends NModel {
  readonly entity = observable.box<BookRecordListEntityListList | undefined>(undefined, {
    name: 'RecordDetailsPage.entity',
    deep: false,
  });
  readonly type = observable.box<BookRecordType>(BookRecordType.sell, { name: 'RecordDetailsPage.type', deep: false });
}
