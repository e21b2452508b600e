import { observable } from 'mobx';
import { NModel } from '@platform';
import type { QuickLoginEntity } from '../../records';

export class QuickLoginModel extends NModel {
  /** The one-tap record of the account that signed in last; none when nothing is stored. */
  readonly entity = observable.box<QuickLoginEntity | undefined>(undefined, {
    name: 'QuickLogin.entity',
    deep: false,
  });
}
