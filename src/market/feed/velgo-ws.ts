// The main side of the price feed: starts the worker, tells it where and as whom to connect, pauses and resumes
// it with the app's foreground state, passes the proxy setting on, and opens its event streams.
import { catchError, defer, from, map, retry, throwError, type Observable } from 'rxjs';
import { KCandle, kNoteLiveArrival } from '@chart';
import {
  Connectable,
  nowAndWhenChanged,
  webWorkerLink,
  type Listenable,
  type ValueListenable,
  type WorkerFactory,
} from '@framework';
import {
  CountrySrv,
  HttpUtil,
  LocaleSrv,
  NConfig,
  Pkg,
  SpawnChannelError,
  SpawnChannelIO,
  Spawner,
  UserSrv,
  Util,
} from '@platform';
import { MODULE, wsLog } from '../log';
import type { VelgoSymbolEntity } from '../symbol';
import type { ATicker } from '../values';
import {
  unpackTickers,
  type LiveCandleFields,
  type PackedTickers,
  type VelgoConnectArgs,
  type VelgoKlineArgs,
} from './protocol';

/** What the main side observes and reads; the real services unless a test gives its own. */
export interface FeedSources {
  /** The configuration, whose `wsCluster` is the feed address. */
  readonly config: Listenable & { readonly wsCluster: string };
  readonly users: Listenable;
  userId(): string | undefined;
  readonly connectable: ValueListenable<boolean>;
  readonly proxy: ValueListenable<string | undefined>;
  deviceId(): Promise<string>;
  language(): string;
  appName(): string;
  country(): string;
}

function defaultSources(): FeedSources {
  return {
    config: NConfig.instance,
    users: UserSrv.instance,
    userId: () => UserSrv.userId,
    connectable: Connectable.instance,
    proxy: HttpUtil.proxy,
    deviceId: () => Util.getDeviceId(),
    language: () => LocaleSrv.instance.code,
    appName: () => Pkg.instance.completeType.name.toLowerCase(),
    country: () => CountrySrv.countryCode,
  };
}

/** The browser's feed worker. */
export function browserFeedWorker(): WorkerFactory {
  return () => webWorkerLink(new Worker(new URL('./feed.worker.ts', import.meta.url), { type: 'module' }));
}

/** The first wait before the feed's worker is started again after it failed; each failure doubles it. */
const RESTART_FIRST_MS = 1000;
const RESTART_MAX_MS = 60_000;

/**
 * The main side of the feed. A worker that fails to start (or dies) fails its channel for good: the feed reports
 * it once, starts a new worker after a back-off (1 s, doubling up to a minute, back to 1 s once a call succeeds),
 * tells it again where, as whom and with which symbols to connect, and its event streams go on on the new one.
 */
export class VelgoWs extends Spawner {
  url = '';
  private readonly releases: Array<() => void> = [];
  private current: SpawnChannelIO;
  private restartDelayMs = RESTART_FIRST_MS;
  private restarting: Promise<void> | undefined;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private hasReportedFailure = false;
  private isDisposed = false;
  private symbolMaps: Array<Record<string, unknown>> | undefined;
  private proxy: string | undefined;
  private isForeground: boolean | undefined;

  constructor(
    private readonly createWorker: WorkerFactory = browserFeedWorker(),
    private readonly sources: FeedSources = defaultSources(),
  ) {
    const channel = SpawnChannelIO.create(createWorker, MODULE, 'rendows_imp');
    super(channel);
    this.current = channel;
    this.releases.push(
      nowAndWhenChanged(
        sources.config,
        (config) => config.wsCluster,
        (_previous, url) => {
          this.url = url;
          void this.connect();
        },
      ),
      // A sign-in or sign-out connects again as the new user: a feed kept on the old identity would be stale.
      nowAndWhenChanged(
        sources.users,
        () => sources.userId() ?? '',
        (previous, next) => {
          if (previous !== next) void this.connect();
        },
      ),
      nowAndWhenChanged(sources.connectable, (previous, isForeground) => {
        if (previous === isForeground) return;
        wsLog.info(isForeground ? 'resume' : 'pause');
        this.isForeground = isForeground;
        void this.invoke(isForeground ? 'resume' : 'pause').catch(() => {});
      }),
      nowAndWhenChanged(sources.proxy, (_previous, proxy) => {
        this.proxy = proxy ?? '';
        void this.invoke('proxy', this.proxy).catch(() => {});
      }),
    );
  }

