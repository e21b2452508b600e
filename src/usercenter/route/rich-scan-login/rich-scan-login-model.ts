import { observable } from 'mobx';
import { NModel } from '@platform';

export class RichScanLoginModel extends NModel {
  // Neutral until the scan report answers: no claim of success before the server made it.
  readonly message = observable.box('', { name: 'RichScanLogin.message' });
  readonly succeed = observable.box(true, { name: 'RichScanLogin.succeed' });
  /** The device and place of the login waiting for this user, as the scan report names them. */
  readonly requester = observable.box('', { name: 'RichScanLogin.requester' });
  /** Whether the scan report has come back with success: only then may the login be authorised. */
  readonly isReported = observable.box(false, { name: 'RichScanLogin.isReported' });
}
