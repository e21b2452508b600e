/*
 * Leads from the bound phone number to the page where a new one is entered; the controller keeps
 * no state besides its ports.
 */
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { uriBindingNewPhoneCom } from '../../routes';
import type { ChangePhoneModel } from './change-phone-model';

export type ChangePhoneAction = { readonly name: 'ChangePhoneAction.tapChangePhone' };

export const changePhoneActions = screenActions<ChangePhoneAction>({ 'ChangePhoneAction.tapChangePhone': 1 });

export interface ChangePhonePorts {
  readonly nav: Pick<NavPorts, 'push'>;
}

/** Shows the bound number; a finished binding closes back through this page. */
export class ChangePhoneCtrBase extends NController<ChangePhoneModel> {
  constructor(protected readonly ports: ChangePhonePorts = { nav: navPorts }) {
    super();
  }

  override async load(): Promise<void> {
    // There is nothing to fetch, so the page succeeds at once; the view takes the number from the
    // user service.
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!changePhoneActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'ChangePhoneAction.tapChangePhone':
        // Neither awaited nor read: this page does nothing with the result of the one it opens.
        void this.ports.nav.push(uriBindingNewPhoneCom());
        return hit;
      default:
        return unhandledAction(action.name);
    }
  }
}

export class ChangePhoneCtr extends ChangePhoneCtrBase {}
