import {
  NetClient,
  NoCache,
  RequestError,
  RequestErrorType,
  rawFactory,
  setHeader,
  transmit,
  type Cache,
  type EntityFactory,
  type HttpAnswer,
  type HttpCall,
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

/** What a client reads at each call: the gateway base URL and the token provider. */
export interface AggClientPorts {
  aggUrl(): string;
  token(): AggTokenProvider;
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
  private readonly timing = NetworkTiming.instance;
  private readonly scenes = SceneCodes.instance;
  /** Whether calls get the gateway's hooks. */
  private readonly isHooked: boolean;
  private readonly prepare = queued((call: HttpCall) => this.onRequest(call));
  private readonly recover = queued((failed: { error: unknown; call: HttpCall | undefined }) => this.onError(failed));

  constructor(protected readonly ports: AggClientPorts) {
    super();
    // A subclass (such as the market core's client, which forwards to the default client) has none.
    this.isHooked = new.target === AggClient;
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

  /**
   * Sets the gateway headers and token (one call at a time), then sends; a failure, of the hooks or of the call,
   * goes to `onError` (one at a time too). A 2xx answer is timed.
   */
  protected override async exchange(call: HttpCall): Promise<HttpAnswer> {
    if (!this.isHooked) return super.exchange(call);
    let answer: HttpAnswer;
    let sent: HttpCall | undefined;
    try {
      await this.prepare(call);
      sent = call;
      answer = await transmit(call);
    } catch (error) {
      return this.recover({ error, call: sent });
    }
    this.timing.record((name) => answer.headers[name]?.join(', '));
    return answer;
  }

  private async onRequest(call: HttpCall): Promise<void> {
    try {
      this.timing.start();
      const base = this.ports.aggUrl() + familyPaths[Pkg.instance.type];
      call.url = base.replace(/\/?\/$/, '') + '/' + call.url.replace(/^\/+/, '');
      const override = GatewaySources.override;
      const set = (name: string, value: string) => setHeader(call.headers, name, value);
      const basicData = await this.basicData.getBasicData();
      set('BasicData', basicData);
      set('LanguageCode', override('nyra_platform_agg_language') ?? GatewaySources.languageCode());
      set('CountryCode', override('nyra_platform_agg_country') ?? GatewaySources.countryCode());
      set('PreferredLanguageCode', override('nyra_platform_agg_preferred') ?? GatewaySources.preferredLanguages());
      // Calling as another user is a development tool: a release build ignores a stored override.
      const userId =
        (isDevelopmentBuild() ? override('nyra_platform_agg_userid') : undefined) ?? GatewaySources.userId();
      if (userId !== undefined) set('x-user-id', userId);
      set('wsc', '2');
      set('pkgname', GatewaySources.packageName());
      const time = requestTime();
      set('wts-c-id-s', callId());
      set('wts-c-req-s', time);
      const scene = this.scenes.codeFor(GatewaySources.currentPage(), basicData, time);
      if (scene !== undefined) set('SceneCode', scene);
      set('Authorization', await this.ports.token().getToken());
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

  /** Repeats a call refused with 401 once, with a fresh token; the repeat is neither repeated again nor timed. */
  private async onError({ error, call }: { error: unknown; call: HttpCall | undefined }): Promise<HttpAnswer> {
    aggLog.debug('agg request failed', error instanceof Error ? error.message : error);
    if (!call || !(error instanceof RequestError) || error.response?.statusCode !== 401) throw error;
    let next: string;
    try {
      const token = this.ports.token();
      const current = await token.getToken();
      next = call.headers.Authorization === current ? await token.refreshToken() : current;
    } catch {
      throw error;
    }
    return transmit({ ...call, headers: { ...call.headers, Authorization: next } });
  }
}
