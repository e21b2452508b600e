/*
 * Draws two tab bars and a draggable pager from the state of a TabController handed in by the
 * caller. Taps and released drags go to the controller, whose index changes at once while its
 * animation runs on; both notify, and useTick turns those notifications into renders. Indicators
 * and pages are placed by the continuous animation value, whereas the selected tab follows the
 * index. A bar and a pager given the same controller therefore move together without knowing each
 * other. Ownership differs: VTabBar disposes its controller, the other two leave that to the
 * caller.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { fs, type Listenable } from '@framework';
import { DesignColor, lerpColor, colorToCss, paddingStyle, type EdgeInsets } from '@ui';
import type { TabController } from './tab-progress';
import { usePageDrag } from './page-drag';
import { ensureWidgetStyles } from './widget-styles';

/**
 * Renders the calling component again whenever the listenable notifies. The listenable is a
 * mutable object that keeps its identity, so a counter serves as the snapshot that React compares.
 */
function useTick(listenable: Listenable): void {
  const version = useRef(0);
  useSyncExternalStore(
    (onChange) =>
      listenable.addListener(() => {
        // Must come before onChange, since React then reads the snapshot and skips the render if
        // it is unchanged.
        version.current += 1;
        onChange();
      }),
    () => version.current,
    () => version.current,
  );
}

/** How selected a tab looks at an animation value: 1 on it, 0 a tab or more away. */
function selectedShare(index: number, value: number): number {
  // At the value 1.25, tab 1 gets 0.75, tab 2 gets 0.25 and tab 0 is held at 0 instead of -0.25.
  return Math.max(0, 1 - Math.abs(value - index));
}

/**
 * The pill switch: a white capsule whose selected segment is a gold capsule that slides with the tab animation.
 * The bar owns the controller handed to it and disposes it with itself.
 */
