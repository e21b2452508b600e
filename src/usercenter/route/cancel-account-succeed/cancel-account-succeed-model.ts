/*
 * Holds the result text, empty until the controller sets it.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';

export class CancelAccountSucceedModel extends NModel {
  readonly hint = observable.box('', { name: 'CancelAccountSucceed.hint' });
}
