import { action, observable, type IObservableValue } from 'mobx';
import { ComponentState } from '@framework';
import { HudController, type HudControllerProvider } from './hud-controller';

/** A screen model's load state. */
export abstract class ModelBase {
  abstract get state(): ComponentState;
  abstract set state(state: ComponentState);
}

/**
 * The base of every screen model: the load state as an observable value ("StateModel.state") and the screen's
 * hud controller, which lives as long as the model.
 */
export class NModel extends ModelBase implements HudControllerProvider {
  private _stateAtom: IObservableValue<ComponentState> | undefined;
  private _hud: HudController | undefined;

  private get stateAtom(): IObservableValue<ComponentState> {
    return (this._stateAtom ??= observable.box<ComponentState>(ComponentState.idle, { name: 'StateModel.state' }));
  }

  get state(): ComponentState {
    return this.stateAtom.get();
  }

  set state(state: ComponentState) {
    setState(this.stateAtom, state);
  }

  get hud(): HudController {
    return (this._hud ??= HudController());
  }
}

// An action of its own so that a transition outside a controller step still obeys the store's rules; inside
// one it joins that step's batch.
const setState = action('StateModel.setState', (atom: IObservableValue<ComponentState>, state: ComponentState) => {
  atom.set(state);
});
