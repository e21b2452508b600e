/*
 * Draws the account login form from the observable model and turns the user's input into
 * dispatched actions, keeping no state of its own. Typing sends the text to the controller, which
 * writes it to the model, and the redraw brings it back as the field's value together with the
 * button's new state. The phone panel and the account panel share one tab bar and one agreement
 * line.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState, KeyboardDismisser } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, useL } from '@ui';
import {
  GradientBackground,
  ImgTabBar,
  LoginTitle,
  TextFieldBorder,
  TextFieldPhone,
  UButton,
  UserAgreement,
} from '../../widgets/views';
import type { AccountLoginAction } from './account-login-ctr';
import type { AccountLoginModel } from './account-login-model';

/**
 * MobX tracks the boxes read with get() while this function renders. A box read only inside a
 * callback would not cause a redraw when it changes.
 */
export const AccountLoginView = observer(function AccountLoginView({
  model,
  dispatch,
}: ScreenViewProps<AccountLoginModel, AccountLoginAction>) {
  // The hook stays above the early return, because React needs the same hooks in the same order on
  // every render.
  const l = useL();
  // In every state but done the form is left out, and only an error adds a text.
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // Both panels stay mounted and the tab only switches their display. A field that is already
  // mounted gets no new autofocus from a tab change, which is why each one also takes a focus
  // count.
  const tab = model.tab.get();
  // The positions match the tab numbers: entry 0 belongs to the phone field and entry 1 to the
  // account field.
  const focusRequests = model.focusRequests.get();
  // The same value fills the field and goes out as the payload of tapNext, so the number checked
  // is the one drawn.
  const phone = model.phone.get();
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/login/account" style={{ position: 'absolute', inset: 0 }}>
        <GradientBackground>
          <KeyboardDismisser style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
            <NAppBar backgroundColor="transparent" />
            <div style={{ height: 88 - 44 }} />
            <LoginTitle />
            <div style={{ height: 40 }} />
            <ImgTabBar
              labels={[l.c11792, l.c38079]}
              selected={tab}
              onSelect={(index) => dispatch({ name: 'AccountLoginAction.switchTab', payload: index })}
            />
            <div style={{ flex: 1, padding: '20px 20px 0' }}>
              <div style={{ display: tab === 0 ? 'block' : 'none' }}>
                <TextFieldPhone
                  hint={l.c2415}
                  value={phone}
                  errorText={model.errorText.get()}
                  autofocus={tab === 0}
                  focusRequest={focusRequests[0]}
                  onChanged={(text) => dispatch({ name: 'AccountLoginAction.setButtonState', payload: text })}
                  onAreaCode={(code) => dispatch({ name: 'AccountLoginAction.setAreaCode', payload: code })}
                  onAreaFlag={(flag) => dispatch({ name: 'AccountLoginAction.setAreaFlag', payload: flag })}
                  onClear={() => dispatch({ name: 'AccountLoginAction.tapCleanPhoneNumber' })}
                />
                <div style={{ height: 24 }} />
                <UButton
                  className="uc-phone-next"
                  text={l.c2453}
                  state={model.phoneButtonState.get()}
                  radius={6}
                  onTap={() => dispatch({ name: 'AccountLoginAction.tapNext', payload: phone })}
                />
              </div>
              <div style={{ display: tab === 1 ? 'block' : 'none' }}>
                <TextFieldBorder
                  className="uc-account-field"
                  hint={l.c38080}
                  inputMode="email"
                  value={model.accountText.get()}
                  errorText={model.emailErrorText.get()}
                  hasCaret={model.hasHistory.get()}
                  autofocus={tab === 1}
                  focusRequest={focusRequests[1]}
                  onCaret={() => {
                    // Dismiss the keyboard before the history sheet is requested, so the two do
                    // not compete for the screen.
                    KeyboardDismisser.dismiss();
                    dispatch({ name: 'AccountLoginAction.tapHistoryAccountsList' });
                  }}
                  onChanged={(text) => dispatch({ name: 'AccountLoginAction.setAccountButtonState', payload: text })}
                />
                <div style={{ height: 24 }} />
                <UButton
                  className="uc-account-next"
                  text={l.c2453}
                  state={model.accountButtonState.get()}
                  radius={6}
                  onTap={() => {
                    // The keyboard goes first, so it does not cover the error or hud text the
                    // handler may show. No text is passed along: each change of the field has
                    // already stored it in the model.
                    KeyboardDismisser.dismiss();
                    dispatch({ name: 'AccountLoginAction.tapLoginNext' });
                  }}
                />
              </div>
            </div>
            <UserAgreement
              onUserAgreement={() => dispatch({ name: 'AccountLoginAction.tapUserAgreement' })}
              onPrivacy={() => dispatch({ name: 'AccountLoginAction.tapPrivacy' })}
            />
          </KeyboardDismisser>
        </GradientBackground>
      </div>
    </NState>
  );
});
