/*
 * Draws the prompt as a card with a title, a masked field and a confirm button. Typed text goes to
 * the controller through dispatch and returns as the button's state, and confirming sends the
 * model's password, not the field's text.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NState, paletteVar, useL } from '@ui';
import { TextFieldBorder, UButton } from '../../widgets/views';
import { maxHintPasswordLength, type PwdSimpleHintAction } from './pwd-simple-hint-ctr';
import type { PwdSimpleHintModel } from './pwd-simple-hint-model';

/**
 * Percent-encoding keeps the # of the stroke colour from being read as the start of a URI
 * fragment.
 */
const closeSvg =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 12 12"><path d="M2 2l8 8M10 2L2 10" stroke="#3d3d3d" stroke-width="1.4"/></svg>',
  );

/** The lower part of the screen the keyboard takes while the password is typed; the card is centred above it. */
const keyboardRoom = '40vh';

export const PwdSimpleHintView = observer(function PwdSimpleHintView({
  model,
  dispatch,
}: ScreenViewProps<PwdSimpleHintModel, PwdSimpleHintAction>) {
  const l = useL();
  // The field is first mounted in the done state, so nothing can be typed earlier.
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // The bottom padding lies inside the 100vh box, so the card is centred in the upper 60vh: on an
  // 800px screen 320px stay free below and the card's middle is at 240px. The wrapper ignores
  // pointers, so the card has to turn them on again for itself. The default title appears when no
  // hint was passed, but an empty hint would be shown as it is. Clearing the field dispatches an
  // empty string, which disables the button.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/register/pwdhint"
        style={{
          height: '100vh',
          boxSizing: 'border-box',
          paddingBottom: keyboardRoom,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // A tap beside the card reaches the sheet's barrier.
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            pointerEvents: 'auto',
            margin: '0 20px',
            padding: 20,
            borderRadius: 16,
            border: `0.5px solid ${paletteVar.divider}`,
            background: paletteVar.background,
            flex: 1,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div
              className="uc-hint-text"
              style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, color: paletteVar.textPrimary }}
            >
              {model.hintText.get() ?? l.c21362}
            </div>
            <button
              type="button"
              className="uc-hint-close"
              onClick={() => dispatch({ name: 'PwdSimpleHintAction.tapClose' })}
              style={{ border: 'none', background: 'none', padding: 0 }}
            >
              <img alt="close" src={closeSvg} style={{ width: 12, height: 12 }} />
            </button>
          </div>
          <div style={{ height: 20 }} />
          <TextFieldBorder
            className="uc-hint-password"
            hint={l.c38084()}
            isPassword
            maxLength={maxHintPasswordLength}
            onChanged={(text) => dispatch({ name: 'PwdSimpleHintAction.inputPassword', payload: text })}
            onClear={() => dispatch({ name: 'PwdSimpleHintAction.inputPassword', payload: '' })}
          />
          <div style={{ height: 24 }} />
          <UButton
            className="uc-hint-confirm"
            state={model.status.get()}
            radius={6}
            text={l.c5520}
            onTap={() => dispatch({ name: 'PwdSimpleHintAction.tapAffirm', payload: model.password.get() })}
          />
        </div>
      </div>
    </NState>
  );
});
