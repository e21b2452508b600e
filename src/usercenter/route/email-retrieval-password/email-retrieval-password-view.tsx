/*
 * Draws the address field and the next button of the password-retrieval screen. The field shows
 * the model's address and error text, and each edit goes to the controller as an action and comes
 * back through the model. Because of that round trip, text cut by the reducer is also what the
 * field is given. A click outside the input takes the focus away from it.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, paletteVar, useL } from '@ui';
import { GradientBackground, TextFieldBorder, UButton } from '../../widgets/views';
import { maxEmailLength, type EmailRetrievalPasswordAction } from './email-retrieval-password-ctr';
import type { EmailRetrievalPasswordModel } from './email-retrieval-password-model';

/**
 * Removes the focus from the active element unless the click landed on an input, which must keep
 * it for typing. A target that is not an HTMLElement, such as an SVG icon, counts as outside.
 */
function blurOutsideInput(target: EventTarget): void {
  if (target instanceof HTMLElement && target.tagName === 'INPUT') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export const EmailRetrievalPasswordView = observer(function EmailRetrievalPasswordView({
  model,
  dispatch,
}: ScreenViewProps<EmailRetrievalPasswordModel, EmailRetrievalPasswordAction>) {
  const l = useL();
  // The form is built only in the done state, so the autofocus field does not exist while the
  // screen is loading or in error.
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // The click handler sits on the page's outer element and relies on bubbling, so it hears clicks
  // from the children too and has to look at the event's target.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/password/retrievalpassword"
        style={{ position: 'absolute', inset: 0 }}
        onClick={(event) => blurOutsideInput(event.target)}
      >
        <GradientBackground>
          <NAppBar backgroundColor="transparent" title="" />
          <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column' }}>
            <div style={{ marginTop: 24, fontSize: 24, fontWeight: 500, color: paletteVar.textPrimary }}>{l.c2408}</div>
            <div style={{ marginTop: 8, fontSize: 14, color: paletteVar.textSecondary }}>{l.c21235}</div>
            <div style={{ height: 40 }} />
            <TextFieldBorder
              className="uc-retrieval-field"
              hint={l.c2594}
              value={model.email.get()}
              inputMode="email"
              maxLength={maxEmailLength}
              autofocus
              errorText={model.errorText.get()}
              errorMaxLines={1}
              onChanged={(text) => dispatch({ name: 'EmailRetrievalPasswordAction.inputEmail', payload: text })}
              onClear={() => dispatch({ name: 'EmailRetrievalPasswordAction.inputEmail', payload: '' })}
            />
            <div style={{ height: 40 }} />
            <UButton
              className="uc-retrieval-next"
              state={model.status.get()}
              radius={6}
              text={l.c2453}
              onTap={() => dispatch({ name: 'EmailRetrievalPasswordAction.tapConfirm' })}
            />
          </div>
        </GradientBackground>
      </div>
    </NState>
  );
});
