import { ValueNotifier } from '@framework';

/** The header's statuses, as the pull-to-refresh component reports them. */
export enum RefreshStatus {
  idle = 'idle',
  /** Pulled past the trigger distance: letting go now starts a refresh. */
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
}

/** The footer's statuses. */
export enum LoadStatus {
  idle = 'idle',
  loading = 'loading',
}

/**
 * The pull-to-refresh component's own controller: the header's and the footer's statuses and the pulled
 * distance. The mounted component drives the gestures; the owner of the data ends a refresh or a load here.
 */
export class PullRefreshController {
  readonly headerStatus = new ValueNotifier<RefreshStatus>(RefreshStatus.idle);
  readonly footerStatus = new ValueNotifier<LoadStatus>(LoadStatus.idle);
  /** The header's visible height in pixels while pulled or refreshing. */
  readonly offset = new ValueNotifier(0);

  private _refreshRequester: (() => Promise<void>) | undefined;

  /** Set by the mounted component: how a refresh starts as if the user had pulled. */
  attach(requester: () => Promise<void>): () => void {
    this._refreshRequester = requester;
    return () => {
      if (this._refreshRequester === requester) this._refreshRequester = undefined;
    };
  }

  /** Starts the header's refresh as if pulled; answers when the header shows it is refreshing. */
  requestRefresh(): Promise<void> {
    if (this.headerStatus.value === RefreshStatus.refreshing) return Promise.resolve();
    return this._refreshRequester?.() ?? Promise.resolve();
  }

  /** Ends a running refresh with the completed status; the component then closes the header. */
  refreshCompleted(): void {
    if (this.headerStatus.value === RefreshStatus.refreshing) this.headerStatus.value = RefreshStatus.completed;
  }

  /** Ends the footer's loading. */
  loadComplete(): void {
    this.footerStatus.value = LoadStatus.idle;
  }

  dispose(): void {
    this.headerStatus.dispose();
    this.footerStatus.dispose();
    this.offset.dispose();
    this._refreshRequester = undefined;
  }
}

/** Drives the indicators of the refresher that shows a list adapter. */
export class RefresherController {
  private _controller: PullRefreshController | undefined;

  /** The component's controller, made on first use (no refresh at start). */
  get controller(): PullRefreshController {
    return (this._controller ??= new PullRefreshController());
  }

  /** Starts the header's refresh as if the user had pulled; the component then calls the refresh callback. */
  requestRefresh(): Promise<void> {
    return this.controller.requestRefresh();
  }

  refreshComplete(): void {
    this.controller.refreshCompleted();
  }

  loadComplete(): void {
    this.controller.loadComplete();
  }

  /** Releases the component's controller; a refresher still showing it stops hearing from it. */
  dispose(): void {
    this._controller?.dispose();
  }
}
