/*
 * Draws the e-mail code page from the model and sends the user's input to the controller as
 * actions. The four code boxes report the length on each change and the whole code when it is
 * complete; the resend button and the skip button send actions without data. What comes back, such
 * as the countdown text, the error and the skip state, arrives through the model's observable
 * boxes, and the observer draws again when they change.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, NVerificationBox, colorToCss, paletteVar, useL } from '@ui';
import { SkipVerification } from '../../codes';
import { useUserTheme } from '../../theme';
import { GradientBackground } from '../../widgets/views';
import type { InputCodeEmailAction } from './input-code-email-ctr';
import type { InputCodeEmailModel } from './input-code-email-model';

// A tap outside the code boxes closes the keyboard.
function blurOutsideInput(target: EventTarget): void {
  // A tap on a code box must keep the focus that the box has just received. The page's outer div
  // calls this for clicks that bubble up from its children, so a tap on the resend or skip button
  // also closes the keyboard.
  if (target instanceof HTMLElement && target.tagName === 'INPUT') return;
  const active = document.activeElement;
  // The check leaves out null and elements that aren't HTML.
  if (active instanceof HTMLElement) active.blur();
}

export const InputCodeEmailView = observer(function InputCodeEmailView({
  model,
  dispatch,
}: ScreenViewProps<InputCodeEmailModel, InputCodeEmailAction>) {
  const l = useL();
  const ut = useUserTheme();
  // Until the state is done, the page body and its code boxes aren't drawn. The controller's load
  // sets done at once, without waiting for a request.
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // One value drives two things: any text, even an empty one, marks the boxes as wrong, and the
  // text itself stands below them. Undefined clears both.
  const errorText = model.errorText.get();
  // Enables the resend button and colours it. The controller tests the same flag again in resend,
  // so the disabled button isn't the only guard.
  const isFinished = model.countDownFinish.get();
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/code/inputcodeemail"
        style={{ position: 'absolute', inset: 0 }}
        onClick={(event) => blurOutsideInput(event.target)}
      >
        <GradientBackground>
          <NAppBar backgroundColor="transparent" title="" />
          <div style={{ padding: '0 32px', display: 'flex', flexDirection: 'column', flex: 1 }}>
            <div style={{ fontSize: 24, fontWeight: 600, color: paletteVar.textPrimary, marginTop: 24 }}>
              {l.c14232}
            </div>
            <div style={{ marginTop: 12, fontSize: 14, color: paletteVar.textSecondary }}>
              {l.c13971}
              <span style={{ marginLeft: 5 }} className="uc-code-email">
                {model.email.get()}
              </span>
            </div>
            <div style={{ marginTop: 32 }}>
              <NVerificationBox
                className="uc-code-box"
                count={4}
                itemWidth={50}
                itemHeight={50}
                isError={errorText !== undefined}
                errorColor={colorToCss(ut.errorColor)}
                onChanged={(text) => dispatch({ name: 'InputCodeEmailAction.codeChanged', payload: text.length })}
                onSubmitted={(code) => dispatch({ name: 'InputCodeEmailAction.inputFinish', payload: [code] })}
              />
            </div>
            <div style={{ display: 'flex', marginTop: 12, alignItems: 'flex-start' }}>
              <div className="uc-code-error" style={{ flex: 1, fontSize: 12, color: colorToCss(ut.errorColor) }}>
                {errorText ?? ''}
              </div>
              <button
                type="button"
                className="uc-countdown"
                disabled={!isFinished}
                onClick={() => dispatch({ name: 'InputCodeEmailAction.tapSendCode' })}
                style={{
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  fontSize: 14,
                  textAlign: 'right',
                  color: isFinished ? '#326EFA' : paletteVar.textSecondary,
                }}
              >
                {model.text.get()}
              </button>
            </div>
            <div style={{ flex: 1 }} />
            {model.skipVerification.get() === SkipVerification.skip ? (
              <button
                type="button"
                className="uc-skip"
                onClick={() => dispatch({ name: 'InputCodeEmailAction.onTapSkip' })}
                style={{
                  alignSelf: 'center',
                  marginBottom: 50,
                  border: 'none',
                  background: 'none',
                  fontSize: 14,
                  color: paletteVar.textDisabled,
                }}
              >
                {l.c2269}
              </button>
            ) : null}
          </div>
        </GradientBackground>
      </div>
    </NState>
  );
});
