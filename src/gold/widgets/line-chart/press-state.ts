import type { Color } from '@ui';
import { fastOutSlowIn, interval } from './animation';
import type { LineDirection, VLineData, VLinePointResult } from './line-data';
import type { PressMarker } from './painters';

/** One line's entry in the info view: its name, its value at the slot (absent without a point there), its colour. */
export interface VLinePressItem {
  readonly name: string;
  readonly value: number | undefined;
  readonly color: Color;
}

/** The info of the selected slot: its time and one item per line, main line first. */
export interface PointInfo {
  readonly time: number;
  readonly items: readonly VLinePressItem[];
}

/** A point in the overlay's own box. */
export interface LocalPoint {
  readonly x: number;
  readonly y: number;
}

/** Hold time before a still finger shows the point. */
export const pressDelayMs = 200;
/** Length of the info view's slide controller. */
export const slideMs = 300;
/** Gap between crosshair and info view. */
export const infoGap = 10;
const maxSlide = 30;

interface Slide {
  readonly from: number;
  readonly to: number;
  /** End of the slide within the controller's run (0.4..1); 0 for a slide stopped at its end. */
  readonly end: number;
}

/** What the press overlay reads of its host: the box size, the reading direction and a clock. */
export interface PressHost {
  size(): { width: number; height: number };
  direction(): LineDirection;
  now(): number;
  /** The shown state changed: rebuild the info view and repaint the markers. */
  changed(): void;
}

/**
 * The press crosshair's state machine over one line data: a held finger (200 ms) or a horizontal drag
 * selects the slot under it, a quick tap shows or hides it; the info view slides beside the crosshair.
 */
export class LinePressState {
  geometry: VLinePointResult | undefined;
  markers: readonly PressMarker[] | undefined;
  info: PointInfo | undefined;
  slotIndex: number | undefined;
  infoAtEnd = false;
  private pressing = false;
  private downPosition: LocalPoint | undefined;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private tween: Omit<Slide, 'end'> | undefined;
  private slide: Slide | undefined;
  private controllerStart: number | undefined;

  constructor(
    readonly data: VLineData,
    private readonly host: PressHost,
  ) {}

  /** A pointer went down: a still finger shows the point after 200 ms. */
  dragDown(position: LocalPoint): void {
    this.pressing = false;
    this.downPosition = position;
    this.cancelTimer();
    this.pressTimer = setTimeout(() => {
      this.pressTimer = undefined;
      this.startPress();
      this.updatePoint(position);
    }, pressDelayMs);
  }

  /** A horizontal drag started or moved. */
  dragUpdate(position: LocalPoint): void {
    this.cancelTimer();
    if (!this.pressing) this.startPress();
    this.updatePoint(position);
  }

  /** The drag ended or was cancelled: the shown crosshair stays. */
  dragEnd(): void {
    this.cancelTimer();
  }

  /** A tap (after its cancel): shows the point under the finger, or hides the shown one. */
  tap(): void {
    if (this.pressing) return;
    if (this.downPosition && !this.geometry) {
      const position = this.downPosition;
      this.startPress();
      this.updatePoint(position);
    } else {
      this.hidePoint();
    }
  }

  /** The info view's x now (canvas x), absent without a slide. */
  slideValue(now: number): number | undefined {
    const slide = this.slide;
    if (!slide) return undefined;
    if (slide.end === 0) return slide.to;
    const t = interval(0, slide.end, fastOutSlowIn, this.controllerValue(now));
    return slide.from + (slide.to - slide.from) * t;
  }

  /** Whether the slide controller runs at `now`. */
  isSliding(now: number): boolean {
    return this.controllerStart !== undefined && now - this.controllerStart < slideMs;
  }

  dispose(): void {
    this.cancelTimer();
    this.slide = undefined;
    this.tween = undefined;
    this.controllerStart = undefined;
    this.slotIndex = undefined;
    this.geometry = undefined;
    this.info = undefined;
    this.markers = undefined;
    this.downPosition = undefined;
  }

  private controllerValue(now: number): number {
    if (this.controllerStart === undefined) return 0;
    return Math.min(1, Math.max(0, (now - this.controllerStart) / slideMs));
  }

  private cancelTimer(): void {
    if (this.pressTimer !== undefined) clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }

  private startPress(): void {
    this.geometry = this.data.compute(this.host.size(), this.host.direction());
    this.pressing = true;
    this.downPosition = undefined;
    this.slide = undefined;
    this.host.changed();
  }

  private hidePoint(): void {
    this.geometry = undefined;
    this.markers = undefined;
    this.slotIndex = undefined;
    this.info = undefined;
    this.slide = undefined;
    this.tween = undefined;
    this.host.changed();
  }

  private updatePoint(position: LocalPoint): void {
    const geometry = this.geometry;
    if (!geometry) return;
    const rect = geometry.plotRect;
    const ltr = this.host.direction() === 'ltr';
    const d = Math.min(rect.width, Math.max(0, ltr ? position.x - rect.left : rect.right - position.x));
    const k = selectSlot(d, rect.width, geometry.slotCount);
    if (k === this.slotIndex) {
      if (this.tween && !this.slide) {
        this.slide = { ...this.tween, end: 0 };
        this.host.changed();
      }
      return;
    }
    const byTime = geometry.xPerMs !== undefined;
    const markers: PressMarker[] = [];
    const items: VLinePressItem[] = [];
    let time: number | undefined;
    let mostPoints = 0;
    for (const line of this.data.lines) {
      const n = line.points.length;
      let index: number | undefined = k;
      if (!byTime && n < geometry.slotCount) index = k - (geometry.slotCount - n);
      const point = index !== undefined && index >= 0 && index < n ? line.points[index] : undefined;
      if (point) {
        const at = geometry.getPoint(index, point[1], { xItemData: point[0], length: n });
        markers.push({ x: at.x, y: at.y, color: line.color });
        items.push({ name: line.name, value: point[1], color: line.color });
        if (time === undefined || n > mostPoints) time = point[0];
      } else {
        items.push({ name: line.name, value: undefined, color: line.color });
      }
      mostPoints = Math.max(mostPoints, n);
    }
    if (time === undefined || markers.length === 0) {
      this.info = undefined;
      this.markers = undefined;
      this.slotIndex = undefined;
      this.slide = undefined;
      this.tween = undefined;
      this.host.changed();
      return;
    }
    const now = this.host.now();
    const a = markers[0]!.x;
    let b = this.slideValue(now) ?? a;
    if (Math.abs(a - b) > maxSlide) b = a > b ? a - maxSlide : a + maxSlide;
    const centre = (rect.left + rect.right) / 2;
    const atEnd = ltr ? a > centre : a < centre;
    if (atEnd !== this.infoAtEnd) {
      this.infoAtEnd = atEnd;
      b = a;
    }
    this.tween = { from: b, to: a };
    this.slide = { from: b, to: a, end: Math.min(1, Math.max(0.4, Math.abs(a - b) / maxSlide)) };
    if (!this.isSliding(now)) this.controllerStart = now;
    this.info = { time, items };
    this.markers = markers;
    this.slotIndex = k;
    this.host.changed();
  }
}

/**
 * The slot at distance `d` from the plot's start edge: the nearest one, ties to the lower. With fewer than two
 * slots there is no slot width, and slot 0 is taken.
 */
export function selectSlot(d: number, plotWidth: number, slotCount: number): number {
  if (slotCount < 2) return 0;
  const w = plotWidth / (slotCount - 1);
  if (!(w > 0)) return 0;
  const k = Math.trunc(d / w);
  return d - k * w > w / 2 ? k + 1 : k;
}
