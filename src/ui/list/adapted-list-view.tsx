import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useMediaData } from '@framework';
import { cssColor, type ColorValue } from '../views/geometry';
import { AdapterState, type ListAdapter } from './list-adapter';
import { Refresher } from './refresher';

/** How a list's scrolling treats an open keyboard. */
export type KeyboardDismissBehavior = 'manual' | 'onDrag';

/** Scroll-view sections built from the adapter (before or after the items). */
export type SectionsBuilder<T> = (adapter: ListAdapter<T>) => ReactNode;

export interface AdaptedListViewProps<T> {
  adapter: ListAdapter<T>;
  itemBuilder: (index: number, item: T) => ReactNode;
  /** ANDed with `loaded`. On when not given. */
  enablePullDown?: boolean;
  /** ANDed with `mayHaveMore`. On when not given. */
  enablePullUp?: boolean;
  keyboardDismissBehavior?: KeyboardDismissBehavior;
  backgroundColor?: ColorValue;
  headerSliverBuilder?: SectionsBuilder<T>;
  /** `AdaptedListView.defaultSliverFooterBuilder` when not given. */
  footerSliverBuilder?: SectionsBuilder<T>;
  loadingBuilder?: () => ReactNode;
  /** Shown while there are no items after a failed load; `retry` refreshes. */
  errorBuilder: (retry: () => void) => ReactNode;
  /** Shown while there are no items after a load. */
  emptyBuilder: () => ReactNode;
  className?: string;
}

/** The bottom safe-area gap, so the last item is not under the home indicator; nothing without an inset. */
function BottomInsetSection() {
  const inset = useMediaData().paddingBottom;
  if (!(inset > 0)) return null;
  return <div className="n-list-bottom-inset" style={{ height: inset }} />;
}

/**
 * The empty, error or loading view in the room below the earlier sections: measured at the first layout
 * after each rebuild, and again only while no drag is running, so a pull does not resize the view.
 */
function StateSection({ children, isDragging }: { children: ReactNode; isDragging: () => boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = box.current;
    const viewport = element?.closest('.n-refresher');
    if (!element || !viewport) return;
    const measure = (isRebuild: boolean) => {
      if (!isRebuild && isDragging()) return;
      const above = element.getBoundingClientRect().top - viewport.getBoundingClientRect().top + viewport.scrollTop;
      const remaining = Math.max(0, viewport.clientHeight - above);
      setHeight((previous) => (previous === remaining ? previous : remaining));
    };
    measure(true);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => measure(false));
    observer.observe(viewport);
    return () => observer.disconnect();
  });
  if (children === null || children === undefined || children === false) {
    return <div ref={box} className="n-list-state" style={{ width: 0, height: 0 }} />;
  }
  return (
    <div
      ref={box}
      className="n-list-state"
      style={{ width: '100%', height, maxHeight: height, overflow: 'hidden', position: 'relative' }}
    >
      {children}
    </div>
  );
}

// Items are laid out only when near the viewport; the intrinsic size keeps the scroll height stable.
const itemStyle = { contentVisibility: 'auto', containIntrinsicSize: 'auto 56px' } as const;

/** A blank section as high as the bottom safe-area inset, or nothing where there is none. */
function defaultSliverFooterBuilder(): ReactNode {
  return <BottomInsetSection />;
}

/**
 * A paged list over a `ListAdapter` inside a `Refresher`: header sections, then the items (or, while
 * there are none, the loading, empty or error view), then the footer sections. An observer: rebuilds
 * whenever what it shows of the adapter changes; never disposes of the adapter.
 */
const ObservedListView = observer(function AdaptedListView<T>({
  adapter,
  itemBuilder,
  enablePullDown = true,
  enablePullUp = true,
  keyboardDismissBehavior = 'manual',
  backgroundColor,
  headerSliverBuilder,
  footerSliverBuilder = defaultSliverFooterBuilder,
  loadingBuilder,
  errorBuilder,
  emptyBuilder,
  className,
}: AdaptedListViewProps<T>) {
  const pulling = adapter.controller.controller.offset;
  const retry = () => void adapter.refresh().catch(() => {});
  let state: ReactNode = null;
  if (adapter.items.length === 0) {
    if (adapter.state === AdapterState.error) state = errorBuilder(retry);
    else if (adapter.state === AdapterState.done) state = emptyBuilder();
    else state = loadingBuilder?.() ?? null;
  }
  const items = adapter.items;
  return (
    <div
      className={className ? `n-adapted-list ${className}` : 'n-adapted-list'}
      data-state={adapter.state}
      style={{ height: '100%', backgroundColor: cssColor(backgroundColor ?? 'transparent') }}
      onTouchMove={
        keyboardDismissBehavior === 'onDrag'
          ? () => (document.activeElement as HTMLElement | null)?.blur?.()
          : undefined
      }
    >
      <Refresher
        controller={adapter.controller}
        enablePullDown={enablePullDown && adapter.loaded}
        enablePullUp={enablePullUp && adapter.mayHaveMore}
        onRefresh={() => void adapter.refresh().catch(() => {})}
        onLoading={() => void adapter.loadMore().catch(() => {})}
      >
        {headerSliverBuilder?.(adapter)}
        {items.length === 0 ? (
          <StateSection isDragging={() => pulling.value > 0}>{state}</StateSection>
        ) : (
          <div className="n-list-items">
            {items.map((item, index) => (
              <div key={index} className="n-list-item" style={itemStyle}>
                {itemBuilder(index, item)}
              </div>
            ))}
          </div>
        )}
        {footerSliverBuilder(adapter)}
      </Refresher>
    </div>
  );
});

export const AdaptedListView = Object.assign(ObservedListView as <T>(props: AdaptedListViewProps<T>) => ReactNode, {
  defaultSliverFooterBuilder,
});
