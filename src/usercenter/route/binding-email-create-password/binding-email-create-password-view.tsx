/*
 * Draws the page where a new password is typed twice. A change in either field updates a ref
 * holding both texts and dispatches the pair; the controller answers through model.status, which
 * drives the button. The create action carries no password: the controller uses the last pair it
 * received, so each change has to be dispatched before the tap.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, paletteVar, useL } from '@ui';
import { GradientBackground, TextFieldBorder, UButton } from '../../widgets/views';
import { passwordMaxLength, type BindingEmailCreatePasswordAction } from './binding-email-create-password-ctr';
import type { BindingEmailCreatePasswordModel } from './binding-email-create-password-model';

/**
 * Differing texts are not marked while typing; the controller compares them only when the button
 * is tapped.
 */
export const BindingEmailCreatePasswordComView = observer(function BindingEmailCreatePasswordComView({
  model,
  dispatch,
}: ScreenViewProps<BindingEmailCreatePasswordModel, BindingEmailCreatePasswordAction>) {
  const l = useL();
  // The typed passwords stay out of the model: they go to the controller with each change.
  const fields = useRef({ password: '', repeat: '' });
  // Merges one field into the pair, so the action carries both texts. With 'abcdef' as password,
  // typing 'a' in the second field sends 'abcdef' and 'a', and the button stays disabled because
  // the repeat is shorter than 6.
  const change = (key: 'password' | 'repeat', text: string) => {
    // A new object replaces the old one, so a payload already dispatched is not altered
    // afterwards. Writing to the ref causes no render by itself.
    fields.current = { ...fields.current, [key]: text };
    dispatch({ name: 'BindingEmailCreatePasswordAction.inputPassword', payload: fields.current });
  };
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/setting/bindingemailcreatepassword" style={{ position: 'absolute', inset: 0 }}>
        <GradientBackground>
          <NAppBar backgroundColor="transparent" title="" />
          <div style={{ padding: '0 32px', display: 'flex', flexDirection: 'column' }}>
            <div style={{ fontSize: 24, fontWeight: 600, color: paletteVar.textPrimary, marginTop: 24 }}>
              {l.c20129}
            </div>
            <div style={{ marginTop: 32 }}>
              <TextFieldBorder
                className="uc-new-password"
                hint={l.c38084()}
                isPassword
                autofocus
                maxLength={passwordMaxLength}
                onChanged={(text) => change('password', text)}
              />
            </div>
            <div style={{ marginTop: 16 }}>
              <TextFieldBorder
                className="uc-repeat-password"
                hint={l.c38092}
                isPassword
                maxLength={passwordMaxLength}
                onChanged={(text) => change('repeat', text)}
              />
            </div>
            <UButton
              className="uc-create-password"
              margin="32px 0 0"
              state={model.status.get()}
              text={l.c2755}
              onTap={() => dispatch({ name: 'BindingEmailCreatePasswordAction.tapCreatePassword' })}
            />
          </div>
        </GradientBackground>
      </div>
    </NState>
  );
});
