import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import * as routes from '../../routes';
import type { MergeDetailComModel } from './merge-detail-model';

export type MergeDetailComAction =
  { readonly name: 'MergeDetailComAction.onTapCancel' } | { readonly name: 'MergeDetailComAction.onTapConfirm' };

export const mergeDetailComActions = screenActions<MergeDetailComAction>({
  'MergeDetailComAction.onTapCancel': 1,
  'MergeDetailComAction.onTapConfirm': 1,
});

/** What the sheet needs from outside: the router, to close. */
export interface MergeDetailComPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
}

/** The records a merge takes, listed; both buttons only close the sheet. */
export class MergeDetailComCtr extends NController<MergeDetailComModel> {
  constructor(private readonly ports: MergeDetailComPorts = { nav: navPorts }) {
    super();
  }

  override init(): void {
    // Opened by its address alone, the sheet lists no records.
    const records = routes.velgoRoutes.MergeDetailCom.payloadOf(this.param) ?? [];
    runInAction(() => this.model.recordList.set([...records]));
    super.init();
  }

  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!mergeDetailComActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'MergeDetailComAction.onTapCancel':
      case 'MergeDetailComAction.onTapConfirm':
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
