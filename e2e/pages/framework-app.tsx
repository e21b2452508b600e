// A small app on the framework alone, for the browser tests: start-up hooks that record their order,
// pages of every route kind, an overlay, and a window handle for the tests to drive it.
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Action,
  Adapter,
  ChangeNotifier,
  Component,
  Controller,
  NBottomSheetRoute,
  NDialogRoute,
  NRouter,
  NRouterOnContext,
  ParamFinderExt,
  hit,
  pop,
  push,
  pushAsRoot,
  popToRoot,
  px,
  run,
  useAdapter,
  useConnectableActivity,
  useRouteContext,
  useTickerMode,
  type Dispatch,
  type Module,
  type ParamMap,
  type RouteBuilder,
} from '@framework';

/**
 * The module hooks append here in the order they run, and the window handle exposes this same
 * array, so a test sees entries as they arrive.
 */
const events: string[] = [];
const results: string[] = [];
/** What the live work of each page was told: "<page>:resume" or "<page>:pause". */
const ticks: string[] = [];

/** Stands for a page's live work (a price feed, a chart): follows the page's ticker mode. */
function LiveWork({ name }: { name: string }) {
  // Transitions go to the shared log under the page's name, while the span exposes the current
  // mode as an attribute, so both the history and the present state can be read.
  useConnectableActivity({ pause: () => ticks.push(`${name}:pause`), resume: () => ticks.push(`${name}:resume`) });
  return <span data-ticker-mode={String(useTickerMode())} />;
}

/**
 * makeAutoObservable makes lastResult observable, which is what redraws the observer PageView when
 * a pushed route answers.
 */
class PageModel {
  lastResult = '';
  constructor(readonly title: string) {
    makeAutoObservable(this);
  }
}

/**
 * Turns the page's dispatched actions into router calls. A handled action returns hit; any other
 * name returns undefined.
 */
class PageController extends Controller<PageModel> {
  reducer(action: Action): unknown {
    switch (action.name) {
      case 'PageAction.open': {
        // The cast is unchecked: the payload must be an address followed by an optional route
        // builder, as PageView's open helper builds it.
        const [address, kind] = action.payload as [string, RouteBuilder | undefined];
        // The reducer returns hit at once and the result is recorded later, when the push promise
        // resolves. By then the code is outside any MobX action, hence runInAction. A route closed
        // without a value is recorded as the text "undefined".
        void push<string>(address, kind).then((result) => {
          results.push(String(result));
          runInAction(() => (this.model.lastResult = String(result)));
        });
        return hit;
      }
      case 'PageAction.close':
        pop(action.payload);
        return hit;
      default:
        return undefined;
    }
  }
}

/**
 * Shows the same length through the global px and through the adapter taken from context, so that
 * the two conversions can be compared.
 */
const Sizes = observer(function Sizes() {
  const data = useAdapter();
  return (
    <div data-sizes="">
      <span data-px={px(100)}>{`px(100) = ${px(100)}`}</span>{' '}
      <span data-context-px={data.px(100)}>{`context px(100) = ${data.px(100)}`}</span>
    </div>
  );
});

