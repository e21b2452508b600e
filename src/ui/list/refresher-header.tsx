import { useEffect, useState, useSyncExternalStore } from 'react';
import { vibrate } from '@framework';
import type { Color } from '../theme/color';
import { NTheme } from '../theme/n-theme';
import { AnimationController } from './animation';
import { useRefreshIndicator } from './refresh-indicator';
import { RefreshStatus } from './refresher-controller';
import { ModulateTint, VectorAnimation, refreshAnimationAssets } from './vector-animation';

/** The header's height, also the distance that shows all of it. */
export const refresherHeaderHeight = 60;
/** How long the completed header stays before it closes. */
export const refresherHeaderCompletionMs = 600;

// Segments of the header animation, as fractions of it: the pull, the refreshing loop, the completion.
const pullEnd = 1 / 3;
const loopEnd = 61 / 81;
const completionEnd = 71 / 81;
const loopShare = 35 / 81;
const completionMs = 300;
const animationSize = 30;

/** Runs the header animation from the refresher's reports; `undefined` until its controller exists. */
function useHeaderAnimation(): AnimationController | undefined {
  const pull = useRefreshIndicator();
  const [animation, setAnimation] = useState<AnimationController>();
  useEffect(() => {
    const controller = new AnimationController();
    setAnimation(controller);
    let lastStatus = pull.headerStatus.value;
    const removeOffset = pull.offset.addListener(() => {
      if (lastStatus === RefreshStatus.refreshing || lastStatus === RefreshStatus.completed) return;
      controller.value = Math.min(1, Math.max(0, pull.offset.value / refresherHeaderHeight)) * pullEnd;
    });
    const removeStatus = pull.headerStatus.addListener(() => {
      lastStatus = pull.headerStatus.value;
      switch (lastStatus) {
        case RefreshStatus.canRefresh:
          vibrate();
          break;
        case RefreshStatus.refreshing: {
          controller.reset();
          const duration = controller.durationMs;
          if (duration !== undefined) controller.repeat({ min: pullEnd, max: loopEnd, periodMs: duration * loopShare });
          break;
        }
        case RefreshStatus.completed:
          controller.value = loopEnd;
          void controller.animateTo(completionEnd, completionMs);
          break;
        default:
          break;
      }
    });
    return () => {
      removeOffset();
      removeStatus();
      controller.dispose();
    };
  }, [pull]);
  return animation;
}

function useValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
    () => controller.value,
  );
}

function HeaderBox({ animation, color }: { animation: AnimationController; color: Color }) {
  const progress = Math.min(useValue(animation), pullEnd) / pullEnd;
  // From the box's bottom edge at no pull to its centre once the trigger distance is reached.
  const top = (refresherHeaderHeight - animationSize) * (1 - progress / 2);
  return (
    <ModulateTint color={color}>
      <div style={{ position: 'relative', height: refresherHeaderHeight }}>
        <div style={{ position: 'absolute', top, left: `calc(50% - ${animationSize / 2}px)` }}>
          <VectorAnimation
            asset={refreshAnimationAssets.header}
            controller={animation}
            width={animationSize}
            height={animationSize}
            onLoaded={(duration) => (animation.durationMs = duration)}
          />
        </div>
      </div>
    </ModulateTint>
  );
}

/** The app-wide refresh header: the pull, the refreshing loop and the completion, tinted (accent by default). */
export function RefresherHeader({ color }: { color?: Color }) {
  const animation = useHeaderAnimation();
  if (!animation) return <div style={{ height: refresherHeaderHeight }} />;
  return (
    <div className="n-refresher-header-view">
      <HeaderBox animation={animation} color={color ?? NTheme.internalAppThemeColor} />
    </div>
  );
}
