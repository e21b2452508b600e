import { observable } from 'mobx';
import { NModel } from '@platform';
import { AuthState } from '../../codes';
import type { AuthStatusEntity } from '../../records';

/** What a level row shows: its text (a shared text key) and the action its tap dispatches, if any. */
export interface AuthRowLayout {
  readonly text: 'c11675' | 'c11676' | 'c2390' | 'c11677' | 'c17267';
  readonly tap: 'AuthAction.tapBasicAuth' | 'AuthAction.tapAdvancedAuth' | 'AuthAction.tapReview' | undefined;
}

export interface AuthLayout {
  readonly lv1: AuthRowLayout;
  readonly lv2: AuthRowLayout;
  readonly isFailureShown: boolean;
}

/** The rows of a server state; any state the levels do not know reads as unverified. */
export function authLayout(authstatus: number | undefined): AuthLayout {
  const state = AuthState.decode(authstatus ?? AuthState.unverified.code);
  const verified = { text: 'c2390', tap: undefined } as const;
  switch (state) {
    case AuthState.basicAuth:
      return { lv1: verified, lv2: { text: 'c11676', tap: 'AuthAction.tapAdvancedAuth' }, isFailureShown: false };
    case AuthState.checkPending:
      return { lv1: verified, lv2: { text: 'c11677', tap: 'AuthAction.tapReview' }, isFailureShown: false };
    case AuthState.failureAudit:
      return { lv1: verified, lv2: { text: 'c17267', tap: 'AuthAction.tapAdvancedAuth' }, isFailureShown: true };
    case AuthState.verified:
      return { lv1: verified, lv2: { text: 'c2390', tap: 'AuthAction.tapAdvancedAuth' }, isFailureShown: false };
    default:
      return {
        lv1: { text: 'c11675', tap: 'AuthAction.tapBasicAuth' },
        lv2: { text: 'c11676', tap: undefined },
        isFailureShown: false,
      };
  }
}

export class AuthModel extends NModel {
  readonly authStatus = observable.box<AuthStatusEntity | undefined>(undefined, {
    name: 'Auth.authStatus',
    deep: false,
  });
}
