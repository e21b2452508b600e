/*
 * Checks which answer the version method picks: a stored row first, then the preset named in the
 * environment, then "none". The tests share one database, so both sources are reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodError } from '../registry';
import { methodCaller } from '../testing';
import module, { setVersionUpdateAnswer, versionUpdatePresets } from './businessapi-versionupdateinfo';

const { db, call } = methodCaller(module, 'businessapi$versionupdateinfo');
const valid = { code: 'ziji100', packageName: 'com.tarnwell.app', systemApplicationNameList: [] };

afterEach(() => {
  // Deletes the stored row; left in place, it would win over the preset the environment test
  // stubs.
  setVersionUpdateAnswer(db, undefined);
  vi.unstubAllEnvs();
});

describe('businessapi$versionupdateinfo', () => {
  it('answers "nothing newer" by default and the switched answer afterwards', () => {
    expect(call(valid)).toEqual(versionUpdatePresets.none);
    setVersionUpdateAnswer(db, 'force');
    expect(call(valid)).toMatchObject({ upgradeType: 2, updateAddressType: 1 });
    setVersionUpdateAnswer(db, { upgradeType: 1, reminderFrequency: 9 });
    // A given object is stored as it stands, not merged over a preset, so only these two fields
    // come back.
    expect(call(valid)).toEqual({ upgradeType: 1, reminderFrequency: 9 });
  });

  it('takes a preset from DEVGATE_VERSION_UPDATE when nothing was switched in-process', () => {
    vi.stubEnv('DEVGATE_VERSION_UPDATE', 'review');
    expect(call(valid)).toMatchObject({ upgradeType: 0, status: 1 });
    vi.stubEnv('DEVGATE_VERSION_UPDATE', 'bogus');
    expect(call(valid)).toEqual(versionUpdatePresets.none);
  });

  // Each case spoils one parameter and keeps the other two valid, so a refusal can only come from
  // that one.
  it.each([
    [{ ...valid, code: '' }],
    [{ ...valid, packageName: 3 }],
    [{ ...valid, systemApplicationNameList: 'com.android.vending' }],
  ])('refuses malformed params %j', (params) => {
    expect(() => call(params)).toThrow(MethodError);
  });
});
