import { observer } from 'mobx-react-lite';
import { runInAction, type IObservableValue } from 'mobx';
import { Adapter, ComponentState } from '@framework';
import type { NModel } from '@platform';
import { NController, isTrustedAddress, type ScreenAction, type ScreenDispatch } from '@platform';
import { VelgoMgr, type GlobalConfigEntity } from '@market';
import { ErrorHintView, NAppBar, NState } from '@ui';

/** How long a web page may take to load before it counts as failed. */
export const pageLoadTimeoutMs = 15_000;

/**
 * Whether an address from the configuration may be shown in the page frame: an "https:" address, or in a
 * development build one served by the development gateway. Anything else ("javascript:", "data:", "file:",
 * plain http elsewhere, no address at all) is not loaded.
 */
export function isPageAddress(address: string): boolean {
  if (!isTrustedAddress(address)) return false;
  const { protocol } = new URL(address);
  return protocol === 'https:' || protocol === 'http:';
}

/** The model of a web page: the address and the white cover over the frame until it loaded. */
export interface WebPageModel extends NModel {
  readonly url: IObservableValue<string | undefined>;
  readonly isCovered: IObservableValue<boolean>;
}

/** What a web page needs: the configuration (after the market core initialised) and a timer. */
export interface WebPagePorts {
  /** The global configuration once the market core has loaded it; undefined when there is none. */
  config(): Promise<GlobalConfigEntity | undefined>;
  /** Runs `run` after `ms`; answers the cancel. */
  schedule(run: () => void, ms: number): () => void;
}

export const webPagePorts: WebPagePorts = {
  config: async () => {
    await VelgoMgr.instance.initialize();
    return VelgoMgr.instance.config;
  },
  schedule: (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/**
 * The shared controller of the agreement and privacy pages: loads the address from the global configuration,
 * keeps the loading indicator up until the frame loaded (or failed, or took too long), and reloads from the
 * error view.
 */
export abstract class WebPageCtr<M extends WebPageModel> extends NController<M> {
  private cancelTimeout: (() => void) | undefined;

  constructor(
    private readonly field: (config: GlobalConfigEntity) => string,
    protected readonly ports: WebPagePorts,
  ) {
    super();
  }

  override init(): void {
    this.hud.showLoading();
    this.autoDispose(() => this.cancelTimeout?.());
    super.init();
  }

  override load(): Promise<void> {
    // After the first frame, as the page's view is up by then.
    return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => this.getData());
  }

  async getData(): Promise<void> {
    this.setIdle(() => {});
    this.hud.showLoading();
    try {
      const config = await this.ports.config();
      if (this.disposed) return;
      if (!config) throw new Error('no global configuration');
      const address = this.field(config);
      if (!isPageAddress(address)) throw new Error(`not a page address: ${JSON.stringify(address)}`);
      runInAction(() => this.model.url.set(address));
      this.setSuccess(() => {});
      this.hud.showLoading();
      this.cancelTimeout?.();
      this.cancelTimeout = this.ports.schedule(() => this.onPageError(), pageLoadTimeoutMs);
    } catch (error) {
      if (this.disposed) return;
      this.setFail(error);
    }
  }

  /** The frame finished loading: the indicator and the cover go. */
  onPageFinished(): void {
    this.cancelTimeout?.();
    this.cancelTimeout = undefined;
    this.hud.hide();
    runInAction(() => this.model.isCovered.set(false));
  }

  /** The frame failed (or took too long): the indicator goes and the cover stays. */
  onPageError(): void {
    this.cancelTimeout?.();
    this.cancelTimeout = undefined;
    this.hud.hide();
  }
}

/** The page: app bar, then nothing while idle, the network-error hint on error, the framed page when done. */
export const WebPageView = observer(function WebPageView<A extends ScreenAction>({
  model,
  dispatch,
  title,
  pageName,
  reload,
  finished,
}: {
  model: WebPageModel;
  dispatch: ScreenDispatch<A>;
  title: string;
  pageName: string;
  reload: A;
  finished: A;
}) {
  const state = model.state;
  const url = model.url.get();
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="web-page"
        data-page={pageName}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
      >
        <div style={{ height: Adapter.paddingTopH() }} />
        <NAppBar title={title} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {state === ComponentState.error ? (
            <div style={{ paddingTop: 80 }}>
              <ErrorHintView onRetry={() => dispatch(reload)} />
            </div>
          ) : state === ComponentState.done ? (
            <>
              <iframe
                className="web-page-frame"
                title={title}
                src={url ?? ''}
                // Scripts run, but the page has no same-origin access, no top navigation, no pop-ups, no forms.
                sandbox="allow-scripts"
                referrerPolicy="no-referrer"
                onLoad={() => dispatch(finished)}
                style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none' }}
              />
              {model.isCovered.get() ? (
                <div className="web-page-cover" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />
              ) : null}
            </>
          ) : null}
        </div>
      </div>
    </NState>
  );
});
