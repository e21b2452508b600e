/*
 * Provides two screens of account login: a password form for a login ID it is given, and a sheet
 * that lists earlier accounts. In both, the view dispatches actions, the controller's reducer
 * handles them, and MobX boxes on the model carry the result back to the observing view. The two
 * meet in the stored history: a successful login moves its ID to the front of that comma-separated
 * record, and the sheet reads the record when it starts.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Action,
  Component,
  ComponentState,
  KeyboardDismisser,
  ParamFinderExt,
  hit,
  pop,
  push,
  type Dispatch,
  type ParamMap,
} from '@framework';
import { NController, NModel, Traced } from '@platform';
import { NAppBar, NState, NText, paletteVar, useL } from '@ui';
import { UCApi } from '../../api';
import { EmailBusinessType, type ButtonState } from '../../codes';
import { RequestErrorUtil } from '../../errors';
import { dlog } from '../../log';
import { describeFailure } from '../../device';
import { uriEmailRetrievalPasswordCom, uriInputCodeEmailCom } from '../../routes';
import { UCUtil } from '../../util';
import { GradientBackground, TextFieldBorder, UButton } from '../../widgets/views';
import { historyAccountsRecord } from './account-login';

export type InputPasswordActionName =
  'InputPasswordAction.setButtonState' | 'InputPasswordAction.tapLogin' | 'InputPasswordAction.tapForgetPassword';

/**
 * setButtonState carries the whole text of the field, not a button state; the reducer works out
 * the state from the length. The text sits in a Traced wrapper at index 0 of the payload, and the
 * reducer unwraps it from that same place.
 */
export const InputPasswordAction = {
  setButtonState: (text: string) => new Action('InputPasswordAction.setButtonState', [new Traced(text)]),
  tapLogin: () => new Action('InputPasswordAction.tapLogin'),
  tapForgetPassword: () => new Action('InputPasswordAction.tapForgetPassword'),
};

/** The account history with `id` first: each ID once, the others in their old order. */
export function withAccountFirst(history: string, id: string): string {
  // Splitting '' would give one blank entry, hence the check for an empty history. Removing `id`
  // before it goes in front keeps it from appearing twice: 'a,b,c' with 'b' leaves a and c, and
  // the result is 'b,a,c'. The comma is the separator, so an ID containing one would come back as
  // two entries.
  const others = history === '' ? [] : history.split(',').filter((entry) => entry !== '' && entry !== id);
  return [id, ...others].join(',');
}

export class InputPasswordModel extends NModel {
  readonly buttonState = observable.box<ButtonState>('disable', { name: 'InputPassword.static' });
}

export class InputPasswordCtr extends NController<InputPasswordModel> {
  loginId = '';
  // The typed password lives on this page only.
  private password: string | undefined;
  private isLoggingIn = false;

  override init(): void {
    this.loginId = ParamFinderExt.read(this.param, 'loginID', 'string');
    super.init();
  }

  override async load(): Promise<void> {
    // Nothing has to be fetched; marking the page done is what lets the view draw the form.
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    const name = action.name as InputPasswordActionName;
    switch (name) {
      case 'InputPasswordAction.setButtonState': {
        const text = String(((action.payload as unknown[])[0] as Traced<string>).value);
        // Five characters give 'disable', six give 'available'.
        const isLongEnough = text.length >= 6;
        if (isLongEnough) this.password = text;
        runInAction(() => this.model.buttonState.set(isLongEnough ? 'available' : 'disable'));
        return hit;
      }
      case 'InputPasswordAction.tapLogin':
        return this.tapLogin();
      case 'InputPasswordAction.tapForgetPassword':
        return this.tapForgetPassword();
      default: {
        // Compiles only while every name in the union has a case above. At run time the cast
        // proves nothing, so an action of another kind lands here and goes on to the base reducer.
        const unhandled: never = name;
        void unhandled;
        return super.reducer(action);
      }
    }
  }

  /** Signs in; a second tap while the first login runs is ignored. */
  async tapLogin(): Promise<void> {
    // An undefined password means that no text of six or more characters has come in yet. The flag
    // is set before the first await, so a second tap already finds it true.
    if (this.isLoggingIn || this.password === undefined) return;
    this.isLoggingIn = true;
    try {
      this.hud.showLoading();
      await UCApi.login(this.loginId, this.password);
      this.hud.hide();
      // Reached only after the login call has resolved, so a failed login leaves the history as it
      // was. The new text is built from the old record, which is why the read comes before the
      // write; the page closes after both.
      await historyAccountsRecord.write(withAccountFirst(await historyAccountsRecord.read(), this.loginId));
      UCUtil.popUserPage();
    } catch (error) {
      dlog(`InputPassword login: ${describeFailure(error)}`);
      this.hud.showText(RequestErrorUtil.error(error));
    } finally {
      // Cleared on success and failure alike; otherwise one failed login would block the next try.
      this.isLoggingIn = false;
    }
  }

  async tapForgetPassword(): Promise<void> {
    // Without an email address there is nowhere to send a code, so the user goes straight to the
    // retrieval page and no request is made.
    if (!UCUtil.isEmailFormat(this.loginId)) {
      void push(uriEmailRetrievalPasswordCom());
      return;
    }
    try {
      this.hud.showLoading();
      // The same type code goes into the request and into the next page's parameters, so both
      // steps concern the same purpose. That page opens only when the reply reports success;
      // otherwise the reply's own message is shown.
      const reply = await UCApi.sendEmailCode(this.loginId, EmailBusinessType.passwd.code);
      if (reply.succeed) {
        this.hud.hide();
        void push(uriInputCodeEmailCom({ emailType: EmailBusinessType.passwd.code, email: this.loginId }));
      } else {
        this.hud.showText(reply.message);
      }
    } catch (error) {
      this.hud.showText(RequestErrorUtil.error(error));
    }
  }
}

