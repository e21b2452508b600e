/*
 * Checks how `UCApi` turns captcha results and gateway replies into answers, and which parameters
 * `Api` puts into its requests, without sending one. A stubbed captcha lets a call through or
 * stops it, a spied `Api` method returns a ready task, and the test reads what `UCApi` makes of
 * its value. Other tests build a real request and only inspect it. The spies sit on shared objects
 * and are restored after each test, and the signed-out cases rely on `userSrvImp` holding no
 * profile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeeTestSrv, RequestErrorType, type AggRequestTask, type RequestTask } from '@platform';
import { NyraLocalizations } from '@ui';
import { Api, UCApi } from './api';
import { userSrvImp } from './user-srv';

/**
 * A task whose `resume` resolves to the given value at once, with nothing cached and nothing to
 * cancel; the reply is taken as it stands, so malformed ones can be fed in too.
 */
function replying<T>(value: T): RequestTask<T> {
  return { resume: async () => value, getCache: async () => undefined, cancel() {} };
}

/**
 * Reads the parameters off a built task. Nothing is sent, because `resume` is not called.
 */
const paramsOf = (task: unknown) => (task as AggRequestTask<unknown>).request.params;

afterEach(() => vi.restoreAllMocks());

const solved = { captchaOutput: 'out', genTime: '1', lotNumber: 'lot', passToken: 'pass', status: 'succeed' } as const;

