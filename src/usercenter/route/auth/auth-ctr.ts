/*
 * Loads the account's verification status and opens the page for the step that was tapped. Opening
 * the page, its retry and a finished step share one read, which stores the record in the model or
 * sets the error state. The basic and advanced steps are awaited for their result, while the
 * review page is opened and left alone.
 */
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { UCApi } from '../../api';
import { RequestErrorUtil } from '../../errors';
import type { AuthStatusEntity } from '../../records';
import { uriAdvancedAuthCom, uriAuthReviewCom, uriBasicAuthCom } from '../../routes';
import { userSrvImp } from '../../user-srv';
import type { AuthModel } from './auth-model';

export type AuthAction =
  | { readonly name: 'AuthAction.getCertificateStatus' }
  | { readonly name: 'AuthAction.tapBasicAuth' }
  | { readonly name: 'AuthAction.tapAdvancedAuth' }
  | { readonly name: 'AuthAction.tapReview' };

export const authActions = screenActions<AuthAction>({
  'AuthAction.getCertificateStatus': 1,
  'AuthAction.tapBasicAuth': 1,
  'AuthAction.tapAdvancedAuth': 1,
  'AuthAction.tapReview': 1,
});

/** What the status page needs from outside: the router, the status read and the user service's re-read. */
export interface AuthPorts {
  readonly nav: NavPorts;
  readonly authStatus: () => Promise<AuthStatusEntity>;
  readonly getAuth: (options: { readonly notify?: boolean }) => Promise<unknown>;
}

const defaultPorts: AuthPorts = {
  nav: navPorts,
  authStatus: () => UCApi.authStatus(),
  getAuth: (options) => userSrvImp.getAuth(options),
};

export class AuthCtr extends NController<AuthModel> {
  constructor(private readonly ports: AuthPorts = defaultPorts) {
    super();
  }

  override async load(): Promise<void> {
    await this.readStatus();
  }

  /** Reads the status; a failure shows its text and the error view, whose retry reads again. */
  async readStatus(): Promise<void> {
    this.hud.showLoading();
    try {
      const entity = await this.ports.authStatus();
      // The page may be closed while the read is under way; a late reply or failure must then
      // leave the model and the HUD untouched.
      if (this.disposed) return;
      this.setSuccess(() => this.model.authStatus.set(entity));
    } catch (error) {
      if (this.disposed) return;
      this.hud.showText(RequestErrorUtil.error(error));
      this.setError(undefined, error);
    }
  }

  override reducer(action: Action): unknown {
    if (!authActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'AuthAction.getCertificateStatus':
        void this.readStatus();
        return hit;
      case 'AuthAction.tapBasicAuth':
        void this.openStep(this.ports.nav.push<boolean>(uriBasicAuthCom()), true);
        return hit;
      case 'AuthAction.tapAdvancedAuth': {
        const record = this.model.authStatus.get();
        // Until a read has succeeded there is no record to hand over, so the tap opens nothing but
        // still counts as handled.
        if (record)
          void this.openStep(
            this.ports.nav.push<boolean>(uriAdvancedAuthCom({ json: JSON.stringify(record.toMap()) })),
            false,
          );
        return hit;
      }
      case 'AuthAction.tapReview':
        void this.ports.nav.push(uriAuthReviewCom());
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  // A step that finished reloads the page; the basic level tells every listener of the login broadcast.
  private async openStep(step: Promise<boolean | undefined>, isNotifying: boolean): Promise<void> {
    // A page closed without a result gives undefined, which stops here just as false does.
    if ((await step) !== true || this.disposed) return;
    await this.readStatus();
    // The status read handles its own errors, so this runs even if that read failed. A rejection
    // here is dropped, since nothing on this page waits for the result.
    this.ports.getAuth({ notify: isNotifying }).catch(() => {});
  }
}
