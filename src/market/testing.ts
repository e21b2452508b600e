// Test support: the app's gateway clients against a development gateway on loopback, and a user service whose
// signed-in user a test sets. Used by the market package's own tests only.
import { ModuleOptions } from '@framework';
import {
  AggClient,
  AggRequest,
  AggTokenProvider,
  Pkg,
  RequestCacheDatabase,
  Settings,
  Storage,
  UserSrv,
  UserSrvPlaceholder,
  aggResultXfmr,
  createNodeBackend,
  postTask,
  type Profile,
} from '@platform';
import { GatewayControls, defineMethods, startTestGateway, type MethodModule } from '../../devgate/testing';
import { FeedControls } from '../../devgate/feed';
import market from '../../devgate/methods/tarnwell-market';
import { VelgoClient } from './api';

const client = { id: 'velgo-market-client', secret: 'velgo-market-secret' };
const provisionKey = 'provision-key-of-26-chars!';

/** Signs the bearer's grant in as a user (or out with null), as a login method would. */
const signIn = defineMethods({
  methods: {
    test$signin: ({ params, bindUser }) => bindUser(typeof params.user === 'string' ? params.user : null),
    test$goldtoken: ({ headers }) => ({ goldtoken: headers.goldtoken ?? null }),
  },
});

/** A user service whose user the test sets; every change notifies, as the user centre's does. */
export class TestUsers extends UserSrvPlaceholder {
  private _profile: Profile | undefined;
  override get profile(): Profile | undefined {
    return this._profile;
  }
  set(userId: string | undefined): void {
    this._profile = userId === undefined ? undefined : ({ userId } as Profile);
    this.notifyListeners();
  }
}

export interface MarketTestGateway {
  readonly url: string;
  readonly controls: GatewayControls;
  readonly feed: FeedControls;
  readonly base: AggClient;
  readonly users: TestUsers;
  /** Signs in on the gateway and in the user service (undefined signs out of both). */
  signIn(userId: string | undefined): Promise<void>;
  close(): Promise<void>;
}

export async function startMarketGateway(methods: readonly MethodModule[] = []): Promise<MarketTestGateway> {
  const rows = new Map<string, string>();
  Storage.instance = {
    read: async (key, tag) => ({ ok: true, value: rows.get(`${key}|${tag}`) }),
    write: async (key, tag, _version, value) => {
      if (value === undefined) rows.delete(`${key}|${tag}`);
      else rows.set(`${key}|${tag}`, String(value));
      return true;
    },
    clear: async () => true,
  };
  const gateway = await startTestGateway({
    loadMethodsDirectory: false,
    methods: [market, signIn, ...methods],
    settings: {
      clients: [{ ...client, family: 'velgo' }],
      provisionKey,
      configKey: '0123456789abcdef',
      configIv: '0123456789abcdef',
    },
  });
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a settings setter, not a hook
  Settings.use({ provisionKey, clients: { velgo: client } });
  const backend = await createNodeBackend();
  RequestCacheDatabase.instance = new RequestCacheDatabase({ backend: async () => backend });
  await Pkg.instance.ensureInitialized(new ModuleOptions({ apptype: 700, version: '1.0.6', channel: 'ziji' }));
  const token = new AggTokenProvider({
    post: (url, body) => postTask(url, body).resume(),
    aggUrl: () => gateway.url,
    client: () => client,
    provisionKey: () => provisionKey,
    now: () => Date.now(),
  });
  const base = new AggClient({ aggUrl: () => gateway.url, token: () => token });
  VelgoClient.setDefault(new VelgoClient(() => base));
  const users = new TestUsers();
  UserSrv.install(users);
  return {
    url: gateway.url,
    controls: new GatewayControls(gateway.url),
    feed: new FeedControls(gateway.url),
    base,
    users,
    async signIn(userId) {
      const route = 'test$signin';
      await base
        .aggTask(
          new AggRequest(route, { params: { user: userId ?? null } }),
          aggResultXfmr(route),
          undefined,
          undefined,
          true,
        )
        .resume();
      users.set(userId);
    },
    close: () => gateway.close(),
  };
}
