/*
 * Turns the three ways out of the save-changes prompt into the value the route is popped with. The
 * view dispatches an action, the reducer pops at once, and whoever opened the prompt acts on the
 * result. Nothing is saved here.
 */
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import type { SaveNicknameTipsPageModel } from './save-nickname-tips-model';

export type SaveNicknameTipsPageAction =
  | { readonly name: 'SaveNicknameTipsPageAction.tapCancel' }
  | { readonly name: 'SaveNicknameTipsPageAction.tapConfirm' }
  | { readonly name: 'SaveNicknameTipsPageAction.tapOutside' };

export const saveNicknameTipsPageActions = screenActions<SaveNicknameTipsPageAction>({
  'SaveNicknameTipsPageAction.tapCancel': 1,
  'SaveNicknameTipsPageAction.tapConfirm': 1,
  'SaveNicknameTipsPageAction.tapOutside': 1,
});

export interface SaveNicknameTipsPagePorts {
  readonly nav: Pick<NavPorts, 'pop'>;
}

/** The save-changes prompt: true saves, false leaves, no value stays. */
export class SaveNicknameTipsPageCtr extends NController<SaveNicknameTipsPageModel> {
  constructor(private readonly ports: SaveNicknameTipsPagePorts = { nav: navPorts }) {
    super();
  }

  /**
   * There is nothing to fetch, so the prompt is ready immediately.
   */
  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    // Foreign actions go on to the base class, which must still see them.
    if (!saveNicknameTipsPageActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'SaveNicknameTipsPageAction.tapCancel':
        this.ports.nav.pop(false);
        return hit;
      case 'SaveNicknameTipsPageAction.tapConfirm':
        this.ports.nav.pop(true);
        return hit;
      case 'SaveNicknameTipsPageAction.tapOutside':
        // Popping without a value keeps this case distinct from the false of tapCancel, so an
        // opener must not test for mere falsiness.
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
