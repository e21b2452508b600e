/*
 * Holds the names and the preselected index; the list is observed by reference, so replace it
 * whole.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';

export class PapersSelectModel extends NModel {
  readonly listData = observable.box<readonly string[]>([], { name: 'PapersSelect.listData', deep: false });
  readonly initIndex = observable.box(-1, { name: 'PapersSelect.initIndex' });
}
