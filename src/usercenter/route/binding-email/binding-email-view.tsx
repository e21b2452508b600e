/*
 * Draws the email step for the first binding and for the replacement with one shared form. Each
 * exported view reads its own model, hands plain values to the form and translates the form's
 * callbacks into its own screen's actions. The separate action names matter, because the
 * controller accepts only those of its own mode.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, paletteVar, useL } from '@ui';
import { GradientBackground, TextFieldBorder, UButton } from '../../widgets/views';
import { emailMaxLength, type BindingEmailAction, type BindingNewEmailAction } from './binding-email-ctr';
import type { BindingEmailModel, BindingNewEmailModel } from './binding-email-model';

/**
 * Not an observer itself: it gets values that the exported views have already read from the model,
 * and redraws when they do. Passing the observable boxes down and reading them here would lose
 * that tracking.
 */
function EmailForm({
  page,
  title,
  status,
  errorText,
  onInput,
  onConfirm,
}: {
  page: string;
  title: string;
  status: 'available' | 'disable';
  /**
   * Undefined while there is no error to show.
   */
  errorText: string | undefined;
  onInput: (text: string) => void;
  onConfirm: () => void;
}) {
  const l = useL();
  return (
    <div data-page={page} style={{ position: 'absolute', inset: 0 }}>
      <GradientBackground>
        <NAppBar backgroundColor="transparent" title="" />
        <div
          style={{ padding: '0 32px', display: 'flex', flexDirection: 'column', flex: 1 }}
          onClick={(event) => {
            // Only a click on the empty area itself takes the focus from the field. Clicks on the
            // field or the button bubble up with a different target and are ignored, so typing is
            // not interrupted.
            if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
          }}
        >
          <div style={{ fontSize: 24, fontWeight: 600, color: paletteVar.textPrimary, marginTop: 24 }}>{title}</div>
          <div style={{ marginTop: 12, fontSize: 14, color: paletteVar.textSecondary }}>{l.c38094}</div>
          <div style={{ marginTop: 32 }}>
            <TextFieldBorder
              className="uc-bind-email"
              hint={l.c2594}
              inputMode="email"
              maxLength={emailMaxLength}
              autofocus
              errorText={errorText}
              onChanged={onInput}
            />
          </div>
          <UButton className="uc-bind-email-next" margin="32px 0 0" state={status} text={l.c2453} onTap={onConfirm} />
        </div>
      </GradientBackground>
    </div>
  );
}

export const BindingEmailComView = observer(function BindingEmailComView({
  model,
  dispatch,
}: ScreenViewProps<BindingEmailModel, BindingEmailAction>) {
  const l = useL();
  // The get calls run inside this observer's render, which is what subscribes the screen to status
  // and error changes.
  return (
    <NState model={model} dispatch={dispatch}>
      <EmailForm
        page="/ucinterface/setting/bindingemail"
        title={l.c11678}
        status={model.status.get()}
        errorText={model.errorText.get()}
        onInput={(text) => dispatch({ name: 'BindingEmailAction.inputEmail', payload: text })}
        onConfirm={() => dispatch({ name: 'BindingEmailAction.tapConfirm' })}
      />
    </NState>
  );
});

export const BindingNewEmailComView = observer(function BindingNewEmailComView({
  model,
  dispatch,
}: ScreenViewProps<BindingNewEmailModel, BindingNewEmailAction>) {
  const l = useL();
  // Same form as the first binding; what differs is the page name, the title and the actions sent.
  return (
    <NState model={model} dispatch={dispatch}>
      <EmailForm
        page="/ucinterface/setting/bindingnewemail"
        title={l.c38096}
        status={model.status.get()}
        errorText={model.errorText.get()}
        onInput={(text) => dispatch({ name: 'BindingNewEmailAction.inputEmail', payload: text })}
        onConfirm={() => dispatch({ name: 'BindingNewEmailAction.tapConfirm' })}
      />
    </NState>
  );
});
