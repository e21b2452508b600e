/*
 * Runs the review notice, a page without data of its own: loading marks it done at once, and its
 * one button closes it.
 */
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import type { AuthReviewModel } from './auth-review-model';

export type AuthReviewAction = { readonly name: 'AuthReviewAction.tapBack' };

export const authReviewActions = screenActions<AuthReviewAction>({ 'AuthReviewAction.tapBack': 1 });

/** What the review notice needs from outside: the router, to close with true. */
export interface AuthReviewPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
}

export class AuthReviewCtr extends NController<AuthReviewModel> {
  constructor(private readonly ports: AuthReviewPorts = { nav: navPorts }) {
    super();
  }

  override async load(): Promise<void> {
    // The view draws the notice only in the done state, so this call is needed even though the
    // model has nothing to change.
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!authReviewActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'AuthReviewAction.tapBack':
        // The result goes to whoever pushed the page. AuthCtr does not wait for it.
        this.ports.nav.pop(true);
        return hit;
      default:
        return unhandledAction(action.name);
    }
  }
}
