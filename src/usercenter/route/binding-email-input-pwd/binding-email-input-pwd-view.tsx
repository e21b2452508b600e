/*
 * Draws the password form and turns its events into actions for the controller. Typing goes out as
 * an action, the controller writes the model, and the observer redraws the button from the model's
 * computed status. The form appears only once the model's state is done.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, paletteVar, useL } from '@ui';
import { GradientBackground, TextFieldBorder, UButton } from '../../widgets/views';
import { maxBindingPasswordLength, type BindingEmailInputPwdAction } from './binding-email-input-pwd-ctr';
import type { BindingEmailInputPwdModel } from './binding-email-input-pwd-model';

export const BindingEmailInputPwdView = observer(function BindingEmailInputPwdView({
  model,
  dispatch,
}: ScreenViewProps<BindingEmailInputPwdModel, BindingEmailInputPwdAction>) {
  const l = useL();
  // Before done there is no field to type into: NState gets the word 'Error' after a failure and
  // no content of its own in the other states.
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // The clear button sends the same action as typing, with an empty payload, so the stored
  // password is emptied and the status falls back to 'disable'. The main button sends
  // tapResetPassword, which the controller answers with logIn, not with a reset; the link above it
  // sends tapForgetPassword. maxLength takes the controller's constant, so the field and the model
  // share one limit.
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/thirdparty/bindingemail" style={{ position: 'absolute', inset: 0 }}>
        <GradientBackground>
          <NAppBar backgroundColor="transparent" title="" />
          <div style={{ padding: '0 20px', overflowY: 'auto', flex: 1 }}>
            <div style={{ marginTop: 24, fontSize: 24, fontWeight: 600, color: paletteVar.textPrimary }}>
              {l.c33773}
            </div>
            <div style={{ height: 40 }} />
            <TextFieldBorder
              className="uc-bind-password"
              hint={l.c38084()}
              isPassword
              autofocus
              maxLength={maxBindingPasswordLength}
              onChanged={(text) => dispatch({ name: 'BindingEmailInputPwdAction.inputPassword', payload: text })}
              onClear={() => dispatch({ name: 'BindingEmailInputPwdAction.inputPassword', payload: '' })}
            />
            <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
              <button
                type="button"
                className="uc-bind-forget"
                onClick={() => dispatch({ name: 'BindingEmailInputPwdAction.tapForgetPassword' })}
                style={{ border: 'none', background: 'none', fontSize: 14, color: paletteVar.textSecondary }}
              >
                {`${l.c2408}?`}
              </button>
            </div>
            <div style={{ height: 32 }} />
            <UButton
              className="uc-bind-login"
              state={model.status.get()}
              radius={6}
              text={l.c2410}
              onTap={() => dispatch({ name: 'BindingEmailInputPwdAction.tapResetPassword' })}
            />
          </div>
        </GradientBackground>
      </div>
    </NState>
  );
});
