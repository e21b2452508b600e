/*
 * Draws the launch screen and, on mounting, starts two independent pieces of work. One reads a
 * stored flag and may embed the floating button; the other tells the controller that a frame has
 * come, which sets off the consent step and the move to the tab shell. What is drawn depends only
 * on the model's load state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ComponentState } from '@framework';
import { devToolsEnabled } from '@gold';
import type { ScreenViewProps } from '@platform';
import { NImage, NState, NText, resolveAsset } from '@ui';
import { shellAssets } from '../../assets/artwork';
import { devStorage } from '../dev/dev-storage';
import { DevFloatingView } from '../dev/floating-view';
import type { LaunchAction } from './launch-ctr';
import type { LaunchModel } from './launch-model';

const fill = { position: 'absolute', inset: 0 } as const;

/** A full-screen picture layer, cover fit. */
function CoverLayer({ asset }: { asset: string }) {
  return (
    <div
      style={{
        ...fill,
        backgroundImage: `url("${resolveAsset(asset)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    />
  );
}

/**
 * The logo's top is half the free height times 1 - 0.12. In a parent 840 high that is 800 / 2 *
 * 0.88 = 352, against 400 for exact centring.
 */
function LaunchPicture() {
  return (
    <div data-page="launch" style={{ ...fill, overflow: 'hidden' }}>
      <CoverLayer asset={shellAssets.launchPage} />
      <CoverLayer asset={shellAssets.launchTopBg} />
      {/* Alignment (0, -0.12): centred, raised by 0.12 of half the free height. */}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 'calc((100% - 40px) / 2 * 0.88)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <NImage icon={shellAssets.launchLogo} height={40} fit="cover" />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 50px)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <NText text="全球金价统一" fontSize={13} color="#4E4E4E" fontWeight={900} forceStrutHeight />
      </div>
    </div>
  );
}

/** The launch picture, by the load state; reports its first frame to the controller. */
export const LaunchView = observer(function LaunchView({
  model,
  dispatch,
}: ScreenViewProps<LaunchModel, LaunchAction>) {
  useEffect(() => {
    if (!devToolsEnabled()) return;
    // The read is not awaited, so the picture does not wait for it; embedding sets a flag outside
    // this view, and the button stays after the launch screen has gone.
    void devStorage.showDev.read().then((isShown) => {
      if (isShown) DevFloatingView.embed();
    });
  }, []);
  useEffect(() => {
    const frame = requestAnimationFrame(() => dispatch({ name: 'LaunchAction.didShowFirstFrame' }));
    // Unmounting before the frame arrives cancels the report. Should dispatch change and the
    // effect run again, the controller ignores the second report.
    return () => cancelAnimationFrame(frame);
  }, [dispatch]);
  // Any state other than error or done leaves just the white background.
  let body = <div />;
  if (model.state === ComponentState.error) body = <NText text="Error" />;
  if (model.state === ComponentState.done) body = <LaunchPicture />;
  return (
    <NState model={model} dispatch={dispatch}>
      <div style={{ ...fill, background: '#FFFFFF' }}>{body}</div>
    </NState>
  );
});
