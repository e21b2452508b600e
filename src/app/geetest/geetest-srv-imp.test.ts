/*
 * Runs the captcha service against scripted captchas and checks the single result each call
 * resolves to. `setUp` replaces all the ports: its captcha factory records the id and config it is
 * given, and `verify` replays the listed events at once to the registered handlers. The last suite
 * puts such a service behind the lazy one, to check what happens when loading fails and when it
 * succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GeeTestSrv } from '@platform';
import type { CaptchaConfig, CaptchaHandlers, CaptchaMap } from './captcha-layer';
import { LazyGeeTestSrv } from './geetest-module';
import { GeeTestSrvImp, captchaLanguage, type GeeTestPorts } from './geetest-srv-imp';

const builtInId = 'b'.repeat(32);

/** A captcha whose `verify` plays the given events; records what it was made with. */
function setUp(events: Array<['result' | 'error', CaptchaMap]>, overrides: Partial<GeeTestPorts> = {}) {
  const made: Array<{ id: string; config: CaptchaConfig }> = [];
  // A spy, so a test can tell whether an id was asked for. When a test overrides `captchaIdOf`,
  // the ports use the override and this spy sees no calls.
  const captchaIdOf = vi.fn(async (areaCode: string) => `id-of-${areaCode}`);
  const ports: GeeTestPorts = {
    makeCaptcha: (id, config) => {
      made.push({ id, config });
      let handlers: CaptchaHandlers | undefined;
      return {
        register: (given) => (handlers = given),
        verify: () => {
          // Handlers must be registered before `verify`: without them this line throws, and the
          // service's catch would turn that into a `fail` result.
          handlers!.onShow();
          for (const [type, map] of events) (type === 'result' ? handlers!.onResult : handlers!.onError)(map);
        },
      };
    },
    captchaIdOf,
    builtInId: () => builtInId,
    languageCode: () => 'en',
    themeMode: () => 'light',
    ...overrides,
  };
  return { srv: new GeeTestSrvImp(ports), made, captchaIdOf };
}

/**
 * `status` has to be the text `1`, as the service compares strictly. `gen_time` is a number here,
 * so the expected `1700` in quotes shows that values are turned into text.
 */
const passed = {
  status: '1',
  result: { captcha_output: 'out', gen_time: 1700, lot_number: 'lot', pass_token: 'pass' },
};
const empty = { captchaOutput: '', genTime: '', lotNumber: '', passToken: '' };

describe('captcha service', () => {
  // In the last row the result with status `0` completes nothing, so the promise stays pending
  // until the error event settles it as `close`.
  it.each([
    [
      'a pass',
      [['result', passed]],
      { captchaOutput: 'out', genTime: '1700', lotNumber: 'lot', passToken: 'pass', status: 'succeed' },
    ],
    ['a close', [['error', { code: '-14460' }]], { ...empty, status: 'close' }],
    ['another error', [['error', { code: '-14001' }]], { ...empty, status: 'fail' }],
    [
      'a wrong try, then a close',
      [
        ['result', { status: '0' }],
        ['error', { code: '-14460' }],
      ],
      { ...empty, status: 'close' },
    ],
  ] as const)('maps %s to its result', async (_name, events, expected) => {
    // `as const` makes the rows read-only tuples, which the mutable array parameter of `setUp`
    // does not accept without this cast.
    const { srv } = setUp(events as unknown as Array<['result' | 'error', CaptchaMap]>);
    await expect(srv.startCaptchaGt4('')).resolves.toEqual(expected);
  });

  it('uses the built-in id for an empty area code and asks the gateway for any other', async () => {
    const { srv, made, captchaIdOf } = setUp([['result', passed]]);
    await srv.startCaptchaGt4('');
    // Has to be checked before the second call, which does ask for an id.
    expect(captchaIdOf).not.toHaveBeenCalled();
    await srv.startCaptchaGt4('86');
    expect(captchaIdOf).toHaveBeenCalledWith('86');
    expect(made.map((entry) => entry.id)).toEqual([builtInId, 'id-of-86']);
    expect(made[0]!.config).toEqual({ language: 'en', debug: false, userInterfaceStyle: 'light' });
  });

  it('fails quietly when the id request or the captcha set-up fails', async () => {
    // The rejection comes before any captcha is made, so the empty event list is never played.
    const noId = setUp([], { captchaIdOf: async () => Promise.reject(new Error('offline')) });
    await expect(noId.srv.startCaptchaGt4('86')).resolves.toEqual({ ...empty, status: 'fail' });
    // With an empty area code no id is requested, so the failure can only come from the factory.
    const noSdk = setUp([], {
      makeCaptcha: () => {
        throw new Error('no captcha');
      },
    });
    await expect(noSdk.srv.startCaptchaGt4('')).resolves.toEqual({ ...empty, status: 'fail' });
  });

  it.each([
    ['pt', 'pt-pt'],
    ['zh', 'zh-hk'],
    ['zh-CN', 'zh-CN'],
  ])('shows in the language %s as %s', (code, language) => {
    expect(captchaLanguage(code)).toBe(language);
  });
});

describe('captcha service while its layer loads', () => {
  it('answers a failed load as a failed captcha and loads again at the next captcha', async () => {
    const { srv } = setUp([['result', passed]]);
    // The first load rejects and each later one would give the working service.
    const load = vi
      .fn<() => Promise<GeeTestSrv>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(srv);
    const lazy = new LazyGeeTestSrv(load);
    await expect(lazy.startCaptchaGt4('')).resolves.toEqual({ ...empty, status: 'fail' });
    await expect(lazy.startCaptchaGt4('')).resolves.toMatchObject({ status: 'succeed', passToken: 'pass' });
    await lazy.startCaptchaGt4('');
    // Three captchas need two loads: the first fails, the second succeeds, and the third captcha
    // reuses what the second loaded.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
