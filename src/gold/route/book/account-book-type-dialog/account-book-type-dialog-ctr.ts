/*
 * Controls a sheet for choosing an account book type. Load reads the starting type from the route
 * parameter into the model, and the reducer then closes the sheet with the chosen code or with
 * nothing. The choice is never written to the model, because it leaves as the result of the pop.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { velgoRoutes } from '../../routes';
import { bookTypeOf } from '../book-parts';
import type { AccountBookTypeDialogModel } from './account-book-type-dialog-model';

/**
 * The chosen code travels as a bare number, which the reducer pops unchanged.
 */
export type AccountBookTypeDialogAction =
  | { readonly name: 'AccountBookTypeDialogAction.switchItem'; readonly payload: number }
  | { readonly name: 'AccountBookTypeDialogAction.onTapCancel' };

export const accountBookTypeDialogActions = screenActions<AccountBookTypeDialogAction>({
  'AccountBookTypeDialogAction.switchItem': 1,
  'AccountBookTypeDialogAction.onTapCancel': 1,
});

/** What the sheet needs from outside: the router, to pop the chosen type code. */
export interface AccountBookTypeDialogPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
}

export class AccountBookTypeDialogCtr extends NController<AccountBookTypeDialogModel> {
  /**
   * Uses the real router by default, and any object with a pop can take its place.
   */
  constructor(private readonly ports: AccountBookTypeDialogPorts = { nav: navPorts }) {
    super();
  }

  override async load(): Promise<void> {
    const { value } = velgoRoutes.AccountBookTypeDialogCom.parse(this.param);
    runInAction(() => this.model.curBoot.set(bookTypeOf(value)));
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!accountBookTypeDialogActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'AccountBookTypeDialogAction.switchItem':
        this.ports.nav.pop(action.payload);
        return hit;
      case 'AccountBookTypeDialogAction.onTapCancel':
        // Pops without a value, so the opener can tell cancelling from a chosen code.
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