const InputPasswordView = observer(function InputPasswordView({
  model,
  dispatch,
}: {
  model: InputPasswordModel;
  dispatch: Dispatch;
}) {
  const l = useL();
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/account/inputpassword" style={{ position: 'absolute', inset: 0 }}>
        <GradientBackground>
          <NAppBar backgroundColor="transparent" title="" />
          <KeyboardDismisser style={{ flex: 1, overflowY: 'auto', padding: '0 20px' }}>
            <div style={{ height: 91 }} />
            <NText text={l.c33773} fontSize={24} fontWeight={500} color={paletteVar.textPrimary} />
            <div style={{ height: 85 }} />
            <TextFieldBorder
              className="uc-password-field"
              hint={l.c38084()}
              isPassword
              maxLength={20}
              onChanged={(text) => dispatch(InputPasswordAction.setButtonState(text))}
              onClear={() => dispatch(InputPasswordAction.setButtonState(''))}
            />
            <div style={{ height: 8 }} />
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <button
                type="button"
                className="uc-forget"
                onClick={() => {
                  KeyboardDismisser.dismiss();
                  dispatch(InputPasswordAction.tapForgetPassword());
                }}
                style={{
                  border: 'none',
                  background: 'none',
                  fontSize: 14,
                  color: paletteVar.textSecondary,
                  borderRadius: 2,
                }}
              >
                {l.c2408}
              </button>
            </div>
            <div style={{ height: 12 }} />
            <UButton
              className="uc-login"
              text={l.c2410}
              state={model.buttonState.get()}
              radius={6}
              onTap={() => {
                KeyboardDismisser.dismiss();
                dispatch(InputPasswordAction.tapLogin());
              }}
            />
          </KeyboardDismisser>
        </GradientBackground>
      </div>
    </NState>
  );
});

/** The password page, "/ucinterface/account/inputpassword". */
export function inputPasswordCom(param: ParamMap) {
  // The map should carry the account under the key 'loginID', which the controller reads in init.
  return new Component(
    () => new InputPasswordModel(),
    (model, dispatch) => <InputPasswordView model={model} dispatch={dispatch} />,
    () => new InputPasswordCtr(),
    { param },
  );
}

export type HistoryAccountListActionName = 'HistoryAccountListAction.tapItem';

export class HistoryAccountListModel extends NModel {
  readonly list = observable.box<readonly string[]>([], { name: 'HistoryAccountList.list' });
}

export class HistoryAccountListCtr extends NController<HistoryAccountListModel> {
  override init(): void {
    super.init();
    // The read is not awaited, so the sheet can appear with an empty list and fill once the record
    // arrives. An empty record is skipped because ''.split(',') gives [''], which would draw one
    // blank row.
    void historyAccountsRecord.read().then((text) => {
      if (text !== '') runInAction(() => this.model.list.set(text.split(',')));
    });
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    const name = action.name as HistoryAccountListActionName;
    switch (name) {
      case 'HistoryAccountListAction.tapItem':
        // Closes the sheet with the tapped ID as the result; the close button and the backdrop
        // call pop() without a value, which sets a dismissal apart from a choice.
        pop((action.payload as unknown[])[0]);
        return hit;
      default: {
        const unhandled: never = name;
        void unhandled;
        return super.reducer(action);
      }
    }
  }
}

const HistoryAccountListView = observer(function HistoryAccountListView({
  model,
  dispatch,
}: {
  model: HistoryAccountListModel;
  dispatch: Dispatch;
}) {
  const l = useL();
  // The outer layer closes the sheet on a tap, and the panel stops its own clicks from bubbling up
  // to it. Without that, tapping a row would pop twice. The panel takes the viewport height
  // divided by 1.8, so 500 of 900 pixels. The IDs double as React keys, which relies on each one
  // being in the list once.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/account/historyaccount"
        style={{ position: 'absolute', inset: 0 }}
        onClick={() => pop()}
      >
        <div
          onClick={(event) => event.stopPropagation()}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: `calc(100vh / 1.8)`,
            borderRadius: '16px 16px 0 0',
            background: paletteVar.background,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            style={{
              height: 54,
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
              borderBottom: `0.5px solid ${paletteVar.divider}`,
            }}
          >
            <div style={{ flex: 1, fontSize: 16, fontWeight: 500 }}>{l.c38083}</div>
            <button
              type="button"
              className="uc-close"
              onClick={() => pop()}
              style={{ width: 30, height: 30, borderRadius: 15, border: 'none', background: 'none', fontSize: 20 }}
            >
              ×
            </button>
          </div>
          <div style={{ flex: 1, overflowY: 'auto' }}>
            {model.list.get().map((id) => (
              <div
                key={id}
                className="uc-history-item"
                onClick={() => dispatch(new Action('HistoryAccountListAction.tapItem', [id]))}
                style={{ height: 54, padding: '0 16px', display: 'flex', alignItems: 'center', fontSize: 16 }}
              >
                {id}
              </div>
            ))}
          </div>
        </div>
      </div>
    </NState>
  );
});

/** The account history sheet, "/ucinterface/account/historyaccount". */
export function historyAccountListCom(param: ParamMap) {
  return new Component(
    () => new HistoryAccountListModel(),
    (model, dispatch) => <HistoryAccountListView model={model} dispatch={dispatch} />,
    () => new HistoryAccountListCtr(),
    { param },
  );
}
