// The UI modules inside a running app: screens on the router with the screen state base, their huds, the
// global hud overlay and the stored theme mode.
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Action, Component, ComponentState, push, run, type Dispatch, type Module } from '@framework';
import { NController, NModel, RequestError, RequestErrorType, LocaleSrv, comLoad, type RequestTask } from '@platform';
import {
  ErrorHintView,
  NAppBar,
  NButton,
  NState,
  NText,
  accentVar,
  nyraUiModuleBuilder,
  nyraWrapperModuleBuilder,
  paletteVar,
  themeSrv,
} from '@ui';

/**
 * Taps on the quote's button and failed loads, counted outside React so that they add up across
 * page visits. The window object shares this same object, so its fields are changed and it is not
 * replaced.
 */
const counts = { content: 0, failures: 0 };

class QuoteModel extends NModel {
  /**
   * A MobX box, so `QuoteView` renders again when the text changes.
   */
  readonly quote = observable.box('', { name: 'Quote.text' });
}

/** A quote whose cache answers at once and whose network fails after a moment. */
function failingQuoteTask(cached: string | undefined): RequestTask<string> {
  return {
    getCache: async () => cached,
    // A network that fails a moment after the ask, on the page's clock, which the test holds and moves.
    resume: () =>
      // eslint-disable-next-line sleep/fixed-sleep
      new Promise((_, reject) =>
        setTimeout(() => reject(new RequestError(RequestErrorType.net, '-999', 'connection refused')), 400),
      ),
    cancel: () => {},
  };
}

/**
 * Loads the quote in one of two ways, chosen by the `cached` parameter. The network part fails in
 * both, so the difference is whether a cached text exists when the failure arrives.
 */
class QuoteCtr extends NController<QuoteModel> {
  override async load(): Promise<void> {
    this.setIdle(this.hud.showLoading);
    // Only the exact text 'yes' supplies a cached quote. 'no', or a missing parameter, gives
    // undefined, which leaves the task with nothing but its failure after 400 ms.
    const cached = this.param.cached === 'yes' ? 'Gold 568.32' : undefined;
    this.single(
      failingQuoteTask(cached),
      (quote) => this.setSuccess(() => runInAction(() => this.model.quote.set(quote))),
      (error, stackTrace) => {
        // Counted before the failure is passed on, so the test can wait for the number to rise and
        // know that the request has ended, even where a cached quote is on screen.
        counts.failures += 1;
        this.setFail(error, stackTrace);
      },
    );
  }
}

/**
 * Picks the body from the model's state: the retry view on error, the quote when done, and nothing
 * but the app bar otherwise. `quote.get()` is called during this component's own render, which is
 * what lets `observer` track it. Retry dispatches `comLoad` instead of calling the controller
 * directly.
 */
const QuoteView = observer(function QuoteView({ model, dispatch }: { model: QuoteModel; dispatch: Dispatch }) {
  let body: ReactNode = null;
  if (model.state === ComponentState.error)
    body = <ErrorHintView onRetry={() => dispatch(new Action(comLoad))} bottomPadding={80} />;
  if (model.state === ComponentState.done) {
    body = (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <NText className="quote" text={model.quote.get()} fontSize={20} color={paletteVar.textPrimary} />
        <NButton
          className="content-tap"
          text="Tap the content"
          height={44}
          backgroundColor={paletteVar.groupedBackground}
          textColor={paletteVar.textPrimary}
          radius={8}
          onTap={() => (counts.content += 1)}
        />
      </div>
    );
  }
  // The page's root carries the state's name in `data-state`, so a test can wait for a state
  // without relying on how it looks.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="page-quote"
        data-state={ComponentState[model.state]}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: paletteVar.background }}
      >
        <NAppBar title="Quote" showDivider />
        <div style={{ flex: 1, position: 'relative' }}>{body}</div>
      </div>
    </NState>
  );
});

/**
 * Home has no data to fetch, so loading goes straight to done with an empty change.
 */
class HomeCtr extends NController {
  override async load(): Promise<void> {
    this.setDone(() => {});
  }
}

/**
 * The first two buttons open the same route and differ only in the query that `QuoteCtr` reads as
 * `param.cached`. The other two change the theme mode that `uiKitApp.mode()` reports.
 */
function HomeView({ model, dispatch }: { model: NModel; dispatch: Dispatch }) {
  const button = (className: string, text: string, onTap: () => void) => (
    <NButton
      className={className}
      text={text}
      height={40}
      padding={{ horizontal: 12 }}
      widthFactor={1}
      backgroundColor={accentVar}
      textColor={paletteVar.textOnAccent}
      radius={8}
      onTap={onTap}
    />
  );
  return (
    <NState model={model} dispatch={dispatch}>
      <div className="page-home" style={{ height: '100%', backgroundColor: paletteVar.background }}>
        <NAppBar title="Home" />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 16 }}>
          {button('open-cached', 'Cached quote', () => void push('/ui-kit/quote?cached=yes'))}
          {button('open-uncached', 'Uncached quote', () => void push('/ui-kit/quote?cached=no'))}
          {button('mode-dark', 'Dark', () => themeSrv().switchMode('dark'))}
          {button('mode-light', 'Light', () => themeSrv().switchMode('light'))}
        </div>
      </div>
    </NState>
  );
}

/**
 * Each visit to a route builds its own model and controller, so a quote from an earlier visit does
 * not show up in the next one.
 */
const pageModule: Module = {
  name: 'ui_kit_page',
  // The shared texts follow the locale service, which the UI module's wrapper reads above every page.
  onBeforeMount: () => LocaleSrv.instance.switchLocale('en'),
  routes: {
    '/launch': (param) =>
      new Component(
        () => new NModel(),
        (model, dispatch) => <HomeView model={model} dispatch={dispatch} />,
        () => new HomeCtr(),
        { param },
      ),
    '/ui-kit/quote': (param) =>
      new Component(
        () => new QuoteModel(),
        (model, dispatch) => <QuoteView model={model} dispatch={dispatch} />,
        () => new QuoteCtr(),
        { param },
      ),
  },
};

// `mode` is a function, so it reads the theme service when called. Reading it here would happen
// before `run` has started the modules.
Object.assign(window, { uiKitApp: { counts, mode: () => themeSrv().themeMode } });
void run([pageModule, nyraUiModuleBuilder(), nyraWrapperModuleBuilder()], () => 'ui kit app');
