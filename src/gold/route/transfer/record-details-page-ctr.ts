/*
 * Loads one record for its details page and deletes it on request. The record id and type come
 * from the route; refreshData then shows a cached copy if there is one and replaces it with the
 * answer of the detail request. A delete acts on the record held in the model, after a
 * confirmation, and pops true to tell the opener that it happened.
 */
import { observable, runInAction } from 'mobx';
import type { Action } from '@framework';
import { NController, NModel } from '@platform';
import { Hud } from '@ui';
import type { BookRecordListEntityListList } from '@market';
import { showRequestFailure } from '../saving/saving-links';
import { savingNav } from '../saving/saving-nav';
import * as routes from '../routes';
import { screenActions, unhandledAction } from '../screen-actions';
import { OneAtATime } from '../one-at-a-time';
import { BookRecordType } from '../../util/enums';
import { confirmDelete } from '../saving/record-sheets';
import { recordRequests } from '../batch/record-requests';

export const recordDetailsPageActions = screenActions([
  'RecordDetailsPageAction.onTapDelete',
  'RecordDetailsPageAction.refreshData',
]);
export type RecordDetailsPageActionName = (typeof recordDetailsPageActions.names)[number];

export class RecordDetailsPageModel extends NModel {
  readonly entity = observable.box<BookRecordListEntityListList | undefined>(undefined, {
    name: 'RecordDetailsPage.entity',
    deep: false,
  });
  readonly type = observable.box<BookRecordType>(BookRecordType.sell, { name: 'RecordDetailsPage.type', deep: false });
}

export class RecordDetailsPageCtr extends NController<RecordDetailsPageModel> {
  recordId = 0;
  private readonly deleting = new OneAtATime();

  override init(): void {
    const query = routes.parseRecordDetailsPage(this.param);
    // Set before refreshData is called, because that method reads recordId in its first
    // synchronous stretch.
    this.recordId = query.recordId;
    const type = BookRecordType.fromCode(query.type);
    runInAction(() => this.model.type.set(type));
    void this.refreshData();
    super.init();
  }

  /**
   * Empty because init has already started refreshData, which sets success or failure itself.
   */
  override async load(): Promise<void> {}

  override reducer(action: Action): unknown {
    if (!recordDetailsPageActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      case 'RecordDetailsPageAction.onTapDelete':
        return this.deleting.run(() => this.onTapDelete());
      case 'RecordDetailsPageAction.refreshData':
        return this.refreshData();
      default:
        return unhandledAction(action.name);
    }
  }

  async refreshData(): Promise<void> {
    this.hud.showLoading();
    // Belongs to this run only: a later refresh that finds no cached record and then fails does
    // switch to the error view.
    let isShown = false;
    try {
      const cached = await recordRequests.cachedDetail(this.recordId);
      if (cached && !this.disposed) {
        isShown = true;
        runInAction(() => this.model.entity.set(cached));
        this.setSuccess(() => {});
      }
      const record = await recordRequests.detail(this.recordId);
      if (this.disposed) return;
      runInAction(() => this.model.entity.set(record));
      this.setSuccess(() => {});
    } catch (error) {
      if (this.disposed) return;
      this.hud.hide();
      // A cached record already shown stays; otherwise the error view offers to try again.
      if (!isShown) this.setFail(error);
    }
  }

  private async onTapDelete(): Promise<void> {
    const entity = this.model.entity.get();
    if (!entity) return;
    try {
      // A refused confirmation ends here, before the loading sign and the request.
      if (!(await confirmDelete())) return;
      this.hud.showLoading();
      await recordRequests.delete([entity.id]);
      this.hud.hide();
      Hud.global.showText('删除成功');
      // Reached only once the delete has resolved; a failure goes to the catch block and leaves
      // the page open.
      savingNav.pop(true);
    } catch (error) {
      showRequestFailure(this.hud, error);
    }
  }
}
