/*
 * Shows the account's phone and e-mail on two tabs, each with a button that asks for a code. Until
 * the model is done only an empty or error state is drawn. The tab index and the profile come from
 * the model, and taps go to the controller as actions. The fields are plain text, so the user can
 * check the address but not edit it here.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, dinFonts, fontFamilyStyle, paletteVar, useL } from '@ui';
import { ImgTabBar, UButton } from '../../widgets/views';
import type { VerificationAction } from './verification-ctr';
import type { VerificationModel } from './verification-model';

/**
 * Gives the phone and the e-mail the same bordered frame. The font style is spread last, so its
 * properties win over the ones listed before it.
 */
function AccountBox(props: { className: string; children: React.ReactNode }) {
  return (
    <div
      className={props.className}
      style={{
        marginTop: 20,
        height: 50,
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        border: `0.5px solid ${paletteVar.inputBorder}`,
        borderRadius: 6,
        fontSize: 16,
        fontWeight: 500,
        color: paletteVar.textPrimary,
        ...fontFamilyStyle(dinFonts.medium),
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The model is read during this render, so `observer` redraws the page on a tab change.
 */
export const VerificationView = observer(function VerificationView({
  model,
  dispatch,
}: ScreenViewProps<VerificationModel, VerificationAction>) {
  // Called before the early return below, because React needs hooks to run in the same order on
  // each render.
  const l = useL();
  // The profile is set in the controller's `setDone` step, so it is not read before the done
  // state.
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // May be undefined even when done. The optional reads below then give empty texts and leave out
  // the flag image.
  const profile = model.profile.get();
  // 0 shows the phone block and 1 the e-mail block. The other one gets `display: none` rather than
  // being removed.
  const tab = model.tabIndex.get();
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/auth/verification"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: paletteVar.background,
        }}
      >
        <NAppBar title={l.c11676} showDivider />
        <div style={{ height: 32 }} />
        <ImgTabBar
          labels={[l.c11792, l.c2382]}
          selected={tab}
          onSelect={(index) => dispatch({ name: 'VerificationAction.tapTab', payload: index })}
        />
        {/* Both pages stay mounted, so switching keeps each one as it was. */}
        <div style={{ padding: '0 18px', display: tab === 0 ? 'block' : 'none' }}>
          <AccountBox className="uc-verify-phone">
            {profile?.areaFlag ? (
              <img src={profile.areaFlag} alt="" width={24} height={16} style={{ borderRadius: 2, marginRight: 8 }} />
            ) : null}
            <span>{profile?.areaCode ?? ''}</span>
            <span style={{ width: 1, height: 23, margin: '0 10px', background: paletteVar.divider }} />
            <span>{profile?.phone ?? ''}</span>
          </AccountBox>
          <div style={{ height: 80 }} />
          <UButton
            className="uc-verify-phone-next"
            state="available"
            text={l.c2453}
            onTap={() => dispatch({ name: 'VerificationAction.tapPhoneNext' })}
          />
        </div>
        <div style={{ padding: '0 18px', display: tab === 1 ? 'block' : 'none' }}>
          <AccountBox className="uc-verify-email">{profile?.email ?? ''}</AccountBox>
          <div style={{ height: 80 }} />
          <UButton
            className="uc-verify-email-next"
            state="available"
            text={l.c2453}
            onTap={() => dispatch({ name: 'VerificationAction.tapEmailNext' })}
          />
        </div>
      </div>
    </NState>
  );
});
