import { runInAction } from 'mobx';
import { ParamFinderExt, hit, type Action } from '@framework';
import { NController, screenActions, unhandledAction, type HudController } from '@platform';
import { Hud, currentText } from '@ui';
import { emailRoadTargets, isProofRefusal, signInAgain, popThrough } from '../../account-settings';
import { UCApi } from '../../api';
import { RequestErrorUtil } from '../../errors';
import { userSrvImp } from '../../user-srv';
import type { BindingEmailCreatePasswordModel } from './binding-email-create-password-model';
import { later } from '../../timers';

export type BindingEmailCreatePasswordAction =
  | {
      readonly name: 'BindingEmailCreatePasswordAction.inputPassword';
      readonly payload: { readonly password: string; readonly repeat: string };
    }
  | { readonly name: 'BindingEmailCreatePasswordAction.tapCreatePassword' };

export const bindingEmailCreatePasswordActions = screenActions<BindingEmailCreatePasswordAction>({
  'BindingEmailCreatePasswordAction.inputPassword': 1,
  'BindingEmailCreatePasswordAction.tapCreatePassword': 1,
});

/** The password fields take 20 characters, the most the server accepts. */
export const passwordMaxLength = 20;
export const passwordMinLength = 6;

export interface BindingEmailCreatePasswordPorts {
  readonly bindEmailV3: (password: string, email: string, requestId: string) => Promise<unknown>;
  readonly refreshUser: () => Promise<void>;
  readonly closeRoad: (targets: readonly string[]) => void;
  readonly roadTargets: () => readonly string[];
  readonly later: (ms: number, run: () => void) => () => void;
  /** Says that the account must be confirmed by logging in again and opens the login sheet. */
  readonly signInAgain: () => Promise<unknown>;
  /** The hud above every screen, for a result that comes after the page has gone. */
  readonly appHud: Pick<HudController, 'showText'>;
}

const defaultPorts: BindingEmailCreatePasswordPorts = {
  bindEmailV3: (password, email, requestId) => UCApi.bindEmailV3(password, email, requestId),
  refreshUser: () => userSrvImp.refreshUser(),
  closeRoad: popThrough,
  roadTargets: emailRoadTargets,
  later,
  signInAgain,
  appHud: Hud.global,
};

export class BindingEmailCreatePasswordCtrBase extends NController<BindingEmailCreatePasswordModel> {
  private email = '';
  private requestId = '';
  private password = '';
  private repeat = '';

  constructor(protected readonly ports: BindingEmailCreatePasswordPorts = defaultPorts) {
    super();
  }

  override init(): void {
    this.email = ParamFinderExt.read(this.param, 'email', 'string');
    this.requestId = ParamFinderExt.read(this.param, 'requestId', 'string');
    super.init();
  }

  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!bindingEmailCreatePasswordActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'BindingEmailCreatePasswordAction.inputPassword':
        this.password = action.payload.password;
        this.repeat = action.payload.repeat;
        runInAction(() =>
          this.model.status.set(
            this.password.length >= passwordMinLength && this.repeat.length >= passwordMinLength
              ? 'available'
              : 'disable',
          ),
        );
        return hit;
      case 'BindingEmailCreatePasswordAction.tapCreatePassword':
        void this.create();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  async create(): Promise<void> {
    if (this.password !== this.repeat) {
      this.hud.showText(currentText((l) => l.c11707));
      return;
    }
    this.hud.showLoading();
    try {
      await this.ports.bindEmailV3(this.password, this.email, this.requestId);
    } catch (error) {
      if (this.disposed) return;
      if (isProofRefusal(error)) {
        this.hud.hide();
        void this.ports.signInAgain();
      } else {
        this.hud.showText(RequestErrorUtil.error(error));
      }
      return;
    }
    this.ports.refreshUser().catch(() => {});
    // The address is bound: the user is told so and the road closes, even when this page was closed while the
    // binding saved (told then above every screen), or the code page would stay with its code used up.
    (this.disposed ? this.ports.appHud : this.hud).showText(currentText((l) => l.c2574));
    // The targets are read now: the road's flag goes with the change-e-mail page.
    const targets = this.ports.roadTargets();
    this.ports.later(2000, () => this.ports.closeRoad(targets));
  }
}

export class BindingEmailCreatePasswordCtr extends BindingEmailCreatePasswordCtrBase {}
