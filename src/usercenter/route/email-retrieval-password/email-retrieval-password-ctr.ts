/*
 * Checks a typed email address, asks the server whether it is registered, has a code sent to it
 * and opens the code input screen. The reducer stores the text in the model and starts the confirm
 * step, which reads the address back once and uses that same value throughout. A badly formed
 * address is reported through the model's error text, the later failures through the hud.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { currentText } from '@ui';
import { UCApi } from '../../api';
import { EmailBusinessType } from '../../codes';
import { RequestErrorUtil } from '../../errors';
import { uriInputCodeEmailCom } from '../../routes';
import { UCUtil } from '../../util';
import type { EmailRetrievalPasswordModel } from './email-retrieval-password-model';

export type EmailRetrievalPasswordAction =
  | { readonly name: 'EmailRetrievalPasswordAction.inputEmail'; readonly payload: string }
  | { readonly name: 'EmailRetrievalPasswordAction.tapConfirm' };

export const emailRetrievalPasswordActions = screenActions<EmailRetrievalPasswordAction>({
  'EmailRetrievalPasswordAction.inputEmail': 1,
  'EmailRetrievalPasswordAction.tapConfirm': 1,
});

export interface EmailRetrievalPasswordPorts {
  readonly nav: Pick<NavPorts, 'push'>;
  readonly api: Pick<typeof UCApi, 'emailIsRegister' | 'sendEmailCode'>;
}

export const maxEmailLength = 50;

export class EmailRetrievalPasswordCtr extends NController<EmailRetrievalPasswordModel> {
  /**
   * True from just before the first request until the confirm step ends, however it ends.
   */
  private isSending = false;

  constructor(private readonly ports: EmailRetrievalPasswordPorts = { nav: navPorts, api: UCApi }) {
    super();
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!emailRetrievalPasswordActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'EmailRetrievalPasswordAction.inputEmail': {
        const text = action.payload.slice(0, maxEmailLength);
        runInAction(() => {
          // The error text goes away only when the field is emptied; editing a wrong address
          // leaves the message in place.
          this.model.email.set(text);
          if (text === '') this.model.errorText.set(undefined);
        });
        return hit;
      }
      case 'EmailRetrievalPasswordAction.tapConfirm':
        // The reducer returns at once and does not wait for the requests; tapConfirm catches their
        // errors itself.
        void this.tapConfirm();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  async tapConfirm(): Promise<void> {
    const email = this.model.email.get();
    if (email === '' || this.isSending) return;
    if (!UCUtil.isEmailFormat(email)) {
      runInAction(() => this.model.errorText.set(currentText((l) => l.c38095)));
      return;
    }
    // Set before the first await, so a second tap while a request is running returns early and no
    // second code is requested.
    this.isSending = true;
    try {
      this.hud.showLoading();
      if (!(await this.ports.api.emailIsRegister(email))) {
        this.hud.showText(currentText((l) => l.c38105));
        return;
      }
      // Reached only for a registered address. The same business type code goes to the next
      // screen, so both steps work for the same purpose.
      const reply = await this.ports.api.sendEmailCode(email, EmailBusinessType.passwd.code);
      if (reply.succeed) {
        this.hud.hide();
        void this.ports.nav.push(uriInputCodeEmailCom({ emailType: EmailBusinessType.passwd.code, email }));
      } else {
        this.hud.showText(reply.message);
      }
    } catch (error) {
      this.hud.showText(RequestErrorUtil.error(error));
    } finally {
      // Also runs after the early return for an unregistered address, so the user can correct it
      // and try again.
      this.isSending = false;
    }
  }
}
