import {
  Logger,
  LogLevel,
  browserLifecycle,
  type AppLifecycleState,
  type LifecycleSource,
  type LogRecord,
  type LogRecorder,
  type ModuleOptions,
} from '@framework';
import {
  AggClient,
  CountrySrv,
  LocaleSrv,
  Pkg,
  TraceSrv,
  UserSrv,
  Util,
  Vendor,
  type TraceParams,
  type TraceRecorder,
} from '@platform';
import { BoundedQueue } from './bounded-queue';
import { LocalAttributionSdk, type AttributionSdk, type AttributionSdkOptions } from './attribution-sdk';

const log = new Logger('biz_trace_appsflyer', 'trace_appsflyer');

/** Records shipped per flush. */
export const logBatchSize = 20;
/** How often records are shipped while the app is in the foreground. */
export const logFlushMs = 5000;
/**
 * Events and records held while the SDK has not started (before consent, or for ever when it never starts):
 * the newest are kept, the oldest dropped and counted.
 */
export const heldCapacity = 1000;

export interface AppsflyerPorts {
  readonly makeSdk: (options: AttributionSdkOptions) => AttributionSdk;
  /** The app's lifecycle; `undefined` outside a browser. */
  readonly lifecycle: LifecycleSource | undefined;
  readonly deviceId: () => Promise<string>;
  readonly basicData: () => Promise<string>;
  /** Runs the set-up once the vendors may start (after consent). */
  readonly whenVendorsStart: (setUp: () => void) => void;
  /** The distribution channel. */
  readonly channel: () => string;
}

function browserPorts(): AppsflyerPorts {
  const globals = globalThis as unknown as Parameters<typeof browserLifecycle>[0];
  const isBrowser = typeof document !== 'undefined' && typeof globalThis.addEventListener === 'function';
  return {
    makeSdk: (options) => new LocalAttributionSdk(options),
    lifecycle: isBrowser ? browserLifecycle(globals) : undefined,
    deviceId: () => Util.getDeviceId(),
    basicData: () => AggClient.defaultClient.getBasicData(),
    whenVendorsStart: (setUp) => Vendor.addInitCallback(setUp),
    channel: () => Pkg.instance.channel.channel,
  };
}

// Deprecated language subtags, replaced as the platform's locale type does.
const replacedLanguages: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function localeOfTag(tag: string): { languageCode: string; scriptCode?: string } {
  try {
    const locale = new Intl.Locale(tag);
    return { languageCode: locale.language, scriptCode: locale.script };
  } catch {
    return { languageCode: tag };
  }
}

/**
 * The recorder of the app's analytics events and the remote sink of its log records (info and above).
 * Both wait until the SDK has started after consent; then events go out as they come and records in
 * batches of at most 20, every 5 s in the foreground and at once on leaving it.
 */
export class AppsflyerImp implements LogRecorder, TraceRecorder {
  sdk: AttributionSdk | undefined;
  userId = '';
  basicData = '';
  languageCode = '';
  countryCode = '';
  deviceId = '';
  readonly pendingLogs = new BoundedQueue<LogRecord>(heldCapacity);
  logStarted = false;
  private flushTimer: ReturnType<typeof setInterval> | undefined;
  private readonly heldEvents = new BoundedQueue<[string, TraceParams]>(heldCapacity);
  private readonly heldLogs = new BoundedQueue<LogRecord>(heldCapacity);
  private isListening = false;

  constructor(
    readonly options: ModuleOptions,
    private readonly ports: AppsflyerPorts = browserPorts(),
  ) {
    TraceSrv.addRecorder(this);
    Logger.addRecorder(this);
  }

  /** How many events and records were dropped because the held queues were full. */
  get droppedCount(): number {
    return this.heldEvents.dropped + this.heldLogs.dropped + this.pendingLogs.dropped;
  }

  receiveTrace(event: string, params: TraceParams): void {
    if (this.isListening) this._onEvent(event, params);
    else this.heldEvents.push([event, params]);
  }

