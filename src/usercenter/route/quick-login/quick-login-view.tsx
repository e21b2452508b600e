/*
 * Draws the one-tap sign-in screen: the stored account's number, a button to sign in with it,
 * links to switch account or sign in another way, and the agreement links. The view keeps no
 * state. It reads the model, and taps travel as actions through dispatch to the controller, except
 * close, which pops the route directly. Because the component is wrapped in observer, it redraws
 * when an observable it read while rendering changes.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState, pop } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NState, paletteVar, useL } from '@ui';
import { UCUtil } from '../../util';
import { AppTypeIcon, GradientBackground, UButton, UserAgreement } from '../../widgets/views';
import type { QuickLoginAction } from './quick-login-ctr';
import type { QuickLoginModel } from './quick-login-model';

/**
 * Percent-encoding is required here: a raw # in the stroke colour would start the URL fragment and
 * cut the SVG short.
 */
const closeSvg =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><path d="M3 3l10 10M13 3L3 13" stroke="#3d3d3d" stroke-width="1.6"/></svg>',
  );

const textButton = { border: 'none', background: 'none', padding: 0, fontSize: 14, color: paletteVar.textPrimary };

export const QuickLoginView = observer(function QuickLoginView({
  model,
  dispatch,
}: ScreenViewProps<QuickLoginModel, QuickLoginAction>) {
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order on every render.
  const l = useL();
  // Before the done state nothing of the page is built, so the entity is not read until then.
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // The box tracks the reference alone, so a redraw needs a new record, not a changed field. With
  // no record the number is blank and the buttons still show.
  const entity = model.entity.get();
  // The spacers scale with the window: at 800 pixels they are 94 (800 / 16 + 44), 100 and about 57
  // high. The height is read at render, so a resize by itself redraws nothing.
  const height = window.innerHeight;
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/login/quicklogin"
        className="uc-quick-login"
        style={{ position: 'absolute', inset: 0 }}
      >
        <GradientBackground>
          <button
            type="button"
            className="uc-close"
            onClick={() => pop()}
            style={{ position: 'absolute', left: 20, top: 12, width: 30, height: 30, borderRadius: 15, ...textButton }}
          >
            <img alt="close" src={closeSvg} style={{ width: 16, height: 16 }} />
          </button>
          <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
            <div style={{ height: height / 16 + 44 }} />
            <div style={{ alignSelf: 'center' }}>
              <AppTypeIcon />
            </div>
            <div style={{ height: height / 8 }} />
            <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
              <span
                className="uc-quick-account"
                dir="ltr"
                style={{ fontSize: 24, fontWeight: 500, fontFamily: 'Din-Pro-Regular', color: paletteVar.textPrimary }}
              >
                {entity
                  ? `${UCUtil.areaCodeFormatting(entity.fields.areaCode)} ${UCUtil.phoneHide(entity.fields.accountId)}`
                  : ''}
              </span>
              <span style={{ width: 12 }} />
              <button
                type="button"
                className="uc-quick-switch"
                style={textButton}
                onClick={() => dispatch({ name: 'QuickLoginAction.tapSwitch' })}
              >
                {l.c14244}
              </button>
            </div>
            <div style={{ height: height / 14 }} />
            <UButton
              className="uc-quick-login-button"
              state="available"
              radius={6}
              text={l.c13927}
              onTap={() => dispatch({ name: 'QuickLoginAction.tapQuickLogin' })}
            />
            <div style={{ height: 16 }} />
            <button
              type="button"
              className="uc-quick-other"
              style={{ ...textButton, alignSelf: 'center' }}
              onClick={() => dispatch({ name: 'QuickLoginAction.tapOtherLogin' })}
            >
              {l.c38089}
            </button>
            <div style={{ flex: 1 }} />
            <UserAgreement
              onUserAgreement={() => dispatch({ name: 'QuickLoginAction.tapUserAgreement' })}
              onPrivacy={() => dispatch({ name: 'QuickLoginAction.tapPrivacy' })}
            />
          </div>
        </GradientBackground>
      </div>
    </NState>
  );
});
