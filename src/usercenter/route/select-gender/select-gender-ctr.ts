/*
 * Closes the gender sheet with the user's choice as the route's result. The view sends the tapped
 * row's index, the reducer pops it, and storing the choice is left to the opener.
 */
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import type { SelectGenderModel } from './select-gender-model';

export type SelectGenderAction =
  | { readonly name: 'SelectGenderAction.tapGender'; readonly payload: readonly [number] }
  | { readonly name: 'SelectGenderAction.tapCancel' };

export const selectGenderActions = screenActions<SelectGenderAction>({
  'SelectGenderAction.tapGender': 1,
  'SelectGenderAction.tapCancel': 1,
});

export interface SelectGenderPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
}

/** The gender sheet: pops the server's gender code (0 female, 1 male), or nothing. */
export class SelectGenderCtr extends NController<SelectGenderModel> {
  constructor(private readonly ports: SelectGenderPorts = { nav: navPorts }) {
    super();
  }

  /**
   * The rows are fixed, so there is nothing to wait for.
   */
  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!selectGenderActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'SelectGenderAction.tapGender':
        // The index goes out unchanged as the gender code. Zero is a real answer, so an opener
        // must compare with undefined rather than test for truth.
        this.ports.nav.pop(action.payload[0]);
        return hit;
      case 'SelectGenderAction.tapCancel':
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
