/*
 * Turns the taps of the consent dialog into effects: ending the app, opening one of the two legal
 * texts, or recording consent and closing. The reducer picks the case by action name, and the
 * controller reaches the router, storage, vendor start and exit only through its ports.
 */
import { hit, type Action } from '@framework';
import { uriPrivacyPolicyCom, uriUserAgreementCom } from '@gold';
import { NController, Vendor, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { exitApp } from '../../exit';
import { isAgreeUserAgreement } from '../launch/launch-ctr';
import type { AgreementModel } from './agreement-model';

export type AgreementAction =
  | { readonly name: 'AgreementAction.tapOnlyBrowseButton' }
  | { readonly name: 'AgreementAction.tapAgreeButton' }
  | { readonly name: 'AgreementAction.tapUserAgreement' }
  | { readonly name: 'AgreementAction.tapPrivacyPolicy' };

export const agreementActions = screenActions<AgreementAction>({
  'AgreementAction.tapOnlyBrowseButton': 1,
  'AgreementAction.tapAgreeButton': 1,
  'AgreementAction.tapUserAgreement': 1,
  'AgreementAction.tapPrivacyPolicy': 1,
});

/** What the dialog needs from outside: the router, the consent flag, the vendor start and the app's exit. */
export interface AgreementPorts {
  readonly nav: NavPorts;
  readonly storeAgreed: () => Promise<unknown>;
  readonly startVendors: () => Promise<void>;
  readonly exitApp: (code: number) => void;
}

const realPorts: AgreementPorts = {
  nav: navPorts,
  storeAgreed: () => isAgreeUserAgreement.write(true),
  // The arrow function delays the call until consent is given; loading this module starts no
  // vendor SDK.
  startVendors: () => Vendor.init(),
  exitApp,
};

/** The first-run consent: agreeing stores the flag, starts the waiting vendor SDKs and closes with true. */
export class AgreementCtr extends NController<AgreementModel> {
  constructor(private readonly ports: AgreementPorts = realPorts) {
    super();
  }

  override async load(): Promise<void> {
    // The dialog has nothing to fetch, so the load completes at once with an update that changes
    // nothing.
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    // Actions outside this dialog's table go to the base class; past this check the switch works
    // on the dialog's own union.
    if (!agreementActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'AgreementAction.tapOnlyBrowseButton':
        this.ports.exitApp(0);
        return hit;
      case 'AgreementAction.tapAgreeButton':
        this.tapAgreeButton();
        return hit;
      case 'AgreementAction.tapUserAgreement':
        void this.ports.nav.push(uriUserAgreementCom());
        return hit;
      case 'AgreementAction.tapPrivacyPolicy':
        void this.ports.nav.push(uriPrivacyPolicyCom());
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  private tapAgreeButton(): void {
    // Neither promise is awaited, so the dialog closes without waiting for the flag write or the
    // SDK start.
    void this.ports.storeAgreed();
    void this.ports.startVendors();
    // The value true tells the opener that consent was given; the refusing branch pops nothing and
    // exits instead.
    this.ports.nav.pop(true);
  }
}
