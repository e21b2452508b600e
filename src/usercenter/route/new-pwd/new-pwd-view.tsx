/*
 * Draws two password fields and a reset button once the model is done, and a bare state frame
 * until then. Data runs one way: typing or clearing dispatches an action, the controller writes
 * the model, and the button shows the status computed from it. The fields are handed no value from
 * the model.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, paletteVar, useL } from '@ui';
import { GradientBackground, TextFieldBorder, UButton } from '../../widgets/views';
import { maxPasswordLength, type NewPwdAction } from './new-pwd-ctr';
import type { NewPwdModel } from './new-pwd-model';

export const NewPwdView = observer(function NewPwdView({
  model,
  dispatch,
}: ScreenViewProps<NewPwdModel, NewPwdAction>) {
  // Stays above the early return, so that the hook order is the same in every render.
  const l = useL();
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // Reading the status during render subscribes the observer to it: with 6 characters in the first
  // field, the sixth in the second turns the button from 'disable' to 'available'. Clearing either
  // field dispatches an empty text, which disables it again.
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/password/newpwd" style={{ position: 'absolute', inset: 0 }}>
        <GradientBackground>
          <NAppBar backgroundColor="transparent" title="" />
          <div style={{ padding: '0 20px', overflowY: 'auto', flex: 1 }}>
            <div style={{ marginTop: 24, fontSize: 24, fontWeight: 600, color: paletteVar.textPrimary }}>{l.c6444}</div>
            <div style={{ height: 40 }} />
            <TextFieldBorder
              className="uc-new-password"
              hint={l.c38084()}
              isPassword
              maxLength={maxPasswordLength}
              onChanged={(text) => dispatch({ name: 'NewPwdAction.inputPassword', payload: text })}
              onClear={() => dispatch({ name: 'NewPwdAction.inputPassword', payload: '' })}
            />
            <div style={{ height: 16 }} />
            <TextFieldBorder
              className="uc-new-password-again"
              hint={l.c38092}
              isPassword
              maxLength={maxPasswordLength}
              onChanged={(text) => dispatch({ name: 'NewPwdAction.inputConfirm', payload: text })}
              onClear={() => dispatch({ name: 'NewPwdAction.inputConfirm', payload: '' })}
            />
            <div style={{ height: 40 }} />
            <UButton
              className="uc-reset"
              state={model.status.get()}
              radius={6}
              text={l.c16816}
              onTap={() => dispatch({ name: 'NewPwdAction.tapResetPassword' })}
            />
          </div>
        </GradientBackground>
      </div>
    </NState>
  );
});
