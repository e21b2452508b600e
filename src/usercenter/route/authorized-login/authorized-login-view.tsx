/*
 * Draws the consent page: which app asks, which account would be used, and a button to agree.
 * Until the model is done, only the state shell is drawn, with a plain word on error. After that
 * the cancel button is there with or without a profile, while the rest needs one. Agreeing is
 * dispatched to the controller, which fetches the token; cancelling pops the page directly and
 * passes no result.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState, pop } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NState, paletteVar, useL } from '@ui';
import { UButton } from '../../widgets/views';
import type { AuthorizedLoginAction } from './authorized-login-ctr';
import type { AuthorizedLoginModel } from './authorized-login-model';

/**
 * The SVG text has to be percent-encoded: a raw # in a data URL starts the fragment, which would
 * cut the image off at its first colour.
 */
const markSvg =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 22"><circle cx="11" cy="11" r="10" fill="#DA8A37"/><path d="M6 11l3.5 3.5L16 8" stroke="#fff" stroke-width="2" fill="none"/></svg>',
  );

/**
 * Missing pictures are replaced by boxes of the same size, so the texts beside them do not shift.
 * An account without an avatar gets a plain 46 by 46 disc, its radius of 23 being half the side.
 */
export const AuthorizedLoginComView = observer(function AuthorizedLoginComView({
  model,
  dispatch,
}: ScreenViewProps<AuthorizedLoginModel, AuthorizedLoginAction>) {
  // Called before the early return, because React needs the same hooks in the same order on each
  // render.
  const l = useL();
  // The boxes below are not read in this branch, so the observer subscribes to them only once the
  // page is done.
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // Undefined when load found no profile; the agree button is then absent and cancel is the one
  // control left.
  const profile = model.profile.get();
  // Only a missing name becomes '--'; an empty one is kept, since ?? tests for null and undefined.
  // The same value also fills the c29748 sentence.
  const name = model.sourceAppName.get() ?? '--';
  // A missing or empty icon leaves a spacer 24 wide, so the app name starts at 24 + 8 = 32 either
  // way.
  const icon = model.sourceAppIcon.get();
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/unionlogin/authorizedlogin"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: paletteVar.background,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            className="uc-authorize-cancel"
            onClick={() => pop()}
            style={{
              border: 'none',
              background: 'none',
              padding: 10,
              borderRadius: 4,
              fontSize: 14,
              color: paletteVar.textPrimary,
            }}
          >
            {l.c2446}
          </button>
        </div>
        {profile ? (
          <div style={{ padding: '0 22px', overflowY: 'auto', flex: 1 }}>
            <div style={{ height: 52 }} />
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {icon ? <img alt="" src={icon} style={{ width: 24, height: 24 }} /> : <span style={{ width: 24 }} />}
              <span style={{ width: 8 }} />
              <span
                className="uc-authorize-app"
                style={{ fontSize: 16, fontWeight: 600, color: paletteVar.textPrimary }}
              >
                {name}
              </span>
              <span style={{ width: 8 }} />
              <span style={{ fontSize: 14, color: paletteVar.textPrimary }}>{l.c29684}</span>
            </div>
            <div style={{ height: 12 }} />
            <div style={{ fontSize: 20, fontWeight: 600, color: paletteVar.textPrimary }}>{l.c29748(name)}</div>
            <div style={{ height: 65 }} />
            <div style={{ borderTop: `0.5px solid ${paletteVar.divider}` }} />
            <div style={{ display: 'flex', alignItems: 'center', padding: '14px 0' }}>
              {profile.avatar ? (
                <img alt="" src={profile.avatar} style={{ width: 46, height: 46, borderRadius: 23 }} />
              ) : (
                <span style={{ width: 46, height: 46, borderRadius: 23, background: paletteVar.divider }} />
              )}
              <span style={{ width: 8 }} />
              <span className="uc-authorize-nick" style={{ flex: 1, fontSize: 16, color: paletteVar.textPrimary }}>
                {profile.nick}
              </span>
              <img alt="" src={markSvg} style={{ width: 22, height: 22 }} />
            </div>
            <div style={{ borderTop: `0.5px solid ${paletteVar.divider}` }} />
            <div style={{ height: 65 }} />
            <UButton
              className="uc-authorize"
              state="available"
              radius={6}
              text={l.c29458}
              onTap={() => dispatch({ name: 'AuthorizedLoginAction.tapAuthorizedLogin' })}
            />
          </div>
        ) : null}
      </div>
    </NState>
  );
});