const PageView = observer(function PageView({ model, dispatch }: { model: PageModel; dispatch: Dispatch }) {
  const context = useRouteContext();
  // Calling open only builds a click handler; the action is dispatched on the click. For the
  // dialog button the payload is ['/dialog', NDialogRoute.builder], while the detail button leaves
  // the builder undefined.
  const open = (address: string, kind?: RouteBuilder) => () => dispatch(new Action('PageAction.open', [address, kind]));
  return (
    <div data-page={model.title} style={{ padding: 16, paddingTop: 60 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>{model.title}</h1>
      <p data-last-result="">{`result: ${model.lastResult}`}</p>
      <Sizes />
      <LiveWork name={model.title} />
      <button data-open="detail" onClick={open('/detail?id=7&name=a+b')}>
        open detail
      </button>
      <button data-open="dialog" onClick={open('/dialog', NDialogRoute.builder)}>
        open dialog
      </button>
      <button data-open="sheet" onClick={open('/sheet', NBottomSheetRoute.builder)}>
        open sheet
      </button>
      <button data-open="missing" onClick={open('/nowhere?a=1')}>
        open missing
      </button>
      <button data-close="" onClick={() => dispatch(new Action('PageAction.close', `from ${model.title}`))}>
        done
      </button>
      <button data-back="" onClick={() => NRouterOnContext.pop(context)}>
        back
      </button>
    </div>
  );
});

/**
 * Makes a route builder from a title function. The title is worked out from the route's parameters
 * when the model is created, and each call of the builder returns a new Component with its own
 * factories.
 */
const page = (title: (param: ParamMap) => string) => (param: ParamMap) =>
  new Component(
    () => new PageModel(title(param)),
    (model, dispatch) => <PageView model={model} dispatch={dispatch} />,
    () => new PageController(),
    { param },
  );

function Card({ children, label }: { children?: React.ReactNode; label: string }) {
  return (
    <div data-card={label} style={{ background: '#fff', borderRadius: 12, padding: 20, minWidth: 240 }}>
      {children}
    </div>
  );
}

/**
 * Pressing ok dispatches PageAction.close with 'ok', which the controller hands to pop as the
 * route's result.
 */
const dialog = () =>
  new Component(
    () => new PageModel('dialog'),
    (_, dispatch) => (
      <Card label="dialog">
        <p>A dialog</p>
        <button data-dialog-ok="" onClick={() => dispatch(new Action('PageAction.close', 'ok'))}>
          ok
        </button>
      </Card>
    ),
    () => new PageController(),
  );

/**
 * The content has no closing button, so it has to be dismissed from outside, for instance through
 * pop on the window handle.
 */
const sheet = () =>
  new Component(
    () => new PageModel('sheet'),
    () => (
      <div data-card="sheet" style={{ background: '#fff', height: 300, borderRadius: '12px 12px 0 0', padding: 20 }}>
        A sheet
      </div>
    ),
    () => new PageController(),
  );

/**
 * Prints the origin parameter, or nothing after the label when it is absent. The "open missing"
 * button pushes /nowhere, an address neither module registers.
 */
const notFound = (param: ParamMap) =>
  new Component(
    () => new PageModel('404'),
    () => (
      <div
        data-page="404"
        style={{ paddingTop: 60 }}
      >{`origin: ${ParamFinderExt.peek(param, 'origin', 'string') ?? ''}`}</div>
    ),
    () => new PageController(),
  );

const theme = new ChangeNotifier();
// Module tasks that take a while, as real start-up work does; the test reads the order of their events.
// eslint-disable-next-line sleep/fixed-sleep
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Only the presence of the switch counts, so even fail=0 makes the second module's task reject.
 */
const failing = new URLSearchParams(location.search).has('fail');
if (new URLSearchParams(location.search).has('rtl')) document.documentElement.dir = 'rtl';

/**
 * The tasks take 50 ms in the first module and 10 ms in the second. Started together, the second
 * finishes first; run one after the other, the first does. The event log therefore tells the two
 * apart.
 */
const modules: Module[] = [
  {
    name: 'first',
    routes: {
      '/404': notFound,
      '/launch': page(() => 'launch'),
      '/detail': page(
        (param) => `detail ${ParamFinderExt.read(param, 'id', 'int')} ${ParamFinderExt.read(param, 'name', 'string')}`,
      ),
    },
    onBeforeMount: () => void events.push('first.onBeforeMount'),
    // This is a getter, so merely reading the property logs the event and starts the delay; a
    // second read would log and start it again.
    get syncTask() {
      events.push('first.syncTask');
      return delay(50).then(() => void events.push('first.task done'));
    },
    // Records how many routes are registered by the time this hook runs; each of the two modules
    // declares three.
    onMounted: () => void events.push(`first.onMounted routes=${Object.keys(NRouter.routes).length}`),
  },
  {
    name: 'second',
    routes: { '/dialog': dialog, '/sheet': sheet, '/home': page(() => 'home') },
    overlay: (
      <div
        data-overlay-label=""
        style={{ position: 'absolute', top: 0, right: 0, padding: 6, background: '#ffd54f', fontSize: 12 }}
      >
        overlay
      </div>
    ),
    listenable: theme,
    onBeforeMount: () => void events.push('second.onBeforeMount'),
    // In the failing case the promise rejects after 10 ms and "second.task done" is never logged.
    get syncTask() {
      events.push('second.syncTask');
      return failing
        ? delay(10).then(() => Promise.reject(new Error('second failed')))
        : delay(10).then(() => void events.push('second.task done'));
    },
    onMounted: () => void events.push('second.onMounted'),
  },
];

const framework = {
  events,
  ticks,
  results,
  push,
  pop,
  pushAsRoot,
  popToRoot,
  NRouter,
  Adapter,
  dialog: NDialogRoute.builder,
  sheet: NBottomSheetRoute.builder,
  startup: undefined as Promise<string> | undefined,
};
// The handle is published before run is called, so the logs are reachable during start-up; startup
// is filled in right after.
(window as unknown as { framework: typeof framework }).framework = framework;
// Both outcomes become a string, so a failed start-up can be awaited without a rejection. "root
// attached" is logged only once run has fulfilled.
framework.startup = run(modules, () => 'Framework test').then(
  () => {
    events.push('root attached');
    return 'started';
  },
  (error: Error) => `failed: ${error.message}`,
);
