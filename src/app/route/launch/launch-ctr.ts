import { Action, NDialogRoute, hit, push } from '@framework';
import { uriAgreementCom, screenActions, unhandledAction } from '@gold';
import { NController, StorageAccess, TraceSrv, Vendor } from '@platform';
import { openShell } from '../shell-route';
import { waitOwned } from '../../wait';
import type { LaunchModel } from './launch-model';

/** The consent flag the consent dialog writes. */
export const isAgreeUserAgreement = StorageAccess.bool('velgo_core_agree_user_agreement');

/** How long the launch picture stays before the tab shell replaces it. */
export const launchHoldMs = 1500;

export const launchActions = screenActions(['LaunchAction.didShowFirstFrame']);

export const LaunchAction = {
  /** The view's first frame is on screen. */
  didShowFirstFrame: () => new Action('LaunchAction.didShowFirstFrame'),
};

/**
 * The launch screen: traces "af_Start", then after the first frame gates the first use on the consent
 * dialog and, once consent is known, holds the picture for 1.5 s and makes the tab shell the only page.
 */
export class LaunchCtr extends NController<LaunchModel> {
  private hasGated = false;

  override init(): void {
    TraceSrv.trace('af_Start');
    super.init();
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!launchActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      case 'LaunchAction.didShowFirstFrame':
        if (!this.hasGated) {
          this.hasGated = true;
          void this.gateOnConsent();
        }
        return hit;
      default:
        return unhandledAction(action.name);
    }
  }

  private async gateOnConsent(): Promise<void> {
    if (await isAgreeUserAgreement.read()) {
      void Vendor.init();
    } else {
      // The dialog itself runs the vendor start when the user agrees; refusing ends the app there.
      const agreed = await push<boolean>(uriAgreementCom(), NDialogRoute.builder);
      if (agreed !== true) return;
    }
    await waitOwned(this, launchHoldMs);
    openShell();
  }
}
