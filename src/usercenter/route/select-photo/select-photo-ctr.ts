/*
 * Closes the photo-source sheet with the index of the tapped row, or with no value on cancel. An
 * optional hint from the route's parameters is put into the model first and becomes the sheet's
 * title. Taking the photo is left to the opener.
 */
import { runInAction } from 'mobx';
import { ParamFinderExt, hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import type { SelectPhotoModel } from './select-photo-model';

export type SelectPhotoAction =
  | { readonly name: 'SelectPhotoAction.tapPhoto'; readonly payload: readonly [number] }
  | { readonly name: 'SelectPhotoAction.tapCancel' };

export const selectPhotoActions = screenActions<SelectPhotoAction>({
  'SelectPhotoAction.tapPhoto': 1,
  'SelectPhotoAction.tapCancel': 1,
});

export interface SelectPhotoPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
}

/** The photo-source sheet: pops 0 for the camera, 1 for the gallery, or nothing. */
export class SelectPhotoCtr extends NController<SelectPhotoModel> {
  constructor(private readonly ports: SelectPhotoPorts = { nav: navPorts }) {
    super();
  }

  override init(): void {
    const hint = ParamFinderExt.peek(this.param, 'textHint', 'string');
    // An empty hint becomes undefined, so the view passes no title instead of a blank one. It is
    // set before super.init() carries on.
    runInAction(() => this.model.textHint.set(hint === '' ? undefined : hint));
    super.init();
  }

  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!selectPhotoActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'SelectPhotoAction.tapPhoto':
        // Zero is a valid choice, so openers must tell it from undefined.
        this.ports.nav.pop(action.payload[0]);
        return hit;
      case 'SelectPhotoAction.tapCancel':
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
