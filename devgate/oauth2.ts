/*
 * Builds two request handlers over one shared store: authorize checks a client and the provision
 * key, then puts a fresh code into a redirect address, and token exchanges that code, or a refresh
 * token, for a token pair. A client therefore calls authorize first, then token with the code, and
 * later token again with the refresh token. Refusals are thrown as HttpFailure, before anything is
 * issued.
 */
import type { IncomingMessage } from 'node:http';
import { HttpFailure, readJsonObject, sameSecret, text } from './http';
import type { GatewaySettings, OAuthClient } from './settings';
import type { GatewayStore } from './store';

export interface OAuth2Endpoints {
  /** POST /oauth2/authorize: a code for a known client holding the provision key. */
  authorize(request: IncomingMessage): Promise<unknown>;
  /** POST /oauth2/token: a token pair for a code, or a new pair for a refresh token. */
  token(request: IncomingMessage): Promise<unknown>;
}

/** The OAuth2 endpoints: codes and token pairs for the clients of the settings. */
export function oauth2Endpoints(options: {
  readonly settings: GatewaySettings;
  readonly clientsById: ReadonlyMap<string, OAuthClient>;
  readonly store: GatewayStore;
  /** Lifetime of issued access tokens in seconds. */
  readonly tokenLifetime: number;
  /** The gateway's own address, for the code's redirect. */
  readonly baseUrl: () => string;
}): OAuth2Endpoints {
  const { settings, clientsById, store, tokenLifetime } = options;
  return {
    async authorize(request) {
      const body = await readJsonObject(request);
      const client = clientsById.get(text(body.client_id) ?? '');
      // Tested before the lookup result, so a request with both a wrong response_type and an
      // unknown client_id gets unsupported_response_type.
      if (body.response_type !== 'code') {
        throw new HttpFailure(400, {
          error: 'unsupported_response_type',
          error_description: 'response_type must be code',
        });
      }
      if (!client) throw new HttpFailure(400, { error: 'invalid_client', error_description: 'unknown client_id' });
      if (!sameSecret(body.provision_key, settings.provisionKey)) {
        throw new HttpFailure(400, { error: 'invalid_provision_key', error_description: 'invalid provision_key' });
      }
      const code = store.issueCode(client.id);
      // baseUrl is called per request, not once at setup. Encoding keeps the code intact as a
      // query value: "a+b" travels as "a%2Bb".
      return { redirect_uri: `${options.baseUrl()}/oauth2/callback?code=${encodeURIComponent(code)}` };
    },

    async token(request) {
      const body = await readJsonObject(request);
      const client = clientsById.get(text(body.client_id) ?? '');
      // Client authentication comes before the grant type is looked at, so requests failing here
      // are never counted below.
      if (!client || !sameSecret(body.client_secret, client.secret)) {
        throw new HttpFailure(401, { error: 'invalid_client', error_description: 'invalid client authentication' });
      }
      let issued;
      if (body.grant_type === 'authorization_code') {
        // Counted before the code is checked, so refused codes count too.
        store.count('oauth2/token#authorization_code');
        const code = text(body.code);
        // Redeeming must succeed before issueToken runs; client.id goes along with the code.
        if (!code || !store.redeemCode(code, client.id)) {
          throw new HttpFailure(400, { error: 'invalid_grant', error_description: 'invalid or expired code' });
        }
        issued = store.issueToken(client.id, tokenLifetime);
      } else if (body.grant_type === 'refresh_token') {
        store.count('oauth2/token#refresh_token');
        issued = store.refreshToken(text(body.refresh_token) ?? '', client.id, tokenLifetime);
        if (!issued) throw new HttpFailure(400, { error: 'invalid_grant', error_description: 'invalid refresh_token' });
      } else {
        throw new HttpFailure(400, { error: 'unsupported_grant_type', error_description: 'unsupported grant_type' });
      }
      return {
        access_token: issued.accessToken,
        refresh_token: issued.refreshToken,
        expires_in: issued.expiresIn,
        token_type: 'bearer',
      };
    },
  };
}
