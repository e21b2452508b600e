/*
 * Draws the Me tab: a fixed gradient backdrop with a scrolling layer above it that holds the
 * user's head and the menu card. The parts read the profile and the version from the model's MobX
 * boxes and redraw when these change. They change nothing themselves: each tap goes out as a named
 * action, and the controller decides whether it opens a page, the login or the version check.
 */
import { observer } from 'mobx-react-lite';
import { Adapter } from '@framework';
import type { ScreenViewProps } from '@platform';
import { colorToCss, DesignColor, NState, resolveAsset, useL } from '@ui';
import { ItemWidget, MeBody, ProfileAvatar, mineAssets } from '../mine-parts';
import type { MineAction } from './mine-ctr';
import type { MineModel } from './mine-model';

type Props = ScreenViewProps<MineModel, MineAction>;

/**
 * The head has two forms: with a profile it shows the nickname and the ID chip, without one a
 * single login text. Both dispatch the same tap, since the controller picks between the personal
 * data page and the login.
 */
const Head = observer(function Head({ model, dispatch }: Props) {
  const l = useL();
  // The box is not deep, so only setting a different profile object redraws the head; changing a
  // field of the current object would not.
  const profile = model.profile.get();
  return (
    <>
      <div style={{ height: 40 }} />
      <div
        className="me-head"
        role="button"
        tabIndex={0}
        onClick={() => dispatch({ name: 'MineAction.tapUserInfo' })}
        style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <ProfileAvatar className="me-avatar" avatar={profile?.avatar ?? ''} size={52} />
        <span style={{ width: 16 }} />
        {profile ? (
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <span
              className="me-nick"
              style={{ ...oneLine, fontSize: 20, color: colorToCss(DesignColor.ink), maxWidth: '100%' }}
            >
              {profile.nick}
            </span>
            <span style={{ height: 6 }} />
            <span
              className="me-id"
              role="button"
              tabIndex={0}
              onClick={(event) => {
                // The chip lies inside the clickable head. Without this the click would bubble up,
                // and copying the ID would also open the personal data page.
                event.stopPropagation();
                dispatch({ name: 'MineAction.tapCopyId' });
              }}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                padding: '2px 8px',
                borderRadius: 999,
                background: 'rgba(255,255,255,0.6)',
                fontSize: 12,
                color: colorToCss(DesignColor.lightGrey),
              }}
            >
              ID: {profile.nyranum}
              <img src={resolveAsset(mineAssets.copy)} alt="" style={{ width: 18, height: 18 }} />
            </span>
          </div>
        ) : (
          <span className="me-login" style={{ ...oneLine, flex: 1, fontSize: 20, color: colorToCss(DesignColor.ink) }}>
            {l.c10255}
          </span>
        )}
        <img src={resolveAsset(mineAssets.arrows)} alt="" style={{ width: 18, height: 18 }} />
      </div>
      <div style={{ height: 25 }} />
    </>
  );
});

/**
 * The ellipsis needs a bounded width: the nickname gets it from its maximum of 100% in a column
 * that may shrink, the login text from `flex: 1`. Standing below `Head` is fine, as the constant
 * is read only when the head renders.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const Menu = observer(function Menu({ model, dispatch }: Props) {
  const l = useL();
  // The order matters for the card's shape: the first row gets the rounded top corners, the last
  // the rounded bottom ones, and those between none. `as const` keeps the action names as literal
  // types, so `dispatch` accepts `row.name`. The id "update" also selects the row that shows the
  // version, so renaming it would drop that value.
  const rows = [
    { id: 'savings-setting', title: '攒金设置', icon: mineAssets.goldSetting, name: 'MineAction.tapSavingsSetting' },
    { id: 'security', title: l.c35630, icon: mineAssets.securitySettings, name: 'MineAction.tapSecuritySettings' },
    { id: 'share', title: l.c28405(), icon: mineAssets.share, name: 'MineAction.tapShareApp' },
    { id: 'privacy', title: l.c2420, icon: mineAssets.privacyPolicy, name: 'MineAction.tapPrivacyPolicy' },
    { id: 'agreement', title: l.c9817, icon: mineAssets.userAgreement, name: 'MineAction.tapUserAgreement' },
    { id: 'update', title: '检查更新', icon: mineAssets.appUpdate, name: 'MineAction.tapAppUpdate' },
  ] as const;
  // Read here because `ItemWidget` is not an observer; the menu redraws when the controller
  // replaces the initial empty text.
  const version = model.version.get();
  return (
    <div className="me-menu">
      {rows.map((row, index) => (
        <ItemWidget
          key={row.id}
          testId={row.id}
          title={row.title}
          value={row.id === 'update' ? version : undefined}
          icon={row.icon}
          borderRadius={index === 0 ? '10px 10px 0 0' : index === rows.length - 1 ? '0 0 10px 10px' : 0}
          onTap={() => dispatch({ name: row.name })}
        />
      ))}
    </div>
  );
});

/**
 * The content is passed to `MeBody` as a function, so the head and menu are not created while the
 * model is idle or in error; the grey page background shows in every state. The top padding of the
 * scrolling layer comes from the adapter and keeps the head below the top inset, while the
 * backdrop starts at the very edge.
 */
export const MineView = observer(function MineView({ model, dispatch }: Props) {
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="mine"
        data-page="mine"
        style={{ position: 'absolute', inset: 0, background: '#F4F5F6', overflow: 'hidden' }}
      >
        <MeBody model={model}>
          {() => (
            <>
              <div
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  height: 342,
                  background: 'linear-gradient(#FFE1BE, #FFF7E9, #F4F5F6)',
                }}
              >
                <img
                  src={resolveAsset(mineAssets.background)}
                  alt=""
                  style={{ position: 'absolute', top: 0, insetInlineEnd: 0 }}
                />
              </div>
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  overflowY: 'auto',
                  padding: `${Adapter.paddingTopH()}px 18px 0`,
                }}
              >
                <Head model={model} dispatch={dispatch} />
                <Menu model={model} dispatch={dispatch} />
              </div>
            </>
          )}
        </MeBody>
      </div>
    </NState>
  );
});
