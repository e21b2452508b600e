/*
 * Loads the caller's fee code into the model and closes the sheet with the picked code or with
 * nothing. Actions form a union told apart by `name`, so the switch sees `payload` as a plain
 * number. Navigation goes through the ports object, so another router can be handed to the
 * constructor.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { velgoRoutes } from '../../routes';
import { extraTypeOf, type SavingExtraDialogModel } from './saving-extra-dialog-model';

export type SavingExtraDialogAction =
  | { readonly name: 'SavingExtraDialogAction.switchItem'; readonly payload: number }
  | { readonly name: 'SavingExtraDialogAction.onTapCancel' };

export const savingExtraDialogActions = screenActions<SavingExtraDialogAction>({
  'SavingExtraDialogAction.switchItem': 1,
  'SavingExtraDialogAction.onTapCancel': 1,
});

/** What the sheet needs from outside: the router, to pop the chosen fee code. */
export interface SavingExtraDialogPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
}

export class SavingExtraDialogCtr extends NController<SavingExtraDialogModel> {
  /**
   * The default lets the screen factory build the controller with no arguments.
   */
  constructor(private readonly ports: SavingExtraDialogPorts = { nav: navPorts }) {
    super();
  }

  override async load(): Promise<void> {
    const { value } = velgoRoutes.SavingExtraDialogCom.parse(this.param);
    runInAction(() => this.model.curExtraType.set(extraTypeOf(value)));
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!savingExtraDialogActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'SavingExtraDialogAction.switchItem':
        this.ports.nav.pop(action.payload);
        // Both cases answer `hit`, whatever `pop` itself returns.
        return hit;
      case 'SavingExtraDialogAction.onTapCancel':
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
