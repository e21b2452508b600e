import { safeString } from '@framework';

/** The 29 entries of the configuration, in their order (also the order of `toMap`). */
export const entityKeys = [
  'aggUrl',
  'publicIpUrl',
  'payUrl',
  'globalUrl',
  'globalH5Url',
  'tradeApiUrl',
  'tradeH5Url',
  'tradeMt4Ws',
  'tradeRendoWs',
  'tradeHuilv',
  'tradeConfig',
  'wsCluster',
  'rendoService',
  'rendoWchatAlipayH5',
  'rendoPayScheme',
  'rendoQiyeShengqingUrl',
  'rendoQiyeGuanliUrl',
  'rendoLogoShareUrl',
  'rendoVpsUrl',
  'rendoBrandingUrl',
  'rendoH5WebUrl',
  'rendoLiveH5WebUrl',
  'rendoLiveImageExhibitionWebUrl',
  'itemsScheme',
  'rendoLiveWebUrl',
  'realNameUrl',
  'newPayUrl',
  'zamboService',
  'officialVerification',
] as const;

export type EntityKey = (typeof entityKeys)[number];
type ListKey = 'rendoPayScheme' | 'itemsScheme';
const listKeys: ReadonlySet<string> = new Set<ListKey>(['rendoPayScheme', 'itemsScheme']);

export type EntityMap = { readonly [K in EntityKey]: K extends ListKey ? readonly string[] : string };

/** One configuration: the service addresses of the app. */
export class Entity {
  private constructor(private readonly values: EntityMap) {}

  /**
   * Reads a configuration map: text entries fall back to "" (a non-text value becomes its text form); a list
   * entry that is absent or not a list makes the map unreadable, and this throws.
   */
  static from(map: Readonly<Record<string, unknown>>): Entity {
    const values: Record<string, string | readonly string[]> = {};
    for (const key of entityKeys) {
      const value = map[key];
      if (listKeys.has(key)) {
        if (!Array.isArray(value)) throw new Error(`configuration entry ${key} is not a list`);
        values[key] = value.map((element) => safeString(element));
      } else {
        values[key] = safeString(value);
      }
    }
    return new Entity(values as EntityMap);
  }

  get<K extends EntityKey>(key: K): EntityMap[K] {
    return this.values[key];
  }

  /** The 29 entries in table order. */
  toMap(): EntityMap {
    const map: Record<string, unknown> = {};
    for (const key of entityKeys) map[key] = this.values[key];
    return map as EntityMap;
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }
}
