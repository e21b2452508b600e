/*
 * Fills the editor with the current nickname, follows the typing and sends the new name. The save
 * button and the tips dialog both lead to `submit`, which checks the text before sending. `status`
 * records whether there is an edit to save, and `back` uses it to decide between leaving at once
 * and asking first. The steps after an await check `disposed`, because the page may have closed
 * meanwhile.
 */
import { runInAction } from 'mobx';
import { NDialogRoute, ParamFinderExt, hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { currentText } from '@ui';
import { isNicknameValid, nicknameMaxLength } from '../../account-settings';
import { UCApi } from '../../api';
import { RequestErrorUtil } from '../../errors';
import { uriSaveNicknameTipsPage } from '../../routes';
import { userSrvImp } from '../../user-srv';
import type { UpdateNicknameModel } from './update-nickname-model';
import { later } from '../../timers';

export type UpdateNicknameAction =
  | { readonly name: 'UpdateNicknameAction.setButtonStatus'; readonly payload: { readonly text: string } }
  | { readonly name: 'UpdateNicknameAction.tapUpdateNickname'; readonly payload: string }
  | { readonly name: 'UpdateNicknameAction.tapBack' };

export const updateNicknameActions = screenActions<UpdateNicknameAction>({
  'UpdateNicknameAction.setButtonStatus': 1,
  'UpdateNicknameAction.tapUpdateNickname': 1,
  'UpdateNicknameAction.tapBack': 1,
});

export interface UpdateNicknamePorts {
  readonly nav: NavPorts;
  readonly updateNickname: (nick: string) => Promise<unknown>;
  /**
   * Undefined when there is no profile or no nickname; the field then starts empty.
   */
  readonly currentNick: () => string | undefined;
  readonly refreshUser: () => Promise<void>;
  readonly later: (ms: number, run: () => void) => () => void;
  /** Closes the keyboard. */
  readonly blur: () => void;
}

const defaultPorts: UpdateNicknamePorts = {
  nav: navPorts,
  updateNickname: (nick) => UCApi.updateNickname(nick),
  currentNick: () => userSrvImp.profile?.nick,
  refreshUser: () => userSrvImp.refreshUser(),
  later,
  // The focused element may be missing or have no `blur`, hence both optional steps.
  blur: () => (document.activeElement as HTMLElement | null)?.blur?.(),
};

/** The nickname editor: one submission at a time; a success closes it 1.5 s later with true. */
export class UpdateNicknameCtr extends NController<UpdateNicknameModel> {
  /**
   * Set while a request runs and left set after a success, so a second save cannot start during
   * the closing delay.
   */
  isSubmitting = false;

  constructor(private readonly ports: UpdateNicknamePorts = defaultPorts) {
    super();
  }

  override init(): void {
    const hint = ParamFinderExt.peek(this.param, 'textHint', 'string');
    const nick = this.ports.currentNick();
    runInAction(() => {
      // An empty hint counts as a missing one.
      this.model.textHint.set(hint === '' ? undefined : hint);
      // Cuts a longer stored name to the limit, so the counter cannot start above it. `status` is
      // not touched, so the prefilled name does not count as an edit.
      if (nick !== undefined) this.setText(nick.slice(0, nicknameMaxLength));
    });
    super.init();
  }

  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  private setText(text: string): void {
    // Text and count must change together, which is why both callers go through here inside one
    // `runInAction`.
    this.model.text.set(text);
    this.model.editTextCount.set(text.length);
  }

  override reducer(action: Action): unknown {
    if (!updateNicknameActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'UpdateNicknameAction.setButtonStatus':
        runInAction(() => {
          this.setText(action.payload.text);
          this.model.status.set(action.payload.text === '' ? 'disable' : 'available');
        });
        return hit;
      case 'UpdateNicknameAction.tapUpdateNickname':
        // The reducer answers at once; `submit` handles its own request errors, so the promise is
        // dropped.
        void this.submit(action.payload);
        return hit;
      case 'UpdateNicknameAction.tapBack':
        void this.back();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  private async back(): Promise<void> {
    this.ports.blur();
    // 'disable' means an untouched or emptied field, and either one leaves without a question.
    if (this.model.status.get() === 'disable') {
      this.ports.nav.pop();
      return;
    }
    const choice = await this.ports.nav.push<boolean>(
      uriSaveNicknameTipsPage(),
      (content, page) => new NDialogRoute(content, page, { barrierDismissible: true }),
    );
    // The page may have been disposed while the dialog was open.
    if (this.disposed) return;
    // True saves and false leaves without saving. Dismissing the dialog by its barrier gives
    // neither, so the editor stays open.
    if (choice === true) void this.submit(this.model.text.get());
    else if (choice === false) this.ports.nav.pop();
  }

  async submit(text: string): Promise<void> {
    if (!isNicknameValid(text)) {
      this.hud.showText(currentText((l) => l.c41482));
      return;
    }
    // No await lies between this check and the next line, so two quick taps cannot both pass.
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    this.hud.showLoading();
    try {
      await this.ports.updateNickname(text);
    } catch (error) {
      // Frees the latch so that the user can try again after a failed request.
      this.isSubmitting = false;
      if (!this.disposed) this.hud.showText(RequestErrorUtil.error(error));
      return;
    }
    if (this.disposed) return;
    this.hud.showText(currentText((l) => l.c55167));
    this.autoDispose(
      this.ports.later(1500, () => {
        if (this.disposed) return;
        // The refresh is not awaited: the page closes at once, and a failed refresh is swallowed
        // instead of becoming an unhandled rejection.
        this.ports.refreshUser().catch(() => {});
        this.ports.nav.pop(true);
      }),
    );
  }
}
