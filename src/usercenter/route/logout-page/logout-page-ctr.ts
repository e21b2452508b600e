import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { userSrvImp } from '../../user-srv';
import type { LogoutPageModel } from './logout-page-model';

export type LogoutPageAction =
  { readonly name: 'LogoutPageAction.tapCancel' } | { readonly name: 'LogoutPageAction.tapConfirm' };

export const logoutPageActions = screenActions<LogoutPageAction>({
  'LogoutPageAction.tapCancel': 1,
  'LogoutPageAction.tapConfirm': 1,
});

export interface LogoutPagePorts {
  readonly nav: Pick<NavPorts, 'pop'>;
  readonly logout: () => Promise<void>;
}

/** The log-out confirmation: signs out on this device only, with no request. */
export class LogoutPageCtr extends NController<LogoutPageModel> {
  // Set from the first confirm on: the page logs out and pops once, whatever is tapped while the log-out runs.
  private isConfirmed = false;

  constructor(private readonly ports: LogoutPagePorts = { nav: navPorts, logout: () => userSrvImp.logout() }) {
    super();
  }

  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!logoutPageActions.is(action)) return super.reducer(action);
    if (this.isConfirmed) return hit;
    switch (action.name) {
      case 'LogoutPageAction.tapCancel':
        this.ports.nav.pop();
        return hit;
      case 'LogoutPageAction.tapConfirm':
        this.isConfirmed = true;
        void this.ports.logout().finally(() => this.ports.nav.pop(true));
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
