import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ValueNotifier } from './notifier';

/** The window's metrics in logical (CSS) pixels. */
export interface MediaData {
  readonly width: number;
  readonly height: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
  readonly paddingLeft: number;
  readonly paddingRight: number;
  readonly pixelRatio: number;
}

/** The design width that sizes are written in. */
export const designedWidth = 375;

/** The screen-to-design ratio for a logical width: width / 375, clamped to 1.0..1.2. */
export function ratioForWidth(width: number): number {
  return Math.min(1.2, Math.max(1, width / designedWidth));
}

// Off the browser (Node, tests without a window) the window is a 375-wide phone without insets.
const headlessMedia: MediaData = Object.freeze({
  width: designedWidth,
  height: 812,
  paddingTop: 0,
  paddingBottom: 0,
  paddingLeft: 0,
  paddingRight: 0,
  pixelRatio: 1,
});

let insetProbe: HTMLElement | undefined;

// The safe-area insets exist only as CSS environment values: a hidden fixed element padded with them
// turns them into numbers.
function readInsets(): { top: number; bottom: number; left: number; right: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0, left: 0, right: 0 };
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(insetProbe);
  }
  const style = getComputedStyle(insetProbe);
  const read = (value: string) => Number.parseFloat(value) || 0;
  return {
    top: read(style.paddingTop),
    bottom: read(style.paddingBottom),
    left: read(style.paddingLeft),
    right: read(style.paddingRight),
  };
}

function readWindowMedia(): MediaData {
  if (typeof window === 'undefined') return headlessMedia;
  const insets = readInsets();
  return Object.freeze({
    width: document.documentElement?.clientWidth || window.innerWidth,
    height: window.innerHeight,
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
    pixelRatio: window.devicePixelRatio || 1,
  });
}

function sameMedia(a: MediaData, b: MediaData): boolean {
  return (Object.keys(a) as (keyof MediaData)[]).every((key) => a[key] === b[key]);
}

/**
 * The process-wide window metrics, read at first use and again at every resize (rotation, split
 * screen); listeners hear of real changes only.
 */
export class WindowMetrics {
  private static _instance: WindowMetrics | undefined;

  static get instance(): WindowMetrics {
    WindowMetrics._instance ??= new WindowMetrics();
    return WindowMetrics._instance;
  }

  private readonly _media = new ValueNotifier<MediaData>(readWindowMedia());

  private constructor() {
    if (typeof window !== 'undefined') window.addEventListener('resize', () => this.refresh());
  }

  get media(): MediaData {
    return this._media.value;
  }

  /** The media value notifier, to listen to changes. */
  get listenable(): ValueNotifier<MediaData> {
    return this._media;
  }

  /** Reads the window again; for tests and for platforms that learn of a change another way. */
  refresh(media: MediaData = readWindowMedia()): void {
    if (!sameMedia(media, this._media.value)) this._media.value = media;
  }
}

/** The process-wide adapter: one ratio from the whole window's width, updated on every window change. */
class ProcessAdapter {
  ratio: number;

  constructor() {
    const metrics = WindowMetrics.instance;
    this.ratio = ratioForWidth(metrics.media.width);
    metrics.listenable.addListener(() => {
      this.ratio = ratioForWidth(metrics.media.width);
    });
  }
}

let processAdapter: ProcessAdapter | undefined;

function processRatio(): number {
  processAdapter ??= new ProcessAdapter();
  return processAdapter.ratio;
}

/**
 * Design pixels to logical pixels with the window's ratio: a plain multiplication, usable in every
 * build. Sizes computed before a window change keep their values; views pick up the new ratio when they
 * are built again.
 */
export function px(designPixels: number): number {
  return designPixels * processRatio();
}

/** A font size in design pixels to logical pixels: the same ratio as {@link px}. */
export function fs(designPixels: number): number {
  return designPixels * processRatio();
}

/**
 * The ratio of one navigator pane, published to the view tree by the router root. Its memo tables make
 * a repeated size one lookup; `update` keeps the object (and the views below from rebuilding) when
 * neither the count nor the ratio changed.
 */
export class AdapterData {
  readonly ratio: number;
  private readonly _px = new Map<number, number>();
  private readonly _fs = new Map<number, number>();

  constructor(
    readonly renderNavCount: number,
    paneWidth: number,
  ) {
    this.ratio = ratioForWidth(paneWidth);
  }

  update(renderNavCount: number, paneWidth: number): AdapterData {
    if (renderNavCount === this.renderNavCount && ratioForWidth(paneWidth) === this.ratio) return this;
    return new AdapterData(renderNavCount, paneWidth);
  }

  px(designPixels: number): number {
    return memo(this._px, designPixels, this.ratio);
  }

  fs(designPixels: number): number {
    return memo(this._fs, designPixels, this.ratio);
  }
}

function memo(table: Map<number, number>, designPixels: number, ratio: number): number {
  let value = table.get(designPixels);
  if (value === undefined) {
    value = designPixels * ratio;
    table.set(designPixels, value);
  }
  return value;
}

const AdapterContext = createContext<AdapterData | undefined>(undefined);

let currentData: AdapterData | undefined;

/** Thrown by the context forms where no `Adapter` is above the view. */
export class MissingAdapterError extends Error {
  constructor() {
    super('no Adapter above this view');
    this.name = 'MissingAdapterError';
  }
}

/** Publishes one adapter data object to its subtree; dependants rebuild only for a different object. */
export function Adapter({ data, children }: { data: AdapterData; children?: ReactNode }) {
  return createElement(AdapterContext.Provider, { value: data }, children);
}

/** The media data of the window. */
Adapter.windowMediaQueryData = function windowMediaQueryData(): MediaData {
  return WindowMetrics.instance.media;
};

/** The width of one navigator pane: the window width over the rendered navigator count. */
Adapter.screenW = function screenW(): number {
  return WindowMetrics.instance.media.width / (currentData?.renderNavCount || 1);
};

Adapter.screenH = function screenH(): number {
  return WindowMetrics.instance.media.height;
};

Adapter.paddingTopH = function paddingTopH(): number {
  return WindowMetrics.instance.media.paddingTop;
};

Adapter.paddingBottomH = function paddingBottomH(): number {
  return WindowMetrics.instance.media.paddingBottom;
};

Adapter.pixelRatio = function pixelRatio(): number {
  return WindowMetrics.instance.media.pixelRatio;
};

/** The adapter data most recently published by the router root, if any. */
Adapter.current = function current(): AdapterData | undefined {
  return currentData;
};

/** Records the data the router root publishes. */
Adapter.setCurrent = function setCurrent(data: AdapterData): void {
  currentData = data;
};

/**
 * The nearest adapter data (the context forms `px`, `fs`); the view rebuilds when a new data object
 * replaces it. Fails with `MissingAdapterError` where no `Adapter` is above.
 */
export function useAdapter(): AdapterData {
  const data = useContext(AdapterContext);
  if (data === undefined) throw new MissingAdapterError();
  return data;
}

function subscribeMedia(onChange: () => void): () => void {
  return WindowMetrics.instance.listenable.addListener(onChange);
}

function snapshotMedia(): MediaData {
  return WindowMetrics.instance.media;
}

/** The window's media data (width, insets, pixel ratio, no ratio applied); rebuilds on a change. */
export function useMediaData(): MediaData {
  return useSyncExternalStore(subscribeMedia, snapshotMedia, snapshotMedia);
}
