/*
 * Holds the login sheet's observable state, written by the controller and read by the view. The
 * ways box is shallow (deep: false), so observers react when a new array is set, not when
 * something inside the array changes.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import type { UnionLoginData } from '../../union-login-data';

export class LoginModel extends NModel {
  readonly isAgree = observable.box(false, { name: 'Login.isAgree' });
  readonly expandMore = observable.box(false, { name: 'Login.expandMore' });
  readonly isHideUnion = observable.box(false, { name: 'Login.isHideUnion' });
  readonly flagCommon = observable.box('', { name: 'Login.flagCommon' });
  readonly initialPage = observable.box(0, { name: 'Login.initialPage' });
  /** The sign-in ways offered, as the list of ways publishes them. */
  readonly ways = observable.box<readonly UnionLoginData[]>([], { name: 'Login.ways', deep: false });
}
