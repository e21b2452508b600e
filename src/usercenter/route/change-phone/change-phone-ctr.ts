import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { phoneRoad } from '../../account-settings';
import { uriBindingNewPhoneCom } from '../../routes';
import type { ChangePhoneModel } from './change-phone-model';

export type ChangePhoneAction = { readonly name: 'ChangePhoneAction.tapChangePhone' };

export const changePhoneActions = screenActions<ChangePhoneAction>({ 'ChangePhoneAction.tapChangePhone': 1 });

export interface ChangePhonePorts {
  readonly nav: Pick<NavPorts, 'push'>;
  readonly road: { changePhoneActive: boolean };
}

/** Shows the bound number; while it lives, a finished binding closes back through it. */
export class ChangePhoneCtrBase extends NController<ChangePhoneModel> {
  constructor(protected readonly ports: ChangePhonePorts = { nav: navPorts, road: phoneRoad }) {
    super();
  }

  override init(): void {
    this.ports.road.changePhoneActive = true;
    this.autoDispose(() => {
      this.ports.road.changePhoneActive = false;
    });
    super.init();
  }

  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!changePhoneActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'ChangePhoneAction.tapChangePhone':
        void this.ports.nav.push(uriBindingNewPhoneCom());
        return hit;
      default:
        return unhandledAction(action.name);
    }
  }
}

export class ChangePhoneCtr extends ChangePhoneCtrBase {}
