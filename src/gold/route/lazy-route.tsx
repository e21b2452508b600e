import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Component, Controller, Logger, type Action, type ComponentBuilder, type ParamMap } from '@framework';
import { DesignColor, colorToCss } from '@ui';

const log = new Logger('biz_velgo', 'route');

/** What a lazily loaded screen module offers: its component builder. */
export type ScreenLoader = () => Promise<ComponentBuilder>;

/**
 * When a page whose code did not come asks for it again: `again` is called on each such occasion until the
 * answer (a disposer) is called.
 */
export type LoadRetry = (again: () => void) => () => void;

type LoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly screen: Component<any, any> }
  | { readonly kind: 'failed' };

class LazyModel {
  readonly load: IObservableValue<LoadState> = observable.box<LoadState>({ kind: 'loading' }, { deep: false });
}

class LazyCtr extends Controller<LazyModel> {
  constructor(
    private readonly loader: ScreenLoader,
    private readonly path: string,
    private readonly retry: LoadRetry | undefined,
  ) {
    super();
  }

  override init(): void {
    this.start();
  }

  private start(): void {
    this.loader().then(
      (builder) => {
        if (this.disposed) return;
        // The screen is a child of this stand-in, so it goes when the stand-in's route or tab goes.
        const screen = builder(this.param);
        this.component.dependencies.add(screen);
        runInAction(() => this.model.load.set({ kind: 'ready', screen }));
      },
      (error: unknown) => {
        log.error(`screen of ${this.path} did not load`, error);
        if (this.disposed) return;
        runInAction(() => this.model.load.set({ kind: 'failed' }));
        if (this.retry) this.retryOnce(this.retry);
      },
    );
  }

  private retryOnce(retry: LoadRetry): void {
    const stop = retry(() => {
      stop();
      if (this.disposed) return;
      runInAction(() => this.model.load.set({ kind: 'loading' }));
      this.start();
    });
    this.autoDispose(stop);
  }

  reducer(_action: Action): unknown {
    return undefined;
  }
}

const LazyView = observer(function LazyView({ model, path }: { model: LazyModel; path: string }) {
  const state = model.load.get();
  if (state.kind === 'ready') return <>{state.screen.buildView()}</>;
  return (
    <div
      data-lazy-route={path}
      data-load={state.kind}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {state.kind === 'failed' ? (
        <span style={{ fontSize: 14, color: colorToCss(DesignColor.lightGrey) }}>Error</span>
      ) : null}
    </div>
  );
});

/**
 * A route whose screen module is fetched (`import()`) only when the route is first opened, so the first
 * screen's JavaScript does not carry every other screen. Until the module is there the page is blank; the
 * loaded screen is built from the same route parameters and disposed with the page. A module that did not come
 * shows "Error"; with `retry`, the page asks for it again on the occasions `retry` names (a page opened again
 * asks anew anyway).
 */
export function lazyRoute(path: string, loader: ScreenLoader, retry?: LoadRetry): ComponentBuilder {
  return (param: ParamMap) =>
    new Component(
      () => new LazyModel(),
      (model) => <LazyView model={model} path={path} />,
      () => new LazyCtr(loader, path, retry),
      { param },
    );
}
