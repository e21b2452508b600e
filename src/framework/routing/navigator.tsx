import {
  Component as ReactComponent,
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { TickerMode } from '../core/connectable';
import { flog } from './log';
import type { NMultiRouterDelegate } from './delegate';
import type { NavigatorKey } from './navigable';
import { NavigatorCore } from './navigator-core';
import type { NPage } from './page';
import { RouteScope, type RouteScopeValue } from './route-context';
import { argbToCss, NBottomSheetRoute, NDialogRoute, type NRoute } from './routes';

/**
 * entering/shown/exiting as usual; `leaving`: removed while a new page slides in above it, so it stays
 * painted until that page has entered.
 */
type Phase = 'entering' | 'shown' | 'exiting' | 'leaving';

interface Entry {
  readonly page: NPage<any>;
  readonly route: NRoute;
  readonly phase: Phase;
}

interface State {
  readonly pages: readonly NPage<any>[];
  readonly entries: readonly Entry[];
}

type Change =
  | { type: 'pages'; pages: readonly NPage<any>[]; core: NavigatorCore }
  | { type: 'entered'; entry: Entry; core: NavigatorCore }
  | { type: 'exited'; entry: Entry; core: NavigatorCore };

const isListed = (entry: Entry) => entry.phase === 'entering' || entry.phase === 'shown';

function reconcile(state: State, pages: readonly NPage<any>[], core: NavigatorCore): State {
  const previous = new Map(state.entries.map((entry) => [entry.page.key, entry]));
  const listed: Entry[] = [];
  let firstAdded = -1;
  for (const page of pages) {
    const existing = previous.get(page.key);
    if (existing) {
      listed.push(isListed(existing) ? existing : { ...existing, phase: 'shown' });
      continue;
    }
    const route = core.routeFor(page);
    const isAnimated = route.transitionDuration > 0;
    if (isAnimated && firstAdded === -1) firstAdded = listed.length;
    listed.push({ page, route, phase: isAnimated ? 'entering' : 'shown' });
  }
  const pageKeys = new Set(pages.map((page) => page.key));
  const previousListed = state.entries.filter(isListed);
  const top = previousListed.at(-1);
  // What the user sees of the removed pages stays painted while a new page slides in over it: the old
  // top and, under a top that does not cover (a dialog, a sheet), the removed pages down to the first
  // opaque one. Otherwise `pushAsRoot` from a dialog would blank the screen behind its barrier.
  const painted = new Set<Entry>();
  if (firstAdded !== -1) {
    for (let position = previousListed.length - 1; position >= 0; position -= 1) {
      const entry = previousListed[position]!;
      if (pageKeys.has(entry.page.key)) break;
      painted.add(entry);
      if (entry.route.isOpaque) break;
    }
  }
  const leaving: Entry[] = [];
  const exiting: Entry[] = [];
  for (const entry of state.entries) {
    if (pageKeys.has(entry.page.key)) continue;
    if (entry.phase === 'exiting') exiting.push(entry);
    else if (entry.phase === 'leaving') leaving.push(entry);
    else if (painted.has(entry)) leaving.push({ ...entry, phase: 'leaving' });
    else if (entry === top && entry.route.reverseTransitionDuration > 0) exiting.push({ ...entry, phase: 'exiting' });
    else core.forget(entry.page);
  }
  const entries =
    firstAdded === -1
      ? [...listed, ...leaving, ...exiting]
      : [...listed.slice(0, firstAdded), ...leaving, ...listed.slice(firstAdded), ...exiting];
  return { pages, entries };
}

function reduce(state: State, change: Change): State {
  switch (change.type) {
    case 'pages':
      return change.pages === state.pages ? state : reconcile(state, change.pages, change.core);
    case 'entered': {
      if (!state.entries.includes(change.entry)) return state;
      // The page that slid in now covers whatever was leaving below it.
      for (const entry of state.entries) if (entry.phase === 'leaving') change.core.forget(entry.page);
      return {
        pages: state.pages,
        entries: state.entries
          .filter((entry) => entry.phase !== 'leaving')
          .map((entry) => (entry === change.entry ? { ...entry, phase: 'shown' } : entry)),
      };
    }
    case 'exited':
      if (!state.entries.includes(change.entry)) return state;
      change.core.forget(change.entry.page);
      return { pages: state.pages, entries: state.entries.filter((entry) => entry !== change.entry) };
  }
}

export interface NavigatorViewProps {
  readonly index: number;
  readonly delegate: NMultiRouterDelegate;
  readonly navigatorKey: NavigatorKey;
  /** The navigator's pages, oldest first; a new array for every change. */
  readonly pages: readonly NPage<any>[];
}

/**
 * Shows a navigator's pages as stacked routes, animating routes in and out. Every page stays mounted
 * while covered (so its state survives); pages under an opaque page are not painted.
 */
export function NavigatorView({ index, delegate, navigatorKey, pages }: NavigatorViewProps) {
  const core = useMemo(() => new NavigatorCore(index, delegate), [index, delegate]);
  const [state, dispatch] = useReducer(reduce, undefined, () => ({
    pages,
    entries: pages.map((page): Entry => ({ page, route: core.routeFor(page), phase: 'shown' })),
  }));
  if (state.pages !== pages) dispatch({ type: 'pages', pages, core });

  useLayoutEffect(() => {
    navigatorKey.current = core;
    return () => {
      if (navigatorKey.current === core) navigatorKey.current = null;
    };
  }, [core, navigatorKey]);

  const layers = useRef(new Map<string, HTMLElement>());
  const [draggingKey, setDraggingKey] = useReducer((_: string | undefined, key: string | undefined) => key, undefined);

  const onEntered = useCallback((entry: Entry) => dispatch({ type: 'entered', entry, core }), [core]);
  const onExited = useCallback((entry: Entry) => dispatch({ type: 'exited', entry, core }), [core]);

  const entries = state.entries;
  const listed = entries.filter(isListed);
  // Pages under the topmost opaque page that has fully entered are not painted.
  let coverIndex = -1;
  for (let position = entries.length - 1; position >= 0; position -= 1) {
    const entry = entries[position]!;
    if (entry.phase === 'shown' && entry.route.isOpaque && entry.page.key !== draggingKey) {
      coverIndex = position;
      break;
    }
  }
  const topListed = listed.at(-1);

  return (
    <div data-navigator={index} style={fill}>
      {entries.map((entry, position) => {
        const listedIndex = listed.indexOf(entry);
        const above = listedIndex === -1 ? undefined : listed[listedIndex + 1];
        const below = listedIndex > 0 ? listed[listedIndex - 1] : undefined;
        return (
          <RouteLayer
            key={entry.page.key}
            entry={entry}
            core={core}
            canPop={listedIndex > 0}
            isTop={entry === topListed}
            isHidden={position < coverIndex}
            isCoveredByPush={above?.route.kind === 'push'}
            layers={layers.current}
            belowKey={below?.page.key}
            onEntered={onEntered}
            onExited={onExited}
            onDragging={setDraggingKey}
          />
        );
      })}
    </div>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

const pushForward = 'cubic-bezier(0.18, 1, 0.04, 1)';
const pushReverse = 'cubic-bezier(0.4, 0, 0.2, 1)';
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
const edgeWidth = 20;

/**
 * +1 where text runs left to right, -1 where it runs right to left: a push route comes in from the
 * trailing edge and is swiped back from the leading one, which swap sides in right-to-left text.
 */
function trailingSign(element: HTMLElement | null): 1 | -1 {
  return element && getComputedStyle(element).direction === 'rtl' ? -1 : 1;
}

/** Where the page below a push route rests while covered: shifted 30 % towards the leading edge. */
function parallax(sign: 1 | -1): string {
  return `${-30 * sign}%`;
}

interface RouteLayerProps {
  readonly entry: Entry;
  readonly core: NavigatorCore;
  readonly canPop: boolean;
  readonly isTop: boolean;
  readonly isHidden: boolean;
  readonly isCoveredByPush: boolean;
  readonly layers: Map<string, HTMLElement>;
  readonly belowKey: string | undefined;
  readonly onEntered: (entry: Entry) => void;
  readonly onExited: (entry: Entry) => void;
  readonly onDragging: (key: string | undefined) => void;
}

/**
 * Runs keyframes on an element, or finishes at once where the browser cannot animate (tests). A
 * transition that holds its end state keeps it until stopped; stopping writes the current state into
 * the element's style first, so a transition started from there (a pop during the push) goes on from
 * where the page is instead of jumping.
 */
function play(
  element: HTMLElement | null,
  keyframes: Keyframe[],
  duration: number,
  easing: string,
  onFinish: () => void,
  fill: FillMode = 'forwards',
): (() => void) | undefined {
  if (!element || duration <= 0 || typeof element.animate !== 'function') {
    onFinish();
    return undefined;
  }
  const animation = element.animate(keyframes, { duration, easing, fill });
  let isStopped = false;
  animation.finished.then(
    () => {
      if (!isStopped) onFinish();
    },
    () => {},
  );
  return () => {
    isStopped = true;
    try {
      animation.commitStyles();
    } catch {
      // An element that is no longer rendered has no state to keep.
    }
    animation.cancel();
  };
}

function RouteLayer(props: RouteLayerProps) {
  const { entry, core, canPop, isTop, isHidden, isCoveredByPush, layers, belowKey } = props;
  const { route, page, phase } = entry;
  const layerRef = useRef<HTMLDivElement | null>(null);
  const barrierRef = useRef<HTMLDivElement | null>(null);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  /** Where a drag left the route when it was let go, so the exit goes on from there (pixels). */
  const dragOffset = useRef(0);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const setLayer = useCallback(
    (element: HTMLDivElement | null) => {
      layerRef.current = element;
      if (element) layers.set(page.key, element);
      else layers.delete(page.key);
    },
    [layers, page.key],
  );

  // Opening and closing transitions; each phase change starts the matching animation.
  useLayoutEffect(() => {
    if (phase !== 'entering' && phase !== 'exiting') return undefined;
    const isEntering = phase === 'entering';
    const done = () => (isEntering ? propsRef.current.onEntered(entry) : propsRef.current.onExited(entry));
    const duration = isEntering ? route.transitionDuration : route.reverseTransitionDuration;
    const stops: Array<(() => void) | undefined> = [];
    if (route.kind === 'push') {
      const width = layerRef.current?.clientWidth || 1;
      const outside = `translateX(${100 * trailingSign(layerRef.current)}%)`;
      // The exit starts where the page is: mid-swipe, or mid-push when popped at once.
      const frames = isEntering ? [{ transform: outside }, { transform: 'translateX(0)' }] : [{ transform: outside }];
      const remaining = isEntering ? duration : duration * (1 - Math.min(1, dragOffset.current / width));
      stops.push(play(layerRef.current, frames, remaining, isEntering ? pushForward : pushReverse, done));
    } else if (route.kind === 'dialog') {
      const fade = isEntering ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 0 }];
      const grow = isEntering
        ? [
            { opacity: 0, transform: 'scale(0.8)' },
            { opacity: 1, transform: 'scale(1)' },
          ]
        : [{ opacity: 0, transform: 'scale(0.8)' }];
      stops.push(play(barrierRef.current, fade, duration, 'linear', () => {}));
      stops.push(play(bodyRef.current, grow, duration, easeOut, done));
    } else if (route.kind === 'sheet') {
      const fade = isEntering ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 0 }];
      const slide = isEntering
        ? [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }]
        : [{ transform: 'translateY(100%)' }];
      stops.push(play(barrierRef.current, fade, duration, 'linear', () => {}));
      stops.push(play(bodyRef.current, slide, duration, 'cubic-bezier(0.2, 0, 0, 1)', done));
    } else {
      done();
    }
    return () => stops.forEach((stop) => stop?.());
  }, [phase, route, entry]);

  // The page below a push route shifts left while covered (and back while uncovered).
  useLayoutEffect(() => {
    const element = layerRef.current;
    if (!element || route.kind === 'dialog' || route.kind === 'sheet') return;
    element.style.transition = `transform 400ms ${isCoveredByPush ? pushForward : pushReverse}`;
    element.style.transform = isCoveredByPush ? `translateX(${parallax(trailingSign(element))})` : '';
  }, [isCoveredByPush, route.kind]);

  const popThis = () => core.popRoute(route, undefined);

  const scope = useMemo<RouteScopeValue>(() => ({ page, route, canPop }), [page, route, canPop]);
  const content = (
    <RouteScope.Provider value={scope}>
      {/* Live work of a page that another page covers stops until it is uncovered. */}
      <TickerMode enabled={!isHidden}>
        <PageErrorBoundary pageKey={page.key}>{route.content()}</PageErrorBoundary>
      </TickerMode>
    </RouteScope.Provider>
  );

  const layerStyle: CSSProperties = {
    ...fill,
    visibility: isHidden ? 'hidden' : undefined,
    pointerEvents: phase === 'exiting' || phase === 'leaving' ? 'none' : undefined,
  };
  const common = {
    ref: setLayer,
    'data-page-key': page.key,
    'data-page-name': page.name,
    'data-route-kind': route.kind,
    'data-phase': phase,
    inert: !isTop || undefined,
  };

  if (route instanceof NDialogRoute) {
    return (
      <div {...common} role="dialog" aria-modal="true" style={layerStyle}>
        <div
          ref={barrierRef}
          data-barrier=""
          aria-label={route.barrierLabel}
          style={{ ...fill, background: argbToCss(route.barrierColor) }}
          onClick={route.barrierDismissible ? popThis : undefined}
        />
        <div ref={bodyRef} data-route-body="" style={{ ...fill, ...centered, pointerEvents: 'none' }}>
          <div style={{ pointerEvents: 'auto', display: 'contents' }}>{content}</div>
        </div>
      </div>
    );
  }

  if (route instanceof NBottomSheetRoute) {
    return (
      <div {...common} role="dialog" aria-modal="true" style={layerStyle}>
        <div
          ref={barrierRef}
          data-barrier=""
          style={{ ...fill, background: argbToCss(route.barrierColor) }}
          onClick={route.isDismissible ? popThis : undefined}
        />
        <SheetBody route={route} bodyRef={bodyRef} dragOffset={dragOffset} onDismiss={popThis}>
          {content}
        </SheetBody>
      </div>
    );
  }

  return (
    <div
      {...common}
      style={{
        ...layerStyle,
        background: route.kind === 'push' ? 'Canvas' : undefined,
        boxShadow: route.kind === 'push' && canPop ? '-4px 0 16px rgba(0, 0, 0, 0.12)' : undefined,
      }}
    >
      {content}
      {route.kind === 'push' && canPop && isTop ? (
        <EdgeSwipe
          layerRef={layerRef}
          dragOffset={dragOffset}
          belowLayer={() => (belowKey === undefined ? undefined : layers.get(belowKey))}
          onDragging={(isDragging) => props.onDragging(isDragging ? page.key : undefined)}
          onPop={popThis}
        />
      ) : null}
    </div>
  );
}

