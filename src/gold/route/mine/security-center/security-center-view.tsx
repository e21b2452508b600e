/*
 * Renders the security centre: rows for phone, e-mail and password, with the log-out and
 * cancellation buttons below them. The rows read the model's profile box and so follow each
 * announced profile, while taps leave as actions. The phone and e-mail actions carry whether a
 * binding exists, which decides the page the controller opens.
 */
import { observer } from 'mobx-react-lite';
import { Adapter } from '@framework';
import type { ScreenViewProps } from '@platform';
import { colorToCss, DesignColor, NAppBar, NState, useL } from '@ui';
import { MeBody, SettingRow } from '../mine-parts';
import { SecurityCenterAction, emailHide, type SecurityCenterAction as Actions } from './security-center-ctr';
import type { SecurityCenterModel } from './security-center-model';

type Props = ScreenViewProps<SecurityCenterModel, Actions>;

const Rows = observer(function Rows({ model, dispatch }: Props) {
  const l = useL();
  // The profile may be undefined, so every field read from it has a fallback. The phone row's
  // value is then just the space between area code and number, and both flags are false, so a tap
  // asks for the binding page.
  const profile = model.profile.get();
  const hasPhone = profile?.hasPhone ?? false;
  const hasEmail = profile?.hasEmail ?? false;
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <SettingRow
        testId="phone"
        titleSize={15}
        title={l.c13980}
        value={`${profile?.areaCode ?? ''} ${profile?.phone ?? ''}`}
        onTap={() => dispatch(SecurityCenterAction.tapPhoneBinding(hasPhone))}
      />
      <SettingRow
        testId="email"
        titleSize={15}
        title={l.c2382}
        value={hasEmail ? emailHide(profile?.email ?? '') : l.c38093}
        onTap={() => dispatch(SecurityCenterAction.tapEmail(hasEmail))}
      />
      <SettingRow
        testId="password"
        titleSize={15}
        title={l.c2376}
        onTap={() => dispatch({ name: 'SecurityCenterAction.tapChangePassword' })}
      />
    </div>
  );
});

/**
 * Shared by both foot buttons, which spread it first and then add their own background.
 */
const footButton = {
  height: 48,
  border: 'none',
  borderRadius: 8,
  fontSize: 15,
  color: colorToCss(DesignColor.ink),
  cursor: 'pointer',
} as const;

/**
 * Rows takes the free height and scrolls inside it, so the two buttons stay at the foot.
 */
const Page = observer(function Page(props: Props) {
  const l = useL();
  const { dispatch } = props;
  return (
    <>
      <Rows {...props} />
      <div style={{ display: 'flex', flexDirection: 'column', padding: '0 16px', gap: 8 }}>
        <button
          type="button"
          className="security-logout"
          onClick={() => dispatch({ name: 'SecurityCenterAction.tapLogout' })}
          style={{ ...footButton, background: '#FFFFFF' }}
        >
          {l.c5597}
        </button>
        <button
          type="button"
          className="security-unsubscribe"
          onClick={() => dispatch({ name: 'SecurityCenterAction.tapUnsubscribe' })}
          style={{ ...footButton, background: 'transparent' }}
        >
          {l.c16491}
        </button>
      </div>
      <div style={{ height: Adapter.paddingBottomH() }} />
    </>
  );
});

export const SecurityCenterComView = observer(function SecurityCenterComView(props: Props) {
  const l = useL();
  const { model, dispatch } = props;
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="security-center"
        data-page="security-center"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F4F5F6' }}
      >
        <div style={{ height: Adapter.paddingTopH() }} />
        <NAppBar title={l.c30532} />
        <MeBody model={model}>{() => <Page {...props} />}</MeBody>
      </div>
    </NState>
  );
});
