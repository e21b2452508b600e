import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { defineMethods, MethodError } from '../registry';
import { issueCaptchaPass } from './usercenter';

/**
 * The captcha of the development gateway: "usercenter$getcaptchaid" gives each area code a stable captcha id,
 * and "geetest$devrun" plays the run of the app's captcha layer as a list of events. Which run it plays is
 * switchable: `setCaptchaRun(db, …)` in-process, DEVGATE_CAPTCHA (a preset name) for a gateway started by
 * hand, and the "envelope" fault of the test controls from another process.
 */
export type CaptchaRunPreset = 'succeed' | 'fail' | 'close' | 'retryThenClose';

const passed = {
  status: '1',
  result: {
    captcha_output: 'dev-captcha-output',
    gen_time: '1767225600',
    lot_number: 'dev-lot-number',
    pass_token: 'dev-pass-token',
  },
};

export const captchaRunPresets: Readonly<Record<CaptchaRunPreset, readonly Readonly<Record<string, unknown>>[]>> = {
  /** The user solves it. */
  succeed: [{ type: 'result', map: passed }],
  /** The captcha service fails. */
  fail: [{ type: 'error', map: { code: '-14001', msg: 'captcha service error' } }],
  /** The user closes it. */
  close: [{ type: 'error', map: { code: '-14460', msg: 'user closed' } }],
  /** A wrong try, then the user closes it. */
  retryThenClose: [
    { type: 'result', map: { status: '0', result: {} } },
    { type: 'error', map: { code: '-14460', msg: 'user closed' } },
  ],
};

function isPreset(name: string | undefined): name is CaptchaRunPreset {
  return name !== undefined && Object.hasOwn(captchaRunPresets, name);
}

/** Switches the run the gateway plays; `undefined` goes back to the default (solved). */
export function setCaptchaRun(db: Database.Database, preset: CaptchaRunPreset | undefined): void {
  db.prepare('DELETE FROM devgate_captcha_run').run();
  if (preset !== undefined) db.prepare('INSERT INTO devgate_captcha_run (id, preset) VALUES (1, ?)').run(preset);
}

export default defineMethods({
  setup(db) {
    db.exec(
      'CREATE TABLE IF NOT EXISTS devgate_captcha_run (id INTEGER PRIMARY KEY CHECK (id = 1), preset TEXT NOT NULL)',
    );
  },
  methods: {
    usercenter$getcaptchaid: ({ params }) => {
      const { areaCode } = params;
      if (typeof areaCode !== 'string' || !/^\+?\d{1,6}$/.test(areaCode)) {
        throw new MethodError(400, 'areaCode must be a telephone prefix');
      }
      return createHash('md5').update(`devgate-captcha:${areaCode}`).digest('hex');
    },
    geetest$devrun: ({ params, db, now }) => {
      if (typeof params.captchaId !== 'string' || !/^[0-9a-f]{32}$/.test(params.captchaId)) {
        throw new MethodError(400, 'captchaId must be 32 lower-case hexadecimal digits');
      }
      const row = db.prepare('SELECT preset FROM devgate_captcha_run WHERE id = 1').get() as
        { preset: string } | undefined;
      const chosen = row?.preset ?? process.env.DEVGATE_CAPTCHA;
      const preset = isPreset(chosen) ? chosen : 'succeed';
      if (preset !== 'succeed') return { events: captchaRunPresets[preset] };
      // A solved captcha hands out a real one-time pass, which the code-sending methods redeem.
      const pass = issueCaptchaPass(db, now());
      const result = { ...passed.result, lot_number: pass.lotNumber, pass_token: pass.passToken };
      return { events: [{ type: 'result', map: { ...passed, result } }] };
    },
  },
});
