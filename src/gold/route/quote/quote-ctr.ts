/*
 * Loads the market system for a quote screen and turns user actions into navigation and trace
 * events. load gets the system through the ports, then run sets up an observer that rebuilds the
 * model's tab list when the market's groups or symbols change. The abstract base owns loading,
 * failure and disposal, while the concrete controller supplies the observer and the reducer.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Action, RunOnceMixin, autorun, hit, pop, push, type DisposeCallback } from '@framework';
import { VelgoMgr } from '@market';
import { NController, NModel, TraceSrv } from '@platform';
import { dlog } from '../../logger';
import { RequestErrorUtil } from '../../util/request-error-util';
import { uriKlineCom, uriQuoteSearchCom } from '../routes';
import { screenActions, unhandledAction } from '../screen-actions';
import type { QuoteMarket, TabEntry } from './quote-tabs';

export const quoteActions = screenActions([
  'QuoteAction.tapSearchAction',
  'QuoteAction.tapSymbolItem',
  'QuoteAction.onTabChanged',
]);
export type QuoteActionName = (typeof quoteActions.names)[number];

/**
 * Payloads are one-element arrays, the shape that firstPayload unpacks.
 */
export const QuoteAction = {
  tapSearchAction: () => new Action('QuoteAction.tapSearchAction'),
  tapSymbolItem: (symbol: unknown) => new Action('QuoteAction.tapSymbolItem', [symbol]),
  onTabChanged: (index: number) => new Action('QuoteAction.onTabChanged', [index]),
} as const;

export class QuoteModel extends NModel {
  /** The all-symbols tab, then one tab per category. */
  allClassified: readonly TabEntry[] = [];

  constructor() {
    super();
    // observable.ref tracks the reference alone, so observers are told when a new array is
    // assigned, not when the current one is changed in place.
    makeObservable(this, { allClassified: observable.ref }, { name: 'Quote' });
  }
}

/** What the quote screens reach outside themselves; the app's own by default, a test's fakes otherwise. */
export interface QuotePorts {
  /**
   * May answer directly or with a promise; load awaits either.
   */
  readonly market: () => Promise<QuoteMarket> | QuoteMarket;
  readonly trace: (event: string, params?: Record<string, string>) => void;
  readonly push: (uri: Parameters<typeof push>[0]) => Promise<unknown>;
  readonly pop: (result?: unknown) => void;
}

export const appQuotePorts: QuotePorts = {
  market: () => VelgoMgr.initializeSys(),
  trace: (event, params) => TraceSrv.trace(event, params),
  push: (uri) => push(uri),
  pop: (result) => pop(result),
};

/** The all-symbols entry (symbol-list order) followed by the groups in the market system's order. */
export function classify(groups: QuoteMarket['groups'], symbols: QuoteMarket['symbols']): TabEntry[] {
  // An undefined category marks the all-symbols entry, and two groups give three entries. The
  // symbol list is copied, while the group entries are passed on as they are.
  return [[undefined, [...symbols]], ...groups];
}

/**
 * Gives undefined when the payload is missing, is not an array or is empty.
 */
export function firstPayload(action: Action): unknown {
  return Array.isArray(action.payload) ? action.payload[0] : undefined;
}

export function stackText(error: unknown): string {
  // A thrown value that is no Error gives an empty string, as does an Error without a stack.
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * The load every quote screen shares: the market system, then (once per controller) the screen's observer of
 * it, then done; a failure logs, fails the screen and toasts the error's text.
 */
export abstract class QuoteLoadCtr<M extends NModel> extends NController<M> {
  /**
   * Undefined until a market call has answered for a controller that is still alive.
   */
  protected sys: QuoteMarket | undefined;
  private readonly once = new RunOnceMixin();
  protected isDisposed = false;

  constructor(protected readonly ports: QuotePorts) {
    super();
  }

  /** Observes the market system; its disposer goes with the controller. */
  protected abstract run(sys: QuoteMarket): DisposeCallback;

  override async load(): Promise<void> {
    try {
      this.setIdle(this.hud.showLoading);
      const sys = await this.ports.market();
      // The screen can be disposed while the market call is pending; going on would register an
      // observer after the disposers have run.
      if (this.isDisposed) return;
      this.sys = sys;
      // load can run again after a failure or on a reload; runOnce keeps a repeat from adding a
      // second observer beside the first.
      await this.once.runOnce(() => runInAction(() => this.autoDispose(this.run(sys))));
      this.setSuccess(() => {});
    } catch (error) {
      dlog('loadingError');
      dlog(stackText(error));
      // The error is logged in either case, but a disposed screen gets no failure state and no
      // toast.
      if (this.isDisposed) return;
      this.setFail(error, stackText(error), () => this.hud.showText(RequestErrorUtil.error(error)));
    }
  }

  override dispose(): void {
    // Set before the base disposal, so whatever runs during it already sees the flag.
    this.isDisposed = true;
    super.dispose();
  }
}

export class QuoteCtr extends QuoteLoadCtr<QuoteModel> {
  constructor(ports: QuotePorts = appQuotePorts) {
    super(ports);
  }

  /**
   * The first function picks the values to watch and the second receives them. The previous pair
   * is ignored, because the tab list is rebuilt whole each time.
   */
  protected run(sys: QuoteMarket): DisposeCallback {
    return autorun(
      sys,
      (market: QuoteMarket) => [market.groups, market.symbols] as const,
      (_previous, [groups, symbols]) => this._handle(groups, symbols),
    );
  }

  _handle(groups: QuoteMarket['groups'], symbols: QuoteMarket['symbols']): void {
    runInAction(() => (this.model.allClassified = classify(groups, symbols)));
  }

  override reducer(action: Action): unknown {
    const name = action.name;
    if (!quoteActions.is(name)) return super.reducer(action);
    switch (name) {
      case 'QuoteAction.tapSearchAction':
        this.ports.trace('af_Market_Search');
        // The push promise is not awaited, so the reducer answers at once instead of waiting for
        // the navigation.
        void this.ports.push(uriQuoteSearchCom());
        return hit;
      case 'QuoteAction.tapSymbolItem': {
        // The payload must be an object with a symbol field; just that string goes into the route,
        // not the whole item.
        const symbol = firstPayload(action) as { symbol: string };
        void this.ports.push(uriKlineCom({ symbol: symbol.symbol }));
        return hit;
      }
      case 'QuoteAction.onTabChanged':
        // Trace parameters are strings, so the tab index is converted: index 2 is sent as "2".
        this.ports.trace('af_Market_Tab', { af_type: String(firstPayload(action)) });
        return hit;
      default:
        return unhandledAction(name);
    }
  }
}