export function VTabBar({
  controller,
  titles,
  height = 35,
  className,
}: {
  /**
   * Must not be used by the caller after the bar has gone, nor be shared with something that
   * outlives it.
   */
  controller: TabController;
  titles: readonly string[];
  height?: number;
  className?: string;
}) {
  // Two subscriptions are needed: the controller reports a changed index, its animation each
  // movement in between.
  useTick(controller);
  useTick(controller.animation);
  // The cleanup also runs when another controller is passed in, and then disposes the previous
  // one.
  useEffect(() => () => controller.dispose(), [controller]);
  const value = controller.animationValue;
  // A percentage of the bar: with three titles a segment is 33.3 % wide, and the value 1.5 puts
  // the pill at 50 %. The lower bound of 1 avoids a division by zero for an empty list.
  const width = 100 / Math.max(1, titles.length);
  return (
    <div
      className={className ? `v-tab-bar ${className}` : 'v-tab-bar'}
      role="tablist"
      style={{
        position: 'relative',
        height,
        display: 'flex',
        backgroundColor: '#ffffff',
        borderRadius: 36,
        overflow: 'hidden',
      }}
    >
      <div
        className="v-tab-indicator"
        aria-hidden
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: `${value * width}%`,
          width: `${width}%`,
          backgroundColor: colorToCss(DesignColor.gold),
          borderRadius: 36,
        }}
      />
      {titles.map((title, index) => {
        // Blends the text from grey to white as the pill slides under it, so two neighbouring tabs
        // are partly coloured midway.
        const share = selectedShare(index, value);
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={controller.index === index}
            className="v-tab"
            onClick={() => void controller.animateTo(index)}
            style={{
              position: 'relative',
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
              fontSize: 15,
              fontWeight: 500,
              color: colorToCss(lerpColor(DesignColor.lightGrey, 0xffffffff, share)),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}

/** The scrollable text tab bar of the quote screens, with a thin underline that follows the tab animation. */
export function GeneralTabBar({
  titles,
  controller,
  tabHeight,
  labelPadding = { horizontal: 16 },
  className,
}: {
  titles: readonly string[];
  controller: TabController;
  tabHeight: number;
  labelPadding?: EdgeInsets;
  className?: string;
}) {
  ensureWidgetStyles();
  useTick(controller);
  useTick(controller.animation);
  // The strip is positioned and the buttons are not, so it is the offset parent of the labels.
  // Their offsetLeft and the indicator's left therefore share one origin; positioning the buttons
  // would break that.
  const strip = useRef<HTMLDivElement>(null);
  const [labels, setLabels] = useState<Array<{ left: number; width: number }>>([]);
  // Labels differ in width, so the underline needs measured positions. Measuring in a layout
  // effect puts it in place before the first paint.
  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    const measure = () => {
      const found = [...element.querySelectorAll<HTMLElement>('.general-tab-label')].map((label) => ({
        left: label.offsetLeft,
        width: label.offsetWidth,
      }));
      // Keeps the old array when no label has moved, so that a measurement without a change causes
      // no render.
      setLabels((old) =>
        old.length === found.length &&
        old.every((item, index) => item.left === found[index]!.left && item.width === found[index]!.width)
          ? old
          : found,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    // Catches changes in the strip's size that come without new titles, such as a font that loads
    // late.
    observer.observe(element);
    return () => observer.disconnect();
  }, [titles]);

  const value = controller.animationValue;
  // The value 1.25 lies between labels 1 and 2 with t = 0.25: lefts of 60 and 120 give 75, widths
  // of 32 and 40 give 34. On a whole value both labels are the same and t is 0. Before the first
  // measurement there are no labels and thus no underline.
  const from = labels[Math.floor(value)];
  const to = labels[Math.ceil(value)] ?? from;
  const t = value - Math.floor(value);
  const indicator =
    from && to
      ? { left: from.left + (to.left - from.left) * t, width: from.width + (to.width - from.width) * t }
      : undefined;

  // The selected tab scrolls into view.
  useEffect(() => {
    // Depends on the index alone, so dragging the pager does not scroll the bar until the index
    // changes. The second optional call allows for a DOM without scrollIntoView.
    const tab = strip.current?.querySelectorAll<HTMLElement>('.general-tab')[controller.index];
    tab?.scrollIntoView?.({ inline: 'nearest', block: 'nearest', behavior: 'smooth' });
  }, [controller.index]);

  return (
    <div
      className={className ? `general-tab-bar v-no-scrollbar ${className}` : 'general-tab-bar v-no-scrollbar'}
      role="tablist"
      style={{ overflowX: 'auto' }}
    >
      <div ref={strip} style={{ position: 'relative', display: 'flex', width: 'max-content' }}>
        {titles.map((title, index) => {
          // Weight and colour switch with the index in one step, while the underline is still on
          // its way.
          const isSelected = controller.index === index;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={isSelected}
              className="general-tab"
              onClick={() => void controller.animateTo(index)}
              style={{
                height: tabHeight,
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
                padding: 0,
                ...paddingStyle(labelPadding),
              }}
            >
              <span
                className="general-tab-label"
                style={{
                  fontSize: fs(16),
                  fontWeight: isSelected ? 600 : 400,
                  color: isSelected ? colorToCss(DesignColor.ink) : colorToCss(DesignColor.lightGrey),
                  whiteSpace: 'nowrap',
                }}
              >
                {title}
              </span>
            </button>
          );
        })}
        {indicator ? (
          <div
            className="general-tab-indicator"
            aria-hidden
            style={{
              position: 'absolute',
              bottom: 1.2,
              left: indicator.left,
              width: indicator.width,
              height: 1.4,
              backgroundColor: colorToCss(DesignColor.ink),
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * The pages of a tab controller side by side, following horizontal drags: the tab animation value is the
 * continuous page offset while dragging, and a release settles on the nearest page (or the next one after a
 * fling).
 */
export function TabPager({
  controller,
  children,
  className,
}: {
  controller: TabController;
  /**
   * One page per tab is expected: drags are limited by the controller's length, not by the number
   * of children.
   */
  children: readonly ReactNode[];
  className?: string;
}) {
  // Only the animation is followed, since the position of the pages does not depend on the index.
  useTick(controller.animation);
  const value = controller.animationValue;
  const { viewport, handlers } = usePageDrag({
    // Read through a function, so a drag starts from the current position even if an animation has
    // moved it since the last render.
    position: () => controller.animationValue,
    dragTo: (position) => controller.dragTo(position),
    // The index changes only here, on release; during the drag only the animation value moves.
    settle: (page) => void controller.animateTo(page),
    yieldsToVertical: true,
  });
  // Each page is as wide as the viewport, and so is the track's own box, so the value 1.5 shifts
  // the track by -150 %, halfway between pages 1 and 2. The pan-y setting leaves vertical
  // scrolling to the browser.
  return (
    <div
      ref={viewport}
      className={className ? `tab-pager ${className}` : 'tab-pager'}
      data-offset={value.toFixed(3)}
      style={{ position: 'relative', overflow: 'clip', width: '100%', height: '100%', touchAction: 'pan-y' }}
      {...handlers}
    >
      <div style={{ display: 'flex', height: '100%', transform: `translateX(${-value * 100}%)` }}>
        {children.map((child, index) => (
          <div
            key={index}
            className="tab-page"
            style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden' }}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
