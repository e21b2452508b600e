import { Fragment, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Adapter, AdapterData, useMediaData } from '../core/adapter';
import { app } from '../entry/app';
import type { NMultiRouterDelegate } from './delegate';
import type { NPage } from './page';
import { NavigableScope } from './route-context';
import { NavigatorView } from './navigator';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

// Texts keep their designed size whatever the system's font-size setting: no text inflation on
// phones, and sizes are given in pixels, never in units that follow the user's default font size.
const rootStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
  fontSize: 14,
};

/** Animates a number towards a target over 300 ms with an ease-out curve. */
function useAnimatedCount(target: number): number {
  const [value, setValue] = useState(target);
  const valueRef = useRef(target);
  useEffect(() => {
    const from = valueRef.current;
    if (from === target) return undefined;
    if (typeof requestAnimationFrame !== 'function') {
      valueRef.current = target;
      setValue(target);
      return undefined;
    }
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      const t = Math.min(1, (now - start) / 300);
      const eased = 1 - (1 - t) * (1 - t);
      valueRef.current = from + (target - from) * eased;
      setValue(valueRef.current);
      if (t < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return value;
}

/**
 * The router's root view: the navigator area with the modules' overlays above it, inside the
 * screen-size adapter for one navigator pane, with system text scaling switched off. Made once by the
 * delegate.
 */
export function RouterRoot({ delegate }: { delegate: NMultiRouterDelegate }) {
  const [renderNavCount, setRenderNavCount] = useState(() => delegate.renderNavCount);
  useEffect(() => {
    const sync = () => setRenderNavCount(delegate.renderNavCount);
    sync();
    return delegate.addListener(sync);
  }, [delegate]);
  const animatedCount = useAnimatedCount(renderNavCount);
  const media = useMediaData();
  const dataRef = useRef<AdapterData | undefined>(undefined);
  // Neither a zero count nor a count on its way up from zero may make a pane wider than the window.
  const paneWidth = media.width / Math.max(1, animatedCount);
  const data = dataRef.current
    ? dataRef.current.update(renderNavCount, paneWidth)
    : new AdapterData(renderNavCount, paneWidth);
  dataRef.current = data;
  Adapter.setCurrent(data);

  // The overlays are read once, at the first build, after start-up stored them.
  const [overlays] = useState<readonly ReactNode[]>(() => (app.isInitialized ? app.overlays : []));
  const content = useMemo(
    () => (
      <div data-router-root="" style={rootStyle}>
        <NavigatorArea delegate={delegate} />
        {overlays.map((overlay, index) => (
          <div key={index} data-overlay={index} style={{ ...fill, pointerEvents: 'none' }}>
            {overlay}
          </div>
        ))}
      </div>
    ),
    [delegate, overlays],
  );
  return <Adapter data={data}>{content}</Adapter>;
}

function sameStack(a: readonly NPage<any>[], b: readonly NPage<any>[]): boolean {
  return a.length === b.length && a.every((page, index) => page === b[index]);
}

/** One entry per navigator, each rebuilt only when its own stack changed. */
function NavigatorArea({ delegate }: { delegate: NMultiRouterDelegate }) {
  return (
    <>
      {delegate.navs.map((handle) => (
        <Fragment key={`nav_${handle.index}`}>
          <NavigatorEntry delegate={delegate} index={handle.index} />
        </Fragment>
      ))}
    </>
  );
}

function NavigatorEntry({ delegate, index }: { delegate: NMultiRouterDelegate; index: number }) {
  const [copy, setCopy] = useState<readonly NPage<any>[]>(() => [...(delegate.pages[index] ?? [])]);
  useEffect(() => {
    const sync = () =>
      setCopy((previous) => {
        const stack = delegate.pages[index] ?? [];
        return sameStack(previous, stack) ? previous : [...stack];
      });
    sync();
    return delegate.addListener(sync);
  }, [delegate, index]);
  const handle = delegate.navs[index]!;
  return (
    <div data-nav={`nav_${index}`} style={fill}>
      <NavigableScope.Provider value={handle}>
        {copy.length === 0 ? (
          <div style={{ width: 0, height: 0 }} />
        ) : (
          <NavigatorView index={index} delegate={delegate} navigatorKey={handle.navigatorKey} pages={copy} />
        )}
      </NavigableScope.Provider>
    </div>
  );
}
