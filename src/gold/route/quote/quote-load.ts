import { runInAction } from 'mobx';
import { RunOnceMixin, type DisposeCallback } from '@framework';
import { VelgoMgr } from '@market';
import { NController, TraceSrv, navPorts, type NModel, type NavPorts } from '@platform';
import { dlog } from '../../logger';
import { RequestErrorUtil } from '../../util/request-error-util';
import type { QuoteMarket, TabEntry } from './quote-tabs';

/** What the quote screens reach outside themselves; the app's own by default, a test's fakes otherwise. */
export interface QuotePorts {
  readonly market: () => Promise<QuoteMarket> | QuoteMarket;
  readonly trace: (event: string, params?: Record<string, string>) => void;
  readonly nav: Pick<NavPorts, 'push' | 'pop'>;
}

export const appQuotePorts: QuotePorts = {
  market: () => VelgoMgr.initializeSys(),
  trace: (event, params) => TraceSrv.trace(event, params),
  nav: navPorts,
};

/** The all-symbols entry (symbol-list order) followed by the groups in the market system's order. */
export function classify(groups: QuoteMarket['groups'], symbols: QuoteMarket['symbols']): TabEntry[] {
  return [[undefined, [...symbols]], ...groups];
}

export function stackText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * The load every quote screen shares: the market system, then (once per controller) the screen's observer of
 * it, then done; a failure logs, fails the screen and toasts the error's text.
 */
export abstract class QuoteLoadCtr<M extends NModel> extends NController<M> {
  protected sys: QuoteMarket | undefined;
  private readonly once = new RunOnceMixin();

  constructor(protected readonly ports: QuotePorts) {
    super();
  }

  /** Observes the market system; its disposer goes with the controller. */
  protected abstract run(sys: QuoteMarket): DisposeCallback;

  override async load(): Promise<void> {
    try {
      this.setIdle(this.hud.showLoading);
      const sys = await this.ports.market();
      if (this.disposed) return;
      this.sys = sys;
      await this.once.runOnce(() => runInAction(() => this.autoDispose(this.run(sys))));
      this.setSuccess(() => {});
    } catch (error) {
      dlog('loadingError');
      dlog(stackText(error));
      if (this.disposed) return;
      this.setFail(error, stackText(error), () => this.hud.showText(RequestErrorUtil.error(error)));
    }
  }
}
