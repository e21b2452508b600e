/*
 * Runs a prompt that asks for a password and pops with it. Typing updates the model, whose length
 * check drives the confirm button; confirming sends the text back as the payload. Closing pops
 * with no value, so the opener can tell the two apart.
 */
import { runInAction } from 'mobx';
import { ParamFinderExt, hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import type { PwdSimpleHintModel } from './pwd-simple-hint-model';

export type PwdSimpleHintAction =
  | { readonly name: 'PwdSimpleHintAction.inputPassword'; readonly payload: string }
  | { readonly name: 'PwdSimpleHintAction.tapAffirm'; readonly payload: string }
  | { readonly name: 'PwdSimpleHintAction.tapClose' };

export const pwdSimpleHintActions = screenActions<PwdSimpleHintAction>({
  'PwdSimpleHintAction.inputPassword': 1,
  'PwdSimpleHintAction.tapAffirm': 1,
  'PwdSimpleHintAction.tapClose': 1,
});

/** As many characters as the "6-20" hint names. */
export const maxHintPasswordLength = 20;

export class PwdSimpleHintCtr extends NController<PwdSimpleHintModel> {
  constructor(private readonly ports: { readonly nav: Pick<NavPorts, 'pop'> } = { nav: navPorts }) {
    super();
  }

  override init(): void {
    // Set before the base init, so the title is in place by the time the card is drawn.
    runInAction(() => this.model.hintText.set(ParamFinderExt.peek(this.param, 'hintText', 'string')));
    super.init();
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!pwdSimpleHintActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'PwdSimpleHintAction.inputPassword':
        // Cuts pasted text too: 25 characters are stored as the first 20.
        runInAction(() => this.model.password.set(action.payload.slice(0, maxHintPasswordLength)));
        return hit;
      case 'PwdSimpleHintAction.tapAffirm':
        // Checks the length again whatever the button showed: 5 characters do nothing, 6 to 20 pop
        // unchanged, longer text is cut.
        if (action.payload.length >= 6) this.ports.nav.pop(action.payload.slice(0, maxHintPasswordLength));
        return hit;
      case 'PwdSimpleHintAction.tapClose':
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
