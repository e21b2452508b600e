/*
 * Runs the record details page over replaceable ports for the router and the record calls. When a
 * cached record exists, a refresh fills the model twice, first with that copy and then with the
 * fresh one. A delete works on the record the model holds when its handler runs. The reducer
 * starts both without waiting for them, and failed requests are dealt with in their own catch
 * blocks.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { Hud } from '@ui';
import { showRequestFailure } from '../../../saving/saving-links';
import * as routes from '../../routes';
import { OneAtATime } from '../../one-at-a-time';
import { BookRecordType } from '../../../util/enums';
import { confirmDelete } from '../../../saving/record-sheets';
import { recordRequests } from '../../../saving/record-requests';
import type { RecordDetailsPageModel } from './record-details-page-model';

export type RecordDetailsPageAction =
  { readonly name: 'RecordDetailsPageAction.onTapDelete' } | { readonly name: 'RecordDetailsPageAction.refreshData' };

export const recordDetailsPageActions = screenActions<RecordDetailsPageAction>({
  'RecordDetailsPageAction.onTapDelete': 1,
  'RecordDetailsPageAction.refreshData': 1,
});

/** What the record page needs from outside: the router and the record calls. */
export interface RecordDetailsPagePorts {
  readonly nav: NavPorts;
  readonly requests: Pick<typeof recordRequests, 'cachedDetail' | 'detail' | 'delete'>;
}

export const recordDetailsPagePorts: RecordDetailsPagePorts = { nav: navPorts, requests: recordRequests };

export class RecordDetailsPageCtr extends NController<RecordDetailsPageModel> {
  recordId = 0;
  private readonly deleting = new OneAtATime();

  /**
   * The default lets a screen build the controller without arguments, while a caller with its own
   * router and record calls can pass those.
   */
  constructor(private readonly ports: RecordDetailsPagePorts = recordDetailsPagePorts) {
    super();
  }

  override init(): void {
    const query = routes.parseRecordDetailsPage(this.param);
    this.recordId = query.recordId;
    // Kept in the model as the fallback kind, for a record whose own type lies outside 1 to 3.
    const type = BookRecordType.fromCode(query.type);
    runInAction(() => this.model.type.set(type));
    void this.refreshData();
    super.init();
  }

  override async load(): Promise<void> {}

  override reducer(action: Action): unknown {
    if (!recordDetailsPageActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'RecordDetailsPageAction.onTapDelete':
        void this.deleting.run(() => this.onTapDelete());
        return hit;
      case 'RecordDetailsPageAction.refreshData':
        void this.refreshData();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  async refreshData(): Promise<void> {
    this.hud.showLoading();
    let isShown = false;
    try {
      const cached = await this.ports.requests.cachedDetail(this.recordId);
      // A cached record is shown before the detail request is even sent, so a slow or failing
      // request still leaves something to read.
      if (cached && !this.disposed) {
        isShown = true;
        runInAction(() => this.model.entity.set(cached));
        this.setSuccess(() => {});
      }
      const record = await this.ports.requests.detail(this.recordId);
      // The page may have been closed during the request; the model and its state are then left
      // alone.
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
    // The delete button is there before a record has loaded, and at that point there is no id to
    // delete.
    if (!entity) return;
    try {
      if (!(await confirmDelete(this.ports.nav))) return;
      this.hud.showLoading();
      await this.ports.requests.delete([entity.id]);
      // Loading is hidden before the message appears. The message goes to the global hud, so it
      // does not hang on the page that pop closes next.
      this.hud.hide();
      Hud.global.showText('删除成功');
      this.ports.nav.pop(true);
    } catch (error) {
      showRequestFailure(this.hud, error);
    }
  }
}
