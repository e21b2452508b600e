/*
 * Sends a code by SMS or e-mail, opens the matching code page and closes with `true` once that
 * page answers `true`. Both next taps run through `once`, which lets one send run at a time and
 * shows what a step throws. The steps read the profile from the port at the moment of the tap,
 * while the copy in the model serves the view.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { UCApi } from '../../api';
import { EmailBusinessType, SmsBusinessType, SourceType } from '../../codes';
import { RequestErrorUtil } from '../../errors';
import { uriInputCodeCom, uriInputCodeEmailCom } from '../../routes';
import { userSrvImp, type ProfileImp } from '../../user-srv';
import type { VerificationModel } from './verification-model';

export type VerificationAction =
  | { readonly name: 'VerificationAction.tapPhoneNext' }
  | { readonly name: 'VerificationAction.tapEmailNext' }
  | { readonly name: 'VerificationAction.tapTab'; readonly payload: number };

export const verificationActions = screenActions<VerificationAction>({
  'VerificationAction.tapPhoneNext': 1,
  'VerificationAction.tapEmailNext': 1,
  'VerificationAction.tapTab': 1,
});

/** What the account check needs from outside: the router, the code sends and the signed-in profile. */
export interface VerificationPorts {
  readonly nav: NavPorts;
  /**
   * Taking the types from `UCApi` keeps the signatures in step with it, and a stub needs just two
   * methods.
   */
  readonly api: Pick<typeof UCApi, 'sendMsgGt4' | 'sendEmailCode'>;
  /**
   * A function instead of a value, because the default ports are built once at module load and the
   * profile can change later.
   */
  readonly profile: () => ProfileImp | undefined;
}

const defaultPorts: VerificationPorts = { nav: navPorts, api: UCApi, profile: () => userSrvImp.profile };

/** Proves the account's phone or e-mail by a code; the code page goes on to the document photo. */
export class VerificationCtr extends NController<VerificationModel> {
  /**
   * Shared by both tabs: while an SMS send is running, a tap on the e-mail button is dropped too.
   */
  private isSending = false;

  constructor(private readonly ports: VerificationPorts = defaultPorts) {
    super();
  }

  override async load(): Promise<void> {
    // A missing profile still ends in the done state, and the view then shows empty fields.
    this.setDone(() => this.model.profile.set(this.ports.profile()));
  }

  override reducer(action: Action): unknown {
    if (!verificationActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'VerificationAction.tapPhoneNext':
        void this.once(() => this.phoneNext());
        return hit;
      case 'VerificationAction.tapEmailNext':
        void this.once(() => this.emailNext());
        return hit;
      case 'VerificationAction.tapTab':
        // Only 1 selects the e-mail tab; another index, say 2, falls back to the phone tab.
        runInAction(() => this.model.tabIndex.set(action.payload === 1 ? 1 : 0));
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  private async once(step: () => Promise<void>): Promise<void> {
    if (this.isSending) return;
    // Set before the first await, so a second tap already finds it set.
    this.isSending = true;
    try {
      await step();
    } catch (error) {
      if (!this.disposed) this.hud.showText(RequestErrorUtil.error(error));
    } finally {
      // Runs after a success, an early return or an error alike, so no outcome leaves the buttons
      // blocked.
      this.isSending = false;
    }
  }

  private async phoneNext(): Promise<void> {
    const profile = this.ports.profile();
    // Ends before the loading sign appears, so there is nothing to hide.
    if (!profile) return;
    this.hud.showLoading();
    const reply = await this.ports.api.sendMsgGt4(profile.areaCode, profile.phone, SmsBusinessType.verifyPhone.code);
    this.hud.hide();
    // A failed or closed captcha ends the step without a code page.
    if (!reply.succeed || this.disposed) return;
    const page = this.ports.nav.push<boolean>(
      uriInputCodeCom({
        phone: profile.phone,
        areaCode: profile.areaCode,
        areaFlag: profile.areaFlag,
        smsBusinessType: SmsBusinessType.verifyPhone.code,
        sourceType: SourceType.verifyPhoneCertification.code,
        requestId: reply.requestId,
      }),
    );
    // Not awaited on purpose: `once` would otherwise hold the latch until the code page closes.
    void this.closeWhenDone(page);
  }

  private async emailNext(): Promise<void> {
    const profile = this.ports.profile();
    if (!profile) return;
    this.hud.showLoading();
    const reply = await this.ports.api.sendEmailCode(profile.email, EmailBusinessType.upEmail.code);
    // Nothing may be shown or pushed for a page that closed during the send.
    if (this.disposed) return;
    if (!reply.succeed) {
      // A refused e-mail send shows the reply's own message and opens no code page.
      this.hud.showText(reply.message);
      return;
    }
    this.hud.hide();
    const page = this.ports.nav.push<boolean>(
      uriInputCodeEmailCom({
        emailType: EmailBusinessType.upEmail.code,
        email: profile.email,
        sourceType: SourceType.verifyEmailCertification.code,
      }),
    );
    void this.closeWhenDone(page);
  }

  private async closeWhenDone(page: Promise<boolean | undefined>): Promise<void> {
    // Coming back without `true`, for example by the back button, leaves this page open for
    // another try.
    if ((await page) === true && !this.disposed) this.ports.nav.pop(true);
  }
}
