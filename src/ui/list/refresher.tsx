/*
 * Wraps a scrolled list with pull-to-refresh at the top and load-more near the end. Drags,
 * requested refreshes and the closing timer all write the shared controller's offset and header
 * status; a subscription copies the offset into React state, which shifts the content and reveals
 * the header above it. A refresh goes from canRefresh or a request to refreshing, then to
 * completed when the data's owner says so, and back to idle once the header has closed. Loading is
 * separate: scroll events set the footer status, and the owner resets it through loadComplete.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationController } from './animation';
import { trackVerticalDrag } from './drag-tracker';
import { RefreshIndicatorContext } from './refresh-indicator';
import { LoadStatus, RefreshStatus } from './refresher-controller';
import type { RefresherController } from './refresher-controller';
import { useRefreshConfiguration } from './refresh-configuration';
import { refresherHeaderCompletionMs, refresherHeaderHeight } from './refresher-header';

export interface RefresherProps {
  controller: RefresherController;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** The scrolled content. */
  children?: ReactNode;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  className?: string;
}

// Resistance of the pull: each pixel of drag moves the header less the further it is out.
const greatestPull = 250;
const settleMs = 200;

/**
 * The pull-to-refresh wrapper: pulling the content down at the top shows the app-wide header and,
 * released past the trigger distance, refreshes; scrolling near the end shows the footer and loads more.
 * Works by touch and with a mouse; the browser's own pull-to-refresh and scroll chaining are turned off.
 */