const centered: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

interface Drag {
  readonly pointerId: number;
  readonly start: number;
  offset: number;
  lastTime: number;
  lastOffset: number;
  velocity: number;
}

function track(drag: Drag, offset: number, time: number): void {
  const elapsed = time - drag.lastTime;
  if (elapsed > 0) drag.velocity = (offset - drag.lastOffset) / elapsed;
  drag.lastTime = time;
  drag.lastOffset = offset;
  drag.offset = offset;
}

/** A strip along the leading edge of a push route: dragging it towards the trailing edge pops the route. */
function EdgeSwipe(props: {
  layerRef: React.RefObject<HTMLDivElement | null>;
  dragOffset: React.RefObject<number>;
  belowLayer: () => HTMLElement | undefined;
  onDragging: (isDragging: boolean) => void;
  onPop: () => boolean;
}) {
  const drag = useRef<Drag | undefined>(undefined);
  // Fixed for one drag: the side the strip sits on, read when the finger comes down.
  const sign = useRef<1 | -1>(1);
  const move = (offset: number) => {
    const layer = props.layerRef.current;
    if (!layer) return;
    const width = layer.clientWidth || 1;
    layer.style.transform = `translateX(${offset * sign.current}px)`;
    const below = props.belowLayer();
    if (below) {
      below.style.transition = 'none';
      below.style.transform = `translateX(calc(${parallax(sign.current)} * ${1 - offset / width}))`;
    }
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    sign.current = trailingSign(props.layerRef.current);
    drag.current = {
      pointerId: event.pointerId,
      start: event.clientX,
      offset: 0,
      lastTime: event.timeStamp,
      lastOffset: 0,
      velocity: 0,
    };
    props.onDragging(true);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    track(current, Math.max(0, (event.clientX - current.start) * sign.current), event.timeStamp);
    move(current.offset);
  };
  const finish = (event: ReactPointerEvent<HTMLDivElement>, isCancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    const layer = props.layerRef.current;
    const width = layer?.clientWidth || 1;
    const isPopping = !isCancelled && (current.offset > width / 2 || current.velocity > 0.5);
    if (isPopping) {
      props.dragOffset.current = current.offset;
      if (props.onPop()) {
        props.onDragging(false);
        return;
      }
    }
    props.dragOffset.current = 0;
    const below = props.belowLayer();
    if (below) {
      below.style.transition = `transform 200ms ${pushReverse}`;
      below.style.transform = `translateX(${parallax(sign.current)})`;
    }
    if (layer) {
      layer.style.transform = '';
      play(
        layer,
        [{ transform: `translateX(${current.offset * sign.current}px)` }, { transform: 'translateX(0)' }],
        200,
        pushReverse,
        () => {},
        'none',
      );
    }
    props.onDragging(false);
  };
  return (
    <div
      data-edge-swipe=""
      style={{ position: 'absolute', top: 0, bottom: 0, insetInlineStart: 0, width: edgeWidth, touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
    />
  );
}

/** The sheet itself: at the bottom, as tall as its content up to its height limit, draggable down. */
function SheetBody(props: {
  route: NBottomSheetRoute;
  bodyRef: React.RefObject<HTMLDivElement | null>;
  dragOffset: React.RefObject<number>;
  onDismiss: () => boolean;
  children: ReactNode;
}) {
  const { route, bodyRef } = props;
  const drag = useRef<Drag | undefined>(undefined);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!route.enableDrag || drag.current) return;
    drag.current = {
      pointerId: event.pointerId,
      start: event.clientY,
      offset: 0,
      lastTime: event.timeStamp,
      lastOffset: 0,
      velocity: 0,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const offset = Math.max(0, event.clientY - current.start);
    // A small movement is still a tap on the sheet's content.
    if (current.offset === 0 && offset < 8) return;
    if (current.offset === 0) event.currentTarget.setPointerCapture?.(event.pointerId);
    track(current, offset, event.timeStamp);
    if (bodyRef.current) bodyRef.current.style.transform = `translateY(${offset}px)`;
  };
  const finish = (event: ReactPointerEvent<HTMLDivElement>, isCancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (current.offset === 0) return;
    const body = bodyRef.current;
    const height = body?.clientHeight || 1;
    if (!isCancelled && (current.offset > height / 2 || current.velocity > 0.7)) {
      props.dragOffset.current = current.offset;
      if (props.onDismiss()) return;
    }
    props.dragOffset.current = 0;
    if (body) {
      body.style.transform = '';
      play(
        body,
        [{ transform: `translateY(${current.offset}px)` }, { transform: 'translateY(0)' }],
        200,
        easeOut,
        () => {},
        'none',
      );
    }
  };
  const maxHeight = route.isScrollControlled ? '100%' : `${route.heightRatio * 100}%`;
  return (
    <div
      ref={bodyRef}
      data-route-body=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        maxHeight,
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(route.backgroundColor),
        touchAction: 'none',
        paddingBottom: route.useSafeArea ? 'env(safe-area-inset-bottom, 0px)' : undefined,
        paddingTop: route.useSafeArea ? 'env(safe-area-inset-top, 0px)' : undefined,
        boxSizing: 'border-box',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
    >
      {props.children}
    </div>
  );
}

/** Keeps one page's failure from taking the whole app down: the page shows nothing, the fault is logged. */
class PageErrorBoundary extends ReactComponent<{ pageKey: string; children?: ReactNode }, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown): void {
    flog(`page build failed: ${this.props.pageKey}`, error);
  }

  override render(): ReactNode {
    return this.state.hasFailed ? null : this.props.children;
  }
}
