/*
 * Runs a confirmation sheet whose buttons close it with an answer for the opener. The route
 * parameters choose the popup type and the text during init, and after that each tap becomes a
 * single pop. There are three outcomes, true, false and no value, so the opener has to tell false
 * apart from undefined.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import * as routes from '../../routes';
import { confirmPopupOf, type ConfirmDeleteDialogModel } from './confirm-delete-dialog-model';

export type ConfirmDeleteDialogAction =
  | { readonly name: 'ConfirmDeleteDialogAction.onTapConfirm' }
  | { readonly name: 'ConfirmDeleteDialogAction.onTapBatchSellAndMerge' }
  | { readonly name: 'ConfirmDeleteDialogAction.onTapBatchDonateAndMerge' }
  | { readonly name: 'ConfirmDeleteDialogAction.onTapBatchSell' }
  | { readonly name: 'ConfirmDeleteDialogAction.onTapBatchDonate' }
  | { readonly name: 'ConfirmDeleteDialogAction.onTapCancel' };

export const confirmDeleteDialogActions = screenActions<ConfirmDeleteDialogAction>({
  'ConfirmDeleteDialogAction.onTapConfirm': 1,
  'ConfirmDeleteDialogAction.onTapBatchSellAndMerge': 1,
  'ConfirmDeleteDialogAction.onTapBatchDonateAndMerge': 1,
  'ConfirmDeleteDialogAction.onTapBatchSell': 1,
  'ConfirmDeleteDialogAction.onTapBatchDonate': 1,
  'ConfirmDeleteDialogAction.onTapCancel': 1,
});

/** What the sheet needs from outside: the router, to pop the answer. */
export interface ConfirmDeleteDialogPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
}

export class ConfirmDeleteDialogCtr extends NController<ConfirmDeleteDialogModel> {
  /**
   * The app's router is the default; a substitute needs nothing more than pop.
   */
  constructor(private readonly ports: ConfirmDeleteDialogPorts = { nav: navPorts }) {
    super();
  }

  override init(): void {
    const query = routes.parseConfirmDeleteDialogCom(this.param);
    const popupType = confirmPopupOf(query.popupType);
    // A missing text becomes an empty one, so the model holds a string either way.
    const text = query.text ?? '';
    runInAction(() => {
      this.model.popupType.set(popupType);
      this.model.text.set(text);
    });
    // Called last so that the base initialisation already finds the popup type and the text in the
    // model.
    super.init();
  }

  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!confirmDeleteDialogActions.is(action)) return super.reducer(action);
    switch (action.name) {
      // Plain confirmation and both merging choices give the same answer, true.
      case 'ConfirmDeleteDialogAction.onTapConfirm':
      case 'ConfirmDeleteDialogAction.onTapBatchSellAndMerge':
      case 'ConfirmDeleteDialogAction.onTapBatchDonateAndMerge':
        this.ports.nav.pop(true);
        return hit;
      // The batch choices without merging answer false, which is still a choice and not a
      // cancellation.
      case 'ConfirmDeleteDialogAction.onTapBatchSell':
      case 'ConfirmDeleteDialogAction.onTapBatchDonate':
        this.ports.nav.pop(false);
        return hit;
      case 'ConfirmDeleteDialogAction.onTapCancel':
        // Pops no value, which sets cancelling apart from the false above.
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