export function Refresher({
  controller: owner,
  onRefresh,
  onLoading,
  children,
  enablePullDown = true,
  enablePullUp = false,
  className,
}: RefresherProps) {
  const config = useRefreshConfiguration();
  // The getter makes the controller on first use and then returns the same one, so the effects
  // that depend on it do not rerun at each render.
  const controller = owner.controller;
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(controller.offset.value);
  const [isFull, setIsFull] = useState(false);
  // Handlers set up once per controller read the current props through this ref. With the props as
  // effect dependencies, a new callback would tear down a running drag, slide or closing timer.
  const latest = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp, isFull, config });
  latest.current = { onRefresh, onLoading, enablePullDown, enablePullUp, isFull, config };

  useEffect(() => controller.offset.addListener(() => setOffset(controller.offset.value)), [controller]);

  // The header's motions: settling after a release, opening for a requested refresh, closing after one.
  useEffect(() => {
    // One motion from 0 to 1 serves every slide, mapped between from and to: from 100 to 60, a
    // value of 0.5 gives an offset of 80.
    const motion = new AnimationController();
    let from = 0;
    let to = 0;
    const removeMotion = motion.addListener(() => {
      controller.offset.value = from + (to - from) * motion.value;
    });
    const settleTo = (target: number): Promise<void> => {
      // Both ends must be set before the value goes back to 0, because the listener then writes
      // from as the offset; an old from would make the header jump.
      from = controller.offset.value;
      to = target;
      motion.value = 0;
      // With no distance to cover the duration is 0, so callers do not wait 200 ms for nothing.
      return motion.animateTo(1, from === target ? 0 : settleMs);
    };
    // The status changes before onRefresh is called, because refreshCompleted is ignored unless
    // the status is refreshing and a callback may finish at once. The promise waits for the header
    // to open, not for the data.
    const startRefresh = async () => {
      controller.headerStatus.value = RefreshStatus.refreshing;
      const opening = settleTo(latest.current.config.headerTriggerDistance);
      latest.current.onRefresh?.();
      await opening;
    };
    let closing: ReturnType<typeof setTimeout> | undefined;
    const removeStatus = controller.headerStatus.addListener(() => {
      // A refresh requested while the completed header waits to close keeps its header open.
      clearTimeout(closing);
      if (controller.headerStatus.value !== RefreshStatus.completed) return;
      // The completed header stays 600 ms and then slides shut in 200 ms, so idle returns after
      // about 800 ms.
      closing = setTimeout(() => {
        void settleTo(0).then(() => {
          // A refresh may be requested during the slide; its refreshing status must not be
          // overwritten with idle.
          if (controller.headerStatus.value === RefreshStatus.completed)
            controller.headerStatus.value = RefreshStatus.idle;
        });
      }, refresherHeaderCompletionMs);
    });
    // The header sits above the content, so a requested refresh scrolls to the top first to bring
    // it into view.
    const detach = controller.attach(async () => {
      scroller.current?.scrollTo({ top: 0 });
      await startRefresh();
    });
    const element = scroller.current;
    const removeDrag = element
      ? trackVerticalDrag(element, {
          // While a refresh runs or its completed header is closing, no pull starts; the offset
          // then belongs to the motion.
          shouldStart: () =>
            latest.current.enablePullDown &&
            element.scrollTop <= 0 &&
            (controller.headerStatus.value === RefreshStatus.idle ||
              controller.headerStatus.value === RefreshStatus.canRefresh),
          onMove: (delta) => {
            // A slide still running would keep writing the offset against the finger.
            motion.stop();
            const current = controller.offset.value;
            // Only pulling further meets resistance: at 125 of 250 the factor is 0.25, so 10 px of
            // drag adds 2.5, while moving back counts in full.
            const factor = delta > 0 ? (1 - current / greatestPull) ** 2 : 1;
            controller.offset.value = Math.min(greatestPull, Math.max(0, current + delta * factor));
            // Set on every move, so going back under the trigger distance before letting go
            // cancels the refresh.
            controller.headerStatus.value =
              controller.offset.value >= latest.current.config.headerTriggerDistance
                ? RefreshStatus.canRefresh
                : RefreshStatus.idle;
          },
          onEnd: () => {
            // A refresh settles the header at the trigger distance, for example from 100 back to
            // 60, instead of closing it.
            if (controller.headerStatus.value === RefreshStatus.canRefresh) void startRefresh();
            else void settleTo(0);
          },
        })
      : () => {};
    // Ends every source of writes to the controller but does not dispose it, since it belongs to
    // the owner and may outlive this component.
    return () => {
      removeDrag();
      detach();
      removeStatus();
      clearTimeout(closing);
      removeMotion();
      motion.dispose();
    };
  }, [controller]);

  // Whether the content fills the viewport; the footer is measured out so that it cannot flip the answer.
  useLayoutEffect(() => {
    const element = scroller.current;
    const inner = content.current;
    if (!element || !inner) return;
    // Content exactly as high as the viewport does not count as full.
    const measure = () => setIsFull(inner.offsetHeight > element.clientHeight);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    // Either size can change the answer: the viewport on a resize, the content when items are
    // added.
    observer.observe(element);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const element = scroller.current;
    const now = latest.current;
    // Scroll events come in quick succession; the loading status blocks further loads until the
    // owner calls loadComplete.
    if (!element || !now.enablePullUp || controller.footerStatus.value !== LoadStatus.idle) return;
    if (now.config.hideFooterWhenNotFull && !now.isFull) return;
    // With a scroll height of 2000, a position of 1145 and a viewport of 800, 55 px remain, which
    // is within the default 60 and loads more.
    const distanceToEnd = element.scrollHeight - element.scrollTop - element.clientHeight;
    if (distanceToEnd > now.config.footerTriggerDistance) return;
    // Set before the callback, so that a loadComplete called inside onLoading is not overwritten.
    controller.footerStatus.value = LoadStatus.loading;
    now.onLoading?.();
  };

  // The same conditions as in onScroll; keep the two in step, or loading could start with no
  // footer to show it.
  const showsFooter = enablePullUp && (!config.hideFooterWhenNotFull || isFull);
  return (
    <RefreshIndicatorContext.Provider value={controller}>
      <div
        ref={scroller}
        className={className ? `n-refresher ${className}` : 'n-refresher'}
        onScroll={onScroll}
        style={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          // No scroll chaining and no browser pull-to-refresh: the pull is ours.
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <div style={{ position: 'relative', transform: offset > 0 ? `translateY(${offset}px)` : undefined }}>
          <div
            className="n-refresher-header"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: -refresherHeaderHeight,
              height: refresherHeaderHeight,
              visibility: offset > 0 ? 'visible' : 'hidden',
            }}
          >
            {config.headerBuilder()}
          </div>
          <div ref={content} className="n-refresher-content">
            {children}
          </div>
          {showsFooter ? <div className="n-refresher-footer">{config.footerBuilder()}</div> : null}
        </div>
      </div>
    </RefreshIndicatorContext.Provider>
  );
}
