/*
 * Creates the gateway token provider on first call and returns that same instance afterwards. It
 * is handed functions, not values, so the URL, client and key are looked up when the provider asks
 * for them.
 */
import { Settings, NConfig } from '../config/index';
import { Pkg } from '../pkg/index';
import { firstOutcome, postTask, retryStrategy } from '../request/index';
import { credentialFamily } from './family';
import { AggTokenProvider } from './token';

let instance: AggTokenProvider | undefined;

/** The process-wide gateway token, with the family's client from the build settings. */
export function aggToken(): AggTokenProvider {
  return (instance ??= new AggTokenProvider({
    post: async (url, body) => {
      const response = await firstOutcome(retryStrategy.stream(postTask(url, body)));
      // An empty outcome becomes an error here, so the provider's `post` either yields a response
      // or rejects.
      if (!response) throw new Error(`no answer from ${url}`);
      return response;
    },
    aggUrl: () => NConfig.instance.aggUrl,
    client: () => {
      const family = credentialFamily(Pkg.instance.type);
      const client = Settings.current.clients[family];
      if (!client) throw new Error(`build setting missing: OAuth2 client of ${family}`);
      return client;
    },
    provisionKey: () => Settings.require('provisionKey'),
    now: () => Date.now(),
  }));
}
