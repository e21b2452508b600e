/*
 * Lets a signed-in phone approve or refuse a login that was started elsewhere by QR code. On
 * opening, the controller reports the scanned token, and the reply fills the model that the view
 * draws. Confirm and cancel then act on the same token, and which path they take depends on the
 * model's succeed and isReported flags.
 */
import { runInAction } from 'mobx';
import { ParamFinderExt, hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { currentText } from '@ui';
import { UCApi } from '../../api';
import { RequestErrorUtil } from '../../errors';
import type { RichScanLoginModel } from './rich-scan-login-model';

export type RichScanLoginAction =
  { readonly name: 'RichScanLoginAction.tapConfirmLogin' } | { readonly name: 'RichScanLoginAction.tapConCancelLogin' };

export const richScanLoginActions = screenActions<RichScanLoginAction>({
  'RichScanLoginAction.tapConfirmLogin': 1,
  'RichScanLoginAction.tapConCancelLogin': 1,
});

/** What the screen needs from outside: the router, the three QR operations and a delay. */
export interface RichScanLoginPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
  readonly api: Pick<typeof UCApi, 'getScanLoginToken' | 'scanLogin' | 'cancelScanLogin'>;
  readonly delay: (ms: number) => Promise<void>;
}

const defaultPorts: RichScanLoginPorts = {
  nav: navPorts,
  api: UCApi,
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export class RichScanLoginCtr extends NController<RichScanLoginModel> {
  // The QR code's token: in memory only, never in a log or an address.
  private token = '';
  /**
   * Shared by confirm and cancel, so while one request runs, a tap on the other is ignored too.
   */
  private isBusy = false;

  constructor(private readonly ports: RichScanLoginPorts = defaultPorts) {
    super();
  }

  /**
   * The token must be read before report() sends it. The report is not awaited, so the screen
   * opens while the request is still running.
   */
  override init(): void {
    this.token = ParamFinderExt.read(this.param, 'token', 'string');
    void this.report();
    super.init();
  }

  /**
   * Done at once, because the report writes its outcome into the model by itself.
   */
  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!richScanLoginActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'RichScanLoginAction.tapConfirmLogin':
        void this.confirm();
        return hit;
      case 'RichScanLoginAction.tapConCancelLogin':
        void this.cancel();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  async report(): Promise<void> {
    this.hud.showLoading();
    try {
      const reply = await this.ports.api.getScanLoginToken(this.token);
      // The screen may have closed during the wait; its notice and model are then left alone.
      if (this.disposed) return;
      this.hud.hide();
      runInAction(() => {
        this.model.succeed.set(reply.success);
        this.model.isReported.set(reply.success);
        // The reply's message has two meanings: on success it names the requester, on refusal it
        // is the text to show.
        this.model.message.set(reply.success ? currentText((l) => l.c33042) : reply.message);
        this.model.requester.set(reply.success ? reply.message : '');
      });
    } catch (error) {
      if (this.disposed) return;
      const text = RequestErrorUtil.error(error);
      runInAction(() => {
        this.model.succeed.set(false);
        this.model.message.set(text);
      });
      this.hud.showText(text);
    }
  }

  async confirm(): Promise<void> {
    // After a failure the same button leaves with true, which sets this exit apart from a plain
    // close.
    if (!this.model.succeed.get()) {
      this.ports.nav.pop(true);
      return;
    }
    // Until the scan was reported and accepted there is nothing to authorise.
    if (!this.model.isReported.get() || this.isBusy) return;
    this.isBusy = true;
    try {
      this.hud.showLoading();
      await this.ports.api.scanLogin(this.token);
      this.hud.showText(currentText((l) => l.c2263));
      // The notice stays up for a second. isBusy is still set, so further taps in that time do
      // nothing.
      await this.ports.delay(1000);
      if (!this.disposed) this.ports.nav.pop();
    } catch (error) {
      // With both flags down, the next confirm pops true and the next cancel leaves without a
      // request.
      runInAction(() => {
        this.model.succeed.set(false);
        this.model.isReported.set(false);
        this.model.message.set(currentText((l) => l.c38090));
        this.model.requester.set('');
      });
      this.hud.showText(RequestErrorUtil.error(error));
    } finally {
      this.isBusy = false;
    }
  }

  async cancel(): Promise<void> {
    // No accepted report means there is nothing to cancel on the server.
    if (!this.model.succeed.get() || !this.model.isReported.get()) {
      this.ports.nav.pop();
      return;
    }
    if (this.isBusy) return;
    this.isBusy = true;
    try {
      this.hud.showLoading();
      await this.ports.api.cancelScanLogin(this.token);
      this.hud.hide();
      this.ports.nav.pop();
    } catch (error) {
      // The flags stay as they were, so the user can tap cancel again.
      this.hud.showText(RequestErrorUtil.error(error));
    } finally {
      this.isBusy = false;
    }
  }
}
