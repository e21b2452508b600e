import { ChangeNotifier, Delayed, Injector, isPlainObject } from '@framework';
import { ResponseType, get } from '../request/index';
import { StorageAccess } from '../storage/index';
import { AppCompleteType, AppType, Pkg } from '../pkg/index';
import { decrypt } from './cipher';
import { Entity, type EntityKey } from './entity';
import { configLog } from './log';
import { Settings, isDevelopmentBuild, isTrustedAddress } from './settings';

type JsonMap = Record<string, unknown>;

const pollIntervalMs = 180_000;

/** What the configuration needs from outside: plain-text GETs, the foreground wait and the injector. */
export interface ConfigPorts {
  /** The body of a plain-text GET (undefined when there is none); rejects on transport failure. */
  getText(url: string): Promise<string | undefined>;
  /** Waits `ms` as `Delayed` does: the wait never ends while the app is in the background. */
  wait(ms: number): Promise<void>;
  override(key: string): string | undefined;
}

/** The selected entry of a configuration file or URL list: by edition name, else by family name. */
function selected(map: JsonMap, edition: AppCompleteType): unknown {
  return edition.name in map ? map[edition.name] : map[edition.type];
}

/** The file's "base" with the object at `index` of the selected list put over it. */
function merged(file: JsonMap, edition: AppCompleteType, index: number, isStrict: boolean): JsonMap {
  const base = isPlainObject(file.base) ? { ...file.base } : {};
  const list = selected(file, edition);
  if (!Array.isArray(list) || index < 0 || index >= list.length) {
    if (isStrict) throw new Error(`no configuration entry ${index} for ${edition.name}`);
    return base;
  }
  const entry: unknown = list[index];
  if (entry === null) return base;
  if (!isPlainObject(entry)) {
    if (isStrict) throw new Error(`configuration entry ${index} for ${edition.name} is not an object`);
    return base;
  }
  return { ...base, ...entry };
}

/**
 * The configuration of a remote file with every address that is not trusted (plain "http:" and any other scheme
 * outside a development build) replaced by the value the app already has, or left out. Texts without a scheme
 * and the scheme lists are kept as they are.
 */
function withTrustedAddresses(result: JsonMap, current: Entity | undefined): JsonMap {
  for (const [key, value] of Object.entries(result)) {
    if (typeof value !== 'string' || !/^[A-Za-z][A-Za-z0-9+.-]*:/.test(value) || isTrustedAddress(value)) continue;
    configLog.error(`skipped address of ${key}: ${value}`);
    const known = current?.toMap()[key as EntityKey];
    if (typeof known === 'string') result[key] = known;
    else delete result[key];
  }
  return result;
}

/** The getters of the configuration; each answers the injector's override first. */
export interface NConfig extends ChangeNotifier {
  readonly aggUrl: string;
  readonly wsCluster: string;
  readonly payUrl: string;
  readonly realNameUrl: string;
  readonly publicIpUrl: string;
  /** The whole current configuration. */
  readonly entity: Entity;
}

export class NConfigImp extends ChangeNotifier implements NConfig {
  private _entity: Entity | undefined;
  private loading: Promise<void> | undefined;
  private isPolling = true;

  constructor(private readonly ports: ConfigPorts) {
    super();
  }

  get entity(): Entity {
    if (!this._entity) throw new Error('NConfig is read before ensureInitialized');
    return this._entity;
  }

  get aggUrl(): string {
    // Redirecting the gateway is a development tool: a release build ignores a stored override.
    const override = isDevelopmentBuild() ? this.ports.override('nyra_config_aggUrl') : undefined;
    return override ?? this.entity.get('aggUrl');
  }
  get wsCluster(): string {
    return this.ports.override('nyra_config_wsCluster') ?? this.entity.get('wsCluster');
  }
  get payUrl(): string {
    return this.ports.override('nyra_config_payUrl') ?? this.entity.get('payUrl');
  }
  get realNameUrl(): string {
    return this.ports.override('nyra_config_realNameUrl') ?? this.entity.get('realNameUrl');
  }
  get publicIpUrl(): string {
    return this.ports.override('nyra_config_publicIpUrl') ?? this.entity.get('publicIpUrl');
  }

  override toString(): string {
    return this.entity.toString();
  }

  private get edition(): AppCompleteType {
    return Pkg.instance.completeType;
  }

  private get cacheVersion(): string {
    return this.edition === AppCompleteType.rendofpa ? '2' : '1';
  }

  private get cachedConfig() {
    return StorageAccess.string('nyra_config_cfg', '', this.cacheVersion);
  }
  private get cachedUrl() {
    return StorageAccess.string('nyra_config_url', '', this.cacheVersion);
  }
  private readonly cachedIndex = StorageAccess.int('nyra_config_url_index');

  /**
   * Loads the configuration (cache completed by the built-in default) and starts the poll; runs once. A caller
   * arriving while the load runs waits for it, so the getters are never read half-initialised.
   */
  ensureInitialized(): Promise<void> {
    return (this.loading ??= this.load());
  }

