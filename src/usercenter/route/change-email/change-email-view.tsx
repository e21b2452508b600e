/*
 * Shows the email address now bound to the account and a button that asks to replace it. The
 * address comes straight from the user service's profile, not from the model, which has no fields
 * for it; the tap goes through dispatch to the controller.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, paletteVar, useL } from '@ui';
import { userSrvImp } from '../../user-srv';
import { UCUtil } from '../../util';
import { GradientBackground, UButton } from '../../widgets/views';
import type { ChangeEmailAction } from './change-email-ctr';
import type { ChangeEmailModel } from './change-email-model';

export const ChangeEmailComView = observer(function ChangeEmailComView({
  model,
  dispatch,
}: ScreenViewProps<ChangeEmailModel, ChangeEmailAction>) {
  const l = useL();
  // Without a profile or an address this is an empty string, so emailHide still gets a string.
  const email = userSrvImp.profile?.email ?? '';
  // The address passes through UCUtil.emailHide before it is shown, so the full text does not go
  // to the page. Long addresses may break at any character, which keeps them inside the column.
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/setting/changeemail" style={{ position: 'absolute', inset: 0 }}>
        <GradientBackground>
          <NAppBar backgroundColor="transparent" title="" />
          <div style={{ padding: '0 32px', display: 'flex', flexDirection: 'column' }}>
            <div style={{ fontSize: 24, fontWeight: 600, color: paletteVar.textPrimary, marginTop: 24 }}>
              {l.c38098}
            </div>
            <div style={{ marginTop: 12, fontSize: 14, color: paletteVar.textSecondary }}>{l.c38099}</div>
            <div
              className="uc-bound-email"
              style={{ marginTop: 32, fontSize: 24, fontWeight: 600, wordBreak: 'break-all' }}
            >
              {UCUtil.emailHide(email)}
            </div>
            <UButton
              className="uc-change-email"
              margin="32px 0 0"
              state="available"
              text={l.c38100}
              onTap={() => dispatch({ name: 'ChangeEmailAction.tapModifyEmail' })}
            />
          </div>
        </GradientBackground>
      </div>
    </NState>
  );
});
