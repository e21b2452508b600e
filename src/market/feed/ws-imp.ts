// The price feed's service inside its worker: answers the main side's calls and event streams, keeps the
// subscriptions, turns pushes into tickers and candles, and subscribes everything again after each connection.
import { isPlainObject } from '@framework';
import { BehaviorSubject, Observable, Subject, filter, firstValueFrom } from 'rxjs';
import { HttpUtil, Spawnee, UnimplementedError, type RClientSink, type WebSocketFactory } from '@platform';
import { feedSettings, type FeedSettings } from '../cipher';
import { parseCandle, parseTicker } from '../parse';
import { VelgoSymbolEntity } from '../symbol';
import {
  WsClusterRequest,
  connectArgsEqual,
  klineArgsText,
  nextCounter,
  packTickers,
  type PackedTickers,
  tickerToWire,
  type LiveCandleFields,
  type TickerWire,
  type VelgoConnectArgs,
  type VelgoKlineArgs,
  type WsClusterResponse,
} from './protocol';
import { WsCluster } from './ws-cluster';

/**
 * Tickers cross to the main side at most once per frame interval: the newest of each symbol since the last
 * crossing, so the main thread's cost follows the frame rate rather than the feed's push rate.
 */
export const TICKER_FLUSH_MS = 16;

function isConnectArgs(value: unknown): value is VelgoConnectArgs {
  return isPlainObject(value) && typeof value.url === 'string' && typeof value.userId === 'string';
}

function isKlineArgs(value: unknown): value is VelgoKlineArgs {
  return isPlainObject(value) && typeof value.symbol === 'string' && typeof value.period === 'string';
}

export interface WsImpOptions {
  readonly settings?: () => FeedSettings;
  readonly createSocket?: WebSocketFactory;
}

