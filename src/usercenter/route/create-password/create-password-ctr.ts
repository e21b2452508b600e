/*
 * Takes two typed passwords and, once they match, passes the password on to the next screen
 * together with the email data this screen was opened with. The screen params are copied into
 * private fields at init, the reducer writes typed text into the model, and the confirm step reads
 * it back from there. Navigation, tracing and the pending third-party login come in through the
 * constructor's ports, which default to the real services.
 */
import { runInAction } from 'mobx';
import { ParamFinderExt, hit, type Action } from '@framework';
import { NController, TraceSrv, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { currentText } from '@ui';
import { uriBindingPhoneCom } from '../../routes';
import { signInValues, type PendingThirdLogin } from '../../sign-in-values';
import { UCUtil } from '../../util';
import type { CreatePasswordModel } from './create-password-model';

export type CreatePasswordAction =
  | { readonly name: 'CreatePasswordAction.inputPassword'; readonly payload: string }
  | { readonly name: 'CreatePasswordAction.inputPassword2'; readonly payload: string }
  | { readonly name: 'CreatePasswordAction.tapConfirm' };

export const createPasswordActions = screenActions<CreatePasswordAction>({
  'CreatePasswordAction.inputPassword': 1,
  'CreatePasswordAction.inputPassword2': 1,
  'CreatePasswordAction.tapConfirm': 1,
});

export const maxPasswordLength = 20;

export interface CreatePasswordPorts {
  readonly nav: Pick<NavPorts, 'push'>;
  readonly trace: (event: string, values: Record<string, string>) => void;
  readonly pendingThirdLogin: () => PendingThirdLogin | undefined;
}

const defaultPorts: CreatePasswordPorts = {
  nav: navPorts,
  trace: (event, values) => TraceSrv.trace(event, values),
  pendingThirdLogin: () => signInValues.pendingThirdLogin,
};

export class CreatePasswordCtr extends NController<CreatePasswordModel> {
  private email = '';
  // The request id of the address's own code check: in memory only, for the registration.
  private emailRequestId = '';
  private sourceType: number | undefined;

  constructor(private readonly ports: CreatePasswordPorts = defaultPorts) {
    super();
  }

  override init(): void {
    // The params are copied before the base init runs, so whatever that starts finds them set. A
    // missing sourceType stays undefined.
    this.email = ParamFinderExt.read(this.param, 'email', 'string');
    this.emailRequestId = ParamFinderExt.read(this.param, 'emailRequestId', 'string');
    this.sourceType = ParamFinderExt.peek(this.param, 'sourceType', 'int');
    super.init();
  }

  override async load(): Promise<void> {
    // There is nothing to fetch, so the state goes straight to done, which the view needs before
    // it shows the form.
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!createPasswordActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'CreatePasswordAction.inputPassword':
        // The cut is made here as well as in the input field: a payload of 25 characters leaves
        // the first 20 in the box.
        runInAction(() => this.model.pwdCtr.set(action.payload.slice(0, maxPasswordLength)));
        return hit;
      case 'CreatePasswordAction.inputPassword2':
        runInAction(() => this.model.pwdCtr2.set(action.payload.slice(0, maxPasswordLength)));
        return hit;
      case 'CreatePasswordAction.tapConfirm':
        this.tapConfirm();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  tapConfirm(): void {
    // An action can arrive without the button, so the model's status is checked again; both texts
    // need at least 6 characters.
    if (this.model.status.get() !== 'available') return;
    const password = this.model.pwdCtr.get();
    const isSame = password === this.model.pwdCtr2.get();
    const pending = this.ports.pendingThirdLogin();
    // Traced before the mismatch check returns, so failed attempts are recorded too. For example,
    // "abc123" and "abc124" both enable the button but are traced as different and go no further.
    this.ports.trace('af_Login_Password', { af_judge: isSame ? '是' : '否' });
    if (pending) {
      this.ports.trace('af_Login_Other_Password', {
        af_type: isSame ? '' : '两次密码不一致',
        af_name: UCUtil.traceThirdLoginName(pending.type),
      });
    }
    if (!isSame) {
      this.hud.showText(currentText((l) => l.c6528));
      return;
    }
    // Leaves the key out altogether when there is no value. The comparison is with undefined, so a
    // sourceType of 0 is still passed on.
    const source = this.sourceType === undefined ? {} : { sourceType: this.sourceType };
    void this.ports.nav.push(
      uriBindingPhoneCom({ password, email: this.email, emailRequestId: this.emailRequestId, ...source }),
    );
  }
}
