/*
 * Leads from the bound email address to the page for a new one, and keeps a shared flag on the
 * email road for as long as this page is alive.
 */
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { emailRoad } from '../../account-settings';
import { RequestErrorUtil } from '../../errors';
import { uriBindingNewEmailCom } from '../../routes';
import type { ChangeEmailModel } from './change-email-model';

export type ChangeEmailAction = { readonly name: 'ChangeEmailAction.tapModifyEmail' };

export const changeEmailActions = screenActions<ChangeEmailAction>({ 'ChangeEmailAction.tapModifyEmail': 1 });

export interface ChangeEmailPorts {
  readonly nav: Pick<NavPorts, 'push'>;
  /**
   * Shared and changed in place, so code holding the same object sees whether this page is there.
   */
  readonly road: { changeEmailActive: boolean };
}

/** Shows the bound address; while it lives, the replacement road closes back through it. */
export class ChangeEmailCtrBase extends NController<ChangeEmailModel> {
  constructor(protected readonly ports: ChangeEmailPorts = { nav: navPorts, road: emailRoad }) {
    super();
  }

  override async load(): Promise<void> {
    // Set in load and cleared in dispose; the two must stay paired, or the flag would outlive the
    // page it stands for.
    this.ports.road.changeEmailActive = true;
    this.setSuccess(() => {});
  }

  override dispose(): void {
    this.ports.road.changeEmailActive = false;
    super.dispose();
  }

  override reducer(action: Action): unknown {
    if (!changeEmailActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'ChangeEmailAction.tapModifyEmail':
        // The push is not awaited. Its promise can reject while the other page is open or after
        // this one is gone, so the message is shown only if this controller still lives.
        this.ports.nav.push(uriBindingNewEmailCom()).catch((error: unknown) => {
          if (!this.disposed) this.hud.showText(RequestErrorUtil.error(error));
        });
        return hit;
      default:
        return unhandledAction(action.name);
    }
  }
}

export class ChangeEmailCtr extends ChangeEmailCtrBase {}
