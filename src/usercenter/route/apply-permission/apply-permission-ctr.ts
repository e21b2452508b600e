/*
 * Handles the two buttons of the permission prompt. Cancel closes the page through the router
 * port, while Settings only raises a flag in the model that makes the view lengthen its message.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import type { ApplyPermissionModel } from './apply-permission-model';

export type ApplyPermissionAction =
  { readonly name: 'ApplyPermissionAction.tapCancel' } | { readonly name: 'ApplyPermissionAction.tapSetting' };

export const applyPermissionActions = screenActions<ApplyPermissionAction>({
  'ApplyPermissionAction.tapCancel': 1,
  'ApplyPermissionAction.tapSetting': 1,
});

export interface ApplyPermissionPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
}

/** The prompt after a failed pick. A page cannot open the browser's settings: "Settings" says how to allow the site. */
export class ApplyPermissionCtr extends NController<ApplyPermissionModel> {
  constructor(private readonly ports: ApplyPermissionPorts = { nav: navPorts }) {
    super();
  }

  /**
   * There is nothing to fetch, so the page succeeds at once with an empty model change.
   */
  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!applyPermissionActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'ApplyPermissionAction.tapCancel':
        this.ports.nav.pop();
        return hit;
      case 'ApplyPermissionAction.tapSetting':
        // The page stays open, and nothing here lowers the flag again, so a second tap changes
        // nothing.
        runInAction(() => this.model.isHowToShown.set(true));
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