describe('user-centre gateway operations', () => {
  // Each row gives the captcha's end, how often `onFailed` must be called, and the message of the
  // e-mail variant. Closing the captcha is the user's own choice, so it is reported neither way.
  it.each([
    ['fail', 1, 'Failed to connect the Network,please check the internet.'],
    ['close', 0, ''],
  ] as const)('a captcha that ends in %s sends no code request', async (status, failures, emailMessage) => {
    // The expected messages are English, so the texts must be prepared before `load` makes that
    // language current.
    await NyraLocalizations.prepare({ languageCode: 'en' });
    NyraLocalizations.load({ languageCode: 'en' });
    const onFailed = vi.fn();
    vi.spyOn(GeeTestSrv.instance, 'startCaptchaGt4').mockResolvedValue({
      captchaOutput: '',
      genTime: '',
      lotNumber: '',
      passToken: '',
      status,
    });
    // These spies have no implementation and would call through; the zero counts below show that
    // the code stops before a request is even built.
    const request = vi.spyOn(Api, 'sendMsgGt4');
    const emailRequest = vi.spyOn(Api, 'sendEmailCode');
    expect(await UCApi.sendMsgGt4('0086', '138', 1, onFailed)).toEqual({
      message: '',
      requestId: undefined,
      succeed: false,
    });
    expect([request.mock.calls.length, onFailed.mock.calls.length]).toEqual([0, failures]);
    // E-mail codes go behind the captcha too: a failed one is told as the network's failure, a closed one is not.
    expect(await UCApi.sendEmailCode('a@b.cn', 3)).toEqual({ message: emailMessage, succeed: false });
    expect(emailRequest).not.toHaveBeenCalled();
  });

  it('an e-mail code goes out with the pass of a solved captcha of the built-in id', async () => {
    const captcha = vi.spyOn(GeeTestSrv.instance, 'startCaptchaGt4').mockResolvedValue(solved);
    // The real builder is bound before the spy replaces it. Calling `Api.sendEmailCode` inside the
    // mock would call the mock again without end.
    const build = Api.sendEmailCode.bind(Api);
    const sent: unknown[] = [];
    vi.spyOn(Api, 'sendEmailCode').mockImplementation((...args) => {
      sent.push(paramsOf(build(...args)));
      return replying({ success: true, message: '' });
    });
    expect(await UCApi.sendEmailCode('a@b.cn', 3)).toEqual({ message: '', succeed: true });
    expect(captcha).toHaveBeenCalledWith('');
    // The captcha's camel-case fields travel under snake-case keys, `lotNumber` as `lot_number`
    // for example.
    expect(sent[0]).toMatchObject({
      email: 'a@b.cn',
      emailType: 3,
      lot_number: 'lot',
      captcha_output: 'out',
      pass_token: 'pass',
      gen_time: '1',
    });
  });

  it('signed out: "if logged in" sources send no userId key, profile sources send it as null', () => {
    expect(userSrvImp.profile).toBeUndefined();
    // A missing key and a key holding null are different requests, so the two are checked apart.
    expect(paramsOf(Api.getGraphCode('0086', '138'))).not.toHaveProperty('userId');
    expect(paramsOf(Api.getUserInfo())).toHaveProperty('userId', null);
    // The keys are compared exactly as they go out, `heigth` here and `PhoneNubmer` below;
    // renaming one in the code changes the request.
    expect(paramsOf(Api.getGraphCode('0086', '138'))).toMatchObject({ heigth: 40, width: 120, length: 4 });
    expect(paramsOf(Api.thirdPhoneVerifyV3('0086', '138', 352, 'ticket'))).toEqual({
      AreaCode: '0086',
      PhoneNubmer: '138',
      AccountType: 352,
      openId: 'ticket',
    });
    // The social sign-in's ticket travels as each method names it; none is sent empty.
    expect(paramsOf(Api.thirdBinding(352, 'ticket'))).toMatchObject({ openid: 'ticket' });
  });

  it('route-level replies: a refusal is succeed false with its text, a success never reads as a refusal', async () => {
    await NyraLocalizations.prepare({ languageCode: 'en' });
    NyraLocalizations.load({ languageCode: 'en' });
    vi.spyOn(GeeTestSrv.instance, 'startCaptchaGt4').mockResolvedValue(solved);
    // Spying on a method that is already spied returns the same spy, so each line just queues one
    // more reply for the next call.
    vi.spyOn(Api, 'sendEmailCode').mockReturnValueOnce(replying({ success: false, message: '_S000023' }));
    // A message that is a known code is replaced by its text in the current language; the next
    // case shows that other text passes unchanged.
    expect(await UCApi.sendEmailCode('a@b.cn', 3)).toEqual({ message: 'Verification Code Incorrect', succeed: false });
    vi.spyOn(Api, 'sendEmailCode').mockReturnValueOnce(replying({ success: false, message: 'plain' }));
    expect(await UCApi.sendEmailCode('a@b.cn', 3)).toEqual({ message: 'plain', succeed: false });
    // The string 'yes' is truthy, yet it must not count as success: a `success` that is not a
    // boolean rejects.
    vi.spyOn(Api, 'sendEmailCode').mockReturnValueOnce(replying({ success: 'yes', message: '' }));
    await expect(UCApi.sendEmailCode('a@b.cn', 3)).rejects.toThrow('malformed');
  });

  it('no social account, no login; no cancellation data, no hint; no union token without one in the data', async () => {
    // A successful reply with null data means that no account belongs to the ticket. It resolves
    // to undefined and must leave the user signed out.
    vi.spyOn(Api, 'thirdPartyLogin').mockReturnValue(replying({ success: true, data: null }));
    expect(await UCApi.thirdPartyLogin('352', 'ticket')).toBeUndefined();
    expect(userSrvImp.profile).toBeUndefined();
    // A refused social ticket is a failure with the server's text, not "no account".
    vi.spyOn(Api, 'thirdPartyLogin').mockReturnValue(
      replying({ errorCode: 400, success: false, message: '_S000010', data: null }),
    );
    await expect(UCApi.thirdPartyLogin('352', 'forged')).rejects.toMatchObject({
      type: RequestErrorType.service,
      message: '_S000010',
    });
    expect(userSrvImp.profile).toBeUndefined();
    vi.spyOn(Api, 'cancelAccount').mockReturnValue(replying(undefined));
    expect((await UCApi.cancelAccount()).hint).toBe('');
    vi.spyOn(Api, 'unionLoginToken').mockReturnValueOnce(replying({ Token: 't1' }));
    expect(await UCApi.unionLoginToken()).toBe('t1');
    vi.spyOn(Api, 'unionLoginToken').mockReturnValueOnce(replying(null));
    // Null data and an empty token both reject, so a caller that gets a value has a token that is
    // not empty.
    await expect(UCApi.unionLoginToken()).rejects.toThrow();
    vi.spyOn(Api, 'unionLoginToken').mockReturnValueOnce(replying({ Token: '' }));
    await expect(UCApi.unionLoginToken()).rejects.toThrow();
  });

  it('the graph code is the Base64 after the first comma', async () => {
    vi.spyOn(Api, 'getGraphCode').mockReturnValueOnce(replying('data:image/png;base64,AQID'));
    // AQID stands for the 6-bit values 0, 16, 8 and 3, which join into the bytes 1, 2 and 3.
    expect(Array.from((await UCApi.getGraphCode('0086', '138')).uint8list!)).toEqual([1, 2, 3]);
    vi.spyOn(Api, 'getGraphCode').mockReturnValueOnce(replying('data:image/svg+xml;base64,AQID'));
    // The type is read from the part before the comma, so it follows the reply and is not fixed to
    // PNG.
    expect((await UCApi.getGraphCode('0086', '138')).type).toBe('image/svg+xml');
    vi.spyOn(Api, 'getGraphCode').mockReturnValueOnce(replying('no comma'));
    await expect(UCApi.getGraphCode('0086', '138')).rejects.toThrow();
  });
});
