import { observable } from 'mobx';
import { NModel } from '@platform';

export class CancelAccountModel extends NModel {
  /** Set once the server deleted the account: the result sheet takes the card's place. */
  readonly isCancelled = observable.box(false, { name: 'CancelAccount.isCancelled' });
}
