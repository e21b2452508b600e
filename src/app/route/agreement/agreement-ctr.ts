import { Action, hit, pop, push } from '@framework';
import { screenActions, unhandledAction, uriPrivacyPolicyCom, uriUserAgreementCom } from '@gold';
import { NController, NModel, Vendor } from '@platform';
import { exitApp } from '../../exit';
import { isAgreeUserAgreement } from '../launch/launch-ctr';

/** The consent dialog holds only the common load state. */
export class AgreementModel extends NModel {}

export const agreementActions = screenActions([
  'AgreementAction.tapOnlyBrowseButton',
  'AgreementAction.tapAgreeButton',
  'AgreementAction.tapUserAgreement',
  'AgreementAction.tapPrivacyPolicy',
]);

export const AgreementAction = {
  tapOnlyBrowseButton: () => new Action('AgreementAction.tapOnlyBrowseButton'),
  tapAgreeButton: () => new Action('AgreementAction.tapAgreeButton'),
  tapUserAgreement: () => new Action('AgreementAction.tapUserAgreement'),
  tapPrivacyPolicy: () => new Action('AgreementAction.tapPrivacyPolicy'),
};

/** The first-run consent: agreeing stores the flag, starts the waiting vendor SDKs and closes with true. */
export class AgreementCtr extends NController<AgreementModel> {
  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!agreementActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      case 'AgreementAction.tapOnlyBrowseButton':
        exitApp(0);
        return hit;
      case 'AgreementAction.tapAgreeButton':
        this.tapAgreeButton();
        return hit;
      case 'AgreementAction.tapUserAgreement':
        void push(uriUserAgreementCom());
        return hit;
      case 'AgreementAction.tapPrivacyPolicy':
        void push(uriPrivacyPolicyCom());
        return hit;
      default:
        return unhandledAction(action.name);
    }
  }

  private tapAgreeButton(): void {
    void isAgreeUserAgreement.write(true);
    void Vendor.init();
    pop(true);
  }
}
