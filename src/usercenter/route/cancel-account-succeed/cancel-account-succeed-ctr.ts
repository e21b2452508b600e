/*
 * Fills the deletion result with the hint from the route and, on confirmation, leaves it in one of
 * two ways chosen by the isPopRoot parameter.
 */
import { runInAction } from 'mobx';
import { ParamFinderExt, hit, popToRoot, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import type { CancelAccountSucceedModel } from './cancel-account-succeed-model';

export type CancelAccountSucceedAction = { readonly name: 'CancelAccountSucceedAction.tapAffirm' };

export const cancelAccountSucceedActions = screenActions<CancelAccountSucceedAction>({
  'CancelAccountSucceedAction.tapAffirm': 1,
});

export interface CancelAccountSucceedPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
  readonly popToRoot: () => void;
}

export class CancelAccountSucceedCtr extends NController<CancelAccountSucceedModel> {
  private isPopRoot = false;

  constructor(private readonly ports: CancelAccountSucceedPorts = { nav: navPorts, popToRoot }) {
    super();
  }

  override init(): void {
    // Without the parameter only this page closes.
    this.isPopRoot = ParamFinderExt.peek(this.param, 'isPopRoot', 'bool') ?? false;
    const hint = ParamFinderExt.peek(this.param, 'hint', 'string') ?? '';
    // Set before load marks the model as successful, so the text is there when the content shows;
    // a missing hint becomes an empty text.
    runInAction(() => this.model.hint.set(hint));
    super.init();
  }

  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!cancelAccountSucceedActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'CancelAccountSucceedAction.tapAffirm':
        // Exactly one of the two runs: popToRoot already takes this page away, and a further pop
        // would act on what lies below.
        if (this.isPopRoot) this.ports.popToRoot();
        else this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action.name);
    }
  }
}