export class WsImp extends Spawnee {
  private idxValue = 0;
  /** The socket sink while connected, null while not. */
  private readonly connection$ = new BehaviorSubject<RClientSink | null>(null);
  private cluster: WsCluster | undefined;
  private args: VelgoConnectArgs | undefined;
  private readonly configSc = new Subject<string>();
  private readonly tickerSc = new Subject<PackedTickers>();
  private readonly klineScs = new Map<string, Subject<LiveCandleFields>>();
  private entities: Map<string, VelgoSymbolEntity> | undefined;
  private proxyApplied = false;
  /** The newest pushed item of each symbol since the last crossing, parsed only when it crosses. */
  private readonly pendingTickers = new Map<string, { item: Record<string, unknown>; entity: VelgoSymbolEntity }>();
  private tickerFlush: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: WsImpOptions = {}) {
    super();
  }

  /** 1 .. 255 and round again, shared by every request frame. */
  idx(): number {
    this.idxValue = nextCounter(this.idxValue);
    return this.idxValue;
  }

  private get sink(): RClientSink | null {
    return this.connection$.value;
  }

  private write(request: WsClusterRequest): void {
    this.sink?.send(request.toCmd());
  }

  private sendTickerSubscription(): void {
    this.write(WsClusterRequest.ticker(this.idx(), [...(this.entities?.keys() ?? [])]));
  }

  onCall(method: string, args: unknown): unknown {
    this.dlog(`onCall: ${method} ${method === 'connect' ? '' : JSON.stringify(args ?? null)}`);
    switch (method) {
      case 'connect':
        if (!isConnectArgs(args)) throw new UnimplementedError(method);
        return this.connect(args);
      case 'resume':
        this.cluster?.resume();
        return undefined;
      case 'pause':
        this.cluster?.pause();
        return undefined;
      case 'syncSymbols': {
        if (!Array.isArray(args) || !args.every(isPlainObject)) throw new UnimplementedError(method);
        this.entities = new Map(args.map((map) => [String(map.symbol), VelgoSymbolEntity.from(map)]));
        if (this.tickerSc.observed && this.sink) this.sendTickerSubscription();
        return undefined;
      }
      case 'proxy':
        if (typeof args !== 'string') throw new UnimplementedError(method);
        if (this.proxyApplied || args !== '') {
          HttpUtil.setProxy(args);
          this.proxyApplied = true;
        }
        return undefined;
      default:
        throw new UnimplementedError(method);
    }
  }

  /** Nothing for equal arguments; otherwise a new connection, answered once it first has a socket. */
  private async connect(args: VelgoConnectArgs): Promise<string | undefined> {
    if (connectArgsEqual(args, this.args)) return undefined;
    this.args = args;
    this.openCluster(args);
    await firstValueFrom(this.connection$.pipe(filter((sink) => sink !== null)));
    return '';
  }

  private openCluster(args: VelgoConnectArgs): void {
    this.cluster?.dispose();
    this.connection$.next(null);
    const settings = (this.options.settings ?? feedSettings)();
    const cluster = new WsCluster(
      args.url,
      args.userId,
      settings,
      {
        onEvent: (response) => this._onEvent(response),
        onConnected: (sink) => {
          if (this.cluster === cluster) this._onConnected(sink);
        },
        onDisconnected: (error, stackTrace) => {
          if (this.cluster === cluster) this._onDisconnected(error, stackTrace);
        },
      },
      this.options.createSocket,
    );
    this.cluster = cluster;
    cluster.connect();
  }

  onEvent(name: string, args: unknown): Observable<unknown> {
    this.dlog(`onEvent: ${name} ${isKlineArgs(args) ? klineArgsText(args) : ''}`);
    switch (name) {
      case 'onConfigUpdate':
        if (this.sink) this.write(WsClusterRequest.configUpdate(this.idx()));
        return this.configSc.asObservable();
      case 'onTicker':
        return new Observable<PackedTickers>((subscriber) => {
          const subscription = this.tickerSc.subscribe(subscriber);
          if (this.sink) this.sendTickerSubscription();
          return subscription;
        });
      case 'onKline': {
        if (!isKlineArgs(args)) throw new UnimplementedError(name);
        return this.kline(args);
      }
      default:
        throw new UnimplementedError(name);
    }
  }

  /** One subscription per symbol and period, shared; cancelled when its last listener leaves. */
  private kline({ symbol, period }: VelgoKlineArgs): Observable<LiveCandleFields> {
    const key = `${symbol}@${period}`;
    let subject = this.klineScs.get(key);
    if (!subject) {
      subject = new Subject<LiveCandleFields>();
      this.klineScs.set(key, subject);
      this.write(WsClusterRequest.kline(this.idx(), 'subscribe', symbol, period));
    }
    const shared = subject;
    return new Observable<LiveCandleFields>((subscriber) => {
      const subscription = shared.subscribe(subscriber);
      return () => {
        subscription.unsubscribe();
        if (shared.observed || this.klineScs.get(key) !== shared) return;
        this.klineScs.delete(key);
        shared.complete();
        this.write(WsClusterRequest.kline(this.idx(), 'unsubscribe', symbol, period));
      };
    });
  }

  _onConnected(sink: RClientSink): void {
    this.dlog('_onConnected');
    // The sink goes in first so that every subscription below is written on it.
    this.connection$.next(sink);
    this.write(WsClusterRequest.configUpdate(this.idx()));
    if (this.tickerSc.observed) this.sendTickerSubscription();
    for (const key of this.klineScs.keys()) {
      const at = key.lastIndexOf('@');
      this.write(WsClusterRequest.kline(this.idx(), 'subscribe', key.slice(0, at), key.slice(at + 1)));
    }
  }

  _onDisconnected(error: unknown, stackTrace: string | undefined): void {
    this.dlog(`_onDisconnected ${String(error ?? '')}, ${stackTrace ?? ''}`);
    this.connection$.next(null);
  }

  _onEvent(response: WsClusterResponse): void {
    if (this.disposed || response.ackId !== '') return;
    // When the frame reached the device, on the wall clock both sides share: the chart times its first paint of a
    // live candle from here.
    const arrivedAt = performance.timeOrigin + performance.now();
    const payload = response.payload;
    if (!('body' in payload) || typeof payload.type !== 'string') return;
    if (payload.code === 401) {
      // The feed refused the token: logged and dropped, the connection stays (connecting again with the same
      // token would only be refused again, every second).
      this.elog('mt4ws received 401');
      return;
    }
    const body = payload.body;
    switch (payload.type) {
      case 'configUpdate':
        if (body !== null && body !== undefined) this.configSc.next('');
        return;
      case 'market': {
        if (!this.tickerSc.observed || !Array.isArray(body)) return;
        for (const item of body) {
          if (!isPlainObject(item)) return;
          const entity = this.entities?.get(String(item.symbol));
          if (!entity || typeof item.symbol !== 'string') continue;
          // A newer push of the symbol takes its place at the end, as the newest.
          this.pendingTickers.delete(item.symbol);
          this.pendingTickers.set(item.symbol, { item, entity });
        }
        if (this.pendingTickers.size > 0) this.tickerFlush ??= setTimeout(() => this.flushTickers(), TICKER_FLUSH_MS);
        return;
      }
      case 'kline': {
        if (!isPlainObject(body)) return;
        const subject = this.klineScs.get(`${String(body.symbol)}@${String(body.period)}`);
        if (!subject?.observed || !this.entities?.has(String(body.symbol))) return;
        subject.next({ ...parseCandle(body), arrivedAt });
        return;
      }
      default:
        return;
    }
  }

  private flushTickers(): void {
    this.tickerFlush = undefined;
    if (this.disposed || this.pendingTickers.size === 0) return;
    const tickers: TickerWire[] = [];
    for (const { item, entity } of this.pendingTickers.values()) tickers.push(tickerToWire(parseTicker(item, entity)));
    this.pendingTickers.clear();
    if (this.tickerSc.observed) this.tickerSc.next(packTickers(tickers));
  }

  override dispose(): void {
    clearTimeout(this.tickerFlush);
    this.pendingTickers.clear();
    this.connection$.complete();
    this.cluster?.dispose();
    this.cluster = undefined;
    this.configSc.complete();
    this.tickerSc.complete();
    for (const subject of this.klineScs.values()) subject.complete();
    this.klineScs.clear();
    super.dispose();
  }
}
