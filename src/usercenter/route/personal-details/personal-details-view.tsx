/*
 * Shows the avatar, nickname and gender with the audit result beside the first two. For each of
 * those two, the status decides whether the submitted value from the audit record or the current
 * one from the profile appears. Taps go out as actions, and the changed model brings the result
 * back through the observer.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import { comLoad, type ScreenViewProps } from '@platform';
import { ErrorHintView, NAppBar, NState, colorToCss, paletteVar, useL } from '@ui';
import { Gender, ProfileUpdateStatus } from '../../codes';
import { useUserTheme } from '../../theme';
import { UCUtil } from '../../util';
import { SettingRow, femaleSvg, maleSvg } from '../../widgets/views';
import type { PersonalDetailsSettingsAction } from './personal-details-ctr';
import type { PersonalDetailsSettingsModel } from './personal-details-model';

/**
 * Must stay in six-digit hex form: the rejected avatar's tip appends 1A to it, giving #C8353A1A,
 * the same red at about 10% opacity.
 */
const rejectRed = '#C8353A';
/**
 * The encoding is needed because the raw # in the stroke colours would start a fragment and cut
 * the data URI short.
 */
const cameraSvg =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4 7h4l2-2h4l2 2h4v12H4z" fill="none" stroke="#fff" stroke-width="1.6"/><circle cx="12" cy="13" r="3.5" fill="none" stroke="#fff" stroke-width="1.6"/></svg>',
  );

export const PersonalDetailsSettingsComView = observer(function PersonalDetailsSettingsComView({
  model,
  dispatch,
}: ScreenViewProps<PersonalDetailsSettingsModel, PersonalDetailsSettingsAction>) {
  const l = useL();
  const ut = useUserTheme();
  const user = model.user.get();
  // Undefined until an audit answer has arrived, and when signed out, hence the fallbacks to an
  // empty string below.
  const record = model.profile.get()?.fields;
  const avatarStatus = model.profileStatus.get();
  const nickStatus = model.nicknameStatus.get();
  // Under review the user sees the submitted picture; in other states, rejection included, the
  // profile's current one. An empty string leaves the image element out, so just the round
  // background and camera overlay remain.
  const avatar =
    avatarStatus === ProfileUpdateStatus.underReview ? (record?.AvatarAddressContent ?? '') : (user?.avatar ?? '');
  // Same choice for the nickname. If "Ann" is in use and "Anna" is under review, the row shows
  // "Anna"; once rejected it shows "Ann" again, with the reason below in red.
  const nick = nickStatus === ProfileUpdateStatus.underReview ? (record?.NickNameContent ?? '') : (user?.nick ?? '');
  // A missing gender is decoded as 0. Whatever does not decode to male gets the female label and
  // icon, as the row has two forms.
  const isMale = Gender.decode(user?.gender ?? 0) === Gender.male;
  const secondary = colorToCss(ut.secondaryText);
  // Called during render rather than mounted as a component, so its model reads are tracked by
  // this observer.
  const body = () => {
    // The retry action is not one of this screen's own, so the controller's reducer hands it to
    // the base class.
    if (model.state === ComponentState.error) return <ErrorHintView onRetry={() => dispatch({ name: comLoad })} />;
    // The user check matters after a signed-out load, which succeeds without a profile and must
    // leave the body empty.
    if (model.state !== ComponentState.done || !user) return null;
    // The avatar tip has two forms: a rejection gets a tinted red box that can wrap, a review one
    // grey line cut with an ellipsis; other statuses show none. The nickname tip appears for
    // whatever status is not noNeed, cut after three lines and red on rejection.
    return (
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ height: 40 }} />
        <div
          role="button"
          className="uc-avatar"
          data-status={avatarStatus.name}
          onClick={() => dispatch({ name: 'PersonalDetailsSettingsAction.tapProfilePhoto' })}
          style={{ alignSelf: 'center', position: 'relative', width: 92, height: 92, cursor: 'pointer' }}
        >
          <div
            style={{
              position: 'absolute',
              inset: 6,
              borderRadius: '50%',
              border: `0.5px solid ${paletteVar.divider}`,
              overflow: 'hidden',
              background: paletteVar.groupedBackground,
            }}
          >
            {avatar !== '' ? (
              <img
                className="uc-avatar-image"
                alt=""
                src={avatar}
                style={{ width: 80, height: 80, objectFit: 'cover' }}
              />
            ) : null}
          </div>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              background: 'rgba(0,0,0,0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img alt="" src={cameraSvg} style={{ width: 24, height: 24 }} />
          </div>
        </div>
        <div style={{ height: 12 }} />
        <div style={{ textAlign: 'center', fontSize: 14, color: secondary }}>{l.c9087}</div>
        {avatarStatus === ProfileUpdateStatus.reject ? (
          <div
            className="uc-avatar-tips"
            style={{
              margin: '8px 16px 0',
              padding: 6,
              textAlign: 'center',
              fontSize: 11,
              color: rejectRed,
              background: `${rejectRed}1A`,
            }}
          >
            {record?.AvatarAddressTips ?? ''}
          </div>
        ) : avatarStatus === ProfileUpdateStatus.underReview ? (
          <div
            className="uc-avatar-tips"
            style={{
              margin: '8px 16px 0',
              textAlign: 'center',
              fontSize: 11,
              color: secondary,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {record?.AvatarAddressTips ?? ''}
          </div>
        ) : null}
        <div style={{ height: 50 }} />
        <SettingRow
          className="uc-nickname-row"
          label={l.c2378}
          value={nick}
          tips={
            nickStatus === ProfileUpdateStatus.noNeed ? null : (
              <div
                className="uc-nickname-tips"
                style={{
                  fontSize: 11,
                  lineHeight: 1.2,
                  textAlign: 'right',
                  color: nickStatus === ProfileUpdateStatus.reject ? rejectRed : secondary,
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {record?.NickNameTips ?? ''}
              </div>
            )
          }
          onTap={() => dispatch({ name: 'PersonalDetailsSettingsAction.tapNickname' })}
        />
        <SettingRow
          className="uc-gender-row"
          hasTopBorder
          label={l.c2396}
          value={isMale ? l.c5564 : l.c5553}
          image={isMale ? maleSvg : femaleSvg}
          onTap={() => dispatch({ name: 'PersonalDetailsSettingsAction.tapGender' })}
        />
      </div>
    );
  };
  // The title bar sits outside body(), so it stays visible while loading and on error.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/setting/detailssettings"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: paletteVar.background,
        }}
      >
        <NAppBar title={UCUtil.appBarTitle(l.c9080)} />
        {body()}
      </div>
    </NState>
  );
});
