import { NDialogRoute, hit, type Action } from '@framework';
import { uriAgreementCom } from '@gold';
import {
  NController,
  StorageAccess,
  TraceSrv,
  Vendor,
  navPorts,
  screenActions,
  unhandledAction,
  type NavPorts,
} from '@platform';
import { openShell } from '../shell-route';
import { waitOwned } from '../../wait';
import type { LaunchModel } from './launch-model';

/** The consent flag the consent dialog writes. */
export const isAgreeUserAgreement = StorageAccess.bool('velgo_core_agree_user_agreement');

/** How long the launch picture stays before the tab shell replaces it. */
export const launchHoldMs = 1500;

export type LaunchAction =
  /** The view's first frame is on screen. */
  { readonly name: 'LaunchAction.didShowFirstFrame' };

export const launchActions = screenActions<LaunchAction>({ 'LaunchAction.didShowFirstFrame': 1 });

/**
 * What the launch screen needs from outside: the router (the consent dialog), the stored consent, the vendor
 * start, the statistics log and the way to the tab shell.
 */
export interface LaunchPorts {
  readonly nav: Pick<NavPorts, 'push'>;
  readonly isAgreed: () => Promise<boolean | undefined>;
  readonly startVendors: () => Promise<void>;
  readonly trace: (event: string) => void;
  readonly openShell: () => void;
}

const realPorts: LaunchPorts = {
  nav: navPorts,
  isAgreed: () => isAgreeUserAgreement.read(),
  startVendors: () => Vendor.init(),
  trace: (event) => TraceSrv.trace(event),
  openShell,
};

/**
 * The launch screen: traces "af_Start", then after the first frame gates the first use on the consent
 * dialog and, once consent is known, holds the picture for 1.5 s and makes the tab shell the only page.
 */
export class LaunchCtr extends NController<LaunchModel> {
  private hasGated = false;

  constructor(private readonly ports: LaunchPorts = realPorts) {
    super();
  }

  override init(): void {
    this.ports.trace('af_Start');
    super.init();
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!launchActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'LaunchAction.didShowFirstFrame':
        if (!this.hasGated) {
          this.hasGated = true;
          void this.gateOnConsent();
        }
        return hit;
      default:
        // a union of one name narrows by its name only
        return unhandledAction(action.name);
    }
  }

  private async gateOnConsent(): Promise<void> {
    if (await this.ports.isAgreed()) {
      void this.ports.startVendors();
    } else {
      // The dialog itself runs the vendor start when the user agrees; refusing ends the app there.
      const agreed = await this.ports.nav.push<boolean>(uriAgreementCom(), NDialogRoute.builder);
      if (agreed !== true) return;
    }
    await waitOwned(this, launchHoldMs);
    this.ports.openShell();
  }
}
