/*
 * Shows the verification site in a sandboxed iframe and lays an error view or a plain cover over
 * it. The model decides what is drawn: the error state offers a retry of the whole load, and the
 * done state with a frame shows the iframe. The iframe's element and its load event go to the
 * controller through dispatch, and the controller answers by changing the model, which renders
 * this view again. The layers cover the iframe without replacing it, so it stays mounted beneath
 * them.
 */
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { ErrorHintView, NState, paletteVar } from '@ui';
import { CertificateStatus, type CertificateStatusMember } from '../../codes';
import type { FaceAuthAction } from './face-auth-ctr';
import type { FaceAuthModel } from './face-auth-model';

/**
 * These are the statuses for which faceFirstUrl picks a result page. The two lists must agree, or
 * the top padding will not suit the page shown.
 */
const resultStatuses: ReadonlySet<CertificateStatusMember> = new Set<CertificateStatusMember>([
  CertificateStatus.underReview,
  CertificateStatus.failure,
  CertificateStatus.authenticated,
]);

export const FaceAuthView = observer(function FaceAuthView({
  model,
  dispatch,
}: ScreenViewProps<FaceAuthModel, FaceAuthAction>) {
  // The callback keeps its identity between renders. React calls a changed ref with null and then
  // with the element, so an inline function would dispatch frameMounted twice on each render.
  const onFrame = useCallback(
    (frame: HTMLIFrameElement | null) => {
      dispatch({ name: 'FaceAuthAction.frameMounted', payload: frame });
    },
    [dispatch],
  );
  // This is still undefined just after the controller's setDone, because open sets it afterwards;
  // the done branch therefore checks it too.
  const frame = model.controller.get();
  const status = model.status.get();
  // A result page reaches the top edge until the site restarted the flow.
  const isClearOfStatusBar = !(status && resultStatuses.has(status)) || model.isReload.get();
  // The iframe is keyed by the load count, so retrying the same address, say from load 1 to load
  // 2, mounts a new element and really loads again.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/auth/new/faceauth"
        style={{ position: 'absolute', inset: 0, background: paletteVar.background }}
      >
        {model.state === ComponentState.error ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ErrorHintView onRetry={() => dispatch({ name: 'com.load' })} />
          </div>
        ) : null}
        {model.state === ComponentState.done && frame ? (
          <>
            <div
              style={{
                position: 'absolute',
                inset: 0,
                boxSizing: 'border-box',
                paddingTop: isClearOfStatusBar ? 'env(safe-area-inset-top)' : 0,
                paddingBottom: 'env(safe-area-inset-bottom)',
              }}
            >
              <iframe
                key={frame.load}
                ref={onFrame}
                className="uc-face-frame"
                title="face verification"
                src={frame.url}
                allow={`camera ${frame.origin}`}
                sandbox="allow-scripts allow-same-origin allow-forms"
                referrerPolicy="no-referrer"
                onLoad={() => dispatch({ name: 'FaceAuthAction.frameLoaded' })}
                style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
              />
            </div>
            {model.isFrameError.get() ? (
              <div
                className="uc-face-error"
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: paletteVar.background,
                }}
              >
                <ErrorHintView onRetry={() => dispatch({ name: 'FaceAuthAction.tapReload' })} />
              </div>
            ) : null}
            {model.isLoad.get() ? (
              <div
                className="uc-face-cover"
                style={{ position: 'absolute', inset: 0, background: paletteVar.background }}
              />
            ) : null}
          </>
        ) : null}
      </div>
    </NState>
  );
});
