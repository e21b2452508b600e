// Public surface of the platform package: other packages import only this file.
export {
  /** A Node backend keeping everything under `directory` (a fresh temporary one when omitted). */
  createNodeBackend,
} from './sqlite/backend';
export {
  /** A typed handle to one stored value, addressed by key, tag and version. */
  StorageAccess,
} from './storage/storage-access';
export {
  /** The backing store of `StorageAccess`: one row of text per key and tag. */
  Storage,
  /** Whether this page has no store because another tab of the app holds it. */
  storageHeldElsewhere,
} from './storage/storage';
export type {
  /** A value as handles hand it to the store; the store keeps its text form ("3", "true"). */
  StorageValue,
  /** A read that worked (`value` undefined when nothing is stored) or failed (the database could not answer). */
  StorageReadResult,
} from './storage/storage';
export {
  /** The plain `Request`. */
  RequestImp,
  /** The plain `Response`. */
  ResponseImp,
} from './request/request';
export type {
  /** One HTTP request as the request layer sends it. */
  Request,
  /** What came back for a request. */
  Response,
} from './request/request';
export {
  /** The kinds of request failure. */
  RequestErrorType,
  /** A failed request, as a value: delivered as the rejection of `resume` or the error of a strategy's stream. */
  RequestError,
  /** Thrown by transformers when the gateway answers with an error code; becomes a `service` `RequestError`. */
  ParseError,
} from './request/errors';
export {
  /** A cache that never stores. */
  NoCache,
  /** Shares one call: while a call is in flight every `resume` gets it, and after a success the value is kept for good. */
  RequestTaskThrottle,
  /** As `RecordedRequestTask2`, with three tasks. */
  RecordedRequestTask3,
  /** An entity factory of lists: each element (never absent) through `element`. */
  listify,
  /** A function from data to a list. */
  data2list,
} from './request/task';
export type {
  /** How one request is run. */
  RequestTask,
  /** Where a task's transformed data is kept between runs. */
  Cache,
} from './request/task';
export {
  /** `getTask` resumed at once. */
  get,
  /** A "POST" task sending `params` as the body, JSON answer, 15-second time-out. */
  postTask,
} from './request/client';
export {
  /** Up to `tries` tries, waiting fib(n) × 2 s after failed try n (2 s, 2 s, 4 s...). */
  RetryStrategy,
  /** The cached value only (undefined when there is none); never a failure. */
  CacheStrategy,
  /** A retry run at once, then another `intervalMs` (600 s by default) after each run ends, until unsubscribed. */
  PeriodicStrategy,
  /** The members one after another on the same task; a failure of one does not stop the next. */
  ComposedRequestStrategy,
  /** The foreground-only wait of the app (`Delayed`): background time counts, but it never ends in the background. */
  foregroundWait,
} from './request/strategy';
export type {
  /** How a task is run over time. */
  RequestStrategy,
  /** A cancellable wait, as the periodic strategy needs it. */
  StrategyWait,
} from './request/strategy';
export {
  /** The request cache "nyra_request.db". */
  RequestCacheDatabase,
} from './request/cache-db';
export {
  /** The HTTP proxy overrides of this thread (each worker has its own). */
  HttpUtil,
} from './request/proxy';
export {
  /** A new hud controller that shows nothing. */
  HudController,
} from './state/hud-controller';
export type {
  /** Anything that owns a hud: screen models and the controllers that reach the model's hud. */
  HudControllerProvider,
  /** What a hud needs from the UI-kit defaults of the place it is shown in. */
  HudDefaults,
  /** One shown view. */
  HudEntry,
} from './state/hud-controller';
export {
  /** The base of every screen model. */
  NModel,
} from './state/model';
export {
  /** The base of the feature screens' controllers. */
  NController,
  /** The action a screen's error view dispatches to load again. */
  comLoad,
} from './state/controller';
export {
  /** A payload value with the trace id logged in its place. */
  Traced,
} from './state/traced';
export type {
  /** An action payload value that carries a trace id for the statistics log. */
  Traceable,
} from './state/traced';
export {
  /** Marks actions as secret: they are still logged by name, but without any payload object. */
  markSecretActions,
} from './state/stats-middleware';
export {
  /** The real router, the default navigation port of every controller. */
  navPorts,
  /** The guard of the action union `A`. */
  screenActions,
  /** Builds a screen's route component from its three parts. */
  screenCom,
  /** The end of a reducer's switch over its union. */
  unhandledAction,
} from './state/screen';
export type {
  /** The router as a controller's port: pushes a route and waits for its result, or pops the top one. */
  NavPorts,
  /** One action of a screen: its name ("<Screen>Action.<verb>") and, where the action carries one, a typed payload. */
  ScreenAction,
  /** What a screen's view may dispatch: that screen's actions, and the reload of its error view. */
  ScreenDispatch,
  /** The props every screen view takes. */
  ScreenViewProps,
} from './state/screen';
export {
  /** The gateway client: gives `AggRequestTask`s and sends their calls with the gateway headers and token. */
  AggClient,
} from './gateway/agg-client';
export {
  /** One gateway call: POST "/invoke-v4/" + path, its routes in the "routes" header, `params` as the body. */
  AggRequest,
} from './gateway/agg-request';
export {
  /** A gateway request task: sent through its delegate, then transformed, built and cached as every task. */
  AggRequestTask,
} from './gateway/agg-task';
export {
  /** How deep a transformer unwraps the reply. */
  AggFilter,
  /** A transformer by depth, with an optional converter of the unwrapped value. */
  AggXfmr,
  /** The transformer of one route's reply: its envelope unwrapped down to that route's own envelope. */
  aggRouteXfmr,
  /** The transformer of one route's result: its `data` once the route's envelope says it succeeded. */
  aggResultXfmr,
  /** The messages the gateway client makes up where the gateway gave none. */
  gatewayPlaceholderMessages,
} from './gateway/filters';
export {
  /** The installation's gateway token: the authorization-code grant, then the refresh grant after a 401. */
  AggTokenProvider,
} from './gateway/token';
export {
  /** The process-wide gateway token, with the family's client from the build settings. */
  aggToken,
} from './gateway/agg-token';
export {
  /** A gateway cache: path = the route text, every request cached unless the predicate says no. */
  AggMPCache,
  /** A cache keyed by its version alone. */
  AlwaysCache,
} from './gateway/caches';
export {
  /** The path word between the gateway base URL and "/invoke-v4/", by family. */
  familyPaths,
} from './gateway/family';
export {
  /** Where the gateway reads what it does not own. */
  GatewaySources,
} from './gateway/sources';
export {
  /** Shared texts the platform shows but cannot load itself. */
  PlatformTexts,
} from './gateway/platform-texts';
export {
  /** The platform package's module. */
  PlatformModule,
} from './gateway/platform-module';
export {
  /** The platform layer's start. */
  run,
} from './gateway/run';
export {
  /** The app family: selects the gateway path, the OAuth2 client and the configuration fall-back entries. */
  AppType,
  /** One app edition; its `name` is also the key of its entries in the configuration files. */
  AppCompleteType,
  /** The app's review state. */
  AppState,
} from './pkg/app-type';
export {
  /** Which app this is: edition, version, store channel and review state. */
  Pkg,
} from './pkg/pkg';
/** Vendor SDK initialisations that wait for the user's consent, then run once in the order added. */
export { Vendor } from './pkg/vendor';
/** The installation's device id: a time-based UUID made and stored on first use. */
export { Util } from './pkg/device-id';
export {
  /** The getters of the configuration; each answers the injector's override first. */
  NConfig,
} from './config/nconfig';
export {
  /** The process-wide settings; read from the build on first use. */
  Settings,
  /** Whether an address from outside the build may be used: "https:" or "wss:", or a trusted origin in a development build. */
  isTrustedAddress,
} from './config/settings';
export type {
  /** What became of an update. */
  UpgradeOutcome,
} from './upgrade/app-upgrade';
export {
  /** The process-wide upgrade check, made on first use. */
  appUpgrade,
  /** An upgrade check over a gateway client (the process-wide one unless given), the app identity and storage. */
  createAppUpgrade,
} from './upgrade/instance';
export {
  /** The answer of "businessapi$versionupdateinfo". */
  UpgradeInfoEntity,
} from './upgrade/upgrade-info';
export {
  /** The language code with a deprecated subtag replaced by its preferred value ("in" → "id"). */
  normalizeLanguageCode,
  /** The region code with a withdrawn code replaced by its successor ("BU" → "MM"). */
  normalizeRegionCode,
  /** The locale of a BCP 47 tag as the browser reports it. */
  localeFromLanguageTag,
  /** The locale's language tag: normalised language, then script and country when present ("zh-Hans-CN"). */
  localeToLanguageTag,
  /** The locale of an app language code. */
  localeFromCode,
} from './service/locale';
export type {
  /** A platform locale: a language code with an optional script and country, as the platform reports it. */
  Locale,
} from './service/locale';
export type {
  /** The signed-in user's profile, as the user centre hands it out. */
  Profile,
  /** The identity-verification levels that `UserSrv.getAuth` answers. */
  AuthResult,
  /** App-icon images by language code, as `UserSrv.setIcon` takes them. */
  IconsByLanguage,
} from './service/user-srv';
export {
  /** The user service, implemented by the user centre. */
  UserSrv,
  /** The injector key whose value, when set, is taken as the signed-in user's id. */
  userIdOverrideKey,
  /** Stands in until the user centre installs its service. */
  UserSrvPlaceholder,
} from './service/user-srv';
export {
  /** The locale (language) service, implemented by the region and language package. */
  LocaleSrv,
  /** The placeholder's language until the region package installs its service. */
  LocaleSrvPlaceholder,
} from './service/locale-srv';
export {
  /** A country or region record, as the country service hands it out. */
  Country,
} from './service/country';
export type {
  /** A country's names and flag image addresses. */
  CountryDetails,
  /** Where records find their names and flags by two-letter code. */
  CountryDetailsSource,
} from './service/country';
export {
  /** The country service, implemented by the region and language package. */
  CountrySrv,
} from './service/country-srv';
export {
  /** A currency record, as the currency service hands it out. */
  Currency,
} from './service/currency';
export {
  /** The currency service, implemented by the region and language package. */
  CurrencySrv,
} from './service/currency-srv';
export {
  /** The platform's current brightness: the colour scheme the browser prefers, light where it cannot say. */
  platformBrightness,
  /** The theme modes, by their stored index: 0 system, 1 light, 2 dark. */
  themeModes,
  /** The theme service, implemented by the ui package. */
  ThemeSrv,
} from './service/theme-srv';
export type {
  /** A theme mode: system, light or dark. */
  ThemeMode,
  /** The brightness of the platform or of a theme: light or dark. */
  Brightness,
} from './service/theme-srv';
export type {
  /** The answer of one captcha run; the four texts are set when the status is `succeed`. */
  GeeTestResult,
} from './service/geetest-srv';
export {
  /** The captcha service, implemented by the captcha adapter's module. */
  GeeTestSrv,
} from './service/geetest-srv';
export type {
  /** The answer of a social sign-in; `state` 1 means the user authorised it. */
  ThirdLoginResult,
} from './service/share-srv';
export {
  /** The share and social sign-in service. */
  ShareSrv,
} from './service/share-srv';
export type {
  /** Parameters of a trace event: "af_type", "af_kind", "af_code", "af_content", "af_judge", "af_name". */
  TraceParams,
  /** A sink of trace events (the attribution adapter is one). */
  TraceRecorder,
} from './service/trace-srv';
export {
  /** The process-wide registry of trace recorders. */
  TraceSrv,
} from './service/trace-srv';
export {
  /** The local file name for a download. */
  downloadFileName,
  /** The package installer, implemented by the shell's installer module. */
  InstallerSrv,
} from './service/installer-srv';
export type {
  /** Download progress, a fraction from 0 to 1. */
  InstallProgress,
} from './service/installer-srv';
export {
  /** Web addresses only: the one kind of address the browser opens without handing it to another app. */
  isWebAddress,
  /** Opening addresses and other apps, and asking which apps are installed. */
  LauncherSrv,
} from './service/launcher-srv';
export {
  /** The links that open the app: the one it was started by, and those delivered while it runs. */
  DeepLinkSrv,
  /** The path of the app's own address in a browser. */
  externalPath,
} from './service/deep-link-srv';
export {
  /** An {@link RClient} for one websocket URL. */
  RWebSocket,
} from './websocket/r-client';
export {
  /** Checks a connection: every `intervalMs` it sends one beat through the owner's operation and waits at most `intervalMs` for the reply. */
  HeartBeat,
} from './websocket/heart-beat';
export type {
  /** The sending side of one open connection. */
  RClientSink,
  /** An incoming message: text, or the bytes of a binary frame. */
  SocketMessage,
  /** Opens a websocket to an address; the runtime's own unless a test gives another. */
  WebSocketFactory,
} from './websocket/socket';
export {
  /** The main side of one channel to a service in a worker. */
  SpawnChannelIO,
  /** The failure of a channel whose worker could not start, died, or was closed. */
  SpawnChannelError,
  /** A main-side owner of a service in a worker, driving it by method and event names. */
  Spawner,
} from './spawn/spawn-channel';
export {
  /** A service that runs inside a worker and is driven from the main thread by method and event names. */
  Spawnee,
  /** The failure of a method or event name a service does not know; its message is the name. */
  UnimplementedError,
  /** The body of a channel worker's entry file: makes the service, serves its calls and event streams, and ends on "_close". */
  serveSpawnee,
} from './spawn/spawnee';
/** Compressed images of this many bytes or more are not uploaded (10 MiB). */
export { maxAvatarBytes } from './image/image-upload';
/** The picker's file: the rear camera (`capture="environment"`) or the gallery; none when the user cancels. */
export { chooseImageFile } from './image/image-upload';
/** The whole picture compressed as `compressCrop` does. */
export { compressJpeg } from './image/image-upload';
/** The largest centred square of the upright picture, as PNG; none when it cannot be read. */
export { cropSquare } from './image/image-upload';
/** Draws the crop of the upright image and encodes it as JPEG at quality 0.94 (a canvas keeps no metadata). */
export { compressCrop } from './image/image-upload';
/** The largest centred square of an image of that size, in percent of each side. */
export { squareCrop } from './image/image-upload';
/** A picked image that decodes: the file and its pixels turned upright by its orientation tag. */
export type { PickedImage } from './image/image-upload';
/** Thrown when the picker gives a file that is no image it can decode. */
export { ImagePickFailure } from './image/image-upload';
/** Opens the picker and decodes the file. */
export { pickImage } from './image/image-upload';
/** Where a picture is taken from: the camera or the gallery. */
export type { AvatarSource } from './image/image-upload';
/** Thrown for a picture of more than `maxImagePixels` pixels. */
export { ImageTooLarge } from './image/image-upload';
