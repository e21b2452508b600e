/*
 * Turns the two taps of the copy mode sheet into router pops: the tapped index, or no value on
 * cancel. The router comes in as a port, so another one can be passed to the constructor.
 */
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import type { SelectCopyDialogModel } from './select-copy-dialog-model';

export type SelectCopyDialogAction =
  | { readonly name: 'SelectCopyDialogAction.switchItem'; readonly payload: number }
  | { readonly name: 'SelectCopyDialogAction.onTapCancel' };

/**
 * An action missing here goes to the base reducer and never reaches the switch, so a new one
 * belongs in the union, in this table and in a case.
 */
export const selectCopyDialogActions = screenActions<SelectCopyDialogAction>({
  'SelectCopyDialogAction.switchItem': 1,
  'SelectCopyDialogAction.onTapCancel': 1,
});

/** What the sheet needs from outside: the router, to pop the chosen copy mode. */
export interface SelectCopyDialogPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
}

export class SelectCopyDialogCtr extends NController<SelectCopyDialogModel> {
  constructor(private readonly ports: SelectCopyDialogPorts = { nav: navPorts }) {
    super();
  }

  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!selectCopyDialogActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'SelectCopyDialogAction.switchItem':
        this.ports.nav.pop(action.payload);
        return hit;
      case 'SelectCopyDialogAction.onTapCancel':
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
