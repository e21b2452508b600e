/*
 * Checks which parameter names count as secret, and that their values stay out of logged text.
 */
import { describe, expect, it } from 'vitest';
import { isSecretParam, redactedParams } from './verbose';

describe('secret request parameters', () => {
  it.each([
    ['password', true],
    ['npwd', true],
    ['msgCode', true],
    ['Smscode', true],
    ['mdp', true],
    ['pass_token', true],
    ['captcha_output', true],
    ['account', false],
    ['areaCode', false],
    ['phone', false],
  ])('%s is secret: %s', (name, isSecret) => expect(isSecretParam(name)).toBe(isSecret));

  // The pattern quotes "m" because a bare m would also match the key names, which stay visible.
  it('masks them in a logged body', () => {
    expect(redactedParams({ phone: '138', msgCode: '1234', mdp: 'm' })).not.toMatch(/1234|"m"/);
  });
});
