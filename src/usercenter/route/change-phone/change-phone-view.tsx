/*
 * Shows the phone number now bound to the account, with its area code, and a button that asks to
 * change it. The number comes from the user service's profile, since the model has no fields of
 * its own; the tap is passed to the controller through dispatch.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, paletteVar, useL } from '@ui';
import { userSrvImp } from '../../user-srv';
import { UCUtil } from '../../util';
import { GradientBackground, UButton } from '../../widgets/views';
import type { ChangePhoneAction } from './change-phone-ctr';
import type { ChangePhoneModel } from './change-phone-model';

export const ChangePhoneComView = observer(function ChangePhoneComView({
  model,
  dispatch,
}: ScreenViewProps<ChangePhoneModel, ChangePhoneAction>) {
  const l = useL();
  // Read when the screen builds; the road that changes the number removes this page.
  const profile = userSrvImp.profile;
  // The area code is formatted by UCUtil and joined to the number with a space; a missing number
  // leaves an empty string after it. The line is fixed to left-to-right, because in a
  // right-to-left language the code and the number could otherwise be reordered.
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/setting/changephone" style={{ position: 'absolute', inset: 0 }}>
        <GradientBackground>
          <NAppBar backgroundColor="transparent" title="" />
          <div style={{ padding: '0 32px', display: 'flex', flexDirection: 'column' }}>
            <div style={{ fontSize: 24, fontWeight: 600, color: paletteVar.textPrimary, marginTop: 24 }}>
              {l.c38101}
            </div>
            <div style={{ marginTop: 12, fontSize: 14, color: paletteVar.textSecondary }}>{l.c38091}</div>
            <div className="uc-bound-phone" style={{ marginTop: 32, fontSize: 28, fontWeight: 600, direction: 'ltr' }}>
              {`${UCUtil.areaCodeFormatting(profile?.areaCode)} ${profile?.phone ?? ''}`}
            </div>
            <UButton
              className="uc-change-phone"
              margin="32px 0 0"
              radius={24}
              state="available"
              text={l.c14659}
              onTap={() => dispatch({ name: 'ChangePhoneAction.tapChangePhone' })}
            />
          </div>
        </GradientBackground>
      </div>
    </NState>
  );
});
