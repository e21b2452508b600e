import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ValueNotifier, listen, vibrate, type ValueListenable } from '@framework';
import { cssColor, type ColorValue } from '../views/geometry';
import { AnimationController, SpringDescription, SpringSimulation } from './animation';
import { isVerticalScroller, trackVerticalDrag } from './drag-tracker';

/** The nested refresher's status. */
export enum NestedRefresherState {
  idle = 'idle',
  /** Released now, a refresh would start. */
  shouldRefresh = 'shouldRefresh',
  refreshing = 'refreshing',
}

/** The spring that closes the gap: mass 0.5, stiffness 100, damping ratio 1.1 (slightly overdamped). */
export const nestedRefresherSpring = SpringDescription.withDampingRatio({ mass: 0.5, stiffness: 100, ratio: 1.1 });
const springVelocity = 15;

/**
 * The running state of a nested refresher, driven by overscroll reports of the scroll views inside it:
 * the pulled gap (`offset`), the status and the spring that closes the gap after a release.
 */
export class NestedRefresherModel {
  readonly offset = new ValueNotifier(0);
  readonly status = new ValueNotifier(NestedRefresherState.idle);
  isDragging = false;
  releaseHeight = 0;
  readonly controller = new AnimationController();
  private readonly removeTick: () => void;

  constructor(
    private readonly settings: {
      onRefresh: () => Promise<unknown>;
      triggerDistance?: number;
      maxDragDistance?: number;
    },
  ) {
    this.removeTick = listen(this.controller, (controller) => {
      this.offset.value = controller.value * this.releaseHeight;
    });
  }

  get triggerDistance(): number {
    return this.settings.triggerDistance ?? 60;
  }

  get maxDragDistance(): number {
    return this.settings.maxDragDistance ?? 200;
  }

  /** A report of overscroll past the top (0 or less) from a vertical scroll view inside. */
  onOverscroll(overscroll: number): void {
    if (overscroll > 0) {
      this.onOtherNotification();
      return;
    }
    if (this.controller.isAnimating) this.controller.stop();
    if (!this.isDragging) {
      // The first report only starts the drag.
      this.isDragging = true;
      this.offset.value = 0;
      return;
    }
    const offset = this.offset.value;
    this.offset.value = offset + Math.abs(overscroll) * (1 - offset / this.maxDragDistance) ** 2;
    if (this.offset.value >= this.triggerDistance && this.status.value === NestedRefresherState.idle) {
      this.status.value = NestedRefresherState.shouldRefresh;
      vibrate();
    }
  }

  /** Any other report (a scroll, the end of a drag) while dragging lets go of the pull. */
  onOtherNotification(): void {
    if (!this.isDragging) return;
    this.isDragging = false;
    this.releaseHeight = this.offset.value;
    this.controller.value = 1;
    void this.controller.animateWith(new SpringSimulation(nestedRefresherSpring, 1, 0, springVelocity)).then(() => {
      this.releaseHeight = 0;
    });
    if (this.status.value !== NestedRefresherState.shouldRefresh) return;
    this.status.value = NestedRefresherState.refreshing;
    void Promise.resolve()
      .then(() => this.settings.onRefresh())
      .catch(() => {})
      // A failed refresh ends like a finished one: the header goes back to idle and can be pulled again.
      .finally(() => {
        this.status.value = NestedRefresherState.idle;
      });
  }

  dispose(): void {
    this.removeTick();
    this.controller.dispose();
    this.offset.dispose();
    this.status.dispose();
  }
}

function useListenableValue<T>(listenable: ValueListenable<T>): T {
  return useSyncExternalStore(
    (onChange) => listenable.addListener(onChange),
    () => listenable.value,
    () => listenable.value,
  );
}

export interface NestedRefresherProps {
  /** The scroll view (or any content holding scroll views) to wrap. */
  children: ReactNode;
  onRefresh: () => Promise<unknown>;
  /** Builds the header over the gap from the status, the offset and the trigger distance. */
  headerBuilder: (state: NestedRefresherState, offset: number, triggerDistance: number) => ReactNode;
  triggerDistance?: number;
  maxDragDistance?: number;
  /** Depths of scroll views whose reports are ignored (0 is the outermost scroll view inside). */
  ignoreDepths?: readonly number[];
  backgroundColor?: ColorValue;
  className?: string;
}

/** The vertical scroll views from the event target out to the wrapper, innermost first. */
function scrollersBetween(target: EventTarget | null, root: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  let node = target instanceof Element ? target : null;
  while (node && node !== root) {
    if (node instanceof HTMLElement && isVerticalScroller(node)) found.push(node);
    node = node.parentElement;
  }
  return found;
}

/**
 * A pull-to-refresh that works on whatever scroll view it wraps: pulling past the top opens a gap above
 * the content (with resistance, never beyond the greatest drag distance); letting go springs it shut and,
 * past the trigger distance, refreshes once.
 */
export function NestedRefresher({
  children,
  onRefresh,
  headerBuilder,
  triggerDistance = 60,
  maxDragDistance = 200,
  ignoreDepths = [],
  backgroundColor,
  className,
}: NestedRefresherProps) {
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef({ onRefresh, ignoreDepths });
  latest.current = { onRefresh, ignoreDepths };
  const [model, setModel] = useState<NestedRefresherModel>();
  useEffect(() => {
    const created = new NestedRefresherModel({
      onRefresh: () => latest.current.onRefresh(),
      triggerDistance,
      maxDragDistance,
    });
    setModel(created);
    const element = root.current;
    const removeDrag = element
      ? trackVerticalDrag(element, {
          shouldStart: (target) => {
            const scrollers = scrollersBetween(target, element);
            const depth = scrollers.length - 1;
            if (depth >= 0 && latest.current.ignoreDepths.includes(depth)) return false;
            // Past the top only when the innermost scroll view (if any) is at its top.
            return (scrollers[0]?.scrollTop ?? 0) <= 0;
          },
          onMove: (delta) => (delta > 0 ? created.onOverscroll(-delta) : created.onOtherNotification()),
          onEnd: () => created.onOtherNotification(),
        })
      : () => {};
    return () => {
      removeDrag();
      created.dispose();
    };
  }, [triggerDistance, maxDragDistance]);
  return (
    <div
      ref={root}
      className={className ? `n-nested-refresher ${className}` : 'n-nested-refresher'}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}
    >
      {model ? (
        <NestedRefresherChrome
          model={model}
          headerBuilder={headerBuilder}
          triggerDistance={triggerDistance}
          backgroundColor={backgroundColor}
        />
      ) : null}
      <div style={{ flex: 1, minHeight: 0, overscrollBehaviorY: 'contain', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}

function NestedRefresherChrome({
  model,
  headerBuilder,
  triggerDistance,
  backgroundColor,
}: {
  model: NestedRefresherModel;
  headerBuilder: NestedRefresherProps['headerBuilder'];
  triggerDistance: number;
  backgroundColor?: ColorValue;
}) {
  const offset = useListenableValue(model.offset);
  const status = useListenableValue(model.status);
  return (
    <>
      <div
        className="n-nested-refresher-gap"
        style={{ height: offset, flex: 'none', backgroundColor: cssColor(backgroundColor ?? 'transparent') }}
      />
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1 }}>
        {headerBuilder(status, offset, triggerDistance)}
      </div>
    </>
  );
}
