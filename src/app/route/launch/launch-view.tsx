import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ComponentState, type Dispatch } from '@framework';
import { NImage, NState, NText } from '@ui';
import { shellAssets } from '../../assets/artwork';
import { LaunchAction } from './launch-ctr';
import type { LaunchModel } from './launch-model';

const fill = { position: 'absolute', inset: 0 } as const;

function LaunchPicture() {
  return (
    <div data-page="launch" style={{ ...fill, overflow: 'hidden' }}>
      <NImage icon={shellAssets.launchPage} fit="cover" style={{ ...fill, width: '100%', height: '100%' }} />
      <NImage icon={shellAssets.launchTopBg} fit="cover" style={{ ...fill, width: '100%', height: '100%' }} />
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
}: {
  model: LaunchModel;
  dispatch: Dispatch;
}) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => dispatch(LaunchAction.didShowFirstFrame()));
    return () => cancelAnimationFrame(frame);
  }, [dispatch]);
  let body = <div />;
  if (model.state === ComponentState.error) body = <NText text="Error" />;
  if (model.state === ComponentState.done) body = <LaunchPicture />;
  return (
    <NState model={model} dispatch={dispatch}>
      <div style={{ ...fill, background: '#FFFFFF' }}>{body}</div>
    </NState>
  );
});
