/*
 * Calls the two captcha methods directly over one in-memory database and checks the ids, the
 * choice of run and the passes. The callers and the direct query share that database, so a
 * switched run or an issued pass from one call is visible to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodError } from '../registry';
import { methodCaller } from '../testing';
import Database from 'better-sqlite3';
import module, { captchaRunPresets, setCaptchaRun } from './usercenter-captcha';
import usercenter from './usercenter';

// The passes a solved run hands out live in the user centre's tables, as in the running gateway.
const db = new Database(':memory:');
module.setup?.(db);
usercenter.setup?.(db);
const captchaId = methodCaller(module, 'usercenter$getcaptchaid', { db });
const run = methodCaller(module, 'geetest$devrun', { db });

type Played = { events: Array<{ type: string; map: { status: string; result: Record<string, string> } }> };

// The switch is a row in the shared database and outlives a test; a leftover row would also win
// over DEVGATE_CAPTCHA in the next one.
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
    // The pattern wants one to six digits after an optional plus: the empty text has none, the
    // number 86 fails the string check, and the last value has text after its digits.
    for (const areaCode of ['', 'abc', 86, "86' OR 1=1"])
      expect(() => captchaId.call({ areaCode })).toThrow(MethodError);
  });

  it('plays the solved run by default, the switched run afterwards, and a preset from DEVGATE_CAPTCHA', () => {
    const valid = { captchaId: 'a'.repeat(32) };
    const solved = run.call(valid) as Played;
    expect(solved.events).toHaveLength(1);
    expect(solved.events[0]).toMatchObject({ type: 'result', map: { status: '1' } });
    setCaptchaRun(run.db, 'close');
    expect(run.call(valid)).toEqual({ events: captchaRunPresets.close });
    // The row has to go first: while it exists, the environment variable is not looked at.
    setCaptchaRun(run.db, undefined);
    vi.stubEnv('DEVGATE_CAPTCHA', 'fail');
    expect(run.call(valid)).toEqual({ events: captchaRunPresets.fail });
    expect(() => run.call({ captchaId: 'nope' })).toThrow(MethodError);
  });

  it('hands each solved run a fresh one-time pass that the code-sending methods can redeem', () => {
    const valid = { captchaId: 'a'.repeat(32) };
    const first = (run.call(valid) as Played).events[0]!.map.result;
    const second = (run.call(valid) as Played).events[0]!.map.result;
    expect(first.lot_number).not.toBe(second.lot_number);
    const row = db.prepare('SELECT pass_token, used_ms FROM captcha_passes WHERE lot_number = ?').get(first.lot_number);
    expect(row).toEqual({ pass_token: first.pass_token, used_ms: null });
  });
});
