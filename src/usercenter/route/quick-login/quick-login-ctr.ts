/*
 * Signs a user in with one tap from a stored record, or leads to the other login pages. Init reads
 * the record in the background and puts the decoded entity in the model; the login tap needs it
 * for the token. A successful login closes the user page, while a token the server refuses has its
 * record removed. A shared flag tells the rest of the sign-in code that this page is up for as
 * long as the controller lives.
 */
import { runInAction } from 'mobx';
import { NBottomSheetRoute, ParamFinderExt, hit, type Action } from '@framework';
import {
  NController,
  RequestError,
  TraceSrv,
  navPorts,
  screenActions,
  unhandledAction,
  type NavPorts,
} from '@platform';
import { currentText } from '@ui';
import { UCApi } from '../../api';
import { RequestErrorUtil } from '../../errors';
import { QuickLoginEntity } from '../../records';
import { uriAccountLoginCom, uriLoginCom } from '../../routes';
import { signInValues } from '../../sign-in-values';
import { userTokenRecord } from '../../user-srv';
import { UCUtil } from '../../util';
import { isConsentGiven } from '../../widgets/views';
import type { QuickLoginModel } from './quick-login-model';

export type QuickLoginAction =
  | { readonly name: 'QuickLoginAction.tapQuickLogin' }
  | { readonly name: 'QuickLoginAction.tapSwitch' }
  | { readonly name: 'QuickLoginAction.tapOtherLogin' }
  | { readonly name: 'QuickLoginAction.tapUserAgreement' }
  | { readonly name: 'QuickLoginAction.tapPrivacy' };

export const quickLoginActions = screenActions<QuickLoginAction>({
  'QuickLoginAction.tapQuickLogin': 1,
  'QuickLoginAction.tapSwitch': 1,
  'QuickLoginAction.tapOtherLogin': 1,
  'QuickLoginAction.tapUserAgreement': 1,
  'QuickLoginAction.tapPrivacy': 1,
});

/** What the page needs from outside: the router, the one-tap request, the stored record and the login's end. */
export interface QuickLoginPorts {
  readonly nav: Pick<NavPorts, 'push'>;
  readonly quickLogin: (token: string) => Promise<unknown>;
  /**
   * The stored text that init decodes; it is removed when the server refuses its token.
   */
  readonly record: { read(): Promise<string>; remove(): Promise<unknown> };
  readonly isConsentGiven: () => boolean;
  readonly popUserPage: () => void;
  readonly trace: (event: string, values?: Record<string, string>) => void;
  /** The sibling-app interface's hook, called when the page goes. */
  readonly jumpToRegisterPage: () => void;
  /** Where the login's end learns that this page is up. */
  readonly values: Pick<typeof signInValues, 'quickLoginShown'>;
}

const defaultPorts: QuickLoginPorts = {
  nav: navPorts,
  quickLogin: (token) => UCApi.quickLogin(token),
  record: userTokenRecord,
  isConsentGiven,
  popUserPage: () => UCUtil.popUserPage(),
  trace: (event, values) => TraceSrv.trace(event, values),
  // Does nothing by default; another set of ports can supply the hook.
  jumpToRegisterPage: () => {},
  values: signInValues,
};

export class QuickLoginCtr extends NController<QuickLoginModel> {
  /**
   * Stays undefined when the parameter is absent and is passed on like that to the login sheet.
   */
  private isUnion: boolean | undefined;
  private enableDrag = true;
  /**
   * True while a login request runs, so a second tap cannot start another.
   */
  private isLoggingIn = false;

  constructor(private readonly ports: QuickLoginPorts = defaultPorts) {
    super();
  }

  override init(): void {
    const { values } = this.ports;
    // Set here and cleared on disposal, so the flag follows the controller's lifetime.
    values.quickLoginShown = true;
    this.autoDispose(() => {
      values.quickLoginShown = false;
      this.ports.jumpToRegisterPage();
    });
    this.isUnion = ParamFinderExt.peek(this.param, 'isUnion', 'bool');
    this.enableDrag = ParamFinderExt.peek(this.param, 'enableDrag', 'bool') ?? true;
    // Not awaited, so the page appears without waiting for storage. A failed read or text that
    // does not decode leaves the entity unset, and the login tap then does nothing.
    this.ports.record.read().then(
      (text) => {
        const entity = QuickLoginEntity.decode(text);
        // The page may have gone while the read was pending.
        if (entity && !this.disposed) runInAction(() => this.model.entity.set(entity));
      },
      () => {},
    );
    this.ports.trace('af_Quick_Phone_Page');
    super.init();
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!quickLoginActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'QuickLoginAction.tapQuickLogin':
        // Hands back the login's promise instead of hit, so the caller can wait for its end.
        return this.tapQuickLogin();
      case 'QuickLoginAction.tapSwitch':
        void this.ports.nav.push(uriAccountLoginCom({ initialIndex: 0 }));
        return hit;
      case 'QuickLoginAction.tapOtherLogin': {
        const enableDrag = this.enableDrag;
        // Uses its own route builder, as the standard one is not given the drag setting read from
        // the parameters.
        void this.ports.nav.push(
          uriLoginCom({ isHideUnion: this.isUnion }),
          (content, page) => new NBottomSheetRoute(content, page, { enableDrag }),
        );
        return hit;
      }
      case 'QuickLoginAction.tapUserAgreement':
        void this.ports.nav.push('/agreement');
        return hit;
      case 'QuickLoginAction.tapPrivacy':
        void this.ports.nav.push('/privacy');
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /**
   * Checks consent, then the entity and the running flag, then sends the token. Consent comes
   * first so that the user gets its message even when no record was read.
   */
  async tapQuickLogin(): Promise<void> {
    if (!this.ports.isConsentGiven()) {
      this.hud.showText(currentText((l) => l.c55709));
      return;
    }
    const entity = this.model.entity.get();
    if (!entity || this.isLoggingIn) return;
    // Set before the first await: a tap arriving during the request already finds it true.
    this.isLoggingIn = true;
    try {
      this.hud.showLoading();
      await this.ports.quickLogin(entity.fields.token);
      this.hud.hide();
      // Reached just when the request succeeded, since a failure jumps to the catch block.
      this.ports.popUserPage();
      this.ports.trace('af_Quick_Phone_Click', { af_judge: '是' });
    } catch (error) {
      // Separates three cases: a refused token, another request error with its own text, and a
      // failure that is no request error, which gets a general message. Of these, the refused
      // token alone is traced as a click.
      if (error instanceof RequestError) {
        // The server's word for a token it no longer takes: the record is of no further use.
        if (error.message === 'Error') {
          this.hud.showText(currentText((l) => l.c38106));
          // A failed removal is swallowed so that the trace below still runs.
          await this.ports.record.remove().catch(() => {});
          this.ports.trace('af_Quick_Phone_Click', { af_judge: '否' });
        } else {
          this.hud.showText(RequestErrorUtil.error(error));
        }
      } else {
        this.hud.showText(currentText((l) => l.c35654));
      }
    } finally {
      // Runs on success and failure alike, so the user can try again after an error.
      this.isLoggingIn = false;
    }
  }
}
