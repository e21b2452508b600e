/*
 * Lets the user hand a union login token to whoever opened the page. init copies the source app's
 * name and icon from the route parameters into the model, load takes the signed-in profile, and
 * the button's action fetches the token and pops the page with it as the result. Router, API and
 * user service are reached through ports, which the constructor lets a caller replace.
 */
import { runInAction } from 'mobx';
import { ParamFinderExt, hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { UCApi } from '../../api';
import { RequestErrorUtil } from '../../errors';
import { userSrvImp, type ProfileImp } from '../../user-srv';
import type { AuthorizedLoginModel } from './authorized-login-model';

export type AuthorizedLoginAction = { readonly name: 'AuthorizedLoginAction.tapAuthorizedLogin' };

export const authorizedLoginActions = screenActions<AuthorizedLoginAction>({
  'AuthorizedLoginAction.tapAuthorizedLogin': 1,
});

/** What the page needs from outside: the router, the union token and the signed-in profile. */
export interface AuthorizedLoginPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
  readonly unionLoginToken: () => Promise<string>;
  readonly profile: () => ProfileImp | undefined;
}

const defaultPorts: AuthorizedLoginPorts = {
  nav: navPorts,
  unionLoginToken: () => UCApi.unionLoginToken(),
  // Looked up at each call, so a profile set after this module was loaded is still found.
  profile: () => userSrvImp.profile,
};

export class AuthorizedLoginCtr extends NController<AuthorizedLoginModel> {
  private isFetching = false;

  constructor(private readonly ports: AuthorizedLoginPorts = defaultPorts) {
    super();
  }

  override init(): void {
    runInAction(() => {
      this.model.sourceAppName.set(ParamFinderExt.peek(this.param, 'sourceAppName', 'string'));
      this.model.sourceAppIcon.set(ParamFinderExt.peek(this.param, 'sourceAppIcon', 'string'));
    });
    super.init();
  }

  override async load(): Promise<void> {
    // The profile may be undefined; the page is marked done all the same, and the view then leaves
    // out its body.
    runInAction(() => this.model.profile.set(this.ports.profile()));
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!authorizedLoginActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'AuthorizedLoginAction.tapAuthorizedLogin':
        // Not awaited: the reducer answers at once, and the method handles a failed request
        // itself.
        void this.tapAuthorizedLogin();
        return hit;
      default:
        return unhandledAction(action.name);
    }
  }

  /**
   * The flag drops a second tap while a request is running; finally clears it after success and
   * failure alike, so a failed try can be repeated.
   */
  async tapAuthorizedLogin(): Promise<void> {
    if (this.isFetching) return;
    this.isFetching = true;
    try {
      this.hud.showLoading();
      const token = await this.ports.unionLoginToken();
      this.hud.hide();
      // The token goes back to the caller as the page's result, never through an address.
      this.ports.nav.pop(token);
    } catch (error) {
      this.hud.showText(RequestErrorUtil.error(error));
    } finally {
      this.isFetching = false;
    }
  }
}
