/*
 * Checks the update package from two sides: the address in the version answer comes from calling
 * the method directly, while the bytes are fetched over HTTP from one gateway that the whole file
 * shares.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GatewayControls, methodCaller, startTestGateway } from '../testing';
import type { RunningGateway } from '../server';
import { packagePath } from './businessapi-package';
import versionModule, { setVersionUpdateAnswer } from './businessapi-versionupdateinfo';

let gateway: RunningGateway;
let controls: GatewayControls;

beforeAll(async () => {
  gateway = await startTestGateway();
  controls = new GatewayControls(gateway.url);
});
afterAll(() => gateway.close());

describe('served update package', () => {
  it('the "served" preset names the package on the gateway that answered', () => {
    const { db, call } = methodCaller(versionModule, 'businessapi$versionupdateinfo', {
      headers: { host: '127.0.0.1:9123' },
    });
    setVersionUpdateAnswer(db, 'served');
    const answer = call({ code: 'ziji100', packageName: 'com.tarnwell.app', systemApplicationNameList: [] });
    expect(answer).toMatchObject({ updateAddress: `http://127.0.0.1:9123${packagePath}`, updateAddressType: 1 });
  });

  it('serves the package whole, and cut half-way under the fault', async () => {
    const whole = await (await fetch(`${gateway.url}${packagePath}`)).arrayBuffer();
    expect(whole.byteLength).toBe(512 * 1024);
    await controls.control('packageFault', { halfway: true });
    // The full content-length goes out before the cut, so fetch itself resolves and reading the
    // body rejects, once 8 pieces of 32 KiB (256 of 512 KiB) are written.
    await expect(fetch(`${gateway.url}${packagePath}`).then((response) => response.arrayBuffer())).rejects.toThrow();
    // The fault stays in its table row until changed, so it is cleared for later downloads from
    // the shared gateway.
    await controls.control('packageFault', { halfway: false });
  });
});
