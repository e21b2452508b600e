import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodError } from '../registry';
import { methodCaller } from '../testing';
import module, { captchaRunPresets, setCaptchaRun } from './usercenter-captcha';

const captchaId = methodCaller(module, 'usercenter$getcaptchaid');
const run = methodCaller(module, 'geetest$devrun');

afterEach(() => {
  setCaptchaRun(run.db, undefined);
  vi.unstubAllEnvs();
});

describe('development captcha', () => {
  it('gives each area code its own stable 32-digit id and refuses anything but a prefix', () => {
    const id = captchaId.call({ areaCode: '86' });
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(captchaId.call({ areaCode: '86' })).toBe(id);
    expect(captchaId.call({ areaCode: '+44' })).not.toBe(id);
    for (const areaCode of ['', 'abc', 86, "86' OR 1=1"])
      expect(() => captchaId.call({ areaCode })).toThrow(MethodError);
  });

  it('plays the solved run by default, the switched run afterwards, and a preset from DEVGATE_CAPTCHA', () => {
    const valid = { captchaId: 'a'.repeat(32) };
    expect(run.call(valid)).toEqual({ events: captchaRunPresets.succeed });
    setCaptchaRun(run.db, 'close');
    expect(run.call(valid)).toEqual({ events: captchaRunPresets.close });
    setCaptchaRun(run.db, undefined);
    vi.stubEnv('DEVGATE_CAPTCHA', 'fail');
    expect(run.call(valid)).toEqual({ events: captchaRunPresets.fail });
    expect(() => run.call({ captchaId: 'nope' })).toThrow(MethodError);
  });
});
