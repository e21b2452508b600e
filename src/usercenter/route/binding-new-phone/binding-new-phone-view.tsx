/*
 * Draws the page where a new phone number is entered. The view keeps no state of its own: it reads
 * the number, the error text and the button state from the model's boxes, and turns edits and taps
 * into actions for dispatch. The observer wrapper tracks those boxes, so a change shows once it
 * has been written to the model, not when the action is sent.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, paletteVar, useL } from '@ui';
import { GradientBackground, TextFieldPhone, UButton } from '../../widgets/views';
import type { BindingNewPhoneAction } from './binding-new-phone-ctr';
import type { BindingNewPhoneModel } from './binding-new-phone-model';

export const BindingNewPhoneComView = observer(function BindingNewPhoneComView({
  model,
  dispatch,
}: ScreenViewProps<BindingNewPhoneModel, BindingNewPhoneAction>) {
  const l = useL();
  // Before the model is done there is no form, so no edit or tap can be dispatched from it; an
  // error state puts a plain text inside NState.
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // The area code and flag travel as one-element arrays, the number as a bare string. These shapes
  // must stay in step with BindingNewPhoneAction.
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/setting/bindingnewphone" style={{ position: 'absolute', inset: 0 }}>
        <GradientBackground>
          <NAppBar backgroundColor="transparent" title="" />
          <div style={{ padding: '0 32px', display: 'flex', flexDirection: 'column' }}>
            <div style={{ fontSize: 24, fontWeight: 600, color: paletteVar.textPrimary, marginTop: 24 }}>
              {l.c38097}
            </div>
            <div style={{ marginTop: 12, fontSize: 14, color: paletteVar.textSecondary }}>{l.c38091}</div>
            <div style={{ marginTop: 32 }}>
              <TextFieldPhone
                className="uc-new-phone"
                hint={l.c2415}
                value={model.controller.get()}
                errorText={model.errorText.get()}
                onAreaCode={(code) => dispatch({ name: 'BindingNewPhoneAction.setAreaCode', payload: [code] })}
                onAreaFlag={(flag) => dispatch({ name: 'BindingNewPhoneAction.setAreaFlag', payload: [flag] })}
                onChanged={(text) => dispatch({ name: 'BindingNewPhoneAction.inputPhone', payload: text })}
              />
            </div>
            <UButton
              className="uc-new-phone-next"
              margin="32px 0 0"
              state={model.status.get()}
              text={l.c2453}
              onTap={() => dispatch({ name: 'BindingNewPhoneAction.tapNext' })}
            />
          </div>
        </GradientBackground>
      </div>
    </NState>
  );
});