  private async load(): Promise<void> {
    configLog.info('cached json reading');
    const [cachedText, index] = await Promise.all([this.cachedConfig.read(), this.cachedIndex.read()]);
    let cached: JsonMap | undefined;
    if (cachedText !== '') {
      try {
        const parsed: unknown = JSON.parse(cachedText);
        if (!isPlainObject(parsed)) throw new Error('not a JSON object');
        // A configuration stored by an older version may hold addresses no longer trusted: the default's stand in.
        cached = withTrustedAddresses(parsed, undefined);
      } catch (error) {
        configLog.error(`cached json decode error: ${String(error)}`);
      }
    } else {
      configLog.info('cached json is not exist');
    }
    const fallback = this.builtInDefault(index);
    let entity: Entity | undefined;
    if (cached) {
      for (const [key, value] of Object.entries(fallback)) if (!(key in cached)) cached[key] = value;
      try {
        entity = Entity.from(cached);
      } catch {
        entity = undefined;
      }
    }
    this._entity = entity ?? Entity.from(fallback);
    configLog.debug(`initial cfg: ${this.toString()}`);
    void this.poll();
  }

  /** Stops the poll after its current step (tests). */
  stop(): void {
    this.isPolling = false;
  }

  private builtInDefault(index: number): JsonMap {
    const settings = Settings.current;
    const file = decrypt(
      Settings.require('configDefault'),
      Settings.require('configKey'),
      Settings.require('configIv'),
    );
    if (!isPlainObject(file)) throw new Error('the built-in default configuration is not a JSON object');
    const result = merged(file, this.edition, index, false);
    // A development build names its own gateway, and the gateway's public-IP lookup when the default names none.
    if (settings.gatewayUrl) {
      result.aggUrl = settings.gatewayUrl;
      if (!result.publicIpUrl) result.publicIpUrl = `${settings.gatewayUrl}/publicip`;
    }
    return result;
  }

  private async poll(): Promise<void> {
    while (this.isPolling) {
      try {
        const result = await this.fetchRemote();
        if (result && this.isPolling) {
          this._entity = Entity.from(result);
          this.notifyListeners();
          configLog.debug(`detected cfg: ${this.toString()}`);
        }
      } catch (error) {
        configLog.debug(`error: ${String(error)}`);
      }
      if (!this.isPolling) return;
      await this.ports.wait(pollIntervalMs);
    }
  }

  /** One remote fetch: the URL list, then each URL (the last good one first) until one gives a configuration. */
  async fetchRemote(): Promise<JsonMap | undefined> {
    const key = Settings.require('configKey');
    const iv = Settings.require('configIv');
    const isKantor = this.edition.type === AppType.kantor;
    const origin = isKantor ? Settings.current.configOriginKantor : Settings.current.configOrigin;
    if (!origin) throw new Error('build setting missing: configOrigin');
    const listText = await this.ports.getText(`${origin}${isKantor ? '/jpapp/allurl.json' : '/allapp/allurl.json'}`);
    if (!listText) {
      configLog.fatal('allurl.json is null');
      return undefined;
    }
    const list = decrypt(listText, key, iv);
    const urls = isPlainObject(list) ? selected(list, this.edition) : undefined;
    if (!Array.isArray(urls)) throw new Error(`no URL list for ${this.edition.name}`);
    configLog.debug(`urls: ${JSON.stringify(urls)}`);
    const lastUrl = await this.cachedUrl.read();
    // Each URL keeps its position: the i-th URL goes with the i-th entry of the files.
    const pairs = urls
      .map((url, index) => ({ url: String(url), index }))
      .filter(({ url }) => {
        if (isTrustedAddress(url)) return true;
        configLog.error(`skipped url: ${url}`);
        return false;
      });
    const last = pairs.findIndex((pair) => pair.url === lastUrl);
    if (last > 0) pairs.unshift(...pairs.splice(last, 1));
    for (const { url, index } of pairs) {
      try {
        const text = await this.ports.getText(url);
        if (!text) {
          configLog.fatal(`no data: ${url}`);
          continue;
        }
        const file = decrypt(text, key, iv);
        if (!isPlainObject(file)) throw new Error('configuration file is not a JSON object');
        const result = withTrustedAddresses(merged(file, this.edition, index, true), this._entity);
        await Promise.all([
          this.cachedUrl.write(url),
          this.cachedIndex.write(index),
          this.cachedConfig.write(JSON.stringify(result)),
        ]);
        configLog.info(`detected url: ${url}`);
        return result;
      } catch (error) {
        configLog.debug(`error: ${String(error)}`);
      }
    }
    configLog.info('no config detected');
    return undefined;
  }
}

const defaultPorts: ConfigPorts = {
  getText: async (url) => {
    const response = await get(url, ResponseType.plain);
    return typeof response.data === 'string' && response.data !== '' ? response.data : undefined;
  },
  wait: async (ms) => {
    await new Delayed(ms);
  },
  override: (key) => Injector.fetch(key),
};

let instance: NConfigImp | undefined;

export const NConfig = {
  /** The process-wide configuration. */
  get instance(): NConfigImp {
    return (instance ??= new NConfigImp(defaultPorts));
  },
};
