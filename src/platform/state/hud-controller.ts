import { action, observable, type IObservableValue } from 'mobx';
import type { ReactNode } from 'react';

/** What a hud needs from the UI-kit defaults of the place it is shown in. */
export interface HudDefaults {
  readonly loading: ReactNode;
  readonly toast: (text: string) => ReactNode;
}

/**
 * One shown view. It is built inside the hud against the defaults found there, so a subtree with other
 * defaults gets its own loading view and toast. `key` is fresh for every show, so showing the same view again
 * counts as a new child and cross-fades.
 */
export interface HudEntry {
  readonly key: number;
  build(defaults: HudDefaults): ReactNode;
}

export interface HudShowOptions {
  /** Hides the view again after this many milliseconds; 0 (the default) keeps it until `hide` or another show. */
  delay?: number;
}

/** How long `showText` keeps its toast. */
export const hudTextDurationMs = 1500;

/**
 * The observable holder of the one view a hud shows, with its pending hide timer. A `Hud` view of the UI kit
 * renders it; screen models own one each and `Hud.global` serves the overlay above all screens.
 */
export interface HudController {
  /** The view shown now, or undefined. Observable. */
  readonly value: HudEntry | undefined;
  showWidget(view: ReactNode, options?: HudShowOptions): void;
  /** Hides whatever is shown and cancels a pending hide. */
  hide(): void;
  /** Shows the ambient loading view until `hide` or another show. Bound, so it can be passed as a callback. */
  readonly showLoading: () => void;
  /** Shows the ambient toast for `text` and hides it after 1500 ms. */
  showText(text: string): void;
}

let nextKey = 1;

class _HudControllerImp implements HudController {
  private readonly current: IObservableValue<HudEntry | undefined> = observable.box(undefined, {
    name: 'HudController.value',
    deep: false,
  });
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  get value(): HudEntry | undefined {
    return this.current.get();
  }

  showWidget(view: ReactNode, options?: HudShowOptions): void {
    this.show(() => view, options?.delay ?? 0);
  }

  hide = (): void => {
    this.cancelTimer();
    if (this.current.get() !== undefined) this.set(undefined);
  };

  readonly showLoading = (): void => {
    this.show((defaults) => defaults.loading, 0);
  };

  showText(text: string): void {
    this.show((defaults) => defaults.toast(text), hudTextDurationMs);
  }

  private show(build: (defaults: HudDefaults) => ReactNode, delay: number): void {
    // A stale timer must never hide the newer view.
    this.cancelTimer();
    this.set({ key: nextKey++, build });
    if (delay > 0) this.hideTimer = setTimeout(this.hide, delay);
  }

  private cancelTimer(): void {
    if (this.hideTimer === undefined) return;
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private readonly set = action('HudController.set', (entry: HudEntry | undefined) => {
    this.current.set(entry);
  });
}

/** A new hud controller that shows nothing. */
export function HudController(): HudController {
  return new _HudControllerImp();
}

/** Anything that owns a hud: screen models and the controllers that reach the model's hud. */
export interface HudControllerProvider {
  readonly hud: HudController;
}
