/*
 * Checks the text helpers of UCUtil through input and output tables, the tap guard with explicit
 * times, and the wording of failures in two languages. The tap guard keeps its last tap in
 * signInValues and the failure texts depend on the currently loaded language table, so tests set
 * that shared state before relying on it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RequestError, RequestErrorType } from '@platform';
import { NyraLocalizations } from '@ui';
import { RequestErrorUtil, UCApiError } from './errors';
import { signInValues } from './sign-in-values';
import { UCUtil } from './util';

describe('UCUtil masks and checks', () => {
  // From 11 characters on, three leading and four trailing ones stay; shorter texts keep two and
  // three, so ten digits give 13*****567. A text that already holds a star is returned as it is,
  // so masking twice is harmless.
  it.each([
    ['13812345678', '138*****5678'],
    ['1381234567', '13*****567'],
    ['138*****5678', '138*****5678'],
    ['12', '12'],
  ])('phoneHide(%s) = %s', (input, output) => expect(UCUtil.phoneHide(input)).toBe(output));

  it.each([
    ['abcdef@mail.com', 'ab*****@mail.com'],
    ['abcdef', 'abcdef'],
  ])('emailHide(%s) = %s', (input, output) => expect(UCUtil.emailHide(input)).toBe(output));

  // Just the first two zeros are replaced: 00500 becomes +500, not +5.
  it.each([
    ['0086', '+86'],
    ['00500', '+500'],
    ['852', '852'],
    [undefined, ''],
  ])('areaCodeFormatting(%s) = %s', (input, output) => expect(UCUtil.areaCodeFormatting(input)).toBe(output));

  // The second digit must be 3 to 9, which rules out 12345678901, and the anchored pattern refuses
  // a twelfth digit.
  it.each([
    ['12345678901', false],
    ['13812345678', true],
    ['138123456789', false],
  ])('isChinaPhoneNumber(%s) = %s', (input, output) => expect(UCUtil.isChinaPhoneNumber(input)).toBe(output));

  it.each([
    ['a.b-c+d@ex-ample.co.uk', true],
    ['abc@def', false],
    ['', false],
    ['a b@c.d', false],
  ])('isEmailFormat(%s) = %s', (input, output) => expect(UCUtil.isEmailFormat(input)).toBe(output));

  it.each([
    [999, '--未知--'],
    [361, '通过weibo'],
    [-1, '手机号邮箱账号'],
  ])('traceThirdLoginName(%s) = %s', (code, label) => expect(UCUtil.traceThirdLoginName(code)).toBe(label));
  it('names a union login by its app, or "null"', () => {
    expect(UCUtil.traceThirdLoginName(0, { name: 'X' })).toBe('联合登录-X');
    expect(UCUtil.traceThirdLoginName(0)).toBe('联合登录-null');
  });

  it('tap guard: 400 ms from the last tap let through', () => {
    // The last tap is shared state; zero puts it far enough back that the first tap passes.
    signInValues.lastTapMs = 0;
    const start = 1_000_000;
    expect(UCUtil.isDoubleClick(start)).toBe(false);
    expect(UCUtil.isDoubleClick(start + 250)).toBe(true);
    // The refused tap at 250 left the window at the start, so 500 ms have elapsed and this tap
    // passes. The window now begins at 500, from which the next offsets are measured.
    expect(UCUtil.isDoubleClick(start + 500)).toBe(false);
    // Taps 300 ms apart: every second one goes through, since a refused tap does not move the window.
    expect([800, 1100, 1400].map((offset) => UCUtil.isDoubleClick(start + offset))).toEqual([true, false, true]);
  });
});

describe('user-centre failure texts', () => {
  // Tests call load without awaiting it and read texts straight after, so both tables are prepared
  // beforehand.
  beforeAll(() =>
    Promise.all([
      NyraLocalizations.prepare({ languageCode: 'zh', countryCode: 'CN' }),
      NyraLocalizations.prepare({ languageCode: 'en' }),
    ]),
  );
  afterEach(() => NyraLocalizations.load({ languageCode: 'zh', countryCode: 'CN' }));
  const service = (message: string) => new RequestError(RequestErrorType.service, '400', message);

  it('before any table is loaded a code shows as itself', () => {
    if (NyraLocalizations.current === undefined) expect(String(UCApiError.from('_S000020'))).toBe('_S000020');
  });

  // The failure's type is weighed before its message: a net failure carrying _S000001 still shows
  // the network text, and a cancelled request shows nothing. Codes match by exact case, so
  // _s000020 stays as it is.
  it.each([
    [service('_S000020'), '密码错误'],
    [service('_s000020'), '_s000020'],
    [service('_S000040'), '_S000040'],
    [service('_S000045'), '_S000045'],
    [service('Error'), 'Error'],
    [service(''), '服务器异常，请稍后再试！'],
    [new RequestError(RequestErrorType.net, '-1', '_S000001'), '网络连接失败，请检查网络'],
    [new RequestError(RequestErrorType.cancel, '', ''), ''],
    [new TypeError('x'), '操作异常，请稍后在试！'],
    // As on every screen: an unknown failure's message and the client's own placeholder are not the user's.
    [new RequestError(RequestErrorType.unknown, '404', 'Not Found'), '操作异常，请稍后在试！'],
    [service('result error!'), '服务器异常，请稍后再试！'],
    // A refusal never reads as success.
    [service('_S000022'), '服务器异常，请稍后再试！'],
    [service('_S000034'), '服务器异常，请稍后再试！'],
  ])('zh-CN: %s shows %s', (error, text) => {
    NyraLocalizations.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(RequestErrorUtil.error(error)).toBe(text);
  });

  it('follows the loaded language', () => {
    NyraLocalizations.load({ languageCode: 'en' });
    expect(RequestErrorUtil.error(service('_S000020'))).toBe('Wrong password');
    expect(UCApiError.values).toHaveLength(38);
  });
});
