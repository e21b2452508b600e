// The main side of the price feed: starts the worker, tells it where and as whom to connect, pauses and resumes
// it with the app's foreground state, passes the proxy setting on, and opens its event streams.
import type { Observable } from 'rxjs';
import { map } from 'rxjs';
import { KCandle, kNoteLiveArrival } from '@chart';
import {
  Connectable,
  autorun,
  webWorkerLink,
  type Listenable,
  type ValueListenable,
  type WorkerFactory,
} from '@framework';
import { CountrySrv, HttpUtil, LocaleSrv, NConfig, Pkg, SpawnChannelIO, Spawner, UserSrv, Util } from '@platform';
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

export class VelgoWs extends Spawner {
  url = '';
  private readonly releases: Array<() => void> = [];

  constructor(
    createWorker: WorkerFactory = browserFeedWorker(),
    private readonly sources: FeedSources = defaultSources(),
  ) {
    super(SpawnChannelIO.create(createWorker, MODULE, 'rendows_imp'));
    this.releases.push(
      autorun(
        sources.config,
        (config) => config.wsCluster,
        (_previous, url) => {
          this.url = url;
          void this.connect();
        },
      ),
      // A sign-in or sign-out connects again as the new user: a feed kept on the old identity would be stale.
      autorun(
        sources.users,
        () => sources.userId() ?? '',
        (previous, next) => {
          if (previous !== next) void this.connect();
        },
      ),
      autorun(sources.connectable, (previous, isForeground) => {
        if (previous === isForeground) return;
        wsLog.info(isForeground ? 'resume' : 'pause');
        void this.invoke(isForeground ? 'resume' : 'pause').catch(() => {});
      }),
      autorun(sources.proxy, (_previous, proxy) => {
        void this.invoke('proxy', proxy ?? '').catch(() => {});
      }),
    );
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
    await this.invoke('connect', args).catch((error: unknown) => wsLog.error('connect failed', error));
  }

  syncSymbols(entities: readonly VelgoSymbolEntity[]): void {
    wsLog.info('syncSymbols');
    // As JSON maps: class instances do not survive the copy to the worker.
    const maps = entities.map((entity) => JSON.parse(JSON.stringify(entity)) as Record<string, unknown>);
    void this.invoke('syncSymbols', maps).catch((error: unknown) => wsLog.error('syncSymbols failed', error));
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
    for (const release of this.releases.splice(0)) release();
    this.channel.close();
  }
}