  override invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    const channel = this.current;
    return channel.invoke<T>(method, args).then(
      (value) => {
        if (channel === this.current) this.restartDelayMs = RESTART_FIRST_MS;
        return value;
      },
      (error: unknown) => {
        this.onChannelFailure(channel, error);
        throw error;
      },
    );
  }

  /** The worker's stream `name`, on the current worker and on each one started after a failure. */
  override receive<T = unknown>(name: string, args?: unknown): Observable<T> {
    return defer(() => {
      const channel = this.current;
      return channel.receive<T>(name, args).pipe(
        catchError((error: unknown) => {
          this.onChannelFailure(channel, error);
          return throwError(() => error);
        }),
      );
    }).pipe(
      retry({
        delay: (error: unknown) =>
          error instanceof SpawnChannelError && !this.isDisposed
            ? from(this.restarting ?? Promise.resolve())
            : throwError(() => error),
      }),
    );
  }

  /** A channel whose worker failed is replaced once, after the back-off; the failure is reported once. */
  private onChannelFailure(channel: SpawnChannelIO, error: unknown): void {
    if (!(error instanceof SpawnChannelError) || channel !== this.current || this.isDisposed || this.restarting) return;
    if (!this.hasReportedFailure) {
      this.hasReportedFailure = true;
      wsLog.error('the feed worker failed; starting it again with back-off', error);
    }
    const delayMs = this.restartDelayMs;
    this.restartDelayMs = Math.min(delayMs * 2, RESTART_MAX_MS);
    this.restarting = new Promise<void>((resolve) => {
      this.restartTimer = setTimeout(() => {
        this.restarting = undefined;
        if (this.isDisposed) return;
        this.current = SpawnChannelIO.create(this.createWorker, MODULE, 'rendows_imp');
        resolve();
        this.restore();
      }, delayMs);
    });
  }

  /** Tells a new worker what the failed one had been told. */
  private restore(): void {
    if (this.proxy !== undefined) void this.invoke('proxy', this.proxy).catch(() => {});
    if (this.symbolMaps) this.sendSymbols(this.symbolMaps);
    void this.connect().then(() => {
      if (this.isForeground === false) void this.invoke('pause').catch(() => {});
    });
  }

  /** Connects to the current feed address (nothing while there is none). */
  private async connect(): Promise<void> {
    if (this.url === '') return;
    const url = this.url;
    const args: VelgoConnectArgs = {
      url,
      userId: this.sources.userId() ?? '',
      deviceId: await this.sources.deviceId(),
      platform: 'android',
      language: this.sources.language(),
      appName: this.sources.appName(),
      country: this.sources.country(),
    };
    wsLog.info('connect');
    await this.invoke('connect', args).catch((error: unknown) => {
      // A failed worker is reported once, where it is started again.
      if (!(error instanceof SpawnChannelError)) wsLog.error('connect failed', error);
    });
  }

  syncSymbols(entities: readonly VelgoSymbolEntity[]): void {
    wsLog.info('syncSymbols');
    // As JSON maps: class instances do not survive the copy to the worker.
    this.symbolMaps = entities.map((entity) => JSON.parse(JSON.stringify(entity)) as Record<string, unknown>);
    this.sendSymbols(this.symbolMaps);
  }

  private sendSymbols(maps: Array<Record<string, unknown>>): void {
    void this.invoke('syncSymbols', maps).catch((error: unknown) => {
      if (!(error instanceof SpawnChannelError)) wsLog.error('syncSymbols failed', error);
    });
  }

  onTicker(): Observable<ATicker[]> {
    wsLog.info('onTicker');
    return this.receive<PackedTickers>('onTicker').pipe(map(unpackTickers));
  }

  onKline(period: string, symbol: string): Observable<KCandle> {
    wsLog.info('onKline');
    const args: VelgoKlineArgs = { symbol, period };
    return this.receive<LiveCandleFields>('onKline', args).pipe(
      map(({ arrivedAt, ...fields }) => {
        const candle = new KCandle(fields);
        if (arrivedAt !== undefined) kNoteLiveArrival(candle, arrivedAt);
        return candle;
      }),
    );
  }

  onConfigUpdate(): Observable<string> {
    wsLog.info('onConfigUpdate');
    return this.receive<string>('onConfigUpdate');
  }

  dispose(): void {
    this.isDisposed = true;
    clearTimeout(this.restartTimer);
    for (const release of this.releases.splice(0)) release();
    this.current.close();
  }
}