  receiveLog(record: LogRecord): void {
    if (record.level.value <= LogLevel.debug.value) return;
    if (this.isListening) this._onLog(record);
    else this.heldLogs.push(record);
  }

  onMounted(): void {
    const follow = () => {
      this.userId = UserSrv.userId ?? '';
      this.languageCode = LocaleSrv.instance.code;
      this.countryCode = CountrySrv.countryCode;
    };
    follow();
    UserSrv.instance.addListener(follow);
    LocaleSrv.instance.addListener(follow);
    CountrySrv.instance.addListener(follow);
    this.refreshBasicData();
    this.ports.deviceId().then(
      (id) => (this.deviceId = id),
      () => {},
    );
    globalThis.addEventListener?.('languagechange', () =>
      this.didChangeLocales((globalThis.navigator?.languages ?? []).map(localeOfTag)),
    );
    const devKey = this.options.get('fpmygfso');
    const appId = this.options.get('appid');
    if (typeof devKey !== 'string' || appId === undefined) {
      log.error('biz_trace_appsflyer需要参数: fpmygfso, appid');
      return;
    }
    this.ports.whenVendorsStart(() => this.setUp(devKey, String(appId)));
  }

  /** The system reported new device languages. */
  didChangeLocales(locales: readonly { languageCode: string; scriptCode?: string }[]): void {
    const first = locales[0];
    if (!this.sdk || !first) return;
    const language = replacedLanguages[first.languageCode] ?? first.languageCode;
    this.sdk.setCurrentDeviceLanguage(first.scriptCode ? `${language}-${first.scriptCode}` : language);
  }

  /** Ships up to 20 of the oldest pending records. */
  flush(): void {
    for (const record of this.pendingLogs.take(logBatchSize)) this._log('logger', { ...record.map });
  }

  onStateChange(state: AppLifecycleState): void {
    if (this.flushTimer !== undefined) clearInterval(this.flushTimer);
    this.flushTimer = undefined;
    if (state === 'resumed') this.flushTimer = setInterval(() => this.flush(), logFlushMs);
    else this.flush();
  }

  private setUp(devKey: string, appId: string): void {
    const sdk = this.ports.makeSdk({ devKey, appId, showDebug: false, manualStart: true });
    this.sdk = sdk;
    sdk.setMinTimeBetweenSessions(0);
    sdk.setOutOfStore(this.ports.channel());
    sdk.initSdk().then(
      () =>
        sdk.startSdk(
          () => {
            log.debug('appsflyer: startSdk success');
            this.startListening();
          },
          (code, message) => log.debug(`appsflyer: startSdk error: ${code} ${message}`),
        ),
      (error: unknown) => log.debug(`appsflyer: initSdk error: ${String(error)}`),
    );
  }

  private startListening(): void {
    this.isListening = true;
    for (const [event, params] of this.heldEvents.take()) this._onEvent(event, params);
    for (const record of this.heldLogs.take()) this._onLog(record);
  }

  private _onEvent(event: string, params: TraceParams): void {
    this._log(event, params);
  }

  private _onLog(record: LogRecord): void {
    this.pendingLogs.push(record);
    this.startLog();
  }

  private startLog(): void {
    if (this.logStarted) return;
    this.logStarted = true;
    const lifecycle = this.ports.lifecycle;
    if (!lifecycle) return;
    lifecycle.observe((state) => this.onStateChange(state));
    if (lifecycle.current !== undefined) this.onStateChange(lifecycle.current);
  }

  private _log(name: string, values: TraceParams): void {
    const sdk = this.sdk;
    if (!sdk) return;
    const sent: Record<string, string> = {
      ...values,
      userId: this.userId,
      Basicdata: this.basicData,
      languageCode: this.languageCode,
      countryCode: this.countryCode,
      deviceId: this.deviceId,
      env: 'release',
    };
    void sdk.logEvent(name, sent).catch(() => {});
    this.refreshBasicData();
  }

  // The gateway client offers the header text only on request; the next event carries what came back.
  private refreshBasicData(): void {
    this.ports.basicData().then(
      (text) => (this.basicData = text ?? ''),
      () => {},
    );
  }
}
