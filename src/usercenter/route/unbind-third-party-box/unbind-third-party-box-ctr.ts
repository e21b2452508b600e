/*
 * Drives a two-button prompt whose only result is the value it closes with. `init` copies the
 * `hintText` route parameter into the model for the view, and the reducer turns a tap into a pop.
 * No unbinding request is sent from here.
 */
import { runInAction } from 'mobx';
import { ParamFinderExt, hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import type { UnbindThirdPartyBoxModel } from './unbind-third-party-box-model';

export type UnbindThirdPartyBoxAction =
  | { readonly name: 'UnbindThirdPartyBoxAction.tapCancelBinding' }
  | { readonly name: 'UnbindThirdPartyBoxAction.tapConfirmBinding' };

/**
 * The type above is erased at runtime, so the names are repeated as values for `is` to test in the
 * reducer.
 */
export const unbindThirdPartyBoxActions = screenActions<UnbindThirdPartyBoxAction>({
  'UnbindThirdPartyBoxAction.tapCancelBinding': 1,
  'UnbindThirdPartyBoxAction.tapConfirmBinding': 1,
});

export class UnbindThirdPartyBoxCtr extends NController<UnbindThirdPartyBoxModel> {
  /**
   * Only `pop` is asked for, so a stub with that one method can stand in for the router.
   */
  constructor(private readonly ports: { readonly nav: Pick<NavPorts, 'pop'> } = { nav: navPorts }) {
    super();
  }

  override init(): void {
    runInAction(() => this.model.hintText.set(ParamFinderExt.peek(this.param, 'hintText', 'string')));
    super.init();
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!unbindThirdPartyBoxActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'UnbindThirdPartyBoxAction.tapCancelBinding':
        // Cancel pops without a value and confirm pops `true`, which lets the opener tell them
        // apart.
        this.ports.nav.pop();
        return hit;
      case 'UnbindThirdPartyBoxAction.tapConfirmBinding':
        this.ports.nav.pop(true);
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
