import type { ReactNode } from 'react';
import type { NPage } from './page';

/** Builds a route's content; called at every build of the route's view. */
export type ContentBuilder = () => ReactNode;

/** Makes a route of one kind for a page; passed to `push` to choose how the page is shown. */
export type RouteBuilder = (content: ContentBuilder, page: NPage<any>) => NRoute;

/** What a back press does to a route: pop it, swallow the press, or leave it to the browser. */
export type PopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** The presentation kinds the navigator knows how to show. */
export type RouteKind = 'push' | 'plain' | 'dialog' | 'sheet';

/** How one page is shown: its kind, transition and pop rules. The page is its settings. */
export abstract class NRoute {
  abstract readonly kind: RouteKind;
  /** Opening transition in milliseconds. */
  abstract readonly transitionDuration: number;
  /** Closing transition in milliseconds. */
  abstract readonly reverseTransitionDuration: number;
  /** Whether the route covers the page below entirely once it is shown. */
  abstract readonly isOpaque: boolean;
  /** Shown as a full-screen dialog (the app bar then offers close instead of back). */
  readonly isFullscreenDialog: boolean = false;

  constructor(
    readonly content: ContentBuilder,
    readonly settings: NPage<any>,
  ) {}

  private readonly _backHandlers: Array<() => boolean> = [];

  /**
   * What a back press that no handler took does, by the route's kind; `isFirst` when the route is the bottom
   * one of its navigator.
   */
  popDisposition(isFirst: boolean): PopDisposition {
    return isFirst ? 'bubble' : 'pop';
  }

  /**
   * The one way a view makes its route want the back press: a handler hears the presses made while the route
   * is on top, before the route's own disposition, and answering true takes the press (an overlay inside the
   * page closes first; a page that must not be left by back takes it and does nothing, though code can still
   * pop the route). The newest handler is asked first. Answers the function that removes it.
   */
  addBackHandler(handler: () => boolean): () => void {
    this._backHandlers.push(handler);
    return () => {
      const index = this._backHandlers.lastIndexOf(handler);
      if (index >= 0) this._backHandlers.splice(index, 1);
    };
  }

  /** Whether a view of the route listens for back presses. */
  get hasBackHandlers(): boolean {
    return this._backHandlers.length > 0;
  }

  /** Offers a back press to the route's handlers, newest first; answers whether one took it. */
  takeBackPress(): boolean {
    for (const handler of [...this._backHandlers].reverse()) if (handler()) return true;
    return false;
  }
}

/** The default route: slides in from the trailing edge; an edge swipe from the leading edge pops it. */
export class NPushRoute extends NRoute {
  static readonly builder: RouteBuilder = (content, page) => new NPushRoute(content, page);

  readonly kind = 'push';
  readonly transitionDuration = 400;
  readonly reverseTransitionDuration = 400;
  readonly isOpaque = true;
}

/** A page shown at once, without transition; the page below stays painted. */
export class NPlainRoute extends NRoute {
  static readonly builder: RouteBuilder = (content, page) => new NPlainRoute(content, page);

  readonly kind = 'plain';
  readonly transitionDuration = 0;
  readonly reverseTransitionDuration = 0;
  readonly isOpaque = false;
}

export interface DialogRouteOptions {
  /** The barrier colour as 0xAARRGGBB; black at alpha 0x73 by default. */
  barrierColor?: number;
  /** Whether a tap on the barrier pops the dialog; false by default. */
  barrierDismissible?: boolean;
  /** Milliseconds; 150 by default. */
  transitionDuration?: number;
}

/**
 * A dialog over a barrier: fades in while growing from 80 % to full size. Only code closes it: it
 * refuses the back button and, by default, taps on the barrier.
 */
export class NDialogRoute extends NRoute {
  static readonly builder: RouteBuilder = (content, page) => new NDialogRoute(content, page);

  readonly kind = 'dialog';
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  readonly isOpaque = false;
  readonly barrierColor: number;
  readonly barrierDismissible: boolean;
  readonly barrierLabel = '';

  constructor(content: ContentBuilder, page: NPage<any>, options: DialogRouteOptions = {}) {
    super(content, page);
    this.barrierColor = options.barrierColor ?? 0x73000000;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.transitionDuration = options.transitionDuration ?? 150;
    this.reverseTransitionDuration = this.transitionDuration;
  }

  override popDisposition(): PopDisposition {
    return 'doNotPop';
  }
}

export interface BottomSheetRouteOptions {
  /** The sheet's fill as 0xAARRGGBB; transparent by default. */
  backgroundColor?: number;
  /** The barrier colour as 0xAARRGGBB; black at alpha 0x8A by default. */
  barrierColor?: number;
  /** Whether the sheet can be dragged down to dismiss it; true by default. */
  enableDrag?: boolean;
  /** Whether a tap on the barrier dismisses it; true by default. */
  isDismissible?: boolean;
  /** Whether the sheet may take the whole height; true by default. */
  isScrollControlled?: boolean;
  /** The largest height as a share of the screen when not scroll-controlled; 0.5625 by default. */
  heightRatio?: number;
  /** Whether the sheet keeps clear of the safe-area insets; false by default. */
  useSafeArea?: boolean;
}

/** A sheet sliding up from the bottom over a barrier; dragging it down or tapping the barrier dismisses it. */
export class NBottomSheetRoute extends NRoute {
  static readonly builder: RouteBuilder = (content, page) => new NBottomSheetRoute(content, page);

  readonly kind = 'sheet';
  readonly transitionDuration = 250;
  readonly reverseTransitionDuration = 200;
  readonly isOpaque = false;
  readonly backgroundColor: number;
  readonly barrierColor: number;
  readonly enableDrag: boolean;
  readonly isDismissible: boolean;
  readonly isScrollControlled: boolean;
  readonly heightRatio: number;
  readonly useSafeArea: boolean;
  readonly elevation = 0;

  constructor(content: ContentBuilder, page: NPage<any>, options: BottomSheetRouteOptions = {}) {
    super(content, page);
    this.backgroundColor = options.backgroundColor ?? 0x00000000;
    this.barrierColor = options.barrierColor ?? 0x8a000000;
    this.enableDrag = options.enableDrag ?? true;
    this.isDismissible = options.isDismissible ?? true;
    this.isScrollControlled = options.isScrollControlled ?? true;
    this.heightRatio = options.heightRatio ?? 0.5625;
    this.useSafeArea = options.useSafeArea ?? false;
  }
}

/** A colour 0xAARRGGBB as CSS. */
export function argbToCss(color: number): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(alpha.toFixed(4))})`;
}
