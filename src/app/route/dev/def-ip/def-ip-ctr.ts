/*
 * Handles the actions of the address picker: edits go into the model's parts, and a preset or a
 * checked custom address is popped to the opener. Input makes a round trip, from the view as an
 * action, through the reducer into the model, and back to the view by observation.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { checkAddress } from '../proxy-check';
import type { DefIpModel } from './def-ip-model';

export type DefIpAction =
  | { readonly name: 'DefIpAction.inputPart'; readonly payload: { readonly index: number; readonly value: string } }
  | { readonly name: 'DefIpAction.tapSave' }
  | { readonly name: 'DefIpAction.tapPreset'; readonly payload: string };

export const defIpActions = screenActions<DefIpAction>({
  'DefIpAction.inputPart': 1,
  'DefIpAction.tapSave': 1,
  'DefIpAction.tapPreset': 1,
});

/** What the picker needs from outside: the router, to pop the chosen "address:port". */
export interface DefIpPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
}

/** The address picker: pops a preset or the checked custom address. */
export class DefIpCtr extends NController<DefIpModel> {
  constructor(private readonly ports: DefIpPorts = { nav: navPorts }) {
    super();
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!defIpActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'DefIpAction.inputPart': {
        const { index, value } = action.payload;
        // Builds a new array because the box is not deep: it reports a replaced array, not a
        // change inside one. Non-digits are dropped, so "1x0" is stored as "10".
        const parts = this.model.parts.get().map((part, at) => (at === index ? value.replace(/\D/g, '') : part));
        runInAction(() => this.model.parts.set(parts));
        return hit;
      }
      case 'DefIpAction.tapSave':
        this.save();
        return hit;
      case 'DefIpAction.tapPreset':
        // The payload is already in "address:port" form and is popped unchanged.
        this.ports.nav.pop(action.payload);
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  private save(): void {
    // The cast relies on the model holding exactly five parts, the port last; the reducer's map
    // keeps that length.
    const [a, b, c, d, port] = this.model.parts.get().map((part) => part.trim()) as [
      string,
      string,
      string,
      string,
      string,
    ];
    const address = [a, b, c, d].join('.');
    const problem = checkAddress(address, port);
    // A failed check pops nothing, so the opener gets a result only for an address that passed.
    if (problem) this.model.hud.showText(problem);
    else this.ports.nav.pop(`${address}:${port}`);
  }
}
