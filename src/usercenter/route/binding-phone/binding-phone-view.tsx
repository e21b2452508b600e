/*
 * Draws the form of the phone binding step. It shows the error text and the button state from the
 * model and reports the area code, flag, number and taps through dispatch. The typed number is not
 * read back from the model, which has no box for it: the field is given no value, and the
 * controller keeps its own copy from the dispatched edits.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, paletteVar, useL } from '@ui';
import { GradientBackground, TextFieldPhone, UButton } from '../../widgets/views';
import type { BindingPhoneAction } from './binding-phone-ctr';
import type { BindingPhoneModel } from './binding-phone-model';

export const BindingPhoneView = observer(function BindingPhoneView({
  model,
  dispatch,
}: ScreenViewProps<BindingPhoneModel, BindingPhoneAction>) {
  const l = useL();
  // No form before the model is done, so the field cannot report edits earlier than that.
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // Clearing the field is sent as an edit with an empty string. That takes the controller's normal
  // path: the error is removed, and since an empty number is never complete, the button goes back
  // to "disable".
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/register/email/bindingphone" style={{ position: 'absolute', inset: 0 }}>
        <GradientBackground>
          <NAppBar backgroundColor="transparent" title="" />
          <div style={{ padding: '0 20px', overflowY: 'auto', flex: 1 }}>
            <div style={{ marginTop: 24, fontSize: 24, fontWeight: 500, color: paletteVar.textPrimary }}>{l.c9797}</div>
            <div style={{ marginTop: 8, fontSize: 14, color: paletteVar.textSecondary }}>{l.c38091}</div>
            <div style={{ height: 40 }} />
            <TextFieldPhone
              className="uc-binding-phone"
              hint={l.c2415}
              autofocus
              errorText={model.errorText.get()}
              onAreaCode={(code) => dispatch({ name: 'BindingPhoneAction.setAreaCode', payload: code })}
              onAreaFlag={(flag) => dispatch({ name: 'BindingPhoneAction.setAreaFlag', payload: flag })}
              onChanged={(text) => dispatch({ name: 'BindingPhoneAction.setButtonStatus', payload: text })}
              onClear={() => dispatch({ name: 'BindingPhoneAction.setButtonStatus', payload: '' })}
            />
            <div style={{ height: 40 }} />
            <UButton
              className="uc-binding-next"
              state={model.status.get()}
              radius={6}
              text={l.c2453}
              onTap={() => dispatch({ name: 'BindingPhoneAction.tapNext' })}
            />
          </div>
        </GradientBackground>
      </div>
    </NState>
  );
});
