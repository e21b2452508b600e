/*
 * Shows a list's load animation in step with the footer status of the surrounding refresher. The
 * first render is an empty box of the final height; an effect then makes the animation controller
 * and subscribes it to the status. Once loaded, the asset reports its length to that controller,
 * which uses it as the period of the loop.
 */
import { useEffect, useState } from 'react';
import type { Color } from '../theme/color';
import { NTheme } from '../theme/n-theme';
import { AnimationController } from './animation';
import { useRefreshIndicator } from './refresh-indicator';
import { LoadStatus } from './refresher-controller';
import { ModulateTint, VectorAnimation, refreshAnimationAssets } from './vector-animation';

/** The footer's height. */
export const refresherFooterHeight = 30;

/** The app-wide load footer: loops its animation while loading and shows the first frame otherwise. */
export function RefresherFooter({ color }: { color?: Color }) {
  const pull = useRefreshIndicator();
  const [animation, setAnimation] = useState<AnimationController>();
  useEffect(() => {
    const controller = new AnimationController();
    setAnimation(controller);
    const follow = () => {
      // Read at each status change, because the length is unknown until onLoaded has stored it;
      // without a length there is no period to repeat with.
      const duration = controller.durationMs;
      if (pull.footerStatus.value === LoadStatus.loading) {
        if (duration !== undefined) controller.repeat({ periodMs: duration });
      } else controller.reset();
    };
    const removeStatus = pull.footerStatus.addListener(follow);
    // Unsubscribes before disposing, so a later status change cannot reach a disposed controller.
    return () => {
      removeStatus();
      controller.dispose();
    };
  }, [pull]);
  return (
    <div
      className="n-refresher-footer-view"
      style={{ height: refresherFooterHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {animation ? (
        <div style={{ width: 20, height: 20 }}>
          <ModulateTint color={color ?? NTheme.internalAppThemeColor}>
            <VectorAnimation
              asset={refreshAnimationAssets.footer}
              controller={animation}
              width={20}
              height={20}
              onLoaded={(duration) => (animation.durationMs = duration)}
            />
          </ModulateTint>
        </div>
      ) : null}
    </div>
  );
}
