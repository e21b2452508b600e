import { runInAction } from 'mobx';
import { NBottomSheetRoute, ParamFinderExt, hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { isProofRefusal, signInAgain } from '../../account-settings';
import { UCApi, type HintMessage } from '../../api';
import { RequestErrorUtil } from '../../errors';
import { uriCancelAccountSucceedCom } from '../../routes';
import { userSrvImp, userTokenRecord } from '../../user-srv';
import type { CancelAccountModel } from './cancel-account-model';

export type CancelAccountAction =
  { readonly name: 'CancelAccountAction.tapCancelAccount' } | { readonly name: 'CancelAccountAction.tapBack' };

export const cancelAccountActions = screenActions<CancelAccountAction>({
  'CancelAccountAction.tapCancelAccount': 1,
  'CancelAccountAction.tapBack': 1,
});

export interface CancelAccountPorts {
  readonly nav: NavPorts;
  readonly cancelAccount: () => Promise<HintMessage>;
  /** Signs out and forgets the one-tap record: the account it names is gone. */
  readonly logout: () => Promise<void>;
  /** Says that the account must be confirmed by logging in again and opens the login sheet. */
  readonly signInAgain: () => Promise<unknown>;
}

const defaultPorts: CancelAccountPorts = {
  nav: navPorts,
  cancelAccount: () => UCApi.cancelAccount(),
  logout: async () => {
    await Promise.all([userTokenRecord.remove(), userSrvImp.logout()]);
  },
  signInAgain,
};

/** The deletion dialog: after the server deleted the account, the result sheet shows and the user is signed out. */
export class CancelAccountCtr extends NController<CancelAccountModel> {
  private isPopRoot = false;
  private isRunning = false;

  constructor(private readonly ports: CancelAccountPorts = defaultPorts) {
    super();
  }

  override init(): void {
    this.isPopRoot = ParamFinderExt.peek(this.param, 'isPopRoot', 'bool') ?? false;
    super.init();
  }

  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!cancelAccountActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'CancelAccountAction.tapCancelAccount':
        void this.cancelAccount();
        return hit;
      case 'CancelAccountAction.tapBack':
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  private async cancelAccount(): Promise<void> {
    if (this.isRunning) return;
    this.isRunning = true;
    const { nav } = this.ports;
    this.hud.showLoading();
    let reply: HintMessage;
    try {
      reply = await this.ports.cancelAccount();
    } catch (error) {
      this.isRunning = false;
      if (this.disposed) return;
      if (isProofRefusal(error)) {
        this.hud.hide();
        void this.ports.signInAgain();
      } else {
        this.hud.showText(RequestErrorUtil.error(error));
      }
      return;
    }
    this.hud.hide();
    // The result takes the card's place: this dialog stays below it, without its card, until the sheet closes,
    // and its barrier is the one that dims the screen.
    runInAction(() => this.model.isCancelled.set(true));
    const closed = nav.push(
      uriCancelAccountSucceedCom({ hint: reply.hint, isPopRoot: this.isPopRoot }),
      (content, page) => new NBottomSheetRoute(content, page, { barrierColor: 0x00000000 }),
    );
    void this.ports.logout();
    await closed;
    // With isPopRoot the sheet already took every page down to the first, this dialog with it.
    if (!this.disposed) nav.pop(true);
  }
}
