/*
 * Draws the two password fields and the confirm button, and turns what the user does into actions.
 * Typed text goes out through dispatch to the controller, which stores it in the model; the button
 * state derived from it comes back through the observer. The view compares nothing itself, so a
 * mismatch only shows up after the confirm action.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, paletteVar, useL } from '@ui';
import { GradientBackground, TextFieldBorder, UButton } from '../../widgets/views';
import { maxPasswordLength, type CreatePasswordAction } from './create-password-ctr';
import type { CreatePasswordModel } from './create-password-model';

export const CreatePasswordView = observer(function CreatePasswordView({
  model,
  dispatch,
}: ScreenViewProps<CreatePasswordModel, CreatePasswordAction>) {
  const l = useL();
  // Until the state is done, NState stands alone, with a plain text for the error state and no
  // children otherwise.
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // Both fields take their length limit from the constant the reducer cuts with, so screen and
  // model agree. Clearing a field dispatches an empty payload, which drops that text below 6
  // characters and disables the button.
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/register/email/createpassword" style={{ position: 'absolute', inset: 0 }}>
        <GradientBackground>
          <NAppBar backgroundColor="transparent" title="" />
          <div style={{ padding: '0 20px', overflowY: 'auto', flex: 1 }}>
            <div style={{ marginTop: 24, fontSize: 24, fontWeight: 500, color: paletteVar.textPrimary }}>
              {l.c20129}
            </div>
            <div style={{ height: 40 }} />
            <TextFieldBorder
              className="uc-create-password"
              hint={l.c38084()}
              isPassword
              maxLength={maxPasswordLength}
              onChanged={(text) => dispatch({ name: 'CreatePasswordAction.inputPassword', payload: text })}
              onClear={() => dispatch({ name: 'CreatePasswordAction.inputPassword', payload: '' })}
            />
            <div style={{ height: 16 }} />
            <TextFieldBorder
              className="uc-create-password-again"
              hint={l.c38092}
              isPassword
              maxLength={maxPasswordLength}
              onChanged={(text) => dispatch({ name: 'CreatePasswordAction.inputPassword2', payload: text })}
              onClear={() => dispatch({ name: 'CreatePasswordAction.inputPassword2', payload: '' })}
            />
            <div style={{ height: 40 }} />
            <UButton
              className="uc-create-confirm"
              state={model.status.get()}
              radius={6}
              text={l.c5520}
              onTap={() => dispatch({ name: 'CreatePasswordAction.tapConfirm' })}
            />
          </div>
        </GradientBackground>
      </div>
    </NState>
  );
});
