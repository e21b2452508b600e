import { observable } from 'mobx';
import { NModel } from '@platform';
import type { AuthStatusEntity } from '../../records';

export class AdvancedAuthModel extends NModel {
  readonly auth = observable.box<AuthStatusEntity | undefined>(undefined, { name: 'AdvancedAuth.auth', deep: false });
  /** The name of the record's country in the current language; the record's text when no country has that code. */
  readonly nationality = observable.box('', { name: 'AdvancedAuth.nationality' });
}
