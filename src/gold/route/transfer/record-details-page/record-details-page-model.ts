/*
 * Holds what the record details page shows: the record, undefined until one is loaded, and the
 * type from the route, which starts as sell.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { BookRecordType } from '../../../util/enums';
import { type BookRecordListEntityListList } from '../../../saving/saving-entities';

export class RecordDetailsPageModel extends NModel {
  readonly entity = observable.box<BookRecordListEntityListList | undefined>(undefined, {
    name: 'RecordDetailsPage.entity',
    deep: false,
  });
  readonly type = observable.box<BookRecordType>(BookRecordType.sell, { name: 'RecordDetailsPage.type', deep: false });
}
