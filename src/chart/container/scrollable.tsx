import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { KCandleHandler } from '../candle/handler';
import { kFrames } from './animation';
import { KGestureRecognizer, type KPointerKind } from './gestures';
import { KLocalMapper } from './local-mapper';
import type { KAxisDirection, KPoint } from './metrics';
import { KPosition, type KScrollContext, type KScrollNotification } from './position';
import type { KSetting } from './setting';

/** Where scroll notifications go: the nearest listener above (the chart root), which passes them on. */
export type KNotificationDispatcher = (notification: KScrollNotification) => void;

export const KNotificationContext = createContext<KNotificationDispatcher | undefined>(undefined);

// Lines and pages of a wheel in pixels, as browsers scroll a page by them.
const wheelLine = 16;

/**
 * The state of a chart's scrollable: owns the scroll position, feeds it the pointer gestures and wheel signals of
 * the chart element, and hands its notifications up. A plain object, so painters and tests use it without React.
 */
export class KScrollableState implements KScrollContext {
  private _position: KPosition | undefined;
  readonly recognizer = new KGestureRecognizer(() => this._position);
  element: HTMLElement | undefined;
  private mapper: KLocalMapper | undefined;
  private detachers: Array<() => void> = [];
  dispatcher: KNotificationDispatcher | undefined;
  isMounted = false;
  /** Told when the position object is replaced (a change of the device pixel ratio). */
  onPositionChanged: (() => void) | undefined;

  constructor(
    public axisDirection: KAxisDirection,
    public setting: KSetting,
    readonly handler: KCandleHandler | undefined,
    public devicePixelRatio = 1,
  ) {}

  get position(): KPosition {
    this._position ??= new KPosition(this);
    return this._position;
  }

  get hasPosition(): boolean {
    return this._position !== undefined;
  }

  dispatchNotification(notification: KScrollNotification): boolean {
    if (!this.isMounted || !this.dispatcher) return false;
    this.dispatcher(notification);
    return true;
  }

  setIgnorePointer(value: boolean): void {
    this.recognizer.isIgnoringPointer = value;
  }

  /** A fresh position (the old one is dropped in a microtask, nothing of it is taken over). */
  updatePosition(): void {
    const old = this._position;
    this._position = new KPosition(this);
    if (this.element) this._position.layout(this.element.clientWidth);
    if (old) queueMicrotask(() => old.dispose());
    this.onPositionChanged?.();
  }

  /** Maps a page point into chart coordinates. */
  toLocal(clientX: number, clientY: number): KPoint {
    return this.mapper ? this.mapper.toLocal(clientX, clientY) : { x: clientX, y: clientY };
  }

  attach(element: HTMLElement): void {
    this.element = element;
    this.isMounted = true;
    this.mapper = new KLocalMapper(element);
    const listen = <K extends keyof HTMLElementEventMap>(
      type: K,
      handler: (event: HTMLElementEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ) => {
      const measured = (event: HTMLElementEventMap[K]) => kFrames.measureInput(() => handler(event));
      element.addEventListener(type, measured, options);
      this.detachers.push(() => element.removeEventListener(type, measured, options));
    };
    const local = (event: PointerEvent) => this.toLocal(event.clientX, event.clientY);
    listen('pointerdown', (event) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      if (this.recognizer.pointerCount === 0) this.mapper?.refresh();
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // A synthetic pointer without an active pointer cannot be captured; its events still arrive here.
      }
      this.recognizer.pointerDown(event.pointerId, local(event), event.timeStamp, kindOf(event));
    });
    listen('pointermove', (event) => this.recognizer.pointerMove(event.pointerId, local(event), event.timeStamp));
    listen('pointerup', (event) => this.recognizer.pointerUp(event.pointerId, local(event), event.timeStamp));
    listen('pointercancel', (event) => this.recognizer.pointerCancel(event.pointerId));
    // A vertical pan is the page's (`touch-action: pan-y`), but not once the chart took the finger: a long press
    // then follows it up and down, and a drag or a pinch that drifts does not turn into a page scroll.
    listen(
      'touchmove',
      (event) => {
        if (this.recognizer.isClaimed && event.cancelable) event.preventDefault();
      },
      { passive: false },
    );
    listen('wheel', (event) => this.onWheel(event), { passive: false });
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(() => this.layout());
      observer.observe(element);
      this.detachers.push(() => observer.disconnect());
    }
    this.layout();
    if (typeof matchMedia === 'function') this.watchPixelRatio();
  }

  /** The container's layout: the chart is as wide as the element, and the position learns that width. */
  layout(): void {
    if (!this.element) return;
    this.position.layout(this.element.clientWidth);
  }

  detach(): void {
    for (const detach of this.detachers.splice(0)) detach();
    this.isMounted = false;
    this.recognizer.dispose();
    this.mapper?.dispose();
    this.mapper = undefined;
    this._position?.dispose();
    this._position = undefined;
    this.element = undefined;
  }

  /** Wheel and trackpad: the horizontal delta; with Shift on a mouse wheel, the vertical one. */
  onWheel(event: Pick<WheelEvent, 'deltaX' | 'deltaY' | 'deltaMode' | 'shiftKey' | 'preventDefault'>): void {
    const position = this._position;
    if (!position || !position.hasPixels) return;
    const unit = event.deltaMode === 1 ? wheelLine : event.deltaMode === 2 ? position.viewportDimension : 1;
    let delta = event.deltaX * unit;
    if (event.shiftKey && delta === 0) delta = event.deltaY * unit;
    if (this.axisDirection === 'left') delta = -delta;
    if (delta === 0) return;
    const target = Math.min(Math.max(position.pixels + delta, 0), position.maxScrollExtent);
    if (target === position.pixels) return;
    event.preventDefault();
    position.pointerScroll(delta);
  }

  private watchPixelRatio(): void {
    let query: MediaQueryList | undefined;
    const onChange = () => {
      query?.removeEventListener('change', onChange);
      const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
      if (query && ratio !== this.devicePixelRatio) {
        this.devicePixelRatio = ratio;
        this.updatePosition();
      }
      query = matchMedia(`(resolution: ${ratio}dppx)`);
      query.addEventListener('change', onChange);
    };
    onChange();
    this.detachers.push(() => query?.removeEventListener('change', onChange));
  }
}

