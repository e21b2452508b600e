/*
 * Runs a password login and a code login against a local gateway and searches what they leave
 * behind for secrets. The setup joins the real client, token provider and user service once for
 * all tests, and recorders collect log records and traces in two shared arrays that are emptied
 * before each test. Each test signs in, reads the trail of logs, traces and stored values, checks
 * that its secrets are absent, and logs out so the next starts without a session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Logger, ModuleOptions, type LogRecord } from '@framework';
import {
  AggClient,
  AggTokenProvider,
  GeeTestSrv,
  Pkg,
  RequestCacheDatabase,
  RequestError,
  Settings,
  StorageAccess,
  TraceSrv,
  UserSrv,
  createNodeBackend,
  postTask,
} from '@platform';
import { GatewayControls, startTestGateway } from '../../devgate/testing';
import usercenter from '../../devgate/methods/usercenter';
import { Api, UCApi } from './api';
import { UCUtil } from './util';
import { userInfoRecord, userSrvImp } from './user-srv';

// The real gateway client against the development gateway: what a login leaves behind in logs, traces and
// stored values.
const client = { id: 'velgo-uc-client', secret: 'velgo-uc-secret' };
const provisionKey = 'provision-key-of-26-chars!';
/**
 * Distinctive text, so a match in the trail points to a leak and not to chance.
 */
const password = 'Pw-9f3c1a-secret';
let gateway: Awaited<ReturnType<typeof startTestGateway>>;
let controls: GatewayControls;
let token: AggTokenProvider;
const logs: LogRecord[] = [];
const traces: string[] = [];

beforeAll(async () => {
  // Loads just the user centre's methods. The client and provision key given here are the same
  // ones handed to `Settings` and the token provider below, so the two sides agree.
  gateway = await startTestGateway({
    loadMethodsDirectory: false,
    methods: [usercenter],
    settings: {
      clients: [{ ...client, family: 'velgo' }],
      provisionKey,
      configKey: '0123456789abcdef',
      configIv: '0123456789abcdef',
    },
  });
  controls = new GatewayControls(gateway.url);
  Settings.use({ provisionKey, clients: { velgo: client } });
  const backend = await createNodeBackend();
  RequestCacheDatabase.instance = new RequestCacheDatabase({ backend: async () => backend });
  await Pkg.instance.ensureInitialized(new ModuleOptions({ apptype: 700, version: '1.0.6', channel: 'ziji' }));
  Logger.addRecorder({ receiveLog: (record: LogRecord) => logs.push(record) });
  TraceSrv.addRecorder({ receiveTrace: (event, params) => traces.push(JSON.stringify([event, params])) });
  UserSrv.install(userSrvImp);
  // One provider serves both the gateway client and the user service, which lets a test see the
  // effect of a logout on `token.current`.
  token = new AggTokenProvider({
    post: (url, body) => postTask(url, body).resume(),
    aggUrl: () => gateway.url,
    client: () => client,
    provisionKey: () => provisionKey,
    now: () => Date.now(),
  });
  const agg = new AggClient({ aggUrl: () => gateway.url, token: () => token });
  Api.client = () => agg;
  userSrvImp.gatewayToken = () => token;
  // Stands in for the captcha screen: the gateway issues the lot number and pass token, and the
  // other fields are fixed values.
  GeeTestSrv.install({
    startCaptchaGt4: async () => {
      const pass = (await controls.control('captcha-pass')) as { lotNumber: string; passToken: string };
      return { ...pass, captchaOutput: 'out', genTime: '1', status: 'succeed' };
    },
  });
});
afterAll(() => gateway.close());
beforeEach(() => {
  // Emptied in place, because the recorders registered once in the setup keep pushing to these
  // same arrays.
  logs.length = 0;
  traces.length = 0;
});

async function leftBehind(): Promise<string> {
  const stored = await Promise.all(
    ['biz_uc_interface_user_info', 'biz_uc_interface_user_token', 'biz_uc_interface_auth_state'].map((key) =>
      StorageAccess.string(key).read(),
    ),
  );
  // Without any log record the "not contained" checks would pass while proving nothing.
  expect(logs.length).toBeGreaterThan(0);
  return JSON.stringify([logs.map((record) => record.toJson()), traces, stored]);
}

describe('logins through the gateway client', () => {
  it('a password login signs in, and a wrong password fails with its code; no password anywhere', async () => {
    await controls.seedUser({ email: 'pw@tarnwell.test', password });
    // The refused attempt comes first, so its password too has had the chance to reach the logs
    // before the trail is read.
    await expect(UCApi.login('pw@tarnwell.test', 'Wrong-secret-1')).rejects.toMatchObject({ message: '_S000020' });
    const user = await UCApi.login('pw@tarnwell.test', password);
    expect(userSrvImp.profile?.userId).toBe(user.fields.userId);
    await UCApi.getUserInfo();
    // The stored record may be written after the call returns; waiting for it makes sure the trail
    // includes it.
    await expect.poll(() => userInfoRecord.read()).not.toBe('');
    const trail = await leftBehind();
    expect(trail).not.toContain(password);
    expect(trail).not.toContain('Wrong-secret-1');
    // The fallback text only satisfies the type when there is no current token; the check then
    // says nothing about tokens.
    expect(trail).not.toContain(token.current ?? 'no token');
    await userSrvImp.logout();
    expect(token.current).toBeUndefined();
    // The new grant carries no user: the old session's calls are refused.
    await expect(Api.getUserInfo().resume()).rejects.toBeInstanceOf(RequestError);
  });

  it('a code login with the captcha and the mailbox; no code or request id anywhere', async () => {
    await controls.seedUser({ areaCode: '0086', phone: '13900000001' });
    // By the code tables, business type 1 is `login` and source type 2 is `phone`.
    const sent = await UCUtil.sendCode({
      areaCode: '0086',
      areaFlag: '',
      phone: '13900000001',
      smsBusinessType: 1,
      sourceType: 2,
      isOpenPage: false,
    });
    expect(sent.succeed).toBe(true);
    // Takes the newest message, in case the mailbox holds earlier ones for this number.
    const code = (await controls.mailbox('phone:0086:13900000001')).at(-1)!.code;
    await UCApi.verificationCodeLogin({
      areaCode: '0086',
      phone: '13900000001',
      msgCode: code,
      requestId: sent.requestId!,
    });
    expect(userSrvImp.profile?.phone).toBe('13900000001');
    const trail = await leftBehind();
    expect(trail).not.toContain(sent.requestId!);
    // Word boundaries keep a short code from matching by accident inside a longer run of digits,
    // such as a timestamp.
    expect(trail).not.toMatch(new RegExp(`\\b${code}\\b`));
    await userSrvImp.logout();
  });
});
