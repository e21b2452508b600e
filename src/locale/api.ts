import { safeString, isPlainObject } from '@framework';
import { NConfig, get } from '@platform';

/** The public-IP service's answer about the caller's address. */
export class IpCountry {
  constructor(
    readonly threeChar_code: string,
    readonly country_code: string,
    readonly country: string,
    readonly province: string,
    readonly province_code: string,
    readonly city: string,
    readonly city_code: string,
    readonly ip: string,
    readonly operators: string,
  ) {}

  static from(json: Readonly<Record<string, unknown>>): IpCountry {
    const text = (key: string) => safeString(json[key]);
    return new IpCountry(
      text('threeChar_code'),
      text('country_code'),
      text('country'),
      text('province'),
      text('province_code'),
      text('city'),
      text('city_code'),
      text('ip'),
      text('operators'),
    );
  }

  toString(): string {
    return JSON.stringify({ ...this });
  }
}

/**
 * Reads a public-IP reply: {succeed: true, result} gives the country; a reply that is no object or whose
 * succeed is false gives none; a succeed that is missing or not a bool is a failure.
 */
export function readIpReply(reply: unknown): IpCountry | undefined {
  if (!isPlainObject(reply)) return undefined;
  const { succeed } = reply;
  if (typeof succeed !== 'boolean') throw new Error(`public-IP reply without succeed: ${JSON.stringify(reply)}`);
  if (!succeed) return undefined;
  return IpCountry.from(isPlainObject(reply.result) ? reply.result : {});
}

/** The region package's requests. */
export const Api = {
  /** One public-IP lookup: a plain GET of the configured address (15 s, no gateway headers, no cache). */
  async getCountryNew(url: string = NConfig.instance.publicIpUrl): Promise<IpCountry | undefined> {
    if (!url) throw new Error('no public-IP address configured');
    const response = await get(url);
    return readIpReply(response.data);
  },
};
