import { screenCom } from '@platform';
import { AgreementCtr } from './agreement-ctr';
import { AgreementModel } from './agreement-model';
import { AgreementView } from './agreement-view';

/** The component of "/velgo/home/dialog/agreement", shown as a dialog. */
export const AgreementCom = screenCom(
  () => new AgreementModel(),
  AgreementView,
  () => new AgreementCtr(),
);
