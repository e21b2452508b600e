import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodError, type MethodCall } from '../registry';
import module, { setVersionUpdateAnswer, versionUpdatePresets } from './businessapi-versionupdateinfo';

const handler = module.methods['businessapi$versionupdateinfo']!;
const db = new Database(':memory:');
module.setup?.(db);

const call = (params: Record<string, unknown>) =>
  handler({
    route: 'businessapi$versionupdateinfo',
    params,
    headers: {},
    clientId: 'c',
    family: 'velgo',
    db,
    now: Date.now,
  } satisfies MethodCall);
const valid = { code: 'ziji100', packageName: 'com.tarnwell.app', systemApplicationNameList: [] };

afterEach(() => {
  setVersionUpdateAnswer(db, undefined);
  vi.unstubAllEnvs();
});

describe('businessapi$versionupdateinfo', () => {
  it('answers "nothing newer" by default and the switched answer afterwards', () => {
    expect(call(valid)).toEqual(versionUpdatePresets.none);
    setVersionUpdateAnswer(db, 'force');
    expect(call(valid)).toMatchObject({ upgradeType: 2, updateAddressType: 1 });
    setVersionUpdateAnswer(db, { upgradeType: 1, reminderFrequency: 9 });
    expect(call(valid)).toEqual({ upgradeType: 1, reminderFrequency: 9 });
  });

  it('takes a preset from DEVGATE_VERSION_UPDATE when nothing was switched in-process', () => {
    vi.stubEnv('DEVGATE_VERSION_UPDATE', 'review');
    expect(call(valid)).toMatchObject({ upgradeType: 0, status: 1 });
    vi.stubEnv('DEVGATE_VERSION_UPDATE', 'bogus');
    expect(call(valid)).toEqual(versionUpdatePresets.none);
  });

  it.each([
    [{ ...valid, code: '' }],
    [{ ...valid, packageName: 3 }],
    [{ ...valid, systemApplicationNameList: 'com.android.vending' }],
  ])('refuses malformed params %j', (params) => {
    expect(() => call(params)).toThrow(MethodError);
  });
});
