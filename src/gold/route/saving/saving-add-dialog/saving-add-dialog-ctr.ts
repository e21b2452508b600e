/*
 * Turns the two buttons of the unit-price warning into an answer for the page that pushed the
 * dialog. An action dispatched by the view reaches the reducer, which pops the route through the
 * injected router and returns hit; the choice is not stored anywhere here.
 */
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import type { SavingAddDialogModel } from './saving-add-dialog-model';

export type SavingAddDialogAction =
  { readonly name: 'SavingAddDialogAction.onTapCancel' } | { readonly name: 'SavingAddDialogAction.onTapConfirm' };

export const savingAddDialogActions = screenActions<SavingAddDialogAction>({
  'SavingAddDialogAction.onTapCancel': 1,
  'SavingAddDialogAction.onTapConfirm': 1,
});

/** What the warning needs from outside: the router, to pop the saver's answer. */
export interface SavingAddDialogPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
}

/** The unit-price warning: it only answers whether the saver goes on. */
export class SavingAddDialogCtr extends NController<SavingAddDialogModel> {
  constructor(private readonly ports: SavingAddDialogPorts = { nav: navPorts }) {
    super();
  }

  /**
   * Nothing is fetched, so loading ends at once with an empty model update.
   */
  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!savingAddDialogActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'SavingAddDialogAction.onTapCancel':
        // No value is passed, and the waiting page goes on only for exactly true, so cancelling
        // counts as a refusal.
        this.ports.nav.pop();
        return hit;
      case 'SavingAddDialogAction.onTapConfirm':
        this.ports.nav.pop(true);
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
