import axios, { AxiosHeaders, type AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import {
  NetClient,
  NoCache,
  RequestError,
  RequestErrorType,
  rawFactory,
  type Cache,
  type EntityFactory,
  type Transformer,
} from '../request/index';
import { NConfig, isDevelopmentBuild } from '../config/index';
import { Pkg } from '../pkg/index';
import { aggToken } from './agg-token';
import type { AggRequest } from './agg-request';
import { AggRequestTask } from './agg-task';
import { BasicDataProvider } from './basic-data';
import { familyPaths } from './family';
import { aggLog } from './log';
import { NetworkTiming } from './network-timing';
import { SceneCodes } from './scene-code';
import { GatewaySources } from './sources';
import type { AggTokenProvider } from './token';
import { callId, requestTime } from './trace-values';
import { queued } from './queued';

const clientTimeoutMs = 15_000;

/** What a client reads at each call: the gateway base URL and the token provider. */
export interface AggClientPorts {
  aggUrl(): string;
  token(): AggTokenProvider;
}

function createInstance(): AxiosInstance {
  return axios.create({ timeout: clientTimeoutMs, headers: { 'Content-Type': 'application/json' } });
}

function headerValue(config: InternalAxiosRequestConfig, name: string): unknown {
  return AxiosHeaders.from(config.headers).get(name);
}

/** The gateway client: gives `AggRequestTask`s and sends their calls with the gateway headers and token. */
export class AggClient extends NetClient {
  private static _default: AggClient | undefined;

  /**
   * The process-wide client used by every request builder: the configuration's gateway URL and the process-wide
   * token, both read at each call (so after the platform module's start-up task).
   */
  static get defaultClient(): AggClient {
    return (AggClient._default ??= new AggClient({ aggUrl: () => NConfig.instance.aggUrl, token: aggToken }));
  }

  private readonly basicData = new BasicDataProvider();
  protected readonly http: AxiosInstance = createInstance();
  /** Repeats a call after a 401; no interceptors, so the repeat is neither retried again nor timed. */
  private readonly assistant: AxiosInstance = createInstance();
  /** Hooks run with the outgoing request options before any header is set. */
  readonly preRequest: Array<(config: InternalAxiosRequestConfig) => void> = [];
  private readonly timing = NetworkTiming.instance;
  private readonly scenes = SceneCodes.instance;

  constructor(protected readonly ports: AggClientPorts) {
    super();
    // A subclass (such as the market core's client, which forwards to the default client) installs none.
    if (new.target === AggClient) this.setInterceptor();
  }

  /** A gateway task: `transformer` unwraps the reply, `cache` keeps it, `factory` builds the entity. */
  aggTask<T>(
    request: AggRequest,
    transformer: Transformer,
    cache: Cache = NoCache,
    factory: EntityFactory<T> = rawFactory as EntityFactory<T>,
    admitsAbsence = false,
  ): AggRequestTask<T> {
    return new AggRequestTask<T>(this, request, transformer, cache, factory, admitsAbsence);
  }

  getBasicData(): Promise<string> {
    return this.basicData.getBasicData();
  }

  private setInterceptor(): void {
    this.http.interceptors.request.use(queued((config) => this.onRequest(config)));
    this.http.interceptors.response.use(
      (response) => {
        this.timing.record((name) => {
          const value: unknown = AxiosHeaders.from(response.headers as never).get(name);
          return value === undefined || value === null || value === false ? undefined : String(value);
        });
        return response;
      },
      queued((error: unknown) => this.onError(error)),
    );
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      this.timing.start();
      for (const hook of this.preRequest) hook(config);
      config.baseURL = this.ports.aggUrl() + familyPaths[Pkg.instance.type];
      const override = GatewaySources.override;
      const headers = AxiosHeaders.from(config.headers);
      const basicData = await this.basicData.getBasicData();
      headers.set('BasicData', basicData);
      headers.set('LanguageCode', override('nyra_platform_agg_language') ?? GatewaySources.languageCode());
      headers.set('CountryCode', override('nyra_platform_agg_country') ?? GatewaySources.countryCode());
      headers.set(
        'PreferredLanguageCode',
        override('nyra_platform_agg_preferred') ?? GatewaySources.preferredLanguages(),
      );
      // Calling as another user is a development tool: a release build ignores a stored override.
      const userId =
        (isDevelopmentBuild() ? override('nyra_platform_agg_userid') : undefined) ?? GatewaySources.userId();
      if (userId !== undefined) headers.set('x-user-id', userId);
      headers.set('wsc', '2');
      headers.set('pkgname', GatewaySources.packageName());
      const time = requestTime();
      headers.set('wts-c-id-s', callId());
      headers.set('wts-c-req-s', time);
      const scene = this.scenes.codeFor(GatewaySources.currentPage(), basicData, time);
      if (scene !== undefined) headers.set('SceneCode', scene);
      headers.set('Authorization', await this.ports.token().getToken());
      config.headers = headers;
      return config;
    } catch (error) {
      if (error instanceof RequestError) throw error;
      throw new RequestError(
        RequestErrorType.unknown,
        '',
        error instanceof Error ? error.message : String(error),
        undefined,
        error instanceof Error ? error.stack : undefined,
      );
    }
  }

  private async onError(error: unknown): Promise<unknown> {
    aggLog.debug('agg request failed', error instanceof Error ? error.message : error);
    const failure = error as AxiosError;
    if (!axios.isAxiosError(error) || failure.response?.status !== 401 || !failure.config) throw error;
    const config = failure.config;
    let repeated: InternalAxiosRequestConfig;
    try {
      const token = this.ports.token();
      const sent = headerValue(config, 'Authorization');
      const current = await token.getToken();
      const next = sent === current ? await token.refreshToken() : current;
      const headers = AxiosHeaders.from(config.headers);
      headers.set('Authorization', next);
      repeated = { ...config, headers };
    } catch {
      throw error;
    }
    return this.assistant.request(repeated);
  }
}
