// Public surface of the framework package: other packages import only this file.
export {
  /** The severity of a log record. */
  LogLevel,
  /** Well-known label texts. */
  LogLabel,
  /** One log call's record. */
  LogRecord,
} from './logger/log-record';
export {
  /** A logger bound to a module and a label. */
  Logger,
  /** The package log operations for one logger, for a package's log file. */
  logOperations,
} from './logger/logger';
export type {
  /** A sink of log records. */
  LogRecorder,
} from './logger/logger';
export {
  /** An exact number. */
  Decimal,
  /** How formatting and rounding treat a fraction part. */
  Truncation,
  /** A decimal from a text, a number or a bigint. */
  toDecimal,
} from './decimal/decimal';
export {
  /** A whole number: a number truncated toward zero, a text spelling a whole number ("12"; "12.5" is not one), otherwise 0. */
  safeInt,
  /** A real number: a number itself, a text spelling a number ("1.5", "3", "1e3", ".5"), otherwise 0. */
  safeDouble,
  /** A text itself; "" for none; otherwise its ordinary text form (3 gives "3", true gives "true"). */
  safeString,
  /** A yes/no itself; a text equal to "true" in any letter case; a number above 0; otherwise false. */
  safeBool,
  /** A map: the same object when it is one, a new object from a text holding a JSON object, otherwise the shared empty map, which cannot be changed. */
  safeMap,
  /** A list: the same array when it is one, a new array from a text holding a JSON array, otherwise the shared empty list, which cannot be changed. */
  safeList,
  /** The converter for a kind by its name; an unknown kind is a programming error and fails. */
  safeConvert,
  /** The text form of a real number. */
  realToString,
} from './convert/safe';
export {
  /** The fixed date patterns. */
  DateFormats,
} from './convert/date-formats';
export {
  /** Runs a task at most once per key for the object that takes this on (as a base or a member). */
  RunOnceMixin,
} from './convert/run-once';
export {
  /** The Fibonacci number: fib(0) = 0, fib(1) = 1; the request retry waits fib(attempt) × 2 s. */
  fib,
  /** The value when it is present. */
  unbox,
} from './convert/helpers';
export {
  /** Whether a value is a plain object: made by a literal, `JSON.parse` or `Object.create(null)`; not an array. */
  isPlainObject,
  /** The standard base64 text of the bytes. */
  bytesToBase64,
  /** The bytes of a standard base64 text; blanks and line breaks are ignored. */
  base64ToBytes,
} from './convert/bytes';
export type {
  /** An operation with no arguments and no result that undoes something an owner set up. */
  DisposeCallback,
} from './core/dispose';
export {
  /** The dispose set of a plain object (components, controllers, clients), used as a base class or as a member. */
  DisposeMixin,
} from './core/dispose';
export {
  /** Whether the app is in the foreground right now. */
  ForegroundSource,
} from './core/foreground';
export {
  /** A result that completes after `duration`, with the value of `computation` run at that moment. */
  Delayed,
} from './core/timers';
export {
  /** A loader that runs once for every caller and tries again after a failed load. */
  loadOnce,
} from './core/load-once';
export {
  /** The build's settings, or none where no build supplied them; the one place that reads them as a whole. */
  buildEnv,
} from './core/build-env';
export {
  /** The MD5 digest of the text's UTF-8 bytes as 32 lower-case hex digits. */
  toMD532,
  /** The middle 16 hex digits (positions 8 to 23) of {@link toMD532}; the request cache keys on it. */
  toMD516,
  /** Where an element (or the element a React ref holds) is painted, in viewport coordinates; undefined when there is none or it is not in the document. */
  globalPaintRect,
  /** The size a text takes on one line, without a width limit. */
  getSize,
} from './core/extensions';
export type {
  /** A colour as a 32-bit unsigned ARGB number (0xAARRGGBB). */
  ArgbColor,
} from './core/extensions';
export type {
  /** A callback with no arguments, run when a listenable changes. */
  Listener,
  /** Something that tells its listeners when it changes. */
  Listenable,
  /** A listenable that holds a current value. */
  ValueListenable,
} from './core/notifier';
export {
  /** A plain change notifier. */
  ChangeNotifier,
  /** A change notifier holding one value; setting a different value (by `Object.is`) notifies. */
  ValueNotifier,
} from './core/notifier';
export {
  /** Design pixels to logical pixels with the window's ratio: a plain multiplication, usable in every build. */
  px,
  /** A font size in design pixels to logical pixels: the same ratio as {@link px}. */
  fs,
  /** Publishes one adapter data object to its subtree; dependants rebuild only for a different object. */
  Adapter,
  /** The nearest adapter data (the context forms `px`, `fs`); the view rebuilds when a new data object replaces it. */
  useAdapter,
  /** The window's media data (width, insets, pixel ratio, no ratio applied); rebuilds on a change. */
  useMediaData,
  /** The ratio of one navigator pane, published to the view tree by the router root. */
  AdapterData,
} from './core/adapter';
export {
  /** The lifecycle of a browser page. */
  browserLifecycle,
  /** The ticker mode of the view's place, re-rendering the view when it changes: true while its page is on stage. */
  useTickerMode,
  /** Makes a view follow {@link Connectable} and its page's ticker mode. */
  useConnectableActivity,
  /** Whether live work (the price feed, a running chart) may run now: yes while the app is in the foreground. */
  Connectable,
  /** The ticker mode of the views below: on while their page is on stage, off while it is covered or kept offstage. */
  TickerModeContext,
} from './core/connectable';
export type {
  /** The app's lifecycle, in the toolkit's terms. */
  AppLifecycleState,
  /** Where the lifecycle comes from: the platform's lifecycle callbacks. */
  LifecycleSource,
} from './core/connectable';
export {
  /** Calls `listener` with the listenable at every notification; answers the observer's dispose. */
  listen,
  /** The selected part of a listenable, for a view. */
  useSelectListenable,
} from './core/streams';
export {
  /** A process-wide table of override texts, loaded once at start from the key-value storage. */
  Injector,
} from './core/injector';
export {
  /** One drag along an axis: how far it is from where it started and how fast it moved last, in pixels per millisecond. */
  DragTracker,
} from './core/drag';
export {
  /** The balancer: workers made lazily, never more than `maxWorkers`, jobs paired with ready workers in order. */
  BalancerImp,
} from './balancer/balancer';
export {
  /** A failure of the balancer itself or of a task queue ("cancelled"), as opposed to a job's own error. */
  BalancerException,
} from './balancer/balancer-exception';
export {
  /** Runs the tasks of one source one after another, so their answers arrive in the order they were submitted. */
  TaskQueue,
} from './balancer/task-queue';
export {
  /** Wraps an operation's result so that the listed buffers are moved, not copied, on the way back. */
  transferring,
} from './balancer/operations';
export {
  /** The body of a balancer worker's entry file: serves the jobs that name one of `operations`. */
  serveOperations,
} from './balancer/serve-operations';
export {
  /** Whether a message is the worker's ready message. */
  isReadyMessage,
  /** The one ready message. */
  readyMessage,
  /** Whether a message is an object whose `type` is `type`. */
  hasMessageType,
  /** The next message id, unique in the process whichever protocol, worker or channel it goes to. */
  nextMessageId,
  /** A failure raised inside a worker, rebuilt on the main side with the worker's name, message and stack. */
  RemoteError,
  /** The plain, cloneable form of a thrown value, for a worker's answer; never throws. */
  toWireError,
  /** Rebuilds a worker's failure; anything not in the wire form becomes a plain error of its text. */
  fromWireError,
} from './balancer/worker-protocol';
export type {
  /** The plain form of a worker's failure, which structured clone carries; the main side rebuilds it as {@link RemoteError}. */
  WireError,
} from './balancer/worker-protocol';
export {
  /** Links a browser Web Worker (usually `new Worker(new URL('./x.worker.ts', import.meta.url), { type: 'module' })`). */
  webWorkerLink,
  /** A factory of Node worker threads running a TypeScript entry. */
  nodeTypeScriptWorker,
  /** A Node built-in module, or undefined outside Node. */
  nodeBuiltin,
  /** Runs a worker's serving code on a `MessageChannel` in this thread. */
  inProcessWorker,
  /** The scope of the worker this code runs in, browser or Node, so one entry file serves both. */
  currentWorkerScope,
} from './balancer/transport';
export type {
  /** The main side of one worker. */
  WorkerLink,
  /** Makes a new worker for its owner: a balancer or an isolate channel. */
  WorkerFactory,
  /** The inside of a worker, seen by the code that serves its owner. */
  WorkerScope,
} from './balancer/transport';
export {
  /** The process-wide app object. */
  app,
  /** The haptic hook: a light impact once the wrapper module installed it, else a debug log line. */
  vibrate,
  /** Replaces the haptic hook. */
  setVibrate,
} from './entry/app';
export {
  /** Starts the app once per process: initialises the modules, then attaches the root view. */
  run,
} from './entry/run';
export {
  /** An immutable map of option key to value; each reader applies its own default for a missing key. */
  ModuleOptions,
} from './module/module';
export type {
  /** One package's contribution to the app, read only by the module registry; every member but `name` may be absent. */
  Module,
  /** Path text to component builder: a package's routes. */
  RouteTable,
  /** A single-child view that wraps the whole app view (such as the UI kit's configuration scope). */
  NestedView,
} from './module/module';
export {
  /** A request from a view to its controller. */
  Action,
  /** The marker a reducer answers when it handled an action. */
  hit,
} from './component/action';
export type {
  /** Hands an action on and answers whatever the receiver answered. */
  Dispatch,
  /** Makes one component's middleware from its model. */
  MiddleAware,
} from './component/action';
export {
  /** The process-wide middleware chain. */
  ComponentContext,
} from './component/component-context';
export {
  /** The load state that the screen state base keeps. */
  ComponentState,
} from './component/component-state';
export {
  /** Receives a component's actions and changes its model. */
  Controller,
} from './component/controller';
export {
  /** A screen, or a piece of one that loads on its own. */
  Component,
} from './component/component';
export type {
  /** A component's parameters: text keys, values of any kind (texts for pages made by the router). */
  ParamMap,
  /** A route's target: makes a new component from the route's parameter map. */
  ComponentBuilder,
} from './component/component';
export {
  /** A model without state. */
  EmptyModel,
  /** A controller without behaviour; nothing is dispatched to it. */
  EmptyController,
} from './component/empty';
export {
  /** Shows a component's view. */
  ComView,
} from './component/com-view';
export {
  /** Provides a screen's (model, dispatch) pair to the views below. */
  ComProvider,
  /** The nearest provided (model, dispatch) pair whose model is a `kind`, for views below a screen view. */
  useComProvider,
} from './component/com-provider';
export {
  /** Closes the soft keyboard when the user taps anywhere in its child, empty areas included. */
  KeyboardDismisser,
} from './component/keyboard-dismisser';
export {
  /** A parsed address: a path with an optional query and fragment, kept as written. */
  NUri,
} from './routing/uri';
export {
  /** Reading route parameters (texts) as the kind a screen needs. */
  ParamFinderExt,
  /** Building query maps for addresses. */
  RoutableExt,
  /** Turning a query map into a component's parameter map. */
  RouteParamOnMap,
} from './routing/params';
export type {
  /** A parameter value's type for a kind. */
  ParamValue,
} from './routing/params';
export {
  /** Process-wide routing: the route table, the redirectors and page resolution. */
  NRouter,
  /** Pops the topmost page of the navigator a view belongs to, without a result. */
  NRouterOnContext,
  /** Components made straight from the route table, without a page. */
  Components,
} from './routing/router';
export type {
  /** An address as text or parsed. */
  Address,
} from './routing/router';
export {
  /** Appends a page wrapper; it applies to pages whose route is made afterwards. */
  addPageWrapper,
} from './routing/page';
export type {
  /** Wraps every page's view when its route is made, the first wrapper innermost. */
  PageWrapper,
} from './routing/page';
export {
  /** The process-wide router delegate, made at first use. */
  routerDelegate,
  /** Pushes the page for an address (and its in-memory payload) on the latest navigator; answers the value it is popped with. */
  push,
  /** Pops the topmost page of the latest navigator with the result. */
  pop,
  /** Removes every page but the oldest. */
  popToRoot,
  /** Replaces the whole stack with the page for the address. */
  pushAsRoot,
  /** Removes pages from the top until the predicate holds; the bottom page always stays. */
  popUntil,
} from './routing/delegate';
export type {
  /** What a push hands the page beside its address: the in-memory payload its builder or controller reads. */
  PushOptions,
} from './routing/delegate';
export {
  /** The default route: slides in from the trailing edge; an edge swipe from the leading edge pops it. */
  NPushRoute,
  /** A dialog over a barrier: fades in while growing from 80 % to full size. */
  NDialogRoute,
  /** A sheet sliding up from the bottom over a barrier; dragging it down or tapping the barrier dismisses it. */
  NBottomSheetRoute,
} from './routing/routes';
export type {
  /** Makes a route of one kind for a page; passed to `push` to choose how the page is shown. */
  RouteBuilder,
  /** What a back press does to a route: pop it, swallow the press, or leave it to the browser. */
  PopDisposition,
} from './routing/routes';
export {
  /** The view's route context: a stable object whose members are read at each access, so it can be kept by event handlers. */
  useRouteContext,
  /** The view's route scope, re-rendering the view when it changes (for example `canPop`). */
  useRouteScope,
  /** Hears the back presses made while the view's route is on top, ahead of the route's own pop. */
  useBackPress,
  /** The layer a navigator shows an element's route in. */
  routeLayerOf,
} from './routing/route-context';
/** A list of nested records. */
export { listOf } from './convert/record-schema';
/** The records of a list that may also come as JSON text. */
export { readRecords } from './convert/record-schema';
/** The base class of a record over a fixed key list. */
export { recordClass } from './convert/record-schema';
/** An optional nested record: absent (or null) reads as `undefined`. */
export { recordOf } from './convert/record-schema';
/** The camel-case property name of a wire key ("book_id" is "bookId"). */
export { camelKey } from './convert/record-schema';
/** A value that is not the JSON object (or list) a record needs. */
export { RecordShapeError } from './convert/record-schema';
/** The fields of a record by property name. */
export type { RecordFields } from './convert/record-schema';
/** Calls `tick` every `interval`, as `setInterval` does, but each wait is a {@link Delayed}. */
export { repeatInForeground } from './core/timers';
/** Calls `reaction(old, new)` whenever the selected part changes (not at creation). */
export { whenChanged } from './core/streams';
/** Like {@link whenChanged}, and also calls `run(value, value)` once at creation. */
export { nowAndWhenChanged } from './core/streams';
