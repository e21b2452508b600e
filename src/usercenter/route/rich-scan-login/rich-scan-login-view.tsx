/*
 * Draws the scan confirmation page: a screen icon with a result badge, the message, who asks for
 * the login, and the confirm and cancel buttons. What is shown follows from the model's succeed
 * and isReported flags, which the controller sets when the scan report answers. Taps go back to
 * that controller as actions. The app bar is drawn in every state, while the body waits for done.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, paletteVar, useL } from '@ui';
import { UButton } from '../../widgets/views';
import type { RichScanLoginAction } from './rich-scan-login-ctr';
import type { RichScanLoginModel } from './rich-scan-login-model';

const screenSvg =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 87 80"><rect x="3" y="3" width="81" height="56" rx="4" fill="none" stroke="#8a8a8a" stroke-width="4"/><path d="M30 76h27M43 59v17" stroke="#8a8a8a" stroke-width="4"/></svg>',
  );
/**
 * Returns a green tick or a red cross as a data URI. The fill colours contain #, which has to be
 * percent-encoded or the browser would read the rest as a fragment.
 */
const badge = (isSuccess: boolean) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    isSuccess
      ? '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30"><circle cx="15" cy="15" r="15" fill="#1BA25A"/><path d="M8 15l5 5 9-10" stroke="#fff" stroke-width="3" fill="none"/></svg>'
      : '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30"><circle cx="15" cy="15" r="15" fill="#C8353A"/><path d="M10 10l10 10M20 10L10 20" stroke="#fff" stroke-width="3"/></svg>',
  );

/**
 * The confirm button is disabled only while the report is pending. After a failure it is enabled
 * again with another label but sends the same action, and the controller then pops true instead of
 * authorising.
 */
export const RichScanLoginView = observer(function RichScanLoginView({
  model,
  dispatch,
}: ScreenViewProps<RichScanLoginModel, RichScanLoginAction>) {
  const l = useL();
  const isSucceed = model.succeed.get();
  // Empty until the report succeeds and again after a failed confirm; the line is left out then,
  // so it takes no space.
  const requester = model.requester.get();
  // Two flags give three looks. Succeed without a report is neutral: no badge and a disabled
  // button. Succeed with a report is green. A false succeed is red whatever isReported says, so a
  // failed report, which leaves isReported false, still shows its cross.
  const isNeutral = isSucceed && !model.isReported.get();
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/login/richscan"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: paletteVar.background,
        }}
      >
        <div style={{ borderBottom: `0.5px solid ${paletteVar.divider}` }}>
          <NAppBar title={l.c35787} />
        </div>
        {model.state === ComponentState.error ? (
          'Error'
        ) : model.state === ComponentState.done ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 16px' }}>
            <div style={{ height: 55 }} />
            <div
              style={{
                position: 'relative',
                width: 108,
                height: 100,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img alt="" src={screenSvg} style={{ width: 87, height: 80 }} />
              {isNeutral ? null : (
                <img
                  className="uc-scan-badge"
                  data-success={isSucceed}
                  alt=""
                  src={badge(isSucceed)}
                  style={{ position: 'absolute', top: 0, right: 0, width: 30, height: 30 }}
                />
              )}
            </div>
            <div style={{ height: 38 }} />
            <div
              className="uc-scan-message"
              style={{ fontSize: 18, fontWeight: 500, textAlign: 'center', color: isSucceed ? '#1BA25A' : '#C8353A' }}
            >
              {model.message.get()}
            </div>
            {requester !== '' ? (
              <div
                className="uc-scan-requester"
                style={{ marginTop: 8, fontSize: 14, textAlign: 'center', color: paletteVar.textSecondary }}
              >
                {requester}
              </div>
            ) : null}
            <div style={{ height: 94 }} />
            <div style={{ alignSelf: 'stretch' }}>
              <UButton
                className="uc-scan-confirm"
                state={isNeutral ? 'disable' : 'available'}
                radius={6}
                text={isSucceed ? l.c2391 : l.c2400}
                onTap={() => dispatch({ name: 'RichScanLoginAction.tapConfirmLogin' })}
              />
            </div>
            <div style={{ height: 32 }} />
            <button
              type="button"
              className="uc-scan-cancel"
              onClick={() => dispatch({ name: 'RichScanLoginAction.tapConCancelLogin' })}
              style={{ border: 'none', background: 'none', fontSize: 14, color: paletteVar.textSecondary }}
            >
              {l.c2446}
            </button>
          </div>
        ) : null}
      </div>
    </NState>
  );
});
