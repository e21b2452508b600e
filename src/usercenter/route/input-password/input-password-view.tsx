/*
 * Draws the password page and turns input into actions, keeping no state of its own. Each edit of
 * the field is dispatched to the controller, which answers by setting buttonState in the model;
 * the observer wrapper then redraws the login button. The typed text itself does not come back
 * through the model. Until the model's state is done, only the NState frame is drawn, with the
 * word 'Error' if loading failed.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState, KeyboardDismisser } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, NText, paletteVar, useL } from '@ui';
import { GradientBackground, TextFieldBorder, UButton } from '../../widgets/views';
import type { InputPasswordAction } from './input-password-ctr';
import type { InputPasswordModel } from './input-password-model';

export const InputPasswordView = observer(function InputPasswordView({
  model,
  dispatch,
}: ScreenViewProps<InputPasswordModel, InputPasswordAction>) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render.
  const l = useL();
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // The field takes at most 20 characters and the controller asks for at least 6, so the button is
  // available for lengths 6 to 20. Clearing sends an empty text through the same action as typing,
  // which disables the button again without a separate case in the reducer.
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
              onChanged={(text) => dispatch({ name: 'InputPasswordAction.setButtonState', payload: text })}
              onClear={() => dispatch({ name: 'InputPasswordAction.setButtonState', payload: '' })}
            />
            <div style={{ height: 8 }} />
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <button
                type="button"
                className="uc-forget"
                onClick={() => {
                  // The keyboard is dismissed before the action goes out, since the action may
                  // open another page.
                  KeyboardDismisser.dismiss();
                  dispatch({ name: 'InputPasswordAction.tapForgetPassword' });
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
                // Dismissed first here as well, so that the loading sign and any error text are
                // not shown over an open keyboard.
                KeyboardDismisser.dismiss();
                dispatch({ name: 'InputPasswordAction.tapLogin' });
              }}
            />
          </KeyboardDismisser>
        </GradientBackground>
      </div>
    </NState>
  );
});
