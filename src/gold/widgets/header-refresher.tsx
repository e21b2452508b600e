import { useEffect, useState } from 'react';
import { AnimationController, NestedRefresherState, VectorAnimation, refreshAnimationAssets } from '@ui';

// Stretches of the header animation, as fractions of it: the pull, then the refreshing loop.
const pullEnd = 1 / 3;
const loopEnd = 61 / 81;
const loopShare = 35 / 81;

/**
 * Drives the header animation from the nested refresher's state and pull: the pull moves through the first
 * third, a refresh loops a middle stretch, and the end of a refresh plays the rest once.
 */
export class HeaderRefresherDriver {
  private _lastState: NestedRefresherState | undefined;
  private _isLooping = false;

  constructor(readonly controller: AnimationController) {}

  get lastState(): NestedRefresherState | undefined {
    return this._lastState;
  }

  update(state: NestedRefresherState, offset: number, triggerDistance: number): void {
    const controller = this.controller;
    const duration = controller.durationMs;
    if (state === NestedRefresherState.refreshing) {
      // Before the file has loaded there is nothing to loop, and the refresh is not remembered.
      if (duration === undefined) return;
      if (!this._isLooping) this._loop(duration);
    } else if (state === NestedRefresherState.idle && this._lastState === NestedRefresherState.refreshing) {
      this._isLooping = false;
      const remaining = (1 - controller.value) * (duration ?? 0);
      void controller.animateTo(1, remaining);
    } else {
      this._isLooping = false;
      controller.value = Math.min(1, Math.max(0, triggerDistance > 0 ? offset / triggerDistance : 0)) * pullEnd;
    }
    this._lastState = state;
  }

  private _loop(duration: number): void {
    const controller = this.controller;
    const periodMs = duration * loopShare;
    this._isLooping = true;
    const start = Math.min(loopEnd, Math.max(pullEnd, controller.value));
    // The first pass runs from where the animation stands; later passes cover the whole stretch.
    void controller.animateTo(loopEnd, ((loopEnd - start) / (loopEnd - pullEnd)) * periodMs).then(() => {
      if (this._isLooping && controller.value >= loopEnd) controller.repeat({ min: pullEnd, max: loopEnd, periodMs });
    });
  }
}

export interface VelgoHeaderRefresherProps {
  state: NestedRefresherState;
  /** The distance pulled, in logical pixels. */
  offset: number;
  /** The pull at which a refresh is armed. */
  triggerDistance: number;
}

/** The app's pull-to-refresh header for the nested refresher: a 24-pixel animation centred at the top. */
export function VelgoHeaderRefresher({ state, offset, triggerDistance }: VelgoHeaderRefresherProps) {
  const [driver, setDriver] = useState<HeaderRefresherDriver>();
  useEffect(() => {
    const made = new HeaderRefresherDriver(new AnimationController());
    setDriver(made);
    return () => made.controller.dispose();
  }, []);
  useEffect(() => {
    driver?.update(state, offset, triggerDistance);
  }, [driver, state, offset, triggerDistance]);
  if (!driver) return null;
  return (
    <div
      className="velgo-header-refresher"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <VectorAnimation
        asset={refreshAnimationAssets.header}
        controller={driver.controller}
        width={24}
        height={24}
        onLoaded={(durationMs) => {
          driver.controller.durationMs = durationMs;
          driver.update(state, offset, triggerDistance);
        }}
      />
    </div>
  );
}