function kindOf(event: PointerEvent): KPointerKind {
  return event.pointerType === 'mouse' ? 'mouse' : event.pointerType === 'pen' ? 'pen' : 'touch';
}

interface ScrollableScopeValue {
  readonly state: KScrollableState;
  readonly position: KPosition | undefined;
}

const ScrollableScope = createContext<ScrollableScopeValue | undefined>(undefined);

export interface KScrollableProps {
  axisDirection?: KAxisDirection;
  setting: KSetting;
  handler: KCandleHandler | undefined;
  children?: ReactNode;
  style?: CSSProperties;
}

const chartStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  touchAction: 'pan-y',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
};

/**
 * The chart's horizontal scrollable: one element that takes the pointer gestures, lays out its content at the
 * element's width and gives descendants its state through `KScrollable.of`. Its `touch-action: pan-y` leaves a
 * vertical swipe to the page around it (a list the chart stands in scrolls) and keeps the horizontal drag, the
 * pinch, the tap and the long press the chart's. Browsers read touch-action in screen directions: an ancestor that
 * turns the chart a quarter turn sets `touch-action: none`, or the chart's horizontal drag would be the page's.
 */
export function KScrollable({ axisDirection, setting, handler, children, style }: KScrollableProps) {
  const dispatcher = useContext(KNotificationContext);
  const ref = useRef<HTMLDivElement>(null);
  const [state] = useState(
    () =>
      new KScrollableState(
        axisDirection ?? 'right',
        setting,
        handler,
        typeof devicePixelRatio === 'number' ? devicePixelRatio : 1,
      ),
  );
  const [position, setPosition] = useState<KPosition | undefined>(undefined);
  state.setting = setting;
  state.dispatcher = dispatcher;
  useLayoutEffect(() => {
    const element = ref.current!;
    state.axisDirection = axisDirection ?? (getComputedStyle(element).direction === 'rtl' ? 'left' : 'right');
    state.onPositionChanged = () => setPosition(state.position);
    state.attach(element);
    setPosition(state.position);
    return () => {
      state.onPositionChanged = undefined;
      state.detach();
    };
  }, [state, axisDirection]);
  return (
    <div ref={ref} className="kchart" style={style ? { ...chartStyle, ...style } : chartStyle}>
      <ScrollableScope.Provider value={position ? { state, position } : { state, position: undefined }}>
        {children}
      </ScrollableScope.Provider>
    </div>
  );
}

/** The scrollable state above a view; fails outside a chart. */
KScrollable.of = function useScrollable(): KScrollableState {
  const scope = useContext(ScrollableScope);
  if (!scope) throw new Error('KScrollable.of: no chart scrollable above this view');
  return scope.state;
};

export interface KContainerProps {
  handler: KCandleHandler | undefined;
  setting: KSetting;
  axisDirection?: KAxisDirection;
  children?: ReactNode;
}

const handlerKeys = new WeakMap<object, number>();
let nextKey = 1;

/** A key per object identity, for keying views by a handler or provider. */
export function identityKey(value: object | null | undefined): string {
  if (!value) return 'none';
  let key = handlerKeys.get(value);
  if (key === undefined) {
    key = nextKey++;
    handlerKeys.set(value, key);
  }
  return `k${key}`;
}

/** The chart's interactive frame: a scrollable keyed by the handler, so a new handler starts a new position. */
export function KContainer({ handler, setting, axisDirection, children }: KContainerProps) {
  return (
    <KScrollable key={identityKey(handler)} axisDirection={axisDirection} setting={setting} handler={handler}>
      <div className="kchart-content" style={{ position: 'relative' }}>
        {children}
      </div>
    </KScrollable>
  );
}
