import { safeInt } from '@framework';
import { StorageAccess } from '../storage/index';
import { RequestError, invalidResponse, type Response } from '../request/index';
import { aggLog } from './log';

type JsonMap = Record<string, unknown>;

const tokenRecord = StorageAccess.string('platform_agg_token');
const staleMarginMs = 300_000;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a stored token record may still be used: younger than its lifetime minus 5 minutes. */
export function isTokenRecordValid(record: JsonMap, now: number): boolean {
  return now - safeInt(record.ts) < safeInt(record.expires_in) * 1000 - staleMarginMs;
}

/** What the token provider needs: the two endpoints' POST (retried), its settings and a clock. */
export interface TokenPorts {
  /** POSTs a JSON body (no gateway headers, 15 s, retried 3 times); the reply as received. */
  post(url: string, body: JsonMap): Promise<Response>;
  /** The gateway base URL, read at each fetch. */
  aggUrl(): string;
  /** The OAuth2 client of the app family. */
  client(): { readonly id: string; readonly secret: string };
  provisionKey(): string;
  now(): number;
}

/**
 * The installation's gateway token: the authorization-code grant, then the refresh grant after a 401. One fetch
 * at a time; every caller meanwhile waits for the same result. Token values are never logged.
 */
export class AggTokenProvider {
  private isLoaded = false;
  private accessToken: string | undefined;
  private refresh: string | undefined;
  private fetching: Promise<string> | undefined;

  constructor(private readonly ports: TokenPorts) {}

  /** The held token, or the pending result of the one fetch in flight. */
  getToken(): string | Promise<string> {
    aggLog.debug('获取token');
    if (this.accessToken !== undefined) {
      aggLog.debug('token不为null,返回token');
      return this.accessToken;
    }
    aggLog.info('_accessToken为null');
    if (this.fetching) {
      aggLog.info('fetchCompleter不为null,返回future');
      return this.fetching;
    }
    return this.startFetch();
  }

  /** Drops the held token and fetches a new one (with the refresh grant when a refresh token is held). */
  refreshToken(): Promise<string> {
    this.accessToken = undefined;
    return this.startFetch();
  }

  /**
   * Forgets the token pair, held and stored: the next call starts a new grant, so nothing bound to the old
   * one (a signed-in user) reaches later calls. A fetch in flight still answers its waiting callers.
   */
  async forget(): Promise<void> {
    this.isLoaded = true;
    this.accessToken = undefined;
    this.refresh = undefined;
    this.fetching = undefined;
    await tokenRecord.remove();
  }

  /** The token held right now, if any. */
  get current(): string | undefined {
    return this.accessToken;
  }

  private startFetch(): Promise<string> {
    const fetch = this.fetch();
    this.fetching = fetch;
    const clear = () => {
      if (this.fetching === fetch) this.fetching = undefined;
    };
    fetch.then(clear, clear);
    return fetch;
  }

  private async loadStored(): Promise<void> {
    if (this.isLoaded) return;
    this.isLoaded = true;
    aggLog.info('读取缓存token');
    const text = await tokenRecord.read();
    if (text === '') return;
    aggLog.info('缓存token不为空');
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      record = undefined;
    }
    if (!isMap(record)) {
      await tokenRecord.remove();
      return;
    }
    if (typeof record.refresh_token === 'string') this.refresh = record.refresh_token;
    if (isTokenRecordValid(record, this.ports.now()) && typeof record.access_token === 'string') {
      aggLog.info('缓存token有效,赋值_accessToken');
      this.accessToken = record.access_token;
    } else {
      aggLog.info('缓存token失效');
      await tokenRecord.remove();
    }
  }

  private async fetch(): Promise<string> {
    await this.loadStored();
    if (this.accessToken !== undefined) {
      aggLog.info('accessToken不为null,返回token');
      return this.accessToken;
    }
    const client = this.ports.client();
    const base = this.ports.aggUrl();
    let grant: JsonMap;
    if (this.refresh === undefined) {
      let code: string;
      try {
        code = await this.authorize(base, client.id);
      } catch (error) {
        aggLog.debug('请求AuthCode失败', error);
        throw error;
      }
      grant = { grant_type: 'authorization_code', client_id: client.id, client_secret: client.secret, code };
    } else {
      grant = {
        grant_type: 'refresh_token',
        client_id: client.id,
        client_secret: client.secret,
        refresh_token: this.refresh,
      };
    }
    try {
      const response = await this.ports.post(`${base}/oauth2/token`, grant);
      const reply = response.data;
      if (!isMap(reply) || typeof reply.access_token !== 'string' || typeof reply.refresh_token !== 'string') {
        throw invalidResponse(response, undefined, 'token reply without access_token and refresh_token');
      }
      this.accessToken = reply.access_token;
      this.refresh = reply.refresh_token;
      await tokenRecord.write(JSON.stringify({ ...reply, ts: this.ports.now() }));
      return reply.access_token;
    } catch (error) {
      if (error instanceof RequestError && error.code === '400') {
        this.accessToken = undefined;
        this.refresh = undefined;
        await tokenRecord.remove();
      }
      aggLog.debug('请求accessToken失败', error);
      throw error;
    }
  }

  private async authorize(base: string, clientId: string): Promise<string> {
    const response = await this.ports.post(`${base}/oauth2/authorize`, {
      response_type: 'code',
      scope: 'email address',
      client_id: clientId,
      provision_key: this.ports.provisionKey(),
      authenticated_userid: 'authenticated_tester',
    });
    const reply = response.data;
    const redirect = isMap(reply) ? reply.redirect_uri : undefined;
    let code: string | null = null;
    if (typeof redirect === 'string') {
      try {
        code = new URL(redirect).searchParams.get('code');
      } catch {
        code = null;
      }
    }
    if (!code) throw invalidResponse(response, undefined, 'authorize reply without a code in redirect_uri');
    return code;
  }
}
